import { useCallback, useSyncExternalStore } from 'react'
import { readDeviceSetting, subscribePlanStore, writeDeviceSetting } from '../plan/store'

const SETTING = 'snap'
const listeners = new Set<() => void>()

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  // The storage this device keeps its settings in may change under the page as it starts.
  const off = subscribePlanStore(listener)
  return () => {
    listeners.delete(listener)
    off()
  }
}

const isOn = () => readDeviceSetting(SETTING) === 'on'

/** Whether snapping is on, remembered on this device; off until turned on. */
export function useSnapSetting(): readonly [boolean, (on: boolean) => void] {
  const on = useSyncExternalStore(subscribe, isOn, () => false)
  const set = useCallback((next: boolean) => {
    writeDeviceSetting(SETTING, next ? 'on' : 'off')
    for (const listener of [...listeners]) listener()
  }, [])
  return [on, set] as const
}
