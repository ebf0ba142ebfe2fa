/** What the desktop host places in the page as `window.trovane`. */
export interface CloseBridge {
  /** Calls the handler each time the user asks to close the window; returns the unsubscribe. */
  onCloseRequested(handler: () => void): () => void
  holdClose(): void
  finishClose(): void
  stayOpen(): void
}

/** The host's bridge when the page runs in the desktop window; none in a plain browser. */
export function findCloseBridge(
  host: unknown = (globalThis as { trovane?: unknown }).trovane,
): CloseBridge | undefined {
  if (typeof host !== 'object' || host === null) return undefined
  const b = host as Partial<Record<keyof CloseBridge, unknown>>
  const ok =
    typeof b.onCloseRequested === 'function' &&
    typeof b.holdClose === 'function' &&
    typeof b.finishClose === 'function' &&
    typeof b.stayOpen === 'function'
  return ok ? (host as CloseBridge) : undefined
}

export interface CloseState {
  /** Read when the request arrives, not when the handler was registered. */
  readonly isConfirmed: () => boolean
  readonly hasUnsavedChanges: () => boolean
  readonly showPrompt: () => void
  /** Lets pending storage writes land before the window goes. */
  readonly flush: () => Promise<unknown> | void
}

/** Lets the window go once pending writes are stored; a failed flush must not keep it open. */
export async function finishAfterFlush(bridge: CloseBridge, flush: CloseState['flush']): Promise<void> {
  try {
    await flush()
  } catch {
    // The store already reported the failed write in the banner; closing must still work.
  }
  bridge.finishClose()
}

/** Answers the host's close requests: finish at once when nothing is unsaved, else hold and ask. */
export function registerCloseHandler(bridge: CloseBridge, state: CloseState): () => void {
  return bridge.onCloseRequested(() => {
    if (state.isConfirmed() || !state.hasUnsavedChanges()) {
      void finishAfterFlush(bridge, state.flush)
      return
    }
    bridge.holdClose()
    state.showPrompt()
  })
}
