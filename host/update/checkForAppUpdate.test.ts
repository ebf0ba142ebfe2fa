/*
 * Drives the update check against a local HTTPS server whose routes play the feeds and installers
 * a release could offer. The server is started once and shared by the cases, while checker()
 * builds a fresh UpdateChecker for each use, points it at one feed route and records the offers
 * shown and the addresses opened. The table compares the result with what was opened; the later
 * cases cover the wording, the limit of one check per launch and how the feed address is built,
 * the last without any request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { feedAddress, UpdateChecker, type UpdateDeps, type UpdateOffer } from './checkForAppUpdate'
import { json, redirect, startTestHttpsServer, status, type TestHttpsServer } from './testHttpsServer'

let server: TestHttpsServer

beforeAll(async () => {
  // Feeds that name an installer on this server build its address from the base given to the
  // handler, since the port is not known until the server listens.
  server = await startTestHttpsServer({
    '/newer.json': (req, res, base) =>
      json({ version: '0.3.0', win: `${base}/x.exe`, mac: `${base}/x.dmg`, linux: `${base}/x.deb` })(
        req,
        res,
        base,
      ),
    '/same.json': (req, res, base) =>
      json({ version: '0.2.9', linux: `${base}/x.deb`, win: `${base}/x.exe` })(req, res, base),
    '/older.json': (req, res, base) => json({ version: '0.2.1', linux: `${base}/x.deb` })(req, res, base),
    '/mac-only.json': (req, res, base) =>
      json({ version: '0.3.0', win: `${base}/x.exe`, mac: `${base}/x.dmg` })(req, res, base),
    '/plain-http.json': json({
      version: '0.3.0',
      linux: 'http://127.0.0.1:1/x.deb',
      win: 'http://127.0.0.1:1/x.exe',
    }),
    '/not-yet.json': (req, res, base) =>
      json({ version: '0.3.0', linux: `${base}/gone.deb` })(req, res, base),
    '/numeric.json': (req, res, base) => json({ version: 3, linux: `${base}/x.deb` })(req, res, base),
    '/null.json': json(null),
    '/broken.json': status(500),
    '/moved.json': redirect('/newer.json'),
    '/x.exe': status(200),
    '/x.dmg': status(200),
    '/x.deb': status(200),
  })
})

afterAll(() => server.close())

/**
 * The route picks the feed and answer is the user's reply to the offer, yes unless given; other
 * entries replace the dependency of the same name.
 */
function checker(over: Partial<UpdateDeps> & { route?: string; answer?: boolean }) {
  const offers: UpdateOffer[] = []
  const opened: string[] = []
  // Spreading over replaces env as a whole, so the last entry puts the feed address back when a
  // case's env lacks it. An env that already has the address is passed on as the same object, so a
  // test can change it after the checker is built.
  const deps: UpdateDeps = {
    env: { PELLBROOK_UPDATE_URL: server.base + (over.route ?? '/newer.json'), ...over.env },
    platform: 'linux',
    isInstalled: true,
    ownVersion: '0.2.9',
    site: 'https://downloads.example',
    now: () => 1234,
    offer: async (o) => {
      offers.push(o)
      return over.answer ?? true
    },
    openExternal: (a) => opened.push(a),
    http: { ca: server.ca, timeoutMs: 500 },
    ...over,
    ...(over.env && !('PELLBROOK_UPDATE_URL' in over.env)
      ? { env: { PELLBROOK_UPDATE_URL: server.base + (over.route ?? '/newer.json'), ...over.env } }
      : {}),
  }
  return { check: new UpdateChecker(deps), offers, opened }
}

describe('the update check', () => {
  // Each row holds the overrides, the expected result and the path that must be opened, where
  // undefined means nothing may be opened. Without overrides the copy is 0.2.9 on Linux and the
  // feed offers 0.3.0.
  it.each<[string, Partial<UpdateDeps> & { route?: string; answer?: boolean }, string, string | undefined]>([
    ['offers a newer release and opens its installer', {}, 'downloaded', '/x.deb'],
    ['opens nothing when the user says not now', { answer: false }, 'declined', undefined],
    ['takes the Windows installer on Windows', { platform: 'win32' }, 'downloaded', '/x.exe'],
    ['takes the macOS installer on macOS', { platform: 'darwin' }, 'downloaded', '/x.dmg'],
    [
      'makes no offer on Linux from a feed without a Linux installer',
      { route: '/mac-only.json' },
      'no-offer',
      undefined,
    ],
    ['makes no offer for the same version', { route: '/same.json' }, 'no-offer', undefined],
    ['makes no offer for an older version', { route: '/older.json' }, 'no-offer', undefined],
    ['makes no offer for an http installer', { route: '/plain-http.json' }, 'no-offer', undefined],
    ['makes no offer while the installer answers 404', { route: '/not-yet.json' }, 'no-offer', undefined],
    ['makes no offer when the version is not text', { route: '/numeric.json' }, 'no-offer', undefined],
    ['makes no offer for an empty feed', { route: '/null.json' }, 'no-offer', undefined],
    ['shows nothing when the feed answers 500', { route: '/broken.json' }, 'no-offer', undefined],
    ['follows a redirected feed', { route: '/moved.json' }, 'downloaded', '/x.deb'],
    [
      'offers any release to a copy that pretends to be old',
      { route: '/same.json', env: { PELLBROOK_PRETEND_VERSION: '0.0.1' } },
      'downloaded',
      '/x.deb',
    ],
    ['does not run in a development copy', { isInstalled: false }, 'skipped', undefined],
    [
      'runs in a development copy when asked to',
      { isInstalled: false, env: { PELLBROOK_UPDATE_CHECK: '1' } },
      'downloaded',
      '/x.deb',
    ],
    [
      'needs exactly 1 to run in a development copy',
      { isInstalled: false, env: { PELLBROOK_UPDATE_CHECK: 'yes' } },
      'skipped',
      undefined,
    ],
  ])('%s', async (_case, over, result, opened) => {
    const c = checker(over)
    expect(await c.check.checkForAppUpdate('Trovane Rizudiz', 'trovane-planner')).toBe(result)
    // Comparing the whole list also catches an installer that is opened twice, or opened although
    // the result says otherwise.
    expect(c.opened).toEqual(opened ? [server.base + opened] : [])
  })

  it('words the offer with both versions', async () => {
    // The feed's 0.2.9 equals the copy's own version, so only the pretended 0.1.0 makes it newer,
    // and the detail text has to show the pretended one.
    const c = checker({ route: '/same.json', env: { PELLBROOK_PRETEND_VERSION: '0.1.0' } })
    await c.check.checkForAppUpdate('Trovane Rizudiz', 'trovane-planner')
    expect(c.offers).toEqual([
      {
        title: 'Trovane Rizudiz',
        message: 'Trovane Rizudiz 0.2.9 is available',
        detail: 'You are using 0.1.0. Download the new version, then install it.',
      },
    ])
  })

  it('checks once per launch', async () => {
    const c = checker({})
    await c.check.checkForAppUpdate('Trovane Rizudiz', 'trovane-planner')
    // The first call used up this checker's one run, so the second returns before it asks the
    // server or the user.
    expect(await c.check.checkForAppUpdate('Trovane Rizudiz', 'trovane-planner')).toBe('skipped')
    expect(c.offers).toHaveLength(1)
  })

  it('can still check later when a development copy skipped it', async () => {
    // This env names the feed address itself so that checker() keeps this very object and the
    // change made below reaches the checker.
    const env: Record<string, string | undefined> = { PELLBROOK_UPDATE_URL: server.base + '/newer.json' }
    const c = checker({ isInstalled: false, env })
    expect(await c.check.checkForAppUpdate('Trovane Rizudiz', 'trovane-planner')).toBe('skipped')
    // A development copy is turned away before the check is marked as started, so the same checker
    // may still run once the variable is set.
    env.PELLBROOK_UPDATE_CHECK = '1'
    expect(await c.check.checkForAppUpdate('Trovane Rizudiz', 'trovane-planner')).toBe('downloaded')
  })
})

describe('the feed address', () => {
  // An empty override counts as none. A real one is used unchanged, without the time that the
  // built address carries.
  it.each([
    [{}, 'https://downloads.example/downloads/trovane-planner/latest.json?t=1234'],
    [{ PELLBROOK_UPDATE_URL: '' }, 'https://downloads.example/downloads/trovane-planner/latest.json?t=1234'],
    [{ PELLBROOK_UPDATE_URL: 'https://feed.example/x.json' }, 'https://feed.example/x.json'],
  ])('with %j is %s', (env, address) => {
    expect(feedAddress({ env, site: 'https://downloads.example', now: () => 1234 }, 'trovane-planner')).toBe(
      address,
    )
  })
})
