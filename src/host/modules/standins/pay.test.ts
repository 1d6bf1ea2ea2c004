/*
 * Drives the password pad and the Alipay and WeChat pay sheets through a test kernel, by clicking
 * real buttons in its screen and collecting what the callbacks receive. A test makes the kernel,
 * opens a page, wraps its callback in that page's scope and then calls the module. Answers and
 * view changes come asynchronously, so settle has to run between a click and the expectations.
 * Where a gateway is involved, the kernel's http adapter is replaced by one that records the
 * requests and gives a fixed answer. The kernel is shared through t and quits after a test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import createPayPwdPad from './payPwdPad'
import createAliPayPlus, { DEMO_ALIPAY_USER } from './aliPayPlus'
import createWxPayPlus from './wxPayPlus'
import { testKernel, type TestKernel } from './ui/testKernel'

/**
 * Assigned inside each test, before any of the helpers below is called; they all read it at call
 * time.
 */
let t: TestKernel
afterEach(() => t?.kernel.quit())

/**
 * Three rounds of a microtask and a Vue tick, enough for a short chain of promise and render.
 * Tests that also wait for a gateway answer call it twice.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve()
    await nextTick()
  }
}
const pad = () => t.screen.querySelector<HTMLElement>('[data-standin="payPwdPad"]')
/**
 * An aria-label goes before the visible text, and the match is exact. A label that is not there
 * gives undefined, so the click on it throws and the test fails at that point.
 */
const button = (sel: string, label: string) =>
  [...t.screen.querySelectorAll<HTMLButtonElement>(`${sel} button`)].find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === label)!
const key = (label: string) => button('[data-standin="payPwdPad"]', label).click()

type PadAnswer = { eventType: string; content?: string }

function openPad(opts: { title: string; titleSize?: number; forgetText?: string }) {
  t = testKernel()
  const scope = t.page('pay')
  const m = createPayPwdPad(t.kernel)
  const got: PadAnswer[] = []
  // The guard ties the callback to the page's scope, and this is what lets the pad go away
  // together with its page.
  m.open(opts, scope.guard((r: PadAnswer) => void got.push(r)))
  return { m, got }
}

describe('payment-password pad stand-in', () => {
  it('reports the six digits once, after the last one, and keeps nothing of them', async () => {
    const { got } = openPad({ title: '请输入支付密码', titleSize: 16 })
    await settle()
    expect(pad()!.getAttribute('aria-label')).toBe('请输入支付密码')
    expect(pad()!.querySelector<HTMLElement>('h2')!.style.fontSize).toBe('16px')
    // Five digits, then a delete and a 9 leave 12349. That is one short of six, so nothing may be
    // reported yet.
    for (const d of ['1', '2', '3', '4', '5']) key(d)
    key('删除')
    key('9')
    await settle()
    expect(got).toEqual([])
    // The 6 completes 123496. The 7 comes after the end and must cause neither a second answer nor
    // a changed one.
    key('6')
    key('7')
    await settle()
    expect(got).toEqual([{ eventType: 'finish', content: '123496' }])
    // The pad is still on screen here, since a missing one would throw. Neither its markup nor the
    // kernel's log may show the entered digits.
    expect(pad()!.outerHTML).not.toMatch(/123496/)
    expect(JSON.stringify(t.kernel.log)).not.toContain('123496')
  })

  it('answers close once and nothing more', async () => {
    const { got } = openPad({ title: '请输入支付密码', forgetText: '自定义忘记密码？' })
    await settle()
    key('1')
    // There is no settle between these clicks, so the buttons are still in the page when the
    // second close and the digits arrive. That the answer comes once depends on the pad's own
    // state, not on its removal from the screen.
    key('关闭')
    key('关闭')
    for (const d of '23456') key(d)
    await settle()
    expect(got).toEqual([{ eventType: 'close' }])
  })

  it('reports each forget tap and stays open, so the entry can still be finished', async () => {
    const { got } = openPad({ title: '请输入支付密码', forgetText: '自定义忘记密码？' })
    await settle()
    key('1')
    key('自定义忘记密码？')
    key('自定义忘记密码？')
    // The 1 typed before the forget taps must still be there: together with these five digits it
    // makes 123456.
    for (const d of '23456') key(d)
    await settle()
    expect(got).toEqual([{ eventType: 'forget' }, { eventType: 'forget' }, { eventType: 'finish', content: '123456' }])
  })

  it('has no forget link unless asked, goes on hide, and goes with the page that opened it', async () => {
    const { m } = openPad({ title: '请再次输入支付密码' })
    await settle()
    expect(pad()!.textContent).not.toContain('忘记')
    m.hide()
    await settle()
    expect(pad()).toBeNull()
    // Opens the pad again after hide, from a fresh scope on the same window. Closing that window
    // has to take the pad with it.
    m.open({ title: '请输入支付密码' }, t.kernel.createScope(t.kernel.findWin('pay')!).guard(() => undefined))
    await settle()
    expect(pad()).not.toBeNull()
    t.kernel.closeWin('pay')
    await settle()
    expect(pad()).toBeNull()
  })
})

describe('the back key on a pad or pay sheet', () => {
  const PREPAY = { apiKey: 'wx0123456789abcdef', orderId: 'wx1', mchId: '1900000109', nonceStr: 'n', timeStamp: '1767000000', sign: 'S' }
  const windows = () => t.kernel.state.windows.map((w) => w.name)
  // Each opened from the payment page over checkout, with what its close or cancel answers.
  const cases: [string, string, (cb: (...r: unknown[]) => void) => void, unknown[]][] = [
    ['the pad closes', 'payPwdPad', (cb) => createPayPwdPad(t.kernel).open({ title: '请输入支付密码' }, cb), [{ eventType: 'close' }]],
    ['the Alipay payment is cancelled', 'aliPayPlus', (cb) => createAliPayPlus(t.kernel).payOrder({ orderInfo: 'x=1' }, cb), [{ code: 6001 }]],
    ['the Alipay authorisation is cancelled', 'aliPayPlus', (cb) => createAliPayPlus(t.kernel).auth({ authInfo: 'apiname=x' }, cb), [{ status: false, code: 6001, result: '' }]],
    ['the WeChat payment is cancelled', 'wxPayPlus', (cb) => createWxPayPlus(t.kernel).payOrder(PREPAY, cb), [{ status: false }, { code: -2 }]],
  ]

  it.each(cases)('%s, the page beneath stays, and the next back is the page\'s', async (_what, standin, open, want) => {
    t = testKernel()
    t.page('place_order')
    const scope = t.page('place_orders')
    // Collects whole argument lists, because the WeChat answer passes two arguments, { status:
    // false } and { code: -2 }. The expected [want] therefore stands for exactly one call.
    const got: unknown[][] = []
    open(scope.guard((...r: unknown[]) => void got.push(r)))
    await settle()
    const sheet = () => t.screen.querySelector(`[data-standin="${standin}"]`)
    expect(sheet()).not.toBeNull()
    // The sheet uses up this first back key: it goes away and answers, and both windows stay. Only
    // the second press closes place_orders.
    t.kernel.pressBack()
    await settle()
    expect([sheet(), got, windows()]).toEqual([null, [want], ['place_order', 'place_orders']])
    t.kernel.pressBack()
    expect(windows()).toEqual(['place_order'])
  })

  it('passes the key by while a window covers the pad, and keeps digits out of the close', async () => {
    t = testKernel()
    const scope = t.page('place_orders')
    const got: PadAnswer[] = []
    createPayPwdPad(t.kernel).open({ title: '请输入支付密码' }, scope.guard((r: PadAnswer) => void got.push(r)))
    await settle()
    key('1')
    key('2')
    // Covers the pad with another window. The first back closes that window and leaves the pad
    // without an answer; the second reaches the pad, whose close event carries none of the digits
    // typed so far.
    t.page('fukuandetails')
    t.kernel.pressBack()
    await settle()
    expect([windows(), got]).toEqual([['place_orders'], []])
    t.kernel.pressBack()
    await settle()
    expect([pad(), got, windows()]).toEqual([null, [{ eventType: 'close' }], ['place_orders']])
  })
})

describe('Alipay stand-in', () => {
  function start() {
    t = testKernel()
    const scope = t.page('pm')
    return { m: createAliPayPlus(t.kernel), scope }
  }
  const sheet = () => t.screen.querySelector('[data-standin="aliPayPlus"]')

  // The patterns differ in strictness. Approval must match the whole string with a 32-digit hex
  // auth_code, a cancel must give an empty result, and a failure only has to begin with
  // success=false.
  it.each([
    ['授权', true, new RegExp(`^success=true&result_code=200&auth_code=[0-9a-f]{32}&user_id=${DEMO_ALIPAY_USER}$`)],
    ['取消', false, /^$/],
    ['授权失败', false, /^success=false/],
  ])('authorisation answered with %s', async (label, status, result) => {
    const { m, scope } = start()
    const got: { status?: boolean; result?: string }[] = []
    m.auth({ authInfo: 'apiname=com.alipay.account.auth&sign=x' }, scope.guard((r: { status?: boolean; result?: string }) => void got.push(r)))
    await settle()
    button('[data-standin="aliPayPlus"]', label).click()
    await settle()
    expect(sheet()).toBeNull()
    expect(got).toHaveLength(1)
    expect(got[0].status).toBe(status)
    expect(got[0].result).toMatch(result)
  })

  it('fails an authorisation without a string at once, and answers a payment with the picked code', async () => {
    const { m, scope } = start()
    const got: unknown[] = []
    // An empty string is refused with code 4000 before any sheet appears, unlike a payment string
    // that cannot be read.
    m.auth({ authInfo: '' }, scope.guard((r: unknown) => void got.push(r)))
    await settle()
    expect(sheet()).toBeNull()
    expect(got).toEqual([{ status: false, code: 4000, result: '' }])
    m.payOrder({ orderInfo: 'biz_content=demo' }, scope.guard((r: unknown) => void got.push(r)))
    await settle()
    // The value demo is not JSON, so the sheet has no subject or amount and says so. It can still
    // be answered, here with a cancel and code 6001.
    expect(sheet()!.textContent).toContain('订单信息无法识别')
    button('[data-standin="aliPayPlus"]', '取消').click()
    await settle()
    expect(got[1]).toEqual({ code: 6001 })
  })

  // The page's code depends on what the gateway says: accepted gives 9000, an answer that refuses
  // gives 4000, and no HTTP answer at all gives 6002.
  it.each([
    ['the gateway takes it', { ok: true, status: 200, body: { code: 1, msg: '支付成功' } }, 9000],
    ['the gateway refuses the string', { ok: false, status: 400, body: { code: 0, msg: '签名错误' }, message: '' }, 4000],
    ['the gateway cannot be reached', { ok: false, message: 'no server' }, 6002],
  ])('an approved payment is reported to the gateway first: %s', async (_n, gatewayAnswer, code) => {
    // The recording adapter is put in before payOrder runs, so the request after the approval
    // reaches it and not the kernel's own one.
    const { m, scope } = start()
    const sent: { url: string; values: Record<string, string> }[] = []
    ;(t.kernel.adapters as { http: unknown }).http = async (req: { url: string; values: Record<string, string> }) => {
      sent.push({ url: req.url, values: req.values })
      return gatewayAnswer
    }
    const got: unknown[] = []
    m.payOrder({ orderInfo: 'app_id=quorvin-dev&sign=abc' }, scope.guard((r: unknown) => void got.push(r)))
    await settle()
    button('[data-standin="aliPayPlus"]', '支付').click()
    // Settled twice: the click first leads to the gateway request, and the page is answered after
    // the reply.
    await settle()
    await settle()
    // The request is the same in all three rows. The order string goes out unchanged with
    // result_status 9000, even where the gateway then refuses it.
    expect(sent).toEqual([{ url: 'http://quorvin.test/__pay/alipay', values: { order_info: 'app_id=quorvin-dev&sign=abc', result_status: '9000' } }])
    expect(got).toEqual([{ code }])
  })

  it('reports nothing to the gateway for an answer other than paid', async () => {
    const { m, scope } = start()
    let calls = 0
    ;(t.kernel.adapters as { http: unknown }).http = async () => (calls++, { ok: true, status: 200, body: { code: 1 } })
    const got: unknown[] = []
    m.payOrder({ orderInfo: 'x=1' }, scope.guard((r: unknown) => void got.push(r)))
    await settle()
    // The label of this button is the code followed by its full text, and it has to match to the
    // last character.
    button('[data-standin="aliPayPlus"]', `8000 ${'正在处理中，支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态'}`).click()
    await settle()
    expect(got).toEqual([{ code: 8000 }])
    expect(calls).toBe(0)
  })
})

describe('the pay sheets and the pay switch', () => {
  type Http = (req: { url: string; values: Record<string, string> }) => Promise<unknown>
  // The settings go to the kernel, and gatewayAnswer is what every http call resolves to. The page
  // is opened after t is set, and sent fills as requests are made.
  function start(settings = {}, gatewayAnswer: unknown = { ok: true, status: 200, body: { code: 1 } }) {
    t = testKernel(settings)
    const sent: { url: string; values: Record<string, string> }[] = []
    ;(t.kernel.adapters as unknown as { http: Http }).http = async (req) => (sent.push({ url: req.url, values: req.values }), gatewayAnswer)
    return { scope: t.page('place_orders'), sent }
  }
  // One test below sets this global. Left in place, it would answer later payments without a
  // sheet, and the tests that look for a button would fail.
  afterEach(() => {
    delete (window as { quorvinHost?: unknown }).quorvinHost
  })
  // biz_content is URL-encoded JSON. The sheet has to decode it to show the subject and the
  // total_amount as 速干T恤 ￥59.00.
  const ORDER = `app_id=quorvin-dev&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'P1', subject: '速干T恤', total_amount: '59.00' }))}&sign=abc`
  const PREPAY = { apiKey: 'wx0123456789abcdef', orderId: 'wx1', mchId: '1900000109', nonceStr: 'n', timeStamp: '1767000000', sign: 'S' }

  it('the Alipay sheet shows the subject and amount, with "支付" and "取消" first', async () => {
    const { scope } = start()
    const got: unknown[] = []
    createAliPayPlus(t.kernel).payOrder({ orderInfo: ORDER }, scope.guard((r: unknown) => void got.push(r)))
    await settle()
    const sheet = t.screen.querySelector('[data-standin="aliPayPlus"]')!
    expect(sheet.textContent).toContain('速干T恤 ￥59.00')
    // The order of the buttons counts too: the sheet may have more of them, but pay and cancel
    // come first.
    expect([...sheet.querySelectorAll('button')].slice(0, 2).map((b) => b.textContent)).toEqual(['支付', '取消'])
  })

  it.each([
    ['true once the gateway takes it', { ok: true, status: 200, body: { code: 1 } }, '支付', true],
    ['false when the gateway cannot be reached', { ok: false, message: 'no server' }, '支付', false],
    ['false when cancelled, and nothing is reported', { ok: true, status: 200, body: { code: 1 } }, '取消', false],
  ])('WeChat Pay answers %s', async (_n, answer, label, status) => {
    const { scope, sent } = start({}, answer)
    const got: { status: boolean }[] = []
    createWxPayPlus(t.kernel).payOrder(PREPAY, scope.guard((r: { status: boolean }) => void got.push(r)))
    await settle()
    expect(t.screen.querySelector('[data-standin="wxPayPlus"]')!.textContent).toContain('wx1')
    button('[data-standin="wxPayPlus"]', label).click()
    await settle()
    await settle()
    expect(got.map((r) => r.status)).toEqual([status])
    // A cancelled payment must not reach the gateway, while an approved one sends a single request
    // even when the gateway then fails.
    expect(sent.map((s) => s.url)).toEqual(label === '支付' ? ['http://quorvin.test/__pay/weixin'] : [])
    // The page's names change on the way out: orderId becomes prepayid and mchId becomes
    // partnerid. toMatchObject leaves room for further values.
    if (label === '支付') expect(sent[0].values).toMatchObject({ prepayid: 'wx1', partnerid: '1900000109', noncestr: 'n', timestamp: '1767000000', sign: 'S', result_code: 'SUCCESS' })
  })

  it('WeChat Pay refuses an app id of another form at once', async () => {
    const { scope, sent } = start({ wxAppId: 'wx-dev-app-id' })
    const got: { status: boolean }[] = []
    // The order's own apiKey is blanked, which leaves the app id from the settings, a form that is
    // refused. The page gets status false at once, with no sheet and no request.
    createWxPayPlus(t.kernel).payOrder({ ...PREPAY, apiKey: '' }, scope.guard((r: { status: boolean }) => void got.push(r)))
    await settle()
    expect(t.screen.querySelector('[data-standin="wxPayPlus"]')).toBeNull()
    expect(got).toEqual([{ status: false }])
    expect(sent).toEqual([])
  })

  it.each([
    ['success', { code: 9000 }, true],
    ['fail', { code: 6001 }, false],
  ])('the switch %s answers both without a sheet', async (mode, alipay, wx) => {
    ;(window as { quorvinHost?: unknown }).quorvinHost = { pay: { mode } }
    // The switch is in place before the kernel and the modules are made, so both payments run
    // under it.
    const { scope, sent } = start()
    const got: { alipay?: unknown; wx?: boolean } = {}
    createAliPayPlus(t.kernel).payOrder({ orderInfo: ORDER }, scope.guard((r: unknown) => void (got.alipay = r)))
    createWxPayPlus(t.kernel).payOrder(PREPAY, scope.guard((r: { status: boolean }) => void (got.wx = r.status)))
    await settle()
    await settle()
    expect(t.screen.querySelector('[data-standin]')).toBeNull()
    expect(got).toEqual({ alipay, wx })
    // In success mode each payment is still reported to the gateway, one request for Alipay and
    // one for WeChat. In fail mode nothing is sent.
    expect(sent.length).toBe(wx ? 2 : 0)
  })
})
