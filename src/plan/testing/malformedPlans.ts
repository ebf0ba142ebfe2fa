import { demoPlan } from '../demo'
import { serializePlan } from '../fileFormat'
import type { Plan } from '../types'
import { polygon, stage, textBox, truck, wall } from './builders'

// Malformed plan files for fuzzing the reader and everything that draws what it reads: a sound plan
// with some of its members replaced by values of the wrong kind, non-finite numbers or deep nesting.

/** A small seeded generator (mulberry32), so that a failing case can be found again by its seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

// JSON has no non-finite numbers; 1e999 reads as Infinity. The marks are swapped for them in the text.
const INFINITE = '\u0001inf'
const NEG_INFINITE = '\u0001-inf'

function nested(depth: number): unknown {
  let v: unknown = 1
  for (let i = 0; i < depth; i++) v = i % 2 ? { a: v } : [v]
  return v
}

const REPLACEMENTS: readonly (() => unknown)[] = [
  () => null,
  () => undefined,
  () => true,
  () => 0,
  () => -1,
  () => 1e308,
  () => INFINITE,
  () => NEG_INFINITE,
  () => '',
  () => '12',
  () => 'text',
  () => [],
  () => [null],
  () => ({}),
  () => ({ x: null, y: 'a' }),
  () => nested(40),
  () => '<img src=x onerror=alert(1)>',
]

type Json = Record<string, unknown> | unknown[]

/** Every place inside the value where a member or list entry sits. */
function places(value: unknown, out: [Json, string | number][] = []): [Json, string | number][] {
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      out.push([value, i])
      places(v, out)
    })
  } else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      out.push([value as Record<string, unknown>, k])
      places(v, out)
    }
  }
  return out
}

const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

/** The demo plan with one object of every kind it lacks: the plan the malformed ones start from. */
export function fuzzBasePlan(): Plan {
  const demo = demoPlan()
  return {
    ...demo,
    logoDataUrl: PIXEL,
    notes: '<b>Dock</b> A &amp; B',
    objects: [
      ...demo.objects,
      polygon({
        id: 'f-area',
        points: [
          { x: 0, y: 0 },
          { x: 40, y: 0 },
          { x: 20, y: 30 },
        ],
      }),
      wall({ id: 'f-wall', x1: 0, y1: 0, x2: 80, y2: 0 }),
      textBox({ id: 'f-note', text: 'Two\nlines', textSize: 150 }),
      stage({ id: 'f-stage', imageDataUrl: PIXEL }),
      truck({ id: 'f-custom', truckKind: 'custom', imageDataUrl: PIXEL }),
      truck({ id: 'f-ghost', ghost: true, ghostOf: 'demo-rigid', showGhostArrow: true }),
    ],
  }
}

/** The text of a plan file with a few of its members replaced at random. */
export function malformedPlanText(random: () => number): string {
  const envelope = JSON.parse(serializePlan(fuzzBasePlan())) as Record<string, unknown>
  const changes = 1 + Math.floor(random() * 4)
  for (let c = 0; c < changes; c++) {
    const all = places(envelope)
    const [owner, key] = all[Math.floor(random() * all.length)]
    const next = REPLACEMENTS[Math.floor(random() * REPLACEMENTS.length)]()
    if (next === undefined) {
      if (Array.isArray(owner)) owner.splice(key as number, 1)
      else delete owner[key as string]
    } else (owner as Record<string | number, unknown>)[key] = next
  }
  return JSON.stringify(envelope)
    .replaceAll(JSON.stringify(INFINITE), '1e999')
    .replaceAll(JSON.stringify(NEG_INFINITE), '-1e999')
}
