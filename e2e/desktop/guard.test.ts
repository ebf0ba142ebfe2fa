import { spawnSync } from 'node:child_process'
import { expect, test } from '@playwright/test'
import { desktopRuns, drawRoom, exitWithin, pressKeys, storedTypes, type Run } from './desktopRuns'
import { fakeZenity, launchHost, lookAt, pause, plannerMounted, plannerWindow } from './harness'

const current = desktopRuns()
let run: Run
test.beforeEach(() => {
  run = current()
})
const it = test

const windowsOf = async (run: Run, host: { browserPid(): Promise<number | undefined> }) =>
  run.display
    .xdotool('search', '--onlyvisible', '--pid', String(await host.browserPid()))
    .split('\n')
    .filter(Boolean)

// Until the browser has committed a first page, its window is its own: grey, and titled after the
// start address. From the start page on, every frame is dark and titled, through the planner's load.
it('stays dark and titled from its start page on, under its own class', async () => {
  const host = launchHost({ app: run.app, display: run.display, dataFolder: run.data })
  run.hosts.push(host)
  let id = ''
  for (let i = 0; i < 2000 && !id; i++) {
    id = run.display.xdotool('search', '--onlyvisible', '--class', '^TrovaneRizudiz$').split('\n')[0]
    if (!id) await pause(2)
  }
  expect(id).not.toBe('')
  const frames: { title: string; colour: string }[] = []
  let mounted = false
  void host
    .ready()
    .then(() => plannerMounted(host))
    .then(() => (mounted = true))
  for (let i = 0; i < 300 && !mounted; i++) {
    frames.push(lookAt(run.display, id, 700, 450))
    await pause(5)
  }
  for (let i = 0; i < 5; i++) frames.push(lookAt(run.display, id, 700, 450))
  expect(mounted).toBe(true)
  const titled = frames.findIndex((f) => f.title === 'Trovane Rizudiz')
  expect(titled).toBeGreaterThanOrEqual(0)
  const dark = (c: string) => /^#[0-3][0-9a-f][0-3][0-9a-f][0-3][0-9a-f]$/i.test(c)
  expect(frames.filter((f) => !dark(f.colour))).toEqual([])
  expect(frames.slice(titled).filter((f) => f.title !== 'Trovane Rizudiz')).toEqual([])
  expect(await plannerWindow(run.display)).toBe(id)
  const wmClass = spawnSync('xprop', ['-id', id, 'WM_CLASS'], {
    env: { ...process.env, DISPLAY: run.display.name },
    encoding: 'utf8',
  }).stdout
  expect(wmClass).toContain('"TrovaneRizudiz"')
})

it('opens no developer tools and no task manager from their keys', async () => {
  const host = await run.launch()
  const before = await windowsOf(run, host)
  await host.evaluate('window.__stillHere = true')
  await pressKeys(run.display, ['F12', 'ctrl+shift+i', 'ctrl+shift+j', 'ctrl+shift+c', 'shift+Escape'])
  await pause(1500)
  expect(await windowsOf(run, host)).toEqual(before)
  expect(await host.evaluate('window.__stillHere === true')).toBe(true)
})

it('reloads a crashed planner with the plan as stored, and asks before a second reload within a minute', async () => {
  const zenity = fakeZenity(run.folder)
  const host = await run.launch({ PATH: zenity.path })
  await drawRoom(host, run.display)

  await host.crash()
  await expect.poll(() => plannerMounted(host).catch(() => false), { timeout: 15_000 }).toBe(true)
  expect(await storedTypes(host)).toEqual(['room'])
  expect(zenity.asked()).toEqual([])

  // A second crash soon after: the user is asked and takes Reload.
  await host.crash()
  await expect.poll(() => zenity.asked().length, { timeout: 15_000 }).toBe(1)
  expect(zenity.asked()[0]).toContain('The planner stopped working again.')
  await expect.poll(() => plannerMounted(host).catch(() => false), { timeout: 15_000 }).toBe(true)
  expect(await storedTypes(host)).toEqual(['room'])

  // A third within the minute, answered with Close: the app ends, the plan stays stored.
  zenity.answer(1)
  await host.crash()
  expect(await exitWithin(host, 15_000)).toBe(0)
  const again = await run.launch()
  expect(await storedTypes(again)).toEqual(['room'])
})
