import type { SocketHandle } from './types'

const CONNECT_TIMEOUT = 60000

/** The handle whose events are delivered; a newer connect replaces (and closes) it. */
let active: object | null = null
let closeActive: (() => void) | null = null

/**
 * Connects to url. Only the latest handle that has not been closed delivers
 * events: a replaced or closed socket's late open, message or close is dropped,
 * so a reconnect never sees the old connection's events.
 */
export function connectSocket(url: string): SocketHandle {
  closeActive?.()
  const token = {}
  active = token
  const cbs = {
    open: [] as Array<() => void>,
    message: [] as Array<(t: string) => void>,
    error: [] as Array<(m: string) => void>,
    close: [] as Array<() => void>,
  }
  let closed = false
  const live = () => !closed && active === token

  function deliver<A extends unknown[]>(list: Array<(...a: A) => void>, ...args: A): void {
    if (!live()) return
    for (const cb of list.slice()) {
      try {
        cb(...args)
      } catch (err) {
        console.error('[socket] handler failed', err)
      }
    }
  }

  let ws: WebSocket | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    ws = new WebSocket(url)
  } catch (err) {
    const msg = err instanceof Error ? err.message : 'connectSocket:fail'
    setTimeout(() => {
      deliver(cbs.error, msg)
      deliver(cbs.close)
    }, 0)
  }

  if (ws) {
    const sock = ws
    timer = setTimeout(() => {
      if (sock.readyState === WebSocket.CONNECTING) {
        deliver(cbs.error, 'connectSocket:fail timeout')
        sock.close()
      }
    }, CONNECT_TIMEOUT)
    sock.onopen = () => {
      clearTimeout(timer)
      if (!live()) {
        sock.close() // replaced or closed while connecting
        return
      }
      deliver(cbs.open)
    }
    sock.onmessage = (e: MessageEvent) => {
      if (!live()) return
      deliver(cbs.message, typeof e.data === 'string' ? e.data : String(e.data))
    }
    sock.onerror = () => deliver(cbs.error, 'socket error')
    sock.onclose = () => {
      clearTimeout(timer)
      deliver(cbs.close)
    }
  }

  function close(): void {
    if (closed) return
    closed = true
    if (active === token) {
      active = null
      closeActive = null
    }
    clearTimeout(timer)
    try {
      ws?.close()
    } catch {
      // already closing
    }
  }
  closeActive = close

  return {
    send(text: string): Promise<void> {
      if (!live() || !ws || ws.readyState !== WebSocket.OPEN) return Promise.reject(new Error('sendSocketMessage:fail socket not open'))
      try {
        ws.send(text)
        return Promise.resolve()
      } catch (err) {
        return Promise.reject(err instanceof Error ? err : new Error('sendSocketMessage:fail'))
      }
    },
    close,
    onOpen: (cb) => void cbs.open.push(cb),
    onMessage: (cb) => void cbs.message.push(cb),
    onError: (cb) => void cbs.error.push(cb),
    onClose: (cb) => void cbs.close.push(cb),
  }
}
