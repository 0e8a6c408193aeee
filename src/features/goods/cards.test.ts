/*
 * Checks the display rules of goods cards, which reach this folder through a re-export, and the
 * choice of the page a goods is bought on. The cases build small goods records and compare the
 * resulting texts, picture paths, layout numbers and links. Because the rules are shared with the
 * shop lists, a changed expectation here affects those lists too.
 */
import { describe, expect, it } from 'vitest'
import type { ColumnGoods } from '@/api/shapes/home'
import { orderPageOf } from '@/app/pageUrls'
import { cardLayouts, carnivalGrab, describeGoods, grabbedMarker, layoutOf, savingsBadge, type CardLayout } from './cards'

/**
 * The given fields are spread last, so they override the defaults, and an explicit undefined does
 * so too; the badge case without a market price relies on that.
 */
const goods = (fields: Partial<ColumnGoods>): ColumnGoods => ({ id: 1, shop_id: 2, name: '橙子', image: '', min_price: 10, product_type: 3, ...fields })

describe('savings badge', () => {
  // Prices may be numbers or text, and the saving has two decimals: 0.3 - 0.1 is slightly under
  // 0.2 in floating point but must read 0.20. No saving, or a market price of 0 or none, gives an
  // empty text.
  it.each([
    [30, 19.9, '省￥10.10'],
    ['30.00', '19.90', '省￥10.10'],
    [0.3, 0.1, '省￥0.20'],
    [19.9, 19.9, ''],
    [0, 19.9, ''],
    [undefined, 19.9, ''],
  ])('market %o and price %o read %o', (market_price, min_price, text) => {
    expect(savingsBadge(goods({ market_price, min_price }), 1).text).toBe(text)
  })

  // Layout 1 follows stock and ignores remaining_inventory, while layout 2 does the reverse: with
  // stock 0 and 5 left it keeps picture 5, and with 5 and 0 it changes to picture 6.
  it.each([
    // layout, stock, remaining_inventory, art
    [1, 0, 5, 'flash_sale/flash_sale_14.png'],
    [1, 5, 0, 'flash_sale/flash_sale_10.png'],
    [2, 5, 0, 'summer_carnival/summer_carnival_6.png'],
    [2, 0, 5, 'summer_carnival/summer_carnival_5.png'],
    [3, 0, 5, 'flash_sale/flash_sale_14.png'],
    [4, 5, 5, 'flash_sale/flash_sale_10.png'],
  ] as const)('layout %d with stock %d and %d left shows %s', (layout, stock, remaining_inventory, art) => {
    expect(savingsBadge(goods({ stock, remaining_inventory, market_price: 20 }), layout).image).toMatch(new RegExp(`/tvdo_miniprogram/static/${art}$`))
  })
})

describe('card layouts', () => {
  it.each([
    // layout, price label with and without a time limit, description shown, dark price
    [1, '抢购价', '', true, false],
    [2, '超值价', '', true, true],
    [3, '必点好价', '必点好价', false, false],
    [4, '团购价', '团购价', false, false],
  ] as const)('layout %d: labels %o / %o, description %o, dark price %o', (layout, limited, plain, description, dark) => {
    const rules = cardLayouts[layout as CardLayout]
    expect(rules.priceLabel(goods({ is_limit_time: 1 }))).toBe(limited)
    expect(rules.priceLabel(goods({ is_limit_time: 0 }))).toBe(plain)
    expect(rules.description).toBe(description)
    expect(rules.darkPrice).toBe(dark)
  })

  // A page type above the highest layout the card supports falls back to 1 instead of being
  // capped: 4 of 3 gives 1, not 3. Text such as '2' counts as its number.
  it.each([
    [undefined, 3, 1],
    [4, 3, 1],
    [4, 4, 4],
    ['2', 3, 2],
    [0, 4, 1],
  ] as const)('pageType %o on a card of %d layouts draws layout %d', (pageType, highest, layout) => {
    expect(layoutOf(pageType, highest)).toBe(layout)
  })

  // 5 and 10 share the position 10 but not the picture, so the picture has to be chosen from the
  // raw value, before the position is raised to 10.
  it('the grabbed marker stays at 10 percent with the low image below 10', () => {
    expect(grabbedMarker(5)).toEqual({ at: 10, image: expect.stringContaining('flash_sale_11.png') })
    expect(grabbedMarker(10)).toEqual({ at: 10, image: expect.stringContaining('flash_sale_12.png') })
    expect(grabbedMarker(64)).toEqual({ at: 64, image: expect.stringContaining('flash_sale_12.png') })
  })

  // The input is the share left and the text shows the share taken: 37.5 left reads 62.50%. At 0
  // the wording changes altogether instead of reading 100.00%.
  it.each([
    [0, '已抢完', true],
    [37.5, '已抢62.50%', false],
    [100, '已抢0.00%', false],
  ])('the carnival bar with %d percent left reads %s', (left, text, allGone) => {
    expect(carnivalGrab(left)).toMatchObject({ text, allGone })
  })

  // A remark wins and keeps its markup. Otherwise the categories are joined with "/", which stays
  // even when the second is missing, and the result is cut after 20 characters: 12, the slash and
  // 7 more.
  it.each([
    [{ remark: '<b>甜</b>' }, '<b>甜</b>'],
    [{ remark: '', platform_category: '水果' }, '水果/'],
    [{ platform_category: '水果生鲜水果生鲜水果生鲜', category_name: '应季水果应季水果应季' }, '水果生鲜水果生鲜水果生鲜/应季水果应季水...'],
  ])('describes %o as %s', (fields, text) => {
    expect(describeGoods(fields)).toBe(text)
  })
})

describe('the page where a goods is bought', () => {
  // Type 3 opens the shop, so id is the shop's 2 and the goods moves to goodsId; the other pages
  // take the goods' own id.
  it.each([
    [3, '/pages/store_index/store_index_3?id=2&goodsId=1'],
    [2, '/bundle/pages/group_info/group_info?id=1'],
    [1, '/bundle/pages/goods_details/goods_details?id=1'],
    [undefined, '/bundle/pages/goods_details/goods_details?id=1'],
  ])('product type %o opens %s', (product_type, url) => {
    expect(orderPageOf({ id: 1, shop_id: 2, product_type })).toBe(url)
  })
})
