/*
 * Tests the import client without a real worker, clock or DWG reader. The setup function hands
 * makeCadImporter fakes that record what they are given, and the test's own function decides how a
 * worker answers. The checks then look at which worker received which request, which one was ended
 * and what error came out. Workers are listed in the order they were started, so the first import
 * uses index 0 and the spare started after it is index 1.
 */
import { describe, expect, it } from 'vitest'
import { wall } from '../../plan/testing/builders'
import type { PlanObject } from '../../plan/types'
import { CadImportError, READER_STOPPED, TOO_SLOW } from './CadImportError'
import type { CadReply, CadRequest } from './cadMessages'
import { CadReaderLoadError, makeCadImporter, type CadFile, type WorkerLike } from './cadWorkerClient'
import type { CadSummary } from './cadChoices'

/**
 * Just enough content to be recognised by format; the file name plays no part in that.
 */
const DXF = '0\nSECTION\n2\nHEADER\n0\nENDSEC\n0\nEOF\n'
const DWG = 'AC1032\u0000\u0000'

function fileOf(text: string, name = 'drawing.dwg'): CadFile {
  const bytes = new TextEncoder().encode(text)
  // A new copy on every call, so two reads do not share a buffer.
  return { name, arrayBuffer: async () => bytes.buffer.slice(0) as ArrayBuffer }
}

/** A worker that answers as told, or not at all. */
class FakeWorker implements WorkerLike {
  onmessage: ((event: MessageEvent<CadReply>) => void) | null = null
  onerror: ((event: ErrorEvent) => void) | null = null
  onmessageerror: ((event: MessageEvent) => void) | null = null
  requests: CadRequest[] = []
  terminated = false
  constructor(private readonly behave: (w: FakeWorker) => void) {}
  warmedUp = false
  postMessage(message: CadRequest): void {
    // A warm-up is noted but neither recorded as a request nor answered, so a spare keeps an empty
    // request list until an import takes it.
    if (message.kind === 'warm-up') {
      this.warmedUp = true
      return
    }
    this.requests.push(message)
    // The answer comes after postMessage has returned, as with a real worker.
    queueMicrotask(() => this.behave(this))
  }
  terminate(): void {
    this.terminated = true
  }
  reply(data: CadReply): void {
    this.onmessage?.({ data } as MessageEvent<CadReply>)
  }
}

const SUMMARY: CadSummary = {
  shapes: 1,
  layers: [{ name: 'A-WALL', colour: '#ffffff', count: 1, role: 'walls' }],
  unit: 'metres',
  width: 1,
  height: 1,
  borderFound: false,
  keepBorder: false,
  reference: false,
}

const done = (objects: PlanObject[] = []): CadReply => ({ kind: 'done', objects, summary: SUMMARY })

function setup(behave: (w: FakeWorker) => void) {
  const workers: FakeWorker[] = []
  const timers: (() => void)[] = []
  let readerAsked = 0
  // Nothing here instantiates the reader; it is only passed through to the request.
  const reader = {} as WebAssembly.Module
  const open = makeCadImporter({
    startWorker: () => {
      const w = new FakeWorker(behave)
      workers.push(w)
      return w
    },
    dwgReader: async () => {
      readerAsked++
      return reader
    },
    timeLimitMs: 1000,
    // Timers never fire by themselves: a test runs one by calling it from the list. The handle is
    // the list's new length, and clearing does nothing, so finished timers stay listed.
    setTimer: (run) => timers.push(run),
    clearTimer: () => undefined,
  })
  // One read as a plain import: the objects, with the session closed at once.
  const importFile = async (file: CadFile) => {
    const session = await open(file)
    session.close()
    return session.result.objects
  }
  return { open, importFile, workers, timers, reader, readerAsked: () => readerAsked }
}

describe('makeCadImporter', () => {
  it('hands a DWG and the compiled reader to a fresh worker, answers its objects and ends it', async () => {
    const objects = [wall({ id: 'w' })]
    const t = setup((w) => w.reply(done(objects)))
    expect(await t.importFile(fileOf(DWG))).toEqual(objects)
    expect(await t.importFile(fileOf(DWG))).toEqual(objects)
    // Two imports start three workers: one for the first, its spare, which serves the second, and
    // a new spare. The filter drops that last one.
    const used = t.workers.filter((w) => w.requests.length > 0)
    expect(used).toHaveLength(2)
    expect(used.every((w) => w.requests.length === 1 && w.terminated)).toBe(true)
    expect(used[0].requests[0]).toMatchObject({ kind: 'read', dwgReader: t.reader })
  })

  it('keeps one unused worker started for the next import, and drops it if it fails to start', async () => {
    const t = setup((w) => w.reply(done()))
    await t.importFile(fileOf(DXF))
    // The spare is started before the import's promise settles, so it is already in the list here.
    const spare = t.workers[1]
    expect(spare.requests).toEqual([])
    expect(spare.warmedUp).toBe(true)
    expect(spare.terminated).toBe(false)
    // The handler calls preventDefault, so the event must have it. With the spare dropped, the
    // next import has to start a worker of its own, index 2.
    spare.onerror?.({ preventDefault: () => undefined } as ErrorEvent)
    expect(spare.terminated).toBe(true)
    await t.importFile(fileOf(DXF))
    expect(spare.requests).toEqual([])
    expect(t.workers[2].requests).toHaveLength(1)
  })

  it('does not load the DWG reader for a DXF, whatever the name says', async () => {
    const t = setup((w) => w.reply(done()))
    await t.importFile(fileOf(DXF, 'drawing.dwg'))
    expect(t.readerAsked()).toBe(0)
    expect(t.workers[0].requests[0]).toMatchObject({ dwgReader: undefined })
  })

  it.each([
    [
      'a message for the user',
      { kind: 'failed', message: 'Damaged.', forUser: true } as const,
      'CadImportError',
      'Damaged.',
    ],
    [
      'any other failure',
      { kind: 'failed', message: 'x is undefined', forUser: false } as const,
      'Error',
      'x is undefined',
    ],
  ])('passes on %s', async (_case, reply, name, message) => {
    const t = setup((w) => w.reply(reply))
    const failure = (await t.importFile(fileOf(DWG)).catch((e: unknown) => e)) as Error
    expect(failure.name).toBe(name)
    expect(failure.message).toBe(message)
    expect(t.workers[0].terminated).toBe(true)
  })

  it('reports a worker that crashes on the file as a CadImportError', async () => {
    const t = setup((w) => {
      // The 'reading' reply is what turns a later crash into a fault of the file. The next test
      // leaves it out and gets CadReaderLoadError instead.
      w.reply({ kind: 'reading' })
      w.onerror?.(new Event('error') as ErrorEvent)
    })
    await expect(t.importFile(fileOf(DWG))).rejects.toEqual(new CadImportError(READER_STOPPED))
    expect(t.workers[0].terminated).toBe(true)
  })

  it('reports a worker that fails to load as a plain failure, not as a damaged file', async () => {
    const t = setup((w) => w.onerror?.(new Event('error') as ErrorEvent))
    const failure = await t.importFile(fileOf(DWG)).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(CadReaderLoadError)
    expect((failure as Error).name).not.toBe('CadImportError')
    expect(t.workers[0].terminated).toBe(true)
  })

  it('maps the drawing again in the same worker without handing it the file again, until closed', async () => {
    // The id carries the number of requests so far, so w1 comes from the read and w2 from the new
    // mapping.
    const t = setup((w) => w.reply(done([wall({ id: `w${w.requests.length}` })])))
    const session = await t.open(fileOf(DXF))
    expect(session.result.objects.map((o) => o.id)).toEqual(['w1'])
    const again = await session.remap({ unit: 'feet' })
    expect(again.objects.map((o) => o.id)).toEqual(['w2'])
    const worker = t.workers[0]
    expect(worker.requests.map((r) => r.kind)).toEqual(['read', 'map'])
    expect(worker.requests[1]).toEqual({ kind: 'map', choices: { unit: 'feet' } })
    expect(worker.terminated).toBe(false)
    session.close()
    expect(worker.terminated).toBe(true)
    // A closed session refuses before anything is posted to the ended worker.
    await expect(session.remap({})).rejects.toThrow()
  })

  it('ends the session when a new mapping fails', async () => {
    // The read succeeds and the second request fails, which must end the worker just as a failed
    // read does.
    const t = setup((w) =>
      w.reply(w.requests.length === 1 ? done() : { kind: 'failed', message: 'Too large.', forUser: true }),
    )
    const session = await t.open(fileOf(DXF))
    await expect(session.remap({ reference: true })).rejects.toEqual(new CadImportError('Too large.'))
    expect(t.workers[0].terminated).toBe(true)
  })

  it('ends a worker that hangs once the time limit runs out', async () => {
    const t = setup(() => undefined)
    const pending = t.importFile(fileOf(DWG))
    // The importer awaits the file and the reader before it sets its timer. Waiting for a real
    // timeout lets those promises settle first; without it the list would still be empty.
    await new Promise((r) => setTimeout(r, 0))
    expect(t.timers).toHaveLength(1)
    t.timers[0]()
    await expect(pending).rejects.toEqual(new CadImportError(TOO_SLOW))
    expect(t.workers[0].terminated).toBe(true)
  })

  it('refuses a file that is not CAD without handing it to a worker', async () => {
    const t = setup((w) => w.reply(done()))
    const failure = (await t
      .importFile(fileOf('PK\u0003\u0004 a zip file'))
      .catch((e: unknown) => e)) as Error
    expect(failure.name).toBe('NotCadError')
    // The worker list is not empty even here, because a spare is started after a refused file too.
    // What counts is that no worker was handed a request.
    expect(t.workers.every((w) => w.requests.length === 0)).toBe(true)
  })
})
