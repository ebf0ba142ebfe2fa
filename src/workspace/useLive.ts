import { useCallback, useRef, useState } from 'react'

/**
 * State whose current value can also be read at once through `get`, even before React renders
 * again. Commands that await dialogs read the shell's state this way.
 */
export function useLive<T>(initial: T): readonly [T, (next: T) => void, () => T] {
  const [value, setValue] = useState(initial)
  const ref = useRef(initial)
  const set = useCallback((next: T) => {
    ref.current = next
    setValue(next)
  }, [])
  const get = useCallback(() => ref.current, [])
  return [value, set, get] as const
}
