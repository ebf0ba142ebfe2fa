import type { Point } from '../plan/types'
import { tractrixStep, wrapAngle } from './tractrix'
import { JACKKNIFE_LIMIT, type VehicleGeometry } from './vehicleGeometry'

/** Where the vehicle stands at one step of a drive, metres and radians in the plan's frame. */
export interface Pose {
  /** Centre of the motor vehicle's rear (drive) axle group. */
  readonly rear: Point
  /** The motor vehicle's heading, radians, from its rear axle towards its front. */
  readonly heading: number
  /** Centre of the trailer's axle group; absent without a trailer. */
  readonly trailerAxle?: Point
  readonly trailerHeading?: number
  /** Steer angle needed here, degrees; the sign tells the side. */
  readonly steer: number
  /** Motor vehicle heading minus trailer heading, degrees; 0 without a trailer. */
  readonly articulation: number
}

export interface TooTight {
  /** Index of the first step the vehicle cannot make. */
  readonly index: number
  /** The guided axle's place there, metres. */
  readonly at: Point
  readonly reason: 'steer' | 'jackknife'
  /** The steer or articulation angle that would be needed, degrees (absolute). */
  readonly angle: number
}

export interface Simulation {
  /** One pose per path point reached, in driving order; ends before a step it cannot make. */
  readonly poses: readonly Pose[]
  readonly stop?: TooTight
}

const DEG = 180 / Math.PI
const cos = Math.cos
const sin = Math.sin

function dir(a: Point, b: Point): number {
  return Math.atan2(b.y - a.y, b.x - a.x)
}

function along(p: Point, heading: number, d: number): Point {
  return { x: p.x + d * cos(heading), y: p.y + d * sin(heading) }
}

/**
 * Drives the vehicle at walking speed along a path of closely spaced points (metres), with the
 * low-speed no-slip model: every axle group rolls along its own heading. Forward, the steer axle's
 * centre follows the path and each unit trails its leading point as a tractrix. In reverse the
 * rearmost axle group's centre follows the path with its heading along the path, and the motor
 * vehicle follows the hitch. The drive stops before the first point that needs more steer than
 * `maxSteer` or more articulation than the jackknife limit.
 */
export function simulate(g: VehicleGeometry, path: readonly Point[], reverse: boolean): Simulation {
  if (path.length < 2) return { poses: [] }
  return reverse ? reverseDrive(g, path) : forwardDrive(g, path)
}

function limitBreak(g: VehicleGeometry, steer: number, articulation: number): TooTight['reason'] | undefined {
  // The tiny allowance keeps a turn planned exactly at full lock from failing on rounding.
  if (Math.abs(steer) > g.maxSteer + 1e-6) return 'steer'
  if (Math.abs(articulation) > JACKKNIFE_LIMIT) return 'jackknife'
  return undefined
}

function stopAt(index: number, at: Point, reason: TooTight['reason'], steer: number, art: number): TooTight {
  return { index, at, reason, angle: Math.abs(reason === 'steer' ? steer : art) }
}

function forwardDrive(g: VehicleGeometry, path: readonly Point[]): Simulation {
  const L = g.wheelbase
  const t = g.trailer
  let heading = dir(path[0], path[1])
  let rear = along(path[0], heading, -L)
  let kingpin = t ? along(rear, heading, t.kingpinOffset) : rear
  let trailerHeading = heading
  const trailerAxleAt = (k: Point, h: number) => along(k, h, -(t?.kingpinToAxle ?? 0))
  const poses: Pose[] = [
    t
      ? {
          rear,
          heading,
          trailerAxle: trailerAxleAt(kingpin, heading),
          trailerHeading,
          steer: 0,
          articulation: 0,
        }
      : { rear, heading, steer: 0, articulation: 0 },
  ]
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]
    const b = path[i]
    const step = Math.hypot(b.x - a.x, b.y - a.y)
    const motion = dir(a, b)
    heading = tractrixStep(heading, motion, step, L)
    rear = along(b, heading, -L)
    // The steer wheel points along the path's tangent at b, between the chords on either side.
    const tangent = i + 1 < path.length ? dir(a, path[i + 1]) : motion
    const steer = wrapAngle(tangent - heading) * DEG
    let articulation = 0
    if (t) {
      const nextKingpin = along(rear, heading, t.kingpinOffset)
      const kStep = Math.hypot(nextKingpin.x - kingpin.x, nextKingpin.y - kingpin.y)
      trailerHeading = tractrixStep(trailerHeading, dir(kingpin, nextKingpin), kStep, t.kingpinToAxle)
      kingpin = nextKingpin
      articulation = wrapAngle(heading - trailerHeading) * DEG
    }
    const reason = limitBreak(g, steer, articulation)
    if (reason) return { poses, stop: stopAt(i, b, reason, steer, articulation) }
    poses.push(
      t
        ? {
            rear,
            heading,
            trailerAxle: trailerAxleAt(kingpin, trailerHeading),
            trailerHeading,
            steer,
            articulation,
          }
        : { rear, heading, steer, articulation },
    )
  }
  return { poses }
}

/** Index steps spanning about `metres` of a path whose points are `step` apart; at least 1. */
function span(metres: number, step: number): number {
  return Math.max(1, Math.round(metres / Math.max(step, 1e-9)))
}

/**
 * Heading of a reversing axle at each path point: along the path, pointing against the motion. The
 * tangent is taken across ±0.1 m, so that the small corners of the drawn polyline do not show as
 * bursts of curvature; the ends carry the turn of their neighbours on.
 */
function reversingHeadings(path: readonly Point[], step: number): number[] {
  const n = path.length
  const k = Math.min(span(0.1, step), Math.max(1, Math.floor((n - 1) / 2)))
  const out = path.map((_, i) => dir(path[Math.min(n - 1, i + k)], path[Math.max(0, i - k)]))
  for (let i = k - 1; i >= 0 && k < n - 1; i--) out[i] = out[i + 1] - wrapAngle(out[i + 2] - out[i + 1])
  for (let i = n - k; i < n && k < n - 1; i++) out[i] = out[i - 1] + wrapAngle(out[i - 1] - out[i - 2])
  return out
}

/** Points running on straight from `from` away from `back`, `count` steps of the same length. */
function runOn(from: Point, back: Point, count: number): Point[] {
  const dx = from.x - back.x
  const dy = from.y - back.y
  return Array.from({ length: count }, (_, k) => ({
    x: from.x + dx * (count - k),
    y: from.y + dy * (count - k),
  }))
}

/**
 * The motor vehicle's headings when its hitch is pushed along `hitches` (in driving order). The
 * hitch-to-axle link is solved as a tractrix in whichever direction of travel the axle trails the
 * hitch, since in the other direction the balance is unstable and rounding would grow without bound.
 * The solve starts on a straight run-on past the far end, so the link has settled when it arrives.
 */
function pushedHeadings(hitches: readonly Point[], offset: number): number[] {
  const step = Math.max(1e-6, Math.hypot(hitches[1].x - hitches[0].x, hitches[1].y - hitches[0].y))
  // Hitch over the axle: the axle's heading is the hitch's direction of travel.
  if (Math.abs(offset) < 1e-3) return reversingHeadings(hitches, step)
  const L = Math.abs(offset)
  const settle = Math.ceil((12 * L) / step)
  // Hitch ahead of the axle: solve from the end towards the start, the way the vehicle would drive
  // forward. Hitch behind it (a drawbar): the axle trails the hitch while reversing.
  const ahead = offset > 0
  const ordered = ahead ? hitches.slice().reverse() : hitches.slice()
  const lead = runOn(ordered[0], ordered[1], settle)
  const all = [...lead, ...ordered]
  let link = dir(all[0], all[1])
  const solved: number[] = []
  for (let i = 1; i < all.length; i++) {
    const a = all[i - 1]
    const b = all[i]
    link = tractrixStep(link, dir(a, b), Math.hypot(b.x - a.x, b.y - a.y), L)
    if (i >= settle) solved.push(ahead ? link : link - Math.PI)
  }
  return ahead ? solved.reverse() : solved
}

function reverseDrive(g: VehicleGeometry, path: readonly Point[]): Simulation {
  const L = g.wheelbase
  const t = g.trailer
  const n = path.length
  const step = Math.hypot(path[1].x - path[0].x, path[1].y - path[0].y)
  const guided = reversingHeadings(path, step)
  let rears: Point[]
  let headings: number[]
  if (t) {
    const kingpins = path.map((p, i) => along(p, guided[i], t.kingpinToAxle))
    headings = pushedHeadings(kingpins, t.kingpinOffset)
    rears = kingpins.map((k, i) => along(k, headings[i], -t.kingpinOffset))
  } else {
    rears = path.slice()
    headings = guided
  }
  const steers = reverseSteers(rears, headings, L, step)
  const poses: Pose[] = []
  for (let i = 0; i < n; i++) {
    const articulation = t ? wrapAngle(headings[i] - guided[i]) * DEG : 0
    const reason = limitBreak(g, steers[i], articulation)
    if (reason) return { poses, stop: stopAt(i, path[i], reason, steers[i], articulation) }
    poses.push(
      t
        ? {
            rear: rears[i],
            heading: headings[i],
            trailerAxle: path[i],
            trailerHeading: guided[i],
            steer: steers[i],
            articulation,
          }
        : { rear: rears[i], heading: headings[i], steer: steers[i], articulation },
    )
  }
  return { poses }
}

/**
 * The steer angle at each point of a reversing drive, from how fast the motor vehicle turns for the
 * distance its rear axle rolls: dθ/ds = tan δ / L for a rear axle of a bicycle model. Both are taken
 * across ±0.2 m. A turn on the spot needs a right angle.
 */
function reverseSteers(
  rears: readonly Point[],
  headings: readonly number[],
  L: number,
  step: number,
): number[] {
  const n = rears.length
  const k = span(0.2, step)
  return rears.map((_, i) => {
    const a = Math.max(0, i - k)
    const b = Math.min(n - 1, i + k)
    if (a === b) return 0
    let turn = 0
    let ds = 0
    for (let j = a + 1; j <= b; j++) {
      const dTheta = wrapAngle(headings[j] - headings[j - 1])
      const mid = headings[j - 1] + dTheta / 2
      turn += dTheta
      ds += (rears[j].x - rears[j - 1].x) * cos(mid) + (rears[j].y - rears[j - 1].y) * sin(mid)
    }
    if (Math.abs(ds) < 1e-9) return turn === 0 ? 0 : 90 * Math.sign(turn)
    return Math.atan((L * turn) / ds) * DEG
  })
}
