// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ORDER_STATUS_TEXTS } from '../../src/common/orders'
import { addSeededOrder, findOrder, ordersOf, PAY_WINDOW_MS, createGroup, type ListedOrder } from '../lib/orders'
import { noticesOf } from '../lib/notices'
import { testServer, type TestServer } from '../lib/testing'

let t: TestServer
/**
 * User 1's token, renewed together with the server before each test, since the actions below
 * change or delete that user's orders.
 */
let tk: string
beforeEach(async () => {
  t = await testServer()
  tk = await t.signIn('13800000001')
})
afterEach(() => t.close())

/**
 * `fields` is spread after the token, so a caller could override it. Page and limit are left to
 * the route's defaults unless given.
 */
const list = (fields: Record<string, string | number>) => t.post('/api/order/getList', { token: tk, ...fields })
/**
 * Finds by the status stored on the order. It hands back the store's own object, so a test can
 * read `o.status` after a request and see what the route changed.
 */
const seeded = (status: ListedOrder['status'], uid = 1) => (ordersOf(t.state, uid) as ListedOrder[]).find((o) => o.status === status)!
/**
 * The call is made as 127.0.0.1. The raw response is returned because this control reports a
 * refusal through its HTTP status, 409 or 400, which the tests compare.
 */
const control = (order_id: string, action: string) =>
  t.app.inject({ method: 'POST', url: '/__dev/order', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ order_id, action }), remoteAddress: '127.0.0.1' })

describe('the seeded orders', () => {
  it('give the first demo user 60 orders in all eight states, with multi-line, shielded and after-sale lines', async () => {
    const all: any[] = []
    // Six pages of ten fetch exactly the 60 seeded orders; page 7 below confirms that nothing
    // follows.
    for (let page = 1; page <= 6; page++) all.push(...(await list({ status: 100, page, limit: 10 })).data)
    expect(all.length).toBe(60)
    // Comparing sets catches both a state that no seeded order shows and a title missing from
    // `ORDER_STATUS_TEXTS`.
    expect(new Set(all.map((o) => o._status._title))).toEqual(new Set(ORDER_STATUS_TEXTS))
    const lines = all.flatMap((o) => o.cart_info)
    expect(all.some((o) => o.cart_info.length > 1)).toBe(true)
    expect(lines.some((l) => l.is_shield === 1)).toBe(true)
    expect(new Set(lines.filter((l) => l.order_back_sn).map((l) => l.order_back_status_text))).toEqual(new Set(['退款审核中', '退款中', '同意退款', '退款完成', '退货退款审核中', '退货中', '退货退款完成']))
    // `attrInfo` comes in two shapes, an empty string or an object with `suk`, and the seed must
    // contain both so that clients meet each of them.
    expect(lines.some((l) => l.productInfo.attrInfo === '') && lines.some((l) => typeof l.productInfo.attrInfo.suk === 'string')).toBe(true)
    // The leading letter keeps an order number from being mistaken for a numeric id, which the
    // routes also accept.
    expect(all.every((o) => /^[A-Z]/.test(o.order_id))).toBe(true)
    // A page past the end answers an empty array, unlike an empty first page, which answers an
    // empty string.
    expect((await list({ status: 100, page: 7, limit: 10 })).data).toEqual([])
  })

  it('pages by orders, newest first, and filters by status', async () => {
    const first = (await list({ status: 100, page: 1, limit: 10 })).data
    expect(first.length).toBe(10)
    // The limit counts orders and not goods lines, so the ten orders of one page hold more than
    // ten lines.
    expect(first.reduce((n: number, o: any) => n + o.cart_info.length, 0)).toBeGreaterThan(10)
    for (const [status, title] of [[0, '等待买家付款'], [1, '等待商家发货'], [2, '待收货'], [3, '待评价']] as const) {
      const r = await list({ status })
      expect(r.data.length).toBeGreaterThan(0)
      expect(r.data.every((o: any) => o._status._title === title)).toBe(true)
    }
  })

  it('answers "" for an empty first page', async () => {
    const other = await t.signIn('13800000002')
    // User 2 has no orders. Both the order list and the returns list then answer an empty string,
    // so a client cannot assume an array.
    expect((await t.post('/api/order/getList', { token: other, status: 100, page: 1, limit: 10 })).data).toBe('')
    expect((await t.post('/order/return_list', { token: other })).data).toBe('')
  })
})

describe('an order read in its state', () => {
  it('reads "交易关闭" once an unpaid order passes its deadline', async () => {
    const [o] = createGroup(t.state, { uid: 1, key: 'k', lines: [{ goods_id: 1, goods_type: 1, spec_id: 0, num: 1, priceCents: 10, title: '登山杖', thumb_image: '/x.svg', marketprice: '0.10', productprice: '9.90', suk: '' }], consignee: { address_id: 1, real_name: 'a', user_phone: '1', user_address: 'x' }, postageCents: 0, pay_type: 'yue', mark: '' })
    const title = async () => (await list({ key: o!.order_id })).data[0]._status._title
    expect(await title()).toBe('等待买家付款')
    // Nothing but the clock changes between the two reads. Moving it by exactly the payment window
    // is enough, so the order counts as closed from the very moment of its deadline.
    t.clock.now += PAY_WINDOW_MS
    expect(await title()).toBe('交易关闭')
  })
})

describe('the buyer actions', () => {
  it('confirms receipt of a shipped order only', async () => {
    const o = seeded('shipped')
    expect((await t.post('/api/order/take', { token: tk, order_id: o.order_id })).code).toBe(1)
    expect(o.status).toBe('received')
    // The first call has moved the order to `received`, so a repeated confirmation is refused.
    expect((await t.post('/api/order/take', { token: tk, order_id: o.order_id })).code).toBe(0)
  })

  it('extends receipt once per order', async () => {
    // The order is paid but not shipped, so receipt can be extended before dispatch. The second
    // request fails because the order has used its one extension.
    const o = seeded('paid')
    expect((await t.post('/api/order/longerReceivingGoods', { token: tk, order_id: o.order_id })).code).toBe(1)
    expect((await t.post('/api/order/longerReceivingGoods', { token: tk, order_id: o.order_id })).code).toBe(0)
  })

  it('cancels an unpaid order with a reason in range, and nothing else', async () => {
    const o = seeded('unpaid')
    // Reason 6 is out of range. The refusal must leave the order unpaid, or the valid request on
    // the next line would fail too.
    expect((await t.post('/api/order/cancel', { token: tk, order_id: o.order_id, reason: 6 })).code).toBe(0)
    expect((await t.post('/api/order/cancel', { token: tk, order_id: o.order_id, reason: 3 })).code).toBe(1)
    expect([o.status, o.cancelReason]).toEqual(['closed', 3])
    // The order is closed by now, so even a valid reason no longer cancels it.
    expect((await t.post('/api/order/cancel', { token: tk, order_id: o.order_id, reason: 3 })).code).toBe(0)
  })

  it('gives the reason texts per type, without a token', async () => {
    expect((await t.post('/api/order/reasonTag', { type: 1 })).data).toHaveLength(5)
    expect((await t.post('/api/order/reasonTag', { type: 4 })).data[0]).toBe('快递一直未送到')
    // An unknown type is refused instead of being answered with an empty list.
    expect((await t.post('/api/order/reasonTag', { type: 9 })).code).toBe(0)
  })

  it('deletes a finished order by number, refuses an unfinished one', async () => {
    const closed = seeded('closed')
    const paid = seeded('paid')
    expect((await t.post('/api/order/delOrder', { token: tk, order_id: paid.order_id })).code).toBe(0)
    expect((await t.post('/api/order/delOrder', { token: tk, order_id: closed.order_id })).code).toBe(1)
    // Deleting by order number makes the order unfindable for its own buyer, not just hidden from
    // the list.
    expect(findOrder(t.state, 1, closed.order_id)).toBeNull()
  })

  // The same route does two different jobs: given an order number it deletes the order, given a
  // numeric id it only clears that order's after-sale records from the returns tab.
  it('takes every after-sale record of an order off the returns tab by its numeric id', async () => {
    const before = (await t.post('/order/return_list', { token: tk })).data
    const target = before[0]
    // The returns list names orders by numeric id, and that type is what leads `delOrder` to the
    // second job.
    expect(typeof target.order_id).toBe('number')
    expect((await t.post('/api/order/delOrder', { token: tk, order_id: String(target.order_id) })).code).toBe(1)
    const after = (await t.post('/order/return_list', { token: tk })).data
    // One order can have several after-sale records. The expected count leaves out every one of
    // them, so removing just the first would fail.
    expect(after.length).toBe(before.filter((r: any) => r.order_id !== target.order_id).length)
    // The order itself must survive the clearing of its records.
    expect(findOrder(t.state, 1, target.order_id)).not.toBeNull()
  })

  it('refuses another user\'s order for every action, and never lists it', async () => {
    const theirs = seeded('shipped', 3)
    for (const path of ['/api/order/take', '/api/order/longerReceivingGoods', '/api/order/delOrder', '/api/order/cancel']) {
      // A valid `reason` goes to every route, so `cancel` cannot refuse for a missing one and the
      // refusal has to come from the ownership check.
      const r = await t.post(path, { token: tk, order_id: theirs.order_id, reason: 1 })
      // The path is part of the compared array so that a failure shows which route broke.
      expect([path, r.code, r.msg]).toEqual([path, 0, '订单不存在'])
    }
    // The numeric id takes the other way through `delOrder`, so ownership has to hold there as
    // well.
    expect((await t.post('/api/order/delOrder', { token: tk, order_id: String(theirs.id) })).code).toBe(0)
    expect((await list({ key: theirs.order_id })).data).toBe('')
    expect(theirs.status).toBe('shipped')
  })

  it('asks for a session', async () => {
    expect((await t.post('/api/order/getList', { status: 100 })).msg).toBe('请先登录')
  })
})

describe('the search', () => {
  it('matches an order number or a goods title over all the orders, newest first', async () => {
    const o = seeded('completed')
    // Status 1 lists orders waiting for dispatch, yet the completed order is found: with a `key`
    // the status filter has no effect.
    expect((await list({ key: o.order_id, status: 1 })).data.map((x: any) => x.order_id)).toEqual([o.order_id])
    const byTitle = (await list({ key: '鲜花饼', status: 1 })).data
    expect(byTitle.length).toBeGreaterThan(1)
    // One matching line is enough, so an order found by title may hold other goods too.
    expect(byTitle.every((x: any) => x.cart_info.some((l: any) => l.productInfo.title.includes('鲜花饼')))).toBe(true)
    expect((await list({ key: '没有这种商品', status: 1 })).data).toBe('')
  })
})

describe('the often-bought goods', () => {
  it('answers GET and POST with the goods of paid orders', async () => {
    const post = await t.post('/api/goods/getOftenBuyGoods', { token: tk })
    // The GET form carries the token in the query string and has to give the same data as the
    // POST.
    const get = await t.app.inject({ method: 'GET', url: `/index.php/api/goods/getOftenBuyGoods?token=${tk}` })
    expect(JSON.parse(get.body).data).toEqual(post.data)
    expect(post.data[0]).toEqual({ goods_id: expect.any(Number), thumb_image: expect.stringMatching(/^http/), buy_times: expect.any(Number), marketprice: expect.any(String) })
  })
})

describe('the order control', () => {
  it('moves an order on: ship adds courier and events, then receive, return, refund and close', async () => {
    // `addSeededOrder` returns the stored order, so each later step can be read directly from
    // `paid`.
    const paid = addSeededOrder(t.state, { uid: 1, status: 'paid', ago: 1, lines: [{ goods: 4 }] })
    // A paid order cannot be received before it is shipped. The 409 must leave it unchanged, as
    // the next call ships it.
    expect((await control(paid.order_id, 'receive')).statusCode).toBe(409)
    expect((await control(paid.order_id, 'ship')).statusCode).toBe(200)
    expect(paid.status).toBe('shipped')
    expect(paid.shipping!.express_no).toMatch(/^[A-Z]{2}\d+/)
    expect(paid.shipping!.events.length).toBeGreaterThan(0)
    // the buyer hears of it among the service notices, which lead to the shipped order
    expect(noticesOf(t.state, 1, 3)[0]).toMatchObject({ msg_title: '订单已发货', msg_content: { order_id: paid.order_id, goods_id: 4 } })
    await control(paid.order_id, 'receive')
    expect(paid.status).toBe('received')
    await control(paid.order_id, 'return')
    await control(paid.order_id, 'return')
    // Each `return` moves the after-sale on by one step, so two calls reach 退货中 and do not yet
    // complete it.
    expect(paid.lines[0]!.afterSale!.text).toBe('退货中')
    const refund = addSeededOrder(t.state, { uid: 1, status: 'paid', ago: 1, lines: [{ goods: 4 }] })
    await control(refund.order_id, 'refund')
    await control(refund.order_id, 'refund')
    // For a refund two calls are enough to bring the whole order to `refunded`.
    expect(refund.status).toBe('refunded')
    const unpaid = addSeededOrder(t.state, { uid: 1, status: 'unpaid', ago: 1, lines: [{ goods: 4 }] })
    await control(unpaid.order_id, 'close')
    expect(unpaid.status).toBe('closed')
    // An unknown order number gives 400, apart from the 409 for an action that does not fit the
    // order's state.
    expect((await control('Q0', 'ship')).statusCode).toBe(400)
  })
})
