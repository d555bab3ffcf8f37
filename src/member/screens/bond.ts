// The deposit screen's one decision: whether the wallet holds too little for the deposit.

import { asNumber } from '@/shell/api'

/**
 * Deposit greater than the balance, as numbers. A balance not (yet) known counts as 0; a
 * deposit not yet known never counts as greater, so the backend decides.
 */
export function needsTopUp(bzj: unknown, money: unknown): boolean {
  const balance = asNumber(money)
  return asNumber(bzj) > (Number.isNaN(balance) ? 0 : balance)
}
