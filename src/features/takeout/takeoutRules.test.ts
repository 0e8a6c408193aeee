/*
 * Checks the status texts, the cut of place names at its 6-character boundary, and which tab
 * carries a badge.
 */
import { describe, expect, it } from 'vitest'
import { orderStatusText, placeLabel, TAKE_OUT_TABS } from './takeoutRules'

describe('take-out texts', () => {
  // The known statuses are 0 to 4; 5 lies just past the list and must give an empty text.
  it.each([
    [0, '已送达'],
    [1, '已完成'],
    [2, '待支付'],
    [3, '退款成功'],
    [4, '已取消'],
    [5, ''],
  ])('order status %i: %s', (status, text) => {
    expect(orderStatusText(status)).toBe(text)
  })

  it('cuts a place name of 7 characters to 6 and "...", and keeps one of 6', () => {
    expect(placeLabel('娇子大道东段')).toBe('娇子大道东段')
    expect(placeLabel('娇子大道东段口')).toBe('娇子大道东段...')
  })

  it('shows a badge on the cart only', () => {
    expect(TAKE_OUT_TABS.map((item) => item.badge)).toEqual([undefined, 3, undefined, undefined, undefined])
  })
})
