// The in-page side of the large-plan benchmark, installed as an init script before the planner
// starts. `installRecorder` is handed to addInitScript, so it must not use anything from outside
// its own body.

export interface LongEntry {
  readonly kind: 'task' | 'frame'
  readonly start: number
  readonly duration: number
}

/** One input event the recorder followed to the frame that showed what it changed. */
export interface InputStep {
  readonly type: string
  /** When the page's handlers began to run for it. */
  readonly t0: number
  /** The first change of the drawing after it, 0 when none came. */
  commit: number
  /** The frame that showed that change: when its callbacks ran and when its rendering ended. */
  frameStart: number
  frameEnd: number
}

export interface Recorder {
  readonly longs: LongEntry[]
  /** Input events followed while `following` is set. */
  readonly steps: InputStep[]
  following: boolean
  /** End of the frame after the last change to the drawing (the hidden stand-in picture aside). */
  lastShown: number
  /** Time the page offered a file by clicking a download link. */
  offeredAt: number
  /** End of the frame after the live layer's picture last came to stand in for it, 0 when never. */
  pictureShown: number
  /** End of the frame after the last change of any kind under the canvas, seen or not. */
  lastAny: number
  /**
   * Whether a live layer beside the canvas has surfaces still to come (with `concealed`, or is
   * built behind its picture), looked up without a walk down the whole page.
   */
  unfinished?: (concealed: boolean) => boolean
}

declare global {
  interface Window {
    __large?: Recorder
  }
}

export function installRecorder(): void {
  const rec: Recorder = {
    longs: [],
    steps: [],
    following: false,
    lastShown: 0,
    offeredAt: 0,
    pictureShown: 0,
    lastAny: 0,
  }
  window.__large = rec
  for (const [type, kind] of [
    ['longtask', 'task'],
    ['long-animation-frame', 'frame'],
  ] as const) {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) rec.longs.push({ kind, start: e.startTime, duration: e.duration })
      }).observe({ type, buffered: true })
    } catch {
      // An entry type this browser lacks.
    }
  }

  // Resolves after the next frame with the time its callbacks ran and the time its rendering ended.
  const frame = () =>
    new Promise<[number, number]>((resolve) =>
      requestAnimationFrame(() => {
        const start = performance.now()
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve([start, performance.now()])
        channel.port2.postMessage(0)
      }),
    )

  let watching = false
  const watchFrames = async () => {
    if (watching) return
    watching = true
    for (let idle = 0; idle < 60; idle++) {
      const [start, end] = await frame()
      for (const s of rec.steps)
        if (s.commit !== 0 && s.frameEnd === 0 && s.commit <= start) {
          s.frameStart = start
          s.frameEnd = end
        }
      if (rec.steps.some((s) => s.frameEnd === 0)) idle = 0
    }
    watching = false
  }

  let shownPending = false
  const changed = () => {
    const now = performance.now()
    for (const s of rec.steps) if (s.commit === 0 && s.t0 <= now) s.commit = now
    if (shownPending) return
    shownPending = true
    void frame().then(([, end]) => {
      shownPending = false
      rec.lastShown = end
    })
  }

  // The live layer's ready picture is made while nothing moves and stays hidden until the view
  // moves: making it is no change of what the user sees.
  const STANDBY = '[data-testid="live-picture"]'
  const standby = (n: Node) =>
    n instanceof Element && (n.closest(STANDBY) !== null || n.firstElementChild?.matches(STANDBY) === true)
  // Drawing surfaces may sit in a shadow root: looked at from its host.
  const outside = (n: Node): Node => {
    const root = n.getRootNode()
    return root instanceof ShadowRoot ? outside(root.host) : n
  }
  // A live layer built while its picture stands in is not painted: nothing the user sees changes.
  const concealed = (n: Node) =>
    (n instanceof Element ? n : n.parentElement)?.closest('[data-concealed]') != null ||
    (outside(n) !== n && concealed(outside(n)))
  const pictureShows = (n: Node) =>
    n instanceof HTMLElement &&
    n.firstElementChild?.matches(STANDBY) === true &&
    n.style.visibility !== 'hidden'
  // Found once and kept while it is in the page: a search of the document walks every figure drawn
  // before the surface (some 10 ms at 20,000), which would be counted in the step it follows.
  let surface: Element | null = null
  const canvasRoot = () => {
    if (!surface?.isConnected) surface = document.querySelector('[data-testid="canvas-surface"]')
    return surface?.parentElement
  }
  // The live layers are the canvas's own children.
  rec.unfinished = (withConcealed) =>
    [...(canvasRoot()?.children ?? [])].some(
      (c) => c.hasAttribute('data-incomplete') || (withConcealed && c.hasAttribute('data-concealed')),
    )
  const observer = new MutationObserver((records) => {
    const root = canvasRoot()
    if (!root) return
    let any = false
    for (const r of records) {
      if (!root.contains(outside(r.target))) continue
      if (!any) {
        any = true
        void frame().then(([, end]) => (rec.lastAny = end))
      }
      const shows =
        r.type === 'attributes' ? pictureShows(r.target) : [...r.addedNodes].some((n) => pictureShows(n))
      if (shows) {
        void frame().then(([, end]) => (rec.pictureShown = end))
        changed()
        return
      }
      if (standby(r.target) || concealed(r.target)) continue
      if (
        r.type === 'childList' &&
        [...r.addedNodes, ...r.removedNodes].every(standby) &&
        r.addedNodes.length + r.removedNodes.length > 0
      )
        continue
      changed()
      return
    }
  })
  const watched = { attributes: true, childList: true, subtree: true, characterData: true }
  observer.observe(document, watched)
  // An observer of the document does not see into shadow roots: each is watched as it is made.
  const attachShadow = Element.prototype.attachShadow
  Element.prototype.attachShadow = function (init: ShadowRootInit) {
    const root = attachShadow.call(this, init)
    observer.observe(root, watched)
    return root
  }

  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'click']) {
    addEventListener(
      type,
      (e) => {
        if (!rec.following) return
        // A click on a button is followed as its own step; the pointer events under it are not.
        if (type === 'click' && !(e.target instanceof Element && e.target.closest('button'))) return
        rec.steps.push({ type, t0: performance.now(), commit: 0, frameStart: 0, frameEnd: 0 })
        void watchFrames()
      },
      true,
    )
  }
  // The page offers a file by clicking a download link.
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof HTMLAnchorElement && e.target.download) rec.offeredAt = performance.now()
    },
    true,
  )

  // The open dialog: hands over the file the benchmark put in place, as a picked file would be.
  const w = window as unknown as { __benchFile?: File; showOpenFilePicker?: unknown }
  Object.defineProperty(window, 'showOpenFilePicker', {
    configurable: true,
    writable: true,
    value: async () => {
      const file = w.__benchFile
      if (!file) throw new DOMException('The user aborted a request.', 'AbortError')
      return [
        {
          kind: 'file',
          name: file.name,
          getFile: async () => file,
          createWritable: async () => {
            throw new DOMException('The request is not allowed.', 'NotAllowedError')
          },
        },
      ]
    },
  })
}
