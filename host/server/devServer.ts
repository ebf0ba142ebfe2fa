/*
 * Polls the page's development server until it answers. `waitForDev` asks through `probe`, pauses
 * between attempts and turns the last failure into the error it throws. Both the request and the
 * pause can be replaced through `deps`.
 */
import http from 'node:http'

/** The page's development server. */
export const DEV_URL = 'http://127.0.0.1:43121/'
/**
 * With refusals that come at once, 40 attempts have 39 pauses between them, about 9.75 seconds in
 * all.
 */
export const DEV_TRIES = 40
export const DEV_RETRY_MS = 250

export const DEV_NOT_READY = 'Rizudiz did not become ready.'
export const DEV_NOT_RUNNING =
  'The development page server is not running at http://127.0.0.1:43121/. Start it with "npm run dev" (which also starts the host), or build the page with "npm run build" and the installer with "npm run dist".'

export type Probe = (address: string) => Promise<number>

/** Status code of a GET, body discarded; rejects on a connection error. */
export const probe: Probe = (address) =>
  new Promise((resolve, reject) => {
    const req = http.get(address, (res) => {
      res.resume()
      resolve(res.statusCode ?? 0)
    })
    // Destroying the request with an error raises 'error', and that rejects the promise.
    req.setTimeout(5000, () => req.destroy(new Error('timed out')))
    req.on('error', reject)
  })

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Completes once the development server answers below 500; fails after `tries` attempts. */
export async function waitForDev(
  tries = DEV_TRIES,
  deps: { probe?: Probe; wait?: (ms: number) => Promise<unknown> } = {},
): Promise<void> {
  const get = deps.probe ?? probe
  const wait = deps.wait ?? pause
  for (let attempt = 1; attempt <= tries; attempt++) {
    let failure: string
    try {
      const status = await get(DEV_URL)
      if (status > 0 && status < 500) return
      failure = DEV_NOT_READY
    } catch {
      failure = DEV_NOT_RUNNING
    }
    // Only the last attempt picks the message, and no pause follows it.
    if (attempt === tries) throw new Error(failure)
    await wait(DEV_RETRY_MS)
  }
  // Reached only when `tries` allows no attempt, such as 0.
  throw new Error(DEV_NOT_RUNNING)
}
