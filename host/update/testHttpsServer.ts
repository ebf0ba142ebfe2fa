/*
 * Runs a throwaway HTTPS server for tests, with small factories that make its route handlers.
 * Starting it creates a certificate with the openssl command, listens on a free local port and
 * returns the base address, the certificate clients must trust and a live log of requests.
 * Handlers get the base address as an argument, because it exists only after listening has begun.
 * The caller has to close the server when its tests end.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createServer } from 'node:https'
import os from 'node:os'
import path from 'node:path'

export type Route = (req: IncomingMessage, res: ServerResponse, base: string) => void

export interface TestHttpsServer {
  readonly base: string
  readonly ca: Buffer
  /** Methods and paths in the order they arrived. */
  readonly seen: string[]
  close(): Promise<void>
}

/** An HTTPS server on 127.0.0.1 with a certificate made for this run only. */
export async function startTestHttpsServer(routes: Record<string, Route>): Promise<TestHttpsServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'update-cert-'))
  let key: Buffer
  let cert: Buffer
  try {
    // Needs openssl on the PATH. The address is named as an IP entry in subjectAltName because
    // clients match an IP host against those entries, not against the common name.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    )
    // Both files are read into memory here, since the folder is removed as soon as this block
    // ends, whether it succeeded or not.
    key = readFileSync(path.join(dir, 'key.pem'))
    cert = readFileSync(path.join(dir, 'cert.pem'))
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
  const seen: string[] = []
  let base = ''
  const server = createServer({ key, cert }, (req, res) => {
    // The query is cut off, so a feed address with ?t=1234 still finds its route and is logged
    // without it.
    const route = (req.url ?? '/').split('?')[0]
    seen.push(`${req.method} ${route}`)
    const handler = routes[route]
    if (handler) handler(req, res, base)
    else res.writeHead(404).end()
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    // Port 0 lets the system pick a free one, so test files can run side by side.
    server.listen(0, '127.0.0.1', () => resolve())
  })
  const address = server.address()
  if (!address || typeof address === 'string') throw new Error('no address')
  base = `https://127.0.0.1:${address.port}`
  return {
    base,
    ca: cert,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        // close() waits for open connections to end, and a route that never answers would hold one
        // open, so they are all cut here.
        server.closeAllConnections()
      }),
  }
}

export const json =
  (value: unknown): Route =>
  (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(value))
  }

export const status =
  (code: number): Route =>
  (_req, res) => {
    res.writeHead(code).end()
  }

/** Redirects to `to`, made absolute against the server unless `relative`. */
export const redirect =
  (to: string, relative = false): Route =>
  (_req, res, base) => {
    res.writeHead(302, { Location: relative ? to : base + to }).end()
  }
