// The call socket: "/call/oneToOne/" + userId. Answers each heartbeat and records what it hears.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { userById, type State } from './state'

export const SOCKET_PREFIX = '/call/oneToOne/'

/**
 * `send` and `drop` return how many sockets they reached, since one user may have several open; 0
 * means none was.
 */
export interface CallSockets {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  send(userId: string, message: unknown): number
  drop(userId: string): number
  close(): void
}

/**
 * `record` is a function so that it is asked again at each message and close, and recording can be
 * switched while sockets are open.
 */
export function createCallSockets(state: State, record: () => boolean): CallSockets {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })

  function attach(ws: WebSocket, userId: string): void {
    const entry = { userId, openedAt: Date.now(), open: true, ws }
    state.sockets.push(entry)
    ws.on('message', (data, isBinary) => {
      // A binary frame is recorded as empty text, which then fails to parse and gets no answer.
      const text = isBinary ? '' : data.toString()
      if (record()) {
        state.received.push({ userId, text, at: Date.now() })
        if (state.received.length > 5000) state.received.shift()
      }
      let action: unknown
      try {
        action = (JSON.parse(text) as { action?: unknown } | null)?.action
      } catch {
        return
      }
      if (action === 'check') ws.send(JSON.stringify({ action: 'check' }))
    })
    ws.on('close', () => {
      entry.open = false
      // While recording, a closed entry stays in the list with `open` false, so the history of
      // connections can still be read.
      if (!record()) state.sockets = state.sockets.filter((s) => s !== entry)
    })
    // An 'error' event without a listener would be thrown by Node and could end the process.
    ws.on('error', () => {
      entry.open = false
    })
  }

  return {
    handleUpgrade(req, socket, head) {
      const path = (req.url ?? '').split('?')[0]!
      const userId = path.startsWith(SOCKET_PREFIX) ? decodeURIComponentSafe(path.slice(SOCKET_PREFIX.length)) : undefined
      // The app's socket carries no token; at least the user must exist.
      if (!userId || !/^\d+$/.test(userId) || !userById(state, userId)) {
        // An upgrade request comes with a bare socket and no response object, so the refusal is
        // written out as raw HTTP.
        socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
        socket.destroy()
        return
      }
      wss.handleUpgrade(req, socket, head, (ws) => attach(ws, userId))
    },
    send(userId, message) {
      const text = typeof message === 'string' ? message : JSON.stringify(message)
      let n = 0
      for (const s of state.sockets)
        if (s.userId === String(userId) && s.open && s.ws.readyState === s.ws.OPEN) {
          s.ws.send(text)
          n++
        }
      return n
    },
    drop(userId) {
      let n = 0
      for (const s of state.sockets)
        if (s.userId === String(userId) && s.open) {
          s.ws.terminate()
          // Marked at once because the 'close' event arrives later; a second `drop` straight after
          // this one counts 0.
          s.open = false
          n++
        }
      return n
    },
    close() {
      for (const s of state.sockets) if (s.open) s.ws.terminate()
      wss.close()
    },
  }
}

/**
 * A malformed escape such as "%E0%" makes `decodeURIComponent` throw. Here it becomes undefined,
 * which the caller answers with 404.
 */
function decodeURIComponentSafe(s: string): string | undefined {
  try {
    return decodeURIComponent(s)
  } catch {
    return undefined
  }
}
