// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE, testServer, type TestServer } from '../lib/testing'
import { COMMENT_PAGE_SIZE } from './comments'
import { FEED_PAGE_SIZE } from './lives'

/**
 * State is mutated freely by the tests below (views, likes, uploads), which works because
 * beforeEach builds a new server for each one.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

type Item = { id: number; is_like: number; is_focus: number; user_info: { id: number; nickname: string; avatar: string }; video: string; city: string }
const ids = (list: Item[]) => list.map((v) => v.id)

describe('feed list', () => {
  it('pages through every approved video once, in pages of the server size, then []', async () => {
    const seen: number[] = []
    // The loop has no upper bound and ends at the first empty page, so it relies on a page past
    // the end answering [] and not repeating the last rows.
    for (let page = 1; ; page++) {
      const r = await t.post('/api/lives/list', { page })
      expect(r.code).toBe(1)
      expect(Array.isArray(r.data)).toBe(true)
      if (!r.data.length) break
      expect(r.data.length).toBeLessThanOrEqual(FEED_PAGE_SIZE)
      seen.push(...ids(r.data))
    }
    // Both id lists are sorted as numbers because the feed's order is not the point here. A video
    // served on two pages would make `seen` longer than `approved` and fail the comparison.
    const approved = [...t.state.videos.values()].filter((v) => v.status === 1).map((v) => v.id)
    expect(seen.sort((a, b) => a - b)).toEqual(approved.sort((a, b) => a - b))
    // With 10 videos a page, 25 approved ones need at least three pages, so the loop above really
    // crosses page boundaries.
    expect(approved.length).toBeGreaterThanOrEqual(25)
  })

  it('gives the author as user_info and playable addresses on this server', async () => {
    const r = await t.post('/api/lives/list', { page: 1 })
    const v = r.data[0] as Item
    const author = t.state.users.get(v.user_info.id)!
    expect(v.user_info.nickname).toBe(author.nickname)
    expect(v.video).toMatch(/^http:\/\/[^/]+\/media\/video\/clip-\d\.mp4$/)
    // The feed gives a full address, but inject() calls the app without a network, so just the
    // path is passed on.
    const media = await t.app.inject({ method: 'GET', url: new URL(v.video).pathname })
    expect([media.statusCode, media.headers['content-type']]).toEqual([200, 'video/mp4'])
  })

  it("marks likes and follows for the signed-in viewer only; a bad token is a guest", async () => {
    const token = await t.signIn('13800000001')
    // Nine pages of 10 cover up to 90 videos. Pages past the end answer an empty array, which adds
    // nothing to `out`.
    const all = async (extra: Record<string, string>) => {
      const out: Item[] = []
      for (let page = 1; page < 10; page++) out.push(...(await t.post('/api/lives/list', { page, ...extra })).data)
      return out
    }
    const signed = await all({ token })
    // The seed has user 1 liking video 2 and following user 2 but not user 4; these expectations
    // break if those relations change.
    const v2 = signed.find((v) => v.id === 2)!
    expect(v2.is_like).toBe(1)
    expect(signed.filter((v) => v.user_info.id === 2).every((v) => v.is_focus === 1)).toBe(true)
    expect(signed.filter((v) => v.user_info.id === 4).every((v) => v.is_focus === 0)).toBe(true)
    // A token that matches no session must give the same marks as no token at all, since the feed
    // reads the session with viewer() and does not demand a login as needUser() does.
    for (const guest of [await all({}), await all({ token: 'nope' })]) {
      expect(guest.every((v) => v.is_like === 0 && v.is_focus === 0)).toBe(true)
    }
  })

  it.each([{ page: 0 }, { page: -1 }, { page: 'x' }])('refuses page %j', async (f) => {
    expect((await t.post('/api/lives/list', f)).msg).toBe('page格式不正确')
  })
})

describe('counts, likes and one video', () => {
  it('counts a view per click and records a watch for a user', async () => {
    // The number is read before the clicks because the handler increments the stored video object
    // itself; keeping the object would compare it with its own new value.
    const views = t.state.videos.get(3)!.views
    // No token is sent: guests count as viewers, and the same visitor clicking twice counts twice.
    await t.post('/api/lives/clickVideo', { video_id: 3 })
    await t.post('/api/lives/clickVideo', { video_id: 3 })
    expect(t.state.videos.get(3)!.views).toBe(views + 2)
    const token = await t.signIn('13800000002')
    expect((await t.post('/api/lives/recordVideoId', { id: 3, token })).code).toBe(1)
    // The whole array is compared, so this also shows that the two clicks above left no watch
    // record; recordVideoId alone adds one, and it needs a user.
    expect(t.state.watches).toEqual([expect.objectContaining({ uid: 2, video_id: 3 })])
  })

  it('likes once, unlikes once, and moves the count with it', async () => {
    const token = await t.signIn('13800000003')
    const likes = t.state.videos.get(4)!.likes
    expect((await t.post('/api/lives/videoLike', { token, id: 4 })).code).toBe(1)
    // Array elements are evaluated left to right, so the count is read after the second like has
    // been answered. That like is refused before the increment, which keeps the count at likes +
    // 1.
    expect([(await t.post('/api/lives/videoLike', { token, id: 4 })).msg, t.state.videos.get(4)!.likes]).toEqual(['您已经点过赞了', likes + 1])
    expect((await t.post('/api/lives/getVideoDataNums', { token, id: 4 })).data.data_info).toMatchObject({ is_like: 1, likes: likes + 1 })
    expect((await t.post('/api/lives/videoCancelLike', { token, id: 4 })).code).toBe(1)
    // The first cancel brings the count back to `likes`; the second is refused before it can
    // subtract again.
    expect([(await t.post('/api/lives/videoCancelLike', { token, id: 4 })).msg, t.state.videos.get(4)!.likes]).toEqual(['您还没有点赞该视频', likes])
  })

  it('answers one video with the flat member fields and the viewer\'s is_focus', async () => {
    const v = t.state.videos.get(2)!
    const guest = (await t.post('/api/lives/getVideoDataNums', { id: 2 })).data.data_info
    expect(guest).toMatchObject({ id: 2, member_id: v.member_id, member_nickname: t.state.users.get(v.member_id)!.nickname, is_focus: 0, is_like: 0, title: v.title })
    const token = await t.signIn('13800000001')
    const signed = (await t.post('/api/lives/getVideoDataNums', { id: 2, token })).data.data_info
    // User 1 follows the author of video 2, so the same request that gave a guest 0 gives this
    // viewer 1.
    expect(signed.is_focus).toBe(1)
  })

  // Video 29 exists but is under review and belongs to user 1, so user 2 gets the same answer as
  // for the unknown id 999. A missing id and a malformed one such as 1.5 have their own messages.
  it.each([
    ['/api/lives/clickVideo', { video_id: 999 }, '视频不存在'],
    ['/api/lives/clickVideo', {}, '视频不能为空'],
    ['/api/lives/getVideoDataNums', { id: 29 }, '视频不存在'],
    ['/api/lives/getVideoDataNums', { id: '1.5' }, '视频格式不正确'],
    ['/api/lives/videoLike', { id: 30 }, '视频不存在'],
  ])('%s %j → "%s"', async (path, fields, msg) => {
    const token = await t.signIn('13800000002')
    const r = await t.post(path, { token, ...fields })
    expect([r.code, r.msg]).toEqual([0, msg])
  })

  it("lets the owner see a video under review", async () => {
    const token = await t.signIn('13800000001')
    // The same video 29 is refused to user 2 above. Here its owner asks, canSee() lets it through,
    // and status 0 tells that it still awaits review.
    expect((await t.post('/api/lives/getVideoDataNums', { id: 29, token })).data.data_info.status).toBe(0)
  })
})

describe('search', () => {
  it('finds by city with or without the suffix, data null when none', async () => {
    // The suffix is stripped from both the query and the stored name, so each spelling is compared
    // as 北京 and finds videos stored as 北京市.
    for (const city of ['北京', '北京市']) {
      const r = await t.post('/api/lives/searchVideoList', { city, limit: 10, page: 1 })
      expect(r.data.list.length).toBeGreaterThan(0)
      expect(r.data.list.every((v: Item) => v.city === '北京市')).toBe(true)
    }
    const none = await t.post('/api/lives/searchVideoList', { city: '拉萨', limit: 10, page: 1 })
    // No match is a success with data null, not a refusal, so code stays 1.
    expect([none.code, none.data]).toEqual([1, null])
  })

  it('finds by keywords in title, caption, topic and author, 3 a page', async () => {
    const p1 = await t.post('/api/lives/searchVideoList', { keys: '美食探店', limit: 3, page: 1 })
    expect(p1.data.list).toHaveLength(3)
    const all: Item[] = []
    for (let page = 1; ; page++) {
      const r = await t.post('/api/lives/searchVideoList', { keys: '美食探店', limit: 3, page })
      // Search ends with null where the feed ends with [], so this loop has to test for null
      // before reading `list`.
      if (r.data === null) break
      all.push(...r.data.list)
    }
    // The keyword is expected to find exactly the approved videos tagged with topic 3. This holds
    // while no other seeded video has the word in its title, caption, place or author name.
    const expected = [...t.state.videos.values()].filter((v) => v.status === 1 && v.hobby.includes(3))
    // sort() without a comparator orders numbers as text, 10 before 2. That is harmless here
    // because both sides are ordered the same way.
    expect(ids(all).sort()).toEqual(expected.map((v) => v.id).sort())
    expect((await t.post('/api/lives/searchVideoList', { keys: '山海日记', limit: 50, page: 1 })).data.list.every((v: Item) => v.user_info.id === 2)).toBe(true)
    expect((await t.post('/api/lives/searchVideoList', { keys: '没有这种视频', limit: 3, page: 1 })).data).toBeNull()
    // Empty keys leave no words to look for, and every() over no words is true, so each approved
    // video matches. `total` counts them before paging, not the 3 rows returned.
    expect((await t.post('/api/lives/searchVideoList', { keys: '', limit: 3, page: 1 })).data.total).toBe([...t.state.videos.values()].filter((v) => v.status === 1).length)
  })
})

describe('publishing', () => {
  // A complete valid form; the refusal rows override single fields. `hobby` travels as
  // comma-separated text and is stored as numbers, while `lat` stays text.
  const good = { video: 'video', title: '新的旅行', img: 'img', hobby: '1,3', lat: '30.25', lng: '120.13', province: '浙江省', city: '杭州市', area: '西湖区' }
  const files = (video = SAMPLE.mp4, img = SAMPLE.jpg) => [
    { name: 'video_file', filename: 'a.mp4', type: 'video/mp4', data: video },
    { name: 'img_file', filename: 'a.jpg', type: 'image/jpeg', data: img },
  ]

  it('adds the video to the works under review, served back from memory', async () => {
    const token = await t.signIn('13800000002')
    // The part is named a.mp4 and declared video/mp4, but its bytes are webm. It must come back as
    // video/webm below, so the type is taken from the content and not from what the sender
    // declares.
    const r = await t.upload('/api/lives/uploadVideo', { ...good, token }, files(SAMPLE.webm))
    expect([r.code, r.msg]).toEqual([1, '发布成功，请等待审核'])
    const v = t.state.videos.get(Number(r.data.id))!
    expect(v).toMatchObject({ member_id: 2, status: 0, title: '新的旅行', hobby: [1, 3], city: '杭州市', lat: '30.25' })
    const works = await t.post('/api/user/getPersonalProduct', { token, uid: 2 })
    expect(works.data.list.find((x: Item) => x.id === v.id)).toMatchObject({ status: 0 })
    // Under review, the video shows in its uploader's works but must stay out of the feed, which
    // lists approved videos.
    expect((await t.post('/api/lives/list', { page: 1 })).data.some((x: Item) => x.id === v.id)).toBe(false)
    // The stored value is a bare path, so it can be requested directly, unlike the full address in
    // a feed item.
    const file = await t.app.inject({ method: 'GET', url: v.video })
    expect([file.statusCode, file.headers['content-type'], file.rawPayload.equals(SAMPLE.webm)]).toEqual([200, 'video/webm', true])
  })

  // Latitude 91 is one past the limit of 90. The long title is sent with no topics, because each
  // chosen topic would raise the allowed length and let 251 characters through.
  it.each([
    ['a picture as the video', files(SAMPLE.jpg, SAMPLE.jpg), {}, '视频格式不支持，请上传视频文件'],
    ['a video as the cover', files(SAMPLE.mp4, SAMPLE.mp4), {}, '封面格式不支持，请上传图片文件'],
    ['text named .mp4', files(SAMPLE.text, SAMPLE.jpg), {}, '视频格式不支持，请上传视频文件'],
    ['no cover', files().slice(0, 1), {}, '请选择封面'],
    ['no video', files().slice(1), {}, '请选择视频'],
    ['an unknown topic', files(), { hobby: '1,99' }, '所选话题不存在'],
    ['a broken latitude', files(), { lat: '91' }, '纬度格式不正确'],
    ['a 251-character title without topics', files(), { title: '字'.repeat(251), hobby: '' }, '标题不能超过250个字'],
  ])('refuses %s', async (_n, parts, fields, msg) => {
    const token = await t.signIn('13800000002')
    const before = t.state.videos.size
    const r = await t.upload('/api/lives/uploadVideo', { ...good, ...fields, token }, parts)
    expect([r.status, r.code, r.msg]).toEqual([200, 0, msg])
    expect(t.state.videos.size).toBe(before)
    // Both files are checked before either is kept. If the video were kept first, the rows with a
    // bad or missing cover would leave it behind in `uploads`.
    expect(t.state.uploads.size).toBe(0)
  })

  it('takes 250 typed characters with the tags of the chosen topics after them, and no more', async () => {
    const token = await t.signIn('13800000002')
    // Each tag is a "#" plus the topic's name, the same sum the server adds to its 250-character
    // limit. `full` therefore sits exactly on the limit.
    const tags = [1, 3].map((id) => `#${t.state.hobbies.find((h) => h.id === id)!.name}`).join('')
    const full = '字'.repeat(250) + tags
    const r = await t.upload('/api/lives/uploadVideo', { ...good, title: full, token }, files())
    expect([r.code, t.state.videos.get(Number(r.data.id))!.title]).toEqual([1, full])
    // One character more is refused, and the message still names 250, the typed part, without the
    // allowance for tags.
    const over = await t.upload('/api/lives/uploadVideo', { ...good, title: full + '字', token }, files())
    expect([over.code, over.msg]).toEqual([0, '标题不能超过250个字'])
  })

  it('answers a file past the size cap with an error status and a JSON msg', async () => {
    const token = await t.signIn('13800000002')
    // The buffer starts with genuine mp4 bytes, so its size and not its type is what gets it
    // refused.
    const big = Buffer.concat([SAMPLE.mp4, Buffer.alloc(51 * 1024 * 1024)])
    const r = await t.upload('/api/lives/uploadVideo', { ...good, token }, files(big))
    // Other refusals in this suite come with HTTP status 200 and code 0; an oversized file answers
    // 413, yet still carries a JSON body with code and msg.
    expect([r.status, r.code]).toEqual([413, 0])
    expect(r.msg).toMatch(/文件不能超过/)
  })
})

describe('seed consistency', () => {
  it('gives every video the count of the comments it has, so the sheet never counts more rows than exist', async () => {
    for (const v of t.state.videos.values()) {
      const stored = [...t.state.comments.values()].filter((c) => c.video_id === v.id).length
      const r = await t.post('/api/comments/list', { video_id: v.id })
      const rows = r.data ? r.data.list.length : 0
      // Three counts must agree: the number kept on the video, the total from the comment list and
      // the comments actually stored. The id sits on both sides just so that a failure names the
      // video.
      expect([v.id, v.comments, r.data ? Number(r.data.total) : 0]).toEqual([v.id, stored, stored])
      // One request returns a single page, so the rows are capped at the page size even when more
      // comments are stored.
      expect(rows).toBe(Math.min(stored, COMMENT_PAGE_SIZE))
    }
  })

  it("says is_focus 0 on the viewer's own videos, as their own profile's follow button must", async () => {
    const token = await t.signIn('13800000001')
    const all: Item[] = []
    for (let page = 1; ; page++) {
      const r = await t.post('/api/lives/list', { page, token })
      if (!r.data.length) break
      all.push(...r.data)
    }
    const own = all.filter((v) => v.user_info.id === 1)
    expect(own.length).toBeGreaterThan(0)
    // Compares with an equally long list of zeros, so a failure shows which of the viewer's videos
    // is marked as followed.
    expect(own.map((v) => v.is_focus)).toEqual(own.map(() => 0))
    // the followed authors still say 1
    expect(all.some((v) => v.user_info.id === 2 && v.is_focus === 1)).toBe(true)
  })
})
