/*
 * Drives the SMS login through a fake host: `open` mounts the page with default parameters,
 * preferences and a push module that answers at once, the form helpers type and tap, and the
 * assertions read the requests, toasts, dialogs, events and windows the host recorded. The helpers
 * all work on the shared `fake`, so `open` has to run before them. Tests about the countdown, the
 * silent push module or the delayed closing install fake timers before they mount the page, then
 * move the clock by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { eachTest } from '../common/fixtures/eachTest'
import { FAIL, HOLD, mountPage, type FakeHost, type MountOptions } from '../host/testing'
import { FAILURE_TEXT } from '../common/failure'
import { formControls } from './fixtures/form'
import { loginOk, refused } from './fixtures/session'
import Page from './otherlogin.vue'

const URL = 'http://api.quorvin.test/index.php'
let fake: FakeHost
// Takes a getter because `fake` is still undefined when this line runs and each `open` replaces
// it; `formControls` below gets one for the same reason.
eachTest(() => fake)

/**
 * The given options are spread last, so a key replaces its whole default and is not merged with
 * it: `modules: {}` takes away the automatic push answer, and `prefs: {}` leaves no guest id.
 */
async function open(opts: MountOptions = {}) {
  fake = await mountPage(Page, {
    name: 'otherlogin',
    params: { url: URL },
    prefs: { uuid: 'guest-77', token: '', num: '4' },
    modules: { ajpush: { getRegistrationId: (cb) => cb({ id: 'reg-42' }) } },
    ...opts,
  })
  return fake
}

const { el, type, tap, onWhileTyped } = formControls(() => fake)
const codeButton = () => el('.yan')
const agree = async (on = true) => {
  await el('.agree').setValue(on)
  await fake.flush()
}
/**
 * Goes from an empty form to the login tap, ticking the box on the way, because a login without it
 * is refused before any request. Tests that need an unticked box or a double tap fill the form
 * themselves.
 */
async function fillAndLogin(phone = '13812345678', code = '5678') {
  await type('.phone', phone)
  await type('.code', code)
  await agree()
  await tap('.login')
}

describe('opening the SMS login', () => {
  it('pauses the videos, darkens the status bar and starts with both buttons off and the box unticked', async () => {
    await open()
    expect(fake.events().map((e) => e.name)).toEqual(['myEvent'])
    expect(fake.log).toContainEqual(expect.objectContaining({ kind: 'device', op: 'setStatusBarStyle', args: { style: 'dark' } }))
    expect(codeButton().attributes('disabled')).toBeDefined()
    expect(codeButton().text()).toBe('获取短信验证码')
    expect(el('.login').attributes('disabled')).toBeDefined()
    expect((el('.agree').element as HTMLInputElement).checked).toBe(false)
    expect(el('.q-note').text()).toBe('未注册的手机号验证通过后将自动注册')
  })

  it('closes when the password login reports a login, and on its back arrow', async () => {
    await open()
    // Plays the part of the password login, which sends this event as it closes after a login.
    await fake.fireEvent('password')
    expect(fake.alive()).toBe(false)

    // Needs a second mount, as the event has already closed the first window. The new host starts
    // with its own records, so `closed` lists one window.
    await open()
    await tap('[aria-label="返回"]')
    expect(fake.closed()).toEqual(['otherlogin'])
  })
})

describe('the code button', () => {
  // Only a text of exactly 11 characters is judged: a good one enables the button, a bad one
  // brings the toast. Ten or twelve characters leave it off without a word, although the twelve in
  // the third row hold a valid number behind the 0.
  it.each([
    ['a valid 11-digit number', '13812345678', true, false],
    ['11 digits with the prefix 154', '15412345678', false, true],
    ['a valid number after the prefix 0 (12 characters)', '013812345678', false, false],
    ['ten digits', '1381234567', false, false],
  ])('after %s: enabled %s, wrong-number toast %s', async (_what, text, enabled, toast) => {
    await open()
    await type('.phone', text)
    expect(codeButton().attributes('disabled') === undefined).toBe(enabled)
    expect(fake.toasts().some((t) => t.msg === '请填写正确电话号码!' && t.location === 'middle' && t.duration === undefined)).toBe(toast)
  })

  it('keeps its state when 11 wrong digits follow a valid number, and then refuses the tap', async () => {
    await open()
    await type('.phone', '13812345678')
    await type('.phone', '15412345678')
    // Eleven wrong digits warn but do not touch the button, so it is still enabled from the valid
    // number before.
    expect(codeButton().attributes('disabled')).toBeUndefined()
    await tap('.yan')
    // One toast comes from typing the wrong number and one from the tap. The tap has to check the
    // number again, because an enabled button does not prove that the current text is valid.
    expect(fake.toasts().filter((t) => t.msg === '请填写正确电话号码!')).toHaveLength(2)
    expect(fake.requests('/api/sms/send')).toHaveLength(0)
    expect(codeButton().text()).toBe('获取短信验证码')
  })

  it('goes off again at twelve characters, even for a valid prefixed number', async () => {
    await open()
    await type('.phone', '13812345678')
    await type('.phone', '013812345678')
    expect(codeButton().attributes('disabled')).toBeDefined()
  })

  it('asks for a code for the number and counts down 60 s', async () => {
    vi.useFakeTimers()
    await open({ replies: { '/api/sms/send': { code: 1, msg: 'ok', data: null } } })
    await type('.phone', '13812345678')
    await tap('.yan')
    expect(fake.requests('/api/sms/send').map((r) => r.values)).toEqual([{ mobile: '13812345678', event: 'mobilelogin' }])
    expect(fake.lastToast()).toEqual({ msg: '已发送短信验证,请注意查收!', location: 'middle', duration: undefined })
    expect(codeButton().text()).toBe('60s后重新发送')
    vi.advanceTimersByTime(1000)
    await fake.flush()
    expect(codeButton().text()).toBe('59s后重新发送')
    // With the second above this makes 59 ticks, and 60 - 59 leaves 1. The 60th tick brings the
    // resend text, so 0 is never shown.
    vi.advanceTimersByTime(58_000)
    await fake.flush()
    expect(codeButton().text()).toBe('1s后重新发送')
    vi.advanceTimersByTime(1000)
    await fake.flush()
    expect(codeButton().text()).toBe('重新获取验证码')
    // the countdown never disables the button
    expect(codeButton().attributes('disabled')).toBeUndefined()
  })

  it('sends again and restarts from 60 when tapped during a countdown', async () => {
    vi.useFakeTimers()
    await open({ replies: { '/api/sms/send': { code: 1, msg: 'ok', data: null } } })
    await type('.phone', '13812345678')
    await tap('.yan')
    vi.advanceTimersByTime(10_000)
    await tap('.yan')
    expect(fake.requests('/api/sms/send')).toHaveLength(2)
    expect(codeButton().text()).toBe('60s后重新发送')
    // The first countdown stood at 50 when the second tap reset it. From there 59,999 ms give 59
    // full ticks and the text reads 1; an old interval still running beside the new one would have
    // brought it down sooner.
    vi.advanceTimersByTime(59_999)
    await fake.flush()
    expect(codeButton().text()).toBe('1s后重新发送')
    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(codeButton().text()).toBe('重新获取验证码')
  })

  it('sends one code request for a double tap; once it has answered, a tap sends a new one and restarts', async () => {
    vi.useFakeTimers()
    await open({ replies: { '/api/sms/send': HOLD } })
    await type('.phone', '13812345678')
    await tap('.yan')
    vi.advanceTimersByTime(3000)
    await tap('.yan')
    expect(fake.requests('/api/sms/send')).toHaveLength(1)
    // The countdown starts with the tap and not with the reply, which is still held: after 3 s it
    // reads 57. The second tap neither sends nor resets it while the first request is out.
    expect(codeButton().text()).toBe('57s后重新发送')
    // Ends the request but not the countdown, so the next tap shows that only the open request
    // stood in the way.
    await fake.respond('/api/sms/send', { code: 1, msg: 'ok', data: null })
    await tap('.yan')
    expect(fake.requests('/api/sms/send')).toHaveLength(2)
    expect(codeButton().text()).toBe('60s后重新发送')
  })

  it('shows a refusal in an alert and keeps counting; shows nothing without a reply', async () => {
    vi.useFakeTimers()
    // The replies are used in order: the refusal answers the first tap, and `FAIL` leaves the
    // second without a reply.
    await open({ replies: { '/api/sms/send': [refused('发送过于频繁'), FAIL] } })
    await type('.phone', '13812345678')
    await tap('.yan')
    expect(fake.dialogs().map((d) => [d.type, d.opts])).toEqual([['alert', { msg: '发送过于频繁' }]])
    vi.advanceTimersByTime(5000)
    await fake.flush()
    expect(codeButton().text()).toBe('55s后重新发送')

    // Dismisses the alert of the first tap, so that the empty dialog list below speaks for the
    // second tap alone.
    await fake.answerDialog(1)
    await tap('.yan')
    expect(fake.dialogs()).toHaveLength(0)
    // Covers both taps: the toast that says the code was sent belongs to a success and must not
    // follow a refusal or a lost reply.
    expect(fake.toasts()).toHaveLength(0)
    expect(codeButton().text()).toBe('60s后重新发送')
  })
})

describe('a code refusal without a word', () => {
  it('shows the failure wording in the alert rather than an empty one', async () => {
    await open({ replies: { '/api/sms/send': refused('') } })
    await type('.phone', '13812345678')
    await tap('.yan')
    expect(fake.dialogs().map((d) => [d.type, d.opts])).toEqual([['alert', { msg: FAILURE_TEXT }]])
  })
})

describe('logging in', () => {
  it('refuses without the agreement box, and sends once it is ticked; unticking refuses again', async () => {
    // A refusal makes `send` resolve to false, and `useAgreedLogin` then clears `busy`. The last
    // tap of this test is therefore stopped by the missing agreement and not by a login still out.
    await open({ replies: { '/api/user/mobilelogin': [refused('验证码不正确'), refused('验证码不正确')] } })
    await type('.phone', '13812345678')
    await type('.code', '1234')
    await tap('.login')
    expect(fake.lastToast()).toEqual({ msg: '您还未同意用户政策和隐私协议', duration: 3000, location: 'middle' })
    expect(fake.requests('/api/user/mobilelogin')).toHaveLength(0)

    await agree()
    await tap('.login')
    expect(fake.requests('/api/user/mobilelogin')).toHaveLength(1)

    await agree(false)
    await tap('.login')
    expect(fake.requests('/api/user/mobilelogin')).toHaveLength(1)
    expect(fake.lastToast()?.msg).toBe('您还未同意用户政策和隐私协议')
  })

  it('enables 登录 only while a code is typed', async () => {
    await open()
    // Runs with an empty phone field and an unticked box, so the code alone decides whether the
    // button is enabled. The agreement is looked at only on the tap.
    await onWhileTyped('.code', '.login', '1')
  })

  it('sends the number as typed, the code, the guest id from the preferences and the push id', async () => {
    await open({ replies: { '/api/user/mobilelogin': refused('x') }, modules: {} })
    // The code button would refuse this number, yet the login sends it unchanged and leaves the
    // decision to the server. The leading 0 of the code must survive too, so it has to travel as
    // text.
    await fillAndLogin('15412345678', '0420')
    // With `modules: {}` nobody has answered for the push id yet, so the login waits for it before
    // it sends its request.
    expect(fake.requests('/api/user/mobilelogin')).toHaveLength(0)
    await fake.answerModule('ajpush', 'getRegistrationId', { id: 'reg-from-device' })
    expect(fake.lastRequest('/api/user/mobilelogin')?.values).toEqual({
      mobile: '15412345678',
      captcha: '0420',
      uuid: 'guest-77',
      registration_id: 'reg-from-device',
    })
  })

  it('goes without a push id when the push module stays silent for a second', async () => {
    vi.useFakeTimers()
    await open({ replies: { '/api/user/mobilelogin': refused('x') }, modules: {}, prefs: {} })
    await fillAndLogin()
    // One millisecond short of the limit the login still waits; at 1000 ms it goes out with an
    // empty push id. The empty preferences show in the same request that a missing guest id
    // becomes an empty string.
    vi.advanceTimersByTime(999)
    await fake.flush()
    expect(fake.requests('/api/user/mobilelogin')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(fake.lastRequest('/api/user/mobilelogin')?.values).toMatchObject({ uuid: '', registration_id: '' })
  })

  it('sends one login for a double tap', async () => {
    // The held reply keeps the first login out while the second click arrives. An instant refusal
    // could hand the button back between the two clicks and allow a second request.
    await open({ replies: { '/api/user/mobilelogin': HOLD } })
    await type('.phone', '13812345678')
    await type('.code', '5678')
    await agree()
    await el('.login').trigger('click')
    await el('.login').trigger('click')
    await fake.flush()
    expect(fake.requests('/api/user/mobilelogin')).toHaveLength(1)
  })

  it('sends a new user on to the interest picker, with the token sent at once and the login kept open', async () => {
    vi.useFakeTimers()
    // The empty `hobby` is what makes this user a new one; null and undefined count as returning
    // in the table further down.
    await open({ replies: { '/api/user/mobilelogin': loginOk({ hobby: '', id: 2048, token: 'tok-2048' }, '注册成功') } })
    await fillAndLogin()
    expect(fake.prefs.get('token')).toBe('tok-2048')
    // A login removes the guest id but leaves unrelated preferences alone, so `num` keeps the 4 it
    // had from `open`.
    expect(fake.prefs.has('uuid')).toBe(false)
    expect(fake.prefs.get('num')).toBe('4')

    const [win] = fake.opened('interest')
    expect(win.page).toBe('shell/interest')
    expect(win.opts.reload).toBe(true)
    // The interest picker gets the profile from the reply as page parameters: the `id` 2048
    // arrives as `uid`, and the server address is added.
    expect(win.params).toEqual({
      token: 'tok-2048',
      avatar: 'https://media.quorvin.test/a/1024.jpg',
      nickname: '山海旅人',
      unique_id: '80001024',
      bio: '去看更大的世界',
      total_likes: '12',
      follow_num: 3,
      focus_num: '7',
      url: URL,
      uid: 2048,
    })
    expect(fake.lastToast()).toEqual({ msg: '注册成功', duration: 3000, location: 'middle' })
    expect(fake.events().map((e) => e.name)).toEqual(['myEvent', 'token'])

    // Goes far past the 2000 ms after which a returning user's login closes, so a closing timer
    // set for a new user by mistake would have fired by now.
    vi.advanceTimersByTime(10_000)
    await fake.flush()
    expect(fake.events().map((e) => e.name)).not.toContain('token_token')
    expect(fake.closed()).toEqual([])
    expect(fake.windows()).toEqual(['otherlogin', 'interest'])
  })

  it.each([['travel'], [null], [undefined]])('returns a user whose hobby is %j: closes 2000 ms after the reply, then token and token_token', async (hobby) => {
    vi.useFakeTimers()
    await open({ replies: { '/api/user/mobilelogin': loginOk({ hobby: hobby as string | null | undefined }) } })
    await fillAndLogin()
    expect(fake.prefs.get('token')).toBe('tok-new-1024')
    expect(fake.lastToast()).toEqual({ msg: '登录成功', duration: 3000, location: 'middle' })
    vi.advanceTimersByTime(1999)
    await fake.flush()
    // The token is already stored but not yet announced: for a returning user `token` waits until
    // the window closes, while for a new user it goes out at once.
    expect(fake.events().map((e) => e.name)).toEqual(['myEvent'])
    expect(fake.alive()).toBe(true)

    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(fake.alive()).toBe(false)
    expect(fake.events().map((e) => e.name)).toEqual(['myEvent', 'token', 'token_token'])
    expect(fake.opened('interest')).toEqual([])
    // the token was stored before either event went out
    const at = (pred: (e: (typeof fake.log)[number]) => boolean) => fake.log.findIndex(pred)
    // Compares positions in the one log, so a screen that reads the preference on hearing `token`
    // finds the new value there.
    expect(at((e) => e.kind === 'prefs' && e.key === 'token')).toBeLessThan(at((e) => e.kind === 'sendEvent' && e.name === 'token'))
  })

  it('keeps 登录 off once the user is logged in, so a further tap sends nothing', async () => {
    vi.useFakeTimers()
    await open({ replies: { '/api/user/mobilelogin': loginOk({ hobby: 'travel' }) } })
    await fillAndLogin()
    // After a success `send` resolves to true and `busy` is never cleared, which keeps the button
    // off through the 2000 ms before the window closes.
    expect(el('.login').attributes('disabled')).toBeDefined()
    await tap('.login')
    expect(fake.requests('/api/user/mobilelogin')).toHaveLength(1)
  })

  it('shows no "[object Object]" for a refusal whose msg is no text', async () => {
    await open({ replies: { '/api/user/mobilelogin': { code: 0, msg: { error: 'captcha' }, data: null } } })
    await fillAndLogin()
    // The alert has its own fixed wording and still appears; the toast would carry the server's
    // text, and an object is no text to show.
    expect(fake.dialogs().map((d) => d.opts)).toEqual([{ msg: '登录失败' }])
    expect(fake.toasts()).toEqual([])
  })

  // The ways of closing are functions, so they act on the host mounted inside the test and not on
  // `fake` as it was when the table was built.
  it.each([
    ['its back arrow', () => tap('[aria-label="返回"]')],
    ['the back key', () => fake.pressBack()],
    ['the password login', () => fake.fireEvent('password')],
  ])('closed by %s within the 2000 ms after a login, still sends token and token_token, once', async (_by, close) => {
    vi.useFakeTimers()
    await open({ replies: { '/api/user/mobilelogin': loginOk({ hobby: 'travel' }) } })
    await fillAndLogin()
    vi.advanceTimersByTime(500)
    await close()
    expect(fake.alive()).toBe(false)
    // The window went at 500 ms with its timer still due at 2000 ms. Running on to 3500 ms would
    // bring out a second notice if leaving early had not used it up.
    vi.advanceTimersByTime(3000)
    await fake.flush()
    // Counts only what this window sent, so the `password` event fired in the last case plays no
    // part.
    expect(fake.events().filter((e) => e.by === 'otherlogin').map((e) => e.name)).toEqual(['myEvent', 'token', 'token_token'])
  })

  it('keeps the preferences after a refusal, with an alert and the server text; nothing without a reply', async () => {
    // Refusal, lost reply and success answer three taps on the same page, so each failed try has
    // to leave the form filled and the button usable for the next one.
    await open({ replies: { '/api/user/mobilelogin': [refused('验证码不正确'), FAIL, loginOk({ hobby: 'x' })] }, prefs: { uuid: 'guest-77', token: 'old' } })
    await fillAndLogin()
    expect(fake.dialogs().map((d) => [d.type, d.opts])).toEqual([['alert', { msg: '登录失败' }]])
    expect(fake.lastToast()).toEqual({ msg: '验证码不正确', duration: 3000, location: 'middle' })
    expect(Object.fromEntries(fake.prefs)).toEqual({ uuid: 'guest-77', token: 'old' })
    expect(el('.phone').element).toHaveProperty('value', '13812345678')
    expect(el('.code').element).toHaveProperty('value', '5678')

    await tap('.login')
    expect(fake.requests('/api/user/mobilelogin')).toHaveLength(2)
    // Still the single toast of the refusal, so the lost reply added none.
    expect(fake.toasts()).toHaveLength(1)
    expect(Object.fromEntries(fake.prefs)).toEqual({ uuid: 'guest-77', token: 'old' })

    // the user may tap again after no reply
    await tap('.login')
    expect(fake.requests('/api/user/mobilelogin')).toHaveLength(3)
    expect(fake.prefs.get('token')).toBe('tok-new-1024')
  })

  it('leaves everything as it was when a success carries no token', async () => {
    await open({ replies: { '/api/user/mobilelogin': { code: '1', msg: '', data: '' } } })
    await fillAndLogin()
    // The empty token and `guest-77` are the defaults from `open`. Without a token in the reply
    // nothing is stored, the guest id is kept, no event goes out and the button comes back.
    expect(fake.prefs.get('token')).toBe('')
    expect(fake.prefs.get('uuid')).toBe('guest-77')
    expect(fake.events().map((e) => e.name)).toEqual(['myEvent'])
    expect(el('.login').attributes('disabled')).toBeUndefined()
  })
})

describe('links', () => {
  it('opens help and the legal texts with the server address, and the password login with the guest id', async () => {
    await open()
    await tap('.help')
    await tap('.user-agreement')
    await tap('.privacy-policy')
    await tap('.password')
    expect(fake.opened().map((w) => [w.name, w.page, w.params])).toEqual([
      ['help', 'me/help', { url: URL }],
      ['user_agreement', 'shell/user_agreement', { url: URL }],
      ['privacy_policy', 'shell/privacy_policy', { url: URL }],
      ['password', 'shell/password', { url: URL, uuid: 'guest-77' }],
    ])
    expect(fake.opened('password')[0].opts).toMatchObject({
      bounce: false,
      delay: 200,
      reload: true,
      vScrollBarEnabled: false,
      hScrollBarEnabled: false,
      slidBackEnabled: false,
    })
  })

  it('passes the configured server address on when it was opened without one', async () => {
    // Replaces the default parameters, so the page has no `url` of its own. The other host name
    // expected below shows that the address comes from the configuration.
    await open({ params: {} })
    await tap('.help')
    expect(fake.opened('help')[0].params).toEqual({ url: 'http://quorvin.test/index.php' })
  })
})
