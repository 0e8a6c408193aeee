/*
 * Pins which cart lines can be sold, what they cost together and what is handed to the order page.
 * The two builders give a valid, chosen line in a shop that takes payment, so each case states
 * only what differs from that.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine, CartShopGroup } from '@/api/shapes/cart'
import { cartGone, cartHandOff, cartInvalid, cartTotalFen, shopInvalid } from './cartRules'

/**
 * Overrides are spread last, so an explicit undefined replaces the default: that is how the case
 * without stock is made.
 */
const line = (over: Partial<CartLine> = {}): CartLine => ({
  cart_id: 1, selected: 1, goods_id: 3001, item_id: 300101, price: '0.10', goods_num: 3, stock: 5, goods_status: 1, goods_del: 0, default_delivery_type: 1, ...over,
})
const shop = (cart: CartLine[], isPay = 1, id = 2001): CartShopGroup => ({ shop: { id, name: '店', is_pay: isPay }, is_selected: 1, cart })

describe('cart rules', () => {
  it.each([
    ['on sale with stock', {}, false],
    ['off sale', { goods_status: 0 }, true],
    ['deleted', { goods_del: 1 }, true],
    ['stock 0 though on sale', { stock: 0 }, true],
    ['stock missing', { stock: undefined }, true],
  ])('a line %s: gone %s', (_, over, gone) => {
    expect(cartGone(line(over))).toBe(gone)
    // The shop here takes payment, so a line is invalid exactly when it is gone.
    expect(cartInvalid(line(over), shop([]))).toBe(gone)
  })

  it('a shop without payment disables its lines and its box; so does a shop whose lines are all gone', () => {
    expect(cartInvalid(line(), shop([], 0))).toBe(true)
    expect(shopInvalid(shop([line()], 0))).toBe(true)
    expect(shopInvalid(shop([line({ stock: 0 }), line({ goods_status: 0 })]))).toBe(true)
    // One sellable line is enough to keep the shop's box usable.
    expect(shopInvalid(shop([line({ stock: 0 }), line()]))).toBe(false)
  })

  it('totals the chosen sellable lines in whole fen', () => {
    // Only the first line counts: the second is not chosen, the third has no stock, and the last
    // belongs to a shop without payment.
    const groups = [shop([line(), line({ cart_id: 2, selected: 0, price: '99' }), line({ cart_id: 3, stock: 0, price: '50' })]), shop([line({ cart_id: 4, price: '0.20', goods_num: 1 })], 0, 2503)]
    // 0.10 × 3 must be 30 fen, not 0.30000000000000004 yuan.
    expect(cartTotalFen(groups)).toBe(30)
  })

  it('hands on the chosen lines of two shops with their delivery way, and nothing when none is chosen', () => {
    const groups = [shop([line(), line({ cart_id: 2, selected: 0 })]), shop([line({ cart_id: 7, goods_id: 3501, item_id: 350101, goods_num: 1, default_delivery_type: 0 })], 1, 2501)]
    // Goods and cart ids follow the order of shops and lines, and delivery type 0 must survive as
    // 0.
    expect(cartHandOff(groups)).toEqual({
      path: '/pages/confirm_order/confirm_order',
      data: {
        goods: [
          { item_id: 300101, num: 3, goods_id: 3001, shop_id: 2001, delivery_type: 1 },
          { item_id: 350101, num: 1, goods_id: 3501, shop_id: 2501, delivery_type: 0 },
        ],
        carts: [1, 7],
      },
    })
    expect(cartHandOff([shop([line({ selected: 0 })])])).toBeNull()
  })
})
