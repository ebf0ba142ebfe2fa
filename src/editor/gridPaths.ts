import type { LinePrimitive, PathPrimitive } from '../drawing'

/**
 * The grid's lines as one path per stroke. Hundreds of separate lines spanning the whole surface
 * make the browser's compositing step, which runs on every frame, far slower than one path does.
 */
export function gridPaths(lines: readonly LinePrimitive[]): PathPrimitive[] {
  const byStroke = new Map<string, { d: string[]; strokeWidth: number | undefined }>()
  for (const line of lines) {
    const stroke = line.stroke ?? 'none'
    let entry = byStroke.get(stroke)
    if (!entry) {
      entry = { d: [], strokeWidth: line.strokeWidth }
      byStroke.set(stroke, entry)
    }
    entry.d.push(`M${line.x1} ${line.y1}L${line.x2} ${line.y2}`)
  }
  return [...byStroke].map(([stroke, { d, strokeWidth }]) => ({
    kind: 'path',
    d: d.join(''),
    stroke,
    strokeWidth,
    fill: undefined,
  }))
}
