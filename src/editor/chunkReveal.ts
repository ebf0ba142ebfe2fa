/**
 * How many drawing surfaces of the live layer are shown while a large drawing arrives. Building the
 * elements of thousands of figures in one go holds the page for seconds (a plan just opened), so
 * when more than a step of surfaces is new they are shown a step at a time, one task each; an edit,
 * which changes a surface or two, shows at once. Taking down the surfaces of the drawing before
 * costs about as much as building them, so they stay, hidden, and go a step at a time too.
 */
export interface ChunkReveal<T> {
  /** The surfaces this was worked out for. */
  readonly of: readonly T[]
  /** Surfaces shown, from the first; Infinity once all are. */
  readonly upTo: number
  /** Counts the drawings that came in whole, so that a new one's surfaces are new elements. */
  readonly generation: number
  /** Surfaces of the drawings before, kept hidden until they go. */
  readonly gone: readonly Surface<T>[]
}

/** One surface on the page: what it draws, and whether it is one of a drawing before, hidden. */
export interface Surface<T> {
  readonly key: string
  readonly items: T
  readonly hidden: boolean
  /** The drawing it belongs to: one of those before while hidden. */
  readonly generation: number
}

/** Surfaces shown per step: about 250 figures, some 20–60 ms of building and as much of layout. */
export const REVEAL_STEP = 4

const NONE: readonly never[] = []

/** The reveal at the first drawing of these surfaces. */
export function firstReveal<T>(chunks: readonly T[], step = REVEAL_STEP): ChunkReveal<T> {
  return { of: chunks, upTo: chunks.length > step ? step : Infinity, generation: 0, gone: NONE }
}

/** What the page holds: the surfaces shown, in drawing order, then those of drawings before. */
export function revealedSurfaces<T>(r: ChunkReveal<T>): Surface<T>[] {
  const shown = Math.min(r.of.length, r.upTo)
  const out: Surface<T>[] = []
  for (let i = 0; i < shown; i++)
    out.push({ key: `${r.generation}:${i}`, items: r.of[i], hidden: false, generation: r.generation })
  out.push(...r.gone)
  return out
}

/** The surfaces of one drawing on the page, shown or hidden as a whole. */
export interface SurfaceGroup<T> {
  readonly generation: number
  readonly hidden: boolean
  readonly surfaces: readonly Surface<T>[]
}

/**
 * What the page holds, by drawing: the one shown, then those before. A drawing's surfaces are hidden
 * together by hiding what holds them: a change of style on each surface made the browser lay out
 * every figure on it again (some 0.2 s for a drawing of 20,000 objects).
 */
export function revealedGroups<T>(r: ChunkReveal<T>): SurfaceGroup<T>[] {
  const groups: SurfaceGroup<T>[] = []
  for (const s of revealedSurfaces(r)) {
    const last = groups.at(-1)
    if (last?.generation === s.generation) (last.surfaces as Surface<T>[]).push(s)
    else groups.push({ generation: s.generation, hidden: s.hidden, surfaces: [s] })
  }
  if (groups[0]?.generation !== r.generation)
    groups.unshift({ generation: r.generation, hidden: false, surfaces: [] })
  return groups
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
  // Surfaces past the new end (a large drawing giving way to a small one, as a plan with a few
  // objects on this tab opens) go a step at a time too, with the rest of the drawing before.
  const dropped = Math.min(before.of.length, before.upTo) - chunks.length
  if (fresh <= step && dropped <= step) return { ...before, of: chunks }
  const gone = revealedSurfaces(before).map(hide)
  return { of: chunks, upTo: step, generation: before.generation + 1, gone }
}

function hide<T>(s: Surface<T>): Surface<T> {
  return s.hidden ? s : { ...s, hidden: true }
}

/**
 * Hidden surfaces let go per shown surface built in a step: taking down a hidden surface costs the
 * browser about a third of building one, and a drawing is not at rest until the last has gone.
 */
export const GONE_PER_SHOWN = 3

/** The reveal one step on: a step more shown, GONE_PER_SHOWN steps fewer of the hidden ones kept. */
export function revealMore<T>(before: ChunkReveal<T>, step = REVEAL_STEP): ChunkReveal<T> {
  const upTo = before.upTo + step
  const going = step * GONE_PER_SHOWN
  const gone = before.gone.length > going ? before.gone.slice(0, before.gone.length - going) : NONE
  return { ...before, upTo: upTo >= before.of.length ? Infinity : upTo, gone }
}

/** Whether the reveal has steps left to take. */
export function revealing<T>(r: ChunkReveal<T>): boolean {
  return r.upTo < r.of.length || r.gone.length > 0
}
