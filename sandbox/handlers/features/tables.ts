/**
 * Ordering at a restaurant table by its QR code: the menu with what the table's cart holds, the
 * shared cart, placing it, the ordered goods and the check-out into the order model. The rules live
 * in tables.ts. The menu, the cart and the ordered goods read without a session; changing the cart,
 * placing it and checking out want one.
 */
import type { IdName } from '../../../src/api/shapes/shop.ts'
import type { MenuGoods, TableCart } from '../../../src/api/shapes/groupBuy.ts'
import type { TableCheckout } from '../../../src/api/shapes/table.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import type { MenuEntry } from '../../fixtures/tables.ts'
import { yuan } from '../../domain/money.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { requireUser } from '../../http/session.ts'
import type { SandboxState } from '../../domain/state.ts'
import { cartOf, categoriesOf, changeCart, checkout, clearCart, isTable, itemOf, linesFen, menuOf, mergedLines, placeRound, specTextOf, TABLE_TEXT, takesTableOrders, unpaidRounds, type TableRoundLine } from '../../domain/tables.ts'
import { textField } from '../fields.ts'
import type { ModuleHandlers } from '../index.ts'

const PAGE_SIZE = 10
/**
 * Upper bound for a `limit` sent by the client, so one request cannot ask for the whole menu at
 * any size.
 */
const PAGE_SIZE_MAX = 50

/**
 * Accepts one to nine digits, so "12" gives 12 while "", "-1", "1.5" and a ten-digit number give
 * null. Null stays apart from a real 0, and each caller picks its own fallback or refusal.
 */
function wholeOf(fields: Record<string, unknown>, name: string): number | null {
  const text = textField(fields, name)
  if (!/^\d{1,9}$/.test(text)) return null
  return Number(text)
}

type Where = { shopId: number; tableId: string }

/** The shop and table of the body, or the refusal for any other shop or table. */
function tableOf(ctx: HandlerContext): { where: Where; denied: null } | { where: null; denied: Envelope } {
  // A missing or malformed shop id becomes 0 and goes through the same isTable check as any other
  // id, so there is one refusal for all cases. Testing `denied` in the caller also narrows `where`
  // to a real table.
  const shopId = wholeOf(ctx.body, 'shop_id') ?? 0
  const tableId = textField(ctx.body, 'table_id')
  return isTable(shopId, tableId) ? { where: { shopId, tableId }, denied: null } : { where: null, denied: fail(TABLE_TEXT.noTable) }
}

/**
 * For the menu requests, which may come without a table: it checks the shop alone, and null stands
 * for both a malformed id and a shop that takes no table orders.
 */
function shopOf(ctx: HandlerContext): number | null {
  const shopId = wholeOf(ctx.body, 'shop_id')
  return shopId !== null && takesTableOrders(shopId) ? shopId : null
}

/**
 * A cart line supplies its own id, an item id and a count; name, picture, specification and price
 * are looked up on the menu at each read. A line whose item is not found is dropped here, before
 * both the list and the total are built, so the two agree.
 */
function cartRecord(state: SandboxState, where: Where): TableCart {
  const lines = cartOf(state, where.shopId, where.tableId).flatMap((line) => {
    const found = itemOf(where.shopId, line.itemId)
    return found ? [{ line, ...found }] : []
  })
  // The total is summed in whole fen and turned into yuan once at the end, which avoids adding up
  // rounded decimals.
  return {
    list: lines.map(({ line, entry, item }) => ({
      id: line.id,
      goods_item_id: item.id,
      goods_image: entry.image,
      goods_name: entry.name,
      goods_item_name: specTextOf(entry, item),
      price: yuan(item.priceFen),
      number: line.count,
    })),
    total_price: yuan(lines.reduce((sum, { line, item }) => sum + item.priceFen * line.count, 0)),
  }
}

/**
 * Unlike the cart, placed goods carry their own name, specification and price in the round line,
 * so no menu lookup happens here. The item id serves as the line's id too.
 */
function orderedRecord(lines: TableRoundLine[]): TableCart {
  return {
    list: lines.map((line) => ({ id: line.itemId, goods_item_id: line.itemId, goods_image: line.image, goods_name: line.name, goods_item_name: line.spec, price: yuan(line.priceFen), number: line.count })),
    total_price: yuan(linesFen(lines)),
  }
}

/**
 * Without a table the cart counts as empty and `in_cart` comes out as 0. An entry needs at least
 * one item, because the minimum price of an empty list would be Infinity.
 */
function goodsRecord(state: SandboxState, entry: MenuEntry, where: Where | null): MenuGoods {
  const cart = where ? cartOf(state, where.shopId, where.tableId) : []
  // `in_cart` adds up every specification of the goods: 2 of one item and 1 of another give 3.
  const itemIds = new Set(entry.items.map((item) => item.id))
  return {
    id: entry.id,
    name: entry.name,
    image: entry.image,
    content: entry.content,
    min_price: yuan(Math.min(...entry.items.map((item) => item.priceFen))),
    spec_type: entry.specType,
    in_cart: cart.filter((line) => itemIds.has(line.itemId)).reduce((sum, line) => sum + line.count, 0),
    goods_Item: entry.items.map((item) => ({ id: item.id, price: yuan(item.priceFen), spec_value_ids: item.valueIds.map(String) })),
    goods_spec: entry.specs.map((spec) => ({ id: spec.id, name: spec.name, spec_value: spec.values.map((value) => ({ id: value.id, value: value.value, spec_id: spec.id })) })),
  }
}

function getCategoryList(ctx: HandlerContext): Envelope {
  const shopId = shopOf(ctx)
  if (shopId === null) return fail(TABLE_TEXT.noTable)
  // Copies id and name only, so any other field of a category stays out of the answer.
  return ok<IdName[]>(categoriesOf(shopId).map(({ id, name }) => ({ id, name })))
}

function getGoodsList(ctx: HandlerContext): Envelope {
  const shopId = shopOf(ctx)
  if (shopId === null) return fail(TABLE_TEXT.noTable)
  // The table only decides `in_cart`; a menu read without one shows none in the cart.
  const tableId = textField(ctx.body, 'table_id')
  // A table may be left out, but one that is given has to belong to this shop.
  if (tableId && !isTable(shopId, tableId)) return fail(TABLE_TEXT.noTable)
  const where = tableId ? { shopId, tableId } : null
  // Page 0 or a missing page reads as page 1.
  const page = Math.max(1, wholeOf(ctx.body, 'page') ?? 1)
  // A limit of 0 becomes 1, 500 becomes 50, and a missing or malformed one becomes 10.
  const limit = Math.min(PAGE_SIZE_MAX, Math.max(1, wholeOf(ctx.body, 'limit') ?? PAGE_SIZE))
  const category = textField(ctx.body, 'category_id')
  const keyword = textField(ctx.body, 'keyword')
  // An empty category or keyword matches everything. Filtering comes before the slice, so pages
  // count matching goods only: with 12 matches and a limit of 10, page 2 takes rows 10 to 19 and
  // finds 2.
  const rows = menuOf(shopId).filter((entry) => (!category || String(entry.categoryId) === category) && (!keyword || entry.name.includes(keyword)))
  return ok<MenuGoods[]>(rows.slice((page - 1) * limit, page * limit).map((entry) => goodsRecord(ctx.state, entry, where)))
}

function getCart(ctx: HandlerContext): Envelope {
  const { where, denied } = tableOf(ctx)
  if (denied) return denied
  return ok<{ cart: TableCart }>({ cart: cartRecord(ctx.state, where) })
}

function getInfo(ctx: HandlerContext): Envelope {
  const { where, denied } = tableOf(ctx)
  if (denied) return denied
  // Only unpaid rounds are read, so the list empties once the table has paid.
  return ok<{ goods: TableCart }>({ goods: orderedRecord(mergedLines(unpaidRounds(ctx.state, where.shopId, where.tableId))) })
}

function getSelect(ctx: HandlerContext): Envelope {
  // The session is checked before the table and the fields, so a signed-out caller gets the
  // sign-in refusal whatever else is wrong with the body.
  const { denied: signedOut } = requireUser(ctx)
  if (signedOut) return signedOut
  const { where, denied } = tableOf(ctx)
  if (denied) return denied
  const action = wholeOf(ctx.body, 'action')
  // Besides refusing other values, this narrows `action` to 1 (add) or 2 (take away) for
  // changeCart.
  if (action !== 1 && action !== 2) return fail(TABLE_TEXT.badAction)
  const number = wholeOf(ctx.body, 'number')
  if (number === null || number < 1) return fail(TABLE_TEXT.badNumber)
  // A missing item id is passed on as 0, leaving changeCart to refuse it. Stock is judged there as
  // well, and its message goes back unchanged.
  const outcome = changeCart(ctx.state, where.shopId, where.tableId, wholeOf(ctx.body, 'goods_item_id') ?? 0, action, number)
  return outcome.ok ? ok([], action === 1 ? '已加入购物车' : '已减少') : fail(outcome.msg)
}

function getCartClear(ctx: HandlerContext): Envelope {
  const { denied: signedOut } = requireUser(ctx)
  if (signedOut) return signedOut
  const { where, denied } = tableOf(ctx)
  if (denied) return denied
  clearCart(ctx.state, where.shopId, where.tableId)
  return ok([], '已清空')
}

function getOrder(ctx: HandlerContext): Envelope {
  const { user, denied: signedOut } = requireUser(ctx)
  if (signedOut) return signedOut
  const { where, denied } = tableOf(ctx)
  if (denied) return denied
  // The user is passed along with the round, although the cart itself belongs to the table. An
  // empty cart or a note that is too long comes back as a refusal from placeRound.
  const outcome = placeRound(ctx.state, where.shopId, where.tableId, user.id, textField(ctx.body, 'notes'))
  return outcome.ok ? ok([], '下单成功') : fail(outcome.msg)
}

function getCheckout(ctx: HandlerContext): Envelope {
  const { user, denied: signedOut } = requireUser(ctx)
  if (signedOut) return signedOut
  const { where, denied } = tableOf(ctx)
  if (denied) return denied
  const outcome = checkout(ctx.state, where.shopId, where.tableId, user.id)
  if (!outcome.ok) return fail(outcome.msg)
  // The amount is the order's own total and is not added up again here, so the client sees the sum
  // it will be asked to pay.
  return ok<TableCheckout>({ order_id: outcome.order.id, order_sn: outcome.order.sn, total_amount: yuan(outcome.order.totalFen) })
}

/**
 * Despite their names, getSelect, getCartClear, getOrder and getCheckout are not plain reads: they
 * act on the table's shared state and ask for a session.
 */
export const tableHandlers: ModuleHandlers = {
  groupBuyApi: { getCategoryList, getGoodsList, getCart, getInfo, getSelect, getCartClear, getOrder, getCheckout },
}
