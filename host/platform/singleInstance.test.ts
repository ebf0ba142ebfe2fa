import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { lockAddress, takeInstanceLock, type InstanceLock } from './singleInstance'

let dir: string
const held: InstanceLock[] = []

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'lock-'))
})
afterEach(async () => {
  for (const lock of held.splice(0)) if (lock.kind === 'first') lock.release()
  await rm(dir, { recursive: true, force: true })
})

async function take(address: string) {
  const lock = await takeInstanceLock(address)
  held.push(lock)
  return lock
}

describe('the one-instance lock', () => {
  it('lets the first launch run and asks it to come forward on the second', async () => {
    const address = lockAddress(dir)
    const first = await take(address)
    expect(first.kind).toBe('first')
    const activated = new Promise<void>((resolve) => first.kind === 'first' && first.onActivate(resolve))
    expect((await take(address)).kind).toBe('second')
    await activated
  })

  it('recovers a lock left by an instance that died', async () => {
    const address = lockAddress(dir)
    // A socket file that nobody listens on, as a killed instance leaves it.
    const dead = net.createServer()
    await new Promise<void>((r) => dead.listen(address, () => r()))
    await new Promise<void>((r) => {
      // Closing unlinks the socket; put a plain file back in its place to act as the stale lock.
      dead.close(() => r())
    })
    await writeFile(address, '')
    expect((await take(address)).kind).toBe('first')
  })

  it('is free again once released', async () => {
    const address = lockAddress(dir)
    const first = await takeInstanceLock(address)
    if (first.kind === 'first') first.release()
    expect((await take(address)).kind).toBe('first')
  })

  it('ignores a connection that sends something else', async () => {
    const address = lockAddress(dir)
    const first = await take(address)
    let activations = 0
    if (first.kind === 'first') first.onActivate(() => activations++)
    await new Promise<void>((resolve) => {
      const s = net.connect(address, () => s.end('open /etc/passwd\n'))
      s.on('close', () => resolve())
    })
    await new Promise((r) => setTimeout(r, 50))
    expect(activations).toBe(0)
  })

  it.each([
    [
      'a short folder',
      '/home/ana/.config/trovane-planner',
      'linux',
      '/home/ana/.config/trovane-planner/instance.sock',
    ],
    [
      'Windows',
      'C:\\Users\\ana\\AppData\\Roaming\\trovane-planner',
      'win32',
      /^\\\\\.\\pipe\\trovane-planner-[0-9a-f]{16}$/,
    ],
    ['a folder too long for a socket', '/x'.repeat(60), 'linux', /trovane-planner-[0-9a-f]{16}\.sock$/],
  ] as const)('lives at the right address for %s', (_case, folder, platform, address) => {
    if (typeof address === 'string') expect(lockAddress(folder, platform)).toBe(address)
    else expect(lockAddress(folder, platform)).toMatch(address)
  })
})
