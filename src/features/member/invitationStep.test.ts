/*
 * Checks how an answer about the invitation cycle becomes the banner's next step. The step hangs
 * on the code and the status together, so the cases also cover pairs that don't match, which must
 * lead nowhere.
 */
import { describe, expect, it } from 'vitest'
import { invitationStep } from './memberZone'

describe('the campaign banner\'s step', () => {
  it('a running cycle opens the wheel with its fields and QR text, JSON encoded once', () => {
    const step = invitationStep({ code: 1, msg: '', data: { invite_new_status: 1, invite_new_info: { id: 7, accumulate_amount: '20.00' }, invite_new_qr_code: 'https://x/i?id=1&nid=7' } })
    expect(step.kind).toBe('wheel')
    // Decoding once must give back plain JSON; a second encoding would leave percent signs in the
    // text and JSON.parse would throw.
    expect(JSON.parse(decodeURIComponent(step.kind === 'wheel' ? step.item : ''))).toEqual({ id: 7, accumulate_amount: '20.00', invite_new_qr_code: 'https://x/i?id=1&nid=7' })
  })

  it.each([
    ['not joined: the landing', { code: 1, msg: '', data: { invite_new_status: 2 } }, { kind: 'landing' }],
    ['ended: its message', { code: 0, msg: '本轮活动已结束', data: { invite_new_status: 3 } }, { kind: 'ended', msg: '本轮活动已结束' }],
    ['status 3 with code 1: nothing', { code: 1, msg: '', data: { invite_new_status: 3 } }, { kind: 'none' }],
    ['a refusal without status: nothing', { code: 0, msg: '系统繁忙', data: null }, { kind: 'none' }],
  ])('%s', (_name, answer, expected) => {
    // Status 3 ends the cycle only with a code other than 1, and a refusal with null data has no
    // status.
    expect(invitationStep(answer)).toEqual(expected)
  })
})
