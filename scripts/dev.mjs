// `npm run dev`: the page's development server on 127.0.0.1:43121 with live reload, and the desktop
// host in development mode showing it. `npm run dev -- --page-only` starts the page server alone.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureBrowser, ensureNodeModules, hostEnv, run } from './lib/system.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
ensureNodeModules(root)
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const pageOnly = process.argv.includes('--page-only')

if (pageOnly) process.exit(run(npx, ['vite'], { cwd: root }))

const bundle = path.join(root, 'dist-host', 'main.cjs')
const { bundleHost } = await import('./lib/hostBundle.mjs')
await bundleHost(root, path.dirname(bundle)).catch(() => process.exit(1))

const browser = ensureBrowser({ required: false })
// Started with node itself rather than npx, so that stopping it stops the server and not a wrapper.
const vite = spawn(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')], {
  cwd: root,
  stdio: 'inherit',
})
// The host waits for the development server itself (40 tries, 250 ms apart).
const host = spawn(process.execPath, [bundle], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...hostEnv(),
    TROVANE_USE_DEV: '1',
    ...(browser && !process.env.TROVANE_BROWSER ? { TROVANE_BROWSER: browser } : {}),
  },
})
let ending = false
const end = (code) => {
  if (ending) return
  ending = true
  vite.kill('SIGTERM')
  vite.once('exit', () => process.exit(code))
}
host.on('exit', (code) => end(code ?? 0))
vite.on('exit', (code) => {
  if (!ending) {
    ending = true
    host.kill('SIGTERM')
    host.once('exit', () => process.exit(code ?? 1))
  }
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => host.kill(sig))
