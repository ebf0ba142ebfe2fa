/*
 * Builds the Debian package, unpacks it into a temporary folder, and checks its control fields,
 * its files and whether apt could install it. The hook before the tests sets the package path and
 * the folder that they share, so none of them can run before the build has succeeded. Expected
 * names come from package.json and from constants the host and the icon script export, so a rename
 * on one side alone shows up here. The apt check only simulates the install.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from '@playwright/test'
import { WINDOW_THEME } from '../../host/platform/gtkTheme'
import { WINDOW_CLASS } from '../../host/window/launchArgs'
import { ICON_SIZES } from '../../scripts/lib/icons.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
const meta = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  name: string
  version: string
}

// One package for the file, built as `npm run dist` builds it and unpacked into a folder.
let deb: string
let unpacked: string
// The config runs tests fully in parallel, which could spread these over several workers, each
// with its own build in the same dist folder. Serial mode keeps them in one worker, in order.
test.describe.configure({ mode: 'serial', timeout: 180_000 })
test.beforeAll(async () => {
  // A non-zero exit throws, so a failed build stops everything here instead of letting the tests
  // read an older package left in dist.
  execFileSync(process.execPath, [path.join(root, 'scripts', 'dist.mjs')], { cwd: root, stdio: 'ignore' })
  deb = path.join(root, 'dist', `${meta.name}_${meta.version}_all.deb`)
  unpacked = mkdtempSync(path.join(os.tmpdir(), 'trovane-deb-'))
  // Extracts the file tree only; the package's install scripts do not run and nothing is
  // registered with dpkg.
  execFileSync('dpkg-deb', ['-x', deb, unpacked])
})
test.afterAll(() => rmSync(unpacked, { recursive: true, force: true }))

/**
 * Reads one control field from the package itself, as the unpacked folder holds no control data.
 */
const field = (name: string) => execFileSync('dpkg-deb', ['-f', deb, name], { encoding: 'utf8' }).trim()

test('asks for a Node that the supported systems ship and a Chromium-family browser', () => {
  expect(field('Package')).toBe(meta.name)
  expect(field('Architecture')).toBe('all')
  expect(field('Depends')).toBe(
    'nodejs (>= 12.22), chromium | google-chrome-stable | microsoft-edge-stable | chromium-browser',
  )
})

test('has a launcher that the window groups with, and icons in every size from one drawing', () => {
  const entry = readFileSync(
    path.join(unpacked, 'usr', 'share', 'applications', `${meta.name}.desktop`),
    'utf8',
  )
  // Compares whole lines in any order, so a value with something added to it fails while further
  // lines are allowed.
  expect(entry.split('\n')).toEqual(
    expect.arrayContaining([
      '[Desktop Entry]',
      'Name=Trovane Rizudiz',
      `Exec=${meta.name}`,
      `Icon=${meta.name}`,
      `StartupWMClass=${WINDOW_CLASS}`,
    ]),
  )
  const hicolor = path.join(unpacked, 'usr', 'share', 'icons', 'hicolor')
  const sizes = readdirSync(hicolor)
    .filter((f) => f !== 'scalable')
    .map((folder) => {
      // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte
      // type, so the width is at byte 16 and the height at byte 20, both big-endian.
      const png = readFileSync(path.join(hicolor, folder, 'apps', `${meta.name}.png`))
      // Width and height stand in the PNG's first chunk.
      return [folder, `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`]
    })
  // A folder named 48x48, for example, must hold an image of 48x48 pixels. Comparing whole objects
  // also catches a missing or an extra size.
  expect(Object.fromEntries(sizes)).toEqual(
    Object.fromEntries(ICON_SIZES.map((s) => [`${s}x${s}`, `${s}x${s}`])),
  )
  expect(readFileSync(path.join(hicolor, 'scalable', 'apps', `${meta.name}.svg`), 'utf8')).toBe(
    readFileSync(path.join(root, 'resources', 'icon.svg'), 'utf8'),
  )
  expect(existsSync(path.join(unpacked, 'usr', 'lib', meta.name, 'dist-host', 'main.cjs'))).toBe(true)
  // The window's first frame takes its background from this theme.
  const theme = path.join('resources', 'gtk', 'themes', WINDOW_THEME, 'gtk-3.0', 'gtk.css')
  expect(readFileSync(path.join(unpacked, 'usr', 'lib', meta.name, theme), 'utf8')).toBe(
    readFileSync(path.join(root, theme), 'utf8'),
  )
})

// Debian 12's own package lists, with nothing installed: what `apt install ./….deb` on a fresh system does.
const bookworm = /VERSION_CODENAME=bookworm/.test(readFileSync('/etc/os-release', 'utf8'))
test('installs on a clean Debian 12 from its own packages', () => {
  test.skip(!bookworm, "the check reads this machine's Debian 12 package lists")
  const lists = '/var/lib/apt/lists'
  const hasLists = () => existsSync(lists) && readdirSync(lists).some((f) => /_Packages(\.\w+)?$/.test(f))
  // Refreshing the lists needs root. The result is not read, because the next line looks at the
  // folder again and fails if there are still no lists.
  if (!hasLists() && process.getuid?.() === 0) spawnSync('apt-get', ['update', '-qq'], { stdio: 'ignore' })
  expect(hasLists()).toBe(true)
  // Takes the place of apt's own status file and cache, so what this machine has installed does
  // not affect the result and its package cache stays untouched.
  const state = mkdtempSync(path.join(os.tmpdir(), 'trovane-apt-'))
  try {
    mkdirSync(path.join(state, 'cache', 'archives', 'partial'), { recursive: true })
    writeFileSync(path.join(state, 'status'), '')
    const r = spawnSync(
      'apt-get',
      [
        '-o',
        `Dir::State::status=${path.join(state, 'status')}`,
        '-o',
        `Dir::Cache=${path.join(state, 'cache')}`,
        '-o',
        'Debug::NoLocking=1',
        '--simulate',
        '--no-install-recommends',
        'install',
        deb,
      ],
      { encoding: 'utf8', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } },
    )
    expect(r.stderr.split('\n').filter((l) => /^E:/.test(l))).toEqual([])
    expect(r.status).toBe(0)
    // The simulation prints a line such as "Inst nodejs (18.…" for each package it would install.
    // The space that ends each prefix below keeps a longer package name from matching.
    const installs = r.stdout.split('\n').filter((l) => l.startsWith('Inst '))
    expect(installs.find((l) => l.startsWith(`Inst ${meta.name} `))).toBeDefined()
    expect(installs.find((l) => l.startsWith('Inst nodejs '))).toMatch(/\(18\./)
    expect(installs.find((l) => l.startsWith('Inst chromium '))).toBeDefined()
  } finally {
    rmSync(state, { recursive: true, force: true })
  }
})
