// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../lib/testing'
import { showsOf } from '../lib/liveShows'
import { createGroup } from '../lib/orders'
import { relayOf } from '../messaging/server'
import { liveStore } from './live-rooms'

/**
 * Follows a show through its whole life: the anchor starts it, the ingest reports the push,
 * viewers take part, the anchor ends it and reads the figures. User 1 is the anchor throughout and
 * the show runs in room 5. Tests create their own server in t, because one needs logging switched
 * on, and the helpers below use whatever t holds at that moment. Time-dependent figures are made
 * exact by setting t.clock.
 */
let t: TestServer
afterEach(async () => {
  vi.restoreAllMocks()
  // t is still unset if creating the very first server fails, hence the optional call.
  await t?.close()
})

/**
 * Appends one digit to complete an 11-digit number, so n has to be from 0 to 9; sign(3) signs in
 * 13800000003.
 */
const sign = (n: number) => t.signIn(`1380000000${n}`)

/**
 * Needs t to be set. The show has to be started before push-info is asked, since without a show
 * there is no address to give.
 */
async function startShow(): Promise<{ token: string; pushUrl: string }> {
  const token = await sign(1)
  expect((await t.post('/live/live-start', { token, title: '丽江夜景' })).code).toBe(1)
  const info = await t.post('/live/anchor/push-info', { token })
  return { token, pushUrl: String(info.data.push_url) }
}

/**
 * Plays the part of the media server, which reports an event together with the full push address,
 * key included.
 */
const ingest = (url: string, event: string) => t.app.inject({ method: 'POST', url: '/__ingest', payload: { url, event } })
const roomData = async () => (await t.post('/live/live-info', { live_id: 5 })).data.live

describe('the push and the ingest', () => {
  it('lists a started show as upcoming until the push, live with the playlist after, a replay after the end', async () => {
    t = await testServer()
    const { token, pushUrl } = await startShow()
    expect(pushUrl).toMatch(/^rtmp:\/\/[^/]+\/live\/room-5\?key=[0-9a-f]{32}$/)
    // Starting the show isn't enough to go live: until the push arrives the room has status 1 and
    // an empty play address.
    expect(await roomData()).toMatchObject({ live_status: 1, play_url: { m3u8: '' } })

    expect((await ingest(pushUrl, 'start')).statusCode).toBe(200)
    expect(await roomData()).toMatchObject({ live_status: 2, play_url: { m3u8: expect.stringMatching(/\/media\/live\/room-5\.m3u8$/) } })
    const playlist = await t.app.inject({ method: 'GET', url: '/media/live/room-5.m3u8' })
    expect(playlist.body).toContain('#EXTM3U')
    expect((await ingest(pushUrl, 'beat')).statusCode).toBe(200)
    // A stopped push does not end the show: only the anchor's end does.
    expect((await ingest(pushUrl, 'stop')).statusCode).toBe(200)
    expect((await roomData()).live_status).toBe(2)

    expect(await t.post('/live/live-end', { token })).toMatchObject({ code: 1 })
    expect(await roomData()).toMatchObject({ live_status: 3, play_url: { m3u8: expect.stringMatching(/\/media\/video\/clip-\d\.mp4$/) } })
    // The ended show's key is spent.
    expect((await ingest(pushUrl, 'start')).statusCode).toBe(403)
    // The refused start must not bring the ended room back to status 2.
    expect((await roomData()).live_status).toBe(3)
  })

  it('refuses a wrong key, logs the refusal, and never logs the address', async () => {
    t = await testServer({ log: true })
    const lines: string[] = []
    // Both console methods are captured into one list, so the checks below cover normal and error
    // output alike.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
    const { token, pushUrl } = await startShow()
    const key = new URL(pushUrl).searchParams.get('key')!
    // Changes only the first character, to 1 if it was 0 and to 0 otherwise, so the key differs
    // for certain but keeps its length and form.
    const wrong = pushUrl.replace(key, key.replace(/^./, (c) => (c === '0' ? '1' : '0')))
    // Three refusals: an altered key, no key, and the right key presented for another room.
    for (const url of [wrong, pushUrl.replace(/\?key=.*/, ''), pushUrl.replace('room-5', 'room-1')]) {
      const r = await ingest(url, 'start')
      expect(r.statusCode).toBe(403)
    }
    expect((await roomData()).live_status).toBe(1)
    expect(lines.filter((l) => l.includes('ingest') && l.includes('refused'))).toHaveLength(3)
    expect((await ingest(pushUrl, 'start')).statusCode).toBe(200)
    await t.post('/live/live-end', { token })
    // Shows that logging was really on, so the missing key in the next check can't be due to an
    // empty list.
    expect(lines.some((l) => l.includes('push start for room 5'))).toBe(true)
    expect(lines.join('\n')).not.toContain(key)
    // The relay's log is searched as well, because the key must not reach the channel's messages
    // either.
    expect(relayOf(t.state).log.map((e) => JSON.stringify(e)).join('\n')).not.toContain(key)
  })

  it('gives a fresh key to each show, and no address without a show', async () => {
    t = await testServer()
    const token = await sign(1)
    expect(await t.post('/live/anchor/push-info', { token })).toMatchObject({ code: 0, data: null })
    const first = (await startShow()).pushUrl
    await t.post('/live/live-end', { token })
    const second = (await startShow()).pushUrl
    expect(second).not.toBe(first)
    // Both shows run in the same room, so only the key tells the addresses apart; the one from the
    // ended show must stay refused while the new show waits for its push.
    expect((await ingest(first, 'start')).statusCode).toBe(403)
    expect((await ingest(second, 'start')).statusCode).toBe(200)
  })

  // The second address is well formed, but its event name is unknown. The answer is 400 although
  // no show matches the key, so a malformed report is told apart from a refused key, which gets
  // 403.
  it.each([
    [{ url: 'not an address', event: 'start' }],
    [{ url: 'rtmp://h/live/room-5?key=x', event: 'publish' }],
  ])('answers 400 to %j', async (payload) => {
    t = await testServer()
    expect((await t.app.inject({ method: 'POST', url: '/__ingest', payload })).statusCode).toBe(400)
  })
})

describe('ending a show', () => {
  it('refuses with a msg when none is live, and ends only the own show', async () => {
    t = await testServer()
    expect(await t.post('/live/live-end', { token: await sign(1) })).toMatchObject({ code: 0, msg: '当前没有进行中的直播' })
    const { token } = await startShow()
    // User 4 is the anchor of seeded room 1, yet has no started show to end, and the request must
    // not touch the show of user 1.
    expect((await t.post('/live/live-end', { token: await sign(4) })).code).toBe(0)
    expect(liveStore(t.state).rooms.get(5)!.live_status).toBe(1)
    expect((await t.post('/live/live-end', { token })).code).toBe(1)
    expect((await t.post('/live/live-end', { token })).code).toBe(0)
  })

  it('refuses, or drops the connection, as the switch says; the show stays on', async () => {
    t = await testServer()
    const { token } = await startShow()
    // The switch changes how live-end behaves for this server: 'refuse' answers with code 0 and a
    // msg, 'silent' gives no answer, and 'answer' ends the show.
    showsOf(t.state).endSwitch = 'refuse'
    expect(await t.post('/live/live-end', { token })).toMatchObject({ code: 0, msg: expect.any(String) })
    showsOf(t.state).endSwitch = 'silent'
    // The connection is dropped: a real socket is needed to see it.
    const base = await t.app.listen({ port: 0, host: '127.0.0.1' })
    // A rejected fetch is turned into a text starting with "failed", while any HTTP response, even
    // an error status, would give its body and fail the match.
    const dropped = await fetch(`${base}/index.php/live/live-end`, { method: 'POST', body: new URLSearchParams({ token }) }).then(
      (r) => r.text(),
      (e: Error) => `failed: ${e.message}`,
    )
    expect(dropped).toMatch(/^failed/)
    // Running shows are keyed by the anchor's user id, here 1. The show must survive both modes so
    // that it can still be ended below.
    expect(showsOf(t.state).current.has(1)).toBe(true)
    showsOf(t.state).endSwitch = 'answer'
    expect((await t.post('/live/live-end', { token })).code).toBe(1)
  })
})

describe('show statistics', () => {
  it('counts the show alone: its span, new fans, distinct viewers, chat senders and givers, likes', async () => {
    t = await testServer()
    // A fan from before the show (user 2 follows the anchor in the seed) is no new fan.
    await t.post('/api/user/cancelFocus', { token: await sign(6), uid: 1 })
    // The figures show times eight hours ahead of UTC, so 03:12:20Z is expected as 11:12.
    t.clock.now = Date.parse('2026-01-10T03:12:20Z')
    const { token, pushUrl } = await startShow()
    await ingest(pushUrl, 'start')
    const v3 = await sign(3)
    const v4 = await sign(4)
    // User 3 asks twice but counts once, which gives views of 2. User 4 leaves afterwards and
    // still counts, because leaving removes the seat and not the entry in the tally.
    for (const v of [v3, v4, v3]) await t.post('/live/online_audience', { token: v, live_id: 5 })
    await t.post('/live/live_leave', { token: v4, live_id: 5 })
    // User 6 stopped following before the show began, so this follow is the single new fan.
    expect((await t.post('/api/user/focus', { token: await sign(6), uid: 1 })).code).toBe(1)
    const relay = relayOf(t.state)
    // Two of the chat lines share a nickname, so three lines make 2 senders. The end text is no
    // chat, and the last line goes to room 1.
    for (const text of ['你好,背包客阿杰', '再来,背包客阿杰', '风景好美,城市漫游者', 'stop_quorvinapp_goeasy', '别的房间,某人']) relay.publish(text.startsWith('别的') ? '1' : '5', text)
    await t.post('/live/pay_gift', { token: v4, live_id: 5, gift_id: 1, gift_num: 1, pay_type: 'yue' })
    // live_gift counts givers, not gifts: two payments for three gifts by user 4 give 1.
    await t.post('/live/pay_gift', { token: v4, live_id: 5, gift_id: 1, gift_num: 2, pay_type: 'yue' })
    for (let i = 0; i < 3; i++) await t.post('/live/like', { token: v3, live_id: 5 })
    // The span is 60 minutes and 39 seconds, and the expected 60 shows that it is rounded down.
    t.clock.now = Date.parse('2026-01-10T04:12:59Z')
    await t.post('/live/live-end', { token })
    // After the end nothing more counts.
    relay.publish('5', '迟到了,海岛控')
    // The like route doesn't look at the room's status, so this still raises the room's own
    // counter; the show's figure has to stay at 3.
    await t.post('/live/like', { token: v3, live_id: 5 })

    const r = await t.post('/live/live-count', { token })
    expect(r).toMatchObject({ code: 1 })
    expect(r.data).toEqual({
      start_time: '11:12',
      end_time: '12:12',
      live_time: '60分钟',
      live_order: 0,
      add_fans: 1,
      views: 2,
      comments: 2,
      live_gift: 1,
      live_likes: 3,
    })
  })

  it('counts the orders of the room goods made during the show', async () => {
    t = await testServer()
    const room = liveStore(t.state).rooms.get(5)!
    // The order test needs at least one goods id in the room, whatever the seed holds.
    if (!room.goods.length) room.goods.push(1)
    const { token } = await startShow()
    const start = t.state.now()
    // Creates the order directly in the state, so that its time can be chosen freely; key has to
    // differ between the calls to keep them separate orders.
    const order = (key: string, goods_id: number, at: number) =>
      createGroup(t.state, {
        uid: 3,
        key,
        at,
        lines: [{ goods_id, goods_type: 1, spec_id: 0, num: 1, priceCents: 100, title: 't', thumb_image: '', marketprice: '1.00', productprice: '1.00', suk: '' }],
        consignee: { address_id: 1, real_name: 'x', user_phone: '13800000003', user_address: 'y' },
        postageCents: 0,
        pay_type: '',
        mark: '',
      })
    order('during', room.goods[0], start + 1000)
    order('other goods', 99999, start + 2000)
    order('before', room.goods[0], start - 1000)
    // The show lasts from start to start + 5000. Only 'during' has both a room goods id and a time
    // inside that span; the others miss by goods, by 1 s before and by 1 s after.
    t.clock.now = start + 5000
    await t.post('/live/live-end', { token })
    order('after', room.goods[0], start + 6000)
    expect((await t.post('/live/live-count', { token })).data.live_order).toBe(1)
  })

  it('has no figures before a show has ended', async () => {
    t = await testServer()
    const { token } = await startShow()
    // A show that is still running gives no partial figures, just code 0 with null data.
    expect(await t.post('/live/live-count', { token })).toMatchObject({ code: 0, data: null })
  })
})
