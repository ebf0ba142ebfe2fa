/*
 * Feeds 300 damaged plan texts through parsing, geometry and drawing, and requires each to be
 * either refused with the standard message or handled without throwing. Problems are gathered in a
 * list, so one bad text does not hide the others.
 */
import { describe, expect, it } from 'vitest'
import { NOT_A_PLAN, parsePlan } from '../plan/fileFormat'
import { hitTest, objectBounds, objectCenter, planBounds, translateObject } from '../plan/geometry'
import { malformedPlanText, seededRandom } from '../plan/testing/malformedPlans'
import { primitiveElements } from './PrimitivesSvg'
import { renderScene } from './scene/renderScene'

describe('malformed plan files', () => {
  it('each opens and draws, or is refused with the plan message', () => {
    // All texts draw on this one seeded sequence, so the n in a failure identifies its text only
    // while the seed and the loop's order stay unchanged.
    const random = seededRandom(20261225)
    const failures: string[] = []
    for (let n = 0; n < 300; n++) {
      const text = malformedPlanText(random)
      const read = parsePlan(text)
      if (!read.ok) {
        if (read.message !== NOT_A_PLAN) failures.push(`${n}: refused with ${read.message}`)
        continue
      }
      try {
        const { objects } = read.plan
        planBounds(objects)
        for (const o of objects) {
          objectBounds(o)
          objectCenter(o)
          hitTest(o, { x: 10, y: 10 }, 4)
          translateObject(o, 3, 4)
        }
        for (const theme of ['editor', 'print'] as const)
          for (const layer of ['all', 'trucks', 'under-trucks'] as const)
            primitiveElements(renderScene({ objects, theme, layer, activeWorkspace: 'venue' }))
      } catch (e) {
        failures.push(`${n}: ${e instanceof Error ? e.stack?.split('\n').slice(0, 3).join(' ') : e}`)
      }
    }
    // Capped at 20 entries to keep the report readable; a single failure still fails the test.
    expect(failures.slice(0, 20)).toEqual([])
  })
})
