import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import createPayPwdPad from './payPwdPad'
import createAliPayPlus, { DEMO_ALIPAY_USER } from './aliPayPlus'
import { testKernel, type TestKernel } from './ui/testKernel'

let t: TestKernel
afterEach(() => t?.kernel.quit())

const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve()
    await nextTick()
  }
}
const pad = () => t.screen.querySelector<HTMLElement>('[data-standin="payPwdPad"]')
const button = (sel: string, label: string) =>
  [...t.screen.querySelectorAll<HTMLButtonElement>(`${sel} button`)].find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === label)!
const key = (label: string) => button('[data-standin="payPwdPad"]', label).click()

type PadAnswer = { eventType: string; content?: string }

function openPad(opts: { title: string; titleSize?: number; forgetText?: string }) {
  t = testKernel()
  const scope = t.page('pay')
  const m = createPayPwdPad(t.kernel)
  const got: PadAnswer[] = []
  m.open(opts, scope.guard((r: PadAnswer) => void got.push(r)))
  return { m, got }
}

describe('payment-password pad stand-in', () => {
  it('reports the six digits once, after the last one, and keeps nothing of them', async () => {
    const { got } = openPad({ title: '请输入支付密码', titleSize: 16 })
    await settle()
    expect(pad()!.getAttribute('aria-label')).toBe('请输入支付密码')
    expect(pad()!.querySelector<HTMLElement>('h2')!.style.fontSize).toBe('16px')
    for (const d of ['1', '2', '3', '4', '5']) key(d)
    key('删除')
    key('9')
    await settle()
    expect(got).toEqual([])
    key('6')
    key('7')
    await settle()
    expect(got).toEqual([{ eventType: 'finish', content: '123496' }])
    expect(pad()!.outerHTML).not.toMatch(/123496/)
    expect(JSON.stringify(t.kernel.log)).not.toContain('123496')
  })

  it.each([
    ['关闭', 'close'],
    ['自定义忘记密码？', 'forget'],
  ])('answers %s with %s and nothing more', async (label, eventType) => {
    const { got } = openPad({ title: '请输入支付密码', forgetText: '自定义忘记密码？' })
    await settle()
    key('1')
    button('[data-standin="payPwdPad"]', label).click()
    key('关闭')
    await settle()
    expect(got).toEqual([{ eventType }])
  })

  it('has no forget link unless asked, goes on hide, and goes with the page that opened it', async () => {
    const { m } = openPad({ title: '请再次输入支付密码' })
    await settle()
    expect(pad()!.textContent).not.toContain('忘记')
    m.hide()
    await settle()
    expect(pad()).toBeNull()
    m.open({ title: '请输入支付密码' }, t.kernel.createScope(t.kernel.findWin('pay')!).guard(() => undefined))
    await settle()
    expect(pad()).not.toBeNull()
    t.kernel.closeWin('pay')
    await settle()
    expect(pad()).toBeNull()
  })
})

describe('Alipay stand-in', () => {
  function start() {
    t = testKernel()
    const scope = t.page('pm')
    return { m: createAliPayPlus(t.kernel), scope }
  }
  const sheet = () => t.screen.querySelector('[data-standin="aliPayPlus"]')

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
    m.auth({ authInfo: '' }, scope.guard((r: unknown) => void got.push(r)))
    await settle()
    expect(sheet()).toBeNull()
    expect(got).toEqual([{ status: false, code: 4000, result: '' }])
    m.payOrder({ orderInfo: 'biz_content=demo' }, scope.guard((r: unknown) => void got.push(r)))
    await settle()
    expect(sheet()!.textContent).toContain('biz_content=demo')
    button('[data-standin="aliPayPlus"]', '6001 用户中途取消支付操作').click()
    await settle()
    expect(got[1]).toEqual({ code: 6001 })
  })

  it.each([
    ['the gateway takes it', { ok: true, status: 200, body: { code: 1, msg: '支付成功' } }, 9000],
    ['the gateway refuses the string', { ok: false, status: 400, body: { code: 0, msg: '签名错误' }, message: '' }, 4000],
    ['the gateway cannot be reached', { ok: false, message: 'no server' }, 6002],
  ])('an approved payment is reported to the gateway first: %s', async (_n, gatewayAnswer, code) => {
    const { m, scope } = start()
    const sent: { url: string; values: Record<string, string> }[] = []
    ;(t.kernel.adapters as { http: unknown }).http = async (req: { url: string; values: Record<string, string> }) => {
      sent.push({ url: req.url, values: req.values })
      return gatewayAnswer
    }
    const got: unknown[] = []
    m.payOrder({ orderInfo: 'app_id=quorvin-dev&sign=abc' }, scope.guard((r: unknown) => void got.push(r)))
    await settle()
    button('[data-standin="aliPayPlus"]', '9000 支付成功').click()
    await settle()
    await settle()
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
    button('[data-standin="aliPayPlus"]', `8000 ${'正在处理中，支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态'}`).click()
    await settle()
    expect(got).toEqual([{ code: 8000 }])
    expect(calls).toBe(0)
  })
})
