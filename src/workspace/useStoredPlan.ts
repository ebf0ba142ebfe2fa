import { useSyncExternalStore } from 'react'
import { readStoredPlan, subscribePlanStore } from '../plan/store'

/**
 * The plan as stored. The store hands back the same value until the stored text changes, so a
 * change signal costs one comparison of values, never one of texts that may be megabytes long.
 */
export function useStoredPlan() {
  return useSyncExternalStore(subscribePlanStore, readStoredPlan, readStoredPlan)
}
