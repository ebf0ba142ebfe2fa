/// <reference lib="webworker" />
import { paintPrimitives, type PaintImages } from '../drawing/canvasPaint'
import type { Primitive } from '../drawing/primitives'
import { renderScene } from '../drawing/scene/renderScene'
import type { PlanObject } from '../plan/types'
import { withJpegDpi } from './jpegDpi'
import { paintParts } from './paintParts'
import type { PaintPart, PartReply, SheetWorkerReply, SheetWorkerRequest } from './sheetWorkerMessages'

// One worker leads one capture, with helpers started beside it, and all are ended after it.
const objects: PlanObject[] = []
/** The drawing's painted stretches, in the order they are laid down. */
let stretches: ImageBitmap[] | undefined
let drawingSize: { width: number; height: number } | undefined

const reply = (message: SheetWorkerReply, transfer: Transferable[] = []) =>
  self.postMessage(message, transfer)

function imageHrefs(items: readonly Primitive[], into: Set<string>): Set<string> {
  for (const p of items) {
    if (p.kind === 'group') imageHrefs(p.children, into)
    else if (p.kind === 'image') into.add(p.href)
  }
  return into
}

/** The page draws an SVG picture at the size it lands at rather than from a bitmap. */
const drawnAsVectors = (href: string) => href.startsWith('data:image/svg')

/** The pictures the items draw, decoded. Addresses are never fetched, as on the page. */
async function decodeImages(items: readonly Primitive[]): Promise<PaintImages> {
  const images = new Map<string, ImageBitmap>()
  for (const href of imageHrefs(items, new Set())) {
    if (!href.startsWith('data:image/') || drawnAsVectors(href)) continue
    try {
      images.set(href, await createImageBitmap(await (await fetch(href)).blob()))
    } catch {
      // Not drawn, as SVG leaves out a picture it cannot decode.
    }
  }
  return images
}

async function paintPart({ items, viewBox, width, height, background }: PaintPart): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('No canvas to paint on.')
  // Painted straight onto the background, as on the page: a faded fill put down on a transparent
  // bitmap first would round its colour a second time.
  if (background !== undefined) {
    context.fillStyle = background
    context.fillRect(0, 0, width, height)
  }
  paintPrimitives(context, items, { viewBox, width, height, images: await decodeImages(items) })
  return canvas.transferToImageBitmap()
}

/** Has the helper behind the port paint a stretch. */
function askHelper(port: MessagePort, part: PaintPart): Promise<ImageBitmap> {
  return new Promise((resolve, reject) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = (event: MessageEvent<PartReply>) => {
      channel.port1.close()
      if (event.data.kind === 'part') resolve(event.data.bitmap)
      else reject(new Error(event.data.message))
    }
    port.postMessage({ part, answer: channel.port2 }, [channel.port2])
  })
}

async function paint(request: Extract<SheetWorkerRequest, { kind: 'paint' }>): Promise<SheetWorkerReply> {
  const { width, height, helpers, background } = request
  const scenes: { items: Primitive[]; viewBox: PaintPart['viewBox'] }[] = []
  const painted: Promise<ImageBitmap>[] = []
  for (const layer of request.layers) {
    const items = renderScene({ objects, theme: 'print', layer: layer.filter })
    if ([...imageHrefs(items, new Set())].some(drawnAsVectors)) return { kind: 'unpaintable' }
    if (helpers.length === 0) {
      scenes.push({ items, viewBox: layer.viewBox })
      continue
    }
    // The helpers paint every stretch while this worker goes on to the next layer's figures.
    paintParts(items, helpers.length).forEach((stretch, k) =>
      painted.push(
        askHelper(helpers[k], {
          items: stretch,
          viewBox: layer.viewBox,
          width,
          height,
          ...(painted.length === 0 ? { background } : {}),
        }),
      ),
    )
  }
  if (helpers.length === 0) {
    // Alone, the worker paints every layer onto one bitmap over the background, as the page does.
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('No canvas to paint on.')
    context.fillStyle = background
    context.fillRect(0, 0, width, height)
    for (const { items, viewBox } of scenes)
      paintPrimitives(context, items, { viewBox, width, height, images: await decodeImages(items) })
    painted.push(Promise.resolve(canvas.transferToImageBitmap()))
  }
  stretches = await Promise.all(painted)
  drawingSize = { width, height }
  return { kind: 'painted' }
}

async function compose(request: Extract<SheetWorkerRequest, { kind: 'compose' }>): Promise<void> {
  const { sheet, drawingAt, quality, dpi } = request
  const canvas = new OffscreenCanvas(sheet.width, sheet.height)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('No canvas to lay the sheet on.')
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  if (stretches && drawingSize && drawingAt) {
    // The drawing as one bitmap first, laid down whole as the page lays down its picture.
    const drawing = new OffscreenCanvas(drawingSize.width, drawingSize.height)
    const d = drawing.getContext('2d')
    if (!d) throw new Error('No canvas to paint on.')
    d.fillStyle = request.background
    d.fillRect(0, 0, drawing.width, drawing.height)
    for (const stretch of stretches) d.drawImage(stretch, 0, 0)
    context.drawImage(drawing, drawingAt.x, drawingAt.y, drawingAt.width, drawingAt.height)
  }
  context.drawImage(sheet, 0, 0)
  sheet.close()
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality })
  const bytes = withJpegDpi(new Uint8Array(await blob.arrayBuffer()), dpi)
  reply({ kind: 'jpeg', bytes: bytes.buffer as ArrayBuffer }, [bytes.buffer])
}

function help(port: MessagePort): void {
  port.onmessage = (event: MessageEvent<{ part: PaintPart; answer: MessagePort }>) => {
    const { part, answer } = event.data
    paintPart(part).then(
      (bitmap) => answer.postMessage({ kind: 'part', bitmap } satisfies PartReply, [bitmap]),
      (error: unknown) =>
        answer.postMessage({
          kind: 'failed',
          message: error instanceof Error ? error.message : String(error),
        } satisfies PartReply),
    )
  }
}

async function handle(request: SheetWorkerRequest): Promise<void> {
  if (request.kind === 'objects') for (const o of request.objects) objects.push(o)
  else if (request.kind === 'paint') reply(await paint(request))
  else if (request.kind === 'compose') await compose(request)
  else help(request.port)
}

self.onmessage = (event: MessageEvent<SheetWorkerRequest>) => {
  handle(event.data).catch((error: unknown) =>
    reply({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
  )
}
