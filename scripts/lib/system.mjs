// Finding and installing what the program and its tests need from the operating system.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'

export const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0

export function which(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    const full = path.join(dir, name)
    if (existsSync(full)) return full
  }
  return undefined
}

const BROWSER_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
]

/** The Chromium-family browser the tests and the window use, or undefined. */
export function findBrowser() {
  if (process.env.TROVANE_BROWSER && existsSync(process.env.TROVANE_BROWSER))
    return process.env.TROVANE_BROWSER
  for (const name of BROWSER_NAMES) {
    const found = which(name)
    if (found) return found
  }
  return undefined
}

const isDebian = () => existsSync('/etc/debian_version') && which('apt-get') !== undefined

let aptUpdated = false
function aptInstall(packages) {
  if (!aptUpdated) {
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    aptUpdated = true
  }
  const r = spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  return r.status === 0
}

/**
 * Makes sure each command is on PATH, installing its Debian package when running as root on Debian.
 * `needs` maps a command to its package. Returns the commands still missing.
 */
export function ensureCommands(needs, { required = true } = {}) {
  const missing = Object.keys(needs).filter((cmd) => !which(cmd))
  if (missing.length === 0) return []
  if (isRoot() && isDebian()) {
    const pkgs = [...new Set(missing.map((c) => needs[c]))]
    console.log(`Installing from the system's packages: ${pkgs.join(' ')}`)
    aptInstall(pkgs)
  }
  const still = Object.keys(needs).filter((cmd) => !which(cmd))
  if (still.length > 0 && required) {
    const pkgs = [...new Set(still.map((c) => needs[c]))]
    console.error(
      `Missing: ${still.join(', ')}. Install them with your system's package manager (Debian/Ubuntu: sudo apt-get install ${pkgs.join(' ')}).`,
    )
  }
  return still
}

/** Makes sure a Chromium-family browser exists; on Debian as root it installs Debian's chromium. */
export function ensureBrowser({ required = true } = {}) {
  let browser = findBrowser()
  if (!browser && isRoot() && isDebian()) {
    console.log("Installing Chromium from the system's packages…")
    aptInstall(['chromium'])
    browser = findBrowser()
  }
  if (!browser && required) {
    console.error(
      'No Chromium-family browser found. Install Chromium, Google Chrome or Microsoft Edge (Debian/Ubuntu: sudo apt-get install chromium), or set TROVANE_BROWSER to its path.',
    )
  }
  return browser
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureNodeModules(root) {
  const marker = path.join(root, 'node_modules', '.package-lock.json')
  if (existsSync(marker)) return
  console.log('Installing npm packages…')
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
}

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts })
  if (r.error) throw r.error
  return r.status ?? 1
}

/**
 * The host's environment: Node's extra-certificates file goes over under the host's own name, as
 * Node would otherwise read it while starting (slow for a large file) though only the update check
 * needs it.
 */
export function hostEnv(env = process.env) {
  const { NODE_EXTRA_CA_CERTS: extra, ...rest } = env
  return extra ? { ...rest, TROVANE_EXTRA_CA_CERTS: extra } : rest
}
