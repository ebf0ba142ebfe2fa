/*
 * Checks that a fresh mapping of an import lands where its old objects stood, or last when none
 * are left, while other objects keep their order.
 */
import { describe, expect, it } from 'vitest'
import { planWith, wall } from '../../plan/testing/builders'
import { replaceImport, tagImport } from './replaceImport'

describe('replaceImport', () => {
  const mine = wall({ id: 'mine' })
  const later = wall({ id: 'later' })
  const other = tagImport([wall({ id: 'other' })], 'imp-2')
  const first = tagImport([wall({ id: 'a' }), wall({ id: 'b' })], 'imp-1')
  // Shares the id of `first`, so it acts as the second mapping of that import.
  const again = tagImport([wall({ id: 'c' })], 'imp-1')

  // In the first case the old pair starts at index 1, so c goes in at index 1 of the three objects
  // that remain.
  it.each([
    [
      'takes the place of the old objects, leaving the rest',
      [mine, ...first, later, ...other],
      ['mine', 'c', 'later', 'other'],
    ],
    ['goes to the end when the first mapping gave nothing', [mine, ...other], ['mine', 'other', 'c']],
  ])('%s', (_case, objects, ids) => {
    expect(replaceImport(planWith(objects), 'imp-1', again).objects.map((o) => o.id)).toEqual(ids)
  })
})
