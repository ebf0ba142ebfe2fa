/*
 * Drives the real host and browser on a virtual display and checks how the planner's window opens,
 * closes, saves, sends links out and answers keys. Input goes through xdotool as a user's would,
 * and results are read from the page by script, from the windows on the display, from files and
 * from the host's exit. The run fetched before each test holds the display, folders and port, so a
 * second launch within a test finds what the first one stored. Window and page changes arrive in
 * their own time, which is why most checks poll.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { expect, test } from '@playwright/test'
import { desktopRuns, drawRoom, exitWithin, pressKeys, storedTypes, type Run } from './desktopRuns'
import {
  clickElement,
  fakeOpener,
  launchHost,
  otherWindow,
  pause,
  plannerWindow,
  pressAltF4,
  windowSize,
  type Host,
} from './harness'

const PROMPT = 'Save this plan before closing?'

const current = desktopRuns()
let run: Run
test.beforeEach(() => {
  run = current()
})
const it = test

/**
 * Tells what the page shows at this moment and does not wait, so callers that expect a change poll
 * it.
 */
const promptShows = (host: Host) =>
  host.evaluate<boolean>(`document.body.innerText.includes(${JSON.stringify(PROMPT)})`)

it('opens the planner in its own window and keeps a plan drawn before a restart', async () => {
  const first = await run.launch()
  expect(await first.evaluate('[document.title, location.origin, typeof window.trovane]')).toEqual([
    'Trovane Rizudiz',
    run.origin,
    'object',
  ])
  const window = await plannerWindow(run.display)
  expect(windowSize(run.display, window)).toEqual({ width: 1440, height: 900 })
  // No flag sets a minimum size; the host restores it after a smaller resize.
  run.display.xdotool('windowsize', window, '500', '400')
  // The request for 500x400 is below the minimum on both sides, so both are raised, to 900 and
  // 600. The smaller size can show for a moment first, hence the poll.
  await expect.poll(() => windowSize(run.display, window)).toEqual({ width: 900, height: 600 })
  await drawRoom(first, run.display)

  await pressAltF4(run.display)
  await expect.poll(() => promptShows(first)).toBe(true)
  // This answer declines a saved file only. The autosaved plan is separate and must still be there
  // for the second launch below.
  await clickElement(first, run.display, 'button', "Don't save")
  expect(await exitWithin(first, 5000)).toBe(0)

  // The page server has a new port now; the stable origin keeps the autosaved plan.
  const second = await run.launch()
  expect(await storedTypes(second)).toEqual(['room'])
})

it('holds a close with unsaved changes until the user answers the prompt', async () => {
  const host = await run.launch()
  await drawRoom(host, run.display)

  await pressAltF4(run.display)
  await expect.poll(() => promptShows(host)).toBe(true)
  // Past the host's 8 s answer time: the page's hold stopped the timer, so the window stays.
  await pause(9000)
  expect(await promptShows(host)).toBe(true)

  await clickElement(host, run.display, 'button', 'Cancel')
  await expect.poll(() => promptShows(host)).toBe(false)
  // exitWithin gives 'running' when the host has not ended in the time allowed, so this shows that
  // the cancelled close did not go through late.
  expect(await exitWithin(host, 1000)).toBe('running')

  // A cancelled close must leave the host able to ask again, so the whole exchange is repeated
  // with the other answer.
  await pressAltF4(run.display)
  await expect.poll(() => promptShows(host)).toBe(true)
  await clickElement(host, run.display, 'button', "Don't save")
  expect(await exitWithin(host, 5000)).toBe(0)
})

it('closes at once when nothing is unsaved', async () => {
  const host = await run.launch()
  const asked = Date.now()
  await pressAltF4(run.display)
  // The limit is below the host's 8 s answer time, so a close that went through only because that
  // timer ran out would fail here.
  expect(await exitWithin(host, 5000)).toBe(0)
  expect(Date.now() - asked).toBeLessThan(5000)
})

it('brings the first window forward on a second launch instead of opening another', async () => {
  const first = await run.launch()
  const window = await plannerWindow(run.display)
  // xdotool's --sync can return before the window manager has taken the request, and under load
  // a request can go unheeded: minimise until the window is hidden.
  const shown = () => run.display.xdotool('search', '--onlyvisible', '--name', '^Trovane Rizudiz$')
  await expect
    .poll(() => {
      // Asks again on each poll, but only while the window still shows. The search prints the
      // window's id until then and nothing once it is hidden.
      if (shown()) run.display.xdotool('windowminimize', '--sync', window)
      return shown()
    })
    .toBe('')

  // Shares the first host's data folder and port. It is expected to end by itself with code 0, so
  // nothing waits for a planner to load in it.
  const second = launchHost({
    app: run.app,
    display: run.display,
    dataFolder: run.data,
    originPort: run.originPort,
  })
  run.hosts.push(second)
  expect(await exitWithin(second, 5000)).toBe(0)
  // The search prints one id per line, so equality with the first window's id also rules out a
  // second planner window.
  await expect
    .poll(() => run.display.xdotool('search', '--onlyvisible', '--name', '^Trovane Rizudiz$'))
    .toBe(window)
  expect(await exitWithin(first, 500)).toBe('running')
})

it('sends links for a new window to the system browser, and only web addresses', async () => {
  const opener = fakeOpener(run.folder)
  const host = await run.launch({ PATH: opener.path })
  const pid = await host.browserPid()
  // Each element sits 40 px below the last, as its top counts the elements already marked: 200,
  // 240, 280 and 320 px. The fixed position and high z-index keep the planner's own parts from
  // covering them, since the clicks are real ones.
  await host.evaluate(`(() => {
    const add = (id, make) => { const el = make(); el.id = id; el.textContent = id; el.style.cssText = 'position:fixed;z-index:99999;left:40px;top:' + (200 + 40 * document.querySelectorAll('[data-t]').length) + 'px'; el.dataset.t = '1'; document.body.append(el) }
    add('web-link', () => Object.assign(document.createElement('a'), { href: 'https://example.com/crew-sheet', target: '_blank' }))
    add('file-link', () => Object.assign(document.createElement('a'), { href: 'file:///etc/hostname', target: '_blank' }))
    add('own-link', () => Object.assign(document.createElement('a'), { href: '/?notes=1', target: '_blank' }))
    add('popup', () => { const b = document.createElement('button'); b.onclick = () => window.open('https://example.org/popup'); return b })
  })()`)
  const windowsOfBrowser = () =>
    run.display.xdotool('search', '--onlyvisible', '--pid', String(pid)).split('\n').filter(Boolean).length
  // The planner's window is already up, so this count is the level to which every click below must
  // return.
  const before = windowsOfBrowser()

  for (const id of ['web-link', 'file-link', 'own-link', 'popup']) {
    await clickElement(host, run.display, `#${id}`)
    // A refused window may show for a moment; the next click must not land on it.
    await pause(300)
    await expect.poll(windowsOfBrowser).toBe(before)
  }
  // The list must match exactly, so it also shows that the file address and the planner's own
  // address never reached the opener and that nothing was opened twice. Sorting makes the order of
  // arrival irrelevant.
  await expect
    .poll(() => opener.opened().sort())
    .toEqual(['https://example.com/crew-sheet', 'https://example.org/popup'])
  await pause(500)
  expect(windowsOfBrowser()).toBe(before)
  // Following own-link in place would have left ?notes=1 in the address, so this shows that the
  // planner was not navigated.
  expect(await host.evaluate('location.href')).toBe(`${run.origin}/`)
})

it('saves through the prompt and then closes, and stays open when the file dialog is cancelled', async () => {
  const host = await run.launch()
  const pid = (await host.browserPid())!
  await drawRoom(host, run.display)
  const file = path.join(run.folder, 'load-in.trovane.json')

  await pressAltF4(run.display)
  await expect.poll(() => promptShows(host)).toBe(true)
  // The selector takes buttons inside a dialog only, and the text must match in full, so neither
  // "Don't save" nor a Save button elsewhere in the page can be clicked.
  await clickElement(host, run.display, '[role=dialog] button, [role=alertdialog] button', 'Save')
  const cancelled = await otherWindow(run.display, pid)
  // The GTK dialog's Cancel and Save buttons sit in its bottom right corner; it takes a moment to be ready.
  const corner = windowSize(run.display, cancelled)
  // The point is measured from the bottom right corner, so it follows the dialog's size: in one of
  // 900x600 the click lands at 760, 579.
  run.display.xdotool(
    'sleep',
    '0.5',
    'mousemove',
    '--window',
    cancelled,
    String(corner.width - 140),
    String(corner.height - 21),
    'click',
    '1',
  )
  await expect
    .poll(() => run.display.xdotool('search', '--onlyvisible', '--pid', String(pid)).split('\n').length)
    .toBe(1)
  expect(await promptShows(host)).toBe(true)
  expect(await exitWithin(host, 500)).toBe('running')
  // A cancelled dialog must leave no plan file behind, whatever name it had suggested.
  expect(readdirSync(run.folder).filter((f) => f.endsWith('.json'))).toEqual([])

  await clickElement(host, run.display, '[role=dialog] button, [role=alertdialog] button', 'Save')
  const dialog = await otherWindow(run.display, pid)
  // Selecting all first makes the typed path replace the suggested name instead of being added to
  // it. The path is absolute, so the folder the dialog opened in does not matter.
  run.display.xdotool('windowactivate', '--sync', dialog, 'key', 'ctrl+a', 'type', '--delay', '5', file)
  const { width, height } = windowSize(run.display, dialog)
  // GTK takes the typed name in its own time; a click before that would save under the old name.
  run.display.xdotool(
    'sleep',
    '0.5',
    'mousemove',
    '--window',
    dialog,
    String(width - 50),
    String(height - 21),
    'click',
    '1',
  )
  // No second Alt+F4 is sent: the close that was held by the prompt has to go on by itself once
  // the file is saved.
  expect(await exitWithin(host, 10_000)).toBe(0)
  expect(existsSync(file)).toBe(true)
  expect(JSON.parse(readFileSync(file, 'utf8')).plan.objects.map((o: { type: string }) => o.type)).toEqual([
    'room',
  ])
})

it('writes the plan out when the host is stopped right after an edit', async () => {
  const first = await run.launch()
  await drawRoom(first, run.display)
  // Browsers write storage late; the host must end the browser the clean way.
  first.child.kill('SIGTERM')
  // A process ended by the signal itself has no exit code, so 0 shows that the host handled
  // SIGTERM and finished its own shutdown.
  expect(await exitWithin(first, 15_000)).toBe(0)
  const second = await run.launch()
  expect(await storedTypes(second)).toEqual(['room'])
})

it('keeps the planner in place on a reload key, and serves its workers from the same origin', async () => {
  const host = await run.launch()
  // The mark lives on the page's window object, so any reload would lose it.
  await host.evaluate('window.__stillHere = true')
  await pressKeys(run.display, ['F5', 'ctrl+r', 'ctrl+shift+r'])
  await pause(700)
  expect(await host.evaluate('window.__stillHere === true')).toBe(true)
  expect(await exitWithin(host, 100)).toBe('running')
  // The worker starts from a blob address, against which a relative path cannot be resolved, so
  // the fetch names the full origin. A failed fetch is posted back too, so the test sees 'failed'
  // instead of waiting until it times out.
  const status = await host.evaluate(`new Promise((done) => {
    const code = "fetch('${run.origin}/index.html').then((r) => postMessage(r.status), () => postMessage('failed'))"
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })))
    worker.onmessage = (e) => done(e.data)
  })`)
  expect(status).toBe(200)
})

it("asks the planner's own questions in its window, and takes the user's answer", async () => {
  const NEW_QUESTION = 'Start a new trovane? The drawing on this device will be replaced.'
  const questionShows = () =>
    host.evaluate<boolean>(
      `[...document.querySelectorAll('[role=alertdialog]')].some((b) => b.innerText.includes(${JSON.stringify(NEW_QUESTION)}))`,
    )
  const host = await run.launch()
  await drawRoom(host, run.display)

  // The box is part of the page, so the page keeps answering while it shows (a browser's own
  // message box would hold it).
  await clickElement(host, run.display, 'button', 'New')
  await expect.poll(questionShows).toBe(true)
  // The box opens with the focus on OK, so the Escape that follows must count as a refusal
  // although the confirming button is the active one.
  expect(await host.evaluate('document.activeElement.textContent')).toBe('OK')
  await pressKeys(run.display, ['Escape'])
  await expect.poll(questionShows).toBe(false)
  expect(await storedTypes(host)).toEqual(['room'])

  await clickElement(host, run.display, 'button', 'New')
  await expect.poll(questionShows).toBe(true)
  await clickElement(host, run.display, '[role=alertdialog] button', 'OK')
  // Polled because the stored plan may change a moment after the click. An empty list means the
  // room is gone from storage, not just from the screen.
  await expect.poll(() => storedTypes(host)).toEqual([])
  expect(await questionShows()).toBe(false)
})
