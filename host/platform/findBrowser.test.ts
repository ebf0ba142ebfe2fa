/*
 * Checks the order in which a browser is looked for and what is reported when the configured one
 * is missing. Each row names the files that count as runnable, so the real disk is not consulted
 * and rows for other platforms run anywhere. The second group calls chooseBrowser directly,
 * because findBrowser returns just the path and drops the report of the missing setting.
 */
import { describe, expect, it } from 'vitest'
import { chooseBrowser, findBrowser, missingBrowserMessage } from './findBrowser'

describe('finding the browser', () => {
  // A name outranks a folder: with /a/google-chrome and /b/chromium present, chromium is tried in
  // both /a and /b before any Chrome name, so /b/chromium is found. PATH order decides only
  // between copies of the same name.
  it.each<[string, Record<string, string>, NodeJS.Platform, string[], string | undefined]>([
    [
      'the setting first',
      { TROVANE_BROWSER: '/opt/b/chrome', PATH: '/usr/bin' },
      'linux',
      ['/opt/b/chrome', '/usr/bin/chromium'],
      '/opt/b/chrome',
    ],
    [
      'the usual names after a setting that names nothing',
      { TROVANE_BROWSER: '/nope', PATH: '/usr/bin' },
      'linux',
      ['/usr/bin/chromium'],
      '/usr/bin/chromium',
    ],
    [
      'chromium before chrome',
      { PATH: '/a:/b' },
      'linux',
      ['/a/google-chrome', '/b/chromium'],
      '/b/chromium',
    ],
    ['the first folder on PATH', { PATH: '/a:/b' }, 'linux', ['/a/chromium', '/b/chromium'], '/a/chromium'],
    [
      'Edge as the last name',
      { PATH: '/usr/bin' },
      'linux',
      ['/usr/bin/microsoft-edge'],
      '/usr/bin/microsoft-edge',
    ],
    ['nothing on Linux', { PATH: '/usr/bin' }, 'linux', [], undefined],
    [
      'Chrome in Applications',
      { PATH: '/usr/bin' },
      'darwin',
      ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    ],
    [
      'Edge under Program Files',
      { PATH: 'C:\\Windows', PROGRAMFILES: 'C:\\Program Files' },
      'win32',
      ['C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe'],
      'C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe',
    ],
    [
      'chrome.exe on the Windows PATH',
      { PATH: 'C:\\Windows;C:\\Tools' },
      'win32',
      ['C:\\Tools\\google-chrome.exe'],
      'C:\\Tools\\google-chrome.exe',
    ],
  ])('%s', (_case, env, platform, present, found) => {
    // Whole path strings are compared, so the separators and the .exe suffix must come out as the
    // given platform writes them.
    expect(findBrowser(env, platform, (f) => present.includes(f))).toBe(found)
  })

  it.each<[string, string[], string | undefined]>([
    ['with a browser to use instead', ['/usr/bin/chromium'], '/usr/bin/chromium'],
    ['with none', [], undefined],
  ])('reports a setting that names nothing, %s', (_case, present, instead) => {
    const choice = chooseBrowser({ TROVANE_BROWSER: '/opt/gone/chrome', PATH: '/usr/bin' }, 'linux', (f) =>
      present.includes(f),
    )
    // With no browser to fall back on, the key is there with the value undefined, which toEqual
    // treats like an absent key.
    expect(choice).toEqual({ browser: instead, missing: '/opt/gone/chrome' })
    expect(missingBrowserMessage(choice.missing!, choice.browser)).toBe(
      'The browser set in TROVANE_BROWSER was not found: /opt/gone/chrome.' +
        (instead ? ' Using /usr/bin/chromium instead.' : ''),
    )
  })
})
