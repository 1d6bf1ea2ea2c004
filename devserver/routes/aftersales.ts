// After-sales on the one order store: what a line's after-sale is, applying for a return with
// the refund or for the refund alone, the courier companies and the return shipment, the reason
// lists of the after-sale forms, and a control that plays the merchant. The records list and its
// deletion are the order routes' `/order/return_list` and `/api/order/delOrder`.
//
// `order_id` names an order by its number or its numeric id. Digits are tried as the numeric
// order id first (findOrder); order numbers start with a letter, so the two never meet.
import { reasonTypeOf, type GoodsReceiptStatus } from '../../src/common/orders'
import { needUser } from '../lib/auth'
import { id, int, text } from '../lib/fields'
import { registerMoveControl } from '../lib/moveControl'
import { applyAfterSale, enterShipment, findOrder, lineOfGoods, moveAfterSale, ordersSeedOf, type ListedLine, type ListedOrder } from '../lib/orders'
import { fail, ok, refuse } from '../lib/reply'
import type { Ctx, Router } from '../lib/router'
import type { State } from '../lib/state'
import { checkUpload, keepUpload } from '../lib/uploads'
import { afterSaleView, ownOrder } from './orders'

const NO_LINE = '订单中没有该商品'

export interface Courier {
  id: number
  name: string
}

/** The courier companies a return may go by: the seed's couriers, numbered from 1. */
export const courierCompanies = (): Courier[] => ordersSeedOf().couriers.map((c, i) => ({ id: i + 1, name: c.name }))

function ownLine(ctx: Ctx): { order: ListedOrder; line: ListedLine } {
  const { order } = ownOrder(ctx)
  const line = lineOfGoods(order, id(ctx, 'goods_id', '商品'))
  if (!line) refuse(NO_LINE)
  return { order, line }
}

/** The goods status and the 1-based reason of an application, checked against the list of that status. */
function statusAndReason(ctx: Ctx): { goodsStatus: GoodsReceiptStatus; reason: number } {
  const goodsStatus = int(ctx, 'status', { label: '货物状态' })
  if (goodsStatus !== 1 && goodsStatus !== 2) refuse('请选择货物状态')
  const reasons = ordersSeedOf().reasons[String(reasonTypeOf(goodsStatus))] ?? []
  const reason = int(ctx, 'reason', { label: '退款原因', def: 0 })
  if (reason < 1 || reason > reasons.length) refuse('请选择退款原因')
  return { goodsStatus, reason }
}

export function register(r: Router): void {
  // A line's after-sale; `code` 0 "暂无售后" when it has none.
  r.api('/order/return_info', (ctx) => {
    const { order, line } = ownLine(ctx)
    if (!line.afterSale) return fail('暂无售后')
    return ok(afterSaleView(order, line, ctx.abs))
  })

  // A return with the refund, for one line; the voucher picture is optional.
  r.api('/order/apply_return', (ctx) => {
    const { order, line } = ownLine(ctx)
    const { goodsStatus, reason } = statusAndReason(ctx)
    const explain = text(ctx, 'explain', { label: '补充描述', max: 500 })
    let image = ''
    if (ctx.files.images) image = keepUpload(ctx.state, ctx.files.images, checkUpload(ctx.files.images, 'img', '凭证')).id
    const a = applyAfterSale(ctx.state, order, line, { kind: 'return', goodsStatus, reason, explain, image })
    return a.ok ? ok(null, '申请成功，请等待商家处理') : fail(a.msg)
  })

  // The refund alone, of the order's last line (the one the form shows).
  r.api('/api/order/refundApply', (ctx) => {
    const { order } = ownOrder(ctx)
    const { goodsStatus, reason } = statusAndReason(ctx)
    const line = order.lines[order.lines.length - 1]!
    const a = applyAfterSale(ctx.state, order, line, { kind: 'refund', goodsStatus, reason })
    return a.ok ? ok(null, '退款申请已提交') : fail(a.msg)
  })

  r.api('/order/express_list', () => ok(courierCompanies()))

  r.api('/order/express_info', (ctx) => {
    const u = needUser(ctx)
    const sn = text(ctx, 'bk_sn', { label: '售后单号', required: true })
    const express = int(ctx, 'express_id', { label: '快递公司', def: 0 })
    if (!courierCompanies().some((c) => c.id === express)) refuse('请选择快递公司')
    const delivery = text(ctx, 'delivery_id', { label: '快递单号', required: true, max: 40 })
    if (!/^[A-Za-z0-9-]+$/.test(delivery)) refuse('快递单号格式不正确')
    const done = enterShipment(ctx.state, u.id, sn, express, delivery)
    return done.ok ? ok(null, '提交成功') : fail(done.msg)
  })

  registerControl(r)
}

// --- development control: the merchant ---------------------------------------------------------

const MERCHANT_MOVES = [3, 5, 6, -1] as const

/** The after-sale of a line named by order (number or numeric id, any user) and goods id. */
function lineOf(s: State, b: Record<string, unknown>): { order: ListedOrder; line: ListedLine } | null {
  const ref = String(b.order_id ?? '').trim()
  const goodsId = Number(b.goods_id)
  if (!ref || !Number.isSafeInteger(goodsId)) return null
  for (const uid of s.users.keys()) {
    const order = findOrder(s, uid, ref) as ListedOrder | null
    if (!order) continue
    const line = lineOfGoods(order, goodsId)
    return line ? { order, line } : null
  }
  return null
}

function registerControl(r: Router): void {
  // {order_id, goods_id, status: 3 agree | 5 goods back, refunding | 6 refunded | -1 refuse}
  registerMoveControl(r, '/__dev/aftersale', {
    usage: `order_id and goods_id of a line with an after-sale, and status: ${MERCHANT_MOVES.join(', ')}`,
    read: (s, b) => {
      const status = Number(b.status)
      const found = lineOf(s, b)
      return found?.line.afterSale && (MERCHANT_MOVES as readonly number[]).includes(status) ? { ...found, status } : null
    },
    move: (s, t) => moveAfterSale(s, t.order, t.line, t.status),
    view: (_s, t) => afterSaleView(t.order, t.line, (p) => p),
  })
}
