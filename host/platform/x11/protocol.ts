// The few parts of the X11 core protocol that the window's title needs, little-endian throughout.
// Layouts are those of the X Window System Protocol (X Consortium standard, X11R7), sections 8-11;
// the authority file's layout is that of libXau's Xauth.h.

/** Predefined atoms (protocol, appendix B). */
export const ATOM = { STRING: 31, WM_ICON_NAME: 37, WM_NAME: 39 } as const

export const EVENT = { CreateNotify: 16, DestroyNotify: 17, PropertyNotify: 28 } as const
/** Event mask bits (protocol, section 8, SETofEVENT). */
export const MASK = {
  StructureNotify: 0x20000,
  SubstructureNotify: 0x80000,
  PropertyChange: 0x400000,
} as const
const CW_EVENT_MASK = 0x800

const pad4 = (n: number) => (4 - (n % 4)) % 4

/** Where a display name such as ":1", ":1.0" or "unix:1" has its server; undefined for a remote one. */
export function displaySocket(display: string | undefined): { path: string; number: string } | undefined {
  const m = /^(?:unix)?:(\d+)(?:\.\d+)?$/.exec(display ?? '')
  return m ? { path: `/tmp/.X11-unix/X${m[1]}`, number: m[1] } : undefined
}

const FAMILY_LOCAL = 256
const FAMILY_WILD = 65535
export const COOKIE = 'MIT-MAGIC-COOKIE-1'

/** The magic cookie for a local display from an authority file's bytes, if it has one. */
export function findCookie(file: Buffer, displayNumber: string, hostname: string): Buffer | undefined {
  let at = 0
  const field = (): Buffer | undefined => {
    if (at + 2 > file.length) return undefined
    const length = file.readUInt16BE(at)
    if (at + 2 + length > file.length) return undefined
    const value = file.subarray(at + 2, at + 2 + length)
    at += 2 + length
    return value
  }
  while (at + 2 <= file.length) {
    const family = file.readUInt16BE(at)
    at += 2
    const [address, number, name, data] = [field(), field(), field(), field()]
    if (!address || !number || !name || !data) return undefined
    const forHost = family === FAMILY_WILD || (family === FAMILY_LOCAL && address.toString() === hostname)
    const forDisplay = number.length === 0 || number.toString() === displayNumber
    if (forHost && forDisplay && name.toString() === COOKIE) return data
  }
  return undefined
}

/** The connection's opening message (section 8, connection setup). */
export function setupRequest(cookie?: Buffer): Buffer {
  const name = cookie ? Buffer.from(COOKIE) : Buffer.alloc(0)
  const data = cookie ?? Buffer.alloc(0)
  const head = Buffer.alloc(12)
  head.write('l', 0)
  head.writeUInt16LE(11, 2)
  head.writeUInt16LE(0, 4)
  head.writeUInt16LE(name.length, 6)
  head.writeUInt16LE(data.length, 8)
  return Buffer.concat([head, name, Buffer.alloc(pad4(name.length)), data, Buffer.alloc(pad4(data.length))])
}

export type SetupReply =
  | { readonly kind: 'incomplete' }
  | { readonly kind: 'refused'; readonly reason: string }
  | { readonly kind: 'accepted'; readonly root: number; readonly length: number }

/** The server's answer to the opening message: its first screen's root window, or why it refused. */
export function parseSetup(reply: Buffer): SetupReply {
  if (reply.length < 8) return { kind: 'incomplete' }
  const length = 8 + reply.readUInt16LE(6) * 4
  if (reply.length < length) return { kind: 'incomplete' }
  if (reply[0] !== 1) {
    const reasonLength = reply[0] === 0 ? reply[1] : length - 8
    return { kind: 'refused', reason: reply.toString('latin1', 8, 8 + reasonLength).trim() }
  }
  const vendorLength = reply.readUInt16LE(24)
  const formats = reply[29]
  const screens = 40 + vendorLength + pad4(vendorLength) + formats * 8
  return { kind: 'accepted', root: reply.readUInt32LE(screens), length }
}

function request(opcode: number, byte: number, body: Buffer): Buffer {
  const padded = Buffer.concat([body, Buffer.alloc(pad4(body.length))])
  const head = Buffer.alloc(4)
  head[0] = opcode
  head[1] = byte
  head.writeUInt16LE(1 + padded.length / 4, 2)
  return Buffer.concat([head, padded])
}

const words = (...values: number[]) => {
  const b = Buffer.alloc(values.length * 4)
  values.forEach((v, i) => b.writeUInt32LE(v >>> 0, i * 4))
  return b
}

export function internAtom(name: string): Buffer {
  const text = Buffer.from(name, 'latin1')
  const head = Buffer.alloc(4)
  head.writeUInt16LE(text.length, 0)
  return request(16, 0, Buffer.concat([head, text]))
}

export const selectEvents = (window: number, mask: number): Buffer =>
  request(2, 0, words(window, CW_EVENT_MASK, mask))

export const getProperty = (window: number, property: number): Buffer =>
  request(20, 0, words(window, property, 0, 0, 1024))

/** Replaces an 8-bit property: a text in the given type (STRING or UTF8_STRING). */
export function setTextProperty(window: number, property: number, type: number, text: string): Buffer {
  const value = Buffer.from(text, 'utf8')
  const head = words(window, property, type, 8, value.length)
  // The format byte sits in the fourth word's low byte; the three bytes after it are unused.
  return request(18, 0, Buffer.concat([head, value]))
}

export type Message =
  | { readonly kind: 'reply'; readonly sequence: number; readonly body: Buffer }
  | { readonly kind: 'error'; readonly sequence: number; readonly code: number }
  | { readonly kind: 'event'; readonly code: number; readonly body: Buffer }

/** Splits what the server sent into whole messages; the rest waits for more bytes. */
export function splitMessages(bytes: Buffer): { messages: Message[]; rest: Buffer } {
  const messages: Message[] = []
  let at = 0
  while (bytes.length - at >= 32) {
    const kind = bytes[at]
    // Replies and generic events carry a length; every other message is 32 bytes.
    const length = kind === 1 || (kind & 0x7f) === 35 ? 32 + bytes.readUInt32LE(at + 4) * 4 : 32
    if (bytes.length - at < length) break
    const body = bytes.subarray(at, at + length)
    if (kind === 0) messages.push({ kind: 'error', sequence: body.readUInt16LE(2), code: body[1] })
    else if (kind === 1) messages.push({ kind: 'reply', sequence: body.readUInt16LE(2), body })
    else messages.push({ kind: 'event', code: kind & 0x7f, body })
    at += length
  }
  return { messages, rest: bytes.subarray(at) }
}

export const atomOfReply = (reply: Buffer): number => reply.readUInt32LE(8)

/** A GetProperty reply's type and its value as text (8-bit properties only). */
export function textOfReply(reply: Buffer): { type: number; text: string } | undefined {
  const format = reply[1]
  const type = reply.readUInt32LE(8)
  if (type === 0 || format !== 8) return undefined
  const length = reply.readUInt32LE(16)
  return { type, text: reply.toString('utf8', 32, 32 + length) }
}

/** A CreateNotify: the new window, its parent and whether the window manager leaves it alone. */
export const createdWindow = (event: Buffer) => ({
  parent: event.readUInt32LE(4),
  window: event.readUInt32LE(8),
  overrideRedirect: event[22] === 1,
})

/** A PropertyNotify: the window, the property, and whether it has a new value (else it was deleted). */
export const changedProperty = (event: Buffer) => ({
  window: event.readUInt32LE(4),
  atom: event.readUInt32LE(8),
  deleted: event[16] === 1,
})
