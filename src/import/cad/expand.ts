import {
  applyPoint,
  compose,
  IDENTITY,
  meanStretch,
  ocsToWorld,
  rotation,
  scaling,
  translation,
  type Affine,
} from './affine'
import { CadImportError, TOO_LARGE } from './CadImportError'
import { entityShapes } from './entityShapes'
import type { CadDrawing, CadEntity, Vec2 } from './model'
import { Z_UP } from './model'
import { transformPiece, type Shape } from './shapes'

/** A piece of text placed in the world, for naming the outline it sits in. */
export interface PlacedText {
  readonly at: Vec2
  readonly text: string
  readonly height: number
  readonly layer: string
}

/** A model-space dimension: what it measures and, where known, the text it shows. */
export interface DimensionClue {
  readonly measurement: number
  readonly shown: string
}

export interface Expanded {
  readonly shapes: readonly Shape[]
  readonly texts: readonly PlacedText[]
  readonly dimensions: readonly DimensionClue[]
}

/** Blocks nest no deeper than this; deeper inserts are left out. */
export const MAX_BLOCK_DEPTH = 16
/** Outlines gathered before giving up on a drawing as too large to import. */
export const MAX_SHAPES = 200_000
/** Copies of one array insert (rows × columns) at most. */
const MAX_ARRAY_COPIES = 10_000

interface Context {
  readonly m: Affine
  /** The layer that entities on layer "0" take: the insert's own. */
  readonly byBlockLayer?: string
  readonly depth: number
  readonly chain: readonly string[]
  readonly group: number
}

/**
 * Model space with every block insert exploded (translate, rotate, scale, mirrored normals, arrays,
 * nested inserts), in world drawing units; layers that are off or frozen are skipped unless
 * `withHidden` asks for them too (so that the user can bring them in after all).
 */
export function expandDrawing(drawing: CadDrawing, withHidden = false): Expanded {
  const shapes: Shape[] = []
  const texts: PlacedText[] = []
  const dimensions: DimensionClue[] = []

  const isHidden = (layer: string): boolean => {
    if (withHidden) return false
    const state = drawing.layers.get(layer)
    return state !== undefined && (state.off || state.frozen)
  }

  const walk = (entities: readonly CadEntity[], ctx: Context): void => {
    entities.forEach((e, index) => {
      const group = ctx.depth === 0 ? index : ctx.group
      const layer = e.layer === '0' && ctx.byBlockLayer !== undefined ? ctx.byBlockLayer : e.layer
      if (e.kind === 'insert') {
        // A frozen insert layer hides the whole block; an off one only what takes its layer.
        if (withHidden || !drawing.layers.get(layer)?.frozen) insert(e, layer, { ...ctx, group })
        return
      }
      if (isHidden(layer)) return
      if (e.kind === 'text') {
        const ocs = ocsToWorld(e.extrusion ?? Z_UP, e.at.z)
        const at = applyPoint(compose(ctx.m, ocs), e.at)
        if (e.text.trim()) texts.push({ at, text: e.text, height: e.height * meanStretch(ctx.m), layer })
        return
      }
      if (e.kind === 'dimension') {
        if (ctx.depth === 0 && e.measurement !== undefined && e.measurement > 0) {
          dimensions.push({ measurement: e.measurement, shown: shownDimensionText(e.text, e.block) })
        }
        return
      }
      for (const local of entityShapes(e)) {
        shapes.push({
          layer,
          group,
          closed: local.closed,
          pieces: local.pieces.map((p) => transformPiece(ctx.m, p)),
        })
      }
      if (shapes.length > MAX_SHAPES) throw new CadImportError(TOO_LARGE)
    })
  }

  const insert = (e: Extract<CadEntity, { kind: 'insert' }>, layer: string, ctx: Context): void => {
    const block = drawing.blocks.get(e.block)
    if (!block || ctx.depth >= MAX_BLOCK_DEPTH || ctx.chain.includes(block.name)) return
    const columns = Math.max(1, Math.floor(e.columns) || 1)
    const rows = Math.max(1, Math.floor(e.rows) || 1)
    if (columns * rows > MAX_ARRAY_COPIES) throw new CadImportError(TOO_LARGE)
    const ocs = ocsToWorld(e.extrusion ?? Z_UP, e.at.z)
    const turn = rotation(e.rotation)
    const shape = compose(scaling(e.scale.x, e.scale.y), translation(-block.base.x, -block.base.y))
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < columns; c++) {
        // Array copies step along the insert's rotated axes; the scale does not stretch the steps.
        const step = applyPoint(turn, { x: c * e.columnSpacing, y: r * e.rowSpacing })
        const local = compose(translation(e.at.x + step.x, e.at.y + step.y), compose(turn, shape))
        const m = compose(ctx.m, compose(ocs, local))
        walk(block.entities, {
          m,
          byBlockLayer: layer,
          depth: ctx.depth + 1,
          chain: [...ctx.chain, block.name],
          group: ctx.group,
        })
      }
    }
  }

  // The shown text of a dimension lives in its anonymous block when no override is set.
  const shownDimensionText = (override: string, blockName: string | undefined): string => {
    if (override.trim() && !override.includes('<>')) return override
    const block = blockName ? drawing.blocks.get(blockName) : undefined
    const text = block?.entities.find((x) => x.kind === 'text')
    return text && text.kind === 'text' ? text.text : ''
  }

  walk(drawing.entities, { m: IDENTITY, depth: 0, chain: [], group: 0 })
  return { shapes, texts, dimensions }
}
