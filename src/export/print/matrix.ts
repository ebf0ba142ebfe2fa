// Affine frames from plan units to the page: (x, y) → (a·x + c·y + e, b·x + d·y + f).
import type { Point } from '../../plan/types'

export type Matrix = readonly [a: number, b: number, c: number, d: number, e: number, f: number]

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0]

/** `m` after `n`: a point goes through `n` first. */
export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ]
}

/** The frame of a group: moved by (x, y), then turned `degrees` clockwise on screen about that point. */
export function groupFrame(x: number, y: number, degrees: number): Matrix {
  const t = (degrees * Math.PI) / 180
  const cos = Math.cos(t)
  const sin = Math.sin(t)
  return [cos, sin, -sin, cos, x, y]
}

/** Plan units to page millimetres: `mmPerUnit` of paper per unit, the plan point `from` at `to`. */
export function pageMatrix(mmPerUnit: number, from: Point, to: Point): Matrix {
  return [mmPerUnit, 0, 0, mmPerUnit, to.x - mmPerUnit * from.x, to.y - mmPerUnit * from.y]
}

export function apply(m: Matrix, x: number, y: number): Point {
  return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] }
}

/** How much the frame enlarges lengths (frames here only move, turn and scale evenly). */
export function scaleOf(m: Matrix): number {
  return Math.hypot(m[0], m[1])
}

/** The frame's turn, degrees clockwise on screen. */
export function turnOf(m: Matrix): number {
  return (Math.atan2(m[1], m[0]) * 180) / Math.PI
}
