/*
 * Checks which address the window is given and how long the development server is waited for,
 * without network access or real delays. The first table changes a few dependencies at a time and
 * expects either an address or an error, along with whether the static server was started. The
 * second feeds `waitForDev` a scripted list of answers and checks the number of probes, the
 * address asked and the pauses between them.
 */
import { describe, expect, it } from 'vitest'
import { DEV_NOT_READY, DEV_NOT_RUNNING, DEV_URL, waitForDev } from './devServer'
import { MISSING_APP_FILES, resolveRizudizUrl, type ResolveDeps } from './resolveUrl'
import type { PageServer } from './pageServer'

const fakeServer: PageServer = { url: 'http://127.0.0.1:5555/', port: 5555, close: async () => {} }

/**
 * The defaults describe a built copy that is not installed and has an empty environment. `started`
 * comes after the overrides, so the list a test inspects is the one the default
 * `startStaticServer` fills.
 */
function deps(over: Partial<ResolveDeps>): ResolveDeps & { started: string[] } {
  const started: string[] = []
  return {
    env: {},
    outDir: '/app/out',
    isInstalled: false,
    hasStaticBuild: () => true,
    startStaticServer: async (root) => {
      started.push(root)
      return fakeServer
    },
    waitForDev: async () => {},
    ...over,
    started,
  }
}

describe('the address the window loads', () => {
  // The last column says whether the page files were served. It is false for every error too, so a
  // refusal must not start a server first.
  it.each<[string, Partial<ResolveDeps>, string | Error, boolean]>([
    ['serves the page files when they are built', {}, 'http://127.0.0.1:5555/', true],
    ['serves the page files of an installed copy', { isInstalled: true }, 'http://127.0.0.1:5555/', true],
    ['uses the development server when asked to', { env: { TROVANE_USE_DEV: '1' } }, DEV_URL, false],
    ['uses the development server without a build', { hasStaticBuild: () => false }, DEV_URL, false],
    ['treats an empty setting as unset', { env: { TROVANE_USE_DEV: '' } }, 'http://127.0.0.1:5555/', true],
    [
      'loads the development address given',
      { env: { TROVANE_USE_DEV: '1', TROVANE_DEV_URL: 'http://127.0.0.1:43121/?notes=1' } },
      'http://127.0.0.1:43121/?notes=1',
      false,
    ],
    [
      'refuses development in an installed copy with page files',
      { isInstalled: true, env: { TROVANE_USE_DEV: '1' } },
      new Error(MISSING_APP_FILES),
      false,
    ],
    [
      'refuses an installed copy without page files',
      { isInstalled: true, hasStaticBuild: () => false },
      new Error(MISSING_APP_FILES),
      false,
    ],
    [
      'passes on the development failure',
      {
        env: { TROVANE_USE_DEV: '1' },
        // Fails as a server that is not running would; the resolver has to let this message
        // through unchanged.
        waitForDev: async () => {
          throw new Error(DEV_NOT_RUNNING)
        },
      },
      new Error(DEV_NOT_RUNNING),
      false,
    ],
  ])('%s', async (_case, over, expected, served) => {
    const d = deps(over)
    const result = resolveRizudizUrl(d)
    if (expected instanceof Error) await expect(result).rejects.toThrow(expected.message)
    else expect((await result).url).toBe(expected)
    expect(d.started).toEqual(served ? ['/app/out'] : [])
  })
})

describe('waiting for the development server', () => {
  // Columns: the answers in order, the tries allowed (undefined for the default), the expected
  // error, and the number of probes. A 404 counts as ready while 500 and 503 do not, and the last
  // answer decides which error is raised: 39 refusals followed by a 500 give `DEV_NOT_READY`.
  it.each<[string, (number | 'refused')[], number | undefined, string | undefined, number]>([
    ['is ready at the first answer', [200], undefined, undefined, 1],
    ['counts a 404 as ready', [404], undefined, undefined, 1],
    ['retries until the server answers', ['refused', 'refused', 200], undefined, undefined, 3],
    ['retries a server error', [503, 302], undefined, undefined, 2],
    ['gives up after 40 refused attempts', Array(40).fill('refused'), undefined, DEV_NOT_RUNNING, 40],
    [
      'gives up with not ready when the last answer is an error',
      [...Array(39).fill('refused'), 500],
      undefined,
      DEV_NOT_READY,
      40,
    ],
    ['stops after the tries given', ['refused', 'refused', 'refused'], 2, DEV_NOT_RUNNING, 2],
  ])('%s', async (_case, answers, tries, failure, attempts) => {
    const asked: string[] = []
    const waits: number[] = []
    const run = waitForDev(tries, {
      probe: async (address) => {
        asked.push(address)
        // The address was just recorded, so the first probe reads index 0. Running past the end of
        // the list counts as a refusal.
        const a = answers[asked.length - 1]
        if (a === 'refused' || a === undefined) throw new Error('ECONNREFUSED')
        return a
      },
      // Records the pause without sleeping; the cases with 40 probes would otherwise take 39 × 250
      // ms, almost ten seconds.
      wait: async (ms) => waits.push(ms),
    })
    if (failure) await expect(run).rejects.toThrow(failure)
    else await run
    expect(asked).toHaveLength(attempts)
    expect(new Set(asked)).toEqual(new Set([DEV_URL]))
    // Pauses fall between attempts only, so two tries give one wait and a first answer that is
    // ready gives none.
    expect(waits).toEqual(Array(attempts - 1).fill(250))
  })
})
