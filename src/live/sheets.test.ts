/*
 * Mounts the live room's sheets one at a time against a fake host and checks what taps and replies
 * lead to: requests, opened windows, events, toasts and text on screen. The local `sheet` function
 * mounts a page and stores the result in the shared `fake`, so the other helpers read whichever
 * page was mounted last. Most groups wrap it in their own `open`, which supplies default replies
 * by path and lets a test replace single ones. A test therefore has to open its sheet before it
 * taps or reads anything. Two pure functions, `bioText` and `audienceRows`, are called directly
 * without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { KEY, ok, roomTestHooks } from './fixtures/room'
import { parseRoomMessage } from './roomMessage'
import { audienceRows, bioText, NO_BIO } from './sheets'
import Gouwu from './gouwu.vue'
import Liwu from './liwu.vue'
import LiveUserlist from './live_userlist.vue'
import More from './more.vue'
import UserInformation from './User_information.vue'

let fake: FakeHost
// The hooks get a function instead of the value because `fake` is still unassigned here; it is set
// when a test mounts a page and replaced when that test mounts another.
roomTestHooks(() => fake)

const URL = 'http://quorvin.test/index.php'
/**
 * Code 0 with a message is how these tests spell a refusal; `ok()` stands for code 1.
 */
const refused = (msg: string) => ({ code: 0, msg, data: null })

/**
 * `params` is spread after `url` and `token`, so a test could override either. `replies` is keyed
 * by request path; an array answers successive requests to the same path in order, as the cart
 * count test relies on.
 */
async function sheet(Page: Component, name: string, params: Record<string, string>, replies: Record<string, Reply | Reply[]> = {}, token = 'tok-1') {
  fake = await mountPage(Page, {
    name,
    frame: true,
    win: 'zhibo',
    params: { url: URL, token, ...params },
    settings: { messagingKey: KEY, messagingHost: '' },
    replies,
  })
  return fake
}

/**
 * Gives an empty array when nothing matches, so comparing with a full list checks the number and
 * order of the elements as well as their text.
 */
const texts = (sel: string) => fake.wrapper.findAll(sel).map((e) => e.text())

describe('every sheet', () => {
  it.each<[string, Component, Record<string, string>]>([
    ['gouwu', Gouwu, { id: '7' }],
    ['liwu', Liwu, { id: '7' }],
    ['more', More, { live_id: '7' }],
    ['User_information', UserInformation, { uid: '3' }],
    ['live_userlist', LiveUserlist, { live_id: '7' }],
  ])('%s closes only by a tap above its panel', async (name, Page, params) => {
    await sheet(Page, name, params)
    // Checked before the tap, so that a sheet which closed itself while mounting could not pass.
    expect(fake.closed()).toEqual([])
    await fake.tap('.above')
    expect(fake.alive()).toBe(false)
  })
})

describe('goods sheet', () => {
  const goods = (id: number, title = `商品${id}`) => ({ goods: { id, title, thumb_image: `http://quorvin.test/g${id}.svg`, marketprice: '35.00' } })
  // The caller's replies are spread last: an entry for '/live/live-goods' replaces the default
  // pair 12 and 6, while other paths are added beside it.
  const open = (replies: Record<string, Reply | Reply[]> = {}) => sheet(Gouwu, 'gouwu', { id: '7' }, { '/live/live-goods': ok([goods(12), goods(6)]), ...replies })

  it('lists the goods with the fixed header, skipping entries without an id', async () => {
    // Three entries go in and one row comes out: the second has goods but no id, the third has no
    // goods at all. The title keeps its tags in the expected text, which shows it is drawn as
    // text; rendered as markup it would read 帽子 alone.
    await open({ '/live/live-goods': ok([goods(12, '<b>帽子</b>'), { goods: { title: '无id' } }, {}]) })
    expect(fake.lastRequest('/live/live-goods')!.values).toEqual({ token: 'tok-1', live_id: '7' })
    expect(texts('.goods-row__title')).toEqual(['<b>帽子</b>'])
    expect(texts('.goods-row__price')).toEqual(['￥35.00'])
    expect(fake.wrapper.find('.goods__head').text()).toContain('带货口碑4.75高>')
    expect(fake.wrapper.find('.goods__empty').exists()).toBe(false)
  })

  it.each<[string, unknown]>([
    ['empty text', ''],
    ['an empty list', []],
  ])('%s shows "暂无商品"', async (_, data) => {
    // Empty text as `data` counts as an empty list here, not as a failed load. Null is treated
    // differently, see the failed loads at the end.
    await open({ '/live/live-goods': ok(data) })
    expect(fake.wrapper.find('.goods__empty').text()).toBe('暂无商品')
  })

  it('opens the goods page from the picture and "去抢购"', async () => {
    await open()
    await fake.tap('.goods-row__pic')
    await fake.tap('.goods-row__buy')
    // Both taps land on the first row, so 12 is expected twice although 6 is listed too. The id
    // arrives as a number and is handed on as text.
    expect(fake.opened().map((w) => [w.name, w.page, w.params])).toEqual([
      ['item0', 'shopping/item0', { token: 'tok-1', url: URL, id: '12' }],
      ['item0', 'shopping/item0', { token: 'tok-1', url: URL, id: '12' }],
    ])
  })

  // Only code 1 produces a toast. A refusal stays silent even though it carries a message, unlike
  // the gift sheet and "上热门", which show theirs.
  it.each<[string, Reply, string[]]>([
    ['code 1', ok(), ['已添加购物车']],
    ['a refusal', refused('请先登录'), []],
    ['no reply', FAIL, []],
  ])('adds to the cart: %s', async (_, reply, toasts) => {
    await open({ '/api/cart/add': reply })
    await fake.tap('.goods-row__cart')
    expect(fake.lastRequest('/api/cart/add')!.values).toEqual({ token: 'tok-1', goods_id: '12' })
    expect(fake.toasts().map((t) => t.msg)).toEqual(toasts)
    expect(fake.events()).toEqual([])
  })

  it('a double tap on a cart icon adds once', async () => {
    // HOLD leaves the first request unanswered, so the second tap falls while it is still pending.
    // With an immediate answer the taps would not overlap and the test would prove nothing about
    // the guard.
    await open({ '/api/cart/add': HOLD })
    await fake.tap('.goods-row__cart')
    await fake.tap('.goods-row__cart')
    expect(fake.requests('/api/cart/add')).toHaveLength(1)
  })

  it('"购物车" opens the cart with the count; no data opens nothing; "订单" opens all orders', async () => {
    // The data decides, not the code: the first reply has code 0 but a count and opens the cart
    // with '3', the second has code 1 but null and opens nothing. Three clicks thus give two
    // windows.
    await open({ '/api/cart/getCartCount': [{ code: 0, msg: '', data: { count: 3 } }, ok(null)] })
    // The entries share one class, so they are told apart by label. Each click is followed by a
    // flush so that its reply is handled before the next click.
    const cart = fake.wrapper.findAll('.goods__entry').find((b) => b.text() === '购物车')!
    await cart.trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/api/cart/getCartCount')!.values).toMatchObject({ token: 'tok-1', type: '2' })
    await cart.trigger('click')
    await fake.flush()
    await fake.wrapper.findAll('.goods__entry').find((b) => b.text() === '订单')!.trigger('click')
    expect(fake.opened().map((w) => [w.name, w.page, w.params])).toEqual([
      ['shoppingcart', 'shopping/shoppingcart', { token: 'tok-1', url: URL, count: '3' }],
      ['order', 'orders/order', { url: URL, token: 'tok-1', id: 'it1' }],
    ])
  })
})

describe('gift sheet', () => {
  // Prices come as a number and as text, and both must read alike: '1币' and '10币'. The third gift
  // has no id and must not appear in the grid.
  const GIFTS = [
    { id: 1, name: '小花', image: 'http://quorvin.test/g1.png', price: 1 },
    { id: 2, name: '椰子', image: 'http://quorvin.test/g2.png', price: '10' },
    { name: '无id', image: 'http://quorvin.test/x.png', price: 5 },
  ]
  // The reply to paying for 椰子: 128.50 less its price of 10 leaves 118.50. The sheet shows this
  // total as sent, so it needs no earlier balance to subtract from.
  const PAID = { total_balance: '118.50', nickname: '旅行者小周', user_avatar: 'http://quorvin.test/me.jpg', gift_image: 'http://quorvin.test/g2.png', gift_num: 1 }
  const open = (replies: Record<string, Reply | Reply[]> = {}) =>
    sheet(Liwu, 'liwu', { id: '7' }, { '/live/live-gift': ok(GIFTS), '/live/live-info': ok({ userInfo: { nickname: '旅行者小周', money: '128.50' } }), '/live/pay_gift': ok(PAID), ...replies })
  // Counts from 0 in the drawn grid, so 1 is 椰子, whose id is 2.
  const pick = async (i: number) => {
    await fake.wrapper.findAll('.gift__pic')[i].trigger('click')
    await fake.flush()
  }
  const give = () => fake.tap('.gifts__give')
  const balance = () => fake.wrapper.find('.gifts__money').text()

  it('asks the gifts and the balance at once, and connects without subscribing', async () => {
    await open()
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([
      ['/live/live-gift', { live_id: '7' }],
      ['/live/live-info', { token: 'tok-1', live_id: '7' }],
    ])
    expect(texts('.gift__price')).toEqual(['1币', '10币'])
    expect(fake.wrapper.find('.gifts__title').text()).toBe('礼物')
    expect(balance()).toBe('128.50')
    expect(fake.wrapper.find('.gifts__num').text()).toBe('数量1')
    // Narrows the log to calls on the messaging module. Comparing the whole list means that a
    // subscribe, or a publish before any payment, would fail the test.
    const calls = fake.log.flatMap((e) => (e.kind === 'module' && e.name === 'messaging' ? [e.method] : []))
    expect(calls).toEqual(['connect'])
  })

  it('"赠送" before a choice sends nothing', async () => {
    await open()
    await give()
    expect(fake.requests('/live/pay_gift')).toHaveLength(0)
    expect(fake.toasts()).toEqual([])
  })

  it('moves the highlight to the last choice and pays only that one', async () => {
    await open()
    await pick(0)
    await pick(1)
    expect(fake.wrapper.findAll('.gift--on').map((g) => g.find('.gift__name').text())).toEqual(['椰子'])
    // The choice is also kept in the page's session under `last_id`, as text, and has to follow
    // the highlight when it moves.
    expect(fake.page()!.scope!.session.get('last_id')).toBe('2')
    await give()
    expect(fake.lastRequest('/live/pay_gift')!.values).toEqual({ token: 'tok-1', live_id: '7', gift_id: '2', gift_num: '1', pay_type: 'yue' })
  })

  it('a paid gift sets the balance, then sends Give, then publishes the notice', async () => {
    await open()
    const seen: string[] = []
    // A second client on the same broker, with the same key, plays another phone in the room. It
    // subscribes to the channel named by the live_id before the gift is paid, so the notice has a
    // listener when it goes out.
    const phone = fake.kernel.broker.client({ host: '', appkey: KEY })
    phone.connect({})
    phone.subscribe({ channel: '7', onMessage: (m) => seen.push(m.content) })
    await fake.flush()
    await pick(1)
    await give()
    await fake.flush()
    expect(balance()).toBe('118.50')
    // the room's id tells the rooms on this phone whose gift it is
    expect(fake.events('Give').map((e) => e.extra)).toEqual([{ key1: '旅行者小周', key2: 'http://quorvin.test/me.jpg', key3: 'http://quorvin.test/g2.png', key4: '1', live_id: '7' }])
    expect(seen.map(parseRoomMessage)).toEqual([{ kind: 'gift', image: 'http://quorvin.test/g2.png', nickname: '旅行者小周', avatar: 'http://quorvin.test/me.jpg', count: '1' }])
    // The checks above show that both were sent but not which came first; the shared log gives the
    // order.
    const order = fake.log.flatMap((e) => (e.kind === 'sendEvent' ? ['Give'] : e.kind === 'module' && e.name === 'messaging' && e.method === 'publish' ? ['publish'] : []))
    expect(order).toEqual(['Give', 'publish'])
    // still open, still chosen: a later tap pays again
    await give()
    expect(fake.requests('/live/pay_gift')).toHaveLength(2)
    expect(fake.alive()).toBe(true)
  })

  // Either failure leaves the balance and the highlighted gift as they were, so the user can tap
  // again without choosing anew. A refusal shows the server's own message, a missing reply the
  // general network text.
  it.each<[string, Reply, string]>([
    ['a refusal', refused('余额不足'), '余额不足'],
    ['no reply', FAIL, '网络异常，请稍后重试'],
  ])('%s shows its message and sends neither the event nor a notice', async (_, reply, msg) => {
    await open({ '/live/pay_gift': reply })
    await pick(0)
    await give()
    expect(fake.lastToast()).toMatchObject({ msg, location: 'middle' })
    expect(balance()).toBe('128.50')
    expect(fake.events()).toEqual([])
    expect(fake.log.some((e) => e.kind === 'module' && e.name === 'messaging' && e.method === 'publish')).toBe(false)
    expect(fake.wrapper.findAll('.gift--on')).toHaveLength(1)
  })

  it('a double tap pays once', async () => {
    await open({ '/live/pay_gift': HOLD })
    await pick(0)
    await give()
    await give()
    expect(fake.requests('/live/pay_gift')).toHaveLength(1)
    // Answering the held request lifts the guard, so the third tap pays again; a guard that stayed
    // set would stop at one request.
    await fake.respond('/live/pay_gift', ok(PAID))
    await give()
    expect(fake.requests('/live/pay_gift')).toHaveLength(2)
  })

  // The order of arrival must not decide the balance. The payment's 118.50 is newer than the
  // 128.50 asked for at opening, so the late reply is ignored. Until either has come, the money
  // element is absent altogether.
  it('a gift paid before the balance came still sets it and sends the event; the late balance is older', async () => {
    await open({ '/live/live-info': HOLD })
    expect(fake.wrapper.find('.gifts__money').exists()).toBe(false)
    await pick(1)
    await give()
    expect(balance()).toBe('118.50')
    expect(fake.events('Give')).toHaveLength(1)
    await fake.respond('/live/live-info', ok({ userInfo: { nickname: '旅行者小周', money: '128.50' } }))
    expect(balance()).toBe('118.50')
  })

  it('an empty gift list shows an empty grid and no text', async () => {
    await open({ '/live/live-gift': ok([]) })
    expect(fake.wrapper.find('.gifts__grid').text()).toBe('')
  })
})

describe('room menu', () => {
  // The `title` passed in is a decoy: the report test below expects the fixed title '直播间举报' in its
  // place.
  const open = (replies: Record<string, Reply | Reply[]> = {}) => sheet(More, 'more', { live_id: '7', title: '不读' }, replies)
  const item = (label: string) => fake.wrapper.findAll('.menu__item').find((b) => b.text() === label)!.trigger('click').then(() => fake.flush())

  // The value flips with each tap and starts at '0' for each mount, so the state lives in the open
  // sheet and is not remembered. Mounting again also replaces `fake`, which is why the second
  // check sees a single event.
  it('"清屏" sends 0, 1, 0, and 0 again after reopening', async () => {
    await open()
    for (let i = 0; i < 3; i++) await item('清屏')
    expect(fake.events('Clear_screen').map((e) => e.extra)).toEqual([{ Clear_screen: '0', live_id: '7' }, { Clear_screen: '1', live_id: '7' }, { Clear_screen: '0', live_id: '7' }])
    fake.unmount()
    await open()
    await item('清屏')
    expect(fake.events('Clear_screen').map((e) => e.extra)).toEqual([{ Clear_screen: '0', live_id: '7' }])
  })

  it.each<[string, Reply, string]>([
    ['code 1', ok(), '上热门成功'],
    ['a refusal', refused('请先登录'), '请先登录'],
    ['no reply', FAIL, '网络异常，请稍后重试'],
  ])('"上热门" with %s', async (_, reply, msg) => {
    await open({ '/live/on_hot': reply })
    await item('上热门')
    expect(fake.lastRequest('/live/on_hot')!.values).toEqual({ token: 'tok-1', live_id: '7' })
    expect(fake.toasts().map((t) => t.msg)).toEqual([msg])
  })

  it('"举报" reports the room', async () => {
    await open()
    await item('举报')
    expect(fake.opened().map((w) => [w.name, w.page, w.params])).toEqual([['report', 'video/report', { url: URL, token: 'tok-1', live_id: '7', title: '直播间举报', scene: 'live' }]])
  })
})

describe('user card', () => {
  // Fields in `o` override the defaults. With `is_focus` 0 the card starts as not followed and
  // offers '+关注'.
  const profile = (o: Record<string, unknown> = {}) => ok({ userinfo: { id: 3, avatar: 'http://quorvin.test/u3.jpg', nickname: '背包客阿杰', bio: '穷游', follow_num: 5, focus_num: 2, is_focus: 0, ...o } })
  const open = (replies: Record<string, Reply | Reply[]> = {}) => sheet(UserInformation, 'User_information', { uid: '3' }, { '/api/user/getOtherMemberInfo': profile(), '/api/user/focus': ok(), '/api/user/cancelFocus': ok(), ...replies })
  const follow = () => fake.wrapper.find('.card__follow').text()

  it('draws the profile as text', async () => {
    await open({ '/api/user/getOtherMemberInfo': profile({ nickname: '<i>阿杰</i>' }) })
    expect(fake.lastRequest('/api/user/getOtherMemberInfo')!.values).toEqual({ uid: '3', token: 'tok-1' })
    expect(fake.wrapper.find('.card__name').text()).toBe('<i>阿杰</i>')
    expect(fake.wrapper.find('.card__counts').text()).toBe('粉丝 5|关注 2')
    expect(fake.wrapper.find('.card__bio').text()).toBe('穷游')
    expect(fake.wrapper.find('.card__foot').text()).toBe('+关注|@Ta|主页')
  })

  // Text made only of spaces counts as no bio, just like null, undefined and empty text.
  it.each([null, '', '   ', undefined])('bio %j reads "这个人很懒,什么也没写"', (bio) => {
    expect(bioText(bio)).toBe(NO_BIO)
  })

  it('follows, unfollows and passes the current state to the profile', async () => {
    await open()
    await fake.tap('.card__follow')
    expect(follow()).toBe('已关注')
    // The profile was loaded with `is_focus` 0, so `itt` '1' here can only come from the tap
    // before it; after unfollowing it is '0' again.
    await fake.tap('.card__home')
    await fake.tap('.card__follow')
    expect(follow()).toBe('+关注')
    await fake.tap('.card__home')
    // The pattern keeps the follow and unfollow calls and drops the profile request. Two entries
    // also show that going to the profile page sends neither.
    expect(fake.requests().filter((r) => /Focus|focus$/.test(r.path)).map((r) => [r.path, r.values])).toEqual([
      ['/api/user/focus', { token: 'tok-1', uid: '3' }],
      ['/api/user/cancelFocus', { token: 'tok-1', uid: '3' }],
    ])
    expect(fake.opened().map((w) => w.params)).toEqual([
      { url: URL, token: 'tok-1', uid: '3', itt: '1' },
      { url: URL, token: 'tok-1', uid: '3', itt: '0' },
    ])
    expect(fake.toasts()).toEqual([])
  })

  it('before the profile, follow and the profile do nothing; a refused follow changes nothing', async () => {
    await open({ '/api/user/getOtherMemberInfo': HOLD, '/api/user/focus': refused('请先登录'), '/api/user/cancelFocus': refused('请先登录') })
    await fake.tap('.card__follow')
    await fake.tap('.card__home')
    expect(fake.requests('/api/user/focus')).toHaveLength(0)
    expect(fake.opened()).toEqual([])
    // The held profile arrives as already followed, so the next tap asks to unfollow. That is
    // refused, and the label must stay '已关注' instead of changing ahead of the reply.
    await fake.respond('/api/user/getOtherMemberInfo', profile({ is_focus: 1 }))
    expect(follow()).toBe('已关注')
    await fake.tap('.card__follow')
    expect(follow()).toBe('已关注')
  })

  it('"举报" reports the user', async () => {
    await open()
    await fake.tap('.card__report')
    // The user's id travels as `live_id`, the same parameter the room menu fills with the room's
    // id; `scene` tells the two apart.
    expect(fake.opened().map((w) => [w.name, w.page, w.params])).toEqual([['report', 'video/report', { url: URL, token: 'tok-1', live_id: '3', title: '用户举报', scene: 'user' }]])
  })
})

describe('audience list', () => {
  // A place is the row's position in the list, and a zero amount shows '-' but still uses up its
  // position: 5, 0, 3 gives 1, -, 3 and not 1, -, 2.
  it.each<[number[], string[]]>([
    [[5, 0, 3], ['1', '-', '3']],
    [[0, 0], ['-', '-']],
    [[8, 2], ['1', '2']],
  ])('amounts %j give the places %j', (amounts, places) => {
    expect(audienceRows(amounts.map((amount, i) => ({ id: i + 1, avatar: '', nickname: '', amount }))).map((r) => r.place)).toEqual(places)
  })

  it('lists the viewers once, skipping rows without an id; a row opens its user card', async () => {
    await sheet(LiveUserlist, 'live_userlist', { live_id: '7' }, {
      '/live/online_audience': ok({ list: [{ id: 2, avatar: 'http://quorvin.test/2.jpg', nickname: '山海日记', amount: 120 }, { nickname: '无id', amount: 1 }, { id: 5, avatar: '', nickname: '海岛控', amount: 0 }], view_num: 3 }),
    })
    expect(fake.lastRequest('/live/online_audience')!.values).toEqual({ token: 'tok-1', live_id: '7' })
    expect(fake.wrapper.find('h2').text()).toBe('在线观众')
    expect(fake.wrapper.find('.viewers__band').text()).toBe('观众信息')
    expect(texts('.viewer')).toEqual(['1山海日记120', '-海岛控0'])
    // Index 1 is the second drawn row, the viewer with id 5, because the row without an id was
    // dropped. The card opens as a frame, not as a window.
    await fake.wrapper.findAll('.viewer')[1].trigger('click')
    expect(fake.frames().map((f) => [f.name, f.page, f.params])).toEqual([['User_information', 'live/User_information', { url: URL, token: 'tok-1', uid: '5' }]])
    // Ten seconds pass on the fake clock without another request: the list is loaded once and not
    // polled.
    vi.advanceTimersByTime(10_000)
    await fake.flush()
    expect(fake.requests('/live/online_audience')).toHaveLength(1)
  })
})

describe('a failed load', () => {
  // the sheet, what its load asks, and where its content would be
  const CASES: [string, Component, Record<string, string>, string, string][] = [
    ['gouwu', Gouwu, { id: '7' }, '/live/live-goods', '.goods__list'],
    ['liwu', Liwu, { id: '7' }, '/live/live-gift', '.gifts'],
    ['User_information', UserInformation, { uid: '3' }, '/api/user/getOtherMemberInfo', '.card'],
    ['live_userlist', LiveUserlist, { live_id: '7' }, '/live/online_audience', '.q-sheet'],
  ]
  // Four sheets times three outcomes make twelve tests. A success with null data shows the general
  // failure text, since its own message, '获取成功', would claim the opposite. `as const` keeps each
  // row a tuple, so the callback's parameters get their own types.
  it.each(CASES.flatMap(([name, Page, params, path, where]) => [
    [name, Page, params, path, where, 'no reply', FAIL, FAILURE_TEXT],
    [name, Page, params, path, where, 'a success without data', ok(null, '获取成功'), FAILURE_TEXT],
    [name, Page, params, path, where, 'a refusal', refused('请先登录'), '请先登录'],
  ] as const))('%s: %s... %s says so where its content would be, and the sheet still closes', async (name, Page, params, path, where, _n, reply, said) => {
    await sheet(Page, name, params, { [path]: reply })
    // Exactly one request: a failed load is not retried by itself.
    expect(fake.requests(path)).toHaveLength(1)
    expect(texts(`${where} .q-load-failed`)).toEqual([said])
    await fake.tap('.above')
    expect(fake.alive()).toBe(false)
  })

  it('the goods sheet keeps "暂无商品" for a room that has none', async () => {
    // The counterpart to the null case above: empty text means the room has no goods, so the empty
    // notice appears and the failure notice does not.
    await sheet(Gouwu, 'gouwu', { id: '7' }, { '/live/live-goods': ok('') })
    expect(fake.wrapper.find('.q-load-failed').exists()).toBe(false)
    expect(texts('.goods__empty')).toEqual(['暂无商品'])
  })
})
