// `npm run bench`: builds the page, then runs every benchmark in bench/ one after another.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureBrowser, ensureNodeModules, run } from './lib/system.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
ensureNodeModules(root)
const browser = ensureBrowser()
if (!browser) process.exit(1)
if (run(process.execPath, [path.join(root, 'scripts', 'build.mjs')], { cwd: root }) !== 0) process.exit(1)
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const filter = process.argv.slice(2)
process.exit(
  run(npx, ['playwright', 'test', '-c', 'playwright.bench.config.ts', ...filter], {
    cwd: root,
    env: { ...process.env, TROVANE_BROWSER: browser },
  }),
)
