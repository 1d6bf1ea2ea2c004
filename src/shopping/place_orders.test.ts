/*
 * Drives both payment pages on a fake host, from the tap on the pay button to the page it opens,
 * and so exercises `payTap` with the pages' real effects. `open` mounts a page with default
 * replies for the method list, the create and the pay request; a test then picks a method, taps,
 * and answers the dialog, pad or payment module in the order the page asks for them. Outcomes are
 * read back from the request list, the toasts and the opened windows. All helpers share the one
 * `fake`, so they work only after a mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import type { PageParams } from '../common/types'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { ok } from './fixtures/addresses'
import { BASE } from './fixtures/shop'
import PayPage from './pay.vue'
import Payment from './place_orders.vue'

let fake: FakeHost
afterEach(() => {
  fake?.unmount()
  // The countdown test installs fake timers; restoring them here, after the unmount, keeps them
  // out of later tests even when that test fails.
  vi.useRealTimers()
})

const METHODS = ['alipay', 'weixin', 'yue'].map((type, i) => ({ type, name: ['支付宝支付', '微信支付', '余额支付'][i], img_url: `http://m.test/${type}.svg` }))
/**
 * A refusal is a reply with code 0 and a reason, whereas `FAIL` is no reply at all. The balance
 * road treats them differently: a refusal can lead to another entry, a missing reply ends it.
 */
const refused = (msg: string) => ({ code: 0, msg, data: null })
/**
 * Has an `orderKey` but no `order_id`, so the first tap must create the order.
 */
const NEW_ORDER: PageParams = { url: BASE, token: 'tk', totalprice: '6.06', orderKey: 'key-1', address_id: '7', money: '12.50', tiaozhuan: 'cart', order_cancel_time: '2026-01-10 12:30:00', mark: '周末送' }
/**
 * Has its `order_id` already and no `money`, so nothing is created and the balance confirmation
 * has no amount to show.
 */
const EXISTING: PageParams = { url: BASE, token: 'tk', totalprice: '6.06', order_id: 'Q1', tiaozhuan: 'order', order_cancel_time: '2026-01-10 12:30:00' }

async function open(params: PageParams = NEW_ORDER, replies: Record<string, Reply | Reply[]> = {}, Page = Payment, standins: 'payPwdPad'[] = []) {
  fake = await mountPage(Page, {
    standins,
    name: Page === Payment ? 'place_orders' : 'pay',
    params,
    settings: { wxAppId: 'wx0123456789abcdef' },
    replies: {
      '/api/order/payType': ok({ pay_type: METHODS, recharge_type: [] }),
      '/api/order/create': ok({ order_id: 'Q9' }),
      '/api/order/pay': ok({ goods_type_num: 1 }),
      ...replies,
    },
  })
  // Lets the method list arrive, so a method is already selected when the test makes its first
  // tap.
  await fake.flush()
  return fake
}

const pick = (type: string) => fake.tap(`[data-type="${type}"] .radio`)
const pay = () => fake.tap('[data-pay]')
const pays = () => fake.requests('/api/order/pay').map((r) => r.values)
const pads = () => fake.moduleCalls('payPwdPad', 'open').map((c) => (c.args[0] as { title: string }).title)
/**
 * Plays one complete entry: the pad reports `finish` with the digits, which sends one pay request.
 */
const enter = (content: string) => fake.answerModule('payPwdPad', 'open', { eventType: 'finish', content })
const leavePad = (eventType = 'close') => fake.answerModule('payPwdPad', 'open', { eventType })
/**
 * Each opened window as a name and params pair, in order of opening, so a test can also prove that
 * nothing was opened.
 */
const landed = () => fake.kernel.log.flatMap((e) => (e.kind === 'openWin' ? [[e.name, e.params] as const] : []))
const landedNames = () => landed().map(([n]) => n)

/** The balance road up to the first pad. */
async function toPad(params = NEW_ORDER, replies: Record<string, Reply | Reply[]> = {}) {
  // The order is made before the confirmation appears, so by the time button 1 is answered the
  // create has already had its reply.
  await open(params, replies)
  await pick('yue')
  await pay()
  await fake.answerDialog(1)
}

describe('the payment page', () => {
  it('shows the amount, preselects "alipay" once the list arrives, and follows the picked method', async () => {
    await open(NEW_ORDER, { '/api/order/payType': HOLD })
    expect(fake.wrapper.find('.amount').text()).toBe('￥6.06')
    // No method is selected before the list comes, so this tap must not create an order.
    await pay()
    expect(fake.requests('/api/order/create')).toHaveLength(0)
    await fake.respond('/api/order/payType', ok({ pay_type: METHODS }))
    expect(fake.wrapper.find('[data-pay]').text()).toBe('支付宝支付￥6.06')
    // Exactly one radio may be checked.
    expect(fake.wrapper.findAll('[aria-checked="true"]').map((b) => b.attributes('aria-label'))).toEqual(['支付宝支付'])
    await pick('yue')
    expect(fake.wrapper.find('[data-pay]').text()).toBe('余额支付￥6.06')
    expect(fake.events('myEvent')).toHaveLength(1)
  })

  it('counts down every second from the deadline as local time', async () => {
    // Faked before the mount, so that the page's own timer is the one `advanceTimersByTime` moves.
    vi.useFakeTimers()
    // One minute before the deadline, built from local parts (month 0 is January); a deadline read
    // as UTC would fail wherever local time differs from it.
    vi.setSystemTime(new Date(2026, 0, 10, 12, 29, 0))
    await open()
    // Nothing is shown until the first tick.
    expect(fake.wrapper.find('[data-countdown]').text()).toBe('')
    vi.advanceTimersByTime(1000)
    await fake.flush()
    expect(fake.wrapper.find('[data-countdown]').text()).toBe('剩余:0天0小时0分钟59秒')
    // 1 s and then 59 s make the full minute: at zero seconds left the closed text replaces the
    // countdown.
    vi.advanceTimersByTime(59_000)
    await fake.flush()
    expect(fake.wrapper.find('[data-countdown]').text()).toBe('未按时完成支付,订单已关闭')
  })

  describe('the order', () => {
    it('is created once, with the key, the address, the method and the message; later taps pay the same number', async () => {
      await open()
      await pay()
      // Not the paid code, so with `goods_type_num` 1 the tap lands on the unpaid detail; closing
      // that brings the user back for a second tap.
      await fake.answerModule('aliPayPlus', 'payOrder', { code: 6001 })
      fake.kernel.closeWin('fukuandetails')
      await pay()
      expect(fake.requests('/api/order/create').map((r) => r.values)).toEqual([{ token: 'tk', key: 'key-1', address_id: '7', pay_type: 'alipay', mark: '周末送' }])
      // Two payments, one create: the page keeps the number it got. Asking again with the same key
      // could make a second order or be refused.
      expect(pays()).toEqual([
        { token: 'tk', order_id: 'Q9', pay_type: 'alipay' },
        { token: 'tk', order_id: 'Q9', pay_type: 'alipay' },
      ])
    })

    it('is not created for an existing order', async () => {
      await open(EXISTING)
      await pay()
      expect(fake.requests('/api/order/create')).toHaveLength(0)
      expect(pays()).toEqual([{ token: 'tk', order_id: 'Q1', pay_type: 'alipay' }])
    })

    it.each<[string, Reply, string]>([
      ['a refused create', refused('订单信息已失效，请重新下单'), '订单信息已失效，请重新下单'],
      ['a create without a reply', FAIL, FAILURE_TEXT],
      ['a create reply without a number', ok({}), FAILURE_TEXT],
    ])('%s ends the tap saying why, and the next tap creates again', async (_n, reply, wording) => {
      // The second answer is for the retry: a failed create must not be remembered as the order.
      await open(NEW_ORDER, { '/api/order/create': [reply, ok({ order_id: 'Q9' })] })
      await pay()
      expect(pays()).toEqual([])
      expect(fake.toasts()).toEqual([{ msg: wording, duration: 3000, location: 'middle' }])
      await pay()
      expect(fake.requests('/api/order/create')).toHaveLength(2)
      expect(pays()).toHaveLength(1)
    })

    it('a double tap creates one order and pays once', async () => {
      await open(NEW_ORDER, { '/api/order/create': HOLD })
      await pay()
      await pay()
      await fake.respond('/api/order/create', ok({ order_id: 'Q9' }))
      // This third tap comes while the Alipay call is still unanswered; the button stays inert
      // until the whole tap has ended, not just its create.
      await pay()
      expect(fake.requests('/api/order/create')).toHaveLength(1)
      expect(pays()).toHaveLength(1)
      expect(fake.moduleCalls('aliPayPlus', 'payOrder')).toHaveLength(1)
    })
  })

  describe('by balance', () => {
    // The amount appears in the message only when the page was given a balance; otherwise `msg` is
    // undefined, not an empty or zero amount.
    it.each([
      ['with the balance it was given', NEW_ORDER, '余额为：12.50元'],
      ['without one, from the order list', EXISTING, undefined],
    ])('asks to confirm %s', async (_n, params, msg) => {
      await open(params)
      await pick('yue')
      await pay()
      expect(fake.dialogs().map((d) => d.opts)).toEqual([{ title: '余额支付', msg, buttons: ['确定支付', '取消'] }])
    })

    it('a cancelled confirmation opens the unpaid detail; coming back, the same number is paid without a second create', async () => {
      await open()
      await pick('yue')
      await pay()
      // Anything but button 1 counts as a cancel. The order exists by now, which is why the unpaid
      // detail opens rather than nothing.
      await fake.answerDialog(2)
      expect(landed()).toEqual([['fukuandetails', { token: 'tk', url: BASE, order_id: 'Q9', tiaozhuan: 'cart' }]])
      fake.kernel.closeWin('fukuandetails')
      await pay()
      await fake.answerDialog(1)
      // The second round goes through to the pay request with the number from the first.
      await enter('123456')
      expect(fake.requests('/api/order/create')).toHaveLength(1)
      expect(pays()).toEqual([{ token: 'tk', order_id: 'Q9', pay_type: 'yue', pay_pwd: '123456' }])
    })

    // The count may come as a number or a string, so 1 and "1" both open the single order's
    // detail; 2 goes to `finish`.
    it.each([
      [1, 'fahuodetails'],
      ['1', 'fahuodetails'],
      [2, 'finish'],
    ])('a taken password with goods_type_num %s says "支付成功" and opens %s', async (num, to) => {
      await toPad(NEW_ORDER, { '/api/order/pay': ok({ goods_type_num: num }) })
      expect(pads()).toEqual(['请输入支付密码'])
      expect(fake.moduleCalls('payPwdPad', 'open')[0].args[0]).toEqual({ title: '请输入支付密码', titleSize: 16, forgetText: '自定义忘记密码？' })
      await enter('123456')
      // The pad is hidden once its report ends the entry, before the result is toasted.
      expect(fake.moduleCalls('payPwdPad', 'hide')).toHaveLength(1)
      expect(fake.toasts()).toEqual([{ msg: '支付成功', duration: 3000, location: 'middle' }])
      expect(landed()).toEqual([[to, { token: 'tk', url: BASE, order_id: 'Q9', tiaozhuan: 'cart' }]])
    })

    // Three entries is the limit on this page. The retry title is fixed, so it also follows the
    // refusal for a short balance; the toast carries the server's actual reason. Only after the
    // third refusal does a page open.
    it('three refused passwords: the pad asks again twice, each refusal shows the server\'s reason, then the unpaid detail', async () => {
      await toPad(NEW_ORDER, { '/api/order/pay': [refused('支付密码错误'), refused('余额不足'), refused('支付密码错误')] })
      await enter('111111')
      await enter('222222')
      await enter('333333')
      expect(pads()).toEqual(['请输入支付密码', '密码错误,请重新输入支付密码', '密码错误,请重新输入支付密码'])
      expect(fake.toasts().map((t) => t.msg)).toEqual(['支付密码错误', '余额不足', '支付密码错误'])
      expect(landedNames()).toEqual(['fukuandetails'])
    })

    it.each([1, 3])('a pay request that gets no reply on entry %s is no wrong password: it says so and leaves the user on the page', async (entry) => {
      // For entry 3 this gives two refusals and then no reply; for entry 1 the missing reply comes
      // at once.
      await toPad(NEW_ORDER, { '/api/order/pay': [...Array(entry - 1).fill(refused('支付密码错误')), FAIL] })
      for (let i = 0; i < entry; i++) await enter('123456')
      // As many pads as entries: no further one opens after the missing reply, since the payment
      // may have gone through.
      expect(pads()).toHaveLength(entry)
      expect(fake.lastToast()).toEqual({ msg: FAILURE_TEXT, duration: 3000, location: 'middle' })
      expect(landedNames()).toEqual([])
      // the road is over: the button starts it again, from the confirmation
      await pay()
      // `dialogs()` holds the ones still standing. The first was answered in `toPad`, so a single
      // one here is the new confirmation.
      expect(fake.dialogs()).toHaveLength(1)
    })

    // Where a close leads depends on the entry: the first opens the unpaid detail, the second
    // stays on the page, the third opens the order list. `wrong` is the number of refusals played
    // first, so 2 puts the pad on entry 3.
    it.each([
      ['entry 1', 0, ['fukuandetails']],
      ['entry 2', 1, []],
      ['entry 3', 2, ['order']],
    ])('closing the pad on %s', async (_n, wrong, to) => {
      await toPad(NEW_ORDER, { '/api/order/pay': refused('支付密码错误') })
      for (let i = 0; i < wrong; i++) await enter('000000')
      await leavePad()
      expect(landedNames()).toEqual(to)
      // The order list gets one param more than the details do, `id`, which selects its tab.
      if (to[0] === 'order') expect(landed()[0][1]).toEqual({ token: 'tk', url: BASE, order_id: 'Q9', tiaozhuan: 'cart', id: 'it2' })
      // the road is over: the button acts again
      await pay()
      expect(fake.dialogs()).toHaveLength(1)
    })

    it('the back key on the pad is its close: on entry 2 the pad goes and the page stays; the next back closes the page', async () => {
      // The pad is really drawn here, because the back key has to act on something standing on the
      // screen.
      await open(NEW_ORDER, { '/api/order/pay': refused('支付密码错误') }, Payment, ['payPwdPad'])
      await pick('yue')
      await pay()
      // the confirm's buttons are the page's: the key leaves it standing, and the page too
      await fake.pressBack()
      expect([fake.dialogs().length, fake.alive()]).toEqual([1, true])
      await fake.answerDialog(1)
      // Looked up afresh on each call, and in the document rather than the wrapper: the pad goes
      // and comes back between entries, so a kept element would be stale.
      const pad = () => document.querySelector<HTMLElement>('[data-standin="payPwdPad"]')
      // the stand-in's code loads on first use
      await vi.waitFor(() => expect(pad()).not.toBeNull())
      // Clicks the digit buttons one by one. No confirming key follows: the sixth digit ends the
      // entry.
      const keyIn = async (digits: string) => {
        for (const d of digits) [...pad()!.querySelectorAll('button')].find((b) => b.textContent === d)!.click()
        await fake.flush()
      }
      await keyIn('000000')
      await vi.waitFor(() => expect(pad()).not.toBeNull())
      // The retry title shows this is the second entry, the one whose close opens no page.
      expect(pad()!.getAttribute('aria-label')).toBe('密码错误,请重新输入支付密码')
      await fake.pressBack()
      expect([pad(), landedNames(), fake.alive()]).toEqual([null, [], true])
      // the road is over: the button acts again
      await pay()
      expect(fake.dialogs()).toHaveLength(1)
      // Cancelling opens the unpaid detail, which has to be closed first so that the next back key
      // reaches the payment page itself.
      await fake.answerDialog(2)
      fake.kernel.closeWin('fukuandetails')
      await fake.flush()
      await fake.pressBack()
      expect(fake.alive()).toBe(false)
    })

    // A forget tap on entries 1 and 2 does not end the entry, so the same pad still takes the
    // digits afterwards. On entry 3 it acts as a close and opens the order list.
    it('the forget link leaves entries 1 and 2 open and closes entry 3', async () => {
      await toPad(NEW_ORDER, { '/api/order/pay': refused('支付密码错误') })
      await leavePad('forget')
      expect(fake.moduleCalls('payPwdPad', 'hide')).toHaveLength(0)
      await enter('000000')
      await leavePad('forget')
      await enter('000000')
      expect(landedNames()).toEqual([])
      await leavePad('forget')
      expect(landedNames()).toEqual(['order'])
    })

    it('keeps no digit of the password anywhere but the one pay request', async () => {
      // One refused and one accepted entry with different digits, so a leftover from either
      // outcome can be told apart.
      await toPad(NEW_ORDER, { '/api/order/pay': [refused('支付密码错误'), ok({ goods_type_num: 1 })] })
      await enter('864209')
      await enter('975318')
      expect(pays().map((p) => p.pay_pwd)).toEqual(['864209', '975318'])
      // Gathers the host's log, the stored preferences, the page's session and the drawn markup
      // into one text to search for the digits.
      const kept = JSON.stringify([fake.log, [...fake.prefs], [...(fake.page()!.scope!.session ?? [])], fake.wrapper.html()])
      expect(kept).not.toMatch(/864209|975318/)
    })
  })

  describe('by Alipay', () => {
    // Only 9000 counts as paid, as number or string; 8000 lands like a cancelled payment. The
    // count then chooses between the single order's detail and the page for several.
    it.each([
      [9000, 1, 'fahuodetails'],
      ['9000', 1, 'fahuodetails'],
      [9000, 2, 'finish'],
      [6001, 1, 'fukuandetails'],
      [6001, 2, 'order'],
      [8000, 1, 'fukuandetails'],
    ])('answer %s with goods_type_num %s opens %s', async (code, num, to) => {
      await open(NEW_ORDER, { '/api/order/pay': ok({ body: 'signed-order', goods_type_num: num }) })
      await pay()
      expect(fake.moduleCalls('aliPayPlus', 'payOrder')[0].args[0]).toEqual({ orderInfo: 'signed-order' })
      await fake.answerModule('aliPayPlus', 'payOrder', { code })
      expect(landedNames()).toEqual([to])
      // Unlike the balance road, Alipay shows no success message of the page's own.
      expect(fake.toasts()).toEqual([])
    })

    it('a pay reply without data ends the tap saying why', async () => {
      // Neither answer carries data, so there is no order text to give to Alipay. The second tap
      // also shows that the first one released the button.
      await open(NEW_ORDER, { '/api/order/pay': [refused('订单已支付'), FAIL] })
      await pay()
      await pay()
      expect(fake.moduleCalls('aliPayPlus', 'payOrder')).toHaveLength(0)
      expect(fake.toasts().map((t) => t.msg)).toEqual(['订单已支付', FAILURE_TEXT])
    })
  })

  describe('by WeChat Pay', () => {
    const PREPAY = { prepayid: 'wx1', partnerid: '1900000109', noncestr: 'n', timestamp: 1767000000, sign: 'S' }
    it.each([
      [true, 1, 'fahuodetails'],
      [true, 2, 'finish'],
      [false, 1, 'fukuandetails'],
      [false, 2, 'order'],
    ])('status %s with goods_type_num %s opens %s', async (status, num, to) => {
      await open(NEW_ORDER, { '/api/order/pay': ok({ ...PREPAY, goods_type_num: num }) })
      await pick('weixin')
      await pay()
      // The server's field names are mapped to the module's: `prepayid` becomes `orderId`,
      // `partnerid` becomes `mchId`, and the numeric timestamp becomes a string. The `apiKey`
      // comes from the app settings, not from the reply.
      expect(fake.moduleCalls('wxPayPlus', 'payOrder')[0].args[0]).toEqual({
        apiKey: 'wx0123456789abcdef',
        orderId: 'wx1',
        mchId: '1900000109',
        nonceStr: 'n',
        timeStamp: '1767000000',
        sign: 'S',
      })
      await fake.answerModule('wxPayPlus', 'payOrder', { status })
      expect(landedNames()).toEqual([to])
    })

    it('a pay reply with code 0 starts nothing, says why and leaves the user on the page', async () => {
      // Complete prepay data with code 0: for WeChat Pay the data alone is not enough, the code
      // must be good as well.
      await open(NEW_ORDER, { '/api/order/pay': { code: 0, msg: '订单已支付', data: PREPAY } })
      await pick('weixin')
      await pay()
      expect(fake.moduleCalls('wxPayPlus', 'payOrder')).toHaveLength(0)
      expect(fake.toasts()).toEqual([{ msg: '订单已支付', duration: 3000, location: 'middle' }])
      expect(landedNames()).toEqual([])
    })
  })
})

describe('the older payment page', () => {
  // No `tiaozhuan` and no `money`, so the pages opened from here get just three params and the
  // confirmation has no message.
  const PARAMS: PageParams = { url: BASE, token: 'tk', totalprice: '6.06', order_id: 'Q1' }

  it('offers the balance and Alipay only, with an empty footer until the list arrives', async () => {
    fake = await mountPage(PayPage, { name: 'pay', params: PARAMS, replies: { '/api/order/payType': HOLD } })
    expect(fake.wrapper.find('[data-pay]').exists()).toBe(false)
    expect(fake.wrapper.find('.amount').exists()).toBe(false)
    await fake.respond('/api/order/payType', ok({ pay_type: METHODS }))
    // WeChat Pay is dropped although the server lists it; the rest keep the server's order.
    expect(fake.wrapper.findAll('[data-type]').map((r) => r.attributes('data-type'))).toEqual(['alipay', 'yue'])
    expect(fake.events('myEvent')).toHaveLength(0)
  })

  it.each<[string, Reply, string]>([
    ['no reply', FAIL, FAILURE_TEXT],
    ['a refusal', refused('请先登录'), '请先登录'],
  ])('a method list that fails (%s) says so where the methods would be, with no pay button', async (_w, reply, wording) => {
    fake = await mountPage(PayPage, { name: 'pay', params: PARAMS, replies: { '/api/order/payType': reply } })
    expect(fake.wrapper.find('.q-load-failed').text()).toBe(wording)
    expect(fake.wrapper.find('[data-pay]').exists()).toBe(false)
    // The reason stands in the page, so it is not toasted as well.
    expect(fake.toasts()).toEqual([])
  })

  it('by balance: no message, "取消" does nothing, a refusal shows the reason and stays, a closed pad opens the unpaid detail', async () => {
    await open(PARAMS, { '/api/order/pay': refused('支付密码错误') }, PayPage)
    await pick('yue')
    await pay()
    expect(fake.dialogs()[0].opts).toEqual({ title: '余额支付', msg: undefined, buttons: ['确定支付', '取消'] })
    // Cancelling opens nothing here, whereas the newer page opens the unpaid detail.
    await fake.answerDialog(2)
    expect(landedNames()).toEqual([])
    await pay()
    await fake.answerDialog(1)
    await enter('000000')
    expect(fake.toasts()).toEqual([{ msg: '支付密码错误', duration: 3000, location: 'middle' }])
    // This page allows a single entry: after a refusal no second pad opens, and a new try starts
    // from the button.
    expect(pads()).toEqual(['请输入支付密码'])
    expect(landedNames()).toEqual([])
    await pay()
    await fake.answerDialog(1)
    await leavePad()
    expect(landed()).toEqual([['fukuandetails', { token: 'tk', url: BASE, order_id: 'Q1' }]])
  })

  // With a count of 3 the newer page would open `finish`; by balance this one ignores the count.
  it('by balance, paid: "支付成功" and the paid detail, however many orders', async () => {
    await open(PARAMS, { '/api/order/pay': ok({ goods_type_num: 3 }) }, PayPage)
    await pick('yue')
    await pay()
    await fake.answerDialog(1)
    await enter('123456')
    expect(fake.requests('/api/order/create')).toHaveLength(0)
    expect(fake.lastToast()?.msg).toBe('支付成功')
    expect(landedNames()).toEqual(['fahuodetails'])
  })

  // The Alipay road does follow the count on this page too, so 2 opens `finish`.
  it('by Alipay, paid for several orders: the payment-done screen with the token, address and order number only', async () => {
    await open(PARAMS, { '/api/order/pay': ok({ body: 'signed', goods_type_num: 2 }) }, PayPage)
    await pay()
    await fake.answerModule('aliPayPlus', 'payOrder', { code: '9000' })
    expect(landed()).toEqual([['finish', { token: 'tk', url: BASE, order_id: 'Q1' }]])
  })
})
