/*
 * Checks the word shown for a star count and which missing rating is asked for first.
 */
import { describe, expect, it } from 'vitest'
import { goodsRateChange, reviewGap } from './reviewRules'

describe('review rules', () => {
  it.each([[1, '差评'], [2, '差评'], [3, '中评'], [4, '好评'], [5, '好评']])('%i stars read %s', (stars, word) => {
    expect(goodsRateChange(stars)).toBe(word)
  })

  // A rating of 0 means not given yet, while one star is enough: with environment at 1 the answer
  // is '', nothing left to ask.
  it.each([
    [{ goods: 0, service: 0, taste: 0, environment: 0 }, '请对商品进行评分'],
    [{ goods: 3, service: 0, taste: 0, environment: 0 }, '请对服务态度进行评分'],
    // Taste is asked before the environment, though the screen lists it last.
    [{ goods: 3, service: 4, taste: 0, environment: 0 }, '请对口味进行评分'],
    [{ goods: 3, service: 4, taste: 5, environment: 0 }, '请对环境进行评分'],
    [{ goods: 3, service: 4, taste: 5, environment: 1 }, ''],
  ])('%j asks %s', (stars, text) => {
    expect(reviewGap(stars)).toBe(text)
  })
})
