/** Two crashes of the planner's page this close together are not mended by reloading alone. */
export const CRASH_REPEAT_MS = 60_000

/** What the host does when the planner's page has crashed: reload at once, or ask the user first. */
export function afterCrash(previousCrashAt: number | undefined, now: number): 'reload' | 'ask' {
  return previousCrashAt !== undefined && now - previousCrashAt < CRASH_REPEAT_MS ? 'ask' : 'reload'
}

export const CRASH_QUESTION = {
  message: 'The planner stopped working again.',
  detail: 'Your plan is kept on this device as it was last stored. Reload the planner to go on with it.',
  confirm: 'Reload',
  cancel: 'Close',
} as const
