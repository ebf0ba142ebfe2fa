/*
 * Runs the generated page scripts inside bare vm contexts and checks what a page can see and do
 * afterwards. page() supplies a fake host binding that records messages, plus helpers that fire
 * the close, unload and key events the script listens for. withSender() instead gives the context
 * a recording fetch and runs the request sender ahead of the bridge. Each call builds a new
 * context, so no test sees another's globals.
 */
import vm from 'node:vm'
import { describe, expect, it } from 'vitest'
import { bridgeScript, requestSender } from './bridgeScript'

interface Bridge {
  onCloseRequested(handler: () => void): () => void
  holdClose(): void
  finishClose(): void
  stayOpen(): void
}

// A bare page global with events, enough to run the script as the browser would.
function page(top = true, origin = 'http://trovane.localhost:47123', devTools = false) {
  const sent: string[] = []
  const target = new EventTarget()
  const context = vm.createContext({
    __hostBinding: (payload: string) => sent.push(payload),
    addEventListener: target.addEventListener.bind(target),
    dispatchEvent: target.dispatchEvent.bind(target),
    setTimeout,
    TypeError,
    location: { origin },
  })
  // The script can tell the top page from a frame by comparing window with window.top, so a frame
  // is imitated by making top some other object.
  vm.runInContext(`var window = globalThis; window.top = ${top ? 'window' : '{}'};`, context)
  vm.runInContext(
    bridgeScript('__hostBinding', 'trovane-close', 'http://trovane.localhost:47123', { devTools }),
    context,
  )
  // The context object reflects the script's globals, so reading g.trovane later shows the current
  // state of the page.
  const g = context as { trovane?: Bridge; __hostBinding?: unknown }
  const close = () => target.dispatchEvent(new Event('trovane-close'))
  const unload = () => {
    // Without cancelable, preventDefault would have no effect and the guard could not be seen in
    // defaultPrevented.
    const e = new Event('beforeunload', { cancelable: true })
    target.dispatchEvent(e)
    return e.defaultPrevented
  }
  const press = (
    key: string,
    mods: Partial<Record<'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey', boolean>>,
  ) => {
    // A plain Event has no key fields, so they are added by hand, with every modifier off unless
    // the case turns it on.
    const e = Object.assign(new Event('keydown', { cancelable: true }), {
      key,
      ctrlKey: false,
      shiftKey: false,
      altKey: false,
      metaKey: false,
      ...mods,
    })
    target.dispatchEvent(e)
    return e.defaultPrevented
  }
  return { g, sent, close, unload, press, run: (code: string) => vm.runInContext(code, context) }
}

describe('the close bridge in the page', () => {
  it('keeps the first bridge when a second copy runs in the same document', () => {
    const { g, sent, run } = page()
    const first = g.trovane!
    // Puts a new binding in place that throws when used. The second copy must remove it again
    // without calling it, and the first bridge must go on sending through the binding it took at
    // the start.
    run(`globalThis.__hostBinding = (m) => { throw new Error('second sender used: ' + m) }`)
    expect(() =>
      run(bridgeScript('__hostBinding', 'trovane-close', 'http://trovane.localhost:47123')),
    ).not.toThrow()
    expect(g.trovane).toBe(first)
    expect(g.__hostBinding).toBeUndefined()
    first.holdClose()
    expect(sent).toEqual(['trovane-close-hold'])
  })

  it('hides the host binding and shows only the bridge', () => {
    const { g } = page()
    expect(g.__hostBinding).toBeUndefined()
    expect(Object.keys(g.trovane!).sort()).toEqual([
      'finishClose',
      'holdClose',
      'onCloseRequested',
      'stayOpen',
    ])
  })

  it.each([
    ['holdClose', 'trovane-close-hold'],
    ['finishClose', 'trovane-close-now'],
    ['stayOpen', 'trovane-close-stay'],
  ] as const)('%s sends %s', (operation, message) => {
    const { g, sent } = page()
    g.trovane![operation]()
    expect(sent).toEqual([message])
  })

  it('cannot be replaced or changed by the page', () => {
    const { run, sent } = page()
    // Strict mode makes a refused assignment throw, hence the try blocks. What counts is the last
    // call, which must still reach the host.
    run(
      `'use strict'; try { window.trovane = {} } catch {} try { window.trovane.finishClose = () => {} } catch {}`,
    )
    run(`try { delete window.trovane } catch {}`)
    run(`window.trovane.finishClose()`)
    expect(sent).toEqual(['trovane-close-now'])
  })

  it('calls each handler on a close request until it is removed', () => {
    const { g, close } = page()
    const calls: string[] = []
    const a = () => calls.push('a')
    const offA = g.trovane!.onCloseRequested(a)
    // The same function is registered twice and counts as two entries. The first close therefore
    // gives a, a, b, and after one removal the second gives a, b.
    g.trovane!.onCloseRequested(a)
    g.trovane!.onCloseRequested(() => calls.push('b'))
    close()
    offA()
    close()
    expect(calls).toEqual(['a', 'a', 'b', 'a', 'b'])
  })

  it('keeps calling handlers after one of them throws', () => {
    const { g, close, run } = page()
    // Replaced by a function that does nothing, so an error put off through the page's timer
    // cannot surface later and fail the run.
    run('globalThis.setTimeout = () => {}')
    const calls: string[] = []
    g.trovane!.onCloseRequested(() => {
      throw new Error('page fault')
    })
    g.trovane!.onCloseRequested(() => calls.push('second'))
    close()
    expect(calls).toEqual(['second'])
  })

  // The last column tells whether the script cancels the key's default action. Ordinary editing
  // keys and a plain Esc must pass through.
  it.each([
    ['F12', 'F12', {}, true],
    ['Ctrl+Shift+I', 'I', { ctrlKey: true, shiftKey: true }, true],
    ['Ctrl+Shift+J', 'J', { ctrlKey: true, shiftKey: true }, true],
    ['Ctrl+Shift+C', 'C', { ctrlKey: true, shiftKey: true }, true],
    ['Command+Option+I', 'i', { metaKey: true, altKey: true }, true],
    ['Shift+Esc', 'Escape', { shiftKey: true }, true],
    ['F5', 'F5', {}, true],
    ['Ctrl+C', 'c', { ctrlKey: true }, false],
    ['Ctrl+Shift+Z', 'Z', { ctrlKey: true, shiftKey: true }, false],
    ['Esc', 'Escape', {}, false],
    ['a letter', 'i', {}, false],
  ] as const)('keeps %s from the browser: %s', (_case, key, mods, kept) => {
    expect(page().press(key, mods)).toBe(kept)
  })

  it('leaves the developer tools keys to the browser in development', () => {
    // The last argument turns on devTools, which releases the inspector keys only; reloading with
    // F5 stays blocked.
    const dev = page(true, 'http://trovane.localhost:47123', true)
    expect(dev.press('F12', {})).toBe(false)
    expect(dev.press('I', { ctrlKey: true, shiftKey: true })).toBe(false)
    expect(dev.press('F5', {})).toBe(true)
  })

  it('guards the unload so that a close reaches the host', () => {
    // No close handler is registered here, so the guard has to be in place from the start.
    expect(page().unload()).toBe(true)
  })

  // The frame has the right origin but is not the top window, while the other two are top windows
  // with the wrong origin. The text null is what a page with an opaque origin reports. The binding
  // has to disappear in these cases too.
  it.each([
    ['a frame inside the page', false, 'http://trovane.localhost:47123'],
    ['a page of another origin', true, 'http://127.0.0.1:47123'],
    ['the dark start page', true, 'null'],
  ])('gives %s no bridge, no binding and no guard', (_case, top, origin) => {
    const { g, unload } = page(top, origin)
    expect(g.trovane).toBeUndefined()
    expect(g.__hostBinding).toBeUndefined()
    expect(unload()).toBe(false)
  })
})

describe("the bridge's messages to the host", () => {
  const ADDRESS = 'http://trovane.localhost:47123/.trovane-host/5ec12e7/'

  // The page's fetch as the sender finds it, and a page script that replaces it afterwards.
  function withSender(origin = 'http://trovane.localhost:47123') {
    const requests: { url: string; method?: string }[] = []
    const target = new EventTarget()
    const context = vm.createContext({
      // Records the request instead of sending it, and returns a promise as the real fetch does.
      fetch: (url: string, init?: { method?: string }) => {
        requests.push({ url, method: init?.method })
        return Promise.resolve()
      },
      addEventListener: target.addEventListener.bind(target),
      setTimeout,
      TypeError,
      location: { origin },
    })
    vm.runInContext('var window = globalThis; window.top = window;', context)
    vm.runInContext(
      requestSender('__hostSend', ADDRESS) +
        bridgeScript('__hostSend', 'trovane-close', 'http://trovane.localhost:47123'),
      context,
    )
    // Swapped only after both scripts have run, so a sender that looked up fetch at the time of
    // each call would hit this error.
    vm.runInContext('globalThis.fetch = () => { throw new Error("replaced by the page") }', context)
    return { g: context as { trovane?: Bridge; __hostSend?: unknown }, requests }
  }

  it('posts each answer to the secret address with the fetch the page had before its own code ran', () => {
    const { g, requests } = withSender()
    expect(g.__hostSend).toBeUndefined()
    g.trovane!.holdClose()
    g.trovane!.finishClose()
    // Each message name is appended to the address, which is why that address ends with a slash,
    // and the requests keep the order of the calls.
    expect(requests).toEqual([
      { url: `${ADDRESS}trovane-close-hold`, method: 'POST' },
      { url: `${ADDRESS}trovane-close-now`, method: 'POST' },
    ])
  })

  it('leaves a page of another origin neither the sender nor the bridge', () => {
    const { g, requests } = withSender('http://127.0.0.1:47123')
    // Checks the list of requests as well, so the scripts may not contact the host from such a
    // page even while they load.
    expect([g.__hostSend, g.trovane, requests]).toEqual([undefined, undefined, []])
  })
})
