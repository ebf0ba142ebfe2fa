/*
 * Checks the close handshake as pure data, with no window, page or real timer. Each case feeds a
 * list of events through the step function from the initial state, then compares the effects of
 * each step and the state at the end. A second table checks which values from the page are
 * accepted as answers.
 */
import { describe, expect, it } from 'vitest'
import {
  INITIAL_CLOSE_STATE,
  isPageMessage,
  stepClose,
  type CloseEffect,
  type CloseEvent,
  type CloseState,
} from './closeMachine'

const request: CloseEvent = { kind: 'close-requested', pageGone: false }
/**
 * With the page gone nobody can answer, so the close goes through without a question and the state
 * stays as it was.
 */
const crashed: CloseEvent = { kind: 'close-requested', pageGone: true }
/**
 * The timer is only an event here, so a case can let it expire at any point, even after it was
 * stopped.
 */
const expired: CloseEvent = { kind: 'timer-expired' }
const hold: CloseEvent = { kind: 'page-message', message: 'trovane-close-hold' }
const stay: CloseEvent = { kind: 'page-message', message: 'trovane-close-stay' }
const now: CloseEvent = { kind: 'page-message', message: 'trovane-close-now' }

/**
 * Keeps one effect list per event instead of a flat list, so an event that causes nothing shows up
 * as an empty list in its own place.
 */
function run(events: CloseEvent[]): { state: CloseState; effects: CloseEffect[][] } {
  let state = INITIAL_CLOSE_STATE
  const effects: CloseEffect[][] = []
  for (const e of events) {
    const [next, out] = stepClose(state, e)
    state = next
    effects.push(out)
  }
  return { state, effects }
}

describe('the close handshake', () => {
  // The columns are the case name, the events, the effects of each event and the final state. For
  // a request followed by a hold, the first list cancels the close, asks the page and starts the
  // timer; the second only stops the timer, and asking ends up false.
  it.each<[string, CloseEvent[], CloseEffect[][], CloseState]>([
    [
      'asks the page and starts the timer on a first request',
      [request],
      [['cancel-close', 'ask-page', 'start-timer']],
      { allowClose: false, asking: true },
    ],
    [
      'ignores a second request while the timer runs',
      [request, request],
      [['cancel-close', 'ask-page', 'start-timer'], ['cancel-close']],
      { allowClose: false, asking: true },
    ],
    [
      'closes the window when the page does not answer in time',
      [request, expired],
      [['cancel-close', 'ask-page', 'start-timer'], ['close-window']],
      { allowClose: true, asking: false },
    ],
    [
      'lets every later request through once the timer has run out',
      [request, expired, request],
      [['cancel-close', 'ask-page', 'start-timer'], ['close-window'], ['let-close']],
      { allowClose: true, asking: false },
    ],
    [
      'stops the timer when the page holds the close',
      [request, hold],
      [['cancel-close', 'ask-page', 'start-timer'], ['stop-timer']],
      { allowClose: false, asking: false },
    ],
    [
      'asks again when the user closes while the prompt shows',
      [request, hold, request],
      [
        ['cancel-close', 'ask-page', 'start-timer'],
        ['stop-timer'],
        ['cancel-close', 'ask-page', 'start-timer'],
      ],
      { allowClose: false, asking: true },
    ],
    [
      'stops the timer when the user chooses to stay',
      [request, hold, stay],
      [['cancel-close', 'ask-page', 'start-timer'], ['stop-timer'], []],
      { allowClose: false, asking: false },
    ],
    [
      'closes at once when the page finishes',
      [request, now],
      [
        ['cancel-close', 'ask-page', 'start-timer'],
        ['stop-timer', 'close-window'],
      ],
      { allowClose: true, asking: false },
    ],
    [
      'closes after a hold when the page finishes later',
      [request, hold, now],
      [['cancel-close', 'ask-page', 'start-timer'], ['stop-timer'], ['close-window']],
      { allowClose: true, asking: false },
    ],
    [
      'ignores a late timer after the page answered',
      [request, hold, expired],
      [['cancel-close', 'ask-page', 'start-timer'], ['stop-timer'], []],
      { allowClose: false, asking: false },
    ],
    ['lets a crashed page close at once', [crashed], [['let-close']], { allowClose: false, asking: false }],
    [
      'lets a crashed page close even while asking',
      [request, crashed],
      [['cancel-close', 'ask-page', 'start-timer'], ['let-close']],
      { allowClose: false, asking: true },
    ],
  ])('%s', (_case, events, effects, state) => {
    expect(run(events)).toEqual({ state, effects })
  })
})

describe('page messages', () => {
  // Only the exact strings pass: a shortened or upper-case one fails. The object whose text form
  // is a valid message must fail too, which shows that values are compared without conversion to
  // text.
  it.each([
    ['trovane-close-hold', true],
    ['trovane-close-stay', true],
    ['trovane-close-now', true],
    ['trovane-close', false],
    ['TROVANE-CLOSE-NOW', false],
    ['', false],
    [undefined, false],
    [{ toString: (): string => 'trovane-close-now' }, false],
  ])('%j is accepted: %s', (value, accepted) => {
    expect(isPageMessage(value)).toBe(accepted)
  })
})
