/** Joins class names, skipping false and empty values. */
export function cn(...parts: readonly (string | false | null | undefined)[]): string {
  return parts.filter(Boolean).join(' ')
}

/** The focus ring every control of the workspace shares. */
export const FOCUS_RING =
  'outline-none focus-visible:ring-2 focus-visible:ring-sky-400/80 focus-visible:ring-offset-1 focus-visible:ring-offset-zinc-950'
