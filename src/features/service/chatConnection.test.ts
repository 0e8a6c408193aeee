/*
 * Drives ChatConnection without a network: a fake socket whose events the tests fire by hand, and
 * fake timers that stand in for real waiting. The harness keeps each socket opened and each status
 * reported, so a test can count attempts and see what was sent. Opening a line takes a ticket
 * promise first, so tests advance the clock asynchronously before touching a socket.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SocketLike } from '@/platform/socket'
import { ChatConnection, reconnectDelay } from './chatConnection'

class FakeSocket implements SocketLike {
  readyState = 0
  sent: string[] = []
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  send(data: string) {
    this.sent.push(data)
  }
  close() {
    // Fires no onclose; a loss is played with lost() instead.
    this.readyState = 3
  }
  opened() {
    // Pings and send() go out only while readyState reads open, so it must change along with the
    // event.
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }
  lost() {
    this.readyState = 3
    this.onclose?.({} as CloseEvent)
  }
}

function harness(ticket: () => Promise<string | null> = async () => 't') {
  vi.useFakeTimers()
  const sockets: FakeSocket[] = []
  const status: boolean[] = []
  const connection = new ChatConnection(
    {
      ticket,
      open: () => {
        const socket = new FakeSocket()
        sockets.push(socket)
        return socket
      },
      setTimer: (run, ms) => setTimeout(run, ms) as unknown as number,
      clearTimer: (id) => clearTimeout(id),
    },
    { status: (up) => status.push(up), ack: vi.fn(), message: vi.fn(), refused: vi.fn() },
  )
  return { connection, sockets, status }
}

describe('the chat line', () => {
  it('waits 1, 2, 4 ... at most 30 s between attempts', () => {
    // Attempt 5 would be 32000 ms, so the cap of 30000 takes over there.
    expect([0, 1, 2, 3, 4, 5, 6].map(reconnectDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
  })

  it('reconnects with a fresh ticket after a loss, backing off while tickets fail, and starts over once up', async () => {
    let tickets = 0
    let failing = false
    const { connection, sockets, status } = harness(async () => {
      tickets += 1
      return failing ? null : `t${tickets}`
    })
    connection.start()
    // Advancing by 0 ms lets the ticket promise settle; until then sockets[0] does not exist.
    await vi.advanceTimersByTimeAsync(0)
    sockets[0].opened()
    expect(status).toEqual([true])

    failing = true
    sockets[0].lost()
    await vi.advanceTimersByTimeAsync(999)
    expect(tickets).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(tickets).toBe(2)
    await vi.advanceTimersByTimeAsync(1999)
    expect(tickets).toBe(2)
    // Cleared before the last millisecond, because the flag is read when the ticket is requested.
    failing = false
    await vi.advanceTimersByTimeAsync(1)
    expect(tickets).toBe(3)
    // The failed second ticket opened no socket, so the third ticket's socket is sockets[1].
    sockets[1].opened()
    expect(status.at(-1)).toBe(true)
    // Up again, the next loss waits 1 s once more.
    sockets[1].lost()
    await vi.advanceTimersByTimeAsync(1000)
    expect(tickets).toBe(4)
    vi.useRealTimers()
  })

  it('pings every 25 s while up, and once stopped neither pings nor retries', async () => {
    const { connection, sockets } = harness()
    connection.start()
    await vi.advanceTimersByTimeAsync(0)
    sockets[0].opened()
    await vi.advanceTimersByTimeAsync(25_000)
    expect(sockets[0].sent).toEqual([JSON.stringify({ type: 'ping' })])
    connection.stop()
    // Long enough for four more pings had the ping timer survived stop().
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sockets).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
    expect(connection.send({ msg: 'x' })).toBe(false)
    vi.useRealTimers()
  })
})
