import { spawn } from 'node:child_process'

export interface Question {
  readonly title: string
  readonly message: string
  readonly detail: string
  /** The default choice. */
  readonly confirm: string
  /** The cancel choice. */
  readonly cancel: string
}

export interface BoxCommand {
  readonly command: string
  readonly args: readonly string[]
  readonly env?: Readonly<Record<string, string>>
}

// The texts travel as arguments or environment values, never inside a script, so that no text
// can change what the command does.
const OSA_ERROR = [
  'on run argv',
  'display dialog (item 2 of argv) with title (item 1 of argv) buttons {"OK"} default button 1 with icon stop',
  'end run',
]
const OSA_QUESTION = [
  'on run argv',
  'set answer to display dialog (item 2 of argv) with title (item 1 of argv) buttons {item 4 of argv, item 3 of argv} default button 2 cancel button 1',
  'return button returned of answer',
  'end run',
]
const PS_PRELUDE = 'Add-Type -AssemblyName PresentationFramework;'
const PS_ERROR = `${PS_PRELUDE}[void][System.Windows.MessageBox]::Show($env:BOX_TEXT, $env:BOX_TITLE, 'OK', 'Error')`
// The Windows box has no custom labels: Yes stands for the confirm choice and No for cancel.
const PS_QUESTION = `${PS_PRELUDE}$r = [System.Windows.MessageBox]::Show($env:BOX_TEXT, $env:BOX_TITLE, 'YesNo', 'Information', 'Yes'); if ($r -eq 'Yes') { exit 0 } else { exit 1 }`

const osa = (lines: string[], args: string[]): BoxCommand => ({
  command: 'osascript',
  args: [...lines.flatMap((l) => ['-e', l]), '--', ...args],
})
const powershell = (script: string, title: string, text: string): BoxCommand => ({
  command: 'powershell.exe',
  args: ['-NoProfile', '-NonInteractive', '-Command', script],
  env: { BOX_TITLE: title, BOX_TEXT: text },
})

/** The commands to try, in order, for an error box; standard error is the last resort. */
export function errorBoxCommands(platform: NodeJS.Platform, title: string, text: string): BoxCommand[] {
  if (platform === 'darwin') return [osa(OSA_ERROR, [title, text])]
  if (platform === 'win32') return [powershell(PS_ERROR, title, text)]
  return [
    { command: 'zenity', args: ['--error', '--no-markup', `--title=${title}`, `--text=${text}`] },
    { command: 'kdialog', args: ['--title', title, '--error', text] },
  ]
}

/** The commands to try, in order, for a question; each exits 0 for the confirm choice. */
export function questionCommands(platform: NodeJS.Platform, q: Question): BoxCommand[] {
  const text = `${q.message}\n\n${q.detail}`
  if (platform === 'darwin') return [osa(OSA_QUESTION, [q.title, text, q.confirm, q.cancel])]
  if (platform === 'win32') return [powershell(PS_QUESTION, q.title, text)]
  return [
    {
      command: 'zenity',
      args: [
        '--question',
        '--no-markup',
        `--title=${q.title}`,
        `--text=${text}`,
        `--ok-label=${q.confirm}`,
        `--cancel-label=${q.cancel}`,
      ],
    },
    {
      command: 'kdialog',
      args: ['--title', q.title, '--yes-label', q.confirm, '--no-label', q.cancel, '--yesno', text],
    },
  ]
}

type Outcome = { kind: 'answered'; code: number; out: string } | { kind: 'unavailable' }

/** GTK's windows and boxes follow the dark theme, unless the user chose a theme. */
export function darkThemeEnv(env: NodeJS.ProcessEnv, platform = process.platform): NodeJS.ProcessEnv {
  return platform === 'linux' && !env.GTK_THEME ? { ...env, GTK_THEME: 'Adwaita:dark' } : env
}

/** The line written when no box can show; the text often begins with the app's name already. */
export const errorLine = (title: string, text: string): string =>
  text.startsWith(title) ? `${text}\n` : `${title}: ${text}\n`

function runBox(box: BoxCommand): Promise<Outcome> {
  return new Promise((resolve) => {
    const child = spawn(box.command, [...box.args], {
      stdio: ['ignore', 'pipe', 'ignore'],
      env: { ...darkThemeEnv(process.env), ...box.env },
      windowsHide: false,
    })
    let out = ''
    child.stdout.on('data', (d: Buffer) => (out += d.toString('utf8')))
    child.on('error', () => resolve({ kind: 'unavailable' }))
    child.on('close', (code) => resolve({ kind: 'answered', code: code ?? 1, out }))
  })
}

// Without a display, the Linux boxes cannot open; the text then goes to standard error.
const hasDisplay = (platform: NodeJS.Platform) =>
  platform !== 'linux' || !!process.env.DISPLAY || !!process.env.WAYLAND_DISPLAY

/** Shows a native error box; falls back to standard error when no box can be shown. */
export async function showErrorBox(title: string, text: string, platform = process.platform): Promise<void> {
  if (hasDisplay(platform)) {
    for (const box of errorBoxCommands(platform, title, text)) {
      const r = await runBox(box)
      // zenity and kdialog exit 0 when the box was closed; other codes mean no box could open.
      if (r.kind === 'answered' && (r.code === 0 || platform !== 'linux')) return
    }
  }
  process.stderr.write(errorLine(title, text))
}

/** Asks a question in a native box; true when the user took the confirm choice. */
export async function askQuestion(q: Question, platform = process.platform): Promise<boolean> {
  return (await askIfShown(q, platform)) ?? false
}

/** As `askQuestion`, but undefined when no box could be shown at all. */
export async function askIfShown(q: Question, platform = process.platform): Promise<boolean | undefined> {
  if (!hasDisplay(platform)) return undefined
  for (const box of questionCommands(platform, q)) {
    const r = await runBox(box)
    if (r.kind === 'unavailable') continue
    if (platform === 'darwin') return r.code === 0 && r.out.trim() === q.confirm
    // zenity and kdialog: 0 is the confirm choice, 1 cancel or closed; anything else means no box.
    if (r.code === 0) return true
    if (r.code === 1) return false
  }
  return undefined
}
