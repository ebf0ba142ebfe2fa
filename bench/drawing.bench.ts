// Drawing speed: building the primitives of large plans from cold, and React's update after one
// object changes, printed beside the same update on a 10-object plan measured in the same run.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { expect, test } from '@playwright/test'
import { serveFolder } from '../scripts/lib/serve.mjs'

/** Update after a one-object change, ms: the targets. */
const TARGETS: Record<number, number> = { 2000: 3, 20000: 12 }

/**
 * Filled in by the two beforeAll hooks, which run in the order written: the folder must hold the
 * built page before it is served.
 */
let server: Server
let url: string
let folder: string

test.beforeAll(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'trovane-drawing-bench-'))
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
  const built = spawnSync(
    npx,
    ['vite', 'build', '--config', 'bench/drawing-page/vite.config.ts', '--outDir', folder, '--emptyOutDir'],
    { stdio: 'inherit' },
  )
  // The status is null when the process could not start or was killed, so that fails here too.
  expect(built.status).toBe(0)
})

test.beforeAll(async () => {
  ;({ server, url } = await serveFolder(folder))
})

test.afterAll(() => {
  // The server is unset when the build failed, yet this hook still runs and must go on to remove
  // the folder.
  server?.close()
  rmSync(folder, { recursive: true, force: true })
})

type Bench = {
  cold(n: number, repeats: number): number
  update(n: number, repeats: number, allNew?: boolean): number
}

test('drawing: cold build and one-object update', async ({ page }) => {
  await page.goto(url)
  // The page sets this flag in the same call as drawingBench, after it, so once it is true both
  // functions can be called.
  await page.waitForFunction(() => (window as { drawingBenchReady?: boolean }).drawingBenchReady === true)
  // Functions cannot be passed into the page, so the name and arguments go over and the function
  // is looked up there. The timing happens inside the page, which keeps the round trip out of the
  // figures.
  const run = <A extends unknown[]>(fn: keyof Bench, ...args: A) =>
    page.evaluate(
      ([name, rest]) => {
        const bench = (window as unknown as { drawingBench: Bench }).drawingBench
        return (bench[name] as (...a: unknown[]) => number)(...rest)
      },
      [fn, args] as const,
    )
  const ms = (v: number) => `${v.toFixed(2)} ms`

  const base = await run('update', 10, 60)
  const lines = [`update, 10 objects: ${ms(base)}`]
  const misses: string[] = []
  for (const n of [2000, 20000]) {
    // Fewer repeats on the larger plan keep the run short; update also makes five untimed draws
    // first, so 40 means 45 draws.
    const cold = await run('cold', n, n > 10000 ? 5 : 9)
    const kept = await run('update', n, n > 10000 ? 40 : 60)
    const allNew = await run('update', n, 7, true)
    lines.push(
      `${n} objects: cold build ${ms(cold)}; update after one change ${ms(kept)} ` +
        `(${(kept / base).toFixed(1)}× the 10-object update, target ≤ ${TARGETS[n]} ms); ` +
        `same update with every object new ${ms(allNew)} (${(allNew / kept).toFixed(1)}× slower)`,
    )
    // Compares the unrounded median, and a value equal to the target passes. Misses are gathered
    // so that both sizes are measured and printed before the test fails; the ratios are only
    // reported.
    if (kept > TARGETS[n]) misses.push(`${n} objects: ${ms(kept)} > ${TARGETS[n]} ms`)
  }
  console.log(lines.join('\n'))
  expect(misses, 'one-object update targets').toEqual([])
})
