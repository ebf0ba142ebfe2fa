/** The page's answers to a close request, as sent over the bridge. */
export const PAGE_MESSAGES = ['trovane-close-hold', 'trovane-close-stay', 'trovane-close-now'] as const
export type PageMessage = (typeof PAGE_MESSAGES)[number]

export function isPageMessage(value: unknown): value is PageMessage {
  return (PAGE_MESSAGES as readonly unknown[]).includes(value)
}

/** How long the page may take to answer a close request before the window closes anyway. */
export const CLOSE_TIMEOUT_MS = 8000

export interface CloseState {
  /** Set once the window may really close; cleared only when a new window is made. */
  readonly allowClose: boolean
  /** The close timer runs: the page was asked and has not answered. */
  readonly asking: boolean
}

export type CloseEvent =
  | { kind: 'close-requested'; pageGone: boolean }
  | { kind: 'timer-expired' }
  | { kind: 'page-message'; message: PageMessage }

export type CloseEffect =
  'let-close' | 'cancel-close' | 'ask-page' | 'start-timer' | 'stop-timer' | 'close-window'

export const INITIAL_CLOSE_STATE: CloseState = { allowClose: false, asking: false }

/** One step of the close handshake: the next state and what the host must do, in order. */
export function stepClose(state: CloseState, event: CloseEvent): [CloseState, CloseEffect[]] {
  switch (event.kind) {
    case 'close-requested':
      if (state.allowClose || event.pageGone) return [state, ['let-close']]
      if (state.asking) return [state, ['cancel-close']]
      return [{ ...state, asking: true }, ['cancel-close', 'ask-page', 'start-timer']]
    case 'timer-expired':
      if (!state.asking) return [state, []]
      return [{ allowClose: true, asking: false }, ['close-window']]
    case 'page-message':
      switch (event.message) {
        case 'trovane-close-hold':
        case 'trovane-close-stay':
          return [{ ...state, asking: false }, state.asking ? ['stop-timer'] : []]
        case 'trovane-close-now':
          return [
            { allowClose: true, asking: false },
            [...(state.asking ? ['stop-timer' as const] : []), 'close-window'],
          ]
        default:
          return assertNever(event.message)
      }
    default:
      return assertNever(event)
  }
}

function assertNever(x: never): never {
  throw new Error(`Unexpected close event: ${JSON.stringify(x)}`)
}
