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
  status = run(
    npx,
    [
      'esbuild',
      'host/main.ts',
      '--bundle',
      '--platform=node',
      '--format=esm',
      '--target=node20',
      '--outfile=dist-host/main.mjs',
      '--log-level=warning',
    ],
    { cwd: root },
  )
}
process.exit(status)
