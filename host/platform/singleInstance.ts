import { createHash } from 'node:crypto'
import { unlinkSync } from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

const ACTIVATE = 'activate\n'
// Unix socket paths are limited to about 104 bytes; longer ones move to the temp folder.
const MAX_SOCKET_PATH = 100

/** Where the instance lock lives for a data folder: a Unix socket, or a named pipe on Windows. */
export function lockAddress(dataFolder: string, platform = process.platform): string {
  const hash = createHash('sha256').update(dataFolder).digest('hex').slice(0, 16)
  if (platform === 'win32') return `\\\\.\\pipe\\trovane-planner-${hash}`
  const inFolder = path.join(dataFolder, 'instance.sock')
  return inFolder.length <= MAX_SOCKET_PATH
    ? inFolder
    : path.join(os.tmpdir(), `trovane-planner-${hash}.sock`)
}

export type InstanceLock =
  { kind: 'first'; release(): void; onActivate(handler: () => void): void } | { kind: 'second' }

function askFirst(address: string): Promise<'asked' | 'stale' | 'none'> {
  return new Promise((resolve) => {
    const socket = net.connect(address)
    socket.setTimeout(2000, () => {
      socket.destroy()
      resolve('stale')
    })
    socket.once('connect', () => {
      socket.end(ACTIVATE, () => resolve('asked'))
    })
    socket.once('error', (error: NodeJS.ErrnoException) => {
      resolve(error.code === 'ENOENT' ? 'none' : 'stale')
    })
  })
}

function listen(address: string): Promise<net.Server | 'taken'> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve('taken')
      else reject(error)
    })
    server.listen(address, () => resolve(server))
  })
}

/**
 * Takes the one-instance lock, or asks the instance that holds it to bring its window forward.
 * A lock left behind by an instance that died is recovered.
 */
export async function takeInstanceLock(address: string, platform = process.platform): Promise<InstanceLock> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const answer = await askFirst(address)
    if (answer === 'asked') return { kind: 'second' }
    if (answer === 'stale' && platform !== 'win32') {
      try {
        unlinkSync(address)
      } catch {
        // Gone already, or another launch removed it.
      }
    }
    const server = await listen(address)
    if (server === 'taken') continue
    let activate: () => void = () => {}
    server.on('connection', (socket) => {
      let text = ''
      socket.setTimeout(2000, () => socket.destroy())
      socket.on('data', (d: Buffer) => {
        text += d.toString('utf8')
        if (text.length > 64) socket.destroy()
      })
      socket.on('error', () => {})
      socket.on('end', () => {
        if (text === ACTIVATE) activate()
      })
    })
    return {
      kind: 'first',
      onActivate: (handler) => (activate = handler),
      release: () => {
        server.close()
        if (platform !== 'win32') {
          try {
            unlinkSync(address)
          } catch {
            // Already gone.
          }
        }
      },
    }
  }
  throw new Error('Could not take the instance lock.')
}
