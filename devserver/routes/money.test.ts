// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../lib/testing'
import { alipayOrderString } from '../lib/alipay'
import { BILL_KIND_INCOME, balanceCents, billsOf, credit, debit } from '../lib/wallet'

/**
 * Replaced before each test, so a top-up or withdrawal made in one test is gone in the next; the
 * tests rely on this when they expect user 1 to start again at 128.50.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

/** What the Alipay stand-in does after the user's answer: report it to the provider's gateway. */
async function gateway(orderInfo: string, resultStatus: string | number = 9000) {
  // `URLSearchParams` encodes the whole order string as one field value, so the `&` and `=` inside
  // it do not split it into further fields of the form.
  const res = await t.app.inject({
    method: 'POST',
    url: '/__pay/alipay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ order_info: orderInfo, result_status: String(resultStatus) }).toString(),
  })
  // Both the HTTP status and the JSON body are returned, because the gateway tells its refusals
  // apart by status: 400 for a string it does not accept, 404 for a trade it does not know.
  return { status: res.statusCode, body: JSON.parse(res.body) as { code: number; msg: string } }
}

/**
 * Reads the balance from the server's state instead of a route, as yuan text with two decimals. A
 * user id that does not exist throws here.
 */
const money = (uid: number) => t.state.users.get(uid)!.money

describe('top-up', () => {
  it('is credited only when the gateway reports the signed string paid, and only once', async () => {
    const token = await t.signIn('13800000001')
    const r = await t.post('/money/recharge', { token, type: 'alipay', money: '100' })
    expect(r.code).toBe(1)
    const body = String(r.data.body)
    expect(body).toMatch(/(^|&)sign=/)
    expect(body).not.toMatch(/partner|2088/)
    // The request has only stored a pending trade, so the balance must not have moved yet.
    expect(money(1)).toBe('128.50')

    // Results other than 9000 are acknowledged with 200 but credit nothing. The trade stays
    // pending, which is why the 9000 sent next can still pay it.
    for (const pending of [8000, 6004, 6001, '']) expect((await gateway(body, pending)).status).toBe(200)
    expect(money(1)).toBe('128.50')

    expect(await gateway(body)).toMatchObject({ status: 200, body: { code: 1 } })
    // The repeated report finds the trade already `paid`, skips the credit and still answers
    // success. The balance therefore ends at 128.50 + 100.00 = 228.50 and not at 328.50.
    expect(await gateway(body)).toMatchObject({ status: 200, body: { code: 1 } })
    expect(money(1)).toBe('228.50')
    const newest = billsOf(t.state, 1)[0]
    expect(newest).toMatchObject({ kind: 5, cents: 10000 })
    // The test never moves the clock, so filtering by `clock.now` counts the line this top-up
    // wrote and leaves out lines of kind 5 with other times.
    expect(billsOf(t.state, 1).filter((x) => x.kind === 5 && x.at === t.clock.now)).toHaveLength(1)
  })

  it('refuses a forged or altered order string and a trade it never made', async () => {
    const token = await t.signIn('13800000001')
    const body = String((await t.post('/money/recharge', { token, type: 'alipay', money: '1.00' })).data.body)
    // The JSON sits URL-encoded inside the order string, so both the text searched for and its
    // replacement have to be encoded too.
    const altered = body.replace(encodeURIComponent('"total_amount":"1.00"'), encodeURIComponent('"total_amount":"999.00"'))
    // `replace` returns the string unchanged when nothing matches. Without this check, a change in
    // the JSON's format would send the valid order and blur what the 400 below is about.
    expect(altered).not.toBe(body)
    expect((await gateway(altered)).status).toBe(400)
    expect((await gateway(body.replace(/sign=[^&]*/, 'sign=AAAA'))).status).toBe(400)
    expect((await gateway('biz_content=%7B%7D')).status).toBe(400)
    // signed by this server, but no top-up of that number exists
    const stray = alipayOrderString(t.state, { out_trade_no: 'R1', subject: '余额充值', total_amount: '1.00' })
    // The signature is good here, so the request gets as far as the top-up handler, which has no
    // `R1` in its map and answers `unknown`; that becomes 404 instead of 400.
    expect((await gateway(stray)).status).toBe(404)
    expect(money(1)).toBe('128.50')
  })

  // `amountCents` checks in order: empty, then format, then above zero, then the limit. So "0.00"
  // passes the pattern and fails as 0 cents, "1e3" fails the pattern although `Number` would read
  // it as 1000, and "50000.01" becomes 5000001 cents, one above the limit.
  it.each([
    ['', '请输入金额'],
    ['0', '金额必须大于0'],
    ['0.00', '金额必须大于0'],
    ['-5', '请输入正确的金额'],
    ['1.234', '请输入正确的金额'],
    ['1e3', '请输入正确的金额'],
    ['50000.01', '单笔金额不能超过50000元'],
  ])('refuses the amount %j', async (amount, msg) => {
    const token = await t.signIn('13800000001')
    expect(await t.post('/money/recharge', { token, type: 'alipay', money: amount })).toMatchObject({ code: 0, msg })
    // The withdrawal checks the amount before it debits, so 50000.01 gets the limit's message and
    // not the one for a short balance, though it exceeds 128.50 as well.
    expect(await t.post('/money/withdrawal_apply', { token, type: 'alipay', money: amount })).toMatchObject({ code: 0, msg })
  })

  it('takes 50000 and 0.01, needs a session and a known channel', async () => {
    const token = await t.signIn('13800000001')
    // Both ends of the range are included: 50000 is exactly 5000000 cents and 0.01 is 1 cent. "
    // 12.5 " is trimmed and its decimals padded to "50", giving 1250 cents.
    for (const amount of ['50000', '0.01', ' 12.5 ']) expect((await t.post('/money/recharge', { token, type: 'alipay', money: amount })).code).toBe(1)
    expect(await t.post('/money/recharge', { type: 'alipay', money: '1' })).toMatchObject({ code: 0, msg: '请先登录' })
    expect((await t.post('/money/recharge', { token, type: 'bank', money: '1' })).code).toBe(0)
    // A missing `type` matches no channel and is refused just like the unknown "bank".
    expect((await t.post('/money/withdrawal_apply', { token, money: '1' })).code).toBe(0)
  })
})

describe('withdrawal', () => {
  it('debits at once, up to the balance exactly, and records kind 4', async () => {
    const token = await t.signIn('13800000001')
    // One cent too much: 12851 against a balance of 12850. The refusal must leave the balance as
    // it was.
    expect(await t.post('/money/withdrawal_apply', { token, type: 'alipay', money: '128.51' })).toMatchObject({ code: 0, msg: '余额不足' })
    expect(money(1)).toBe('128.50')
    const ok = await t.post('/money/withdrawal_apply', { token, type: 'alipay', money: '50' })
    expect(ok.code).toBe(1)
    expect(ok.msg).not.toBe('')
    expect(money(1)).toBe('78.50')
    // A bill keeps its cents positive even for money going out; the direction comes from its kind.
    expect(billsOf(t.state, 1)[0]).toMatchObject({ kind: 4, cents: 5000 })
    // Withdrawing the exact remainder, 128.50 - 50.00 = 78.50, is allowed and leaves zero.
    expect((await t.post('/money/withdrawal_apply', { token, type: 'alipay', money: '78.50' })).code).toBe(1)
    expect(money(1)).toBe('0.00')
  })
})

describe('ledger', () => {
  it('the seeded lines of the first demo user add up to the seeded balance', () => {
    // Each line is signed by its kind's entry in `BILL_KIND_INCOME`. A change to user 1's seeded
    // bills needs a matching change to the seeded balance, or this sum no longer meets it.
    const sum = billsOf(t.state, 1).reduce((s, x) => s + (BILL_KIND_INCOME[x.kind] ? x.cents : -x.cents), 0)
    expect(sum).toBe(balanceCents(t.state, 1))
  })

  it('a debit past the balance changes nothing; amounts stay exact in cents', () => {
    // User 3 starts with 1200 cents and no bills, so 1201 is the smallest debit that must fail.
    // Neither the balance nor the ledger may be touched before the check has passed.
    expect(() => debit(t.state, 3, 12, 1201)).toThrow('余额不足')
    expect(money(3)).toBe('12.00')
    expect(billsOf(t.state, 3)).toEqual([])
    credit(t.state, 3, 2, 10)
    // 1200 + 10 + 20 = 1230 cents, shown as "12.30". Adding 0.1 and 0.2 as floating-point yuan
    // would not be exact.
    expect(credit(t.state, 3, 2, 20)).toBe('12.30')
    expect(money(3)).toBe('12.30')
    expect(debit(t.state, 3, 1, 1230)).toBe('0.00')
    expect(billsOf(t.state, 3).map((x) => [x.kind, x.cents])).toEqual([[1, 1230], [2, 20], [2, 10]])
    // Kind 1 was debited just above, so it cannot also be used for a credit. The zero debit throws
    // for its amount, since 0 does not exceed even an empty balance.
    expect(() => credit(t.state, 3, 1, 100)).toThrow()
    expect(() => debit(t.state, 3, 4, 0)).toThrow()
  })
})

describe('bills', () => {
  it('lists at most `limit` months, newest first, with the first month’s lines', async () => {
    const token = await t.signIn('13800000001')
    await t.post('/money/withdrawal_apply', { token, type: 'alipay', money: '8.50' })
    const r = await t.post('/bill/date_list', { token, page: 1, limit: 12 })
    expect(r.code).toBe(1)
    // the clock stands in January 2026: the withdrawal's month, then the seeded months before it
    expect(r.data.date_list.map((m: { monthtime: string }) => m.monthtime)).toEqual([
      '2026年01月', '2025年12月', '2025年11月', '2025年10月', '2025年09月', '2025年08月',
      '2025年07月', '2025年06月', '2025年05月', '2025年04月', '2025年03月', '2025年02月',
    ])
    // `bill_list` covers just the first month listed, here the one with the new withdrawal. In
    // these answers `is_income` is 1 for money going out and 2 for money coming in.
    expect(r.data.bill_list).toEqual([{ id: expect.any(Number), category: 4, category_text: '余额提现', createtime_text: '2026-01-10 20:00:00', money: '8.50', is_income: 1 }])
    const all = await t.post('/bill/date_list', { token, page: 1, limit: 50 })
    // There are 15 months in all, which shows that the 12 above were cut by `limit`.
    expect(all.data.date_list).toHaveLength(15)
  })

  it('gives one month’s lines by year, moth and an optional kind, mixed kinds signed by their own', async () => {
    const token = await t.signIn('13800000001')
    // The month's field is spelled `moth` in the request, and a client has to send it that way.
    const month = await t.post('/bill/bill_list', { token, year: '2025', moth: '06' })
    expect(month.data.bill_list.map((x: { category_text: string; money: string; is_income: number }) => [x.category_text, x.money, x.is_income])).toEqual([
      ['订单退款', '59.00', 2],
      ['购买商品', '199.00', 1],
    ])
    const refunds = await t.post('/bill/bill_list', { token, year: '2025', moth: '06', cate: 2 })
    expect(refunds.data.bill_list.map((x: { money: string }) => x.money)).toEqual(['59.00'])
    // A valid month without lines gives an empty list, while the malformed values below are
    // refused with code 0.
    expect((await t.post('/bill/bill_list', { token, year: '2024', moth: '01' })).data.bill_list).toEqual([])
    for (const bad of [{ year: '25', moth: '06' }, { year: '2025', moth: '13' }, { year: '2025', moth: '06', cate: 3 }])
      expect((await t.post('/bill/bill_list', { token, ...bad })).code).toBe(0)
    const other = await t.signIn('13800000002')
    // A user without bills still gets both lists, empty, and not null.
    expect((await t.post('/bill/date_list', { token: other, page: 1, limit: 12 })).data).toEqual({ date_list: [], bill_list: [] })
    expect((await t.post('/bill/type')).data).toHaveLength(5)
  })
})

describe('pay types', () => {
  it('offer the order methods and the wallet channel, without a token', async () => {
    const r = await t.post('/api/order/payType')
    expect(r.code).toBe(1)
    expect(r.data.pay_type.map((m: { type: string }) => m.type)).toEqual(['alipay', 'weixin', 'yue'])
    expect(r.data.recharge_type).toEqual([{ type: 'alipay', name: '支付宝', img_url: expect.stringMatching(/\/media\/img\/pay\/alipay\.svg$/) }])
  })
})
