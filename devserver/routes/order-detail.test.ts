// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createGroup, findOrder, markPaid, ordersOf, type ListedOrder } from '../lib/orders'
import { testServer, type TestServer } from '../lib/testing'
import { orderNotices } from './order-detail'

let t: TestServer
/**
 * The token of user 1, the default caller in these tests.
 */
let tk: string
beforeEach(async () => {
  t = await testServer()
  tk = await t.signIn('13800000001')
})
afterEach(() => t.close())

/**
 * The default `token = tk` is evaluated at each call, so it picks up the token that `beforeEach`
 * has just set. The reference is sent as text, whether it is a number or a numeric id.
 */
const detail = (order_id: string | number, token = tk) => t.post('/api/order/detail', { token, order_id: String(order_id) })
const express = (order_id: string | number, token = tk) => t.post('/api/order/expressQuery', { token, order_id: String(order_id) })
/**
 * Returns the first match in the user's orders. The `!` relies on the seed holding such an order;
 * without one the test fails at its first use.
 */
const seeded = (pred: (o: ListedOrder) => boolean, uid = 1) => (ordersOf(t.state, uid) as ListedOrder[]).find(pred)!

describe('/api/order/detail', () => {
  it('answers the order by number and by numeric id, with its lines as the list gives them', async () => {
    const o = seeded((x) => x.status === 'shipped' && x.lines.length === 2)
    const byNumber = await detail(o.order_id)
    const byId = await detail(o.id)
    expect(byNumber.code).toBe(1)
    // Both kinds of reference must lead to the same whole answer, not merely to the same order id.
    expect(byId.data).toEqual(byNumber.data)
    const info = byNumber.data.order_info
    expect([info.id, info.order_id, info.unique, info.cart_info.length]).toEqual([o.id, o.order_id, o.unique, 2])
    expect(info.cart_info[0]).toMatchObject({ goods_id: o.lines[0]!.goods_id, unique: o.lines[0]!.unique, productInfo: { id: o.lines[0]!.goods_id } })
    expect(info.delivery_id).toBe(o.shipping!.express_no)
    // The detail carries just the newest event. The store keeps events oldest first, hence
    // `at(-1)`, and the status 运输中 holds only if the order has at least two events, as the first
    // one reads 已发货.
    expect(byNumber.data.express_info.express_data).toEqual({ status: '运输中', context: o.shipping!.events.at(-1)!.context })
  })

  it('keeps total_price equal to goods_price and pays goods plus postage', async () => {
    const [o] = createGroup(t.state, {
      uid: 1,
      key: 'k1',
      lines: [{ goods_id: 1, goods_type: 1, spec_id: 0, num: 2, priceCents: 1990, title: '登山杖', thumb_image: '/x.svg', marketprice: '19.90', productprice: '29.90', suk: '' }],
      consignee: { address_id: 1, real_name: 'a', user_phone: '1', user_address: 'x' },
      postageCents: 800,
      pay_type: 'alipay',
      mark: '',
    })
    const info = (await detail(o!.order_id)).data.order_info
    // Two pieces at 1990 cents make 3980, and 800 postage brings the payment to 4780.
    // `total_price` repeats the goods total and leaves the postage out.
    expect([info.goods_price, info.total_price, info.pay_price]).toEqual(['39.80', '39.80', '47.80'])
    expect(info.transaction_id).toBeNull()
    // An order without shipping has no newest event, so `express_data` is an empty string and not
    // an object.
    expect((await detail(o!.order_id)).data.express_info.express_data).toBe('')
    markPaid(t.state, [findOrder(t.state, 1, o!.id)!], 'alipay', '2027ALI')
    expect((await detail(o!.order_id)).data.order_info.transaction_id).toBe('2027ALI')
  })

  it('seeds every pay type with and without a transaction number, and unpaid orders with none', async () => {
    const seen = new Set<string>()
    for (const uid of [1, 3, 4]) {
      const token = await t.signIn(`1380000000${uid}`)
      for (const o of ordersOf(t.state, uid)) {
        const info = (await detail(o.order_id, token)).data.order_info
        // Three cases are kept apart: null for an unpaid order, an empty string for a paid one
        // without a number, and a real number. Null and the empty string would look alike in a
        // plain truth test.
        seen.add(`${info.pay_type}:${info.transaction_id === null ? 'null' : info.transaction_id === '' ? "''" : 'number'}`)
      }
    }
    // `arrayContaining` demands these six combinations and allows others. ":null" is an unpaid
    // order whose pay type is still empty.
    expect([...seen].sort()).toEqual(expect.arrayContaining([":null", "alipay:''", 'alipay:number', "weixin:''", 'weixin:number', "yue:''"]))
  })

  it('finds the order a refund notice names, for that notice\'s user only', async () => {
    // The default token is user 1's, so the first seeded notice has to belong to that user.
    const n = orderNotices()[0]!
    expect(n.type).toBe('refuse_money')
    const r = await detail(n.id)
    expect(r.code).toBe(1)
    expect(r.data.order_info.id).toBe(n.order)
    expect(r.data.order_info.cart_info.some((l: { order_back_sn: string }) => l.order_back_sn !== '')).toBe(true)
    const other = await t.signIn('13800000003')
    // The notice is matched by id and by user together, so for user 3 the same id reads exactly
    // like an order that does not exist.
    expect(await detail(n.id, other)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  // The references are functions because the table is built while the tests are being collected,
  // before `beforeEach` has started a server for `seeded` to read from.
  it.each([
    ['another user\'s order', () => seeded((x) => x.uid === 3, 3).order_id],
    ['an unknown number', () => 'Q0'],
    ['markup in the number', () => '<b>x</b>'],
  ])('refuses %s', async (_w, ref) => {
    expect(await detail(ref())).toMatchObject({ code: 0, msg: '订单不存在', data: null })
  })

  it('asks for a sign-in without a token', async () => {
    expect((await t.post('/api/order/detail', { order_id: 'Q1' })).code).toBe(0)
  })
})

describe('/api/order/expressQuery', () => {
  it('answers courier, tracking number and events newest first, each with an icon, status, time and text', async () => {
    const o = seeded((x) => x.status === 'shipped')
    const r = await express(o.order_id)
    expect(r.data.base_data).toEqual({ delivery_name: o.shipping!.express_name, delivery_id: o.shipping!.express_no })
    const ev = r.data.express_data
    // The stored events run oldest first and the answer newest first, so the expected texts are
    // reversed.
    expect(ev.map((e: { context: string }) => e.context)).toEqual(o.shipping!.events.map((e) => e.context).reverse())
    // The status follows the event's place in the store: the oldest, now last in the answer, is
    // the dispatch itself.
    expect(ev.at(-1).status).toBe('已发货')
    for (const e of ev) expect(Object.keys(e).sort()).toEqual(['context', 'img', 'status', 'time'])
    // The newest event alone gets the `express-latest` icon, and as a full URL instead of a path.
    expect(ev[0].img).toMatch(/^http:\/\/.+\/media\/img\/express-latest\.svg$/)
  })

  it('answers "" for an order not shipped', async () => {
    // The whole `data` is an empty string here, so a client has to test for that before it reads
    // `base_data`.
    expect((await express(seeded((x) => x.status === 'paid').order_id)).data).toBe('')
  })

  it('serves the event icons', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/media/img/express-event.svg' })
    expect(res.statusCode).toBe(200)
  })
})
