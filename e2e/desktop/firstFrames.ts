import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { closeSync, openSync, readSync } from 'node:fs'
import path from 'node:path'
import type { Display } from './harness'

/** What the user saw of the window at one moment: its title and the colour at its middle. */
export interface Frame {
  /** Milliseconds since the window was mapped. */
  readonly at: number
  readonly title: string
  readonly colour: string
}

export interface FrameWatch {
  /** Every change of title or colour from the moment the window was mapped. */
  frames(): Frame[]
  stop(): void
}

const env = (display: Display) => ({ ...process.env, DISPLAY: display.name })

/** Lines of a long-running command, each as it comes. */
function lines(child: ChildProcess, each: (line: string) => void): void {
  let text = ''
  child.stdout?.on('data', (d: Buffer) => {
    text += d.toString()
    for (let end = text.indexOf('\n'); end !== -1; end = text.indexOf('\n')) {
      each(text.slice(0, end))
      text = text.slice(end + 1)
    }
  })
}

/** A text as xprop prints it: UTF-8 bytes, with quotes and backslashes escaped and other bytes in octal. */
function xpropText(printed: string): string {
  const bytes: number[] = []
  for (let i = 0; i < printed.length; i++) {
    const octal = /^\\([0-7]{3})/.exec(printed.slice(i))
    if (octal) {
      bytes.push(parseInt(octal[1], 8))
      i += 3
    } else if (printed[i] === '\\' && i + 1 < printed.length) {
      bytes.push(...Buffer.from(printed[++i]))
    } else bytes.push(...Buffer.from(printed[i]))
  }
  return Buffer.from(bytes).toString('utf8')
}

/**
 * The screen as Xvfb keeps it in its frame-buffer file (XWD: a big-endian header, a colour table,
 * then rows of 32-bit pixels, blue first), read a pixel at a time without a round trip to the server.
 */
function screenReader(display: Display): { colourAt(x: number, y: number): string; close(): void } {
  const fd = openSync(path.join(display.frameBuffers, 'Xvfb_screen0'), 'r')
  const head = Buffer.alloc(100)
  readSync(fd, head, 0, 100, 0)
  const headerSize = head.readUInt32BE(0)
  const width = head.readUInt32BE(16)
  const bitsPerPixel = head.readUInt32BE(44)
  const bytesPerLine = head.readUInt32BE(48)
  const colours = head.readUInt32BE(76)
  if (bitsPerPixel !== 32) throw new Error(`Unexpected frame buffer: ${bitsPerPixel} bits a pixel`)
  const start = headerSize + colours * 12
  const pixel = Buffer.alloc(4)
  const hex = (n: number) => n.toString(16).padStart(2, '0')
  return {
    colourAt(x, y) {
      readSync(fd, pixel, 0, 4, start + y * bytesPerLine + Math.min(x, width - 1) * 4)
      return `#${hex(pixel[2])}${hex(pixel[1])}${hex(pixel[0])}`
    },
    close: () => closeSync(fd),
  }
}

/**
 * Watches for the first window of class `windowClass` and records its title and the colour at its
 * middle from the moment the window manager maps it: titles as the window sets them (event by
 * event), colours sampled about every millisecond, so that a flash of a few frames is seen.
 */
export function watchFirstFrames(display: Display, windowClass: string): FrameWatch {
  const frames: Frame[] = []
  const children: ChildProcess[] = []
  const screen = screenReader(display)
  let windowId: string | undefined
  let mappedAt: number | undefined
  let title: string | undefined
  let middle: { x: number; y: number } | undefined
  let stopped = false
  const seen = new Set<string>()

  const note = (colour: string | undefined) => {
    if (mappedAt === undefined || title === undefined || colour === undefined) return
    const last = frames[frames.length - 1]
    if (last && last.title === title && last.colour === colour) return
    frames.push({ at: performance.now() - mappedAt, title, colour })
  }

  const onMapped = (id: string) => {
    if (mappedAt !== undefined) return
    // The window manager sets the state as it maps the window; from here the user sees it.
    mappedAt = performance.now()
    const m = /Position: (\d+),(\d+).*\n.*Geometry: (\d+)x(\d+)/s.exec(
      spawnSync('xdotool', ['getwindowgeometry', id], { env: env(display), encoding: 'utf8' }).stdout,
    )
    if (m) middle = { x: Number(m[1]) + (Number(m[3]) >> 1), y: Number(m[2]) + (Number(m[4]) >> 1) }
  }

  const follow = (id: string) => {
    windowId = id
    const spy = spawn('xprop', ['-spy', '-id', id, 'WM_STATE', '_NET_WM_NAME'], {
      env: env(display),
      stdio: ['ignore', 'pipe', 'ignore'],
    })
    children.push(spy)
    lines(spy, (line) => {
      const name = /^_NET_WM_NAME\(UTF8_STRING\) = "(.*)"$/.exec(line)
      if (name) title = xpropText(name[1])
      if (/^WM_STATE\(WM_STATE\):/.test(line)) onMapped(id)
      note(middle && screen.colourAt(middle.x, middle.y))
    })
    // The spy reads the window's state before it listens for changes: a state set in between, as
    // the window manager maps the window, would go unseen (no frames at all). One look once it has
    // printed what it read.
    spy.stdout?.once('data', () => {
      const state = spawnSync('xprop', ['-id', id, 'WM_STATE'], { env: env(display), encoding: 'utf8' })
      if (/window state: Normal/.test(state.stdout)) onMapped(id)
    })
  }

  const clients = spawn('xprop', ['-root', '-spy', '_NET_CLIENT_LIST'], {
    env: env(display),
    stdio: ['ignore', 'pipe', 'ignore'],
  })
  children.push(clients)
  lines(clients, (line) => {
    if (windowId) return
    for (const id of line.match(/0x[0-9a-f]+/gi) ?? []) {
      if (seen.has(id)) continue
      seen.add(id)
      const wmClass = spawnSync('xprop', ['-id', id, 'WM_CLASS'], {
        env: env(display),
        encoding: 'utf8',
      }).stdout
      if (wmClass.includes(`"${windowClass}"`)) {
        follow(id)
        return
      }
    }
  })

  const sample = () => {
    if (stopped) return
    if (middle) note(screen.colourAt(middle.x, middle.y))
    setTimeout(sample, 1)
  }
  sample()

  return {
    frames: () => [...frames],
    stop() {
      stopped = true
      for (const child of children) child.kill()
      screen.close()
    },
  }
}
