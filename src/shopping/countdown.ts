// The payment page's countdown line: the time left until an order's payment deadline, from the
// deadline text and the clock. The deadline is a local date and time, read here by hand, so that
// no platform's date parsing decides what "2026-01-10 12:30:00" means.

export const CLOSED_TEXT = '未按时完成支付,订单已关闭'

const DATE_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/

/** The moment a "YYYY-MM-DD HH:mm:ss" text names in local time; null when it names none. */
export function parseLocalDateTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = DATE_TIME.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return null
  const at = new Date(y, mo - 1, d, h, mi, s)
  // a day past the month's end (02-30) rolls over: such a text names no moment
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d) return null
  return at.getTime()
}

/**
 * The countdown line at `now`: "剩余:" with days, hours, minutes and seconds, the closed text at
 * and after the deadline, and nothing for a missing or unreadable deadline.
 */
export function countdownText(deadline: unknown, now: number): string {
  const at = parseLocalDateTime(deadline)
  if (at === null) return ''
  const r = Math.trunc((at - now) / 1000)
  if (r <= 0) return CLOSED_TEXT
  const hours = Math.floor(r / 3600)
  const d = Math.floor(hours / 24)
  const h = hours % 24
  const m = Math.floor(r / 60) % 60
  const s = r % 60
  return `剩余:${d}天${h}小时${m}分钟${s}秒`
}
