// Builds the page (into a fresh folder that out/ then points at) and, when the host exists, bundles it into dist-host/.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildPage } from './lib/pageBuild.mjs'
import { ensureNodeModules } from './lib/system.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
ensureNodeModules(root)
let status = buildPage(root, { force: true })
if (status === 0 && existsSync(path.join(root, 'host', 'main.ts'))) {
  const { bundleHost } = await import('./lib/hostBundle.mjs')
  status = await bundleHost(root, path.join(root, 'dist-host')).then(
    () => 0,
    () => 1,
  )
}
process.exit(status)
