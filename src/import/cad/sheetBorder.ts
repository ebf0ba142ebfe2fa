import type { Vec2 } from './model'
import { insidePolygon } from './roomNames'

/** A border holds the middles of at least this share of everything else drawn. */
const HOLDS = 0.9
/** And covers at least this share of the drawing's box. */
const COVERS = 0.5

/**
 * The outlines that are a sheet's border or title block frame rather than part of the building:
 * closed outlines that took no room name and hold nearly everything else drawn.
 */
export function sheetBorders<O extends { readonly points: readonly Vec2[]; readonly label: string }>(
  outlines: readonly O[],
  drawn: readonly { readonly points: readonly Vec2[] }[],
): Set<O> {
  const found = new Set<O>()
  if (drawn.length < 2) return found
  const middles = drawn.map((d) => middle(boxOf(d.points)))
  const all = drawn.map((d) => boxOf(d.points)).reduce(union)
  const allArea = (all.maxX - all.minX) * (all.maxY - all.minY)
  for (const o of outlines) {
    if (o.label) continue
    const b = boxOf(o.points)
    if ((b.maxX - b.minX) * (b.maxY - b.minY) < COVERS * allArea) continue
    let inside = 0
    for (const m of middles) {
      if (m.x >= b.minX && m.x <= b.maxX && m.y >= b.minY && m.y <= b.maxY && insidePolygon(m, o.points))
        inside++
    }
    // Its own middle is among them; the rest must nearly all lie inside.
    if (inside - 1 >= HOLDS * (middles.length - 1)) found.add(o)
  }
  return found
}

interface Box {
  minX: number
  minY: number
  maxX: number
  maxY: number
}

function boxOf(points: readonly Vec2[]): Box {
  const b = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity }
  for (const p of points) {
    b.minX = Math.min(b.minX, p.x)
    b.minY = Math.min(b.minY, p.y)
    b.maxX = Math.max(b.maxX, p.x)
    b.maxY = Math.max(b.maxY, p.y)
  }
  return b
}

function union(a: Box, b: Box): Box {
  return {
    minX: Math.min(a.minX, b.minX),
    minY: Math.min(a.minY, b.minY),
    maxX: Math.max(a.maxX, b.maxX),
    maxY: Math.max(a.maxY, b.maxY),
  }
}

function middle(b: Box): Vec2 {
  return { x: (b.minX + b.maxX) / 2, y: (b.minY + b.maxY) / 2 }
}
