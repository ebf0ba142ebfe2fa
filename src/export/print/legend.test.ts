/*
 * Checks which kinds of symbol a view brings into the key, and the labelled drawings made for
 * them, with the demo plan's objects as input.
 */
import { describe, expect, it } from 'vitest'
import { demoPlan } from '../../plan/demo'
import type { PlanObject } from '../../plan/types'
import { legendFor, legendKinds } from './legend'

const objects = demoPlan().objects
const everywhere = { x: -1e6, y: -1e6, width: 2e6, height: 2e6 }

describe('the key of a page', () => {
  it('names what the demo shows, in a fixed order', () => {
    expect(legendKinds(objects, everywhere)).toEqual(['entrance', 'loading-bay', 'arrow'])
  })

  it('leaves out what lies off the page', () => {
    const entrance = objects.find((o) => o.type === 'entrance')!
    const farAway = { x: 1e5, y: 1e5, width: 10, height: 10 }
    expect(legendKinds(objects, farAway)).toEqual([])
    // This small view starts one unit on from the entrance's own x and y: an object counts when
    // its bounds meet the view, without having to fit inside it.
    expect(legendKinds([entrance], { x: entrance.x + 1, y: entrance.y + 1, width: 5, height: 5 })).toEqual([
      'entrance',
    ])
  })

  it('has a ghost entry for any was-here copy, and draws every symbol', () => {
    const truck = objects.find((o) => o.type === 'truck')!
    // A truck has no entry of its own, so the `ghost` flag alone has to bring in "Was here".
    const ghost: PlanObject = { ...truck, id: 'g', ghost: true, ghostOf: truck.id }
    const entries = legendFor([...objects, ghost], everywhere, false)
    expect(entries.map((e) => e.label)).toEqual(['Entrance', 'Loading bay', 'Load path', 'Was here'])
    for (const e of entries) expect(e.symbol.length).toBeGreaterThan(1)
  })
})
