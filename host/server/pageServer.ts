import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import { contentTypeFor } from './mime'

export interface PageServer {
  /** Base address, for example http://127.0.0.1:40123/ */
  readonly url: string
  readonly port: number
  close(): Promise<void>
}

// A new release must never be served from an old cache.
const NO_CACHE = { 'Cache-Control': 'no-store, max-age=0', Pragma: 'no-cache' }

type Answer =
  | { status: 200; type: string; body: Buffer }
  | { status: 403 | 500; type?: undefined; body?: undefined }
  | { status: 404; type: 'text/plain'; body: string }

/** Where a request target points inside `root`, or the status that refuses it. */
export function resolveTarget(root: string, target: string | undefined): string | 403 | 500 {
  try {
    const decoded = decodeURIComponent((target || '/').split('?')[0])
    const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '')
    const full = path.resolve(root, relative)
    const prefix = root.endsWith(path.sep) ? root : root + path.sep
    if (full !== root && !full.startsWith(prefix)) return 403
    return full
  } catch {
    return 500
  }
}

async function answer(root: string, target: string | undefined): Promise<Answer> {
  const resolved = resolveTarget(root, target)
  if (typeof resolved === 'number') return { status: resolved }
  const info = await stat(resolved).catch(() => undefined)
  const file = info?.isDirectory() ? path.join(resolved, 'index.html') : resolved
  try {
    return { status: 200, type: contentTypeFor(file), body: await readFile(file) }
  } catch {
    const ext = path.extname(file).toLowerCase()
    if (ext === '' || ext === '.html') {
      try {
        const body = await readFile(path.join(root, 'index.html'))
        return { status: 200, type: 'text/html; charset=utf-8', body }
      } catch {
        // fall through to 404
      }
    }
    return { status: 404, type: 'text/plain', body: 'Not found' }
  }
}

function respond(res: ServerResponse, a: Answer): void {
  const headers: Record<string, string> = { ...NO_CACHE }
  if (a.type) headers['Content-Type'] = a.type
  res.writeHead(a.status, headers)
  res.end(a.body)
}

/** Serves the page files of `rootFolder` on 127.0.0.1 at a port the system picks. */
export function startStaticServer(rootFolder: string): Promise<PageServer> {
  const root = path.resolve(rootFolder)
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    answer(root, req.url).then(
      (a) => respond(res, a),
      () => respond(res, { status: 500 }),
    )
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject)
      const address = server.address()
      if (!address || typeof address === 'string') {
        server.close()
        reject(new Error('The page server has no address.'))
        return
      }
      resolve({
        url: `http://127.0.0.1:${address.port}/`,
        port: address.port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done())
            server.closeAllConnections()
          }),
      })
    })
  })
}
