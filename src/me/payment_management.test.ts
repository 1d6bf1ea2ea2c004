/*
 * Mounts the payment management page on the fake host and checks what its rows show, open and
 * send. open supplies the reply to the real-name state request; the tests then tap rows, answer
 * the Alipay module or fire shua, and read the recorded requests, windows and toasts. The shared
 * fake is replaced by each open and unmounted after each test. Binding runs in two steps, the
 * module first and /money/auth second, so a test has to answer the module before it can look for
 * the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import PaymentManagement from './payment_management.vue'

const URL = 'http://quorvin.test/index.php'
const PARAMS = { url: URL, token: 'tk-secret', mobile: '13800000001' }
const cert = (text: string, status: number): Reply => ({ code: 1, msg: '', data: { check_status: status, check_status_text: text } })
const AUTH_RESULT = 'success=true&result_code=200&auth_code=abc123&user_id=2088000000000001'

let fake: FakeHost
afterEach(() => {
  fake?.unmount()
  vi.restoreAllMocks()
})

async function open(info: Reply | Reply[] = { code: 0, msg: '', data: null }, more: Record<string, Reply | Reply[]> = {}) {
  fake = await mountPage(PaymentManagement, {
    name: 'payment_management',
    params: PARAMS,
    settings: { alipayAuthInfo: 'apiname=com.alipay.account.auth&sign=dev' },
    replies: { '/api/user_manage/certificationInfo': info, ...more },
  })
  return fake
}
/**
 * Looks the row up anew on each call, so it reads the element as last drawn.
 */
const row = () => fake.wrapper.find('.realname')

describe('payment management: real-name row', () => {
  // the state text, or the failure wording in its place for a reply that says nothing readable
  it.each([
    ['code 0', { code: 0, msg: '', data: null }, '', true],
    ['under review', cert('审核中', 0), '审核中', false],
    ['passed', cert('已认证', 1), '已认证', false],
    ['failed', cert('认证失败', 2), '认证失败', true],
    ['a record without a state', { code: 1, msg: '', data: {} }, '', true],
    ['malformed', { code: 1, msg: '获取成功', data: '' }, FAILURE_TEXT, true],
    ['no reply', FAIL, FAILURE_TEXT, true],
  ])('%s', async (_n, info, text, opens) => {
    await open(info as Reply)
    expect(fake.lastRequest('/api/user_manage/certificationInfo')!.values).toEqual({ token: 'tk-secret' })
    // An empty expected text means no value element at all, with the arrow drawn instead. For the
    // malformed reply certificationRow gives an empty text, so the failure wording expected there
    // has to come from elsewhere in the page.
    expect(row().find('.value').exists()).toBe(text !== '')
    if (text) expect(row().find('.value').text()).toBe(text)
    else expect(row().find('.arrow').exists()).toBe(true)
    await fake.tap('.realname')
    // The tap is made in every case, so an empty list shows that the row is inert under review and
    // once passed. The form is given url and token but not the mobile number.
    expect(fake.opened('realname_information').map((o) => o.params)).toEqual(opens ? [{ url: URL, token: 'tk-secret' }] : [])
  })

  it('redraws from a new state request on shua', async () => {
    // The replies are used in order: the first answers the request made on opening, the second the
    // one that shua sets off.
    await open([{ code: 0, msg: '', data: null }, cert('审核中', 0)])
    expect(row().find('.value').exists()).toBe(false)
    await fake.fireEvent('shua')
    await fake.flush()
    expect(fake.requests('/api/user_manage/certificationInfo')).toHaveLength(2)
    expect(fake.wrapper.find('.realname .value').text()).toBe('审核中')
  })
})

describe('payment management: other rows', () => {
  it('open their windows with the parameters they need', async () => {
    await open()
    const rows = fake.wrapper.findAll('.q-row')
    expect(rows.map((r) => r.text())).toEqual(['实名信息', '手机号与密码', '用户协议', '常见问题', '支付宝账号绑定'])
    // Rows 0 and 4 are left out here because the real-name and binding groups cover them.
    for (const i of [1, 2, 3]) await rows[i].trigger('click')
    await fake.flush()
    expect(fake.opened().map((o) => [o.name, o.page, o.params])).toEqual([
      ['mobile', 'me/mobile', { url: URL, token: 'tk-secret', mobile: '13800000001' }],
      ['user_agreement', 'shell/user_agreement', { url: URL }],
      ['help_list', 'me/help_list', { url: URL, token: 'tk-secret', cate: 7, name: '钱包问题' }],
    ])
  })
})

describe('payment management: Alipay binding', () => {
  const bind = async () => {
    const rows = fake.wrapper.findAll('.q-row')
    await rows[4].trigger('click')
    await fake.flush()
  }

  it.each([
    ['approved', { status: true, code: 9000, result: AUTH_RESULT }, AUTH_RESULT, { code: 1, msg: '绑定成功', data: null }, '绑定成功'],
    ['cancelled', { status: false, code: 6001, result: '' }, '', { code: 0, msg: '授权失败', data: null }, '授权失败'],
    ['answered without a result', {}, '', { code: 0, msg: '授权失败', data: null }, '授权失败'],
    ['bound, malformed reply', { status: true, result: AUTH_RESULT }, AUTH_RESULT, FAIL, FAILURE_TEXT],
  ])('%s: posts what the module gave and shows the answer for 3000 ms', async (_n, ret, sent, reply, shown) => {
    const logged = vi.spyOn(console, 'log')
    await open(undefined, { '/money/auth': reply as Reply })
    await bind()
    expect(fake.moduleCalls('aliPayPlus', 'auth')[0].args[0]).toEqual({ authInfo: 'apiname=com.alipay.account.auth&sign=dev' })
    await fake.answerModule('aliPayPlus', 'auth', ret)
    // A cancelled or empty module answer is posted as well, with auth_string as empty text, so the
    // refusal wording shown in those cases is the server's msg.
    expect(fake.lastRequest('/money/auth')!.values).toEqual({ token: 'tk-secret', auth_string: sent })
    expect(fake.lastToast()).toEqual({ msg: shown, duration: 3000, location: 'middle' })
    // abc123 is the auth_code inside AUTH_RESULT: it has to reach the request but must not appear
    // in the serialised host log.
    expect(JSON.stringify(fake.log)).not.toContain('abc123')
    expect(logged).not.toHaveBeenCalled()
  })

  it('a second tap while the binding is out does nothing', async () => {
    await open(undefined, { '/money/auth': HOLD })
    await bind()
    await bind()
    expect(fake.moduleCalls('aliPayPlus', 'auth')).toHaveLength(1)
    // The module has answered but the held request has not, and the next tap is still ignored: the
    // busy state spans both steps and ends with the reply to /money/auth.
    await fake.answerModule('aliPayPlus', 'auth', { result: AUTH_RESULT })
    await bind()
    expect(fake.moduleCalls('aliPayPlus', 'auth')).toHaveLength(1)
    await fake.respond('/money/auth', { code: 1, msg: '绑定成功', data: null })
    await bind()
    expect(fake.moduleCalls('aliPayPlus', 'auth')).toHaveLength(2)
    // The second module call is left unanswered, so the request count stays at one.
    expect(fake.requests('/money/auth')).toHaveLength(1)
  })
})
