// `npm run dev`: the page's development server on 127.0.0.1:43121 with live reload.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureNodeModules, run } from './lib/system.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
ensureNodeModules(root)
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
process.exit(run(npx, ['vite'], { cwd: root }))
