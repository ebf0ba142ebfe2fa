// The app's icons, all drawn from resources/icon.svg by the browser the app runs in.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { isRoot } from './system.mjs'

/** The sizes desktops look for in the hicolor theme (its apps folders from 16 to 512 pixels). */
export const ICON_SIZES = [16, 22, 24, 32, 48, 64, 128, 256, 512]

/** Renders the SVG as a square PNG of `size` pixels with a transparent background. */
export function renderIcon(browser, svg, size, outFile) {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'trovane-icon-'))
  try {
    const page = path.join(folder, 'icon.html')
    writeFileSync(
      page,
      `<!doctype html><body style="margin:0"><img src="${pathToFileURL(svg)}" style="width:100vw;height:100vh;display:block">`,
    )
    const r = spawnSync(
      browser,
      [
        '--headless',
        ...(isRoot() ? ['--no-sandbox'] : []),
        '--disable-gpu',
        '--hide-scrollbars',
        '--default-background-color=00000000',
        `--user-data-dir=${path.join(folder, 'profile')}`,
        `--window-size=${size},${size}`,
        `--screenshot=${outFile}`,
        pathToFileURL(page).href,
      ],
      { stdio: 'ignore', timeout: 60_000 },
    )
    if (r.status !== 0) throw new Error(`Could not draw the ${size} px icon.`)
  } finally {
    rmSync(folder, { recursive: true, force: true })
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // `node scripts/lib/icons.mjs BROWSER`: draws resources/icon.png, the window and page icon, again.
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..')
  renderIcon(
    process.argv[2] || 'chromium',
    path.join(root, 'resources', 'icon.svg'),
    64,
    path.join(root, 'resources', 'icon.png'),
  )
}
