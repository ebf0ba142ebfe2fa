/*
 * Exercises the held port with real sockets: one occupied loopback address makes the whole hold
 * fail, and a successful hold keeps early connections waiting until the page server takes them.
 * Port numbers come from `free`, while `listenOn` plays the competing program and also finds out
 * at load time whether ::1 exists here. That result decides which cases run. What the second test
 * opens goes into `opened`, which is emptied after each test.
 */
import { mkdtemp, writeFile } from 'node:fs/promises'
import { request } from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { holdLoopbackPort, LOOPBACK_ADDRESSES, type HeldPort } from './loopbackPort'
import { startStaticServer } from './pageServer'

/**
 * Port 0 makes the system pick one; the listener is fully closed before the number is returned, so
 * the caller can bind it again.
 */
const free = async (): Promise<number> => {
  const s = net.createServer()
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve))
  const { port } = s.address() as net.AddressInfo
  await new Promise((resolve) => s.close(resolve))
  return port
}

const listenOn = (port: number, host: string) =>
  new Promise<net.Server>((resolve, reject) => {
    const s = net.createServer((socket) => socket.end('someone else'))
    s.once('error', reject)
    s.listen({ port, host, ipv6Only: host === '::1' }, () => resolve(s))
  })

/**
 * Awaited at the top level because `it.each` below filters its addresses while the tests are still
 * being collected.
 */
const hasIpv6Loopback = await listenOn(0, '::1').then(
  (s) => (s.close(), true),
  () => false,
)

const get = (host: string, port: number, hostHeader: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    request({ host, port, path: '/', headers: { Host: hostHeader } }, (res) => {
      let body = ''
      res.on('data', (d: Buffer) => (body += d.toString()))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
      .on('error', reject)
      .end()
  })

const opened: { close(): unknown }[] = []
// Reverse order closes the page server before the held port. The page server closes that port too,
// so the second close finds it closed already and still resolves, because its callback ignores the
// error.
afterEach(async () => {
  for (const o of opened.splice(0).reverse()) await o.close()
})

describe('holding the planner port on every loopback address', () => {
  it.each(LOOPBACK_ADDRESSES.filter((a) => a === '127.0.0.1' || hasIpv6Loopback))(
    'gives the port up when another program listens on %s, and takes it once free',
    async (address) => {
      const port = await free()
      const other = await listenOn(port, address)
      expect(await holdLoopbackPort(port)).toBeUndefined()
      await new Promise((resolve) => other.close(resolve))
      // Nothing of the failed attempt is left behind on the other address.
      const held = await holdLoopbackPort(port)
      expect(held?.port).toBe(port)
      await held?.close()
    },
  )

  it('keeps early connections waiting until the page server takes them, and answers on both addresses', async () => {
    const port = await free()
    const held = (await holdLoopbackPort(port)) as HeldPort
    opened.push(held)
    const name = `trovane.localhost:${port}`
    // Asked before any server exists, as the browser does while the host is still starting.
    const early = get('127.0.0.1', port, name)
    const dir = await mkdtemp(path.join(os.tmpdir(), 'held-'))
    await writeFile(path.join(dir, 'index.html'), 'the planner')
    let release = () => {}
    const until = new Promise<void>((resolve) => (release = resolve))
    const server = await startStaticServer(dir, { held, hosts: [name], until })
    opened.push(server)
    // `early` must lose this race: its connection has been taken, but the answer waits for
    // `until`, so the timer's value arrives first.
    const answered = await Promise.race([early, new Promise((r) => setTimeout(() => r('waiting'), 150))])
    expect(answered).toBe('waiting')
    release()
    expect(await early).toEqual({ status: 200, body: 'the planner' })
    expect((await get('127.0.0.1', port, 'evil.example')).status).toBe(403)
    if (hasIpv6Loopback) expect(await get('::1', port, name)).toEqual({ status: 200, body: 'the planner' })
  })
})
