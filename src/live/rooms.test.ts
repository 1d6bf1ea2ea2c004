/*
 * Mounts the live, replay and upcoming room pages on a fake host and judges them by what leaves
 * them: requests, published messages, toasts, opened frames and the drawn page. A test scripts the
 * server's replies when it mounts, then taps, types, fires host events or lets an outsider speak
 * on the channel, and moves the clock by exact milliseconds to pin both sides of a delay. Video
 * playback and the HLS library are replaced by spies, so playing is seen as calls and attributes.
 * Tests share the variable holding the mounted page, which must be assigned before the helpers
 * read it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, type FakeHost, type Reply } from '../host/testing'
import { KEY, advance, audienceOf, mountRoom, ok, outsider, roomInfo, roomTestHooks } from './fixtures/room'
import { hlsLoader } from './usePlayer'
import Playback from './playback.vue'
import Soon from './soon.vue'
import Zhibo from './zhibo.vue'

/**
 * Assigned by each test. The hooks and the helpers below read it through functions, because it is
 * still unset when they are defined.
 */
let fake: FakeHost
/**
 * These spies are shared by every FakeHls instance, so a test can check calls without getting hold
 * of the instance the page created.
 */
const hls = { loadSource: vi.fn(), attachMedia: vi.fn(), destroy: vi.fn() }
let play: ReturnType<typeof vi.spyOn>

roomTestHooks(() => fake)
// loadSource and attachMedia live as long as the module, so calls from an earlier test would break
// the checks that nothing was loaded yet.
beforeEach(() => {
  hls.loadSource.mockClear()
  hls.attachMedia.mockClear()
  class FakeHls {
    static isSupported = () => true
    loadSource = hls.loadSource
    attachMedia = hls.attachMedia
    destroy = hls.destroy
  }
  vi.spyOn(hlsLoader, 'load').mockResolvedValue(FakeHls)
  // paused has no setter on a media element, so play and pause each define it on the element
  // itself. It must stay configurable, or the second of the two calls would throw.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: false, configurable: true })
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: true, configurable: true })
  })
})

const text = (sel: string) => fake.wrapper.find(sel).text()
const exists = (sel: string) => fake.wrapper.find(sel).exists()
const videoEl = () => fake.wrapper.find('video').element as HTMLVideoElement
/**
 * A drawn line reads 'nickname:text', the reverse of the order on the channel.
 */
const chatLines = () => fake.wrapper.findAll('.room-chat__line').map((l) => l.text())

describe('start-up', () => {
  it('asks the room data, then the audience, then connects, and subscribes before the connection is up', async () => {
    fake = await mountRoom(Zhibo)
    // Puts requests and messaging calls into one list in log order. A request is cut down to what
    // follows index.php, so it reads '/live/live-info', and a messaging call is reduced to its
    // method name.
    const steps = fake.log.flatMap((e) => (e.kind === 'request' ? [new URL(e.url).pathname.replace(/^.*\/index\.php/, '')] : e.kind === 'module' && e.name === 'messaging' ? [e.method] : []))
    expect(steps).toEqual(['/live/live-info', '/live/online_audience', 'connect', 'subscribe'])
    expect(fake.lastRequest('/live/live-info')!.values).toEqual({ live_id: '7', token: 'tok-1' })
    expect(fake.lastRequest('/live/online_audience')!.values).toEqual({ token: 'tok-1', live_id: '7' })
    const calls = fake.log.flatMap((e) => (e.kind === 'module' && e.name === 'messaging' ? [e.method] : []))
    expect(calls).toEqual(['connect', 'subscribe'])
    // Turning the whole log into one string finds KEY at any depth, not just in the fields checked
    // above.
    expect(JSON.stringify(fake.log)).not.toContain(KEY)
    expect(text('.room__anchor')).toContain('城市漫游者')
    expect(text('.room__likes')).toBe('12本场点赞')
  })

  it('plays 3000 ms after the room data arrives, and never when it failed', async () => {
    fake = await mountRoom(Zhibo, { '/live/live-info': HOLD })
    // The reply is still held while 5000 ms pass. A delay counted from the opening of the page
    // would have run out here, so the checks below prove that it starts with the data.
    await advance(fake, 5000)
    await fake.respond('/live/live-info', ok(roomInfo()))
    await advance(fake, 2999)
    expect(hls.loadSource).not.toHaveBeenCalled()
    await advance(fake, 1)
    expect(hls.loadSource).toHaveBeenCalledWith('http://quorvin.test/media/live/room-7.m3u8')
    expect(hls.attachMedia).toHaveBeenCalledWith(videoEl())
    expect(play).toHaveBeenCalled()
    fake.unmount()
    // The page is mounted a second time within this test, and the load from the first half would
    // otherwise fail the check that nothing was loaded.
    hls.loadSource.mockClear()

    fake = await mountRoom(Zhibo, { '/live/live-info': FAIL })
    await advance(fake, 10000)
    expect(hls.loadSource).not.toHaveBeenCalled()
    // Without room data the anchor block is missing, but the chat input is still drawn.
    expect(exists('.room__anchor')).toBe(false)
    expect(exists('.room__field')).toBe(true)
  })

  it.each([
    ['an HLS address natively where the element plays it', 'http://h/a.m3u8', 'maybe', 'http://h/a.m3u8', 'application/x-mpegURL'],
    ['an MP4 as a plain source', 'http://h/clip.mp4', '', 'http://h/clip.mp4', null],
  ])('changeVideo plays %s', async (_, m3u8, canPlay, src, type) => {
    // 'maybe' stands for an element that plays HLS by itself. The MP4 row answers '' and must get
    // its source all the same, so that address may not depend on this answer.
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue(canPlay as CanPlayTypeResult)
    fake = await mountRoom(Zhibo, { '/live/live-info': ok(roomInfo({ m3u8 })) })
    await advance(fake, 3000)
    expect(videoEl().getAttribute('src')).toBe(src)
    expect(videoEl().getAttribute('type')).toBe(type)
    // Neither address needs the HLS library, so it must not even be loaded.
    expect(hlsLoader.load).not.toHaveBeenCalled()
  })

  it('pauses while the page is hidden and plays again when it is shown', async () => {
    fake = await mountRoom(Zhibo)
    await advance(fake, 3000)
    // Start-up has already called play, so the checks count from here instead of from zero.
    const plays = play.mock.calls.length
    await fake.fireHostEvent('hidden')
    expect(videoEl().paused).toBe(true)
    // Hiding paused the video, so this event resumes it with one more play call. The next one
    // finds nothing to undo and adds none.
    await fake.fireHostEvent('shown')
    expect(play.mock.calls.length).toBe(plays + 1)
    // shown again without having been paused by hiding: nothing more
    await fake.fireHostEvent('shown')
    expect(play.mock.calls.length).toBe(plays + 1)
  })

  it('shows the big play button when autoplay is refused even muted', async () => {
    // Every call is refused, a muted attempt included, so the page ends up muted with the play
    // button as the viewer's way to start.
    play.mockRejectedValue(new DOMException('blocked', 'NotAllowedError'))
    fake = await mountRoom(Zhibo)
    await advance(fake, 3000)
    expect(videoEl().muted).toBe(true)
    expect(exists('[aria-label="播放"]')).toBe(true)
  })
})

describe('likes and hearts', () => {
  it('refreshes the like text every 5000 ms from the server only', async () => {
    // The replies are used in turn: the opening data with 12 likes, a refresh with 20, and a
    // refresh that is accepted but carries no data.
    fake = await mountRoom(Zhibo, { '/live/live-info': [ok(roomInfo()), ok(roomInfo({ likes: 20 })), { code: 1, data: null }] })
    await fake.tap('[aria-label="点赞"]')
    // The viewer's own tap does not raise the number; it waits for the server's count.
    expect(text('.room__likes')).toBe('12本场点赞')
    // The tap itself takes 1 ms, so 1 + 4998 stops at 4999 ms, one short of the refresh.
    await advance(fake, 4998)
    expect(fake.requests('/live/live-info')).toHaveLength(1)
    await advance(fake, 1)
    expect(text('.room__likes')).toBe('20本场点赞')
    // The refresh at 10000 ms brings null data, and the last known count must survive it.
    await advance(fake, 5000)
    expect(text('.room__likes')).toBe('20本场点赞')
  })

  it('floats a heart per tap, second picture first, each gone after 3900 ms', async () => {
    fake = await mountRoom(Zhibo)
    for (let i = 0; i < 3; i++) await fake.tap('[aria-label="点赞"]')
    expect(fake.requests('/live/like')).toHaveLength(3)
    // The pictures alternate from tap to tap, beginning with the second.
    expect(fake.wrapper.findAll('.heart').map((h) => h.classes().find((c) => c.startsWith('heart--')))).toEqual(['heart--2', 'heart--1', 'heart--2'])
    // the taps came at 1, 2 and 3 ms
    await advance(fake, 3899)
    // The hearts end at 3901, 3902 and 3903 ms. The clock stands at 3 + 3899 = 3902, so the last
    // one is left for 1 ms more.
    expect(fake.wrapper.findAll('.heart')).toHaveLength(1)
    await advance(fake, 1)
    expect(fake.wrapper.findAll('.heart')).toHaveLength(0)
  })
})

describe('chat', () => {
  it('draws what the channel delivers, at most six lines, markup as text, no comma as an empty name', async () => {
    fake = await mountRoom(Zhibo)
    const other = await outsider(fake)
    // The outsider's words go out as raw channel text: the first field is the line, the second the
    // name. A text without a comma therefore has an empty name and is drawn with a bare ':' in
    // front.
    await other.say('<b>hi</b>,<i>阿强</i>')
    await other.say('没有逗号')
    expect(chatLines()).toEqual(['<i>阿强</i>:<b>hi</b>', ':没有逗号'])
    // Escaped markup shows up in html() as '&lt;b&gt;', so finding '<b>' would mean that a real
    // element was created.
    expect(fake.wrapper.find('.room-chat').html()).not.toContain('<b>')
    // These make eight lines with the two above. The oldest two drop out, which leaves 第1条 at the
    // top.
    for (let i = 1; i <= 6; i++) await other.say(`第${i}条,阿强`)
    expect(chatLines()).toHaveLength(6)
    expect(chatLines()[0]).toBe('阿强:第1条')
  })

  it('send: nothing before the room data, a toast for an empty input, spaces go, the line shows only when delivered', async () => {
    fake = await mountRoom(Zhibo, { '/live/live-info': HOLD })
    // Before the room data a tap is ignored completely, without even the toast that an empty input
    // gets later.
    await fake.tap('[aria-label="发送"]')
    expect(fake.toasts()).toEqual([])
    await fake.respond('/live/live-info', ok(roomInfo()))
    await fake.tap('[aria-label="发送"]')
    expect(fake.lastToast()).toEqual({ msg: '请输入内容', duration: undefined, location: 'middle' })
    // Spaces count as content: the input is tested for being empty, not for being blank.
    await fake.type('.room__field', '  ')
    await fake.tap('[aria-label="发送"]')
    await fake.type('.room__field', '你好,主播')
    await fake.tap('[aria-label="发送"]')
    // The viewer's comma goes out as '，', because a plain one would end the text field and turn
    // '主播' into the sender's name.
    expect(fake.kernel.broker.published).toEqual([
      { channel: '7', content: '  ,旅行者小周' },
      { channel: '7', content: '你好，主播,旅行者小周' },
    ])
    // text() trims, so the line of two spaces shows as nothing after the colon. Both lines are
    // here because the broker delivered them back.
    expect(chatLines()).toEqual(['旅行者小周:', '旅行者小周:你好，主播'])
    expect((fake.wrapper.find('.room__field').element as HTMLInputElement).value).toBe('')
  })

  // The two kinds of text that would not read back as chat: one holding a web address and one
  // equal to the end text.
  it.each(['看 http://example.com', 'stop_quorvinapp_goeasy'])('refuses %j with a toast and keeps it in the input', async (t) => {
    fake = await mountRoom(Zhibo)
    await fake.type('.room__field', t)
    await fake.tap('[aria-label="发送"]')
    expect(fake.lastToast()?.msg).toBe('该内容无法发送')
    expect(fake.kernel.broker.published).toEqual([])
    // The refused text stays in place so that the viewer can edit it instead of typing it again.
    expect((fake.wrapper.find('.room__field').element as HTMLInputElement).value).toBe(t)
  })

  it('keeps the text after a failed publish, and a double tap sends one line', async () => {
    fake = await mountRoom(Zhibo)
    fake.kernel.broker.failures.publish = true
    await fake.type('.room__field', '失败了')
    await fake.tap('[aria-label="发送"]')
    // Nothing is drawn ahead of delivery, so a failed publish leaves no line to take back.
    expect(chatLines()).toEqual([])
    expect((fake.wrapper.find('.room__field').element as HTMLInputElement).value).toBe('失败了')

    fake.kernel.broker.failures.publish = false
    // The delay keeps the first publish under way during the second tap, which must then be
    // ignored. 600 ms is enough for the 500 ms publish to finish.
    fake.kernel.broker.failures.delay = 500
    await fake.tap('[aria-label="发送"]')
    await fake.tap('[aria-label="发送"]')
    await advance(fake, 600)
    expect(fake.kernel.broker.published).toHaveLength(1)
    expect(chatLines()).toEqual(['旅行者小周:失败了'])
  })

  it('a guest watches but cannot send', async () => {
    fake = await mountRoom(Zhibo, { '/live/live-info': ok(roomInfo({ guest: true })) }, '')
    await fake.type('.room__field', '你好')
    await fake.tap('[aria-label="发送"]')
    expect(fake.kernel.broker.published).toEqual([])
    // A guest's send is dropped silently, and playback still starts at the usual 3000 ms.
    expect(fake.toasts()).toEqual([])
    await advance(fake, 3000)
    expect(hls.loadSource).toHaveBeenCalled()
  })

  it('hides the chat and banner on Clear_screen 0 and shows them on another value', async () => {
    fake = await mountRoom(Zhibo)
    await fake.fireEvent('Clear_screen', { Clear_screen: '0' })
    // The chat is hidden by its inline display style and stays in the page, so its element can
    // still be found. An empty style means it is visible again.
    expect((fake.wrapper.find('.room-chat').element as HTMLElement).style.display).toBe('none')
    await fake.fireEvent('Clear_screen', { Clear_screen: '1' })
    expect((fake.wrapper.find('.room-chat').element as HTMLElement).style.display).toBe('')
  })
})

describe('gift banner', () => {
  it('a second notice 500 ms after the first replaces it and goes with the first one’s timer', async () => {
    fake = await mountRoom(Zhibo)
    const other = await outsider(fake)
    await other.say('http://h/g1.png,甲,http://h/a.png,1')
    // Times count from the first notice, whose banner lasts 2000 ms. The second arrives at 500,
    // 500 + 1499 = 1999 still shows it, and 2000 removes it, since a new notice does not restart
    // the timer.
    await advance(fake, 500)
    await other.say('http://h/g2.png,乙,javascript:x,2')
    expect(text('.gift-banner')).toBe('乙x 2')
    expect(fake.wrapper.find('.gift-banner__gift').attributes('src')).toBe('http://h/g2.png')
    // an avatar that is no web address is not drawn
    expect(fake.wrapper.find('img.gift-banner__avatar').exists()).toBe(false)
    await advance(fake, 1499)
    expect(exists('.gift-banner')).toBe(true)
    await advance(fake, 1)
    expect(exists('.gift-banner')).toBe(false)
    // This reaches 2500 ms, when a timer of the second notice's own would end, and the banner must
    // not have come back.
    await advance(fake, 500)
    expect(exists('.gift-banner')).toBe(false)
  })

  it('shows the gift sheet’s Give event', async () => {
    fake = await mountRoom(Zhibo)
    // key1 is drawn as the name and key4 as the count. This event names no room and is accepted;
    // the room check below concerns events that carry a live_id.
    await fake.fireEvent('Give', { key1: '我', key2: 'http://h/a.png', key3: 'http://h/g.png', key4: '3' })
    expect(text('.gift-banner')).toBe('我x 3')
  })
})

describe('the sheets of another room', () => {
  // A room can lie beneath another (a tapped push opens a live room over an upcoming one); the
  // menu and the gift sheet of the room on top say which room they speak for.
  const gift = (live_id: string) => ({ key1: '阿强', key2: 'http://h/a.png', key3: 'http://h/g.png', key4: '1', live_id })
  // Looks at the inline display style, so it tells a hidden element from one that is missing:
  // find() on a missing one makes the test fail.
  const hidden = (sel: string) => (fake.wrapper.find(sel).element as HTMLElement).style.display === 'none'

  it.each([
    ['live', Zhibo],
    ['replay', Playback],
    ['upcoming', Soon],
  ])('the %s room ignores another room’s 清屏 and gift, and hears its own', async (_, Page) => {
    fake = await mountRoom(Page)
    const other = await outsider(fake)
    await other.say('你好,小明')
    // The mounted room is '7'. Events for '8' come first and must change nothing; the same two
    // events for '7' then take effect, so a page that ignored them altogether would fail as well.
    await fake.fireEvent('Clear_screen', { Clear_screen: '0', live_id: '8' })
    await fake.fireEvent('Give', gift('8'))
    expect(hidden('.room-chat')).toBe(false)
    expect(exists('.gift-banner')).toBe(false)
    await fake.fireEvent('Clear_screen', { Clear_screen: '0', live_id: '7' })
    await fake.fireEvent('Give', gift('7'))
    expect(hidden('.room-chat')).toBe(true)
    expect(text('.gift-banner')).toBe('阿强x 1')
  })
})

describe('the end of the show', () => {
  it.each<[string, Reply, boolean]>([
    ['still live', ok(roomInfo({ status: 2 })), false],
    ['ended', ok(roomInfo({ status: 3 })), true],
    ['refused', { code: 0, msg: 'x', data: roomInfo({ status: 3 }) }, false],
    ['failed', FAIL, false],
  ])('the end text when the server says %s', async (_, answer, endsNow) => {
    // The first reply opens the room, the second answers the question that the end text triggers.
    // That text alone ends nothing: the show is over when an accepted reply says status 3. The
    // refused row carries status 3 too, so looking at the status without the code would fail.
    fake = await mountRoom(Zhibo, { '/live/live-info': [ok(roomInfo()), answer] })
    const other = await outsider(fake)
    await other.say('stop_quorvinapp_goeasy')
    expect(fake.requests('/live/live-info')).toHaveLength(2)
    expect(exists('.room__end')).toBe(endsNow)
    // Whatever the server answers, the end text is a signal and is not drawn as a chat line.
    expect(chatLines()).toEqual([])
    if (endsNow) {
      expect(text('.room__end')).toContain('直播已结束')
      // The player is taken out of the page, not just covered by the end text.
      expect(exists('video')).toBe(false)
    }
  })

  it('"返回首页" leaves once, closes the room and makes the live tab reload', async () => {
    fake = await mountRoom(Zhibo, { '/live/live-info': [ok(roomInfo()), ok(roomInfo({ status: 3 }))] })
    await (await outsider(fake)).say('stop_quorvinapp_goeasy')
    await fake.tap('.room__home')
    expect(fake.requests('/live/live_leave')).toHaveLength(1)
    // By the test's title this event is what makes the live tab load again, so the ended show does
    // not linger in its list.
    expect(fake.events('shuaxinfr3')).toHaveLength(1)
    expect(fake.closed()).toContain('zhibo')
  })
})

describe('follow and audience', () => {
  it.each([
    [1, true],
    [0, false],
  ])('"关注" after code %i: toast %s, goes away only on success', async (code, success) => {
    // The held reply keeps the first follow under way, so the second tap must not send another
    // request.
    fake = await mountRoom(Zhibo, { '/api/user/focus': HOLD })
    await fake.tap('.room__follow')
    await fake.tap('.room__follow')
    await fake.respond('/api/user/focus', { code, msg: '不行', data: null })
    expect(fake.requests('/api/user/focus').map((r) => r.values)).toEqual([{ token: 'tok-1', uid: '4' }])
    // A refusal is silent: the server's '不行' is not shown, and the control stays so that the
    // viewer can try again.
    expect(fake.toasts().map((t) => t.msg)).toEqual(success ? ['您已关注该用户'] : [])
    expect(exists('.room__follow')).toBe(!success)
  })

  it('shows no follow control for an anchor already followed', async () => {
    fake = await mountRoom(Zhibo, { '/live/live-info': ok(roomInfo({ focus: 1 })) })
    expect(exists('.room__follow')).toBe(false)
  })

  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
    [5, 3],
  ])('an audience of %i shows %i avatars and the count', async (n, shown) => {
    // The avatars stop at three while the number keeps the full count: five viewers give three
    // pictures and '5'.
    fake = await mountRoom(Zhibo, { '/live/online_audience': audienceOf(n) })
    expect(fake.wrapper.findAll('.room__viewer')).toHaveLength(shown)
    expect(text('.room__count')).toBe(String(n))
  })

  it('opens the sheets over the whole window, sliding in', async () => {
    fake = await mountRoom(Zhibo)
    await fake.tap('.room__viewer')
    await fake.tap('[aria-label="礼物"]')
    // The frames come in the order of the taps, the viewer's card first.
    const [card, gift] = fake.frames()
    expect(card).toMatchObject({ name: 'User_information', page: 'live/User_information', params: { url: 'http://quorvin.test/index.php', token: 'tok-1', uid: '10' } })
    expect(gift).toMatchObject({ name: 'liwu', params: { id: '7' }, opts: { rect: { x: 0, y: 0, w: 375, h: 667 }, animation: { type: 'movein', subType: 'from_bottom', duration: 300 } } })
  })
})

describe('leaving', () => {
  it('the cross leaves and closes at once', async () => {
    // The reply never comes in this test, which proves that the cross does not wait for it.
    fake = await mountRoom(Zhibo, { '/live/live_leave': HOLD })
    await fake.tap('[aria-label="关闭"]')
    expect(fake.requests('/live/live_leave')).toHaveLength(1)
    expect(fake.closed()).toContain('zhibo')
  })

  // Unlike the cross, the back key waits for the reply. A failed one must close the room as well,
  // or the viewer would be stuck in it.
  it('the back key closes on the answer; a second press while it is out sends nothing', async () => {
    fake = await mountRoom(Zhibo, { '/live/live_leave': HOLD })
    await fake.pressBack()
    await fake.pressBack()
    expect(fake.requests('/live/live_leave').map((r) => r.values)).toEqual([{ token: 'tok-1', live_id: '7' }])
    expect(fake.closed()).toEqual([])
    await fake.respond('/live/live_leave', FAIL)
    expect(fake.closed()).toContain('zhibo')
  })
})

describe('replay room', () => {
  it('plays 2000 ms after it opens, asks its data once and keeps its like count', async () => {
    fake = await mountRoom(Playback, { '/live/live-info': ok(roomInfo({ m3u8: 'http://h/clip.mp4', status: 3 })) })
    // The replay room counts its 2000 ms from the opening of the page, where the live room counts
    // from the arrival of its data.
    await advance(fake, 1999)
    expect(videoEl().getAttribute('src')).toBeNull()
    await advance(fake, 1)
    expect(videoEl().getAttribute('src')).toBe('http://h/clip.mp4')
    await fake.tap('[aria-label="点赞"]')
    // A refresh every 5000 ms, as in the live room, would have asked four more times by now.
    await advance(fake, 20000)
    expect(fake.requests('/live/live-info')).toHaveLength(1)
    expect(text('.room__likes')).toBe('12本场点赞')
  })

  it('plays as late room data arrives, and ignores the end text', async () => {
    fake = await mountRoom(Playback, { '/live/live-info': HOLD })
    // The 2000 ms mark passes without an address to play. The data that comes later must start
    // playback at once, with no second wait.
    await advance(fake, 2500)
    await fake.respond('/live/live-info', ok(roomInfo({ m3u8: 'http://h/v.m3u8', status: 3 })))
    expect(hls.loadSource).toHaveBeenCalledWith('http://h/v.m3u8')
    // A replay is already over, so the end text neither asks the server again nor shows the end
    // panel, and it is still kept out of the chat.
    await (await outsider(fake)).say('stop_quorvinapp_goeasy')
    expect(fake.requests('/live/live-info')).toHaveLength(1)
    expect(exists('.room__end')).toBe(false)
    expect(chatLines()).toEqual([])
  })

  it('opens the audience list and user card without the slide, the other sheets with it', async () => {
    fake = await mountRoom(Playback)
    await fake.tap('.room__count')
    await fake.tap('.room__viewer')
    await fake.tap('[aria-label="更多"]')
    // Pairs each frame's name with its animation, so the order of opening does not matter here.
    expect(Object.fromEntries(fake.frames().map((f) => [f.name, f.opts.animation?.type]))).toEqual({ live_userlist: 'none', User_information: 'none', more: 'movein' })
  })
})

describe('a room whose data did not come', () => {
  // Data can fail to come in several ways: no reply, a refusal, an accepted reply with null, or
  // one lacking what the room needs. The refusal shows the server's own message and the others the
  // common failure text.
  it.each([
    ['live room', Zhibo, FAIL, FAILURE_TEXT],
    ['live room', Zhibo, ok({ live: { id: 7 } }), FAILURE_TEXT],
    ['replay room', Playback, { code: 0, msg: '直播不存在', data: null }, '直播不存在'],
    ['replay room', Playback, ok(null), FAILURE_TEXT],
  ] as const)('%s says so over the picture and still chats, plays nothing, and leaves', async (_n, Page, reply, said) => {
    fake = await mountRoom(Page, { '/live/live-info': reply as Reply })
    // 4000 ms is past the start delay of both rooms, so a player that had merely not started yet
    // cannot pass the check below.
    await advance(fake, 4000)
    expect(text('.room .room__failed')).toBe(said)
    expect(exists('.room__anchor')).toBe(false)
    expect(exists('video')).toBe(true)
    expect(hls.loadSource).not.toHaveBeenCalled()
    // The channel does not depend on the room data, so lines from others still arrive.
    await (await outsider(fake)).say('你好,旅人')
    expect(chatLines()).toEqual(['旅人:你好'])
    await fake.tap('.room__close')
    expect(fake.alive()).toBe(false)
  })

  it.each([
    ['live room', Zhibo],
    ['replay room', Playback],
  ] as const)('a %s whose data has no play address still sends the viewer’s own line', async (_n, Page) => {
    // The viewer's nickname is all that sending needs from this reply. The missing play address
    // costs the anchor block but not the chat.
    fake = await mountRoom(Page, { '/live/live-info': ok({ live: { id: 7 }, userInfo: { nickname: '旅行者小周' } }) })
    await fake.type('.room__field', '还能说话吗')
    await fake.tap('[aria-label="发送"]')
    expect(fake.kernel.broker.published).toEqual([{ channel: '7', content: '还能说话吗,旅行者小周' }])
    expect(exists('.room__anchor')).toBe(false)
  })

  it('a room whose data came says nothing of a failure over what plays', async () => {
    fake = await mountRoom(Zhibo)
    await advance(fake, 3000)
    expect(play).toHaveBeenCalled()
    expect(exists('.room__failed')).toBe(false)
  })
})
