/**
 * The call socket: one connection per app through which the server makes the
 * phone dial. One heartbeat, one send queue for the time before the first open,
 * and at most one reconnect waiting at a time.
 */
import { connectSocket as openSocket, dialNow, type SocketHandle } from '@/platform'
import { getWebSocketUrl } from '@/config'
import type { Commit, Dispatch } from 'vuex'
import type { RootState } from './state'

/**
 * One heartbeat round uses this twice, before the ping and while waiting for an answer: ping at
 * 2000 ms, check at 4000 ms, next ping at 6000 ms.
 */
export const HEARTBEAT_INTERVAL = 2000
export const RECONNECT_DELAY = 3000
export const CALLING_DELAY = 200

export interface SocketMessage {
  action: string
  [field: string]: unknown
}

export class SocketHeartbeat {
  readonly timeout = HEARTBEAT_INTERVAL
  timeoutObj: ReturnType<typeof setTimeout> | null = null
  serverTimeoutObj: ReturnType<typeof setTimeout> | null = null
  /** a message has arrived since the last ping */
  isSuccess = false

  constructor(
    private readonly ping: () => void,
    private readonly onSilent: () => void,
  ) {}

  reset(): this {
    if (this.timeoutObj) clearTimeout(this.timeoutObj)
    if (this.serverTimeoutObj) clearTimeout(this.serverTimeoutObj)
    this.timeoutObj = null
    this.serverTimeoutObj = null
    return this
  }

  start(): void {
    this.reset()
    this.timeoutObj = setTimeout(() => {
      this.timeoutObj = null
      // Cleared just before the ping, so a message from an earlier round cannot pass for an answer
      // to this one.
      this.isSuccess = false
      this.ping()
      this.serverTimeoutObj = setTimeout(() => {
        this.serverTimeoutObj = null
        if (this.isSuccess) this.start()
        else this.onSilent()
      }, this.timeout)
    }, this.timeout)
  }
}

interface StoreContext {
  state: RootState
  commit: Commit
  dispatch: Dispatch
}

/**
 * The store context last passed in; the heartbeat's callbacks receive no context of their own and
 * read this one.
 */
let ctx: StoreContext | null = null
/**
 * The current connection. The socket callbacks compare their own handle with this one and do
 * nothing once a newer connection, or none, has taken its place.
 */
let handle: SocketHandle | null = null
let openedOnce = false
const queue: SocketMessage[] = []
let reconnectPending = false

function logSendFailure(): void {
  console.log('呼叫连接发送失败')
}

/**
 * Absorbs both a synchronous throw and a rejected promise, so one message that fails cannot stop
 * the loop that empties the queue.
 */
function safeSend(h: SocketHandle, message: SocketMessage): void {
  try {
    h.send(JSON.stringify(message)).catch(logSendFailure)
  } catch {
    logSendFailure()
  }
}

const heartbeat = new SocketHeartbeat(
  () => void ctx?.dispatch('sendSocketMessage', { action: 'check' }),
  () => {
    if (!ctx) return
    closeHandle()
    ctx.commit('setIsConnected', false)
    void ctx.dispatch('reconnect')
  },
)

function closeHandle(): void {
  const h = handle
  // Cleared before `close()`, so a close event from this socket no longer matches and does not ask
  // for a reconnect.
  handle = null
  if (!h) return
  try {
    h.close()
  } catch {
    // already gone
  }
}

/** Closes the connection without asking for a new one (sign-out); the next open restarts the heartbeat. */
export function closeCallSocket(): void {
  heartbeat.reset()
  closeHandle()
}

export function getHeartbeat(): SocketHeartbeat {
  return heartbeat
}

function onMessage(c: StoreContext, text: string): void {
  // Set before parsing: even text that is not JSON shows that the link is alive.
  heartbeat.isSuccess = true
  let msg: unknown
  try {
    msg = JSON.parse(text)
  } catch {
    return
  }
  const rec = msg && typeof msg === 'object' && !Array.isArray(msg) ? (msg as Record<string, unknown>) : null
  const action = rec ? rec.action : undefined
  if (action === 'check') return
  c.commit('setSocketLogList', [...c.state.socketLogList, text])
  if (action === 'call' && rec) {
    const phone = rec.phone
    if ((typeof phone === 'string' || typeof phone === 'number') && dialNow(String(phone))) {
      setTimeout(() => c.commit('setIsCalling', true), CALLING_DELAY)
    }
  }
}

export function connect(c: StoreContext, userId: string | number): void {
  ctx = c
  closeHandle()
  let h: SocketHandle
  try {
    h = openSocket(getWebSocketUrl() + encodeURIComponent(String(userId)))
  } catch {
    c.commit('setIsConnected', false)
    void c.dispatch('reconnect')
    return
  }
  handle = h
  h.onOpen(() => {
    if (handle !== h) return
    c.commit('setIsConnected', true)
    openedOnce = true
    heartbeat.reset().start()
    // Takes the messages out in their order before sending them; `openedOnce` is already true, so
    // a new message no longer joins the queue.
    const waiting = queue.splice(0, queue.length)
    for (const m of waiting) safeSend(h, m)
  })
  h.onMessage((text) => {
    if (handle === h) onMessage(c, text)
  })
  h.onError(() => {
    if (handle !== h) return
    c.commit('setIsConnected', false)
    closeHandle()
    void c.dispatch('reconnect')
  })
  h.onClose(() => {
    if (handle !== h) return
    handle = null
    c.commit('setIsConnected', false)
    void c.dispatch('reconnect')
  })
}

export function reconnect(c: StoreContext): void {
  ctx = c
  if (!c.state.userInfo.userId) return
  // Losses close together share one attempt: requests at 0 and 1000 ms lead to a single dispatch
  // at 3000 ms.
  if (reconnectPending) return
  reconnectPending = true
  setTimeout(() => {
    // Released before the dispatch, so that a connect which fails at once can schedule the next
    // attempt.
    reconnectPending = false
    // Whoever is signed in now: a sign-out while waiting must not reopen the old user's socket.
    const userId = c.state.userInfo.userId
    if (userId) void c.dispatch('connectSocket', userId)
  }, RECONNECT_DELAY)
}

export function checkHeart(c: StoreContext): void {
  ctx = c
  heartbeat.reset().start()
}

export function send(c: StoreContext, message: SocketMessage): void {
  ctx = c
  // Messages wait only until the first open; after that, one sent while there is no connection is
  // logged as failed and dropped.
  if (!openedOnce) {
    queue.push(message)
    return
  }
  const h = handle
  if (!h) {
    logSendFailure()
    return
  }
  safeSend(h, message)
}
