// Reading an opened plan file where it costs the page nothing: the parse, the normalisation and the
// indented file text that tells "unsaved" are made in a worker and handed back in batches, so that
// no one task of the page takes in a whole large plan.
import { envelopeAround, objectText, parsePlan, serializePlan } from '../../plan/fileFormat'
import { envelopeReadingAsItself, storedTextOf, type EnvelopeText } from '../../plan/store/storedText'
import type { Plan, PlanObject } from '../../plan/types'

/** Objects per message: taking in one batch is a short task of its own on the page. */
export const OBJECT_BATCH = 5000

/** What the reader sends back, in order: object batches, then the rest. */
export type ReaderReply =
  | {
      readonly kind: 'objects'
      readonly objects: readonly PlanObject[]
      /** Each object's compact text, or null where reading it back would not give it exactly. */
      readonly texts: readonly (string | null)[]
    }
  | {
      readonly kind: 'done'
      /** The plan with an empty objects list, standing for the batches sent before. */
      readonly plan: Plan
      /** The plan file text of the plan as read, as Save would write it. */
      readonly fileText: string
      /** For a stored text, the text as a JSON string, as its restore point holds it. */
      readonly escaped?: string
      /** The plan's compact envelope, when it reads back as itself (a long title need not be escaped again). */
      readonly envelope?: EnvelopeText
      /** For a stored text: whether the store, writing the plan read, would write that text. */
      readonly canonical?: boolean
    }
  | { readonly kind: 'not-a-plan' }

/** What the reader is asked: a file's text, or the stored text, which needs no file text made. */
export type ReaderRequest = string | { readonly text: string; readonly stored: true }

/**
 * The reader's side: the replies for one file text, sent through `send`; with `fileText` false the
 * file text is left empty (a stored text, read at start).
 */
export function readPlanFile(text: string, send: (reply: ReaderReply) => void, fileText = true): void {
  const read = parsePlan(text)
  if (!read.ok) {
    send({ kind: 'not-a-plan' })
    return
  }
  const objects = read.plan.objects
  // Each object's compact text, exact or not, as the store's text of the plan joins them.
  const all: string[] = []
  for (let start = 0; start < objects.length; start += OBJECT_BATCH) {
    const batch = objects.slice(start, start + OBJECT_BATCH)
    send({
      kind: 'objects',
      objects: batch,
      texts: batch.map((o) => {
        const t = objectText(o)
        all.push(t.text)
        return t.exact ? t.text : null
      }),
    })
  }
  const envelope = envelopeReadingAsItself(read.plan)
  send({
    kind: 'done',
    plan: { ...read.plan, objects: [] },
    ...(fileText
      ? { fileText: serializePlan(read.plan) }
      : { fileText: '', escaped: JSON.stringify(text), canonical: isCanonical(read.plan, text, all) }),
    ...(envelope && { envelope }),
  })
}

/**
 * Whether the store's own text of `plan` (`objectTexts` being its objects' texts) is `text`, so
 * that the page need not build it again: the envelope around the list, then the objects' texts,
 * compared in place rather than joined into a second copy of the whole text.
 */
function isCanonical(plan: Plan, text: string, objectTexts: readonly string[]): boolean {
  // The store would write no text at all for a plan whose envelope does not read back.
  if (!storedTextOf({ ...plan, objects: [] }).ok) return false
  const around = envelopeAround(plan, false)
  if (!around) return false
  let at = 0
  const next = (part: string) => {
    if (!text.startsWith(part, at)) return false
    at += part.length
    return true
  }
  if (!next(around.head) || !next('[')) return false
  for (let i = 0; i < objectTexts.length; i++)
    if ((i > 0 && !next(',')) || !next(objectTexts[i])) return false
  return next(']') && next(around.tail) && at === text.length
}

/** A plan file as read: the plan, and its file text as Save writes it. */
export type ReadPlan =
  | {
      readonly ok: true
      readonly plan: Plan
      readonly fileText: string
      readonly escaped?: string
      readonly envelope?: EnvelopeText
      readonly canonical?: boolean
    }
  | { readonly ok: false }

/** Gathers the replies of one read into the plan they stand for. */
export function planGatherer(keepText: (o: PlanObject, text: string) => void) {
  const objects: PlanObject[] = []
  return {
    /** Takes one reply; the plan once the last has come. */
    take(reply: ReaderReply): ReadPlan | undefined {
      if (reply.kind === 'not-a-plan') return { ok: false }
      if (reply.kind === 'objects') {
        for (let i = 0; i < reply.objects.length; i++) {
          const o = reply.objects[i]
          const text = reply.texts[i]
          if (text !== null) keepText(o, text)
          objects.push(o)
        }
        return undefined
      }
      // The plan's members in the order read, the objects list in its place among them.
      const plan = { ...reply.plan, objects } as Plan
      return {
        ok: true,
        plan,
        fileText: reply.fileText,
        ...(reply.escaped !== undefined && { escaped: reply.escaped }),
        ...(reply.envelope && { envelope: reply.envelope }),
        ...(reply.canonical !== undefined && { canonical: reply.canonical }),
      }
    },
  }
}
