/*
 * Table-driven checks of the payment area text and the account number rule, comparing exact return
 * values; neither function needs a mock or a mounted page.
 */
import { describe, expect, it } from 'vitest'
import { areaTextOf, isAccountNumber } from './utilityAccount'

describe('area text', () => {
  it.each([
    ['a district', '{"city":"资阳市","province":"四川省","district":"雁江区"}', '四川省 资阳市 雁江区'],
    ['no district', '{"city":"资阳市","province":"四川省"}', ''],
    ['an empty district', '{"city":"资阳市","province":"四川省","district":""}', ''],
    ['nothing', '', ''],
    ['text that does not parse', '{"city":', ''],
    ['a list', '["四川省"]', ''],
  ])('%s', (_name, twoName, expected) => {
    expect(areaTextOf(twoName)).toBe(expected)
  })
})

describe('account number', () => {
  // The lengths sit on both sides of each bound, 9 and 10, 16 and 17, so a bound moved by one
  // fails a row.
  it.each([
    ['9 digits', '510012345', false],
    ['10 digits', '5100123456', true],
    ['16 digits', '5100123456789012', true],
    ['17 digits', '51001234567890123', false],
    ['10 with a letter', '51001234a6', false],
    ['spaces around', ' 5100123456', false],
  ])('%s', (_name, value, expected) => {
    expect(isAccountNumber(value)).toBe(expected)
  })
})
