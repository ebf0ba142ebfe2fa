// Bundles the desktop host into one folder: main.mjs, and the update check in a piece of its own
// that is loaded only once the window is up.
import { rmSync } from 'node:fs'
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

if (import.meta.url === `file://${process.argv[1]}`) {
  const [root, outDir] = process.argv.slice(2)
  await bundleHost(path.resolve(root), path.resolve(outDir))
}
