// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { acceptUserMessage, chatPage, greetOnFirstVisit, issueChatTicket, spendChatTicket } from './chat.ts'
import { SERVICE_GREETING } from '../fixtures/chat.ts'
import { advanceClock } from './clock.ts'
import { createState } from './state.ts'

describe('the service chat', () => {
  it('opens a socket once per ticket, within its minute', () => {
    const state = createState()
    const ticket = issueChatTicket(state, 1001, 2001)
    expect(spendChatTicket(state, ticket)).toEqual({ userId: 1001, shopId: 2001 })
    // Spending deletes the ticket before its expiry is looked at, so a second try finds nothing.
    expect(spendChatTicket(state, ticket)).toBeNull()
    const late = issueChatTicket(state, 1001, 0)
    // A ticket lasts 60,000 ms and must expire strictly later than now, so exactly 60,000 would be
    // refused too.
    advanceClock(state, 61_000)
    expect(spendChatTicket(state, late)).toBeNull()
  })

  it('keeps text as typed, takes only own uploads and known goods, and pages newest first', () => {
    const state = createState()
    // Without the sample conversations, so the pages hold only what this test sends.
    state.userCentre.chat = []
    // A refusal comes back as a string and stores nothing, so these three leave the page counts
    // below untouched.
    expect(acceptUserMessage(state, 1001, 0, { msg_type: 1, msg: '   ' })).toBe('请输入内容')
    expect(acceptUserMessage(state, 1001, 0, { msg_type: 2, msg: 'https://evil.example/x.png' })).toBe('图片无效，请重新上传')
    expect(acceptUserMessage(state, 1001, 0, { msg_type: 3, goods_id: 99999 })).toBe('商品不存在')
    // The double space shows that trimming only serves the emptiness check and the stored text
    // stays raw.
    for (let i = 0; i < 25; i += 1) acceptUserMessage(state, 1001, 0, { msg_type: 1, msg: `m${i}  x` })
    const first = chatPage(state, 1001, 0, 1, 20)
    // Of 25 messages, page 1 takes indexes 5 to 24, oldest first; page 2 ends at 5 and starts at
    // 0, so it holds m0 to m4 and `more` is 0.
    expect(first.list.map((entry) => entry.msg)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 5}  x`))
    expect(first.more).toBe(1)
    expect(chatPage(state, 1001, 0, 2, 20)).toMatchObject({ more: 0, list: [{ msg: 'm0  x' }, {}, {}, {}, {}] })
    expect(chatPage(state, 1002, 0, 1, 20).list).toEqual([])
  })

  it('the sample users find their earlier conversation with the platform; a new one is greeted once, shops are not', () => {
    const state = createState()
    const history = chatPage(state, 1001, 0, 1, 20).list
    expect(history.length).toBeGreaterThanOrEqual(3)
    expect(history[0]).toMatchObject({ from_type: 'kefu', msg: SERVICE_GREETING })
    expect(new Set(history.map((entry) => entry.from_type))).toEqual(new Set(['user', 'kefu']))
    expect(chatPage(state, 1002, 0, 1, 20).list.length).toBeGreaterThan(0)

    // User 1001 already has messages with shop 0, so this adds nothing.
    greetOnFirstVisit(state, 1001, 0)
    expect(chatPage(state, 1001, 0, 1, 20).list).toHaveLength(history.length)
    greetOnFirstVisit(state, 1003, 0)
    // The second call finds the greeting stored by the first, which is what keeps it to one.
    greetOnFirstVisit(state, 1003, 0)
    expect(chatPage(state, 1003, 0, 1, 20).list).toMatchObject([{ from_type: 'kefu', msg: SERVICE_GREETING }])
    // Any shop id other than 0 returns before a record is added.
    greetOnFirstVisit(state, 1001, 2001)
    expect(chatPage(state, 1001, 2001, 1, 20).list).toEqual([])
  })
})
