/*
 * Drives the ways a plan gets opened (text, the open dialog, the plain chooser) against a fake
 * shell that already holds a drawing, a remembered file and editing state. Most cases compare that
 * state before and after: a refusal, a declined question or a failed write must leave it alone,
 * while a successful open must replace all of it together. Others pin down the order of steps:
 * size and count checks before the question, the write after the answer, and the plan signal held
 * until a task after the write.
 */
import { describe, expect, it } from 'vitest'
import { nextTask } from '../../drawing'
import { planFileType, serializePlan } from '../../plan/fileFormat'
import { arrow, planWith, room, stage, textBox, truck, wall } from '../../plan/testing/builders'
import {
  MAX_PLAN_FILE_BYTES,
  MAX_PLAN_OBJECTS,
  planFileSizeRefusal,
  planObjectCountRefusal,
} from '../../plan/planLimits'
import type { Plan, PlanObject } from '../../plan/types'
import { fakeFileDialogs, fakeHandle } from '../platform/testing/fakeFileDialogs'
import {
  NOT_A_PLAN_FILE,
  OPEN_FIT_DELAY_MS,
  OPEN_PLAN_QUESTION,
  openChosenPlanFile,
  openPlanCommand,
  openPlanText,
} from './openPlan'
import type { PlanFileRef, ShellOps } from './shellOps'
import { fakeShellOps } from './testing/fakeShellOps'

/**
 * The envelope is built by hand, so what the command remembers can be compared with serializePlan
 * without both coming from the same call.
 */
const fileText = (plan: Plan) => JSON.stringify({ version: 1, plan })
const remembered = { name: 'before.trovane.json', handle: fakeHandle('before.trovane.json') } as PlanFileRef
const drawn = planWith([wall({ id: 'old' })], { showTitle: 'Before' })

/** A fake shell with a drawn plan, a remembered file and some editing state, recording the fit. */
function shellWithDrawing(answers: boolean[] = []) {
  const fake = fakeShellOps({
    stored: drawn,
    planFile: remembered,
    rememberedText: 'before',
    selection: ['old'],
    tool: 'wall',
    pending: { kind: 'truck', truckKind: 'rigid' },
    view: { panX: 1, panY: 2, zoom: 3 },
    answers,
  })
  const fits: { ms: number; objects: readonly PlanObject[]; minZoom: number }[] = []
  // Stays at -1 until later is called, so a fit made directly would be recorded with -1 and fail
  // the comparison with OPEN_FIT_DELAY_MS.
  let delay = -1
  // Runs the callback at once instead of after the delay, so a test needs no timers and finds the
  // fit recorded as soon as the command resolves. The returned function stands for the cancel and
  // does nothing.
  fake.ops.later = (ms, run) => {
    delay = ms
    run()
    return () => undefined
  }
  fake.ops.fitView = (objects, minZoom) => void fits.push({ ms: delay, objects, minZoom })
  return { ...fake, fits }
}

/** A plan file carrying a member nested this many lists deep. */
const nestedFile = (depth: number) =>
  `{"version":1,"plan":{"objects":[],"deep":${'['.repeat(depth)}1${']'.repeat(depth)}}}`

describe('openPlanText', () => {
  it.each([
    ['text that is not JSON', '{"version":1,'],
    ['a member nested 100,000 levels deep', nestedFile(100_000)],
    [
      'an object nested 10,000 levels deep',
      `{"plan":{"objects":[{"id":"a","more":${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}}]}}`,
    ],
    ['an envelope without a plan', '{"version":1}'],
    ['objects that are not a list', '{"plan":{"objects":{}}}'],
  ])('%s shows the not-a-plan line and changes nothing', async (_case, text) => {
    // No answers are supplied, because unreadable text has to be turned away before the question
    // is reached.
    const { ops, state } = shellWithDrawing()
    await openPlanText(text, undefined, ops)
    expect(state.mainError).toBe(NOT_A_PLAN_FILE)
    expect(state.questions).toEqual([])
    expect(state).toMatchObject({ stored: drawn, planFile: remembered, rememberedText: 'before', writes: 0 })
  })

  it('a declined question leaves plan, file, selection and view as they were', async () => {
    const { ops, state, fits } = shellWithDrawing([false])
    await openPlanText(fileText(planWith([room()])), undefined, ops)
    expect(state.questions).toEqual([OPEN_PLAN_QUESTION])
    expect(state).toMatchObject({ stored: drawn, planFile: remembered, rememberedText: 'before' })
    // Tool, selection and view are part of the promise too: the editing state is reset only after
    // a successful write, which a declined question never gets to.
    expect(state).toMatchObject({ selection: ['old'], tool: 'wall', view: { panX: 1, panY: 2, zoom: 3 } })
    expect(fits).toEqual([])
  })

  it.each([
    ['a yes opens the file over it', true, ['r']],
    ['a no keeps it', false, ['old', 'late']],
  ])('waits for the answer; an edit made meanwhile stays until then: %s', async (_case, yes, ids) => {
    const { ops, state } = shellWithDrawing()
    // Keeps the question open until the test calls state.answer, leaving room for an edit between
    // asking and answering.
    state.holdAnswers = true
    const opening = openPlanText(fileText(planWith([room({ id: 'r' })])), undefined, ops)
    // Opening reached its own wait first, so its continuation runs ahead of this one. The question
    // is there after a single turn only because the text has been read by then.
    await Promise.resolve()
    expect(state.questions).toEqual([OPEN_PLAN_QUESTION])
    expect(state).toMatchObject({ stored: drawn, planFile: remembered, selection: ['old'], writes: 0 })
    // This edit goes through while the question is still open. With a yes the opened file replaces
    // it as well, leaving only 'r'; with a no the plan keeps both 'old' and 'late'.
    ops.updatePlan((p) => ({ ...p, objects: [...p.objects, wall({ id: 'late' })] }))
    state.answer!(yes)
    await opening
    expect(state.stored!.objects.map((o) => o.id)).toEqual(ids)
    expect(state.planFile).toBe(yes ? undefined : remembered)
    expect(state.selection).toEqual(yes ? [] : ['old'])
  })

  it('replaces a plan with notes and crew but no objects without asking', async () => {
    // The question depends on the number of objects alone, so notes and a crew total do not
    // trigger it.
    const { ops, state } = fakeShellOps({ stored: planWith([], { notes: 'Doors 6pm', crewTotal: 12 }) })
    await openPlanText(fileText(planWith([room({ id: 'r' })])), undefined, ops)
    expect(state.questions).toEqual([])
    expect(state.stored!.objects.map((o) => o.id)).toEqual(['r'])
  })

  it.each<[string, PlanObject[], string]>([
    ['only venue objects', [room(), wall()], 'venue'],
    ['no objects', [], 'venue'],
    ['a truck', [room(), truck()], 'trovane'],
    ['a stage', [stage()], 'trovane'],
    ['an arrow', [arrow()], 'trovane'],
    ['a text box', [textBox()], 'trovane'],
  ])('a file with %s opens on its tab with a fresh editing state', async (_case, objects, tab) => {
    // One yes is enough: the shell starts with a wall drawn, so each of these files is asked about
    // once.
    const { ops, state, fits } = shellWithDrawing([true])
    const opened = planWith(objects, { showTitle: 'Opened' })
    const file = { name: 'opened.trovane.json', handle: fakeHandle('opened.trovane.json') } as PlanFileRef
    await openPlanText(fileText(opened), file, ops)
    expect(state.stored!.showTitle).toBe('Opened')
    expect(state.planFile).toBe(file)
    // Compared with the stored plan rather than the text passed in: what is remembered must be the
    // form Save would write, or the plan would look changed right after opening.
    expect(state.rememberedText).toBe(serializePlan(state.stored!))
    expect(state).toMatchObject({ selection: [], tool: 'select', pending: undefined, workspace: tab })
    // Exactly one fit, over the stored objects, asked for through later with the opening delay.
    expect(fits).toEqual([{ ms: OPEN_FIT_DELAY_MS, objects: state.stored!.objects, minZoom: 0.25 }])
  })

  it.each([
    ['stored', undefined],
    ['refused', 'The device refused it.'],
  ])('the plan %s is told to the views a task after the write, with the shell set', async (_c, refusal) => {
    const { ops, state } = shellWithDrawing([true])
    state.refuseWrites = refusal
    const seen: { held: number; workspace?: string; heldNextTask?: number }[] = []
    // Keeps the fake's own write, so the wrapper below can look at the signal first and still
    // store or refuse as usual.
    const write = ops.writePlan
    ops.writePlan = (plan) => {
      // Pushed now with only the hold count; the task queued below fills in the other two fields
      // on this same object.
      const at = { held: state.signalHolds } as (typeof seen)[number]
      seen.push(at)
      const result = write(plan)
      // A task queued at the write still finds the signal held.
      void nextTask().then(() => {
        // This task was queued before the command queues its own wait, so it runs first. After a
        // stored plan the hold is therefore still 1 and the tab already set; after a refusal the
        // command has returned and released, giving 0 and the old tab.
        at.heldNextTask = state.signalHolds
        at.workspace = state.workspace
      })
      return result
    }
    await openPlanText(fileText(planWith([truck()])), undefined, ops)
    // A refused open returns without waiting for a task, so the observation queued at the write
    // may not have run yet. This wait lets it finish before the check.
    await nextTask()
    expect(seen).toEqual([
      refusal
        ? { held: 1, heldNextTask: 0, workspace: 'venue' }
        : { held: 1, heldNextTask: 1, workspace: 'trovane' },
    ])
    // The release sits in a finally block, so the count returns to 0 on both paths.
    expect(state.signalHolds).toBe(0)
  })

  it('keeps an earlier error', async () => {
    // A successful open does not clear the error line, so a message from an earlier save remains
    // readable.
    const { ops, state } = fakeShellOps({ mainError: 'Could not save that plan file.' })
    await openPlanText(fileText(planWith([])), undefined, ops)
    expect(state.mainError).toBe('Could not save that plan file.')
  })

  it('reads centre-placed markers of older files as corners, and remembers them so', async () => {
    const { ops, state } = fakeShellOps()
    const old = { plan: { objects: [{ id: 'e', type: 'entrance', x: 100, y: 100, rotation: 0, label: '' }] } }
    await openPlanText(JSON.stringify(old), undefined, ops)
    // The old x and y mark the centre: with a side of 38.4 the corner lies at 100 - 38.4 / 2 =
    // 80.8.
    expect(state.stored!.objects[0]).toMatchObject({ x: 80.8, y: 80.8, width: 38.4, height: 38.4 })
    // Remembering the old centre form would make the plan differ from its file before anyone had
    // edited it.
    expect(JSON.parse(state.rememberedText!).plan.objects[0]).toMatchObject({ x: 80.8, width: 38.4 })
  })

  it('a plan the device refuses leaves the remembered file and text as they were', async () => {
    const { ops, state } = shellWithDrawing([true])
    state.refuseWrites = "This device's storage is full. Save the plan to a file, then remove large images."
    const file = { name: 'big.trovane.json', handle: fakeHandle('big.trovane.json') } as PlanFileRef
    await openPlanText(fileText(planWith([room()])), file, ops)
    // The write comes before the file is remembered. In the other order, Save would point at
    // big.trovane.json while the old drawing was still the current one.
    expect(state).toMatchObject({ stored: drawn, planFile: remembered, rememberedText: 'before' })
    expect(state.mainError).toBe(state.refuseWrites)
    expect(state).toMatchObject({ selection: ['old'], tool: 'wall' })
  })
})

describe('openPlanCommand', () => {
  const inFile = planWith([truck({ id: 't' })], { showTitle: 'In the file' })

  it.each<[string, ('picked' | 'gone' | 'cancel' | 'fail')[] | undefined, 'opened' | 'chooser' | 'nothing']>([
    ['a picked file opens with its handle remembered', ['picked'], 'opened'],
    ['a cancelled dialog does nothing', ['cancel'], 'nothing'],
    ['a failing dialog opens the plain chooser', ['fail'], 'chooser'],
    ['a handle that cannot give its file opens the plain chooser', ['gone'], 'chooser'],
    ['no dialog opens the plain chooser', undefined, 'chooser'],
  ])('%s', async (_case, openAnswers, result) => {
    const picked = fakeHandle('tour.trovane.json', fileText(inFile))
    // Swaps the words for handles where one is needed; 'cancel' and 'fail' pass through for the
    // fake dialog to act on. With no list at all the result is undefined, which means there is no
    // dialog.
    const answers = openAnswers?.map((a) =>
      a === 'picked' ? picked : a === 'gone' ? fakeHandle('x', '', true) : a,
    )
    const dialogs = fakeFileDialogs({ open: answers })
    const { ops, state } = fakeShellOps({ stored: drawn, planFile: remembered, answers: [true] })
    await openPlanCommand(ops, dialogs)
    expect(dialogs.asked).toEqual(openAnswers ? [{ dialog: 'open', options: { types: [planFileType] } }] : [])
    expect(state.opened).toEqual(result === 'chooser' ? ['plan'] : [])
    // Falling back to the plain chooser is not reported as an error, and neither is a cancel.
    expect(state.mainError).toBeUndefined()
    if (result === 'opened') {
      expect(state.stored!.showTitle).toBe('In the file')
      expect(state.planFile).toEqual({ name: 'tour.trovane.json', handle: picked })
    } else {
      expect(state).toMatchObject({ stored: drawn, planFile: remembered })
    }
  })
})

describe('openChosenPlanFile', () => {
  it('opens the file from the plain chooser and forgets the remembered file', async () => {
    // The plain chooser yields a File without a handle to write back through, so the earlier file
    // must be forgotten or Save would overwrite it with this plan.
    const { ops, state } = fakeShellOps({ planFile: remembered })
    await openChosenPlanFile(new File([fileText(planWith([room({ id: 'r' })]))], 'a.json'), ops)
    expect(state.stored!.objects.map((o) => o.id)).toEqual(['r'])
    expect(state.planFile).toBeUndefined()
  })
})

describe('plans too large to open', () => {
  /** A file that says it is over the limit and fails the test if it is read. */
  const hugeFile = () => {
    const file = new File(['{}'], 'huge.trovane.json')
    // Overrides the reported size on a two-byte file, so the limit is tested without allocating
    // that much memory.
    Object.defineProperty(file, 'size', { value: MAX_PLAN_FILE_BYTES + 1 })
    // The commands catch a failed read, so this error would not surface itself. It would lead to
    // the not-a-plan line or the plain chooser instead of the size message expected below.
    file.text = () => Promise.reject(new Error('A file over the limit was read.'))
    return file
  }

  it.each([
    [
      'through the open dialog',
      (ops: ShellOps) => {
        const handle = fakeHandle('huge.trovane.json')
        // Only getFile is replaced, so the dialog path goes through its normal steps up to the
        // size check.
        handle.getFile = async () => hugeFile()
        return openPlanCommand(ops, fakeFileDialogs({ open: [handle] }))
      },
    ],
    ['through the plain chooser', (ops: ShellOps) => openChosenPlanFile(hugeFile(), ops)],
    ['as text', (ops: ShellOps) => openPlanText(' '.repeat(MAX_PLAN_FILE_BYTES + 1), undefined, ops)],
  ])('a file over the size limit is refused %s, unread, before the question', async (_case, open) => {
    const { ops, state } = shellWithDrawing([true])
    await open(ops)
    expect(state.mainError).toBe(planFileSizeRefusal(MAX_PLAN_FILE_BYTES + 1))
    // One byte over the limit still rounds to 64 MB, which is why the message shows the same
    // figure twice.
    expect(state.mainError).toMatch(/too large to open \(64 MB\)\. A plan file can be up to 64 MB/)
    expect(state.questions).toEqual([])
    expect(state).toMatchObject({ stored: drawn, planFile: remembered, writes: 0 })
  })

  it('a plan of more objects than a plan can have is refused before the question', async () => {
    const { ops, state } = shellWithDrawing([true])
    // Small walls keep the text below the byte limit; otherwise the size refusal would come first
    // and the count would not be tested.
    const objects = Array.from({ length: MAX_PLAN_OBJECTS + 1 }, (_, k) => wall({ id: `w${k}` }))
    await openPlanText(fileText(planWith(objects)), undefined, ops)
    expect(state.mainError).toBe(
      'That plan is too large to open: it has 100,001 objects, and a plan can have up to 100,000.',
    )
    expect(state.questions).toEqual([])
    expect(state).toMatchObject({ stored: drawn, planFile: remembered, writes: 0 })
  })

  it('the limits themselves may be opened', () => {
    // Both limits are inclusive: a refusal starts at one byte or one object more.
    expect(planFileSizeRefusal(MAX_PLAN_FILE_BYTES)).toBeUndefined()
    expect(planObjectCountRefusal(MAX_PLAN_OBJECTS)).toBeUndefined()
  })
})
