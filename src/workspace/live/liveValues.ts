import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react'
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

/**
 * `compute(a, b)`, worked out in the render while no drag is in progress. During a drag it is worked
 * out in idle time only, at most once per frame and never inside the pointer's event, or once its
 * inputs have rested REST_MS: the last value stays shown until then. Once the drag ends the value is
 * exact again at the next render.
 */
export function useIdleValue<A, B, T>(compute: (a: A, b: B) => T, a: A, b: B): T {
  const drag = useDrag()
  const steadyA = useSteadyWhileDragging(a)
  const steadyB = useSteadyWhileDragging(b)
  const cost = useRef(0)
  const exact = useMemo(() => {
    const start = performance.now()
    const value = compute(steadyA, steadyB)
    cost.current = performance.now() - start
    return value
  }, [compute, steadyA, steadyB])
  // A value worked out during this drag; one from an earlier drag is never shown.
  const [late, setLate] = useState<{
    readonly drag: number
    readonly a: A
    readonly b: B
    readonly value: T
  }>()
  const ours = late !== undefined && drag !== 0 && late.drag === drag
  const current = ours && late.a === a && late.b === b
  useEffect(() => {
    if (drag === 0 || current) return
    // A hand at rest gets the value even where frames keep coming with little idle time.
    return whenIdle(
      cost.current,
      () => {
        const start = performance.now()
        const value = compute(a, b)
        cost.current = performance.now() - start
        setLate({ drag, a, b, value })
      },
      REST_MS,
    )
  }, [drag, current, compute, a, b])
  return ours ? late.value : exact
}
