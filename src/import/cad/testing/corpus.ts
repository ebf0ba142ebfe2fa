import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { PlanObject } from '../../../plan/types'
import { mapDrawing, prepareDrawing, type CadMapping } from '../drawingToObjects'
import type { CadChoices } from '../cadChoices'
import type { CadDrawing } from '../model'
import { cadBytesToObjects, readCadDrawing } from '../readCadBytes'

/** The sample drawings kept beside the project (never copied into it). */
export const CORPUS = fileURLToPath(new URL('../../../../../shared/cad-samples/', import.meta.url))

const WASM = fileURLToPath(
  new URL('../../../../node_modules/@mlightcad/libredwg-web/wasm/libredwg-web.wasm', import.meta.url),
)

let compiled: Promise<WebAssembly.Module> | undefined

/** The DWG reader compiled once for a test run; every read still gets its own instance. */
export function dwgReader(): Promise<WebAssembly.Module> {
  compiled ??= WebAssembly.compile(readFileSync(WASM))
  return compiled
}

export function sampleBytes(name: string): Uint8Array {
  return new Uint8Array(readFileSync(CORPUS + name))
}

export function importSample(name: string): Promise<PlanObject[]> {
  return cadBytesToObjects(sampleBytes(name), dwgReader)
}

/** A sample mapped with the user's choices, and what the summary says. */
export async function mapSample(name: string, choices: CadChoices = {}): Promise<CadMapping> {
  return mapDrawing(prepareDrawing(await readSample(name)), choices)
}

/** Every layer of a sample as walls and areas, as a user who keeps them all would have it. */
export async function everyLayerIn(name: string): Promise<CadChoices> {
  const { summary } = await mapSample(name)
  return { roles: Object.fromEntries(summary.layers.map((l) => [l.name, 'areas' as const])) }
}

export function readSample(name: string): Promise<CadDrawing> {
  return readCadDrawing(sampleBytes(name), dwgReader)
}

/**
 * How many objects of `a` have no counterpart in `b` of the same type within `tolerance` plan
 * units (walls by their ends either way round, polygons by their corner box and label).
 */
export function unmatched(a: readonly PlanObject[], b: readonly PlanObject[], tolerance: number): number {
  const pool = b.slice()
  let missing = 0
  for (const o of a) {
    const i = pool.findIndex((p) => sameObject(o, p, tolerance))
    if (i < 0) missing++
    else pool.splice(i, 1)
  }
  return missing
}

function sameObject(o: PlanObject, p: PlanObject, tol: number): boolean {
  if (o.type === 'wall' && p.type === 'wall') {
    const near = (x1: number, y1: number, x2: number, y2: number) =>
      Math.hypot(o.x1 - x1, o.y1 - y1) <= tol && Math.hypot(o.x2 - x2, o.y2 - y2) <= tol
    return near(p.x1, p.y1, p.x2, p.y2) || near(p.x2, p.y2, p.x1, p.y1)
  }
  if (o.type === 'polygon' && p.type === 'polygon') {
    const a = box(o.points),
      b = box(p.points)
    return o.label === p.label && a.every((v, i) => Math.abs(v - b[i]) <= tol)
  }
  return false
}

function box(points: readonly { x: number; y: number }[]): number[] {
  const xs = points.map((q) => q.x),
    ys = points.map((q) => q.y)
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]
}
