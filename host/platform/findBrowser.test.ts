import { describe, expect, it } from 'vitest'
import { findBrowser } from './findBrowser'

describe('finding the browser', () => {
  it.each<[string, Record<string, string>, NodeJS.Platform, string[], string | undefined]>([
    [
      'the setting first',
      { TROVANE_BROWSER: '/opt/b/chrome', PATH: '/usr/bin' },
      'linux',
      ['/opt/b/chrome', '/usr/bin/chromium'],
      '/opt/b/chrome',
    ],
    [
      'a setting that names nothing',
      { TROVANE_BROWSER: '/nope', PATH: '/usr/bin' },
      'linux',
      ['/usr/bin/chromium'],
      undefined,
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
    expect(findBrowser(env, platform, (f) => present.includes(f))).toBe(found)
  })
})
