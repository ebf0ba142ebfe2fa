import { readdirSync, realpathSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from '@playwright/test'
import { buildPage } from '../../scripts/lib/pageBuild.mjs'
import { desktopRuns, type Run } from './desktopRuns'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
const current = desktopRuns()
let run: Run
test.beforeEach(() => {
  run = current()
})

test('a build while the window is open leaves every file of the running page loadable', async () => {
  test.setTimeout(180_000)
  test.skip(!!process.env.TROVANE_OUT, 'the check builds into the project, and this run serves another build')
  const host = await run.launch()
  const running = realpathSync(path.join(root, 'out'))
  const assets = readdirSync(path.join(running, 'assets'))
  // What `npm start` does after a change to the sources.
  expect(buildPage(root, { force: true })).toBe(0)
  expect(realpathSync(path.join(root, 'out'))).not.toBe(running)
  const statuses = await host.evaluate<number[]>(
    `Promise.all(${JSON.stringify(assets)}.map((name) => fetch('/assets/' + name).then((r) => r.status)))`,
  )
  expect(statuses).toEqual(assets.map(() => 200))
  // The running window stays on its own build: a file only the new one has is not there for it.
  const marker = `only-in-the-new-build-${process.pid}-${Date.now()}.txt`
  writeFileSync(path.join(root, 'out', marker), 'new')
  expect(await host.evaluate(`fetch('/${marker}').then((r) => r.status)`)).toBe(404)
})
