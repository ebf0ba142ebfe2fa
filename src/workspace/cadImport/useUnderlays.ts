import { useCallback, useMemo, useRef } from 'react'
import type { ObjectOf, PlanObject } from '../../plan/types'
import type { ShellOps } from '../commands/shellOps'

/**
 * The plan's underlays for the venue panel, the same array while they stay the same objects (so
 * that a drag elsewhere does not redraw the panel), and the operation that unlocks and selects one.
 */
export function useUnderlays(objects: readonly PlanObject[], ops: ShellOps) {
  const last = useRef<readonly ObjectOf<'underlay'>[]>([])
  const underlays = useMemo(() => {
    const found = objects.filter((o): o is ObjectOf<'underlay'> => o.type === 'underlay')
    const same = found.length === last.current.length && found.every((u, i) => u === last.current[i])
    if (!same) last.current = found
    return last.current
  }, [objects])
  const onUnlockUnderlay = useCallback(
    (id: string) => {
      const written = ops.updatePlan((plan) => ({
        ...plan,
        objects: plan.objects.map((o) =>
          o.id === id && o.type === 'underlay' ? { ...o, locked: false } : o,
        ),
      }))
      if (written.ok) ops.setSelection([id])
    },
    [ops],
  )
  return { underlays, onUnlockUnderlay }
}
