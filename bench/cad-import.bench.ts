// CAD import of every corpus drawing, from the chosen file to the plan stored, in the whole page;
// beside it, in the same run, LibreDWG's own parse of each DWG (fresh instance, read, convert).
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { serveFolder } from '../scripts/lib/serve.mjs'

const CORPUS = fileURLToPath(new URL('../../shared/cad-samples/', import.meta.url))
const RUNS = 5
/** No import may take longer, ms. */
const LIMIT_MS = 1500
/** The DWG path may take at most this many times the reader's own parse. */
const READER_RATIO = 3

const FILES = ['dwg', 'dxf'].flatMap((dir) =>
  readdirSync(CORPUS + dir)
    .sort()
    .map((f) => `${dir}/${f}`),
)

let readerServer: Server | undefined
let readerUrl = ''
let readerDir = ''

test.beforeAll(async () => {
  readerDir = mkdtempSync(path.join(os.tmpdir(), 'trovane-bench-cad-'))
  execFileSync(
    'npx',
    ['vite', 'build', '-c', 'bench/cad/vite.config.ts', '--outDir', readerDir, '--logLevel', 'error'],
    {
      stdio: 'inherit',
    },
  )
  const served = (await serveFolder(readerDir, 0)) as { server: Server; url: string }
  readerServer = served.server
  readerUrl = served.url
})

test.afterAll(() => {
  readerServer?.close()
  if (readerDir) rmSync(readerDir, { recursive: true, force: true })
})

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** One import through the CAD chooser, timed by the command's own marks: start to stored (or to the end of a failure). */
async function timedImport(page: Page, file: string): Promise<{ ms: number; stored: boolean }> {
  await page.evaluate(() => {
    const store = (
      window as unknown as { __trovaneTest: { store: Record<string, (p?: unknown) => unknown> } }
    ).__trovaneTest.store
    const { plan } = store.readStoredPlan() as { plan: { objects: unknown[] } }
    store.writeStoredPlan({ ...plan, objects: [] })
    performance.clearMarks()
  })
  await page.locator('input[data-chooser="cad"]').setInputFiles(CORPUS + file)
  await page.waitForFunction(() => performance.getEntriesByName('cad-import:end').length > 0, null, {
    timeout: 30_000,
  })
  // Let the page draw what came in before the next run starts.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
  return page.evaluate(() => {
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime
    const start = at('cad-import:start')!
    const stored = at('cad-import:stored')
    return { ms: (stored ?? at('cad-import:end')!) - start, stored: stored !== undefined }
  })
}

async function readerParse(page: Page, file: string): Promise<number> {
  const bytes = [...readFileSync(CORPUS + file)]
  const t = await page.evaluate(async (b) => {
    const parse = (window as unknown as { readerParse(bytes: ArrayBuffer): Promise<Record<string, number>> })
      .readerParse
    return parse(new Uint8Array(b).buffer)
  }, bytes)
  return t.instantiate + t.read + t.convert
}

test('every corpus drawing imports within 1.5 s, and DWGs within 3 times the reader’s own parse', async ({
  page,
  browser,
}) => {
  await page.goto('/')
  await page.waitForFunction(() => window.__trovaneShell !== undefined)
  const reader = await browser.newPage()
  await reader.goto(readerUrl)
  await reader.waitForFunction(() => 'readerParse' in window)

  // The first import compiles the DWG reader and starts the first worker; it is reported on its own,
  // and the reader's baseline gets the same warm-up, so that the medians compare like with like.
  const cold = await timedImport(page, 'dwg/example_2018.dwg')
  await timedImport(page, 'dxf/floorplan.dxf')
  await readerParse(reader, 'dwg/example_2018.dwg')
  const lines = [
    `first import of the page (compiles the DWG reader): dwg/example_2018.dwg ${cold.ms.toFixed(0)} ms`,
    'file                               import ms (median of 5)   reader parse ms   ratio',
  ]
  const failures: string[] = []
  for (const file of FILES) {
    // The page's import and the reader's own parse take turns, so that both see the same machine.
    const runs: number[] = []
    const parses: number[] = []
    let stored = false
    for (let i = 0; i < RUNS; i++) {
      const r = await timedImport(page, file)
      runs.push(r.ms)
      stored = r.stored
      if (file.endsWith('.dwg') && stored) parses.push(await readerParse(reader, file))
    }
    const ms = median(runs)
    let line = `${file.padEnd(34)} ${ms.toFixed(0).padStart(8)}${stored ? '' : ' (error)'}`
    if (ms > LIMIT_MS) failures.push(`${file}: ${ms.toFixed(0)} ms`)
    if (parses.length === RUNS) {
      const parse = median(parses)
      const ratio = ms / parse
      line = `${line.padEnd(60)} ${parse.toFixed(0).padStart(8)}   ${ratio.toFixed(2).padStart(6)}`
      if (ratio > READER_RATIO) failures.push(`${file}: ${ratio.toFixed(2)} × the reader's parse`)
    }
    lines.push(line)
  }
  console.log(lines.join('\n'))
  await reader.close()
  expect(failures).toEqual([])
})
