// Bundles the desktop host into one file, dist-host/main.cjs, that Node 12.22 and later run.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { build } from 'esbuild'

/**
 * The oldest Node the installed host runs on: Ubuntu 22.04 ships Node 12.22 (Debian 12 has 18.20,
 * Ubuntu 24.04 18.19), from the distributions' own package archives.
 */
export const HOST_NODE_TARGET = 'node12.22'

export async function bundleHost(root, outDir) {
  rmSync(outDir, { recursive: true, force: true })
  // One CommonJS file: Node starts it about 10 ms sooner than an ES module, and the pieces loaded
  // later (the page server, the update check) stay unevaluated until asked for.
  await build({
    entryPoints: [path.join(root, 'host', 'main.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: HOST_NODE_TARGET,
    outfile: path.join(outDir, 'main.cjs'),
    define: { 'import.meta.url': '__hostFileUrl' },
    banner: { js: 'const __hostFileUrl = require("url").pathToFileURL(__filename).href;' },
    logLevel: 'warning',
  })
}

function hostFingerprint(root) {
  const hash = createHash('sha256')
  const walk = (folder) => {
    for (const name of readdirSync(folder).sort()) {
      const full = path.join(folder, name)
      if (statSync(full).isDirectory()) walk(full)
      else hash.update(`${path.relative(root, full)}\0${readFileSync(full, 'utf8')}\0`)
    }
  }
  walk(path.join(root, 'host'))
  for (const file of ['package.json', 'scripts/lib/hostBundle.mjs'])
    hash.update(readFileSync(path.join(root, file)))
  return hash.digest('hex')
}

/**
 * Bundles the host unless `outDir` holds a bundle of the same sources: a host that is running
 * loads its update check from the folder later.
 */
export async function bundleHostIfChanged(root, outDir) {
  const stamp = path.join(outDir, '.sources')
  const fingerprint = hostFingerprint(root)
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === fingerprint) return
  await bundleHost(root, outDir)
  writeFileSync(stamp, fingerprint)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [root, outDir] = process.argv.slice(2)
  await bundleHost(path.resolve(root), path.resolve(outDir))
}
