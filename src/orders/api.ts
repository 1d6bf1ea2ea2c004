// The order endpoints, one typed function each. `order_id` is the order number in every order
// call; `delOrder` also takes an after-sale record's numeric order id (the returns tab).
import { request, type Conn } from '../common/request'
import type { AfterSale, OrderDetail, OrderIdNum, OrderNumber, OrderStatusFilter, OrderSummary, ReasonTagType, ShipmentTracking } from '../common/orders'
import type { NumLike } from '../common/types'
import { addToCart } from '../shopping/api'

/** `data`: the orders asked for, or "" / [] when there are none (more). */
export type OrderListData = OrderSummary[] | '' | null

/** The order list's first and next pages; `limit` counts orders. */
export const orderPage = (c: Conn, p: { token: string; status: OrderStatusFilter; page: number }) =>
  request<OrderListData>(c, '/api/order/getList', { token: p.token, status: p.status, page: p.page, limit: 10 })

/** The order search: the keyword as typed, with `status` 1, no paging. */
export const searchOrders = (c: Conn, p: { token: string; key: string }) =>
  request<OrderListData>(c, '/api/order/getList', { token: p.token, key: p.key, status: 1 })

/** The review centre's list: the orders awaiting review, no paging. */
export const reviewableOrders = (c: Conn, p: { token: string }) => request<OrderListData>(c, '/api/order/getList', { token: p.token, status: 3 })

/** The user's after-sale records, all at once. */
export const returnList = (c: Conn, p: { token: string }) => request<AfterSale[] | '' | null>(c, '/order/return_list', { token: p.token })

export const takeOrder = (c: Conn, p: { token: string; order_id: OrderNumber }) => request<unknown>(c, '/api/order/take', { token: p.token, order_id: p.order_id })

export const longerReceivingGoods = (c: Conn, p: { token: string; order_id: OrderNumber }) =>
  request<unknown>(c, '/api/order/longerReceivingGoods', { token: p.token, order_id: p.order_id })

/** Deletes an order (by its number) or an after-sale record (by its numeric order id). */
export const delOrder = (c: Conn, p: { token: string; order_id: OrderNumber | OrderIdNum }) =>
  request<unknown>(c, '/api/order/delOrder', { token: p.token, order_id: p.order_id })

/** The reason texts of a list, in display order; asked without a token. */
export const reasonTag = (c: Conn, p: { type: ReasonTagType }) => request<string[] | '' | null>(c, '/api/order/reasonTag', { type: p.type })

/** Cancels an unpaid order; `reason` is the 1-based position of the chosen reason. */
export const cancelOrder = (c: Conn, p: { token: string; order_id: OrderNumber; reason: number }) =>
  request<unknown>(c, '/api/order/cancel', { token: p.token, order_id: p.order_id, reason: p.reason })

/** One of the goods the user buys often. */
export interface OftenBoughtGoods {
  goods_id: NumLike
  thumb_image: string
  buy_times: NumLike
  marketprice: NumLike
}

/** The often-bought goods; no method named, so the client's default. */
export const oftenBuyGoods = (c: Conn, p: { token: string }) => request<OftenBoughtGoods[] | '' | null>(c, '/api/goods/getOftenBuyGoods', { token: p.token })

/** Buying again: the goods alone, the server picks option and quantity. */
export const addToCartAgain = (c: Conn, p: { token: string; goods_id: NumLike }) => addToCart(c, { form: 'buyAgain', token: p.token, goods_id: p.goods_id })

/**
 * One order, by its number (or, from a tapped refund notice, the notice's id). The detail
 * screens read `data` whatever the `code`.
 */
export const orderDetail = (c: Conn, p: { token: string; order_id: NumLike | undefined }) =>
  request<OrderDetail | '' | null>(c, '/api/order/detail', { token: p.token, order_id: p.order_id })

/** The shipment of an order: courier, tracking number and events; '' before it ships. */
export const expressQuery = (c: Conn, p: { token: string; order_id: NumLike | undefined }) =>
  request<ShipmentTracking | '' | null>(c, '/api/order/expressQuery', { token: p.token, order_id: p.order_id })
