/**
 * The sandbox's domain records: camelCase, money in whole fen, times in epoch milliseconds of the
 * sandbox clock. Handlers never send these as they are; each record has one mapping to its wire shape.
 */
import type { PlatformCategoryId } from '../fixtures/shops.ts'

/** One buyable variant of a goods item: the price, the stock and the cart and order lines point here. */
export interface Sku {
  id: number
  goodsId: number
  /** The spec text ("5斤装"); "默认" where the goods has one variant. */
  spec: string
  priceFen: number
  /** The crossed-out price; 0 where there is none. */
  marketPriceFen: number
  stock: number
  /** One value id per spec group of the goods, in group order; absent for a goods without groups. */
  specValueIds?: number[]
  memberPriceFen?: number
  teamPriceFen?: number
}

/** A spec group of a goods with several SKUs. */
export interface SpecGroup {
  name: string
  values: Array<{ id: number; value: string }>
}

/** 1 seckill, 2 team buy, 4 limited-time activity; ordinary goods have none. */
export interface GoodsActivityRecord {
  type: 1 | 2 | 4
  endsAt: number
  /** The team-buy activity. */
  teamId?: number
  peopleNum?: number
  shareTitle?: string
}

/** What goods details shows beyond the card: specs, activity, video, commission, goods type. */
export interface GoodsDetailExtra {
  specs?: SpecGroup[]
  /** The goods type: only 0 offers the add-to-cart button. */
  goodsType?: number
  video?: string
  showStock?: boolean
  activity?: GoodsActivityRecord
  /** What a sharer earns at most on a friend's order. */
  earningsFen?: number
}

export interface Goods {
  id: number
  shopId: number
  name: string
  categoryId: PlatformCategoryId
  subCategoryId: number
  /** The shop's own category name. */
  shopCategoryName: string
  /** Rich text; empty for some, so that the cards fall back on the categories. */
  remark: string
  image: string
  backgroundImage: string
  onSale: boolean
  skus: Sku[]
  /** Goods columns it belongs to. */
  columns: number[]
  highlights: string[]
  /** Figures the offer cards draw (shares of the offer left and grabbed, limits, layout). */
  offer: {
    remainingInventory: number
    remainingPercentage: number
    soldPercentage: number
    purchaseLimit: number
    limitedTime: boolean
    showType: 1 | 2 | 3
    unitDescription: string
  }
  salesActual: number
  detail?: GoodsDetailExtra
}

/** A goods in a user's favourites. */
export interface Collect {
  userId: number
  goodsId: number
}

/** A bought goods line that its buyer may review once. */
export interface ReviewLine {
  id: number
  userId: number
  skuId: number
  priceFen: number
  count: number
  reviewed: boolean
}

/** A review of a goods, shown in its comments. */
export interface GoodsReview {
  id: number
  goodsId: number
  userId: number
  /** Stars 1 to 5. */
  goods: number
  service: number
  taste: number
  environment: number
  text: string
  images: string[]
  spec: string
  createdAt: number
  reply: string
}

export interface CartLine {
  id: number
  userId: number
  skuId: number
  count: number
  selected: boolean
}

export interface Address {
  id: number
  userId: number
  contact: string
  mobile: string
  province: string
  city: string
  district: string
  /** District code. */
  districtId: string
  address: string
  isDefault: boolean
  /** GCJ-02 position: take-out shops deliver within a radius of it. */
  lat?: number
  lng?: number
}

export type OrderState = 'unpaid' | 'paid' | 'shipped' | 'received' | 'completed' | 'closed' | 'refunding' | 'refunded'

export interface OrderLine {
  skuId: number
  goodsId: number
  name: string
  spec: string
  image: string
  priceFen: number
  count: number
}

export interface Order {
  id: number
  sn: string
  userId: number
  shopId: number
  /** The trade it was placed in with other orders of one checkout; null for a lone order. */
  tradeId: number | null
  state: OrderState
  lines: OrderLine[]
  /** Coupon and other discounts, taken off the lines. */
  discountFen: number
  /** Delivery and packaging fees, added. */
  feeFen: number
  /** The amount to pay: lines less discounts plus fees. */
  totalFen: number
  /** The held coupon it spends; back to unused when the order closes. */
  couponId: number | null
  addressId: number | null
  createdAt: number
  /** When an unpaid order closes by itself. */
  closeAt: number
  paidAt: number | null
  paymentId: number | null
  shippedAt: number | null
  receivedAt: number | null
  completedAt: number | null
  closedAt: number | null
  closedBy: 'user' | 'timeout' | null
}

/** Orders of one checkout, paid with one payment. */
export interface Trade {
  id: number
  sn: string
  userId: number
  orderIds: number[]
  createdAt: number
}

export type PayWay = 'wechat' | 'alipay' | 'balance'
export type PaymentState = 'pending' | 'paid' | 'failed' | 'cancelled'

export interface Payment {
  id: number
  /** What the provider carries back: the sandbox pay sheet settles by it. */
  sn: string
  userId: number
  target: { kind: 'order' | 'trade' | 'recharge' | 'integral'; id: number }
  amountFen: number
  way: PayWay
  state: PaymentState
  createdAt: number
  settledAt: number | null
  /** How often a success was applied; more than one is a double payment. */
  settlements: number
}

/** applied 1 (the shop decides), returning 2, receiving 3, refused 4, refunded 5, withdrawn 6. */
export type AfterSaleState = 'applied' | 'returning' | 'receiving' | 'refused' | 'refunded' | 'withdrawn'

export interface AfterSale {
  id: number
  orderId: number
  userId: number
  state: AfterSaleState
  amountFen: number
  reason: string
  createdAt: number
}

export interface HeldCoupon {
  id: number
  userId: number
  name: string
  /** Taken off an order of at least `minSpendFen`. */
  amountFen: number
  minSpendFen: number
  /** Null for every shop. */
  shopId: number | null
  expiresAt: number
  usedByOrderId: number | null
  /** The issued coupon it was claimed from; absent for one handed out otherwise. */
  offerId?: number
}

/** Balance and commission in fen, points and growth value in whole units. */
export type LedgerKind = 'balance' | 'points' | 'commission' | 'growth'

export interface LedgerRow {
  id: number
  kind: LedgerKind
  userId: number
  /** Positive in, negative out. */
  amount: number
  note: string
  /** The record that moved it (an order, a payment, a refund). */
  ref: { kind: string; id: number } | null
  at: number
}

/** One user's account of one kind of money: the balance it shows is kept with the rows that make it. */
export interface Ledger {
  userId: number
  kind: LedgerKind
  balance: number
  rows: LedgerRow[]
}

/** A take-out delivery quote: good for one user, shop, address and goods list until it expires. */
export interface DeliveryQuote {
  sn: string
  userId: number
  shopId: number
  addressId: number
  /** The goods it was computed for ("skuId×count" sorted and joined). */
  goodsKey: string
  feeFen: number
  originalFeeFen: number
  expiresAt: number
}

/** A finished bargain: the user may buy its SKU once at the bargained price. */
/** A launched bargain (bargain.ts): the price falls from `startFen` by each cut, never below `floorFen`. */
export interface BargainLaunch {
  id: number
  userId: number
  /** The bargain activity it was launched in. */
  activityId: number
  skuId: number
  startFen: number
  floorFen: number
  /** The price reached so far: checkout sells the SKU at it, once. */
  priceFen: number
  createdAt: number
  /** It fails at this time unless the floor was reached. */
  overAt: number
  /** The launcher's first cut, then each friend's, once a friend. */
  cuts: Array<{ userId: number; cutFen: number; at: number }>
  closedAt: number | null
  orderId: number | null
}

/** A team-buy offer on one goods item: teams of `size` people buy its SKUs at the team price. */
export interface TeamActivity {
  id: number
  goodsId: number
  size: number
  teamPriceFen: number
  endsAt: number
}

/** A running team of an activity: its members (the opener first) and when it expires. */
export interface Team {
  id: number
  activityId: number
  userIds: number[]
  expiresAt: number
}

/** The kinds of record that draw ids from a sequence of their own. */
export type SequenceKind = 'user' | 'cartLine' | 'address' | 'order' | 'trade' | 'payment' | 'afterSale' | 'coupon' | 'ledgerRow' | 'review' | 'team' | 'recharge' | 'envelopeClaim'

// ---- Order details, after-sale lines, invoices and logistics ------------------------------------

/** What an order knows beyond money and state: how it is handed over, its codes, rider and traces. */
export interface OrderDetails {
  /** 2 collected at the shop (a pickup or a voucher used there); absent: delivered. */
  deliveryType?: number
  /** A group-buy deal (a voucher). */
  groupPurchase?: boolean
  homeService?: boolean
  /** 1 seckill, 2 team buy, 3 bargain. */
  activity?: 1 | 2 | 3
  /** Team buy: every member has joined. */
  teamFull?: boolean
  pickupCode?: string
  /** The pickup code or voucher has been used. */
  verified?: boolean
  /** Take-out: the rider who took it. */
  rider?: { name: string; phone: string }
  /** Express: the parcel's company and number; traces are added as it moves. */
  express?: { company: string; number: string }
  traces?: Array<{ at: number; text: string }>
  /** Content delivered with the order (a card number, a link). */
  content?: string
  /** The buyer's remark: plain text or a utility remark's JSON. */
  remark?: string
  /** Paid by scanning the shop's code: one line without goods. */
  scanCode?: boolean
  /** Take-out: the shop's packaging fee, part of the order's fees. */
  packagingFen?: number
  /** Removed from the user's lists. */
  deleted?: boolean
  /** How a seeded paid order was paid (orders paid in the sandbox name their payment). */
  paidWith?: PayWay
}

export interface Order {
  details?: OrderDetails
}

export interface AfterSale {
  /** "takeout": a refund of a whole take-out order; absent: one goods line of an order. */
  kind?: 'takeout'
  /** The goods line (index into the order's lines). */
  lineIndex?: number
  /** 1 refund only, 2 return and refund. */
  refundType?: 1 | 2
  description?: string
  images?: string[]
  express?: { company: string; number: string; note: string }
  /** Take-out: the user bore the delivery fee. */
  feeWithheld?: boolean
  /** Take-out: the user asked the platform to step in, once, after the shop refused. */
  platformRequested?: boolean
}

/** The invoice of one order: applied for at most once, issued by the shop. */
export interface Invoice {
  orderId: number
  userId: number
  /** 0 being issued, 1 issued. */
  status: 0 | 1
  /** 1 personal, 2 company. */
  headerType: 1 | 2
  name: string
  dutyNumber: string
  email: string
  address: string
  mobile: string
  bank: string
  bankAccount: string
  amountFen: number
  createdAt: number
}


// ---- member zone: issued coupons, red-envelope claims, advert videos -------------------------------

/** A coupon the backend issues; users claim copies of it, each a `HeldCoupon` with its `offerId`. */
export interface CouponOffer {
  id: number
  name: string
  amountFen: number
  minSpendFen: number
  /** Null for a platform coupon (every shop). */
  shopId: number | null
  /** Copies left to claim. */
  stock: number
  /** Copies one user may hold (used ones count). */
  perUserLimit: number
  claimFrom: number
  claimUntil: number
  /** A claimed copy is good for this long. */
  validMs: number
}

export type EnvelopeKind = 'daily' | 'newcomer' | 'distribution'

/** One opened red envelope: its money went into the claimer's balance. */
export interface EnvelopeClaim {
  id: number
  kind: EnvelopeKind
  /** Null for the sample people of the day's records. */
  userId: number | null
  nickname: string
  avatar: string
  /** The district of a daily envelope; empty for the others. */
  districtId: string
  /** The China-time day (YYYY-MM-DD) it was opened on. */
  day: string
  amountFen: number
  at: number
}

/** A shop's advert video: watching it for `viewingSeconds` earns points and growth once per user. */
export interface VideoAdvert {
  id: number
  districtId: string
  shopId: number
  /** 0 group-buy shop page, 1 ordinary shop page, 2 express shop page. */
  shopType: 0 | 1 | 2
  cover: string
  video: string
  intro: string
  viewingSeconds: number
  pageViews: number
  points: number
  growth: number
}

/** When a user last fetched an advert's record, and when its reward was granted. */
export interface AdvertView {
  userId: number
  advertId: number
  fetchedAt: number
  rewardedAt: number | null
}

// ---- pay to merchant by QR code (scanPay.ts) -------------------------------------------------------

/** A scan order's parts in fen and what its payment won. */
export interface ScanPayDetails {
  totalFen: number
  balanceFen: number
  pointsFen: number
  restFen: number
  channel: number
  /** Set once, when the payment is recorded: the number its pay result is asked for under. */
  rechargeSn: string
  /** What the merchant took from this order. */
  takingsFen: number
  /** 1 a red envelope to open, 2 cash back already credited. */
  result: { status: 1 | 2; amountFen: number; claimed: boolean } | null
}

export interface OrderDetails {
  scanPay?: ScanPayDetails
}

// ---- table ordering (tables.ts) ------------------------------------------------------------------

export interface OrderDetails {
  /** A table's check-out: the rounds of the table it pays. */
  table?: import('./tables.ts').TableOrderDetails
}
