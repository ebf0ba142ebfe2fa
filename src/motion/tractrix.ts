/** Angle wrapped to −π..π. */
export function wrapAngle(a: number): number {
  const TAU = 2 * Math.PI
  let r = a % TAU
  if (r > Math.PI) r -= TAU
  else if (r < -Math.PI) r += TAU
  return r
}

/**
 * The heading of a link of length `length` after its leading point moves `distance` in a straight
 * line along `direction` (radians). The link's heading points from the trailing point to the leader.
 * With β the angle between the link and the leader's motion, dβ/ds = −sin β / L has the exact solution
 * tan(β/2) = tan(β₀/2)·e^(−s/L): the closed form of the tractrix for a straight step, the one Sayers
 * gives as the exact offtracking equation ("Vehicle offtracking models", TRR 1052, 1986).
 */
export function tractrixStep(heading: number, direction: number, distance: number, length: number): number {
  if (distance <= 0) return heading
  const beta = wrapAngle(heading - direction)
  // A link pointing exactly against the motion is an unstable balance; keep it rather than divide by zero.
  if (Math.abs(Math.abs(beta) - Math.PI) < 1e-12) return heading
  const next = 2 * Math.atan(Math.tan(beta / 2) * Math.exp(-distance / length))
  return direction + next
}
