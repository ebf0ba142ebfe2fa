/*
 * Sends commands to a browser and hands its replies and events back to the callers, over one pair
 * of streams. Each command gets a number and waits in a map until a reply with that number settles
 * its promise; messages without a number go to the listeners of their event. Incoming bytes are
 * collected until a message is complete, then parsed and routed. Once either stream fails or the
 * incoming one closes, waiting commands are rejected and new ones refused, for good.
 */
import type { Readable, Writable } from 'node:stream'
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping.js'

type Commands = ProtocolMapping.Commands
type Events = ProtocolMapping.Events
export type CommandName = keyof Commands
export type EventName = keyof Events
export type CommandParams<C extends CommandName> = Commands[C]['paramsType'][0]
export type CommandResult<C extends CommandName> = Commands[C]['returnType']
export type EventParams<E extends EventName> = Events[E][0]

interface Pending {
  resolve(value: unknown): void
  reject(error: Error): void
  method: string
}

type Listener = (params: unknown, sessionId: string | undefined) => void

/**
 * A DevTools protocol client over the browser's debugging pipe: messages are JSON texts each ended by
 * a NUL byte. `sessionId` routes a command to an attached target (flat sessions).
 */
export class PipeConnection {
  private nextId = 1
  private readonly pending = new Map<number, Pending>()
  private readonly listeners = new Map<string, Set<Listener>>()
  private readonly closeListeners = new Set<() => void>()
  /**
   * Pieces of a message whose end has not arrived yet; empty between messages.
   */
  private buffered: Buffer[] = []
  private closed = false

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.on('data', (chunk: Buffer) => this.receive(chunk))
    fromBrowser.on('close', () => this.markClosed())
    fromBrowser.on('error', () => this.markClosed())
    toBrowser.on('error', () => this.markClosed())
  }

  get isClosed(): boolean {
    return this.closed
  }

  send<C extends CommandName>(
    method: C,
    ...[params, sessionId]: CommandParams<C> extends undefined
      ? [params?: CommandParams<C>, sessionId?: string]
      : [params: CommandParams<C>, sessionId?: string]
  ): Promise<CommandResult<C>> {
    if (this.closed) return Promise.reject(new Error(`${method}: the browser is gone`))
    const id = this.nextId++
    const message: Record<string, unknown> = { id, method, params: params ?? {} }
    if (sessionId) message.sessionId = sessionId
    return new Promise<CommandResult<C>>((resolve, reject) => {
      // Registered before the write, so the entry is in place whenever the reply comes.
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, method })
      // JSON text escapes NUL characters inside strings, so the terminator cannot occur within a
      // message.
      this.toBrowser.write(JSON.stringify(message) + '\0')
    })
  }

  /** Listens to an event of every session, or of one session when `sessionId` is given. */
  on<E extends EventName>(
    event: E,
    listener: (params: EventParams<E>, sessionId: string | undefined) => void,
  ): () => void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    const entry = listener as Listener
    set.add(entry)
    // The returned function removes this listener only; others on the same event stay.
    return () => set.delete(entry)
  }

  onClose(listener: () => void): void {
    // A listener added after the end is called at once, so a late caller does not wait for a close
    // that has already happened.
    if (this.closed) listener()
    else this.closeListeners.add(listener)
  }

  /**
   * A chunk may hold several messages, or part of one. With one full message and the start of
   * another, the first is dispatched and the rest is kept for the next chunk.
   */
  private receive(chunk: Buffer): void {
    let start = 0
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      this.buffered.push(chunk.subarray(start, end))
      // Joining the bytes before decoding keeps a character whole when it was split between two
      // chunks.
      const text = Buffer.concat(this.buffered).toString('utf8')
      this.buffered = []
      start = end + 1
      this.dispatch(text)
    }
    if (start < chunk.length) this.buffered.push(chunk.subarray(start))
  }

  private dispatch(text: string): void {
    let message: {
      id?: number
      method?: string
      params?: unknown
      result?: unknown
      error?: { message: string }
      sessionId?: string
    }
    try {
      message = JSON.parse(text)
    } catch {
      return
    }
    if (typeof message.id === 'number') {
      const waiting = this.pending.get(message.id)
      if (!waiting) return
      this.pending.delete(message.id)
      if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`))
      else waiting.resolve(message.result)
      return
    }
    if (!message.method) return
    for (const listener of this.listeners.get(message.method) ?? []) {
      try {
        listener(message.params, message.sessionId)
      } catch {
        // One listener's fault must not stop the others or the pipe.
      }
    }
  }

  private markClosed(): void {
    // Several stream events can report the same end; only the first one does the work.
    if (this.closed) return
    this.closed = true
    for (const [, waiting] of this.pending)
      waiting.reject(new Error(`${waiting.method}: the browser is gone`))
    this.pending.clear()
    for (const listener of this.closeListeners) listener()
    this.closeListeners.clear()
  }
}
