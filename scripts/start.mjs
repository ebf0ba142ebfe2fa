// `npm start`: installs what is missing, builds, and opens the planner.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { spawn } from 'node:child_process'
import { ensureBrowser, ensureNodeModules, hostEnv, run, which } from './lib/system.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
ensureNodeModules(root)
ensureBrowser({ required: false })
if (run(process.execPath, [path.join(root, 'scripts', 'build.mjs')], { cwd: root }) !== 0) process.exit(1)

const hostBundle = path.join(root, 'dist-host', 'main.mjs')
if (existsSync(hostBundle)) {
  const child = spawn(process.execPath, [hostBundle], { cwd: root, stdio: 'inherit', env: hostEnv() })
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
  child.on('exit', (code) => process.exit(code ?? 0))
} else {
  const { serveFolder } = await import('./lib/serve.mjs')
  const { url } = await serveFolder(path.join(root, 'out'))
  console.log(`Trovane Rizudiz is at ${url} (Ctrl+C to stop)`)
  const opener =
    process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer' : which('xdg-open')
  if (opener) spawn(opener, [url], { stdio: 'ignore', detached: true }).unref()
}
