/**
 * How many drawing surfaces of the live layer are shown while a large drawing arrives. Building the
 * elements of thousands of figures in one go holds the page for seconds (a plan just opened), so
 * when more than a step of surfaces is new they are shown a step at a time, one task each; an edit,
 * which changes a surface or two, shows at once.
 */
export interface ChunkReveal<T> {
  /** The surfaces this was worked out for. */
  readonly of: readonly T[]
  /** Surfaces shown, from the first; Infinity once all are. */
  readonly upTo: number
}

/** Surfaces shown per step: about 500 figures, some 20–40 ms of building. */
export const REVEAL_STEP = 8

/** The reveal at the first drawing of these surfaces. */
export function firstReveal<T>(chunks: readonly T[], step = REVEAL_STEP): ChunkReveal<T> {
  return { of: chunks, upTo: chunks.length > step ? step : Infinity }
}

/** The reveal once the surfaces change: a step again when more than a step of them is new. */
export function revealFor<T extends object>(
  before: ChunkReveal<T>,
  chunks: readonly T[],
  step = REVEAL_STEP,
): ChunkReveal<T> {
  if (before.of === chunks) return before
  const old = new Set<T>(before.of)
  let fresh = 0
  for (const c of chunks) if (!old.has(c)) fresh++
  return { of: chunks, upTo: fresh > step ? step : before.upTo }
}

/** The reveal one step on. */
export function revealMore<T>(before: ChunkReveal<T>, step = REVEAL_STEP): ChunkReveal<T> {
  const upTo = before.upTo + step
  return { of: before.of, upTo: upTo >= before.of.length ? Infinity : upTo }
}
