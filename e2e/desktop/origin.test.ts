/*
 * Checks that the planner's page has its host bridge on repeated first starts, and that its origin
 * still answers from the host while another program listens on the same port. Both groups evaluate
 * one probe script in the page and compare the result with the origin of the current run. That run
 * is fetched before each test, so firstStart works only when called from inside one.
 */
import net from 'node:net'
import path from 'node:path'
import { expect, test } from '@playwright/test'
import { desktopRuns, type Run } from './desktopRuns'
import { launchHost, plannerMounted } from './harness'

const current = desktopRuns()
let run: Run
test.beforeEach(() => {
  run = current()
})
const it = test

/** What the first planner document holds of the host's: the bridge, the key guard, and how it came. */
const FIRST_DOCUMENT = `(() => {
  const key = new KeyboardEvent('keydown', { key: 'F12', cancelable: true, bubbles: true })
  document.dispatchEvent(key)
  return {
    origin: location.origin,
    bridge: typeof window.trovane,
    keyGuarded: key.defaultPrevented,
    documents: performance.getEntriesByType('navigation').map((n) => n.type),
  }
})()`

/**
 * The caller picks the data folder, and so decides whether the profile is new. The host is stopped
 * before returning, so that the next start can take the same port.
 */
async function firstStart(dataFolder: string) {
  const host = launchHost({ app: run.app, display: run.display, dataFolder, originPort: run.originPort })
  run.hosts.push(host)
  await host.ready()
  await plannerMounted(host)
  const seen = await host.evaluate(FIRST_DOCUMENT)
  await host.stop()
  return seen
}

it("gives the bridge and the key guard to the planner's first document on every first start", async () => {
  test.setTimeout(120_000)
  // A first start is when the page's renderer is new to the profile; the bridge must never be late.
  for (let i = 0; i < 4; i++) {
    expect(await firstStart(path.join(run.folder, `first-${i}`))).toEqual({
      origin: run.origin,
      bridge: 'object',
      keyGuarded: true,
      documents: ['navigate'],
    })
  }
})

const hasIpv6Loopback = () =>
  new Promise<boolean>((resolve) => {
    // The error handler is set before listening, so a machine without ::1 gives false instead of
    // an unhandled error event.
    const s = net.createServer()
    s.once('error', () => resolve(false))
    s.listen({ port: 0, host: '::1', ipv6Only: true }, () => s.close(() => resolve(true)))
  })

for (const address of ['127.0.0.1', '::1']) {
  it(`keeps the planner's origin its own while another program listens on its port on ${address}`, async () => {
    test.skip(address === '::1' && !(await hasIpv6Loopback()), 'no IPv6 loopback here')
    // The browser may open a connection ahead of time; what counts is that no request reaches it.
    const asked: string[] = []
    // Kept for the finally block: close() calls back only once every connection has ended, so an
    // idle one would hold the test.
    const sockets = new Set<net.Socket>()
    const other = net.createServer((socket) => {
      sockets.add(socket)
      socket.on('error', () => {})
      socket.on('data', (d: Buffer) => {
        // Keeps the request line alone, such as GET /index.html HTTP/1.1, so a failure names what
        // was asked.
        asked.push(d.toString().split('\r\n')[0])
        socket.end('HTTP/1.1 200 OK\r\nContent-Length: 5\r\n\r\nother')
      })
    })
    await new Promise<void>((resolve) =>
      other.listen({ port: run.originPort, host: address, ipv6Only: address === '::1' }, resolve),
    )
    try {
      const host = await run.launch()
      expect(await host.evaluate(FIRST_DOCUMENT)).toMatchObject({ origin: run.origin, bridge: 'object' })
      const status = await host.evaluate(`fetch('/index.html').then((r) => r.status)`)
      expect(status).toBe(200)
      expect(asked).toEqual([])
    } finally {
      for (const socket of sockets) socket.destroy()
      await new Promise((resolve) => other.close(resolve))
    }
  })
}
