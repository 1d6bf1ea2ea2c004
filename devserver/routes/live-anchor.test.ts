// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE, testServer, type TestServer } from '../lib/testing'
import { liveStore } from './live-rooms'
import { ALREADY_APPLIED, RIGHTS_CLOSED, UNDER_REVIEW, anchorsOf, startTimeOf } from './live-anchor'

/**
 * Starting a show, filing a notice and editing goods all change room 5 or the anchor records, so
 * each test needs a server of its own.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

/**
 * One digit only, to complete the phone number. The digit is also the user id, which the lookups
 * in `anchorsOf` below rely on.
 */
const sign = (n: number) => t.signIn(`1380000000${n}`)

describe('anchor applications', () => {
  it.each([
    [1, 1],
    [2, 0],
    [3, 2],
  ])('user %i has one on file with status %i', async (n, status) => {
    // The refusal carries data: the route returns code 0 together with the status on file, so the
    // client can tell approved, under review and closed apart.
    const r = await t.post('/live/anchor/apply', { token: await sign(n) })
    expect(r).toMatchObject({ code: 0, msg: ALREADY_APPLIED, data: { status } })
  })

  it('files a new one only after a passed real-name check, under review', async () => {
    const token = await sign(4)
    const refused = await t.post('/api/user_manage/certificationInfo', { token })
    expect(refused.code).toBe(0)
    expect(await t.post('/live/anchor/apply', { token })).toMatchObject({ code: 0, msg: '请先完成实名认证' })
    // A refused application must leave no record, or the later attempt would be answered as a
    // repeat.
    expect(anchorsOf(t.state).has(4)).toBe(false)

    // Submitting the details is not enough, since `apply` wants a certification of status 1. The
    // injected control request sets that status.
    await t.post('/api/user_manage/certificationSubmit', { token, name: '张三', id_card: '11010519491231002X' })
    await t.app.inject({ method: 'POST', url: '/__dev/certification', payload: { uid: 4, status: 1 }, remoteAddress: '127.0.0.1' })
    expect((await t.post('/live/anchor/apply', { token })).code).toBe(1)
    expect(await t.post('/live/anchor/apply', { token })).toMatchObject({ code: 0, msg: ALREADY_APPLIED, data: { status: 0 } })
    // The new application has status 0, so the refusal is now about the review and no longer about
    // having to apply first.
    expect(await t.post('/live/live-start', { token, title: 'x' })).toMatchObject({ code: 0, msg: UNDER_REVIEW })
  })

  it('gives the approved anchor its room, and nobody else one', async () => {
    const r = await t.post('/live/anchor/get-live-info', { token: await sign(1) })
    expect(r.data.live).toMatchObject({ id: 5, cover_image: expect.stringMatching(/^http:\/\/.+\/media\/img\/cover-5\.jpg$/) })
    // A signed-in user without a room gets a success with empty data, whereas the empty token
    // below is an error.
    expect((await t.post('/live/anchor/get-live-info', { token: await sign(2) })).data).toEqual({})
    expect((await t.post('/live/anchor/get-live-info', { token: '' })).code).toBe(0)
  })
})

describe('starting a show', () => {
  it('starts in the anchor\'s own room with the title, topic and kept cover', async () => {
    const token = await sign(1)
    // `cover` is a plain text field here. Only an uploaded `img_file` replaces the picture, so the
    // room keeps its own.
    const r = await t.post('/live/live-start', { token, title: '丽江夜景', cover: '', cate: 3, lat: '26.87', lng: '100.23' })
    expect(r).toMatchObject({ code: 1, data: { id: 5 } })
    const room = liveStore(t.state).rooms.get(5)!
    // Upcoming until the first push report.
    expect(room).toMatchObject({ live_status: 1, title: '丽江夜景', cate_id: 3, cover_image: '/media/img/cover-5.jpg' })
    // The place is stored on the anchor's record, not on the room, and as text.
    expect(anchorsOf(t.state).get(1)).toMatchObject({ lat: '26.87', lng: '100.23' })
    expect((await t.post('/live/live-info', { live_id: 5 })).data.live.play_url.m3u8).toBe('')
  })

  it('takes a new cover picture as an upload, and refuses one that is not a picture or too large', async () => {
    const token = await sign(1)
    // File name and declared type both say PNG while the bytes are text, so the contents must be
    // what decides.
    const bad = await t.upload('/live/live-start', { token, title: 'x' }, [{ name: 'img_file', filename: 'a.png', type: 'image/png', data: SAMPLE.text }])
    expect(bad).toMatchObject({ code: 0, msg: '封面格式不支持，请上传图片文件' })
    // Real JPEG bytes followed by 5 MiB of zeros: still a picture by its start, and over the limit
    // by the size of the sample, so only the size can be refused.
    const big = Buffer.concat([SAMPLE.jpg, Buffer.alloc(5 * 1024 * 1024)])
    expect((await t.upload('/live/live-start', { token, title: 'x' }, [{ name: 'img_file', filename: 'a.jpg', type: 'image/jpeg', data: big }])).msg).toBe('封面不能超过5MB')
    expect(liveStore(t.state).rooms.get(5)!.live_status).toBe(1)
    const good = await t.upload('/live/live-start', { token, title: 'x' }, [{ name: 'img_file', filename: 'a.jpg', type: 'image/jpeg', data: SAMPLE.jpg }])
    expect(good.code).toBe(1)
    // The room stores a path without a host; `ctx.abs` adds the host when the room is sent out.
    expect(liveStore(t.state).rooms.get(5)!.cover_image).toMatch(/^\/uploads\/[0-9a-f]{16}\.jpg$/)
  })

  // One user for each way `approvedRoom` refuses: status 0, a status that is neither 0 nor 1, and
  // no application at all.
  it.each([
    [2, UNDER_REVIEW],
    [3, RIGHTS_CLOSED],
    [4, '请先申请成为主播'],
  ])('refuses user %i: %s', async (n, msg) => {
    expect(await t.post('/live/live-start', { token: await sign(n), title: 'x' })).toMatchObject({ code: 0, msg })
  })

  it('refuses an unknown topic and bad coordinates', async () => {
    const token = await sign(1)
    expect((await t.post('/live/live-start', { token, title: 'x', cate: 99 })).msg).toBe('话题不存在')
    // Latitude is limited to 90, so 91 is just outside. Coordinates are read before the topic and
    // the cover are applied, so this refusal leaves the room unchanged.
    expect((await t.post('/live/live-start', { token, title: 'x', lat: '91' })).msg).toBe('纬度格式不正确')
  })
})

describe('show notices', () => {
  it('makes the room an upcoming show with its start time and introduction', async () => {
    const token = await sign(1)
    // Empty `cate` and `cover` keep the room's own. The month has no leading zero, and the stored
    // time below shows it padded.
    const r = await t.post('/live/anchor/create_live_notice', { token, title: '周末去丽江', start_time: '2026-1-17 09:05', intro: '丽江古城见', cate: '', cover: '' })
    expect(r).toMatchObject({ code: 1, msg: '预告创建成功' })
    expect(liveStore(t.state).rooms.get(5)).toMatchObject({ live_status: 1, starttime: '2026-01-17 09:05', intro_content: '丽江古城见' })
  })

  // February 30 fits the pattern, but `Date` rolls it over to March 2 and the month no longer
  // matches. The introduction has 21 characters, one over the limit.
  it.each([
    [{ start_time: '2026-2-30 09:05' }, '开始时间格式不正确'],
    [{ start_time: '9:05' }, '开始时间格式不正确'],
    [{ intro: '一二三四五六七八九十一二三四五六七八九十一' }, '直播介绍不能超过20个字'],
  ])('refuses %j', async (fields, msg) => {
    const token = await sign(1)
    expect(await t.post('/live/anchor/create_live_notice', { token, title: 't', start_time: '2026-1-17 09:05', ...fields })).toMatchObject({ code: 0, msg })
  })

  // Hour 24 also rolls over: January 7 becomes January 8, the day differs from the one given, and
  // the result is null.
  it.each([
    ['2026-1-7 9:5', '2026-01-07 09:05'],
    ['2026-12-31 23:59', '2026-12-31 23:59'],
    ['2026-1-7 24:00', null],
  ])('reads %s as %s', (v, want) => expect(startTimeOf(v)).toBe(want))
})

describe('room goods', () => {
  it('adds and removes shop goods in the own room only', async () => {
    const token = await sign(1)
    // A copy is needed because adding pushes onto the room's own array; a plain reference would
    // grow with it and the comparisons would prove nothing.
    const before = [...liveStore(t.state).rooms.get(5)!.goods]
    expect((await t.post('/live/add-live-goods', { token, live_id: 5, goods_id: 9 })).code).toBe(1)
    expect(liveStore(t.state).rooms.get(5)!.goods).toEqual([...before, 9])
    expect((await t.post('/live/add-live-goods', { token, live_id: 5, goods_id: 9 })).msg).toBe('该商品已在直播间')
    expect((await t.post('/live/add-live-goods', { token, live_id: 5, goods_id: 99999 })).msg).toBe('商品不存在')
    // Room 1 exists but belongs to another user. Ownership is checked before the goods, so the
    // goods id plays no part in this refusal or the next.
    expect((await t.post('/live/add-live-goods', { token, live_id: 1, goods_id: 9 })).msg).toBe('只能编辑自己的直播间')
    expect((await t.post('/live/del-live-goods', { token, live_id: 1, goods_id: before[0] ?? 9 })).msg).toBe('只能编辑自己的直播间')
    expect((await t.post('/live/del-live-goods', { token, live_id: 5, goods_id: 9 })).code).toBe(1)
    expect((await t.post('/live/del-live-goods', { token, live_id: 5, goods_id: 9 })).msg).toBe('直播间没有该商品')
    // Removal filters out just the one id, so the earlier goods are back in their old order.
    expect(liveStore(t.state).rooms.get(5)!.goods).toEqual(before)
  })
})
