/*
 * Checks when an empty workspace shows a prompt and with what text, then which cursor belongs to a
 * tool, an armed placement, the Shift key and a gesture. Both are plain functions of their
 * arguments, so each case is a row of inputs with the expected result, where undefined stands for
 * no prompt.
 */
import { describe, expect, it } from 'vitest'
import { room, truck } from '../plan/testing/builders'
import { cursorFor } from './cursor'
import { IDLE } from './editorState'
import { emptyPrompt } from './prompts'

describe('the empty-workspace prompt', () => {
  const marquee = {
    mode: 'marquee',
    start: { x: 0, y: 0 },
    current: { x: 0, y: 0 },
    additive: false,
    base: [],
  } as const
  const trailer = { kind: 'truck', truckKind: 'trailer' } as const

  // Objects count only in their own layer: a lone truck leaves the venue empty, and a lone room
  // leaves the trucks tab empty but changes its detail text.
  it.each([
    ['an empty venue', IDLE, [], 'venue', 'select', undefined, 'Start with the venue.'],
    ['an empty venue with a drawing tool', IDLE, [], 'venue', 'room', undefined, undefined],
    [
      'an empty venue during a marquee',
      { ...IDLE, gesture: marquee },
      [],
      'venue',
      'select',
      undefined,
      undefined,
    ],
    [
      'a venue with corners placed',
      { ...IDLE, corners: [{ x: 0, y: 0 }] },
      [],
      'venue',
      'select',
      undefined,
      undefined,
    ],
    ['a venue with a room', IDLE, [room()], 'venue', 'select', undefined, undefined],
    ['a venue with only a truck', IDLE, [truck()], 'venue', 'select', undefined, 'Start with the venue.'],
    [
      'the trucks tab of a plan with a room',
      IDLE,
      [room()],
      'trovane',
      'select',
      undefined,
      'The venue is locked',
    ],
    ['the trucks tab of an empty plan', IDLE, [], 'trovane', 'select', undefined, 'No venue yet.'],
    ['the trucks tab with a vehicle armed', IDLE, [], 'trovane', 'select', trailer, undefined],
    ['the trucks tab with a truck', IDLE, [truck()], 'trovane', 'select', undefined, undefined],
  ] as const)('%s', (_case, state, objects, workspace, tool, pending, expected) => {
    const prompt = emptyPrompt(state, objects, workspace, tool, pending)
    // A missing prompt needs its own check, since the template below would turn it into the text
    // "undefined undefined".
    if (expected === undefined) expect(prompt).toBeUndefined()
    else expect(`${prompt?.heading} ${prompt?.detail}`).toContain(expected)
  })

  it('offers "Draw a room" only in the venue workspace', () => {
    expect(emptyPrompt(IDLE, [], 'venue', 'select', undefined)?.drawRoom).toBe(true)
    // With no prompt at all the value would be undefined, which fails toBe(false), so this also
    // proves that the prompt appears.
    expect(emptyPrompt(IDLE, [], 'trovane', 'select', undefined)?.drawRoom).toBe(false)
  })
})

describe('the cursor', () => {
  const pan = { mode: 'pan', last: { x: 0, y: 0 } } as never
  const trailer = { kind: 'truck', truckKind: 'trailer' } as const
  // The rows fix which input wins. Shift turns the room tool's crosshair into a grab hand, an
  // armed vehicle turns the select tool's default into a crosshair, and a running pan shows
  // grabbing even with a vehicle armed.
  it.each([
    ['select', undefined, false, undefined, 'default'],
    ['wall', undefined, false, undefined, 'crosshair'],
    ['text', undefined, false, undefined, 'crosshair'],
    ['select', trailer, false, undefined, 'crosshair'],
    ['room', undefined, true, undefined, 'grab'],
    ['pan', undefined, false, undefined, 'grab'],
    ['select', trailer, false, pan, 'grabbing'],
  ] as const)('tool %s, placement %o, Shift %s, gesture %o: %s', (tool, pending, shift, gesture, cursor) => {
    expect(cursorFor(tool, pending, shift, gesture)).toBe(cursor)
  })
})
