import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react'

/** How long one holding animation runs, ms; it keeps its value once it ends. */
const HOLD_MS = 3_600_000

/**
 * Holds the element moved by (x, y) pixels through an animation rather than its style. A changed
 * style of a layer the compositor moves, or of an element's place, makes the browser sort the whole
 * page's painting into layers again (some 2 ms a frame with 2,000 objects drawn), while an
 * animation's value goes to the compositor as it is. Without animations, the style is set.
 */
export function useSlide(ref: RefObject<HTMLElement | null>, x: number, y: number): void {
  const held = useRef<Animation | undefined>(undefined)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const transform = `translate(${x}px, ${y}px)`
    if (typeof el.animate !== 'function') {
      el.style.transform = transform
      return
    }
    const next = el.animate([{ transform }, { transform }], { duration: HOLD_MS, fill: 'forwards' })
    // Started before the last one goes, so that no frame shows the element where its style has it.
    held.current?.cancel()
    held.current = next
  }, [ref, x, y])
  useEffect(
    () => () => {
      held.current?.cancel()
      held.current = undefined
    },
    [],
  )
}
