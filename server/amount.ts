// The one way the stand-in reads an amount: yuan with at most two decimals,
// at most 99,999,999.99, worked in whole fen from the digits (never through
// floating point), by the very rule the app reads a typed amount with.
import { formatYuan, readAmount } from '../src/utils/money.ts'

/** A yuan amount in whole fen; nothing for what is no amount, has three decimals or is too large. */
export function fenOf(value: string | number): number | undefined {
  const read = readAmount(value)
  return read.ok ? read.fen : undefined
}

/** Whole fen as the yuan text the back end answers with: 5970 → "59.70". */
export const yuanOf = formatYuan
