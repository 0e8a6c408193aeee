/*
 * Checks the money helpers on the mixed input they accept: numbers, decimal texts, absent values
 * and text that is no number. Rounding goes through whole fen, so the cases favour amounts where
 * plain floating-point arithmetic would give the wrong last digit.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney, hasMarketPrice, splitMoney, toFen } from './money'

describe('formatMoney', () => {
  // 1.005 * 100 is slightly below 100.5 and would round to 100; `toFen` parses "1.005e2" as 100.5
  // and gets 101. The sign is put back after rounding, so -3.456 becomes 346 fen and then -3.46.
  it.each([
    [12.5, '12.50'],
    ['12', '12.00'],
    ['9.90', '9.90'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    ['2.675', '2.68'],
    [-3.456, '-3.46'],
    [0, '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('%s gives %s', (value, expected) => {
    expect(formatMoney(value)).toBe(expected)
  })

  it('counts in whole fen', () => {
    expect(toFen('19.99')).toBe(1999)
    // Null keeps "no amount" apart from zero; `formatMoney` is what turns it into "0.00".
    expect(toFen(undefined)).toBeNull()
  })
})

describe('splitMoney', () => {
  it.each([
    ['number with one decimal', 12.5, '12', '5'],
    ['whole number', 12, '12', ''],
    ['text keeps its decimals', '12.50', '12', '50'],
    ['text of a whole amount with zeros', '12.00', '12', '00'],
    ['float noise is rounded away', 0.1 + 0.2, '0', '3'],
    ['more than two decimals rounds', '12.345', '12', '35'],
    ['rounding may carry into the whole part', 9.999, '10', ''],
    ['no amount', '', '', ''],
    ['not a number', 'free', '', ''],
  ])('%s', (_case, value, whole, decimal) => {
    // 9.999 is not plain, so it becomes 1000 fen, then "10.00", and loses its trailing zeros to
    // give "10". The text "12.00" is plain and keeps them.
    expect(splitMoney(value)).toEqual({ whole, decimal })
  })
})

describe('a struck market price', () => {
  // Both sides are compared in fen, so '22.00' equals 22. In the last case the given 30.00
  // replaces the item's 10.00, which would have allowed the strike.
  it.each<[string, { market_price?: string | number; min_price?: string | number }, string | undefined, boolean]>([
    ['above the price', { market_price: '39.90', min_price: '29.90' }, undefined, true],
    ['equal to the price: no saving', { market_price: '22.00', min_price: 22 }, undefined, false],
    ['below the price', { market_price: '19.00', min_price: '22.00' }, undefined, false],
    ['none or zero', { market_price: '0.00', min_price: '22.00' }, undefined, false],
    ['no price shown beside it', { market_price: '22.00' }, undefined, true],
    ['against the price given', { market_price: '30.00', min_price: '10.00' }, '30.00', false],
  ])('%s', (_case, item, price, struck) => {
    expect(price === undefined ? hasMarketPrice(item) : hasMarketPrice(item, price)).toBe(struck)
  })
})
