// How long the planner takes to open: from the start of the host process (what `npm start` runs once
// built) until the planner is interactive in its window, beside a bare app-mode launch of the same
// browser on a blank page, measured alternately in one run. Also the host process's own memory.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Readable, Writable } from 'node:stream'
import { expect, test } from '@playwright/test'
import { PipeConnection } from '../host/cdp/pipeConnection'
import { browserArgs } from '../host/window/launchArgs'
import { launchHost, pause, prepareApp, startDisplay, type Display } from '../e2e/desktop/harness'

const RUNS = 5
const browser = process.env.TROVANE_BROWSER || '/usr/bin/chromium'
const asRoot = process.getuid?.() === 0

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Kilobytes from /proc for a process: its resident set now and at its peak. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0)
  return { rss: kb('VmRSS'), peak: kb('VmHWM') }
}

/** A bare launch: the browser in app mode on a blank page, timed until that page has loaded. */
async function bareLaunch(display: Display, profile: string): Promise<number> {
  const started = performance.now()
  const child = spawn(browser, browserArgs({ startPage: 'about:blank', profileFolder: profile, asRoot }), {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    env: { ...process.env, DISPLAY: display.name },
  })
  const cdp = new PipeConnection(child.stdio[3] as Writable, child.stdio[4] as Readable)
  const exited = new Promise((r) => child.once('exit', r))
  const loaded = new Promise<void>((resolve) => {
    cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo }) => {
      if (targetInfo.type !== 'page') return
      for (;;) {
        const r = await cdp
          .send('Runtime.evaluate', { expression: 'document.readyState', returnByValue: true }, sessionId)
          .catch(() => undefined)
        if (r?.result.value === 'complete') return resolve()
        await pause(10)
      }
    })
  })
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: true })
  await loaded
  const elapsed = performance.now() - started
  await cdp.send('Browser.close').catch(() => {})
  await exited
  return elapsed
}

/** The host: timed until the planner's shell has mounted in the window. */
async function hostLaunch(
  display: Display,
  app: string,
  data: string,
): Promise<{ ms: number; beforePage: number; rss: number; peak: number }> {
  const started = performance.now()
  const startedAt = Date.now()
  const host = launchHost({ app, display, dataFolder: data })
  for (;;) {
    const mounted = await host.evaluate<boolean>('!!window.__trovaneShell').catch(() => false)
    if (mounted) break
    await pause(10)
  }
  const ms = performance.now() - started
  // When the planner's own document began, to tell the host's share from the page's own start-up.
  const beforePage = (await host.evaluate<number>('performance.timeOrigin')) - startedAt
  // Memory after the window has settled and the update check would have begun.
  await pause(1500)
  const memory = memoryOf(host.child.pid!)
  await host.stop()
  return { ms, beforePage, ...memory }
}

test('opening the planner against a bare browser launch', async () => {
  const display = await startDisplay()
  const app = await prepareApp()
  const folder = mkdtempSync(path.join(os.tmpdir(), 'trovane-bench-startup-'))
  try {
    const data = path.join(folder, 'data')
    const bareProfile = path.join(folder, 'bare')
    // A first launch of each makes its profile; only the later ones count, as for a returning user.
    await hostLaunch(display, app.folder, data)
    await bareLaunch(display, bareProfile)
    const host: Awaited<ReturnType<typeof hostLaunch>>[] = []
    const bare: number[] = []
    for (let i = 0; i < RUNS; i++) {
      host.push(await hostLaunch(display, app.folder, data))
      bare.push(await bareLaunch(display, bareProfile))
    }
    const hostMs = median(host.map((h) => h.ms))
    const bareMs = median(bare)
    const rssMb = Math.max(...host.map((h) => h.rss)) / 1024
    const peakMb = Math.max(...host.map((h) => h.peak)) / 1024
    console.log(
      [
        `host start to interactive planner: ${host.map((h) => h.ms.toFixed(0)).join(', ')} ms (median ${hostMs.toFixed(0)})`,
        `  of which before the planner's page began: median ${median(host.map((h) => h.beforePage)).toFixed(0)} ms; the page's own start: median ${median(host.map((h) => h.ms - h.beforePage)).toFixed(0)} ms`,
        `bare app-mode launch on a blank page: ${bare.map((b) => b.toFixed(0)).join(', ')} ms (median ${bareMs.toFixed(0)})`,
        `ratio: ${(hostMs / bareMs).toFixed(2)} (target at most 1.30)`,
        `host process memory: ${rssMb.toFixed(1)} MB resident, ${peakMb.toFixed(1)} MB at its peak (target at most 80 MB)`,
      ].join('\n'),
    )
    expect(hostMs / bareMs).toBeLessThanOrEqual(1.3)
    expect(peakMb).toBeLessThanOrEqual(80)
  } finally {
    await display.stop()
    app.remove()
    rmSync(folder, { recursive: true, force: true })
  }
})
