/*
 * Mounts the password reset page on a fake host and checks its two requests, one for the SMS code
 * and one for the reset, and how each answer is shown. `open` sets the shared `fake`; the form
 * helpers reach it through a function, so they follow the host of the current test and work only
 * after `open`. A refused code is told in a toast and a refused reset in the plain alert, while a
 * successful reset opens the password login.
 */
import { describe, expect, it, vi } from 'vitest'
import { eachTest } from '../common/fixtures/eachTest'
import { FAIL, HOLD, mountPage, type FakeHost, type MountOptions } from '../host/testing'
import { FAILURE_TEXT } from '../common/failure'
import { formControls } from './fixtures/form'
import { ok, refused } from './fixtures/session'
import Page from './find.vue'

const URL = 'http://api.quorvin.test/index.php'
let fake: FakeHost
eachTest(() => fake)

async function open(opts: MountOptions = {}) {
  // `opts` is spread last and replaces whole entries: a test that passes `params` loses the
  // address and token given here.
  fake = await mountPage(Page, { name: 'find', params: { url: URL, token: 'tok-1' }, ...opts })
  return fake
}
const { el, type, tap, onWhileTyped } = formControls(() => fake)

describe('password reset', () => {
  it('opens with both buttons off and touches no preference or event', async () => {
    await open()
    // The attribute is undefined only while the button is enabled, so its presence is tested and
    // not its value.
    expect(el('.yan').attributes('disabled')).toBeDefined()
    expect(el('.submit').attributes('disabled')).toBeDefined()
    expect(fake.events()).toEqual([])
    expect(fake.log.some((e) => e.kind === 'prefs' || e.kind === 'device')).toBe(false)
  })

  it('keeps the code button on after a digit is deleted, and then the tap refuses the number', async () => {
    await open({ replies: { '/api/sms/send': ok() } })
    await type('.phone', '13812345678')
    expect(el('.yan').attributes('disabled')).toBeUndefined()
    await type('.phone', '1381234567')
    expect(el('.yan').attributes('disabled')).toBeUndefined()
    // The number now has 10 digits while the button is still on, so the tap has to check it again
    // before anything is sent.
    await tap('.yan')
    expect(fake.lastToast()).toEqual({ msg: '请填写正确电话号码!', location: 'middle', duration: undefined })
    expect(fake.requests('/api/sms/send')).toEqual([])
  })

  it('warns about 11 wrong digits and leaves the button off', async () => {
    await open()
    await type('.phone', '16612345678')
    // The warning comes from typing alone; no button has been tapped.
    expect(fake.lastToast()?.msg).toBe('请填写正确电话号码!')
    expect(el('.yan').attributes('disabled')).toBeDefined()
  })

  it('asks for a reset code on each tap, with no countdown, and shows the answer in a toast', async () => {
    await open({ replies: { '/api/sms/send': [ok(), refused('发送过于频繁'), FAIL] } })
    await type('.phone', '13812345678')
    await tap('.yan')
    await tap('.yan')
    await tap('.yan')
    expect(fake.requests('/api/sms/send').map((r) => r.values)).toEqual(Array(3).fill({ mobile: '13812345678', event: 'resetpwd' }))
    // Three requests give two toasts: the third gets no reply at all, and that passes without a
    // word here.
    expect(fake.toasts().map((t) => t.msg)).toEqual(['已发送短信验证,请注意查收!', '发送过于频繁'])
    expect(el('.yan').text()).toBe('获取短信验证码')
    expect(fake.dialogs()).toEqual([])
  })

  it('enables 提交 while a code is typed', async () => {
    await open()
    await onWhileTyped('.code', '.submit', '9')
  })

  it('sends the fields in order as typed, an empty password too, and opens the password login as main at once', async () => {
    // The clock is replaced before the page is mounted, so the timer that opens the login runs
    // only when the test moves time on.
    vi.useFakeTimers()
    await open({ replies: { '/api/user/resetpwd': ok('ok') } })
    await type('.phone', '15412345678')
    await type('.code', '123456')
    await tap('.submit')
    const sent = fake.lastRequest('/api/user/resetpwd')!
    // Compared as a list of pairs because the order counts; a comparison of plain objects would
    // accept any order.
    expect(Object.entries(sent.values)).toEqual([
      ['type', 'mobile'],
      ['mobile', '15412345678'],
      ['newpassword', ''],
      ['captcha', '123456'],
    ])
    expect(fake.lastToast()).toEqual({ msg: '修改成功!', location: 'middle', duration: undefined })
    // Moving on by 0 ms runs only timers that are already due, so a login opened after any real
    // delay would be missing below.
    vi.advanceTimersByTime(0)
    await fake.flush()
    const [main] = fake.opened('main')
    // The login gets the address alone; the token this page was opened with is not passed on.
    expect([main.page, main.params, main.opts.reload]).toEqual(['shell/password', { url: URL }, true])
    expect(fake.windows()).toEqual(['find', 'main'])
  })

  it('shows a refusal in the plain alert box and keeps every field', async () => {
    await open({ replies: { '/api/user/resetpwd': [refused('验证码不正确'), FAIL] } })
    await type('.phone', '13812345678')
    await type('.pwd', 'new-secret')
    await type('.code', '1111')
    await tap('.submit')
    expect(fake.dialogs().map((d) => [d.type, d.opts])).toEqual([['plainAlert', { msg: '验证码不正确' }]])
    expect(['.phone', '.pwd', '.code'].map((s) => (el(s).element as HTMLInputElement).value)).toEqual(['13812345678', 'new-secret', '1111'])
    expect(fake.opened()).toEqual([])

    // The alert is answered first, so that the empty list of dialogs below speaks for the second
    // attempt.
    await fake.answerDialog(null)
    await tap('.submit')
    expect(fake.requests('/api/user/resetpwd')).toHaveLength(2)
    // The second reset gets no reply, and unlike the refusal it brings neither an alert nor a
    // toast.
    expect(fake.dialogs()).toEqual([])
    expect(fake.toasts()).toEqual([])
  })

  it('shows the failure wording for refusals without a word: the code in a toast, the reset in the plain alert', async () => {
    await open({ replies: { '/api/sms/send': refused(''), '/api/user/resetpwd': refused('') } })
    await type('.phone', '13812345678')
    await tap('.yan')
    await type('.code', '1111')
    await tap('.submit')
    expect(fake.toasts().map((t) => t.msg)).toEqual([FAILURE_TEXT])
    expect(fake.dialogs().map((d) => [d.type, d.opts])).toEqual([['plainAlert', { msg: FAILURE_TEXT }]])
  })

  it('sends one reset for a double tap', async () => {
    // The held reply keeps the first reset pending, so the second tap comes while it is still
    // under way.
    await open({ replies: { '/api/user/resetpwd': HOLD } })
    await type('.code', '1')
    await el('.submit').trigger('click')
    await el('.submit').trigger('click')
    await fake.flush()
    expect(fake.requests('/api/user/resetpwd')).toHaveLength(1)
  })

  it('closes on the back arrow and answers 帮助 with the plain alert', async () => {
    await open()
    await tap('.bang')
    expect(fake.dialogs().map((d) => d.opts)).toEqual([{ msg: '功能还在开发中,尽请期待!!' }])
    await tap('[aria-label="返回"]')
    expect(fake.closed()).toEqual(['find'])
  })
})
