/** Menders and the extra shapes of table ordering (its records are in groupBuy.ts). */
import { amount, list, num, optional, record, text, texts } from '../mend.ts'
import type { Id } from '../types.ts'
import type { MenuGoods, TableCart, TableCartLine, TableQuery } from './groupBuy.ts'

/** Placing the table's cart, with the order note. */
export interface TableOrderRequest extends TableQuery {
  notes?: string
}

/** The table's payable order, for the cashier. */
export interface TableCheckout {
  order_id: Id
  order_sn?: string
  total_amount?: string
}

/**
 * Taken from `MenuGoods` so the element type follows any change there; `NonNullable` removes the
 * `undefined` of the optional list before `[number]` picks one element.
 */
type MenuItem = NonNullable<MenuGoods['goods_Item']>[number]
type MenuSpec = NonNullable<MenuGoods['goods_spec']>[number]

/**
 * The two ids and `number` are mended without `optional`, unlike the display fields and `price`.
 */
export const mendTableCartLine = record<TableCartLine>({
  id: amount(),
  goods_item_id: amount(),
  goods_image: optional(text()),
  goods_name: optional(text()),
  goods_item_name: optional(text()),
  price: optional(amount()),
  number: num(),
})

/**
 * Each line goes through `mendTableCartLine`; `list` and `total_price` are both optional, so
 * readers must allow for their absence.
 */
export const mendTableCart = record<TableCart>({ list: optional(list(mendTableCartLine)), total_price: optional(amount()) })

/**
 * `goods_spec` may be missing, but within a spec `spec_value` is not optional. The capital in
 * `goods_Item` is part of the key.
 */
export const mendMenuGoods = record<MenuGoods>({
  id: num(),
  name: text(),
  image: optional(text()),
  content: optional(text()),
  min_price: optional(amount()),
  spec_type: optional(num()),
  in_cart: optional(num()),
  goods_Item: optional(list(record<MenuItem>({ id: amount(), price: optional(amount()), spec_value_ids: optional(texts()) }))),
  goods_spec: optional(list(record<MenuSpec>({ id: amount(), name: text(), spec_value: list(record<MenuSpec['spec_value'][number]>({ id: amount(), value: text(), spec_id: optional(amount()) })) }))),
})

/**
 * `total_amount` is mended as text, unlike the cart's `total_price`, which uses `amount()`.
 */
export const mendTableCheckout = record<TableCheckout>({ order_id: amount(), order_sn: optional(text()), total_amount: optional(text()) })
