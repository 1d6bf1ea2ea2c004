// One order for the detail screens and its shipment tracking, read from the one order store.
// An order is named by its number or its numeric id; a tapped refund notice names its order by
// the notice's id (letters first, so it is never taken for either). Only the caller's own
// orders and notices are found: another user's are as unknown as missing ones.
import { formatCents } from '../../src/common/money'
import type { OrderDetail, ShipmentTracking, TrackingEvent } from '../../src/common/orders'
import { needUser } from '../lib/auth'
import { text } from '../lib/fields'
import { findOrder, localDateTime, ordersOfNumber, orderStatus, timeText, type ListedOrder } from '../lib/orders'
import { ok, refuse } from '../lib/reply'
import type { Ctx, Router } from '../lib/router'
import { readSeedFile } from '../lib/seed'
import type { State } from '../lib/state'
import { orderView } from './orders'

const NO_ORDER = '订单不存在'
const EVENT_ICON = '/media/img/express-event.svg'
const LATEST_ICON = '/media/img/express-latest.svg'

/** A service notice that names an order (a refund's outcome); its id is what the push carries. */
export interface OrderNotice {
  id: string
  type: 'refuse_money'
  uid: number
  /** The numeric id of the order (seeded orders are numbered from 1 in seed order). */
  order: number
}

let notices: OrderNotice[] | null = null
export const orderNotices = (): OrderNotice[] => (notices ??= readSeedFile<OrderNotice[]>('order_notices.json'))

/**
 * The caller's order that `ref` names: its numeric id (digits are tried as that first), its
 * number, the first of several orders by the number their create answered (the landings of a
 * payment name them so), or one of the caller's notices. Notice ids start with letters, so they
 * never meet a numeric order id.
 */
export function orderOfRef(s: State, uid: number, ref: string): ListedOrder | null {
  const direct = (ordersOfNumber(s, uid, ref)?.[0] ?? null) as ListedOrder | null
  if (direct) return direct
  const n = orderNotices().find((x) => x.id === ref && x.uid === uid)
  return n ? (findOrder(s, uid, n.order) as ListedOrder | null) : null
}

/** The tracking events, newest first; the shipment's events are kept oldest first. */
function events(o: ListedOrder, abs: (p: string) => string): TrackingEvent[] {
  const list = o.shipping?.events ?? []
  return list
    .map((e, i) => ({ img: abs(i === list.length - 1 ? LATEST_ICON : EVENT_ICON), status: i === 0 ? '已发货' : '运输中', time: localDateTime(e.time), context: e.context }))
    .reverse()
}

export function detailOf(s: State, o: ListedOrder, abs: (p: string) => string): OrderDetail {
  const unpaid = o.paidAt === null
  const latest = events(o, abs)[0]
  return {
    order_info: {
      id: o.id,
      order_id: o.order_id,
      unique: o.unique,
      real_name: o.consignee.real_name,
      user_phone: o.consignee.user_phone,
      user_address: o.consignee.user_address,
      cart_info: orderView(s, o, abs).cart_info,
      goods_price: formatCents(o.goodsCents),
      // The shipped order's "商品总价"; the same goods total.
      total_price: formatCents(o.goodsCents),
      pay_price: formatCents(o.payCents),
      pay_type: o.pay_type,
      // '' for the balance, null while unpaid, else the channel's number.
      transaction_id: unpaid ? null : o.transaction_id,
      _add_time: localDateTime(o.createdAt),
      _pay_time: timeText(o.paidAt),
      delivertime: timeText(o.deliveredAt),
      finishtime: timeText(o.finishedAt),
      delivery_id: o.shipping?.express_no ?? '',
      expect_time: orderStatus(s, o) === 'shipped' ? '10天' : '',
      order_cancel_time: localDateTime(o.deadline),
    },
    express_info: { express_data: latest ? { status: latest.status, context: latest.context } : '' },
  }
}

export function trackingOf(o: ListedOrder, abs: (p: string) => string): ShipmentTracking | '' {
  if (!o.shipping) return ''
  return { base_data: { delivery_name: o.shipping.express_name, delivery_id: o.shipping.express_no }, express_data: events(o, abs) }
}

function ownOrder(ctx: Ctx): ListedOrder {
  const u = needUser(ctx)
  const ref = text(ctx, 'order_id', { label: '订单', required: true }).trim()
  const o = orderOfRef(ctx.state, u.id, ref)
  if (!o) refuse(NO_ORDER)
  return o
}

export function register(r: Router): void {
  r.api('/api/order/detail', (ctx) => ok(detailOf(ctx.state, ownOrder(ctx), ctx.abs)))

  // '' for an order that has not shipped.
  r.api('/api/order/expressQuery', (ctx) => ok(trackingOf(ownOrder(ctx), ctx.abs)))
}
