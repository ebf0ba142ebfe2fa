// How long the planner takes to open, in three rows measured alternately in one run:
// - the host: from the start of the host process (what `npm start` runs once built) until the planner
//   is interactive in its window;
// - the fair floor: the same browser with the same flags opening the same built page straight from a
//   plain static server (no host, no Node start), timed to the same readiness signal;
// - a true app-mode window on a blank page, for reference.
// Also the host process's own memory. TROVANE_BENCH_OTHER_HOST names another build's bundled host
// (a dist-host/main.cjs) to time in the same run, as a fourth row, against this one.
import { spawn } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { request } from 'node:http'
import os from 'node:os'
import path from 'node:path'
import type { Readable, Writable } from 'node:stream'
import { expect, test } from '@playwright/test'
import { PipeConnection } from '../host/cdp/pipeConnection'
import { browserArgs } from '../host/window/launchArgs'
import { freePort, launchHost, pause, prepareApp, startDisplay, type Display } from '../e2e/desktop/harness'
import { serveFolder } from '../scripts/lib/serve.mjs'

const RUNS = 7
const browser = process.env.TROVANE_BROWSER || '/usr/bin/chromium'
const asRoot = process.getuid?.() === 0
/** The planner is interactive once its shell has drawn its controls. */
const INTERACTIVE = "!!document.querySelector('#root button')"
const BLANK = `data:text/html,${encodeURIComponent('<!doctype html><title>Blank</title>')}`

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Kilobytes from /proc for a process: its resident set now and at its peak. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0)
  return { rss: kb('VmRSS'), peak: kb('VmHWM') }
}

interface Timing {
  readonly ms: number
  /** From the start until the measured page's document began. */
  readonly beforePage: number
}

/** The browser alone in app mode on `address`, timed until `ready` holds in its page. */
async function browserLaunch(
  display: Display,
  profile: string,
  address: string,
  ready: string,
): Promise<Timing> {
  const started = performance.now()
  const startedAt = Date.now()
  const child = spawn(browser, browserArgs({ startPage: address, profileFolder: profile, asRoot }), {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    env: { ...process.env, DISPLAY: display.name, GTK_THEME: 'Adwaita:dark' },
  })
  const cdp = new PipeConnection(child.stdio[3] as Writable, child.stdio[4] as Readable)
  const exited = new Promise((r) => child.once('exit', r))
  const loaded = new Promise<{ ms: number; session: string }>((resolve) => {
    cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo }) => {
      if (targetInfo.type !== 'page') return
      for (;;) {
        const r = await cdp
          .send('Runtime.evaluate', { expression: ready, returnByValue: true }, sessionId)
          .catch(() => undefined)
        if (r?.result.value === true) return resolve({ ms: performance.now() - started, session: sessionId })
        await pause(10)
      }
    })
  })
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: true })
  const { ms, session } = await loaded
  const origin = await cdp.send(
    'Runtime.evaluate',
    { expression: 'performance.timeOrigin', returnByValue: true },
    session,
  )
  await cdp.send('Browser.close').catch(() => {})
  await exited
  return { ms, beforePage: (origin.result.value as number) - startedAt }
}

/** The host: timed until the planner is interactive in its window. */
async function hostLaunch(
  display: Display,
  app: string,
  data: string,
  originPort: number,
): Promise<Timing & { rss: number; peak: number; servedItself: boolean }> {
  const started = performance.now()
  const startedAt = Date.now()
  const host = launchHost({ app, display, dataFolder: data, originPort })
  for (;;) {
    const ready = await host.evaluate<boolean>(INTERACTIVE).catch(() => false)
    if (ready) break
    await pause(10)
  }
  const ms = performance.now() - started
  const beforePage = (await host.evaluate<number>('performance.timeOrigin')) - startedAt
  // The host serves the origin on its own port when it could hold it, else maps it onto another.
  const servedItself = await new Promise<boolean>((resolve) =>
    request(
      { host: '127.0.0.1', port: originPort, headers: { Host: `trovane.localhost:${originPort}` } },
      (r) => {
        r.resume()
        resolve(r.statusCode === 200)
      },
    )
      .on('error', () => resolve(false))
      .end(),
  )
  // Memory after the window has settled and the update check would have begun.
  await pause(1500)
  const memory = memoryOf(host.child.pid!)
  await host.stop()
  return { ms, beforePage, servedItself, ...memory }
}

const row = (name: string, runs: Timing[]) =>
  `${name}: ${runs.map((r) => r.ms.toFixed(0)).join(', ')} ms (median ${median(runs.map((r) => r.ms)).toFixed(0)}; its page began after a median ${median(runs.map((r) => r.beforePage)).toFixed(0)} ms)`

test('opening the planner against the same page opened by the browser alone', async () => {
  const display = await startDisplay()
  const app = await prepareApp()
  const folder = mkdtempSync(path.join(os.tmpdir(), 'trovane-bench-startup-'))
  const { server, url } = await serveFolder(path.join(app.folder, 'out'))
  try {
    const data = path.join(folder, 'data')
    // A port of the run's own, as another run on this machine may hold the stable one.
    const originPort = await freePort()
    const fairProfile = path.join(folder, 'fair')
    const blankProfile = path.join(folder, 'blank')
    const otherBundle = process.env.TROVANE_BENCH_OTHER_HOST
    const otherApp = path.join(folder, 'other-app')
    if (otherBundle) {
      mkdirSync(path.join(otherApp, 'dist-host'), { recursive: true })
      copyFileSync(otherBundle, path.join(otherApp, 'dist-host', 'main.cjs'))
      for (const part of ['out', 'resources'])
        symlinkSync(path.join(app.folder, part), path.join(otherApp, part))
    }
    const otherData = path.join(folder, 'other-data')
    const fair = () => browserLaunch(display, fairProfile, url, INTERACTIVE)
    const blank = () => browserLaunch(display, blankProfile, BLANK, "document.readyState === 'complete'")
    // A first launch of each makes its profile; only the later ones count, as for a returning user.
    await hostLaunch(display, app.folder, data, originPort)
    await fair()
    await blank()
    if (otherBundle) await hostLaunch(display, otherApp, otherData, originPort)
    const host: Awaited<ReturnType<typeof hostLaunch>>[] = []
    const floor: Timing[] = []
    const bare: Timing[] = []
    const other: Timing[] = []
    for (let i = 0; i < RUNS; i++) {
      host.push(await hostLaunch(display, app.folder, data, originPort))
      floor.push(await fair())
      bare.push(await blank())
      if (otherBundle) other.push(await hostLaunch(display, otherApp, otherData, originPort))
    }
    const hostMs = median(host.map((h) => h.ms))
    const floorMs = median(floor.map((f) => f.ms))
    const peakMb = Math.max(...host.map((h) => h.peak)) / 1024
    const rssMb = Math.max(...host.map((h) => h.rss)) / 1024
    console.log(
      [
        row('host start to interactive planner', host),
        row('the same browser and flags on the built page from a static server', floor),
        row('a true app-mode window on a blank page', bare),
        `ratio host / static server: ${(hostMs / floorMs).toFixed(2)} (target at most 1.10)`,
        ...(otherBundle
          ? [
              row(`the other host (${otherBundle})`, other),
              `ratio other host / static server: ${(median(other.map((o) => o.ms)) / floorMs).toFixed(2)}`,
            ]
          : []),
        `the host served the planner's origin on its own port in ${host.filter((h) => h.servedItself).length} of ${host.length} runs`,
        `host process memory: ${rssMb.toFixed(1)} MB resident, ${peakMb.toFixed(1)} MB at its peak (target at most 80 MB)`,
        `machine load (1, 5, 15 min): ${os
          .loadavg()
          .map((l) => l.toFixed(1))
          .join(', ')}`,
      ].join('\n'),
    )
    expect(hostMs / floorMs).toBeLessThanOrEqual(1.1)
    expect(peakMb).toBeLessThanOrEqual(80)
  } finally {
    server.close()
    await display.stop()
    app.remove()
    rmSync(folder, { recursive: true, force: true })
  }
})
