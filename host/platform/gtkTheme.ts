import { existsSync } from 'node:fs'
import path from 'node:path'

/** The GTK theme shipped in resources/gtk: GTK's dark theme with the planner's own background. */
export const WINDOW_THEME = 'TrovaneRizudiz'

// Where GTK looks for data when XDG_DATA_DIRS is unset, by the XDG base directory rules.
const DEFAULT_DATA_DIRS = '/usr/local/share:/usr/share'

/**
 * The browser's environment on Linux: its window and file dialogs take the shipped theme, so that
 * the window's first frame has the page's background; GTK's dark theme when that theme is missing.
 * A theme the user chose is left as it is.
 */
export function windowThemeEnv(
  env: NodeJS.ProcessEnv,
  gtkFolder: string,
  platform = process.platform,
  exists: (file: string) => boolean = existsSync,
): NodeJS.ProcessEnv {
  if (platform !== 'linux' || env.GTK_THEME) return env
  if (!exists(path.join(gtkFolder, 'themes', WINDOW_THEME, 'gtk-3.0', 'gtk.css')))
    return { ...env, GTK_THEME: 'Adwaita:dark' }
  return {
    ...env,
    GTK_THEME: WINDOW_THEME,
    XDG_DATA_DIRS: [gtkFolder, env.XDG_DATA_DIRS || DEFAULT_DATA_DIRS].join(path.delimiter),
  }
}
