import type { ObjectOf, RenderMode } from '../../plan/types'
import type { GroupPrimitive } from '../primitives'
import { drawableImage, inBoxFrame } from '../figures/common'

/** Below this the picture would vanish; above it, it would hide what is drawn over it. */
const OPACITY = { min: 0.05, max: 1, absent: 0.6 }

/** The underlay's opacity as drawn, within its range. */
export function underlayOpacity(o: { readonly opacity?: unknown }): number {
  const v = typeof o.opacity === 'number' && Number.isFinite(o.opacity) ? o.opacity : OPACITY.absent
  return Math.min(OPACITY.max, Math.max(OPACITY.min, v))
}

/**
 * A drawing kept as a reference: one picture fitted into the box, faded by its own opacity. One
 * image rather than its thousands of lines, so that it draws and pans as fast as any picture.
 */
export function UnderlayFigure(o: ObjectOf<'underlay'>, _theme: RenderMode): GroupPrimitive {
  const w = o.width
  const h = o.height
  const href = drawableImage(o.picture)
  return inBoxFrame(
    o,
    href ? [{ kind: 'image', x: -w / 2, y: -h / 2, width: w, height: h, href, fit: 'contain' }] : [],
    underlayOpacity(o),
  )
}
