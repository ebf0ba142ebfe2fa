/*
 * Checks the history functions on their own, without a store or a real clock. Each call returns a
 * history that is passed on to the next, and time is just the `at` number of an edit. The tests
 * cover when edits merge into one step, how many steps are kept, and how undo and redo move
 * between the past and future lists.
 */
import { describe, expect, it } from 'vitest'
import { planWith } from '../../plan/testing/builders'
import type { Plan } from '../../plan/types'
import {
  EMPTY_HISTORY,
  recordEdit,
  redoMove,
  sealHistory,
  undoMove,
  type EditGroup,
  type EditRecord,
  type StepKind,
  type UndoHistory,
} from './undoHistory'

const titled = (showTitle: string): Plan => planWith([], { showTitle })
/**
 * Distinct plans with titles p0, p1 and so on, so a test can tell by index which plan a step
 * starts from or ends at.
 */
const plans = Array.from({ length: 400 }, (_, i) => titled(`p${i}`))

/** Edits p0→p1→p2… as given, starting from an empty history. */
function edits(
  ...rows: readonly { at: number; group?: EditGroup; kind?: StepKind; seal?: boolean }[]
): UndoHistory {
  let h = EMPTY_HISTORY
  rows.forEach((row, i) => {
    // Seals before the row's own edit is recorded, so `seal` on a row closes the step left by the
    // rows above it.
    if (row.seal) h = sealHistory(h)
    const edit: EditRecord = {
      before: plans[i],
      after: plans[i + 1],
      kind: row.kind ?? 'edit',
      at: row.at,
      group: row.group,
    }
    h = recordEdit(h, edit)
  })
  return h
}

/**
 * The pause limit is inclusive: a gap of 1000 ms still joins, 1001 ms does not.
 */
const field: EditGroup = { key: 'field-1', pauseMs: 1000 }
/**
 * With no `pauseMs`, no gap in time ends the run.
 */
const drag: EditGroup = { key: 'gesture-1' }

describe('recordEdit groups edits into steps', () => {
  // Each row gives the edits and the number of steps expected in `past`. Joining takes the same
  // group key, a gap within the pause and an unsealed newest step; `reopen` lifts the seal, but
  // not when another step has come in between. A "replace" stays separate from the edits before
  // and after it.
  it.each([
    ['two edits without a group are two steps', [{ at: 0 }, { at: 10 }], 2],
    [
      'keystrokes in one field within a second are one step',
      [
        { at: 0, group: field },
        { at: 1000, group: field },
      ],
      1,
    ],
    [
      'a pause over a second starts a new step',
      [
        { at: 0, group: field },
        { at: 1001, group: field },
      ],
      2,
    ],
    [
      'another field starts a new step',
      [
        { at: 0, group: field },
        { at: 10, group: { key: 'field-2', pauseMs: 1000 } },
      ],
      2,
    ],
    [
      'a drag joins however long it takes',
      [
        { at: 0, group: drag },
        { at: 9000, group: drag },
      ],
      1,
    ],
    [
      'a sealed step (the field lost the focus) takes no more',
      [
        { at: 0, group: field },
        { at: 5, group: field, seal: true },
      ],
      2,
    ],
    [
      'a whole plan put in place never joins',
      [
        { at: 0, group: field },
        { at: 5, group: field, kind: 'replace' as const },
      ],
      2,
    ],
    [
      'nor does an edit join a whole plan put in place',
      [
        { at: 0, group: field, kind: 'replace' as const },
        { at: 5, group: field },
      ],
      2,
    ],
    [
      'a step that reopens (an import adjusted after it came in) joins though sealed',
      [
        { at: 0, group: { key: 'import-1', reopen: true } },
        { at: 60_000, group: { key: 'import-1', reopen: true }, seal: true },
      ],
      1,
    ],
    [
      'but not once another step came after it',
      [
        { at: 0, group: { key: 'import-1', reopen: true } },
        { at: 5 },
        { at: 10, group: { key: 'import-1', reopen: true } },
      ],
      3,
    ],
    [
      'an edit without a group ends the run',
      [{ at: 0, group: field }, { at: 5 }, { at: 10, group: field }],
      3,
    ],
  ])('%s', (_case, rows, steps) => {
    expect(edits(...rows).past).toHaveLength(steps)
  })

  it('a joined step goes from the plan before its first edit to the plan after its last', () => {
    const h = edits({ at: 0, group: field }, { at: 300, group: field }, { at: 600, group: field })
    expect(h.past).toHaveLength(1)
    // `toBe` checks identity: the joined step holds the very plans it was given, and the ones in
    // between, p1 and p2, are gone from it.
    expect(h.past[0].before).toBe(plans[0])
    expect(h.past[0].after).toBe(plans[3])
  })

  it('keeps the newest steps up to the limit', () => {
    let h = EMPTY_HISTORY
    // Records 205 edits with a limit of 200, so the oldest five (p0→p1 to p4→p5) drop out and the
    // first step kept starts at p5.
    for (let i = 0; i < 205; i++)
      h = recordEdit(h, { before: plans[i], after: plans[i + 1], kind: 'edit', at: i }, 200)
    expect(h.past).toHaveLength(200)
    expect(h.past[0].before).toBe(plans[5])
    expect(h.past.at(-1)!.after).toBe(plans[205])
  })
})

describe('undo and redo', () => {
  it('walk back to the first plan and forward to the last', () => {
    let h = edits({ at: 0 }, { at: 1 }, { at: 2 })
    const back: Plan[] = []
    // Each move carries the plan to show and the history to continue from; the loop ends when the
    // past is empty and `undoMove` returns undefined.
    for (let move = undoMove(h); move; move = undoMove(h)) {
      back.push(move.plan)
      h = move.history
    }
    expect(back).toEqual([plans[2], plans[1], plans[0]])
    const forward: Plan[] = []
    for (let move = redoMove(h); move; move = redoMove(h)) {
      forward.push(move.plan)
      h = move.history
    }
    // Undo yields the plan before a step and redo the plan after it, so three edits give p2, p1,
    // p0 going back and p1, p2, p3 going forward.
    expect(forward).toEqual([plans[1], plans[2], plans[3]])
  })

  it('have nothing to give on an empty history', () => {
    expect(undoMove(EMPTY_HISTORY)).toBeUndefined()
    expect(redoMove(EMPTY_HISTORY)).toBeUndefined()
  })

  it('a new edit after an undo clears redo', () => {
    const undone = undoMove(edits({ at: 0 }, { at: 1 }))!.history
    expect(undone.future).toHaveLength(1)
    // Starts from p1, the plan in place after the undo. The step p1→p2 waiting in `future` no
    // longer follows from the new plan and is dropped.
    const h = recordEdit(undone, { before: plans[1], after: titled('other'), kind: 'edit', at: 2 })
    expect(h.future).toEqual([])
    expect(redoMove(h)).toBeUndefined()
  })

  it('an edit of the same field after an undo does not join the step before it', () => {
    // The edits lie 5000 ms apart, beyond the field's pause, so they are two steps and one undo
    // leaves p0→p1 as the newest.
    const h = edits({ at: 0, group: field }, { at: 5000, group: field })
    const undone = undoMove(h)!.history
    const after = recordEdit(undone, {
      before: plans[1],
      after: titled('x'),
      kind: 'edit',
      at: 5100,
      group: field,
    })
    expect(after.past).toHaveLength(2)
    // The older step still ending at p1 shows that the new edit did not extend it.
    expect(after.past[0].after).toBe(plans[1])
  })

  it('a redone step takes no more edits of its group', () => {
    // The later edit has the same key and comes within the pause, at 10 ms, yet two steps result:
    // going through undo and redo closes the step to further edits.
    const h = redoMove(undoMove(edits({ at: 0, group: field }))!.history)!.history
    const after = recordEdit(h, { before: plans[1], after: titled('x'), kind: 'edit', at: 10, group: field })
    expect(after.past).toHaveLength(2)
  })
})
