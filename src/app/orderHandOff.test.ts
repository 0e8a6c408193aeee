/*
 * Runs one shared purchase through each hand-off kind and checks the checkout path and the order
 * data that come back. The input carries both team ids for every kind, so a kind that must drop
 * them is really tested on dropping them.
 */
import { describe, expect, it } from 'vitest'
import { buildHandOff, type HandOffInput } from './orderHandOff'

const input: HandOffInput = { itemId: '401', num: 2, goodsId: '4', shopId: 2001, deliveryType: 1, goodsType: 0, teamId: 9, foundId: 33 }

describe('order hand-off', () => {
  it.each([
    ['buy', { goods: [{ item_id: 401, num: 2, goods_id: 4, shop_id: 2001, delivery_type: 1 }], type: 'buy', goodsType: 0 }],
    ['start', { teamId: 9 }],
    ['join', { teamId: 9, foundId: 33 }],
    ['alone', {}],
  ] as const)('%s', (kind, fields) => {
    const { path, data } = buildHandOff(kind, input)
    expect(path).toBe('/pages/confirm_order/confirm_order')
    expect(data).toMatchObject(fields)
    // `toMatchObject` ignores extra keys, so the missing team fields need checks of their own.
    if (kind !== 'start' && kind !== 'join') expect(data).not.toHaveProperty('teamId')
    if (kind !== 'join') expect(data).not.toHaveProperty('foundId')
  })

  it('sends the utility shop to its own checkout, except a purchase alone', () => {
    expect(buildHandOff('buy', { ...input, shopId: '362' }).path).toBe('/pages/confirm_order/confirm_order_1')
    expect(buildHandOff('alone', { ...input, shopId: 362 }).path).toBe('/pages/confirm_order/confirm_order')
  })
})
