// The order list, its search and the buyer's actions, on the one order store that checkout
// writes to. Only the caller's own orders are read or changed: another user's order number or
// id is as unknown as a missing one. Status texts follow the order's state at the moment asked.
import { formatCents } from '../../src/common/money'
import type { AfterSale, OrderLine, OrderSummary } from '../../src/common/orders'
import { needUser } from '../lib/auth'
import { int, text } from '../lib/fields'
import { registerMoveControl } from '../lib/moveControl'
import {
  afterSalesOf,
  applyAfterSale,
  deleteOrder,
  findOrder,
  listOrders,
  localDateTime,
  orderStatus,
  ordersOf,
  orderStoreOf,
  ordersSeedOf,
  removeAfterSales,
  searchOrders,
  setAfterSaleStatus,
  setStatus,
  ship,
  statusTitle,
  type ListedLine,
  type ListedOrder,
  type OrderFilter,
} from '../lib/orders'
import { noticeOrderShipped } from '../lib/notices'
import { pageArgs, slicePage } from '../lib/paging'
import { fail, ok, refuse } from '../lib/reply'
import type { Ctx, Router } from '../lib/router'
import { shopOf } from '../lib/shop'
import type { State } from '../lib/state'

const NO_ORDER = '订单不存在'
const FILTERS: readonly OrderFilter[] = [100, 0, 1, 2, 3]

export function lineView(line: ListedLine, abs: (p: string) => string): OrderLine {
  const a = line.afterSale
  return {
    goods_id: line.goods_id,
    product_id: line.goods_id,
    cart_num: line.num,
    truePrice: formatCents(line.priceCents),
    unique: line.unique,
    is_shield: line.is_shield ?? 0,
    order_back_sn: a && a.text ? a.sn : '',
    order_back_status_text: a ? a.text : '',
    productInfo: {
      id: line.goods_id,
      title: line.title,
      thumb_image: abs(line.thumb_image),
      marketprice: line.marketprice,
      productprice: line.productprice,
      attrInfo: line.suk ? { suk: line.suk } : '',
    },
  }
}

/** A line's after-sale as `/order/return_info` and `/order/return_list` deliver it. */
export function afterSaleView(order: ListedOrder, line: ListedLine, abs: (p: string) => string): AfterSale {
  const a = line.afterSale!
  const view = lineView(line, abs)
  return {
    order_bk_sn: a.sn,
    express_id: a.express_id,
    status: a.statusAsText ? String(a.status) : a.status,
    order_id: order.id,
    cart_info: { cart_num: view.cart_num, truePrice: view.truePrice, goods_id: line.goods_id, product_id: line.goods_id, productInfo: view.productInfo },
  }
}

export function orderView(s: State, o: ListedOrder, abs: (p: string) => string): OrderSummary {
  return {
    order_id: o.order_id,
    _status: { _title: statusTitle(s, o) },
    goods_price: formatCents(o.payCents),
    order_cancel_time: localDateTime(o.deadline),
    total_num: o.lines.reduce((n, l) => n + l.num, 0),
    cart_info: o.lines.map((l) => lineView(l, abs)),
  }
}

/** The caller's order named by `order_id` (number or numeric id), or a refusal. */
export function ownOrder(ctx: Ctx): { uid: number; order: ListedOrder } {
  const u = needUser(ctx)
  const ref = text(ctx, 'order_id', { label: '订单', required: true })
  const order = findOrder(ctx.state, u.id, ref) as ListedOrder | null
  if (!order) refuse(NO_ORDER)
  return { uid: u.id, order }
}

export function register(r: Router): void {
  // Three forms: a status tab's page (`page`, `limit` in orders), the search (`key`, over all
  // the user's orders) and the whole of one status (no `page`). "" for an empty first page or
  // no match, [] past the last page.
  r.api('/api/order/getList', (ctx) => {
    const u = needUser(ctx)
    if ('key' in ctx.fields) {
      const found = searchOrders(ctx.state, u.id, ctx.fields.key ?? '')
      return ok(found.length ? found.map((o) => orderView(ctx.state, o, ctx.abs)) : '')
    }
    const status = int(ctx, 'status', { label: '状态', def: 100 }) as OrderFilter
    if (!FILTERS.includes(status)) refuse('状态不正确')
    const all = listOrders(ctx.state, u.id, status)
    const paged = 'page' in ctx.fields || 'limit' in ctx.fields
    const args = pageArgs(ctx, 10)
    const page = paged ? slicePage(all, args) : all
    if (!page.length) return ok(paged && args.page > 1 ? [] : '')
    return ok(page.map((o) => orderView(ctx.state, o, ctx.abs)))
  })

  // The caller's after-sale records, newest first; "" when there are none.
  r.api('/order/return_list', (ctx) => {
    const u = needUser(ctx)
    const list = afterSalesOf(ctx.state, u.id).map(({ order, line }) => afterSaleView(order, line, ctx.abs))
    return ok(list.length ? list : '')
  })

  r.api('/api/order/take', (ctx) => {
    const { order } = ownOrder(ctx)
    if (orderStatus(ctx.state, order) !== 'shipped') return fail('该订单不是待收货状态')
    setStatus(ctx.state, order, 'received')
    return ok(null, '确认收货成功')
  })

  // Once per order, while it waits for shipping or receipt.
  r.api('/api/order/longerReceivingGoods', (ctx) => {
    const { order } = ownOrder(ctx)
    const st = orderStatus(ctx.state, order)
    if (st !== 'paid' && st !== 'shipped') return fail('该订单不能延长收货')
    if (order.extendedAt !== undefined) return fail('每个订单只能延长一次收货')
    order.extendedAt = ctx.state.now()
    return ok(null, '延长收货成功')
  })

  // An order number deletes a finished order; a numeric id takes every after-sale record of
  // that order off the returns tab.
  r.api('/api/order/delOrder', (ctx) => {
    const { order } = ownOrder(ctx)
    const ref = (ctx.fields.order_id ?? '').trim()
    if (/^\d+$/.test(ref)) {
      if (!removeAfterSales(order)) return fail('没有可删除的售后记录')
      return ok(null, '删除成功')
    }
    if (!deleteOrder(ctx.state, order)) return fail('该订单不能删除')
    return ok(null, '订单删除成功')
  })

  r.api('/api/order/reasonTag', (ctx) => {
    const type = int(ctx, 'type', { label: '类型' })
    const reasons = ordersSeedOf().reasons[String(type)]
    if (!reasons) return fail('类型不正确')
    return ok([...reasons])
  })

  // Unpaid orders only; `reason` is the 1-based position in the type-1 list.
  r.api('/api/order/cancel', (ctx) => {
    const { order } = ownOrder(ctx)
    const reasons = ordersSeedOf().reasons['1'] ?? []
    const reason = int(ctx, 'reason', { label: '取消原因', def: 0 })
    if (reason < 1 || reason > reasons.length) return fail('请选择取消原因')
    if (orderStatus(ctx.state, order) !== 'unpaid') return fail('只能取消待付款的订单')
    setStatus(ctx.state, order, 'closed')
    order.cancelReason = reason
    return ok(null, '订单已取消')
  })

  // The goods of the caller's paid orders, most bought first; sent with the client's default
  // method, so GET answers too.
  r.api(
    '/api/goods/getOftenBuyGoods',
    (ctx) => {
      const u = needUser(ctx)
      const shop = shopOf(ctx.state)
      const times = new Map<number, number>()
      for (const o of ordersOf(ctx.state, u.id) as ListedOrder[]) {
        if (o.paidAt === null) continue
        for (const id of new Set(o.lines.map((l) => l.goods_id))) times.set(id, (times.get(id) ?? 0) + 1)
      }
      const list = [...times]
        .sort((a, b) => b[1] - a[1] || a[0] - b[0])
        .slice(0, 8)
        .flatMap(([id, n]) => {
          const g = shop.goods.get(id)
          return g ? [{ goods_id: g.id, thumb_image: ctx.abs(g.thumb_image), buy_times: n, marketprice: g.marketprice }] : []
        })
      return ok(list.length ? list : '')
    },
    { get: true },
  )

  registerControls(r)
}

// --- development control: move an order on ----------------------------------------------------

const ACTIONS = ['ship', 'receive', 'refund', 'return', 'close'] as const
type Action = (typeof ACTIONS)[number]

function moveOn(s: State, o: ListedOrder, action: Action): string | null {
  const st = orderStatus(s, o)
  switch (action) {
    case 'ship':
      if (st !== 'paid') return 'ship: only a paid order'
      ship(s, o)
      if (o.lines[0]) noticeOrderShipped(s, o.uid, { orderNo: o.order_id, goodsId: o.lines[0].goods_id, image: o.lines[0].thumb_image })
      return null
    case 'receive':
      if (st !== 'shipped') return 'receive: only a shipped order'
      setStatus(s, o, 'received')
      return null
    // A refund alone of the order's last line: applied for, then refunded (to the balance).
    case 'refund': {
      const line = o.lines[o.lines.length - 1]!
      if (st === 'paid') {
        const r = applyAfterSale(s, o, line, { kind: 'refund', goodsStatus: 1, reason: 1 })
        return r.ok ? null : `refund: ${r.msg}`
      }
      if (st !== 'refunding') return 'refund: only a paid or refunding order'
      const under = o.lines.find((l) => l.afterSale?.kind === 'refund' && l.afterSale.underWay)
      if (under) setAfterSaleStatus(s, o, under, 6)
      else setStatus(s, o, 'refunded')
      return null
    }
    // The first line's return: applied for, agreed, refunded.
    case 'return': {
      const line = o.lines[0]!
      const a = line.afterSale
      if (a?.kind === 'return' && a.status === 6) return 'return: already refunded'
      if (a?.kind === 'return' && a.underWay) {
        setAfterSaleStatus(s, o, line, a.status <= 2 ? 3 : 6)
        return null
      }
      if (!['shipped', 'received', 'completed'].includes(st)) return 'return: only a shipped, received or completed order'
      const r = applyAfterSale(s, o, line, { kind: 'return', goodsStatus: 2, reason: 1 })
      return r.ok ? null : `return: ${r.msg}`
    }
    case 'close':
      if (st !== 'unpaid') return 'close: only an unpaid order'
      setStatus(s, o, 'closed')
      return null
  }
}

function registerControls(r: Router): void {
  // {order_id: an order number, action: ship | receive | refund | return | close}
  registerMoveControl(r, '/__dev/order', {
    usage: `order_id of an order and action: ${ACTIONS.join(', ')}`,
    read: (s, b) => {
      const st = orderStoreOf(s)
      const id = st.byNumber.get(String(b.order_id ?? ''))
      const o = id === undefined ? undefined : (st.orders.get(id) as ListedOrder | undefined)
      const action = String(b.action ?? '') as Action
      return o && ACTIONS.includes(action) ? { o, action } : null
    },
    move: (s, t) => moveOn(s, t.o, t.action),
    view: (s, t) => orderView(s, t.o, (p) => p),
  })
}
