import { METRE, pointsOf } from '../../plan/geometry'
import type { ObjectOf, PlanObject, Point, RenderMode } from '../../plan/types'
import { bodyOutlines, wheelTracks, type Quad } from '../../motion/outlines'
import { routeCheck, routePreview, type RouteDrive } from '../../motion/routeCheck'
import { splineThrough } from '../../motion/smoothPath'
import { group, num } from '../primitives'
import type { GroupPrimitive, Primitive } from '../primitives'

interface RouteColours {
  readonly envelope: string
  readonly edge: string
  readonly track: string
  readonly outline: string
  readonly path: string
  readonly problem: string
}

const COLOURS: Readonly<Record<RenderMode, RouteColours>> = {
  editor: {
    envelope: 'rgba(56, 189, 248, 0.16)',
    edge: 'rgba(125, 211, 252, 0.75)',
    track: 'rgba(186, 230, 253, 0.7)',
    outline: 'rgba(224, 242, 254, 0.55)',
    path: '#38bdf8',
    problem: '#ef4444',
  },
  print: {
    envelope: 'rgba(14, 116, 144, 0.14)',
    edge: '#0e7490',
    track: 'rgba(14, 116, 144, 0.55)',
    outline: 'rgba(21, 94, 117, 0.6)',
    path: '#0369a1',
    problem: '#dc2626',
  },
}

// Outlines are drawn at the start, the end and this often along the way, metres.
const OUTLINE_EVERY = 5
// The envelope is filled from outlines this far apart, metres; their overlap hides the steps.
const ENVELOPE_EVERY = 1
/** How much of a sweep is drawn: all of it, or the lighter drawing that follows a point drag. */
interface SweepDetail {
  /** Outlines filling the envelope and points of its traced edges this far apart, metres. */
  readonly envelopeEvery: number
  /** Points of the guided axle's way this far apart, metres; every step when absent. */
  readonly wayEvery?: number
  /** The wheel tracks and the outlines every few metres. */
  readonly marks: boolean
}

const FULL: SweepDetail = { envelopeEvery: ENVELOPE_EVERY, marks: true }
// On a 10 m turn, points 2 m apart cut the traced curve by 5 cm at most: a pixel or so at the scales
// a whole route is seen at. Tracks and outlines come back when the route rests.
const DRAGGED: SweepDetail = { envelopeEvery: 2, wayEvery: 1, marks: false }

const toPlan = (p: Point): Point => ({ x: p.x * METRE, y: p.y * METRE })

function pathData(points: readonly Point[]): string {
  let d = ''
  for (let k = 0; k < points.length; k++)
    d += `${k === 0 ? 'M' : ' L'}${num(points[k].x * METRE)} ${num(points[k].y * METRE)}`
  return d
}

function quadData(q: Quad): string {
  return `${pathData(q)} Z`
}

function poseStride(check: RouteDrive, metres: number): number {
  const path = check.check.path
  const step = path.length > 1 ? Math.hypot(path[1].x - path[0].x, path[1].y - path[0].y) : 1
  return Math.max(1, Math.round(metres / Math.max(step, 1e-6)))
}

// The thin line through the clicked points is drawn in pieces this long, plan units (0.5 m): on a
// turn of 10 m radius a piece strays 3 mm from the curve, and a long route stays a short path.
const LINE_PIECE = 0.5 * METRE

/** The clicked points of a route and the thin line through them, drawn whatever its vehicle. */
export function RouteFigure(o: ObjectOf<'route'>, theme: RenderMode): GroupPrimitive {
  const c = COLOURS[theme === 'print' ? 'print' : 'editor']
  const points = pointsOf(o)
  const out: Primitive[] = []
  const curve = splineThrough(points, LINE_PIECE)
  if (curve.length >= 2) {
    const d = curve.map((p, k) => `${k === 0 ? 'M' : 'L'}${num(p.x)} ${num(p.y)}`).join(' ')
    out.push({ kind: 'path', d, stroke: c.path, strokeWidth: 1, opacity: 0.6 })
  }
  for (const p of points) out.push({ kind: 'circle', cx: p.x, cy: p.y, r: 2.5, fill: c.path })
  return group(out)
}

const sweeps = new WeakMap<RouteDrive, [GroupPrimitive?, GroupPrimitive?]>()

/**
 * What the route's vehicle sweeps: the envelope filled pale, the outermost wheels' tracks, the
 * vehicle's outline at the start, the end and every few metres, and in red the place where it stops
 * too tight or first touches something. Nothing when the route's vehicle is not in the plan.
 */
export function RouteSweep(
  o: ObjectOf<'route'>,
  objects: readonly PlanObject[],
  theme: RenderMode,
): GroupPrimitive {
  const result = routeCheck(o, objects)
  if (!result) return group([])
  const side = theme === 'print' ? 1 : 0
  const kept = sweeps.get(result)?.[side]
  if (kept) return kept
  const made = sweepOf(result, COLOURS[theme === 'print' ? 'print' : 'editor'], theme === 'print')
  const slot = sweeps.get(result) ?? []
  slot[side] = made
  sweeps.set(result, slot)
  return made
}

/** The sweep of a route whose point is being dragged, on the editor, from the quicker `routePreview`. */
export function RouteDragSweep(o: ObjectOf<'route'>, objects: readonly PlanObject[]): GroupPrimitive {
  const result = routePreview(o, objects)
  return result ? sweepOf(result, COLOURS.editor, false, DRAGGED) : group([])
}

function sweepOf(result: RouteDrive, c: RouteColours, print: boolean, detail = FULL): GroupPrimitive {
  const { geometry: g, check } = result
  const poses = check.poses
  const out: Primitive[] = []
  if (poses.length > 0) {
    const envelope: string[] = []
    const stride = poseStride(result, detail.envelopeEvery)
    // The bodies every `stride` poses, for the envelope and its traced edges alike.
    const sampled: Quad[][] = []
    for (let i = 0; i < poses.length; i += stride) sampled.push(bodyOutlines(g, poses[i]))
    for (const quads of sampled) for (const q of quads) envelope.push(quadData(q))
    for (const q of bodyOutlines(g, poses[poses.length - 1])) envelope.push(quadData(q))
    // One path: overlapping parts fill once, so the envelope reads as one pale area.
    out.push({ kind: 'path', d: envelope.join(' '), fill: c.envelope })
    if (detail.marks) {
      const tracks = wheelTracks(g, poses, stride)
      for (const t of [tracks.frontLeft, tracks.frontRight, tracks.rearLeft, tracks.rearRight])
        out.push({ kind: 'path', d: pathData(t), stroke: c.track, strokeWidth: print ? 0.9 : 0.8 })
    }
    const every = poseStride(result, OUTLINE_EVERY)
    const marks = new Set<number>([0, poses.length - 1])
    if (detail.marks) for (let i = every; i < poses.length - 1; i += every) marks.add(i)
    for (const i of marks)
      for (const q of bodyOutlines(g, poses[i]))
        out.push({
          kind: 'polygon',
          points: q.map(toPlan),
          stroke: c.outline,
          strokeWidth: i === 0 ? 1.4 : 0.8,
        })
    out.push(...edgeOf(sampled, c))
    // The way the guided axle is driven, from where the vehicle stands.
    const way = detail.wayEvery ? strided(check.path, poseStride(result, detail.wayEvery)) : check.path
    out.push({
      kind: 'path',
      d: pathData(way),
      stroke: c.path,
      strokeWidth: 1.5,
      dash: '6 4',
      opacity: 0.9,
    })
  }
  if (check.tooTight) {
    const at = toPlan(check.tooTight.at)
    const last = poses[poses.length - 1]
    if (last)
      for (const q of bodyOutlines(g, last))
        out.push({ kind: 'polygon', points: q.map(toPlan), stroke: c.problem, strokeWidth: 1.6 })
    out.push(cross(at, c.problem))
  } else if (check.hit) {
    const at = toPlan(check.hit.at)
    const pose = poses[check.hit.index]
    if (pose)
      for (const q of bodyOutlines(g, pose))
        out.push({ kind: 'polygon', points: q.map(toPlan), stroke: c.problem, strokeWidth: 1.6 })
    out.push({ kind: 'circle', cx: at.x, cy: at.y, r: 7, stroke: c.problem, strokeWidth: 2.5 })
    out.push({ kind: 'circle', cx: at.x, cy: at.y, r: 2.5, fill: c.problem })
  }
  return group(out)
}

/**
 * The envelope's outer edges, traced by the corners that sweep widest: the motor vehicle's front
 * corners and the last unit's rear corners.
 */
function edgeOf(sampled: readonly (readonly Quad[])[], c: RouteColours): Primitive[] {
  const traces: Point[][] = [[], [], [], []]
  for (const quads of sampled) {
    const first = quads[0]
    const lastUnit = quads[quads.length - 1]
    traces[0].push(first[0])
    traces[1].push(first[1])
    traces[2].push(lastUnit[2])
    traces[3].push(lastUnit[3])
  }
  return traces.map((t) => ({ kind: 'path', d: pathData(t), stroke: c.edge, strokeWidth: 1.1 }) as Primitive)
}

/** Every `stride`-th point and the last. */
function strided(points: readonly Point[], stride: number): Point[] {
  const out = points.filter((_, i) => i % stride === 0)
  if ((points.length - 1) % stride !== 0) out.push(points[points.length - 1])
  return out
}

function cross(at: Point, colour: string): GroupPrimitive {
  const r = 7
  return group([
    {
      kind: 'line',
      x1: at.x - r,
      y1: at.y - r,
      x2: at.x + r,
      y2: at.y + r,
      stroke: colour,
      strokeWidth: 3,
      cap: 'round',
    },
    {
      kind: 'line',
      x1: at.x - r,
      y1: at.y + r,
      x2: at.x + r,
      y2: at.y - r,
      stroke: colour,
      strokeWidth: 3,
      cap: 'round',
    },
  ])
}
