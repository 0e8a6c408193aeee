/**
 * The chat's live line: a WebSocket at CHAT_SOCKET_PATH on the dev and preview servers, opened with a
 * one-time ticket from `getChatTicket` (the token never travels in a URL). Frames are JSON:
 * in `send` {client_id, msg_type, msg | goods_id} and `ping`; out `ack` {client_id, message},
 * `message` {message}, `error` {client_id?, msg} and `pong`.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { acceptUserMessage, addChatRecord, SERVICE_REPLY, spendChatTicket, wireMessage, type SendFrame } from '../domain/chat.ts'
import { allRuntimes, namespaceOf, NAMESPACE_HEADER, runtimeOf, type Runtime } from './runtime.ts'
import type { ChatRecord } from '../domain/userCentre.ts'

export const CHAT_SOCKET_PATH = '/user/Chat/socket'
/** The service answers a text after this long. */
export const SERVICE_REPLY_MS = 500

interface Line {
  socket: WebSocket
  runtime: Runtime
  userId: number
  shopId: number
}

const lines = new Set<Line>()

function sendFrame(socket: WebSocket, frame: Record<string, unknown>): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
}

/** Sends a stored message to every open line of its conversation. */
export function deliver(runtime: Runtime, record: ChatRecord): void {
  for (const line of lines) {
    if (line.runtime === runtime && line.userId === record.userId && line.shopId === record.shopId) {
      sendFrame(line.socket, { type: 'message', message: wireMessage(runtime.state, record) })
    }
  }
}

/** A message of the service, stored and pushed (the control route and the auto reply). */
export function pushServiceMessage(runtime: Runtime, userId: number, shopId: number, msg: string): ChatRecord {
  const record = addChatRecord(runtime.state, { userId, shopId, from: 'kefu', type: 1, msgType: 1, msg, goodsId: null })
  deliver(runtime, record)
  return record
}

/** Closes every line of one namespace (a reset, or a test cutting the network). */
export function closeChatLines(runtime: Runtime): number {
  let closed = 0
  for (const line of lines) {
    if (line.runtime !== runtime) continue
    line.socket.terminate()
    lines.delete(line)
    closed += 1
  }
  return closed
}

function onFrame(line: Line, raw: string): void {
  let frame: Record<string, unknown>
  try {
    const parsed: unknown = JSON.parse(raw)
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not a record')
    frame = parsed as Record<string, unknown>
  } catch {
    sendFrame(line.socket, { type: 'error', msg: '消息格式错误' })
    return
  }
  if (frame.type === 'ping') return sendFrame(line.socket, { type: 'pong' })
  if (frame.type !== 'send') return sendFrame(line.socket, { type: 'error', msg: '消息格式错误' })
  const { state } = line.runtime
  const accepted = acceptUserMessage(state, line.userId, line.shopId, frame as SendFrame)
  const clientId = typeof frame.client_id === 'string' ? frame.client_id : ''
  if (typeof accepted === 'string') return sendFrame(line.socket, { type: 'error', client_id: clientId, msg: accepted })
  sendFrame(line.socket, { type: 'ack', client_id: clientId, message: wireMessage(state, accepted) })
  // Other open lines of the same chat (a second tab) see it too.
  for (const other of lines) {
    if (other !== line && other.runtime === line.runtime && other.userId === line.userId && other.shopId === line.shopId) {
      sendFrame(other.socket, { type: 'message', message: wireMessage(state, accepted) })
    }
  }
  if (accepted.msgType === 1) {
    const { runtime, userId, shopId } = line
    setTimeout(() => {
      // A reset in between started a new conversation: the old one gets no answer.
      if (runtime.state === state) pushServiceMessage(runtime, userId, shopId, SERVICE_REPLY)
    }, SERVICE_REPLY_MS)
  }
}

/** Serves the chat socket on server's upgrade event; other upgrades (the dev server's own) are left alone. */
export function attachChatSocket(server: Server): void {
  const sockets = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req: IncomingMessage, stream: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid')
    if (url.pathname !== CHAT_SOCKET_PATH) return
    const ticket = url.searchParams.get('ticket') ?? ''
    // A browser need not send a page's extra headers with a socket's handshake; the one-time ticket,
    // unguessable and issued in one namespace, names it then.
    const runtime = req.headers[NAMESPACE_HEADER] !== undefined
      ? runtimeOf(namespaceOf(req.headers[NAMESPACE_HEADER]))
      : (allRuntimes().find((candidate) => candidate.state.userCentre.chatTickets.has(ticket)) ?? runtimeOf(''))
    const held = spendChatTicket(runtime.state, ticket)
    if (!held) {
      stream.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n')
      return
    }
    sockets.handleUpgrade(req, stream, head, (socket) => {
      const line: Line = { socket, runtime, ...held }
      lines.add(line)
      socket.on('message', (data) => onFrame(line, String(data)))
      socket.on('close', () => lines.delete(line))
      socket.on('error', () => lines.delete(line))
    })
  })
}
