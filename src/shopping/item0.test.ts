/*
 * Mounts the goods page in a fake host and follows it from its first requests to the windows it
 * opens. `open` supplies a good detail and cart count, and each test overrides just the part it is
 * about: fields of the goods, whole replies, parameters or preferences. Buttons are found by label
 * and tapped, and the results are read from the sent requests, events, toasts and opened windows.
 * Much turns on the token: with one the page acts for a user, without one for a guest, who may
 * fill the cart but neither collect nor buy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type MountOptions, type Reply } from '../host/testing'
import Item0 from './item0.vue'

let fake: FakeHost
afterEach(() => {
  // Unmounts while the fake clock of the picture strip tests is still in place, and only then
  // returns to real time.
  fake?.unmount()
  vi.useRealTimers()
})

/**
 * Hides the global `URL` constructor in this module; code added here that needs it must use
 * `globalThis.URL`.
 */
const URL = 'http://quorvin.test/index.php'
const UUID = '2f1c6f0e-3b7a-4c55-9d1e-8a2b4c6d8e01'

/**
 * A function and not a constant, so that each test gets its own object and an override cannot leak
 * into the next. `hasoption_switch` and `exist_cart` are 0, which leaves the plain path open: no
 * options to pick and nothing in the cart yet.
 */
const storeInfo = (over: Record<string, unknown> = {}) => ({
  id: 7,
  title: '双肩徒步背包 40L',
  thumb_images: ['http://m.test/a.png', 'http://m.test/b.png', 'http://m.test/c.png'],
  marketprice: '169.00',
  productprice: '239.00',
  sale_num: 760,
  stock: 35,
  buymode_text: '顺丰包邮',
  ensuresdata_text: '正品保障',
  descriptioncontent: '<p>轻便</p><img src="http://m.test/d.png">',
  hasoption_switch: 0,
  exist_cart: 0,
  userCollect: false,
  ...over,
})
/**
 * `over` changes fields inside `storeInfo`, while `data` replaces what stands beside it, such as
 * `replyCount` and `reply`.
 */
const detail = (over: Record<string, unknown> = {}, data: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { storeInfo: storeInfo(over), replyCount: 0, reply: null, ...data },
})
const count = (n: number | string) => ({ code: 1, msg: '', data: { count: n } })

/**
 * An array of replies is used up in order, one for each request to that path. `over` feeds just
 * the default detail, so it has no effect when a test passes its own reply for
 * `/api/goods/goodsDetail`.
 */
async function open(opts: { params?: MountOptions['params']; prefs?: Record<string, string>; replies?: Record<string, Reply | Reply[]>; over?: Record<string, unknown> } = {}) {
  fake = await mountPage(Item0, {
    name: 'item0',
    params: opts.params ?? { url: URL, id: '7', token: 'tk', uuid: UUID },
    prefs: opts.prefs,
    replies: { '/api/goods/goodsDetail': detail(opts.over), '/api/cart/getCartCount': count(2), ...opts.replies },
  })
  return fake
}

const text = () => fake.wrapper.text()
/**
 * Takes the first button whose text contains the label or whose aria-label equals it. Page order
 * matters: 购物车 is also part of 加入购物车, so the short label finds whichever of the two stands first.
 */
const button = (label: string) => fake.wrapper.findAll('button').find((b) => b.text().includes(label) || b.attributes('aria-label') === label)!
const tap = async (label: string) => {
  await button(label).trigger('click')
  await fake.flush()
}
/**
 * Keeps "no badge drawn" (null) apart from a badge that shows "0"; the page uses both.
 */
const badge = () => (fake.wrapper.find('[data-badge]').exists() ? fake.wrapper.find('[data-badge]').text() : null)
const toasts = () => fake.toasts().map((t) => [t.msg, t.duration])

describe('start', () => {
  it.each([
    ['the parameter wins over the preference', { token: 'param' }, { token: 'pref' }, 'param'],
    ['an absent parameter wins too: a guest', {}, { token: 'pref' }, undefined],
    ['an empty parameter is a guest', { token: '' }, {}, undefined],
  ])('%s', async (_, p, prefs, sent) => {
    await open({ params: { url: URL, id: '7', ...p }, prefs })
    // Undefined here means that the request has no token field, not that it sends an empty one.
    // The preference is ignored even when the opener passed no token.
    expect(fake.lastRequest('/api/goods/goodsDetail')!.values.token).toBe(sent)
  })

  it('takes the preference again after a login elsewhere', async () => {
    await open({ params: { url: URL, id: '7', uuid: UUID }, prefs: { token: 'old' }, replies: { '/api/goods/addCollect': { code: 1, msg: '收藏成功' } } })
    await tap('收藏')
    // The preference already holds `old`, but the page started as a guest from its parameters, so
    // the first tap is refused locally.
    expect(fake.requests('/api/goods/addCollect')).toHaveLength(0)
    // The preference has to change before the event is fired: the event carries no token itself
    // and just makes the page read the preference again.
    fake.prefs.set('token', 'fresh')
    await fake.fireEvent('token')
    await tap('收藏')
    expect(fake.lastRequest('/api/goods/addCollect')!.values).toEqual({ token: 'fresh', id: '7', type: 'goods' })
  })

  it.each([
    ['a guest', { url: URL, id: '7', uuid: UUID }, { id: '7', uuid: UUID }, { token: '', uuid: UUID, type: '2' }],
    ['a user', { url: URL, id: '7', token: 'tk', uuid: UUID }, { id: '7', token: 'tk', uuid: UUID }, { token: 'tk', uuid: UUID, type: '2' }],
    ['a user the opener gave no uuid', { url: URL, id: '7', token: 'tk' }, { id: '7', token: 'tk' }, { token: 'tk', uuid: '', type: '2' }],
  ])('%s: sends myEvent, sets the status bar and posts the detail and the count at once', async (_, params, detailFields, countFields) => {
    // With both replies held, the requests can be out together only if neither waits for the
    // other's answer.
    fake = await mountPage(Item0, { name: 'item0', params, replies: { '/api/goods/goodsDetail': HOLD, '/api/cart/getCartCount': HOLD } })
    expect(fake.events().map((e) => e.name)).toEqual(['myEvent'])
    expect(fake.log.some((e) => e.kind === 'device' && e.op === 'setStatusBarStyle')).toBe(true)
    expect(fake.lastRequest('/api/goods/goodsDetail')!.values).toEqual(detailFields)
    // The two requests treat a missing value differently: the detail leaves the field out, while
    // the count sends an empty string.
    expect(fake.lastRequest('/api/cart/getCartCount')!.values).toEqual(countFields)
  })
})

describe('the sections', () => {
  it('shows prices, title, terms, counts, the review and the description', async () => {
    // The comment contains a tag that must appear as typed, so the expected text includes the
    // `<b>` itself. The description, by contrast, is drawn as HTML and yields a real image.
    const reply = { avatar: 'http://m.test/av.png', nickname: '背包客阿杰', createtime_text: '2天前', comment: '很好<b>用</b>' }
    await open({ replies: { '/api/goods/goodsDetail': detail({}, { replyCount: 1, reply }) } })
    const t = text()
    for (const s of ['￥169.00', '￥239.00', '双肩徒步背包 40L', '快递:顺丰包邮', '正品保障', '销量 760件', '库存 35件', '宝贝评价(1)', '查看全部>', '背包客阿杰', '2天前', '很好<b>用</b>', '—宝贝详情—', '价格说明']) {
      expect(t).toContain(s)
    }
    expect(t).not.toContain('起')
    expect(t).not.toContain('s**1')
    expect(fake.wrapper.findAll('.review')).toHaveLength(1)
    expect(fake.wrapper.find('.q-rich img').attributes('src')).toBe('http://m.test/d.png')
  })

  it.each([0, '0', ''])('a replyCount of %j shows 0 and "暂无评论"', async (n) => {
    // A review is sent along with the zero count and must stay hidden: the count decides, not the
    // presence of `reply`.
    await open({ replies: { '/api/goods/goodsDetail': detail({}, { replyCount: n, reply: { nickname: '不该出现' } }) } })
    expect(text()).toContain('宝贝评价(0)')
    expect(text()).toContain('暂无评论')
    expect(text()).not.toContain('不该出现')
  })

  it('"起" follows the price of a goods with options', async () => {
    await open({ over: { hasoption_switch: 1 } })
    expect(fake.wrapper.find('.price').text()).toBe('￥169.00起')
  })

  it.each<[string, Reply, string]>([
    ['a refusal', { code: 0, msg: '商品不存在', data: null }, '商品不存在'],
    ['a success without storeInfo', { code: 1, msg: '获取成功', data: { replyCount: 3, reply: { nickname: '不该出现' } } }, FAILURE_TEXT],
    ['no reply', FAIL, FAILURE_TEXT],
  ])('after %s the failure wording stands in place of the goods, with no review count and the footer kept', async (_w, reply, wording) => {
    // The second row replies with code 1 and 获取成功, but without `storeInfo` there is nothing to
    // draw, so it counts as failed and shows the common text instead of that message.
    await open({ replies: { '/api/goods/goodsDetail': reply } })
    expect(fake.wrapper.find('.q-load-failed').text()).toBe(wording)
    expect(text()).not.toMatch(/—宝贝详情—|￥|宝贝评价|暂无评论|不该出现/)
    // The wording stands in the page itself, so a toast would say the same thing twice.
    expect(fake.toasts()).toEqual([])
    expect(button('加入购物车').exists()).toBe(true)
  })

  it('strips script, event handlers and javascript: links from the description', async () => {
    // One sample for each way in: a script element, an event handler attribute and a javascript:
    // address.
    const html = '<p>ok</p><script>window.bad=1</script><img src="http://m.test/x.png" onerror="window.bad=2"><a href="javascript:alert(1)">链接</a>'
    await open({ over: { descriptioncontent: html } })
    const rich = fake.wrapper.find('.q-rich')
    expect(rich.findAll('script')).toHaveLength(0)
    expect(rich.findAll('[onerror]')).toHaveLength(0)
    expect(rich.findAll('a').filter((a) => /javascript:/i.test(a.attributes('href') ?? ''))).toHaveLength(0)
    // The words of the link have to survive even though its address may not.
    expect(rich.text()).toContain('链接')
    // Both the script and the handler would have set this, so undefined shows that neither ran.
    expect((window as { bad?: number }).bad).toBeUndefined()
  })
})

describe('the cart badge', () => {
  it('is hidden at 0 at start and, after an add, shows the new count, even 0', async () => {
    // The same count of 0 is drawn in two ways: the first reply leaves the badge out, while the
    // third, which comes after an add, shows "0".
    await open({ replies: { '/api/cart/getCartCount': [count(0), count(3), count(0)] } })
    expect(badge()).toBeNull()
    await fake.fireEvent('add', { state: 'no' })
    expect(badge()).toBe('3')
    await fake.fireEvent('add', { state: 'no' })
    expect(badge()).toBe('0')
    expect(fake.requests('/api/cart/getCartCount')).toHaveLength(3)
  })

  it('hears add only once the first count is back, and only with state "no"', async () => {
    await open({ replies: { '/api/cart/getCartCount': HOLD } })
    // Fired while the first count is still out, this event finds no listener, so the number of
    // requests stays at one.
    await fake.fireEvent('add', { state: 'no' })
    expect(fake.requests('/api/cart/getCartCount')).toHaveLength(1)
    await fake.respond('/api/cart/getCartCount', count(5))
    expect(badge()).toBe('5')
    // State "yes" asks for no new count, so the total is still the single request from the start.
    await fake.fireEvent('add', { state: 'yes' })
    expect(fake.requests('/api/cart/getCartCount')).toHaveLength(1)
  })

  it('keeps the badge when a count reply carries no count', async () => {
    // The second reply is a success with null data. It must not turn the badge into 0 or blank it;
    // the 4 from before stays.
    await open({ replies: { '/api/cart/getCartCount': [count(4), { code: 1, msg: '', data: null }] } })
    await fake.fireEvent('add', { state: 'no' })
    expect(badge()).toBe('4')
  })
})

describe('the picture strip', () => {
  const offset = () => fake.wrapper.find('.row').attributes('style') ?? ''
  // Moves the finger left, from 200 to 150, and then right to 250, because a direction works only
  // after a move that way. Both are then enabled.
  async function withSwipes(pictures: string[]) {
    vi.useFakeTimers()
    await open({ over: { thumb_images: pictures } })
    const strip = fake.wrapper.find('.strip')
    await strip.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
    await strip.trigger('touchmove', { touches: [{ clientX: 150, clientY: 102 }] })
    await strip.trigger('touchmove', { touches: [{ clientX: 250, clientY: 102 }] })
  }
  // The host's swipe event makes the step; the 20 ms let the row settle before its style is read.
  const swipe = async (dir: 'swipeleft' | 'swiperight') => {
    await fake.fireHostEvent(dir)
    vi.advanceTimersByTime(20)
    await fake.flush()
  }

  it('swipes only once a finger moved on it; one picture per swipe, each way', async () => {
    vi.useFakeTimers()
    await open()
    await swipe('swipeleft')
    expect(offset()).toContain('translate3d(0px')
    const strip = fake.wrapper.find('.strip')
    await strip.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
    await strip.trigger('touchmove', { touches: [{ clientX: 150, clientY: 100 }] })
    // Still a move to the left, so only left swipes are enabled and the right swipe further down
    // has no effect.
    await strip.trigger('touchmove', { touches: [{ clientX: 140, clientY: 100 }] })
    await swipe('swipeleft')
    expect(offset()).toContain('translate3d(-375px')
    await swipe('swiperight')
    expect(offset()).toContain('translate3d(-375px') // right swipes not yet enabled
  })

  it('wraps forward to the first without animation and back to the last with one', async () => {
    await withSwipes(['a', 'b', 'c'])
    await swipe('swipeleft')
    await swipe('swipeleft')
    expect(offset()).toContain('translate3d(-750px')
    // Sent without the helper and its 20 ms, so the style is read at the wrap itself, while the
    // transition is off.
    await fake.fireHostEvent('swipeleft')
    expect(offset()).toMatch(/translate3d\(0px.*transition: none/)
    // From the first picture back to the last, at −2 × 375 = −750 px, this time with the 500 ms
    // slide.
    await swipe('swiperight')
    expect(offset()).toMatch(/translate3d\(-750px.*transition: transform 500ms/)
  })

  it('keeps showing a single picture', async () => {
    // With one picture the last is also the first, so both directions must end at offset 0 rather
    // than slide to an empty place.
    await withSwipes(['only'])
    await swipe('swipeleft')
    expect(offset()).toContain('translate3d(0px')
    await swipe('swiperight')
    expect(offset()).toContain('translate3d(0px')
  })
})

describe('favourites', () => {
  it('a guest gets a toast and nothing is sent', async () => {
    await open({ params: { url: URL, id: '7', uuid: UUID } })
    await tap('收藏')
    // The refusal is decided in the page, from the missing token, before any request is made.
    expect(toasts()).toEqual([['您还未登陆，还不能收藏，请先登陆！', 3000]])
    expect(fake.requests('/api/goods/addCollect')).toHaveLength(0)
  })

  it('toggles on code 1 only and toasts every msg; no reply changes nothing', async () => {
    await open({
      replies: {
        '/api/goods/addCollect': [{ code: 1, msg: '收藏成功' }],
        '/api/goods/delCollect': [{ code: 0, msg: '该商品不在收藏中' }, FAIL, { code: 1, msg: '取消收藏成功' }],
      },
    })
    // aria-pressed gives the state as the strings "true" and "false", not as booleans.
    const filled = () => button('收藏').attributes('aria-pressed')
    await tap('收藏')
    expect(filled()).toBe('true')
    await tap('收藏')
    expect(filled()).toBe('true')
    await tap('收藏')
    expect(filled()).toBe('true')
    await tap('收藏')
    expect(filled()).toBe('false')
    expect(toasts()).toEqual([
      ['收藏成功', 3000],
      ['该商品不在收藏中', 3000],
      ['网络异常，请稍后重试', 3000],
      ['取消收藏成功', 3000],
    ])
    // The filled state picks the path. After the first tap it stays filled through the refusal and
    // the lost reply, so the next taps all go to `delCollect`, and the fourth tap finally clears
    // it.
    expect(fake.requests('/api/goods/delCollect').map((r) => r.values)).toEqual(Array(3).fill({ token: 'tk', id: '7', type: 'goods' }))
  })

  it('a toggle the server took before the detail came back is not undone by that late detail', async () => {
    await open({ replies: { '/api/goods/goodsDetail': HOLD, '/api/goods/addCollect': { code: 1, msg: '收藏成功' } } })
    // The user acts while the detail is still on its way. The server has confirmed the toggle, so
    // it is newer than the `userCollect: false` in the late detail.
    await tap('收藏')
    expect(button('收藏').attributes('aria-pressed')).toBe('true')
    await fake.respond('/api/goods/goodsDetail', detail({ userCollect: false }))
    // Proves that the late detail was really taken in, so the state checked next was kept and not
    // merely left untouched.
    expect(text()).toContain('双肩徒步背包 40L')
    expect(button('收藏').attributes('aria-pressed')).toBe('true')
  })

  it('a refusal without a message of its own gives the common wording and changes nothing', async () => {
    // The message is empty, and an empty toast would tell the user nothing, so the common wording
    // takes its place.
    await open({ replies: { '/api/goods/addCollect': { code: 0, msg: '' } } })
    await tap('收藏')
    expect(button('收藏').attributes('aria-pressed')).toBe('false')
    expect(toasts()).toEqual([['网络异常，请稍后重试', 3000]])
  })

  it('starts filled when userCollect is 1', async () => {
    // The number 1 counts as collected just as the default `false` counts as not, so the first tap
    // must already remove.
    await open({ over: { userCollect: 1 }, replies: { '/api/goods/delCollect': { code: 1, msg: 'ok' } } })
    expect(button('收藏').attributes('aria-pressed')).toBe('true')
    await tap('收藏')
    expect(fake.requests('/api/goods/delCollect')).toHaveLength(1)
  })
})

describe('加入购物车', () => {
  it.each([
    ['a guest adds by uuid', { url: URL, id: '7', uuid: UUID }, { uuid: UUID, goods_id: '7', num: '1', new: '0' }],
    ['a user adds by token', { url: URL, id: '7', token: 'tk', uuid: UUID }, { token: 'tk', goods_id: '7', num: '1', new: '0' }],
  ])('%s, then add follows and the msg shows; a second tap is refused locally', async (_, params, fields) => {
    await open({ params, replies: { '/api/cart/add': { code: 1, msg: '加入购物车成功' } } })
    await tap('加入购物车')
    // The detail still says `exist_cart: 0`, so this refusal rests on the page remembering its own
    // successful add.
    await tap('加入购物车')
    // The parameters of the user row hold both token and uuid, yet only the token is sent; the
    // uuid serves guests. The numbers travel as strings.
    expect(fake.requests('/api/cart/add').map((r) => r.values)).toEqual([fields])
    expect(fake.events('add').map((e) => e.extra)).toEqual([{ state: 'no' }])
    expect(toasts()).toEqual([
      ['加入购物车成功', 3000],
      ['您已添加过该商品,请勿重复添加', 3000],
    ])
  })

  it('a refused add can be tried again, and add follows every reply; no reply sends no event', async () => {
    // The event follows a reply and not a success: the refusal and the success each send one, the
    // lost reply none, which makes two events for three requests.
    await open({ replies: { '/api/cart/add': [{ code: 0, msg: '库存不足' }, FAIL, { code: 1, msg: '加入购物车成功' }] } })
    await tap('加入购物车')
    await tap('加入购物车')
    await tap('加入购物车')
    expect(fake.requests('/api/cart/add')).toHaveLength(3)
    expect(fake.events('add')).toHaveLength(2)
    expect(toasts()).toEqual([
      ['库存不足', 3000],
      ['网络异常，请稍后重试', 3000],
      ['加入购物车成功', 3000],
    ])
  })

  it('a refused add without a message of its own gives the common wording; add still follows', async () => {
    await open({ replies: { '/api/cart/add': { code: 0, msg: '' } } })
    await tap('加入购物车')
    expect(toasts()).toEqual([['网络异常，请稍后重试', 3000]])
    expect(fake.events('add')).toHaveLength(1)
  })

  it('with exist_cart not 0 says it is added already and sends nothing', async () => {
    // The value is 2 and not 1: whatever is not 0 means the goods are in the cart already.
    await open({ over: { exist_cart: 2 } })
    await tap('加入购物车')
    expect(fake.requests('/api/cart/add')).toHaveLength(0)
    expect(toasts()).toEqual([['您已添加过该商品,请勿重复添加', 3000]])
  })

  it('does nothing while its request is out', async () => {
    // With the reply held, the second tap meets a request still under way and is dropped, without
    // the toast for a repeated add being needed.
    await open({ replies: { '/api/cart/add': HOLD } })
    await tap('加入购物车')
    await tap('加入购物车')
    expect(fake.requests('/api/cart/add')).toHaveLength(1)
  })
})

describe('立即购买', () => {
  it('a guest gets the login window and a toast; nothing is sent', async () => {
    await open({ params: { url: URL, id: '7', uuid: UUID } })
    await tap('立即购买')
    // The login window receives just the address, with neither the goods nor the guest id.
    expect(fake.opened('otherlogin').map((w) => w.params)).toEqual([{ url: URL }])
    expect(toasts()).toEqual([['您还未登录,请先登录', 3000]])
    expect(fake.requests('/api/cart/add')).toHaveLength(0)
  })

  it('a user makes a buy-now line of the page goods and opens checkout on it, once for a double tap', async () => {
    // Holding the reply keeps the request open across both taps, which is what lets the test see
    // that the second one sends nothing.
    await open({ params: { url: URL, id: '7', token: 'tk' }, replies: { '/api/cart/add': HOLD } })
    await tap('立即购买')
    await tap('立即购买')
    expect(fake.requests('/api/cart/add').map((r) => r.values)).toEqual([{ token: 'tk', goods_id: '7', num: '1', new: '1' }])
    // The new line's id is the number 41; checkout receives it as the string "41" under `ids`, so
    // it opens on this line alone.
    await fake.respond('/api/cart/add', { code: 1, msg: '', data: { cart_id: 41 } })
    const w = fake.opened('place_order')
    expect(w.map((x) => [x.page, x.params, x.opts.reload])).toEqual([['shopping/place_order', { url: URL, token: 'tk', ids: '41', tiaozhuan: 'item0' }, true]])
  })

  it.each([
    ['a refusal shows its msg', { code: 0, msg: '库存不足' }, '库存不足'],
    ['no reply shows the common wording', FAIL, '网络异常，请稍后重试'],
    ['a success without a line id opens nothing', { code: 1, msg: '', data: {} }, '网络异常，请稍后重试'],
  ])('%s and stays', async (_, reply, msg) => {
    // In the last row the code is 1 but there is no `cart_id`. Checkout would have no line to open
    // on, so the page treats it as a failure and uses the common wording.
    await open({ replies: { '/api/cart/add': reply as Reply } })
    await tap('立即购买')
    expect(fake.opened('place_order')).toHaveLength(0)
    expect(toasts()).toEqual([[msg, 3000]])
  })
})

describe('a goods with options', () => {
  it('"加入购物车" opens the picker in add mode, reloaded, with the record id; "立即购买" in buy-now mode', async () => {
    // The record's id 9 differs from the parameter "7", so the two can be told apart: add mode
    // passes the number from the record, buy-now mode the string from the parameter. An
    // `exist_cart` of 3 does not block the picker, since the choice of options is still open.
    await open({ over: { hasoption_switch: 1, id: 9, exist_cart: 3 } })
    await tap('加入购物车')
    await tap('立即购买')
    expect(fake.frames('shopping').map((f) => [f.page, f.params, f.opts.reload])).toEqual([
      ['shopping/shopping', { url: URL, id: 9, token: 'tk', uuid: UUID }, true],
      ['shopping/shopping', { url: URL, token: 'tk', id: '7', new: 1, tiaozhuan: 'item0' }, true],
    ])
    // The page itself adds nothing for such goods; it only opens the picker.
    expect(fake.requests('/api/cart/add')).toHaveLength(0)
  })
})

describe('other controls', () => {
  it('opens the cart, all reviews and the share sheet with their parameters', async () => {
    await open()
    // Finds the cart button only as long as it stands before 加入购物车 in the page, because the helper
    // takes the first match.
    await tap('购物车')
    await tap('查看全部>')
    await tap('分享')
    expect(fake.opened('shoppingcart').map((w) => [w.page, w.params])).toEqual([['shopping/shoppingcart', { url: URL, token: 'tk', tiaozhuan: 'item0', uuid: UUID }]])
    expect(fake.opened('allevaluate').map((w) => [w.page, w.params])).toEqual([['aftersales/allevaluate', { id: '7', url: URL, token: 'tk' }]])
    // The share sheet opens as a frame and not as a window, and it gets no token or guest id.
    expect(fake.frames('shares').map((f) => [f.page, f.params])).toEqual([['shopping/shares', { id: '7', url: URL }]])
  })

  it('the back arrow closes the window', async () => {
    await open()
    await tap('返回')
    expect(fake.closed()).toEqual(['item0'])
  })
})
