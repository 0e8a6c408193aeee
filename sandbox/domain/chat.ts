/**
 * Customer-service chat: the stored messages, their wire form, the one-time socket tickets and what a
 * user may send (text, an own upload, a goods card the server fills in).
 */
import { randomBytes } from 'node:crypto'
import type { ChatMessage } from '../../src/api/shapes/userCentre.ts'
import { now } from './clock.ts'
import { goodsById, minPriceFen } from './goods.ts'
import { chinaTime } from '../handlers/fields.ts'
import { isOwnUpload } from '../handlers/upload.ts'
import { yuan } from './money.ts'
import type { SandboxState } from './state.ts'
import type { ChatRecord } from './userCentre.ts'
import { sampleChats, SERVICE_GREETING } from '../fixtures/chat.ts'

export const CHAT_TICKET_MS = 60_000
export const CHAT_TEXT_MAX = 1000
export const SERVICE_AVATAR = '/img/tvdo_miniprogram/static/service/kefu_avatar_w96.png'
export const SERVICE_REPLY = '您好，客服已收到您的消息，正在为您处理，请稍候～'

function nextChatId(state: SandboxState): number {
  return (state.userCentre.chat.at(-1)?.id ?? 0) + 1
}

export function wireMessage(state: SandboxState, record: ChatRecord): ChatMessage {
  const user = state.users.find((entry) => entry.id === record.userId)
  const goods = record.goodsId === null ? undefined : goodsById(state, record.goodsId)
  return {
    id: record.id,
    from_type: record.from,
    type: record.type,
    msg_type: record.msgType,
    msg: record.msg,
    from_avatar: record.from === 'user' ? (user?.avatar ?? '') : SERVICE_AVATAR,
    create_time: chinaTime(record.at),
    ...(goods ? { goods: { id: goods.id, image: goods.image, name: goods.name, min_price: yuan(minPriceFen(goods)) } } : {}),
  }
}

export function addChatRecord(state: SandboxState, fields: Omit<ChatRecord, 'id' | 'at'>): ChatRecord {
  const record: ChatRecord = { ...fields, id: nextChatId(state), at: now(state) }
  state.userCentre.chat.push(record)
  return record
}

/** The sample users' earlier conversations with the platform's service. */
export function seedChats<T extends SandboxState>(state: T, at: number): T {
  for (const line of sampleChats) {
    state.userCentre.chat.push({ id: nextChatId(state), userId: line.userId, shopId: 0, from: line.from, type: 1, msgType: 1, msg: line.msg, goodsId: null, at: at - line.minutesAgo * 60_000 })
  }
  return state
}

/** The platform's service greets a user whose conversation with it is still empty, as it is opened. */
export function greetOnFirstVisit(state: SandboxState, userId: number, shopId: number): void {
  if (shopId !== 0 || state.userCentre.chat.some((entry) => entry.userId === userId && entry.shopId === 0)) return
  addChatRecord(state, { userId, shopId: 0, from: 'kefu', type: 1, msgType: 1, msg: SERVICE_GREETING, goodsId: null })
}

/** A page of one conversation: page 1 the newest, each page oldest first. */
export function chatPage(state: SandboxState, userId: number, shopId: number, page: number, size: number): { list: ChatMessage[]; more: number } {
  const mine = state.userCentre.chat.filter((entry) => entry.userId === userId && entry.shopId === shopId)
  const end = Math.max(0, mine.length - (page - 1) * size)
  const start = Math.max(0, end - size)
  return { list: mine.slice(start, end).map((record) => wireMessage(state, record)), more: start > 0 ? 1 : 0 }
}

export function issueChatTicket(state: SandboxState, userId: number, shopId: number): string {
  const ticket = randomBytes(18).toString('hex')
  state.userCentre.chatTickets.set(ticket, { userId, shopId, expiresAt: now(state) + CHAT_TICKET_MS })
  return ticket
}

/** A ticket opens one socket, once, within its minute. */
export function spendChatTicket(state: SandboxState, ticket: string): { userId: number; shopId: number } | null {
  const held = state.userCentre.chatTickets.get(ticket)
  if (!held) return null
  state.userCentre.chatTickets.delete(ticket)
  return held.expiresAt > now(state) ? { userId: held.userId, shopId: held.shopId } : null
}

export type SendFrame = { client_id?: unknown; msg_type?: unknown; msg?: unknown; goods_id?: unknown }

/** Checks what the user sends; the stored record, or the refusal's text. */
export function acceptUserMessage(state: SandboxState, userId: number, shopId: number, frame: SendFrame): ChatRecord | string {
  const kind = Number(frame.msg_type)
  const text = typeof frame.msg === 'string' ? frame.msg : ''
  if (kind === 1) {
    if (!text.trim()) return '请输入内容'
    if ([...text].length > CHAT_TEXT_MAX) return `消息最多${CHAT_TEXT_MAX}字`
    return addChatRecord(state, { userId, shopId, from: 'user', type: 1, msgType: 1, msg: text, goodsId: null })
  }
  if (kind === 2) {
    // Only a picture this user uploaded: no outside address reaches the service's screen.
    if (!isOwnUpload(state, userId, text)) return '图片无效，请重新上传'
    return addChatRecord(state, { userId, shopId, from: 'user', type: 1, msgType: 2, msg: text, goodsId: null })
  }
  if (kind === 3) {
    const goods = goodsById(state, Number(frame.goods_id))
    if (!goods) return '商品不存在'
    return addChatRecord(state, { userId, shopId, from: 'user', type: 1, msgType: 3, msg: '', goodsId: goods.id })
  }
  return '消息类型错误'
}
