/*
 * Runs importCadCommand against a fake shell and a stubbed importer, then checks the stored plan,
 * the fit calls, the busy flag and the CAD error. `run` hands each case's reader the shell
 * operations and state, so a case can change the plan in the middle of a read. No hooks are
 * passed, so the command goes through importCadFile and opens no adjustable session.
 */
import { describe, expect, it } from 'vitest'
import { planWith, wall } from '../../plan/testing/builders'
import type { PlanObject } from '../../plan/types'
import { CAD_IMPORT_FAILED, importCadCommand, type CadImporterModule } from './importCad'
import type { ShellOps } from './shellOps'
import { fakeShellOps, type FakeShellState } from './testing/fakeShellOps'

const file = new File(['0\nSECTION\n'], 'venue.dxf')
const drawn = [
  wall({ id: 'cad-1', x1: 0, y1: 0, x2: 160, y2: 0 }),
  wall({ id: 'cad-2', x1: 160, y1: 0, x2: 160, y2: 96 }),
]

/**
 * The command recognises its own errors by `name`, not by class, so setting the name is enough to
 * get the message shown.
 */
function cadError(message: string): Error {
  const e = new Error(message)
  e.name = 'CadImportError'
  return e
}

interface Run {
  state: FakeShellState
  fits: { objects: readonly PlanObject[]; minZoom: number; resetWhenEmpty: boolean }[]
  busyDuringRead: boolean[]
}

async function run(
  importCadFile: (file: File, ops: ShellOps, state: FakeShellState) => Promise<PlanObject[]>,
  initial: Partial<FakeShellState> = {},
  load?: () => Promise<CadImporterModule>,
): Promise<Run> {
  const fake = fakeShellOps(initial)
  const result: Run = { state: fake.state, fits: [], busyDuringRead: [] }
  const ops: ShellOps = {
    ...fake.ops,
    // The options are spread beside the other arguments, so one toEqual covers a whole fit call.
    fitView: (objects, minZoom, options) => void result.fits.push({ objects, minZoom, ...options }),
  }
  const module: CadImporterModule = {
    importCadFile: (f) => {
      // Sampled while the read is under way, because the flag is false again by the time the
      // command returns.
      result.busyDuringRead.push(fake.state.cadBusy)
      return importCadFile(f, ops, fake.state)
    },
  }
  // A case that passes its own `load` replaces the stub module, so its reader runs only if that
  // loader returns it.
  await importCadCommand(file, ops, load ?? (async () => module))
  return result
}

describe('importCadCommand', () => {
  it('appends the drawing after the objects already there and fits the view to both', async () => {
    const before = wall({ id: 'mine' })
    const { state, fits, busyDuringRead } = await run(async () => drawn, { stored: planWith([before]) })
    expect(state.stored!.objects.map((o) => o.id)).toEqual(['mine', 'cad-1', 'cad-2'])
    expect(fits).toEqual([{ objects: [before, ...drawn], minZoom: 0.15, resetWhenEmpty: false }])
    expect(busyDuringRead).toEqual([true])
    expect(state.cadBusy).toBe(false)
  })

  it('keeps an edit made while the drawing was read, and fits to the plan as it was at the start', async () => {
    const edit = wall({ id: 'edit' })
    // The edit lands after the command has noted the objects to fit. The append works on the plan
    // as stored by then, giving edit, cad-1, cad-2, while the fit covers just the two drawn walls.
    const { state, fits } = await run(async (_f, ops) => {
      ops.updatePlan((p) => ({ ...p, objects: [...p.objects, edit] }))
      return drawn
    })
    expect(state.stored!.objects.map((o) => o.id)).toEqual(['edit', 'cad-1', 'cad-2'])
    expect(fits[0].objects.map((o) => o.id)).toEqual(['cad-1', 'cad-2'])
  })

  it('leaves tab, tool, placement and selection as they were', async () => {
    const initial = { selection: ['x'], tool: 'wall' as const, workspace: 'venue' as const }
    const { state } = await run(async () => drawn, { ...initial, stored: planWith([wall({ id: 'x' })]) })
    expect(state).toMatchObject(initial)
  })

  it('appends nothing for an empty drawing and leaves an empty plan’s view alone', async () => {
    const { state, fits } = await run(async () => [])
    // An empty result skips the write but not the fit, which passes on resetWhenEmpty: false.
    expect(state.writes).toBe(0)
    expect(fits).toEqual([{ objects: [], minZoom: 0.15, resetWhenEmpty: false }])
  })

  it.each([
    [
      'a CadImportError shows its own message',
      async () => Promise.reject(cadError('This DWG file is damaged.')),
      'This DWG file is damaged.',
    ],
    [
      'any other failure shows the generic text',
      async () => Promise.reject(new TypeError('x is undefined')),
      CAD_IMPORT_FAILED,
    ],
  ])('%s, changes nothing and ends busy', async (_case, read, message) => {
    const stored = planWith([wall({ id: 'mine' })])
    const { state, fits } = await run(read, { stored, cadError: 'an old failure' })
    expect(state.cadError).toBe(message)
    // Compares by identity: the very same plan object must still be stored, not an equal copy.
    expect(state.stored).toBe(stored)
    expect(fits).toEqual([])
    expect(state.cadBusy).toBe(false)
  })

  it('a component that fails to load shows the generic text', async () => {
    const { state } = await run(
      async () => drawn,
      {},
      () => Promise.reject(new TypeError('Failed to fetch module')),
    )
    expect(state.cadError).toBe(CAD_IMPORT_FAILED)
    expect(state.cadBusy).toBe(false)
  })

  it('a refused store write shows the generic text and does not fit', async () => {
    // The refusal is rethrown as a plain Error, whose name is not 'CadImportError', so the generic
    // text replaces the store's message. The throw also comes before the fit.
    const { state, fits } = await run(async () => drawn, { refuseWrites: 'The storage is full.' })
    expect(state.cadError).toBe(CAD_IMPORT_FAILED)
    expect(fits).toEqual([])
  })

  it('clears the previous CAD error when a new import starts', async () => {
    const { state } = await run(async () => drawn, { cadError: 'an old failure' })
    expect(state.cadError).toBeUndefined()
  })
})
