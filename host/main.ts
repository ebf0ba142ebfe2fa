import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { APP_FOLDER, APP_NAME, APP_VERSION, SITE } from './appInfo'
import { dataFolder, gtkFolder, hasStaticBuild, isInstalledCopy, outDir } from './paths'
import { chooseBrowser, missingBrowserMessage, NO_BROWSER_MESSAGE } from './platform/findBrowser'
import { askIfShown, askQuestion, showErrorBox } from './platform/messageBox'
import { openExternal } from './platform/openExternal'
import { instanceLockAddress, takeInstanceLock } from './platform/singleInstance'
import { keepWindowTitle, type TitleKeeper } from './platform/x11/windowTitle'
import { holdLoopbackPort } from './server/loopbackPort'
import type { PageServer } from './server/pageServer'
import { openTestControl } from './testControl'
import { CRASH_QUESTION } from './window/crashPolicy'
import { DesktopWindow } from './window/desktopWindow'
import { placeholderTitles, plannerOrigin, startPage } from './window/launchArgs'

const env = process.env
const installed = isInstalledCopy()
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0

async function fail(message: string): Promise<never> {
  await showErrorBox(APP_NAME, message)
  process.exit(1)
}

// Loaded once the window is up: its TLS and HTTPS modules would otherwise lengthen every start.
async function checkForUpdate(): Promise<void> {
  const [{ UpdateChecker }, { trustedCertificates }] = await Promise.all([
    import('./update/checkForAppUpdate'),
    import('./platform/extraCertificates'),
  ])
  const updates = new UpdateChecker({
    env,
    platform: process.platform,
    isInstalled: installed,
    ownVersion: APP_VERSION,
    site: SITE,
    now: Date.now,
    offer: (o) => askQuestion({ ...o, confirm: 'Download', cancel: 'Not now' }),
    openExternal: (address) => openExternal(address),
    http: { ca: trustedCertificates(env) },
  })
  await updates.checkForAppUpdate(APP_NAME, APP_FOLDER)
}

async function main(): Promise<void> {
  const data = dataFolder()
  mkdirSync(data, { recursive: true, mode: 0o700 })

  // When the planner's own port is free the host serves its origin there, and the browser opens
  // the planner as it starts; else the window starts on a dark page and the origin is mapped onto
  // a port the system picks. Either way only the host ever answers for the origin. The port is
  // asked for beside the lock: a second launch that gets it only holds it until it hands over.
  const served = !env.TROVANE_USE_DEV && hasStaticBuild()
  const origin = new URL(plannerOrigin(env))
  const holding = served ? holdLoopbackPort(Number(origin.port)) : Promise.resolve(undefined)
  const lock = await takeInstanceLock(instanceLockAddress(data)).catch((error: Error) => fail(error.message))
  if (lock.kind === 'second') process.exit(0)

  const { browser, missing } = chooseBrowser()
  if (missing && browser) process.stderr.write(`${missingBrowserMessage(missing, browser)}\n`)
  if (!browser) {
    lock.release()
    return fail(
      missing ? `${missingBrowserMessage(missing, undefined)} ${NO_BROWSER_MESSAGE}` : NO_BROWSER_MESSAGE,
    )
  }

  let server: PageServer | undefined
  let window: DesktopWindow | undefined
  try {
    // The page server (and its HTTP module) starts while the browser does; its answers wait until
    // the window's secrets are drawn, and a document it answers before the window's own bridge is
    // in place carries the bridge itself. The development server is waited for first.
    const held = await holding
    let created = () => {}
    const windowCreated = new Promise<void>((resolve) => (created = resolve))
    const resolving = import('./server/resolveUrl').then(({ resolveRizudizUrl }) =>
      resolveRizudizUrl({
        env,
        outDir: outDir(),
        isInstalled: installed,
        hasStaticBuild,
        serverOptions: held && {
          held,
          hosts: [origin.host],
          until: windowCreated,
          firstScript: () => window?.firstDocumentScript(),
        },
      }),
    )
    const devAddress = served ? undefined : (await resolving).url
    const serverUrl = resolving.then((r) => r.server?.url ?? r.url)
    // A failure to start is met below, where `resolving` is awaited.
    serverUrl.catch(() => {})
    let ready = false
    const firstPage = held ? `${origin.origin}/` : startPage(APP_NAME)
    let title: TitleKeeper | undefined
    const w = await DesktopWindow.open({
      browser,
      profileFolder: path.join(data, 'browser'),
      startPage: firstPage,
      plannerOrigin: origin.origin,
      servesOrigin: !!held,
      pageServer: served && !held ? serverUrl : undefined,
      devAddress,
      asRoot,
      gtkFolder: gtkFolder(),
      devTools: !served,
      onCreated: (opened) => {
        window = opened
        created()
        // On X11 the window is named by the host until the planner's title takes over.
        if (process.platform === 'linux')
          title = keepWindowTitle({
            placeholders: placeholderTitles(firstPage, origin.origin),
            title: APP_NAME,
          })
      },
      onFirstReady: () => {
        title?.close()
        ready = true
        void checkForUpdate()
      },
      onNewWindow: (address) => openExternal(address),
      askAfterCrash: () => askIfShown({ title: APP_NAME, ...CRASH_QUESTION }),
    })
    window = w
    server = (await resolving).server
    lock.onActivate(() => void w.bringToFront())
    const control = env.TROVANE_TEST_CONTROL
      ? openTestControl(env.TROVANE_TEST_CONTROL, {
          evaluate: (expression) => w.evaluate(expression),
          browserPid: () => w.browserPid,
          isReady: () => ready,
          crash: () => w.crashPage(),
        })
      : undefined
    let stopping = false
    const stop = () => {
      if (stopping) return
      stopping = true
      void w.shutDown()
    }
    process.on('SIGINT', stop)
    process.on('SIGTERM', stop)
    process.on('SIGHUP', stop)
    await w.exited
    control?.close()
    await server?.close()
    lock.release()
    process.exit(0)
  } catch (error) {
    await window?.shutDown()
    await server?.close()
    lock.release()
    return fail(error instanceof Error ? error.message : String(error))
  }
}

void main()
