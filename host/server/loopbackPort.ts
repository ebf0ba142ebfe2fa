import net, { type Socket } from 'node:net'
import { setFlagsFromString } from 'node:v8'

/** A port held on every loopback address; connections wait until someone takes them. */
export interface HeldPort {
  readonly port: number
  /** Hands every connection, the ones waiting included, to `handler`; each is paused until then. */
  take(handler: (socket: Socket) => void): void
  close(): Promise<void>
}

/**
 * The loopback addresses a `*.localhost` name reaches in the browser. Both must be ours: the
 * browser may try either, and a program on the other one would be handed the page's origin.
 */
export const LOOPBACK_ADDRESSES = ['127.0.0.1', '::1'] as const

// A system without IPv6 has no ::1, so no one else can listen there either.
const NO_SUCH_ADDRESS = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT'])

function listen(port: number, host: string, onSocket: (s: Socket) => void): Promise<net.Server | 'absent'> {
  return new Promise((resolve, reject) => {
    const server = net.createServer({ pauseOnConnect: true }, onSocket)
    server.once('error', (error: NodeJS.ErrnoException) =>
      host === '::1' && NO_SUCH_ADDRESS.has(error.code ?? '') ? resolve('absent') : reject(error),
    )
    // Only IPv6 on ::1: a dual-stack socket would not hold 127.0.0.1 for itself.
    server.listen({ port, host, ipv6Only: host === '::1' }, () => resolve(server))
  })
}

/**
 * Holds `port` on 127.0.0.1 and ::1, or on neither: undefined when either is taken (or cannot be
 * had), so that the caller falls back to a way that does not need the port.
 */
export async function holdLoopbackPort(port: number): Promise<HeldPort | undefined> {
  const waiting: Socket[] = []
  let handler: ((socket: Socket) => void) | undefined
  const onSocket = (socket: Socket) => (handler ? handler(socket) : waiting.push(socket))
  // Node checks each address against its IPv6 pattern, and the first check compiles that large
  // regular expression with full optimisation: some 5 ms before the window can start. Compiled
  // plainly it takes under one; the host checks no other addresses on its start.
  setFlagsFromString('--no-regexp-optimization')
  const listening = LOOPBACK_ADDRESSES.map((host) => listen(port, host, onSocket))
  setFlagsFromString('--regexp-optimization')
  const results = await Promise.allSettled(listening)
  const servers = results.flatMap((r) => (r.status === 'fulfilled' && r.value !== 'absent' ? [r.value] : []))
  const close = () =>
    Promise.all(servers.map((s) => new Promise<void>((done) => s.close(() => done())))).then(() => {
      for (const socket of waiting.splice(0)) socket.destroy()
    })
  if (results.some((r) => r.status === 'rejected')) {
    await close()
    return undefined
  }
  return {
    port,
    take(next) {
      handler = next
      for (const socket of waiting.splice(0)) next(socket)
    },
    close,
  }
}
