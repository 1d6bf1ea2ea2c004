/*
 * Mounts the upcoming-show room on a fake host with scripted replies and moves the clock by hand
 * to check what the viewer sees and what is sent. The room asks for nothing until its first tick
 * at 2000 ms, so tests that need the header, notice, follow button or viewers advance that far
 * first. Replies come from `start`, room channel lines from an `outsider`, and app events from
 * `fireEvent`. `fake` is shared by the tests and the small query helpers, so it must be assigned
 * before any helper is called.
 */
import { describe, expect, it } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, type FakeHost } from '../host/testing'
import type { LiveRoomInfo } from './api'
import { advance, audienceOf, mountRoom, ok, outsider, roomInfo, roomTestHooks } from './fixtures/room'
import Soon from './soon.vue'

/**
 * Handed to the hooks as a function, because no host exists yet when they are registered.
 */
let fake: FakeHost
roomTestHooks(() => fake)

/**
 * The texts use `??`, so an empty string is kept: `upcoming({ intro: '' })` has no introduction,
 * while `upcoming()` has 丽江见.
 */
function upcoming(o: { focus?: number; starttime?: string; intro?: string; cover?: string; likes?: number } = {}): LiveRoomInfo {
  const r = roomInfo({ status: 1, focus: o.focus, likes: o.likes })
  return { ...r, live: { ...r.live, cover_image: o.cover ?? 'http://quorvin.test/cover.jpg', starttime: o.starttime ?? '2026-01-17 20:00', intro_content: o.intro ?? '丽江见' } }
}

/**
 * A test's own replies are spread last and so replace the default for the same path. A list is
 * answered one entry per request, which here means one per tick.
 */
const start = (replies: Parameters<typeof mountRoom>[1] = {}) => mountRoom(Soon, { '/live/live-info': ok(upcoming()), ...replies })
const paths = () => fake.requests().map((r) => r.path)
const notice = () => fake.wrapper.find('.soon__notice').text()
const exists = (sel: string) => fake.wrapper.find(sel).exists()

describe('the poll', () => {
  it('asks nothing for 2000 ms while a like already works, then room data and audience every tick', async () => {
    fake = await start()
    // Stops 10 ms short of the first tick, so the `advance(fake, 10)` below lands exactly on 2000.
    await advance(fake, 1990)
    expect(paths()).toEqual([])
    expect(notice()).toBe('')
    expect(exists('.room__follow')).toBe(false)
    await fake.tap('[aria-label="点赞"]')
    expect(paths()).toEqual(['/live/like'])
    expect(fake.wrapper.findAll('.heart')).toHaveLength(1)
    await advance(fake, 10)
    // The whole list is compared, so this also fixes the order within a tick and shows that the
    // like was not sent again.
    expect(paths()).toEqual(['/live/like', '/live/live-info', '/live/online_audience'])
    expect(fake.lastRequest('/live/live-info')!.values).toEqual({ live_id: '7', token: 'tok-1' })
    await advance(fake, 2000)
    expect(fake.requests('/live/live-info')).toHaveLength(2)
    expect(fake.requests('/live/online_audience')).toHaveLength(2)
  })

  it('draws the header, the blurred cover, the notice and the audience from each reply', async () => {
    // One reply per tick. The second has empty texts and no viewers, which shows that a later
    // reply replaces what was drawn, blanks included.
    fake = await start({
      '/live/live-info': [ok(upcoming({ likes: 3 })), ok(upcoming({ likes: 9, starttime: '', intro: '' }))],
      '/live/online_audience': [audienceOf(5), ok({ list: [], view_num: 0 })],
    })
    await advance(fake, 2000)
    expect(fake.wrapper.find('.room__anchor').text()).toContain('城市漫游者')
    expect(fake.wrapper.find('.room__likes').text()).toBe('3本场点赞')
    expect(fake.wrapper.find('.soon__cover').attributes('src')).toBe('http://quorvin.test/cover.jpg')
    expect(fake.wrapper.findAll('.soon__notice p').map((p) => p.text())).toEqual(['主播正在赶来中...', '开始时间:2026-01-17 20:00', '直播预告:丽江见'])
    expect(fake.wrapper.findAll('.room__viewer')).toHaveLength(3)
    await advance(fake, 2000)
    expect(fake.wrapper.find('.room__likes').text()).toBe('9本场点赞')
    // The labels stay when their values are empty, so there are still three paragraphs.
    expect(fake.wrapper.findAll('.soon__notice p').map((p) => p.text())).toEqual(['主播正在赶来中...', '开始时间:', '直播预告:'])
    expect(fake.wrapper.findAll('.room__viewer')).toHaveLength(0)
    expect(fake.wrapper.find('.room__count').text()).toBe('0')
  })

  it('shows no cover that is not a web address, and keeps the screen on a reply without data', async () => {
    // The first reply carries a room whose cover is no web address; the second has no data and
    // must leave the notice of the first standing.
    fake = await start({ '/live/live-info': [ok(upcoming({ cover: 'javascript:alert(1)' })), ok(null)] })
    await advance(fake, 2000)
    expect(exists('.soon__cover')).toBe(false)
    await advance(fake, 2000)
    expect(notice()).toContain('丽江见')
  })

  it('a tick without the room says so where the notice would be, until a tick brings it', async () => {
    // Four ticks: at 2000 no reply gives the general failure text, at 4000 the refusal's own
    // message is shown, at 6000 the room arrives and clears it, and at 8000 a reply without data
    // changes nothing. A failure takes the notice's place only while no room has come.
    fake = await start({ '/live/live-info': [FAIL, { code: 0, msg: '直播不存在', data: null }, ok(upcoming()), ok(null)] })
    await advance(fake, 2000)
    expect(notice()).toBe(FAILURE_TEXT)
    await advance(fake, 2000)
    expect(notice()).toBe('直播不存在')
    await advance(fake, 2000)
    expect(notice()).toContain('丽江见')
    expect(exists('.soon__failed')).toBe(false)
    await advance(fake, 2000)
    expect(notice()).toContain('丽江见')
    expect(exists('.soon__failed')).toBe(false)
  })

  it('draws every reply as it arrives, an older one after a newer one included', async () => {
    fake = await start({ '/live/live-info': HOLD })
    // Two ticks pass with their requests held open. Each `respond` then settles one, and the
    // notice must show the text of the answer that came last.
    await advance(fake, 4000)
    await fake.respond('/live/live-info', ok(upcoming({ intro: '旧的' })))
    expect(notice()).toContain('旧的')
    await fake.respond('/live/live-info', ok(upcoming({ intro: '新的' })))
    expect(notice()).toContain('新的')
  })

  it('stays the notice when the show starts or the end text arrives', async () => {
    fake = await start({ '/live/live-info': ok({ ...upcoming(), live: { ...upcoming().live, live_status: 2 } }) })
    await advance(fake, 2000)
    const other = await outsider(fake)
    await other.say('stop_quorvinapp_goeasy')
    // Two more ticks with the same reply: neither `live_status` 2 nor the end text may start a
    // video, open a window or close this one.
    await advance(fake, 4000)
    expect(notice()).toContain('主播正在赶来中...')
    expect(exists('video')).toBe(false)
    expect(fake.opened()).toEqual([])
    expect(fake.alive()).toBe(true)
  })
})

describe('follow', () => {
  it('"关注" comes back at the next tick while the server still says 0, and goes only on code 1', async () => {
    fake = await start({ '/api/user/focus': [{ code: 0, msg: '不行', data: null }, ok()] })
    await advance(fake, 2000)
    await fake.tap('.room__follow')
    expect(exists('.room__follow')).toBe(true)
    // The refusal carries a message, yet nothing is toasted; the button staying is the sole sign.
    expect(fake.toasts()).toEqual([])
    await fake.tap('.room__follow')
    expect(exists('.room__follow')).toBe(false)
    expect(fake.lastToast()).toMatchObject({ msg: '您已关注该用户', duration: 2000 })
    expect(fake.lastRequest('/api/user/focus')!.values).toEqual({ token: 'tok-1', uid: '4' })
    // The tap hid the button locally, but the next room reply still has the old focus value and is
    // drawn as it is.
    await advance(fake, 2000)
    expect(exists('.room__follow')).toBe(true)
  })

  it('a viewer who follows the anchor never sees it', async () => {
    fake = await start({ '/live/live-info': ok(upcoming({ focus: 1 })) })
    // Waits for replies on purpose: the button is also absent before the first one, so an earlier
    // check would pass for any viewer.
    await advance(fake, 4000)
    expect(exists('.room__follow')).toBe(false)
  })
})

describe('Clear_screen', () => {
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
  ])('%j hides the chat and banner: %s, lines arriving meanwhile included', async (value, hidden) => {
    fake = await start()
    const other = await outsider(fake)
    await fake.fireEvent('Clear_screen', { Clear_screen: value })
    // The channel text is the line, a comma and the sender's nickname; the chat draws it the other
    // way round, as 小明:你好.
    await other.say('你好,小明')
    await fake.fireEvent('Give', { key1: '阿强', key2: 'http://quorvin.test/a.jpg', key3: 'http://quorvin.test/g.png', key4: '1' })
    const chat = fake.wrapper.find('.room__chat')
    expect(chat.text()).toContain('小明:你好')
    // Hiding is by style alone. The line is already in the element while hidden, so nothing is
    // lost when '1' brings the chat back.
    expect((chat.element as HTMLElement).style.display === 'none').toBe(hidden)
    expect((fake.wrapper.find('.gift-place').element as HTMLElement).style.display === 'none').toBe(hidden)
    await fake.fireEvent('Clear_screen', { Clear_screen: '1' })
    expect((chat.element as HTMLElement).style.display).toBe('')
    expect(fake.wrapper.find('.gift-banner').text()).toContain('阿强')
  })
})

describe('leaving and the sheets', () => {
  it('the back key leaves and closes on the answer; the cross leaves too and closes at once', async () => {
    fake = await start({ '/live/live_leave': HOLD })
    await fake.pressBack()
    await fake.pressBack()
    expect(fake.requests('/live/live_leave')).toHaveLength(1)
    expect(fake.alive()).toBe(true)
    await fake.respond('/live/live_leave', ok())
    expect(fake.alive()).toBe(false)
    // Done by hand, because the next line puts a second host into `fake` and the first is then out
    // of reach.
    fake.unmount()

    fake = await start()
    await fake.tap('[aria-label="关闭"]')
    expect(fake.requests('/live/live_leave')).toHaveLength(1)
    expect(fake.alive()).toBe(false)
  })

  it('slides the more, goods and gift sheets in; the user card and audience list open at once', async () => {
    fake = await start()
    // The viewer tapped below exists only after a tick has brought the audience.
    await advance(fake, 2000)
    await fake.tap('[aria-label="更多"]')
    await fake.tap('[aria-label="购物车"]')
    await fake.tap('[aria-label="礼物"]')
    await fake.tap('.room__viewer')
    await fake.tap('.room__count')
    const f = fake.frames().map((x) => [x.name, x.params, x.opts.animation])
    const base = { url: 'http://quorvin.test/index.php', token: 'tok-1' }
    const slide = { type: 'movein', subType: 'from_bottom', duration: 300 }
    // The room id goes out as `live_id` to `more` and `live_userlist` but as `id` to `gouwu` and
    // `liwu`; the user card gets the tapped viewer's `uid`.
    expect(f).toEqual([
      ['more', { ...base, live_id: '7' }, slide],
      ['gouwu', { ...base, id: '7' }, slide],
      ['liwu', { ...base, id: '7' }, slide],
      ['User_information', { ...base, uid: '10' }, { type: 'none' }],
      ['live_userlist', { ...base, live_id: '7' }, { type: 'none' }],
    ])
  })

  it('sends a chat line only once the nickname is known', async () => {
    fake = await start()
    await fake.type('.room__field', '你好')
    await fake.tap('[aria-label="发送"]')
    await fake.flush()
    expect(fake.wrapper.find('.room__chat').text()).toBe('')
    await advance(fake, 2000)
    // The text is not typed again: the refused send left the draft in the field, and the same
    // draft goes out now.
    await fake.tap('[aria-label="发送"]')
    await fake.flush()
    expect(fake.wrapper.find('.room__chat').text()).toContain('旅行者小周:你好')
  })
})
