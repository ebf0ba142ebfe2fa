/// <reference lib="webworker" />
import { paintPrimitives, type PaintImages } from '../drawing/canvasPaint'
import type { Primitive } from '../drawing/primitives'
import { renderScene } from '../drawing/scene/renderScene'
import type { PlanObject } from '../plan/types'
import { withJpegDpi } from './jpegDpi'
import type { SheetWorkerReply, SheetWorkerRequest } from './sheetWorkerMessages'

// One worker serves one capture and is ended after it.
const objects: PlanObject[] = []
let drawing: OffscreenCanvas | undefined

const reply = (message: SheetWorkerReply, transfer: Transferable[] = []) =>
  self.postMessage(message, transfer)

function imageHrefs(items: readonly Primitive[], into: Set<string>): Set<string> {
  for (const p of items) {
    if (p.kind === 'group') imageHrefs(p.children, into)
    else if (p.kind === 'image') into.add(p.href)
  }
  return into
}

/**
 * The pictures the items draw, decoded; undefined when one is an SVG picture, which the page draws
 * at the size it lands at rather than from a bitmap. Addresses are never fetched, as on the page.
 */
async function decodeImages(items: readonly Primitive[]): Promise<PaintImages | undefined> {
  const images = new Map<string, ImageBitmap>()
  for (const href of imageHrefs(items, new Set())) {
    if (!href.startsWith('data:image/')) continue
    if (href.startsWith('data:image/svg')) return undefined
    try {
      images.set(href, await createImageBitmap(await (await fetch(href)).blob()))
    } catch {
      // Not drawn, as SVG leaves out a picture it cannot decode.
    }
  }
  return images
}

async function handle(request: SheetWorkerRequest): Promise<void> {
  if (request.kind === 'objects') {
    for (const o of request.objects) objects.push(o)
    return
  }
  if (request.kind === 'paint') {
    const canvas = new OffscreenCanvas(request.width, request.height)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('No canvas to paint on.')
    context.fillStyle = request.background
    context.fillRect(0, 0, canvas.width, canvas.height)
    for (const layer of request.layers) {
      const items = renderScene({ objects, theme: 'print', layer: layer.filter })
      const images = await decodeImages(items)
      if (!images) return reply({ kind: 'unpaintable' })
      paintPrimitives(context, items, {
        viewBox: layer.viewBox,
        width: canvas.width,
        height: canvas.height,
        images,
      })
    }
    drawing = canvas
    return reply({ kind: 'painted' })
  }
  const { sheet, drawingAt, quality, dpi } = request
  const canvas = new OffscreenCanvas(sheet.width, sheet.height)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('No canvas to lay the sheet on.')
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  if (drawing && drawingAt)
    context.drawImage(drawing, drawingAt.x, drawingAt.y, drawingAt.width, drawingAt.height)
  context.drawImage(sheet, 0, 0)
  sheet.close()
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality })
  const bytes = withJpegDpi(new Uint8Array(await blob.arrayBuffer()), dpi)
  reply({ kind: 'jpeg', bytes: bytes.buffer as ArrayBuffer }, [bytes.buffer])
}

self.onmessage = (event: MessageEvent<SheetWorkerRequest>) => {
  handle(event.data).catch((error: unknown) =>
    reply({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
  )
}
