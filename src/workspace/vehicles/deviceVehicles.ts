import { useEffect, useSyncExternalStore } from 'react'
import { readDeviceVehicles, subscribePlanStore, writeDeviceVehicles } from '../../plan/store'
import type { Plan, SavedVehicle } from '../../plan/types'
import { mergeSavedVehicles, readSavedVehicles } from '../../motion/savedVehicles'

let lastText: string | undefined
let lastList: readonly SavedVehicle[] = []

/** The vehicles the user saved to the library on this device, oldest first. */
export function deviceVehicles(): readonly SavedVehicle[] {
  const text = readDeviceVehicles()
  if (text !== lastText) {
    lastText = text
    try {
      lastList = text === undefined ? [] : readSavedVehicles(JSON.parse(text))
    } catch {
      lastList = []
    }
  }
  return lastList
}

const listeners = new Set<() => void>()

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  // Another window's save reaches this one as a store change.
  const stop = subscribePlanStore(listener)
  return () => {
    listeners.delete(listener)
    stop()
  }
}

/** Adds entries to this device's library; false when the device refused to keep them. */
export function keepDeviceVehicles(entries: readonly SavedVehicle[]): boolean {
  const before = deviceVehicles()
  const merged = mergeSavedVehicles(before, entries)
  if (merged === before) return true
  const ok = writeDeviceVehicles(JSON.stringify(merged)).ok
  for (const l of [...listeners]) l()
  return ok
}

/** This device's saved vehicles, following saves here and in other windows. */
export function useDeviceVehicles(): readonly SavedVehicle[] {
  return useSyncExternalStore(subscribe, deviceVehicles, deviceVehicles)
}

/** Saved vehicles a plan carries (from a file made on another device) join this device's library. */
export function useCarriedVehicles(plan: Plan): void {
  const carried = plan.vehicleLibrary
  useEffect(() => {
    if (carried && carried.length > 0) keepDeviceVehicles(readSavedVehicles(carried))
  }, [carried])
}
