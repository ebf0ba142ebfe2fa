/** The port of the planner's origin, which stays the same from one start to the next. */
export const STABLE_PORT = 47123

/**
 * The fixed origin the window loads, where the planner keeps its plans: served by the host on that
 * port when it can hold it, else mapped onto the page server, whatever its port.
 */
export const STABLE_ORIGIN = `http://trovane.localhost:${STABLE_PORT}`

/**
 * The planner's origin; TROVANE_ORIGIN_PORT moves it to another port, so that desktop tests running
 * side by side each have one of their own (a different port is a different origin, with its own storage).
 */
export function plannerOrigin(env: Readonly<Record<string, string | undefined>> = process.env): string {
  const port = Number(env.TROVANE_ORIGIN_PORT)
  return Number.isInteger(port) && port >= 1024 && port <= 65535
    ? `http://trovane.localhost:${port}`
    : STABLE_ORIGIN
}

export const WINDOW_WIDTH = 1440
export const WINDOW_HEIGHT = 900
export const MIN_WIDTH = 900
export const MIN_HEIGHT = 600

/** The window's class on Linux: docks group the window with the launcher whose StartupWMClass is this. */
export const WINDOW_CLASS = 'TrovaneRizudiz'

export interface LaunchOptions {
  readonly startPage: string
  readonly profileFolder: string
  readonly asRoot: boolean
  readonly platform?: NodeJS.Platform
}

/**
 * The browser's command line: app mode on the dark start page, its own profile, and the DevTools
 * protocol on a pipe only (a TCP debugging port would let any local process attach).
 */
export function browserArgs(o: LaunchOptions): string[] {
  return [
    '--remote-debugging-pipe',
    `--user-data-dir=${o.profileFolder}`,
    `--app=${o.startPage}`,
    `--window-size=${WINDOW_WIDTH},${WINDOW_HEIGHT}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--password-store=basic',
    '--force-dark-mode',
    ...((o.platform ?? process.platform) === 'linux' ? [`--class=${WINDOW_CLASS}`] : []),
    // Root has no sandbox; --test-type keeps the browser from warning about that flag on a bar.
    ...(o.asRoot ? ['--no-sandbox', '--test-type'] : []),
  ]
}

/**
 * A small dark page shown until the planner has painted. It needs no network and no script, so it
 * is the window's first frame: the browser titles the window after the address until a page has
 * committed, and paints it grey until a page has painted.
 */
export function startPage(title: string): string {
  const html =
    `<!doctype html><html style="color-scheme:dark;background:#141516"><head><meta charset="utf-8">` +
    `<title>${title}</title></head><body style="margin:0;background:#141516"></body></html>`
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`
}

/**
 * What Chromium titles an app window before the planner's own title: the start address's host and
 * path joined by an underscore (its name for an app made from an address) until a page has a title,
 * and the planner's address (host and port) for a moment after its document commits, before its
 * title is read.
 */
export function placeholderTitles(startPage: string, plannerOrigin: string): string[] {
  const url = new URL(startPage)
  return [`${url.hostname}_${url.pathname}`, new URL(plannerOrigin).host]
}

/** The page server's address for a request to the planner's origin; undefined for any other address. */
export function mappedAddress(
  requested: string,
  serverBase: string,
  origin = STABLE_ORIGIN,
): string | undefined {
  let url: URL
  try {
    url = new URL(requested)
  } catch {
    return undefined
  }
  if (url.origin !== origin) return undefined
  const base = new URL(serverBase)
  return `${base.origin}${url.pathname}${url.search}`
}
