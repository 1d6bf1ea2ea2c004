/*
 * Mounts the order search screen on a fake host and checks what it draws, requests, stores and
 * opens. `open` mounts the page with canned replies by endpoint and leaves the host in the shared
 * `fake`, which the helpers read, so a test has to await `open` before it searches, taps or looks
 * at cards. `search` types a keyword and taps the button; the outcome is then read from the page,
 * the stored preferences and the host's log. The groups go from the start view through searching
 * to the controls on a result card.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { BASE, line, ok, order, refused } from './fixtures/orders'
import OrderSearch from './orderSearch.vue'

let fake: FakeHost
afterEach(() => fake?.unmount())

/**
 * One `buy_times` is a number and the other a string. The start view test expects both to be drawn
 * alike, 4 as 已买4次 and '1' as 已买1次.
 */
const OFTEN = [
  { goods_id: 13, thumb_image: 'http://quorvin.test/media/g13.svg', buy_times: 4, marketprice: '38.00' },
  { goods_id: 2, thumb_image: 'http://quorvin.test/media/g2.svg', buy_times: '1', marketprice: '0.20' },
]

/**
 * `list` is a short way to set the order list reply; without it one order, A1, comes back.
 * `replies` is spread last, so an entry there wins over both defaults. An array answers successive
 * requests in turn, which the tests with two searches depend on.
 */
async function open(opts: { prefs?: Record<string, string>; list?: Reply | Reply[]; replies?: Record<string, Reply | Reply[]> } = {}) {
  fake = await mountPage(OrderSearch, {
    name: 'orderSearch',
    page: 'orders/orderSearch',
    params: { token: 'tk', url: BASE },
    prefs: opts.prefs,
    replies: { '/api/goods/getOftenBuyGoods': ok(OFTEN), '/api/order/getList': opts.list ?? ok([order('A1', '待收货')]), ...opts.replies },
  })
  // The often-bought goods are asked for on opening, so their reply has to settle before a test
  // reads the start view.
  await fake.flush()
  return fake
}

const chips = () => fake.wrapper.findAll('.chip').map((c) => c.text())
const search = async (text: string) => {
  await fake.type('.field', text)
  await fake.tap('.go')
}
/**
 * A card stands for an order line and not for an order, so an index into this list counts lines
 * across all orders before it.
 */
const cards = () => fake.wrapper.findAll('.order-card')
const reloads = () => fake.log.filter((e) => e.kind === 'reload').length
/**
 * The label has to equal the button's whole text, so '评价' does not match a longer label containing
 * it. A missing card or button throws here instead of passing unnoticed.
 */
const button = async (i: number, label: string) => {
  await cards()[i]!.findAll('button').find((b) => b.text() === label)!.trigger('click')
  await fake.flush()
}

describe('the start view', () => {
  it('shows no chip on a first visit and the often-bought goods, asked with the default method', async () => {
    await open()
    expect(chips()).toEqual([])
    expect(fake.wrapper.text()).toContain('历史搜索')
    const r = fake.lastRequest('/api/goods/getOftenBuyGoods')!
    expect([r.method, r.values]).toEqual(['POST', { token: 'tk' }])
    expect(fake.wrapper.findAll('.goods-tile').map((t) => [t.find('.badge').text(), t.find('.price').text()])).toEqual([
      ['已买4次', '￥38.00'],
      ['已买1次', '￥0.20'],
    ])
  })

  it('shows the stored keyword as one chip; a chip fills the field without searching', async () => {
    await open({ prefs: { keywd: '鲜花饼' } })
    expect(chips()).toEqual(['鲜花饼'])
    await fake.tap('.chip')
    expect((fake.wrapper.find('.field').element as HTMLInputElement).value).toBe('鲜花饼')
    expect(fake.requests('/api/order/getList')).toEqual([])
  })

  it('the bin removes the keyword and empties the row, keeping the heading', async () => {
    await open({ prefs: { keywd: '鲜花饼' } })
    await fake.tap('.bin')
    expect(chips()).toEqual([])
    expect(fake.prefs.has('keywd')).toBe(false)
    expect(fake.wrapper.find('.history h2').text()).toContain('历史搜索')
  })

  it('a tile opens the goods page', async () => {
    await open()
    await fake.tap('.goods-tile')
    expect(fake.opened().map((w) => [w.name, w.page, w.params])).toEqual([['item0', 'shopping/item0', { token: 'tk', id: 13, url: BASE }]])
  })
})

describe('searching', () => {
  it('an empty keyword toasts for 2000 ms, sends nothing, keeps the start view and stores the empty text', async () => {
    await open({ prefs: { keywd: '旧' } })
    await search('')
    expect(fake.toasts().map((t) => [t.msg, t.duration, t.location])).toEqual([['请输入内容', 2000, 'middle']])
    expect(fake.requests('/api/order/getList')).toEqual([])
    // The earlier '旧' is overwritten although no search goes out: storing the text does not depend
    // on its passing the empty check.
    expect(fake.prefs.get('keywd')).toBe('')
    expect(fake.wrapper.find('.history').exists()).toBe(true)
  })

  it('sends the keyword as typed with status 1, stores it, and shows the results view at once', async () => {
    // The held reply keeps the request pending, so the change to the results view is seen before
    // any answer.
    await open({ list: HOLD })
    await search(' 龙井 ')
    expect(fake.lastRequest('/api/order/getList')!.values).toEqual({ token: 'tk', key: ' 龙井 ', status: '1' })
    expect(fake.prefs.get('keywd')).toBe(' 龙井 ')
    expect(fake.wrapper.find('.history').exists()).toBe(false)
    expect(fake.wrapper.find('.results').exists()).toBe(true)
  })

  // An empty string and an empty array as `data` both count as an answer without orders. An object
  // there, as in the malformed case further down, counts as a failure instead.
  it.each([[ok('')], [ok([])]])('no match (%j) shows "没有此订单"', async (reply) => {
    await open({ list: reply })
    await search('x')
    expect(fake.wrapper.find('.results').text()).toBe('没有此订单')
  })

  it('only unlisted states leave the area empty, without "没有此订单"', async () => {
    // The reply does hold an order, only with a status that gets no card. The wording "没有此订单"
    // therefore hangs on the reply being empty, not on the number of cards drawn.
    await open({ list: ok([order('Z', '未知')]) })
    await search('x')
    expect(fake.wrapper.find('.results').text()).toBe('')
  })

  it('an order of three lines yields three cards with the order amount and each line\'s own quantity', async () => {
    // The line quantities 1, 2 and 3 add up to `total_num` 6, so a card that drew the order's
    // count would show x6. The amount belongs to the order and repeats on each card. The third
    // line, with `is_shield` 1, still gets its card.
    await open({ list: ok([order('T3', '待评价', [line(1, { cart_num: 1 }), line(2, { cart_num: 2 }), line(3, { cart_num: 3, is_shield: 1 })], { goods_price: '99.00', total_num: 6 })]) })
    await search('x')
    expect(cards().map((c) => [c.find('.no').text(), c.find('.qty').text(), c.find('.total').text(), c.find('.paid').text()])).toEqual([
      ['T3', 'x1', '总价￥99.00', '实付款￥99.00'],
      ['T3', 'x2', '总价￥99.00', '实付款￥99.00'],
      ['T3', 'x3', '总价￥99.00', '实付款￥99.00'],
    ])
    expect(cards()[2]!.text()).toContain('评价')
  })

  it('a late reply of an earlier search is dropped', async () => {
    await open({ list: [HOLD, ok([order('NEW', '待收货')])] })
    await search('a')
    await search('b')
    // The first search is still pending while the second has been answered with NEW. This settles
    // the open one, so OLD arrives last though it was asked first, and must not replace the newer
    // result.
    await fake.respond('/api/order/getList', ok([order('OLD', '待收货')]))
    expect(cards().map((c) => c.find('.no').text())).toEqual(['NEW'])
  })

  // An array with entries that are no records fails as a whole. If such entries were merely
  // skipped, the second search would leave an empty area instead of the card of A1.
  it.each([[refused('x')], [ok([null, 'x'])]])('a failed or malformed search (%j) keeps what the area showed', async (bad) => {
    await open({ list: [ok([order('A1', '待收货')]), bad] })
    await search('a')
    await search('b')
    expect(cards()).toHaveLength(1)
    expect(fake.wrapper.find('.results').text()).not.toContain('没有此订单')
  })

  it.each<[string, Reply, string]>([
    ['no reply', FAIL, FAILURE_TEXT],
    ['a refusal', refused('请先登录'), '请先登录'],
    ['a malformed reply', ok({ list: [] }), FAILURE_TEXT],
  ])('a search with nothing to show that fails (%s) says so in the results, until one answers', async (_w, bad, wording) => {
    await open({ list: [bad, ok([order('A1', '待收货')])] })
    await search('a')
    expect(fake.wrapper.find('.results').text()).toBe(wording)
    // With no earlier cards to keep, the failure is told in the results area itself, so a toast
    // would say it twice.
    expect(fake.toasts()).toEqual([])
    // The same keyword is sent again and not taken as already searched; its good reply replaces
    // the failure wording.
    await search('a')
    expect(cards()).toHaveLength(1)
    expect(fake.wrapper.find('.results').text()).not.toContain(wording)
  })
})

describe('result cards', () => {
  // Stands for no extra parameters: these rows expect just the token, the order number and the
  // address that every row shares.
  const user = {}
  it.each([
    ['等待买家付款', 'fukuandetails', { tiaozhuan: 'fukuan', goodsId: 1 }],
    ['等待商家发货', 'fahuodetails', { tiaozhuan: 'fahuo', goodsId: 1 }],
    ['待收货', 'shouhuodetails', user],
    ['待评价', 'pingjiadetails', user],
    ['交易完成', 'pingjiadetails', user],
    ['交易关闭', 'guanbidetails', { goodsId: 1 }],
  ])('the body of %s opens %s', async (status, name, extra) => {
    // The line carries a refund number and a refund text, yet the status drawn and the page opened
    // follow the order's own status.
    await open({ list: ok([order('D1', status, [line(1, { order_back_sn: 'R', order_back_status_text: '退款中' })])]) })
    await search('x')
    expect(cards()[0]!.find('.status').text()).toBe(status)
    await fake.tap('.order-card .main')
    expect(fake.opened().map((w) => [w.name, w.params])).toEqual([[name, { token: 'tk', order_id: 'D1', url: BASE, ...extra }]])
  })

  it.each([['申请退款中'], ['商家已退款']])('the body of %s opens nothing, and its "更多" shows no sheet', async (status) => {
    await open({ list: ok([order('D2', status)]) })
    await search('x')
    await fake.tap('.order-card .main')
    await button(0, '更多')
    expect(fake.opened()).toEqual([])
    expect(fake.dialogs()).toEqual([])
  })

  it('"付款" opens pay without a deadline', async () => {
    await open({ list: ok([order('P1', '等待买家付款', [line(1)], { goods_price: '12.30' })]) })
    await search('x')
    await button(0, '付款')
    // This tap and the next open no window: the list checked below holds the pay page alone.
    await button(0, '修改地址')
    await button(0, '帮我付')
    expect(fake.opened().map((w) => [w.name, w.page, w.params])).toEqual([['pay', 'shopping/pay', { url: BASE, token: 'tk', totalprice: '12.30', order_id: 'P1' }]])
  })

  it('a receipt reloads the screen; a cancellation sends cancel and keeps the cards', async () => {
    await open({
      list: ok([order('R1', '待收货'), order('R2', '等待买家付款')]),
      replies: { '/api/order/take': ok(null), '/api/order/reasonTag': ok(['a', 'b']), '/api/order/cancel': { code: 1, msg: '订单已取消', data: null } },
    })
    await search('x')
    await button(1, '更多')
    // The first answer takes entry 2 of the sheet, which leads to the reasons; the second takes
    // reason 2. The request carries the position '2' and not the text 'b'.
    await fake.answerDialog(2)
    await fake.answerDialog(2)
    expect(fake.lastRequest('/api/order/cancel')!.values).toEqual({ token: 'tk', order_id: 'R2', reason: '2' })
    expect(fake.events('cancel').map((e) => e.extra)).toEqual([{ state: 'no' }])
    // The cancellation goes out as a `cancel` event and leaves this screen alone, so R2 still
    // shows the status it was found with.
    expect(cards()[1]!.find('.status').text()).toBe('等待买家付款')
    // `reloads` counts over the whole log, so this zero has to be read before the receipt adds its
    // one.
    expect(reloads()).toBe(0)
    await button(0, '确认收货')
    expect(reloads()).toBe(1)
  })

  it('a deletion from the sheet reloads; "评价" opens the review form with the line\'s own picture and title', async () => {
    await open({ list: ok([order('C1', '待评价', [line(1), line(2)]), order('C2', '交易完成')]), replies: { '/api/order/delOrder': ok(null) } })
    await search('x')
    // C1 has two lines, so index 1 is its second line and the form gets u2 and 商品2. C2 follows at
    // index 2.
    await button(1, '评价')
    expect(fake.opened('comment').map((w) => w.params)).toEqual([{ url: BASE, token: 'tk', unique: 'u2', thumb_image: 'http://quorvin.test/media/g2.svg', title: '商品2' }])
    await button(2, '更多')
    await fake.answerDialog(2)
    expect(fake.lastRequest('/api/order/delOrder')!.values).toEqual({ token: 'tk', order_id: 'C2' })
    expect(reloads()).toBe(1)
  })
})
