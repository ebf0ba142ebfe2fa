import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { request } from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStaticServer, type PageServer } from './pageServer'

// Raw request targets, sent unchanged so that dot segments reach the server as written.
function get(
  port: number,
  target: string,
): Promise<{ status: number; type?: string; body: string; cache?: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: target, method: 'GET' }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          body: Buffer.concat(chunks).toString('utf8'),
          cache: res.headers['cache-control'],
        }),
      )
    })
    req.on('error', reject)
    req.end()
  })
}

let dir: string
let server: PageServer

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'pageserver-'))
  const root = path.join(dir, 'out')
  await mkdir(path.join(root, 'assets'), { recursive: true })
  await mkdir(path.join(root, 'docs'), { recursive: true })
  await mkdir(path.join(root, 'empty'), { recursive: true })
  await writeFile(path.join(root, 'index.html'), 'root index')
  await writeFile(path.join(root, 'docs', 'index.html'), 'docs index')
  await writeFile(path.join(root, 'assets', 'app.js'), 'console.log(1)')
  await writeFile(path.join(root, 'assets', 'mod.wasm'), 'wasm')
  await writeFile(path.join(root, 'assets', 'LOGO.PNG'), 'png bytes')
  await writeFile(path.join(root, 'assets', 'data.xyz'), 'xyz')
  await writeFile(path.join(root, 'assets', 'a b.txt'), 'spaced')
  await writeFile(path.join(dir, 'secret.txt'), 'outside the root')
  // A sibling whose name starts with the root's name must not count as inside it.
  await mkdir(path.join(dir, 'out-other'))
  await writeFile(path.join(dir, 'out-other', 'x.txt'), 'sibling')
  server = await startStaticServer(path.join(dir, 'out', '.'))
})

afterAll(async () => {
  await server?.close()
  await rm(dir, { recursive: true, force: true })
})

describe('the page server', () => {
  it.each([
    ['the root', '/', 200, 'text/html; charset=utf-8', 'root index'],
    ['the root with a query', '/?demo=1', 200, 'text/html; charset=utf-8', 'root index'],
    ['a script', '/assets/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['a compiled module', '/assets/mod.wasm', 200, 'application/wasm', 'wasm'],
    ['an upper-case extension', '/assets/LOGO.PNG', 200, 'image/png', 'png bytes'],
    ['an unknown extension', '/assets/data.xyz', 200, 'application/octet-stream', 'xyz'],
    ['a percent-encoded name', '/assets/a%20b.txt', 200, 'text/plain; charset=utf-8', 'spaced'],
    ['doubled leading slashes', '//assets//app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['a page route', '/venue/plan', 200, 'text/html; charset=utf-8', 'root index'],
    ['a missing .html file', '/nothing.html', 200, 'text/html; charset=utf-8', 'root index'],
    ['a directory with an index', '/docs', 200, 'text/html; charset=utf-8', 'docs index'],
    ['a directory with an index and a slash', '/docs/', 200, 'text/html; charset=utf-8', 'docs index'],
    ['a directory without an index', '/empty/', 200, 'text/html; charset=utf-8', 'root index'],
    ['a missing image', '/assets/missing.png', 404, 'text/plain', 'Not found'],
    ['a missing script', '/assets/missing.js', 404, 'text/plain', 'Not found'],
    ['a plain parent step', '/../secret.txt', 403, undefined, ''],
    ['a parent step inside the path', '/assets/../../secret.txt', 403, undefined, ''],
    ['an encoded parent step', '/%2e%2e/secret.txt', 403, undefined, ''],
    ['an encoded slash and parent step', '/assets%2f..%2f..%2fsecret.txt', 403, undefined, ''],
    ['a sibling folder with the same prefix', '/../out-other/x.txt', 403, undefined, ''],
    ['a malformed encoding', '/assets/%E0%A4%A', 500, undefined, ''],
    ['a lone percent sign', '/%', 500, undefined, ''],
  ])('answers %s', async (_case, target, status, type, body) => {
    const r = await get(server.port, target)
    expect(r.status).toBe(status)
    expect(r.type).toBe(type)
    expect(r.body).toBe(body)
  })

  it('keeps every answer out of the cache', async () => {
    expect((await get(server.port, '/assets/app.js')).cache).toContain('no-store')
  })

  it('listens on the loopback address at a port of its own', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`)
    expect(server.port).toBeGreaterThan(0)
  })

  it('answers 404 for a route when the root has no index', async () => {
    const bare = await mkdtemp(path.join(os.tmpdir(), 'pageserver-bare-'))
    const s = await startStaticServer(bare)
    try {
      expect(await get(s.port, '/route')).toMatchObject({ status: 404, body: 'Not found' })
    } finally {
      await s.close()
      await rm(bare, { recursive: true, force: true })
    }
  })
})
