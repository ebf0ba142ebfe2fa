/*
 * Runs the page server against real files in a temporary folder and checks what comes back over
 * HTTP: path resolution, refusals, the host check, the delayed answer, the injected script, the
 * connection limit and memory use. A server shared by the first tests is started before them and
 * closed after them; tests that need other options or a clean connection count start their own on
 * the same folder. The memory test bundles the server and runs it in a child process.
 */
import { fork } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { Agent, request } from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  isOwnHost,
  MAX_CONNECTIONS_PER_ADDRESS,
  startStaticServer,
  withFirstScript,
  type PageServer,
} from './pageServer'

// Raw request targets, sent unchanged so that dot segments reach the server as written.
function get(
  port: number,
  target: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; type?: string; body: string; cache?: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: target, method: 'GET', headers }, (res) => {
      // Chunks are joined before decoding, so a character of several bytes split between two
      // chunks still comes out whole.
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

// The served root is the subfolder `out`, which leaves room beside it for files that must stay
// unreachable: `secret.txt` and the sibling `out-other`.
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
  // Upper case on disk as well as in the request, so that the case also works on a file system
  // that tells the two apart.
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
  // The optional call lets the folder still be removed when the set-up failed before the server
  // existed.
  await server?.close()
  await rm(dir, { recursive: true, force: true })
})

describe('the page server', () => {
  // Paths are decoded before they are resolved. `/assets%2f..%2f..%2fsecret.txt` becomes
  // `assets/../../secret.txt`, which lands beside the root and gives 403, while an encoding that
  // cannot be decoded throws and gives 500. A missing file falls back to the root index only when
  // it has no extension or ends in `.html`; with another extension it gives 404. Refusals carry
  // neither a type nor a body.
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
    // An empty folder leaves the route fallback no index to send, so even a path without an
    // extension ends in 404.
    const bare = await mkdtemp(path.join(os.tmpdir(), 'pageserver-bare-'))
    const s = await startStaticServer(bare)
    try {
      expect(await get(s.port, '/route')).toMatchObject({ status: 404, body: 'Not found' })
    } finally {
      await s.close()
      await rm(bare, { recursive: true, force: true })
    }
  })

  // `PORT` is filled in later, since the port is known only once the server listens. A given name
  // is compared whole, port included, so `planner.localhost:47123` is accepted although the server
  // listens elsewhere.
  it.each([
    ['its own address', undefined, 200],
    ['localhost at its port', 'localhost:PORT', 200],
    ['a name it was given', 'planner.localhost:47123', 200],
    ['a foreign name that points here', 'attacker.example:PORT', 403],
    ['its own address at another port', '127.0.0.1:1', 403],
  ])('answers a request for %s with %s', async (_case, host, status) => {
    const s = await startStaticServer(path.join(dir, 'out'), { hosts: ['planner.localhost:47123'] })
    try {
      // For an undefined host the header is left out altogether, so that Node's own default is
      // what gets tested.
      const headers: Record<string, string> =
        host === undefined ? {} : { Host: host.replace('PORT', String(s.port)) }
      expect((await get(s.port, '/', headers)).status).toBe(status)
    } finally {
      await s.close()
    }
  })

  it('holds every answer until it is let go', async () => {
    let letGo!: () => void
    // The promise constructor runs its function at once, so `letGo` is assigned before the server
    // starts; the `!` on its declaration tells the compiler so.
    const s = await startStaticServer(path.join(dir, 'out'), { until: new Promise<void>((r) => (letGo = r)) })
    try {
      let answered = false
      // The comma expression records the moment of the answer and still passes the response on for
      // the later check.
      const reply = get(s.port, '/').then((r) => ((answered = true), r))
      await new Promise((r) => setTimeout(r, 100))
      expect(answered).toBe(false)
      letGo()
      expect((await reply).body).toBe('root index')
    } finally {
      await s.close()
    }
  })

  it('puts the first script into the page documents it answers while there is one, and only into them', async () => {
    // The server calls `firstScript` for each answer, so changing this variable later alters the
    // next response without a restart.
    let script: string | undefined = 'window.first = 1'
    const s = await startStaticServer(path.join(dir, 'out'), { firstScript: () => script })
    try {
      // The é takes two bytes in UTF-8. The injected page gets its length from the encoded bytes;
      // a count of characters would be one short and cut off the end.
      await writeFile(
        path.join(dir, 'out', 'page.html'),
        '<html><head><meta charset="utf-8"><title>é</title>',
      )
      const page = await get(s.port, '/page.html')
      expect(page.body).toBe(
        '<html><head><meta charset="utf-8"><script>window.first = 1</script><title>é</title>',
      )
      // A route answered with the index is a page document too; the files it loads are not.
      expect((await get(s.port, '/plans/1')).body).toBe('<script>window.first = 1</script>root index')
      expect((await get(s.port, '/assets/app.js')).body).toBe('console.log(1)')
      // From here the same page must come back unchanged, which shows that the script was added to
      // the response and not to the file.
      script = undefined
      expect((await get(s.port, '/page.html')).body).toBe(
        '<html><head><meta charset="utf-8"><title>é</title>',
      )
    } finally {
      await s.close()
    }
  })
})

describe('a script put first into a page', () => {
  // The insertion point is the end of the character set element, else the end of the opening head
  // tag with its attributes, else the start of the text.
  it.each([
    [
      'after the character set, before a content security policy',
      '<head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="x">',
      '<head><meta charset="UTF-8" /><script>S</script><meta http-equiv="Content-Security-Policy" content="x">',
    ],
    [
      'at the start of the head without a character set',
      '<html><head lang="en"><title>',
      '<html><head lang="en"><script>S</script><title>',
    ],
    ['before everything in a page without a head', 'plain', '<script>S</script>plain'],
  ])('goes %s', (_, html, expected) => {
    expect(withFirstScript(html, 'S')).toBe(expected)
  })

  // An HTML parser ends a script at the first `</script`, even inside a string. Written as
  // `<\/script` it no longer matches, and a JavaScript string still reads it as the same text.
  it('cannot end its own element early', () => {
    expect(withFirstScript('<head>', "'</script><b>'")).toBe("<head><script>'<\\/script><b>'</script>")
  })
})

describe('the page server under load', () => {
  it('keeps at most a fixed number of connections from one address', async () => {
    const fresh = await startStaticServer(path.join(dir, 'out'))
    // Opens 40 connections, 8 above the limit of 32. The system completes each connection before
    // the server's code can drop it, so the extra ones also report success and every promise
    // resolves.
    const sockets = await Promise.all(
      Array.from(
        { length: MAX_CONNECTIONS_PER_ADDRESS + 8 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(fresh.port, '127.0.0.1', () => resolve(socket))
            // A dropped connection may surface as a reset, and an `error` event without a listener
            // would be thrown.
            socket.on('error', () => {})
          }),
      ),
    )
    // Gives the server's closing of the extra connections time to reach this side before the open
    // ones are counted.
    await new Promise((r) => setTimeout(r, 200))
    try {
      expect(sockets.filter((s) => !s.destroyed && s.readyState === 'open').length).toBe(
        MAX_CONNECTIONS_PER_ADDRESS,
      )
      // Once they go, new connections are answered again.
      for (const s of sockets) s.destroy()
      // The server lowers its count in the `close` event of its own end, which comes a little
      // after the sockets here are destroyed.
      await new Promise((r) => setTimeout(r, 100))
      expect((await get(fresh.port, '/')).status).toBe(200)
    } finally {
      // Repeated here for the case where an expectation above failed before the sockets were let
      // go.
      for (const s of sockets) s.destroy()
      await fresh.close()
    }
  })

  // The server runs in a process of its own so that its peak memory is its own.
  it.runIf(process.platform === 'linux')(
    'streams large files without holding them in memory',
    async () => {
      const big = await mkdtemp(path.join(os.tmpdir(), 'pageserver-big-'))
      const bundle = path.join(big, 'server.mjs')
      try {
        await writeFile(path.join(big, 'index.html'), 'index')
        await writeFile(path.join(big, 'reader.wasm'), Buffer.alloc(10 * 1024 * 1024, 7))
        // Node gets one plain module to run, with the TypeScript and its imports bundled in. The
        // entry starts the server on the folder given as its argument and reports the port to the
        // parent.
        await build({
          stdin: {
            contents: `import { startStaticServer } from ${JSON.stringify(path.join(here, 'pageServer.ts'))}
const s = await startStaticServer(process.argv[2]); process.send(s.port)`,
            resolveDir: here,
            loader: 'ts',
          },
          bundle: true,
          platform: 'node',
          format: 'esm',
          outfile: bundle,
          logLevel: 'warning',
        })
        // The `ipc` channel is what gives the child `process.send`; its error output is inherited
        // so that a failed start shows up in the test run.
        const child = fork(bundle, [big], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] })
        try {
          const port = await new Promise<number>((resolve) =>
            child.once('message', (m) => resolve(Number(m))),
          )
          // Thirty requests fit below this limit, so they can all run at once and the server drops
          // none of them for having too many connections.
          const agent = new Agent({ maxSockets: MAX_CONNECTIONS_PER_ADDRESS })
          const sizes = await Promise.all(
            Array.from(
              { length: 30 },
              () =>
                new Promise<number>((resolve, reject) => {
                  request({ host: '127.0.0.1', port, path: '/reader.wasm', agent }, (res) => {
                    let size = 0
                    // Only lengths are added up; a response cut short would put a second value in
                    // the set compared below.
                    res.on('data', (c: Buffer) => (size += c.length))
                    res.on('end', () => resolve(size))
                  })
                    .on('error', reject)
                    .end()
                }),
            ),
          )
          agent.destroy()
          expect(new Set(sizes)).toEqual(new Set([10 * 1024 * 1024]))
          // Read while the child is still running, because its entry under `/proc` goes away with
          // the process.
          const status = readFileSync(`/proc/${child.pid}/status`, 'utf8')
          // `VmHWM` is the peak resident memory in kB, so 61440 becomes 60 MB. If the line were
          // missing the result would be NaN, and the comparison below would fail, not pass.
          const peakMb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1]) / 1024
          // Thirty whole copies would be 300 MB; Node itself takes about 50.
          expect(peakMb).toBeLessThan(120)
        } finally {
          child.kill()
        }
      } finally {
        await rm(big, { recursive: true, force: true })
      }
    },
    30_000,
  )

  it('tells its own names from others', () => {
    expect(isOwnHost('127.0.0.1:80', 80, [])).toBe(true)
    expect(isOwnHost('LOCALHOST:80', 80, [])).toBe(true)
    expect(isOwnHost('127.0.0.1', 80, [])).toBe(false)
    expect(isOwnHost(undefined, 80, [])).toBe(false)
  })
})

/**
 * Declared last but used only inside a test body, which runs after the whole module has been
 * evaluated.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
