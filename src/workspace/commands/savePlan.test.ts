/*
 * Checks where savePlanFile puts the plan's text and what the shell remembers afterwards. The
 * table pairs the state of the remembered file with the dialog's answers and expects one of three
 * targets: the remembered file, a newly picked one, or a download. The later cases cover saves
 * that end with nothing stored and an edit made while the dialog is open. Throughout, the
 * remembered text must match what was really written, because hasUnsavedChanges compares the plan
 * with it.
 */
import { describe, expect, it } from 'vitest'
import { serializePlan } from '../../plan/fileFormat'
import { planWith, truck, wall } from '../../plan/testing/builders'
import { hasUnsavedChanges } from '../rules/unsaved'
import { fakeFileDialogs, fakeHandle } from '../platform/testing/fakeFileDialogs'
import { SAVE_FAILED, savePlanFile } from './savePlan'
import { fakeShellOps } from './testing/fakeShellOps'

const plan = planWith([wall({ id: 'w' })], { showTitle: 'Summer stage load-in' })
/**
 * Derived from the show title above: lower case, spaces turned into hyphens, then the plan file
 * ending.
 */
const SUGGESTED = 'summer-stage-load-in.trovane.json'

describe('savePlanFile: where the text goes', () => {
  // remembered: the file Save wrote last (ok or no longer writable); save: the dialog's answers, or no dialog.
  it.each<
    [
      string,
      'none' | 'ok' | 'broken',
      boolean,
      ('picked' | 'unwritable' | 'cancel' | 'fail')[] | undefined,
      string[],
      string,
    ]
  >([
    ['first Save asks with the suggested name', 'none', false, ['picked'], [SUGGESTED], 'picked'],
    ['Save writes again through the remembered file', 'ok', false, ['picked'], [], 'remembered'],
    ['Save as asks with the suggested name even with a file', 'ok', true, ['picked'], [SUGGESTED], 'picked'],
    ['a remembered file that fails asks under its name', 'broken', false, ['picked'], ['old.json'], 'picked'],
    ['a failing dialog falls back to the download', 'none', false, ['fail'], [SUGGESTED], 'download'],
    [
      'a chosen file that cannot be written falls back too',
      'none',
      false,
      ['unwritable'],
      [SUGGESTED],
      'download',
    ],
    ['without a dialog the text downloads', 'none', false, undefined, [], 'download'],
    ['a failed file without a dialog downloads', 'broken', false, undefined, [], 'download'],
  ])('%s', async (_case, rememberedState, asNew, saveAnswers, suggestions, target) => {
    const remembered = fakeHandle('old.json', '', rememberedState === 'broken')
    const picked = fakeHandle('picked.trovane.json')
    const answers = saveAnswers?.map((a) =>
      a === 'picked' ? picked : a === 'unwritable' ? fakeHandle('x.json', '', true) : a,
    )
    const dialogs = fakeFileDialogs({ save: answers })
    // Kept in a variable so the checks below can use toBe and prove that the very same file
    // reference stayed in place.
    const initialFile = rememberedState === 'none' ? undefined : { name: 'old.json', handle: remembered }
    // Starts with an old message, to show that a successful save clears it.
    const { ops, state } = fakeShellOps({ stored: plan, planFile: initialFile, mainError: 'Earlier.' })

    // A download counts as saved too, so every row expects true, including those where a file or
    // dialog failed first.
    expect(await savePlanFile(asNew, ops, dialogs)).toBe(true)

    const text = serializePlan(plan)
    // Lists the names suggested, in order. An empty list means no dialog was shown; an open dialog
    // would appear as 'open' and fail the comparison.
    expect(dialogs.asked.map((a) => (a.dialog === 'save' ? a.options.suggestedName : a.dialog))).toEqual(
      suggestions,
    )
    expect(state.mainError).toBeUndefined()
    expect(state.rememberedText).toBe(text)
    expect(hasUnsavedChanges(plan, state.rememberedText, serializePlan)).toBe(false)
    if (target === 'picked') {
      expect(picked.content).toBe(text)
      expect(state.planFile).toEqual({ name: 'picked.trovane.json', handle: picked })
    }
    if (target === 'remembered') {
      expect(remembered.content).toBe(text)
      expect(state.planFile).toBe(initialFile)
    }
    if (target === 'download') {
      // The download is named after the plan even when a remembered old.json failed, whereas the
      // dialog in that situation suggests old.json.
      expect(dialogs.downloads).toEqual([{ text, fileName: SUGGESTED, mimeType: 'application/json' }])
      // A download leaves the remembered file as it was.
      expect(state.planFile).toBe(initialFile)
    } else {
      expect(dialogs.downloads).toEqual([])
    }
  })

  it('names the file by the plan when the chosen handle reports no name', async () => {
    // An empty handle name would leave the remembered file without a label, so the suggested name
    // takes its place.
    const nameless = fakeHandle('')
    const { ops, state } = fakeShellOps({ stored: plan })
    expect(await savePlanFile(false, ops, fakeFileDialogs({ save: [nameless] }))).toBe(true)
    expect(state.planFile).toEqual({ name: SUGGESTED, handle: nameless })
  })

  it('a second Save after the first writes through the chosen file without asking', async () => {
    const picked = fakeHandle('tour.trovane.json')
    const dialogs = fakeFileDialogs({ save: [picked] })
    const { ops, state } = fakeShellOps({ stored: plan })
    await savePlanFile(false, ops, dialogs)
    // Changes the stored plan directly between the two saves, so the second write has different
    // text to put in the file.
    state.stored = planWith([wall({ id: 'w' }), truck({ id: 't' })], { showTitle: 'Summer stage load-in' })
    expect(await savePlanFile(false, ops, dialogs)).toBe(true)
    // Still one dialog after two saves: the second went through the handle the first one
    // remembered.
    expect(dialogs.asked).toHaveLength(1)
    expect(picked.writes).toBe(2)
    expect(picked.content).toBe(serializePlan(state.stored))
  })
})

describe('savePlanFile: nothing saved', () => {
  it('a cancelled dialog changes nothing and says nothing', async () => {
    // The remembered file fails first, which brings up the dialog that is then cancelled. The
    // earlier failure must not turn that cancel into a download or an error message.
    const broken = { name: 'old.json', handle: fakeHandle('old.json', '', true) }
    const dialogs = fakeFileDialogs({ save: ['cancel'] })
    const { ops, state } = fakeShellOps({ stored: plan, planFile: broken, rememberedText: 'before' })
    expect(await savePlanFile(false, ops, dialogs)).toBe(false)
    expect(dialogs.downloads).toEqual([])
    expect(state).toMatchObject({ planFile: broken, rememberedText: 'before', mainError: undefined })
  })

  it('a download that fails says so and keeps the plan unsaved', async () => {
    const { ops, state } = fakeShellOps({ stored: plan, rememberedText: 'before' })
    // With no save dialog set up, the download is the last way out, so its failure has to be
    // reported and the result is false.
    expect(await savePlanFile(false, ops, fakeFileDialogs({ downloadFails: true }))).toBe(false)
    expect(state.mainError).toBe(SAVE_FAILED)
    // Remembering the new text here would mark the plan as saved although it was not written
    // anywhere.
    expect(state.rememberedText).toBe('before')
    expect(hasUnsavedChanges(plan, state.rememberedText, serializePlan)).toBe(true)
  })

  it('an edit made while the dialog is open still counts as unsaved', async () => {
    const picked = fakeHandle('tour.trovane.json')
    const { ops, state } = fakeShellOps({ stored: plan })
    const edited = planWith([wall({ id: 'w' }), wall({ id: 'late' })], { showTitle: 'Summer stage load-in' })
    const dialogs = fakeFileDialogs({ save: [picked] })
    // Takes the fake's own picker before saveDialog is replaced; the wrapper below calls it after
    // slipping in the edit.
    const ask = dialogs.saveDialog()!
    dialogs.saveDialog = () => async (options) => {
      state.stored = edited
      return ask(options)
    }
    expect(await savePlanFile(false, ops, dialogs)).toBe(true)
    // The file holds the plan as it was before the dialog opened, with one wall and not two.
    expect(picked.content).toBe(serializePlan(plan))
    expect(state.rememberedText).toBe(serializePlan(plan))
    // The remembered text is the one written, so the wall 'late' shows up as a difference and the
    // plan stays unsaved.
    expect(hasUnsavedChanges(edited, state.rememberedText, serializePlan)).toBe(true)
  })
})
