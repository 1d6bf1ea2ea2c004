/*
 * Mounts the push window, the anchor's overlay, its tools sheet and the closing statistics on a
 * fake host, then checks what they draw and what they ask of the host. Each case scripts the
 * server replies by path, drives the page with taps, events, the back key and `advance`, and reads
 * the result from the DOM or the host's log. The log keeps order across kinds of entry, so
 * sequences such as event, request, publish and new window can be compared. A case must mount
 * before it uses `fake`, which every helper reads at call time.
 */
import { describe, expect, it } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { KEY, advance, audienceOf, ok, outsider, roomInfo, roomTestHooks } from './fixtures/room'
import LiveBroadcast from './LiveBroadcast.vue'
import LiveCount from './live_count.vue'
import LiveMore from './live_more.vue'
import LiveStart from './live_start.vue'
import { END_TEXT } from './roomMessage'

const URL = 'http://quorvin.test/index.php'
const PUSH_URL = 'rtmp://quorvin.test/live/room-7?key=0123456789abcdef0123456789abcdef'
const PARAMS = { url: URL, token: 'tk', live_id: '7', avatar: 'http://quorvin.test/me.jpg' }

let fake: FakeHost
// Passed as a getter because `fake` is still unassigned here and is replaced at each mount,
// sometimes twice in one case.
roomTestHooks(() => fake)

/**
 * Without a method this returns the whole sequence of `livePusher` calls, so an exact comparison
 * also proves that no other call was made.
 */
const calls = (method?: string) => fake.moduleCalls('livePusher', method).map((c) => c.method)
/**
 * The extra array around `e.args` is what flatMap removes; the arguments themselves come through
 * unchanged, which is why a single call with `true` reads `[true]`.
 */
const device = (op: string) => fake.log.flatMap((e) => (e.kind === 'device' && e.op === op ? [e.args] : []))

describe('push window', () => {
  const mountPush = (reply: Reply = ok({ push_url: PUSH_URL })) =>
    mountPage(LiveBroadcast, { name: 'LiveBroadcast', params: PARAMS, replies: { '/live/anchor/push-info': reply } })

  // The held reply keeps the address away for the whole case, so the exact call lists also show
  // that the camera is not opened before it arrives.
  it('hears back key, closeliu, Flip_lens and Beauty before any reply, and the tools reach the camera before the push', async () => {
    fake = await mountPush(HOLD)
    expect(fake.lastRequest('/live/anchor/push-info')!.values).toEqual({ token: 'tk' })
    await fake.fireEvent('Flip_lens')
    await fake.fireEvent('Beauty')
    expect(calls()).toEqual(['switchCamera', 'beauty'])
    await fake.pressBack()
    expect(calls()).toEqual(['switchCamera', 'beauty', 'end'])
    // While the reply is still out, the back key ends the push but leaves the window open; it
    // closes the window only once a failure is shown.
    expect(fake.alive()).toBe(true)
    await fake.fireEvent('closeliu')
    expect(calls('end')).toHaveLength(2)
  })

  it('starts the push 2000 ms after the address came, even when the camera answers later, and opens the overlay on any answer', async () => {
    fake = await mountPush()
    expect(fake.moduleCalls('livePusher', 'open')[0].args[0]).toEqual({ rect: { x: 0, y: 0, w: 375, h: 667 } })
    // The two steps pin the delay from both sides: nothing at 1999 ms, the start at 2000 ms. The
    // camera's `open` is still unanswered then, so the delay cannot be counted from its answer.
    await advance(fake, 1999)
    expect(calls('start')).toEqual([])
    await advance(fake, 1)
    expect(fake.moduleCalls('livePusher', 'start')[0].args[0]).toEqual({ url: PUSH_URL })
    expect(fake.frames('live_start')).toEqual([])
    // A refusal followed by a success must leave one overlay, not two, because both answers reach
    // the same callback.
    await fake.answerModule('livePusher', 'open', { status: false })
    await fake.answerModule('livePusher', 'open', { status: true })
    expect(fake.frames('live_start')).toHaveLength(1)
    expect(fake.frames('live_start')[0]).toMatchObject({ page: 'live/live_start', params: PARAMS, opts: { reload: true } })
    await fake.answerModule('livePusher', 'start', { status: true })
    // The push address carries its key in the query, so whatever is logged about the start must
    // leave the address out. The cast only satisfies the type checker: `console.info` has to be a
    // mock by now, or reading `mock.calls` throws.
    expect(JSON.stringify((console.info as unknown as { mock: { calls: unknown[] } }).mock.calls)).not.toContain('key=')
  })

  it('starts no push after the back key ended it', async () => {
    fake = await mountPush()
    await fake.pressBack()
    // Well beyond the 2000 ms delay, so a start still pending after the back key would have shown
    // up.
    await advance(fake, 5000)
    expect(calls('start')).toEqual([])
  })

  // The server's own `msg` wins where the reply brings one; no reply, or a success with an empty
  // address, falls back to the common text.
  it.each<[string, Reply, string]>([
    ['no reply', FAIL, FAILURE_TEXT],
    ['a reply without data', { code: 0, msg: '当前没有进行中的直播', data: null }, '当前没有进行中的直播'],
    ['an empty address', ok({ push_url: '' }), FAILURE_TEXT],
  ])('with %s shows the failure and "返回", which closes it, as the back key does; no camera, no push', async (_what, reply, said) => {
    fake = await mountPush(reply)
    await advance(fake, 3000)
    expect(calls()).toEqual([])
    expect(fake.wrapper.find('.q-load-failed').text()).toBe(said)
    await fake.tap('.q-push__back')
    expect(fake.closed()).toEqual(['LiveBroadcast'])
    // The first exit has closed the window, so the back key needs a fresh mount to be checked on
    // its own.
    fake.unmount()
    fake = await mountPush(reply)
    await fake.pressBack()
    expect(fake.closed()).toEqual(['LiveBroadcast'])
  })
})

describe('anchor overlay', () => {
  // Overrides are spread last and replace a default by path. An array answers successive requests
  // in turn; a single reply serves them all.
  const mountOverlay = (replies: Record<string, Reply | Reply[]> = {}) =>
    mountPage(LiveStart, {
      name: 'live_start',
      frame: true,
      win: 'LiveBroadcast',
      params: PARAMS,
      settings: { messagingKey: KEY, messagingHost: '' },
      replies: { '/live/live-info': ok(roomInfo({ likes: 33 })), '/live/online_audience': audienceOf(2), '/live/live-end': ok(), ...replies },
    })
  const text = (sel: string) => fake.wrapper.find(sel).text()

  it('keeps the screen on, shows "0" for 5 s and then the server\'s likes every 5 s', async () => {
    // The three replies meet the polls at 5, 10 and 15 s. The middle one has no data, so the count
    // stays at 33 instead of falling back to "0" or going blank.
    fake = await mountOverlay({ '/live/live-info': [ok(roomInfo({ likes: 33 })), { code: 0, msg: '', data: null }, ok(roomInfo({ likes: 40 }))] })
    expect(device('setKeepScreenOn')).toEqual([true])
    expect(fake.lastRequest('/live/online_audience')!.values).toEqual({ live_id: '7' })
    await advance(fake, 4999)
    expect(text('.q-onair__count')).toBe('0')
    expect(fake.requests('/live/live-info')).toHaveLength(0)
    await advance(fake, 1)
    expect(text('.q-onair__count')).toBe('33')
    expect(fake.lastRequest('/live/live-info')!.values).toEqual({ live_id: '7', token: 'tk' })
    await advance(fake, 5000)
    expect(text('.q-onair__count')).toBe('33')
    await advance(fake, 5000)
    expect(text('.q-onair__count')).toBe('40')
  })

  it.each<[string, Reply, string]>([
    ['no reply', FAIL, FAILURE_TEXT],
    ['a success without data', ok(null), FAILURE_TEXT],
  ])('an audience reply with %s says so where the strip would be; the tools still work', async (_n, reply, said) => {
    fake = await mountOverlay({ '/live/online_audience': reply })
    expect(fake.wrapper.find('.q-onair__top .q-onair__failed').text()).toBe(said)
    expect(fake.wrapper.find('.room__count').exists()).toBe(false)
    await fake.tap('[aria-label="更多"]')
    expect(fake.frames('live_more')).toHaveLength(1)
  })

  // The last row separates the two figures: of four viewers three avatars are drawn, while the
  // pill still says 4.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [4, 3],
  ])('an audience of %i shows %i avatars with their badges and the count pill', async (n, shown) => {
    fake = await mountOverlay({ '/live/online_audience': audienceOf(n) })
    expect(fake.wrapper.findAll('.room__viewer')).toHaveLength(shown)
    expect(fake.wrapper.findAll('.room__badge').map((b) => b.text())).toEqual(Array(shown).fill('0'))
    expect(text('.room__count')).toBe(String(n))
    await fake.tap('.room__count')
    expect(fake.frames('live_userlist')[0]).toMatchObject({ page: 'live/live_userlist', params: { url: URL, token: 'tk', live_id: '7' } })
    // An empty audience has no avatar to tap, so the user card is checked only for the other rows.
    if (!shown) return
    await fake.tap('.room__viewer')
    expect(fake.frames('User_information')[0]).toMatchObject({ params: { url: URL, token: 'tk', uid: '10' } })
  })

  it('keeps six chat lines, shows gift banners for 2000 ms after the first, ignores the end text, as text', async () => {
    fake = await mountOverlay()
    const { say } = await outsider(fake)
    // A chat line travels as text, comma, nickname. Seven are sent and six kept, so the first goes
    // and the list starts with the second, drawn nickname first.
    for (let i = 1; i <= 7; i++) await say(`第${i}句,<b>观众${i}</b>`)
    const lines = fake.wrapper.findAll('.room-chat__line').map((l) => l.text())
    expect(lines).toHaveLength(6)
    expect(lines[0]).toBe('<b>观众2</b>:第2句')
    // The nicknames contain tags; finding no `b` element shows that they are drawn as plain text
    // and not parsed as markup.
    expect(fake.wrapper.find('.room-chat b').exists()).toBe(false)
    await say(END_TEXT)
    expect(fake.wrapper.findAll('.room-chat__line')).toHaveLength(6)
    expect(fake.alive()).toBe(true)

    await say('http://quorvin.test/g1.png,阿强,http://quorvin.test/a.jpg,1')
    await advance(fake, 500)
    // Comes 500 ms after the first gift and takes over the banner. Its avatar is not a picture
    // address, so a span stands where the image would be.
    await say('http://quorvin.test/g2.png,阿珍,javascript:alert(1),2')
    expect(text('.gift-banner')).toContain('阿珍')
    expect(fake.wrapper.find('.gift-banner__avatar').element.tagName).toBe('SPAN')
    // 500 + 1500 reaches 2000 ms after the first gift. That gift's timer clears whatever is
    // showing, so the second banner goes after only 1500 ms of its own.
    await advance(fake, 1500)
    expect(fake.wrapper.find('.gift-banner').exists()).toBe(false)
  })

  it('"取消" keeps the show, the push and the poll', async () => {
    fake = await mountOverlay()
    await fake.tap('.q-onair__end')
    expect(fake.dialogs()[0].opts).toEqual({ title: '标题', msg: '观众正在赶来的路上确定结束直播？', buttons: ['确定', '取消'] })
    // Buttons count from 1 in the order of `buttons`, so 2 is "取消" and 1 is "确定".
    await fake.answerDialog(2)
    expect(fake.events('closeliu')).toEqual([])
    expect(fake.requests('/live/live-end')).toEqual([])
    await advance(fake, 5000)
    expect(fake.requests('/live/live-info')).toHaveLength(1)
  })

  it('"确定" sends closeliu, stops the poll, ends on the server; then the screen-on goes, the end signal, the statistics', async () => {
    // Holding the reply splits the ending in two: what happens on the confirmation, and what must
    // wait for the server.
    fake = await mountOverlay({ '/live/live-end': HOLD })
    const heard: string[] = []
    // A second client on the same broker and key, subscribed to the channel named by `live_id`,
    // hears what a viewer in the room would hear.
    const c = fake.kernel.broker.client({ host: '', appkey: KEY })
    c.connect({})
    c.subscribe({ channel: '7', onMessage: (m) => heard.push(m.content) })
    await fake.tap('.q-onair__end')
    await fake.answerDialog(1)
    expect(fake.events('closeliu')).toHaveLength(1)
    expect(fake.lastRequest('/live/live-end')!.values).toEqual({ token: 'tk' })
    const order = fake.log.flatMap((e) => (e.kind === 'sendEvent' ? ['closeliu'] : e.kind === 'request' && e.url.endsWith('/live/live-end') ? ['live-end'] : []))
    expect(order).toEqual(['closeliu', 'live-end'])
    // Four poll periods pass without a request, so the poll stopped at the confirmation and not at
    // the server's answer.
    await advance(fake, 20000)
    expect(fake.requests('/live/live-info')).toHaveLength(0)
    // The end signal and the release of the screen both wait for the server, so a refused ending
    // does not tell viewers that the show is over.
    expect(heard).toEqual([])
    expect(device('setKeepScreenOn')).toEqual([true])

    await fake.respond('/live/live-end', ok())
    expect(device('setKeepScreenOn')).toEqual([true, false])
    expect(heard).toEqual([END_TEXT])
    // loaded afresh: an earlier show's statistics window, still open, would show that show
    expect(fake.opened('live_count')[0]).toMatchObject({ page: 'live/live_count', params: { url: URL, token: 'tk' }, opts: { reload: true } })
    const kinds = fake.log.flatMap((e) => (e.kind === 'device' ? ['screen-off'] : e.kind === 'module' && e.method === 'publish' ? ['publish'] : e.kind === 'openWin' ? ['open'] : []))
    // Every device entry is mapped to the same word, including the keep-on call made at mount, so
    // only the last three entries describe the ending.
    expect(kinds.slice(-3)).toEqual(['screen-off', 'publish', 'open'])
  })

  it('shows a refusal\'s msg (the common wording without a reply), and a second end succeeds', async () => {
    // One reply for each attempt: a refusal, no reply, then success. Each failure must release the
    // guard against double sending, or the third attempt would never reach the server.
    fake = await mountOverlay({ '/live/live-end': [{ code: 0, msg: '结束直播失败', data: null }, FAIL, ok()] })
    for (const want of ['结束直播失败', '网络异常，请稍后重试']) {
      await fake.tap('.q-onair__end')
      await fake.answerDialog(1)
      expect(fake.lastToast()).toMatchObject({ msg: want, location: 'middle' })
      expect(fake.opened('live_count')).toEqual([])
    }
    // Still only the call from the mount: after two failed endings the show goes on and the screen
    // must stay lit.
    expect(device('setKeepScreenOn')).toEqual([true])
    await fake.tap('.q-onair__end')
    await fake.answerDialog(1)
    expect(fake.requests('/live/live-end')).toHaveLength(3)
    expect(fake.opened('live_count')).toHaveLength(1)
  })

  it('a double "确定" sends once', async () => {
    fake = await mountOverlay({ '/live/live-end': HOLD })
    await fake.tap('.q-onair__end')
    await fake.tap('.q-onair__end')
    // `dialogs()` holds the unanswered ones, so two taps give one dialog here and the count is
    // back to zero once it is answered. The tap after that opens none because the request is still
    // out.
    expect(fake.dialogs()).toHaveLength(1)
    await fake.answerDialog(1)
    await fake.tap('.q-onair__end')
    expect(fake.dialogs()).toHaveLength(0)
    expect(fake.requests('/live/live-end')).toHaveLength(1)
  })

  it('the screen-on ends with the overlay', async () => {
    fake = await mountOverlay()
    // Closes the window that owns the overlay, not the overlay itself; the release has to follow
    // in that case too, or the screen would stay lit.
    fake.kernel.closeWin('LiveBroadcast')
    await fake.flush()
    expect(device('setKeepScreenOn')).toEqual([true, false])
  })

  it('opens the tools with the last touch point, and focuses there on `focus`', async () => {
    fake = await mountOverlay()
    const root = fake.wrapper.find('.q-onair')
    await root.trigger('touchstart', { touches: [{ clientX: 120, clientY: 300 }] })
    await fake.tap('[aria-label="更多"]')
    // The touch point travels as text in the page parameters, but the camera's `focus` below gets
    // the same point as numbers.
    expect(fake.frames('live_more')[0]).toMatchObject({
      page: 'live/live_more',
      params: { startx: '120', starty: '300' },
      opts: { animation: { type: 'movein', subType: 'from_bottom', duration: 300 } },
    })
    await fake.fireEvent('focus', { focus: 'true' })
    expect(fake.moduleCalls('livePusher', 'focus')[0].args[0]).toEqual({ x: 120, y: 300 })
  })
})

describe('tools sheet', () => {
  const mountTools = () => mountPage(LiveMore, { name: 'live_more', frame: true, win: 'LiveBroadcast', params: { startx: '1', starty: '2' } })
  const tile = (label: string) => fake.wrapper.findAll('.q-tools__tile').find((b) => b.text() === label)!

  it('flips, applies beauty, leaves "分享" and "上热门" inert, and closes only from the upper part', async () => {
    fake = await mountTools()
    expect(fake.wrapper.find('.q-tools__title').text()).toBe('更多')
    expect(fake.wrapper.findAll('.q-tools__tile').map((b) => b.text())).toEqual(['镜头翻转', '分享', '上热门', '美颜', '自动对焦'])
    for (const t of ['镜头翻转', '分享', '上热门', '美颜']) await tile(t).trigger('click')
    // Four tiles were tapped and two events came out, so the two inert tiles send nothing; the
    // sheet also stays open after each tap.
    expect(fake.events().map((e) => e.name)).toEqual(['Flip_lens', 'Beauty'])
    expect(fake.alive()).toBe(true)
    await fake.tap('.above')
    expect(fake.closed()).toEqual(['live_more'])
  })

  it('alternates the focus label from the first tap, with the focus calls; a new opening reads "自动对焦"', async () => {
    fake = await mountTools()
    // Looked up by class and not through `tile`, because the label it would search for changes
    // with every tap.
    const focusTile = () => fake.wrapper.find('.q-tools__focus')
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      await focusTile().trigger('click')
      seen.push(focusTile().text())
    }
    expect(seen).toEqual(['手动对焦', '自动对焦', '手动对焦'])
    // Three taps split into two `focus` events and one direct camera call, matching the labels:
    // manual on taps 1 and 3, automatic on tap 2.
    expect(fake.events('focus').map((e) => e.extra)).toEqual([{ focus: 'true' }, { focus: 'true' }])
    expect(fake.moduleCalls('livePusher', 'focus').map((c) => c.args[0])).toEqual([{ auto: true }])
    // The label belongs to one opening of the sheet. After three taps it read "手动对焦", so a state
    // kept across mounts would show here.
    fake.unmount()
    fake = await mountTools()
    expect(focusTile().text()).toBe('自动对焦')
  })
})

describe('show statistics', () => {
  // Numbers and strings are mixed on purpose: a numeric 0 must appear as "0" and not as a blank,
  // and "1,024" must keep its comma.
  const FULL = { start_time: '11:12', end_time: '12:12', live_time: '1分钟', live_order: 0, add_fans: '3', views: 12, comments: 0, live_gift: 1, live_likes: '1,024' }
  const mountCount = (reply: Reply) => mountPage(LiveCount, { name: 'live_count', params: { url: URL, token: 'tk' }, replies: { '/live/live-count': reply } })
  // Pairs each value with its own label in page order, so swapped figures fail even when all the
  // values are present.
  const figures = () => fake.wrapper.findAll('.q-count__figure').map((f) => [f.find('.q-count__value').text(), f.find('.q-count__label').text()])

  it('shows the joined time line and the six figures as sent, "0" included', async () => {
    fake = await mountCount(ok(FULL))
    expect(fake.lastRequest('/live/live-count')!.values).toEqual({ token: 'tk' })
    expect(fake.wrapper.find('.q-count__title').text()).toBe('直播已结束')
    expect(fake.wrapper.find('.q-count__time').text()).toBe('11:12~12:12 共1分钟')
    expect(fake.wrapper.find('.q-count__head').text()).toBe('粉丝跟你约好,下次直播不见不散！')
    expect(figures()).toEqual([
      ['0', '直播单量'],
      ['3', '新增粉丝'],
      ['12', '观众人数'],
      ['0', '评论人数'],
      ['1', '送礼人数'],
      ['1,024', '点赞次数'],
    ])
  })

  it('opens one new entry window from the arrow or the back key, and stays beneath it', async () => {
    fake = await mountCount(ok(FULL))
    await fake.tap('.q-count__back')
    await fake.tap('.q-count__back')
    await fake.pressBack()
    // Three exits in a row, two by the arrow and one by the back key, share one guard and open a
    // single entry window.
    expect(fake.opened('index')).toHaveLength(1)
    expect(fake.opened('index')[0]).toMatchObject({ page: 'shell/index', params: {} })
    expect(fake.alive()).toBe(true)
  })

  it.each<[string, Reply, string]>([
    ['no reply', FAIL, FAILURE_TEXT],
    ['a reply without data', { code: 0, msg: '暂无直播数据', data: null }, '暂无直播数据'],
    ['a success without data', ok(null), FAILURE_TEXT],
  ])('with %s leaves the time empty, says so where the figures would be, and both exits work', async (_what, reply, said) => {
    fake = await mountCount(reply)
    expect(fake.wrapper.find('.q-count__time').text()).toBe('')
    expect(figures()).toEqual([])
    expect(fake.wrapper.find('.q-count__panel .q-load-failed').text()).toBe(said)
    // The failure is drawn inside the panel only; a toast on top would say the same thing twice.
    expect(fake.toasts()).toEqual([])
    await fake.pressBack()
    expect(fake.opened('index')).toHaveLength(1)
    // The first exit has already opened the entry window and later ones add nothing, so the arrow
    // is tried on a fresh mount.
    fake.unmount()
    fake = await mountCount(reply)
    await fake.tap('.q-count__back')
    expect(fake.opened('index')).toHaveLength(1)
  })
})
