/**
 * Ordering at a restaurant table. Each table of a shop has one cart that everyone sitting there
 * shares; placing it makes a round of the table's ordered goods (stock is taken then). The unpaid
 * rounds are checked out as one order of the order model: while that order is unpaid the same one is
 * handed out, and once it is paid its rounds are settled. Whether a round is settled is read from its
 * order, never stored beside it, so paying (once, by the payment model) is the only way to settle.
 */
import { randomBytes } from 'node:crypto'
import { now } from './clock.ts'
import type { Order } from './records.ts'
import { menuCategories, menuEntries, seedRounds, shopTables, type MenuEntry, type MenuItem } from '../fixtures/tables.ts'
import { act, closeDueOrders, nothingYet } from './orders.ts'
import { nextId, type SandboxState } from './state.ts'

export const TABLE_TEXT = {
  noTable: '桌台不存在',
  noItem: '商品不存在',
  badAction: '操作类型错误',
  badNumber: '数量有误',
  short: '库存不足',
  notInCart: '购物车中没有该商品',
  emptyCart: '购物车为空',
  badNotes: '备注不能超过50个字',
  nothingToPay: '暂无待结账商品',
} as const

export const NOTES_MAX = 50
/** An unpaid check-out order closes by itself after this long; its rounds are open to pay again. */
export const CHECKOUT_CLOSE_MS = 15 * 60_000

export interface TableCartLine {
  id: number
  itemId: number
  count: number
}

export interface TableRoundLine {
  itemId: number
  goodsId: number
  name: string
  spec: string
  image: string
  priceFen: number
  count: number
}

/** One placing of a table's cart. */
export interface TableRound {
  id: number
  shopId: number
  tableId: string
  userId: number
  lines: TableRoundLine[]
  notes: string
  createdAt: number
  /** The check-out order that covers it last; settled when that order has been paid. */
  orderId: number | null
}

export interface TableState {
  /** Items left, by item id. */
  stock: Record<number, number>
  /** Cart lines by "shop table". */
  carts: Record<string, TableCartLine[]>
  rounds: TableRound[]
  lastLineId: number
  lastRoundId: number
}

/** What a check-out order of the order model knows of its table. */
export interface TableOrderDetails {
  shopId: number
  tableId: string
  roundIds: number[]
}

const cartKey = (shopId: number, tableId: string) => `${shopId} ${tableId}`

export function isTable(shopId: number, tableId: string): boolean {
  return (shopTables[shopId] ?? []).includes(tableId)
}

export function takesTableOrders(shopId: number): boolean {
  return shopTables[shopId] !== undefined
}

export function menuOf(shopId: number): readonly MenuEntry[] {
  return menuEntries.filter((entry) => entry.shopId === shopId)
}

export function categoriesOf(shopId: number) {
  return menuCategories.filter((category) => category.shopId === shopId)
}

export function itemOf(shopId: number, itemId: number): { entry: MenuEntry; item: MenuItem } | null {
  for (const entry of menuOf(shopId)) {
    const item = entry.items.find((candidate) => candidate.id === itemId)
    if (item) return { entry, item }
  }
  return null
}

/** The item's spec text ("微辣 鸳鸯锅"), empty for a goods of one item. */
export function specTextOf(entry: MenuEntry, item: MenuItem): string {
  const values = entry.specs.flatMap((spec) => spec.values)
  return item.valueIds.map((id) => values.find((value) => value.id === id)?.value ?? '').filter(Boolean).join(' ')
}

export function cartOf(state: SandboxState, shopId: number, tableId: string): TableCartLine[] {
  return (state.tables.carts[cartKey(shopId, tableId)] ??= [])
}

function roundLine(entry: MenuEntry, item: MenuItem, count: number): TableRoundLine {
  return { itemId: item.id, goodsId: entry.id, name: entry.name, spec: specTextOf(entry, item), image: entry.image, priceFen: item.priceFen, count }
}

export function createTableState(at: number): TableState {
  const stock: Record<number, number> = {}
  for (const entry of menuEntries) for (const item of entry.items) stock[item.id] = item.stock
  const rounds: TableRound[] = seedRounds.map((seed, n) => ({
    id: n + 1,
    shopId: seed.shopId,
    tableId: seed.tableId,
    userId: seed.userId,
    notes: seed.notes,
    createdAt: at - seed.minutesAgo * 60_000,
    orderId: null,
    lines: seed.lines.map(({ itemId, count }) => {
      const found = itemOf(seed.shopId, itemId)
      if (!found) throw new Error(`No menu item ${itemId}`)
      stock[itemId] -= count
      return roundLine(found.entry, found.item, count)
    }),
  }))
  return { stock, carts: {}, rounds, lastLineId: 0, lastRoundId: rounds.length }
}

export type TableOutcome = { ok: true } | { ok: false; msg: string }

/** Adds `number` of an item to the table's cart (within its stock), or takes them off; a line at 0 goes. */
export function changeCart(state: SandboxState, shopId: number, tableId: string, itemId: number, action: 1 | 2, number: number): TableOutcome {
  const found = itemOf(shopId, itemId)
  if (!found) return { ok: false, msg: TABLE_TEXT.noItem }
  const cart = cartOf(state, shopId, tableId)
  const line = cart.find((entry) => entry.itemId === itemId)
  if (action === 1) {
    const count = (line?.count ?? 0) + number
    if (count > (state.tables.stock[itemId] ?? 0)) return { ok: false, msg: TABLE_TEXT.short }
    if (line) line.count = count
    else cart.push({ id: ++state.tables.lastLineId, itemId, count })
    return { ok: true }
  }
  if (!line) return { ok: false, msg: TABLE_TEXT.notInCart }
  line.count -= number
  if (line.count <= 0) cart.splice(cart.indexOf(line), 1)
  return { ok: true }
}

export function clearCart(state: SandboxState, shopId: number, tableId: string): void {
  cartOf(state, shopId, tableId).length = 0
}

/** Places the table's cart as a round: stock checked and taken, the cart emptied. */
export function placeRound(state: SandboxState, shopId: number, tableId: string, userId: number, notes: string): TableOutcome {
  const cart = cartOf(state, shopId, tableId)
  if (!cart.length) return { ok: false, msg: TABLE_TEXT.emptyCart }
  if ([...notes].length > NOTES_MAX) return { ok: false, msg: TABLE_TEXT.badNotes }
  const lines: TableRoundLine[] = []
  for (const line of cart) {
    const found = itemOf(shopId, line.itemId)
    if (!found || line.count > (state.tables.stock[line.itemId] ?? 0)) return { ok: false, msg: TABLE_TEXT.short }
    lines.push(roundLine(found.entry, found.item, line.count))
  }
  for (const line of lines) state.tables.stock[line.itemId] -= line.count
  state.tables.rounds.push({ id: ++state.tables.lastRoundId, shopId, tableId, userId, lines, notes, createdAt: now(state), orderId: null })
  cart.length = 0
  return { ok: true }
}

const orderOf = (state: SandboxState, id: number | null) => (id === null ? undefined : state.orders.find((order) => order.id === id))

/** A round is settled once the check-out order that covers it has been paid. */
export function isSettled(state: SandboxState, round: TableRound): boolean {
  const order = orderOf(state, round.orderId)
  return Boolean(order && order.state !== 'unpaid' && order.state !== 'closed')
}

export function unpaidRounds(state: SandboxState, shopId: number, tableId: string): TableRound[] {
  closeDueOrders(state)
  return state.tables.rounds.filter((round) => round.shopId === shopId && round.tableId === tableId && !isSettled(state, round))
}

/** The lines of rounds merged by item, in the order they were first ordered. */
export function mergedLines(rounds: readonly TableRound[]): TableRoundLine[] {
  const merged: TableRoundLine[] = []
  for (const line of rounds.flatMap((round) => round.lines)) {
    const same = merged.find((entry) => entry.itemId === line.itemId)
    if (same) same.count += line.count
    else merged.push({ ...line })
  }
  return merged
}

export const linesFen = (lines: ReadonlyArray<{ priceFen: number; count: number }>) => lines.reduce((sum, line) => sum + line.priceFen * line.count, 0)

export type CheckoutOutcome = { ok: true; order: Order } | { ok: false; msg: string }

/**
 * The table's payable order for what it has ordered and not paid: the open one when it is the
 * caller's and covers exactly those rounds, else a new one (an older open one of the table closes,
 * so two people can never pay the same rounds).
 */
export function checkout(state: SandboxState, shopId: number, tableId: string, userId: number): CheckoutOutcome {
  const rounds = unpaidRounds(state, shopId, tableId)
  if (!rounds.length) return { ok: false, msg: TABLE_TEXT.nothingToPay }
  const ids = rounds.map((round) => round.id)
  const open = state.orders.filter((order) => order.state === 'unpaid' && order.details?.table?.shopId === shopId && order.details.table.tableId === tableId)
  const same = open.find((order) => order.userId === userId && order.details?.table?.roundIds.join() === ids.join())
  if (same) return { ok: true, order: same }
  for (const older of open) act(state, older, 'close')
  const id = nextId(state, 'order')
  const at = now(state)
  const lines = mergedLines(rounds)
  const totalFen = linesFen(lines)
  const order: Order = {
    id,
    sn: `TB${id}${randomBytes(4).toString('hex').toUpperCase()}`,
    userId,
    shopId,
    tradeId: null,
    state: 'unpaid',
    // skuId 0: menu items are not shop goods, so closing the order gives no shop stock back.
    lines: lines.map((line) => ({ skuId: 0, goodsId: 0, name: line.name, spec: line.spec, image: `/uploads/${line.image}`, priceFen: line.priceFen, count: line.count })),
    discountFen: 0,
    feeFen: 0,
    totalFen,
    couponId: null,
    addressId: null,
    createdAt: at,
    closeAt: at + CHECKOUT_CLOSE_MS,
    ...nothingYet(),
    details: { table: { shopId, tableId, roundIds: ids }, remark: rounds.map((round) => round.notes).filter(Boolean).join('；') },
  }
  state.orders.push(order)
  for (const round of rounds) round.orderId = id
  return { ok: true, order }
}

/** Stock never below zero, and no round settled by two paid orders. */
export function tableBreaches(state: SandboxState): string[] {
  const breaches: string[] = []
  for (const [itemId, left] of Object.entries(state.tables.stock)) if (!Number.isInteger(left) || left < 0) breaches.push(`table menu item ${itemId} stock ${left}`)
  const paidRounds = state.orders.filter((order) => order.details?.table && order.state !== 'unpaid' && order.state !== 'closed').flatMap((order) => order.details?.table?.roundIds ?? [])
  if (new Set(paidRounds).size !== paidRounds.length) breaches.push('a table round was paid twice')
  return breaches
}
