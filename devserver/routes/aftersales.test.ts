// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addSeededOrder, ordersOf, type ListedOrder } from '../lib/orders'
import { noticesOf } from '../lib/notices'
import { balanceCents } from '../lib/wallet'
import { SAMPLE, testServer, type TestServer } from '../lib/testing'

/**
 * Follows after-sales from the buyer's application through the merchant's decision and the
 * shipment to the refund. Buyer steps go through the public endpoints with the token `tk`, while
 * merchant steps go through the dev control. Many checks then look directly at the order objects
 * in the server's state, which the endpoints change in place. Server and token are made anew for
 * each test, so orders, balances and notices do not carry over.
 */
let t: TestServer
let tk: string
beforeEach(async () => {
  t = await testServer()
  tk = await t.signIn('13800000001')
})
afterEach(() => t.close())

/**
 * User id 1 is the account signed in above, so these are orders `tk` may act on.
 */
const mine = () => ordersOf(t.state, 1) as ListedOrder[]
/**
 * Finds after-sales by their display text and pairs each line with its order, since the endpoints
 * need identifiers from both.
 */
const withAfterSale = (text: string) => mine().flatMap((o) => o.lines.filter((l) => l.afterSale?.text === text).map((line) => ({ order: o, line })))
/**
 * Puts a new order for user 1 straight into the state, skipping checkout. The returned object is
 * the live one, so a test can read `o.lines` after a request to see its effect without fetching
 * the order again.
 */
const fresh = (status: ListedOrder['status'] = 'completed', lines = [{ goods: 4, num: 2 }]) => addSeededOrder(t.state, { uid: 1, status, ago: 1, lines })
const info = (order_id: string | number, goods_id: number) => t.post('/order/return_info', { token: tk, order_id, goods_id })
/**
 * Applies for the order's first line. `status` here is the state of the goods (1 not received, 2
 * received), unlike the after-sale's own `status`, which starts at 1. Extra fields are spread last
 * so that a test can spoil any of them.
 */
const apply = (o: ListedOrder, fields: Record<string, string | number> = {}) =>
  t.post('/order/apply_return', { token: tk, order_id: o.order_id, goods_id: o.lines[0]!.goods_id, status: 2, reason: 3, ...fields })
/**
 * Plays the merchant by setting the after-sale's next state. The control turns away remote
 * callers, hence the loopback address. It returns the raw response, so tests look at HTTP status
 * codes here and not at `code`.
 */
const merchant = (order_id: string | number, goods_id: number, status: number) =>
  t.app.inject({ method: 'POST', url: '/__dev/aftersale', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ order_id, goods_id, status }), remoteAddress: '127.0.0.1' })
/**
 * A shipment names the after-sale by its own number, not by order and goods.
 */
const ship = (bk_sn: string, fields: Record<string, string | number> = {}) => t.post('/order/express_info', { token: tk, bk_sn, express_id: 1, delivery_id: 'SF1234567890', ...fields })

describe('the seeded after-sales', () => {
  it('give the first demo user return after-sales in states 1, "3" as text, 6 and -1, and a refund alone', async () => {
    const records = (await t.post('/order/return_list', { token: tk })).data as any[]
    const states = records.map((r) => r.status)
    // One seeded state is the text '3' and the others are numbers. The comparison is strict, so
    // turning it into a number would fail here.
    expect(states).toEqual(expect.arrayContaining([1, '3', 6, -1]))
    expect(records.every((r) => /^T/.test(r.order_bk_sn) && typeof r.order_id === 'number' && r.cart_info.goods_id === r.cart_info.productInfo.id)).toBe(true)
    expect(withAfterSale('退款审核中').length).toBeGreaterThan(0)
    const refused = mine().flatMap((o) => o.lines).find((l) => l.afterSale?.status === -1)!
    // A refused return carries the same text as one still at state 1; only the -1 tells them
    // apart.
    expect(refused.afterSale!.text).toBe('退货退款审核中')
  })
})

describe('/order/return_info', () => {
  it('answers code 0 "暂无售后" for a line without one, and the record for a line with one, by either identifier', async () => {
    const o = fresh()
    expect(await info(o.id, 4)).toMatchObject({ code: 0, msg: '暂无售后' })
    const { order, line } = withAfterSale('退货中')[0]!
    // The numeric id, the same id as text and the order number must all lead to the same record.
    for (const ref of [order.id, String(order.id), order.order_id]) {
      const r = await info(ref, line.goods_id)
      expect(r.code).toBe(1)
      expect(r.data).toMatchObject({ status: '3', order_id: order.id, order_bk_sn: line.afterSale!.sn, cart_info: { cart_num: line.num, goods_id: line.goods_id } })
    }
  })

  it("refuses an unknown order, another user's order and a goods id not in the order", async () => {
    const theirs = (ordersOf(t.state, 3) as ListedOrder[])[0]!
    expect((await info(999999, 4)).msg).toBe('订单不存在')
    // Another user's order gets the same answer as an unknown one, so the reply does not reveal
    // that it exists.
    expect((await info(theirs.id, theirs.lines[0]!.goods_id)).msg).toBe('订单不存在')
    expect((await info(fresh().id, 5)).msg).toBe('订单中没有该商品')
  })
})

describe('/order/apply_return', () => {
  it('opens a return at state 1 that the line and the records follow, with or without a voucher', async () => {
    const o = fresh()
    const r = await t.upload('/order/apply_return', { token: tk, order_id: o.order_id, goods_id: 4, status: 2, reason: 3, explain: '坏了' }, [{ name: 'images', filename: 'v.jpg', type: 'image/jpeg', data: SAMPLE.jpg }])
    expect(r.code).toBe(1)
    const a = o.lines[0]!.afterSale!
    // The goods state sent as `status` ends up in `goodsStatus`, while the after-sale's own status
    // is 1. The stored image name must also be a key of the uploads kept in the state.
    expect([a.status, a.kind, a.goodsStatus, a.reason, a.explain, t.state.uploads.has(a.image)]).toEqual([1, 'return', 2, 3, '坏了', true])
    const list = (await t.post('/api/order/getList', { token: tk, key: o.order_id })).data
    expect(list[0].cart_info[0]).toMatchObject({ order_back_sn: a.sn, order_back_status_text: '退货退款审核中' })
    // The same application as a plain post, without a picture.
    expect((await apply(fresh())).code).toBe(1)
  })

  // Each row overrides one or two fields of a valid application. The range of reasons depends on
  // the goods state: 6 is too high for received goods, while 5 is already too high for goods not
  // received.
  const cases: [string, Record<string, string | number>, string][] = [
    ['an unknown order', { order_id: 'Q0' }, '订单不存在'],
    ['a goods id not in the order', { goods_id: 5 }, '订单中没有该商品'],
    ['a status other than 1 or 2', { status: 3 }, '请选择货物状态'],
    ['no reason', { reason: '' }, '请选择退款原因'],
    ['a reason past the received list', { reason: 6 }, '请选择退款原因'],
    ['a reason past the not-received list', { status: 1, reason: 5 }, '请选择退款原因'],
  ]
  it.each(cases)('refuses %s', async (_what, fields, msg) => {
    const o = fresh()
    expect(await apply(o, fields)).toMatchObject({ code: 0, msg })
    expect(o.lines[0]!.afterSale).toBeUndefined()
  })

  it('refuses a voucher that is not a picture', async () => {
    const o = fresh()
    // The file name and type both claim a JPEG while the data is text, so the refusal has to rest
    // on the bytes.
    const r = await t.upload('/order/apply_return', { token: tk, order_id: o.order_id, goods_id: 4, status: 2, reason: 1 }, [{ name: 'images', filename: 'v.jpg', type: 'image/jpeg', data: SAMPLE.text }])
    expect(r.code).toBe(0)
    expect(o.lines[0]!.afterSale).toBeUndefined()
  })

  it('refuses a line under way or refunded; after a refusal the line applies again from state 1', async () => {
    const o = fresh()
    await apply(o)
    // Kept as a plain value, because the second application replaces the number on the same line
    // object.
    const first = o.lines[0]!.afterSale!.sn
    expect(await apply(o)).toMatchObject({ code: 0, msg: '该商品的售后正在处理中' })
    await merchant(o.id, 4, -1)
    expect(o.lines[0]!.afterSale!.status).toBe(-1)
    expect((await apply(o)).code).toBe(1)
    expect(o.lines[0]!.afterSale!.status).toBe(1)
    // Applying again opens a new after-sale with its own number instead of reviving the refused
    // one.
    expect(o.lines[0]!.afterSale!.sn).not.toBe(first)
    const done = withAfterSale('退货退款完成')[0]!
    expect((await t.post('/order/apply_return', { token: tk, order_id: done.order.order_id, goods_id: done.line.goods_id, status: 2, reason: 1 })).msg).toBe('该商品已退款')
  })

  it('refuses an unpaid order', async () => {
    // Here the order's status blocks the application; the line and the fields are the same as in
    // the accepted case.
    expect((await apply(fresh('unpaid'))).msg).toBe('该订单不能申请售后')
  })
})

describe('the return road: merchant, shipment, refund', () => {
  it('takes the shipment in state 3 only, moving to 4; state 6 credits the line once', async () => {
    const o = fresh('completed', [{ goods: 4, num: 3 }])
    await apply(o)
    const sn = o.lines[0]!.afterSale!.sn
    // Still at state 1, before the merchant has agreed, so even a complete shipment is turned
    // down.
    expect(await ship(sn)).toMatchObject({ code: 0, msg: '商家同意后才能填写快递信息' })
    expect((await merchant(o.order_id, 4, 3)).statusCode).toBe(200)
    // These three bad shipments must leave the after-sale at state 3, or the good one after them
    // would be refused.
    expect(await ship(sn, { express_id: 99 })).toMatchObject({ code: 0, msg: '请选择快递公司' })
    expect(await ship(sn, { delivery_id: '' })).toMatchObject({ code: 0 })
    expect(await ship(sn, { delivery_id: '<b>1</b>' })).toMatchObject({ code: 0, msg: '快递单号格式不正确' })
    expect((await ship(sn)).code).toBe(1)
    expect([o.lines[0]!.afterSale!.status, o.lines[0]!.afterSale!.delivery_id]).toEqual([4, 'SF1234567890'])
    // The first shipment moved the after-sale to 4, so a repeat finds it past the only state that
    // accepts one.
    expect((await ship(sn)).code).toBe(0)

    const before = balanceCents(t.state, 1)
    expect((await merchant(o.id, 4, 6)).statusCode).toBe(200)
    // The refund is the unit price times the quantity, here three pieces, and it lands on the
    // balance when state 6 is set.
    expect(balanceCents(t.state, 1) - before).toBe(o.lines[0]!.priceCents * 3)
    // The second move to 6 is a conflict, and the balance check after it shows that the money was
    // not paid twice.
    expect((await merchant(o.id, 4, 6)).statusCode).toBe(409)
    expect(balanceCents(t.state, 1) - before).toBe(o.lines[0]!.priceCents * 3)
    expect(o.lines[0]!.afterSale!.text).toBe('退货退款完成')
    // each of the merchant's steps reached the buyer as a "退货退款" notice naming the numeric order id
    const notices = noticesOf(t.state, 1, 3).filter((n) => n.msg_title === '退货退款' && (n.msg_content as { order_id: unknown }).order_id === o.id)
    // Notices come newest first, so the refund stands before the approval.
    expect(notices.map((n) => (n.msg_content as { content: string }).content)).toEqual(['您的退货退款申请已退款，款项已退回余额', '您的退货退款申请商家已同意，请尽快寄回商品'])
    expect(notices[0]!.msg_content).toMatchObject({ goods_id: 4 })
  })

  it("refuses another user's after-sale number and an unknown one", async () => {
    const theirs = fresh()
    await apply(theirs)
    await merchant(theirs.id, 4, 3)
    // Ownership is switched only after the after-sale has been opened and approved through user 1.
    // It is therefore ready for shipment, and ownership is the only reason left to refuse.
    theirs.uid = 3
    expect((await ship(theirs.lines[0]!.afterSale!.sn)).msg).toBe('售后单不存在')
    expect(theirs.lines[0]!.afterSale!.status).toBe(3)
    expect((await ship('T0')).msg).toBe('售后单不存在')
  })

  it('refuses moves the merchant cannot make, and bad control fields', async () => {
    const o = fresh()
    await apply(o)
    // The codes separate the causes: 409 for a known state that cannot follow the present one, 400
    // for a status or goods id that is not valid for this request, and 403 for a caller from
    // another machine. The last check shows that none of them moved the after-sale.
    expect((await merchant(o.id, 4, 5)).statusCode).toBe(409)
    expect((await merchant(o.id, 4, 2)).statusCode).toBe(400)
    expect((await merchant(o.id, 5, 3)).statusCode).toBe(400)
    const far = await t.app.inject({ method: 'POST', url: '/__dev/aftersale', payload: { order_id: o.id, goods_id: 4, status: 3 }, remoteAddress: '10.0.0.9' })
    expect(far.statusCode).toBe(403)
    expect(o.lines[0]!.afterSale!.status).toBe(1)
  })
})

describe('/api/order/refundApply', () => {
  it('opens a refund alone on the last line, putting a paid order under refund; refunded to the balance at 6', async () => {
    // Two different lines, so the test can tell which one the refund lands on: the request names
    // no goods, and the last line is taken.
    const o = fresh('paid', [{ goods: 4, num: 1 }, { goods: 6, num: 2 }])
    const r = await t.post('/api/order/refundApply', { token: tk, order_id: o.order_id, status: 1, reason: 2 })
    expect(r.code).toBe(1)
    expect(o.lines[0]!.afterSale).toBeUndefined()
    expect([o.lines[1]!.afterSale!.kind, o.lines[1]!.afterSale!.text, o.status]).toEqual(['refund', '退款审核中', 'refunding'])
    await merchant(o.id, 6, 3)
    // Approval changes only the text; the balance is read after it, and the money moves at state
    // 6.
    expect(o.lines[1]!.afterSale!.text).toBe('同意退款')
    const before = balanceCents(t.state, 1)
    await merchant(o.id, 6, 6)
    // The whole order counts as refunded although its first line never had an after-sale. The
    // credit covers the last line alone, two pieces at its unit price.
    expect([o.lines[1]!.afterSale!.text, o.status, balanceCents(t.state, 1) - before]).toEqual(['退款完成', 'refunded', o.lines[1]!.priceCents * 2])
  })

  it('gives a refused refund alone back its paid order, and refuses a second one under way', async () => {
    const o = fresh('paid')
    await t.post('/api/order/refundApply', { token: tk, order_id: o.order_id, status: 2, reason: 1 })
    // The first application is still open, so the second is refused although its fields are valid.
    expect((await t.post('/api/order/refundApply', { token: tk, order_id: o.order_id, status: 2, reason: 1 })).code).toBe(0)
    await merchant(o.id, 4, -1)
    expect(o.status).toBe('paid')
    // After the refusal the order takes applications again, so this one gets as far as its reason,
    // and 9 is in neither list.
    expect((await t.post('/api/order/refundApply', { token: tk, order_id: o.order_id, status: 1, reason: 9 })).msg).toBe('请选择退款原因')
  })
})

describe('the courier companies and the records', () => {
  it('lists couriers by id and name without a token', async () => {
    const r = await t.post('/order/express_list')
    // `toEqual` allows only these two fields, so extra courier data must not reach the client.
    expect(r.data[0]).toEqual({ id: 1, name: expect.any(String) })
  })

  it('the order control moves the same after-sales', async () => {
    const o = fresh('shipped')
    const control = (action: string) =>
      t.app.inject({ method: 'POST', url: '/__dev/order', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ order_id: o.order_id, action }), remoteAddress: '127.0.0.1' })
    // Each `return` action moves one step: the first opens the after-sale at state 1, the second
    // approves it at 3.
    await control('return')
    expect((await info(o.id, 4)).data.status).toBe(1)
    await control('return')
    expect((await info(o.id, 4)).data.status).toBe(3)
    // The buyer's own application runs into the after-sale opened by the control, which shows that
    // both work on the same record.
    expect((await apply(o)).msg).toBe('该商品的售后正在处理中')
  })
})
