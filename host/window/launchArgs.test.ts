/*
 * Checks the functions that build the browser's command line, the start page, the early window
 * titles and the planner's origin, and that map that origin onto the page server. Nothing is
 * launched or fetched; the tests compare returned values. The last test chains two functions,
 * because a moved origin must be handed to the mapping, which otherwise assumes the stable one.
 */
import { describe, expect, it } from 'vitest'
import { browserArgs, mappedAddress, placeholderTitles, plannerOrigin, startPage } from './launchArgs'

describe('the browser command line', () => {
  const base = { startPage: 'data:text/html,x', profileFolder: '/data/browser' }

  it('uses a pipe, app mode, its own profile, the dark theme and its own window class', () => {
    // The whole list is compared in order, so a flag added for Linux must be added here too. The
    // platform is passed in because the class flag would otherwise depend on the machine running
    // the test.
    expect(browserArgs({ ...base, asRoot: false, platform: 'linux' })).toEqual([
      '--remote-debugging-pipe',
      '--user-data-dir=/data/browser',
      '--app=data:text/html,x',
      '--window-size=1440,900',
      '--no-first-run',
      '--no-default-browser-check',
      '--password-store=basic',
      '--force-dark-mode',
      '--class=TrovaneRizudiz',
    ])
    expect(browserArgs({ ...base, asRoot: false, platform: 'darwin' })).not.toContain(
      '--class=TrovaneRizudiz',
    )
  })

  it('drops the sandbox only as root', () => {
    expect(browserArgs({ ...base, asRoot: true })).toContain('--no-sandbox')
    expect(browserArgs({ ...base, asRoot: false })).not.toContain('--no-sandbox')
  })

  it.each([true, false])('never opens a debugging port or the automation bar (root: %s)', (asRoot) => {
    // Joined into one string so that a flag is found whatever value follows it.
    const args = browserArgs({ ...base, asRoot }).join(' ')
    expect(args).not.toMatch(/remote-debugging-port|enable-automation|host-resolver-rules/)
  })
})

describe('the start page', () => {
  it('is dark and titled', () => {
    // Encoding turns commas in the HTML into %2C, so the only bare comma ends the data address's
    // header and [1] is the whole document.
    const html = decodeURIComponent(startPage('Trovane Rizudiz').split(',')[1])
    expect(html).toContain('<title>Trovane Rizudiz</title>')
    expect(html).toContain('background:#141516')
  })
})

describe("the browser's titles for an app window before the planner's own", () => {
  // The first title uses the hostname, which drops port 5173, and the path, which drops the query;
  // a data address has no host, so its title starts with the underscore.
  it.each([
    ['http://trovane.localhost:47123/', 'trovane.localhost_/'],
    ['http://127.0.0.1:5173/?plan=1', '127.0.0.1_/'],
    ['data:text/html;charset=utf-8,%3Ctitle%3EX', '_text/html;charset=utf-8,%3Ctitle%3EX'],
  ])('names %s after its host and path, then after the planner address', (address, title) => {
    expect(placeholderTitles(address, 'http://trovane.localhost:47123')).toEqual([
      title,
      'trovane.localhost:47123',
    ])
  })
})

describe('mapping the stable origin onto the page server', () => {
  // Scheme, host and port must all match. Only path and query are carried over, so #frag is lost.
  it.each([
    ['http://trovane.localhost:47123/', 'http://127.0.0.1:40001/'],
    ['http://trovane.localhost:47123/assets/app.js?v=2', 'http://127.0.0.1:40001/assets/app.js?v=2'],
    ['http://trovane.localhost:47123/a%20b.png', 'http://127.0.0.1:40001/a%20b.png'],
    ['http://trovane.localhost:47123/x#frag', 'http://127.0.0.1:40001/x'],
    ['http://trovane.localhost:47124/', undefined],
    ['https://trovane.localhost:47123/', undefined],
    ['http://evil.example/?http://trovane.localhost:47123/', undefined],
    ['http://trovane.localhost.evil.example:47123/', undefined],
    ['not an address', undefined],
  ])('%s goes to %s', (requested, mapped) => {
    expect(mappedAddress(requested, 'http://127.0.0.1:40001/')).toBe(mapped)
  })
})

describe("the planner's origin", () => {
  // '4e4x' becomes NaN and 70000 exceeds 65535, so both fall back to 47123.
  it.each([
    ['the stable port by default', {}, 'http://trovane.localhost:47123'],
    ['the port a test gives', { TROVANE_ORIGIN_PORT: '40555' }, 'http://trovane.localhost:40555'],
    [
      'the stable port for a port below 1024',
      { TROVANE_ORIGIN_PORT: '80' },
      'http://trovane.localhost:47123',
    ],
    ['the stable port for no number', { TROVANE_ORIGIN_PORT: '4e4x' }, 'http://trovane.localhost:47123'],
    [
      'the stable port past the last port',
      { TROVANE_ORIGIN_PORT: '70000' },
      'http://trovane.localhost:47123',
    ],
  ])('is %s', (_case, env, origin) => {
    expect(plannerOrigin(env)).toBe(origin)
  })

  it('maps only its own origin when moved', () => {
    const origin = plannerOrigin({ TROVANE_ORIGIN_PORT: '40555' })
    expect(mappedAddress(`${origin}/a.js`, 'http://127.0.0.1:40001/', origin)).toBe(
      'http://127.0.0.1:40001/a.js',
    )
    expect(
      mappedAddress('http://trovane.localhost:47123/a.js', 'http://127.0.0.1:40001/', origin),
    ).toBeUndefined()
  })
})
