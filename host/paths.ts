import { existsSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { APP_FOLDER } from './appInfo'

type Env = Readonly<Record<string, string | undefined>>

/** The folder that holds the host's own files: dist-host/ when bundled, host/ in the sources. */
export const hostFolder = (): string => path.dirname(fileURLToPath(import.meta.url))

/** The application's folder: the parent of the host's own folder, with out/ and resources/ in it. */
export const appFolder = (): string => path.dirname(hostFolder())

export const outDir = (): string => path.join(appFolder(), 'out')

/** The Debian package puts this marker beside out/; a copy with it is the installed copy. */
export const INSTALLED_MARKER = 'installed'

export const isInstalledCopy = (): boolean => existsSync(path.join(appFolder(), INSTALLED_MARKER))

/** True when the page entry file exists; false when it does not or when looking fails. */
export function hasStaticBuild(folder = outDir()): boolean {
  try {
    return existsSync(path.join(folder, 'index.html'))
  } catch {
    return false
  }
}

/** The folder of GTK data shipped with the app (its window theme). */
export const gtkFolder = (): string => path.join(appFolder(), 'resources', 'gtk')

/** The window icon file, or undefined when there is none. */
export function appIcon(installed = isInstalledCopy()): string | undefined {
  const candidates = [
    ...(installed ? [path.join(appFolder(), 'resources', 'icon.png')] : []),
    path.join(path.dirname(hostFolder()), 'resources', 'icon.png'),
  ]
  return candidates.find((file) => existsSync(file))
}

/**
 * The application's data folder (browser profile and instance lock), after the platform's
 * conventions; TROVANE_DATA_DIR replaces it (tests give each run a fresh one).
 */
export function dataFolder(env: Env = process.env, platform = process.platform, home = os.homedir()): string {
  if (env.TROVANE_DATA_DIR) return path.resolve(env.TROVANE_DATA_DIR)
  const join = platform === 'win32' ? path.win32.join : path.posix.join
  if (platform === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), APP_FOLDER)
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', APP_FOLDER)
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), APP_FOLDER)
}
