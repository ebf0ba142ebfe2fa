// `node scripts/screenshots.mjs [folder]`: remakes the user guide's pictures (docs/ unless told
// otherwise) from the real page: the workspace with the demo plan, the notes tab, and the sheet
// exported as a PDF, rendered by poppler's pdftoppm.
import { mkdtempSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureBrowser, ensureCommands, ensureNodeModules, run } from './lib/system.mjs'
import { serveFolder } from './lib/serve.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const docs = path.resolve(process.argv[2] ?? path.join(root, 'docs'))
ensureNodeModules(root)
const browserPath = ensureBrowser()
if (!browserPath || ensureCommands({ pdftoppm: 'poppler-utils' }).length > 0) process.exit(1)

// Built apart from out/, so that remaking the pictures never touches the shipped page files.
const work = mkdtempSync(path.join(os.tmpdir(), 'trovane-screenshots-'))
const build = path.join(work, 'page')
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const status = run(npx, ['vite', 'build', '--outDir', build, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
})
if (status !== 0) process.exit(status)

const { chromium } = await import('playwright-core')
const { server, url } = await serveFolder(build)
// Playwright starts Chromium without its sandbox itself, as root needs.
const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu'] })
const shots = []
try {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, acceptDownloads: true })
  const page = await context.newPage()
  await page.goto(`${url}?demo=1`)
  await page.waitForFunction(() => window.__trovaneShell?.workspace() === 'trovane')
  // The demo plan is fitted to the view a moment after it loads.
  await page.waitForTimeout(400)
  await page.evaluate(() => document.fonts.ready)
  mkdirSync(docs, { recursive: true })

  // The trailer selected, so that the side panel shows what a vehicle offers.
  const trailer = await page.evaluate(async () => {
    const plan = await window.__trovaneShell.storedPlan()
    const t = plan.objects.find((o) => o.type === 'truck' && o.truckKind === 'trailer')
    const v = window.__trovaneShell.view()
    return { x: v.panX + (t.x + t.width * 0.3) * v.zoom, y: v.panY + (t.y + t.height / 2) * v.zoom }
  })
  const canvas = await page.locator('[data-testid="canvas-area"]').boundingBox()
  await page.mouse.click(canvas.x + trailer.x, canvas.y + trailer.y)
  await page.waitForFunction(() => window.__trovaneShell.selection().length === 1)
  await page.mouse.move(canvas.x + canvas.width - 40, canvas.y + 40)
  await snap(page, 'workspace.png')

  await page.getByRole('tab', { name: '3. Notes' }).click()
  await page.getByText('Crew allocation').first().waitFor()
  await snap(page, 'notes.png')

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export PDF' }).click(),
  ])
  const pdf = path.join(work, 'sheet.pdf')
  await download.saveAs(pdf)
  // 1400 pixels across keeps the sheet's small type readable and the file light.
  const prefix = path.join(work, 'sheet')
  if (run('pdftoppm', ['-png', '-singlefile', '-scale-to', '1400', pdf, prefix]) !== 0)
    throw new Error('pdftoppm could not render the exported PDF.')
  renameSync(`${prefix}.png`, path.join(docs, 'sheet.png'))
  shots.push('sheet.png')
} finally {
  await browser.close()
  server.close()
  rmSync(work, { recursive: true, force: true })
}

for (const name of readdirSync(docs).filter((n) => shots.includes(n))) {
  console.log(`${path.join(docs, name)}  ${Math.round(statSync(path.join(docs, name)).size / 1024)} KB`)
}

async function snap(page, name) {
  await page.screenshot({ path: path.join(docs, name), animations: 'disabled', caret: 'hide' })
  shots.push(name)
}
