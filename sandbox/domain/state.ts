import type { AppConfig } from '../../src/api/shapes/account.ts'
import type { Address, AfterSale, Invoice, BargainLaunch, CartLine, Collect, DeliveryQuote, Goods, GoodsReview, HeldCoupon, Ledger, Order, Payment, ReviewLine, SequenceKind, Team, TeamActivity, Trade } from './records.ts'
import { cartLines } from '../fixtures/carts.ts'
import { ledgerUnits } from './ledger.ts'
import { createCommunityState, type CommunityState } from './community.ts'
import { addressPositions, checkoutAddresses, checkoutGoods, seedBargainLaunches, seedTeamActivities, seedTeams } from '../fixtures/checkout.ts'
import { openingLedgerRows, seedAddresses, seedAfterSales, seedCoupons, seedOrders } from '../fixtures/commerce.ts'
import { sampleGoods } from '../fixtures/goods.ts'
import { detailGoods, detailTeamActivities, seedDetailTeams, seedReviewLines, seedReviews } from '../fixtures/goodsDetails.ts'
import { notices, type SandboxNotice } from '../fixtures/notices.ts'
import { sampleShops, type SampleShop } from '../fixtures/shops.ts'
import { users, type SandboxUser, type SignInProvider } from '../fixtures/users.ts'
import type { PaycodeToken, RechargeOrder, ShopBinding } from './account.ts'
import { seedAccount } from '../fixtures/account.ts'
import { createTableState, type TableState } from './tables.ts'
import { groupBuyGoods, seedShopReviews } from '../fixtures/groupBuy.ts'
import { createGroupBuyState, type GroupBuyState } from './groupBuy.ts'
import { bookShops, seedBookAfterSales, seedBookInvoices, seedBookOrders } from '../fixtures/orderBook.ts'
import type { AdvertView, CouponOffer, EnvelopeClaim, VideoAdvert } from './records.ts'
import { instantShopGoods } from '../fixtures/instantShop.ts'
import { createDistributionState, seedDistribution, type DistributionState } from './distribution.ts'
import { seedReading } from './reading.ts'
import { createInvitationState, type InvitationState } from './invitation.ts'
import { createUserCentreState, type UserCentreState } from './userCentre.ts'
import { seedChats } from './chat.ts'
import type { GoodsViews } from './bubbleTips.ts'
import { memberHeldCoupons, seedAdvertViews, seedCouponOffers, seededCouponOffers, seedEnvelopeClaims, seedVideoAdverts } from '../fixtures/member.ts'
import { createPointsState, type PointsState } from './points.ts'

/** An authorisation code handed out by the sandbox's sign-in service; it signs in once. */
export interface IssuedAuthCode {
  provider: SignInProvider
  openid: string
}

/** The SMS code sent last to one mobile for one scene. */
export interface SentSms {
  mobile: string
  /** The SMS scene ("ZCYZ" register, "ZHMM" forgotten password ...). */
  key: string
  code: string
  time: number
}

/** The backend's data while the sandbox runs; rebuilt from the fixtures by reset. */
export interface SandboxState {
  /** Sandbox time less the machine's time (see clock.ts). */
  clockOffsetMs: number
  /** The last id handed out, per kind of record. */
  sequences: Record<SequenceKind, number>
  users: SandboxUser[]
  /** token -> user id */
  sessions: Map<string, number>
  notices: SandboxNotice[]
  /** code -> account it signs in */
  authCodes: Map<string, IssuedAuthCode>
  /** "scene mobile" -> the code sent last */
  smsCodes: Map<string, SentSms>
  shops: SampleShop[]
  goods: Goods[]
  cartLines: CartLine[]
  addresses: Address[]
  orders: Order[]
  trades: Trade[]
  payments: Payment[]
  afterSales: AfterSale[]
  coupons: HeldCoupon[]
  /** One per user and kind of money. */
  ledgers: Ledger[]
  collects: Collect[]
  reviewLines: ReviewLine[]
  reviews: GoodsReview[]
  /** Take-out delivery quotes handed out by the delivery-fee request. */
  deliveryQuotes: DeliveryQuote[]
  bargainLaunches: BargainLaunch[]
  teamActivities: TeamActivity[]
  teams: Team[]
  /** The user centre (account.ts): recharge orders, shop distribution bindings, payment codes scanned. */
  rechargeOrders: RechargeOrder[]
  shopBindings: ShopBinding[]
  /** Member payment-code tokens issued (account.ts): each good once, for a minute. */
  paycodeTokens: PaycodeToken[]
  /** The community feed: posts, comments, likes, follows (community.ts). */
  community: CommunityState
  /** Shop follows and dish recommendations (groupBuy.ts). */
  groupBuy: GroupBuyState
  /** Invoices of orders, one per order at most. */
  invoices: Invoice[]
  /** Member zone: issued coupons, opened red envelopes, advert videos and who watched them. */
  couponOffers: CouponOffer[]
  envelopeClaims: EnvelopeClaim[]
  videoAdverts: VideoAdvert[]
  advertViews: AdvertView[]
  /** Table ordering: the menus' stock, each table's shared cart and its ordered rounds (tables.ts). */
  tables: TableState
  /** Distribution programme: distributors, applications, fans, distribution orders, withdrawals (distribution.ts). */
  distribution: DistributionState
  /** The friend-invitation campaign's cycles and helps (invitation.ts). */
  invitation: InvitationState
  /** Sign-ins, lucky-draw wins, the points mall and its exchange orders (points.ts). */
  points: PointsState
  /** Levels, favourites, profile, deletion, service chat and settle-in (userCentre.ts). */
  userCentre: UserCentreState
  /** The goods each caller opened last, for the recent-purchase ticker (bubbleTips.ts). */
  goodsViews: GoodsViews
}

/** What the version check offers while `appUpdate` is set. */
export interface AppUpdateSwitch {
  version: string
  /** 1 no prompt, 2 optional, 3 compulsory; true is 3, false 2; 2 when left out. */
  force?: 1 | 2 | 3 | boolean
  /** The package address; the sandbox's own package when left out. */
  url?: string
  /** Release notes (HTML). */
  notes?: string
}

/** Switches that change how the sandbox answers; later switches join through the index signature. */
export interface Scenario {
  /** Every API request fails with no answer, like a lost network. */
  offline?: boolean
  /** Every API answer is held back this long. */
  latencyMs?: number
  /** The version check offers this version. */
  appUpdate?: AppUpdateSwitch
  /** The install package answers 404. */
  appUpdatePackageMissing?: boolean
  /** Configuration fields laid over the sample configuration (and honoured by registration). */
  config?: Partial<AppConfig>
  /** The unified payment refuses (code 0) with the balance's pay type in its data. */
  payRefused?: boolean
  [name: string]: unknown
}

const highest = (records: ReadonlyArray<{ id: number }>, floor: number) => Math.max(floor, ...records.map((record) => record.id))

/** A fresh id of one kind: each kind counts on from its seeded records. */
export function nextId(state: SandboxState, kind: SequenceKind): number {
  state.sequences[kind] += 1
  return state.sequences[kind]
}

export function createState(at = Date.now()): SandboxState {
  const orders = [...seedOrders(at), ...seedBookOrders(at)]
  const afterSales = [...seedAfterSales(at), ...seedBookAfterSales(at)]
  const checkoutCoupons = seedCoupons(at).map((coupon) => ({ ...coupon, offerId: seededCouponOffers[coupon.id] }))
  const coupons = [...checkoutCoupons, ...memberHeldCoupons(at, highest(checkoutCoupons, 0) + 1)]
  const envelopeClaims = seedEnvelopeClaims(at)
  const addresses = [...seedAddresses(), ...structuredClone([...checkoutAddresses])].map((address) => ({ ...addressPositions[address.id], ...address }))
  const reviews = [...seedReviews(at), ...seedShopReviews(at)]
  const teams = [...seedTeams(at), ...seedDetailTeams(at)]
  const ledgers: Ledger[] = []
  let rowId = 0
  for (const seed of openingLedgerRows) {
    let ledger = ledgers.find((entry) => entry.userId === seed.userId && entry.kind === seed.kind)
    if (!ledger) ledgers.push((ledger = { userId: seed.userId, kind: seed.kind, balance: 0, rows: [] }))
    const amount = ledgerUnits(seed.kind, seed.amount)
    ledger.rows.push({ id: ++rowId, kind: seed.kind, userId: seed.userId, amount, note: seed.note, ref: null, at: at - seed.daysAgo * 86_400_000 })
    ledger.balance += amount
  }
  return seedChats(seedReading(seedDistribution(seedAccount({
    clockOffsetMs: 0,
    sequences: {
      user: highest(users, 1000),
      cartLine: highest(cartLines, 0),
      address: highest(addresses, 0),
      order: highest(orders, 5000),
      trade: 7000,
      payment: 9000,
      afterSale: highest(afterSales, 0),
      coupon: highest(coupons, 0),
      ledgerRow: rowId,
      review: highest(reviews, 0),
      team: highest(teams, 600),
      recharge: 0,
      envelopeClaim: highest(envelopeClaims, 0),
    },
    users: structuredClone([...users]),
    sessions: new Map(),
    notices: structuredClone([...notices]),
    authCodes: new Map(),
    smsCodes: new Map(),
    shops: structuredClone([...sampleShops, ...bookShops]),
    goods: structuredClone([...sampleGoods, ...checkoutGoods, ...detailGoods(at), ...groupBuyGoods, ...instantShopGoods()]),
    cartLines: structuredClone([...cartLines]),
    addresses,
    orders,
    trades: [],
    payments: [],
    afterSales,
    coupons,
    ledgers,
    collects: [],
    reviewLines: seedReviewLines(),
    reviews,
    deliveryQuotes: [],
    bargainLaunches: seedBargainLaunches(at),
    teamActivities: [...seedTeamActivities(at), ...detailTeamActivities(at)],
    teams,
    rechargeOrders: [],
    shopBindings: [],
    paycodeTokens: [],
    community: createCommunityState(at),
    groupBuy: createGroupBuyState(),
    invoices: seedBookInvoices(at),
    couponOffers: seedCouponOffers(at),
    envelopeClaims,
    videoAdverts: seedVideoAdverts(),
    advertViews: seedAdvertViews(),
    tables: createTableState(at),
    distribution: createDistributionState(at),
    invitation: createInvitationState(),
    points: createPointsState(at),
    userCentre: createUserCentreState(),
    goodsViews: new Map(),
  }, at), at)), at)
}
