import type { PlanObject } from '../../plan/types'

/**
 * What the page sends the reading worker: the file's bytes and, for a DWG, the compiled reader; or,
 * to a worker kept for the next import, word to run its code once on a made-up drawing meanwhile.
 */
export type CadRequest =
  | { readonly kind: 'read'; readonly bytes: ArrayBuffer; readonly dwgReader?: WebAssembly.Module }
  | { readonly kind: 'warm-up' }

/** What the worker answers; `forUser` marks a message that is meant to be shown as it is. */
export type CadReply =
  | { readonly kind: 'done'; readonly objects: PlanObject[] }
  | { readonly kind: 'failed'; readonly message: string; readonly forUser: boolean }
