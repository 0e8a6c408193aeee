/**
 * The distribution programme's state: who is a distributor, applications, fans, distribution orders
 * and withdrawals. The commission itself is the `commission` ledger: the log lists its rows and a
 * withdrawal takes its amount from it at once (a refused one gives it back).
 */
import { ledgerOf } from './ledger.ts'
import { sampleCommissionRows, sampleFans, sampleSpreadOrders, sampleWithdrawals } from '../fixtures/distribution.ts'
import { sampleGoods } from '../fixtures/goods.ts'
import type { SandboxState } from './state.ts'

const DAY = 86_400_000
const CHINA_OFFSET = 8 * 3600_000

export interface Distributor {
  userId: number
  levelName: string
}

export interface DistributionApplicationRecord {
  userId: number
  realName: string
  mobile: string
  /** Region ids and names. */
  regionIds: [number, number, number]
  regionNames: [string, string, string]
  reason: string
  /** 1 审核中, 2 审核未通过. */
  status: 1 | 2
  at: number
}

export interface Fan {
  id: number
  distributorId: number
  level: 1 | 2
  nickname: string
  avatar: string
  mobile: string
  joinedAt: number
  team: number
  orders: number
  moneyFen: number
}

export interface SpreadOrder {
  id: number
  userId: number
  orderSn: string
  buyer: string
  goodsName: string
  goodsImage: string
  goodsNum: number
  payFen: number
  commissionFen: number
  settled: boolean
  at: number
}

export interface Withdrawal {
  id: number
  userId: number
  /** The form's id of the submit; a repeat answers this record. */
  requestId: string
  sn: string
  way: 1 | 2
  account: string
  realName: string
  moneyFen: number
  feeFen: number
  status: 1 | 2 | 3 | 4
  description: string
  at: number
}

export interface DistributionState {
  distributors: Distributor[]
  applications: DistributionApplicationRecord[]
  fans: Fan[]
  spreadOrders: SpreadOrder[]
  withdrawals: Withdrawal[]
  nextWithdrawalId: number
}

/** The epoch time of a China-time calendar day `monthsAgo` months before `at`, at 10:00 plus `minute`; never after `at`. */
export function monthDay(at: number, monthsAgo: number, day: number, minute = 0): number {
  const china = new Date(at + CHINA_OFFSET)
  const first = Date.UTC(china.getUTCFullYear(), china.getUTCMonth() - monthsAgo, 1)
  const month = new Date(first)
  const lastDay = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth() + 1, 0)).getUTCDate()
  const cappedDay = monthsAgo === 0 ? Math.min(day, china.getUTCDate()) : Math.min(day, lastDay)
  const time = Date.UTC(month.getUTCFullYear(), month.getUTCMonth(), cappedDay, 10, minute) - CHINA_OFFSET
  return Math.min(time, at)
}

export function createDistributionState(at: number): DistributionState {
  const fans = sampleFans.map((fan, i) => ({
    id: 3001 + i,
    distributorId: 1001,
    level: fan.level,
    nickname: fan.nickname,
    avatar: `/img/avatar/fan_${3001 + i}_w200.png`,
    mobile: fan.mobile,
    joinedAt: at - fan.joinedDaysAgo * DAY - i * 600_000,
    team: fan.team,
    orders: fan.orders,
    moneyFen: fan.moneyFen,
  }))
  const spreadOrders = sampleSpreadOrders.map((order, i) => {
    const goods = sampleGoods.find((entry) => entry.id === order.goodsId)
    return {
    id: 6101 + i,
    userId: 1001,
    orderSn: `TV${String(20240000 + 6101 + i)}${String(1000 + i * 37).slice(-4)}`,
    buyer: order.buyer,
    goodsName: goods?.name ?? '',
    goodsImage: goods?.image ?? '',
    goodsNum: order.goodsNum,
    payFen: (goods?.skus[0]?.priceFen ?? 0) * order.goodsNum,
    commissionFen: order.commissionFen,
    settled: order.settled,
    at: monthDay(at, order.monthsAgo, order.day, i),
  }
  })
  const withdrawals = sampleWithdrawals.map((withdrawal, i) => ({
    id: 7301 + i,
    userId: 1001,
    requestId: `seed-${i}`,
    sn: `TX${String(at - withdrawal.daysAgo * DAY).slice(0, 10)}${7301 + i}`,
    way: withdrawal.way,
    account: withdrawal.account,
    realName: withdrawal.way === 2 ? '林小雨' : '',
    moneyFen: withdrawal.moneyFen,
    feeFen: feeOf(withdrawal.moneyFen),
    status: withdrawal.status,
    description: withdrawal.description,
    at: at - withdrawal.daysAgo * DAY,
  }))
  return {
    distributors: [{ userId: 1001, levelName: '初级分销商' }],
    applications: [
      {
        userId: 1002,
        realName: '陈思远',
        mobile: '13712340002',
        regionIds: [510000, 512000, 512002],
        regionNames: ['四川省', '资阳市', '雁江区'],
        reason: '想推广家乡好物',
        status: 2,
        at: at - 6 * DAY,
      },
    ],
    fans,
    spreadOrders,
    withdrawals,
    nextWithdrawalId: 7301 + withdrawals.length,
  }
}

/** The service fee of an amount: the percentage, half a fen rounded up. */
export function feeOf(moneyFen: number, percent = 1): number {
  return Math.floor((moneyFen * percent + 50) / 100)
}

/** 1001's sample commission rows go into the ledger the reset has built. */
export function seedDistribution<T extends SandboxState>(state: T, at: number): T {
  const ledger = ledgerOf(state, 1001, 'commission')
  for (const row of sampleCommissionRows) {
    state.sequences.ledgerRow += 1
    ledger.rows.push({ id: state.sequences.ledgerRow, kind: 'commission', userId: 1001, amount: row.amountFen, note: row.note, ref: null, at: at - row.daysAgo * DAY - 3600_000 })
    ledger.balance += row.amountFen
  }
  return state
}
