/*
 * Reads a JSON feed with GET, calling itself with one redirect fewer for each redirect it follows,
 * and parses the body only once it has arrived whole; a final status other than 200 rejects.
 */
import { send, type HttpOptions } from './http'

/** Reads a JSON document; Location headers are taken as absolute addresses. */
export async function fetchJson(
  address: string,
  redirectsLeft = 3,
  options: HttpOptions = {},
): Promise<unknown> {
  const { status, location, response } = await send(
    'GET',
    address,
    { Accept: 'application/json', 'Cache-Control': 'no-cache' },
    options,
  )
  if (status >= 300 && status <= 399 && location && redirectsLeft > 0) {
    response.resume()
    return fetchJson(location, redirectsLeft - 1, options)
  }
  if (status !== 200) {
    response.resume()
    throw new Error(`Update check failed (${status})`)
  }
  const chunks: Buffer[] = []
  await new Promise<void>((resolve, reject) => {
    response.on('data', (c: Buffer) => chunks.push(c))
    response.on('end', resolve)
    response.on('error', reject)
    // A connection cut in the middle of the body gives no 'end' event, so this keeps the promise
    // from staying pending; after a complete body it does nothing.
    response.on('close', () => {
      if (!response.complete) reject(new Error('Update check timed out'))
    })
  })
  return JSON.parse(Buffer.concat(chunks).toString('utf8'))
}
