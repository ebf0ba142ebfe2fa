import { lstatSync, mkdtempSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { lazyCrypto } from './lazyCrypto'

const ACTIVATE = 'activate\n'
// Unix socket paths are limited to about 104 bytes.
const MAX_SOCKET_PATH = 100
/** In the data folder: where the lock went when the data folder's own path is too long for it. */
export const LOCK_POINTER = 'instance-lock-folder'

// The usual lock address needs no hash, and so no crypto module on the way to the window.
const folderHash = (folder: string) =>
  lazyCrypto().createHash('sha256').update(folder).digest('hex').slice(0, 16)

/**
 * Where the instance lock lives for a data folder: a Unix socket in it, else in the user's private
 * runtime folder, or a named pipe on Windows. Undefined when neither is short enough for a socket.
 */
export function lockAddress(
  dataFolder: string,
  platform = process.platform,
  runtimeFolder = process.env.XDG_RUNTIME_DIR,
): string | undefined {
  if (platform === 'win32') return `\\\\.\\pipe\\trovane-planner-${folderHash(dataFolder)}`
  const inFolder = path.join(dataFolder, 'instance.sock')
  if (inFolder.length <= MAX_SOCKET_PATH) return inFolder
  const inRuntime =
    runtimeFolder && path.join(runtimeFolder, `trovane-planner-${folderHash(dataFolder)}.sock`)
  return inRuntime && inRuntime.length <= MAX_SOCKET_PATH ? inRuntime : undefined
}

/** A folder only this user can enter: not a link, owned by this user, closed to everyone else. */
function isPrivateFolder(folder: string): boolean {
  try {
    const info = lstatSync(folder)
    const uid = typeof process.getuid === 'function' ? process.getuid() : info.uid
    return info.isDirectory() && info.uid === uid && (info.mode & 0o077) === 0
  } catch {
    return false
  }
}

/**
 * The lock's address, falling back to a folder of random name in the temporary folder (made private
 * to this user) when the data folder's path is too long for a socket. Its name is kept in the data
 * folder, so no other user can guess it or put a socket of their own in its place.
 */
export function instanceLockAddress(dataFolder: string, platform = process.platform): string {
  const address = lockAddress(dataFolder, platform)
  if (address) return address
  const pointer = path.join(dataFolder, LOCK_POINTER)
  let folder: string | undefined
  try {
    folder = readFileSync(pointer, 'utf8').trim()
  } catch {
    // None yet.
  }
  if (!folder || !path.isAbsolute(folder) || !isPrivateFolder(folder)) {
    folder = mkdtempSync(path.join(os.tmpdir(), 'trovane-planner-'))
    const next = `${pointer}.${process.pid}`
    writeFileSync(next, `${folder}\n`, { mode: 0o600 })
    renameSync(next, pointer)
    // Two launches at the same moment: both take the folder that was named last.
    const named = readFileSync(pointer, 'utf8').trim()
    if (named !== folder && isPrivateFolder(named)) folder = named
  }
  return path.join(folder, 'instance.sock')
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
 * A lock left behind by an instance that died is recovered. The lock is asked for first, as at most
 * starts no one holds it; only an address in use is asked whether someone answers there.
 */
export async function takeInstanceLock(address: string, platform = process.platform): Promise<InstanceLock> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const server = await listen(address)
    if (server === 'taken') {
      const answer = await askFirst(address)
      if (answer === 'asked') return { kind: 'second' }
      if (answer === 'stale' && platform !== 'win32') {
        try {
          unlinkSync(address)
        } catch {
          // Gone already, or another launch removed it.
        }
      }
      continue
    }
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
