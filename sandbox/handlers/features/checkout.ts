/**
 * Checkout: the settlement and submit of ordinary, take-out and team-buy orders, the take-out
 * delivery quote, the user's addresses (also against a shop's delivery radius), and the pay result of an order or trade. The rules live in orders.ts; this file reads the
 * wire and writes the answers.
 */
import type { DeliveryFee, OrderSubmitResult, SettlementInfo, SettlementShop } from '../../../src/api/shapes/order.ts'
import type { PayResult } from '../../../src/api/shapes/orderStatus.ts'
import type { AddressRecord } from '../../../src/api/shapes/user.ts'
import type { Address } from '../../domain/records.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { distanceText, shopKm } from '../../fixtures/shops.ts'
import { skuById } from '../../domain/goods.ts'
import { yuan } from '../../domain/money.ts'
import {
  DELIVERY_RADIUS_KM,
  quoteDelivery,
  settle,
  shopFenOf,
  submitCheckout,
  type CheckoutGoods,
  type CheckoutKind,
  type CheckoutRequest,
  type Settlement,
} from '../../domain/checkout.ts'
import { orderById } from '../../domain/orders.ts'
import { ordersOf, type PaymentTarget } from '../../domain/payments.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { NOT_FOUND_TEXT, requireOwned, requireUser } from '../../http/session.ts'
import { chinaTime, fieldsOf, textField, wholeOf } from '../fields.ts'
import { amountOf, integralOrderById } from '../../domain/points.ts'
import type { ModuleHandlers } from '../index.ts'
import { checkoutInvoiceForms, fileCheckoutInvoices } from '../../domain/afterSales.ts'
import { buysUtility, remarksOf, utilityRefusal } from '../../domain/utility.ts'

/**
 * Shared by settlement, submit and the delivery quote, for goods that cannot be read at all. Goods
 * that can be read but not sold get their message from the domain rules.
 */
const BAD_GOODS = '商品信息错误'
const SUBMIT_REFUSED = '下单失败，请稍后重试'

/**
 * A shop in a district outside this table is shown with an empty district name.
 */
const districtNames: Readonly<Record<string, string>> = { '512002': '雁江区', '512021': '安岳县', '512022': '乐至县' }

/** A list sent as a JSON list, JSON text or comma-joined text. */
function listOf(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value
  // A single id may arrive as a bare number; it becomes a list of one.
  if (typeof value === 'number') return [value]
  // Absent, blank or otherwise unusable values count as an empty list. Null is kept for text that
  // starts like a JSON list and is broken, so callers can tell "none sent" from "malformed".
  if (typeof value !== 'string' || !value.trim()) return []
  const text = value.trim()
  if (text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text)
      return Array.isArray(parsed) ? parsed : null
    } catch {
      return null
    }
  }
  // The parts are still text: '1,2' gives '1' and '2', and the callers turn them into whole
  // numbers.
  return text.split(',')
}

/**
 * One bad entry spoils the whole list, so an order is never placed for just the readable part of
 * what was sent. Missing goods give an empty list and not null, so a caller that needs at least
 * one line has to check the length.
 */
function goodsOf(value: unknown): CheckoutGoods[] | null {
  const list = listOf(value)
  if (!list) return null
  const goods: CheckoutGoods[] = []
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') return null
    const record = entry as Record<string, unknown>
    const skuId = wholeOf(record.item_id)
    const goodsId = wholeOf(record.goods_id)
    const shopId = wholeOf(record.shop_id)
    // The count is deliberately not checked here. 1.5 passes as it is and a missing count becomes
    // NaN, so that the settlement can refuse it with its message about the quantity, not the one
    // about malformed goods.
    const count = Number(record.num ?? record.count)
    if (skuId === null || goodsId === null || shopId === null) return null
    // A missing or unreadable delivery type becomes 0.
    goods.push({ skuId, goodsId, shopId, count, deliveryType: Number(record.delivery_type) || 0 })
  }
  return goods
}

/** The checkout request of a settlement or submit body, or the refusal of a malformed one. */
function requestOf(ctx: HandlerContext, userId: number, kind: CheckoutKind): CheckoutRequest | Envelope {
  const body = ctx.body
  let goods: CheckoutGoods[] | null
  if (kind === 'team') {
    // The team settlement sends the one line as fields of its own, without `goods`.
    const skuId = wholeOf(body.item_id)
    const found = skuId === null ? undefined : skuById(ctx.state, skuId)
    // The shop comes from the SKU's own goods, as the team body need not name one. The goods id is
    // still the caller's, or 0 when absent. An unknown SKU gives null and so ends as malformed
    // goods.
    goods = found ? [{ skuId: found.sku.id, goodsId: wholeOf(body.goods_id) ?? 0, shopId: found.goods.shopId, count: Number(body.count), deliveryType: Number(body.delivery_type) || 0 }] : null
  } else {
    goods = goodsOf(body.goods)
  }
  if (!goods) return fail(BAD_GOODS)
  const cartIds = listOf(body.cart_id)
  const couponIds = listOf(body.coupon_id)
  // Only a broken JSON list is refused here. Within a readable list, entries that are not whole
  // numbers are dropped below without a message.
  if (!cartIds || !couponIds) return fail('请求参数错误')
  // Decides what `team_id` means for a team buy: with "buy" it becomes `foundId`, the open team to
  // join, and otherwise `teamId`, the offer. At most one of the two is set, and both are null for
  // the other kinds.
  const action = textField(body, 'action')
  return {
    userId,
    kind,
    goods,
    cartIds: cartIds.map(wholeOf).filter((id): id is number => id !== null),
    couponIds: couponIds.map(wholeOf).filter((id): id is number => id !== null),
    addressId: wholeOf(body.address_id),
    bargainLaunchId: wholeOf(body.bargain_launch_id),
    teamId: kind === 'team' && action !== 'buy' ? wholeOf(body.team_id) : null,
    foundId: kind === 'team' && action === 'buy' ? wholeOf(body.team_id) : null,
  }
}

/**
 * Tells a refusal from a request by the `code` key alone, so `CheckoutRequest` must not gain a
 * field of that name.
 */
const isEnvelope = (value: CheckoutRequest | Envelope): value is Envelope => 'code' in value

/**
 * The province and city ids are cut from the six-digit district code: '512002' gives 510000 from
 * its first two digits and 512000 from its first four. The code therefore has to be the full six
 * digits.
 */
export function addressRecordOf(address: Address): AddressRecord {
  return {
    id: address.id,
    contact: address.contact,
    telephone: address.mobile,
    province: address.province,
    city: address.city,
    district: address.district,
    province_id: Number(`${address.districtId.slice(0, 2)}0000`),
    city_id: Number(`${address.districtId.slice(0, 4)}00`),
    district_id: Number(address.districtId),
    address: address.address,
    is_default: address.isDefault ? 1 : 0,
    latitude: address.lat,
    longitude: address.lng,
  }
}

/**
 * Turns the settled amounts from fen into the text the pages show. It only formats: discounts,
 * shipping and totals were decided by `settle`, and the sole sum made here is the number of pieces
 * per shop.
 */
function settlementInfoOf(settlement: Settlement, kind: CheckoutKind): SettlementInfo {
  const shop = settlement.shops.map((block): SettlementShop => {
    // Hours are kept as one text, so '09:00-21:00' gives a start of '09:00' and an end of '21:00'.
    // The defaults keep both fields as text when a part is missing.
    const [start = '', end = ''] = block.shop.businessHours.split('-')
    return {
      shop_id: block.shop.id,
      shop_name: block.shop.name,
      goods: block.lines.map((line) => ({
        item_id: line.sku.id,
        goods_id: line.goods.id,
        shop_id: block.shop.id,
        delivery_type: block.deliveryType,
        count: line.count,
        spec_value: line.sku.spec,
        goods_name: line.goods.name,
        image: line.goods.image,
        goods_price: yuan(line.priceFen),
        stock: line.sku.stock,
        is_group_purchase: block.shop.productType === 2 ? 1 : 0,
      })),
      discount_amount: block.discountFen ? yuan(block.discountFen) : '',
      coupon_id: block.coupon?.id ?? '',
      delivery_type: block.deliveryType,
      delivery_types_arr: block.deliveryWays.map((way) => ({ delivery_type: way.type, delivery_type_text: way.text })),
      shipping_price: yuan(block.shippingFen),
      is_home_service: 0,
      province: '四川省',
      city: '资阳市',
      district: districtNames[block.shop.districtId] ?? '',
      address: block.shop.address,
      latitude: block.shop.lat,
      longitude: block.shop.lng,
      run_start_time: start,
      run_end_time: end,
      open_invoice: block.shop.productType === 1 ? 1 : 0,
      total_num: block.lines.reduce((sum, line) => sum + line.count, 0),
      total_amount: yuan(shopFenOf(block)),
    }
  })
  // Without an address the field is an empty object, not null. This is what the take-out page
  // receives before an address is chosen.
  return {
    shop,
    address: settlement.address ? addressRecordOf(settlement.address) : {},
    total_amount: yuan(settlement.totalFen),
    order_type: kind === 'team' ? 1 : 0,
    packaging_fee: yuan(settlement.packagingFen),
  }
}

/**
 * Builds the handler for one kind of checkout. The kind is fixed when the handler is made and not
 * read from the body, so a caller cannot pick other rules than those of the endpoint.
 */
function settlementOf(kind: CheckoutKind) {
  return (ctx: HandlerContext): Envelope => {
    const { user, denied } = requireUser(ctx)
    if (denied) return denied
    const request = requestOf(ctx, user.id, kind)
    if (isEnvelope(request)) return request
    const settled = settle(ctx.state, request)
    return settled.ok ? ok(settlementInfoOf(settled.settlement, kind)) : fail(settled.msg)
  }
}

/**
 * Builds the submit handler for one kind. Everything in the body that can be refused is read
 * before `submitCheckout`, because after that call the order exists and a refusal would leave it
 * behind.
 */
function submitOf(kind: CheckoutKind) {
  return (ctx: HandlerContext): Envelope => {
    const { user, denied } = requireUser(ctx)
    if (denied) return denied
    const request = requestOf(ctx, user.id, kind)
    if (isEnvelope(request)) return request
    // The forms are only checked here. They are filed further down, once there are orders to
    // attach them to.
    const invoices = checkoutInvoiceForms(ctx.state, textField(ctx.body, 'invoice'))
    if (!invoices.ok) return fail(invoices.msg)
    const remarks = remarksOf(ctx.body.remark)
    // Null means the remarks could not be read.
    if (!remarks) return fail('请求参数错误')
    const refusal = utilityRefusal(request, user, remarks)
    if (refusal) return fail(refusal)
    // The switch refuses one submit, as a backend that fails to place an order once.
    if (ctx.scenario.submitRefused) {
      // Removing the switch lets the next submit through. It stands after the checks of the body,
      // so a malformed submit does not use it up.
      delete ctx.scenario.submitRefused
      return fail(SUBMIT_REFUSED)
    }
    // `submitCheckout` may still refuse, for instance when the last piece has gone since the
    // settlement. The delivery quote number is passed along so that it can be matched against the
    // address and goods.
    const submitted = submitCheckout(ctx.state, request, { deliverySn: textField(ctx.body, 'delivery_sn'), asTrade: buysUtility(request) })
    if (!submitted.ok) return fail(submitted.msg)
    fileCheckoutInvoices(ctx.state, submitted.orders, invoices.forms)
    for (const order of submitted.orders) {
      // Remarks are matched by shop, as one submit may give several orders. Shops without a remark
      // keep their details untouched, and the copy keeps whatever else the details hold.
      const remark = remarks.find((entry) => entry.shopId === order.shopId)?.remark
      if (remark) order.details = { ...order.details, remark }
    }
    // With a trade the page goes on with the trade's id and pays all its orders together. Without
    // one, the first order is the one it pays.
    const answer: OrderSubmitResult = submitted.trade ? { type: 'trade', trade_id: submitted.trade.id } : { type: 'order', order_id: submitted.orders[0].id }
    return ok(answer, '下单成功')
  }
}

/** `teamKaiTuan`: action "info" settles, "buy" submits. */
function teamKaiTuan(ctx: HandlerContext): Envelope {
  // Any action other than "buy", a missing one included, only settles, so no order is placed by
  // mistake.
  return textField(ctx.body, 'action') === 'buy' ? submitOf('team')(ctx) : settlementOf('team')(ctx)
}

/**
 * Quotes the take-out fee and hands out the number that the submit must send back as
 * `delivery_sn`. The quote is bound to the user, address and goods given here, so a change of any
 * of them calls for a new one.
 */
function getDeliveryFee(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const goods = goodsOf(ctx.body.goods)
  const shopId = wholeOf(ctx.body.shop_id)
  const addressId = wholeOf(ctx.body.address_id)
  // An empty list is refused as well, since `goodsOf` gives one when no goods were sent.
  if (!goods?.length || shopId === null) return fail(BAD_GOODS)
  if (addressId === null) return fail('请选择收货地址')
  const quoted = quoteDelivery(ctx.state, user.id, shopId, addressId, goods)
  if (!quoted.ok) return fail(quoted.msg)
  const { quote } = quoted
  return ok<DeliveryFee>({ deliver_fee: yuan(quote.feeFen), original_deliver_fee: yuan(quote.originalFeeFen), delivery_sn: quote.sn })
}

/**
 * The default address comes first, then the others by id. `filter` makes a new array, so the sort
 * does not reorder the addresses in the state.
 */
function ownAddresses(ctx: HandlerContext, userId: number): Address[] {
  return ctx.state.addresses.filter((address) => address.userId === userId).sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || a.id - b.id)
}

function getAddressLists(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  return ok(ownAddresses(ctx, user.id).map(addressRecordOf))
}

/** The user's addresses against a take-out shop's delivery radius. */
function getListByShopAddress(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const shop = ctx.state.shops.find((entry) => entry.id === wholeOf(ctx.query.shop_id))
  if (!shop) return fail('店铺不存在')
  // The address of the user's last order that had one.
  const lastUsed = ctx.state.orders.filter((order) => order.userId === user.id && order.addressId !== null).sort((a, b) => b.createdAt - a.createdAt)[0]?.addressId
  // All the user's addresses are listed, also those out of range, and marked so that the page can
  // show them as unavailable. With no earlier order `lastUsed` is undefined and none is marked as
  // selected.
  return ok(
    ownAddresses(ctx, user.id).map((address) => {
      // A missing coordinate is passed as null. When no distance can be told, the address counts
      // as unavailable and its distance reads 未知; one exactly on the radius is still available.
      const km = shopKm(shop, address.lat ?? null, address.lng ?? null)
      return {
        ...addressRecordOf(address),
        is_available: km !== null && km <= DELIVERY_RADIUS_KM ? 1 : 0,
        distance: km === null ? '未知' : distanceText(km),
        is_selected: address.id === lastUsed ? 1 : 0,
      }
    }),
  )
}

/**
 * Keyed by the `way` of a payment record; a new way to pay needs a name here as well.
 */
const wayNames = { wechat: '微信支付', alipay: '支付宝', balance: '余额支付' } as const

/** Whether the caller's order or trade is paid, as the pay result page shows it. */
function getPayResult(ctx: HandlerContext): Envelope {
  const fields = fieldsOf(ctx)
  const id = wholeOf(fields.id) ?? 0
  // Points exchange orders are looked up in another place than shop orders, so they leave here,
  // before the id could be taken for that of a shop order.
  if (textField(fields, 'from') === 'integral') return exchangePayResult(ctx, id)
  // Anything other than 'trade' is read as a single order.
  const kind: PaymentTarget['kind'] = textField(fields, 'from') === 'trade' ? 'trade' : 'order'
  const record = kind === 'trade' ? ctx.state.trades.find((trade) => trade.id === id) : orderById(ctx.state, id)
  const { denied } = requireOwned(ctx, record)
  // The general text for a missing record is replaced by the one about orders. Other denials, such
  // as a signed-out caller with code -1, pass through unchanged.
  if (denied) return denied.msg === NOT_FOUND_TEXT ? fail('订单不存在') : denied
  const orders = ordersOf(ctx.state, { kind, id })
  // A trade is paid only when each of its orders is. The length check matters, because `every` is
  // true for an empty list and would report a trade without orders as paid.
  const paid = orders.length > 0 && orders.every((order) => order.paidAt !== null)
  // The first order speaks for the whole trade. The payment must itself be in the state 'paid', so
  // an open or failed attempt gives no name for the way of paying.
  const payment = ctx.state.payments.find((entry) => entry.id === orders[0]?.paymentId && entry.state === 'paid')
  const sn = kind === 'trade' ? (ctx.state.trades.find((trade) => trade.id === id)?.sn ?? '') : (orders[0]?.sn ?? '')
  // The total is the sum over the orders: a trade of 5480 and 4590 fen shows 100.70.
  const answer: PayResult = {
    pay_status: paid ? 1 : 0,
    order_sn: sn,
    pay_way: payment ? wayNames[payment.way] : '',
    total_amount: yuan(orders.reduce((sum, order) => sum + order.totalFen, 0)),
  }
  // The time is added only once paid; before that the field is absent, not empty.
  if (paid && orders[0].paidAt !== null) answer.pay_time = chinaTime(orders[0].paidAt)
  return ok(answer)
}

/** The pay result of a points exchange order: its money part, paid once through the cashier. */
function exchangePayResult(ctx: HandlerContext, id: number): Envelope {
  // Ownership is checked on the exchange order itself, and a stranger gets the same text as for a
  // missing one.
  const { record: order, denied } = requireOwned(ctx, integralOrderById(ctx.state, id))
  if (denied) return denied.msg === NOT_FOUND_TEXT ? fail('订单不存在') : denied
  // Here the paid payment record decides the status, unlike for shop orders, where the `paidAt` of
  // each order does.
  const payment = ctx.state.payments.find((entry) => entry.id === order.paymentId && entry.state === 'paid')
  const answer: PayResult = { pay_status: payment ? 1 : 0, order_sn: order.sn, pay_way: payment ? wayNames[payment.way] : '', total_amount: yuan(amountOf(order)) }
  if (payment && order.paidAt !== null) answer.pay_time = chinaTime(order.paidAt)
  return ok(answer)
}

/**
 * Ordinary and take-out checkouts share the same two builders and differ only in the kind passed
 * in. Team buys have one endpoint for both steps, so `teamKaiTuan` picks the builder by its
 * action.
 */
export const checkoutHandlers: ModuleHandlers = {
  orderApi: {
    orderSettlement: settlementOf('ordinary'),
    orderBuy: submitOf('ordinary'),
    instantDeliveryOrderSettlement: settlementOf('instant'),
    instantDeliveryOrderBuy: submitOf('instant'),
    getDeliveryFee,
  },
  promotionApi: { teamKaiTuan },
  userApi: { getAddressLists, getListByShopAddress },
  orderStatusApi: { getPayResult },
}
