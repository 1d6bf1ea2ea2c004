// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'
import {
  createGroup,
  findOrder,
  goodsTypeOf,
  groupOfKey,
  localDateTime,
  openTrade,
  ordersOf,
  payableOrders,
  numberOfGroup,
  ordersOfNumber,
  PAY_WINDOW_MS,
  settleTrade,
  statusTitle,
  markPaid,
  type NewOrderLine,
} from './orders'

let t: TestServer
// Each test starts from its own server state, which is why the key 'k1' can be used again: within
// one store, createGroup would answer the orders that key had already made and ignore the new
// lines.
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

/**
 * No `unique` here, because createGroup gives each line its own key. The two price texts take no
 * part in the sums, which come from priceCents times num.
 */
const line = (goods_id: number, goods_type: number, priceCents: number, num = 1): NewOrderLine => ({
  goods_id,
  goods_type,
  spec_id: 0,
  num,
  priceCents,
  title: `goods ${goods_id}`,
  thumb_image: `/media/img/shop/goods-${goods_id}.svg`,
  marketprice: '1.00',
  productprice: '2.00',
  suk: '',
})

const consignee = { address_id: 1, real_name: '周一', user_phone: '13800000001', user_address: '浙江省杭州市西湖区文一路 1 号' }

/**
 * Unless a test passes its own postage, the first order of the group is due 1000 cents more than
 * its goods.
 */
function make(key: string, lines: NewOrderLine[], uid = 1, postageCents = 1000) {
  return createGroup(t.state, { uid, key, lines, consignee, postageCents, pay_type: 'yue', mark: '请尽快发货' })
}

describe('the order store', () => {
  it('makes one order per goods type, the first carrying the postage; the same key answers the same orders', () => {
    // The type 2 goods come first on purpose, to show that orders follow ascending type and not
    // line order. Type 1 is 2 × 4900 = 9800, plus 1000 postage, 10800; type 2 is 3800 + 2990 =
    // 6790 without postage.
    const made = make('k1', [line(13, 2, 3800), line(9, 1, 4900, 2), line(14, 2, 2990)])
    expect(made.map((o) => [o.goods_type, o.lines.map((l) => l.goods_id), o.goodsCents, o.postageCents, o.payCents])).toEqual([
      [1, [9], 9800, 1000, 10800],
      [2, [13, 14], 6790, 0, 6790],
    ])
    expect(new Set(made.map((o) => o.group)).size).toBe(1)
    expect(made.every((o) => /^[A-Z]\d+$/.test(o.order_id) && o.mark === '请尽快发货' && o.status === 'unpaid')).toBe(true)
    // Five distinct keys: two orders and three lines.
    expect(new Set(made.flatMap((o) => [o.unique, ...o.lines.map((l) => l.unique)])).size).toBe(5)
    const again = make('k1', [line(1, 1, 10)])
    expect(again.map((o) => o.order_id)).toEqual(made.map((o) => o.order_id))
    expect(groupOfKey(t.state, 'k1')!.length).toBe(2)
    expect(groupOfKey(t.state, 'other')).toBeNull()
  })

  it('finds an order by number or numeric id for its owner only', () => {
    const [o] = make('k1', [line(1, 1, 10)])
    // toBe, not toEqual: the store hands out its live record, so the later tests can read a status
    // change from the object they already hold.
    expect(findOrder(t.state, 1, o.order_id)).toBe(o)
    expect(findOrder(t.state, 1, String(o.id))).toBe(o)
    expect(findOrder(t.state, 1, o.id)).toBe(o)
    expect(findOrder(t.state, 2, o.order_id)).toBeNull()
    expect(findOrder(t.state, 1, 'Q0')).toBeNull()
    expect(ordersOf(t.state, 2)).toEqual([])
  })

  it('closes an unpaid order at its deadline and refuses to pay it, or to pay a paid one', () => {
    const [a] = make('k1', [line(1, 1, 10)])
    const [b] = make('k2', [line(1, 1, 10)])
    expect(localDateTime(a.deadline)).toBe(localDateTime(t.clock.now + PAY_WINDOW_MS))
    // Paid directly, without a trade, so that b stays paid while a runs into its deadline.
    markPaid(t.state, [b], 'yue', '')
    expect(payableOrders(t.state, [b])).toEqual({ ok: false, msg: '订单已支付' })
    expect(statusTitle(t.state, b)).toBe('等待商家发货')
    t.clock.now += PAY_WINDOW_MS - 1000
    // One second before the deadline the order can still be paid: 10 for the goods and 1000
    // postage.
    expect(payableOrders(t.state, [a])).toMatchObject({ ok: true, cents: 1010 })
    // Now the clock stands exactly on the deadline, which already counts as past. No timer closes
    // the order; orderStatus does so when it is next asked.
    t.clock.now += 1000
    expect(payableOrders(t.state, [a])).toEqual({ ok: false, msg: '订单已关闭，无法支付' })
    expect(statusTitle(t.state, a)).toBe('交易关闭')
  })

  it('answers a number of their own for several orders, naming them all for paying, and its own number for one', () => {
    const two = make('k1', [line(9, 1, 4900), line(13, 2, 3800)])
    const number = numberOfGroup(t.state, two)
    expect(two.map((o) => o.order_id)).not.toContain(number)
    expect(ordersOfNumber(t.state, 1, number)).toEqual(two)
    expect(ordersOfNumber(t.state, 2, number)).toBeNull()
    expect(ordersOfNumber(t.state, 1, two[1].order_id)).toEqual([two[1]])
    // The group's number is kept apart from the order numbers, so a lookup of a single order does
    // not find it.
    expect(findOrder(t.state, 1, number)).toBeNull()
    const one = make('k2', [line(1, 1, 10)])
    expect(numberOfGroup(t.state, one)).toBe(one[0].order_id)
  })

  it('settles a trade once, for its channel and amount, paying the orders it was opened for', () => {
    const [a, b] = make('k1', [line(9, 1, 4900), line(13, 2, 3800)], 1, 0)
    // Opening a trade reserves nothing, so b can be in this one and in the next at the same time.
    const alone = openTrade(t.state, [b], 'alipay')
    if (!alone.ok) throw new Error(alone.msg)
    expect([alone.trade.cents, alone.orders]).toEqual([3800, [b]])
    const opened = openTrade(t.state, [a, b], 'weixin')
    if (!opened.ok) throw new Error(opened.msg)
    expect(opened.trade.cents).toBe(8700)
    expect(opened.orders).toEqual([a, b])
    // A wrong channel or amount leaves the trade unsettled, so the correct report below still goes
    // through.
    expect(settleTrade(t.state, opened.trade.trade_no, 'alipay', 8700, 'x')).toBe('unknown')
    expect(settleTrade(t.state, opened.trade.trade_no, 'weixin', 8600, 'x')).toBe('unknown')
    expect(a.status).toBe('unpaid')
    expect(settleTrade(t.state, opened.trade.trade_no, 'weixin', 8700, '4200001')).toBe('paid')
    // The repeat is answered 'paid' before markPaid is reached, so the orders keep the first
    // transaction number.
    expect(settleTrade(t.state, opened.trade.trade_no, 'weixin', 8700, '4200002')).toBe('paid')
    expect([a, b].map((o) => [o.status, o.pay_type, o.transaction_id])).toEqual([
      ['paid', 'weixin', '4200001'],
      ['paid', 'weixin', '4200001'],
    ])
    expect(openTrade(t.state, [a], 'alipay')).toEqual({ ok: false, msg: '订单已支付' })
    // the trade opened for b alone finds it paid another way: it takes nothing
    expect(settleTrade(t.state, alone.trade.trade_no, 'alipay', 3800, 'y')).toBe('closed')
  })

  it('reads the goods types of the seed', () => {
    // Goods 999 shows the fallback: an id without an entry in the seed's types counts as type 1.
    expect([goodsTypeOf(9), goodsTypeOf(13), goodsTypeOf(24), goodsTypeOf(999)]).toEqual([1, 2, 2, 1])
  })
})
