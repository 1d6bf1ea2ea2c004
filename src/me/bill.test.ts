/*
 * Mounts the bill page on a fake host with prepared replies and checks the requests it sends, the
 * months and signed amounts it draws, and its failure texts. `open` puts the mounted page in the
 * shared `fake`, which the small query helpers read, so a test has to call `open` before using
 * them. The month and sign rules are also tested directly, without a page. The drop-down tests
 * replace the timers before mounting and then move the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { monthQuery, signedAmount } from './bill'
import Bill from './bill.vue'

const URL = 'http://quorvin.test/index.php'
const ok = (data: unknown): Reply => ({ code: 1, msg: '', data })
const line = (category_text: string, money: string, is_income: number | string) => ({ category_text, createtime_text: '2021-06-03 10:00:00', money, is_income })
const MONTHS = [{ monthtime: '2021年06月' }, { monthtime: '2021年05月' }, { monthtime: '2021年04月' }]
/**
 * Mixes `is_income` as the number 2, the number 1 and the text "2", so the first month shows that
 * both forms of 2 count as income.
 */
const FIRST = [line('余额充值', '100.00', 2), line('购买商品', '20.50', 1), line('订单退款', '8.00', '2')]

let fake: FakeHost
// After a test that mounts nothing, `fake` is still an earlier test's page, so `unmount` can run
// twice on the same one. Real timers are restored here so that a failed drop-down test cannot
// leave the fake clock to the next test.
afterEach(() => {
  fake?.unmount()
  vi.useRealTimers()
})

/**
 * `more` is spread last, so a test can replace a default reply or add one for `/bill/bill_list`,
 * which has none. By default the switch is off and the first month arrives with three lines.
 */
async function open(more: Record<string, Reply | Reply[]> = {}, dateList: Reply = ok({ date_list: MONTHS, bill_list: FIRST })) {
  fake = await mountPage(Bill, {
    name: 'bill',
    params: { url: URL, token: 'tk' },
    replies: { '/bill/type': ok([]), '/bill/date_list': dateList, '/page/check': ok({ fraud_check: 0 }), ...more },
  })
  return fake
}
const heads = () => fake.wrapper.findAll('.month-head')
const areaOf = (i: number) => fake.wrapper.findAll('.month .area')[i]
/**
 * Pairs each text with whether it carries the `income` class, so a right sign with the wrong
 * styling still fails.
 */
const amounts = (i: number) => areaOf(i).findAll('.amount').map((a) => [a.text(), a.classes().includes('income')])
const tapHead = async (i: number) => {
  await heads()[i].trigger('click')
  await fake.flush()
}
const entries = () => fake.wrapper.findAll('.drop li button')
/**
 * The button toggles the list, so this expects it to be closed; the entry is then found by its
 * exact text.
 */
const choose = async (text: string) => {
  await fake.tap('.filter-btn')
  await entries()
    .find((b) => b.text() === text)!
    .trigger('click')
  await fake.flush()
}

describe('bill: start', () => {
  it('asks the kinds, the months and the switch; the first month opens with its lines signed each by its own', async () => {
    await open()
    // The first month's lines come with the month list, so there is no `/bill/bill_list` request
    // at the start.
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([
      ['/bill/type', {}],
      ['/bill/date_list', { token: 'tk', page: '1', limit: '12' }],
      ['/page/check', {}],
    ])
    expect(heads().map((h) => h.text())).toEqual(['2021年06月', '2021年05月', '2021年04月'])
    expect(amounts(0)).toEqual([
      ['+100.00', true],
      ['-20.50', false],
      ['+8.00', true],
    ])
    expect(areaOf(0).findAll('.title').map((t) => t.text())).toEqual(['余额充值', '购买商品', '订单退款'])
    expect(areaOf(1).findAll('.line')).toHaveLength(0)
    expect(fake.toasts()).toEqual([])
  })

  // `readMonths` turns an empty text into an empty list, not null, so an account without bills is
  // not shown as a failure.
  it.each<[string, Reply]>([
    ['empty lists', ok({ date_list: [], bill_list: [] })],
    ['data as the empty text', ok('')],
  ])('no months (%s) draws no months and no text', async (_n, reply) => {
    await open({}, reply)
    expect(heads()).toHaveLength(0)
    expect(fake.toasts()).toEqual([])
  })

  // The last two cases are successful replies in which `readMonths` finds no list and returns
  // null. The text belongs in the page, hence the check that no toast appears.
  it.each([
    ['no reply', FAIL, FAILURE_TEXT],
    ['a refusal', { code: 0, msg: '请先登录', data: null }, '请先登录'],
    ['a success that says nothing', { code: 1, msg: '获取成功', data: null }, FAILURE_TEXT],
    ['no month list', ok({ bill_list: FIRST }), FAILURE_TEXT],
  ])('%s shows the failure wording where the months would be and draws nothing from it', async (_n, reply, msg) => {
    await open({}, reply as Reply)
    expect(heads()).toHaveLength(0)
    expect(fake.wrapper.findAll('.q-load-failed').map((w) => w.text())).toEqual([msg])
    expect(fake.toasts()).toEqual([])
  })

  // `bill_list: 'x'` is neither a list nor the empty text, so only the lines are unreadable and
  // the months still stand. The tap on the failed month has to load it, not close it.
  it('a month list without its lines draws the months and says so in the first; its tap asks again', async () => {
    await open({ '/bill/bill_list': ok({ bill_list: [line('余额提现', '5.00', 1)] }) }, ok({ date_list: MONTHS, bill_list: 'x' }))
    expect(heads()).toHaveLength(3)
    expect(areaOf(0).find('.q-load-failed').text()).toBe(FAILURE_TEXT)
    await tapHead(0)
    expect(areaOf(0).find('.q-load-failed').exists()).toBe(false)
    expect(amounts(0)).toEqual([['-5.00', false]])
  })
})

describe('bill: months', () => {
  it.each([
    ['2021年06月', '2021', '06'],
    ['2020年12月', '2020', '12'],
  ])('%s asks year %s and moth %s', (text, year, moth) => {
    // The slices skip 年 at index 4: "2021年06月" gives characters 0–3 and 5–6. The month stays text
    // with its leading zero, and the key is spelled `moth` in the request too.
    expect(monthQuery(text)).toEqual({ year, moth })
  })

  // Closing drops the lines and sends nothing; reopening loads them afresh, so the reply of 5.00
  // replaces the three original lines. `cate` is left out while no kind is chosen.
  it('a tap on an open month empties it; the next tap asks the server again with no cate', async () => {
    await open({ '/bill/bill_list': [ok({ bill_list: [line('余额提现', '5.00', 1)] })] })
    await tapHead(0)
    expect(areaOf(0).findAll('.line')).toHaveLength(0)
    expect(fake.requests('/bill/bill_list')).toHaveLength(0)
    await tapHead(0)
    expect(fake.lastRequest('/bill/bill_list')!.values).toEqual({ token: 'tk', year: '2021', moth: '06' })
    expect(amounts(0)).toEqual([['-5.00', false]])
  })

  it('an empty month reply leaves it closed, and the next tap asks again', async () => {
    // The first three replies are the three ways of saying "no lines": an empty list, an empty
    // text in its place, and an empty text as the whole data. Had one of them left the month open,
    // the next tap would close it and the four requests for "05" would not add up.
    await open({ '/bill/bill_list': [ok({ bill_list: [] }), ok({ bill_list: '' }), ok(''), ok({ bill_list: [line('订单退款', '1.00', 2)] })] })
    await tapHead(1)
    await tapHead(1)
    await tapHead(1)
    expect(areaOf(1).findAll('.line')).toHaveLength(0)
    expect(fake.toasts()).toEqual([])
    await tapHead(1)
    expect(fake.requests('/bill/bill_list').map((r) => r.values.moth)).toEqual(['05', '05', '05', '05'])
    expect(amounts(1)).toEqual([['+1.00', true]])
  })

  it.each([
    ['no reply', FAIL, FAILURE_TEXT],
    ['a refusal', { code: 0, msg: '日期不正确', data: null }, '日期不正确'],
    ['a malformed list', ok({ bill_list: { a: 1 } }), FAILURE_TEXT],
  ])('%s keeps the month closed and says so', async (_n, reply, msg) => {
    await open({ '/bill/bill_list': reply as Reply })
    await tapHead(2)
    expect(areaOf(2).findAll('.line')).toHaveLength(0)
    expect(fake.lastToast()?.msg).toBe(msg)
  })

  // `HOLD` keeps the request unanswered, so the second tap falls while the first is pending; the
  // reply that follows must still open the month.
  it('a second tap while the month is asked for sends nothing more', async () => {
    await open({ '/bill/bill_list': HOLD })
    await tapHead(1)
    await tapHead(1)
    expect(fake.requests('/bill/bill_list')).toHaveLength(1)
    await fake.respond('/bill/bill_list', ok({ bill_list: [line('购买商品', '3.00', 1)] }))
    expect(amounts(1)).toEqual([['-3.00', false]])
  })

  it('signs by is_income 2 as number or text only', () => {
    // Anything that is not 2 counts as money out, null included, while the text " 2 " with spaces
    // still matches as a number.
    expect([2, '2', 1, '1', 0, null, ' 2 '].map((v) => signedAmount({ is_income: v as number, money: '1.00' }))).toEqual(['+1.00', '+1.00', '-1.00', '-1.00', '-1.00', '-1.00', '+1.00'])
  })
})

describe('bill: kind filter', () => {
  it('offers the five kinds in order, no "all" entry; with the switch on, four', async () => {
    await open()
    await fake.tap('.filter-btn')
    expect(entries().map((b) => b.text())).toEqual(['购买商品', '订单退款', '余额提现', '余额充值', '直播间礼物支付'])
    // This test mounts several pages, and the hook after it unmounts only the last, so the earlier
    // ones are removed here.
    fake.unmount()
    for (const fraud_check of [1, '1']) {
      await open({ '/page/check': ok({ fraud_check }) })
      await fake.tap('.filter-btn')
      expect(entries().map((b) => b.text())).toEqual(['购买商品', '订单退款', '余额提现', '余额充值'])
      fake.unmount()
    }
    // A failed check hides nothing: the fifth kind goes only when the reply says 1 or "1".
    await open({ '/page/check': FAIL })
    await fake.tap('.filter-btn')
    expect(entries()).toHaveLength(5)
  })

  // Choosing sends no request by itself. The code goes out as `cate` with the next month opened:
  // 余额充值 sends 5 and 余额提现 sends 4. The first month needs two taps, one to close it and one to ask
  // again.
  it('a choice names the button and applies to months opened afterwards only', async () => {
    await open({ '/bill/bill_list': ok({ bill_list: [line('余额充值', '9.00', 2)] }) })
    await choose('余额充值')
    expect(fake.wrapper.find('.filter-btn').text()).toBe('余额充值')
    expect(fake.requests('/bill/bill_list')).toHaveLength(0)
    // the open first month keeps all kinds until it is closed and opened again
    expect(amounts(0)).toHaveLength(3)
    await tapHead(1)
    expect(fake.lastRequest('/bill/bill_list')!.values).toEqual({ token: 'tk', year: '2021', moth: '05', cate: '5' })
    await choose('余额提现')
    await tapHead(0)
    await tapHead(0)
    expect(fake.lastRequest('/bill/bill_list')!.values).toEqual({ token: 'tk', year: '2021', moth: '06', cate: '4' })
  })

  it('grows each row 1 px per 10 ms to 40 px, shrinks the same way and hides 350 ms after closing began', async () => {
    // Has to come before `open`, so that the timers the page sets run on the fake clock.
    vi.useFakeTimers()
    await open()
    const list = () => fake.wrapper.find('.drop')
    const rowPx = () => (fake.wrapper.find('.drop li').element as HTMLElement).style.height
    expect(list().isVisible()).toBe(false)
    await fake.tap('.filter-btn')
    expect(list().isVisible()).toBe(true)
    // 100 ms is ten steps, so 10 px. Another 500 ms would make 60 px, but the growth stops at 40.
    // Each `flush` lets the new height reach the DOM before it is read.
    vi.advanceTimersByTime(100)
    await fake.flush()
    expect(rowPx()).toBe('10px')
    vi.advanceTimersByTime(500)
    await fake.flush()
    expect(rowPx()).toBe('40px')
    await fake.tap('.filter-btn')
    vi.advanceTimersByTime(200)
    await fake.flush()
    expect(rowPx()).toBe('20px')
    expect(list().isVisible()).toBe(true)
    // 200 + 149 is 349 ms after closing began, and 1 ms more reaches the 350. Shrinking from 40 px
    // would take 400 ms, so the list hides before its rows reach zero.
    vi.advanceTimersByTime(149)
    await fake.flush()
    expect(list().isVisible()).toBe(true)
    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(list().isVisible()).toBe(false)
  })

  // The choice must go through `close`, which does nothing to a list already closing. A plain
  // toggle would cancel the pending hide and open it again. The 100 and 250 ms add up to the 350
  // counted from the second button tap.
  it('an entry tapped while the list shrinks takes the choice and lets the list close', async () => {
    vi.useFakeTimers()
    await open()
    const list = () => fake.wrapper.find('.drop')
    await fake.tap('.filter-btn')
    vi.advanceTimersByTime(500)
    await fake.tap('.filter-btn')
    vi.advanceTimersByTime(100)
    await fake.flush()
    await entries()
      .find((b) => b.text() === '余额充值')!
      .trigger('click')
    vi.advanceTimersByTime(250)
    await fake.flush()
    expect([fake.wrapper.find('.filter-btn').text(), list().isVisible()]).toEqual(['余额充值', false])
  })
})
