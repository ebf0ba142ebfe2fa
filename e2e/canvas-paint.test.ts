// The canvas painter against the SVG backend, in Chromium: every figure of the gallery and the
// demo plan drawn both ways must give the same pixels, antialiasing aside.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { expect, test } from '@playwright/test'
import { serveFolder } from '../scripts/lib/serve.mjs'
import type { PaintHarness } from './paint-harness/main'

let server: Server
let url: string
let folder: string

test.beforeAll(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'trovane-paint-harness-'))
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
  const args = [
    'vite',
    'build',
    '--config',
    'e2e/paint-harness/vite.config.ts',
    '--outDir',
    folder,
    '--emptyOutDir',
  ]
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
    paintHarness?: PaintHarness
  }
}

/** Share of a picture's pixels that may differ: shapes alone, and with texts, whose glyph edges the two backends shade differently. */
const ALLOWED = { shapes: 0.0005, texts: 0.006 }

test('the canvas painter draws every figure and the demo plan as the SVG backend does', async ({ page }) => {
  test.setTimeout(180_000)
  await page.goto(url)
  await page.waitForFunction(() => window.paintHarness !== undefined)
  for (const texts of [false, true]) {
    const results = await page.evaluate((t) => window.paintHarness!.run(t), texts)
    expect(results.length).toBeGreaterThan(100)
    const allowed = texts ? ALLOWED.texts : ALLOWED.shapes
    const worse = results.filter((r) => r.differing > allowed * r.pixels)
    for (const r of worse.slice(0, 4)) {
      const png = await page.evaluate((name) => window.paintHarness!.pictures(name), r.name)
      await test.info().attach(`${r.name} (SVG, canvas, differences)`, {
        body: Buffer.from(png.split(',')[1], 'base64'),
        contentType: 'image/png',
      })
    }
    expect(
      worse.map((r) => `${r.name}${texts ? '' : ', shapes only'}: ${r.differing} of ${r.pixels} pixels`),
    ).toEqual([])
    // Each picture shows something, so two blank pictures cannot pass for equal ones.
    expect(results.filter((r) => r.inked < 100).map((r) => r.name)).toEqual([])
  }
})
