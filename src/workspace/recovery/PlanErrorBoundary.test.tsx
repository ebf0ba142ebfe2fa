// @vitest-environment happy-dom
import { act, useSyncExternalStore } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parsePlan, serializePlanCompact } from '../../plan/fileFormat'
import {
  PLAN_KEY,
  RESTORE_KEY,
  createMemoryStorage,
  listRestorePoints,
  readStoredPlan,
  readStoredRaw,
  setPlanStorage,
  subscribePlanStore,
} from '../../plan/store'
import { planWith, room } from '../../plan/testing/builders'
import type { Plan } from '../../plan/types'
import { fakeFileDialogs } from '../platform/testing/fakeFileDialogs'
import { PlanErrorBoundary } from './PlanErrorBoundary'

// React reads this global to learn that act is in use; without it, updates made inside act bring a
// warning that the environment is not set up for it.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true })

/**
 * The plans differ in their title alone, so that title is what sets their serialized texts apart
 * when a copy is compared with the failing plan.
 */
const titled = (showTitle: string): Plan => ({ ...planWith([room({ id: 'r' })]), showTitle })
const GOOD = titled('Good')
const ALSO_BAD = titled('Bad too')
const BAD = titled('Bad')

/** Draws the stored plan's title, and fails to draw any plan whose title starts with "Bad". */
function Drawing() {
  const raw = useSyncExternalStore(subscribePlanStore, readStoredRaw)
  const title = raw ? readStoredPlan().plan.showTitle : ''
  if (title.startsWith('Bad')) throw new Error(`cannot draw ${title}`)
  return <p>Drawn: {title}</p>
}

/**
 * Builds the stored form of the restore log. A plan's place in the list is its time, so the last
 * argument is the newest copy.
 */
const log = (...plans: Plan[]) =>
  JSON.stringify({ version: 1, points: plans.map((p, i) => ({ at: i, raw: serializePlanCompact(p) })) })

let host: HTMLElement
let root: Root
/**
 * One instance serves the whole run and its downloads pile up, so a test reads the last entry.
 */
const dialogs = fakeFileDialogs()
const button = (name: string) =>
  [...host.querySelectorAll('button')].find((b) => b.textContent === name) as HTMLButtonElement

async function show(stored: Plan, points: Plan[]) {
  // The storage must be in place before the render, because Drawing reads it while drawing.
  setPlanStorage(
    createMemoryStorage({
      entries: { [PLAN_KEY]: serializePlanCompact(stored), [RESTORE_KEY]: log(...points) },
    }),
  )
  await act(() =>
    root.render(
      <PlanErrorBoundary dialogs={dialogs}>
        <Drawing />
      </PlanErrorBoundary>,
    ),
  )
}

beforeEach(() => {
  // React and componentDidCatch both report the caught error on the console, which would fill the
  // output of passing tests.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  host = document.createElement('div')
  document.body.append(host)
  root = createRoot(host)
})
afterEach(async () => {
  // Unmounting first ends the store subscription before the next test swaps the storage.
  await act(() => root.unmount())
  host.remove()
  vi.restoreAllMocks()
})

describe('when the plan cannot be drawn', () => {
  it('shows the recovery screen in its place, with the three ways out', async () => {
    await show(BAD, [GOOD, BAD])
    expect(host.textContent).toContain('Something went wrong showing this plan.')
    expect(
      ['Restore the last copy', 'Save this plan to a file', 'Start a new plan'].map((n) => !!button(n)),
    ).toEqual([true, true, true])
  })

  // BAD is passed over as the failing text, so the first click stores ALSO_BAD. That throws too
  // and becomes the failing text while BAD stays in the tried set, so the second click reaches
  // GOOD.
  it('restores the newest copy that is not the failing plan, and passes over one that fails too', async () => {
    await show(BAD, [GOOD, ALSO_BAD, BAD])
    await act(() => button('Restore the last copy').click())
    expect(readStoredPlan().plan.showTitle).toBe('Bad too')
    expect(host.textContent).toContain('Something went wrong showing this plan.')
    await act(() => button('Restore the last copy').click())
    expect(host.textContent).toBe('Drawn: Good')
  })

  it('offers no copy when the log holds only the failing plan', async () => {
    await show(BAD, [BAD])
    expect(button('Restore the last copy').disabled).toBe(true)
  })

  it('saves the plan as stored to a file', async () => {
    await show(BAD, [])
    await act(() => button('Save this plan to a file').click())
    const saved = dialogs.downloads.at(-1)!
    expect(saved.fileName).toBe('bad.trovane.json')
    // A failed parse makes the expression false, which is not 'Bad', so the check covers both.
    const read = parsePlan(saved.text)
    expect(read.ok && read.plan.showTitle).toBe('Bad')
  })

  it('starts a new plan and draws it, keeping the failed one as a restore point', async () => {
    // The log starts empty, so the single restore point found below must come from starting the
    // new plan.
    await show(BAD, [])
    await act(() => button('Start a new plan').click())
    expect(host.textContent).toBe('Drawn: Untitled show')
    expect(listRestorePoints().map((p) => p.plan.showTitle)).toEqual(['Bad'])
  })
})
