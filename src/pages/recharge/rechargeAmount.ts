// The top-up amount check: the text as typed must be a number other than 0
// and at least the minimum. The amount itself is sent as typed.
import { shortYuan, yuanToFen } from '@/utils/money'

/** The refusal to show, or empty when the amount may be sent. */
export function rechargeRefusal(text: string, minFen: number): string {
  const s = text.trim()
  const n = Number(s)
  // a fraction of a fen is dropped toward zero, which keeps "at least the minimum" exact
  const fen = yuanToFen(s, -1)
  if (s === '' || !Number.isFinite(n) || n === 0 || fen < 0 || fen < minFen)
    return `最低${shortYuan(minFen)}元起充`
  return ''
}
