import http from 'node:http'
import https from 'node:https'

/** Quiet time on a connection after which an update request gives up. */
export const INACTIVITY_TIMEOUT_MS = 8000

export interface HttpOptions {
  /** Extra trusted certificates (tests use a certificate of their own). */
  readonly ca?: string | Buffer | (string | Buffer)[]
  readonly timeoutMs?: number
}

export interface Reply {
  readonly status: number
  readonly location: string | undefined
  readonly response: http.IncomingMessage
}

/** One request without following redirects; HTTPS unless the address begins with "http://". */
export function send(
  method: 'GET' | 'HEAD',
  address: string,
  headers: Record<string, string>,
  options: HttpOptions,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const timeoutMs = options.timeoutMs ?? INACTIVITY_TIMEOUT_MS
    const plain = address.startsWith('http://')
    const onReply = (response: http.IncomingMessage) => {
      const location = response.headers.location
      resolve({ status: response.statusCode ?? 0, location, response })
    }
    let req: http.ClientRequest
    try {
      req = plain
        ? http.request(address, { method, headers }, onReply)
        : https.request(address, { method, headers, ca: options.ca }, onReply)
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)))
      return
    }
    // The socket's idle timer keeps running while the body arrives, so a stalled body also ends.
    req.setTimeout(timeoutMs, () => req.destroy(new Error('Update check timed out')))
    req.on('error', reject)
    req.end()
  })
}
