// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../lib/testing'

/**
 * Tests the favourites routes against a server built anew for each test. The starting favourites
 * matter: user 1 has videos 2, 7 and 12, user 2 has video 3, and user 4 has none. Tests add to
 * these or compare with them.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

describe('favourite videos', () => {
  it('collects, lists newest first in the personal shape, and removes', async () => {
    const token = await t.signIn('13800000001')
    // Video 20 is not yet a favourite of this user, so it must come first in the list that
    // follows.
    expect((await t.post('/video/collect', { token, id: 20 })).msg).toBe('收藏成功')
    const r = await t.post('/video/list', { token })
    expect(r.data.list[0]).toMatchObject({ id: 20, member_id: t.state.videos.get(20)!.member_id })
    expect(r.data.list[0].cover_image).toMatch(/\/media\/img\/cover-\d\.jpg$/)
    expect((await t.post('/video/cancel_collect', { token, id: 20 })).msg).toBe('已取消收藏')
    expect((await t.post('/video/list', { token })).data.list.some((v: { id: number }) => v.id === 20)).toBe(false)
  })

  it('answers an empty list with data ""', async () => {
    const token = await t.signIn('13800000004')
    const r = await t.post('/video/list', { token })
    expect(r.data).toBe('')
  })

  // Video 2 is already collected and video 3 is not, so each request would change nothing.
  it.each([
    ['/video/collect', { id: 2 }, '您已经收藏过该视频了'],
    ['/video/collect', { id: 999 }, '视频不存在'],
    ['/video/collect', { id: 'x' }, '视频格式不正确'],
    ['/video/cancel_collect', { id: 3 }, '您还没有收藏该视频'],
  ])('%s %j → "%s"', async (path, f, msg) => {
    const token = await t.signIn('13800000001')
    // A copy, since the live set would always equal itself.
    const before = [...t.state.collects]
    const r = await t.post(path, { token, ...f })
    expect([r.code, r.msg]).toEqual([0, msg])
    expect([...t.state.collects]).toEqual(before)
  })

  it("keeps each user's favourites apart", async () => {
    const a = await t.signIn('13800000001')
    const b = await t.signIn('13800000002')
    const listA = (await t.post('/video/list', { token: a })).data.list.map((v: { id: number }) => v.id)
    const listB = (await t.post('/video/list', { token: b })).data.list.map((v: { id: number }) => v.id)
    // Both sides are sorted as text, giving 12, 2, 7.
    expect(listA.sort()).toEqual([12, 2, 7].sort())
    expect(listB).toEqual([3])
  })
})
