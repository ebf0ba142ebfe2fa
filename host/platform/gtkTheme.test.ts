/*
 * Checks which GTK theme and data folders the browser process is given, with fake file checks in
 * place of a real theme folder.
 */
import { describe, expect, it } from 'vitest'
import { windowThemeEnv, WINDOW_THEME } from './gtkTheme'

/**
 * Matches the full stylesheet path, so a change to the folder layout below resources/gtk shows up
 * as the fallback theme.
 */
const shipped = (file: string) => file === `/app/resources/gtk/themes/${WINDOW_THEME}/gtk-3.0/gtk.css`
const none = () => false

describe("the browser window's GTK theme", () => {
  it.each<
    [
      string,
      NodeJS.ProcessEnv,
      NodeJS.Platform,
      (f: string) => boolean,
      string | undefined,
      string | undefined,
    ]
  >([
    [
      'the shipped theme, beside the default data folders',
      {},
      'linux',
      shipped,
      WINDOW_THEME,
      '/app/resources/gtk:/usr/local/share:/usr/share',
    ],
    [
      'the shipped theme, before the data folders set',
      { XDG_DATA_DIRS: '/opt/share' },
      'linux',
      shipped,
      WINDOW_THEME,
      '/app/resources/gtk:/opt/share',
    ],
    [
      "the user's own theme, untouched",
      { GTK_THEME: 'Breeze', XDG_DATA_DIRS: '/opt/share' },
      'linux',
      shipped,
      'Breeze',
      '/opt/share',
    ],
    ['GTK dark when the theme is missing', {}, 'linux', none, 'Adwaita:dark', undefined],
    ['nothing elsewhere', {}, 'darwin', shipped, undefined, undefined],
  ])('is %s', (_case, env, platform, exists, theme, dataDirs) => {
    const out = windowThemeEnv(env, '/app/resources/gtk', platform, exists)
    // Setting XDG_DATA_DIRS replaces GTK's own default list, so the system folders have to follow
    // the shipped one. Where undefined is expected, the variable must not have been added.
    expect([out.GTK_THEME, out.XDG_DATA_DIRS]).toEqual([theme, dataDirs])
  })
})
