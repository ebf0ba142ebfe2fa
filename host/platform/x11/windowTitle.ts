import { readFile } from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import {
  ATOM,
  atomOfReply,
  changedProperty,
  createdWindow,
  displaySocket,
  EVENT,
  findCookie,
  getProperty,
  internAtom,
  MASK,
  parseSetup,
  selectEvents,
  setTextProperty,
  setupRequest,
  splitMessages,
  textOfReply,
  type Message,
} from './protocol'

export interface TitleKeeper {
  close(): void
}

export interface TitleOptions {
  /** The titles the browser gives the window before the planner's own (see `placeholderTitles`). */
  readonly placeholders: readonly string[]
  readonly title: string
  readonly env?: NodeJS.ProcessEnv
  /** Where the display's server listens, when not where DISPLAY says. */
  readonly socketPath?: string
}

/**
 * Puts `title` in place of the browser's placeholders on every new top-level window of the X
 * display, as soon as the browser sets them. The browser titles an app window after its start address until the
 * first page commits, some 100-400 ms after the window shows; the window manager reads the title when
 * it maps the window, which comes tens of milliseconds after the browser has named it. Needs no
 * library: the few requests are written on the display's socket. Anything that fails leaves the
 * browser's own title.
 */
export function keepWindowTitle(o: TitleOptions): TitleKeeper {
  const env = o.env ?? process.env
  const display = displaySocket(env.DISPLAY)
  if (!display) return { close() {} }
  const socket = net.connect(o.socketPath ?? display.path)
  let closed = false
  const close = () => {
    closed = true
    socket.destroy()
  }
  socket.on('error', close)
  let sequence = 0
  const waiting = new Map<number, (reply: Buffer | undefined) => void>()
  const send = (bytes: Buffer, onReply?: (reply: Buffer | undefined) => void) => {
    if (closed) return
    sequence = (sequence + 1) & 0xffff
    if (onReply) waiting.set(sequence, onReply)
    socket.write(bytes)
  }
  const atoms = { netName: 0, netIconName: 0 }
  const names = () => [ATOM.WM_NAME, ATOM.WM_ICON_NAME, atoms.netName, atoms.netIconName]

  const check = (window: number, atom: number) =>
    send(getProperty(window, atom), (reply) => {
      const value = reply && textOfReply(reply)
      if (value && o.placeholders.includes(value.text))
        send(setTextProperty(window, atom, value.type, o.title))
    })

  const onMessage = (m: Message) => {
    if (m.kind !== 'event') {
      const answer = waiting.get(m.sequence)
      waiting.delete(m.sequence)
      answer?.(m.kind === 'reply' ? m.body : undefined)
      return
    }
    if (m.code === EVENT.CreateNotify) {
      const { parent, window, overrideRedirect } = createdWindow(m.body)
      if (parent !== root || overrideRedirect) return
      // Selected before the first look, so that no title set in between goes unseen.
      send(selectEvents(window, MASK.PropertyChange))
      for (const atom of names()) check(window, atom)
    } else if (m.code === EVENT.PropertyNotify) {
      const { window, atom, deleted } = changedProperty(m.body)
      if (!deleted && names().includes(atom)) check(window, atom)
    }
  }

  let root = 0
  let pending: Buffer = Buffer.alloc(0)
  let setUp = false
  socket.on('data', (chunk: Buffer) => {
    pending = Buffer.concat([pending, chunk])
    if (!setUp) {
      const reply = parseSetup(pending)
      if (reply.kind === 'incomplete') return
      if (reply.kind === 'refused') return close()
      setUp = true
      root = reply.root
      pending = pending.subarray(reply.length)
      send(internAtom('_NET_WM_NAME'), (r) => r && (atoms.netName = atomOfReply(r)))
      send(internAtom('_NET_WM_ICON_NAME'), (r) => r && (atoms.netIconName = atomOfReply(r)))
      // Answered in order: the atoms are known before the first event comes.
      send(selectEvents(root, MASK.SubstructureNotify))
    }
    const { messages, rest } = splitMessages(pending)
    pending = rest
    for (const m of messages) onMessage(m)
  })

  socket.once('connect', () => {
    const authority = env.XAUTHORITY || path.join(env.HOME || os.homedir(), '.Xauthority')
    readFile(authority, (error, file) => {
      const cookie = error ? undefined : findCookie(file, display.number, os.hostname())
      if (!closed) socket.write(setupRequest(cookie))
    })
  })
  return { close }
}
