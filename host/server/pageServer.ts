import { createReadStream, promises as fs, realpathSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import path from 'node:path'
import type { HeldPort } from './loopbackPort'
import { contentTypeFor } from './mime'

export interface PageServer {
  /** Base address, for example http://127.0.0.1:40123/ */
  readonly url: string
  readonly port: number
  close(): Promise<void>
}

export interface PageServerOptions {
  /** Host names (with port) answered besides the server's own address, such as the window's stable origin. */
  readonly hosts?: readonly string[]
  /** Requests wait for this before they are answered (the window's set-up before its first document). */
  readonly until?: Promise<unknown>
  /** Serves the connections of this port instead of listening on a port the system picks. */
  readonly held?: HeldPort
  /**
   * A script to run first in the page documents answered now, or undefined for none: the window's
   * bridge for a first document that may commit before the window's own copy is in place.
   */
  readonly firstScript?: () => string | undefined
}

// A new release must never be served from an old cache.
const NO_CACHE = { 'Cache-Control': 'no-store, max-age=0', Pragma: 'no-cache' }

/**
 * More than any browser opens to one server (Chromium keeps six per host), few enough that a flood
 * of connections from one address cannot take the host's memory.
 */
export const MAX_CONNECTIONS_PER_ADDRESS = 32

type Answer =
  | { status: 200; type: string; file: string; size: number }
  | { status: 403 | 500; type?: undefined }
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

/** A regular file's size, or undefined when there is none to send. */
async function fileSize(file: string): Promise<number | undefined> {
  const info = await fs.stat(file).catch(() => undefined)
  return info?.isFile() ? info.size : undefined
}

async function answer(root: string, target: string | undefined): Promise<Answer> {
  const resolved = resolveTarget(root, target)
  if (typeof resolved === 'number') return { status: resolved }
  const info = await fs.stat(resolved).catch(() => undefined)
  const file = info?.isDirectory() ? path.join(resolved, 'index.html') : resolved
  const size = await fileSize(file)
  if (size !== undefined) return { status: 200, type: contentTypeFor(file), file, size }
  const ext = path.extname(file).toLowerCase()
  if (ext === '' || ext === '.html') {
    const index = path.join(root, 'index.html')
    const indexSize = await fileSize(index)
    if (indexSize !== undefined)
      return { status: 200, type: 'text/html; charset=utf-8', file: index, size: indexSize }
  }
  return { status: 404, type: 'text/plain', body: 'Not found' }
}

/**
 * The page with `script` put in before anything else of its head can run: after its character set,
 * and before its content security policy, which covers only what follows it.
 */
export function withFirstScript(html: string, script: string): string {
  const tag = `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`
  const charset = /<meta\s+charset=[^>]*>/i.exec(html)
  const head = charset ?? /<head[^>]*>/i.exec(html)
  if (!head) return tag + html
  const at = head.index + head[0].length
  return html.slice(0, at) + tag + html.slice(at)
}

function respond(res: ServerResponse, a: Answer, firstScript?: string): void {
  const headers: Record<string, string | number> = { ...NO_CACHE }
  if (a.type) headers['Content-Type'] = a.type
  if (a.status !== 200) {
    res.writeHead(a.status, headers)
    res.end(a.status === 404 ? a.body : undefined)
    return
  }
  if (firstScript && a.type.startsWith('text/html')) {
    fs.readFile(a.file, 'utf8').then(
      (html) => {
        const body = Buffer.from(withFirstScript(html, firstScript))
        res.writeHead(200, { ...headers, 'Content-Length': body.length })
        res.end(body)
      },
      () => respond(res, { status: 500 }),
    )
    return
  }
  // Streamed in small pieces as the connection takes them, so a large file costs no more memory
  // than a small one, however many ask for it at once.
  const stream = createReadStream(a.file)
  stream.once('open', () => {
    res.writeHead(200, { ...headers, 'Content-Length': a.size })
    stream.pipe(res)
  })
  stream.once('error', () => {
    if (!res.headersSent) respond(res, { status: 500 })
    else res.destroy()
  })
  res.once('close', () => stream.destroy())
}

/** The Host header names this server: its own address, or one of the names it was given. */
export function isOwnHost(host: string | undefined, port: number, names: readonly string[]): boolean {
  if (!host) return false
  const h = host.toLowerCase()
  return h === `127.0.0.1:${port}` || h === `localhost:${port}` || names.includes(h)
}

/**
 * Serves the page files of `rootFolder` on 127.0.0.1 at a port the system picks, or on the port
 * held for it. The folder is followed to where it really is once, so a build that replaces it
 * later leaves this server's files as they were.
 */
export function startStaticServer(rootFolder: string, options: PageServerOptions = {}): Promise<PageServer> {
  const absolute = path.resolve(rootFolder)
  let root = absolute
  try {
    root = realpathSync(absolute)
  } catch {
    // A missing root answers 404 to everything, as before.
  }
  const names = (options.hosts ?? []).map((h) => h.toLowerCase())
  let port = 0
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // A page elsewhere whose name was made to point at this machine (DNS rebinding) sends its own name.
    if (!isOwnHost(req.headers.host, port, names)) {
      respond(res, { status: 403 })
      return
    }
    Promise.resolve(options.until)
      .catch(() => {})
      .then(() => answer(root, req.url))
      .then(
        (a) => respond(res, a, options.firstScript?.()),
        () => respond(res, { status: 500 }),
      )
  })
  const open = new Map<string, number>()
  const sockets = new Set<Socket>()
  server.on('connection', (socket: Socket) => {
    const from = socket.remoteAddress ?? ''
    const count = (open.get(from) ?? 0) + 1
    if (count > MAX_CONNECTIONS_PER_ADDRESS) {
      socket.destroy()
      return
    }
    open.set(from, count)
    sockets.add(socket)
    socket.once('close', () => {
      sockets.delete(socket)
      const left = (open.get(from) ?? 1) - 1
      if (left > 0) open.set(from, left)
      else open.delete(from)
    })
  })
  const closer = () =>
    new Promise<void>((done) => {
      server.close(() => done())
      for (const socket of sockets) socket.destroy()
    })
  const held = options.held
  if (held) {
    port = held.port
    held.take((socket) => {
      server.emit('connection', socket)
      socket.resume()
    })
    return Promise.resolve({
      url: `http://127.0.0.1:${port}/`,
      port,
      close: () => Promise.all([closer(), held.close()]).then(() => undefined),
    })
  }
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
      port = address.port
      resolve({
        url: `http://127.0.0.1:${address.port}/`,
        port: address.port,
        close: closer,
      })
    })
  })
}
