import { paletteFor } from '../../plan/palettes'
import type { Layer, LayerFilter, PlanObject, RenderMode } from '../../plan/types'
import { arrowhead, sharedArrowheadId } from '../arrowheads'
import { group } from '../primitives'
import type { Primitive } from '../primitives'
import { placedFigure, sceneEntry } from './figureCache'
import type { SceneEntry } from './figureCache'
import { GhostLinks, passDraws } from './GhostLink'
import { overlapMarks } from './overlapMarks'
import { routeSweep } from './routeSweep'

export interface SceneInput {
  /** In plan order. */
  readonly objects: readonly PlanObject[]
  readonly theme: RenderMode
  /** The editor's current tab; the other layer is dimmed. None on the notes tab and in print. */
  readonly activeWorkspace?: Layer
  /** Which objects this pass draws; "all" when not given. */
  readonly layer?: LayerFilter
  /**
   * The whole plan the objects are part of, where a route's vehicle and what it may hit are looked
   * for; the objects themselves when not given.
   */
  readonly around?: readonly PlanObject[]
}

// One shared arrowhead value per mode, so the scene's first item stays the same from pass to pass.
const SHARED_ARROWHEADS: Readonly<Record<RenderMode, Primitive>> = {
  editor: arrowhead(sharedArrowheadId('editor'), paletteFor('editor').arrow),
  print: arrowhead(sharedArrowheadId('print'), paletteFor('print').arrow),
}

/** Trucks are never dimmed; the rest are when they lie on the other tab's layer. */
function dimmedIn(e: SceneEntry, activeWorkspace: Layer | undefined): boolean {
  return activeWorkspace !== undefined && !e.truck && e.venue !== (activeWorkspace === 'venue')
}

/** The key of the group holding the ghost links among the scene's items. */
export const GHOST_LINKS_KEY = 'ghost-links'

/**
 * The drawing of the objects in plan units: the shared arrowhead, then one group per object keyed
 * by its id (underlays first, then the other venue objects, each part in plan order), then the
 * ghost links over them all.
 * A figure is built only for objects not seen before, so unchanged objects must keep their identity.
 */
export function renderScene({
  objects,
  theme,
  activeWorkspace,
  layer = 'all',
  around,
}: SceneInput): Primitive[] {
  const out: Primitive[] = [SHARED_ARROWHEADS[theme === 'print' ? 'print' : 'editor']]
  const entries = new Array<SceneEntry>(objects.length)
  let links = false
  for (let k = 0; k < objects.length; k++) {
    const e = sceneEntry(objects[k])
    entries[k] = e
    if (e.linkTo !== undefined) links = true
  }
  const place = (e: SceneEntry) => {
    if (!passDraws(layer, e.truck)) return
    const figure = placedFigure(e, theme, dimmedIn(e, activeWorkspace))
    if (figure !== null) out.push(figure)
  }
  // Drawings kept as references lie under everything, wherever they stand in the list.
  const under = (e: SceneEntry) => e.object.type === 'underlay'
  for (const e of entries) if (under(e)) place(e)
  for (const e of entries) if (e.venue && !under(e)) place(e)
  // Routes lie under everything else of their layer, the vehicles above all.
  if (passDraws(layer, false)) {
    const dimmed = activeWorkspace === 'venue'
    for (const e of entries)
      if (e.object.type === 'route') out.push(routeSweep(e.object, around ?? objects, theme, dimmed))
    for (const e of entries) if (e.object.type === 'route') place(e)
  }
  for (const e of entries) if (!e.venue && e.object.type !== 'route') place(e)
  if (passDraws(layer, true)) out.push(...overlapMarks(objects, theme))
  if (links) {
    const lines = GhostLinks(entries, theme, layer)
    if (lines.length > 0) out.push(group(lines, { key: GHOST_LINKS_KEY }))
  }
  return out
}

/**
 * Builds, one object per step, the figures `renderScene` will want for these objects, so that a
 * large plan's first drawing can be prepared in short tasks instead of one long one.
 */
export function* sceneFigureSteps({
  objects,
  theme,
  activeWorkspace,
}: Omit<SceneInput, 'layer'>): Generator<void, void, undefined> {
  for (const o of objects) {
    placedFigure(sceneEntry(o), theme, dimmedIn(sceneEntry(o), activeWorkspace))
    yield
  }
}
