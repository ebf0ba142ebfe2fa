/*
 * Drives pictureEncoder with hand-operated workers, so each test decides when an answer comes, in
 * what order, and whether the worker fails. The canvases are fakes too: a PNG made on the page
 * reads `page:` plus the canvas name, which tells it from the bytes a test puts in a worker's
 * reply. Since the encoder settles its promises by id, the tests read the ids back from `sent` and
 * reply with those. The last cases give it no usable worker and check the encoding on the page.
 */
import { describe, expect, it } from 'vitest'
import { pictureEncoder, type EncodeReply, type EncodeRequest } from './pictureEncoding'

/** A worker that keeps what it is sent and answers only when told. */
class FakeWorker {
  sent: { request: EncodeRequest; transfer: unknown[] }[] = []
  terminated = false
  onmessage: ((event: { data: EncodeReply }) => void) | null = null
  onerror: ((event: { preventDefault(): void }) => void) | null = null
  onmessageerror: (() => void) | null = null
  postMessage(request: EncodeRequest, transfer: unknown[]) {
    this.sent.push({ request, transfer })
  }
  terminate() {
    this.terminated = true
  }
  reply(data: EncodeReply) {
    this.onmessage?.({ data })
  }
  fail() {
    // The encoder's error handler calls preventDefault, so the event has to carry one.
    this.onerror?.({ preventDefault: () => {} })
  }
}

/** A canvas whose own PNG says so, and whose pixels are handed over as a bitmap of its name. */
function fakeCanvas(name: string) {
  const canvas = {
    transferred: 0,
    transferToImageBitmap() {
      // The count tells the two paths apart: one transfer when a worker gets the pixels, none when
      // the page encodes. A real canvas is left blank by this call, so the page must not make it
      // before convertToBlob.
      canvas.transferred++
      return { name } as unknown as ImageBitmap
    },
    convertToBlob: () => Promise.resolve(new Blob([`page:${name}`])),
  }
  return canvas
}
const asCanvas = (c: ReturnType<typeof fakeCanvas>) => c as unknown as OffscreenCanvas

function withWorkers() {
  const workers: FakeWorker[] = []
  const start = () => {
    const w = new FakeWorker()
    workers.push(w)
    return w as unknown as Worker
  }
  return { workers, encode: pictureEncoder(start) }
}

describe('pictureEncoder', () => {
  it('hands the pixels to one worker without a copy and gives each picture its own answer', async () => {
    const { workers, encode } = withWorkers()
    const a = fakeCanvas('a')
    const first = encode(asCanvas(a))
    const second = encode(asCanvas(fakeCanvas('b')))
    expect(workers).toHaveLength(1)
    // Both requests are already here, because encode posts within the call itself, before its
    // promise is awaited.
    const [sentA, sentB] = workers[0].sent
    expect(a.transferred).toBe(1)
    expect(sentA.transfer).toEqual([sentA.request.bitmap])
    // Answers in another order than asked.
    workers[0].reply({ id: sentB.request.id, png: new Blob(['b']) })
    workers[0].reply({ id: sentA.request.id, png: new Blob(['a']) })
    expect(await (await first).text()).toBe('a')
    expect(await (await second).text()).toBe('b')
  })

  it('fails only the picture the worker could not encode', async () => {
    const { workers, encode } = withWorkers()
    const bad = encode(asCanvas(fakeCanvas('a')))
    const good = encode(asCanvas(fakeCanvas('b')))
    const [sentA, sentB] = workers[0].sent
    workers[0].reply({ id: sentA.request.id, error: 'too large' })
    workers[0].reply({ id: sentB.request.id, png: new Blob(['b']) })
    await expect(bad).rejects.toThrow('too large')
    expect(await (await good).text()).toBe('b')
    expect(workers[0].terminated).toBe(false)
  })

  it('fails what a stopped worker held, and the next picture starts a new one', async () => {
    const { workers, encode } = withWorkers()
    const held = encode(asCanvas(fakeCanvas('a')))
    workers[0].fail()
    await expect(held).rejects.toThrow()
    expect(workers[0].terminated).toBe(true)
    const next = encode(asCanvas(fakeCanvas('b')))
    expect(workers).toHaveLength(2)
    // The id comes from the request because numbering goes on across workers: the held picture had
    // 0, so this one has 1.
    workers[1].reply({ id: workers[1].sent[0].request.id, png: new Blob(['b']) })
    expect(await (await next).text()).toBe('b')
  })

  it.each([
    ['no worker at all', undefined],
    [
      'a worker that cannot start',
      () => {
        throw new Error('blocked')
      },
    ],
  ])('encodes on the page with %s, the canvas kept', async (_, start) => {
    const encode = pictureEncoder(start)
    // The second round matters for the start that throws: the encoder drops it after the first
    // failure and must still encode the next picture.
    for (const name of ['a', 'b']) {
      const canvas = fakeCanvas(name)
      expect(await (await encode(asCanvas(canvas))).text()).toBe(`page:${name}`)
      expect(canvas.transferred).toBe(0)
    }
  })
})
