/**
 * The chat's live line: a socket opened with a one-time ticket, a ping every 25 s, and after a loss
 * a new ticket and socket 1, 2, 4 ... 30 s later, while the screen is shown.
 */
import type { ChatMessage } from '@/api/shapes/userCentre'
import { SOCKET_OPEN, type SocketLike } from '@/platform/socket'
import { isRecord } from '@/platform/storage'

export const PING_MS = 25_000
export const RECONNECT_MAX_MS = 30_000

/** The wait before reconnect attempt n (from 0): 1 s doubling, at most 30 s. */
export function reconnectDelay(attempt: number): number {
  return Math.min(RECONNECT_MAX_MS, 1000 * 2 ** Math.max(0, attempt))
}

export interface ChatConnectionDeps {
  /** A fresh ticket; null when none came (no network, signed out). */
  ticket(): Promise<string | null>
  open(ticket: string): SocketLike
  setTimer(run: () => void, ms: number): number
  clearTimer(id: number): void
}

export interface ChatEvents {
  /** true: the line is up; false: it is down and being retried. */
  status(up: boolean): void
  ack(clientId: string, message: ChatMessage): void
  message(message: ChatMessage): void
  refused(clientId: string, msg: string): void
}

type Frame = { type?: unknown; client_id?: unknown; message?: unknown; msg?: unknown }

export class ChatConnection {
  private socket: SocketLike | null = null
  private attempt = 0
  private retryTimer: number | null = null
  private pingTimer: number | null = null
  private running = false
  /** Counts starts, so the answer of an older ticket request opens nothing. */
  private generation = 0

  constructor(
    private readonly deps: ChatConnectionDeps,
    private readonly events: ChatEvents,
  ) {}

  get up(): boolean {
    return this.socket?.readyState === SOCKET_OPEN
  }

  start(): void {
    if (this.running) return
    this.running = true
    this.attempt = 0
    void this.connect()
  }

  /** Closes the line and stops retrying (the screen is hidden or closed). */
  stop(): void {
    this.running = false
    this.generation += 1
    this.clearTimers()
    const socket = this.socket
    this.socket = null
    if (socket) {
      socket.onclose = null
      socket.close()
    }
  }

  /** The network is back: retry now rather than at the next step of the wait. */
  retryNow(): void {
    if (!this.running || this.up) return
    if (this.retryTimer !== null) this.deps.clearTimer(this.retryTimer)
    this.retryTimer = null
    this.attempt = 0
    void this.connect()
  }

  /** The network is gone: the line counts as down at once. */
  drop(): void {
    if (!this.running) return
    const socket = this.socket
    this.socket = null
    if (socket) {
      socket.onclose = null
      socket.close()
    }
    this.lost()
  }

  /** Sends a frame; false when the line is down (the caller keeps what was typed). */
  send(frame: Record<string, unknown>): boolean {
    if (!this.socket || !this.up) return false
    this.socket.send(JSON.stringify({ type: 'send', ...frame }))
    return true
  }

  private clearTimers(): void {
    if (this.retryTimer !== null) this.deps.clearTimer(this.retryTimer)
    if (this.pingTimer !== null) this.deps.clearTimer(this.pingTimer)
    this.retryTimer = null
    this.pingTimer = null
  }

  private async connect(): Promise<void> {
    const generation = ++this.generation
    let ticket: string | null
    try {
      ticket = await this.deps.ticket()
    } catch {
      // No ticket: the line counts as lost, shows "连接已断开" and tries again after the backoff.
      ticket = null
    }
    if (!this.running || generation !== this.generation) return
    if (!ticket) return this.lost()
    const socket = this.deps.open(ticket)
    this.socket = socket
    socket.onopen = () => {
      this.attempt = 0
      this.events.status(true)
      this.schedulePing()
    }
    socket.onmessage = (event) => this.onFrame(event.data)
    socket.onclose = () => {
      if (this.socket !== socket) return
      this.socket = null
      this.lost()
    }
    socket.onerror = () => undefined
  }

  private lost(): void {
    if (this.pingTimer !== null) this.deps.clearTimer(this.pingTimer)
    this.pingTimer = null
    this.events.status(false)
    if (!this.running || this.retryTimer !== null) return
    const wait = reconnectDelay(this.attempt)
    this.attempt += 1
    this.retryTimer = this.deps.setTimer(() => {
      this.retryTimer = null
      void this.connect()
    }, wait)
  }

  private schedulePing(): void {
    this.pingTimer = this.deps.setTimer(() => {
      if (this.socket && this.up) this.socket.send(JSON.stringify({ type: 'ping' }))
      this.schedulePing()
    }, PING_MS)
  }

  private onFrame(data: unknown): void {
    let frame: Frame
    try {
      const parsed: unknown = JSON.parse(String(data))
      if (!isRecord(parsed)) return
      frame = parsed
    } catch {
      // A frame that is no JSON is none of ours.
      return
    }
    const clientId = typeof frame.client_id === 'string' ? frame.client_id : ''
    if (frame.type === 'ack' && isRecord(frame.message)) this.events.ack(clientId, frame.message as unknown as ChatMessage)
    else if (frame.type === 'message' && isRecord(frame.message)) this.events.message(frame.message as unknown as ChatMessage)
    else if (frame.type === 'error') this.events.refused(clientId, typeof frame.msg === 'string' ? frame.msg : '发送失败')
  }
}
