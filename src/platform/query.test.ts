/*
 * Pins how parseTarget splits a page URL into a rooted path and decoded query, including broken
 * escapes and JSON values, and that buildUrl output parses back to the same target.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseTarget } from './query'

describe('page URLs', () => {
  it.each([
    ['bundle/pages/goods_details/goods_details?id=5', { path: '/bundle/pages/goods_details/goods_details', query: { id: '5' } }],
    ['/pages/index/index', { path: '/pages/index/index', query: {} }],
    ['/a?kw=%E5%A5%B6%E8%8C%B6&x', { path: '/a', query: { kw: '奶茶', x: '' } }],
    ['/a?bad=%E5%A5&ok=1', { path: '/a', query: { bad: '%E5%A5', ok: '1' } }],
    ['/a?data=%7B%22goods%22%3A%5B1%5D%7D', { path: '/a', query: { data: { goods: [1] } } }],
    ['/a?data=%7Bnot-json%7D&id=2', { path: '/a', query: { id: '2' } }],
    ['/a?kw=%7Bbrace', { path: '/a', query: { kw: '{brace' } }],
  ])('%s', (url, expected) => {
    expect(parseTarget(url)).toEqual(expected)
  })

  // Unescaped, the "&" and "=" inside note would split the pair. The number 7 returns as '7', and
  // the undefined skip is dropped before any URL is built.
  it('carries a record through the URL and back', () => {
    const order = { goods: [{ item_id: 3, num: 2 }], type: 'buy', note: 'a&b=c' }
    const target = parseTarget('/pages/confirm_order/confirm_order', { data: order, id: 7, skip: undefined })
    expect(parseTarget(buildUrl(target))).toEqual({ path: '/pages/confirm_order/confirm_order', query: { data: order, id: '7' } })
  })
})
