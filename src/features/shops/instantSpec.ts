import type { InstantGoods } from '@/api/shapes/groupBuy'
import type { GoodsSku } from '@/api/shapes/goodsDetail'
import type { ChooserGoods, ChooserHost, SkuChoice } from '@/components/specRules'
import { toAmount } from '@/utils/money'

// The instant shop's goods row as the spec chooser reads it, and the chooser's add back as the row's SKU.

const idsOf = (sku: GoodsSku): string => (Array.isArray(sku.spec_value_ids) ? sku.spec_value_ids.join(',') : String(sku.spec_value_ids))

/** The SKU chosen on opening: one with stock at the row's lowest price, else the first with stock, else none. */
export function instantStart(row: InstantGoods): GoodsSku | null {
  const stocked = (row.goods_item ?? []).filter((sku) => Number(sku.stock) !== 0)
  return stocked.find((sku) => toAmount(sku.price) === toAmount(row.min_price)) ?? stocked[0] ?? null
}

export interface InstantChooser {
  row: InstantGoods
  goods: ChooserGoods
  host: ChooserHost
}

/**
 * The chooser for a row: its groups and SKUs; "已选：" and the SKU's spec text or "请选择商品规格";
 * "总计￥" and its price (0.00 without one); no count; a sold-out SKU may be chosen (the cart refuses it).
 */
export function instantChooser(row: InstantGoods): InstantChooser {
  const start = instantStart(row)
  return {
    row,
    goods: {
      goods_spec: (row.goods_spec ?? []).map((group) => ({ name: group.name, spec_value: group.spec_value.map((value) => ({ id: Number(value.id), value: value.value })) })),
      goods_item: (row.goods_item ?? []).map((sku) => ({ ...sku, spec_value_ids: idsOf(sku) })),
    },
    host: {
      initialIds: start ? idsOf(start) : null,
      quantity: 'none',
      summary: ({ choice, complete }) => (complete ? `已选：${choice.spec_value_str ?? ''}` : '请选择商品规格'),
      price: ({ choice, complete }) => `总计￥${complete ? String(choice.price) : '0.00'}`,
      addText: '加入购物车',
      image: row.image,
    },
  }
}

/** The row's SKU the chooser's add names; null for none. */
export function instantSkuOf(row: InstantGoods, choice: SkuChoice | null): GoodsSku | null {
  if (!choice) return null
  return (row.goods_item ?? []).find((sku) => sku.id === choice.id) ?? null
}
