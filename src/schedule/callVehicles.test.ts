/*
 * Checks that the vehicle list stays right when it is patched from the previous call's answer
 * instead of gathered afresh. Small edits are applied to one starting list, and each result is
 * held against a plain filter. Because callVehicles remembers its last list in a module variable,
 * the order of the calls is part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { truck, wall } from '../plan/testing/builders'
import type { PlanObject } from '../plan/types'
import { callVehicles } from './callVehicles'

const onCall = (objects: readonly PlanObject[]) =>
  objects.filter((o) => o.type === 'truck' && o.ghost !== true)

describe('callVehicles', () => {
  const start: readonly PlanObject[] = [
    truck({ id: 'a' }),
    wall({ id: 'w' }),
    truck({ id: 'g', ghost: true }),
    truck({ id: 'b' }),
    wall({ id: 'v' }),
    truck({ id: 'c' }),
  ]
  const at = (list: readonly PlanObject[], i: number, o: PlanObject) => list.map((x, k) => (k === i ? o : x))
  // Each list follows the one before it, as the plan changes under a drag and between drags.
  it.each<[string, (list: readonly PlanObject[]) => readonly PlanObject[]]>([
    ['the same list', (l) => l],
    ['a vehicle moved', (l) => at(l, 3, truck({ id: 'b', x: 40 }))],
    ['two vehicles moved', (l) => at(at(l, 0, truck({ id: 'a', x: 9 })), 5, truck({ id: 'c', y: 7 }))],
    ['a wall moved', (l) => at(l, 1, wall({ id: 'w', x1: 3 }))],
    ['a vehicle turned into a ghost', (l) => at(l, 3, truck({ id: 'b', ghost: true }))],
    ['a ghost back on the call', (l) => at(l, 2, truck({ id: 'g' }))],
    ['a wall in place of a vehicle', (l) => at(l, 0, wall({ id: 'a' }))],
    ['a vehicle in place of a wall', (l) => at(l, 4, truck({ id: 'v' }))],
    ['an object added', (l) => [...l, truck({ id: 'd' })]],
    ['every object anew', (l) => l.map((o) => ({ ...o }))],
  ])('are the plan vehicles in order after %s', (_case, change) => {
    let list = start
    // Makes `start` the remembered list; otherwise the first change would be compared with
    // whatever list the preceding case left behind.
    callVehicles(list)
    // Twice over, so that each change also comes after one of its own kind.
    for (let round = 0; round < 2; round++) {
      list = change(list)
      const got = callVehicles(list)
      expect(got).toHaveLength(onCall(list).length)
      // Identity matters here: a moved vehicle keeps its id, so comparing ids would let a stale
      // object in the patched list pass.
      onCall(list).forEach((o, k) => expect(got[k]).toBe(o))
    }
  })
})
