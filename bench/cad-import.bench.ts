// CAD import of every corpus drawing, from the chosen file to the plan stored, in the whole page;
// beside it, in the same run, LibreDWG's own parse of each DWG (bytes to a waiting worker, fresh
// instance, read, convert, answer back), timed on its page's thread as the import is.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { serveFolder } from '../scripts/lib/serve.mjs'

const CORPUS = fileURLToPath(new URL('../../shared/cad-samples/', import.meta.url))
/** Runs per file at least; a quick file runs more, until its imports add up to MIN_SPAN_MS. */
const RUNS = 5
const MAX_RUNS = 15
const MIN_SPAN_MS = 2000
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

interface ImportRun {
  readonly ms: number
  readonly stored: boolean
  /** The page's longest task from the file chosen to the drawing drawn. */
  readonly longestTask: number
}

/** One import through the CAD chooser, timed by the command's own marks: start to stored (or to the end of a failure). */
async function timedImport(page: Page, file: string): Promise<ImportRun> {
  await page.evaluate(() => {
    const w = window as unknown as { __cadLongTasks?: number[] }
    if (!w.__cadLongTasks) {
      const tasks: number[] = []
      w.__cadLongTasks = tasks
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration)
      }).observe({ type: 'longtask' })
    }
    const store = (
      window as unknown as { __trovaneTest: { store: Record<string, (p?: unknown) => unknown> } }
    ).__trovaneTest.store
    const { plan } = store.readStoredPlan() as { plan: { objects: unknown[] } }
    store.writeStoredPlan({ ...plan, objects: [] })
  })
  // The last drawing and its summary go before the clock starts: taking them away is not this import's work.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
  await page.evaluate(() => {
    ;(window as unknown as { __cadLongTasks: number[] }).__cadLongTasks.length = 0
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
    const tasks = (window as unknown as { __cadLongTasks: number[] }).__cadLongTasks
    return {
      ms: (stored ?? at('cad-import:end')!) - start,
      stored: stored !== undefined,
      longestTask: Math.max(0, ...tasks),
    }
  })
}

/** The reader's parse as the import sees it (`total`), and its work inside the worker alone (`inside`). */
async function readerParse(page: Page, file: string): Promise<{ total: number; inside: number }> {
  const bytes = [...readFileSync(CORPUS + file)]
  const t = await page.evaluate(async (b) => {
    const parse = (window as unknown as { readerParse(bytes: ArrayBuffer): Promise<Record<string, number>> })
      .readerParse
    return parse(new Uint8Array(b).buffer)
  }, bytes)
  return { total: t.total, inside: t.instantiate + t.read + t.convert }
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

  // The first import loads the CAD component, compiles the DWG reader and starts the first worker;
  // the reader's first parse compiles it too and starts its first worker. Both are reported beside
  // each other, and the medians below compare warm runs with warm runs.
  const cold = await timedImport(page, 'dwg/example_2018.dwg')
  const coldParse = (await readerParse(reader, 'dwg/example_2018.dwg')).total
  await timedImport(page, 'dxf/floorplan.dxf')
  const lines = [
    `first import of the page (loads the component, compiles the DWG reader): dwg/example_2018.dwg ` +
      `${cold.ms.toFixed(0)} ms, the reader's first parse ${coldParse.toFixed(0)} ms, ratio ` +
      `${(cold.ms / coldParse).toFixed(2)}, longest task ${cold.longestTask.toFixed(0)} ms`,
    'file                               import ms (median)  runs  longest task   reader parse ms   ratio   (inside its worker alone: ms, ratio)',
  ]
  const failures: string[] = []
  for (const file of FILES) {
    // The page's import and the reader's own parse take turns, so that both see the same machine.
    // A quick file runs more often: one stall of a loaded machine weighs less in a longer median.
    const runs: number[] = []
    const parses: number[] = []
    const insides: number[] = []
    let stored = false
    let longestTask = 0
    while (runs.length < RUNS || (runs.length < MAX_RUNS && runs.reduce((a, b) => a + b, 0) < MIN_SPAN_MS)) {
      const r = await timedImport(page, file)
      runs.push(r.ms)
      stored = r.stored
      longestTask = Math.max(longestTask, r.longestTask)
      if (file.endsWith('.dwg') && stored) {
        const p = await readerParse(reader, file)
        parses.push(p.total)
        insides.push(p.inside)
      }
    }
    const ms = median(runs)
    let line =
      `${file.padEnd(34)} ${ms.toFixed(0).padStart(8)}${stored ? '        ' : ' (error)'}` +
      `${String(runs.length).padStart(5)} ${longestTask.toFixed(0).padStart(10)}`
    if (ms > LIMIT_MS) failures.push(`${file}: ${ms.toFixed(0)} ms`)
    if (parses.length === runs.length) {
      const parse = median(parses)
      const ratio = ms / parse
      const inside = median(insides)
      line =
        `${line.padEnd(74)} ${parse.toFixed(0).padStart(8)}   ${ratio.toFixed(2).padStart(10)}` +
        `   (${inside.toFixed(0)} ms, ${(ms / inside).toFixed(2)})`
      if (ratio > READER_RATIO) failures.push(`${file}: ${ratio.toFixed(2)} × the reader's parse`)
    }
    lines.push(line)
  }
  console.log(lines.join('\n'))
  await reader.close()
  expect(failures).toEqual([])
})
