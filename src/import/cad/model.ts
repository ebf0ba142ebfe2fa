/**
 * The drawing as both readers hand it over: model space, block definitions and layer states, in
 * drawing units. Entities marked with `extrusion` are in that normal's object coordinate system
 * (OCS); the others are in world coordinates. Angles are radians, counter-clockwise about the normal.
 */

export interface Vec3 {
  readonly x: number
  readonly y: number
  readonly z: number
}

export interface Vec2 {
  readonly x: number
  readonly y: number
}

/** A polyline corner with the bulge of the segment that starts at it (tan of a quarter of its angle). */
export interface BulgeVertex {
  readonly x: number
  readonly y: number
  readonly bulge: number
}

export interface SplineData {
  readonly degree: number
  readonly controlPoints: readonly Vec2[]
  readonly knots: readonly number[]
  /** One weight per control point; absent for a non-rational spline. */
  readonly weights?: readonly number[]
  /** Used when the spline carries fit points only. */
  readonly fitPoints: readonly Vec2[]
  readonly startTangent?: Vec2
  readonly endTangent?: Vec2
  readonly closed: boolean
}

/** One edge of a hatch boundary loop, in the hatch's OCS. */
export type HatchEdge =
  | { readonly kind: 'line'; readonly a: Vec2; readonly b: Vec2 }
  | {
      readonly kind: 'arc'
      readonly center: Vec2
      readonly radius: number
      readonly start: number
      readonly end: number
      readonly ccw: boolean
    }
  | {
      readonly kind: 'ellipse'
      readonly center: Vec2
      readonly majorAxis: Vec2
      readonly ratio: number
      readonly start: number
      readonly end: number
      readonly ccw: boolean
    }
  | { readonly kind: 'spline'; readonly spline: SplineData }

export type HatchLoop =
  | { readonly kind: 'polyline'; readonly vertices: readonly BulgeVertex[] }
  | { readonly kind: 'edges'; readonly edges: readonly HatchEdge[] }

interface EntityBase {
  readonly layer: string
  /** The OCS normal for entities given in object coordinates. */
  readonly extrusion?: Vec3
}

export type CadEntity = EntityBase &
  (
    | { readonly kind: 'line'; readonly a: Vec3; readonly b: Vec3 }
    | {
        readonly kind: 'polyline'
        readonly vertices: readonly BulgeVertex[]
        readonly closed: boolean
        readonly elevation: number
      }
    | { readonly kind: 'polyline3d'; readonly points: readonly Vec3[]; readonly closed: boolean }
    | { readonly kind: 'circle'; readonly center: Vec3; readonly radius: number }
    | {
        readonly kind: 'arc'
        readonly center: Vec3
        readonly radius: number
        readonly start: number
        readonly end: number
      }
    | {
        readonly kind: 'ellipse'
        readonly center: Vec3
        /** Major axis end point relative to the centre, world coordinates. */
        readonly majorAxis: Vec3
        /** The normal that decides the minor axis side and the sense of the parameter. */
        readonly normal: Vec3
        readonly ratio: number
        readonly start: number
        readonly end: number
      }
    | { readonly kind: 'spline'; readonly spline: SplineData }
    | { readonly kind: 'hatch'; readonly loops: readonly HatchLoop[]; readonly elevation: number }
    | { readonly kind: 'solid'; readonly corners: readonly Vec3[] }
    | {
        readonly kind: 'text'
        /** The middle of the text's box, as near as the reader can tell. */
        readonly at: Vec3
        readonly text: string
        readonly height: number
      }
    | {
        readonly kind: 'insert'
        readonly block: string
        readonly at: Vec3
        readonly scale: Vec3
        readonly rotation: number
        readonly columns: number
        readonly rows: number
        readonly columnSpacing: number
        readonly rowSpacing: number
      }
    | {
        readonly kind: 'dimension'
        /** The anonymous block that holds the dimension's drawing and shown text. */
        readonly block?: string
        /** The measured value in drawing units; absent for angular and other non-length dimensions. */
        readonly measurement?: number
        /** The override text; empty or with "<>" when the measured value is shown. */
        readonly text: string
      }
  )

export interface CadBlock {
  readonly name: string
  readonly base: Vec3
  readonly entities: readonly CadEntity[]
}

export interface LayerState {
  readonly off: boolean
  readonly frozen: boolean
  /** The layer's colour as an AutoCAD Color Index (1 to 255); absent when not known. */
  readonly colour?: number
}

export interface CadDrawing {
  /** `$INSUNITS` as stored; absent when the header has none. */
  readonly insUnits?: number
  /** `$MEASUREMENT`: 0 imperial, 1 metric; absent when the header has none. */
  readonly measurement?: number
  /** `$DIMPOST`, the suffix of dimension texts; absent when the header has none. */
  readonly dimPost?: string
  readonly layers: ReadonlyMap<string, LayerState>
  readonly blocks: ReadonlyMap<string, CadBlock>
  /** Model space only. */
  readonly entities: readonly CadEntity[]
}

export const Z_UP: Vec3 = { x: 0, y: 0, z: 1 }

/** A normal read from a file: missing or zero-length normals mean +Z. */
export function normalOrUp(n: Partial<Vec3> | undefined): Vec3 {
  const x = finite(n?.x),
    y = finite(n?.y),
    z = finite(n?.z)
  const len = Math.hypot(x, y, z)
  if (!(len > 1e-12)) return Z_UP
  return { x: x / len, y: y / len, z: z / len }
}

export function vec3(p: Partial<Vec3> | undefined): Vec3 {
  return { x: finite(p?.x), y: finite(p?.y), z: finite(p?.z) }
}

export function finite(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback
}
