// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../lib/testing'
import { LOCK_MS, MAX_WRONG, PROOF_TTL_MS, hasPayPassword, verifyPayPassword } from '../lib/payPassword'

/**
 * A new server for each test, so passwords, wrong-entry counts, proofs and the moved clock don't
 * carry over from one test to the next.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

/**
 * Finds the newest code sent to a number for an event. The log is spread into a new array first
 * because reverse works in place and would otherwise reorder the server's own log.
 */
const codeOf = (mobile: string, event: string) => [...t.state.smsLog].reverse().find((c) => c.mobile === mobile && c.event === event)!.code
/**
 * `edit` selects the mode: left out for a first setting, 1 for a change, 2 for a reset. `confirm`
 * repeats `pwd` unless a test wants a mismatch.
 */
const setPwd = (token: string, pwd: string, edit?: number, confirm = pwd) => t.post('/api/user/setPayPwd', { token, pwd, confirm_pwd: confirm, edit })

describe('payment password', () => {
  it('a first setting takes six equal digits once, stored only as a hash', async () => {
    const token = await t.signIn('13800000004')
    expect(hasPayPassword(t.state, 4)).toBe(false)
    // Too short, a letter among the digits, and two valid but different entries. None of them may
    // set anything, or the first setting below would be refused.
    for (const [pwd, confirm, msg] of [['12345', '12345', '支付密码须为6位数字'], ['12345a', '12345a', '支付密码须为6位数字'], ['123456', '123457', '两次输入的密码不一致']]) {
      expect(await setPwd(token, pwd, undefined, confirm)).toMatchObject({ code: 0, msg })
    }
    expect(await setPwd(token, '123456')).toMatchObject({ code: 1, msg: '设置成功' })
    // Reads the server's own store, since no answer of the API shows the hash.
    const stored = (t.state.extra.get('payPassword') as { hashes: Map<number, string> }).hashes.get(4)!
    expect(stored).toMatch(/^scrypt\$/)
    expect(stored).not.toContain('123456')
    // Without `edit` an existing password can't be replaced, even by a well-formed one; the last
    // check shows that the first one still holds.
    expect(await setPwd(token, '654321')).toMatchObject({ code: 0, msg: '您已设置支付密码' })
    expect(verifyPayPassword(t.state, 4, '123456')).toBe('ok')
  })

  it('a change needs a passed check with the same token, within 5 minutes, once', async () => {
    const token = await t.signIn('13800000001')
    // A second sign-in of the same user, used to show that the proof belongs to the token and not
    // just to the account.
    const other = await t.signIn('13800000001')
    expect(await setPwd(token, '111111', 1)).toMatchObject({ code: 0, msg: '请先验证原支付密码' })
    // A wrong entry must not count as a passed check, and a single one must not block the right
    // entry after it.
    expect(await t.post('/api/user/payPwdCheck', { token, pwd: '000000' })).toMatchObject({ code: 0, msg: '支付密码错误' })
    expect(await t.post('/api/user/payPwdCheck', { token, pwd: '123456' })).toMatchObject({ code: 1 })
    // Refused although the user is the same, and without using up the proof: the next line still
    // succeeds with the first token.
    expect(await setPwd(other, '111111', 1)).toMatchObject({ code: 0 })
    expect(await setPwd(token, '111111', 1)).toMatchObject({ code: 1, msg: '修改成功' })
    expect(await setPwd(token, '222222', 1)).toMatchObject({ code: 0, msg: '请先验证原支付密码' })

    await t.post('/api/user/payPwdCheck', { token, pwd: '111111' })
    // One millisecond past the lifetime of a proof that was just earned with the new password, so
    // only its age can cause the refusal.
    t.clock.now += PROOF_TTL_MS + 1
    expect(await setPwd(token, '222222', 1)).toMatchObject({ code: 0 })
    expect(verifyPayPassword(t.state, 1, '111111')).toBe('ok')
  })

  it('locks after too many wrong entries in a row, and opens again later', async () => {
    const token = await t.signIn('13800000001')
    // Makes MAX_WRONG - 1 wrong entries, each with the ordinary message. If the limit were 5, the
    // loop would run four times and the entry after it would be the fifth, which locks.
    for (let i = 1; i < MAX_WRONG; i++) expect((await t.post('/api/user/payPwdCheck', { token, pwd: '000000' })).msg).toBe('支付密码错误')
    expect((await t.post('/api/user/payPwdCheck', { token, pwd: '000000' })).msg).toMatch(/次数过多/)
    // While the lock holds, even the right password is refused.
    expect((await t.post('/api/user/payPwdCheck', { token, pwd: '123456' })).code).toBe(0)
    t.clock.now += LOCK_MS + 1
    expect((await t.post('/api/user/payPwdCheck', { token, pwd: '123456' })).code).toBe(1)
  })

  it('a reset takes the code sent for the login, checked under get_pay_pwd, for the own bound phone only', async () => {
    const token = await t.signIn('13800000001')
    const stranger = await t.signIn('13800000002')
    expect(await setPwd(token, '333333', 2)).toMatchObject({ code: 0, msg: '请先验证绑定的手机号' })
    // The code is requested under `mobilelogin` but checked under `get_pay_pwd`; the server has to
    // accept that pairing for a reset to work.
    await t.post('/api/sms/send', { mobile: '13800000001', event: 'mobilelogin' })
    const code = codeOf('13800000001', 'mobilelogin')
    // Picks a code sure to differ from the real one, even if that happens to be 0000. The failed
    // try must leave the real code usable for the next line.
    expect((await t.post('/api/sms/check', { mobile: '13800000001', event: 'get_pay_pwd', captcha: code === '0000' ? '0001' : '0000' })).code).toBe(0)
    expect(await t.post('/api/sms/check', { mobile: '13800000001', event: 'get_pay_pwd', captcha: code })).toMatchObject({ code: 1 })
    // the code is used up by the check
    expect((await t.post('/api/sms/check', { mobile: '13800000001', event: 'get_pay_pwd', captcha: code })).code).toBe(0)
    // The proof belongs to the first user's phone, so another account can't use it, and the
    // attempt doesn't spend it either.
    expect((await setPwd(stranger, '333333', 2)).code).toBe(0)
    expect(await setPwd(token, '333333', 2)).toMatchObject({ code: 1, msg: '修改成功' })
    // One phone check pays for one reset, so the second is refused and 333333 stays in force.
    expect((await setPwd(token, '444444', 2)).code).toBe(0)
    expect(verifyPayPassword(t.state, 1, '333333')).toBe('ok')
  })
})

describe('real-name data', () => {
  it.each([
    ['13800000001', { code: 1, data: { check_status: 1, check_status_text: '已认证' } }],
    ['13800000002', { code: 1, data: { check_status: 0, check_status_text: '审核中' } }],
    ['13800000003', { code: 1, data: { check_status: 2, check_status_text: '认证失败' } }],
    ['13800000004', { code: 0 }],
  ])('%s has its seeded state', async (mobile, want) => {
    const token = await t.signIn(mobile)
    expect(await t.post('/api/user_manage/certificationInfo', { token })).toMatchObject(want)
  })

  // The cases are a name of one character, one of 21, a number whose last character fails the
  // check digit, and one with month 13.
  it.each([
    [{ name: '张', id_card: '11010519491231002X' }, '请填写2-20个字的真实姓名'],
    [{ name: '张'.repeat(21), id_card: '11010519491231002X' }, '请填写2-20个字的真实姓名'],
    [{ name: '张三', id_card: '110105194912310021' }, '身份证号码不正确'],
    [{ name: '张三', id_card: '11010519491331002X' }, '身份证号码不正确'],
  ])('refuses %j', async (fields, msg) => {
    const token = await t.signIn('13800000004')
    expect(await t.post('/api/user_manage/certificationSubmit', { token, ...fields })).toMatchObject({ code: 0, msg })
    // Code 0 here means that no data exists for the user, so the refused submission left nothing
    // behind.
    expect((await t.post('/api/user_manage/certificationInfo', { token })).code).toBe(0)
  })

  it('a submission goes under review, takes no second one, and follows the verdict', async () => {
    const token = await t.signIn('13800000004')
    // A lower-case x as the check character is accepted.
    expect((await t.post('/api/user_manage/certificationSubmit', { token, name: '张三', id_card: '11010519491231002x' })).code).toBe(1)
    expect((await t.post('/api/user_manage/certificationInfo', { token })).data).toEqual({ check_status: 0, check_status_text: '审核中' })
    expect((await t.post('/api/user_manage/certificationSubmit', { token, name: '张三', id_card: '11010519491231002X' })).code).toBe(0)
    // Stands in for the verdict through the dev control, which needs a loopback address as the
    // caller.
    const res = await t.app.inject({ method: 'POST', url: '/__dev/certification', payload: { uid: 4, status: 2 }, remoteAddress: '127.0.0.1' })
    expect(res.statusCode).toBe(200)
    expect((await t.post('/api/user_manage/certificationInfo', { token })).data.check_status_text).toBe('认证失败')
    // After a failed verdict a new submission is allowed. This one uses the 15-digit form, which
    // has no check digit.
    expect((await t.post('/api/user_manage/certificationSubmit', { token, name: '张三', id_card: '110105491231002' })).code).toBe(1)
  })

  it('keeps neither the name nor the ID-card number of a submission in the clear', async () => {
    const token = await t.signIn('13800000004')
    expect((await t.post('/api/user_manage/certificationSubmit', { token, name: '张三丰', id_card: '11010519491231002X' })).code).toBe(1)
    // The map is spread into entries first, because JSON.stringify turns a Map into "{}" and the
    // search below would then pass whatever was stored.
    const kept = JSON.stringify([...(t.state.extra.get('certification') as Map<number, unknown>).entries()])
    // The birth-date digits are searched for as well, so a number kept only in part would also be
    // noticed.
    for (const secret of ['张三丰', '11010519491231002X', '11010519491231002x', '491231']) expect(kept).not.toContain(secret)
  })
})

describe('/money/auth', () => {
  it('binds on an approved result and refuses an empty, cancelled or failed one', async () => {
    const token = await t.signIn('13800000004')
    // The last case reports success but has no `auth_code`, so the success flags alone must not be
    // enough to bind.
    for (const auth_string of ['', 'success=false&result_code=202', 'success=true&result_code=200&user_id=2088000000000001'])
      expect(await t.post('/money/auth', { token, auth_string })).toMatchObject({ code: 0, msg: '授权失败' })
    expect(await t.post('/money/auth', { token, auth_string: 'success=true&result_code=200&auth_code=abc&user_id=2088000000000001' })).toMatchObject({ code: 1 })
    expect((t.state.extra.get('alipayAccounts') as Map<number, { user_id: string }>).get(4)?.user_id).toBe('2088000000000001')
  })
})
