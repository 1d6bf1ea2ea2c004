// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../lib/testing'
import { livePlaylist, liveStore } from './live-rooms'
import { billsOf } from '../lib/wallet'

/**
 * Exercises the live-room routes by posting requests as signed-in users or as guests and comparing
 * the answers with seeded values. Several tests also look past the answer, reading the room
 * through liveStore, the user's money or the bills, to show what a request changed or left alone.
 * The shared variable t is replaced before each test, so the expected likes, balances and seats
 * are counted from the seed. The playlist arithmetic is tested by calling livePlaylist directly
 * with elapsed milliseconds.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

describe('room data', () => {
  it('gives a signed-in viewer the room with userInfo and the follow flag; a guest without userInfo', async () => {
    const token = await t.signIn('13800000001')
    const mine = await t.post('/live/live-info', { live_id: 1, token })
    expect(mine.code).toBe(1)
    expect(mine.data.live).toMatchObject({ id: 1, member_id: 4, live_status: 2, likes: 1280 })
    // Room 1 has live_status 2, so playPath builds the address from the room id; the full http
    // prefix is added when the route answers.
    expect(mine.data.live.play_url.m3u8).toMatch(/^http:\/\/.+\/media\/live\/room-1\.m3u8$/)
    expect(mine.data.userInfo).toMatchObject({ nickname: '旅行者小周', money: '128.50' })
    expect(mine.data.anchorInfo.nickname).toBe('城市漫游者')
    expect(mine.data.is_focus).toBe(0)
    // The flag is looked up by the pair of viewer and anchor. Viewer 1 follows the anchor of room
    // 2 in the seed but not member 4, hence 1 here and 0 above.
    expect((await t.post('/live/live-info', { live_id: 2, token })).data.is_focus).toBe(1)

    // An empty token is a guest, not an error: the answer keeps code 1 and merely lacks the
    // userInfo key.
    const guest = await t.post('/live/live-info', { live_id: 1, token: '' })
    expect(guest.code).toBe(1)
    expect(guest.data.userInfo).toBeUndefined()
    expect((await t.post('/live/live-info', { live_id: 99, token })).msg).toBe('直播间不存在')
  })

  // Rooms 3 and 4 bring their own replay address; the fallback for an ended room without one is
  // clip-1.mp4, which neither pattern would accept. Room 5 is neither live nor ended, so its
  // address is an empty string.
  it.each([
    [3, /\/media\/video\/clip-3\.mp4$/],
    [4, /\/media\/hls\/live\.m3u8$/],
    [5, /^$/],
  ])('plays room %i from its own address', async (live_id, re) => {
    expect((await t.post('/live/live-info', { live_id })).data.live.play_url.m3u8).toMatch(re)
  })

  it('counts likes, adds an entering viewer to the audience once and drops a leaving one', async () => {
    const token = await t.signIn('13800000001')
    await t.post('/live/like', { token, live_id: 1 })
    // The user check runs before the counter is raised, so this refused like leaves the total at
    // 1280 + 1 = 1281.
    expect((await t.post('/live/like', { token: '', live_id: 1 })).code).toBe(0)
    expect((await t.post('/live/live-info', { live_id: 1 })).data.live.likes).toBe(1281)

    // Asking for the audience is also how a viewer joins it. A guest only reads, so the three
    // seeded seats remain three.
    const guest = await t.post('/live/online_audience', { live_id: 1 })
    expect(guest.data.view_num).toBe(3)
    await t.post('/live/online_audience', { live_id: 1, token })
    // The second call by the same viewer must find the existing seat. Seats keep their order of
    // arrival, so user 1 comes after the seeded 2, 3 and 5.
    const seen = await t.post('/live/online_audience', { live_id: 1, token })
    expect(seen.data.list.map((a: { id: number }) => a.id)).toEqual([2, 3, 5, 1])
    expect(seen.data.list[0]).toMatchObject({ nickname: '山海日记', amount: 120 })
    await t.post('/live/live_leave', { live_id: 1, token })
    expect((await t.post('/live/online_audience', { live_id: 1 })).data.view_num).toBe(3)
  })

  it("answers a room's goods as the shop's own goods, and '' when it has none", async () => {
    const r = await t.post('/live/live-goods', { live_id: 1 })
    expect(r.data.map((g: { goods: { id: number } }) => g.goods.id)).toEqual([12, 6])
    expect(r.data[0].goods).toMatchObject({ title: '户外遮阳渔夫帽', marketprice: '35.00' })
    expect(r.data[0].goods.thumb_image).toMatch(/^http:\/\/.+\/media\/img\/shop\/goods-4\.svg$/)
    // every room's goods opens a real goods page
    for (const room of liveStore(t.state).rooms.values()) {
      // The room's goods route silently drops an id the shop doesn't know, so a stale seed id
      // would only show up here. The second argument of expect names the id that failed.
      for (const gid of room.goods) expect((await t.post('/api/goods/goodsDetail', { id: gid })).code, `goods ${gid}`).toBe(1)
    }
    expect((await t.post('/live/live-goods', { live_id: 2 })).data).toBe('')
  })

  it('lists the categories with id 0 first', async () => {
    expect((await t.post('/live/live-cate')).data[0]).toMatchObject({ id: 0, name: '推荐' })
  })
})

describe('room list', () => {
  // An empty list is answered as '' and not as [], so the helper passes that through instead of
  // calling map on a string.
  const ids = (r: { data: { live: { id: number } }[] | '' }) => (r.data === '' ? '' : r.data.map((e) => e.live.id))

  it('recommends every room under category 0 and lists the others by category', async () => {
    expect(ids(await t.post('/live/live-list', { cate: 0 }))).toEqual([1, 2, 3, 4, 5, 6])
    expect(ids(await t.post('/live/live-list', { cate: 1 }))).toEqual([1, 4, 6])
    expect(ids(await t.post('/live/live-list', { cate: 9 }))).toBe('')
    const first = (await t.post('/live/live-list', { cate: 1 })).data[0]
    // real_num is the number of seats in the audience, here the three seeded ones.
    expect(first.live).toMatchObject({ live_status: 2, title: '三亚海边看日落', real_num: 3 })
    expect(first.user).toMatchObject({ nickname: '城市漫游者' })
    // one show in a state no client shows
    expect((await t.post('/live/live-list', { cate: 1 })).data[2].live.live_status).toBe(0)
  })

  it('gives the gifts of a room with their prices in coins', async () => {
    const r = await t.post('/live/live-gift', { live_id: 1 })
    // Prices are strings in whole coins. One coin is worth 1.00, so '10' costs 1000 cents when
    // paid.
    expect(r.data.map((g: { price: string }) => g.price)).toEqual(['1', '10', '100'])
    expect(r.data[0].image).toMatch(/^http:\/\/.+\/media\/img\/hobby-5\.jpg$/)
  })
})

describe('gifts paid from the balance', () => {
  // The defaults describe a valid payment of one gift from the balance; extra is spread last, so
  // it can override them.
  const pay = (token: string, gift_id: number | string, extra: Record<string, string | number> = {}) =>
    t.post('/live/pay_gift', { token, live_id: 1, gift_id, gift_num: 1, pay_type: 'yue', ...extra })

  it('debits the balance in cents, adds to the giver and to the show, and answers the notice fields', async () => {
    const token = await t.signIn('13800000001')
    // Gift 2 costs 10 coins: 12850 - 1000 = 11850 cents, answered as 118.50.
    const r = await pay(token, 2)
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ total_balance: '118.50', nickname: '旅行者小周', gift_num: 1 })
    expect(r.data.gift_image).toMatch(/\/media\/img\/hobby-6\.jpg$/)
    expect(r.data.user_avatar).toMatch(/\/media\/img\/avatar-1\.jpg$/)
    expect((await t.post('/live/live-info', { live_id: 1, token })).data.userInfo.money).toBe('118.50')
    // 12 is the kind that the gift route hands to debit, and cents holds the whole cost, price
    // times count.
    expect(billsOf(t.state, 1)[0], 'a bill line of the gift').toMatchObject({ kind: 12, cents: 1000 })
    await pay(token, 1)
    const seat = (await t.post('/live/online_audience', { live_id: 1 })).data.list.find((a: { id: number }) => a.id === 1)
    // User 1 never asked for the audience here, so the first payment created the seat with 10 and
    // the second added 1 to it. The room's own totals count the same two gifts in cents, 1000 +
    // 100.
    expect(seat.amount).toBe(11)
    expect(liveStore(t.state).rooms.get(1)).toMatchObject({ giftCount: 2, giftCents: 1100 })
  })

  it('keeps what a viewer gave in the show when they leave and come back', async () => {
    const token = await t.signIn('13800000001')
    await t.post('/live/online_audience', { live_id: 1, token })
    await pay(token, 2)
    // Leaving removes the seat but stores its amount of 10 in the room's given map; coming back
    // starts the new seat from that amount instead of 0.
    await t.post('/live/live_leave', { live_id: 1, token })
    const gone = (await t.post('/live/online_audience', { live_id: 1 })).data.list
    expect(gone.map((a: { id: number }) => a.id), 'no longer online').not.toContain(1)
    const back = (await t.post('/live/online_audience', { live_id: 1, token })).data.list.find((a: { id: number }) => a.id === 1)
    expect(back.amount).toBe(10)
  })

  it('refuses a short balance without debiting anything', async () => {
    const token = await t.signIn('13800000003') // 12.00
    // Gift 3 costs 100 coins against a balance of 12.00. The debit comes before the seat and the
    // room totals are updated, so a refusal there must leave the money, giftCount and bills as
    // they were.
    expect((await pay(token, 3)).msg).toBe('余额不足')
    expect(t.state.users.get(3)!.money).toBe('12.00')
    expect(liveStore(t.state).rooms.get(1)!.giftCount).toBe(0)
    expect(billsOf(t.state, 3)).toEqual([])
    // The refusal doesn't block the account: a gift of 10 coins still goes through and leaves
    // 2.00.
    expect((await pay(token, 2)).data.total_balance).toBe('2.00')
  })

  // Every row spoils one field of an otherwise valid payment. These checks come before the debit,
  // so the balance of user 1 has to stay at 128.50.
  it.each([
    ['a guest', { token: '' }, '请先登录'],
    ['an unknown gift', { gift_id: 99 }, '礼物不存在'],
    ['another pay type', { pay_type: 'alipay' }, '支付方式不正确'],
    ['a count of 0', { gift_num: 0 }, '礼物数量格式不正确'],
  ])('refuses %s', async (_, extra, msg) => {
    const token = await t.signIn('13800000001')
    const r = await t.post('/live/pay_gift', { token, live_id: 1, gift_id: 1, gift_num: 1, pay_type: 'yue', ...extra })
    expect(r.code).toBe(0)
    expect(r.msg).toBe(msg)
    expect(t.state.users.get(1)!.money).toBe('128.50')
  })

  it('puts a room on the hot list for a user only', async () => {
    expect((await t.post('/live/on_hot', { live_id: 1, token: '' })).code).toBe(0)
    expect((await t.post('/live/on_hot', { live_id: 1, token: await t.signIn('13800000001') })).code).toBe(1)
  })
})

describe('live playlist', () => {
  it('slides over the committed segments, marking each new pass', () => {
    expect(livePlaylist(0)).toContain('#EXT-X-MEDIA-SEQUENCE:0')
    // 9000 ms is 4.5 segments of 2 s, so the window starts at segment 4 and covers 4, 5 and 6.
    // Modulo 3 these are files 1, 2 and 0, and floor(4 / 3) = 1 pass has already gone by.
    const later = livePlaylist(9_000)
    expect(later).toContain('#EXT-X-MEDIA-SEQUENCE:4')
    expect(later).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:1')
    expect(later.match(/\/media\/hls\/live-\d\.ts/g)).toEqual(['/media/hls/live-1.ts', '/media/hls/live-2.ts', '/media/hls/live-0.ts'])
    // The newline in the pattern keeps the DISCONTINUITY-SEQUENCE header from matching. The one
    // marker stands before segment 6, where the files start over.
    expect(later.match(/#EXT-X-DISCONTINUITY\n/g)).toHaveLength(1)
    // An end tag would tell players that the stream is complete, and they would stop reloading the
    // playlist.
    expect(later).not.toContain('ENDLIST')
  })

  it('is served for a live room only', async () => {
    const live = await t.app.inject({ method: 'GET', url: '/media/live/room-1.m3u8' })
    expect(live.statusCode).toBe(200)
    expect(live.headers['content-type']).toContain('mpegurl')
    // Room 3 exists but is a replay; the route answers 404 unless live_status is 2.
    expect((await t.app.inject({ method: 'GET', url: '/media/live/room-3.m3u8' })).statusCode).toBe(404)
    expect((await t.app.inject({ method: 'GET', url: '/media/hls/live-0.ts' })).statusCode).toBe(200)
  })
})

describe('dev control of a room', () => {
  // A comma separates the chat from the nickname, so commas inside either part come out full-width
  // and one plain comma is left.
  it.each([
    [{ id: 1, chat: '你好,世界', nickname: '小,明' }, '你好，世界,小，明'],
    [{ id: 1, end: '1' }, 'stop_quorvinapp_goeasy'],
  ])('publishes %j on the room channel', async (b, text) => {
    // The route is wrapped in loopbackOnly, so the injected request has to carry a loopback
    // address.
    const r = await t.app.inject({ method: 'POST', url: '/__dev/room', payload: b, remoteAddress: '127.0.0.1' })
    expect(r.json().data).toEqual({ channel: '1', text })
    expect(t.state.extra.get('messaging')).toBeDefined()
  })

  it('ends the show on the server before it sends the end text, and sends gift notices', async () => {
    await t.app.inject({ method: 'POST', url: '/__dev/room', payload: { id: 1, end: '1' }, remoteAddress: '127.0.0.1' })
    expect(liveStore(t.state).rooms.get(1)!.live_status).toBe(3)
    const gift = await t.app.inject({ method: 'POST', url: '/__dev/room', payload: { id: 2, gift: 2, nickname: '阿强' }, remoteAddress: '127.0.0.1' })
    // A gift notice has four parts split by commas: picture, nickname, avatar and count. No count
    // was sent, so it falls back to 1.
    expect(gift.json().data.text).toMatch(/^http:\/\/[^,]+\/media\/img\/hobby-6\.jpg,阿强,http:\/\/[^,]+,1$/)
    // formatChat yields null for this text, and the route then answers 400 before it publishes
    // anything.
    const bad = await t.app.inject({ method: 'POST', url: '/__dev/room', payload: { id: 1, chat: 'http://x' }, remoteAddress: '127.0.0.1' })
    expect(bad.statusCode).toBe(400)
  })

  it('refuses a page of another site, even one shown on this machine', async () => {
    // The address and host are local, but the origin is foreign, and that alone must lead to 403.
    // The unchanged status 2 below shows that the handler never ran.
    const r = await t.app.inject({ method: 'POST', url: '/__dev/room', payload: { id: 1, end: '1' }, headers: { host: '127.0.0.1:5173', origin: 'http://evil.example' }, remoteAddress: '127.0.0.1' })
    expect(r.statusCode).toBe(403)
    expect(liveStore(t.state).rooms.get(1)!.live_status).toBe(2)
  })
})
