// Checkout and payment: the order preview of a user's own cart or buy-now lines, the orders made
// from a preview key, and paying them by balance (the payment password, then the ledger), by
// Alipay (a signed order string) or by WeChat Pay (signed prepay fields). A provider payment
// counts only once its gateway reports it approved (routes/paygate.ts).
import { randomBytes } from 'node:crypto'
import { alipayOrderString, onAlipayPaid } from '../lib/alipay'
import { ownAddress } from '../lib/addresses'
import { needUser } from '../lib/auth'
import { oneOf, text } from '../lib/fields'
import {
  createGroup,
  numberOfGroup,
  goodsTypeOf,
  groupOfKey,
  linesCents,
  localDateTime,
  markPaid,
  openTrade,
  ordersOfNumber,
  payableOrders,
  PAY_WINDOW_MS,
  settleTrade,
  type NewOrderLine,
  type Order,
} from '../lib/orders'
import { PAY_PWD_MSG, verifyPayPassword } from '../lib/payPassword'
import { ok, refuse } from '../lib/reply'
import type { Ctx, Router } from '../lib/router'
import { cartLineView, lineGoods, shopOf, userOwner, type CartRecord, type Shop } from '../lib/shop'
import { debit } from '../lib/wallet'
import { onWxPaid, wxPrepay } from '../lib/wxpay'
import { formatCents, toCents, type Cents } from '../../src/common/money'
import { parseIdList, type PayTypeCode } from '../../src/common/shop'
import { PAY_TYPES } from './paytype'

/** Goods of this much or more travel free; below it the postage is 10.00. */
export const FREE_POSTAGE_FROM = 99_00
export const POSTAGE = 10_00

/** How long a preview key can make its order. */
export const PREVIEW_TTL_MS = PAY_WINDOW_MS

const NOT_IN_CART = '购物车中没有该商品'
const PREVIEW_GONE = '订单信息已失效，请重新下单'
const NO_ORDER = '订单不存在'
/** What the balance payment says of a password the user has not set. */
export const PAY_PWD_UNSET = '请先设置支付密码'

interface PreviewRecord {
  key: string
  uid: number
  lineIds: number[]
  /** The lines as the preview priced them: the order is made of these, so it costs what was shown. */
  lines: NewOrderLine[]
  createdAt: number
}

/** Both `ids` forms; every id must be one of the user's own lines, ordinary or buy-now. */
function ownLines(shop: Shop, uid: number, ids: readonly number[]): CartRecord[] {
  const owner = userOwner(uid)
  return [...new Set(ids)].map((id) => {
    const l = shop.lines.get(id)
    if (!l || l.owner !== owner || !shop.goods.has(l.goods_id)) refuse(NOT_IN_CART)
    return l
  })
}

function orderLine(shop: Shop, l: CartRecord): NewOrderLine {
  const g = shop.goods.get(l.goods_id)!
  const option = g.spec?.options.find((o) => o.id === l.spec_id)
  return {
    goods_id: g.id,
    goods_type: goodsTypeOf(g.id),
    spec_id: l.spec_id,
    num: l.num,
    ...lineGoods(g, option),
  }
}

const postageFor = (goods: Cents): Cents => (goods >= FREE_POSTAGE_FROM ? 0 : POSTAGE)

/** The order the pay request names, among the caller's own. */
/** The orders `order_id` names: one order by its own number, or several by the number their create answered. */
function namedOrders(ctx: Ctx, uid: number): Order[] {
  const ref = text(ctx, 'order_id')
  const orders = ref ? ordersOfNumber(ctx.state, uid, ref) : null
  if (!orders) refuse(NO_ORDER)
  return orders
}

function subjectOf(orders: readonly Order[]): string {
  const lines = orders.flatMap((o) => o.lines)
  const count = lines.reduce((n, l) => n + l.num, 0)
  return count > 1 ? `${lines[0].title}等${count}件商品` : (lines[0]?.title ?? 'Quorvin订单')
}

export function register(r: Router): void {
  const previews = r.data('previews', () => new Map<string, PreviewRecord>())
  const payTypes = PAY_TYPES.map((t) => t.type)

  onAlipayPaid(r.state, 'P', (order) => {
    const cents = toCents(order.total_amount)
    if (cents === null) return 'unknown'
    return settleTrade(r.state, order.out_trade_no, 'alipay', cents, `${localDateTime(r.state.now()).replace(/\D/g, '')}${randomBytes(6).toString('hex')}`)
  })
  onWxPaid(r.state, (prepay, transaction_id) => settleTrade(r.state, prepay.out_trade_no, 'weixin', prepay.cents, transaction_id))

  r.api('/api/order/confirm', (ctx) => {
    const u = needUser(ctx)
    const ids = parseIdList(ctx.fields.ids ?? '')
    if (!ids) refuse(NOT_IN_CART)
    const shop = shopOf(ctx.state)
    const lines = ownLines(shop, u.id, ids)
    const now = ctx.state.now()
    const key = randomBytes(16).toString('hex')
    const priced = lines.map((l) => orderLine(shop, l))
    previews.set(key, { key, uid: u.id, lineIds: lines.map((l) => l.id), lines: priced, createdAt: now })
    const goods = linesCents(priced)
    return ok({
      userInfo: { money: u.money },
      orderKey: key,
      order_cancel_time: localDateTime(now + PAY_WINDOW_MS),
      cartInfo: lines.flatMap((l) => cartLineView(shop, l, ctx.abs) ?? []),
      priceGroup: { totalPrice: formatCents(goods), storePostage: formatCents(lines.length ? postageFor(goods) : 0) },
    })
  })

  r.api('/api/order/create', (ctx) => {
    const u = needUser(ctx)
    const key = text(ctx, 'key')
    // the same key again answers the orders it made
    const made = key ? groupOfKey(ctx.state, key) : null
    if (made) {
      if (made[0].uid !== u.id) refuse(PREVIEW_GONE)
      return ok({ order_id: numberOfGroup(ctx.state, made) })
    }
    const p = previews.get(key)
    if (!p || p.uid !== u.id || ctx.state.now() - p.createdAt > PREVIEW_TTL_MS) refuse(PREVIEW_GONE)
    const addressId = Number(text(ctx, 'address_id'))
    const a = Number.isSafeInteger(addressId) ? ownAddress(ctx.state, u.id, addressId) : null
    if (!a) refuse('请选择收货地址')
    const payType = (ctx.fields.pay_type ?? '').trim()
    if (payType && !payTypes.includes(payType as PayTypeCode)) refuse('不支持的支付方式')
    const shop = shopOf(ctx.state)
    // the lines must still be the caller's; quantities and prices stay as the preview showed them
    const bought = ownLines(shop, u.id, p.lineIds)
    if (!bought.length) refuse(NOT_IN_CART)
    const lines = p.lines
    const orders = createGroup(ctx.state, {
      uid: u.id,
      key,
      lines,
      consignee: { address_id: a.id, real_name: a.realname, user_phone: a.mobile, user_address: `${a.province}${a.city}${a.district}${a.address_info}` },
      postageCents: postageFor(linesCents(lines)),
      pay_type: payType as PayTypeCode | '',
      mark: text(ctx, 'mark', { label: '留言', max: 200 }),
      // the deadline the preview showed, which the payment page counts down to
      deadline: p.createdAt + PAY_WINDOW_MS,
    })
    previews.delete(key)
    for (const l of bought) shop.lines.delete(l.id)
    return ok({ order_id: numberOfGroup(ctx.state, orders) })
  })

  r.api('/api/order/pay', (ctx) => {
    const u = needUser(ctx)
    const named = namedOrders(ctx, u.id)
    const payType = oneOf(ctx, 'pay_type', payTypes, '支付方式')
    if (payType === 'yue') {
      // the order first: a paid or closed one costs no password attempt
      const p = payableOrders(ctx.state, named)
      if (!p.ok) refuse(p.msg)
      const verdict = verifyPayPassword(ctx.state, u.id, ctx.fields.pay_pwd ?? '')
      if (verdict === 'unset') refuse(PAY_PWD_UNSET)
      if (verdict !== 'ok') refuse(PAY_PWD_MSG[verdict])
      if (p.cents > 0) debit(ctx.state, u.id, 1, p.cents)
      markPaid(ctx.state, p.orders, 'yue', '')
      return ok({ goods_type_num: p.orders.length }, '支付成功')
    }
    const t = openTrade(ctx.state, named, payType)
    if (!t.ok) refuse(t.msg)
    const goods_type_num = t.orders.length
    if (payType === 'alipay') {
      const body = alipayOrderString(ctx.state, { out_trade_no: t.trade.trade_no, subject: subjectOf(t.orders), total_amount: formatCents(t.trade.cents) })
      return ok({ body, goods_type_num })
    }
    return ok({ ...wxPrepay(ctx.state, { out_trade_no: t.trade.trade_no, cents: t.trade.cents }), goods_type_num })
  })
}
