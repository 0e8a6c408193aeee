/*
 * Pins the cart bar's rules as plain function calls, with no page mounted. A record's ratio passes
 * through the share into the estimate, while the fee line and the button are each checked from
 * their own inputs. The last case follows cart lines into the order hand-off.
 */
import { describe, expect, it } from 'vitest'
import { buildInstantHandOff } from '@/app/orderHandOff'
import { checkoutButton, deductionEstimate, deductionShare, feeLine } from './instantBar'

describe('instant shop cart bar', () => {
  // With ratio 30, the share of 10000 fen is 3000. Assets of 12.5 are 1250 fen, the smaller, so
  // 8750 remains; assets of 50 exceed 3000, so 7000 remains.
  it.each([
    [30, 10000, 12.5, '87.50'],
    [30, 10000, 50, '70.00'],
    [0, 10000, 50, null],
    [30, 10000, 0, null],
    [100, 10000, 50, null],
  ])('ratio %d, total %d fen, assets %d: estimate %s', (ratio, totalFen, assets, estimate) => {
    expect(deductionEstimate(totalFen, deductionShare({ points_payment_ratio: ratio }), assets)).toBe(estimate)
  })

  it('shows no estimate before the record', () => {
    expect(deductionEstimate(10000, deductionShare(null), 50)).toBeNull()
  })

  // A free fee returns before the full fee is read, so '8.00' is not struck there; an equal full
  // fee is not struck either.
  it.each([
    [null, null, '选择地址后展示配送费', null],
    ['0.00', '8.00', '免配送费', null],
    [0, 0, '免配送费', null],
    ['5.00', '8.00', '另需配送费约￥5.00', '8.00'],
    ['5.00', '5.00', '另需配送费约￥5.00', null],
  ] as const)('fee %s of %s', (fee, original, text, struck) => {
    expect(feeLine(fee, original)).toEqual({ text, struck })
  })

  // Closed is tested before the minimum. The minimum is 1500 fen, so 1499 falls short and 1500
  // passes.
  it.each([
    [{ business_status: 2, instant_delivery_config: { minimum_delivery_amount: '15.00' } }, 9999, '暂未营业'],
    [{ business_status: 1, instant_delivery_config: { minimum_delivery_amount: '15.00' } }, 1499, '￥15 起送'],
    [{ business_status: 1, instant_delivery_config: { minimum_delivery_amount: '15.00' } }, 1500, '去结算'],
    [{ business_status: 1 }, 1, '去结算'],
    [null, 1, '去结算'],
  ])('button %o at %d fen: %s', (shop, totalFen, text) => {
    expect(checkoutButton(shop, totalFen).text).toBe(text)
  })

  it('hands the whole cart on as one instant order', () => {
    // One shop id is text on purpose: the hand-off must carry the number 2001 on both lines.
    const lines = [{ item_id: 302101, num: 2, goods_id: 3021, shop_id: 2001 }, { item_id: 302102, num: 1, goods_id: 3021, shop_id: '2001' }]
    expect(buildInstantHandOff(lines, '2001')).toEqual({
      path: '/pages/confirm_order/confirm_order',
      data: {
        goods: [
          { item_id: 302101, num: 2, goods_id: 3021, shop_id: 2001, delivery_type: 1 },
          { item_id: 302102, num: 1, goods_id: 3021, shop_id: 2001, delivery_type: 1 },
        ],
        type: 'instant',
        shopId: 2001,
      },
    })
  })
})
