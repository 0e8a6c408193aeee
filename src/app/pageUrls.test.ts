/*
 * Pins how a product type picks the shop page, the target of a feed card and the badge colour,
 * including values outside 1 to 3 that reach the fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { badgeColour, feedGoodsTarget, shopPageByProductType } from './pageUrls'

describe('product types', () => {
  // The text '2' counts as 2 because the type goes through `Number`; undefined becomes NaN, equals
  // neither 1 nor 2 and ends at the instant page.
  it.each([
    [1, 'store_index_2'],
    [2, 'store_index'],
    ['2', 'store_index'],
    [3, 'store_index_3'],
    [4, 'store_index_3'],
    [undefined, 'store_index_3'],
  ])('type %s opens %s', (type, page) => {
    expect(shopPageByProductType(type)).toBe(page)
  })

  it.each([
    [{ product_type: 3, shop_id: 8, id: 21 }, '/pages/store_index/store_index_3?id=8&goodsId=21'],
    [{ product_type: 1, shop_id: 8, id: 21 }, '/bundle/pages/goods_details/goods_details?id=21'],
    [{ product_type: 2, shop_id: 8, id: 21 }, '/bundle/pages/goods_details/goods_details?id=21'],
  ])('a feed card of %o opens %s', (goods, url) => {
    expect(feedGoodsTarget(goods)).toBe(url)
  })

  // Type 9 is in no palette, so its rows show each fallback.
  it.each([
    [1, 'goodsCard', '#FF2C3C'],
    [1, 'feed', '#18D282'],
    [2, 'feed', '#C18B59'],
    [9, 'goodsCard', '#6E6E6E'],
    [9, 'feed', '#3090EC'],
    [1, 'shopRow', '#18D282'],
    [9, 'shopRow', '#6E6E6E'],
  ] as const)('badge of %s on %s is %s', (type, palette, colour) => {
    expect(badgeColour(type, palette)).toBe(colour)
  })
})
