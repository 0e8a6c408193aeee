// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { giftFee, givePoints } from './account.ts'
import { balanceOf } from './ledger.ts'
import { setPoints } from './points.ts'
import { createState } from './state.ts'

/**
 * `givePoints` finds the recipient by this string, while the balances are read by user id, so it
 * must belong to user 1002 in the seeded state.
 */
const RECIPIENT = 'TV20241002'

describe('the points gift: the giver pays the 2 % fee the wallet names, the recipient gets all', () => {
  // Giving 843 costs 843 + 16.86 = 859.86, which leaves 0.14 of 860.
  it.each([
    // given, the giver's points before, the giver's after, the recipient's gain
    [10, 860, 860 - 10.2, 10],
    [15, 860, 860 - 15.3, 15],
    [100, 860, 860 - 102, 100],
    [843, 860, 860 - 843 - 16.86, 843],
    // exactly enough for the gift and its fee
    [10, 10.2, 0, 10],
  ])('gives %i of %d points', (given, before, after, gain) => {
    const state = createState()
    setPoints(state, 1001, before)
    const recipientBefore = balanceOf(state, 1002, 'points')
    expect(givePoints(state, 1001, RECIPIENT, String(given), false)).toEqual({ ok: true })
    // The expected value comes from float subtraction, so it is matched to within half a
    // hundredth.
    expect(balanceOf(state, 1001, 'points')).toBeCloseTo(after, 2)
    expect(balanceOf(state, 1002, 'points')).toBe(recipientBefore + gain)
  })

  // 850 needs 867 with its fee; 10 needs 10.20.
  it.each([
    ['the gift alone fits, with its fee it does not', 850, 860],
    ['one hundredth short', 10, 10.19],
  ])('refuses when %s, changing nothing', (_case, given, before) => {
    const state = createState()
    setPoints(state, 1001, before)
    // Counted after `setPoints`, which may post a row itself. Counting rows also catches a debit
    // that was posted and then reversed, which the balance alone would miss.
    const rows = state.ledgers.reduce((count, ledger) => count + ledger.rows.length, 0)
    expect(givePoints(state, 1001, RECIPIENT, String(given), false)).toEqual({ ok: false, msg: '积分数量不足' })
    expect(state.ledgers.reduce((count, ledger) => count + ledger.rows.length, 0)).toBe(rows)
    expect(balanceOf(state, 1001, 'points')).toBe(before)
  })

  it('rounds the fee up to the ledger’s hundredth, never to a whole point', () => {
    // Only the last case rounds: 0.5 % of 101 is 0.505, which becomes 0.51.
    expect([giftFee(10), giftFee(11), giftFee(10, 2.5), giftFee(101, 0.5)]).toEqual([0.2, 0.22, 0.25, 0.51])
  })
})
