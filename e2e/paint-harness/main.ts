// Draws the same primitives through both backends, the SVG document read as an image and the
// canvas painter, and compares the pixels, allowing for antialiasing.
import { PlanGrid, primitivesToSvgDocument, renderScene, type Primitive } from '../../src/drawing'
import { decodePrimitiveImages, paintPrimitives } from '../../src/drawing/canvasPaint'
import { demoPlan } from '../../src/plan/demo'
import { objectBounds, planBounds } from '../../src/plan/geometry'
import type { Layer, PlanObject, Rect, RenderMode } from '../../src/plan/types'
import { SAMPLES } from '../../scripts/gallery-page/samples'

export interface PaintCase {
  readonly name: string
  readonly width: number
  readonly height: number
  readonly viewBox: Rect
  readonly background: string
  readonly items: readonly Primitive[]
}

export interface Compared {
  readonly name: string
  readonly pixels: number
  /** Pixels that differ by more than the tolerance from every pixel near them in the other picture. */
  readonly differing: number
  /** Pixels not the background in the SVG picture: a blank pair would compare equal. */
  readonly inked: number
}

const BACKGROUND: Record<RenderMode, string> = { editor: '#141516', print: '#ffffff' }
const CELL = 240

function around(b: Rect, margin: number): Rect {
  const r = Math.max(b.width, b.height) / 2 + margin
  return { x: b.x + b.width / 2 - r, y: b.y + b.height / 2 - r, width: 2 * r, height: 2 * r }
}

function objectCase(name: string, o: PlanObject, theme: RenderMode, workspace?: Layer): PaintCase {
  const viewBox = around(objectBounds(o), 36)
  const grid: Primitive[] =
    theme === 'editor'
      ? PlanGrid({
          origin: viewBox,
          size: { x: viewBox.width, y: viewBox.height },
          zoom: CELL / viewBox.width,
        })
      : []
  return {
    name,
    width: CELL,
    height: CELL,
    viewBox,
    background: BACKGROUND[theme],
    items: [...grid, ...renderScene({ objects: [o], theme, activeWorkspace: workspace })],
  }
}

/** Every figure in both modes, live and as a ghost, turned and not, at two text sizes; then the demo plan. */
export function paintCases(): PaintCase[] {
  const cases: PaintCase[] = []
  for (const sample of SAMPLES)
    for (const theme of ['editor', 'print'] as const)
      for (const ghost of sample.canGhost ? [false, true] : [false])
        for (const turn of sample.turns ? [0, 45, 300] : [0])
          for (const size of [100, 300])
            cases.push(
              objectCase(
                `${sample.name} ${theme}${ghost ? ' ghost' : ''} ${turn}° text ${size} %`,
                sample.make(turn, size, ghost),
                theme,
              ),
            )
  const plan = demoPlan()
  const b = planBounds(plan.objects)!
  const viewBox = { x: b.x - 40, y: b.y - 40, width: b.width + 80, height: b.height + 80 }
  for (const [theme, workspace] of [
    ['editor', 'venue'],
    ['editor', 'trovane'],
    ['print', undefined],
  ] as const)
    cases.push({
      name: `demo plan ${theme}${workspace ? ` (${workspace} tab)` : ''}`,
      width: 1400,
      height: Math.round((1400 * viewBox.height) / viewBox.width),
      viewBox,
      background: BACKGROUND[theme],
      items: renderScene({ objects: plan.objects, theme, activeWorkspace: workspace }),
    })
  return cases
}

async function viaSvg(c: PaintCase): Promise<ImageData> {
  const text = primitivesToSvgDocument(c.items, {
    width: c.width,
    height: c.height,
    viewBox: c.viewBox,
    background: c.background,
  })
  const url = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }))
  try {
    const image = new Image(c.width, c.height)
    image.src = url
    await image.decode()
    const canvas = new OffscreenCanvas(c.width, c.height)
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0, c.width, c.height)
    return context.getImageData(0, 0, c.width, c.height)
  } finally {
    URL.revokeObjectURL(url)
  }
}

async function viaCanvas(c: PaintCase): Promise<ImageData> {
  const canvas = new OffscreenCanvas(c.width, c.height)
  const context = canvas.getContext('2d')!
  const images = await decodePrimitiveImages(c.items)
  paintPrimitives(context, c.items, {
    viewBox: c.viewBox,
    width: c.width,
    height: c.height,
    background: c.background,
    images,
  })
  return context.getImageData(0, 0, c.width, c.height)
}

/** Channels further apart than this count as different. */
const TOLERANCE = 48

/**
 * Whether some pixel within two pixels of (x, y) in `other` is close to the pixel there in `one`:
 * the two backends place glyph and line edges up to a pixel apart, which changes the edge pixels'
 * shades without moving any shape.
 */
function matchedNearby(one: ImageData, other: ImageData, x: number, y: number): boolean {
  const k = 4 * (y * one.width + x)
  for (let dy = -2; dy <= 2; dy++)
    for (let dx = -2; dx <= 2; dx++) {
      const nx = x + dx
      const ny = y + dy
      if (nx < 0 || ny < 0 || nx >= one.width || ny >= one.height) continue
      const j = 4 * (ny * one.width + nx)
      let close = true
      for (let c = 0; c < 4 && close; c++) close = Math.abs(one.data[k + c] - other.data[j + c]) <= TOLERANCE
      if (close) return true
    }
  return false
}

/** The primitives without their texts. */
function shapesOnly(items: readonly Primitive[]): Primitive[] {
  return items.flatMap((p): Primitive[] =>
    p.kind === 'text' ? [] : p.kind === 'group' ? [{ ...p, children: shapesOnly(p.children) }] : [p],
  )
}

export async function compare(c: PaintCase): Promise<Compared> {
  const [a, b] = await Promise.all([viaSvg(c), viaCanvas(c)])
  let differing = 0
  let inked = 0
  const bg = [a.data[0], a.data[1], a.data[2]]
  for (let y = 0; y < a.height; y++)
    for (let x = 0; x < a.width; x++) {
      const k = 4 * (y * a.width + x)
      if (
        Math.abs(a.data[k] - bg[0]) + Math.abs(a.data[k + 1] - bg[1]) + Math.abs(a.data[k + 2] - bg[2]) >
        24
      )
        inked++
      if (!matchedNearby(a, b, x, y) || !matchedNearby(b, a, x, y)) differing++
    }
  return { name: c.name, pixels: a.width * a.height, differing, inked }
}

export interface PaintHarness {
  /** Every case compared, with its texts or without (glyph edges are shaded differently when turned). */
  run(texts: boolean): Promise<Compared[]>
  /** Both pictures of the named case side by side, as a PNG data URL, for looking at. */
  pictures(name: string): Promise<string>
}

async function sideBySide(name: string): Promise<string> {
  const c = paintCases().find((k) => k.name === name)
  if (!c) throw new Error(`No case ${name}`)
  const [a, b] = await Promise.all([viaSvg(c), viaCanvas(c)])
  const canvas = document.createElement('canvas')
  canvas.width = 3 * c.width
  canvas.height = c.height
  const context = canvas.getContext('2d')!
  context.putImageData(a, 0, 0)
  context.putImageData(b, c.width, 0)
  // Third: the SVG picture faded, with the pixels that count as different in red.
  const marks = new ImageData(new Uint8ClampedArray(a.data), a.width, a.height)
  for (let y = 0; y < a.height; y++)
    for (let x = 0; x < a.width; x++) {
      const k = 4 * (y * a.width + x)
      const off = !matchedNearby(a, b, x, y) || !matchedNearby(b, a, x, y)
      marks.data.set(
        off
          ? [255, 0, 0, 255]
          : [marks.data[k] / 3 + 170, marks.data[k + 1] / 3 + 170, marks.data[k + 2] / 3 + 170, 255],
        k,
      )
    }
  context.putImageData(marks, 2 * c.width, 0)
  return canvas.toDataURL('image/png')
}

Object.assign(window, {
  paintHarness: {
    run: async (texts: boolean) => {
      const out: Compared[] = []
      for (const c of paintCases()) out.push(await compare(texts ? c : { ...c, items: shapesOnly(c.items) }))
      return out
    },
    pictures: sideBySide,
  } satisfies PaintHarness,
})
