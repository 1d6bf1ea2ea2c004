// The wallet's short balance text, by the number of characters of `money` as the server sent it
// (the point counts). "w" stands for ten thousand yuan; digits are cut, never rounded.
import type { NumLike } from '../common/types'

export function balanceText(money: NumLike | null | undefined): string {
  const m = money === undefined || money === null ? '' : String(money)
  const n = m.length
  if (n === 0) return '￥0.00'
  if (n <= 6) return '￥' + m
  if (n === 7) return '￥' + m.slice(0, 4)
  // 8 characters give A.Bw, 9 AB.Cw, 10 ABC.Dw; longer texts go on the same way
  const head = n - 7
  return `￥${m.slice(0, head)}.${m.charAt(head)}w`
}
