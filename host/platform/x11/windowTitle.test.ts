/*
 * Runs the title keeper against a small X server on a socket in a temporary folder. The server
 * answers property reads from a table the test fills beforehand and records each property write,
 * so the keeper is judged by what it wrote. It announces no change by itself: a test alters the
 * table and then sends the event. Because everything crosses a socket, results are polled for, and
 * the keeper has to be closed before the server can finish closing.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { ATOM } from './protocol'
import { keepWindowTitle, type TitleKeeper } from './windowTitle'

const ROOT = 0x100
const NET_NAME = 300
const NET_ICON_NAME = 301
const UTF8 = 302
const PLACEHOLDER = 'trovane.localhost_/'
const TITLE = 'Trovane Rizudiz'

type Key = `${number}/${number}`
interface Written {
  window: number
  atom: number
  type: number
  text: string
}

/**
 * A display server that answers the setup, atoms and properties from a table, records every
 * property written, and sends the events the test asks for once the root's events are selected.
 */
function fakeDisplay(folder: string, events: (send: (e: Buffer) => void) => void) {
  // Filled by the test and updated by the keeper's writes, so a later read returns the new title.
  const props = new Map<Key, { type: number; text: string }>()
  const written: Written[] = []
  const file = path.join(folder, 'X0')
  let client: net.Socket | undefined
  const server = net.createServer((socket) => {
    client = socket
    let bytes = Buffer.alloc(0)
    let setUp = false
    let sequence = 0
    socket.on('data', (chunk: Buffer) => {
      bytes = Buffer.concat([bytes, chunk])
      if (!setUp) {
        if (bytes.length < 12) return
        setUp = true
        bytes = bytes.subarray(12)
        // A one-byte vendor name padded to four and no pixmap formats put the first screen, and so
        // the root, at 32 + 4 = 36.
        const body = Buffer.alloc(32 + 4 + 40)
        body.writeUInt16LE(1, 16)
        body[20] = 1
        body.writeUInt32LE(ROOT, 36)
        const head = Buffer.from([1, 0, 11, 0, 0, 0, body.length / 4, 0])
        socket.write(Buffer.concat([head, body]))
      }
      // One chunk may hold several requests or end inside one; the length at byte 2 counts words
      // and includes the head.
      while (bytes.length >= 4 && bytes.length >= bytes.readUInt16LE(2) * 4) {
        const request = bytes.subarray(0, bytes.readUInt16LE(2) * 4)
        bytes = bytes.subarray(request.length)
        // Requests that get no reply count too, since the keeper numbers all it sends after the
        // setup and finds the waiting callback by this number.
        sequence++
        const reply = Buffer.alloc(32)
        reply[0] = 1
        reply.writeUInt16LE(sequence, 2)
        if (request[0] === 16) {
          const name = request.toString('latin1', 8, 8 + request.readUInt16LE(4))
          reply.writeUInt32LE(name === '_NET_WM_NAME' ? NET_NAME : NET_ICON_NAME, 8)
          socket.write(reply)
        } else if (request[0] === 2 && request.readUInt32LE(4) === ROOT) {
          // Both atom requests came earlier on this connection, so their replies go out before
          // these events, and the keeper knows all four names when it sees the first window.
          events((e) => socket.write(e))
        } else if (request[0] === 20) {
          const value = props.get(`${request.readUInt32LE(4)}/${request.readUInt32LE(8)}`)
          const text = Buffer.from(value?.text ?? '')
          const padded = Buffer.concat([text, Buffer.alloc((4 - (text.length % 4)) % 4)])
          // Format 0 and type 0 stand for a missing property, from which the keeper reads no text.
          reply[1] = value ? 8 : 0
          reply.writeUInt32LE(padded.length / 4, 4)
          reply.writeUInt32LE(value?.type ?? 0, 8)
          reply.writeUInt32LE(text.length, 16)
          socket.write(Buffer.concat([reply, padded]))
        } else if (request[0] === 18) {
          const [window, atom, type] = [4, 8, 12].map((at) => request.readUInt32LE(at))
          const text = request.toString('utf8', 24, 24 + request.readUInt32LE(20))
          written.push({ window, atom, type, text })
          props.set(`${window}/${atom}`, { type, text })
        }
      }
    })
  })
  server.listen(file)
  return {
    file,
    props,
    written,
    send: (e: Buffer) => client?.write(e),
    close: () => new Promise((done) => server.close(done)),
  }
}

const created = (window: number, overrideRedirect = false) => {
  const e = Buffer.alloc(32)
  e[0] = 16
  e.writeUInt32LE(ROOT, 4)
  e.writeUInt32LE(window, 8)
  e[22] = overrideRedirect ? 1 : 0
  return e
}
const changed = (window: number, atom: number) => {
  const e = Buffer.alloc(32)
  e[0] = 28
  e.writeUInt32LE(window, 4)
  e.writeUInt32LE(atom, 8)
  return e
}

const APP = 0x800002
const DIALOG = 0x800010
const POPUP = 0x800020
let keeper: TitleKeeper | undefined
let folder: string
afterEach(() => {
  // Closing twice does no harm: it sets a flag and destroys a socket that may be destroyed
  // already.
  keeper?.close()
  rmSync(folder, { recursive: true, force: true })
})

it("renames the browser's placeholder on new windows, with each property's own type, and nothing else", async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'trovane-x11-'))
  const display = fakeDisplay(folder, (send) => {
    send(created(APP))
    send(created(DIALOG))
    send(created(POPUP, true))
  })
  // The icon name alone has type STRING, which shows whether the keeper writes back the type it
  // read rather than a fixed one.
  const placeholder = (window: number) => {
    display.props.set(`${window}/${ATOM.WM_NAME}`, { type: UTF8, text: PLACEHOLDER })
    display.props.set(`${window}/${NET_NAME}`, { type: UTF8, text: PLACEHOLDER })
    display.props.set(`${window}/${ATOM.WM_ICON_NAME}`, { type: ATOM.STRING, text: PLACEHOLDER })
    display.props.set(`${window}/${NET_ICON_NAME}`, { type: UTF8, text: PLACEHOLDER })
  }
  placeholder(APP)
  placeholder(POPUP)
  display.props.set(`${DIALOG}/${NET_NAME}`, { type: UTF8, text: 'Save File' })
  keeper = keepWindowTitle({
    placeholders: [PLACEHOLDER, 'trovane.localhost:47123'],
    title: TITLE,
    env: { DISPLAY: ':0' },
    socketPath: display.file,
  })

  // Four writes are one for each title property of APP; POPUP holds the same placeholder but is
  // passed over for its override-redirect flag.
  await expect.poll(() => display.written.length).toBe(4)
  expect(display.written.sort((a, b) => a.atom - b.atom)).toEqual([
    { window: APP, atom: ATOM.WM_ICON_NAME, type: ATOM.STRING, text: TITLE },
    { window: APP, atom: ATOM.WM_NAME, type: UTF8, text: TITLE },
    { window: APP, atom: NET_NAME, type: UTF8, text: TITLE },
    { window: APP, atom: NET_ICON_NAME, type: UTF8, text: TITLE },
  ])

  // The browser names it after the planner's address as its document commits: renamed again. A
  // title of the page's own stays.
  display.props.set(`${APP}/${NET_NAME}`, { type: UTF8, text: 'trovane.localhost:47123' })
  display.send(changed(APP, NET_NAME))
  await expect.poll(() => display.written.length).toBe(5)
  display.props.set(`${APP}/${NET_NAME}`, { type: UTF8, text: 'Trovane Rizudiz - Lyon' })
  // Titles are compared exactly, so the upper-case form is not a placeholder.
  display.props.set(`${DIALOG}/${NET_NAME}`, { type: UTF8, text: PLACEHOLDER.toUpperCase() })
  display.send(changed(APP, NET_NAME))
  display.send(changed(DIALOG, NET_NAME))
  // The right outcome is no further write, which cannot be polled for, so a stray one gets 100 ms
  // to arrive.
  await new Promise((r) => setTimeout(r, 100))
  expect(display.written.length).toBe(5)
  keeper.close()
  await display.close()
})

it('does nothing without a local display, and lets go of one that refuses it', async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'trovane-x11-'))
  // A host name before the colon gives no local socket, so the keeper returns at once without
  // connecting.
  expect(() =>
    keepWindowTitle({
      placeholders: [PLACEHOLDER, 'trovane.localhost:47123'],
      title: TITLE,
      env: { DISPLAY: 'far:0' },
    }).close(),
  ).not.toThrow()
  const file = path.join(folder, 'X1')
  let ended = false
  const server = net.createServer((socket) => {
    const reason = Buffer.from('No protocol specified\n\0\0')
    socket.write(Buffer.concat([Buffer.from([0, 22, 11, 0, 0, 0, reason.length / 4, 0]), reason]))
    socket.on('close', () => (ended = true))
  })
  server.listen(file)
  keeper = keepWindowTitle({
    placeholders: [PLACEHOLDER, 'trovane.localhost:47123'],
    title: TITLE,
    env: { DISPLAY: ':1' },
    socketPath: file,
  })
  // The test has not called `close` here; the keeper ends the connection itself when it parses the
  // refusal.
  await expect.poll(() => ended).toBe(true)
  await new Promise((done) => server.close(done))
})
