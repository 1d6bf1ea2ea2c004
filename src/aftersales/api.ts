// The after-sale endpoints, one typed function each. `order_id` is the order number for the
// detail and the two applications, and the numeric order id for `/order/return_info` and the
// records; the order reading, the reason lists, the records and their deletion are the order
// endpoints, shared.
import { request, type Conn } from '../common/request'
import type { AfterSale, GoodsReceiptStatus, OrderIdNum, OrderNumber } from '../common/orders'
import type { NumLike } from '../common/types'

export { delOrder, orderDetail, reasonTag, returnList } from '../orders/api'

/** A line's after-sale; `code` 0 when the line has none. */
export const returnInfo = (c: Conn, p: { token: string; order_id: OrderIdNum | undefined; goods_id: NumLike | undefined }) =>
  request<AfterSale | '' | null>(c, '/order/return_info', { token: p.token, order_id: p.order_id, goods_id: p.goods_id })

export interface ReturnApplication {
  token: string
  order_id: OrderNumber | OrderIdNum | undefined
  goods_id: NumLike | undefined
  status: GoodsReceiptStatus
  /** The 1-based position in the list shown. */
  reason: number
  /** Sent only when not empty. */
  explain?: string
  /** The voucher picture's local path; sent as the file part `images` only when chosen. */
  image?: string
}

/** Applies for a return with the refund of one line. */
export const applyReturn = (c: Conn, p: ReturnApplication) =>
  request<unknown>(
    c,
    '/order/apply_return',
    { token: p.token, order_id: p.order_id, status: p.status, reason: p.reason, goods_id: p.goods_id, explain: p.explain ? p.explain : undefined },
    p.image ? { files: { images: p.image } } : {},
  )

/** Applies for the refund alone of an order. */
export const refundApply = (c: Conn, p: { token: string; order_id: NumLike | undefined; status: GoodsReceiptStatus; reason: number }) =>
  request<unknown>(c, '/api/order/refundApply', { token: p.token, order_id: p.order_id, status: p.status, reason: p.reason })

/** One courier company of the return shipment. */
export interface CourierCompany {
  id: NumLike
  name: string
}

/** The courier companies; asked without a token. */
export const expressList = (c: Conn) => request<CourierCompany[] | '' | null>(c, '/order/express_list', {})

/** The return shipment of an after-sale: its number, the courier's id and the tracking number as typed. */
export const expressInfo = (c: Conn, p: { token: string; bk_sn: string; express_id: NumLike; delivery_id: string }) =>
  request<unknown>(c, '/order/express_info', { token: p.token, bk_sn: p.bk_sn, express_id: p.express_id, delivery_id: p.delivery_id })
