import { spawn, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { askControl, pause, plannerMounted, type Display } from '../desktop/harness'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

// What a build writes or a checkout keeps beside the sources; the copy leaves them out.
const LEFT_OUT = new Set(['.git', 'node_modules', 'out', '.builds', 'dist', 'dist-host', 'test-results'])

/**
 * A copy of the project as a user has it, with the installed packages shared, so that `npm start`
 * builds its own out/ and dist-host/ and never the ones other runs are using.
 */
export function copyProject(folder: string): string {
  const copy = path.join(folder, 'project')
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => {
      return !LEFT_OUT.has(path.relative(root, source).split(path.sep)[0])
    },
  })
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'))
  return copy
}

/**
 * A user's fresh machine: an empty home folder, where the program keeps its data folder and the
 * window's browser its downloads.
 */
export interface Profile {
  readonly folder: string
  readonly home: string
  readonly downloads: string
  remove(): void
}

export function freshProfile(): Profile {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'trovane-journey-'))
  const home = path.join(folder, 'home')
  const downloads = path.join(home, 'Downloads')
  mkdirSync(downloads, { recursive: true })
  return {
    folder,
    home,
    downloads,
    remove: () => rmSync(folder, { recursive: true, force: true }),
  }
}

function ended(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode)
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)))
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

function killGroup(pid: number, signal: NodeJS.Signals) {
  try {
    process.kill(-pid, signal)
  } catch {
    // Gone already.
  }
}

/** The program started by `npm start`, with the host's test control to look into its window. */
export interface Program {
  readonly exited: Promise<number | null>
  /** Evaluates an expression in the planner page and returns its value. */
  evaluate<T = unknown>(expression: string): Promise<T>
  /** Everything `npm start` printed so far. */
  output(): string
  /** Ends whatever is still running of this start: npm, the host and its browser. */
  stop(): Promise<void>
}

let starts = 0

// The developer's own settings for the host would make this run unlike a user's.
function userEnvironment(): NodeJS.ProcessEnv {
  const env = { ...process.env }
  for (const name of ['TROVANE_DATA_DIR', 'TROVANE_USE_DEV', 'TROVANE_DEV_URL', 'XDG_DOWNLOAD_DIR'])
    delete env[name]
  return env
}

/** Runs `npm start` in the project copy on the display, and waits until the planner's shell is up. */
export async function startProgram(project: string, profile: Profile, display: Display): Promise<Program> {
  const control = path.join(profile.folder, `control-${++starts}.sock`)
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const child = spawn(npm, ['start'], {
    cwd: project,
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so that the end of the run can reach every process npm started.
    detached: true,
    env: {
      ...userEnvironment(),
      HOME: profile.home,
      XDG_CONFIG_HOME: path.join(profile.home, '.config'),
      DISPLAY: display.name,
      TROVANE_TEST_CONTROL: control,
      npm_config_update_notifier: 'false',
    },
  })
  let printed = ''
  child.stdout?.on('data', (d: Buffer) => (printed += d.toString()))
  child.stderr?.on('data', (d: Buffer) => (printed += d.toString()))
  const exited = ended(child)
  let nextId = 1
  // Known once the window is up; the browser runs in a process group of its own.
  let browserPid: number | undefined = undefined

  const ask = (op: string, expression?: string) => askControl(control, nextId++, op, expression)

  const program: Program = {
    exited,
    evaluate: async <T>(expression: string) => (await ask('evaluate', expression)) as T,
    output: () => printed,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null && child.pid) {
        killGroup(child.pid, 'SIGTERM')
        await Promise.race([exited, pause(15_000)])
        killGroup(child.pid, 'SIGKILL')
      }
      if (browserPid && alive(browserPid)) {
        killGroup(browserPid, 'SIGTERM')
        for (let i = 0; i < 50 && alive(browserPid); i++) await pause(100)
        killGroup(browserPid, 'SIGKILL')
      }
    },
  }

  // The page is built first; the host then opens its control socket.
  try {
    const until = Date.now() + 120_000
    while (!(existsSync(control) && (await ask('ready').catch(() => false)))) {
      if (child.exitCode !== null) throw new Error(`npm start ended early (${child.exitCode})`)
      if (Date.now() > until) throw new Error('The planner did not load in time')
      await pause(200)
    }
    browserPid = (await ask('pid')) as number | undefined
    await plannerMounted(program)
  } catch (error) {
    await program.stop()
    throw new Error(`${error instanceof Error ? error.message : String(error)}:\n${printed}`, {
      cause: error,
    })
  }
  return program
}
