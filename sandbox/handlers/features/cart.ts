import type { CartLine as WireCartLine, CartShopGroup } from '../../../src/api/shapes/cart.ts'
import type { CartLine, Goods, Sku } from '../../domain/records.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { kindOfShop } from '../../domain/goods.ts'
import { yuan } from '../../domain/money.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { NOT_FOUND_TEXT, requireOwned, requireUser } from '../../http/session.ts'
import type { SandboxState } from '../../domain/state.ts'
import type { ModuleHandlers } from '../index.ts'
import { wholeOf } from '../fields.ts'

function skuOf(state: SandboxState, skuId: number): { goods: Goods; sku: Sku } | null {
  for (const goods of state.goods) {
    const sku = goods.skus.find((entry) => entry.id === skuId)
    if (sku) return { goods, sku }
  }
  return null
}

function wireLine(state: SandboxState, line: CartLine): WireCartLine | null {
  const found = skuOf(state, line.skuId)
  if (!found) return null
  const { goods, sku } = found
  return {
    cart_id: line.id,
    selected: line.selected ? 1 : 0,
    goods_id: goods.id,
    item_id: sku.id,
    image: goods.image,
    goods_name: goods.name,
    spec_value_str: sku.spec,
    price: yuan(sku.priceFen),
    goods_num: line.count,
    stock: sku.stock,
    goods_status: goods.onSale ? 1 : 0,
    goods_del: 0,
    is_group_purchase: 0,
    default_delivery_type: state.shops.find((shop) => shop.id === goods.shopId)?.productType === 3 ? 1 : 0,
  }
}

/** A line the cart cannot sell: off sale or out of stock; such lines never count as chosen. */
function sellable(state: SandboxState, line: CartLine): boolean {
  const found = skuOf(state, line.skuId)
  const shop = found && state.shops.find((entry) => entry.id === found.goods.shopId)
  return !!found && !!shop && found.goods.onSale && found.sku.stock > 0 && !shop.noPay
}

/** The user's lines grouped by shop, in the order the shops were first added to. */
function getCartLists(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const groups = new Map<number, CartShopGroup>()
  const choosable = new Set<number>()
  for (const line of ctx.state.cartLines.filter((entry) => entry.userId === user.id)) {
    const wire = wireLine(ctx.state, line)
    const shopId = skuOf(ctx.state, line.skuId)?.goods.shopId
    if (!wire || shopId === undefined) continue
    let group = groups.get(shopId)
    if (!group) {
      const shop = ctx.state.shops.find((entry) => entry.id === shopId)
      group = { shop: { id: shopId, name: shop?.name ?? '', logo: shop?.logo ?? '', is_pay: shop?.noPay ? 0 : 1, ...kindOfShop(shop) }, is_selected: 1, cart: [] }
      groups.set(shopId, group)
    }
    group.cart?.push(wire)
    // Ticked when every line that can be bought is chosen, and there is one.
    if (sellable(ctx.state, line)) {
      if (!line.selected) group.is_selected = 0
      choosable.add(shopId)
    }
  }
  for (const [shopId, group] of groups) if (!choosable.has(shopId)) group.is_selected = 0
  return ok<CartShopGroup[]>([...groups.values()])
}

/** The total of the chosen sellable lines, in fen, as yuan text. */
function cartTotal(ctx: HandlerContext, userId: number): string {
  let fen = 0
  for (const line of ctx.state.cartLines) {
    if (line.userId !== userId || !line.selected || !sellable(ctx.state, line)) continue
    fen += (skuOf(ctx.state, line.skuId)?.sku.priceFen ?? 0) * line.count
  }
  return yuan(fen)
}

/**
 * Chooses or clears one line (`cart_id`) or every line of a shop (`shop_id`) of the user's own;
 * lines that cannot be sold stay unchosen. Answers the new total.
 */
function selectedOpt(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const selected = Number(ctx.body.selected) === 1
  const own = ctx.state.cartLines.filter((line) => line.userId === user.id)
  let targets: CartLine[]
  if (ctx.body.cart_id !== undefined && ctx.body.cart_id !== '') {
    targets = own.filter((line) => line.id === Number(ctx.body.cart_id))
  } else if (ctx.body.shop_id !== undefined && ctx.body.shop_id !== '') {
    const shopId = Number(ctx.body.shop_id)
    targets = own.filter((line) => skuOf(ctx.state, line.skuId)?.goods.shopId === shopId)
  } else {
    return fail('参数错误')
  }
  if (!targets.length) return fail(NOT_FOUND_TEXT)
  const choosable = targets.filter((line) => sellable(ctx.state, line))
  if (selected && !choosable.length) return fail('商品已失效')
  for (const line of targets) line.selected = selected && choosable.includes(line)
  return ok({ total_amount: cartTotal(ctx, user.id) }, '操作成功')
}

/** A new count for one of the user's own lines: whole, at least 1, within the stock. */
function changeCartCount(ctx: HandlerContext): Envelope {
  const line = ctx.state.cartLines.find((entry) => entry.id === Number(ctx.body.cart_id))
  const { record, denied } = requireOwned(ctx, line)
  if (denied) return denied
  const count = wholeOf(ctx.body.goods_num)
  if (count === null) return fail('数量不正确')
  const sku = skuOf(ctx.state, record.skuId)?.sku
  if (!sku || count > sku.stock) return fail('库存不足')
  record.count = count
  return ok([], '修改成功')
}

/** Removes the named lines of the user's own; a line of another user's is as good as missing. */
function delCart(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const raw = ctx.body.cart_id
  const ids = (Array.isArray(raw) ? raw : [raw]).map(Number).filter((id) => Number.isInteger(id) && id > 0)
  if (!ids.length) return fail('请选择要删除的商品')
  const own = ids.every((id) => ctx.state.cartLines.some((line) => line.id === id && line.userId === user.id))
  if (!own) return fail(NOT_FOUND_TEXT)
  ctx.state.cartLines = ctx.state.cartLines.filter((line) => !ids.includes(line.id))
  return ok([], '删除成功')
}

export const cartHandlers: ModuleHandlers = {
  homeApi: { getCartLists, changeCartCount, delCart, selectedOpt },
}
