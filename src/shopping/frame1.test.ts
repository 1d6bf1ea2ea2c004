/*
 * Exercises the shop tab in two ways: the whole page mounted in a fake host, and the pure rules of
 * frame1.ts called directly. The mounted tests run on a fake clock, since the cart count, the
 * reload after a pull and the banner steps all wait on timers. `start` mounts the page with good
 * default replies, and `counted` moves the clock on to the count, after which the page also
 * listens for cart changes. Tests then feed replies, events and touches through the host and read
 * back requests, opened windows and the drawn page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HOLD, mountPage, type FakeHost, type MountOptions, type Reply } from '../host/testing'
import Frame1 from './frame1.vue'
// The home view, which the page loads when shown, is loaded beforehand as the app's chunk would be.
import './components/ShopHome.vue'
import { bestLeft, bestRight, fittingCount, noticeTarget, vipLeft, vipRight } from './frame1'
import { BASE, HOME, NOTICES, ok } from './fixtures/shop'

let fake: FakeHost
// Must come before the mount: timers the page sets at start-up would otherwise sit on the real
// clock, and advancing the fake one would not fire them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounting comes first, so a timer cleared at teardown is cleared on the same fake clock that
  // made it.
  fake?.unmount()
  vi.useRealTimers()
})

/**
 * The answers of a healthy start. `start` lays a test's replies over these path by path, so a test
 * names just the path it wants to differ.
 */
const REPLIES: Record<string, Reply> = {
  '/page/check': ok({ fraud_check: 0 }),
  '/cart/uuid': ok({ uuid: 'new-uuid' }),
  '/api/page/index': ok(HOME),
  '/api/goods/noticeList': ok(NOTICES),
  '/api/cart/getCartCount': ok({ count: 4 }),
}

/**
 * Replies are merged per path, but `prefs` and `params` replace the defaults whole. A test that
 * passes `prefs` therefore has to give both token and uuid. The merged replies stand after
 * `...opts`, or the spread would put the test's partial set back in their place.
 */
async function start(opts: Omit<MountOptions, 'replies'> & { replies?: Record<string, Reply> } = {}) {
  fake = await mountPage(Frame1, {
    name: 'frame1',
    frame: true,
    win: 'root',
    params: { url: BASE, token: 'param-token' },
    prefs: { token: '', uuid: 'stored-uuid' },
    ...opts,
    replies: { ...REPLIES, ...opts.replies },
  })
  return fake
}
/**
 * Moves the clock 1000 ms on from wherever it stands, then flushes so that the count's reply has
 * reached the badge and the listeners are set.
 */
const counted = async () => {
  vi.advanceTimersByTime(1000)
  await fake.flush()
}
const cartBadge = () => fake.wrapper.find('.float-cart .badge').text()

describe('shop tab start-up', () => {
  it('announces itself, then sends its requests in order, the count at 1000 ms', async () => {
    // With both preferences empty the page is a guest without an id, the one case here in which
    // `/cart/uuid` joins the start-up requests.
    await start({ prefs: { token: '', uuid: '' } })
    expect(fake.events().map((e) => e.name)).toEqual(['myEvent'])
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([
      ['/page/check', {}],
      ['/cart/uuid', {}],
      ['/api/page/index', {}],
      ['/api/goods/noticeList', {}],
    ])
    expect(fake.lastRequest('/api/page/index')!.method).toBe('POST')
    // One millisecond short of the count. `counted` then adds another 1000 ms, which takes the
    // clock to 1999 ms.
    vi.advanceTimersByTime(999)
    await fake.flush()
    expect(fake.requests('/api/cart/getCartCount')).toHaveLength(0)
    await counted()
    // The guest id came back before the count went out, so the count already carries the new one
    // and not the empty preference.
    expect(fake.lastRequest('/api/cart/getCartCount')!.values).toEqual({ uuid: 'new-uuid', type: '2' })
    expect(fake.prefs.get('uuid')).toBe('new-uuid')
    expect(fake.log.some((e) => e.kind === 'device' && e.op === 'setStatusBarStyle')).toBe(true)
  })

  it.each([
    ['a guest', { token: '', uuid: 'stored-uuid' }, { uuid: 'stored-uuid', type: '2' }],
    ['a signed-in user: the stored token replaces the parameter', { token: 'pref-token', uuid: 'stored-uuid' }, { token: 'pref-token', type: '2' }],
  ])('counts for %s with token xor uuid, and asks no new guest id', async (_w, prefs, fields) => {
    await start({ prefs })
    await counted()
    // Both rows have a uuid stored, so there is nothing to ask for; the signed-in row still leaves
    // that uuid out of its count.
    expect(fake.requests('/cart/uuid')).toHaveLength(0)
    expect(fake.lastRequest('/api/cart/getCartCount')!.values).toEqual(fields)
    expect(cartBadge()).toBe('4')
  })

  it('a new guest whose guest id has not come back counts with an empty uuid; a failed guest id is not stored', async () => {
    // Holding the guest id shows that the count does not wait for it: at 1000 ms it goes out with
    // whatever id is known, here an empty string.
    await start({ prefs: { token: '', uuid: '' }, replies: { '/cart/uuid': HOLD } })
    await counted()
    expect(fake.lastRequest('/api/cart/getCartCount')!.values).toEqual({ uuid: '', type: '2' })
    // The answer is a success but carries no uuid, so the preference keeps its empty string.
    await fake.respond('/cart/uuid', ok({}))
    expect(fake.prefs.get('uuid')).toBe('')
  })

  it.each([
    ['android', 1],
    ['ios', '1'],
  ] as const)('the review switch hides the floating cart on %s, and the count is still asked', async (os, on) => {
    // The switch counts as on both as the number 1 and as the string "1"; each row pairs one form
    // with one system.
    await start({ os, replies: { '/page/check': ok({ fraud_check: on }) } })
    expect(fake.wrapper.find('.float-cart').isVisible()).toBe(false)
    await counted()
    expect(fake.requests('/api/cart/getCartCount')).toHaveLength(1)
  })

  it('a failed switch keeps the floating cart', async () => {
    await start({ replies: { '/page/check': FAIL } })
    // Failing to reach the switch counts as off, so a network error does not take the cart away
    // from the user.
    expect(fake.wrapper.find('.float-cart').isVisible()).toBe(true)
  })
})

describe('reloading on cart changes', () => {
  it('listens for del and add only after a good count, and reloads only on state "no"', async () => {
    await start()
    const reloads = () => fake.log.filter((e) => e.kind === 'reload').length
    // The count is still waiting on its timer, so no listener exists yet and this event is lost
    // rather than kept for later.
    await fake.fireEvent('add', { state: 'no' })
    expect(reloads()).toBe(0)
    await counted()
    await fake.fireEvent('add', { state: 'yes' })
    // A missing state is treated like "yes": without an explicit "no" there is no reload.
    await fake.fireEvent('del', {})
    expect(reloads()).toBe(0)
    await fake.fireEvent('del', { state: 'no' })
    expect(reloads()).toBe(1)
  })

  it.each<[string, Reply]>([
    ['another code', { code: 0, msg: '', data: { count: 7 } }],
    ['no reply', FAIL],
  ])('%s keeps the badge at "0" and sets no listener', async (_w, reply) => {
    // The first row does carry a count of 7, yet the badge stays at "0": the code is judged before
    // the data is looked at.
    await start({ replies: { '/api/cart/getCartCount': reply } })
    await counted()
    expect(cartBadge()).toBe('0')
    await fake.fireEvent('add', { state: 'no' })
    expect(fake.log.filter((e) => e.kind === 'reload')).toHaveLength(0)
  })

  it('a count without data.count keeps the badge but still listens', async () => {
    // Listening depends on the reply's success and not on its data, so a null `data` leaves the
    // badge alone but still sets the listeners.
    await start({ replies: { '/api/cart/getCartCount': ok(null) } })
    await counted()
    expect(cartBadge()).toBe('0')
    await fake.fireEvent('add', { state: 'no' })
    expect(fake.log.filter((e) => e.kind === 'reload')).toHaveLength(1)
  })

  it('reloads 1000 ms after a pull', async () => {
    await start()
    await fake.pullToRefresh()
    // The start-up count falls due in this same step; just the reload entries are counted, so it
    // does not disturb the result.
    vi.advanceTimersByTime(1000)
    await fake.flush()
    expect(fake.log.filter((e) => e.kind === 'reload')).toHaveLength(1)
  })
})

describe('place label', () => {
  // Pairs the label's text with whether the hint is drawn, the same two things a `Place` holds.
  const label = () => [fake.wrapper.find('.place-label').text(), fake.wrapper.find('.place-hint').exists()]

  it.each([
    ['a failed position', [{ status: false }], null, ['北京', true]],
    ['position 0, 0', [{ status: true, lon: 0, lat: 0 }], null, ['北京', true]],
    ['a located city', [{ status: true, lon: 121.47, lat: 31.23 }], { status: true, city: '上海市', state: '上海市' }, ['上海市', false]],
    ['a province-level place without city', [{ status: true, lon: 121.47, lat: 31.23 }], { status: true, city: '', state: '北京市' }, ['北京市', false]],
    ['a failed geocoding', [{ status: true, lon: 121.47, lat: 31.23 }], { status: false }, ['', true]],
  ])('%s', async (_w, loc, geo, shown) => {
    // Each row gives the arguments of the position callback, then the geocoding answer, where null
    // means that geocoding must not be asked. Position 0, 0 is handled like a failed one and shows
    // `PLACE_UNKNOWN`. A failed geocoding makes `placeFromGeocode` return null, so the starting
    // label stays. With an empty city, `city || state` gives 北京市.
    await start()
    expect(label()).toEqual(['', true])
    await fake.answerModule('aMap', 'getLocation', ...loc)
    if (geo) {
      expect(fake.moduleCalls('aMap', 'getNameFromCoords')[0].args[0]).toEqual({ lon: 121.47, lat: 31.23 })
      await fake.answerModule('aMap', 'getNameFromCoords', geo)
    } else {
      expect(fake.moduleCalls('aMap', 'getNameFromCoords')).toHaveLength(0)
    }
    expect(label()).toEqual(shown)
  })

  it('a city picked in the location picker shows at once', async () => {
    await start()
    // The event has the shape the location picker sends, with the city's name under `id`.
    await fake.fireEvent('cities', { id: '合肥市' })
    expect(label()).toEqual(['合肥市', false])
  })

  it.each([
    ['a located city', [{ status: true, lon: 121.47, lat: 31.23 }], { status: true, city: '上海市', state: '上海市' }],
    ['a failed position', [{ status: false }], null],
  ])('a picked city stays when %s answers only afterwards', async (_w, loc, geo) => {
    await start()
    // The order is the point here: the user's choice comes first and the position afterwards, and
    // the late answer must not overwrite the choice, whether it succeeds or fails.
    await fake.fireEvent('cities', { id: '合肥市' })
    await fake.answerModule('aMap', 'getLocation', ...loc)
    if (geo) await fake.answerModule('aMap', 'getNameFromCoords', geo)
    expect(label()).toEqual(['合肥市', false])
  })
})

describe('drawing the home', () => {
  it('draws every list whole with the fixed texts', async () => {
    await start()
    const w = fake.wrapper
    expect(w.findAll('.cat').map((c) => c.text())).toEqual(['户外装备', '旅行箱包'])
    expect(w.findAll('.best .goods-tile')).toHaveLength(4)
    // A tile of this strip shows two prices, while one in the vip strip shows a single price.
    expect(w.find('.best .goods-tile').text()).toBe('商品1￥1.90￥11.00')
    expect(w.find('.vip .goods-tile').text()).toBe('商品5￥5.90')
    expect(w.findAll('.sales .goods-tile')).toHaveLength(3)
    expect(w.findAll('.banner')).toHaveLength(3)
    expect(w.findAll('.notice').map((n) => n.text())).toEqual(['公告:特价', '公告:出游指南', '公告:客服时间'])
  })

  it.each<[string, Reply]>([
    ['a failed home', FAIL],
    ['a home without lists', ok({ banners: '', category: null })],
    ['a null home', ok(null)],
  ])('%s leaves the parts empty and keeps the fixed texts', async (_w, reply) => {
    // The notices come from their own request, so it has to fail as well for the ticker to be
    // empty.
    await start({ replies: { '/api/page/index': reply, '/api/goods/noticeList': FAIL } })
    const w = fake.wrapper
    expect(w.findAll('.goods-tile, .cat, .banner, .notice')).toHaveLength(0)
    expect(w.text()).toContain('抢先好货')
    expect(w.text()).toContain('— 已经到底了 —')
    // Catches a missing field that reaches the page as text, which counting the tiles would not
    // show.
    expect(w.text()).not.toMatch(/undefined|NaN/)
    expect(fake.toasts()).toEqual([])
  })

  it('not shown when the replies come, it draws them once shown; its requests went out as ever', async () => {
    await start({ replies: { '/api/page/index': HOLD, '/api/goods/noticeList': HOLD } })
    // The frame is covered before the held replies arrive, so the lists come in while there is no
    // view on screen to draw them.
    await fake.cover()
    await fake.respond('/api/page/index', ok(HOME))
    await fake.respond('/api/goods/noticeList', ok(NOTICES))
    const w = fake.wrapper
    expect(w.findAll('.goods-tile, .cat, .banner, .notice')).toHaveLength(0)
    // With no images in the page, nothing is fetched for a tab the user has not looked at.
    expect(w.findAll('img')).toHaveLength(0)
    await fake.uncover()
    expect(w.findAll('.cat').map((c) => c.text())).toEqual(['户外装备', '旅行箱包'])
    expect(w.findAll('.best .goods-tile')).toHaveLength(4)
    expect(w.findAll('.notice').map((n) => n.text())).toEqual(['公告:特价', '公告:出游指南', '公告:客服时间'])
    // The count is absent because the clock never reached 1000 ms, and `/cart/uuid` because an id
    // is stored. Being covered changes neither.
    expect(fake.requests().map((r) => r.path)).toEqual(['/page/check', '/api/page/index', '/api/goods/noticeList'])
  })
})

describe('openers', () => {
  const last = () => {
    const o = fake.opened().pop()!
    return [o.name, o.page, o.params]
  }

  it('opens each window with its parameters', async () => {
    await start()
    // The stored token (empty: a guest) replaced the parameter.
    const base = { url: BASE, token: '', uuid: 'stored-uuid' }
    await fake.tap('[aria-label="分类"]')
    expect(last()).toEqual(['classification', 'shopping/classification', base])
    await fake.tap('.search')
    expect(last()).toEqual(['search', 'shopping/search', base])
    await fake.tap('.place')
    // The location picker takes no parameters, neither address nor identity; it answers through
    // the `cities` event instead.
    expect(last()).toEqual(['position', 'shopping/position', {}])
    await fake.tap('.cat:nth-child(2)')
    expect(last()).toEqual(['navigation', 'shopping/navigation', { ...base, cate_id: '2', name: '旅行箱包' }])
    await fake.tap('.best .sec-title')
    expect(last()).toEqual(['more', 'shopping/more', { ...base, name: '抢先好货', Type: 'is_new' }])
    await fake.tap('.vip .more')
    expect(last()).toEqual(['more', 'shopping/more', { ...base, name: '精选商品', Type: 'is_vip' }])
    await fake.tap('.sales .more')
    expect(last()).toEqual(['more', 'shopping/more', { ...base, name: '热卖促销', Type: 'is_sales' }])
    await fake.tap('.sales .goods-tile')
    expect(last()).toEqual(['item0', 'shopping/item0', { ...base, id: '7' }])
    // A banner here opens the goods page with its own goods id, unlike a banner of the discover
    // page, which opens nothing.
    await fake.tap('.banner:nth-child(2)')
    expect(last()).toEqual(['item0', 'shopping/item0', { ...base, id: '12' }])
  })

  it.each([
    ['a guest, before the count', { token: '', uuid: 'g1' }, false, { url: BASE, uuid: 'g1', tiaozhuan: 'cart' }],
    ['a guest, after the count', { token: '', uuid: 'g1' }, true, { url: BASE, count: 4, uuid: 'g1', tiaozhuan: 'cart' }],
    ['a signed-in user', { token: 't9', uuid: 'g1' }, true, { url: BASE, token: 't9', count: 4, tiaozhuan: 'cart' }],
  ])('the floating cart of %s', async (_w, prefs, afterCount, params) => {
    await start({ prefs })
    if (afterCount) await counted()
    await fake.tap('.float-cart')
    // A guest hands on a uuid and no token, a signed-in user the reverse. Before the first count
    // answer there is no count to pass; toEqual reads a key holding undefined as absent, so either
    // form would match.
    expect(last()).toEqual(['shoppingcart', 'shopping/shoppingcart', params])
  })

  it('a notice opens by its goods and article', async () => {
    // The two added notices probe the edges of `noticeTarget`: string "5" with an article still
    // goes to the goods, because goods win over an article, and an `exsit_content` of 2 is neither
    // set nor 0, so it opens nothing.
    await start({
      replies: {
        '/api/goods/noticeList': ok([...NOTICES, { goods_id: '5', exsit_content: '1', title: 'x' }, { goods_id: 0, exsit_content: 2, title: 'y' }]),
      },
    })
    const notices = fake.wrapper.findAll('.notice')
    const opened = async (i: number) => {
      // Remembering the length beforehand limits the result to windows opened by this tap, so an
      // empty list really means that the tap did nothing.
      const before = fake.opened().length
      await notices[i].trigger('click')
      await fake.flush()
      return fake.opened().slice(before).map((o) => [o.name, o.params])
    }
    expect(await opened(0)).toEqual([['item0', { url: BASE, id: '3', token: '', uuid: 'stored-uuid' }]])
    expect(await opened(1)).toEqual([['notice', { url: BASE, index: 1, title: '出游指南' }]])
    expect(await opened(2)).toEqual([])
    expect(await opened(3)).toEqual([['item0', { url: BASE, id: '5', token: '', uuid: 'stored-uuid' }]])
    expect(await opened(4)).toEqual([])
  })
})

describe('strips and carousel', () => {
  // The touches come first, to tell the page which strip the finger is on and how far down it is;
  // the host's swipe event follows. The 20 ms afterwards let a step settle that begins with a
  // jump.
  async function swipe(strip: string, dir: 'left' | 'right', pageY = 300) {
    const el = fake.wrapper.find(strip)
    const dx = dir === 'left' ? -80 : 80
    await el.trigger('touchstart', { touches: [{ clientX: 200, clientY: pageY, pageY }] })
    await el.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: pageY + 5, pageY: pageY + 5 }] })
    await fake.fireHostEvent(dir === 'left' ? 'swipeleft' : 'swiperight')
    vi.advanceTimersByTime(20)
    await fake.flush()
  }
  const offsetOf = (sel: string) => fake.wrapper.find(sel).attributes('style')

  it('"抢先好货" with four tiles: left 1, 2, 0; right at 0 gives 2; nothing at 450 px or lower', async () => {
    await start()
    // One position is 45% of the 375 px width, 168.75 px. With four tiles `bestLeft` goes 0 → 1 →
    // 2, and then p = 3 reaches n − 1 and wraps, giving −168.75, −337.5 and 0.
    const step = 375 * 0.45
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      await swipe('.best .strip-view', 'left')
      seen.push(offsetOf('[data-strip="best"]')!)
    }
    expect(seen.map((s) => /translate3d\((-?[\d.]+)px/.exec(s)![1])).toEqual([String(-step), String(-2 * step), '0'])
    // `bestRight(0, 4)` jumps the row to 4, past its end, and then slides in position 2, hence
    // −337.5 px.
    await swipe('.best .strip-view', 'right')
    expect(offsetOf('[data-strip="best"]')).toContain(`translate3d(${-2 * step}px`)
    // 450 is the limit itself, and only touches above it count, so the offset stays as it was.
    await swipe('.best .strip-view', 'left', 450)
    expect(offsetOf('[data-strip="best"]')).toContain(`translate3d(${-2 * step}px`)
    // The vip strip did not move.
    expect(offsetOf('[data-strip="vip"]')).toContain('translate3d(0px')
  })

  it('"抢先好货" measures the 450 px from the top of the page as scrolled, not of the screen', async () => {
    await start()
    // The page scrolled up by 200 px: a touch 300 px down the screen is 500 px down the page.
    const shop = fake.wrapper.find('.shop').element as HTMLElement
    // Replaces the measurement on this one element, since the test page has no layout to scroll.
    // With the top at −200, a touch at 300 lies at 500 and is ignored, while one at 240 lies at
    // 440 and moves the strip.
    shop.getBoundingClientRect = () => ({ top: -200, left: 0, right: 375, bottom: 1800, width: 375, height: 2000, x: 0, y: -200, toJSON: () => ({}) })
    await swipe('.best .strip-view', 'left', 300)
    expect(offsetOf('[data-strip="best"]')).toContain('translate3d(0px')
    await swipe('.best .strip-view', 'left', 240)
    expect(offsetOf('[data-strip="best"]')).toContain(`translate3d(${-375 * 0.45}px`)
  })

  it('"精选商品" has two positions; a swipe elsewhere moves no strip', async () => {
    await start()
    await swipe('.vip .sec-title', 'left')
    // Position 1 is the last one whatever the number of tiles: `vipLeft(1)` stays at 1, so the
    // offset is 95% of 375 px, −356.25.
    await swipe('.vip', 'left')
    expect(offsetOf('[data-strip="vip"]')).toContain(`translate3d(${-375 * 0.95}px`)
    await swipe('.cats', 'left')
    expect(offsetOf('[data-strip="best"]')).toContain('translate3d(0px')
    await swipe('.vip', 'right')
    // The second right swipe starts from 0, where `vipRight` holds it; unlike the other strip,
    // this one does not wrap.
    await swipe('.vip', 'right')
    expect(offsetOf('[data-strip="vip"]')).toContain('translate3d(0px')
  })

  it('the banners step every 2500 ms and jump back to the first', async () => {
    await start()
    const at = () => /translate3d\((-?[\d.]+)px/.exec(offsetOf('[data-strip="banners"]')!)![1]
    const seen: string[] = []
    // Puts the checks 20 ms behind the steps, at 2520, 5020 and 7520 ms, so none of them reads the
    // row at the instant it moves.
    vi.advanceTimersByTime(20)
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(2500)
      await fake.flush()
      seen.push(at())
    }
    expect(seen).toEqual(['-375', '-750', '0'])
  })
})

describe('rules', () => {
  // An empty `goods_id` is not the same as 0: it gives no number at all, so even an existing
  // article does not open. Nor does a goods id help when `exsit_content` is neither set nor 0.
  it.each([
    [{ goods_id: 0, exsit_content: 1 }, 'notice'],
    [{ goods_id: '0', exsit_content: '1' }, 'notice'],
    [{ goods_id: 4, exsit_content: 0 }, 'goods'],
    [{ goods_id: 4, exsit_content: 1 }, 'goods'],
    [{ goods_id: 0, exsit_content: 0 }, null],
    [{ goods_id: 4, exsit_content: 2 }, null],
    [{ goods_id: '', exsit_content: 1 }, null],
  ])('notice %j opens %s', (n, to) => {
    expect(noticeTarget(n)).toBe(to)
  })

  it('strip steps', () => {
    expect(bestLeft(0, 1)).toEqual({ position: 0 })
    expect(bestRight(0, 4)).toEqual({ position: 2, jump: 4 })
    // With three tiles there are just positions 0 and 1: p = 2 reaches n − 1 = 2, so the step
    // wraps with a jump to the start.
    expect(bestLeft(1, 3)).toEqual({ position: 0, jump: 0 })
    expect([vipLeft(1), vipRight(0)]).toEqual([{ position: 1 }, { position: 0 }])
  })

  // Counting stops at the first notice that overflows. In the second row 200 + 200 passes 375, so
  // one is shown, and the 50 behind it is not tried although it would fit. A first notice of 400
  // leaves none.
  it.each([
    [[100, 100, 100], 375, 3],
    [[200, 200, 50], 375, 1],
    [[400, 10], 375, 0],
    [[], 375, 0],
  ])('notices %j in %i px: %i shown', (w, limit, n) => {
    expect(fittingCount(w, limit)).toBe(n)
  })
})

