// What checkout computes and draws from the order preview: the total in cents, the postage label,
// and whether a preview can go on to payment.
import { addCents, formatCents, isZeroAmount, toCents } from '../common/money'
import { isRecord } from '../common/reply'
import { priceText, recordList, type CartLine } from '../common/shop'
import type { OrderPreview } from './api'

export const NO_ADDRESS_TEXT = '请先选择收货地址'
export const NO_LINES_TEXT = '没有可结算的商品'
export const FREE_POSTAGE = '邮费:免运费'

/** The goods total plus the postage, exact to the cent, with two decimals; null when either is unreadable. */
export function orderTotal(priceGroup: OrderPreview['priceGroup'] | undefined): string | null {
  if (!isRecord(priceGroup)) return null
  const sum = addCents(toCents(priceGroup.totalPrice), toCents(priceGroup.storePostage))
  return sum === null ? null : formatCents(sum)
}

/** "邮费:免运费" for any written zero, else the postage as delivered. */
export function postageLabel(storePostage: unknown): string {
  return isZeroAmount(storePostage) ? FREE_POSTAGE : `邮费:￥${priceText(storePostage)}`
}

/** What checkout keeps of a preview reply's `data`; null for a reply that is no preview. */
export interface Preview {
  money: string | undefined
  orderKey: string
  deadline: string | undefined
  lines: CartLine[]
  postage: string
  total: string
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined)

/** A preview needs its key and a readable total; anything less leaves checkout empty. */
export function readPreview(data: unknown): Preview | null {
  if (!isRecord(data)) return null
  const p = data as OrderPreview
  const orderKey = text(p.orderKey)
  const total = orderTotal(p.priceGroup)
  if (!orderKey || total === null) return null
  return {
    money: isRecord(p.userInfo) ? text(p.userInfo.money) : undefined,
    orderKey,
    deadline: text(p.order_cancel_time),
    lines: recordList<CartLine>(p.cartInfo),
    postage: postageLabel(p.priceGroup?.storePostage),
    total,
  }
}
