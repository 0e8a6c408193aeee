// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { LedgerKind } from './records.ts'
import { startSandbox, type TestSandbox } from '../handlers/testServer.ts'
import { runtimeOf } from '../http/runtime.ts'

/**
 * The sandbox is started under this name and rowsSum looks the runtime up by it, so the requests
 * and the direct reads meet in the same state.
 */
const NAMESPACE = 'figures'
let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox(NAMESPACE)
})
afterAll(() => sandbox.close())
// Each test starts from the sample data again, so nothing an earlier test did can shift the fixed
// figures expected below.
beforeEach(async () => {
  await sandbox.control('/__sandbox/reset', {})
})

/** The sum of a user's ledger rows, in the ledger's units (fen, hundredths of a point, growth value). */
function rowsSum(userId: number, kind: LedgerKind, keep: (note: string, amount: number) => boolean = () => true): number {
  // Reading the ledger straight from the state gives an expected value that does not pass through
  // the handlers under test. A user without a ledger of this kind sums to 0.
  const ledger = runtimeOf(NAMESPACE).state.ledgers.find((entry) => entry.userId === userId && entry.kind === kind)
  return (ledger?.rows ?? []).filter((row) => keep(row.note, row.amount)).reduce((sum, row) => sum + row.amount, 0)
}

/**
 * Turns hundredths into the two-decimal text the pages send, so 12850 becomes "128.50".
 */
const text = (units: number) => (units / 100).toFixed(2)

type Figures = Record<string, unknown>

async function pages(userId: number) {
  const token = await sandbox.signIn(userId)
  // Any code other than 1 becomes null, which lets a caller tell a refused page from one with
  // figures.
  const data = async (answer: Promise<{ code: number; data: unknown }>) => {
    const { code, data: body } = await answer
    return code === 1 ? (body as Figures) : null
  }
  // The exclamation marks only quiet the type checker; a refused page would still be null and fail
  // in the test that reads it. The distribution page stays nullable because not every user is a
  // distributor.
  return {
    mine: (await data(sandbox.get('/user/User/center', token)))!,
    earnings: (await data(sandbox.post('/user/Index/pointsEarnings', {}, token)))!,
    saved: (await data(sandbox.post('/user/index/getTotalPointsDeductionAmount', {}, token)))!,
    wallet: (await data(sandbox.get('/user/User/wallet', token)))!,
    distribution: await data(sandbox.get('/user/Distribution/index', token)),
  }
}

describe('the figures of the sample users', () => {
  it.each([1001, 1002])('%i: the mine tab, the wallet and the distribution page read the same ledgers', async (userId) => {
    const { mine, earnings, saved, wallet, distribution } = await pages(userId)
    const money = text(rowsSum(userId, 'balance'))
    const points = rowsSum(userId, 'points') / 100
    const commission = text(rowsSum(userId, 'commission'))

    // Money is compared as text, points as a number in whole points, and growth as the raw row sum
    // with no division.
    expect(mine).toMatchObject({ user_money: money, user_integral: points, earnings: commission, user_cashback: rowsSum(userId, 'growth') })
    expect(wallet).toMatchObject({ user_money: money, user_integral: points })
    if (distribution) {
      // The withdrawal mark beside "佣金" promises what the page offers to withdraw.
      expect(distribution.able_withdrawal).toBe(mine.earnings)
      // Only positive rows with exactly this note count as earned, so withdrawals, which lower the
      // balance, do not lower the history.
      const earned = text(rowsSum(userId, 'commission', (note, amount) => amount > 0 && note === '分销佣金'))
      expect(distribution.history_earnings).toBe(earned)
      for (const part of [distribution.today_earnings, distribution.month_earnings]) expect(Number(part)).toBeLessThanOrEqual(Number(earned))
    }
    // The amounts arrive as text. Adding them as floats can leave a tiny error, hence the close
    // comparison; for user 1001 it is 8.00 + 12.60 + 5.80 = 26.40.
    const parts = [earnings.daily_amount, earnings.pay_amount, earnings.commission].map(Number)
    expect(Number(earnings.total_amount)).toBeCloseTo(parts.reduce((sum, part) => sum + part, 0), 2)
    // Deductions are negative rows, so the sum is negated: -14640 reads "146.40". With no such
    // rows the result is -0, which toFixed still writes as "0.00".
    expect(saved.amount).toBe(text(-rowsSum(userId, 'points', (note, amount) => amount < 0 && note.endsWith('积分抵扣'))))
  })

  it('1001 shows the sample figures; 1002 earns nothing today and is no distributor', async () => {
    const first = await pages(1001)
    // Literal figures catch a change in the sample data itself, which would move pages and ledgers
    // together and slip past the comparison above.
    expect(first.mine).toMatchObject({ user_money: '128.50', user_integral: 860, earnings: '3.60', user_cashback: 550 })
    expect(first.earnings).toEqual({ total_amount: '26.40', daily_amount: '8.00', pay_amount: '12.60', commission: '5.80' })
    expect(first.saved).toEqual({ amount: '146.40' })
    expect(first.distribution).toMatchObject({ able_withdrawal: '3.60' })

    const second = await pages(1002)
    expect(second.mine).toMatchObject({ user_money: '5.60', user_integral: 120, earnings: '0.00', user_cashback: 0 })
    expect(second.earnings).toMatchObject({ total_amount: '0.00' })
  })

})
