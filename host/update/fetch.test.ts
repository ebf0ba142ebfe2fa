/*
 * Tests the two request helpers, fetchJson and installerReady, over real HTTPS connections to one
 * shared local server. The routes cover redirect chains of different lengths, broken bodies,
 * silence and header checks. The same kinds of failure are expected to reject in fetchJson but to
 * give false in installerReady.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fetchJson } from './fetchJson'
import { installerReady } from './installerReady'
import { json, redirect, startTestHttpsServer, status, type TestHttpsServer } from './testHttpsServer'

const FEED = { version: '0.3.0', linux: 'https://example.invalid/x.deb' }
let server: TestHttpsServer
/**
 * A function because server is assigned only in beforeAll, after the tables are built. The 300 ms
 * limit keeps the silent and stalled cases short.
 */
const opts = () => ({ ca: server.ca, timeoutMs: 300 })

beforeAll(async () => {
  server = await startTestHttpsServer({
    '/feed.json': json(FEED),
    '/r1': redirect('/feed.json'),
    '/r2': redirect('/r1'),
    '/r3': redirect('/r2'),
    '/r4': redirect('/r3'),
    '/relative': redirect('feed.json', true),
    '/garbled': (_req, res) => res.writeHead(200).end('{"version":'),
    '/utf8': (_req, res) => res.writeHead(200).end(Buffer.from(JSON.stringify({ version: 'ünï' }), 'utf8')),
    '/broken': status(500),
    '/redirect-without-location': status(301),
    '/silent': () => {
      // never answers
    },
    '/stalled-body': (_req, res) => {
      // The header promises 100 bytes but only 10 are written and the response is never ended, so
      // the client is left waiting in the middle of the body.
      res.writeHead(200, { 'Content-Length': '100' })
      res.write('{"version"')
    },
    '/echo': (req, res) =>
      res
        .writeHead(200)
        .end(JSON.stringify({ accept: req.headers.accept, cache: req.headers['cache-control'] })),
    '/fresh-only': (req, res) => res.writeHead(req.headers['cache-control'] === 'no-cache' ? 200 : 400).end(),
    '/installer': (req, res) => res.writeHead(req.method === 'HEAD' ? 200 : 405).end(),
    '/dl/latest': redirect('../installer', true),
    '/i1': redirect('/installer'),
    '/i2': redirect('/i1'),
    '/i3': redirect('/i2'),
    '/i4': redirect('/i3'),
  })
})

afterAll(() => server.close())

describe('fetchJson', () => {
  it.each([
    ['a plain feed', '/feed.json', FEED],
    ['three redirects', '/r3', FEED],
    ['a UTF-8 body', '/utf8', { version: 'ünï' }],
  ])('reads %s', async (_case, route, value) => {
    // Passing undefined keeps the default of three redirects: /r3 leads through /r2 and /r1 to the
    // feed and uses up all of them.
    expect(await fetchJson(server.base + route, undefined, opts())).toEqual(value)
  })

  // From /r4 the fourth redirect arrives with none left, so its own 302 becomes the error. The
  // stalled body accepts any message, because the response's error event or its early close may
  // reject first.
  it.each([
    ['a fourth redirect', '/r4', 'Update check failed (302)'],
    ['a server error', '/broken', 'Update check failed (500)'],
    ['a redirect without a Location', '/redirect-without-location', 'Update check failed (301)'],
    ['a missing feed', '/nothing.json', 'Update check failed (404)'],
    ['a body that is not JSON', '/garbled', /JSON/],
    ['a server that never answers', '/silent', 'Update check timed out'],
    ['a body that stops arriving', '/stalled-body', /./],
    // A relative Location is taken unchanged, and so is not an address.
    ['a relative redirect', '/relative', /Invalid URL/],
  ])('fails on %s', async (_case, route, message) => {
    await expect(fetchJson(server.base + route, undefined, opts())).rejects.toThrow(message)
  })

  it('asks for JSON and no cached copy', async () => {
    expect(await fetchJson(server.base + '/echo', undefined, opts())).toEqual({
      accept: 'application/json',
      cache: 'no-cache',
    })
  })

  it('refuses a certificate it does not trust', async () => {
    // The options leave out the test certificate, so the TLS handshake has to fail although the
    // route exists.
    await expect(fetchJson(server.base + '/feed.json', undefined, { timeoutMs: 300 })).rejects.toThrow()
  })

  it('fails on a refused connection', async () => {
    await expect(fetchJson('https://127.0.0.1:1/feed.json', undefined, opts())).rejects.toThrow()
  })
})

describe('installerReady', () => {
  // The relative case resolves ../installer against /dl/latest and so reaches /installer, which
  // answers 200 to HEAD only.
  it.each([
    ['an installer that answers', '/installer', true],
    ['three redirects', '/i3', true],
    ['a relative redirect', '/dl/latest', true],
    ['a fourth redirect', '/i4', false],
    ['a missing installer', '/missing.deb', false],
    ['a server error', '/broken', false],
    ['a server that never answers', '/silent', false],
  ])('%s: %s', async (_case, route, ready) => {
    expect(await installerReady(server.base + route, undefined, opts())).toBe(ready)
  })

  it('gives false for an address that is not one', async () => {
    // The request cannot even be created from this text, and that error must also end as false.
    expect(await installerReady('not an address', undefined, opts())).toBe(false)
  })

  it('asks with HEAD for no cached copy', async () => {
    // The server's log is shared by the whole file, so only the entries added from here on are
    // compared.
    const seenBefore = server.seen.length
    expect(await installerReady(server.base + '/fresh-only', undefined, opts())).toBe(true)
    expect(server.seen.slice(seenBefore)).toEqual(['HEAD /fresh-only'])
  })
})
