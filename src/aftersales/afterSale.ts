// What the after-sale screens work out from the replies: the line of an order they are about,
// the two step bars, and a record's card. Pure, so the tables are tested directly.
import { formatCents, timesCents, toCents } from '../common/money'
import type { AfterSale, OrderLine } from '../common/orders'
import { isRecord, shownText } from '../common/reply'
import { lineSpecText, sameId } from '../common/shop'
import { afterSaleRecords, afterSaleStateText } from '../orders/components/orderCard'

/** The goods lines of a `/api/order/detail` reply, or null when it carries no `order_info`. */
export function detailLines(data: unknown): OrderLine[] | null {
  if (!isRecord(data) || !isRecord(data.order_info)) return null
  const lines = data.order_info.cart_info
  return Array.isArray(lines) ? lines.filter((l): l is OrderLine => isRecord(l)) : []
}

/** The line whose goods id is `goodsId` (compared loosely); when several are, the last one. */
export function findLine(lines: readonly OrderLine[] | null, goodsId: unknown): OrderLine | null {
  if (!lines) return null
  for (let i = lines.length - 1; i >= 0; i--) {
    const l = lines[i]!
    if (isRecord(l.productInfo) && sameId(l.productInfo.id, goodsId)) return l
  }
  return null
}

/** The last line: the refund-only form shows it. */
export const lastLine = (lines: readonly OrderLine[] | null): OrderLine | null => (lines && lines.length ? lines[lines.length - 1]! : null)

/** What the goods block of a form shows of a line; all empty without one. */
export interface LineShown {
  picture: string
  title: string
  /** `truePrice` as delivered; "" until the line has come. */
  price: string
}

export function lineShown(line: OrderLine | null): LineShown {
  const p = line && isRecord(line.productInfo) ? line.productInfo : null
  return { picture: shownText(p?.thumb_image), title: shownText(p?.title), price: line ? shownText(line.truePrice) : '' }
}

// --- the step bars ---------------------------------------------------------------------------

/** What a step bar draws: the labels, how many dots are reached, how many labels are passed, the current label. */
export interface StepState {
  labels: string[]
  reached: number
  passed: number
  /** 0-based index of the current label; null for none. */
  current: number | null
}

export const RETURN_STEPS = ['提交申请', '商家处理', '寄回商品', '商家退款', '退款成功'] as const
export const REFUND_STEPS = ['提交申请', '商家处理', '商家退款', '退款成功'] as const

/** A state number as sent, number or text; null when it is not a whole number. */
export function stateNumber(status: unknown): number | null {
  if (typeof status === 'number') return Number.isInteger(status) ? status : null
  if (typeof status === 'string' && /^\s*-?\d+\s*$/.test(status)) return Number(status)
  return null
}

/** Current step for each AfterSaleStatus of a return with the refund. */
const RETURN_CURRENT: Readonly<Record<number, number>> = { 1: 2, 2: 2, 3: 3, 4: 3, 5: 4, 6: 5 }

/** The five-step bar of an AfterSaleStatus; null (an empty state card) outside the table. */
export function returnSteps(status: unknown): StepState | null {
  const n = stateNumber(status)
  if (n === -1) {
    const labels: string[] = [...RETURN_STEPS]
    labels[1] = '商家拒绝'
    return { labels, reached: 2, passed: 1, current: 1 }
  }
  const step = n === null ? undefined : RETURN_CURRENT[n]
  if (step === undefined) return null
  return { labels: [...RETURN_STEPS], reached: step, passed: step - 1, current: step - 1 }
}

/** The four-step bar of a refund alone, by the line's state text; null outside the table. */
export function refundSteps(status: unknown): StepState | null {
  const labels = [...REFUND_STEPS]
  switch (status) {
    case '退款审核中':
      return { labels, reached: 2, passed: 1, current: 1 }
    case '退款中':
    case '同意退款':
      return { labels, reached: 3, passed: 3, current: null }
    case '退款完成':
      return { labels, reached: 4, passed: 4, current: null }
    default:
      return null
  }
}

/** What the progress screen offers under its texts, by state. */
export type ProgressOffer = 'shipment' | 'none' | 'again'

export function progressOffer(status: unknown): ProgressOffer | null {
  const n = stateNumber(status)
  if (n === -1) return 'again'
  if (n === 5 || n === 6) return 'none'
  if (n !== null && n >= 1 && n <= 4) return 'shipment'
  return null
}

// --- the records list ------------------------------------------------------------------------

export interface RecordCard {
  key: string
  record: AfterSale
  picture: string
  title: string
  /** `cart_num` times `marketprice`, two decimals; "" when either is unreadable. */
  amount: string
  stateText: string
}

/** A record's amount: the quantity times the list price, in cents, shown with two decimals. */
export function recordAmount(line: { cart_num?: unknown; productInfo?: { marketprice?: unknown } }): string {
  const c = timesCents(toCents(line.productInfo?.marketprice), line.cart_num)
  return c === null ? '' : formatCents(c)
}

/**
 * The cards of a `/order/return_list` reply: the records whose state has a text, in the order
 * given; none for '' or an empty list; null when `data` is no list or holds no record at all.
 */
export function recordCards(data: unknown): RecordCard[] | null {
  const records = afterSaleRecords(data)
  if (!records) return null
  const out: RecordCard[] = []
  for (const { record, i } of records) {
    const amount = recordAmount(record.cart_info)
    const stateText = afterSaleStateText(record.status, amount)
    if (!stateText) continue
    const p = record.cart_info.productInfo
    out.push({ key: `${shownText(record.order_id)}#${i}`, record, picture: shownText(p.thumb_image), title: shownText(p.title), amount, stateText })
  }
  return out
}

/** The goods block of the progress screen, from the record's line. */
export function recordLine(record: AfterSale | null): { picture: string; title: string; spec: string; price: string; num: string } | null {
  if (!record || !isRecord(record.cart_info)) return null
  const line = record.cart_info
  const p = isRecord(line.productInfo) ? line.productInfo : null
  return { picture: shownText(p?.thumb_image), title: shownText(p?.title), spec: lineSpecText(p?.attrInfo), price: shownText(p?.marketprice), num: shownText(line.cart_num) }
}
