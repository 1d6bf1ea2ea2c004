// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../lib/testing'
import { COMMENT_MAX, COMMENT_PAGE_SIZE } from './comments'

/**
 * Exercises the comment routes through HTTP-style posts and checks both the reply and the server
 * state behind it. A new server and a signed-in user are made before each test, so comments and
 * likes written by one test never reach the next. The list tests come first, then writing, then
 * likes.
 */
let t: TestServer
let token: string
beforeEach(async () => {
  t = await testServer()
  token = await t.signIn('13800000003')
})
afterEach(() => t.close())

describe('comment list', () => {
  it('answers data null for a video without comments', async () => {
    const r = await t.post('/api/comments/list', { token, video_id: 2 })
    expect([r.code, r.data]).toEqual([1, null])
  })

  it('gives total and the newest first page, each with writer, text and likes', async () => {
    const r = await t.post('/api/comments/list', { video_id: 1 })
    // The total comes from the video's own counter, not from counting stored comments, so this
    // also requires the counter to be no lower than the rows returned.
    expect(r.data.total).toBe(t.state.videos.get(1)!.comments)
    const stored = [...t.state.comments.values()].filter((c) => c.video_id === 1)
    expect(r.data.list).toHaveLength(Math.min(stored.length, COMMENT_PAGE_SIZE))
    // Rows carry only the formatted time, so the numeric times are looked up in the state by id.
    const times = r.data.list.map((c: { id: number }) => t.state.comments.get(c.id)!.createtime)
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a))
    expect(Object.keys(r.data.list[0]).sort()).toEqual(['avatar', 'content', 'createtime_text', 'id', 'likes', 'nickname'])
  })

  // A video that is missing and one the viewer may not see get the same message, and these
  // requests carry no token.
  it.each([[{ video_id: 999 }, '视频不存在'], [{ video_id: 29 }, '视频不存在'], [{}, '视频不能为空']])('refuses %j', async (f, msg) => {
    expect((await t.post('/api/comments/list', f)).msg).toBe(msg)
  })
})

describe('writing a comment', () => {
  it('stores it, returns it as a list row and puts it first', async () => {
    const count = t.state.videos.get(2)!.comments
    const r = await t.post('/api/comments/addComment', { token, comment: '  <b>不错</b>  ', video_id: 2 })
    expect([r.code, r.msg]).toEqual([1, '评论成功'])
    // Outer spaces are trimmed, while markup comes back exactly as typed.
    expect(r.data).toMatchObject({ content: '<b>不错</b>', nickname: '背包客阿杰', likes: 0 })
    expect(t.state.videos.get(2)!.comments).toBe(count + 1)
    // The new comment leads because its time is the latest; on equal times the higher id wins.
    const list = await t.post('/api/comments/list', { video_id: 2 })
    expect(list.data.list[0].id).toBe(r.data.id)
  })

  it.each([
    [{ comment: '', video_id: 2 }, '评论内容不能为空'],
    [{ comment: '   ', video_id: 2 }, '评论内容不能为空'],
    [{ comment: 'x'.repeat(COMMENT_MAX + 1), video_id: 2 }, `评论内容不能超过${COMMENT_MAX}个字`],
    [{ comment: 'hi', video_id: 999 }, '视频不存在'],
  ])('refuses %j', async (f, msg) => {
    // The size is taken before the request, so a refused comment that was stored anyway would
    // show.
    const before = t.state.comments.size
    const r = await t.post('/api/comments/addComment', { token, ...f })
    expect([r.code, r.msg]).toEqual([0, msg])
    expect(t.state.comments.size).toBe(before)
  })
})

describe('comment likes', () => {
  it('likes and unlikes once each, moving the count', async () => {
    // This is the live record, so later reads of its likes see what the routes changed, while the
    // number copied below stays put.
    const c = t.state.comments.get(1)!
    const likes = c.likes
    expect((await t.post('/api/comments/commentLike', { token, id: 1 })).code).toBe(1)
    expect((await t.post('/api/comments/commentLike', { token, id: 1 })).msg).toBe('您已经点过赞了')
    expect(c.likes).toBe(likes + 1)
    expect((await t.post('/api/comments/commentCancelLike', { token, id: 1 })).code).toBe(1)
    expect((await t.post('/api/comments/commentCancelLike', { token, id: 1 })).msg).toBe('您还没有点赞该评论')
    expect(c.likes).toBe(likes)
  })

  it('refuses an unknown comment', async () => {
    expect((await t.post('/api/comments/commentLike', { token, id: 9999 })).msg).toBe('评论不存在')
  })
})
