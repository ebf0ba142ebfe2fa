import type { PlanObject } from '../../plan/types'
import type { CadChoices, CadSummary } from './cadChoices'

/**
 * What the page sends the reading worker: the file's bytes and, for a DWG, the compiled reader;
 * then, while the user adjusts the import, new choices to map the same drawing with; or, to a
 * worker kept for the next import, word to run its code once on a made-up drawing meanwhile.
 */
export type CadRequest =
  | {
      readonly kind: 'read'
      readonly bytes: ArrayBuffer
      readonly dwgReader?: WebAssembly.Module
      readonly choices: CadChoices
    }
  | { readonly kind: 'map'; readonly choices: CadChoices }
  | { readonly kind: 'warm-up' }

/**
 * What the worker answers: that it has started on a read (so it loaded), the objects and summary
 * of a mapping, or a failure; `forUser` marks a message that is meant to be shown as it is.
 */
export type CadReply =
  | { readonly kind: 'reading' }
  | { readonly kind: 'done'; readonly objects: PlanObject[]; readonly summary: CadSummary }
  | { readonly kind: 'failed'; readonly message: string; readonly forUser: boolean }
