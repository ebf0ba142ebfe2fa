// `npm run dist`: builds the installable Debian package dist/trovane-rizudiz_<version>_all.deb with
// the page files, the bundled host, the icon and a desktop entry.
import { spawnSync } from 'node:child_process'
import { chmodSync, copyFileSync, cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureBrowser, ensureCommands, ensureNodeModules, run } from './lib/system.mjs'
import { bundleHost } from './lib/hostBundle.mjs'
import { ICON_SIZES, renderIcon } from './lib/icons.mjs'
import { pageHasTestHooks } from './lib/testHooks.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
ensureNodeModules(root)
if (ensureCommands({ 'dpkg-deb': 'dpkg' }).length > 0) process.exit(1)
// The icons are drawn by the browser from their one source.
const browser = ensureBrowser()
if (!browser) process.exit(1)

const meta = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'))
const name = meta.name
const version = meta.version
const stage = path.join(os.tmpdir(), `${name}-deb-${process.pid}`)
const lib = path.join(stage, 'usr', 'lib', name)
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'

function must(status, what) {
  if (status !== 0) {
    rmSync(stage, { recursive: true, force: true })
    console.error(`Could not ${what}.`)
    process.exit(1)
  }
}

rmSync(stage, { recursive: true, force: true })
// The page is built straight into the package, so the working copy's out/ is left as it is.
must(
  // Into the package's own folder, so a build of the working copy beside it cannot clash with it.
  run(
    npx,
    [
      'vite',
      'build',
      '--outDir',
      path.join(lib, 'out'),
      '--emptyOutDir',
      '--bypass-lock',
      '--logLevel',
      'warn',
    ],
    {
      cwd: root,
      // The browser tests' hooks never go into the package, whatever the shell has set.
      env: { ...process.env, TROVANE_TEST_HOOKS: '0' },
    },
  ),
  'build the page',
)
must(pageHasTestHooks(path.join(lib, 'out')) ? 1 : 0, 'build the page without the test hooks')
must(
  await bundleHost(root, path.join(lib, 'dist-host')).then(
    () => 0,
    () => 1,
  ),
  'bundle the host',
)
mkdirSync(path.join(lib, 'resources'), { recursive: true })
copyFileSync(path.join(root, 'resources', 'icon.png'), path.join(lib, 'resources', 'icon.png'))
cpSync(path.join(root, 'resources', 'gtk'), path.join(lib, 'resources', 'gtk'), { recursive: true })
// This marker makes the copy an installed one: it refuses development mode and checks for updates.
writeFileSync(path.join(lib, 'installed'), `${version}\n`)

const write = (file, text, mode = 0o644) => {
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, text)
  chmodSync(file, mode)
}
write(
  path.join(stage, 'usr', 'bin', name),
  [
    '#!/bin/sh',
    '# Node would read its extra-certificates file while starting; the host reads it when it needs it.',
    'if [ -n "$NODE_EXTRA_CA_CERTS" ]; then',
    '  TROVANE_EXTRA_CA_CERTS="$NODE_EXTRA_CA_CERTS"',
    '  export TROVANE_EXTRA_CA_CERTS',
    '  unset NODE_EXTRA_CA_CERTS',
    'fi',
    `exec node /usr/lib/${name}/dist-host/main.cjs "$@"`,
    '',
  ].join('\n'),
  0o755,
)
write(
  path.join(stage, 'usr', 'share', 'applications', `${name}.desktop`),
  [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${meta.productName}`,
    `Comment=${meta.description}`,
    `Exec=${name}`,
    `Icon=${name}`,
    'Terminal=false',
    'Categories=Office;',
    // The window's class (the browser's --class), so that docks group the window with this entry.
    'StartupWMClass=TrovaneRizudiz',
    '',
  ].join('\n'),
)
// The licences travel with the program: GPL-3.0-or-later, and the notices of what the page ships.
const docDir = path.join(stage, 'usr', 'share', 'doc', name)
mkdirSync(docDir, { recursive: true })
copyFileSync(path.join(root, 'LICENSE'), path.join(docDir, 'copyright'))
copyFileSync(path.join(root, 'THIRD-PARTY-NOTICES'), path.join(docDir, 'THIRD-PARTY-NOTICES'))
copyFileSync(path.join(root, 'LICENSE'), path.join(lib, 'LICENSE'))
copyFileSync(path.join(root, 'THIRD-PARTY-NOTICES'), path.join(lib, 'THIRD-PARTY-NOTICES'))
const hicolor = path.join(stage, 'usr', 'share', 'icons', 'hicolor')
const iconSource = path.join(root, 'resources', 'icon.svg')
for (const size of ICON_SIZES) {
  const folder = path.join(hicolor, `${size}x${size}`, 'apps')
  mkdirSync(folder, { recursive: true })
  renderIcon(browser, iconSource, size, path.join(folder, `${name}.png`))
}
mkdirSync(path.join(hicolor, 'scalable', 'apps'), { recursive: true })
copyFileSync(iconSource, path.join(hicolor, 'scalable', 'apps', `${name}.svg`))
const sizeKb =
  Number(spawnSync('du', ['-sk', path.join(stage, 'usr')], { encoding: 'utf8' }).stdout.split('\t')[0]) || 0
write(
  path.join(stage, 'DEBIAN', 'control'),
  [
    `Package: ${name}`,
    `Version: ${version}`,
    'Section: misc',
    'Priority: optional',
    'Architecture: all',
    // The host is built for Node 12.22, the oldest of the supported systems' own (Ubuntu 22.04).
    'Depends: nodejs (>= 12.22), chromium | google-chrome-stable | microsoft-edge-stable | chromium-browser',
    'Recommends: zenity | kdialog, xdg-utils',
    `Installed-Size: ${sizeKb}`,
    'Maintainer: Pellbrook <support@pellbrook.example>',
    `Description: ${meta.description}`,
    ` ${meta.productName} plans how a touring show's vehicles arrive at a venue and load in and out.`,
    '',
  ].join('\n'),
)

const out = path.join(root, 'dist')
mkdirSync(out, { recursive: true })
const deb = path.join(out, `${name}_${version}_all.deb`)
must(run('dpkg-deb', ['--root-owner-group', '--build', stage, deb], { cwd: root }), 'pack the Debian package')
rmSync(stage, { recursive: true, force: true })
console.log(`Built ${path.relative(root, deb)}`)
