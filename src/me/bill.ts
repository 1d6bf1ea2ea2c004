// The bill screen's rules: the fixed kind filter, the month fields asked for, the signed
// amounts, and the drop-down that grows and shrinks row by row on page timers.
import { ref } from 'vue'
import { sameNum } from '../common/reply'
import type { PageHost } from '../host/types'
import type { BillLine, BillMonth, BillType } from './wallet-api'

/** The filter's entries, in this order; 12 is hidden while the review switch is on. */
export const BILL_TYPES: readonly { code: BillType; text: string; handler: string }[] = [
  { code: 1, text: '购买商品', handler: 'gmsp' },
  { code: 2, text: '订单退款', handler: 'ddtk' },
  { code: 4, text: '余额提现', handler: 'yetx' },
  { code: 5, text: '余额充值', handler: 'yecz' },
  { code: 12, text: '直播间礼物支付', handler: 'lwzf' },
]
export const GIFT_BILL_TYPE: BillType = 12
export const ALL_TYPES_TEXT = '全部交易类型'

/** `year` from characters 1–4 of "2021年06月", `moth` from characters 6–7. */
export function monthQuery(monthtime: string): { year: string; moth: string } {
  return { year: monthtime.slice(0, 4), moth: monthtime.slice(5, 7) }
}

export function isIncome(line: Pick<BillLine, 'is_income'>): boolean {
  return sameNum(line.is_income, 2)
}

/** "+" and money for money in, else "-" and money. */
export function signedAmount(line: Pick<BillLine, 'is_income' | 'money'>): string {
  return (isIncome(line) ? '+' : '-') + String(line.money ?? '')
}

/** The months of a `/bill/date_list` reply, or null when it holds no list of months (an empty text, there or as `data`, is none). */
export function readMonths(data: unknown): BillMonth[] | null {
  if (data === '') return []
  const list = data && typeof data === 'object' ? (data as { date_list?: unknown }).date_list : undefined
  if (list === '') return []
  if (!Array.isArray(list)) return null
  return list.filter((m): m is BillMonth => !!m && typeof m === 'object' && typeof (m as BillMonth).monthtime === 'string')
}

/** The lines of a reply's `bill_list`, or null when it is not a list (an empty text, there or as `data`, is none). */
export function readLines(data: unknown): BillLine[] | null {
  if (data === '') return []
  const list = data && typeof data === 'object' ? (data as { bill_list?: unknown }).bill_list : undefined
  if (list === '') return []
  if (!Array.isArray(list)) return null
  return list.filter((l): l is BillLine => !!l && typeof l === 'object')
}

export const ROW_PX = 40
export const STEP_MS = 10
export const HIDE_AFTER_MS = 350

/**
 * The kind drop-down: opening shows it at once and grows each row from its height to 40 px,
 * 1 px every 10 ms; closing shrinks them the same way and hides the list 350 ms after it began.
 */
export function useDropdown(host: PageHost) {
  const shown = ref(false)
  const rowHeight = ref(0)
  let open = false
  let tick: number | undefined
  let hide: number | undefined

  function run(dir: 1 | -1) {
    host.clearInterval(tick)
    tick = host.setInterval(() => {
      const next = rowHeight.value + dir
      if (next < 0 || next > ROW_PX) {
        host.clearInterval(tick)
        return
      }
      rowHeight.value = next
    }, STEP_MS)
  }

  function toggle() {
    open = !open
    host.clearTimeout(hide)
    if (open) {
      shown.value = true
      run(1)
    } else {
      run(-1)
      hide = host.setTimeout(() => {
        shown.value = false
        host.clearInterval(tick)
        rowHeight.value = 0
      }, HIDE_AFTER_MS)
    }
  }

  /** Closes it when it is open; a list already closing goes on closing. */
  function close() {
    if (open) toggle()
  }

  return { shown, rowHeight, toggle, close, isOpen: () => open }
}
