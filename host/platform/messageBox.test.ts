/*
 * Checks the commands and texts for native message boxes without opening one. The builders return
 * the commands in the order they are to be tried, which is why the Linux tests take them apart by
 * position.
 */
import { describe, expect, it } from 'vitest'
import { darkThemeEnv, errorBoxCommands, errorLine, questionCommands, type Question } from './messageBox'

const offer: Question = {
  title: 'Trovane Rizudiz',
  message: 'Trovane Rizudiz 0.3.0 is available',
  detail: 'You are using 0.2.9. Download the new version, then install it.',
  confirm: 'Download',
  cancel: 'Not now',
}

describe('native message boxes', () => {
  it('tries zenity, then kdialog, for a Linux question with the offer labels', () => {
    const [zenity, kdialog] = questionCommands('linux', offer)
    expect(zenity.command).toBe('zenity')
    expect(zenity.args).toEqual(
      expect.arrayContaining(['--question', '--ok-label=Download', '--cancel-label=Not now']),
    )
    expect(kdialog.command).toBe('kdialog')
    expect(kdialog.args).toEqual(expect.arrayContaining(['--yes-label', 'Download', '--no-label', 'Not now']))
  })

  it('shows zenity texts without markup', () => {
    const [zenity] = errorBoxCommands('linux', 'Trovane Rizudiz', '<b>broken</b>')
    // Without --no-markup, zenity would read the tags as formatting instead of showing them as
    // typed.
    expect(zenity.args).toEqual(['--error', '--no-markup', '--title=Trovane Rizudiz', '--text=<b>broken</b>'])
  })

  it.each<[NodeJS.Platform, string]>([
    ['darwin', 'osascript'],
    ['win32', 'powershell.exe'],
  ])('keeps hostile texts out of the %s script', (platform, command) => {
    // Carries a quote and a shell call for AppleScript and a Remove-Item for PowerShell, so one
    // text serves both platforms.
    const hostile = '"; do shell script "touch /tmp/x" --\' ; Remove-Item $HOME'
    for (const box of [
      ...errorBoxCommands(platform, 'T', hostile),
      ...questionCommands(platform, { ...offer, message: hostile }),
    ]) {
      expect(box.command).toBe(command)
      // Keeps the arguments that directly follow -e or -Command, the ones interpreted as code. For
      // osascript there is one for each script line.
      const script = box.args.filter((_a, i) => box.args[i - 1] === '-e' || box.args[i - 1] === '-Command')
      expect(script.join('\n')).not.toContain('touch')
      expect(script.join('\n')).not.toContain('Remove-Item')
      // The text must still arrive, after the -- for osascript and in BOX_TEXT for PowerShell.
      // Without this check, a builder that dropped the text would pass.
      expect([...box.args, ...Object.values(box.env ?? {})].join('\n')).toContain(hostile)
    }
  })

  it.each([
    ['a text that names the app', 'Trovane Rizudiz needs a browser.', 'Trovane Rizudiz needs a browser.\n'],
    ['any other text', 'Could not take the lock.', 'Trovane Rizudiz: Could not take the lock.\n'],
  ])('writes %s to standard error once', (_case, text, line) => {
    // The title goes in front only when the text does not already start with it.
    expect(errorLine('Trovane Rizudiz', text)).toBe(line)
  })

  it.each([
    ['dark on Linux', {}, 'linux', 'Adwaita:dark'],
    ["the user's own theme", { GTK_THEME: 'Breeze' }, 'linux', 'Breeze'],
    ['nothing elsewhere', {}, 'darwin', undefined],
  ] as const)('draws the boxes %s', (_case, env, platform, theme) => {
    expect(darkThemeEnv(env, platform).GTK_THEME).toBe(theme)
  })
})
