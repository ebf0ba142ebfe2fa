// Bundles the desktop host into one folder: main.mjs, and the update check in a piece of its own
// that is loaded only once the window is up.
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
  await build({
    entryPoints: { main: path.join(root, 'host', 'main.ts') },
    bundle: true,
    splitting: true,
    platform: 'node',
    format: 'esm',
    target: HOST_NODE_TARGET,
    outdir: outDir,
    outExtension: { '.js': '.mjs' },
    chunkNames: 'chunks/[name]-[hash]',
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
