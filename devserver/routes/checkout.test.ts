// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../lib/testing'
import { findOrder, ordersOf, ordersOfNumber, PAY_WINDOW_MS } from '../lib/orders'
import { shopOf } from '../lib/shop'
import { billsOf } from '../lib/wallet'

let t: TestServer
// Each test gets its own server, so the prices, balances and clock it changes do not reach the
// next one.
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

/**
 * Reads the balance from the server's state, not through the API. It is a decimal text such as
 * '128.50', so the tests compare exact strings.
 */
const money = (uid: number) => t.state.users.get(uid)!.money

/**
 * Posts as a provider's form and answers only the HTTP status. URLSearchParams encodes the already
 * encoded order string once more, so one decoding on the server gives back exactly the string that
 * was signed.
 */
async function gateway(path: '/__pay/alipay' | '/__pay/weixin', fields: Record<string, string>) {
  const res = await t.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.statusCode
}

/** Puts goods into the user's cart (or a buy-now line) and answers the line id. */
async function add(token: string, goods_id: number, num = 1, extra: Record<string, string | number> = {}) {
  const r = await t.post('/api/cart/add', { token, goods_id, num, ...extra })
  // Failing here shows the server's message, where otherwise a bad line id would surface later in
  // an unrelated check.
  if (r.code !== 1) throw new Error(r.msg)
  return Number(r.data.cart_id)
}

const defaultAddressId = async (token: string) => (await t.post('/api/address/getDefaultAddress', { token })).data.address_info.id

/** Checkout of the lines, then the create; answers the order number. */
async function order(token: string, ids: string, mark = '') {
  // The create works from the key this preview hands out, so the confirm has to come first. The
  // pay_type given at the create does not bind the payment: tests below pay such orders by Alipay
  // or WeChat Pay.
  const preview = await t.post('/api/order/confirm', { token, ids })
  const r = await t.post('/api/order/create', { token, key: preview.data.orderKey, address_id: await defaultAddressId(token), pay_type: 'yue', mark })
  if (r.code !== 1) throw new Error(r.msg)
  return String(r.data.order_id)
}

/** The orders the create's number names. */
const groupOrdersOfNumber = (made: string) => ordersOfNumber(t.state, 1, made)!

/**
 * Changes the price in this test's shop only. A preview already made keeps the old price, so call
 * it before the confirm that should show the new one.
 */
const price = (goodsId: number, p: string) => void (shopOf(t.state).goods.get(goodsId)!.marketprice = p)

describe('the order preview', () => {
  it('reads only the caller\'s own lines, ordinary or buy-now, in either id form', async () => {
    const token = await t.signIn('13800000001')
    const a = await add(token, 1, 2)
    const b = await add(token, 6, 1, { new: 1 })
    // The second form has a leading comma, so the empty first entry must be skipped and not read
    // as a line id.
    for (const ids of [`${a},${b}`, `,${a},${b}`]) {
      const r = await t.post('/api/order/confirm', { token, ids })
      expect(r.code).toBe(1)
      expect(r.data.cartInfo.map((l: { id: number; cart_num: number }) => [l.id, l.cart_num])).toEqual([
        [a, 2],
        [b, 1],
      ])
    }
    // Another user's line is answered as not being in the cart, with the same message whether or
    // not the id exists elsewhere. A request without a token is stopped earlier, by the sign-in
    // check.
    const other = await t.signIn('13800000004')
    expect(await t.post('/api/order/confirm', { token: other, ids: String(a) })).toMatchObject({ code: 0, msg: '购物车中没有该商品' })
    expect(await t.post('/api/order/confirm', { ids: String(a) })).toMatchObject({ code: 0, msg: '请先登录' })
  })

  it('gives a new key each time, the deadline 30 minutes ahead in local time, and postage free from 99.00', async () => {
    const token = await t.signIn('13800000001')
    const line = await add(token, 1)
    // One cent under the free postage limit: 98.99 still pays 10.00, and 99.00 further down pays
    // 0.00.
    price(1, '98.99')
    const one = await t.post('/api/order/confirm', { token, ids: String(line) })
    const two = await t.post('/api/order/confirm', { token, ids: String(line) })
    expect(one.data.orderKey).not.toBe(two.data.orderKey)
    // The expected text is built from the test clock and local date parts, so the check holds in
    // whatever time zone the machine runs.
    const d = new Date(t.clock.now + PAY_WINDOW_MS)
    const p2 = (n: number) => String(n).padStart(2, '0')
    expect(one.data.order_cancel_time).toBe(`${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`)
    expect(one.data.priceGroup).toEqual({ totalPrice: '98.99', storePostage: '10.00' })
    // The seeded balance of user 1, from which the payment tests below work out what is left.
    expect(one.data.userInfo.money).toBe('128.50')
    price(1, '99.00')
    expect((await t.post('/api/order/confirm', { token, ids: String(line) })).data.priceGroup).toEqual({ totalPrice: '99.00', storePostage: '0.00' })
  })
})

describe('making the order', () => {
  it('makes one order per goods type, keeps the message, takes the lines out of the cart, and answers the same number for the same key', async () => {
    const token = await t.signIn('13800000001')
    // Goods 9 and 13 are of different goods types, so this one checkout has to split into two
    // orders.
    const ids = `${await add(token, 9, 1, { spec_id: 101 })},${await add(token, 13, 2)}`
    // This line is not among the ids, so it must be the one thing left in the cart at the end.
    await add(token, 2)
    const preview = await t.post('/api/order/confirm', { token, ids })
    const address_id = await defaultAddressId(token)
    const fields = { token, key: preview.data.orderKey, address_id, pay_type: 'alipay', mark: '周末送到' }
    const first = await t.post('/api/order/create', fields)
    expect(first.code).toBe(1)
    expect(String(first.data.order_id)).toMatch(/^[A-Z]/)
    // A repeated create with a used key answers the first number again, and the group read next
    // still holds just two orders, so a double tap buys nothing twice.
    expect((await t.post('/api/order/create', fields)).data.order_id).toBe(first.data.order_id)
    const orders = groupOrdersOfNumber(first.data.order_id)
    expect(orders.map((o) => [o.goods_type, o.lines.map((l) => l.goods_id), o.mark, o.pay_type])).toEqual([
      [1, [9], '周末送到', 'alipay'],
      [2, [13], '周末送到', 'alipay'],
    ])
    const cart = (await t.post('/api/cart/getCartList', { token })).data
    expect(cart.map((l: { product_id: number }) => l.product_id)).toEqual([2])
  })

  it('charges what the preview showed, though the line\'s quantity or price changed before the order was made', async () => {
    const token = await t.signIn('13800000001')
    const line = await add(token, 1, 2)
    const preview = await t.post('/api/order/confirm', { token, ids: String(line) })
    // Kept before the cart and the price change, as these are the amounts the order has to match.
    const shown = [preview.data.priceGroup.totalPrice, preview.data.priceGroup.storePostage]
    // another device of the same user changes the cart, and the shop its price, meanwhile
    expect(await t.post('/api/cart/changNum', { token, id: line, num: 5 })).toMatchObject({ code: 1 })
    // By now the cart says 5 pieces and the shop 999.00, yet the order must hold 2 pieces at the
    // previewed price.
    price(1, '999.00')
    const r = await t.post('/api/order/create', { token, key: preview.data.orderKey, address_id: await defaultAddressId(token), pay_type: 'yue' })
    const o = findOrder(t.state, 1, String(r.data.order_id))!
    // The order keeps whole cents, while the preview gives texts with two decimals, so the cents
    // are formatted before comparing.
    expect([o.lines[0].num, (o.goodsCents / 100).toFixed(2), (o.postageCents / 100).toFixed(2)]).toEqual([2, ...shown])
  })

  it('closes the orders at the deadline the preview gave, however long checkout stood before the create', async () => {
    const token = await t.signIn('13800000001')
    const preview = await t.post('/api/order/confirm', { token, ids: String(await add(token, 1)) })
    // Ten of the thirty minutes pass between preview and create. A deadline counted from the
    // create would come ten minutes late and fail the check on order_cancel_time.
    t.clock.now += 10 * 60 * 1000
    const r = await t.post('/api/order/create', { token, key: preview.data.orderKey, address_id: await defaultAddressId(token), pay_type: 'yue' })
    const detail = (await t.post('/api/order/detail', { token, order_id: r.data.order_id })).data.order_info
    expect(detail.order_cancel_time).toBe(preview.data.order_cancel_time)
    // Adds the remaining twenty minutes, which puts the clock exactly on the deadline: at that
    // very moment the order already counts as closed.
    t.clock.now += PAY_WINDOW_MS - 10 * 60 * 1000
    expect(await t.post('/api/order/pay', { token, order_id: r.data.order_id, pay_type: 'yue', pay_pwd: '123456' })).toMatchObject({ code: 0, msg: '订单已关闭，无法支付' })
  })

  it('asks for a live key of the caller and one of the caller\'s addresses', async () => {
    const token = await t.signIn('13800000001')
    // The demo user has seeded orders: none may be added.
    const before = ordersOf(t.state, 1).length
    const line = await add(token, 1)
    const key = (await t.post('/api/order/confirm', { token, ids: String(line) })).data.orderKey
    const address_id = await defaultAddressId(token)
    const other = await t.signIn('13800000002')
    const theirs = await defaultAddressId(other)
    // The second user sends an address of their own, so only the key, which belongs to the first
    // user, can be the reason for refusal.
    expect(await t.post('/api/order/create', { token: other, key, address_id: theirs, pay_type: 'yue' })).toMatchObject({ code: 0 })
    // The reverse case: the key is the caller's own and still live, and only the address belongs
    // to somebody else.
    expect(await t.post('/api/order/create', { token, key, address_id: theirs, pay_type: 'yue' })).toMatchObject({ code: 0, msg: '请选择收货地址' })
    expect(await t.post('/api/order/create', { token, key: 'made-up', address_id, pay_type: 'yue' })).toMatchObject({ code: 0 })
    // One millisecond past the window, with key and address both the caller's own, leaves expiry
    // as the only cause.
    t.clock.now += PAY_WINDOW_MS + 1
    expect(await t.post('/api/order/create', { token, key, address_id, pay_type: 'yue' })).toMatchObject({ code: 0, msg: '订单信息已失效，请重新下单' })
    // None of the four refused creates may leave an order behind.
    expect(ordersOf(t.state, 1).length).toBe(before)
  })
})

describe('paying by balance', () => {
  it('takes the exact total in cents once, with a bill line, and refuses to pay again', async () => {
    const token = await t.signIn('13800000001')
    price(1, '0.53')
    const order_id = await order(token, String(await add(token, 1, 2)))
    const r = await t.post('/api/order/pay', { token, order_id, pay_type: 'yue', pay_pwd: '123456' })
    // One order was paid, so the count is 1 although two pieces were bought.
    expect(r).toMatchObject({ code: 1, data: { goods_type_num: 1 } })
    // 0.53 × 2 + 10.00 postage
    expect(money(1)).toBe('117.44')
    // The bill of this payment is expected at the front of the list, with its amount in whole
    // cents.
    expect(billsOf(t.state, 1)[0]).toMatchObject({ kind: 1, cents: 1106 })
    // A balance payment has no provider trade behind it, so transaction_id stays empty.
    expect(findOrder(t.state, 1, order_id)).toMatchObject({ status: 'paid', pay_type: 'yue', transaction_id: '' })
    expect(await t.post('/api/order/pay', { token, order_id, pay_type: 'yue', pay_pwd: '123456' })).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(money(1)).toBe('117.44')
  })

  // The first user has a payment password and sends another; the second has never set one, which
  // must give its own message and not "wrong password".
  it.each([
    ['a wrong password', '13800000001', '654321', '支付密码错误'],
    ['no password set', '13800000002', '123456', '请先设置支付密码'],
  ])('refuses %s and charges nothing', async (_, mobile, pay_pwd, msg) => {
    const token = await t.signIn(mobile)
    const uid = t.state.sessions.get(token)!.uid
    // Plenty of money, so a short balance cannot be what refuses the payment.
    t.state.users.get(uid)!.money = '500.00'
    const order_id = await order(token, String(await add(token, 1)))
    expect(await t.post('/api/order/pay', { token, order_id, pay_type: 'yue', pay_pwd })).toMatchObject({ code: 0, msg })
    expect(money(uid)).toBe('500.00')
    expect(findOrder(t.state, uid, order_id)!.status).toBe('unpaid')
  })

  it('refuses a short balance, an order past its deadline, and another user\'s order', async () => {
    const token = await t.signIn('13800000001')
    // The order comes to 0.10 plus 10.00 postage, 10.10 in all, so this balance is short by a
    // single cent.
    t.state.users.get(1)!.money = '10.09'
    price(1, '0.10')
    const order_id = await order(token, String(await add(token, 1)))
    expect(await t.post('/api/order/pay', { token, order_id, pay_type: 'yue', pay_pwd: '123456' })).toMatchObject({ code: 0, msg: '余额不足' })
    expect(money(1)).toBe('10.09')
    const other = await t.signIn('13800000004')
    // Another user's order is reported as not existing, so the answer does not tell that the
    // number is in use.
    expect(await t.post('/api/order/pay', { token: other, order_id, pay_type: 'yue', pay_pwd: '123456' })).toMatchObject({ code: 0, msg: '订单不存在' })
    // The balance now covers the order, which leaves the deadline as the only ground for the next
    // refusal.
    t.state.users.get(1)!.money = '100.00'
    t.clock.now += PAY_WINDOW_MS
    expect(await t.post('/api/order/pay', { token, order_id, pay_type: 'yue', pay_pwd: '123456' })).toMatchObject({ code: 0, msg: '订单已关闭，无法支付' })
    expect(money(1)).toBe('100.00')
  })

  it('pays every order of the create group and counts them', async () => {
    const token = await t.signIn('13800000001')
    t.state.users.get(1)!.money = '1000.00'
    // Goods 6 and 14 fall into two goods types, so one create makes two orders under one number.
    const order_id = await order(token, `${await add(token, 6)},${await add(token, 14)}`)
    const r = await t.post('/api/order/pay', { token, order_id, pay_type: 'yue', pay_pwd: '123456' })
    expect(r.data.goods_type_num).toBe(2)
    expect(groupOrdersOfNumber(order_id).map((o) => o.status)).toEqual(['paid', 'paid'])
    // 25.80 + 29.90 + 10.00 postage
    expect(money(1)).toBe('934.30')
  })
})

describe('paying one order of several made together', () => {
  // The awaiting-payment detail and the order list show one order's own amount and pay it by
  // its own number: that amount is what is charged, whatever else was bought with it.
  it.each([0, 1])('by the number of order %i of the two, charges that order alone and counts one', async (i) => {
    const token = await t.signIn('13800000001')
    t.state.users.get(1)!.money = '1000.00'
    const made = await order(token, `${await add(token, 6)},${await add(token, 14)}`)
    // `one` is the order paid by its own number and `other` the one that must stay unpaid. Both
    // are the server's live objects, so their status can be read again after later payments
    // without another lookup.
    const [one, other] = i === 0 ? groupOrdersOfNumber(made) : groupOrdersOfNumber(made).reverse()
    const shown = (await t.post('/api/order/detail', { token, order_id: one.order_id })).data.order_info.pay_price
    const r = await t.post('/api/order/pay', { token, order_id: one.order_id, pay_type: 'yue', pay_pwd: '123456' })
    expect(r).toMatchObject({ code: 1, data: { goods_type_num: 1 } })
    // The detail gives the price as a text and the bill in cents; rounding removes what floating
    // point may leave over after multiplying by 100.
    expect(billsOf(t.state, 1)[0].cents).toBe(Math.round(Number(shown) * 100))
    expect([one.status, other.status]).toEqual(['paid', 'unpaid'])
    // the number the create answered pays what is still unpaid of the two
    const rest = await t.post('/api/order/pay', { token, order_id: made, pay_type: 'yue', pay_pwd: '123456' })
    expect(rest).toMatchObject({ code: 1, data: { goods_type_num: 1 } })
    expect(other.status).toBe('paid')
    // The two separate payments add up to the same 65.70 that paying the group at once takes, so
    // nothing is charged twice or lost.
    expect(money(1)).toBe('934.30')
  })

  it('by Alipay, the order string carries that order\'s amount and the gateway pays that order alone', async () => {
    const token = await t.signIn('13800000001')
    const made = await order(token, `${await add(token, 6)},${await add(token, 14)}`)
    const [first, second] = groupOrdersOfNumber(made)
    const r = await t.post('/api/order/pay', { token, order_id: second.order_id, pay_type: 'alipay' })
    expect(r.data.goods_type_num).toBe(1)
    // The order string is URL-encoded, so it is decoded before looking for the amount. 29.90 is
    // the second order's goods alone, without postage.
    expect(decodeURIComponent(String(r.data.body))).toContain('"total_amount":"29.90"')
    expect(await gateway('/__pay/alipay', { order_info: String(r.data.body), result_status: '9000' })).toBe(200)
    // `first` and `second` were fetched before the payment and show its result because they are
    // live objects.
    expect([first.status, second.status]).toEqual(['unpaid', 'paid'])
  })

  it('the detail of the number the create answered is the first of the orders', async () => {
    const token = await t.signIn('13800000001')
    const made = await order(token, `${await add(token, 6)},${await add(token, 14)}`)
    const [first] = groupOrdersOfNumber(made)
    // The number from the create stands for the whole group, while a detail shows one order, so
    // the first one answers for it.
    expect((await t.post('/api/order/detail', { token, order_id: made })).data.order_info.order_id).toBe(first.order_id)
    const other = await t.signIn('13800000004')
    // The group number is bound to its user just as a single order's number is: neither the detail
    // nor the payment works for somebody else.
    expect(await t.post('/api/order/detail', { token: other, order_id: made })).toMatchObject({ code: 0 })
    expect(await t.post('/api/order/pay', { token: other, order_id: made, pay_type: 'yue', pay_pwd: '123456' })).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('paying through a provider', () => {
  it('Alipay: a signed order string, settled once by the gateway; a forged one settles nothing', async () => {
    const token = await t.signIn('13800000001')
    const order_id = await order(token, `${await add(token, 6)},${await add(token, 14)}`)
    const r = await t.post('/api/order/pay', { token, order_id, pay_type: 'alipay' })
    expect(r.data.goods_type_num).toBe(2)
    const body = String(r.data.body)
    expect(decodeURIComponent(body)).toContain('"total_amount":"65.70"')
    // Changes the amount and keeps the old signature. The search text is encoded the same way as
    // the body; if it did not match, the body would stay valid and the 400 below would fail.
    const forged = body.replace(encodeURIComponent('"total_amount":"65.70"'), encodeURIComponent('"total_amount":"0.01"'))
    expect(await gateway('/__pay/alipay', { order_info: forged, result_status: '9000' })).toBe(400)
    // A cancelled payment is a valid message, so it gets 200, but it settles nothing and leaves
    // the same order string usable for the successful result after it.
    expect(await gateway('/__pay/alipay', { order_info: body, result_status: '6001' })).toBe(200)
    expect(groupOrdersOfNumber(order_id).map((o) => o.status)).toEqual(['unpaid', 'unpaid'])
    expect(await gateway('/__pay/alipay', { order_info: body, result_status: '9000' })).toBe(200)
    // The same success delivered a second time is accepted again with 200 and leaves the orders
    // paid as they were.
    expect(await gateway('/__pay/alipay', { order_info: body, result_status: '9000' })).toBe(200)
    const orders = groupOrdersOfNumber(order_id)
    expect(orders.map((o) => [o.status, o.pay_type])).toEqual([
      ['paid', 'alipay'],
      ['paid', 'alipay'],
    ])
    expect(orders[0].transaction_id).not.toBe('')
    // A provider payment must not touch the balance, which is still the seeded amount.
    expect(money(1)).toBe('128.50')
    expect(await t.post('/api/order/pay', { token, order_id, pay_type: 'alipay' })).toMatchObject({ code: 0, msg: '订单已支付', data: null })
  })

  it.each([
    ['paid by balance meanwhile', 'yue'],
    ['paid through another trade meanwhile', 'weixin'],
    ['cancelled meanwhile', 'cancel'],
  ] as const)('a trade approved after its orders were %s is refused and takes nothing', async (_, how) => {
    const token = await t.signIn('13800000001')
    const order_id = await order(token, String(await add(token, 6)))
    const first = await t.post('/api/order/pay', { token, order_id, pay_type: 'alipay' })
    const body = String(first.data.body)
    if (how === 'yue') {
      expect(await t.post('/api/order/pay', { token, order_id, pay_type: 'yue', pay_pwd: '123456' })).toMatchObject({ code: 1 })
    } else if (how === 'weixin') {
      const w = (await t.post('/api/order/pay', { token, order_id, pay_type: 'weixin' })).data
      // A form carries texts only, so the numeric timestamp is turned into one; the other fields
      // go back just as the pay call gave them.
      expect(await gateway('/__pay/weixin', { prepayid: w.prepayid, partnerid: w.partnerid, noncestr: w.noncestr, timestamp: String(w.timestamp), sign: w.sign, result_code: 'SUCCESS' })).toBe(200)
    } else {
      // Sets the status directly in the state, since this case needs only an order that is closed,
      // however it got there.
      findOrder(t.state, 1, order_id)!.status = 'closed'
    }
    // A copy is needed because findOrder answers the live object: without the spread, the order
    // would later be compared with itself and the check could not fail.
    const before = { ...findOrder(t.state, 1, order_id)! }
    const status = await gateway('/__pay/alipay', { order_info: body, result_status: '9000' })
    // Any status other than 200 will do here; what counts is the next check, that status, payment
    // type and transaction id are unchanged.
    expect(status).not.toBe(200)
    expect(findOrder(t.state, 1, order_id)).toMatchObject({ status: before.status, pay_type: before.pay_type, transaction_id: before.transaction_id })
  })

  it('WeChat Pay: signed prepay fields, settled by the gateway; altered fields settle nothing', async () => {
    const token = await t.signIn('13800000001')
    const order_id = await order(token, String(await add(token, 6)))
    const r = await t.post('/api/order/pay', { token, order_id, pay_type: 'weixin' })
    expect(r.code).toBe(1)
    const { prepayid, partnerid, noncestr, timestamp, sign, goods_type_num } = r.data
    expect(goods_type_num).toBe(1)
    const fields = { prepayid, partnerid, noncestr, timestamp: String(timestamp), sign, result_code: 'SUCCESS' }
    // The nonce is covered by the signature, so altering it alone, with the old sign kept, is
    // enough for a 400.
    expect(await gateway('/__pay/weixin', { ...fields, noncestr: 'x' + noncestr })).toBe(400)
    // A failed payment with a good signature is acknowledged with 200 and leaves the order unpaid,
    // so the same prepay fields can still settle it two steps later.
    expect(await gateway('/__pay/weixin', { ...fields, result_code: 'FAIL' })).toBe(200)
    expect(findOrder(t.state, 1, order_id)!.status).toBe('unpaid')
    expect(await gateway('/__pay/weixin', fields)).toBe(200)
    expect(findOrder(t.state, 1, order_id)).toMatchObject({ status: 'paid', pay_type: 'weixin' })
    expect(findOrder(t.state, 1, order_id)!.transaction_id).toMatch(/^4200/)
  })
})
