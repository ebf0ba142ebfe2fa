import { describe, expect, it } from 'vitest'
import { serializePlanCompact } from '../fileFormat'
import { planWith, truck, wall } from '../testing/builders'
import type { Plan } from '../types'
import { storedTextOf, warmStoredText } from './storedText'

// A plan's runs built ahead in idle time must leave every later text as a fresh build gives it,
// however the slices and other builds interleave.

const big = (tag: string) =>
  planWith([
    ...Array.from({ length: 700 }, (_, i) => wall({ id: `${tag}w${i}`, x1: i, x2: i + 10 })),
    truck({ id: `${tag}t`, x: 5 }),
  ])
const moved = (plan: Plan, x: number): Plan => ({
  ...plan,
  objects: plan.objects.map((o, i) => (i === 300 && o.type === 'wall' ? { ...o, x1: x } : o)),
})
const text = (plan: Plan) => {
  const built = storedTextOf(plan)
  if (!built.ok) throw new Error(built.message)
  return built.text
}

type Step = 'slice' | 'build other' | 'all slices'

function run(steps: readonly Step[]) {
  const warmed = big('a')
  const other = big('b')
  const slices: (() => void)[] = []
  warmStoredText(warmed, (next) => {
    slices.push(next)
    return () => slices.splice(slices.indexOf(next), 1)
  })
  for (const step of steps) {
    if (step === 'slice') slices.shift()?.()
    if (step === 'build other') text(other)
    if (step === 'all slices') while (slices.length > 0) slices.shift()!()
  }
  // The first edits after: of the plan warmed, and of the other.
  return [moved(warmed, 77), moved(moved(warmed, 77), 78), moved(other, 79)].map((p) => [
    text(p),
    serializePlanCompact(p),
  ])
}

describe('building a stored text ahead', () => {
  it.each<[string, Step[]]>([
    ['finished before the edit', ['all slices']],
    ['half done at the edit', ['slice']],
    ['cut short by the text of another list', ['slice', 'build other', 'all slices']],
    ['after another list was built first', ['build other', 'all slices']],
  ])('leaves each later text as a fresh build gives it: %s', (_case, steps) => {
    for (const [built, fresh] of run(steps)) expect(built).toBe(fresh)
  })
})
