// `npm start`: installs what is missing, builds, and opens the planner.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { spawn } from 'node:child_process'
import { ensureBrowser, ensureNodeModules, hostEnv, which } from './lib/system.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
ensureNodeModules(root)
// Not required here, so a missing browser neither prints an error nor stops the start.
ensureBrowser({ required: false })
// Builds only what changed, into fresh folders: a window that is open already keeps its files.
const { buildPage } = await import('./lib/pageBuild.mjs')
if (buildPage(root) !== 0) process.exit(1)
if (existsSync(path.join(root, 'host', 'main.ts'))) {
  const { bundleHostIfChanged } = await import('./lib/hostBundle.mjs')
  await bundleHostIfChanged(root, path.join(root, 'dist-host')).catch(() => process.exit(1))
}

const hostBundle = path.join(root, 'dist-host', 'main.cjs')
if (existsSync(hostBundle)) {
  const child = spawn(process.execPath, [hostBundle], { cwd: root, stdio: 'inherit', env: hostEnv() })
  // Handling these signals switches off Node's default exit, so this process stays until the child
  // ends and then passes on its exit code.
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
  child.on('exit', (code) => process.exit(code ?? 0))
} else {
  const { serveFolder } = await import('./lib/serve.mjs')
  // Without a host bundle the page is served from here, and the listening server is what keeps
  // this process alive.
  const { url } = await serveFolder(path.join(root, 'out'))
  console.log(`Trovane Rizudiz is at ${url} (Ctrl+C to stop)`)
  const opener =
    process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer' : which('xdg-open')
  // Detached, without shared streams and unreferenced, the opener doesn't hold this process. Where
  // xdg-open isn't found, the printed address is all the user gets.
  if (opener) spawn(opener, [url], { stdio: 'ignore', detached: true }).unref()
}
