/*
 * Exercises the store's WebSocket handling with fake sockets and a fake clock: connecting and
 * reconnecting, the heartbeat, the queue before the first open, and calls requested by the server.
 * A case plays the server by calling open, message, error or serverClose on the fake socket, moves
 * the clock, and then looks at what was sent and what the store holds. Fake sockets pile up in a
 * list during a case, so a length of 2 after one sign-in means one reconnect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', () => import('@/utils/test/platformMock'))

type Mock = typeof import('@/utils/test/platformMock')
type StoreMod = typeof import('./index')

let P: Mock
let store: ReturnType<StoreMod['createRootStore']>
let appShow: typeof import('./lifecycle')['appShow']
let socketBase = ''

const sentActions = (s: { sent: string[] }) => s.sent.map((t) => JSON.parse(t).action)

/**
 * Puts the user into the state before connecting, as the reconnect cases need someone signed in.
 * The socket it returns is still unopened; the case calls open itself when it wants the connection
 * to stand.
 */
async function signedIn(userId: number | string = 7) {
  store.commit('setUserInfo', { userId })
  await store.dispatch('connectSocket', userId)
  return P.fake.lastSocket()
}

beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  localStorage.clear()
  // the module the store sees (the mock factory's result survives resetModules)
  P = (await import('@/platform')) as unknown as Mock
  const S = await import('./index')
  appShow = (await import('./lifecycle')).appShow
  socketBase = (await import('@/config')).getWebSocketUrl()
  P.fake.reset()
  store = S.createRootStore()
})

afterEach(() => vi.useRealTimers())

describe('connection', () => {
  it('opens at the socket base + the user id and mirrors isConnected', async () => {
    const s = await signedIn(42)
    expect(s.url).toBe(socketBase + '42')
    // The trailing slash matters because the user id is appended straight to the base.
    expect(socketBase.endsWith('/call/oneToOne/')).toBe(true)
    expect(store.state.isConnected).toBe(false)
    s.open()
    expect(store.state.isConnected).toBe(true)
    expect(localStorage.getItem('isConnected')).toBe('true')
  })

  it('a connection that cannot be started: isConnected false and one reconnect 3000 ms later', async () => {
    store.commit('setUserInfo', { userId: 7 })
    P.fake.connectThrows = true
    await store.dispatch('connectSocket', 7)
    expect(store.state.isConnected).toBe(false)
    // Switched back before the clock moves, so that the retry can succeed. The failed try left no
    // socket behind, hence the count goes from 0 to 1.
    P.fake.connectThrows = false
    await vi.advanceTimersByTimeAsync(2999)
    expect(P.fake.sockets).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(P.fake.sockets).toHaveLength(1)
  })

  it('a close and an error within one second give one reconnect, 3000 ms after the first', async () => {
    const s = await signedIn()
    s.open()
    s.serverClose()
    await vi.advanceTimersByTimeAsync(500)
    // A second trigger 500 ms after the close. The wait still runs from the close: 500 + 2499 =
    // 2999 ms brings no new socket, the next millisecond does. Had the wait been restarted, the
    // socket would come at 3500 ms.
    await store.dispatch('reconnect')
    await vi.advanceTimersByTimeAsync(2499)
    expect(P.fake.sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(P.fake.sockets).toHaveLength(2)
    expect(store.state.isConnected).toBe(false)
  })

  it('an error closes the socket and reconnects once', async () => {
    const s = await signedIn()
    s.open()
    s.error()
    expect(s.closed).toBe(true)
    expect(store.state.isConnected).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    // A count of 2 and not 3: the error and the closing it causes lead to a single reconnect.
    expect(P.fake.sockets).toHaveLength(2)
  })

  it('sign-out closes the socket for good; the next sign-in opens it for the new user', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const s = await signedIn(7)
    s.open()
    store.commit('clearUserInfo')
    expect(s.closed).toBe(true)
    expect(store.state.isConnected).toBe(false)
    // Long enough for the 3000 ms reconnect wait and several heartbeat rounds, so a timer left
    // running after sign-out would show.
    await vi.advanceTimersByTimeAsync(20000)
    expect(P.fake.sockets).toHaveLength(1)
    // no heartbeat pings into the void after sign-out
    expect(log).not.toHaveBeenCalled()
    log.mockRestore()
    const t = await signedIn(8)
    expect(t.url).toBe(socketBase + '8')
  })

  it('a sign-out while a reconnect waits: nothing is reopened', async () => {
    const s = await signedIn(7)
    s.open()
    s.serverClose()
    // The sign-out falls within the 3000 ms wait, and the clock then runs past its end, so the
    // pending reconnect must come to nothing.
    store.commit('clearUserInfo')
    await vi.advanceTimersByTimeAsync(5000)
    expect(P.fake.sockets).toHaveLength(1)
  })

  it('nobody signed in: no reconnect at all', async () => {
    // The id given here opens a socket but does not sign anyone in, since no user is committed to
    // the state; that is the difference from signedIn.
    await store.dispatch('connectSocket', 7)
    P.fake.lastSocket().serverClose()
    await vi.advanceTimersByTimeAsync(10000)
    expect(P.fake.sockets).toHaveLength(1)
  })
})

describe('heartbeat', () => {
  it('"check" 2000 ms after each open; one every 4000 ms while answered', async () => {
    const s = await signedIn()
    s.open()
    await vi.advanceTimersByTimeAsync(1999)
    expect(s.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.sent).toEqual(['{"action":"check"}'])
    // The reply arrives at 2000 ms, right after the first ping. By 6000 ms one more ping has gone
    // out, and the check replies have left no trace in the log list.
    s.message({ action: 'check' })
    await vi.advanceTimersByTimeAsync(4000)
    expect(sentActions(s)).toEqual(['check', 'check'])
    expect(store.state.socketLogList).toEqual([])
  })

  it('nothing within 2000 ms of a ping: closed, and reopened 3000 ms later', async () => {
    const s = await signedIn()
    s.open()
    // The ping goes out at 2000 ms and may stay unanswered for another 2000, so the socket is
    // still open at 3999 and closed at 4000. With the 3000 ms wait on top, the new one is there at
    // 7000.
    await vi.advanceTimersByTimeAsync(3999)
    expect(s.closed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.closed).toBe(true)
    expect(store.state.isConnected).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(P.fake.sockets).toHaveLength(2)
  })

  it('any text counts as a sign of life, also one that is not JSON', async () => {
    const s = await signedIn()
    s.open()
    await vi.advanceTimersByTimeAsync(2000)
    s.message('pong, not json')
    // This reaches 4000 ms, the moment at which the silent socket in the case above is closed. The
    // text that is not JSON keeps the connection alive but is not logged.
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.closed).toBe(false)
    expect(store.state.socketLogList).toEqual([])
  })

  it('checkHeart restarts the timers: the ping comes 2000 ms after it', async () => {
    const s = await signedIn()
    s.open()
    await vi.advanceTimersByTimeAsync(1500)
    // Without the restart the ping would go out at 2000 ms, 500 ms from here. With it the ping is
    // due at 1500 + 2000 = 3500 ms.
    await store.dispatch('checkHeart')
    await vi.advanceTimersByTimeAsync(1999)
    expect(s.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sentActions(s)).toEqual(['check'])
  })
})

describe('queue before the first open', () => {
  it('two pings queued before the open go out in order on open; the queue is then empty', async () => {
    await store.dispatch('sendSocketMessage', { action: 'check' })
    await store.dispatch('sendSocketMessage', { action: 'cancelCall' })
    const s = await signedIn()
    // Connecting alone does not release the queue; the messages wait for the open event.
    expect(s.sent).toEqual([])
    s.open()
    expect(s.sent).toEqual(['{"action":"check"}', '{"action":"cancelCall"}'])
    // Sent after the queue has been emptied, so a leftover entry would show up here as a repeat.
    await store.dispatch('sendSocketMessage', { action: 'x' })
    expect(sentActions(s)).toEqual(['check', 'cancelCall', 'x'])
  })

  it('after the first open a message for a closed socket is dropped, not queued', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const s = await signedIn()
    s.open()
    s.failSend = true
    await store.dispatch('sendSocketMessage', { action: 'cancelCall' })
    // Lets a failure that is reported asynchronously arrive while the socket still refuses to
    // send.
    await vi.advanceTimersByTimeAsync(0)
    s.failSend = false
    expect(s.sent).toEqual([])
    // The one console line is what remains of the dropped message.
    expect(log).toHaveBeenCalledTimes(1)
    log.mockRestore()
  })
})

describe('"call" from the server', () => {
  it('dials at once, logs the raw text, isCalling 200 ms later; the next show sends one cancelCall', async () => {
    const s = await signedIn()
    s.open()
    // Kept as text because the log list holds the message exactly as received, not parsed and
    // written again.
    const raw = '{"action":"call","phone":"13800138000"}'
    s.message(raw)
    expect(P.dialNow).toHaveBeenCalledWith('13800138000')
    expect(store.state.socketLogList).toEqual([raw])
    expect(JSON.parse(localStorage.getItem('socketLogList') ?? '[]')).toEqual([raw])
    // Dialling happens in the same tick as the message, but isCalling follows 200 ms later, so a
    // show event within that gap would find it still false.
    await vi.advanceTimersByTimeAsync(199)
    expect(store.state.isCalling).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(store.state.isCalling).toBe(true)
    appShow(store as never)
    expect(sentActions(s).filter((a) => a === 'cancelCall')).toHaveLength(1)
    expect(store.state.isCalling).toBe(false)
    // The first show has set isCalling back to false, so the second finds no call to cancel and
    // the count stays at one.
    appShow(store as never)
    expect(sentActions(s).filter((a) => a === 'cancelCall')).toHaveLength(1)
  })

  it('a number that is not a phone number is logged but not dialled', async () => {
    // The fake dialler is told to report failure. The case is about what the store does with a
    // refused number, not about which texts count as phone numbers.
    P.fake.dialResult = false
    const s = await signedIn()
    s.open()
    s.message({ action: 'call', phone: 'javascript:alert(1)' })
    // Well past the 200 ms after which a successful dial would have set isCalling.
    await vi.advanceTimersByTimeAsync(500)
    expect(store.state.socketLogList).toHaveLength(1)
    expect(store.state.isCalling).toBe(false)
  })

  // The last column is the expected number of log entries. A check gives 0; the bare 5 is valid
  // JSON without an action, and is logged just like an unknown action.
  it.each([
    ['another action', { action: 'notice', text: 'x' }, 1],
    ['a check', { action: 'check' }, 0],
    ['a JSON number', 5, 1],
    ['a call without phone', { action: 'call' }, 1],
  ])('%s: logged as the table says, never dialled', async (_n, msg, logged) => {
    const s = await signedIn()
    s.open()
    s.message(typeof msg === 'number' ? String(msg) : msg)
    expect(store.state.socketLogList).toHaveLength(logged)
    expect(P.dialNow).not.toHaveBeenCalled()
  })

  it('a launch with a stored log starts empty and overwrites it on the first logged message', async () => {
    localStorage.setItem('socketLogList', JSON.stringify(['old']))
    // No module reset comes before this import, so it yields the module already loaded in
    // beforeEach; just the store is new.
    const S = await import('./index')
    store = S.createRootStore()
    expect(store.state.socketLogList).toEqual([])
    const s = await signedIn()
    s.open()
    s.message({ action: 'notice' })
    // The stored list has one entry and the old one is gone, because the list in memory began
    // empty and replaces the stored text as a whole.
    expect(JSON.parse(localStorage.getItem('socketLogList') ?? '[]')).toEqual(['{"action":"notice"}'])
  })
})
