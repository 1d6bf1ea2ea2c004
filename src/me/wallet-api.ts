// Endpoints of the wallet: top-up, withdrawal and the bills.
import { request, type Conn } from '../common/request'
import type { NumLike } from '../common/types'

export { pageCheck } from '../shell/api'
export { payType } from '../common/pay'

/** `data` of a top-up on `code` 1: the order string for the Alipay module, unchanged. */
export interface RechargeData {
  body: string
}

/** `money` is the amount exactly as typed; `type` the chosen channel. */
export const recharge = (c: Conn, p: { token: string; type: string; money: string }) => request<RechargeData>(c, '/money/recharge', p)

/** The reply's `msg` is shown whatever `code` is. */
export const withdrawalApply = (c: Conn, p: { token: string; type: string; money: string }) => request<unknown>(c, '/money/withdrawal_apply', p)

/** One month that has bills. */
export interface BillMonth {
  /** "YYYY年MM月" */
  monthtime: string
}

/** One movement of the balance. */
export interface BillLine {
  category_text: string
  createtime_text: string
  /** Yuan without a sign. */
  money: string
  /** 2 money in; any other value money out. */
  is_income: NumLike
}

/** The kind filter's codes, sent as `cate`. */
export type BillType = 1 | 2 | 4 | 5 | 12

/** Its reply is not read: the filter's entries are fixed. */
export const billType = (c: Conn) => request<unknown>(c, '/bill/type')

export const billDateList = (c: Conn, p: { token: string }) =>
  request<{ date_list: BillMonth[]; bill_list: BillLine[] }>(c, '/bill/date_list', { token: p.token, page: 1, limit: 12 })

/** `cate` absent travels as no field at all. */
export const billList = (c: Conn, p: { token: string; year: string; moth: string; cate?: BillType }) =>
  request<{ bill_list: BillLine[] }>(c, '/bill/bill_list', p)
