/*
 * Drives the real-name form on the fake host through typing, local checks, submission and closing.
 * open sets the reply to the submission, fill types both fields and a tap on the button starts the
 * check. Input that fails is answered by a toast with no request; input that passes is posted, and
 * an accepted reply sends shua and then closes the window after a delay. A refused or failed
 * submission leaves the form open for another try.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import Realname from './realname_information.vue'

const URL = 'http://quorvin.test/index.php'
/**
 * An 18-character number ending in the check character X. The failing cases below vary it: without
 * the X it has 17 characters, and with 13 in the month's place the date part fails.
 */
const ID = '11010519491231002X'

let fake: FakeHost
afterEach(() => {
  fake?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(reply: Reply | Reply[] = { code: 1, msg: '提交成功，请等待审核', data: null }) {
  fake = await mountPage(Realname, { name: 'realname_information', params: { url: URL, token: 'tk' }, replies: { '/api/user_manage/certificationSubmit': reply } })
  return fake
}
const button = () => fake.wrapper.find('.submit')
const fill = async (name: string, id: string) => {
  await fake.type('.name', name)
  await fake.type('.id-card', id)
}

describe('real-name form', () => {
  it('enables its button by the ID-card field alone', async () => {
    await open()
    expect(fake.wrapper.text()).toContain('完成支付实名认证以使用支付服务，账户实名后不可修改，请使用本人信息完成认证')
    // attributes gives undefined for an absent attribute, so a defined value means the button is
    // disabled.
    expect(button().attributes('disabled')).toBeDefined()
    await fake.type('.name', '张三')
    expect(button().attributes('disabled')).toBeDefined()
    await fake.type('.id-card', '1')
    expect(button().attributes('disabled')).toBeUndefined()
    await fake.type('.name', '')
    expect(button().attributes('disabled')).toBeUndefined()
    await fake.type('.id-card', '')
    expect(button().attributes('disabled')).toBeDefined()
  })

  it.each([
    ['张', ID, '请正确填写姓名'],
    ['', ID, '请正确填写姓名'],
    ['张三', '11010519491231002', '请填写正确身份证号！'],
    ['张三', '11010519491331002X', '请填写正确身份证号！'],
    ['张', '1', '请正确填写姓名'],
  ])('%j / %s: "%s" for 2000 ms and nothing sent', async (name, id, msg) => {
    await open()
    await fill(name, id)
    await fake.tap('.submit')
    // The whole toast list is compared, so one message is allowed even when both fields fail. With
    // '张' and '1' it is the name's message, which shows that the name is tested first.
    expect(fake.toasts()).toEqual([{ msg, duration: 2000, location: 'middle' }])
    expect(fake.requests('/api/user_manage/certificationSubmit')).toEqual([])
  })

  it.each([
    ['张三', '11010519491231002x'],
    ['张三', '110105491231002'],
  ])('sends %s with %s as typed; an accepted one sends shua at once and closes 1500 ms later', async (name, id) => {
    vi.useFakeTimers()
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn')]
    await open()
    await fill(name, id)
    await fake.tap('.submit')
    // The lower-case x and the 15-character form go out unchanged: the number is neither
    // upper-cased nor extended to 18 characters.
    expect(fake.lastRequest('/api/user_manage/certificationSubmit')!.values).toEqual({ token: 'tk', name, id_card: id })
    expect(fake.lastToast()).toEqual({ msg: '提交成功，请等待审核', duration: undefined, location: 'middle' })
    // The event is out before the clock moves, so payment management, which asks for the state
    // again on shua, need not wait for the 1500 ms to pass.
    expect(fake.events('shua')).toHaveLength(1)
    vi.advanceTimersByTime(1499)
    expect(fake.closed()).toEqual([])
    // A tap at 1499 ms, after acceptance but before the closing, must not submit again, so the
    // form stays blocked through the wait.
    await fake.tap('.submit')
    expect(fake.requests('/api/user_manage/certificationSubmit')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(fake.closed()).toEqual(['realname_information'])
    const log = JSON.stringify(fake.log)
    expect(log).not.toContain(id)
    expect(log).not.toContain(name)
    for (const spy of logged) expect(spy).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { code: 0, msg: '身份证号码不正确', data: null }, '身份证号码不正确'],
    ['no reply', FAIL, FAILURE_TEXT],
  ])('%s shows its text, keeps the form and sends nothing else', async (_n, reply, shown) => {
    await open(reply as Reply)
    await fill('张三', ID)
    await fake.tap('.submit')
    expect(fake.lastToast()!.msg).toBe(shown)
    expect(fake.events('shua')).toEqual([])
    expect((fake.wrapper.find('.name').element as HTMLInputElement).value).toBe('张三')
    expect((fake.wrapper.find('.id-card').element as HTMLInputElement).value).toBe(ID)
    expect(fake.alive()).toBe(true)
  })

  it('sends once while a submission is out', async () => {
    await open(HOLD)
    await fill('张三', ID)
    await fake.tap('.submit')
    await fake.tap('.submit')
    expect(fake.requests('/api/user_manage/certificationSubmit')).toHaveLength(1)
    // A refusal releases the form, unlike an acceptance, so the next tap sends the second request.
    await fake.respond('/api/user_manage/certificationSubmit', { code: 0, msg: '实名信息正在审核中，请耐心等待', data: null })
    await fake.tap('.submit')
    expect(fake.requests('/api/user_manage/certificationSubmit')).toHaveLength(2)
  })
})
