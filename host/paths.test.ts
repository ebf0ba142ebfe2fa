/*
 * Passes the environment, platform and home folder in as arguments, so that the Windows and macOS
 * rows can run on Linux as well.
 */
import { describe, expect, it } from 'vitest'
import { dataFolder } from './paths'

describe('the data folder', () => {
  it.each<[string, Record<string, string>, NodeJS.Platform, string, string]>([
    ['Linux', {}, 'linux', '/home/ana', '/home/ana/.config/trovane-planner'],
    ['Linux with XDG_CONFIG_HOME', { XDG_CONFIG_HOME: '/cfg' }, 'linux', '/home/ana', '/cfg/trovane-planner'],
    [
      'Linux with an empty XDG_CONFIG_HOME',
      { XDG_CONFIG_HOME: '' },
      'linux',
      '/home/ana',
      '/home/ana/.config/trovane-planner',
    ],
    ['macOS', {}, 'darwin', '/Users/ana', '/Users/ana/Library/Application Support/trovane-planner'],
    [
      'Windows',
      { APPDATA: 'C:\\Users\\ana\\AppData\\Roaming' },
      'win32',
      'C:\\Users\\ana',
      'C:\\Users\\ana\\AppData\\Roaming\\trovane-planner',
    ],
    [
      'Windows without APPDATA',
      {},
      'win32',
      'C:\\Users\\ana',
      'C:\\Users\\ana\\AppData\\Roaming\\trovane-planner',
    ],
    [
      'the test override',
      { TROVANE_DATA_DIR: '/tmp/run-1', XDG_CONFIG_HOME: '/cfg' },
      'linux',
      '/home/ana',
      '/tmp/run-1',
    ],
  ])('on %s', (_case, env, platform, home, folder) => {
    // The Linux row with both variables set shows that TROVANE_DATA_DIR wins over XDG_CONFIG_HOME,
    // and that its value is used without the app folder appended. An empty XDG_CONFIG_HOME counts
    // as unset, so the path falls back to .config under home.
    expect(dataFolder(env, platform, home)).toBe(folder)
  })
})
