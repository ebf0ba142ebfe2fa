// `npm test`: installs what the tests need, then runs every check, unit, browser and desktop test.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureBrowser, ensureCommands, ensureNodeModules, run } from './lib/system.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
ensureNodeModules(root)
const browser = ensureBrowser()
// The result isn't used: commands that are still missing are reported, and the steps run anyway.
ensureCommands({
  Xvfb: 'xvfb',
  openbox: 'openbox',
  pdfinfo: 'poppler-utils',
  pdftoppm: 'poppler-utils',
  pdfimages: 'poppler-utils',
  xdotool: 'xdotool',
  // The desktop tests read the window's class and look at its frames.
  xprop: 'x11-utils',
  import: 'imagemagick',
})
// Checked only after the commands, so that one run reports both a missing browser and missing
// commands.
if (!browser) process.exit(1)

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const steps = [
  ['typecheck', npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', npx, ['eslint', '.', '--max-warnings=0']],
  ['format', npx, ['prettier', '--check', '.', '--log-level', 'warn']],
  ['unit tests', npx, ['vitest', 'run']],
  ['build', process.execPath, [path.join(root, 'scripts', 'build.mjs')]],
  ['browser tests', npx, ['playwright', 'test']],
  ['desktop tests', npx, ['playwright', 'test', '-c', 'e2e/desktop/playwright.config.ts']],
  ['load-in journey', npx, ['playwright', 'test', '-c', 'e2e/journey/playwright.config.ts']],
]
const failed = []
for (const [name, cmd, args] of steps) {
  console.log(`\n── ${name} ──`)
  // findBrowser looks at TROVANE_BROWSER first, so passing the path on makes the steps that call
  // it settle on the browser found above.
  const status = run(cmd, args, { cwd: root, env: { ...process.env, TROVANE_BROWSER: browser } })
  if (status !== 0) {
    failed.push(name)
    // Other failures are collected so that one run shows them all. A failed build ends the loop,
    // and the three Playwright steps after it are neither run nor listed as failed.
    if (name === 'build') break
  }
}
console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll checks passed.')
process.exit(failed.length ? 1 : 0)
