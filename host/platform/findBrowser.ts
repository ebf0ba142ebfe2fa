import { accessSync, constants } from 'node:fs'
import path from 'node:path'

type Env = Readonly<Record<string, string | undefined>>

export const BROWSER_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
]

function installPaths(platform: NodeJS.Platform, env: Env): string[] {
  if (platform === 'darwin') {
    return [
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ]
  }
  if (platform === 'win32') {
    const roots = [env.LOCALAPPDATA, env.PROGRAMFILES, env['PROGRAMFILES(X86)']].filter(
      (r): r is string => !!r,
    )
    return roots.flatMap((root) => [
      path.win32.join(root, 'Chromium', 'Application', 'chrome.exe'),
      path.win32.join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      path.win32.join(root, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
    ])
  }
  return []
}

export function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export interface BrowserChoice {
  readonly browser: string | undefined
  /** TROVANE_BROWSER named this path, and nothing runnable is there. */
  readonly missing?: string
}

/**
 * The Chromium-family browser that shows the window: TROVANE_BROWSER, then the usual names on PATH,
 * then the usual install places on macOS and Windows. A setting that names nothing runnable is
 * reported and passed over.
 */
export function chooseBrowser(
  env: Env = process.env,
  platform: NodeJS.Platform = process.platform,
  usable: (file: string) => boolean = isExecutable,
): BrowserChoice {
  const set = env.TROVANE_BROWSER
  if (set && usable(set)) return { browser: set }
  const browser = usualBrowser(env, platform, usable)
  return set ? { browser, missing: set } : { browser }
}

/** The browser chosen by `chooseBrowser`, or undefined. */
export const findBrowser = (
  env: Env = process.env,
  platform: NodeJS.Platform = process.platform,
  usable: (file: string) => boolean = isExecutable,
): string | undefined => chooseBrowser(env, platform, usable).browser

function usualBrowser(env: Env, platform: NodeJS.Platform, usable: (file: string) => boolean) {
  const p = platform === 'win32' ? path.win32 : path.posix
  const suffixes = platform === 'win32' ? ['.exe'] : ['']
  for (const name of BROWSER_NAMES) {
    for (const dir of (env.PATH ?? '').split(platform === 'win32' ? ';' : ':')) {
      if (!dir) continue
      for (const suffix of suffixes) {
        const file = p.join(dir, name + suffix)
        if (usable(file)) return file
      }
    }
  }
  return installPaths(platform, env).find(usable)
}

/** What is said when TROVANE_BROWSER names a path where no browser is. */
export const missingBrowserMessage = (missing: string, instead: string | undefined): string =>
  `The browser set in TROVANE_BROWSER was not found: ${missing}.` +
  (instead ? ` Using ${instead} instead.` : '')

export const NO_BROWSER_MESSAGE =
  'Trovane Rizudiz needs a Chromium-family browser to show its window. Install Chromium, Google Chrome or Microsoft Edge (on Debian or Ubuntu: sudo apt install chromium), or set TROVANE_BROWSER to the browser you want it to use.'
