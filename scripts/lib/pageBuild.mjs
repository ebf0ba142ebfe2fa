// Builds the page into a fresh folder under .builds/ and then points out/ at it in one step, so a
// window that is open meanwhile keeps every file of the build it started with (its page server
// follows out/ to its folder once, when it starts).
import { createHash } from 'node:crypto'
import {
  existsSync,
  lstatSync,
  readdirSync,
  readlinkSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import path from 'node:path'
import { run } from './system.mjs'

/** What the page build reads besides node_modules (which the lock file stands for). */
const INPUTS = [
  'src',
  'resources',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
]
/** Builds kept besides the newest, for windows that are still open on them. */
const KEEP = 3
const DONE = '.complete'

function listFiles(root, relative, into) {
  const full = path.join(root, relative)
  if (!existsSync(full)) return
  const info = statSync(full)
  if (info.isFile()) {
    into.push(`${relative}\0${info.size}\0${info.mtimeMs}`)
    return
  }
  for (const name of readdirSync(full).sort()) listFiles(root, path.join(relative, name), into)
}

/** A name for the build of the sources as they are now: it changes when any input file does. */
export function sourceFingerprint(root, env = process.env) {
  const files = []
  for (const input of INPUTS) listFiles(root, input, files)
  // Settings that change what the build puts in the page.
  const settings = Object.keys(env)
    .filter((k) => k.startsWith('TROVANE_BUILD_') || k === 'TROVANE_TEST_HOOKS')
    .sort()
    .map((k) => `${k}=${env[k]}`)
  return createHash('sha256')
    .update([...files, ...settings].join('\n'))
    .digest('hex')
    .slice(0, 16)
}

const buildsFolder = (root) => path.join(root, '.builds')

/** The build out/ points at now, or undefined. */
function currentBuild(root) {
  try {
    return path.basename(readlinkSync(path.join(root, 'out')))
  } catch {
    return undefined
  }
}

/** True when out/ already holds a complete build of the sources as they are. */
export function isBuildCurrent(root) {
  const current = currentBuild(root)
  return (
    !!current &&
    current.startsWith(`${sourceFingerprint(root)}-`) &&
    existsSync(path.join(buildsFolder(root), current, DONE))
  )
}

/** Points out/ at a finished build in one rename; an out/ folder of an older layout is moved aside. */
function switchTo(root, id) {
  const out = path.join(root, 'out')
  const link = path.join(root, `.out-${process.pid}`)
  rmSync(link, { force: true })
  symlinkSync(path.join('.builds', id), link)
  let info
  try {
    info = lstatSync(out)
  } catch {
    // No out/ yet.
  }
  if (info && !info.isSymbolicLink()) renameSync(out, path.join(buildsFolder(root), `moved-${Date.now()}`))
  renameSync(link, out)
}

function prune(root, keep) {
  const folder = buildsFolder(root)
  const builds = readdirSync(folder)
    .map((name) => ({ name, at: statSync(path.join(folder, name)).mtimeMs }))
    .sort((a, b) => b.at - a.at)
  for (const old of builds.slice(KEEP + 1)) {
    if (old.name !== keep) rmSync(path.join(folder, old.name), { recursive: true, force: true })
  }
}

/** Builds the page unless out/ already has this build (`force` builds anyway); returns an exit status. */
export function buildPage(root, { force = false } = {}) {
  if (!force && isBuildCurrent(root)) return 0
  // A folder of its own every time: the build out/ points at now may be open in a window.
  const target = path.join(buildsFolder(root), `${sourceFingerprint(root)}-${Date.now()}`)
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
  // The browser tests' hooks go into these builds (tests, `npm start`) unless TROVANE_TEST_HOOKS=0;
  // the installable package's plain build goes without them.
  const env = { ...process.env, TROVANE_TEST_HOOKS: process.env.TROVANE_TEST_HOOKS ?? '1' }
  // Each build has a fresh folder of its own, so builds side by side (the package's, a test's) cannot
  // clash: Vite's lock against a second build of the project is not needed.
  const status = run(
    npx,
    ['vite', 'build', '--outDir', target, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    {
      cwd: root,
      env,
    },
  )
  if (status !== 0) {
    rmSync(target, { recursive: true, force: true })
    return status
  }
  writeFileSync(path.join(target, DONE), '')
  switchTo(root, path.basename(target))
  prune(root, path.basename(target))
  return 0
}
