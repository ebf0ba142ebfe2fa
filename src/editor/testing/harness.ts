/*
 * Drives the editor's step functions from a plain list of events, carrying state and context
 * forward from one to the next. After each event its outputs are applied to the context, so the
 * next event meets the plan, camera, tool and selection the earlier ones left. The run hands back
 * the final context and state with all outputs in order, and small builders make the event lists
 * for clicks and drags.
 */
import { translateObject } from '../../plan/geometry'
import { planWith } from '../../plan/testing/builders'
import type { PlanObject } from '../../plan/types'
import { IDLE, type EditorContext, type EditorOutput, type EditorState, type Step } from '../editorState'
import { onEnter, onEscape } from '../keys'
import { onDoubleClick } from '../finishPolygon'
import { onPointerMove } from '../pointerMove'
import { onPress } from '../press'
import { onRelease } from '../release'
import { screenPoint } from '../types'

/** An editor context at zoom 1 with the surface at the window's corner, so screen and plan points agree. */
export function context(overrides: Partial<EditorContext> = {}): EditorContext {
  // Counted per context: the first id is new-1, the next new-2. Contexts spread from this one
  // share the same newId, so ids go on counting through a run instead of repeating.
  let n = 0
  return {
    plan: planWith([]),
    camera: { panX: 0, panY: 0, zoom: 1 },
    tool: 'select',
    selectedIds: [],
    pendingPlacement: undefined,
    workspace: 'venue',
    surface: { width: 800, height: 600 },
    surfaceOrigin: screenPoint(0, 0),
    newId: () => `new-${++n}`,
    ...overrides,
  }
}

/** Applies outputs the way the shell does, so that a sequence of events sees their effect. */
export function applyOutputs(ctx: EditorContext, outputs: readonly EditorOutput[]): EditorContext {
  let next = ctx
  for (const out of outputs) {
    switch (out.kind) {
      case 'camera':
        next = { ...next, camera: out.view }
        break
      case 'select':
        next = { ...next, selectedIds: out.ids }
        break
      case 'tool':
        next = { ...next, tool: out.tool }
        break
      case 'pending':
        next = { ...next, pendingPlacement: out.placement }
        break
      // Adding also makes the new object the whole selection, so the next event finds it selected.
      case 'add-object':
        next = {
          ...next,
          plan: { ...next.plan, objects: [...next.plan.objects, out.object] },
          selectedIds: [out.object.id],
        }
        break
      case 'change-object':
        next = {
          ...next,
          plan: { ...next.plan, objects: next.plan.objects.map((o) => (o.id === out.id ? out.object : o)) },
          selectedIds: [out.id],
        }
        break
      case 'move-objects': {
        const ids = new Set(out.ids)
        const objects = next.plan.objects.map((o): PlanObject =>
          ids.has(o.id) ? translateObject(o, out.dx, out.dy) : o,
        )
        next = { ...next, plan: { ...next.plan, objects } }
        break
      }
      // Leaves the context as it is; the output can still be checked in the list the run returns.
      case 'drag':
        break
    }
  }
  return next
}

/**
 * The key that is present tells the kinds apart. Release and double click carry no position, so
 * they work from what the state and context already hold.
 */
export type EditorEvent =
  | {
      readonly press: readonly [number, number]
      readonly button?: number
      readonly shift?: boolean
      readonly command?: boolean
      readonly alt?: boolean
    }
  | { readonly move: readonly [number, number]; readonly command?: boolean; readonly alt?: boolean }
  | { readonly release: true }
  | { readonly doubleClick: true }
  | { readonly key: 'Escape' | 'Enter' }

/** Runs events (screen pixels) through the step functions and the simulated shell. */
export function run(ctx: EditorContext, events: readonly EditorEvent[], state: EditorState = IDLE) {
  let c = ctx
  let s = state
  const outputs: EditorOutput[] = []
  for (const e of events) {
    let step: Step
    if ('press' in e)
      step = onPress(s, c, {
        button: e.button ?? 0,
        pointer: screenPoint(...e.press),
        shift: e.shift ?? false,
        command: e.command ?? false,
        alt: e.alt ?? false,
      })
    else if ('move' in e)
      step = onPointerMove(s, c, {
        pointer: screenPoint(...e.move),
        command: e.command ?? false,
        alt: e.alt ?? false,
      })
    else if ('release' in e) step = onRelease(s, c)
    else if ('doubleClick' in e) step = onDoubleClick(s, c)
    else step = e.key === 'Escape' ? onEscape(s, c) : onEnter(s, c)
    // The step was computed from the context before its own outputs; only the next event sees them
    // applied.
    s = step.state
    outputs.push(...step.outputs)
    c = applyOutputs(c, step.outputs)
  }
  return { ctx: c, state: s, outputs }
}

/** A click: press and release at one point. */
export function click(
  x: number,
  y: number,
  extra: { command?: boolean; shift?: boolean; alt?: boolean } = {},
): EditorEvent[] {
  // Modifiers go on the press alone, since a release takes none.
  return [{ press: [x, y], ...extra }, { release: true }]
}

/** A drag from one point to another in one move. */
export function drag(
  from: [number, number],
  to: [number, number],
  extra: { command?: boolean } = {},
): EditorEvent[] {
  // Modifiers are repeated on the move because each event is read on its own: one left out there
  // would count as let go.
  return [{ press: from, ...extra }, { move: to, ...extra }, { release: true }]
}
