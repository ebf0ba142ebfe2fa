/*
 * Tests how the page answers a close request and how it recognises the desktop host's bridge. The
 * fake bridge and the state callbacks write into one shared list, so a single comparison checks
 * both which steps ran and in what order. The close finishes asynchronously after the flush, so
 * the tests wait one timer turn before comparing.
 */
import { describe, expect, it } from 'vitest'
import { findCloseBridge, registerCloseHandler, type CloseBridge } from './closeBridge'

function fakeBridge() {
  const calls: string[] = []
  // Undefined before registration and again after the unsubscribe, which is what isSubscribed
  // reports; a request made then does nothing.
  let handler: (() => void) | undefined
  const bridge: CloseBridge = {
    onCloseRequested(h) {
      handler = h
      return () => {
        handler = undefined
      }
    },
    holdClose: () => calls.push('hold'),
    finishClose: () => calls.push('now'),
    stayOpen: () => calls.push('stay'),
  }
  return { bridge, calls, request: () => handler?.(), isSubscribed: () => handler !== undefined }
}

describe('registerCloseHandler', () => {
  // The columns are confirmed, unsaved and the expected calls. Confirmation outweighs unsaved
  // changes, and the asking path must neither flush nor finish.
  it.each([
    ['nothing unsaved closes at once', false, false, ['flush', 'now']],
    ['confirmed closes at once even with changes', true, true, ['flush', 'now']],
    ['unsaved changes hold and ask', false, true, ['hold', 'prompt']],
  ])('%s', async (_case, confirmed, unsaved, expected) => {
    const f = fakeBridge()
    registerCloseHandler(f.bridge, {
      isConfirmed: () => confirmed,
      hasUnsavedChanges: () => unsaved,
      showPrompt: () => f.calls.push('prompt'),
      flush: async () => {
        f.calls.push('flush')
      },
    })
    f.request()
    // Promise callbacks run before a zero timer, so the awaited flush and the finishClose after it
    // are done by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(f.calls).toEqual(expected)
  })

  it('reads the state when the request arrives, not at registration', async () => {
    const f = fakeBridge()
    let unsaved = true
    registerCloseHandler(f.bridge, {
      isConfirmed: () => false,
      hasUnsavedChanges: () => unsaved,
      showPrompt: () => f.calls.push('prompt'),
      flush: () => undefined,
    })
    // Changed after registration: a value captured earlier would give hold and prompt instead of
    // now.
    unsaved = false
    f.request()
    await new Promise((r) => setTimeout(r, 0))
    expect(f.calls).toEqual(['now'])
  })

  it('still finishes the close when the flush fails', async () => {
    const f = fakeBridge()
    registerCloseHandler(f.bridge, {
      isConfirmed: () => true,
      hasUnsavedChanges: () => true,
      showPrompt: () => f.calls.push('prompt'),
      // The rejection is swallowed in finishAfterFlush, so finishClose still follows.
      flush: () => Promise.reject(new Error('quota')),
    })
    f.request()
    await new Promise((r) => setTimeout(r, 0))
    expect(f.calls).toEqual(['now'])
  })

  it('returns the unsubscribe of its own subscription', () => {
    const f = fakeBridge()
    const off = registerCloseHandler(f.bridge, {
      isConfirmed: () => false,
      hasUnsavedChanges: () => false,
      showPrompt: () => undefined,
      flush: () => undefined,
    })
    off()
    expect(f.isSubscribed()).toBe(false)
  })
})

describe('findCloseBridge', () => {
  const full = { onCloseRequested: () => () => {}, holdClose() {}, finishClose() {}, stayOpen() {} }
  it.each([
    ['absent in a plain browser', undefined, false],
    ['a full bridge', full, true],
    ['a bridge missing stayOpen', { ...full, stayOpen: undefined }, false],
    ['something else under that name', 'trovane', false],
  ])('%s', (_case, host, found) => {
    // Passing undefined triggers the default parameter, so the first case really reads
    // globalThis.trovane and relies on the test environment not defining it.
    expect(findCloseBridge(host) !== undefined).toBe(found)
  })
})
