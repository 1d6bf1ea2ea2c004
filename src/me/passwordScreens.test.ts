// The three payment-password screens on the fake host: the pad they open, the requests, the
// delays and the closings. The flow's every branch is tested in padFlow.test.ts.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, mountPage, type FakeHost, type Reply } from '../host/testing'
import ChangePassword from './change_password.vue'
import Mobile from './mobile.vue'
import Retrieve from './retrieve.vue'
import SetPassword from './set_password.vue'

const URL = 'http://quorvin.test/index.php'
const reply = (code: number, msg: string): Reply => ({ code, msg, data: null })

/**
 * open puts each newly mounted host here, and pads, enter and hides read it at the moment they are
 * called, so a test must await the mount before it uses them.
 */
let fake: FakeHost
afterEach(() => {
  // The optional call covers a test whose mount failed before fake was set. The page is unmounted
  // while the clock it ran on is still in place; the real one comes back afterwards.
  fake?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(Page: Component, name: string, replies: Record<string, Reply | Reply[]> = {}) {
  fake = await mountPage(Page, { name, params: { url: URL, token: 'tk' }, replies })
  return fake
}
/**
 * Lists the options of the pad openings so far in call order, so pads()[1] is the second opening
 * and the length tells whether another pad has been opened.
 */
const pads = () => fake.moduleCalls('payPwdPad', 'open').map((c) => c.args[0])
const enter = (content: string) => fake.answerModule('payPwdPad', 'open', { eventType: 'finish', content })
const hides = () => fake.moduleCalls('payPwdPad', 'hide').length

describe('set_password', () => {
  it('opens the pad when ready, hides it after each report, sends no edit and closes 1000 ms after the reply', async () => {
    // The fake clock has to be in place before the page sets its timers; a timer set on the real
    // clock would not move with advanceTimersByTime.
    vi.useFakeTimers()
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info')]
    await open(SetPassword, 'set_password', { '/api/user/setPayPwd': reply(1, '设置成功') })
    expect(fake.wrapper.find('h1').text()).toBe('设置支付密码')
    expect(pads()).toEqual([{ title: '请输入支付密码', titleSize: 16, forgetText: '自定义忘记密码？' }])
    await enter('123456')
    expect(hides()).toBe(1)
    // The repeat pad carries no forget link: toEqual would fail on a forgetText that has a value.
    expect(pads()[1]).toEqual({ title: '请再次输入支付密码', titleSize: 16 })
    await enter('123456')
    expect(hides()).toBe(2)
    expect(fake.lastRequest('/api/user/setPayPwd')!.values).toEqual({ token: 'tk', pwd: '123456', confirm_pwd: '123456' })
    expect(fake.lastToast()).toEqual({ msg: '设置成功', duration: 1000, location: 'middle' })
    // Steps of 999 ms and 1 ms bracket the delay: still open at 999, closed at 1000. A shorter
    // delay fails the first check, a longer one the second.
    vi.advanceTimersByTime(999)
    expect(fake.closed()).toEqual([])
    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(fake.closed()).toEqual(['set_password'])
    expect(JSON.stringify(fake.log)).not.toContain('123456')
    for (const spy of logged) expect(spy).not.toHaveBeenCalled()
  })

  it('a mismatch alerts; after the alert the pair starts again with the forget link', async () => {
    await open(SetPassword, 'set_password')
    await enter('111111')
    await enter('222222')
    expect(fake.dialogs().map((d) => [d.type, d.opts])).toEqual([['alert', { msg: '两次密码不一致，请重新输入' }]])
    // Still two openings while the alert stands: the third waits for the alert's answer.
    expect(pads()).toHaveLength(2)
    await fake.answerDialog(1)
    expect(pads()[2]).toEqual({ title: '请输入支付密码', titleSize: 16, forgetText: '自定义忘记密码？' })
    expect(fake.requests('/api/user/setPayPwd')).toEqual([])
  })

  it.each(['close', 'forget'])('%s ends the flow: only the title bar, and back closes', async (eventType) => {
    await open(SetPassword, 'set_password')
    // Both events come without content. The pad is hidden as it is after a finish, but no second
    // pad follows, and forget opens no window.
    await fake.answerModule('payPwdPad', 'open', { eventType })
    expect(hides()).toBe(1)
    expect(pads()).toHaveLength(1)
    expect(fake.requests()).toEqual([])
    expect(fake.opened()).toEqual([])
    await fake.tap('button[aria-label="返回"]')
    expect(fake.closed()).toEqual(['set_password'])
  })
})

describe('change_password', () => {
  it('wrong then right current password, with the 1000 ms delays, then a pair sent with edit 1', async () => {
    vi.useFakeTimers()
    await open(ChangePassword, 'change_password', {
      '/api/user/payPwdCheck': [reply(0, '支付密码错误'), reply(1, '验证成功')],
      '/api/user/setPayPwd': reply(1, '修改成功'),
    })
    expect(pads()).toEqual([{ title: '请输入原支付密码', titleSize: 16 }])
    await enter('000000')
    expect(fake.lastRequest('/api/user/payPwdCheck')!.values).toEqual({ token: 'tk', pwd: '000000' })
    expect(fake.lastToast()).toEqual({ msg: '支付密码错误', duration: 1000, location: 'middle' })
    vi.advanceTimersByTime(999)
    await fake.flush()
    expect(pads()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(pads()[1]).toEqual({ title: '请重新输入原支付密码', titleSize: 16 })
    await enter('123456')
    // No clock step lies between the accepted check and this pad, so the 1000 ms wait applies to
    // the refused check and not to this one.
    expect(pads()[2]).toEqual({ title: '请输入支付密码', titleSize: 16 })
    await enter('654321')
    await enter('654321')
    // setPayPwd takes edit as the number 1; the recorded form value is the text '1'.
    expect(fake.lastRequest('/api/user/setPayPwd')!.values).toEqual({ token: 'tk', pwd: '654321', confirm_pwd: '654321', edit: '1' })
    vi.advanceTimersByTime(1000)
    await fake.flush()
    expect(fake.closed()).toEqual(['change_password'])
  })

  it('a malformed check reply shows the failure wording and asks again', async () => {
    vi.useFakeTimers()
    await open(ChangePassword, 'change_password', { '/api/user/payPwdCheck': FAIL })
    await enter('123456')
    expect(fake.lastToast()!.msg).toBe(FAILURE_TEXT)
    vi.advanceTimersByTime(1000)
    await fake.flush()
    // A failed check is handled like a wrong password: the same second title after the same wait,
    // and no step on to the new password.
    expect(pads()[1]).toEqual({ title: '请重新输入原支付密码', titleSize: 16 })
  })
})

describe('retrieve', () => {
  it('a refusal shows msg, asks again; success closes back to mobile 1000 ms after the reply', async () => {
    vi.useFakeTimers()
    await open(Retrieve, 'retrieve', { '/api/user/setPayPwd': [reply(0, '请先验证绑定的手机号'), reply(1, '修改成功')] })
    expect(fake.wrapper.find('h1').text()).toBe('忘记密码')
    await enter('777777')
    await enter('777777')
    expect(fake.lastRequest('/api/user/setPayPwd')!.values.edit).toBe('2')
    expect(fake.lastToast()).toEqual({ msg: '请先验证绑定的手机号', duration: 1000, location: 'middle' })
    vi.advanceTimersByTime(1000)
    await fake.flush()
    // The refused pair used openings 0 and 1, so index 2 is the first pad of a new pair, with the
    // forget link back. The second reply in the list then answers that pair.
    expect(pads()[2]).toEqual({ title: '请输入支付密码', titleSize: 16, forgetText: '自定义忘记密码？' })
    await enter('888888')
    await enter('888888')
    vi.advanceTimersByTime(1000)
    await fake.flush()
    expect(fake.log.filter((e) => e.kind === 'closeToWin').map((e) => (e as { name: string }).name)).toEqual(['mobile'])
  })
})

describe('mobile menu', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['', '****'],
    [undefined, '****'],
  ])('shows %j as %s, and its rows open the screens with url and token', async (mobile, shown) => {
    // For undefined the mobile key is left out altogether, so this case is a window opened without
    // the parameter, distinct from the one with an empty text.
    fake = await mountPage(Mobile, { name: 'mobile', params: mobile === undefined ? { url: URL, token: 'tk' } : { url: URL, token: 'tk', mobile } })
    const rows = fake.wrapper.findAll('.q-row')
    expect(rows[0].text()).toBe(`绑定手机号${shown}更改`)
    for (const r of rows) await r.trigger('click')
    await fake.flush()
    // The rows are tapped from top to bottom and the windows must come in that order. A mobile
    // number given to the menu is not handed on: the params hold just url and token.
    expect(fake.opened().map((o) => [o.name, o.params])).toEqual(
      ['changemobile', 'set_password', 'change_password', 'forget_password'].map((n) => [n, { url: URL, token: 'tk' }]),
    )
  })
})
