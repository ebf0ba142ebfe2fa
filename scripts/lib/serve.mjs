// A small static server for the built page, used by the tests and by `npm start` before the host exists.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
}

export function serveFolder(root, port = 0) {
  const base = path.resolve(root)
  const server = createServer(async (req, res) => {
    try {
      // path.resolve would take a leading slash as an absolute path and drop the base, so the
      // slashes go first. '/?demo=1' loses its query, leaves nothing and becomes index.html. A
      // malformed escape such as '%' makes decodeURIComponent throw, which ends in the 404.
      const rel = decodeURIComponent((req.url ?? '/').split('?')[0]).replace(/^\/+/, '') || 'index.html'
      let file = path.resolve(base, rel)
      // Resolving has already folded any '..', so a prefix test is enough. The separator keeps a
      // sibling folder such as out-old from matching the base out.
      if (file !== base && !file.startsWith(base + path.sep)) {
        res.writeHead(403).end()
        return
      }
      // An unknown path gets the root index.html with status 200; a 404 is left for reads that
      // fail, such as a folder without an index.html.
      const info = await stat(file).catch(() => undefined)
      if (!info) file = path.join(base, 'index.html')
      else if (info.isDirectory()) file = path.join(file, 'index.html')
      const body = await readFile(file)
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      })
      res.end(body)
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found')
    }
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    // With port 0 the system picks a free port, known only once listening has begun, so the URL is
    // built here.
    server.listen(port, '127.0.0.1', () => {
      const address = server.address()
      resolve({ server, url: `http://127.0.0.1:${address.port}/` })
    })
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [folder = 'out', port = '0'] = process.argv.slice(2)
  const { url } = await serveFolder(folder, Number(port))
  console.log(`Serving ${folder} at ${url}`)
}
