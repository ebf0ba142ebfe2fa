// SVG path data as the PDF writer draws it: moves, lines and cubic curves in absolute numbers.
// Arcs become cubic curves (at most a quarter turn each, well under a hundredth of a unit off).

export type PathOp =
  | { readonly op: 'm' | 'l'; readonly c: readonly [number, number] }
  | { readonly op: 'c'; readonly c: readonly [number, number, number, number, number, number] }
  | { readonly op: 'h'; readonly c: readonly [] }

/**
 * A number ends where a second point or a sign begins, so "M-1-2L.5.5" gives M, -1, -2, L, .5, .5.
 * Characters that match neither form, such as commas and spaces, are passed over.
 */
const TOKEN = /[MmLlHhVvCcSsQqTtAaZz]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g

/** The path data as absolute moves, lines, cubic curves and closes; what cannot be read ends it. */
export function pathOps(d: string): PathOp[] {
  const tokens = d.match(TOKEN) ?? []
  const ops: PathOp[] = []
  let at = 0
  let cmd = ''
  let x = 0
  let y = 0
  let startX = 0
  let startY = 0
  // The last control point, for the smooth forms S and T.
  let cx = 0
  let cy = 0
  const isCommand = (t: string | undefined) => t !== undefined && /^[A-Za-z]$/.test(t)
  // Takes the next number or throws. Operations are pushed only after their numbers have been
  // read, so a throw leaves no half-read piece behind.
  const next = (): number => {
    const t = tokens[at++]
    const n = Number(t)
    if (t === undefined || isCommand(t) || !Number.isFinite(n)) throw new RangeError('bad path')
    return n
  }
  try {
    while (at < tokens.length) {
      // Without a new letter the previous command repeats with further numbers; numbers with no
      // command to repeat end the reading.
      if (isCommand(tokens[at])) cmd = tokens[at++]
      else if (cmd === '') break
      const rel = cmd === cmd.toLowerCase()
      const ox = rel ? x : 0
      const oy = rel ? y : 0
      const prev = ops.at(-1)
      // Arc pieces count as curves here too, but after an arc the stored control point equals the
      // current point, so reflecting it changes nothing.
      const prevCurve = prev?.op === 'c'
      switch (cmd.toUpperCase()) {
        case 'M':
          x = ox + next()
          y = oy + next()
          startX = x
          startY = y
          ops.push({ op: 'm', c: [x, y] })
          // Further pairs after a move are lines.
          cmd = rel ? 'l' : 'L'
          break
        case 'L':
          x = ox + next()
          y = oy + next()
          ops.push({ op: 'l', c: [x, y] })
          break
        case 'H':
          x = ox + next()
          ops.push({ op: 'l', c: [x, y] })
          break
        case 'V':
          y = oy + next()
          ops.push({ op: 'l', c: [x, y] })
          break
        case 'C': {
          // Relative curves measure all three points from the start of the piece, so x and y must
          // not move until every number is read.
          const c = [ox + next(), oy + next(), ox + next(), oy + next(), ox + next(), oy + next()] as const
          ops.push({ op: 'c', c })
          ;[cx, cy, x, y] = [c[2], c[3], c[4], c[5]]
          // Skips the reset below the switch, which would overwrite the control point a following
          // S or T reflects.
          continue
        }
        case 'S': {
          // Mirrors the last control point through the current point: with x = 10 and cx = 8 the
          // new one is at 12.
          const [x1, y1] = prevCurve ? [2 * x - cx, 2 * y - cy] : [x, y]
          const c = [x1, y1, ox + next(), oy + next(), ox + next(), oy + next()] as const
          ops.push({ op: 'c', c })
          ;[cx, cy, x, y] = [c[2], c[3], c[4], c[5]]
          continue
        }
        case 'Q':
        case 'T': {
          const smooth = cmd.toUpperCase() === 'T'
          const [qx, qy] = smooth
            ? prevCurve
              ? [2 * x - cx, 2 * y - cy]
              : [x, y]
            : [ox + next(), oy + next()]
          const ex = ox + next()
          const ey = oy + next()
          ops.push({
            op: 'c',
            c: [
              x + (2 / 3) * (qx - x),
              y + (2 / 3) * (qy - y),
              ex + (2 / 3) * (qx - ex),
              ey + (2 / 3) * (qy - ey),
              ex,
              ey,
            ],
          })
          ;[cx, cy, x, y] = [qx, qy, ex, ey]
          continue
        }
        case 'A': {
          const rx = next()
          const ry = next()
          const turn = next()
          const large = next() !== 0
          const sweep = next() !== 0
          const ex = ox + next()
          const ey = oy + next()
          ops.push(...arcCurves(x, y, rx, ry, turn, large, sweep, ex, ey))
          x = ex
          y = ey
          break
        }
        case 'Z':
          ops.push({ op: 'h', c: [] })
          x = startX
          y = startY
          // A close takes no numbers, so it must not repeat; clearing the command also guarantees
          // the loop moves on.
          cmd = ''
          break
        default:
          at = tokens.length
      }
      // After anything but a curve command the control point is the current point.
      cx = x
      cy = y
    }
  } catch {
    // A path that breaks off is drawn as far as it could be read, as browsers do.
  }
  return ops
}

/** An elliptical arc as cubic curves, following the endpoint rules of SVG (radii grown to fit). */
export function arcCurves(
  x1: number,
  y1: number,
  rxIn: number,
  ryIn: number,
  degrees: number,
  large: boolean,
  sweep: boolean,
  x2: number,
  y2: number,
): PathOp[] {
  let rx = Math.abs(rxIn)
  let ry = Math.abs(ryIn)
  // With no radius, or with both ends at the same point, there is no ellipse to follow.
  if (rx === 0 || ry === 0 || (x1 === x2 && y1 === y2)) return [{ op: 'l', c: [x2, y2] }]
  const phi = (degrees * Math.PI) / 180
  const cos = Math.cos(phi)
  const sin = Math.sin(phi)
  const dx = (x1 - x2) / 2
  const dy = (y1 - y2) / 2
  // Half the chord, turned into the ellipse's own axes, so the rotation can be left out until the
  // centre is mapped back.
  const px = cos * dx + sin * dy
  const py = -sin * dx + cos * dy
  // Above 1 the ellipse cannot span the chord. For a chord of 10 and radii of 1 it is 25, so both
  // radii grow by 5.
  const grow = (px * px) / (rx * rx) + (py * py) / (ry * ry)
  if (grow > 1) {
    rx *= Math.sqrt(grow)
    ry *= Math.sqrt(grow)
  }
  const num = rx * rx * ry * ry - rx * rx * py * py - ry * ry * px * px
  const den = rx * rx * py * py + ry * ry * px * px
  // Rounding can push the quotient just below zero once radii have grown, hence the floor. The
  // sign picks one of two centres: from (0, 10) to (10, 0) with radius 10 and sweep set, the small
  // arc is centred on (10, 10), the large one on (0, 0).
  const root = Math.sqrt(Math.max(0, num / den)) * (large === sweep ? -1 : 1)
  const qx = (root * rx * py) / ry
  const qy = (-root * ry * px) / rx
  const centreX = cos * qx - sin * qy + (x1 + x2) / 2
  const centreY = sin * qx + cos * qy + (y1 + y2) / 2
  const angle = (ux: number, uy: number, vx: number, vy: number) =>
    Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy)
  const start = angle(1, 0, (px - qx) / rx, (py - qy) / ry)
  // The angle comes back between minus and plus half a turn; the next two lines add or take a full
  // turn so that its sign follows the sweep flag.
  let span = angle((px - qx) / rx, (py - qy) / ry, (-px - qx) / rx, (-py - qy) / ry)
  if (!sweep && span > 0) span -= 2 * Math.PI
  if (sweep && span < 0) span += 2 * Math.PI
  // The small allowance keeps a quarter turn with rounding noise from being split in two.
  const pieces = Math.max(1, Math.ceil(Math.abs(span) / (Math.PI / 2) - 1e-9))
  const step = span / pieces
  // Handle length for a unit circle, about 0.552 for a quarter turn; it is negative when the arc
  // runs backwards, which turns the handles with it.
  const k = (4 / 3) * Math.tan(step / 4)
  // Maps a point of the unit circle onto the ellipse: stretched by the radii, rotated, then moved
  // to the centre.
  const at = (ex: number, ey: number): [number, number] => [
    centreX + rx * cos * ex - ry * sin * ey,
    centreY + rx * sin * ex + ry * cos * ey,
  ]
  const ops: PathOp[] = []
  for (let i = 0; i < pieces; i++) {
    const a = start + i * step
    const b = a + step
    const [c1x, c1y] = at(Math.cos(a) - k * Math.sin(a), Math.sin(a) + k * Math.cos(a))
    const [c2x, c2y] = at(Math.cos(b) + k * Math.sin(b), Math.sin(b) - k * Math.cos(b))
    // The last piece ends on the given point itself, so rounding leaves no gap before whatever
    // follows.
    const [ex, ey] = i === pieces - 1 ? [x2, y2] : at(Math.cos(b), Math.sin(b))
    ops.push({ op: 'c', c: [c1x, c1y, c2x, c2y, ex, ey] })
  }
  return ops
}
