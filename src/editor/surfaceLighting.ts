/**
 * Which boxes of surfaces of a drawing arriving behind its picture are shown. A box built while the
 * picture stands in is clipped away, and once the whole drawing is built the boxes are shown a few
 * at a time, in drawing order, over the picture, which goes when the last is shown. Showing a whole
 * large drawing at once (one clip taken off) made the browser walk and paint every figure in one
 * task: half a second at 100,000 objects.
 */
export interface Lighting {
  /** The drawing this is for. */
  readonly generation: number
  /** Boxes shown, from the first. */
  readonly upTo: number
}

/** Boxes shown per step: each some 1,000 objects' figures to paint. */
export const LIGHT_STEP = 4

export const UNLIT: Lighting = { generation: -1, upTo: 0 }

/**
 * The lighting once `built` boxes of drawing `generation` are on the page: with no picture
 * standing in, every built box is shown; while one does, those shown stay and new ones wait. A new
 * drawing starts from none.
 */
export function lightingFor(before: Lighting, generation: number, built: number, standIn: boolean): Lighting {
  const from = before.generation === generation ? before.upTo : 0
  const upTo = standIn ? from : Math.max(from, built)
  return upTo === before.upTo && generation === before.generation ? before : { generation, upTo }
}

/** Whether boxes are left to show: all `total` are built and some are not shown. */
export function lightingDue(l: Lighting, built: number, total: number): boolean {
  return built >= total && l.upTo < total
}

/** The lighting a step on. */
export function lightMore(l: Lighting, step = LIGHT_STEP): Lighting {
  return { ...l, upTo: l.upTo + step }
}
