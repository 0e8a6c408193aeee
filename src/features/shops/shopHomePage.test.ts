/*
 * Checks the shop home's pure rules with plain values, without mounting a page or sending a
 * request.
 */
import { describe, expect, it } from 'vitest'
import { discountChip, goodsPageForm, ordinaryEntries } from './shopHomePage'

describe('shop home rules', () => {
  it('sends the category form unsorted and the sort form for all goods', () => {
    const sort = { priceSort: 'asc', saleSort: '', sort_by_create: '' } as const
    // Both calls get the same category and sort, so the blanks show what each form drops: the
    // price order here, the category id below.
    expect(goodsPageForm(true, 250101, sort)).toEqual({ shop_cate_id: 250101, sort_by_price: '', sort_by_sales: '', sort_by_create: '' })
    expect(goodsPageForm(false, 250101, sort)).toEqual({ shop_cate_id: '', sort_by_price: 'asc', sort_by_sales: '', sort_by_create: '' })
  })

  it.each([
    [true, true, ['首页', '推荐', '商品', '领券']],
    [true, false, ['首页', '商品']],
    [false, true, ['首页', '领券']],
    [false, false, ['首页']],
  ])('goods %s, coupons %s: the ordinary home offers %j', (goods, coupons, texts) => {
    expect(ordinaryEntries(goods, coupons).map((entry) => entry.text)).toEqual(texts)
  })

  // A ratio of 15 gives (100 − 15) / 10 = 8.5. A missing ratio becomes NaN and gives no chip.
  it.each([
    [{ integral_ratio: 30 }, '到店7折'],
    [{ integral_ratio: 15 }, '到店8.5折'],
    [{ integral_ratio: 0 }, ''],
    [{}, ''],
    [{ integral_ratio: 30, background_video: '/v.mp4' }, ''],
  ])('the discount chip of %j reads "%s"', (shop, chip) => {
    expect(discountChip(shop)).toBe(chip)
  })
})
