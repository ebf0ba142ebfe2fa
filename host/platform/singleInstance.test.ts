/*
 * Exercises the one-instance lock on real sockets or pipes in a fresh temporary folder for each
 * test. The first to take an address holds it; a later one learns that it is second, and the
 * holder is told to come forward. Locks taken through the helper are collected and released before
 * the folder is removed. The address table only computes strings, while the last group works on
 * real folders with XDG_RUNTIME_DIR unset.
 */
import { statSync } from 'node:fs'
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  instanceLockAddress,
  LOCK_POINTER,
  lockAddress,
  takeInstanceLock,
  type InstanceLock,
} from './singleInstance'

let dir: string
const held: InstanceLock[] = []

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'lock-'))
})
afterEach(async () => {
  // splice(0) empties the list as it hands the locks out, so none is released again after a later
  // test.
  for (const lock of held.splice(0)) if (lock.kind === 'first') lock.release()
  await rm(dir, { recursive: true, force: true })
})

/**
 * Takes a lock and records it for the cleanup; a test that releases its own lock calls
 * takeInstanceLock directly instead.
 */
async function take(address: string) {
  const lock = await takeInstanceLock(address)
  held.push(lock)
  return lock
}

describe('the one-instance lock', () => {
  it('lets the first launch run and asks it to come forward on the second', async () => {
    // The ! relies on the temporary folder's path being short enough for a socket, since
    // lockAddress can return undefined.
    const address = lockAddress(dir)!
    const first = await take(address)
    expect(first.kind).toBe('first')
    // Listens before the second launch, so the activation cannot be missed. If none comes, the
    // await below never settles and the test times out.
    const activated = new Promise<void>((resolve) => first.kind === 'first' && first.onActivate(resolve))
    expect((await take(address)).kind).toBe('second')
    await activated
  })

  it('recovers a lock left by an instance that died', async () => {
    const address = lockAddress(dir)!
    // A socket file that nobody listens on, as a killed instance leaves it.
    const dead = net.createServer()
    await new Promise<void>((r) => dead.listen(address, () => r()))
    await new Promise<void>((r) => {
      // Closing unlinks the socket; put a plain file back in its place to act as the stale lock.
      dead.close(() => r())
    })
    // The path now exists with no listener behind it, and taking the lock must still succeed
    // rather than fail on the leftover file.
    await writeFile(address, '')
    expect((await take(address)).kind).toBe('first')
  })

  it('is free again once released', async () => {
    const address = lockAddress(dir)!
    const first = await takeInstanceLock(address)
    if (first.kind === 'first') first.release()
    expect((await take(address)).kind).toBe('first')
  })

  it('ignores a connection that sends something else', async () => {
    const address = lockAddress(dir)!
    const first = await take(address)
    let activations = 0
    if (first.kind === 'first') first.onActivate(() => activations++)
    await new Promise<void>((resolve) => {
      const s = net.connect(address, () => s.end('open /etc/passwd\n'))
      s.on('close', () => resolve())
    })
    // The client's close does not show that the other side has handled the line, so a wrong
    // activation gets 50 ms to appear before the count is checked.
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
    [
      'a folder too long for a socket',
      '/x'.repeat(60),
      'linux',
      /^\/run\/user\/1000\/trovane-planner-[0-9a-f]{16}\.sock$/,
    ],
  ] as const)('lives at the right address for %s', (_case, folder, platform, address) => {
    // The long folder is 120 characters before a file name is added, more than the 108 bytes Linux
    // has for a socket path, so the address moves to the runtime folder.
    if (typeof address === 'string') expect(lockAddress(folder, platform, '/run/user/1000')).toBe(address)
    else expect(lockAddress(folder, platform, '/run/user/1000')).toMatch(address)
  })

  it('has no address of its own for a long folder without a runtime folder', () => {
    expect(lockAddress('/x'.repeat(60), 'linux', undefined)).toBeUndefined()
  })
})

describe.runIf(process.platform !== 'win32')('the lock of a data folder with a long path', () => {
  let long: string
  beforeEach(async () => {
    // 120 characters are too many for a socket path but within the usual 255-byte limit for one
    // file name, so the folder itself can be created.
    long = path.join(dir, 'd'.repeat(120))
    await mkdir(long)
  })
  // Read while the tests are being collected, before the hook below deletes the variable, so that
  // the original value can be put back.
  const runtime = process.env.XDG_RUNTIME_DIR
  beforeEach(() => {
    delete process.env.XDG_RUNTIME_DIR
  })
  afterEach(() => {
    if (runtime !== undefined) process.env.XDG_RUNTIME_DIR = runtime
  })

  it('goes to a folder of random name, private to the user, and stays there', async () => {
    const address = instanceLockAddress(long)
    const folder = path.dirname(address)
    try {
      expect(path.basename(folder)).toMatch(/^trovane-planner-.{6}$/)
      expect(statSync(folder).mode & 0o777).toBe(0o700)
      // The folder's name is random, so a later launch can meet the first one only if the same
      // address is returned again.
      expect(instanceLockAddress(long)).toBe(address)
      const first = await take(address)
      expect(first.kind).toBe('first')
      expect((await take(instanceLockAddress(long))).kind).toBe('second')
    } finally {
      // The outer cleanup removes only the test's own temporary folder, so the lock's folder is
      // removed here.
      await rm(folder, { recursive: true, force: true })
    }
  })

  it.each([
    ['a folder others can enter', 0o755],
    ['a folder that is gone', undefined],
  ])('does not take %s that the data folder names', async (_case, mode) => {
    const planted = path.join(dir, 'planted')
    if (mode !== undefined) {
      await mkdir(planted)
      // Sets the exact mode, whatever the umask made of it when the folder was created.
      await chmod(planted, mode)
    }
    await writeFile(path.join(long, LOCK_POINTER), planted)
    const address = instanceLockAddress(long)
    try {
      expect(path.dirname(address)).not.toBe(planted)
      // The pointer must be rewritten to the new folder; otherwise the next launch would read the
      // rejected one again.
      expect((await readFile(path.join(long, LOCK_POINTER), 'utf8')).trim()).toBe(path.dirname(address))
    } finally {
      await rm(path.dirname(address), { recursive: true, force: true })
    }
  })
})
