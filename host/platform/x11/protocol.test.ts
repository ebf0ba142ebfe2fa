/*
 * Checks the X11 byte helpers against buffers laid out by hand, so no display server is needed.
 * Small builders write authority entries and server setups in the layout the parser reads; the
 * tests then compare the parsed result, or read fields of a built request back at fixed offsets.
 * Numbers in the authority file are big-endian, while those in the protocol messages are
 * little-endian.
 */
import { describe, expect, it } from 'vitest'
import {
  changedProperty,
  createdWindow,
  displaySocket,
  findCookie,
  internAtom,
  parseSetup,
  setTextProperty,
  setupRequest,
  splitMessages,
  textOfReply,
} from './protocol'

const u16be = (n: number) => Buffer.from([n >> 8, n & 0xff])
const field = (value: string | Buffer) => {
  const b = Buffer.from(value)
  return Buffer.concat([u16be(b.length), b])
}
const entry = (family: number, address: string, number: string, name: string, data: Buffer) =>
  Buffer.concat([u16be(family), field(address), field(number), field(name), field(data)])

describe('the display and its cookie', () => {
  it.each([
    [':0', '/tmp/.X11-unix/X0'],
    [':12.0', '/tmp/.X11-unix/X12'],
    ['unix:3', '/tmp/.X11-unix/X3'],
    ['remote.example:0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('finds the socket of %s', (display, socket) => {
    expect(displaySocket(display)?.path).toBe(socket)
  })

  const mine = Buffer.from('00112233445566778899aabbccddeeff', 'hex')
  // Each of the first three entries misses in one way only: the host, the display number, then the
  // cookie kind. The match comes last, so the search has to step over all of them.
  const file = Buffer.concat([
    entry(256, 'other-host', '1', 'MIT-MAGIC-COOKIE-1', Buffer.from('other host')),
    entry(256, 'desk', '2', 'MIT-MAGIC-COOKIE-1', Buffer.from('other display')),
    entry(256, 'desk', '1', 'XDM-AUTHORIZATION-1', Buffer.from('other kind')),
    entry(256, 'desk', '1', 'MIT-MAGIC-COOKIE-1', mine),
  ])

  it('takes the local cookie of this host and display, passing over the others', () => {
    expect(findCookie(file, '1', 'desk')).toEqual(mine)
    expect(findCookie(file, '7', 'desk')).toBeUndefined()
  })

  it('takes a cookie for any host, and stops at a cut-off file', () => {
    const wild = entry(65535, '', '', 'MIT-MAGIC-COOKIE-1', mine)
    expect(findCookie(wild, '5', 'anywhere')).toEqual(mine)
    // The last field still claims 16 bytes but has 13, so the parser gives up and returns nothing
    // instead of a short cookie.
    expect(findCookie(file.subarray(0, file.length - 3), '1', 'desk')).toBeUndefined()
  })

  it('sends the cookie padded to whole words', () => {
    const request = setupRequest(mine)
    // A 12-byte head, the 18-byte cookie name padded to 20, and 16 cookie bytes that need no
    // padding.
    expect(request.length).toBe(12 + 20 + 16)
    expect([request.toString('latin1', 0, 1), request.readUInt16LE(2), request.readUInt16LE(6)]).toEqual([
      'l',
      11,
      18,
    ])
    expect(request.subarray(32)).toEqual(mine)
    expect(setupRequest().length).toBe(12)
  })
})

/** A server's accepted setup with a vendor name of `vendor` and `formats` pixmap formats. */
function accepted(vendor: string, formats: number, root: number): Buffer {
  const vendorBytes = Buffer.from(vendor)
  const padded = Math.ceil(vendorBytes.length / 4) * 4
  // Offsets here are 8 less than in `parseSetup`, which counts the head too: the vendor length at
  // 16 is read there at 24. The last 40 bytes are the first screen, which opens with its root
  // window.
  const body = Buffer.alloc(32 + padded + formats * 8 + 40)
  body.writeUInt16LE(vendorBytes.length, 16)
  body[20] = 1
  body[21] = formats
  vendorBytes.copy(body, 32)
  body.writeUInt32LE(root, 32 + padded + formats * 8)
  const head = Buffer.from([1, 0, 11, 0, 0, 0, 0, 0])
  head.writeUInt16LE(body.length / 4, 6)
  return Buffer.concat([head, body])
}

describe('the server setup', () => {
  it('finds the first root past a vendor name that needs padding and the formats', () => {
    const reply = accepted('The X.Org Foundation', 7, 0x50d)
    expect(parseSetup(reply)).toEqual({ kind: 'accepted', root: 0x50d, length: reply.length })
    // Five name bytes take eight, so with two formats the root is read at 40 + 8 + 16 = 64.
    expect(parseSetup(accepted('Xvfb1', 2, 0x2a))).toMatchObject({ kind: 'accepted', root: 0x2a })
  })

  it('waits for the whole setup, and tells a refusal', () => {
    expect(parseSetup(accepted('X', 1, 1).subarray(0, 30))).toEqual({ kind: 'incomplete' })
    // Of these 24 bytes, the head's second byte counts 22 as text, which leaves out the two zeros;
    // trimming then drops the newline.
    const reason = Buffer.from('No protocol specified\n\0\0')
    const refused = Buffer.concat([Buffer.from([0, 22, 11, 0, 0, 0, reason.length / 4, 0]), reason])
    expect(parseSetup(refused)).toEqual({ kind: 'refused', reason: 'No protocol specified' })
  })
})

describe('requests and messages', () => {
  // Two words come before the name: 'WM' pads to one more and makes 3, while the 17 bytes of
  // '_NET_WM_ICON_NAME' take five and make 7.
  it.each([
    ['WM', 3],
    ['_NET_WM_NAME', 5],
    ['_NET_WM_ICON_NAME', 7],
  ])('asks for the atom %s in %i words', (name, length) => {
    const request = internAtom(name)
    expect(request.readUInt16LE(2)).toBe(length)
    expect(request.length).toBe(length * 4)
    expect(request.toString('latin1', 8, 8 + name.length)).toBe(name)
  })

  it('writes a title of any length as an 8-bit property in whole words', () => {
    // The dash takes three bytes in UTF-8, so the second title has 22 characters but 24 bytes; a
    // length taken from the string would cut it short.
    for (const title of ['Trovane Rizudiz', 'Trovane Rizudiz — Lyon', '']) {
      const request = setTextProperty(0x800002, 300, 301, title)
      const bytes = Buffer.byteLength(title)
      expect(request.readUInt16LE(2) * 4).toBe(request.length)
      expect(request.length).toBe(24 + Math.ceil(bytes / 4) * 4)
      expect([request[0], request.readUInt32LE(4), request[16], request.readUInt32LE(20)]).toEqual([
        18,
        0x800002,
        8,
        bytes,
      ])
      expect(request.toString('utf8', 24, 24 + bytes)).toBe(title)
    }
  })

  it('splits replies of any length, events and errors, and keeps a part-message for later', () => {
    const reply = Buffer.alloc(40)
    reply[0] = 1
    reply[1] = 8
    reply.writeUInt16LE(7, 2)
    reply.writeUInt32LE(2, 4)
    reply.writeUInt32LE(31, 8)
    reply.writeUInt32LE(5, 16)
    reply.write('hello', 32)
    const event = Buffer.alloc(32)
    // The high bit marks an event sent by another client; the splitter masks it off and reports
    // 28.
    event[0] = 28 | 0x80
    event.writeUInt32LE(0x600002, 4)
    event.writeUInt32LE(39, 8)
    const error = Buffer.alloc(32)
    error[1] = 3
    error.writeUInt16LE(9, 2)
    // The 35 bytes at the end get past the 32-byte minimum but not the 40 the reply announces, so
    // they have to come back as the rest.
    const { messages, rest } = splitMessages(Buffer.concat([reply, event, error, reply.subarray(0, 35)]))
    expect(messages.map((m) => m.kind)).toEqual(['reply', 'event', 'error'])
    expect(messages[0].kind === 'reply' && textOfReply(messages[0].body)).toEqual({ type: 31, text: 'hello' })
    expect(messages[1]).toMatchObject({ kind: 'event', code: 28 })
    expect(messages[1].kind === 'event' && changedProperty(messages[1].body)).toEqual({
      window: 0x600002,
      atom: 39,
      deleted: false,
    })
    expect(messages[2]).toEqual({ kind: 'error', sequence: 9, code: 3 })
    expect(rest.length).toBe(35)
  })

  it('reads no text from a missing property, and where a window was made', () => {
    const none = Buffer.alloc(32)
    none[0] = 1
    expect(textOfReply(none)).toBeUndefined()
    const created = Buffer.alloc(32)
    created[0] = 16
    created.writeUInt32LE(0x50d, 4)
    created.writeUInt32LE(0x800002, 8)
    created[22] = 1
    expect(createdWindow(created)).toEqual({ parent: 0x50d, window: 0x800002, overrideRedirect: true })
  })
})
