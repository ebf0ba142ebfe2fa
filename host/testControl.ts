import { chmodSync } from 'node:fs'
import net from 'node:net'

export interface Controlled {
  evaluate(expression: string): Promise<unknown>
  browserPid(): number | undefined
  isReady(): boolean
  crash(): Promise<void>
}

/**
 * A line-based control socket for the desktop tests, opened only when TROVANE_TEST_CONTROL names
 * its path: whoever can set the host's environment can already run anything as this user.
 */
export function openTestControl(path: string, target: Controlled): net.Server {
  const server = net.createServer((socket) => {
    let pending = ''
    socket.on('error', () => {})
    socket.on('data', (chunk: Buffer) => {
      pending += chunk.toString('utf8')
      for (let end = pending.indexOf('\n'); end !== -1; end = pending.indexOf('\n')) {
        const line = pending.slice(0, end)
        pending = pending.slice(end + 1)
        void answer(line).then((reply) => socket.write(JSON.stringify(reply) + '\n'))
      }
    })
  })
  async function answer(line: string): Promise<unknown> {
    let id: unknown
    try {
      const request = JSON.parse(line) as { id?: unknown; op?: string; expression?: string }
      id = request.id
      if (request.op === 'evaluate') return { id, value: await target.evaluate(String(request.expression)) }
      if (request.op === 'pid') return { id, value: target.browserPid() }
      if (request.op === 'ready') return { id, value: target.isReady() }
      if (request.op === 'crash') return { id, value: await target.crash() }
      return { id, error: 'unknown op' }
    } catch (error) {
      return { id, error: error instanceof Error ? error.message : String(error) }
    }
  }
  server.listen(path, () => {
    try {
      chmodSync(path, 0o600)
    } catch {
      // The test folder is private already.
    }
  })
  return server
}
