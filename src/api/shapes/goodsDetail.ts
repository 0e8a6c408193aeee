/*
 * Describes the details of one goods and builds the mender that brings a raw answer into that
 * shape. `mendGoodsDetail` is put together from smaller menders for the SKU, spec and team rows,
 * which must stay above it, because reading a `const` before its definition throws while the
 * module loads. Fields marked optional can still be undefined after mending. The interfaces vanish
 * at run time, so a new field gets no check until the matching mender has a rule for it.
 */
import { amount, list, num, optional, record, text, texts } from '../mend.ts'
import type { Amount, Id } from '../types.ts'

// Goods details: the goods with its SKUs, specs, activity and running teams.

export interface GoodsDetailQuery {
  goods_id: Id
  channel_type?: number
}

/** One purchasable combination of a goods. */
export interface GoodsSku {
  /** The `item_id` of orders and the cart. */
  id: number
  goods_id: number
  image?: string
  /**
   * Required on each SKU, while the market, member and team prices below may be undefined.
   */
  price: Amount
  market_price?: Amount
  member_price?: Amount
  team_price?: Amount
  /** 0 is out of stock. */
  stock: number
  /**
   * `spec_value_ids` below has two forms, such as "3,7" or [3, 7], and `mendGoodsSku` has no rule
   * for it, so a reader must tell them apart before splitting.
   */
  spec_value_str?: string
  /** Value ids joined by "," (a list in the instant-delivery shop's rows). */
  spec_value_ids: string | Id[]
  /** Group-buy deals: the discount figure. */
  discount?: Amount
}

export interface GoodsSpecValue {
  id: number
  value: string
}

export interface GoodsSpec {
  name: string
  spec_value: GoodsSpecValue[]
}

/** A team being formed that the user may join. */
export interface RunningTeam {
  id: Id
  avatar?: string
  nickname?: string
  people?: number
  join?: number
  /** Epoch seconds. */
  invalid_time?: number
}

export interface GoodsActivity {
  /** 0 ordinary, 1 seckill, 2 team buy, 4 limited-time activity. */
  type?: number
  /**
   * Both 0 and the empty text are falsy, so a truthiness test treats them alike.
   */
  end_time?: number | ''
  /**
   * Optional at each level: a reader reaches the team price through
   * `activity?.info?.team_min_price`.
   */
  info?: {
    id?: Id
    activity_end_time?: number
    team_min_price?: Amount
    people_num?: number
    share_title?: string
  }
  found?: RunningTeam[]
}

export interface GoodsDetail {
  id: number
  name: string
  image: string
  poster?: string
  goods_image?: string[]
  video?: string
  /**
   * Unlike a SKU's `price`, the prices at this level are all optional.
   */
  price?: Amount
  market_price?: Amount
  min_price?: Amount
  member_price?: Amount
  stock?: number
  is_show_stock?: number
  sales_sum?: number
  clicks?: number
  content?: string
  type?: number
  default_delivery_type?: number
  is_group_purchase?: number
  is_collect?: number
  shop_id?: number
  goods_spec?: GoodsSpec[]
  /**
   * The `id` of the chosen row, not the goods' own `id`, is what goes to the cart as `item_id`.
   */
  goods_item?: GoodsSku[]
  comment?: {
    percent?: string
    one?: { avatar?: string; nickname?: string; create_time?: string; comment?: string }
  }
  /** Absent counts as an ordinary goods. */
  activity?: GoodsActivity
  /**
   * Further shop fields are typed `unknown` and need narrowing before use; the `goods_list` rows
   * are mended as plain records with no rules for their fields.
   */
  shop?: { id?: number; is_pay?: number; mobile?: string; goods_list?: unknown[]; [field: string]: unknown }
  distribution?: { earnings?: number; is_show?: number }
}

// ---- Menders -----------------------------------------------------------------------------------

const mendGoodsSku = record<GoodsSku>({
  id: num(),
  goods_id: num(),
  image: optional(text()),
  price: amount(),
  market_price: optional(amount()),
  member_price: optional(amount()),
  team_price: optional(amount()),
  stock: num(),
  spec_value_str: optional(text()),
})

/**
 * Neither field is optional, so specs can be looped over, values included, without a guard.
 */
const mendGoodsSpec = record<GoodsSpec>({ name: text(), spec_value: list(record<GoodsSpecValue>({ id: num(), value: text() })) })

/**
 * Only `id` is required; a team may come without a name, head count or deadline.
 */
const mendRunningTeam = record<RunningTeam>({
  id: amount(''),
  avatar: optional(text()),
  nickname: optional(text()),
  people: optional(num()),
  join: optional(num()),
  invalid_time: optional(num()),
})

/** The goods of goods details: its SKU, spec and team rows are records, its parts records or absent. */
export const mendGoodsDetail = record<GoodsDetail>({
  id: num(),
  name: text(),
  image: text(),
  poster: optional(text()),
  goods_image: optional(texts()),
  video: optional(text()),
  price: optional(amount()),
  market_price: optional(amount()),
  min_price: optional(amount()),
  member_price: optional(amount()),
  stock: optional(num()),
  is_show_stock: optional(num()),
  sales_sum: optional(num()),
  clicks: optional(num()),
  content: optional(text()),
  type: optional(num()),
  default_delivery_type: optional(num()),
  is_group_purchase: optional(num()),
  is_collect: optional(num()),
  shop_id: optional(num()),
  goods_spec: optional(list(mendGoodsSpec)),
  goods_item: optional(list(mendGoodsSku)),
  comment: optional(
    record<NonNullable<GoodsDetail['comment']>>({
      percent: optional(text()),
      one: optional(record({ avatar: optional(text()), nickname: optional(text()), create_time: optional(text()), comment: optional(text()) })),
    }),
  ),
  activity: optional(
    record<GoodsActivity>({
      type: optional(num()),
      end_time: optional(num()),
      info: optional(
        record<NonNullable<GoodsActivity['info']>>({
          id: optional(amount()),
          activity_end_time: optional(num()),
          team_min_price: optional(amount()),
          people_num: optional(num()),
          share_title: optional(text()),
        }),
      ),
      found: optional(list(mendRunningTeam)),
    }),
  ),
  shop: optional(record<NonNullable<GoodsDetail['shop']>>({ id: optional(num()), is_pay: optional(num()), mobile: optional(text()), goods_list: optional(list(record())) })),
  distribution: optional(record<NonNullable<GoodsDetail['distribution']>>({ earnings: optional(num()), is_show: optional(num()) })),
})
