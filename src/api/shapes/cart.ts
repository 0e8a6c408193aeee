import type { Amount, Id } from '../types.ts'

// The server's cart: its lines by shop, its count, and the changes to it.

export interface AddCartRequest {
  /** The SKU. */
  item_id: Id
  goods_num: number
}

export interface CartNum {
  num?: number
}

export interface ChangeCartCountRequest {
  cart_id: Id
  goods_num: number
}

export interface DelCartRequest {
  /** The lines to delete. */
  cart_id: Id[]
}

/** One line of the server's cart. */
export interface CartLine {
  cart_id: Id
  /** 1 when chosen for checkout. */
  selected?: number
  goods_id?: Id
  item_id?: Id
  /** 1 for a group-buy deal. */
  is_group_purchase?: number
  image?: string
  goods_name?: string
  spec_value_str?: string
  price?: Amount
  goods_num: number
  stock?: number
  /** 0 when the goods is off sale. */
  goods_status?: number
  /** 1 when the goods was deleted. */
  goods_del?: number
  /** The goods' default delivery way, handed on to checkout. */
  default_delivery_type?: number
}

/** Chooses or clears one line (`cart_id`) or every line of a shop (`shop_id`). */
export type CartSelectRequest = ({ cart_id: Id } | { shop_id: Id }) & { selected: 0 | 1 }

export interface CartSelectResult {
  total_amount?: Amount
}

/** The cart lines of one shop. */
export interface CartShopGroup {
  /** `product_type` and `is_group_purchase` name the shop's kind for its title's link. */
  shop?: { id?: Id; name?: string; logo?: string; is_pay?: number; product_type?: number; is_group_purchase?: number }
  is_selected?: number
  cart?: CartLine[]
}
