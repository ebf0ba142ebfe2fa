import { spawnSync } from 'node:child_process'
import net from 'node:net'
import { expect, test } from '@playwright/test'
import { desktopRuns, drawRoom, exitWithin, pressKeys, storedTypes, type Run } from './desktopRuns'
import { watchFirstFrames } from './firstFrames'
import { fakeZenity, launchHost, pause, plannerMounted, plannerWindow } from './harness'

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

/** Near the planner's own background (#141516): no channel above 0x28. */
const dark = (colour: string) => [1, 3, 5].every((i) => parseInt(colour.slice(i, i + 2), 16) <= 0x28)
/** Dark enough not to flash: no channel above 0x3f. */
const dim = (colour: string) => [1, 3, 5].every((i) => parseInt(colour.slice(i, i + 2), 16) <= 0x3f)

/** The frames of one launch, from the window's mapping until the planner has mounted. */
async function framesOfLaunch() {
  const watch = watchFirstFrames(run.display, 'TrovaneRizudiz')
  const host = launchHost({
    app: run.app,
    display: run.display,
    dataFolder: run.data,
    originPort: run.originPort,
  })
  run.hosts.push(host)
  await host.ready()
  await plannerMounted(host)
  await pause(200)
  watch.stop()
  return watch.frames()
}

/** The browser's own grey, its first drawn frame of the window before the page's. */
const BROWSER_GREY = '#3c3c3c'

/**
 * In some launches (1 to 4 in 40 under load, plain Chromium too) the browser shows its compositor's
 * white background for one frame of 20-40 ms just before its first drawn frame, whatever the flags
 * (no GPU, GPU in process, no GPU compositing tried). That frame, and only it, is let pass.
 */
const browserWhite = (frames: { at: number; colour: string }[], i: number) =>
  frames[i].colour === '#ffffff' &&
  frames[i + 1]?.colour === BROWSER_GREY &&
  frames[i + 1].at - frames[i].at < 100

// Frames are read from the screen as the user sees it, from the moment the window is mapped. Until
// its first page commits, the browser paints the window in its GTK theme's window colour; for a
// moment more its own dark grey fills the page area.
it('is dark from its first frame and never titled with a start address, under its own class', async () => {
  const frames = await framesOfLaunch()
  expect(frames.length).toBeGreaterThan(0)
  expect(frames.slice(0, 1).filter((f) => !dark(f.colour))).toEqual([])
  expect(frames.filter((f, i) => !dim(f.colour) && !browserWhite(frames, i))).toEqual([])
  expect(frames.filter((f) => /data:|text\/html|%3C/i.test(f.title))).toEqual([])
  const titled = frames.findIndex((f) => f.title === 'Trovane Rizudiz')
  expect(titled).toBeGreaterThanOrEqual(0)
  expect(frames.slice(titled).filter((f) => f.title !== 'Trovane Rizudiz')).toEqual([])
  const id = await plannerWindow(run.display)
  const wmClass = spawnSync('xprop', ['-id', id, 'WM_CLASS'], {
    env: { ...process.env, DISPLAY: run.display.name },
    encoding: 'utf8',
  }).stdout
  expect(wmClass).toContain('"TrovaneRizudiz"')
})

// The browser names an app window after its start address ("trovane.localhost_/", or the dark
// page's data address when another program holds the planner's port) until the planner's first
// document commits, some 100-400 ms after it shows; the host renames it first. From the dark page
// the browser names the window after the planner's address for a moment as the planner's document
// commits, and the host renames it only after that: a few milliseconds, which is allowed there.
for (const portTaken of [false, true]) {
  it(`is titled with the app name from its first frame${portTaken ? ', from the dark start page too' : ''}`, async () => {
    const other = net.createServer((socket) => socket.destroy())
    if (portTaken) await new Promise<void>((resolve) => other.listen(run.originPort, '127.0.0.1', resolve))
    try {
      const frames = await framesOfLaunch()
      expect(frames.length).toBeGreaterThan(0)
      const address = new URL(run.origin).host
      const wrong = frames.filter((f) => f.title !== 'Trovane Rizudiz' && !(portTaken && f.title === address))
      expect(wrong).toEqual([])
      expect(frames[0].title).toBe('Trovane Rizudiz')
    } finally {
      other.close()
    }
  })
}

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
