import type { GoodsSku, GoodsSpec } from '@/api/shapes/goodsDetail'

/** What the chooser reads of a goods. */
export interface ChooserGoods {
  goods_spec?: GoodsSpec[]
  goods_item?: GoodsSku[]
}

/**
 * The current choice: the fields of the last complete SKU, the chosen value ids per spec group ("" for
 * none) and, once a button emits, the quantity and the goods type.
 */
export interface SkuChoice extends Partial<Omit<GoodsSku, 'spec_value_ids' | 'stock'>> {
  stock: number
  spec_value_ids: string
  spec_value_ids_arr: string[]
  goodsNum?: number
  type?: number
}

export interface ChooserState {
  choice: SkuChoice
  goodsNum: number
  /** Value ids marked "缺货". */
  disable: number[]
  /** Whether the choice is a complete SKU (a match on the last step). */
  complete: boolean
}

const idsText = (ids: GoodsSku['spec_value_ids']): string => (Array.isArray(ids) ? ids.join(',') : String(ids ?? ''))

function choiceOf(sku: GoodsSku): SkuChoice {
  const ids = idsText(sku.spec_value_ids)
  // A JSON copy: the host may hand in its reactive goods, which structuredClone refuses to copy.
  return { ...(JSON.parse(JSON.stringify(sku)) as GoodsSku), stock: Number(sku.stock) || 0, spec_value_ids: ids, spec_value_ids_arr: ids.split(',') }
}

function outOfStock(goods: ChooserGoods): GoodsSku[] {
  return (goods.goods_item ?? []).filter((sku) => Number(sku.stock) === 0)
}

/** Values that would complete an SKU without stock together with the other chosen values. */
export function disabledIds(goods: ChooserGoods, chosen: string[]): number[] {
  const marked = new Set<number>()
  const n = chosen.length
  for (const sku of outOfStock(goods)) {
    const ids = idsText(sku.spec_value_ids).split(',')
    let pairs = 0
    for (const c of chosen) for (const p of ids) if (c !== '' && c === p) pairs++
    if (pairs >= n - 1) for (const p of ids) if (!chosen.includes(p)) marked.add(Number(p))
  }
  return [...marked]
}

/** Looks up the SKU the choice names; a match becomes the choice and may lower the quantity. */
export function settle(goods: ChooserGoods, choice: SkuChoice, goodsNum: number): ChooserState {
  const sku = (goods.goods_item ?? []).find((entry) => idsText(entry.spec_value_ids) === choice.spec_value_ids)
  let next = choice
  let num = goodsNum
  if (sku) {
    next = choiceOf(sku)
    // A sold-out SKU leaves 0; one with stock keeps the quantity within 1..stock.
    num = next.stock === 0 ? 0 : Math.min(Math.max(num, 1), next.stock)
  }
  return { choice: next, goodsNum: num, disable: disabledIds(goods, next.spec_value_ids_arr), complete: Boolean(sku) }
}

/** A new goods: the first SKU with stock (else the first SKU) is chosen. */
export function preselect(goods: ChooserGoods, goodsNum: number): ChooserState {
  const skus = goods.goods_item ?? []
  const first = skus.find((sku) => Number(sku.stock) !== 0) ?? skus[0]
  if (!first) return { choice: { stock: 0, spec_value_ids: '', spec_value_ids_arr: [] }, goodsNum, disable: [], complete: false }
  return settle(goods, choiceOf(first), goodsNum)
}

/**
 * A host's own start: the SKU of the value ids `ids` (joined by ","), or no value chosen for null.
 * An SKU is matched as by a tap, so a sold-out one may be chosen.
 */
export function startAt(goods: ChooserGoods, ids: string | null, goodsNum: number): ChooserState {
  if (ids === null) {
    const none = (goods.goods_spec ?? []).map(() => '')
    return { choice: { stock: 0, spec_value_ids: none.join(','), spec_value_ids_arr: none }, goodsNum, disable: [], complete: false }
  }
  return settle(goods, { stock: 0, spec_value_ids: ids, spec_value_ids_arr: ids.split(',') }, goodsNum)
}

/**
 * A tap on value `valueId` of group `group`: chooses it, or deselects it when it was chosen (with
 * `keep`, a tap on the chosen value keeps it).
 */
export function tapValue(goods: ChooserGoods, state: ChooserState, group: number, valueId: number, keep = false): ChooserState {
  const groups = (goods.goods_spec ?? []).length
  const arr = Array.from({ length: Math.max(groups, state.choice.spec_value_ids_arr.length) }, (_, i) => state.choice.spec_value_ids_arr[i] ?? '')
  const id = String(valueId)
  arr[group] = arr[group] === id && !keep ? '' : id
  return settle(goods, { ...state.choice, spec_value_ids_arr: arr, spec_value_ids: arr.join(',') }, state.goodsNum)
}

/** Whether a value chip is marked: out of stock with the other choices, or part of a chosen sold-out SKU. */
export function isDisabled(state: ChooserState, valueId: number): boolean {
  if (state.disable.includes(valueId)) return true
  return state.complete && state.choice.stock === 0 && state.choice.spec_value_ids_arr.includes(String(valueId))
}

/** The line under the price: the choice, what is still to choose, or why it cannot be bought. */
export function choiceText(goods: ChooserGoods, state: ChooserState, isFlashSale: boolean): string {
  const { choice } = state
  if (choice.stock === 0) return isFlashSale ? '限购额度不足' : '库存不足'
  const missing = (goods.goods_spec ?? []).filter((_, i) => !choice.spec_value_ids_arr[i]).map((spec) => spec.name)
  if (missing.length) return `请选择 ${missing.join(',')}`
  return `已选择 ${choice.spec_value_str ?? ''} ${state.goodsNum} 件`
}

/** A button tap: the toast that stops it, or the choice to emit. */
export function buttonTap(goods: ChooserGoods, state: ChooserState, type: number): { toast: string } | { emit: SkuChoice } {
  const text = choiceText(goods, state, false)
  if (text.includes('请选择')) return { toast: text }
  if (state.choice.stock === 0) return { toast: '当前选择库存不足' }
  return { emit: { ...state.choice, goodsNum: state.goodsNum, type } }
}

/** What a host's texts are made of: the choice, whether it is a whole SKU, the chosen value ids by group, the count. */
export interface ChoiceView {
  choice: SkuChoice
  complete: boolean
  chosen: string[]
  goodsNum: number
}

/**
 * A host that brings its own rules (the instant shop, table ordering): its start, its texts and one
 * add button. Such a chooser marks no value "缺货" and shows no stock line; the add emits the whole
 * SKU chosen with the count, or null when the choice names none, and the host says why.
 */
export interface ChooserHost {
  /** The value ids chosen on opening, joined by ","; null for none. */
  initialIds: string | null
  /** A tap on the chosen value keeps it rather than taking it off. */
  keepOnTap?: boolean
  /** The count: none (always 1), or a box from 1 up. */
  quantity: 'none' | 'free'
  /** The line under the price. */
  summary: (view: ChoiceView) => string
  price: (view: ChoiceView) => string
  addText: string
  /** The picture while the choice has none of its own. */
  image?: string
}

/** A host's add: the chosen SKU with the count, or null while the choice names none. */
export function hostAdd(state: ChooserState): SkuChoice | null {
  return state.complete ? { ...state.choice, goodsNum: state.goodsNum } : null
}
