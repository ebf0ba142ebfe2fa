import { spawn, type ChildProcess } from 'node:child_process'
import type { Readable, Writable } from 'node:stream'
import type { Protocol } from 'devtools-protocol'
import { PipeConnection } from '../cdp/pipeConnection'
import {
  CLOSE_TIMEOUT_MS,
  INITIAL_CLOSE_STATE,
  isPageMessage,
  stepClose,
  type CloseEffect,
  type CloseEvent,
  type CloseState,
} from '../close/closeMachine'
import { windowThemeEnv } from '../platform/gtkTheme'
import { lazyCrypto } from '../platform/lazyCrypto'
import { darkThemeEnv } from '../platform/messageBox'
import { bridgeScript, requestSender } from './bridgeScript'
import { afterCrash } from './crashPolicy'
import { browserArgs, mappedAddress, MIN_HEIGHT, MIN_WIDTH, STABLE_ORIGIN } from './launchArgs'

/** The host's one message to the page, dispatched into it as an event. */
export const CLOSE_REQUEST_EVENT = 'trovane-close'
/** A failed page load is tried again after this long, for as long as the window exists. */
export const RELOAD_DELAY_MS = 750

export interface WindowOptions {
  readonly browser: string
  readonly profileFolder: string
  readonly startPage: string
  /** The planner's origin (the stable one unless a test moved it). */
  readonly plannerOrigin?: string
  /**
   * The host serves the planner's origin itself, and the start page is the planner: its first
   * document is loaded by the browser as it starts, and takes the bridge from the page server
   * (`firstDocumentScript`) when it is answered before the window's own copy is in place.
   */
  readonly servesOrigin?: boolean
  /** The page server's base address once it listens; the window then loads the planner's origin mapped onto it. */
  readonly pageServer?: Promise<string>
  /** Loaded as it is when there is no page server (development). */
  readonly devAddress?: string
  readonly asRoot: boolean
  readonly env?: NodeJS.ProcessEnv
  /** The app's GTK data folder, whose theme the window and its file dialogs take. */
  readonly gtkFolder?: string
  /** The browser has started and the window's secrets are drawn: its window will come. */
  readonly onCreated?: (window: DesktopWindow) => void
  /** The planner has loaded for the first time. */
  readonly onFirstReady?: () => void
  /** The page asked for a new window on this address. */
  readonly onNewWindow?: (address: string) => void
  /** The planner crashed again soon after a crash: true to reload it, false to close, undefined when no one could be asked. */
  readonly askAfterCrash?: () => Promise<boolean | undefined>
  /** The browser's developer tools keys work (development). */
  readonly devTools?: boolean
}

type Session = string

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return ''
  }
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

/** The window: a Chromium-family browser in app mode, driven over its DevTools pipe. */
export class DesktopWindow {
  readonly exited: Promise<number | null>
  private readonly cdp: PipeConnection
  private readonly binding: string
  /** Where the bridge sends the page's messages: a secret path that only this host answers. */
  private readonly messages: string
  private readonly address: string
  private readonly origin: string
  private session: Session | undefined
  private targetId: string | undefined
  /** The top frame shows a document of the planner's origin. */
  private plannerShown = false
  private windowId: number | undefined
  private close: CloseState = INITIAL_CLOSE_STATE
  private closeTimer: NodeJS.Timeout | undefined
  private reloadTimer: NodeJS.Timeout | undefined
  private resizeTimer: NodeJS.Timeout | undefined
  private pageGone = false
  private setUpOnce = false
  /** The window's own copy of the bridge reaches every new document from now on. */
  private bridgeInPlace = false
  private readonly pageScript: string
  private ready = false
  private closing = false
  private lastCrashAt: number | undefined

  private constructor(
    private readonly child: ChildProcess,
    private readonly options: WindowOptions,
    randomHex: (bytes: number) => string,
  ) {
    this.binding = `__trovaneHost${randomHex(8)}`
    const planner = options.plannerOrigin ?? STABLE_ORIGIN
    this.address = options.pageServer || options.servesOrigin ? `${planner}/` : (options.devAddress ?? '')
    this.origin = new URL(this.address).origin
    this.messages = `${this.origin}/.trovane-host/${randomHex(16)}/`
    this.pageScript =
      requestSender(this.binding, this.messages) +
      bridgeScript(this.binding, CLOSE_REQUEST_EVENT, this.origin, { devTools: options.devTools })
    this.cdp = new PipeConnection(child.stdio[3] as Writable, child.stdio[4] as Readable)
    this.exited = new Promise((resolve) => {
      child.once('exit', (code) => resolve(code))
      child.once('error', () => resolve(null))
    })
    void this.exited.then(() => this.clearTimers())
  }

  /** Starts the browser and loads the planner in its window. */
  static async open(options: WindowOptions): Promise<DesktopWindow> {
    const child = spawn(
      options.browser,
      browserArgs({
        startPage: options.startPage,
        profileFolder: options.profileFolder,
        asRoot: options.asRoot,
      }),
      {
        // fd 3 carries commands to the browser, fd 4 its answers and events.
        stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
        // The browser's window and file dialogs on Linux are GTK's own.
        env: options.gtkFolder
          ? windowThemeEnv(options.env ?? process.env, options.gtkFolder)
          : darkThemeEnv(options.env ?? process.env),
        // Its own process group: a Ctrl+C in the terminal reaches only the host, which then closes
        // the browser cleanly so that storage is written out.
        detached: process.platform !== 'win32',
      },
    )
    // Without a process id the browser did not start; the reason follows as an error event.
    if (child.pid === undefined) {
      throw await new Promise<Error>((resolve) => child.once('error', resolve))
    }
    // The secrets are drawn once the browser is starting.
    const { randomBytes } = lazyCrypto()
    const window = new DesktopWindow(child, options, (bytes) => randomBytes(bytes).toString('hex'))
    options.onCreated?.(window)
    await window.connect()
    return window
  }

  /**
   * The bridge for a planner document that the page server answers before the window's own copy is
   * in place (the first one, which the browser loads as it starts); undefined from then on.
   */
  firstDocumentScript(): string | undefined {
    return this.bridgeInPlace ? undefined : this.pageScript
  }

  get browserPid(): number | undefined {
    return this.child.pid
  }

  /** Brings the window to the front, restoring it when it is minimised. */
  async bringToFront(): Promise<void> {
    const session = this.session
    if (!session) return
    await this.quietly(async () => {
      const windowId = await this.currentWindowId()
      const { bounds } = await this.cdp.send('Browser.getWindowBounds', { windowId })
      if (bounds.windowState === 'minimized') {
        await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } })
      }
      await this.cdp.send('Page.bringToFront', undefined, session)
    })
  }

  /** Ends the browser the clean way, so that it writes its storage out, and waits for it. */
  async shutDown(): Promise<void> {
    this.closing = true
    if (this.child.exitCode === null && this.child.signalCode === null) {
      await this.quietly(() => this.cdp.send('Browser.close'))
      const late = setTimeout(() => this.child.kill('SIGTERM'), 15_000)
      await this.exited
      clearTimeout(late)
    }
  }

  /** Evaluates an expression in the planner page and returns its value (used by the desktop tests). */
  async evaluate(expression: string): Promise<unknown> {
    if (!this.session || !this.plannerShown) throw new Error('The planner is not loaded.')
    // In the top frame's own world, as the planner's code runs.
    const { result, exceptionDetails } = await this.cdp.send(
      'Runtime.evaluate',
      { expression, awaitPromise: true, returnByValue: true },
      this.session,
    )
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text)
    return result.value
  }

  private async connect(): Promise<void> {
    const c = this.cdp
    c.on('Target.attachedToTarget', (e) => void this.onAttached(e))
    c.on('Target.detachedFromTarget', (e) => {
      if (e.sessionId === this.session) this.session = undefined
    })
    c.on('Fetch.requestPaused', (e, session) => void this.onRequest(e, session))
    c.on('Page.javascriptDialogOpening', (e, session) => {
      if (session !== this.session || e.type !== 'beforeunload') return // the user answers these
      if (originOf(e.url) === this.origin) this.step({ kind: 'close-requested', pageGone: this.pageGone })
      else void this.quietly(() => this.cdp.send('Page.handleJavaScriptDialog', { accept: true }, session))
    })
    c.on('Page.windowOpen', (e, session) => {
      // The planner's own origin exists only inside this window; elsewhere it would reach whatever
      // listens on that port.
      if (session === this.session && originOf(e.url) !== this.origin) this.options.onNewWindow?.(e.url)
    })
    c.on('Page.frameNavigated', (e, session) => {
      if (session !== this.session || e.frame.parentId) return
      const failed = !!e.frame.unreachableUrl || e.frame.url.startsWith('chrome-error:')
      this.plannerShown = !failed && originOf(e.frame.url) === this.origin
      if (this.plannerShown) this.pageGone = false
      if (failed) this.scheduleReload()
    })
    c.on('Page.domContentEventFired', (_e, session) => {
      if (session === this.session) void this.grantActivation()
    })
    c.on('Page.loadEventFired', (_e, session) => {
      if (session === this.session) void this.onLoaded()
    })
    c.on('Page.frameResized', (_e, session) => {
      if (session === this.session) this.keepMinimumSize()
    })
    c.on('Inspector.targetCrashed', (_e, session) => {
      if (session !== this.session) return
      this.pageGone = true
      void this.onCrashed()
    })
    // Commands are carried out in the order sent: the mapping is in place before any target attaches.
    await Promise.all([
      this.options.pageServer
        ? c.send('Fetch.enable', {
            patterns: [{ urlPattern: `${this.origin}/*`, requestStage: 'Request' }],
          })
        : undefined,
      c.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }),
    ])
  }

  /** Crashes the planner's page, as the desktop tests need. */
  async crashPage(): Promise<void> {
    if (this.session) await this.cdp.send('Page.crash', undefined, this.session).catch(() => {})
  }

  // The plan lives in the page's storage, so a reload brings it back as last stored.
  private async onCrashed(): Promise<void> {
    const now = Date.now()
    const step = afterCrash(this.lastCrashAt, now)
    this.lastCrashAt = now
    if (step === 'ask' && (await this.options.askAfterCrash?.()) === false) {
      await this.shutDown()
      return
    }
    await this.load()
  }

  private async onAttached(e: Protocol.Target.AttachedToTargetEvent): Promise<void> {
    const { sessionId, targetInfo } = e
    if (targetInfo.type !== 'page') {
      await this.quietly(() => this.cdp.send('Runtime.runIfWaitingForDebugger', undefined, sessionId))
      await this.quietly(() => this.cdp.send('Target.detachFromTarget', { sessionId }))
      return
    }
    if (this.targetId && targetInfo.targetId !== this.targetId) {
      // Any other window or tab is a stray: its address, when it had one, went to the system browser.
      // A popup can share the planner's renderer, so it must not stay paused: it is let go with
      // every request held back, then closed.
      await this.quietly(() => this.cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*' }] }, sessionId))
      await this.quietly(() => this.cdp.send('Runtime.runIfWaitingForDebugger', undefined, sessionId))
      await this.quietly(() => this.cdp.send('Target.closeTarget', { targetId: targetInfo.targetId }))
      return
    }
    this.targetId = targetInfo.targetId
    this.session = sessionId
    const s = sessionId
    await this.quietly(async () => {
      // The window's copy of the bridge is answered once the page's renderer has it, which can be
      // after the first document has committed: until then the page server puts the same bridge
      // into the documents it answers. The page's messages come as requests to a secret path
      // rather than through a runtime binding: with the runtime domain on, the planner's first
      // scripts run some 50 ms longer.
      const setUp = Promise.all([
        this.cdp.send('Page.enable', undefined, s),
        this.cdp.send('Inspector.enable', undefined, s),
        this.cdp.send(
          'Fetch.enable',
          { patterns: [{ urlPattern: `${this.messages}*`, requestStage: 'Request' }] },
          s,
        ),
        this.cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: this.pageScript }, s),
        this.cdp.send('Runtime.runIfWaitingForDebugger', undefined, s).catch(() => {}),
      ])
      // Opens the planner's storage while its page loads; the page's first step is to read it.
      void this.cdp.send('IndexedDB.requestDatabaseNames', { securityOrigin: this.origin }, s).catch(() => {})
      // A failed set-up still loads the planner: a window left on its start page helps no one.
      await setUp.catch(() => undefined)
      this.bridgeInPlace = true
      // When the start page is the planner, the browser loads it while starting.
      if (this.setUpOnce || !this.options.servesOrigin) await this.load()
      else await this.catchUp(s)
      this.setUpOnce = true
    })
  }

  // The first document can have committed, and even loaded, before the page's events were on.
  private async catchUp(session: Session): Promise<void> {
    const { frameTree } = await this.cdp.send('Page.getFrameTree', undefined, session)
    const frame = frameTree.frame
    if (this.plannerShown || frame.unreachableUrl || originOf(frame.url) !== this.origin) return
    this.plannerShown = true
    const { result } = await this.cdp.send(
      'Runtime.evaluate',
      { expression: 'document.readyState', returnByValue: true },
      session,
    )
    if (result.value !== 'loading') await this.grantActivation()
    if (result.value === 'complete') await this.onLoaded()
  }

  private async onRequest(e: Protocol.Fetch.RequestPausedEvent, session: Session | undefined): Promise<void> {
    if (e.request.url.startsWith(this.messages)) return this.onMessage(e, session)
    // Only the browser-wide interception maps the planner's origin; a stray window gets nothing.
    const server = session === undefined ? await this.options.pageServer?.catch(() => undefined) : undefined
    const target = server ? mappedAddress(e.request.url, server, this.origin) : undefined
    await this.quietly(() =>
      target
        ? this.cdp.send('Fetch.continueRequest', { requestId: e.requestId, url: target }, session)
        : this.cdp.send(
            'Fetch.failRequest',
            { requestId: e.requestId, errorReason: 'BlockedByClient' },
            session,
          ),
    )
  }

  // Only the planner's own top frame may speak, and only the three answers.
  private async onMessage(e: Protocol.Fetch.RequestPausedEvent, session: Session | undefined): Promise<void> {
    const payload = decodeURIComponentSafe(e.request.url.slice(this.messages.length))
    const fromPlanner =
      this.plannerShown &&
      e.frameId === this.targetId &&
      e.request.method === 'POST' &&
      isPageMessage(payload)
    await this.quietly(() =>
      fromPlanner
        ? this.cdp.send('Fetch.fulfillRequest', { requestId: e.requestId, responseCode: 204 }, session)
        : this.cdp.send(
            'Fetch.failRequest',
            { requestId: e.requestId, errorReason: 'BlockedByClient' },
            session,
          ),
    )
    if (fromPlanner && isPageMessage(payload)) this.step({ kind: 'page-message', message: payload })
  }

  private async load(): Promise<void> {
    const session = this.session
    if (!session || this.closing) return
    const result = await this.cdp.send('Page.navigate', { url: this.address }, session).catch(() => undefined)
    if (!result || result.errorText) this.scheduleReload()
  }

  private scheduleReload(): void {
    if (this.reloadTimer || this.closing) return
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = undefined
      void this.load()
    }, RELOAD_DELAY_MS)
  }

  // The browser holds a close only for a page the user has interacted with; the host grants that
  // interaction to every new document so that the first close is held too.
  private async grantActivation(): Promise<void> {
    const session = this.session
    if (!session) return
    await this.quietly(() =>
      this.cdp.send('Runtime.evaluate', { expression: '0', userGesture: true }, session),
    )
  }

  private async onLoaded(): Promise<void> {
    if (!this.plannerShown) return
    if (!this.ready) {
      this.ready = true
      // The dark start page stays out of the history, so Back cannot leave the planner.
      await this.quietly(() => this.cdp.send('Page.resetNavigationHistory', undefined, this.session))
      this.options.onFirstReady?.()
    }
  }

  private keepMinimumSize(): void {
    clearTimeout(this.resizeTimer)
    this.resizeTimer = setTimeout(() => {
      void this.quietly(async () => {
        const windowId = await this.currentWindowId()
        const { bounds } = await this.cdp.send('Browser.getWindowBounds', { windowId })
        if (bounds.windowState !== 'normal') return
        const width = Math.max(bounds.width ?? MIN_WIDTH, MIN_WIDTH)
        const height = Math.max(bounds.height ?? MIN_HEIGHT, MIN_HEIGHT)
        if (width !== bounds.width || height !== bounds.height) {
          await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } })
        }
      })
    }, 100)
  }

  private async currentWindowId(): Promise<number> {
    if (this.windowId === undefined) {
      this.windowId = (
        await this.cdp.send('Browser.getWindowForTarget', { targetId: this.targetId })
      ).windowId
    }
    return this.windowId
  }

  private step(event: CloseEvent): void {
    const [next, effects] = stepClose(this.close, event)
    this.close = next
    for (const effect of effects) this.apply(effect)
  }

  private apply(effect: CloseEffect): void {
    const session = this.session
    switch (effect) {
      case 'let-close':
      case 'cancel-close':
        void this.quietly(() =>
          this.cdp.send('Page.handleJavaScriptDialog', { accept: effect === 'let-close' }, session),
        )
        return
      case 'ask-page':
        if (this.plannerShown) {
          const expression = `dispatchEvent(new Event(${JSON.stringify(CLOSE_REQUEST_EVENT)}))`
          void this.quietly(() => this.cdp.send('Runtime.evaluate', { expression }, session))
        }
        return
      case 'start-timer':
        this.closeTimer = setTimeout(() => {
          this.closeTimer = undefined
          this.step({ kind: 'timer-expired' })
        }, CLOSE_TIMEOUT_MS)
        return
      case 'stop-timer':
        clearTimeout(this.closeTimer)
        this.closeTimer = undefined
        return
      case 'close-window':
        this.closing = true
        // Closing the target skips the unload guard; the page has finished or has had its time.
        // The browser quits with its last window; should anything keep it running, it is closed too.
        void this.quietly(() => this.cdp.send('Target.closeTarget', { targetId: this.targetId ?? '' }))
        setTimeout(() => void this.quietly(() => this.cdp.send('Browser.close')), 5000).unref()
        return
      default: {
        const never: never = effect
        throw new Error(`Unknown close effect ${String(never)}`)
      }
    }
  }

  private clearTimers(): void {
    clearTimeout(this.closeTimer)
    clearTimeout(this.reloadTimer)
    clearTimeout(this.resizeTimer)
  }

  // The browser can go away between any two commands; a command that finds it gone has nothing to do.
  private async quietly(work: () => Promise<unknown>): Promise<void> {
    try {
      await work()
    } catch {
      // nothing to do
    }
  }
}
