/*
 * Covers the short balance text on its own, then the wallet and balance screens on a fake host.
 * The wallet turns the `money` it was opened with into that text and hands the result to the
 * balance screen as `my_price`, which shows it without formatting it again. `openWallet` and the
 * balance test both store the page in `fake`, which is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAIL, mountPage, type FakeHost, type Reply } from '../host/testing'
import { balanceText } from './wallet'
import Wallet from './wallet.vue'
import Balance from './balance.vue'

describe('balanceText', () => {
  // The length with the point picks the form: '1234.56' has 7 characters and keeps its first 4,
  // while '99999.99' has 8 and gives 9.9w, where rounding would give 10.0w. With 12 characters,
  // '123456789.01' puts 5 digits before the point: 12345.6w.
  it.each([
    ['', '￥0.00'],
    [undefined, '￥0.00'],
    [null, '￥0.00'],
    ['0.00', '￥0.00'],
    ['12.34', '￥12.34'],
    ['123.45', '￥123.45'],
    ['1234.56', '￥1234'],
    ['99999.99', '￥9.9w'],
    ['12345.67', '￥1.2w'],
    ['123456.78', '￥12.3w'],
    ['9999999.99', '￥999.9w'],
    ['12345678.90', '￥1234.5w'],
    ['123456789.01', '￥12345.6w'],
  ])('%j shows %s', (money, text) => {
    expect(balanceText(money)).toBe(text)
  })
})

// --- the wallet and balance screens ----------------------------------------------------------

const URL = 'http://quorvin.test/index.php'
/**
 * `fraud_check` is left untyped so that the tests can send it as a number or as text.
 */
const check = (fraud_check: unknown): Reply => ({ code: 1, msg: '', data: { fraud_check } })

let fake: FakeHost
afterEach(() => {
  fake?.unmount()
  // One test installs fake timers; restoring them here keeps them out of the next test even if
  // that one fails midway.
  vi.useRealTimers()
})

const openWallet = async (money: unknown, pageCheck: Reply = check(0)) =>
  (fake = await mountPage(Wallet, {
    name: 'wallet',
    page: 'me/wallet',
    params: { url: URL, token: 'tk', mobile: '13800000001', money: money as string },
    replies: { '/page/check': pageCheck },
  }))

describe('wallet', () => {
  it('shows the short balance, opens the balance screen with it, and the service entries', async () => {
    await openWallet('99999.99')
    // The page check is the only request on opening, so the figure comes from the window's
    // parameters.
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([['/page/check', {}]])
    expect(fake.wrapper.find('.balance .figure').text()).toBe('￥9.9w')
    expect(fake.wrapper.find('.points .figure').text()).toBe('0')
    await fake.tap('.balance')
    const rows = fake.wrapper.findAll('.services .q-row')
    expect(rows.map((r) => r.text())).toEqual(['支付管理', '常见问题'])
    for (const r of rows) await r.trigger('click')
    // The rows are clicked directly and not through `fake.tap`, so pending work is flushed before
    // the opened windows are read.
    await fake.flush()
    // The balance screen receives the shortened text, not the raw amount, and `mobile` goes only
    // to payment management.
    expect(fake.opened().map((o) => [o.name, o.page, o.params])).toEqual([
      ['balance', 'me/balance', { url: URL, token: 'tk', my_price: '￥9.9w' }],
      ['payment_management', 'me/payment_management', { url: URL, token: 'tk', mobile: '13800000001' }],
      ['help_list', 'me/help_list', { url: URL, token: 'tk', cate: 7, name: '钱包问题' }],
    ])
  })

  // Only 1, as number or text, hides the income section; a failed check leaves it visible. The
  // services stay in every case.
  it.each<[string, Reply, boolean]>([
    ['1 as a number', check(1), false],
    ['1 as text', check('1'), false],
    ['0', check(0), true],
    ['a failed check', FAIL, true],
  ])('the review switch %s: income section shown %s', async (_n, reply, shown) => {
    await openWallet('12.00', reply)
    expect(fake.wrapper.find('.income').exists()).toBe(shown)
    if (shown) expect(fake.wrapper.findAll('.income .tile').map((t) => t.text())).toEqual(['直播收入￥0.00去提现', '创作收入￥0.00去提现', '红包收入￥0.00去提现'])
    expect(fake.wrapper.find('.services').exists()).toBe(true)
  })

  it('a pull starts the page afresh 1 s after the release, with the same balance and a new check', async () => {
    // The clock is faked before the mount so that timers the page sets are under the test's
    // control.
    vi.useFakeTimers()
    await openWallet('1234.56')
    await fake.pullToRefresh()
    // Stopping at 999 ms and then adding 1 pins the delay to exactly one second.
    vi.advanceTimersByTime(999)
    await fake.flush()
    expect(fake.requests('/page/check')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(fake.requests('/page/check')).toHaveLength(2)
    expect(fake.wrapper.find('.balance .figure').text()).toBe('￥1234')
  })
})

describe('balance screen', () => {
  it('shows the wallet text unchanged and opens bills, withdrawal, top-up and the questions', async () => {
    fake = await mountPage(Balance, { name: 'balance', params: { url: URL, token: 'tk', my_price: '￥12.3w' } })
    // This screen asks the server for nothing; its figure is the parameter as given.
    expect(fake.requests()).toEqual([])
    expect(fake.wrapper.find('.card').text()).toContain('账户余额(元)')
    expect(fake.wrapper.find('.figure').text()).toBe('￥12.3w')
    // The taps run one after another, so the opened windows are recorded in this order.
    for (const sel of ['.details', '.out', '.in', '.problem']) await fake.tap(sel)
    expect(fake.opened().map((o) => [o.name, o.page, o.params])).toEqual([
      ['bill', 'me/bill', { url: URL, token: 'tk' }],
      ['Withdrawal', 'me/Withdrawal', { url: URL, token: 'tk' }],
      ['Recharge', 'me/Recharge', { url: URL, token: 'tk' }],
      ['help_list', 'me/help_list', { url: URL, token: 'tk', cate: 7, name: '钱包问题' }],
    ])
    expect(fake.wrapper.text()).toContain('Quorvin支付安全保障中')
  })
})
