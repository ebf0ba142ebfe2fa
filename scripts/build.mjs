// Builds the page into out/ and, when the host exists, bundles it into dist-host/.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureNodeModules, run } from './lib/system.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
ensureNodeModules(root)
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
let status = run(npx, ['vite', 'build', '--logLevel', 'warn'], { cwd: root })
if (status === 0 && existsSync(path.join(root, 'host', 'main.ts'))) {
  const { bundleHost } = await import('./lib/hostBundle.mjs')
  status = await bundleHost(root, path.join(root, 'dist-host')).then(
    () => 0,
    () => 1,
  )
}
process.exit(status)
