import { useEffect, useState } from 'react'

/** How long the plan must rest before the turning check's read-outs follow it, ms. */
export const SETTLE_MS = 150

/**
 * The value as it stood when it last rested for `ms`. While it changes at every move of a drag the
 * value from before the drag is kept, so that work following from it (a whole turning check) is
 * done once the drag rests instead of at each move.
 */
export function useSettled<T>(value: T, ms = SETTLE_MS): T {
  const [settled, setSettled] = useState(value)
  useEffect(() => {
    if (Object.is(value, settled)) return
    const timer = setTimeout(() => setSettled(value), ms)
    return () => clearTimeout(timer)
  }, [value, settled, ms])
  return settled
}
