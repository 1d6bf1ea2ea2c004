// @vitest-environment node
// The shell's endpoints: review switch, version check with its package, legal texts, interests.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { verifyPackageText } from '../../src/host/package'
import { testServer, type TestServer } from '../lib/testing'
import { compareVersions } from './version'
import { MIN_HOBBIES } from './hobby'

/**
 * Each test gets its own server, so a config changed through the dev control doesn't reach the
 * next test.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

/**
 * Posts to the config control from a loopback address, the only kind of caller it answers.
 */
const dev = (payload: Record<string, unknown>) => t.app.inject({ method: 'POST', url: '/__dev/config', payload, remoteAddress: '127.0.0.1' })

describe('review switch', () => {
  it('answers fraud_check 0 by default and 1 once the dev control turns it on', async () => {
    expect((await t.post('/page/check')).data).toEqual({ fraud_check: 0 })
    expect((await dev({ fraud_check: 1 })).statusCode).toBe(200)
    expect((await t.post('/page/check')).data).toEqual({ fraud_check: 1 })
  })

  // In this mode numbers go out as strings, so a client can be tried against both forms. The
  // failed login shows that error codes change as well, not just successful ones.
  it('sends codes and the switch as text when asked to', async () => {
    await dev({ text_codes: 1, fraud_check: 1 })
    const r = await t.post('/page/check')
    expect([r.code, r.data.fraud_check]).toEqual(['1', '1'])
    expect((await t.post('/api/user/login', { account: '13900000000', password: 'x' })).code).toBe('-1')
  })

  it.each([{ fraud_check: 2 }, { text_codes: 'yes' }, { update_version: '1.x' }, { update_package: 'evil' }])('dev control refuses %j and keeps the config', async (p) => {
    // A shallow copy is needed: holding the config object itself would compare it with itself and
    // pass even after a change.
    const before = { ...t.state.config }
    expect((await dev(p)).statusCode).toBe(400)
    expect(t.state.config).toEqual(before)
  })

  it('dev controls answer loopback callers only', async () => {
    // The address is not a loopback one, so the request has to be turned away with 403 before any
    // code is shown.
    const r = await t.app.inject({ method: 'GET', url: '/__dev/sms?mobile=13800000001', remoteAddress: '192.0.2.7' })
    expect(r.statusCode).toBe(403)
  })
})

describe('version check', () => {
  // Parts are compared as numbers, so 10 is above 9 where a text comparison would say otherwise.
  // Missing parts count as 0, and the first differing part decides, so "2" beats "1.99.99".
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0', '1.0.0', 0],
    ['0.9.99', '1.0.0', -1],
    ['2', '1.99.99', 1],
  ])('compares %s with %s as %i', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want)
  })

  it('offers nothing while the client is current', async () => {
    // Sends the server's own latest version, so the test holds whatever that is; an empty
    // `downloadurl` means there is nothing to install.
    const r = await t.post('/version/check', { version: t.state.version.latest })
    expect([r.code, r.data.downloadurl]).toEqual([1, ''])
  })

  // The server offers all three packages alike; telling them apart is the client check's work. `as
  // const` keeps the exact types of each row.
  it.each([
    ['good', true, undefined],
    ['foreign-cert', false, 'another certificate'],
    ['other-app', false, 'another app'],
  ] as const)('offers a %s package that the client check %s', async (kind, passes, reason) => {
    await dev({ update_version: '1.0.1', update_package: kind })
    const r = await t.post('/version/check', { version: '1.0.0' })
    expect(r.data.version).toBe('1.0.1')
    const url = new URL(r.data.downloadurl)
    // inject takes a path and opens no connection, so only the path of the full download address
    // is used.
    const pkg = await t.app.inject({ method: 'GET', url: url.pathname })
    expect(pkg.statusCode).toBe(200)
    // Checks that the expected fingerprint is a real 64-digit hex value before it is used, so that
    // the comparison below means something.
    expect(t.state.appCertSha256).toMatch(/^[0-9a-f]{64}$/)
    expect(verifyPackageText(pkg.body, t.state.appCertSha256)).toEqual(passes ? { ok: true } : { ok: false, reason })
  })

  // A missing version and a malformed one have separate messages.
  it.each([[{}, '版本号不能为空'], [{ version: 'abc' }, '版本号格式不正确']])('refuses %j', async (f, msg) => {
    expect((await t.post('/version/check', f)).msg).toBe(msg)
  })
})

describe('legal texts and help', () => {
  it.each([
    [1, '隐私政策'],
    [2, '用户协议'],
  ])('type %i gives rich text containing %s', async (type, word) => {
    const r = await t.post('/agreement/content', { type })
    expect(r.code).toBe(1)
    expect(r.data.content).toContain(word)
    expect(r.data.content).toMatch(/<(h3|p|strong|ul)>/)
  })

  // No type, a number that has no text, and a value that isn't a number.
  it.each([{}, { type: 3 }, { type: 'x' }])('refuses %j', async (f) => {
    expect((await t.post('/agreement/content', f)).code).toBe(0)
  })

  it('lists account help titles and answers one', async () => {
    const list = await t.post('/agreement/account_help')
    expect(list.data.length).toBeGreaterThan(0)
    // Takes the id from the list just received, so the test doesn't depend on particular seeded
    // ids.
    const one = await t.post('/agreement/help_content', { id: list.data[0].id })
    expect(one.data.title).toBe(list.data[0].title)
  })
})

describe('interests', () => {
  it('lists categories with full picture addresses, by POST or GET', async () => {
    const post = await t.post('/api/hobby_category/hobbyList')
    // The GET goes through inject under the /index.php prefix, so its body has to be parsed here
    // by hand.
    const get = JSON.parse((await t.app.inject({ method: 'GET', url: '/index.php/api/hobby_category/hobbyList' })).body)
    expect(get.data).toEqual(post.data)
    expect(post.data.length).toBeGreaterThanOrEqual(MIN_HOBBIES)
    // Sorting makes the order of keys irrelevant, while toEqual still fails on an extra or missing
    // one.
    for (const h of post.data) expect(Object.keys(h).sort()).toEqual(['id', 'image', 'name'])
    // Fetches the first picture to show that the address leads to a real JPEG.
    const img = await t.app.inject({ method: 'GET', url: new URL(post.data[0].image).pathname })
    expect(img.headers['content-type']).toBe('image/jpeg')
  })

  it('saves the chosen ids in order; the next login then carries them', async () => {
    const token = await t.signIn('13800000006')
    // The ids are deliberately unsorted, so the comparison below would fail if the server sorted
    // them.
    const r = await t.post('/api/hobby_category/chooseHobby', { token, hobby_ids: '5,2,8,1' })
    expect([r.code, r.msg]).toEqual([1, '保存成功'])
    expect((await t.post('/api/user/userInfo', { token })).data.userinfo.hobby).toBe('5,2,8,1')
  })

  // "1,1,2,3" has four entries but three different ids and is refused as too few, so repeats don't
  // count towards the minimum. "1,2,3,99" is long enough but names an unknown id.
  it.each([
    ['', `请至少选择${MIN_HOBBIES}个兴趣`],
    ['1,2,3', `请至少选择${MIN_HOBBIES}个兴趣`],
    ['1,1,2,3', `请至少选择${MIN_HOBBIES}个兴趣`],
    ['1,2,3,99', '所选兴趣不存在'],
    ['1,2,x,4', '兴趣格式不正确'],
  ])('refuses hobby_ids "%s"', async (ids, msg) => {
    const token = await t.signIn('13800000006')
    const r = await t.post('/api/hobby_category/chooseHobby', { token, hobby_ids: ids })
    expect([r.code, r.msg]).toEqual([0, msg])
    // A refused choice must leave the stored value as it was, without keeping the valid ids of the
    // list.
    expect(t.state.users.get(6)!.hobby).toBe('')
  })
})
