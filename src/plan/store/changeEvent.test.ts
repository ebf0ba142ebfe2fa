// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import {
  PLAN_CHANGE_EVENT,
  createMemoryStorage,
  readStoredRaw,
  setPlanStorage,
  writeStoredPlan,
} from '../store'
import { planWith } from '../testing/builders'

it('raises the page notification after the plan is stored, and not for a refused write', () => {
  setPlanStorage(createMemoryStorage())
  const seen: (string | null)[] = []
  // Reads the storage at the moment the event arrives, so `seen[0]` holds the new title only if
  // the plan was stored before the event went out.
  const listener = () => seen.push(readStoredRaw())
  window.addEventListener(PLAN_CHANGE_EVENT, listener)
  writeStoredPlan(planWith([], { showTitle: 'Signalled' }))
  // A string in place of the departments makes the store refuse this write, so `seen` must stay at
  // one entry.
  writeStoredPlan({ ...planWith(), departments: 'none' } as never)
  window.removeEventListener(PLAN_CHANGE_EVENT, listener)
  expect(seen).toHaveLength(1)
  expect(seen[0]).toContain('"showTitle":"Signalled"')
})
