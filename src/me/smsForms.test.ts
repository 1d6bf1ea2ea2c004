/*
 * Runs the same tests over both SMS-code forms, then tests each form's confirm button on its own.
 * The shared part follows useSmsCodeForm: the phone field enables the code button, the code field
 * enables the confirm button, and a code request starts a countdown shown as the button's label.
 * Time is fake throughout, so a test moves it with tick and reads the label afterwards. The shared
 * fake is set by open, which has to be awaited before the field and button helpers are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import Changemobile from './changemobile.vue'
import ForgetPassword from './forget_password.vue'

const URL = 'http://quorvin.test/index.php'
const SENT: Reply = { code: 1, msg: '发送成功', data: null }

let fake: FakeHost
// The fake clock is set before each mount, so the countdown's timers run on it. void keeps the
// hook from returning a value to Vitest.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  fake?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(Page: Component, replies: Record<string, Reply | Reply[]> = {}) {
  // The code request is accepted by default; a test's own reply for the same path replaces that,
  // because it is spread in later.
  fake = await mountPage(Page, { name: 'form', params: { url: URL, token: 'tk' }, replies: { '/api/sms/send': SENT, ...replies } })
  return fake
}
const codeButton = () => fake.wrapper.find('.yan')
const confirm = () => fake.wrapper.find('.q-confirm')
const disabled = (w: ReturnType<typeof codeButton>) => w.attributes('disabled') !== undefined
/**
 * Advancing the clock runs the due timers, and the flush then lets the page settle, so the label
 * read next is the redrawn one.
 */
const tick = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await fake.flush()
}

describe.each([
  ['forget_password', ForgetPassword, '请输入手机号', '确认'],
  ['changemobile', Changemobile, '现手机号', '确认更改'],
])('%s', (_name, Page, placeholder, confirmText) => {
  it('draws its fields and buttons, both buttons disabled', async () => {
    await open(Page)
    expect(fake.wrapper.find('.phone').attributes('placeholder')).toBe(placeholder)
    expect(confirm().text()).toBe(confirmText)
    expect(codeButton().text()).toBe('获取短信验证码')
    expect([disabled(codeButton()), disabled(confirm())]).toEqual([true, true])
  })

  it.each([
    ['10 digits', '1380000000', false, []],
    ['11 digits that fail', '12800000000', false, ['请填写正确电话号码!']],
    ['11 digits that pass', '13800000001', true, []],
    ['a prefixed number', '8613800000001', false, []],
  ])('%s', async (_n, text, enabled, toasts) => {
    await open(Page)
    await fake.type('.phone', text)
    expect(disabled(codeButton())).toBe(!enabled)
    // Just the 11-digit number that fails brings a toast. The other lengths disable the button
    // silently, so a number still being typed is not called wrong.
    expect(fake.toasts().map((t) => t.msg)).toEqual(toasts)
  })

  it('an enabled button stays so on a failing 11th character, disables on another length', async () => {
    await open(Page)
    await fake.type('.phone', '13800000001')
    // Eleven characters that fail the number test bring a toast and leave the button as it was,
    // here enabled. In the table above the same kind of number leaves it disabled, since nothing
    // had enabled it before.
    await fake.type('.phone', '12800000001')
    expect(disabled(codeButton())).toBe(false)
    await fake.type('.phone', '1380000000')
    expect(disabled(codeButton())).toBe(true)
  })

  it('the confirm button follows the code field alone', async () => {
    await open(Page)
    await fake.type('.code', '1')
    expect(disabled(confirm())).toBe(false)
    await fake.type('.code', '')
    expect(disabled(confirm())).toBe(true)
  })

  it('sends the code request; the label is unchanged until 1 s, 60 at 1 s, 1 at 60 s, the again-text at 61 s', async () => {
    await open(Page)
    await fake.type('.phone', '13800000001')
    await fake.tap('.yan')
    expect(fake.lastRequest('/api/sms/send')!.values).toEqual({ mobile: '13800000001', event: 'mobilelogin' })
    expect(fake.lastToast()!.msg).toBe('已发送短信验证,请注意查收!')
    // The countdown starts with the tap, but its first label comes with the first full second.
    // From then on the label shows 61 minus the seconds passed: 60 at 1 s and 1 at 60 s.
    expect(codeButton().text()).toBe('获取短信验证码')
    await tick(999)
    expect(codeButton().text()).toBe('获取短信验证码')
    await tick(1)
    expect(codeButton().text()).toBe('60s后重新发送')
    await tick(59_000)
    expect(codeButton().text()).toBe('1s后重新发送')
    await tick(1000)
    expect(codeButton().text()).toBe('重新获取验证码')
    // The countdown changes just the label: the button is enabled by the phone field and can be
    // tapped again.
    expect(disabled(codeButton())).toBe(false)
  })

  it('a second send restarts the one countdown', async () => {
    await open(Page)
    await fake.type('.phone', '13800000001')
    await fake.tap('.yan')
    await tick(30_000)
    // At 30 s the label reads 61 - 30 = 31.
    expect(codeButton().text()).toBe('31s后重新发送')
    // The first request has been answered, so this tap is accepted in mid-countdown. A first
    // countdown left running beside the new one would disturb the labels checked below, which
    // count from 60 again.
    await fake.tap('.yan')
    expect(fake.requests('/api/sms/send')).toHaveLength(2)
    await tick(1000)
    expect(codeButton().text()).toBe('60s后重新发送')
    await tick(59_000)
    expect(codeButton().text()).toBe('1s后重新发送')
    await tick(1000)
    expect(codeButton().text()).toBe('重新获取验证码')
  })

  it('a tap while the code request is out sends no second code; once answered, a tap sends anew', async () => {
    await open(Page, { '/api/sms/send': [HOLD, SENT] })
    await fake.type('.phone', '13800000001')
    await fake.tap('.yan')
    await fake.tap('.yan')
    expect(fake.requests('/api/sms/send')).toHaveLength(1)
    // The answer is what frees the button for another send: the tap before it was dropped, and the
    // one after it goes out.
    await fake.respond('/api/sms/send', SENT)
    await tick(5000)
    await fake.tap('.yan')
    expect(fake.requests('/api/sms/send')).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 0, msg: '发送太频繁', data: null }, '发送太频繁'],
    ['no reply', FAIL, FAILURE_TEXT],
  ])('%s shows its text and stops the countdown', async (_n, reply, shown) => {
    await open(Page, { '/api/sms/send': [HOLD] })
    await fake.type('.phone', '13800000001')
    await fake.tap('.yan')
    await tick(3000)
    // The countdown runs while the request is still held: 61 - 3 = 58. This gives the refusal
    // something to stop.
    expect(codeButton().text()).toBe('58s后重新发送')
    await fake.respond('/api/sms/send', reply as Reply)
    expect(fake.lastToast()!.msg).toBe(shown)
    expect(codeButton().text()).toBe('获取短信验证码')
    // Five more seconds show that the timer itself has stopped; a label that was merely reset
    // would be overwritten by the next tick.
    await tick(5000)
    expect(codeButton().text()).toBe('获取短信验证码')
    expect(fake.opened()).toEqual([])
  })
})

describe('forget_password confirm', () => {
  // Fills both fields and taps confirm, so a test that calls it begins with the check already
  // sent, or still out when the reply is HOLD.
  async function ready(check: Reply | Reply[]) {
    await open(ForgetPassword, { '/api/sms/check': check })
    await fake.type('.phone', '13800000001')
    await fake.type('.code', '4821')
    await fake.tap('.q-confirm')
  }

  it('checks the code under get_pay_pwd and opens retrieve on success', async () => {
    await ready({ code: 1, msg: '验证成功', data: null })
    // The check goes out under the event get_pay_pwd, while the code itself was requested under
    // mobilelogin.
    expect(fake.lastRequest('/api/sms/check')!.values).toEqual({ mobile: '13800000001', event: 'get_pay_pwd', captcha: '4821' })
    expect(fake.opened().map((o) => [o.name, o.page, o.params])).toEqual([['retrieve', 'me/retrieve', { url: URL, token: 'tk' }]])
    expect(JSON.stringify(fake.log)).not.toContain('4821')
  })

  it.each([
    ['a refusal', { code: 0, msg: '验证码不正确', data: null }, '验证码不正确'],
    ['no reply', FAIL, FAILURE_TEXT],
  ])('%s shows its text for 1000 ms, opens nothing and keeps the form', async (_n, reply, shown) => {
    await ready(reply as Reply)
    expect(fake.lastToast()).toEqual({ msg: shown, duration: 1000, location: 'middle' })
    expect(fake.opened()).toEqual([])
    // The typed code stays in its field after a refusal, so the user can correct it or confirm
    // again.
    expect((fake.wrapper.find('.code').element as HTMLInputElement).value).toBe('4821')
  })

  it('checks once while a check is out', async () => {
    await ready(HOLD)
    await fake.tap('.q-confirm')
    expect(fake.requests('/api/sms/check')).toHaveLength(1)
  })
})

describe('changemobile confirm', () => {
  it('stays inert: enabled by a code, it sends and shows nothing', async () => {
    await open(Changemobile)
    expect(fake.wrapper.find('input[placeholder="原手机号"]').exists()).toBe(true)
    await fake.type('.code', '4821')
    await fake.tap('.q-confirm')
    // Called without a path, requests() covers all paths, so neither a code request nor a check
    // has gone out.
    expect(fake.requests()).toEqual([])
    expect(fake.toasts()).toEqual([])
    expect(fake.opened()).toEqual([])
  })
})
