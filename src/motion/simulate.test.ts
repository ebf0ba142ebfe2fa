/*
 * Holds `simulate` against results known from geometry: steady circles, straight lines and half
 * circles backed round. The tests build a path for the guided axle, the steer axle forward or the
 * rearmost axle in reverse, run a library vehicle along it, and measure the poses or the body
 * outlines drawn from them. Poses match path points by index until a stop, and several tests rely
 * on that to pick or pair them. One test also runs the same curve at two step lengths to show that
 * the step hardly matters.
 */
import { describe, expect, it } from 'vitest'
import { libraryVehicle, VEHICLE_LIBRARY } from './library'
import { bodyOutlines, steerAxle } from './outlines'
import { simulate } from './simulate'
import { pathLength, resample, splineThrough } from './smoothPath'
import { distanceToQuad, sweptWidth } from './sweptWidth'
import { arcPath, linePath } from './testing'
import { DRIVE_STEP } from './turningCheck'
import type { VehicleGeometry } from './vehicleGeometry'

function vehicle(id: string): VehicleGeometry {
  const v = libraryVehicle(id)
  // Fails with the id in the message, rather than later on a missing geometry.
  if (!v) throw new Error(`no library vehicle ${id}`)
  return v.geometry
}

const O = { x: 0, y: 0 }
const STEP = 0.05

describe('the EU turning circle (Directive 96/53/EC as amended, Annex I: 12.50 m outer, 5.30 m inner)', () => {
  // Steady state on a circle: the steer axle on R1, the rear axle on R2 = √(R1² − wheelbase²), the
  // kingpin on √(R2² + kingpinOffset²), the trailer axle on √(Rk² − kingpinToAxle²).
  it.each(['artic-eu', 'rigid-26t', 'rigid-18t', 'box-7t5'])(
    '%s with its outer front corner on 12.5 m stays inside it and settles at the closed-form inner radius',
    (id) => {
      const g = vehicle(id)
      const half = g.width / 2
      const reach = g.wheelbase + g.frontOverhang
      // The outer front corner lies `reach` ahead of the rear axle and `half` outside its centre,
      // so (R2 + half)² + reach² = 12.5². With a reach of 5 and a half of 1.25, R2 = √131.25 −
      // 1.25, about 10.21.
      const R2 = Math.sqrt(12.5 ** 2 - reach ** 2) - half
      const R1 = Math.hypot(R2, g.wheelbase)
      const t = g.trailer
      // The innermost point lies abreast of the last axle, where the body runs square to the
      // radius, so half the width comes off that axle's circle.
      const inner = t ? Math.sqrt(R2 ** 2 + t.kingpinOffset ** 2 - t.kingpinToAxle ** 2) - half : R2 - half
      const laps = 3
      const sim = simulate(g, arcPath(O, R1, 0, laps * 2 * Math.PI, STEP), false)
      expect(sim.stop).toBeUndefined()
      // The first two laps let the trailer settle from its starting angle; measuring them would
      // mix the run-in with the steady state.
      const lastLap = sim.poses.slice(Math.floor((sim.poses.length * (laps - 1)) / laps))
      let outer = 0
      let innerSeen = Infinity
      for (const pose of lastLap) {
        const quads = bodyOutlines(g, pose)
        for (const q of quads) for (const c of q) outer = Math.max(outer, Math.hypot(c.x, c.y))
        // The farthest point of a body is one of its corners, but the nearest may lie along a
        // side, so the inner radius needs the distance to the whole quad.
        innerSeen = Math.min(innerSeen, ...quads.map((q) => distanceToQuad(O, q)))
      }
      expect(outer).toBeLessThanOrEqual(12.5 + 1e-3)
      // The lower bound shows that the corner really reaches the 12.5 m circle; without it a
      // vehicle turning too tightly would pass.
      expect(outer).toBeGreaterThan(12.5 - 0.02)
      expect(Math.abs(innerSeen - inner)).toBeLessThan(0.02)
      // Tests the closed-form radius itself; the line above ties the simulated one to it.
      expect(inner).toBeGreaterThanOrEqual(5.3)
    },
  )
})

describe('driving straight', () => {
  it.each(VEHICLE_LIBRARY.map((v) => [v.id, v.geometry] as const))(
    '%s sweeps exactly its width',
    (_id, g) => {
      const path = linePath({ x: 0, y: 5 }, { x: 40, y: 5 }, STEP)
      for (const reverse of [false, true]) {
        const sim = simulate(g, path, reverse)
        expect(sim.stop).toBeUndefined()
        // Any drift or articulation would widen the sweep, hence the nine decimals.
        expect(sweptWidth(g, sim.poses)).toBeCloseTo(g.width, 9)
      }
    },
  )
})

describe('a rigid vehicle on a circle', () => {
  it.each([
    ['rigid-18t', 12],
    ['splitter-van', 8],
    ['coach', 15],
  ] as const)('%s on radius %f settles its rear axle at √(R² − wheelbase²)', (id, R) => {
    const g = vehicle(id)
    const sim = simulate(g, arcPath(O, R, 0, 4 * Math.PI, STEP), false)
    expect(sim.stop).toBeUndefined()
    const last = sim.poses[sim.poses.length - 10]
    expect(Math.hypot(last.rear.x, last.rear.y)).toBeCloseTo(Math.sqrt(R * R - g.wheelbase ** 2), 3)
    // The sign of `steer` depends on the way of the turn, so only its size is compared. The steer
    // axle is on R, which makes the sine wheelbase / R.
    expect(Math.abs(last.steer)).toBeCloseTo((Math.asin(g.wheelbase / R) * 180) / Math.PI, 1)
  })

  it('stops where the circle needs more than full lock, and says so', () => {
    const g = vehicle('rigid-18t')
    const lead = linePath({ x: -10, y: -6 }, { x: 0, y: -6 }, STEP)
    // The straight ends at (0, -6), where the arc begins in the same direction. `slice(1)` drops
    // that shared point, which would otherwise appear twice.
    const sim = simulate(g, [...lead, ...arcPath(O, 6, -Math.PI / 2, Math.PI, STEP).slice(1)], false)
    expect(sim.stop?.reason).toBe('steer')
    expect(sim.stop?.angle).toBeGreaterThan(g.maxSteer)
    // It gets into the turn before the steering runs out, not at the start.
    expect(sim.stop!.index).toBeGreaterThan(lead.length - 1)
    // The point that cannot be reached gets no pose, so the stop's index equals the number of
    // poses before it.
    expect(sim.poses).toHaveLength(sim.stop!.index)
  })
})

describe('the simulation converges', () => {
  it.each(['artic-eu', 'us-53ft', 'coach-trailer', 'rigid-26t'])(
    '%s: halving the step moves the bodies by under 1 cm',
    (id) => {
      const g = vehicle(id)
      // A left and a right bend, wide enough for the long US trailer's 28.4° of steer.
      const curve = splineThrough(
        [
          { x: 0, y: 0 },
          { x: 25, y: 0 },
          { x: 40, y: 12 },
          { x: 44, y: 30 },
          { x: 60, y: 40 },
        ].map((p) => ({ x: p.x * 1.5, y: p.y * 1.5 })),
      )
      for (const reverse of [false, true]) {
        // A whole number of steps, each at most twice `DRIVE_STEP`. Halving them puts every coarse
        // point among the fine ones: 100 steps give 101 poses, 200 give 201.
        const steps = Math.ceil(pathLength(curve) / (2 * DRIVE_STEP))
        const coarse = simulate(g, resample(curve, pathLength(curve) / steps), reverse)
        const fine = simulate(g, resample(curve, pathLength(curve) / (2 * steps)), reverse)
        // A stop in either run would cut its poses short and spoil the pairing below.
        expect(coarse.stop).toBeUndefined()
        expect(fine.stop).toBeUndefined()
        let worst = 0
        // Both runs pass the same points of the curve at every coarse step.
        expect(fine.poses.length).toBe(2 * coarse.poses.length - 1)
        for (const [c, f] of coarse.poses.map((pose, i) => [pose, fine.poses[2 * i]] as const)) {
          const a = bodyOutlines(g, c)
          const b = bodyOutlines(g, f)
          a.forEach((q, k) =>
            q.forEach((p, j) => (worst = Math.max(worst, Math.hypot(p.x - b[k][j].x, p.y - b[k][j].y)))),
          )
        }
        expect(worst).toBeLessThan(0.01)
        // Compared apart from the corners, since the swept width is taken over the whole drive and
        // not pose by pose.
        expect(Math.abs(sweptWidth(g, coarse.poses) - sweptWidth(g, fine.poses))).toBeLessThan(0.01)
      }
    },
  )
})

describe('reversing', () => {
  it.each(['artic-eu', 'us-48ft', 'coach-trailer'])('%s backed along a straight line stays on it', (id) => {
    const g = vehicle(id)
    const sim = simulate(g, linePath({ x: 0, y: 3 }, { x: -30, y: 3 }, STEP), true)
    expect(sim.stop).toBeUndefined()
    for (const pose of sim.poses) {
      expect(pose.trailerAxle!.y).toBeCloseTo(3, 9)
      // The trailer axle is the one guided along the line; the tractor's rear axle only follows
      // from it, so it is held to fewer decimals.
      expect(pose.rear.y).toBeCloseTo(3, 6)
      expect(Math.abs(pose.articulation)).toBeLessThan(1e-6)
    }
    // The vehicle faces away from the way it backs.
    expect(Math.cos(sim.poses[10].heading)).toBeCloseTo(1, 9)
  })

  it('backed round a curve, the tractor steers into the steady articulation of that radius', () => {
    const g = vehicle('artic-eu')
    const t = g.trailer!
    const R3 = 12
    const path = arcPath(O, R3, -Math.PI / 2, -Math.PI, STEP)
    const sim = simulate(g, path, true)
    expect(sim.stop).toBeUndefined()
    // Halfway round, the articulation has had time to settle. With no stop, the path's index
    // serves for the poses.
    const mid = sim.poses[Math.round(path.length / 2)]
    // Works forward from the trailer axle: the kingpin is on √(R3² + kingpinToAxle²), and taking
    // off kingpinOffset² leads to the tractor's rear axle.
    const R2 = Math.sqrt(R3 ** 2 + t.kingpinToAxle ** 2 - t.kingpinOffset ** 2)
    // The tangent applies here because R2 is the rear axle's radius, not the steer axle's.
    expect(Math.abs(mid.steer)).toBeCloseTo((Math.atan(g.wheelbase / R2) * 180) / Math.PI, 1)
    expect(Math.hypot(mid.rear.x, mid.rear.y)).toBeCloseTo(R2, 2)
    expect(Math.hypot(steerAxle(g, mid).x, steerAxle(g, mid).y)).toBeCloseTo(Math.hypot(R2, g.wheelbase), 2)
  })

  // The same half circle backed at a radius the combination can hold and at one it cannot.
  it.each([
    ['artic-eu', 12, false],
    ['artic-eu', 2, true],
    ['coach-trailer', 14, false],
    ['coach-trailer', 5, true],
    ['rigid-18t', 8, false],
    ['rigid-18t', 5, true],
  ] as const)('%s backed round a %f m half circle: too tight %s', (id, R, tight) => {
    const g = vehicle(id)
    // Starts at (0, -R) and heads towards negative x, turning clockwise in angle through half a
    // circle.
    const path = arcPath(O, R, -Math.PI / 2, -Math.PI, STEP)
    const sim = simulate(g, path, true)
    expect(sim.stop !== undefined).toBe(tight)
    expect(sim.poses.length < path.length).toBe(tight)
    // The angle must lie beyond the limit that stopped the drive: the vehicle's own `maxSteer` for
    // steering, 75 degrees for the other reason.
    if (sim.stop) expect(sim.stop.angle).toBeGreaterThan(sim.stop.reason === 'steer' ? g.maxSteer : 75)
  })
})
