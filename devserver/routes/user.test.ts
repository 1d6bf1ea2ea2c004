// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../lib/testing'
import { SMS_TTL_MS } from '../lib/sms'

/**
 * Drives the /api/user and /api/sms endpoints through a test server that is built before each test
 * and closed after it, so a test may change users, codes and sessions freely. Most tests post
 * fields and compare the reply's code and msg, then read t.state to see what was really written or
 * to work out the expected numbers. An SMS code is not part of the send reply, so a login goes in
 * three steps: send, read the code from the log with codeFor, post it back. Tests of signed-in
 * routes start with t.signIn and pass its token as a field.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
// The arrow returns what close() gives, so if that is a promise the runner waits for it before the
// next test starts.
afterEach(() => t.close())

/**
 * Searches from the newest entry back, so after two sends it gives the second code. The spread
 * makes a copy first, because reverse() would otherwise turn the server's own log around. With no
 * matching entry the lookup throws and the test fails there.
 */
const codeFor = (mobile: string, event = 'mobilelogin') => [...t.state.smsLog].reverse().find((c) => c.mobile === mobile && c.event === event)!.code
/**
 * Gives a well-formed code that differs from the real one: "0041" becomes "0042", and "9999" wraps
 * round to "0000". Padding keeps the leading zeros that Number drops.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')

describe('SMS codes', () => {
  // The number is checked before the event, so the rows with a bad number carry a valid event and
  // the other way round. "1380000000" is one digit short and "23800000001" has the right length
  // but a wrong first digit. The last row is refused for resetpwd alone: mobilelogin accepts an
  // unregistered number.
  it.each([
    [{ mobile: '', event: 'mobilelogin' }, '手机号不能为空'],
    [{ mobile: '1380000000', event: 'mobilelogin' }, '手机号格式不正确'],
    [{ mobile: '23800000001', event: 'mobilelogin' }, '手机号格式不正确'],
    [{ mobile: '13800000001', event: '' }, '事件不能为空'],
    [{ mobile: '13800000001', event: 'signup' }, '事件不正确'],
    [{ mobile: '13900000000', event: 'resetpwd' }, '该手机号未注册'],
  ])('refuses %j with "%s" and sends nothing', async (fields, msg) => {
    const r = await t.post('/api/sms/send', fields)
    expect([r.code, r.msg]).toEqual([0, msg])
    // The log must still be empty, which shows that the refusal came before a code was issued.
    expect(t.state.smsLog).toHaveLength(0)
  })

  it('keeps a 4-digit code per number and purpose; a new one replaces the old', async () => {
    const r = await t.post('/api/sms/send', { mobile: '13800000001', event: 'mobilelogin' })
    expect([r.code, r.msg]).toEqual([1, '发送成功'])
    const first = codeFor('13800000001')
    expect(first).toMatch(/^\d{4}$/)
    await t.post('/api/sms/send', { mobile: '13800000001', event: 'mobilelogin' })
    const second = codeFor('13800000001')
    // Both sends may happen to give the same four digits. The first code would then be valid, so
    // its refusal is tested only when the two differ. That failed try must not spoil the second
    // code, which is used next.
    if (first !== second) {
      const old = await t.post('/api/user/mobilelogin', { mobile: '13800000001', captcha: first })
      expect(old.code).toBe(0)
    }
    expect((await t.post('/api/user/mobilelogin', { mobile: '13800000001', captcha: second })).code).toBe(1)
  })

  it('binds a code to its number and its purpose', async () => {
    await t.post('/api/sms/send', { mobile: '13800000001', event: 'resetpwd' })
    const code = codeFor('13800000001', 'resetpwd')
    // The reset code exists for this very number, but login looks under mobilelogin. The reply is
    // the plain "wrong code" message and does not tell that a code for another purpose is pending.
    expect((await t.post('/api/user/mobilelogin', { mobile: '13800000001', captcha: code })).msg).toBe('验证码不正确')
    await t.post('/api/sms/send', { mobile: '13800000002', event: 'mobilelogin' })
    const code2 = codeFor('13800000002')
    expect((await t.post('/api/user/mobilelogin', { mobile: '13800000001', captcha: code2 })).msg).toBe('验证码不正确')
  })

  it('expires after five minutes', async () => {
    await t.post('/api/sms/send', { mobile: '13800000001', event: 'mobilelogin' })
    const code = codeFor('13800000001')
    // Time is moved on the test clock, so nothing waits. One millisecond past the lifetime is
    // enough to expire the code; the exact boundary is not covered here.
    t.clock.now += SMS_TTL_MS + 1
    const r = await t.post('/api/user/mobilelogin', { mobile: '13800000001', captcha: code })
    expect([r.code, r.msg]).toEqual([0, '验证码已过期，请重新获取'])
  })

  it('is used up by a login and voided by five wrong guesses', async () => {
    await t.post('/api/sms/send', { mobile: '13800000001', event: 'mobilelogin' })
    const code = codeFor('13800000001')
    expect((await t.post('/api/user/mobilelogin', { mobile: '13800000001', captcha: code })).code).toBe(1)
    // The same code a second time fails because the successful login has already called useUpCode.
    expect((await t.post('/api/user/mobilelogin', { mobile: '13800000001', captcha: code })).code).toBe(0)

    await t.post('/api/sms/send', { mobile: '13800000002', event: 'mobilelogin' })
    const c2 = codeFor('13800000002')
    // Since wrong(c2) can't equal c2, all five tries count as misses. The correct code sent after
    // them must fail too. A second phone number keeps this part apart from the code used up above.
    for (let i = 0; i < 5; i++) await t.post('/api/user/mobilelogin', { mobile: '13800000002', captcha: wrong(c2) })
    expect((await t.post('/api/user/mobilelogin', { mobile: '13800000002', captcha: c2 })).code).toBe(0)
  })

  // (the payment-password reset's check, which uses its code up, is tested with its routes)
  it('checks a code without using it up (/api/sms/check)', async () => {
    await t.post('/api/sms/send', { mobile: '13800000001', event: 'resetpwd' })
    const code = codeFor('13800000001', 'resetpwd')
    // One wrong guess comes first, to show that a single miss leaves the code valid. The right
    // code then passes twice, because for resetpwd this route only checks; the reset itself uses
    // the code up later.
    expect((await t.post('/api/sms/check', { mobile: '13800000001', event: 'resetpwd', captcha: wrong(code) })).code).toBe(0)
    expect((await t.post('/api/sms/check', { mobile: '13800000001', event: 'resetpwd', captcha: code })).code).toBe(1)
    expect((await t.post('/api/sms/check', { mobile: '13800000001', event: 'resetpwd', captcha: code })).code).toBe(1)
  })
})

describe('SMS-code login', () => {
  it('logs a returning user in with a fresh token and the profile with interests', async () => {
    const a = await t.signIn('13800000001')
    const b = await t.signIn('13800000001')
    // 64 hex digits, so 32 bytes. The second sign-in must give another token while the first keeps
    // working, as the userInfo call with the older one shows.
    expect(a).toMatch(/^[0-9a-f]{64}$/)
    expect(b).not.toBe(a)
    const info = await t.post('/api/user/userInfo', { token: a })
    expect(info.data.userinfo).toMatchObject({ id: 1, mobile: '13800000001', nickname: '旅行者小周', hobby: '1,2,3,6' })
    // The token is handed out in the login reply only; userInfo builds the profile without passing
    // one.
    expect(info.data.userinfo.token).toBeUndefined()
  })

  it('registers an unknown number as a new user without interests', async () => {
    // The size is taken before the login so that the test can prove exactly one user was added.
    const before = t.state.users.size
    await t.post('/api/sms/send', { mobile: '13912345678', event: 'mobilelogin' })
    const r = await t.post('/api/user/mobilelogin', { mobile: '13912345678', captcha: codeFor('13912345678'), uuid: 'g-1', registration_id: 'reg-9' })
    expect(r.code).toBe(1)
    const u = r.data.userinfo
    expect(u).toMatchObject({ mobile: '13912345678', hobby: '', follow_num: 0, focus_num: 0, total_likes: 0 })
    expect(typeof u.token).toBe('string')
    expect(t.state.users.size).toBe(before + 1)
    // The registration id is looked up in the state, under the id from the reply, to show that it
    // was stored on the new user.
    expect(t.state.users.get(Number(u.id))!.registration_id).toBe('reg-9')
  })

  it.each([
    [{ mobile: '13800000001' }, '验证码不能为空'],
    [{ mobile: '12345', captcha: '1234' }, '手机号格式不正确'],
    [{ mobile: '13800000001', captcha: '0000' }, '验证码不正确'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    // None of these rows sends a code first, so "0000" in the last one has nothing to match.
    // Sessions must stay at zero because a session is started only after the code check has
    // passed.
    const r = await t.post('/api/user/mobilelogin', fields)
    expect([r.code, r.msg]).toEqual([0, msg])
    expect(t.state.sessions.size).toBe(0)
  })
})

describe('password login', () => {
  // The code tells two kinds of refusal apart: -1 when the account can't log in by password at
  // all, 0 when the input is wrong. The fifth test user has no password, so even a well-formed one
  // gives -1. The empty fields are refused before the user is looked up.
  it.each([
    ['13912345678', 'quorvin123', -1, '该手机号还未注册，请使用验证码登录'],
    ['13800000005', 'quorvin123', -1, '您还未设置登录密码，请使用验证码登录'],
    ['13800000001', 'wrong-pass', 0, '账号或密码错误'],
    ['', 'quorvin123', 0, '手机号不能为空'],
    ['13800000001', '', 0, '密码不能为空'],
  ])('%s / %s → code %s', async (account, password, code, msg) => {
    const r = await t.post('/api/user/login', { account, password, uuid: '' })
    expect([r.code, r.msg]).toEqual([code, msg])
    expect(t.state.sessions.size).toBe(0)
  })

  it('gives a token with the right password', async () => {
    const r = await t.post('/api/user/login', { account: '13800000002', password: 'quorvin123', uuid: '' })
    expect([r.code, r.msg]).toEqual([1, '登录成功'])
    expect(r.data.userinfo).toMatchObject({ id: 2, nickname: '山海日记' })
    const info = await t.post('/api/user/userInfo', { token: r.data.userinfo.token })
    expect(info.data.userinfo.id).toBe(2)
  })

  it('never keeps a password in the clear', () => {
    // Looks for the plain text anywhere in the stored value, so a hash with the password appended
    // would fail as well. Users without a password count as an empty string and pass.
    for (const u of t.state.users.values()) expect(u.passwordHash ?? '').not.toContain('quorvin123')
  })
})

describe('password reset', () => {
  // The fields are spread after the default type, so a row can replace it, as the "email" row
  // below does.
  const reset = (fields: Record<string, string>) => t.post('/api/user/resetpwd', { type: 'mobile', ...fields })

  it('sets the new password, retires the old one and ends every session', async () => {
    // This session is opened before the reset, so that the last line can show its token no longer
    // works. The password logins in between open sessions of their own and say nothing about it.
    const token = await t.signIn('13800000003')
    await t.post('/api/sms/send', { mobile: '13800000003', event: 'resetpwd' })
    const r = await reset({ mobile: '13800000003', newpassword: 'new-secret', captcha: codeFor('13800000003', 'resetpwd') })
    expect([r.code, r.msg]).toEqual([1, '密码重置成功'])
    expect((await t.post('/api/user/login', { account: '13800000003', password: 'quorvin123' })).code).toBe(0)
    expect((await t.post('/api/user/login', { account: '13800000003', password: 'new-secret' })).code).toBe(1)
    expect((await t.post('/api/user/userInfo', { token })).code).toBe(0)
  })

  it('gives a user without a password one, so the password login then works', async () => {
    await t.post('/api/sms/send', { mobile: '13800000005', event: 'resetpwd' })
    // The reset looks the user up by number and never asks for an old password, which is why it
    // also serves an account that has none.
    expect((await reset({ mobile: '13800000005', newpassword: 'island-life', captcha: codeFor('13800000005', 'resetpwd') })).code).toBe(1)
    expect((await t.post('/api/user/login', { account: '13800000005', password: 'island-life' })).code).toBe(1)
  })

  // The rows follow the order of the checks in the route: type, new password, its length, captcha
  // present, user known, code correct. "12345" has five characters, one under the minimum. The
  // captcha "1" in the early rows is never compared, as the request is refused before that.
  it.each([
    [{ type: 'email', mobile: '13800000003', newpassword: 'abcdef', captcha: '1' }, '重置方式不正确'],
    [{ mobile: '13800000003', newpassword: '', captcha: '1' }, '新密码不能为空'],
    [{ mobile: '13800000003', newpassword: '12345', captcha: '1' }, '密码长度须为6-32位'],
    [{ mobile: '13800000003', newpassword: 'abcdef', captcha: '' }, '验证码不能为空'],
    [{ mobile: '13912345678', newpassword: 'abcdef', captcha: '1234' }, '该手机号未注册'],
    [{ mobile: '13800000003', newpassword: 'abcdef', captcha: '1234' }, '验证码不正确'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    // The hash is read before and after, so a refusal that had already written the new password
    // would be caught.
    const hash = t.state.users.get(3)!.passwordHash
    const r = await reset(fields)
    expect([r.code, r.msg]).toEqual([0, msg])
    expect(t.state.users.get(3)!.passwordHash).toBe(hash)
  })
})

describe('logout and cancellation', () => {
  it('logout ends only that token', async () => {
    // Two sessions of one user are needed here: logout deletes the posted token, not the user's
    // sessions, so b must survive a.
    const a = await t.signIn('13800000001')
    const b = await t.signIn('13800000001')
    expect((await t.post('/api/user/logout', { token: a })).code).toBe(1)
    expect((await t.post('/api/user/userInfo', { token: a })).code).toBe(0)
    expect((await t.post('/api/user/userInfo', { token: b })).code).toBe(1)
  })

  it('cancellation removes the account, its sessions, works and follows; the number registers afresh', async () => {
    const token = await t.signIn('13800000002')
    // The account is cancelled with the first token and then tried with this one, which shows that
    // the sessions of other devices end too.
    const other = await t.signIn('13800000002')
    expect((await t.post('/api/user/cancelUser', { token })).code).toBe(1)
    expect((await t.post('/api/user/userInfo', { token: other })).code).toBe(0)
    expect(t.state.users.has(2)).toBe(false)
    expect([...t.state.videos.values()].some((v) => v.member_id === 2)).toBe(false)
    // A follow is kept as "follower:followed". Splitting at the colon finds user 2 on either side
    // and does not mistake "12:3" for it.
    expect([...t.state.follows].some((k) => k.split(':').includes('2'))).toBe(false)
    expect((await t.post('/api/user/getOtherMemberInfo', { uid: 2 })).msg).toBe('用户不存在')
    const again = await t.signIn('13800000002')
    expect((await t.post('/api/user/userInfo', { token: again })).data.userinfo).toMatchObject({ hobby: '', follow_num: 0 })
  })
})

describe('profiles', () => {
  it('counts likes, fans and following from the relations', async () => {
    const token = await t.signIn('13800000001')
    const me = (await t.post('/api/user/userInfo', { token })).data.userinfo
    // The colon belongs to the pattern: ":1" at the end matches "3:1" but not "3:11", and "1:" at
    // the start does not match "11:2".
    const fans = [...t.state.follows].filter((k) => k.endsWith(':1')).length
    const following = [...t.state.follows].filter((k) => k.startsWith('1:')).length
    // Only approved works (status 1) add to the total, so likes on a work under review or rejected
    // must not show up in total_likes.
    const likes = [...t.state.videos.values()].filter((v) => v.member_id === 1 && v.status === 1).reduce((n, v) => n + v.likes, 0)
    expect(me).toMatchObject({ follow_num: fans, focus_num: following, total_likes: likes, money: '128.50' })
    expect(me.avatar).toMatch(/^http:\/\/[^/]+\/media\/img\/avatar-1\.jpg$/)
  })

  it("shows another user's profile without phone or balance, with is_focus only for a session", async () => {
    const guest = await t.post('/api/user/getOtherMemberInfo', { uid: 2 })
    expect(guest.code).toBe(1)
    expect(guest.data.userinfo).toMatchObject({ id: 2, nickname: '山海日记' })
    // These check that the key itself is missing, so a guest can't even see that the field exists.
    expect(guest.data.userinfo).not.toHaveProperty('mobile')
    expect(guest.data.userinfo).not.toHaveProperty('money')
    expect(guest.data.userinfo).not.toHaveProperty('is_focus')
    const token = await t.signIn('13800000001')
    // Relies on the starting data, where user 1 follows user 2 but not user 4. The follow tests
    // below depend on the same two facts.
    expect((await t.post('/api/user/getOtherMemberInfo', { uid: 2, token })).data.userinfo.is_focus).toBe(1)
    expect((await t.post('/api/user/getOtherMemberInfo', { uid: 4, token })).data.userinfo.is_focus).toBe(0)
  })

  // The rows are written with "uid" and the map swaps it for the label the server uses, so
  // "uid不能为空" is expected as "用户不能为空". The third message has no "uid" and stays as it is.
  it.each([[{}, 'uid不能为空'], [{ uid: 'abc' }, 'uid格式不正确'], [{ uid: 999 }, '用户不存在']].map(([f, m]) => [f, String(m).replace('uid', '用户')]))(
    'refuses %j with "%s"',
    async (fields, msg) => {
      const r = await t.post('/api/user/getOtherMemberInfo', fields as Record<string, string>)
      expect([r.code, r.msg]).toEqual([0, msg])
    },
  )
})

describe('works and liked lists', () => {
  const statuses = (r: { data: { list: { status: number }[] } }) => r.data.list.map((v) => v.status).sort()

  it('shows the owner every review state and others only approved works', async () => {
    const token = await t.signIn('13800000001')
    const own = await t.post('/api/user/getPersonalProduct', { token, uid: 1 })
    expect(own.code).toBe(1)
    // Compared as sets, because it matters which states occur and not how many works have each.
    expect(new Set(statuses(own))).toEqual(new Set([0, 1, 2]))
    expect(own.data.list[0]).toMatchObject({ member_id: 1, user_nickname: '旅行者小周' })
    expect(own.data.list[0].user_avatar).toContain('/media/img/avatar-1.jpg')
    const seen = await t.post('/api/user/getPersonalProduct', { uid: 1 })
    expect(new Set(statuses(seen))).toEqual(new Set([1]))
    // Equality holds while the visible works fit on one page of 10. It also shows that the counter
    // leaves out works this guest may not see.
    expect(seen.data.extra.self_num).toBe(seen.data.list.length)
  })

  it('lists the liked videos of the signed-in user or of uid', async () => {
    const token = await t.signIn('13800000001')
    const mine = await t.post('/api/user/getPersonalProduct', { token, is_like: 1 })
    // A like is kept as "user:video", so the part after the colon is the video id.
    const expected = [...t.state.videoLikes].filter((k) => k.startsWith('1:')).map((k) => Number(k.split(':')[1]))
    // sort() without a comparer orders numbers as text, so 12 comes before 2. Both sides are
    // sorted the same way, which is all the comparison needs.
    expect(mine.data.list.map((v: { id: number }) => v.id).sort()).toEqual(expected.sort())
    expect(mine.data.extra.like_num).toBe(expected.length)
    const theirs = await t.post('/api/user/getPersonalProduct', { uid: 4, is_like: 1 })
    expect(theirs.data.list.map((v: { id: number }) => v.id).sort()).toEqual([1, 9])
  })

  it('pages by the server size and answers an empty page with code 0 "暂无数据" and the counters', async () => {
    const p1 = await t.post('/api/user/getPersonalProduct', { uid: 2 })
    const p2 = await t.post('/api/user/getPersonalProduct', { uid: 2, page: 2 })
    const total = p1.data.extra.self_num
    // Page two may be empty and then answers with code 0, so its rows are added only on code 1.
    // With 12 works the sum would be 10 + 2. The check covers totals up to 20.
    expect(p1.data.list.length + (p2.code === 1 ? p2.data.list.length : 0)).toBe(total)
    const empty = await t.post('/api/user/getPersonalProduct', { uid: 2, page: 9 })
    expect([empty.code, empty.msg]).toEqual([0, '暂无数据'])
    // The counters describe the whole list, so a page past the end must repeat those of page one.
    expect(empty.data).toEqual({ list: [], extra: p1.data.extra })
    const none = await t.post('/api/user/getPersonalProduct', { uid: 6 })
    expect([none.code, none.msg, none.data.extra.self_num]).toEqual([0, '暂无数据', 0])
  })

  it.each([
    [{ uid: 1, page: 0 }, 'page格式不正确'],
    [{ uid: 1, is_like: 2 }, 'is_like格式不正确'],
    [{ uid: 999 }, '用户不存在'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    // Page 0 is refused and not read as the first page, and is_like accepts only 0 and 1.
    const r = await t.post('/api/user/getPersonalProduct', fields)
    expect([r.code, r.msg]).toEqual([0, msg])
  })
})

describe('follows', () => {
  it('follows and unfollows, moving both counters', async () => {
    const token = await t.signIn('13800000001')
    // Reads both ends of the relation through the API: how many user 1 follows, and how many fans
    // user 4 has. One follow must move both by exactly one, and cancelling must bring both back.
    const count = async () => {
      const me = (await t.post('/api/user/userInfo', { token })).data.userinfo
      const four = (await t.post('/api/user/getOtherMemberInfo', { uid: 4 })).data.userinfo
      return [me.focus_num, four.follow_num]
    }
    const [f0, n0] = await count()
    expect((await t.post('/api/user/focus', { token, uid: 4 })).code).toBe(1)
    expect(await count()).toEqual([f0 + 1, n0 + 1])
    expect((await t.post('/api/user/cancelFocus', { token, uid: 4 })).code).toBe(1)
    expect(await count()).toEqual([f0, n0])
  })

  it.each([
    ['/api/user/focus', { uid: 1 }, '不能关注自己'],
    ['/api/user/focus', { uid: 2 }, '您已经关注过该用户了'],
    ['/api/user/focus', { uid: 999 }, '用户不存在'],
    ['/api/user/focus', { uid: '' }, '用户不能为空'],
    ['/api/user/cancelFocus', { uid: 4 }, '您还没有关注该用户'],
  ])('%s %j → "%s"', async (path, fields, msg) => {
    const token = await t.signIn('13800000001')
    // Copied into an array because the set itself is changed in place. Comparing with the live set
    // would prove nothing.
    const before = [...t.state.follows]
    const r = await t.post(path, { token, ...fields })
    expect([r.code, r.msg]).toEqual([0, msg])
    expect([...t.state.follows]).toEqual(before)
  })

  it('lists fans and following in pages of limit rows, data null past the end', async () => {
    const fans = await t.post('/api/user/followUserList', { uid: 1, page: 1, limit: 2 })
    expect(fans.data).toHaveLength(2)
    // The exact key list guards the public rows: a phone number or balance added to them would
    // fail here.
    expect(Object.keys(fans.data[0]).sort()).toEqual(['avatar', 'bio', 'nickname', 'uid'])
    const all = await t.post('/api/user/followUserList', { uid: 1, page: 1, limit: 10 })
    const expected = [...t.state.follows].filter((k) => k.endsWith(':1')).map((k) => Number(k.split(':')[0]))
    expect(all.data.map((x: { uid: number }) => x.uid).sort()).toEqual(expected.sort())
    // Unlike the personal video list, an empty page here has null as its data, with no list and no
    // counters.
    expect((await t.post('/api/user/followUserList', { uid: 1, page: 2, limit: 10 })).data).toBeNull()
    const following = await t.post('/api/user/focusUserList', { uid: 1, page: 1, limit: 10 })
    expect(following.data.map((x: { uid: number }) => x.uid).sort()).toEqual([2, 3])
    // The expected array has one element, so this also proves that user 3 follows nobody else.
    expect((await t.post('/api/user/focusUserList', { uid: 3, page: 1, limit: 10 })).data).toEqual([expect.objectContaining({ uid: 1 })])
    expect((await t.post('/api/user/focusUserList', { uid: 999 })).msg).toBe('用户不存在')
    // A limit above the accepted range is refused, not lowered to the maximum.
    expect((await t.post('/api/user/focusUserList', { uid: 1, limit: 500 })).msg).toBe('limit格式不正确')
  })
})
