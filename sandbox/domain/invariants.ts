/*
 * Checks a whole sandbox state for consistency and returns the broken rules as text, an empty list
 * meaning that all hold. It walks goods, ledgers, orders, payments, coupons and after-sales, then
 * appends what the account, table and invitation checks report. It doesn't stop at the first
 * breach, so one call shows them all.
 */
import { accountBreaches } from './account.ts'
import { invitationBreaches } from './invitation.ts'
import type { SandboxState } from './state.ts'
import { tableBreaches } from './tables.ts'

const whole = (value: number) => Number.isInteger(value)

/** Rules every state must keep after every request; each breach is one line of text. */
export function invariantBreaches(state: SandboxState): string[] {
  const breaches: string[] = []
  // Tests wholeness only: a negative amount passes, while a fraction, NaN or Infinity is reported.
  const money = (what: string, value: number) => {
    if (!whole(value)) breaches.push(`${what} is not whole fen: ${value}`)
  }

  for (const goods of state.goods) {
    for (const sku of goods.skus) {
      if (!whole(sku.stock) || sku.stock < 0) breaches.push(`stock below zero: SKU ${sku.id} has ${sku.stock}`)
      money(`price of SKU ${sku.id}`, sku.priceFen)
      money(`market price of SKU ${sku.id}`, sku.marketPriceFen)
    }
  }

  for (const ledger of state.ledgers) {
    const label = `${ledger.kind} ledger of user ${ledger.userId}`
    // Every ledger keeps whole units: fen for money, hundredths of a point for points.
    const unit = ledger.kind === 'points' ? 'hundredths' : ledger.kind === 'growth' ? 'growth value' : 'fen'
    for (const row of ledger.rows) if (!whole(row.amount)) breaches.push(`${label} row ${row.id} is not whole ${unit}: ${row.amount}`)
    const sum = ledger.rows.reduce((total, row) => total + row.amount, 0)
    // The balance is stored beside the rows, so code that adds a row must move both. Rows of 1000
    // and -640 need a balance of exactly 360.
    if (sum !== ledger.balance) breaches.push(`${label}: balance ${ledger.balance} is not the sum of its rows ${sum}`)
  }

  for (const order of state.orders) {
    const label = `order ${order.id}`
    for (const line of order.lines) money(`${label} line price`, line.priceFen)
    money(`${label} discount`, order.discountFen)
    money(`${label} fee`, order.feeFen)
    money(`${label} total`, order.totalFen)
    const lines = order.lines.reduce((sum, line) => sum + line.priceFen * line.count, 0)
    // The total is recomputed from its parts: two items at 1500 less a discount of 500 plus a fee
    // of 300 must give 2800.
    const expected = lines - order.discountFen + order.feeFen
    if (order.totalFen !== expected) breaches.push(`${label}: total ${order.totalFen} is not lines ${lines} less discount ${order.discountFen} plus fees ${order.feeFen}`)
  }

  for (const payment of state.payments) {
    money(`payment ${payment.id} amount`, payment.amountFen)
    // Zero settlements is fine for a payment still open; a second one is a breach.
    if (payment.settlements > 1) breaches.push(`payment ${payment.id} settled ${payment.settlements} times`)
  }
  for (const coupon of state.coupons) money(`coupon ${coupon.id} amount`, coupon.amountFen)
  for (const afterSale of state.afterSales) money(`after-sale ${afterSale.id} amount`, afterSale.amountFen)
  breaches.push(...accountBreaches(state))
  breaches.push(...tableBreaches(state))
  breaches.push(...invitationBreaches(state))
  return breaches
}
