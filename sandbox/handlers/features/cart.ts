import type { CartLine as WireCartLine, CartShopGroup } from '../../../src/api/shapes/home.ts'
import type { CartLine, Goods, Sku } from '../../domain.ts'
import { fail, ok, type Envelope } from '../../envelope.ts'
import { yuan } from '../../money.ts'
import type { HandlerContext } from '../../registry.ts'
import { NOT_FOUND_TEXT, requireOwned, requireUser } from '../../session.ts'
import type { SandboxState } from '../../state.ts'
import type { ModuleHandlers } from '../index.ts'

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
  }
}

/** The user's lines grouped by shop, in the order the shops were first added to. */
function getCartLists(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const groups = new Map<number, CartShopGroup>()
  for (const line of ctx.state.cartLines.filter((entry) => entry.userId === user.id)) {
    const wire = wireLine(ctx.state, line)
    const shopId = skuOf(ctx.state, line.skuId)?.goods.shopId
    if (!wire || shopId === undefined) continue
    let group = groups.get(shopId)
    if (!group) {
      const shop = ctx.state.shops.find((entry) => entry.id === shopId)
      group = { shop: { id: shopId, name: shop?.name ?? '', logo: shop?.logo ?? '', is_pay: 1 }, is_selected: 1, cart: [] }
      groups.set(shopId, group)
    }
    group.cart?.push(wire)
    if (!line.selected) group.is_selected = 0
  }
  return ok<CartShopGroup[]>([...groups.values()])
}

function wholeCount(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) && number >= 1 ? number : null
}

/** A new count for one of the user's own lines: whole, at least 1, within the stock. */
function changeCartCount(ctx: HandlerContext): Envelope {
  const line = ctx.state.cartLines.find((entry) => entry.id === Number(ctx.body.cart_id))
  const { record, denied } = requireOwned(ctx, line)
  if (denied) return denied
  const count = wholeCount(ctx.body.goods_num)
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
  homeApi: { getCartLists, changeCartCount, delCart },
}
