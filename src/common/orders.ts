// The order records, shared by the order screens, the review centre and the dev server. Status
// travels as display text and is compared exactly; only the list filter and an after-sale's
// state are numbers.
//
// `order_id` has two meanings, kept apart by where the value came from and never converted:
// in orders and order calls it is the order NUMBER (`OrderNumber`, a text starting with a
// letter); in after-sale records and after-sale calls it is the numeric order id (`OrderIdNum`).
import type { CartLine, LineProduct, PayTypeCode } from './shop'
import { isSet } from './shop'
import type { NumLike } from './types'

/** An order number: the `order_id` of orders and of every order call. */
export type OrderNumber = string

/** The numeric order id: the `order_id` of after-sale records and after-sale calls. */
export type OrderIdNum = NumLike

export const ORDER_STATUS_TEXTS = ['等待买家付款', '等待商家发货', '待收货', '待评价', '交易完成', '交易关闭', '申请退款中', '商家已退款'] as const

/** The status text of an order (`_status._title`). */
export type OrderStatusText = (typeof ORDER_STATUS_TEXTS)[number]

export type AfterSaleKind = 'refund' | 'return'

/** The after-sale texts of a line, each with its kind: refund only, or return and refund. */
export const AFTER_SALE_STATUS_KINDS = {
  退款审核中: 'refund',
  退款中: 'refund',
  同意退款: 'refund',
  退款完成: 'refund',
  退货退款审核中: 'return',
  退货中: 'return',
  退货退款完成: 'return',
} as const satisfies Record<string, AfterSaleKind>

/** The state text of a line's after-sale (`order_back_status_text`). */
export type AfterSaleStatusText = keyof typeof AFTER_SALE_STATUS_KINDS

export const AFTER_SALE_STATUS_TEXTS = Object.keys(AFTER_SALE_STATUS_KINDS) as AfterSaleStatusText[]

/** The state of an after-sale record: 1, 2 handling; 3, 4 goods on the way back; 5 refunding; 6 refunded; -1 refused. */
export type AfterSaleStatus = 1 | 2 | 3 | 4 | 5 | 6 | -1

/** The `status` sent to `/api/order/getList`: 100 all, 0 to pay, 1 to ship, 2 to receive, 3 to review. */
export type OrderStatusFilter = 100 | 0 | 1 | 2 | 3

export type OrderTabId = 'it1' | 'it2' | 'it3' | 'it4' | 'it5' | 'it6'

export interface OrderTab {
  id: OrderTabId
  label: string
  /** The list filter; null for the returns tab, which lists after-sale records. */
  filter: OrderStatusFilter | null
}

/** The order list's tabs, in their row order. */
export const ORDER_TABS: readonly OrderTab[] = [
  { id: 'it1', label: '全部', filter: 100 },
  { id: 'it2', label: '待付款', filter: 0 },
  { id: 'it3', label: '待发货', filter: 1 },
  { id: 'it4', label: '待收货', filter: 2 },
  { id: 'it5', label: '待评价', filter: 3 },
  { id: 'it6', label: '退换货', filter: null },
]

/** One goods line of an order. */
export interface OrderLine extends Omit<CartLine, 'id' | 'product_id'> {
  id?: NumLike
  product_id?: NumLike
  /** The line's goods: the detail screens pick this line out of the order by it. */
  goods_id: NumLike
  /** The line's key, sent with a review. */
  unique: string
  /** 1 (or "1"): no "确认收货" or "评价" on this line's card. */
  is_shield: NumLike
  /** The line's after-sale number; "" when it has none. */
  order_back_sn: string
  order_back_status_text: AfterSaleStatusText | string
  productInfo: LineProduct
}

/** One order as `/api/order/getList` delivers it. */
export interface OrderSummary {
  order_id: OrderNumber
  _status: { _title: OrderStatusText | string }
  /** The amount the payment window collects, decimal yuan. */
  goods_price: NumLike
  /** The payment deadline, "YYYY-MM-DD HH:mm:ss". */
  order_cancel_time: string
  total_num: NumLike
  cart_info: OrderLine[]
}

/**
 * One after-sale (refund or return) of one order line: the `data` of `/order/return_info` and an
 * element of `/order/return_list`.
 */
export interface AfterSale {
  /** The after-sale number, sent as `bk_sn` with the return shipment. */
  order_bk_sn: string
  /** The courier of the return shipment; 0 before it is entered. */
  express_id: NumLike
  /** Compared loosely: it may come as text. */
  status: AfterSaleStatus | NumLike
  order_id: OrderIdNum
  /** ONE line, not a list. */
  cart_info: {
    cart_num: NumLike
    truePrice: NumLike
    goods_id: NumLike
    product_id: NumLike
    productInfo: LineProduct
  }
}

/** The goods status of an after-sale application: 1 "未收到货", 2 "已收到货" (its place in the sheet). */
export type GoodsReceiptStatus = 1 | 2

export const GOODS_RECEIPT_TEXTS = ['未收到货', '已收到货'] as const

/** The reason list for a goods status: 4 when the goods did not come, 3 when they did. */
export const reasonTypeOf = (status: GoodsReceiptStatus): ReasonTagType => (status === 1 ? 4 : 3)

/**
 * One order as `/api/order/detail` delivers it (`data.order_info`), read by every order detail
 * screen and the after-sale screens. Amounts are decimal yuan as sent; times are display texts.
 */
export interface OrderInfo {
  /** The numeric order id, handed to the after-sale screens. */
  id: NumLike
  order_id: OrderNumber
  /** The order's key. A review names a line by the line's own `unique`. */
  unique: string
  real_name: string
  user_phone: string
  user_address: string
  cart_info: OrderLine[]
  goods_price: NumLike
  /** The goods total as the shipped order shows it; equal to `goods_price`. */
  total_price: NumLike
  /** Paid, or due while unpaid. */
  pay_price: NumLike
  pay_type: PayTypeCode | string
  /** '' for a balance payment, null while unpaid, else the payment channel's number. */
  transaction_id: string | null
  _add_time: string
  _pay_time: string
  delivertime: string
  finishtime: string
  /** The shipment's tracking number. */
  delivery_id: string
  /** Time left before the order counts as received; shown by no screen. */
  expect_time?: string
  /** The payment deadline of an unpaid order, "YYYY-MM-DD HH:mm:ss". */
  order_cancel_time: string
}

/** The shipment's latest tracking state. */
export interface LatestTracking {
  status: string
  context: string
}

/** The `data` of `/api/order/detail`. */
export interface OrderDetail {
  order_info: OrderInfo
  express_info: { express_data: LatestTracking | '' | null }
}

/** One tracking event of `/api/order/expressQuery`. */
export interface TrackingEvent {
  img: string
  status: string
  time: string
  context: string
}

/** The `data` of `/api/order/expressQuery`; '' for an order not shipped. */
export interface ShipmentTracking {
  base_data: { delivery_name: string; delivery_id: string }
  express_data: TrackingEvent[]
}

/** Which reason list `/api/order/reasonTag` gives: 1 cancelling, 3 after-sale with goods received, 4 not received. */
export type ReasonTagType = 1 | 3 | 4

// --- reading ---------------------------------------------------------------------------------

/** The reason texts of a `/api/order/reasonTag` reply; null when it carries no list of texts. */
export function reasonTexts(data: unknown): string[] | null {
  if (!Array.isArray(data) || data.length === 0) return null
  if (!data.every((t) => typeof t === 'string' || (typeof t === 'number' && Number.isFinite(t)))) return null
  return data.map(String)
}

export function isOrderStatusText(text: unknown): text is OrderStatusText {
  return (ORDER_STATUS_TEXTS as readonly unknown[]).includes(text)
}

export function isAfterSaleStatusText(text: unknown): text is AfterSaleStatusText {
  return typeof text === 'string' && Object.prototype.hasOwnProperty.call(AFTER_SALE_STATUS_KINDS, text)
}

export function afterSaleKind(text: unknown): AfterSaleKind | null {
  return isAfterSaleStatusText(text) ? AFTER_SALE_STATUS_KINDS[text] : null
}

/** An order's status text as received; "" when the record carries none. */
export function orderStatusText(order: Pick<OrderSummary, '_status'>): string {
  const t = order._status && typeof order._status === 'object' ? order._status._title : undefined
  return typeof t === 'string' ? t : ''
}

/** A line has an after-sale when its `order_back_sn` is a non-empty text (or a number). */
export function hasAfterSale(line: Pick<OrderLine, 'order_back_sn'>): boolean {
  const sn: unknown = line.order_back_sn
  return (typeof sn === 'string' && sn !== '') || (typeof sn === 'number' && Number.isFinite(sn))
}

/** The status text of a line's card: its after-sale text when it has an after-sale, else the order's. */
export function lineStatusText(order: Pick<OrderSummary, '_status'>, line: Pick<OrderLine, 'order_back_sn' | 'order_back_status_text'>): string {
  if (hasAfterSale(line)) return typeof line.order_back_status_text === 'string' ? line.order_back_status_text : ''
  return orderStatusText(order)
}

/** Whether the line is shielded from "确认收货" and "评价" (1 and "1" alike). */
export function isShielded(line: Pick<OrderLine, 'is_shield'>): boolean {
  return isSet(line.is_shield)
}

/** The tab an opener names by `id`, or null when the id is missing or unknown. */
export function orderTab(id: unknown): OrderTab | null {
  return ORDER_TABS.find((t) => t.id === id) ?? null
}
