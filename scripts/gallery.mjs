// `npm run gallery [folder]`: draws every figure in both modes, live and as a ghost, turned by
// 0, 45, 180 and 300 degrees and at text sizes 50, 100 and 300 %, plus the demo plan, to PNG files
// through Chromium. The pictures are for looking at, not for committing.
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureBrowser, ensureNodeModules, run } from './lib/system.mjs'
import { serveFolder } from './lib/serve.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outDir = path.resolve(process.argv[2] ?? path.join(os.tmpdir(), 'trovane-gallery'))
ensureNodeModules(root)
const browserPath = ensureBrowser()
if (!browserPath) process.exit(1)

const build = mkdtempSync(path.join(os.tmpdir(), 'trovane-gallery-page-'))
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const status = run(
  npx,
  ['vite', 'build', '--config', 'scripts/gallery-page/vite.config.ts', '--outDir', build, '--emptyOutDir'],
  { cwd: root },
)
if (status !== 0) process.exit(status)

const { chromium } = await import('playwright-core')
const { server, url } = await serveFolder(build)
// Playwright starts Chromium without its sandbox itself, as root needs.
const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu'] })
try {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 }, deviceScaleFactor: 2 })
  await page.goto(url)
  await page.waitForFunction(() => window.galleryReady === true && document.querySelector('section') !== null)
  await page.evaluate(async () => {
    await document.fonts.ready
    await Promise.all([...document.images].map((i) => i.decode().catch(() => undefined)))
  })
  mkdirSync(outDir, { recursive: true })
  const shots = await page.locator('section[data-shot]').all()
  for (const shot of shots) {
    const name = await shot.getAttribute('data-shot')
    await shot.screenshot({ path: path.join(outDir, `${name}.png`) })
  }
  console.log(`${shots.length} pictures in ${outDir}`)
} finally {
  await browser.close()
  server.close()
  rmSync(build, { recursive: true, force: true })
}
