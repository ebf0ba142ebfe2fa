import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  chmodSync,
  readFileSync,
} from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { bundleHost } from '../../scripts/lib/hostBundle.mjs'
import { hostEnv } from '../../scripts/lib/system.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

function exited(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode)
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)))
}

async function stopProcess(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM', graceMs = 5000) {
  if (child.exitCode !== null || child.signalCode !== null) return
  child.kill(signal)
  const done = await Promise.race([exited(child).then(() => true), pause(graceMs).then(() => false)])
  if (!done) {
    child.kill('SIGKILL')
    await exited(child)
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

/**
 * A copy of the application laid out as installed: the bundled host in dist-host/, the page files
 * in out/ (TROVANE_OUT, else the project's build) and the icon in resources/.
 */
export async function prepareApp(): Promise<{ folder: string; remove(): void }> {
  const pages = path.resolve(process.env.TROVANE_OUT || path.join(root, 'out'))
  if (!existsSync(path.join(pages, 'index.html')))
    throw new Error(`No page build in ${pages}: build the page first.`)
  const folder = mkdtempSync(path.join(os.tmpdir(), 'trovane-app-'))
  await bundleHost(root, path.join(folder, 'dist-host'))
  symlinkSync(pages, path.join(folder, 'out'))
  symlinkSync(path.join(root, 'resources'), path.join(folder, 'resources'))
  return { folder, remove: () => rmSync(folder, { recursive: true, force: true }) }
}

export interface Display {
  readonly name: string
  /** The folder where Xvfb keeps the screen's frame buffer as a file. */
  readonly frameBuffers: string
  /** Runs xdotool on this display and returns its output. */
  xdotool(...args: string[]): string
  stop(): Promise<void>
}

/** A virtual display of its own (Xvfb picks a free number) with a small window manager. */
export async function startDisplay(): Promise<Display> {
  const frameBuffers = mkdtempSync(path.join(os.tmpdir(), 'trovane-screen-'))
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1600x1000x24', '-fbdir', frameBuffers, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  )
  const number = await new Promise<string>((resolve, reject) => {
    let text = ''
    const fd = xvfb.stdio[3] as NodeJS.ReadableStream
    fd.on('data', (d: Buffer) => {
      text += d.toString()
      if (text.includes('\n')) resolve(text.trim())
    })
    xvfb.once('exit', () => reject(new Error('Xvfb did not start')))
  })
  const name = `:${number}`
  const openbox = spawn('openbox', [], { stdio: 'ignore', env: { ...process.env, DISPLAY: name } })
  const xdotool = (...args: string[]) => {
    const r = spawnSync('xdotool', args, { env: { ...process.env, DISPLAY: name }, encoding: 'utf8' })
    return r.stdout.trim()
  }
  // The window manager is ready once it owns the screen and lists its windows (a watch on the list
  // started before the list exists would never hear of a window).
  for (let i = 0; i < 50; i++) {
    const r = spawnSync('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK', '_NET_CLIENT_LIST'], {
      env: { ...process.env, DISPLAY: name },
      encoding: 'utf8',
    })
    if (r.status === 0 && r.stdout.includes('window id') && r.stdout.includes('_NET_CLIENT_LIST(WINDOW)'))
      break
    if (r.error) {
      await pause(300)
      break
    }
    await pause(100)
  }
  return {
    name,
    frameBuffers,
    xdotool,
    stop: async () => {
      await stopProcess(openbox)
      await stopProcess(xvfb)
      rmSync(frameBuffers, { recursive: true, force: true })
    },
  }
}

export interface Host {
  readonly child: ChildProcess
  readonly exited: Promise<number | null>
  evaluate<T = unknown>(expression: string): Promise<T>
  /** Crashes the planner's page through the host's DevTools pipe. */
  crash(): Promise<void>
  /** Waits until the planner has loaded in the window. */
  ready(timeoutMs?: number): Promise<void>
  browserPid(): Promise<number | undefined>
  stop(): Promise<void>
}

export interface HostRun {
  readonly app: string
  readonly display: Display
  readonly dataFolder: string
  /**
   * The port of the planner's origin: tests running side by side each take one of their own, as
   * only one host can serve the stable port at a time. Unset, the host uses the stable port.
   */
  readonly originPort?: number
  readonly env?: Record<string, string>
}

let controls = 0

/** A loopback port that was free a moment ago. */
export async function freePort(): Promise<number> {
  const server = net.createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as net.AddressInfo
  await new Promise((resolve) => server.close(resolve))
  return port
}

/** One request to the host's test control socket: its answer's value, or its error as a rejection. */
export function askControl(control: string, id: number, op: string, expression?: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(control, () => socket.write(JSON.stringify({ id, op, expression }) + '\n'))
    let text = ''
    socket.on('data', (d: Buffer) => {
      text += d.toString()
      if (!text.includes('\n')) return
      socket.end()
      const reply = JSON.parse(text) as { value?: unknown; error?: string }
      if (reply.error) reject(new Error(reply.error))
      else resolve(reply.value)
    })
    socket.on('error', reject)
  })
}

/** Starts the host as `npm start` does, with a control socket for the test. */
export function launchHost(run: HostRun): Host {
  const control = path.join(run.dataFolder, `..`, `control-${process.pid}-${++controls}.sock`)
  const child = spawn(process.execPath, [path.join(run.app, 'dist-host', 'main.cjs')], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...hostEnv(process.env),
      DISPLAY: run.display.name,
      TROVANE_DATA_DIR: run.dataFolder,
      // Dialogs start in, and anything the browser keeps outside its profile goes to, the test's folder.
      HOME: path.dirname(run.dataFolder),
      TROVANE_TEST_CONTROL: control,
      TROVANE_BROWSER: process.env.TROVANE_BROWSER || '/usr/bin/chromium',
      ...(run.originPort ? { TROVANE_ORIGIN_PORT: String(run.originPort) } : {}),
      ...run.env,
    },
  })
  let stderr = ''
  child.stderr?.on('data', (d: Buffer) => (stderr += d.toString()))
  const done = exited(child)
  let nextId = 1
  let pidSeen: number | undefined

  const ask = (op: string, expression?: string) => askControl(control, nextId++, op, expression)

  const host: Host = {
    child,
    exited: done,
    evaluate: async <T>(expression: string) => (await ask('evaluate', expression)) as T,
    crash: async () => void (await ask('crash')),
    ready: async (timeoutMs = 15_000) => {
      const until = Date.now() + timeoutMs
      for (;;) {
        if (child.exitCode !== null) throw new Error(`The host ended early (${child.exitCode}): ${stderr}`)
        const ok = await ask('ready').catch(() => false)
        if (ok) break
        if (Date.now() > until) throw new Error('The planner did not load in time.')
        await pause(100)
      }
      pidSeen = (await ask('pid')) as number | undefined
    },
    browserPid: async () => pidSeen ?? (pidSeen = (await ask('pid')) as number | undefined),
    stop: async () => {
      await stopProcess(child, 'SIGTERM', 15_000)
      // The browser goes with the host; make sure of it so no test leaves one behind.
      if (pidSeen && alive(pidSeen)) {
        process.kill(pidSeen, 'SIGTERM')
        for (let i = 0; i < 50 && alive(pidSeen); i++) await pause(100)
        if (alive(pidSeen)) process.kill(-pidSeen, 'SIGKILL')
      }
    },
  }
  return host
}

/** A fake system-browser opener on PATH that writes down every address it is given. */
export function fakeOpener(folder: string): { path: string; opened(): string[] } {
  const bin = path.join(folder, 'bin')
  const log = path.join(folder, 'opened.txt')
  mkdirSync(bin, { recursive: true })
  for (const name of ['xdg-open']) {
    const file = path.join(bin, name)
    writeFileSync(file, `#!/bin/sh\nprintf '%s\\n' "$@" >> '${log}'\n`)
    chmodSync(file, 0o755)
  }
  return {
    path: `${bin}:${process.env.PATH ?? ''}`,
    opened: () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []),
  }
}

/**
 * A fake zenity on PATH that writes down each box it is asked to show and answers with the code in
 * its answer file (0 is the confirm choice).
 */
export function fakeZenity(folder: string): { path: string; asked(): string[]; answer(code: number): void } {
  const bin = path.join(folder, 'zenity-bin')
  const log = path.join(folder, 'zenity.txt')
  const code = path.join(folder, 'zenity-answer')
  mkdirSync(bin, { recursive: true })
  writeFileSync(code, '0')
  const file = path.join(bin, 'zenity')
  // One line per box, whatever lines its texts have.
  writeFileSync(
    file,
    `#!/bin/sh\nprintf '%s ' "$@" | tr '\\n' ' ' >> '${log}'\necho >> '${log}'\nexit $(cat '${code}')\n`,
  )
  chmodSync(file, 0o755)
  return {
    path: `${bin}:${process.env.PATH ?? ''}`,
    asked: () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []),
    answer: (n) => writeFileSync(code, String(n)),
  }
}

export { pause }

/** The planner's window on the display, found by its title; waits while another window is coming or going. */
export async function plannerWindow(display: Display): Promise<string> {
  let ids: string[] = []
  for (let i = 0; i < 50; i++) {
    ids = display
      .xdotool('search', '--onlyvisible', '--name', '^Trovane Rizudiz$')
      .split('\n')
      .filter(Boolean)
    if (ids.length === 1) return ids[0]
    await pause(100)
  }
  throw new Error(`Expected one planner window, found ${ids.length}`)
}

/** Waits until the planner's shell has mounted, which is when a user can work in it. */
export const plannerMounted = (host: Pick<Host, 'evaluate'>) =>
  host.evaluate(
    'new Promise((done) => { const look = () => (window.__trovaneShell ? done(true) : setTimeout(look, 20)); look() })',
  )

/**
 * Clicks the middle of the first element that matches a CSS selector and text, as the user would:
 * once it shows and is enabled (a busy button takes no click).
 */
export async function clickElement(host: Host, display: Display, selector: string, text?: string) {
  const find = () =>
    host.evaluate<{ x: number; y: number } | null>(`(() => {
    const all = [...document.querySelectorAll(${JSON.stringify(selector)})]
    const el = all.find((e) => !e.disabled && (${JSON.stringify(text ?? null)} === null || e.textContent.trim() === ${JSON.stringify(text ?? '')}))
    if (!el) return null
    const r = el.getBoundingClientRect()
    return { x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2) }
  })()`)
  // The planner renders after its load event; give it a moment to show the control.
  let rect = await find()
  for (let i = 0; !rect && i < 100; i++) {
    await pause(100)
    rect = await find()
  }
  if (!rect) throw new Error(`Nothing matches ${selector} ${text ?? ''}`)
  const w = await plannerWindow(display)
  display.xdotool('mousemove', '--window', w, String(rect.x), String(rect.y), 'click', '1')
}

/** Drags with the left button between two points of the page, in one run of xdotool. */
export async function drag(display: Display, from: [number, number], to: [number, number]) {
  const w = await plannerWindow(display)
  const moves: string[] = []
  const steps = 6
  for (let i = 1; i <= steps; i++) {
    const x = Math.round(from[0] + ((to[0] - from[0]) * i) / steps)
    const y = Math.round(from[1] + ((to[1] - from[1]) * i) / steps)
    moves.push('mousemove', '--window', w, String(x), String(y), 'sleep', '0.03')
  }
  display.xdotool(
    'mousemove',
    '--window',
    w,
    String(from[0]),
    String(from[1]),
    'mousedown',
    '1',
    'sleep',
    '0.05',
    ...moves,
    'mouseup',
    '1',
  )
}

/** Asks the window manager to close the planner's window, as Alt+F4 does. */
export async function pressAltF4(display: Display) {
  display.xdotool('windowactivate', '--sync', await plannerWindow(display))
  display.xdotool('key', 'alt+F4')
}

/** A visible window of the browser other than the planner's and big enough to be a dialog. */
export async function otherWindow(display: Display, browserPid: number): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const ids = display
      .xdotool('search', '--onlyvisible', '--pid', String(browserPid))
      .split('\n')
      .filter(Boolean)
    const other = ids.find((id) => {
      if (display.xdotool('getwindowname', id) === 'Trovane Rizudiz') return false
      const { width, height } = windowSize(display, id)
      return width >= 400 && height >= 300
    })
    if (other) return other
    await pause(100)
  }
  throw new Error('No other window of the browser showed')
}

export function windowSize(display: Display, id: string): { width: number; height: number } {
  const m = /Geometry: (\d+)x(\d+)/.exec(display.xdotool('getwindowgeometry', id))
  if (!m) throw new Error(`No geometry for window ${id}`)
  return { width: Number(m[1]), height: Number(m[2]) }
}
