/*
 * Drives the settings page on a fake host and reads back what the host recorded: windows, dialogs,
 * toasts, requests, stored preferences and restarts. `open` mounts the page with a logged-in
 * session unless told otherwise and leaves the host in `fake`, which `tap` and the assertions
 * share, so a test has to call it first. The second group follows an account cancellation from the
 * tap through the confirm dialog and the request to a session that is either cleared or kept
 * whole.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAIL, HTTP_ERROR, mountPage, type FakeHost, type MountOptions, type Reply } from '../host/testing'
import { ok, refused } from './fixtures/session'
import Page from './setting.vue'

const URL = 'http://api.quorvin.test/index.php'
const PREFS = { token: 'tok-1', uuid: 'guest-3', num: '4' }
let fake: FakeHost

afterEach(() => fake?.unmount())

async function open(opts: MountOptions = {}) {
  // The spread is shallow and comes last, so an option from a test replaces the default whole:
  // `params: { url: URL }` also drops the token.
  fake = await mountPage(Page, { name: 'setting', params: { url: URL, token: 'tok-1' }, prefs: PREFS, ...opts })
  return fake
}
const tap = async (sel: string) => {
  await fake.wrapper.find(sel).trigger('click')
  await fake.flush()
}

describe('settings', () => {
  it('lists the four rows under the title', async () => {
    await open()
    expect(fake.wrapper.find('h1').text()).toBe('设置')
    expect(fake.wrapper.findAll('.row').map((r) => r.text())).toEqual(['注销账号', '反馈与帮助', '用户协议', '隐私政策'])
  })

  it('opens feedback with the token and the legal texts with the server address; the back arrow closes', async () => {
    await open()
    await tap('.feedback')
    await tap('.user-agreement')
    await tap('.privacy-policy')
    expect(fake.opened().map((w) => [w.name, w.page, w.params])).toEqual([
      ['Feedback_and_help', 'me/Feedback_and_help', { url: URL, token: 'tok-1' }],
      ['user_agreement', 'shell/user_agreement', { url: URL }],
      ['privacy_policy', 'shell/privacy_policy', { url: URL }],
    ])
    await tap('[aria-label="返回"]')
    expect(fake.closed()).toEqual(['setting'])
  })
})

describe('account cancellation', () => {
  it('tells a guest to log in and asks nothing', async () => {
    // PREFS still holds a token here, so the page goes by the missing `token` parameter, not by
    // the stored one.
    await open({ params: { url: URL } })
    await tap('.cancel-user')
    expect(fake.lastToast()).toEqual({ msg: '您还未登录账号', location: 'middle', duration: undefined })
    expect(fake.dialogs()).toEqual([])
  })

  it('does nothing on 取消', async () => {
    await open({ replies: { '/api/user/cancelUser': ok() } })
    await tap('.cancel-user')
    expect(fake.dialogs().map((d) => [d.type, d.opts])).toEqual([['confirm', { title: '账号设置', msg: '您确定要注销账号嘛？', buttons: ['确定', '取消'] }]])
    // Answers count from 1 in the order of `buttons`: 1 is 确定 and 2 is 取消.
    await fake.answerDialog(2)
    expect(fake.requests()).toEqual([])
    expect(Object.fromEntries(fake.prefs)).toEqual(PREFS)
    expect(fake.restarted()).toBe(0)
  })

  it('posts the token, and once confirmed removes only the token, opens index afresh and restarts', async () => {
    await open({ replies: { '/api/user/cancelUser': ok('注销成功') } })
    await tap('.cancel-user')
    await fake.answerDialog(1)
    expect(fake.requests('/api/user/cancelUser').map((r) => [r.method, r.values])).toEqual([['POST', { token: 'tok-1' }]])
    // `uuid` and `num` must outlive the account; `num` is the value the consent frame stores on
    // 同意.
    expect(Object.fromEntries(fake.prefs)).toEqual({ uuid: 'guest-3', num: '4' })
    const [index] = fake.opened('index')
    expect([index.page, index.opts.reload]).toEqual(['shell/index', true])
    expect(fake.restarted()).toBe(1)
  })

  it.each([
    ['a refusal', refused('账号存在未完成的订单'), '账号存在未完成的订单'],
    ['a refusal with the code as text', refused('请稍后再试', '0'), '请稍后再试'],
    ['a refusal without a word', { code: 0, msg: '', data: null }, '网络异常，请稍后重试'],
    ['no reply', FAIL, '网络异常，请稍后重试'],
    ['an HTML error page', { [HTTP_ERROR]: 500, body: '<html>500</html>' }, '网络异常，请稍后重试'],
  ] as [string, Reply, string][])('keeps the session after %s', async (_what, reply, toast) => {
    await open({ replies: { '/api/user/cancelUser': reply } })
    await tap('.cancel-user')
    await fake.answerDialog(1)
    // One request shows that the confirm went through, so the session was kept because of the
    // reply.
    expect(fake.requests('/api/user/cancelUser')).toHaveLength(1)
    expect(Object.fromEntries(fake.prefs)).toEqual(PREFS)
    expect(fake.restarted()).toBe(0)
    expect(fake.opened()).toEqual([])
    expect(fake.lastToast()?.msg).toBe(toast)
    expect(fake.alive()).toBe(true)
  })

  it('asks once for a double tap', async () => {
    await open()
    // Two bare triggers instead of `tap`, so that no flush comes between them.
    await fake.wrapper.find('.cancel-user').trigger('click')
    await fake.wrapper.find('.cancel-user').trigger('click')
    await fake.flush()
    expect(fake.dialogs()).toHaveLength(1)
  })
})
