// The order card's rules: one card per goods line of each order, its status text, its subtotal
// and its button row. The list's cards follow the order's status (or, on the status tabs, the
// tab's fixed row); the search's cards are a mode with rows and figures of their own.
import { plainProduct } from '../../common/money'
import { isOrderStatusText, isShielded, lineStatusText, orderStatusText, type OrderLine, type OrderStatusFilter, type OrderStatusText, type OrderSummary, type AfterSale } from '../../common/orders'
import { isRecord } from '../../common/reply'
import { lineSpecText, priceText } from '../../common/shop'

/** What a button runs; null for the buttons that are shown and do nothing. */
export type CardAction = 'pay' | 'extended' | 'logistics' | 'take' | 'comment' | 'removeorder' | 'addcar'

export interface CardButton {
  label: string
  action: CardAction | null
  accent: boolean
}

export interface ButtonRow {
  /** "更多" at the left end. */
  more: boolean
  buttons: CardButton[]
}

type Spec = [label: string, action: CardAction | null]

const PAY: Spec = ['付款', 'pay']
const EXTEND: Spec = ['延长收货', 'extended']
const LOGISTICS: Spec = ['查看物流', 'logistics']
const TAKE: Spec = ['确认收货', 'take']
const COMMENT: Spec = ['评价', 'comment']
const REMOVE: Spec = ['删除订单', 'removeorder']
const ADDCAR: Spec = ['加入购物车', 'addcar']
const INVOICE: Spec = ['申请开票', null]
const SERVICE: Spec = ['挑选服务', null]

/** A row: the last button in the accent style, unless `plain` draws them all plain. */
function row(more: boolean, specs: Spec[], plain = false): ButtonRow {
  return { more, buttons: specs.map(([label, action], i) => ({ label, action, accent: !plain && i === specs.length - 1 })) }
}

/** The list card's row for an order status text and the line's `is_shield`; null for an unknown text. */
export function listRow(status: string, shielded: boolean): ButtonRow | null {
  switch (status) {
    case '等待买家付款':
      return row(true, [PAY])
    case '等待商家发货':
      return row(true, [EXTEND, INVOICE])
    case '待收货':
      return shielded ? row(true, [EXTEND, LOGISTICS], true) : row(true, [EXTEND, LOGISTICS, TAKE])
    case '待评价':
      return shielded ? row(true, [SERVICE, LOGISTICS], true) : row(true, [SERVICE, LOGISTICS, COMMENT])
    case '交易完成':
      return row(true, [ADDCAR, COMMENT, LOGISTICS])
    case '交易关闭':
    case '申请退款中':
    case '商家已退款':
      return row(false, [REMOVE, ADDCAR])
    default:
      return null
  }
}

/** The search card's row for an order status text; null for an unknown text. */
export function searchRow(status: string): ButtonRow | null {
  switch (status) {
    case '等待买家付款':
      return row(true, [['修改地址', null], ['帮我付', null], PAY])
    case '等待商家发货':
      return row(true, [EXTEND, INVOICE])
    case '待收货':
      return row(true, [EXTEND, LOGISTICS, TAKE])
    case '待评价':
      return row(true, [SERVICE, LOGISTICS, COMMENT])
    case '交易关闭':
      return row(false, [REMOVE, ADDCAR])
    case '交易完成':
    case '申请退款中':
    case '商家已退款':
      return row(true, [ADDCAR, ['追加评价', null], LOGISTICS])
    default:
      return null
  }
}

/**
 * Which row a list draws by: 'full' follows each order's own status text (the all tab); a
 * status filter gives every line that tab's fixed row, whatever the order's text.
 */
export type ListRule = 'full' | Exclude<OrderStatusFilter, 100>

const FIXED_ROW: Record<Exclude<OrderStatusFilter, 100>, OrderStatusText> = {
  0: '等待买家付款',
  1: '等待商家发货',
  2: '待收货',
  3: '待评价',
}

/** The rule of a tab's filter. */
export const ruleOf = (filter: OrderStatusFilter): ListRule => (filter === 100 ? 'full' : filter)

/** One card: everything it shows and hands to its handlers. */
export interface OrderCardModel {
  key: string
  order: OrderSummary
  line: OrderLine
  /** The order number, shown in the header. */
  orderNo: string
  /** The header's text: the line's own (list) or the order's (search); handed to `details`. */
  statusText: string
  /** The order's own status text: "更多" picks its sheet by it. */
  orderStatus: string
  title: string
  picture: string
  /** The option line; always "" on search cards, which have none. */
  spec: string
  /** The unit price after "￥". */
  price: string
  /** The quantity after "x". */
  quantity: string
  /** The figure after "总价￥" and "实付款￥". */
  total: string
  row: ButtonRow
  mode: 'list' | 'search'
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A line that can be drawn: a record with a goods record. */
function drawable(line: unknown): line is OrderLine {
  return isRecord(line) && isRecord(line.productInfo)
}

/**
 * The orders of a reply's `data`; null when there is nothing to act on: neither a list nor the
 * empty text, or a list that holds entries but no order record (malformed, not the end).
 */
export function orderList(data: unknown): OrderSummary[] | null {
  if (data === '') return []
  if (!Array.isArray(data)) return null
  const orders = data.filter((o): o is OrderSummary => isRecord(o))
  return data.length && !orders.length ? null : orders
}

function lines(order: OrderSummary): OrderLine[] {
  return Array.isArray(order.cart_info) ? order.cart_info.filter(drawable) : []
}

function card(order: OrderSummary, line: OrderLine, i: number, mode: OrderCardModel['mode'], statusText: string, row: ButtonRow): OrderCardModel {
  const p = line.productInfo
  const orderNo = text(order.order_id)
  const base = {
    key: `${orderNo}#${i}`,
    order,
    line,
    orderNo,
    statusText,
    orderStatus: orderStatusText(order),
    title: text(p.title),
    picture: text(p.thumb_image),
    row,
    mode,
  }
  if (mode === 'search') {
    // The search shows the goods' price, the line's own quantity and the order's amount.
    const amount = priceText(order.goods_price)
    return { ...base, spec: '', price: priceText(p.productprice), quantity: text(line.cart_num), total: amount }
  }
  const subtotal = plainProduct(line.truePrice, line.cart_num)
  return { ...base, spec: lineSpecText(p.attrInfo), price: priceText(line.truePrice), quantity: text(line.cart_num), total: subtotal }
}

/**
 * The list's cards of a page of orders, by a tab's rule. On the all tab an order whose status
 * text is none of the eight draws nothing; a status tab draws its fixed row whatever the text.
 */
export function listCards(orders: readonly OrderSummary[], rule: ListRule): OrderCardModel[] {
  const out: OrderCardModel[] = []
  for (const order of orders) {
    const rowText = rule === 'full' ? orderStatusText(order) : FIXED_ROW[rule]
    if (rule === 'full' && !isOrderStatusText(rowText)) continue
    lines(order).forEach((line, i) => {
      const r = listRow(rowText, isShielded(line))
      if (r) out.push(card(order, line, i, 'list', lineStatusText(order, line), r))
    })
  }
  return out
}

/** The search's cards: the order's own status text on every line, and only the listed texts. */
export function searchCards(orders: readonly OrderSummary[]): OrderCardModel[] {
  const out: OrderCardModel[] = []
  for (const order of orders) {
    const status = orderStatusText(order)
    const r = searchRow(status)
    if (!r) continue
    lines(order).forEach((line, i) => out.push(card(order, line, i, 'search', status, r)))
  }
  return out
}

// --- the returns tab ---------------------------------------------------------------------------

/** One after-sale record's card on the returns tab. */
export interface AfterSaleCardModel {
  key: string
  record: AfterSale
  title: string
  picture: string
  spec: string
  /** The figure after "退款：￥": quantity times the unit price charged. */
  amount: string
  /** The text in the "退款状态" band. */
  stateText: string
}

/** The state text of an after-sale record; "" for a state the tab has no text for. */
export function afterSaleStateText(status: unknown, amount: string): string {
  const n = typeof status === 'number' ? status : typeof status === 'string' && /^\s*-?\d+\s*$/.test(status) ? Number(status) : NaN
  switch (n) {
    case 1:
    case 2:
    case 3:
    case 4:
      return '退款申请中'
    case 5:
      return '退款中'
    case 6:
      return `退款成功￥${amount}元`
    case -1:
      return '已被拒绝'
    default:
      return ''
  }
}

/**
 * The after-sale records of a `/order/return_list` reply's `data` that carry their goods, each with
 * its place in the list; none for the empty text; null when it is no list, or a list without one record.
 */
export function afterSaleRecords(data: unknown): { record: AfterSale; i: number }[] | null {
  if (data === '') return []
  if (!Array.isArray(data) || (data.length && !data.some(isRecord))) return null
  const out: { record: AfterSale; i: number }[] = []
  data.forEach((r: unknown, i) => {
    if (isRecord(r) && isRecord(r.cart_info) && isRecord(r.cart_info.productInfo)) out.push({ record: r as unknown as AfterSale, i })
  })
  return out
}

/** The returns tab's records of a reply's `data`; null when it is neither a list nor the empty text, or a list without one record. */
export function afterSaleCards(data: unknown): AfterSaleCardModel[] | null {
  const records = afterSaleRecords(data)
  if (!records) return null
  return records.map(({ record: r, i }) => {
    const line = r.cart_info
    const amount = plainProduct(line.truePrice, line.cart_num)
    return {
      key: `${text(r.order_id)}#${i}`,
      record: r,
      title: text(line.productInfo.title),
      picture: text(line.productInfo.thumb_image),
      spec: lineSpecText(line.productInfo.attrInfo),
      amount,
      stateText: afterSaleStateText(r.status, amount),
    }
  })
}
