/*
 * Drives the password login through a fake host, either alone with `open` or stacked on a mounted
 * SMS login with `loginOverSmsLogin`. The helpers fill the form and tap, and the assertions read
 * the requests, toasts, preferences, events and open windows. The stacked tests show how the two
 * logins end together: the `password` event that this page sends as it closes makes the SMS login
 * beneath close as well. Tests that depend on the 2000 ms delays install fake timers before
 * mounting.
 */
import type { DOMWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { eachTest } from '../common/fixtures/eachTest'
import { FAIL, HOLD, mountPage, type FakeHost, type MountOptions } from '../host/testing'
import { FAILURE_TEXT } from '../common/failure'
import { formControls } from './fixtures/form'
import { loginOk, refused } from './fixtures/session'
import Page from './password.vue'
import OtherLogin from './otherlogin.vue'

const URL = 'http://api.quorvin.test/index.php'
let fake: FakeHost
eachTest(() => fake)

async function open(opts: MountOptions = {}) {
  // The page parameter and the preference both hold `guest-9`, so the lone page cannot show which
  // of them is sent; the test that opens the page as `main` can.
  fake = await mountPage(Page, { name: 'password', params: { url: URL, uuid: 'guest-9' }, prefs: { uuid: 'guest-9', token: '' }, ...opts })
  return fake
}

const { el, type, tap, onWhileTyped } = formControls(() => fake)
/** The password login opened over an SMS login under `name`, and a login sent from it. */
async function loginOverSmsLogin(name: string, pageParam: Record<string, string>) {
  // The SMS login is the mounted page, and `pages` tells the host which component to show when the
  // password login is opened over it.
  fake = await mountPage(OtherLogin, {
    name: 'otherlogin',
    params: { url: URL },
    prefs: { uuid: 'guest-9' },
    replies: { '/api/user/login': loginOk({ token: 'tok-p' }) },
    pages: { 'shell/password': Page },
  })
  fake.kernel.openWin({ name, page: 'shell/password', pageParam })
  await fake.flush()
  // Both pages have a phone field, an agreement box and a login button, so the search is kept
  // inside the window of the given name.
  const win = fake.wrapper.find(`[data-window="${name}"]`)
  await win.find('.phone').setValue('13812345678')
  await win.find('.pwd').setValue('secret-1')
  await win.find('.agree').setValue(true)
  await win.find('.login').trigger('click')
  await fake.flush()
  return win
}

async function fillAndLogin(phone = '13812345678', pwd = 'secret-1') {
  await type('.phone', phone)
  await type('.pwd', pwd)
  await el('.agree').setValue(true)
  await tap('.login')
}

describe('password login', () => {
  it('opens quietly with 登录 off and the box unticked', async () => {
    await open()
    expect(fake.events()).toEqual([])
    // Unlike the SMS login, this page leaves the status bar alone and sends no event when it
    // opens.
    expect(fake.log.some((e) => e.kind === 'device' && e.op === 'setStatusBarStyle')).toBe(false)
    expect(el('.login').attributes('disabled')).toBeDefined()
    expect((el('.agree').element as HTMLInputElement).checked).toBe(false)
  })

  it('enables 登录 while a password is typed, and not after it is deleted', async () => {
    await open()
    await onWhileTyped('.pwd', '.login', 'a')
  })

  it('refuses without the agreement box, even with both fields filled', async () => {
    await open({ replies: { '/api/user/login': refused('x') } })
    await type('.phone', '13812345678')
    await type('.pwd', 'secret-1')
    await tap('.login')
    expect(fake.requests('/api/user/login')).toEqual([])
    expect(fake.lastToast()).toEqual({ msg: '您还未同意用户政策和隐私协议', duration: 3000, location: 'middle' })
  })

  it('warns about 11 wrong digits and still sends them, so the server decides', async () => {
    await open({ replies: { '/api/user/login': refused('账号不存在') } })
    await type('.phone', '15412345678')
    expect(fake.lastToast()).toEqual({ msg: '请填写正确电话号码!', location: 'middle', duration: undefined })
    await type('.pwd', 'secret-1')
    await el('.agree').setValue(true)
    await tap('.login')
    expect(fake.lastRequest('/api/user/login')?.values).toEqual({ account: '15412345678', password: 'secret-1', uuid: 'guest-9' })
    expect(fake.lastToast()).toEqual({ msg: '账号不存在', duration: 2000, location: 'middle' })
    expect(fake.opened()).toEqual([])
  })

  it('stores the token and sends token at once, then closes and sends password at 2000 ms; never token_token', async () => {
    vi.useFakeTimers()
    await open({ replies: { '/api/user/login': loginOk({ token: 'tok-p' }) } })
    await fillAndLogin()
    expect(fake.toasts()).toEqual([{ msg: '登陆成功!', duration: undefined, location: 'middle' }])
    expect(fake.prefs.get('token')).toBe('tok-p')
    expect(fake.prefs.has('uuid')).toBe(false)
    // Here `token` goes out with the reply. The SMS login holds it back for a returning user until
    // its window closes.
    expect(fake.events().map((e) => e.name)).toEqual(['token'])
    vi.advanceTimersByTime(1999)
    await fake.flush()
    expect(fake.alive()).toBe(true)
    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(fake.alive()).toBe(false)
    // The complete list of events, so it also rules out `token_token`, which only the SMS login
    // sends.
    expect(fake.events().map((e) => e.name)).toEqual(['token', 'password'])
  })

  it('keeps 登录 off once the user is logged in, so a further tap sends nothing', async () => {
    vi.useFakeTimers()
    await open({ replies: { '/api/user/login': loginOk({ token: 'tok-p' }) } })
    await fillAndLogin()
    expect(el('.login').attributes('disabled')).toBeDefined()
    await tap('.login')
    expect(fake.requests('/api/user/login')).toHaveLength(1)
  })

  it('opened by the reset as main, sends no guest id and still closes an open SMS login', async () => {
    vi.useFakeTimers()
    await loginOverSmsLogin('main', { url: URL })
    // The preferences held `guest-9` when the login was sent, so the id is taken from the page
    // parameter alone, and a missing one goes out as an empty string.
    expect(fake.lastRequest('/api/user/login')?.values.uuid).toBe('')
    expect(fake.windows()).toEqual(['otherlogin', 'main'])

    vi.advanceTimersByTime(2000)
    await fake.flush()
    expect(fake.windows()).toEqual([])
    // `myEvent` is from the SMS login as it opened, the other two from the password login. The SMS
    // login closes without a `token_token`, because it logged nobody in itself and has no notice
    // to send.
    expect(fake.events().map((e) => e.name)).toEqual(['myEvent', 'token', 'password'])
  })

  it.each([
    ['its back arrow', (win: DOMWrapper<Element>) => win.find('[aria-label="返回"]').trigger('click')],
    ['the back key', () => fake.pressBack()],
  ])('left by %s within the 2000 ms after a login, still closes the SMS login beneath, once', async (_by, leave) => {
    vi.useFakeTimers()
    const win = await loginOverSmsLogin('password', { url: URL, uuid: '' })
    vi.advanceTimersByTime(500)
    await leave(win)
    await fake.flush()
    expect(fake.windows()).toEqual([])
    // Passes the 2000 ms mark that was still pending when the user left. `useClosingNotice` clears
    // its notice before calling it, so a later `send` finds nothing and `password` is not
    // repeated.
    vi.advanceTimersByTime(3000)
    await fake.flush()
    expect(fake.events().filter((e) => e.by === 'password').map((e) => e.name)).toEqual(['token', 'password'])
  })

  it('shows the failure wording for a refusal without a word, and stays', async () => {
    await open({ replies: { '/api/user/login': refused('') } })
    await fillAndLogin()
    expect(fake.toasts().map((t) => [t.msg, t.duration])).toEqual([[FAILURE_TEXT, 2000]])
    expect(fake.windows()).toEqual(['password'])
    // A refusal hands the button back, whereas a success keeps it off until the window closes.
    expect(el('.login').attributes('disabled')).toBeUndefined()
  })

  it('sends the user to the SMS login 2000 ms after a -1, and stays beneath it', async () => {
    vi.useFakeTimers()
    await open({ replies: { '/api/user/login': refused('请先使用验证码登录', '-1') } })
    await fillAndLogin()
    expect(fake.lastToast()).toEqual({ msg: '请先使用验证码登录', duration: 2000, location: 'middle' })
    vi.advanceTimersByTime(1999)
    // Nothing may open one millisecond early, so the user has the full 2000 ms of the toast to
    // read why the screen changes.
    expect(fake.opened()).toEqual([])
    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(fake.opened().map((w) => [w.name, w.page, w.params])).toEqual([['otherlogin', 'shell/otherlogin', { url: URL }]])
    // A -1 is no login, so this window stays open beneath the SMS login and the guest id stays in
    // the preferences.
    expect(fake.windows()).toEqual(['password', 'otherlogin'])
    expect(fake.prefs.get('uuid')).toBe('guest-9')
  })

  it('changes nothing without a reply and lets the user tap again; one request per double tap', async () => {
    await open({ replies: { '/api/user/login': [FAIL, HOLD] } })
    await fillAndLogin()
    expect(fake.toasts()).toEqual([])
    await el('.login').trigger('click')
    await el('.login').trigger('click')
    await fake.flush()
    // One request from the first login, which ended without a reply, and one from the double tap,
    // whose second click comes while the held login is still out.
    expect(fake.requests('/api/user/login')).toHaveLength(2)
  })

  it('opens the reset and the legal texts, and answers 帮助 with the plain alert', async () => {
    await open()
    await tap('.find')
    await tap('.user-agreement')
    await tap('.privacy-policy')
    expect(fake.opened().map((w) => [w.name, w.page, w.params])).toEqual([
      ['find', 'shell/find', { url: URL }],
      ['user_agreement', 'shell/user_agreement', { url: URL }],
      ['privacy_policy', 'shell/privacy_policy', { url: URL }],
    ])
    await tap('.bang')
    expect(fake.dialogs().map((d) => [d.type, d.opts])).toEqual([['plainAlert', { msg: '功能还在开发中,尽请期待!!' }]])
  })
})
