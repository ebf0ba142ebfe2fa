import type { Point } from '../plan/types'
import type { Pose } from './simulate'
import { tractorSpan, trailerSpan, type BodySpan, type VehicleGeometry } from './vehicleGeometry'

/** A body's four corners: front left, front right, rear right, rear left (metres). */
export type Quad = readonly [Point, Point, Point, Point]

function quad(at: Point, heading: number, span: BodySpan): Quad {
  const ux = Math.cos(heading)
  const uy = Math.sin(heading)
  const nx = -uy
  const ny = ux
  const h = span.halfWidth
  const corner = (d: number, side: number): Point => ({
    x: at.x + d * ux + side * nx,
    y: at.y + d * uy + side * ny,
  })
  return [corner(span.front, -h), corner(span.front, h), corner(span.rear, h), corner(span.rear, -h)]
}

/** The outline of every body of the vehicle at a pose: the motor vehicle first, then its trailer. */
export function bodyOutlines(g: VehicleGeometry, pose: Pose): Quad[] {
  const out = [quad(pose.rear, pose.heading, tractorSpan(g))]
  if (g.trailer && pose.trailerAxle && pose.trailerHeading !== undefined) {
    out.push(quad(pose.trailerAxle, pose.trailerHeading, trailerSpan(g, g.trailer)))
  }
  return out
}

/** The steer axle's centre at a pose. */
export function steerAxle(g: VehicleGeometry, pose: Pose): Point {
  return {
    x: pose.rear.x + g.wheelbase * Math.cos(pose.heading),
    y: pose.rear.y + g.wheelbase * Math.sin(pose.heading),
  }
}

/** The rearmost axle group's centre and heading at a pose. */
export function rearmostAxle(pose: Pose): { readonly at: Point; readonly heading: number } {
  return pose.trailerAxle && pose.trailerHeading !== undefined
    ? { at: pose.trailerAxle, heading: pose.trailerHeading }
    : { at: pose.rear, heading: pose.heading }
}

// The outer tyres' centre lines sit this far inside the body's sides: half a tyre's width of about
// 0.3 m, since body and tyres are both near the width limit on road vehicles.
const TYRE_INSET = 0.15

export interface WheelTracks {
  readonly frontLeft: readonly Point[]
  readonly frontRight: readonly Point[]
  readonly rearLeft: readonly Point[]
  readonly rearRight: readonly Point[]
}

/** The paths of the outermost wheels: both ends of the steer axle and of the rearmost axle group. */
export function wheelTracks(g: VehicleGeometry, poses: readonly Pose[], stride = 1): WheelTracks {
  const side = g.width / 2 - TYRE_INSET
  const tracks = {
    frontLeft: [] as Point[],
    frontRight: [] as Point[],
    rearLeft: [] as Point[],
    rearRight: [] as Point[],
  }
  const push = (at: Point, heading: number, left: Point[], right: Point[]) => {
    const nx = -Math.sin(heading) * side
    const ny = Math.cos(heading) * side
    left.push({ x: at.x - nx, y: at.y - ny })
    right.push({ x: at.x + nx, y: at.y + ny })
  }
  for (let i = 0; i < poses.length; i += stride) {
    const pose = poses[i]
    push(steerAxle(g, pose), pose.heading, tracks.frontLeft, tracks.frontRight)
    const r = rearmostAxle(pose)
    push(r.at, r.heading, tracks.rearLeft, tracks.rearRight)
  }
  return tracks
}
