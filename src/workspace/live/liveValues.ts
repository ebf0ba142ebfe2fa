import { useEffect, useMemo, useReducer, useRef, useSyncExternalStore } from 'react'
import { readStoredPlan, subscribePlanStore } from '../../plan/store'
import { whenIdle } from '../../plan/store/idle'
import type { PlanObject } from '../../plan/types'
import { useDrag, useDragging } from './dragState'

/** The value as it was when the drag began, while one is in progress; the value itself otherwise. */
export function useSteadyWhileDragging<T>(value: T): T {
  const dragging = useDragging()
  const held = useRef(value)
  if (!dragging) held.current = value
  return held.current
}

const noSubscription = () => () => {}
const nothing = () => undefined

// Where each object was found last: a drag keeps the order of the objects, so the next plan's
// object is looked for there first, instead of in a scan of a list of tens of thousands.
const lastIndex = new Map<string, number>()
function storedObject(id: string): PlanObject | undefined {
  const { objects } = readStoredPlan().plan
  const at = lastIndex.get(id)
  if (at !== undefined && objects[at]?.id === id) return objects[at]
  const found = objects.findIndex((o) => o.id === id)
  if (found < 0) return undefined
  lastIndex.set(id, found)
  return objects[found]
}

/**
 * The object as stored now while a drag is in progress (the panel around it holds still meanwhile),
 * and `object` itself otherwise.
 */
export function useLiveObject<O extends PlanObject>(object: O): O {
  const dragging = useDragging()
  const id = object.id
  const getSnapshot = useMemo(() => (dragging ? () => storedObject(id) : nothing), [dragging, id])
  const live = useSyncExternalStore(dragging ? subscribePlanStore : noSubscription, getSnapshot, getSnapshot)
  return live && live.type === object.type ? (live as O) : object
}

/** The stored plan's objects while a drag is in progress, and `objects` itself otherwise. */
export function useLiveObjects(objects: readonly PlanObject[]): readonly PlanObject[] {
  const dragging = useDragging()
  const getSnapshot = useMemo(() => (dragging ? () => readStoredPlan().plan.objects : nothing), [dragging])
  const live = useSyncExternalStore(dragging ? subscribePlanStore : noSubscription, getSnapshot, getSnapshot)
  return live ?? objects
}

/** Inputs unchanged this long mean the drag rests, ms. */
const REST_MS = 150
/** A value that took longer than this is worked out anew in idle time, never in a render, ms. */
const CHEAP_MS = 4

/** `compute(a, b)` with its inputs, the time it took kept in `cost`. */
function timed<A, B, T>(compute: (a: A, b: B) => T, a: A, b: B, cost: { current: number | undefined }) {
  const start = performance.now()
  const value = compute(a, b)
  cost.current = performance.now() - start
  return { a, b, value }
}

/**
 * `compute(a, b)`, worked out in the render while no drag is in progress and it is cheap. During a
 * drag, and always once it has been found to take more than CHEAP_MS, it is worked out in idle time
 * only, never inside the pointer's event: a cheap one at most once per frame, a costly one once the
 * drag has rested REST_MS. The last value stays shown until then. Undefined only until the first
 * value, for a part that appears during a drag.
 */
export function useIdleValue<A, B, T>(compute: (a: A, b: B) => T, a: A, b: B): T | undefined {
  const drag = useDrag()
  const cost = useRef<number | undefined>(undefined)
  const kept = useRef<{ readonly a: A; readonly b: B; readonly value: T } | undefined>(undefined)
  const [, shown] = useReducer((n: number) => n + 1, 0)
  const fresh = kept.current?.a === a && kept.current.b === b
  if (!fresh && drag === 0 && (cost.current === undefined || cost.current <= CHEAP_MS)) {
    kept.current = timed(compute, a, b, cost)
  }
  const current = kept.current?.a === a && kept.current.b === b
  useEffect(() => {
    if (current) return
    let cancel = () => {}
    // A hand at rest gets the value even where frames keep coming with little idle time.
    const wait = () => {
      cancel = whenIdle(
        cost.current ?? Infinity,
        () => {
          kept.current = timed(compute, a, b, cost)
          shown()
        },
        REST_MS,
      )
    }
    // Long work waits for the drag to rest: in an idle period between two moves it would hold up the next.
    if (drag === 0 || (cost.current !== undefined && cost.current <= CHEAP_MS)) wait()
    else {
      const timer = setTimeout(wait, REST_MS)
      cancel = () => clearTimeout(timer)
    }
    return () => cancel()
  }, [current, drag, compute, a, b])
  return kept.current?.value
}
