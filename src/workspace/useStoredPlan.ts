import { useMemo, useSyncExternalStore } from 'react'
import { readStoredPlan, readStoredRaw, subscribePlanStore } from '../plan/store'

/**
 * The plan as stored, derived again only when the stored text changed, so an unrelated change
 * signal costs one string comparison.
 */
export function useStoredPlan() {
  const raw = useSyncExternalStore(subscribePlanStore, readStoredRaw, readStoredRaw)
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the raw text is the cache key
  return useMemo(() => readStoredPlan(), [raw])
}
