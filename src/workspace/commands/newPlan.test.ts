/*
 * Checks that newPlanCommand asks only when objects are drawn, touches nothing before a yes, and
 * then resets plan, file, view and editing state together. The fake shell either answers from a
 * list or holds the question open until the case answers it.
 */
import { describe, expect, it } from 'vitest'
import { serializePlan } from '../../plan/fileFormat'
import { planWith, wall } from '../../plan/testing/builders'
import type { PlanFileRef } from './shellOps'
import { NEW_PLAN_QUESTION, newPlanCommand } from './newPlan'
import { fakeShellOps } from './testing/fakeShellOps'

/**
 * Only its identity matters here, so an empty handle behind a cast is enough.
 */
const file = { name: 'a.trovane.json', handle: {} } as PlanFileRef

describe('newPlanCommand', () => {
  it('asks first when something is drawn, and a no leaves everything', async () => {
    const drawn = planWith([wall({ id: 'w' })])
    const { ops, state } = fakeShellOps({ stored: drawn, answers: [false], planFile: file, selection: ['w'] })
    await newPlanCommand(ops)
    expect(state.questions).toEqual([NEW_PLAN_QUESTION])
    expect(state.stored).toBe(drawn)
    expect(state.planFile).toBe(file)
    expect(state.selection).toEqual(['w'])
  })

  it('changes nothing while the question waits for its answer', async () => {
    const drawn = planWith([wall({ id: 'w' })])
    const { ops, state } = fakeShellOps({ stored: drawn, planFile: file, holdAnswers: true })
    const starting = newPlanCommand(ops)
    // Gives pending microtasks a turn, so a write that did not wait for the answer would show up
    // below.
    await Promise.resolve()
    expect(state).toMatchObject({ stored: drawn, planFile: file, writes: 0 })
    state.answer!(true)
    await starting
    expect(state.stored!.objects).toEqual([])
    expect(state.planFile).toBeUndefined()
  })

  // The question depends on the object count alone, so a plan holding only notes is replaced
  // without one.
  it.each([
    ['a drawn plan after a yes', planWith([wall({ id: 'w' })]), [NEW_PLAN_QUESTION]],
    ['a plan with notes but no objects, without asking', planWith([], { notes: 'Doors 6pm' }), []],
  ])('replaces %s by a blank plan and resets the editing state', async (_case, plan, questions) => {
    // Each of these fields starts away from its reset value; otherwise the checks below could pass
    // without a reset.
    const { ops, state } = fakeShellOps({
      stored: plan,
      planFile: file,
      selection: ['w'],
      tool: 'wall',
      pending: { kind: 'truck', truckKind: 'rigid' },
      workspace: 'trovane',
      view: { panX: 3, panY: 4, zoom: 2 },
    })
    await newPlanCommand(ops)
    expect(state.questions).toEqual(questions)
    expect(state.stored!.objects).toEqual([])
    expect(state.stored!.showTitle).toBe('Untitled show')
    expect(state.planFile).toBeUndefined()
    // The remembered text must match the blank plan that was stored.
    expect(state.rememberedText).toBe(serializePlan(state.stored!))
    expect(state).toMatchObject({ selection: [], tool: 'select', pending: undefined, workspace: 'venue' })
    expect(state.view).toEqual({ panX: 48, panY: 48, zoom: 1 })
  })
})
