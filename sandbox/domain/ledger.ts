import { now } from './clock.ts'
import type { Ledger, LedgerKind, LedgerRow } from './records.ts'
import { nextId, type SandboxState } from './state.ts'

/** The user's ledger of one kind; an empty one is made on first use. */
export function ledgerOf(state: SandboxState, userId: number, kind: LedgerKind): Ledger {
  let ledger = state.ledgers.find((entry) => entry.userId === userId && entry.kind === kind)
  if (!ledger) {
    ledger = { userId, kind, balance: 0, rows: [] }
    state.ledgers.push(ledger)
  }
  return ledger
}

/**
 * A ledger keeps whole units: fen for money, hundredths of a point for points (a 0.5-point prize, a
 * merchant payment spends them to the hundredth), whole growth value. Callers speak points; the
 * ledger turns them into its units where they enter and back where they leave.
 */
export function ledgerUnits(kind: LedgerKind, amount: number): number {
  return kind === 'points' ? Math.round(amount * 100) : amount
}

function fromUnits(kind: LedgerKind, units: number): number {
  return kind === 'points' ? units / 100 : units
}

/** The balance: fen for money, points (to the hundredth) for points. */
export function balanceOf(state: SandboxState, userId: number, kind: LedgerKind): number {
  return fromUnits(kind, state.ledgers.find((entry) => entry.userId === userId && entry.kind === kind)?.balance ?? 0)
}

/** A row's amount as callers speak it (points for points). */
export function rowAmountOf(row: LedgerRow): number {
  return fromUnits(row.kind, row.amount)
}

/** Every movement of money is a row; the balance moves with it and nowhere else. */
export function postLedger(
  state: SandboxState,
  userId: number,
  kind: LedgerKind,
  amount: number,
  note: string,
  ref: LedgerRow['ref'] = null,
): LedgerRow {
  const ledger = ledgerOf(state, userId, kind)
  const units = ledgerUnits(kind, amount)
  const row: LedgerRow = { id: nextId(state, 'ledgerRow'), kind, userId, amount: units, note, ref, at: now(state) }
  ledger.rows.push(row)
  ledger.balance += units
  return row
}
