// The sheet's drawing painted from its primitives against the same drawing written out as SVG and
// decoded: the exported JPEG must come out the same, antialiasing aside, on the demo plan and a
// crowded plan, and the same again, pixel for pixel but for JPEG's rounding, whether the drawing is
// painted in the worker under the sheet or in the page's copy of it; and a drawing that cannot
// become a bitmap keeps its figures as vectors.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { expect, test } from '@playwright/test'
import { serveFolder } from '../scripts/lib/serve.mjs'
import type { ExportHarness } from './export-harness/main'

test.describe.configure({ mode: 'default' })

let server: Server
let url: string
let folder: string

test.beforeAll(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'trovane-export-painted-'))
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
  const config = 'e2e/export-harness/vite.config.ts'
  const args = ['vite', 'build', '--config', config, '--outDir', folder, '--emptyOutDir', '--bypass-lock']
  expect(spawnSync(npx, args, { stdio: 'inherit' }).status).toBe(0)
})

test.beforeAll(async () => {
  ;({ server, url } = await serveFolder(folder))
})

test.afterAll(() => {
  server?.close()
  rmSync(folder, { recursive: true, force: true })
})

declare global {
  interface Window {
    exportHarness?: ExportHarness
  }
}

for (const name of ['demo', 'crowded'] as const)
  test(`the exported JPEG of the ${name} plan is the same painted as decoded from SVG`, async ({ page }) => {
    test.setTimeout(120_000)
    await page.goto(url)
    await page.waitForFunction(() => window.exportHarness !== undefined)
    const result = await page.evaluate(async (which) => {
      const h = window.exportHarness!
      const plan = which === 'demo' ? h.demoPlan() : h.crowdedPlan(2000)
      const pixels = async (paintDrawing: boolean, inWorker = true) => {
        document.body.replaceChildren()
        const { sheet, release } = h.layOutSheet(document.body, plan, undefined, { paintDrawing })
        try {
          const jpeg = await h.captureSheetJpeg(sheet, { inWorker })
          const bitmap = await createImageBitmap(await (await fetch(jpeg)).blob())
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
          const context = canvas.getContext('2d')!
          context.drawImage(bitmap, 0, 0)
          return context.getImageData(0, 0, bitmap.width, bitmap.height)
        } finally {
          release()
        }
      }
      const a = await pixels(false)
      const b = await pixels(true)
      const onPage = await pixels(true, false)
      // Painted in the worker or on the page, the drawing lands on the same pixels.
      let moved = 0
      for (let k = 0; k < b.data.length; k += 4)
        if ([0, 1, 2].some((c) => Math.abs(b.data[k + c] - onPage.data[k + c]) > 24)) moved++
      // A pixel differs when nothing within two pixels of it in the other picture is close to it:
      // edges of lines and glyphs fall a little differently; JPEG adds its own noise.
      const near = (one: ImageData, other: ImageData, x: number, y: number) => {
        const k = 4 * (y * one.width + x)
        for (let dy = -2; dy <= 2; dy++)
          for (let dx = -2; dx <= 2; dx++) {
            const nx = x + dx
            const ny = y + dy
            if (nx < 0 || ny < 0 || nx >= one.width || ny >= one.height) continue
            const j = 4 * (ny * one.width + nx)
            if ([0, 1, 2].every((c) => Math.abs(one.data[k + c] - other.data[j + c]) <= 48)) return true
          }
        return false
      }
      let differing = 0
      // Dark pixels of the drawing region (below the crew block) in each picture.
      const inked = [0, 0]
      for (let y = 0; y < a.height; y++)
        for (let x = 0; x < a.width; x++) {
          const k = 4 * (y * a.width + x)
          if (y > 500)
            [a, b].forEach((p, n) => {
              if (Math.min(p.data[k], p.data[k + 1], p.data[k + 2]) < 160) inked[n]++
            })
          if (!near(a, b, x, y) || !near(b, a, x, y)) differing++
        }
      return {
        size: [a.width, a.height, b.width, b.height, onPage.width, onPage.height],
        pixels: a.width * a.height,
        differing,
        inked,
        moved,
      }
    }, name)
    expect(result.size).toEqual([2246, 1588, 2246, 1588, 2246, 1588])
    expect(
      result.moved,
      `${result.moved} pixels differ between the worker's and the page's painting`,
    ).toBeLessThan(0.0001 * result.pixels)
    expect(result.inked[0]).toBeGreaterThan(20_000)
    expect(result.inked[1]).toBeGreaterThan(0.95 * result.inked[0])
    expect(result.inked[1]).toBeLessThan(1.05 * result.inked[0])
    expect(result.differing, `${result.differing} of ${result.pixels} pixels differ`).toBeLessThan(
      0.002 * result.pixels,
    )
  })

test('a painted drawing the capture cannot make a bitmap of keeps its figures as vectors', async ({
  page,
}) => {
  await page.goto(url)
  await page.waitForFunction(() => window.exportHarness !== undefined)
  const layers = await page.evaluate(async () => {
    document.body.replaceChildren()
    const h = window.exportHarness!
    const { sheet, release } = h.layOutSheet(document.body, h.demoPlan(), undefined, { paintDrawing: true })
    const empty = [...sheet.querySelectorAll('[data-export-drawing] svg')].map((l) => l.childElementCount)
    // A copy squeezed to nothing cannot be measured.
    const copy = sheet.cloneNode(true) as HTMLElement
    Object.assign(copy.style, { width: '0px', height: '0px' })
    document.body.appendChild(copy)
    await h.rasteriseSheetDrawing(copy)
    const filled = [...copy.querySelectorAll('[data-export-drawing] svg')].map(
      (l) => l.querySelectorAll('rect, line, path, polygon, text').length,
    )
    release()
    return { empty, filled }
  })
  expect(layers.empty).toEqual([0, 0])
  expect(layers.filled.every((n) => n > 5)).toBe(true)
})
