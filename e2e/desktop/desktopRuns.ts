import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { expect, test } from '@playwright/test'
import {
  clickElement,
  drag,
  freePort,
  launchHost,
  pause,
  plannerMounted,
  plannerWindow,
  prepareApp,
  startDisplay,
  type Display,
  type Host,
} from './harness'

export interface Run {
  readonly display: Display
  readonly folder: string
  readonly data: string
  /** The port of the planner's origin for this test's hosts. */
  readonly originPort: number
  /** The planner's origin for this test's hosts. */
  readonly origin: string
  readonly app: string
  readonly hosts: Host[]
  /** Starts the host and waits until the planner has mounted. */
  launch(env?: Record<string, string>): Promise<Host>
}

/**
 * Gives each test of the file its own display and data folder, and ends every process it started;
 * the files share one copy of the application.
 */
export function desktopRuns(): () => Run {
  let app: Awaited<ReturnType<typeof prepareApp>>
  let run: Run
  test.beforeAll(async () => {
    app = await prepareApp()
  })
  test.afterAll(() => app?.remove())
  test.beforeEach(async () => {
    const display = await startDisplay()
    const folder = mkdtempSync(path.join(os.tmpdir(), 'trovane-desktop-'))
    const data = path.join(folder, 'data')
    const hosts: Host[] = []
    const originPort = await freePort()
    run = {
      display,
      folder,
      data,
      originPort,
      origin: `http://trovane.localhost:${originPort}`,
      app: app.folder,
      hosts,
      launch: async (env) => {
        const host = launchHost({ app: app.folder, display, dataFolder: data, originPort, env })
        hosts.push(host)
        await host.ready()
        await plannerMounted(host)
        return host
      },
    }
  })
  test.afterEach(async () => {
    for (const h of run.hosts) await h.stop()
    await run.display.stop()
    rmSync(run.folder, { recursive: true, force: true })
  })
  return () => run
}

/** The types of the objects in the plan as stored. */
export const storedTypes = (host: Host) =>
  host.evaluate<string[]>('window.__trovaneShell.storedPlan().then((p) => p.objects.map((o) => o.type))')

/** Draws one room with the pointer and waits until it is stored. */
export async function drawRoom(host: Host, display: Display) {
  await clickElement(host, display, 'button', 'Room')
  await drag(display, [300, 300], [480, 440])
  await expect.poll(() => storedTypes(host)).toEqual(['room'])
}

/** Resolves with the exit code, or 'running' when the host is still up after `ms`. */
export const exitWithin = (host: Host, ms: number) =>
  Promise.race([host.exited, pause(ms).then(() => 'running' as const)])

/** Presses keys in the planner's window. */
export async function pressKeys(display: Display, keys: string[]) {
  display.xdotool('windowactivate', '--sync', await plannerWindow(display))
  for (const key of keys) display.xdotool('key', key)
}
