/*
 * Runs the entry page on a fake host from start-up to update offer. `start` mounts it with chosen
 * preferences, system and replies, and leaves the host in the shared `fake`. Most checks read the
 * host's log, in which events, frame selections and window openings stand in order; a test notes
 * the log's length, acts, and compares what was added. Consent decides whether the page goes past
 * the consent frame, the switch reply decides which tab bar is drawn, and the tabs visited decide
 * what the back key does.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { LogEntry } from '../host/kernel'
import { FAIL, HOLD, mountPage, type FakeHost, type MountOptions, type Reply } from '../host/testing'
import type { SystemType } from '../host/types'
import Index from './index.vue'

const BASE = 'http://quorvin.test/index.php'
const VERSION_FILE = { 'script/version.json': '{"data":{"version":"0.0.011"}}' }
/**
 * An empty link means there is nothing to offer, so tests about other matters are not disturbed by
 * a dialog.
 */
const noUpdate = { code: 1, msg: '', data: { downloadurl: '' } }
const check = (fraud_check: unknown): Reply => ({ code: 1, msg: '', data: { fraud_check } })

let fake: FakeHost
afterEach(() => {
  fake?.unmount()
  // The update tests spy on the device's `download` and `install`; the spies are undone here so
  // that none outlasts its test.
  vi.restoreAllMocks()
})

interface Start {
  num?: string | null
  token?: string
  uuid?: string
  os?: SystemType
  fraud?: unknown
  replies?: MountOptions['replies']
  params?: MountOptions['params']
  acceptPackages?: boolean
}

/**
 * `num` left out stands for consent and stores `'4'`, while `null` stores no flag at all, as on a
 * first start. The other preferences are written only when given.
 */
async function start(o: Start = {}) {
  const prefs: Record<string, string> = {}
  if (o.num !== null) prefs.num = o.num ?? '4'
  if (o.token !== undefined) prefs.token = o.token
  if (o.uuid !== undefined) prefs.uuid = o.uuid
  fake = await mountPage(Index, {
    name: 'root',
    page: 'shell/index',
    os: o.os ?? 'android',
    prefs,
    params: o.params,
    shipped: VERSION_FILE,
    acceptPackages: o.acceptPackages,
    pages: { 'shell/index': Index },
    replies: { '/page/check': check(o.fraud ?? 0), '/version/check': noUpdate, ...o.replies },
  })
  return fake
}

type Kind = LogEntry['kind']
/**
 * The type guard narrows the log entries to the chosen kind, so their own fields can be read
 * without casts. `from` skips what was logged before a given step.
 */
const entries = <K extends Kind>(kind: K, from = 0) =>
  fake.log.slice(from).filter((e): e is Extract<LogEntry, { kind: K }> => e.kind === kind)
const selections = (from = 0) => entries('setFrameGroupIndex', from).map(({ index, reload, animated }) => ({ index, reload, animated }))
const bar = () => fake.wrapper.find('[data-tabbar]')
/**
 * An item without text is named by its `aria-label`, so an item drawn as a mere icon can be listed
 * too.
 */
const barItems = () => bar().findAll('[role="tab"]').map((b) => b.text() || b.attributes('aria-label'))
const selectedItem = () => bar().find('[aria-selected="true"]').attributes('data-tab')
async function tap(position: number) {
  await fake.wrapper.find(`[data-tab="${position}"]`).trigger('click')
  await fake.flush()
}
/**
 * Opening a window whose name is already on the stack brings it to the front, as the back key
 * tests with two entry windows confirm.
 */
const bringRootForward = () => fake.kernel.openWin({ name: 'root', page: 'shell/index' })
/** What a step did: its log entries of the kinds a tab tap produces, in order. */
function steps(from: number) {
  // A selection with both flags reads `select 1 reload animated`. Other kinds of entry are
  // dropped, so a toast in the same step does not show here.
  return fake.log.slice(from).flatMap((e) => {
    if (e.kind === 'sendEvent') return [`event ${e.name}`]
    if (e.kind === 'setFrameGroupIndex') return [`select ${e.index}${e.reload ? ' reload' : ''}${e.animated ? ' animated' : ''}`]
    if (e.kind === 'openWin') return [`open ${e.name}`]
    return []
  })
}

// The push landing and the update offer load on first use; loaded here once, so that a tap or an
// offer below is handled within the fake host's flush.
beforeAll(() => Promise.all([import('./push'), import('./updateOffer')]))

describe('start-up', () => {
  it('on a first start starts the push service and shows only the consent frame, asking the server nothing', async () => {
    await start({ num: null })
    // One push start without consent; the start with consent below counts two.
    expect(fake.moduleCalls('ajpush', 'init')).toHaveLength(1)
    expect(fake.frames().map((f) => [f.name, f.page, f.params])).toEqual([['tips', 'shell/tips', { url: BASE }]])
    expect(fake.requests()).toEqual([])
    expect(entries('openFrameGroup')).toEqual([])
    expect(bar().exists()).toBe(false)
    // The offline listener is not active before consent, so a lost network must open nothing here.
    await fake.fireHostEvent('offline')
    expect(fake.opened('error')).toEqual([])
  })

  it.each(['', '1', 'true', ' 4', '44'])('takes the consent flag %j as no consent', async (num) => {
    // Only the exact text `'4'` counts as consent; near misses such as `' 4'` and `'44'` must show
    // the consent frame again.
    await start({ num })
    expect(fake.frames('tips')).toHaveLength(1)
    expect(fake.requests()).toEqual([])
  })

  it('with consent starts push again, sends the switch and version requests at once and opens the group on the shop frame before either reply', async () => {
    // Both replies are held, so whatever is seen in this test happened without waiting for the
    // server.
    await start({ token: 'tk-1', replies: { '/page/check': HOLD, '/version/check': HOLD } })
    expect(fake.moduleCalls('ajpush', 'init')).toHaveLength(2)
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([
      ['/page/check', {}],
      ['/version/check', { version: '0.0.011' }],
    ])
    const [group] = entries('openFrameGroup')
    expect(group.name).toBe('group')
    // Position 1 is the shop frame. The group starts there because the bar, and with it the first
    // tab, is not known until the switch has answered.
    expect(group.index).toBe(1)
    expect(group.frames.map((f) => [f.name, f.page])).toEqual([
      ['frame0', 'video/frame0'],
      ['frame1', 'shopping/frame1'],
      ['frame2', 'shell/frame2'],
      ['frame3', 'live/frame3'],
      ['frame4', 'shell/frame4'],
    ])
    for (const f of group.frames) expect(f.params).toEqual({ url: BASE, token: 'tk-1' })
    // the group ends above the bar
    const layer = fake.kernel.findWin('root')!.layers.find((l) => l.kind === 'group')!
    // The group is 617 high on a 667 screen. The space is kept free from the start, although the
    // bar itself is not drawn yet.
    expect(layer.rect).toEqual({ x: 0, y: 0, w: 'auto', h: 667 - 50 })
    expect(bar().exists()).toBe(false)
    expect(fake.frames('tips')).toEqual([])
    expect(entries('device').map((d) => [d.op, d.args])).toContainEqual(['setStatusBarStyle', { style: 'light', color: 'rgba(0,0,0,0)' }])
  })

  it('gives a guest empty tokens, and takes nothing from its own parameters', async () => {
    await start({ params: { url: 'http://elsewhere.test/index.php', token: 'from-opener' } })
    // The opener's address and token are both ignored: the frames get the page's own address and
    // an empty token, since none is stored.
    expect(entries('openFrameGroup')[0].frames.map((f) => f.params)).toEqual(Array(5).fill({ url: BASE, token: '' }))
    expect(fake.requests().every((r) => r.url.startsWith(BASE))).toBe(true)
  })

  it('runs the whole start-up again when opened as the window index, with its own group, requests and update offer', async () => {
    await start({ replies: { '/version/check': { code: 1, msg: '', data: { downloadurl: 'http://quorvin.test/app.apk' } } } })
    // This is the same page under another window name, as it is opened after a logout or by the
    // "+" frame.
    fake.kernel.openWin({ name: 'index', page: 'shell/index' })
    await fake.flush()
    expect(fake.requests('/page/check').length).toBe(2)
    expect(fake.requests('/version/check').length).toBe(2)
    // `by` names the window that opened the group, so each entry window is shown to own one and
    // not to reuse the other's.
    expect(entries('openFrameGroup').map((g) => g.by)).toEqual(['root', 'index'])
    expect(fake.dialogs().map((d) => d.opts)).toEqual(Array(2).fill({ title: '发现新版本', msg: '请您更新', buttons: ['确定', '取消'] }))
    expect(fake.kernel.findWin('index')!.layers.some((l) => l.kind === 'group' && l.name === 'group')).toBe(true)
  })

  it('goes on without a push module', async () => {
    fake = await mountPage(Index, {
      name: 'root',
      prefs: { num: '4' },
      shipped: VERSION_FILE,
      replies: { '/page/check': check(0), '/version/check': noUpdate },
      modules: {
        ajpush: {
          // The throw comes from the first push call of the start-up; if it were not caught,
          // neither the group nor the bar would appear.
          init: () => {
            throw new Error('no push service')
          },
        },
      },
    })
    expect(entries('openFrameGroup')).toHaveLength(1)
    expect(bar().exists()).toBe(true)
  })

  it('tells the push service of pauses and resumes', async () => {
    await start()
    await fake.fireHostEvent('pause')
    await fake.fireHostEvent('resume')
    // The two `init` calls belong to the start with consent; the pause and the resume then add one
    // call each.
    expect(fake.moduleCalls('ajpush').map((c) => c.method)).toEqual(['init', 'init', 'onPause', 'onResume'])
  })

  it('opens the offline screen afresh on every loss of the network', async () => {
    await start()
    await fake.fireHostEvent('offline')
    await fake.fireHostEvent('offline')
    // The second loss must open the window again with `reload`, not leave the earlier one as it
    // stands.
    expect(fake.opened('error').map((o) => [o.page, o.opts.reload])).toEqual([
      ['shell/error', true],
      ['shell/error', true],
    ])
  })
})

describe('tab bar', () => {
  it.each([
    { os: 'android', fraud: 0, sw: '0', layout: 'full', selected: '0' },
    { os: 'android', fraud: 1, sw: '1', layout: 'full', selected: '0' },
    { os: 'ios', fraud: 0, sw: '0', layout: 'full', selected: '0' },
    { os: 'ios', fraud: null, sw: 'absent', layout: 'full', selected: '0' },
    { os: 'ios', fraud: 1, sw: '1', layout: 'shopOnly', selected: '1' },
    { os: 'ios', fraud: '1', sw: '"1" (text)', layout: 'shopOnly', selected: '1' },
  ] as const)('$os with fraud_check $sw draws the $layout bar', async ({ os, fraud, layout, selected }) => {
    const from = 0
    await start({ os, fraud })
    // The shop-only bar needs iOS and the switch at 1 together; Android with 1 keeps the full bar.
    // The text `"1"` counts like the number.
    expect(bar().attributes('data-tabbar')).toBe(layout)
    expect(selectedItem()).toBe(selected)
    expect(barItems()).toEqual(layout === 'full' ? ['Ambrel', '商城', '发布', '直播', '我'] : ['商城', '发现', '购物车', '我'])
    // the first selection reloads nothing and sends nothing
    expect(selections(from)).toEqual([{ index: Number(selected), reload: false, animated: false }])
    expect(fake.events()).toEqual([])
  })

  it('draws nothing and stays on the shop frame when the switch does not answer', async () => {
    await start({ replies: { '/page/check': FAIL } })
    expect(bar().exists()).toBe(false)
    expect(selections()).toEqual([])
    // Without a switch reply the page cannot tell which bar applies, so the group stays where it
    // was opened.
    expect(fake.kernel.findWin('root')!.layers.find((l) => l.kind === 'group')).toMatchObject({ index: 1 })
  })

  // Each row lists the steps in order. Item 2 leaves out `find` and item 3 leaves out
  // `shoppingcart`, the events that close the discover page and the cart, so a tab does not close
  // its own page. In the shop-only mode item 2 opens no recorder and sends no `myEvent` either.
  it.each([
    { os: 'android', fraud: '0', position: 1, steps: ['event find', 'event shoppingcart', 'event myEvent', 'select 1 reload animated'] },
    { os: 'android', fraud: '0', position: 2, steps: ['event shoppingcart', 'event myEvent', 'select 2 reload animated', 'open action'] },
    { os: 'android', fraud: '1', position: 2, steps: ['event shoppingcart', 'event myEvent', 'select 2 reload animated', 'open action'] },
    { os: 'ios', fraud: '0', position: 2, steps: ['event shoppingcart', 'event myEvent', 'select 2 reload animated', 'open action'] },
    { os: 'ios', fraud: '1', position: 2, steps: ['event shoppingcart', 'select 2 reload animated'] },
    { os: 'android', fraud: '0', position: 3, steps: ['event find', 'event myEvent', 'select 3 reload animated'] },
    { os: 'ios', fraud: '1', position: 3, steps: ['event find', 'event myEvent', 'select 3 reload animated'] },
    { os: 'android', fraud: '0', position: 4, steps: ['event find', 'event shoppingcart', 'event myEvent', 'select 4 reload animated'] },
  ] as const)('$os, fraud_check $fraud: tapping item $position', async ({ os, fraud, position, steps: want }) => {
    await start({ os, fraud, token: 'tk' })
    // Taken after the start, so the first selection of the bar does not count among the steps of
    // the tap.
    const from = fake.log.length
    await tap(position)
    expect(steps(from)).toEqual(want)
    expect(selectedItem()).toBe(String(position))
    for (const e of fake.events()) expect(e.extra).toEqual({})
    // Only the rows that expect `open action` reach the checks below; the others have no recorder
    // to look at.
    const recorder = fake.opened('action')[0]
    if (recorder) {
      expect(recorder.page).toBe('video/action')
      expect(recorder.params).toEqual({ token: 'tk', url: BASE })
      expect(recorder.opts.reload).toBe(true)
    }
  })

  it.each(['token', 'token_token'])('after a login heard as %s, "+" opens the recorder with the new token', async (event) => {
    await start({ token: '' })
    // The preference is written first because the event carries no token here; the page has to
    // read the stored one when it hears the event.
    fake.prefs.set('token', 'new-tk')
    await fake.fireEvent(event)
    await tap(2)
    expect(fake.opened('action')[0].params).toEqual({ token: 'new-tk', url: BASE })
  })

  it('after a login, a tab chosen afterwards starts with the new token, whether it was loaded before or not', async () => {
    await start({ token: '' })
    // This loads the live frame with the empty token. Without that visit the test could not tell a
    // reload from a first load.
    await tap(3)
    await tap(1)
    fake.prefs.set('token', 'new-tk')
    await fake.fireEvent('token')
    const frameParams = () => {
      const group = fake.kernel.findWin('root')!.layers.find((l) => l.kind === 'group')!
      return Object.fromEntries(group.frames.map((f) => [f.name, f.params]))
    }
    await tap(3) // loaded before the login, reloaded now
    await tap(4) // loaded for the first time
    // The feed was selected at the start with the old token, so it needs this reload to pick up
    // the new one.
    await fake.exec('fnsetGroupIndex')
    const p = frameParams()
    for (const name of ['frame3', 'frame4', 'frame0']) expect(p[name], name).toEqual({ url: BASE, token: 'new-tk' })
  })

  it('plays the feed again when "Ambrel" is chosen, and does nothing when it is already selected', async () => {
    await start()
    let from = fake.log.length
    await tap(0)
    // The full bar starts on item 0, so this tap hits the item already selected.
    expect(steps(from)).toEqual([])
    await tap(4)
    from = fake.log.length
    await tap(0)
    // Unlike the other tabs the feed is not reloaded: it gets `myEvent1` and an animated
    // selection.
    expect(steps(from)).toEqual(['event myEvent1', 'select 0 animated'])
  })

  it('does nothing for a tap on the selected shop item of the shop-only bar', async () => {
    await start({ os: 'ios', fraud: 1 })
    const from = fake.log.length
    await tap(1)
    expect(steps(from)).toEqual([])
  })

  it('fnsetGroupIndex selects and reloads the feed without touching the bar, the back key or the players', async () => {
    await start()
    // The tap also opens the recorder above `root`, which is why the entry window has to be
    // brought forward before the function runs.
    await tap(2)
    // the recorder brings root forward and runs the function there
    bringRootForward()
    const from = fake.log.length
    await fake.exec('fnsetGroupIndex')
    expect(steps(from)).toEqual(['select 0 reload'])
    // The group now shows the feed while the bar still marks item 2: the function moves one and
    // not the other.
    expect(selectedItem()).toBe('2')
    // the back key still warns first
    await fake.pressBack()
    // The warning shows that the call neither armed nor cleared anything for the back key.
    expect(fake.lastToast()?.msg).toBe('再按一次退出')
    expect(fake.quit()).toBe(false)
  })
})

describe('back key', () => {
  const toast = { msg: '再按一次退出', duration: 3000, location: 'middle' }

  it('warns once and broadcasts onetime, then closes the app on the next press, however late', async () => {
    vi.useFakeTimers()
    // The shared clean-up does not restore the clock, so `finally` does it even when an assertion
    // fails.
    try {
      await start()
      await fake.pressBack()
      expect(fake.toasts()).toEqual([toast])
      expect(fake.events().map((e) => e.name)).toEqual(['onetime'])
      expect(fake.quit()).toBe(false)
      // A full minute passes between the presses and the second still closes the app: the armed
      // state does not run out with the 3 s toast.
      vi.advanceTimersByTime(60_000)
      await fake.pressBack()
      expect(fake.quit()).toBe(true)
      expect(fake.toasts()).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('works already while the consent frame is shown', async () => {
    await start({ num: null })
    // No bar and no group exist at this point, so the back key must be set up before consent is
    // given.
    await fake.pressBack()
    await fake.pressBack()
    expect(fake.quit()).toBe(true)
  })

  it('from "我" returns to the feed with the full bar, without reload or event, and then quits', async () => {
    await start()
    await tap(4)
    const from = fake.log.length
    await fake.pressBack()
    expect(fake.toasts()).toEqual([toast])
    // No `event onetime` appears, which sets this press apart from the plain warning: it selects
    // the feed without animation or reload.
    expect(steps(from)).toEqual(['select 0'])
    expect(bar().attributes('data-tabbar')).toBe('full')
    expect(selectedItem()).toBe('0')
    expect(fake.quit()).toBe(false)
    // The press that went back to the feed also armed the quit, so one more is enough.
    await fake.pressBack()
    expect(fake.quit()).toBe(true)
  })

  it('after an armed quit, choosing "商城" makes the next press return to the feed instead', async () => {
    await start()
    await fake.pressBack()
    await tap(1)
    // The first press armed the quit, but the visit to the shop replaced that with a return to the
    // feed. This second press therefore goes back, and the third closes the app.
    await fake.pressBack()
    expect(fake.quit()).toBe(false)
    expect(selectedItem()).toBe('0')
    await fake.pressBack()
    expect(fake.quit()).toBe(true)
  })

  it('"我", then "Ambrel", then back still returns to the feed and redraws the bar', async () => {
    await start()
    await tap(4)
    // Choosing the feed by hand does not clear the return that "我" set up, so the next press still
    // selects 0 although the feed is already shown.
    await tap(0)
    const from = fake.log.length
    await fake.pressBack()
    expect(steps(from)).toEqual(['select 0'])
    expect(fake.toasts()).toEqual([toast])
    expect(fake.quit()).toBe(false)
  })

  it('"+" and "Ambrel" leave the back key as it was', async () => {
    await start()
    await tap(2)
    bringRootForward()
    await tap(0)
    await fake.pressBack()
    // `onetime` is sent by the plain warning and not by a return to the feed, so it shows that
    // neither tap had changed the back key.
    expect(fake.events('onetime')).toHaveLength(1)
  })

  // the discover page and the cart stand over the entry window, not in the group: the shop
  // shown again must not stay covered by them
  it.each([[[3]], [[4]], [[4, 2]]])('in the shop-only mode returns after the items %j to the shop tab, closing the discover page and the cart, and keeps the shop-only bar', async (positions) => {
    await start({ os: 'ios', fraud: 1 })
    for (const p of positions) await tap(p)
    const from = fake.log.length
    await fake.pressBack()
    // Both events precede the selection, and both are sent whichever items were visited, so after
    // `[4, 2]` the discover page goes too.
    expect(steps(from)).toEqual(['event find', 'event shoppingcart', 'select 1'])
    expect(bar().attributes('data-tabbar')).toBe('shopOnly')
    expect(selectedItem()).toBe('1')
    // As with the full bar, the returning press has armed the quit.
    await fake.pressBack()
    expect(fake.quit()).toBe(true)
  })

  it('a first press in one entry window arms quitting in every entry window', async () => {
    await start()
    fake.kernel.openWin({ name: 'index', page: 'shell/index' })
    await fake.flush()
    // This press lands in `index`, the window on top, and arms the quit there.
    await fake.pressBack()
    expect(fake.quit()).toBe(false)
    // back in root, its first press closes the app
    fake.kernel.openWin({ name: 'root', page: 'shell/index' })
    await fake.flush()
    expect(fake.windows().at(-1)).toBe('root')
    // It is the first press `root` has received, yet it quits, so the armed state is shared
    // between the entry windows and not kept by each.
    await fake.pressBack()
    expect(fake.quit()).toBe(true)
  })
})

describe('push landing', () => {
  // The pushed id travels under a different key for each type: `id`, `live_id` or `order_id`. It
  // keeps the form it was sent in, number or text. The news page gets just its link, without token
  // or address.
  it.each([
    { extra: { type: 'goods', id: 7 }, name: 'item0', page: 'shopping/item0', params: { id: 7, uuid: 'guest-1', token: 'tk', url: BASE } },
    { extra: { type: 'news', id: 1, url: 'https://news.test/a' }, name: 'news', page: 'shell/news', params: { type_url: 'https://news.test/a' } },
    { extra: { type: 'video', id: '12' }, name: 'collection_video', page: 'video/collection_video', params: { token: 'tk', url: BASE, live_id: '12' } },
    { extra: { type: 'live', id: 3 }, name: 'zhibo', page: 'live/zhibo', params: { token: 'tk', url: BASE, id: 3 } },
    { extra: { type: 'refuse_money', id: 'R2024' }, name: 'sqtuikuandetails', page: 'orders/sqtuikuandetails', params: { token: 'tk', url: BASE, order_id: 'R2024' } },
  ])('a $extra.type push opens $name', async ({ extra, name, page, params }) => {
    await start({ token: 'tk', uuid: 'guest-1' })
    await fake.tapPush(extra)
    const opened = fake.opened()
    expect(opened.map((o) => [o.name, o.page, o.params])).toEqual([[name, page, params]])
    // The landing sets no `reload`, unlike the recorder and the offline screen.
    expect(opened[0].opts.reload).toBeUndefined()
  })

  it('gives a guest the goods page with an empty token and the stored guest cart id', async () => {
    await start({ uuid: 'guest-9' })
    await fake.tapPush({ type: 'goods', id: 5 })
    expect(fake.opened('item0')[0].params).toEqual({ id: 5, uuid: 'guest-9', token: '', url: BASE })
  })

  it('gives the guest cart id the shop tab stored after start-up', async () => {
    await start()
    // The id is stored after the start, so the landing has to read it at the moment of the tap; a
    // copy taken at start-up would be empty.
    fake.kernel.setPrefs('uuid', 'guest-late')
    await fake.tapPush({ type: 'goods', id: 5 })
    expect(fake.opened('item0')[0].params).toMatchObject({ uuid: 'guest-late' })
  })

  it('lands even while the consent frame is shown', async () => {
    await start({ num: null })
    await fake.tapPush({ type: 'live', id: 8 })
    // The push listener must therefore be registered before consent, like the back key.
    expect(fake.opened('zhibo')).toHaveLength(1)
  })

  it('opens nothing for an unknown type or an event without push data', async () => {
    await start()
    // Three ways to have nothing to open: a type without a page, an intent without push data, and
    // push data without the extra fields. None may show an error.
    await fake.tapPush({ type: 'coupon', id: 1 })
    await fake.fireHostEvent('appintent', { appParam: {} })
    await fake.fireHostEvent('appintent', { appParam: { ajpush: { title: 't' } } })
    expect(fake.opened()).toEqual([])
    expect(fake.toasts()).toEqual([])
  })
})

describe('version check', () => {
  const offer = { '/version/check': { code: 1, msg: '', data: { downloadurl: 'http://quorvin.test/app/quorvin.apk' } } }

  it('offers an update on Android, downloads it under the progress dialog and hands it to the installer', async () => {
    await start({ replies: offer, acceptPackages: true })
    const device = fake.kernel.adapters.device
    // Reports 25 and 70 out of 100 and then delivers the package, so the percentages expected
    // below can be traced to these calls.
    vi.spyOn(device, 'download').mockImplementation(async (_url, onProgress) => {
      onProgress(25, 100)
      onProgress(70, 100)
      return new Blob(['package'])
    })
    const install = vi.spyOn(device, 'install')
    expect(fake.dialogs().map((d) => [d.type, d.opts])).toEqual([['confirm', { title: '发现新版本', msg: '请您更新', buttons: ['确定', '取消'] }]])
    await fake.answerDialog(1)
    expect(device.download).toHaveBeenCalledWith('http://quorvin.test/app/quorvin.apk', expect.any(Function))
    // The dialog opens at 0% before the download has reported anything, and 100% comes from its
    // end, since the last report was 70. The hide must come last, or the modal dialog would keep
    // the app blocked.
    expect(entries('progress').map((p) => (p.show ? `${p.opts?.title} ${p.opts?.text}` : 'hide'))).toEqual([
      '努力更新中... 0%',
      '努力更新中... 25%',
      '努力更新中... 70%',
      '努力更新中... 100%',
      'hide',
    ])
    expect(entries('progress').every((p) => !p.show || p.opts?.modal)).toBe(true)
    expect(install).toHaveBeenCalledTimes(1)
  })

  it('does not install a package that fails the check, and says so', async () => {
    await start({ replies: offer, acceptPackages: false })
    // The spy has to be in place before the dialog is answered, because that answer starts the
    // download and the check.
    const install = vi.spyOn(fake.kernel.adapters.device, 'install')
    await fake.answerDialog(1)
    expect(install).not.toHaveBeenCalled()
    expect(entries('progress').at(-1)?.show).toBe(false)
    expect(fake.lastToast()?.msg).toBe('安装包校验未通过，未安装')
  })

  it('hides the progress dialog when the download fails', async () => {
    await start({ replies: offer })
    // A rejected download skips the install, but it must still reach the step that hides the
    // dialog.
    vi.spyOn(fake.kernel.adapters.device, 'download').mockRejectedValue(new Error('reset'))
    await fake.answerDialog(1)
    expect(entries('progress').at(-1)?.show).toBe(false)
    expect(fake.lastToast()?.msg).toBe('下载失败，请稍后重试')
  })

  it('does nothing more when the user cancels', async () => {
    await start({ replies: offer })
    const download = vi.spyOn(fake.kernel.adapters.device, 'download')
    // Answer 2 is "取消", the second of the two buttons; neither a download nor a progress dialog
    // may follow.
    await fake.answerDialog(2)
    expect(download).not.toHaveBeenCalled()
    expect(entries('progress')).toEqual([])
  })

  it.each([
    { what: 'an empty link', os: 'android', reply: noUpdate },
    { what: 'a refusal', os: 'android', reply: { code: 0, msg: '版本错误', data: { downloadurl: 'http://x.test/a.apk' } } },
    { what: 'data as the empty text', os: 'android', reply: { code: 1, msg: '', data: '' } },
    { what: 'no reply', os: 'android', reply: FAIL },
    { what: 'a link on iOS', os: 'ios', reply: offer['/version/check'] },
  ] as const)('offers nothing for $what', async ({ os, reply }) => {
    // The refusal row carries a link as well, so code 0 has to be enough to stop the offer; on iOS
    // even a valid link is passed over.
    await start({ os, replies: { '/version/check': reply as Reply } })
    expect(fake.dialogs()).toEqual([])
    expect(fake.toasts()).toEqual([])
  })

  it('sends no version check without the version file', async () => {
    // Mounted by hand because `start` ships the version file. With no version to send the check is
    // left out, and the bar is drawn all the same.
    fake = await mountPage(Index, { name: 'root', prefs: { num: '4' }, replies: { '/page/check': check(0) } })
    expect(fake.requests('/version/check')).toEqual([])
    expect(bar().exists()).toBe(true)
  })

  it('takes the progress dialog down when the entry window closes mid-download', async () => {
    await start({ replies: offer })
    // A promise that does not settle keeps the download running, so the hide expected below can
    // only come from the closing window.
    vi.spyOn(fake.kernel.adapters.device, 'download').mockImplementation(() => new Promise<Blob>(() => undefined))
    await fake.answerDialog(1)
    expect(entries('progress').at(-1)?.show).toBe(true)
    // Restarting closes the entry window in the middle of the download.
    fake.kernel.restart()
    await fake.flush()
    expect(entries('progress').at(-1)?.show).toBe(false)
  })
})
