/*
 * Checks that paintPrimitiveSteps pauses often enough and loses no shape, using a fake context
 * that counts fill() calls. Each case holds 2000 filled squares in a different nesting, so the
 * same expectations hold for all three.
 */
import { describe, expect, it } from 'vitest'
import { paintPrimitiveSteps, type Context2D } from './canvasPaint'
import { group, type Primitive } from './primitives'

/** A 2D context that takes every call and counts the shapes filled. */
function countingContext() {
  const counts = { fills: 0 }
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    // Values the painter has set read back as stored. No square or group has an opacity, so the
    // layer path, which needs a real getTransform result, is not reached.
    get: (target, key) =>
      key in target ? target[key] : key === 'fill' ? () => void counts.fills++ : () => undefined,
    set: (target, key, value) => {
      target[key] = value
      // A falsy result from a set trap would make the assignment throw in strict mode.
      return true
    },
  })
  return { ctx: ctx as unknown as Context2D, counts }
}

const square = (x: number): Primitive => ({ kind: 'rect', x, y: 0, width: 1, height: 1, fill: '#000' })
const options = { viewBox: { x: 0, y: 0, width: 100, height: 100 }, width: 100, height: 100 }

describe('painting in steps', () => {
  it.each([
    ['loose shapes', Array.from({ length: 2000 }, (_, k) => square(k))],
    [
      'shapes two to a figure, as a scene gives them',
      Array.from({ length: 1000 }, (_, k) => group([square(k), square(k)], { key: `o:${k}`, x: k })),
    ],
    [
      'figures nested in groups',
      Array.from({ length: 100 }, (_, k) =>
        group(
          Array.from({ length: 10 }, (_, j) =>
            group([square(j), square(j)], { key: `o:${k}-${j}`, rotate: 10 }),
          ),
          { key: `g:${k}` },
        ),
      ),
    ],
  ])('%s pause about every step of shapes and draw them all', (_case, items) => {
    const { ctx, counts } = countingContext()
    const steps = paintPrimitiveSteps(ctx, items, options, 100)
    const fillsAtPause: number[] = []
    for (const _ of steps) fillsAtPause.push(counts.fills)
    expect(counts.fills).toBe(2000)
    // 2000 shapes at 100 a step give 20 pauses, so 19 leaves a margin of one.
    expect(fillsAtPause.length).toBeGreaterThanOrEqual(19)
    fillsAtPause.forEach((n, k) => expect(n - (fillsAtPause[k - 1] ?? 0)).toBeLessThanOrEqual(100))
  })
})
