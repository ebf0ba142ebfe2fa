import type { PlanObject } from '../../plan/types'

/** What the page sends the reading worker: the file's bytes and, for a DWG, the compiled reader. */
export interface CadRequest {
  readonly bytes: ArrayBuffer
  readonly dwgReader?: WebAssembly.Module
}

/** What the worker answers; `forUser` marks a message that is meant to be shown as it is. */
export type CadReply =
  | { readonly kind: 'done'; readonly objects: PlanObject[] }
  | { readonly kind: 'failed'; readonly message: string; readonly forUser: boolean }
