import { planFromJson } from '../../plan/fileFormat'
import { isKnownObject, type PlanObject } from '../../plan/types'

/** The marker member's value: only text carrying it pastes as objects. */
export const CLIPBOARD_FORMAT = 'trovane-rizudiz-objects'

/** The clipboard text of copied objects: a small JSON envelope with the marker and the objects. */
export function clipboardText(objects: readonly PlanObject[]): string {
  return JSON.stringify({ format: CLIPBOARD_FORMAT, version: 1, objects })
}

/**
 * The objects of clipboard text made by `clipboardText`, read as a plan file's objects are; none for
 * any other text, or when it holds no object of a type this program draws.
 */
export function objectsFromClipboard(text: string): PlanObject[] | undefined {
  // Most clipboard text is not ours: skip parsing it.
  if (!text.includes(CLIPBOARD_FORMAT)) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const envelope = value as { readonly format?: unknown; readonly objects?: unknown }
  if (envelope.format !== CLIPBOARD_FORMAT || !Array.isArray(envelope.objects)) return undefined
  const read = planFromJson({ plan: { objects: envelope.objects } })
  if (!read.ok) return undefined
  const objects = read.plan.objects.filter((o) => isKnownObject(o) && typeof o.id === 'string')
  return objects.length > 0 ? objects : undefined
}
