/*
 * Reads fields out of untyped reader output so that a wrong type ends in an empty record, list or
 * string, or a fallback number, and callers need no checks.
 */
import type { Vec2, Vec3 } from './model'

/** A record as a reader library hands it over: trusted for nothing, read field by field. */
export type Raw = Readonly<Record<string, unknown>>

export function rec(v: unknown): Raw {
  return typeof v === 'object' && v !== null ? (v as Raw) : {}
}

/**
 * Elements that are not objects become empty records, so length and positions are kept.
 */
export function list(v: unknown): Raw[] {
  return Array.isArray(v) ? v.map(rec) : []
}

export function num(o: Raw, key: string, fallback = 0): number {
  const v = o[key]
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback
}

export function str(o: Raw, key: string): string {
  const v = o[key]
  return typeof v === 'string' ? v : ''
}

export function point3(o: unknown): Vec3 {
  const r = rec(o)
  return { x: num(r, 'x'), y: num(r, 'y'), z: num(r, 'z') }
}

export function point2(o: unknown): Vec2 {
  const r = rec(o)
  return { x: num(r, 'x'), y: num(r, 'y') }
}

/**
 * Unlike list, this drops unusable elements, so the result can be shorter than the input.
 */
export function numbers(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number' && Number.isFinite(x)) : []
}
