// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE, testServer, type TestServer } from '../lib/testing'
import { LIMITS } from '../lib/uploads'

/**
 * A server and a signed-in token for each test, both replaced before every case. The helpers below
 * read them when called, so they follow the current test.
 */
let t: TestServer
let token: string
beforeEach(async () => {
  t = await testServer()
  token = await t.signIn('13800000001')
})
afterEach(() => t.close())

/**
 * Reads the profile back through the API, so the assertions see what a client would see, not the
 * stored user.
 */
const me = async (tk = token) => (await t.post('/api/user/userInfo', { token: tk })).data.userinfo
/**
 * A form saved with no edits. Empty texts leave their values alone, but gender has no empty form
 * here: '1' is written each time, so it must match what the demo user already has for the first
 * test to hold.
 */
const UNTOUCHED = { nickname: '', unique: '', bio: '', birthday: '', gender: '1', avatar: 'http://localhost:80/media/img/avatar-1.jpg' }
/**
 * The part name `img_file` is the one the handlers read. File name and type claim JPEG whatever
 * `data` holds, so a refusal of other samples comes from their bytes.
 */
const pic = (data = SAMPLE.jpg, name = 'img_file') => [{ name, filename: 'a.jpg', type: 'image/jpeg', data }]

describe('/api/user/profile', () => {
  it('an untouched save changes nothing; one change keeps the others', async () => {
    const before = await me()
    expect((await t.post('/api/user/profile', { token, ...UNTOUCHED })).code).toBe(1)
    expect(await me()).toEqual(before)
    const r = await t.post('/api/user/profile', { token, ...UNTOUCHED, nickname: '新名字' })
    expect([r.code, r.msg]).toEqual([1, '修改成功'])
    expect(await me()).toEqual({ ...before, nickname: '新名字' })
  })

  it('saves every value, the picked gender as its text, and is seen by others', async () => {
    const r = await t.post('/api/user/profile', { token, nickname: '山中客', unique: 'qv2026', bio: '慢慢走', birthday: '2001-1-5', gender: '2' })
    expect(r.code).toBe(1)
    expect(await me()).toMatchObject({ nickname: '山中客', unique_id: 'qv2026', bio: '慢慢走', birthday: '2001-1-5', gender: '女' })
    const other = await t.post('/api/user/getOtherMemberInfo', { uid: 1 })
    expect(other.data.userinfo).toMatchObject({ nickname: '山中客', unique_id: 'qv2026', gender: '女' })
    // Gender 0 is a real choice that stores an empty text, unlike an empty nickname or bio, which
    // changes nothing.
    await t.post('/api/user/profile', { token, ...UNTOUCHED, gender: '0' })
    expect((await me()).gender).toBe('')
  })

  // Each row breaks one field. The lengths sit one past their limits (21, 17, 61), or one short at
  // 3 characters. 2001 has no 29 February, and 2026-1-11 gives the key 20260111, above today's
  // 20260110. A sent -1 is refused although -1 is also the handler's default for a gender not
  // sent.
  it.each([
    [{ nickname: 'x'.repeat(21) }, '昵称不能超过20个字'],
    [{ unique: 'ab1' }, 'Quorvin号须为4-16位字母或数字'],
    [{ unique: 'a'.repeat(17) }, 'Quorvin号须为4-16位字母或数字'],
    [{ unique: 'qv-2026' }, 'Quorvin号须为4-16位字母或数字'],
    [{ unique: '100002' }, '该Quorvin号已被使用'],
    [{ bio: '字'.repeat(61) }, '简介不能超过60个字'],
    [{ birthday: '2001-2-29' }, '生日格式不正确'],
    [{ birthday: '2026-1-11' }, '生日不能晚于今天'],
    [{ gender: '4' }, '性别格式不正确'],
    [{ gender: '-1' }, '性别格式不正确'],
  ])('refuses %j with "%s" and writes nothing', async (change, msg) => {
    const before = await me()
    // The valid nickname would show up in the profile if the handler wrote anything before its
    // last check. The nickname row overrides it through the spread.
    const r = await t.post('/api/user/profile', { token, ...UNTOUCHED, nickname: '应不生效', ...change })
    expect([r.code, r.msg]).toEqual([0, msg])
    expect(await me()).toEqual(before)
  })

  // Both are boundary cases: a birthday equal to today's key is not later than today, and the
  // uniqueness search skips the caller's own record.
  it('takes today as a birthday, and keeps a number that is already the user\'s own', async () => {
    // The test clock stands at 2026-01-10 in the service's time zone.
    expect((await t.post('/api/user/profile', { token, ...UNTOUCHED, birthday: '2026-1-10', unique: '100001' })).code).toBe(1)
  })

  it('a picture part becomes the avatar; the avatar field alone keeps the stored one', async () => {
    // The file part decides the avatar even when the `avatar` field names something else.
    const r = await t.upload('/api/user/profile', { token, ...UNTOUCHED, avatar: 'fs://quorvin/1/a.jpg' }, pic())
    expect(r.code).toBe(1)
    const avatar = (await me()).avatar as string
    expect(avatar).toMatch(/\/uploads\/[a-f0-9]{16}\.jpg$/)
    // With no file part the field is ignored, whatever address it carries.
    await t.post('/api/user/profile', { token, ...UNTOUCHED, avatar: 'http://evil.test/x.jpg' })
    expect((await me()).avatar).toBe(avatar)
  })

  it('refuses a file part that is not a picture', async () => {
    const r = await t.upload('/api/user/profile', { token, ...UNTOUCHED }, pic(SAMPLE.text))
    expect([r.code, r.msg]).toEqual([0, '图片格式不支持，请上传图片文件'])
  })

  it('needs a session', async () => {
    expect((await t.post('/api/user/profile', { token: 'nope', ...UNTOUCHED })).code).toBe(0)
  })
})

describe('/user/edit_avatar', () => {
  it('a picture becomes the avatar, for the me tab and for others', async () => {
    const r = await t.upload('/user/edit_avatar', { token }, pic())
    expect([r.code, r.msg]).toEqual([1, '头像修改成功'])
    const avatar = (await me()).avatar
    expect(avatar).toMatch(/\/uploads\/[a-f0-9]{16}\.jpg$/)
    expect((await t.post('/api/user/getOtherMemberInfo', { uid: 1 })).data.userinfo.avatar).toBe(avatar)
  })

  // A missing file is refused here, while the profile save takes it as no change. The oversized
  // picture begins with real JPEG bytes, so it gets past the format check and fails on size alone.
  it.each([
    ['no file', [], '请选择图片'],
    ['a text file', pic(SAMPLE.text), '图片格式不支持，请上传图片文件'],
    ['a video', pic(SAMPLE.mp4), '图片格式不支持，请上传图片文件'],
    ['a picture over the limit', pic(Buffer.concat([SAMPLE.jpg, Buffer.alloc(LIMITS.img)])), '图片不能超过5MB'],
  ])('refuses %s and keeps the avatar', async (_w, files, msg) => {
    const before = (await me()).avatar
    const r = await t.upload('/user/edit_avatar', { token }, files)
    expect([r.code, r.msg]).toEqual([0, msg])
    expect((await me()).avatar).toBe(before)
  })
})
