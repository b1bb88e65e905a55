/*
 * Drives connectSocket with a fake WebSocket, so no network is involved. Each test connects,
 * records the handle's events as strings through watch, then plays the server by calling open,
 * message or drop on the instance found in FakeSocket.all. The recorded list shows which events
 * got through and in what order. The fake has to be installed before connectSocket runs, because
 * the constructor is looked up on the global at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket } from './socket'

class FakeSocket {
  /**
   * socket.ts compares readyState with WebSocket.CONNECTING and WebSocket.OPEN, so the fake must
   * carry these constants as well.
   */
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static all: FakeSocket[] = []
  readyState = FakeSocket.CONNECTING
  sent: string[] = []
  onopen?: () => void
  onmessage?: (e: { data: string }) => void
  onerror?: () => void
  onclose?: () => void
  constructor(public url: string) {
    FakeSocket.all.push(this)
  }
  send(t: string) {
    this.sent.push(t)
  }
  close() {
    // Does not fire onclose, so a test that wants a late close event raises it by hand.
    this.readyState = FakeSocket.CLOSED
  }
  // what the server does
  open() {
    this.readyState = FakeSocket.OPEN
    this.onopen?.()
  }
  message(t: string) {
    this.onmessage?.({ data: t })
  }
  drop() {
    this.readyState = FakeSocket.CLOSED
    this.onclose?.()
  }
}

beforeEach(() => {
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
})
afterEach(() => vi.unstubAllGlobals())

function watch(h: ReturnType<typeof connectSocket>): string[] {
  const seen: string[] = []
  h.onOpen(() => seen.push('open'))
  h.onMessage((t) => seen.push('msg ' + t))
  h.onError((m) => seen.push('error ' + m))
  h.onClose(() => seen.push('close'))
  return seen
}

describe('connectSocket', () => {
  it('delivers open, message and close of the live socket and sends when open', async () => {
    const h = connectSocket('ws://x/1')
    const seen = watch(h)
    const ws = FakeSocket.all[0]!
    // The socket is still CONNECTING here, so send rejects and "early" never reaches ws.sent.
    await expect(h.send('early')).rejects.toThrow(/not open/)
    ws.open()
    await h.send('hello')
    ws.message('{"action":"call"}')
    ws.drop()
    expect(seen).toEqual(['open', 'msg {"action":"call"}', 'close'])
    expect(ws.sent).toEqual(['hello'])
    await expect(h.send('late')).rejects.toThrow(/not open/)
  })

  it('a replaced socket is closed and its late events are ignored', async () => {
    const first = connectSocket('ws://x/1')
    const firstSeen = watch(first)
    // Connecting again closes the first handle, even though the address is the same.
    const second = connectSocket('ws://x/1')
    const secondSeen = watch(second)
    const [old, cur] = FakeSocket.all as [FakeSocket, FakeSocket]
    expect(old.readyState).toBe(FakeSocket.CLOSED)
    // Handlers stay attached to the replaced socket; its events are dropped because its handle is
    // no longer the active one.
    old.onopen?.()
    old.message('stale')
    old.onclose?.()
    await expect(first.send('x')).rejects.toThrow()
    cur.open()
    cur.message('fresh')
    expect(firstSeen).toEqual([])
    expect(secondSeen).toEqual(['open', 'msg fresh'])
  })

  it('after close() the handle delivers nothing more and refuses to send', async () => {
    const h = connectSocket('ws://x/2')
    const seen = watch(h)
    const ws = FakeSocket.all[0]!
    ws.open()
    h.close()
    ws.message('after close')
    ws.onclose?.()
    expect(seen).toEqual(['open'])
    await expect(h.send('x')).rejects.toThrow()
  })

  it('a socket that cannot be created reports an error and a close', async () => {
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor() {
          throw new SyntaxError('bad url')
        }
      },
    )
    const h = connectSocket('nonsense')
    const seen = watch(h)
    // The failure is reported from a zero-delay timer, which leaves time to register callbacks
    // after connectSocket returns. This later timer runs after it.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['error bad url', 'close'])
  })
})
