/*
 * Checks which shop home each caller's rule picks, one table row per case, and the addresses built
 * from those pages. The rules run while the table is being built, so one that throws breaks
 * collection of the file instead of failing its own row. The utility shop checks rely on the
 * default id 362, which VITE_UTILITY_SHOP_ID would replace.
 */
import { describe, expect, it } from 'vitest'
import { isUtilityShop, shopHomeOf, shopHomeUrl, UTILITY_SHOP_HOME } from './shopHome'

describe('the shop home each caller opens', () => {
  // shopTitle(3, 1) shows product type 3 winning over the group flag; goodsShopCard(0) keeps its
  // 0, while an omitted flag becomes 1.
  it.each([
    ['search 1', shopHomeOf.search(1), 'store_index_2'],
    ['search 2', shopHomeOf.search(2), 'store_index'],
    ['search 3', shopHomeOf.search(3), 'store_index_3'],
    ['order line 3', shopHomeOf.goodsLine(3), 'store_index_3'],
    ['order line 1', shopHomeOf.goodsLine(1), null],
    ['shop title 3', shopHomeOf.shopTitle(3, 1), 'store_index_3'],
    ['shop title group buy', shopHomeOf.shopTitle(2, 1), 'store_index'],
    ['shop title other', shopHomeOf.shopTitle(1, 0), 'store_index_2'],
    ['goods shop card default', shopHomeOf.goodsShopCard(), 'store_index'],
    ['goods shop card 0', shopHomeOf.goodsShopCard(0), 'store_index_2'],
    ['feed shop 1', shopHomeOf.feedShop(1), 'store_index'],
    ['feed shop 0', shopHomeOf.feedShop(0), 'store_index_1'],
    ['shop card express', shopHomeOf.shopCard(['1', '2']), 'store_index_2'],
    ['shop card bare "2"', shopHomeOf.shopCard('2'), 'store_index'],
    ['advert 1', shopHomeOf.advertVideo(1), 'store_index_1'],
    ['advert 2', shopHomeOf.advertVideo(2), 'store_index_2'],
    ['advert other', shopHomeOf.advertVideo(9), 'store_index'],
  ])('%s', (_caller, home, expected) => {
    expect(home).toBe(expected)
  })

  it('the utility shop opens the ordinary home; links carry goodsId when given', () => {
    expect(isUtilityShop('362')).toBe(true)
    // Ids are compared as whole strings, so sharing the prefix 362 is not enough.
    expect(isUtilityShop(3620)).toBe(false)
    expect(UTILITY_SHOP_HOME).toBe('/pages/store_index/store_index_1?id=362')
    expect(shopHomeUrl('store_index', 2101, 57)).toBe('/pages/store_index/store_index?id=2101&goodsId=57')
  })
})
