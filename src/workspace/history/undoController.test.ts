/*
 * Runs the undo controller against the real plan store, backed by in-memory storage, so that
 * steps, store signals and stored text are checked together. Edits go through `record`, while undo
 * and redo receive a plain store write. Changes from another window are imitated by putting text
 * straight into the memory storage. Time and the focused field are variables that the tests set by
 * hand, which makes the grouping of edits repeatable.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { serializePlanCompact } from '../../plan/fileFormat'
import {
  PLAN_KEY,
  createMemoryStorage,
  holdChangeSignal,
  readStoredPlan,
  removeStoredPlan,
  setPlanStorage,
  subscribePlanStore,
  updateStoredPlan,
  writeStoredPlan,
  type MemoryStorage,
} from '../../plan/store'
import { planWith, room, wall } from '../../plan/testing/builders'
import type { Plan } from '../../plan/types'
import { createUndoController, type UndoController } from './undoController'
import type { EditGroup } from './undoHistory'

let memory: MemoryStorage
/**
 * The controller gets `clock` and `focused` through closures, so assigning to them in a test takes
 * effect at the next recorded edit.
 */
let clock: number
let focused: EditGroup | undefined
let history: UndoController
let stop: () => void

const envelope = (plan: Plan) => serializePlanCompact(plan)
const titleNow = () => readStoredPlan().plan.showTitle
const titled = (showTitle: string) => planWith([], { showTitle })
const edit = (showTitle: string) => history.record(() => updateStoredPlan((p) => ({ ...p, showTitle })))
/**
 * Needs no `record` around it: undo and redo count it as the page's own write and move the history
 * themselves.
 */
const write = (p: Plan) => updateStoredPlan(p)

beforeEach(() => {
  clock = 0
  focused = undefined
  memory = createMemoryStorage({ entries: { [PLAN_KEY]: envelope(titled('start')) } })
  // Must come before the controller is created, because the controller reads the stored plan at
  // once and takes it as the state this page left.
  setPlanStorage(memory)
  history = createUndoController({
    store: { readStoredPlan, subscribe: subscribePlanStore },
    now: () => clock,
    focusedGroup: () => focused,
  })
  // Undefined before the first test; later it unsubscribes the previous test's controller from the
  // store that all the tests share.
  stop?.()
  stop = history.connect()
})

describe('the undo history over the store', () => {
  it('takes back each write and does it again', () => {
    edit('one')
    edit('two')
    expect(history.undo(write)?.kind).toBe('edit')
    expect(titleNow()).toBe('one')
    history.undo(write)
    expect(titleNow()).toBe('start')
    expect(history.undo(write)).toBeUndefined()
    expect(history.state()).toEqual({ canUndo: false, canRedo: true })
    history.redo(write)
    history.redo(write)
    expect(titleNow()).toBe('two')
    expect(history.state()).toEqual({ canUndo: true, canRedo: false })
  })

  it('keeps no step for a write that changes nothing, and redo stays', () => {
    edit('one')
    history.undo(write)
    history.record(() => updateStoredPlan((p) => p))
    // The objects are new but serialize to the same text, so the store goes on returning the same
    // value. `record` compares that value by identity, finds no change and leaves the redo stack
    // alone.
    history.record(() => updateStoredPlan((p) => ({ ...p, objects: p.objects.map((o) => ({ ...o })) })))
    expect(history.state()).toEqual({ canUndo: false, canRedo: true })
  })

  it('keeps no step for a refused write', () => {
    // The new storage goes in before `fresh` is made, so its starting point is this storage and
    // not the one from `beforeEach`.
    setPlanStorage(createMemoryStorage({ quota: 10 }))
    const fresh = createUndoController({
      store: { readStoredPlan, subscribe: subscribePlanStore },
      now: () => clock,
      focusedGroup: () => undefined,
    })
    expect(fresh.record(() => updateStoredPlan(titled('too long for the quota'))).ok).toBe(false)
    expect(fresh.state().canUndo).toBe(false)
  })

  it('a change from another window empties both stacks, and undo then leaves it alone', () => {
    edit('one')
    edit('two')
    history.undo(write)
    // Arrives with a store signal outside any write of this page, so the subscription empties the
    // history straight away.
    memory.receive(PLAN_KEY, envelope(titled('theirs')))
    expect(history.state()).toEqual({ canUndo: false, canRedo: false })
    expect(history.undo(write)).toBeUndefined()
    expect(history.redo(write)).toBeUndefined()
    expect(titleNow()).toBe('theirs')
    // This page's next edit builds on theirs and can be taken back to it.
    edit('mine')
    history.undo(write)
    expect(titleNow()).toBe('theirs')
  })

  it('a change it missed (no signal yet) also stops undo from writing over it', () => {
    edit('one')
    // Changes the text without a signal. The check at the start of `undo` has to notice it, and
    // returns before writing anything.
    memory.write(PLAN_KEY, envelope(titled('unseen')))
    expect(history.undo(write)).toBeUndefined()
    expect(titleNow()).toBe('unseen')
  })

  it('a removal and the write that follows are one step that brings the old plan back', () => {
    edit('drawn')
    // The controller remembers "drawn" as the removed plan. The next recorded write uses it as its
    // starting point and becomes a "replace" step, although it is recorded here with the default
    // kind.
    history.recordRemoval(() => removeStoredPlan())
    history.record(() => writeStoredPlan(titled('blank')))
    expect(history.undo(write)?.kind).toBe('replace')
    expect(titleNow()).toBe('drawn')
    expect(history.redo(write)?.kind).toBe('replace')
    expect(titleNow()).toBe('blank')
  })

  it('replacing an unreadable stored plan leaves nothing to undo', () => {
    edit('one')
    // An unreadable text gives a read with an error, so the write after it has no earlier plan to
    // return to.
    memory.receive(PLAN_KEY, '{not json')
    history.record(() => updateStoredPlan(titled('fresh')))
    expect(history.state().canUndo).toBe(false)
  })

  it('joins the edits of one drag, and does not undo while the drag runs', () => {
    const objects = [room({ id: 'r', x: 0 })]
    history.record(() => updateStoredPlan((p) => ({ ...p, objects })))
    history.setGesture(true)
    // The edits lie 5000 ms apart and still join, since a drag's group has no pause limit. Adding
    // the room at x 0 came before the drag and stays a step of its own, so one undo returns to x
    // 0.
    for (const x of [4, 8, 12]) {
      clock += 5000
      history.record(() => updateStoredPlan((p) => ({ ...p, objects: [room({ id: 'r', x })] })))
    }
    expect(history.undo(write)).toBeUndefined()
    history.setGesture(false)
    history.undo(write)
    expect(readStoredPlan().plan.objects).toEqual(objects)
  })

  it('joins keystrokes in a focused field until it loses the focus', () => {
    focused = { key: 'field-a', pauseMs: 1000 }
    edit('a')
    clock += 400
    edit('ab')
    // Closes the step that runs from "start" to "ab". The next edit comes just 100 ms later in the
    // same field but opens a second step.
    history.endRun()
    clock += 100
    edit('abc')
    history.undo(write)
    expect(titleNow()).toBe('ab')
    history.undo(write)
    expect(titleNow()).toBe('start')
  })

  it('a group given for a run wins over the focused field', () => {
    focused = { key: 'field-a', pauseMs: 1000 }
    // Both moves carry this key and lie 200 ms apart, so they form one step. "typed" is recorded
    // outside `grouped` and falls back to the focused field, making a second step; two undos
    // therefore reach the empty plan.
    const nudge = { key: 'nudge', pauseMs: 1000 }
    const move = (x: number) =>
      history.grouped(nudge, () =>
        history.record(() => updateStoredPlan((p) => ({ ...p, objects: [wall({ id: 'w', x1: x })] }))),
      )
    move(1)
    clock += 200
    move(2)
    edit('typed')
    history.undo(write)
    history.undo(write)
    expect(readStoredPlan().plan.objects).toEqual([])
  })

  it('tells its listeners only when undo or redo becomes possible or impossible', () => {
    let told = 0
    history.subscribe(() => told++)
    edit('one')
    edit('two')
    history.undo(write)
    history.undo(write)
    // The first edit enables undo (1), the second changes neither flag, the first undo enables
    // redo (2), and the last undo disables undo (3).
    expect(told).toBe(3)
  })
})

describe('holding the news of a change', () => {
  it('keeps the step and its state, and tells the listeners once at the release', () => {
    let told = 0
    history.subscribe(() => told++)
    const releaseStore = holdChangeSignal()
    const release = history.holdSignal()
    history.record(() => writeStoredPlan(titled('opened')), 'replace')
    expect(history.state()).toEqual({ canUndo: true, canRedo: false })
    expect(told).toBe(0)
    // The store's signal at its release finds the write its own: the step stays.
    releaseStore()
    release()
    // Releasing twice must count once; otherwise the hold count would drop below zero and upset
    // later holds.
    release()
    expect(told).toBe(1)
    expect(history.undo(write)?.kind).toBe('replace')
    expect(titleNow()).toBe('start')
    expect(told).toBe(2)
  })
})
