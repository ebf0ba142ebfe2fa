import type { Page } from '@playwright/test'
import type { Point } from '../../src/plan/types'
import { shellView } from './app'

/** The drawing area, the element the view's pan is measured from. */
export const CANVAS = '[data-testid="canvas-area"]'

/** Window pixels of a plan point under the shell's current view. */
export async function toScreen(page: Page, p: Point): Promise<{ x: number; y: number }> {
  const box = await page.locator(CANVAS).boundingBox()
  if (!box) throw new Error('The drawing area is not shown.')
  const v = await shellView(page)
  return { x: box.x + v.panX + p.x * v.zoom, y: box.y + v.panY + p.y * v.zoom }
}

export interface PointerOptions {
  /** Keys held during the gesture, e.g. ["Shift"] or ["Control"]. */
  readonly modifiers?: readonly string[]
  readonly button?: 'left' | 'middle' | 'right'
  /** Pointer moves between press and release. */
  readonly steps?: number
}

async function withKeys<T>(
  page: Page,
  keys: readonly string[] | undefined,
  run: () => Promise<T>,
): Promise<T> {
  for (const k of keys ?? []) await page.keyboard.down(k)
  try {
    return await run()
  } finally {
    for (const k of [...(keys ?? [])].reverse()) await page.keyboard.up(k)
  }
}

/** A press and release at a plan point. */
export async function clickAt(page: Page, p: Point, options: PointerOptions = {}): Promise<void> {
  const s = await toScreen(page, p)
  await withKeys(page, options.modifiers, () => page.mouse.click(s.x, s.y, { button: options.button }))
}

/** A drag from one plan point to another, in even steps. */
export async function drag(page: Page, from: Point, to: Point, options: PointerOptions = {}): Promise<void> {
  const a = await toScreen(page, from)
  const b = await toScreen(page, to)
  await withKeys(page, options.modifiers, async () => {
    await page.mouse.move(a.x, a.y)
    await page.mouse.down({ button: options.button })
    await page.mouse.move(b.x, b.y, { steps: options.steps ?? 8 })
    await page.mouse.up({ button: options.button })
  })
}
