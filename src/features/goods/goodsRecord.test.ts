/*
 * Checks how a raw goods answer becomes the record the pages read, and what is then derived from
 * it: the seconds left and the team pages. The look is chosen by the kind number alone, and the
 * goods id is parsed from query values without a record.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetail } from '@/api/shapes/goodsDetail'
import { countTimeOf, goodsIdOf, kindLook, normalizeGoods, teamPages } from './goodsRecord'

const base: GoodsDetail = { id: 7, name: '样品', image: '/a.png' }

describe('goods record', () => {
  it('reads a goods without activity as ordinary and missing parts as empty', () => {
    const goods = normalizeGoods(base)
    expect(goods.activity).toEqual({ type: 0, end_time: '', info: {}, found: [] })
    expect([goods.shop, goods.comment, goods.distribution]).toEqual([{}, {}, {}])
    expect([goods.goods_item, goods.goods_spec, goods.goods_image]).toEqual([[], [], []])
  })

  // Kind 3 has no entry in the table, so it gets the fallback look, which offers no share icon.
  it.each([
    [0, '', '立即购买', '加入购物车', 'header'],
    [1, '距秒杀结束仅剩', '立即抢购', '', 'name'],
    [2, '距活动结束仅剩', '立即开团', '单独购买', 'header'],
    [4, '距活动结束仅剩', '立即抢购', '', 'name'],
    [3, '', '立即购买', '加入购物车', 'none'],
  ])('kind %i', (type, label, red, yellow, share) => {
    expect(kindLook(type)).toMatchObject({ countdownLabel: label, redText: red, yellowText: yellow, share })
  })

  it('counts down to the end, else to the info end, else not at all', () => {
    const at = (activity: GoodsDetail['activity']) => countTimeOf(normalizeGoods({ ...base, activity }), 1000)
    expect(at({ type: 1, end_time: 1030, info: { activity_end_time: 2000 } })).toBe(30)
    // An empty `end_time` counts as 0 and is stored as '', so the info end decides: 1045 - 1000 =
    // 45.
    expect(at({ type: 1, end_time: '', info: { activity_end_time: 1045 } })).toBe(45)
    expect(at({ type: 1, end_time: '' })).toBe(0)
    expect(at({ type: 1, end_time: 900 })).toBe(0)
  })

  it('cuts three teams into pages of two and one', () => {
    const found = [1, 2, 3].map((id) => ({ id }))
    expect(teamPages(normalizeGoods({ ...base, activity: { type: 2, found } })).map((page) => page.length)).toEqual([2, 1])
  })

  // A defined scene id replaces the plain id, so '1' with '42' gives 42. Only digits parse, which
  // rules out '-3' and '4.5'; '0' parses but is not positive.
  it.each([
    ['42', undefined, 42],
    ['1', '42', 42],
    ['0', undefined, null],
    ['-3', undefined, null],
    ['4.5', undefined, null],
    ['abc', undefined, null],
    [undefined, undefined, null],
  ])('goods id %s (scene id %s) is %s', (id, scene, expected) => {
    expect(goodsIdOf(id, scene)).toBe(expected)
  })
})
