/*
 * Checks where importImageCommand sends a picture for each target: the logo, a pending vehicle
 * placement or the one selected object. The file reader is injected, so a case can choose the
 * result, throw, or change the shell's state while the read is pending. That last use shows which
 * values the command takes before the read and which it takes after.
 */
import { describe, expect, it } from 'vitest'
import { NOT_AN_IMAGE, NOT_USABLE_IMAGE, type ImageRead } from '../../import/readImageFile'
import { planWith, room, stage, truck } from '../../plan/testing/builders'
import { SELECT_TRUCK_OR_STAGE, importImageCommand } from './importImage'
import type { ImageTarget } from './shellOps'
import { fakeShellOps } from './testing/fakeShellOps'

/**
 * Hides the global URL class within this module.
 */
const URL = 'data:image/png;base64,iVBORw0KGgo='
const FULL = "This device's storage is full. Save the plan to a file, then remove large images."
const file = new File(['x'], 'logo.png', { type: 'image/png' })
const readsAs = (result: ImageRead) => async () => result
const readsOk = readsAs({ ok: true, dataUrl: URL })

/**
 * A truck and a stage accept a picture and the room does not; the old logo makes a replacement
 * visible.
 */
const plan = planWith([truck({ id: 't' }), stage({ id: 's' }), room({ id: 'r' })], {
  logoDataUrl: 'data:old',
})

describe('importImageCommand', () => {
  it('puts the logo on the plan as stored once the file is read', async () => {
    const { ops, state } = fakeShellOps({ stored: plan, imageError: 'Earlier.' })
    // An edit lands while the file is being read.
    await importImageCommand(file, ops, async () => {
      state.stored = { ...state.stored!, showTitle: 'Edited meanwhile' }
      return { ok: true, dataUrl: URL }
    })
    expect(state.stored).toMatchObject({ logoDataUrl: URL, showTitle: 'Edited meanwhile' })
    expect(state.imageError).toBeUndefined()
  })

  it('arms a custom vehicle with the footprint and the select tool', async () => {
    const { ops, state } = fakeShellOps({ stored: plan, imageTarget: 'truck-place', tool: 'arrow' })
    await importImageCommand(file, ops, readsOk)
    expect(state.pending).toEqual({ kind: 'truck', truckKind: 'custom', imageDataUrl: URL })
    expect(state.tool).toBe('select')
    // Arming a placement leaves the plan alone: the picture waits in `pending`.
    expect(state.writes).toBe(0)
  })

  it.each(['t', 's'])('puts the picture on the one selected object %s and keeps it selected', async (id) => {
    const { ops, state } = fakeShellOps({ stored: plan, imageTarget: 'object', selection: [id] })
    await importImageCommand(file, ops, readsOk)
    const withImage = state.stored!.objects.filter((o) => 'imageDataUrl' in o && o.imageDataUrl === URL)
    expect(withImage.map((o) => o.id)).toEqual([id])
    expect(state.selection).toEqual([id])
  })

  // The rows fail in different ways: no single id, an id of the wrong type, or an id not found.
  // All end in the same message, before a write.
  it.each([
    ['nothing selected', []],
    ['a room selected', ['r']],
    ['two vehicles selected', ['t', 's']],
    ['an id that names nothing', ['gone']],
  ])('with %s the object target asks for a truck or stage', async (_case, selection) => {
    const { ops, state } = fakeShellOps({ stored: plan, imageTarget: 'object', selection })
    await importImageCommand(file, ops, readsOk)
    expect(state.imageError).toBe(SELECT_TRUCK_OR_STAGE)
    expect(state.stored).toBe(plan)
  })

  it('counts the selection at the moment the file was chosen', async () => {
    const { ops, state } = fakeShellOps({ stored: plan, imageTarget: 'object', selection: ['t'] })
    // The selection moves to the room during the read, yet the truck gets the picture because the
    // command copied the selection beforehand.
    await importImageCommand(file, ops, async () => {
      state.selection = ['r']
      return { ok: true, dataUrl: URL }
    })
    expect(state.stored!.objects.find((o) => o.id === 't')).toMatchObject({ imageDataUrl: URL })
  })

  // Columns after the title: target, read result, the store's refusal if there is one, and the
  // expected error. An empty message is falsy, so that row falls back to NOT_USABLE_IMAGE.
  it.each<[string, ImageTarget, ImageRead | 'throws', string | undefined, string]>([
    ['a file that is not an image', 'logo', { ok: false, message: NOT_AN_IMAGE }, undefined, NOT_AN_IMAGE],
    [
      'a footprint that does not decode',
      'truck-place',
      { ok: false, message: NOT_USABLE_IMAGE },
      undefined,
      NOT_USABLE_IMAGE,
    ],
    ['a failure without a text', 'logo', { ok: false, message: '' }, undefined, NOT_USABLE_IMAGE],
    ['a reader that throws', 'object', 'throws', undefined, NOT_USABLE_IMAGE],
    ['a logo the storage cannot hold', 'logo', { ok: true, dataUrl: URL }, FULL, FULL],
    ['a picture the storage cannot hold', 'object', { ok: true, dataUrl: URL }, FULL, FULL],
  ])('%s leaves the plan and the placement as they were', async (_case, target, result, refuse, message) => {
    const { ops, state } = fakeShellOps({
      stored: plan,
      imageTarget: target,
      selection: ['t'],
      tool: 'stage',
    })
    state.refuseWrites = refuse
    await importImageCommand(file, ops, async () => {
      // A thrown string is not an Error and so carries no message to show, which leads to the
      // fallback text.
      if (result === 'throws') throw 'no text'
      return result
    })
    expect(state.imageError).toBe(message)
    expect(state.stored).toBe(plan)
    // For the footprint row this shows that neither the placement nor the tool is touched before
    // the read has succeeded.
    expect(state).toMatchObject({ pending: undefined, tool: 'stage', selection: ['t'] })
  })
})
