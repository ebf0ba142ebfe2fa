import type { RenderMode } from '../plan/types'
import type { ArrowheadPrimitive } from './primitives'

// Ids go into url(#…) references: characters outside this set are written as _hex_ so that an
// odd object id can neither break the reference nor collide with another after cleaning.
const ID_SAFE = /[^A-Za-z0-9-]/g

function idPart(id: string): string {
  return id.replace(ID_SAFE, (ch) => `_${ch.codePointAt(0)!.toString(16)}_`)
}

/** Id of the pass's shared arrowhead, used by ghost links: "editor-arrowhead" or "print-arrowhead". */
export function sharedArrowheadId(mode: RenderMode): string {
  return `${mode}-arrowhead`
}

/** Id of a load-path arrow's own arrowhead, distinct per mode so screen and print never share one. */
export function arrowArrowheadId(mode: RenderMode, arrowId: string): string {
  return `${mode}-arrow-${idPart(arrowId)}`
}

export function arrowhead(id: string, fill: string): ArrowheadPrimitive {
  return { kind: 'arrowhead', id, fill }
}
