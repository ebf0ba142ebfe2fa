/*
 * Runs openExampleCommand on a fake shell and reads the state it leaves behind. One case answers
 * the question with a no and expects the drawing and its file untouched. The other two start from
 * a drawn and a blank plan, must end in the same example state, and differ only in whether a
 * question came first.
 */
import { describe, expect, it } from 'vitest'
import { demoPlan } from '../../plan/demo'
import { serializePlan } from '../../plan/fileFormat'
import { blankPlan } from '../../plan/document'
import { planWith, wall } from '../../plan/testing/builders'
import { OPEN_EXAMPLE_QUESTION, openExampleCommand } from './openExample'
import type { PlanFileRef } from './shellOps'
import { fakeShellOps } from './testing/fakeShellOps'

/**
 * An empty object will do as the handle, since the command only forgets the file and calls nothing
 * on it.
 */
const file = { name: 'a.trovane.json', handle: {} } as PlanFileRef

describe('openExampleCommand', () => {
  it('asks first when something is drawn, and a no leaves everything', async () => {
    const drawn = planWith([wall({ id: 'w' })])
    const { ops, state } = fakeShellOps({ stored: drawn, answers: [false], planFile: file })
    await openExampleCommand(ops)
    expect(state.questions).toEqual([OPEN_EXAMPLE_QUESTION])
    expect(state.stored).toBe(drawn)
    expect(state.planFile).toBe(file)
  })

  it.each([
    ['a drawn plan after a yes', planWith([wall({ id: 'w' })]), [true], [OPEN_EXAMPLE_QUESTION]],
    ['a blank plan without asking', blankPlan(), [], []],
  ])(
    'replaces %s by the example, shown on the trucks tab and counted as saved',
    async (_c, plan, answers, asked) => {
      const { ops, state } = fakeShellOps({
        stored: plan,
        answers,
        planFile: file,
        selection: ['w'],
        tool: 'wall',
      })
      await openExampleCommand(ops)
      expect(state.questions).toEqual(asked)
      expect(state.stored!.objects).toEqual(demoPlan().objects)
      expect(state.planFile).toBeUndefined()
      // Remembered text equal to the stored plan's own text is what makes the fresh example count
      // as saved.
      expect(state.rememberedText).toBe(serializePlan(state.stored!))
      expect(state).toMatchObject({ selection: [], tool: 'select', workspace: 'trovane' })
    },
  )
})
