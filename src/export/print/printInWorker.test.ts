/*
 * Runs the print worker's life cycle against a fake Worker and fake timers, so starting, handing
 * over and ending can be observed without a browser. Each test imports the module afresh, warms a
 * worker, then lets a print, an error event or the clock act on it. The static list on the fake
 * records the workers started, in order, and the tests read it to see which one was used, ended or
 * replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoPlan } from '../../plan/demo'
import { readPrintOptions } from './printOptions'
import type { PrintRequest } from './printWorkerMessages'

// A stand-in for the browser's worker: answers a print with a one-page file.
class FakeWorker {
  static started: FakeWorker[] = []
  terminated = false
  onmessage: ((event: MessageEvent) => void) | null = null
  onerror: ((event: Event) => void) | null = null
  constructor() {
    FakeWorker.started.push(this)
  }
  postMessage(request: PrintRequest) {
    // Object chunks get no answer; the print message alone leads to a file.
    if (request.kind !== 'print') return
    queueMicrotask(() =>
      this.onmessage?.({ data: { kind: 'pdf', blob: new Blob(['%PDF']), pages: 1 } } as MessageEvent),
    )
  }
  terminate() {
    this.terminated = true
  }
}

const job = () => ({ plan: demoPlan(), options: readPrintOptions({}), revision: 1, now: new Date(0) })

describe('print workers started ahead of the press', () => {
  beforeEach(() => {
    // The spare worker is module state, so without a reset one test's spare would reach the next.
    vi.resetModules()
    vi.useFakeTimers()
    FakeWorker.started = []
    vi.stubGlobal('Worker', FakeWorker)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('a print takes the worker started when the dialog opened, ends it, and starts the next one', async () => {
    const { printInWorker, warmPrintWorker } = await import('./printInWorker')
    warmPrintWorker()
    warmPrintWorker()
    // The second call finds a spare already waiting and starts nothing.
    expect(FakeWorker.started).toHaveLength(1)
    const print = printInWorker(job())
    await vi.runAllTimersAsync().catch(() => undefined)
    expect(await print).toMatchObject({ pages: 1 })
    const [used, next] = FakeWorker.started
    expect(used.terminated).toBe(true)
    expect(next?.terminated).toBe(false)
    expect(FakeWorker.started).toHaveLength(2)
  })

  it('a worker that failed to load before the press is not handed out', async () => {
    const { printInWorker, warmPrintWorker } = await import('./printInWorker')
    warmPrintWorker()
    const [failed] = FakeWorker.started
    failed.onerror?.(new Event('error'))
    expect(failed.terminated).toBe(true)
    const print = printInWorker(job())
    await vi.runAllTimersAsync().catch(() => undefined)
    expect(await print).toMatchObject({ pages: 1 })
    // The failed worker and the print's own make two; the spare warmed after the print can add a
    // third.
    expect(FakeWorker.started.length).toBeGreaterThanOrEqual(2)
  })

  it('a worker no print takes is ended after a minute', async () => {
    const { warmPrintWorker } = await import('./printInWorker')
    warmPrintWorker()
    vi.advanceTimersByTime(59_000)
    expect(FakeWorker.started[0].terminated).toBe(false)
    // 59 000 + 1 000 ms reaches the 60 000 ms the spare is kept.
    vi.advanceTimersByTime(1_000)
    expect(FakeWorker.started[0].terminated).toBe(true)
    // A later dialog starts a fresh one rather than handing out the ended worker.
    warmPrintWorker()
    expect(FakeWorker.started).toHaveLength(2)
  })
})
