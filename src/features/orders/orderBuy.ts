/**
 * The checkout's request bodies: which pair of calls a hand-off record uses, and the body of each
 * settlement and submit, built afresh from the page's state for every call.
 */
import type { CheckoutInvoice, ConfirmOrderData, ConfirmOrderGoods, OrderBuyParams, SettlementInfo } from '@/api/shapes/order'
import type { TeamBuyParams } from '@/api/shapes/promotion'
import type { Id } from '@/api/types'

/** Take-out (instant delivery), team buy, or everything else (buy-now, deals, cart, bargain). */
export type CheckoutKind = 'instant' | 'team' | 'ordinary'

/** "info" settles, "submit" places the order. */
export type OrderBuyAction = 'info' | 'submit'

export function kindOf(data: Pick<ConfirmOrderData, 'type' | 'teamId'>): CheckoutKind {
  if (data.type === 'instant') return 'instant'
  if (data.teamId !== undefined && data.teamId !== null && data.teamId !== '') return 'team'
  return 'ordinary'
}

/** What the page holds that goes into a body. */
export interface CheckoutInput {
  kind: CheckoutKind
  goods: readonly ConfirmOrderGoods[]
  carts: readonly Id[]
  teamId: Id | ''
  foundId: Id | ''
  goodsType?: number
  /** The chosen address, '' for none. */
  addressId: Id | ''
  /** By shop position; '' where a shop has none. */
  couponIds: ReadonlyArray<Id | ''>
  /** -1 when the order is not a bargain. */
  bargainLaunchId: Id
  remarks: ReadonlyArray<{ shop_id: Id; remark: string }>
  invoices: readonly CheckoutInvoice[]
  /** Take-out: the delivery quote's number. */
  deliverySn: string
  /** The last settlement: its shops' delivery ways go into a submit. */
  settlement: SettlementInfo | null
}

const sameId = (a: Id | undefined, b: Id | undefined) => a !== undefined && b !== undefined && String(a) === String(b)

/** The goods entries with the delivery way of their shop in the settlement (an entry of no listed shop keeps its own). */
export function goodsWithShopDelivery(goods: readonly ConfirmOrderGoods[], settlement: SettlementInfo | null): ConfirmOrderGoods[] {
  const shops = settlement?.shop ?? []
  return goods.map((entry) => {
    const shop = shops.find((item) => sameId(item.shop_id, entry.shop_id))
    return shop?.delivery_type === undefined ? { ...entry } : { ...entry, delivery_type: shop.delivery_type }
  })
}

/** The body of one settlement (`info`) or submit call of the page's kind. */
export function orderBuyFun(input: CheckoutInput, action: OrderBuyAction): OrderBuyParams | TeamBuyParams {
  const common: OrderBuyParams = {
    address_id: input.addressId,
    cart_id: input.carts.join(','),
    coupon_id: input.couponIds.filter((id): id is Id => id !== '' && id !== null && id !== undefined),
    bargain_launch_id: String(input.bargainLaunchId) === '-1' ? '' : input.bargainLaunchId,
    goods_type: input.goodsType,
  }
  if (input.kind === 'team') {
    const first = input.goods[0]
    const team: TeamBuyParams = {
      ...common,
      action: action === 'info' ? 'info' : 'buy',
      item_id: first.item_id,
      delivery_type: first.delivery_type,
      count: first.num,
      goods_id: first.goods_id,
      team_id: action === 'info' ? input.teamId : input.foundId,
    }
    // The team settlement names its one line by the fields above; the submit sends the list too, with
    // the buyer's remark and invoice the block offers, as every other submit does.
    if (action === 'submit') Object.assign(team, { goods: JSON.stringify(input.goods), ...remarkAndInvoice(input) })
    return team
  }
  if (action === 'info') return { ...common, goods: JSON.stringify(input.goods) }

  const body: OrderBuyParams = {
    ...common,
    goods: JSON.stringify(goodsWithShopDelivery(input.goods, input.settlement)),
    delivery_type: input.settlement?.shop?.[0]?.delivery_type ?? 0,
    ...remarkAndInvoice(input),
  }
  if (input.kind === 'instant') body.delivery_sn = input.deliverySn
  return body
}

/** The buyer's remarks (empty ones left out) and the chosen invoices, as a submit carries them. */
function remarkAndInvoice(input: CheckoutInput): Pick<OrderBuyParams, 'remark' | 'invoice'> {
  const remarks = input.remarks.filter((entry) => entry.remark !== '')
  return { remark: remarks.length ? JSON.stringify(remarks) : '', invoice: JSON.stringify(input.invoices) }
}

/** The invoice list after an "invoice" event: `del` drops the shop's entry, else it is replaced or added. */
export function applyInvoice(list: readonly CheckoutInvoice[], payload: CheckoutInvoice): CheckoutInvoice[] {
  const at = list.findIndex((entry) => sameId(entry.shop_id, payload.shop_id))
  if (payload.del) return at < 0 ? [...list] : list.filter((_, index) => index !== at)
  if (at < 0) return [...list, payload]
  return list.map((entry, index) => (index === at ? payload : entry))
}

/** The remark list after a block's change: the shop's entry replaced or added, empty remarks dropped. */
export function applyRemark(list: ReadonlyArray<{ shop_id: Id; remark: string }>, change: { shop_id: Id; remark: string }): Array<{ shop_id: Id; remark: string }> {
  const rest = list.filter((entry) => !sameId(entry.shop_id, change.shop_id))
  const at = list.findIndex((entry) => sameId(entry.shop_id, change.shop_id))
  const next = at < 0 ? [...rest, change] : [...rest.slice(0, at), change, ...rest.slice(at)]
  return next.filter((entry) => entry.remark !== '')
}

/** The goods list after a block's count change: the entry of the same shop, goods and SKU replaced. */
export function applyGoodsNum(goods: readonly ConfirmOrderGoods[], change: ConfirmOrderGoods): ConfirmOrderGoods[] {
  return goods.map((entry) =>
    sameId(entry.shop_id, change.shop_id) && sameId(entry.goods_id, change.goods_id) && sameId(entry.item_id, change.item_id) ? { ...entry, num: change.num } : entry,
  )
}

/** The goods list after a shop's delivery way changed. */
export function applyDeliveryType(goods: readonly ConfirmOrderGoods[], shopId: Id, deliveryType: number): ConfirmOrderGoods[] {
  return goods.map((entry) => (sameId(entry.shop_id, shopId) ? { ...entry, delivery_type: deliveryType } : entry))
}

/** The address block shows when the last shop of the settlement delivers to an address. */
export function needsAddress(settlement: SettlementInfo | null): boolean {
  let flag = false
  for (const shop of settlement?.shop ?? []) flag = shop.is_home_service === 1 || shop.delivery_type === 1 || shop.delivery_type === 4
  return flag
}

declare module '@/platform/events' {
  interface BusEvents {
    /** The address book picked an address. */
    selectaddress: { id: Id }
    /** The invoice page chose (or dropped, `del`) a shop's invoice. */
    invoice: CheckoutInvoice
  }
}
