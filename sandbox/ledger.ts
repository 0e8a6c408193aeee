import { now } from './clock.ts'
import type { Ledger, LedgerKind, LedgerRow } from './domain.ts'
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

export function balanceOf(state: SandboxState, userId: number, kind: LedgerKind): number {
  return state.ledgers.find((entry) => entry.userId === userId && entry.kind === kind)?.balance ?? 0
}

/** Points move in hundredths (a 0.5-point prize, a merchant payment): kept exact, not as float drift. */
const hundredths = (value: number) => Math.round(value * 100) / 100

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
  const exact = kind === 'points' ? hundredths(amount) : amount
  const row: LedgerRow = { id: nextId(state, 'ledgerRow'), kind, userId, amount: exact, note, ref, at: now(state) }
  ledger.rows.push(row)
  ledger.balance = kind === 'points' ? hundredths(ledger.balance + exact) : ledger.balance + exact
  return row
}

/** What came in over the ledger's life (the commission earned, as against what is left). */
export function earnedOf(state: SandboxState, userId: number, kind: LedgerKind): number {
  const ledger = state.ledgers.find((entry) => entry.userId === userId && entry.kind === kind)
  return (ledger?.rows ?? []).filter((row) => row.amount > 0).reduce((sum, row) => sum + row.amount, 0)
}
