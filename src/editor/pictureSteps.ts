import type { Primitive } from '../drawing'

function shapeCount(p: Primitive): number {
  if (p.kind !== 'group') return 1
  let n = 0
  for (const c of p.children) n += shapeCount(c)
  return n
}

/**
 * The items from `from` on, in drawing order, cut into steps that each hold at least `shapes`
 * shapes (the last may hold fewer); an item is never split.
 */
export function pictureSteps(items: readonly Primitive[], from: number, shapes: number): Primitive[][] {
  const steps: Primitive[][] = []
  let step: Primitive[] = []
  let count = 0
  for (let i = from; i < items.length; i++) {
    step.push(items[i])
    count += shapeCount(items[i])
    if (count >= shapes) {
      steps.push(step)
      step = []
      count = 0
    }
  }
  if (step.length > 0) steps.push(step)
  return steps
}
