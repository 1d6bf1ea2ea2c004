/*
 * Drives the order list window on a fake host, from the tab it opens on through cards, sheets and
 * paging to the returns tab. open mounts the window with canned replies and lets the first load
 * settle; the tests then tap, scroll or answer dialogs and read back the requests, windows, toasts
 * and reloads that the host recorded. An array of replies is used up in the order of the requests,
 * so its order has to follow the steps of the test. A HOLD reply leaves its request pending until
 * the test answers it with respond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import type { PageParams } from '../common/types'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { BASE, line, ok, order, record, refused } from './fixtures/orders'
import Order from './order.vue'

let fake: FakeHost
// Real timers come back here even when a test fails halfway; otherwise the fake clock of the
// pull-to-refresh test would carry over into the tests after it.
afterEach(() => {
  fake?.unmount()
  vi.useRealTimers()
})

const USER = { uid: 7, nickname: '小周', avatar: 'http://quorvin.test/a.jpg' }
const PARAMS: PageParams = { url: BASE, token: 'tk', id: 'it1', ...USER }

/**
 * params replaces the defaults as a whole, so a test that changes one field spreads PARAMS itself.
 * replies is merged over the default list reply, path by path.
 */
async function open(opts: { params?: PageParams; list?: Reply | Reply[]; replies?: Record<string, Reply | Reply[]> } = {}) {
  fake = await mountPage(Order, {
    name: 'order',
    page: 'orders/order',
    params: opts.params ?? PARAMS,
    replies: { '/api/order/getList': opts.list ?? ok([order('A1', '交易完成')]), ...opts.replies },
  })
  // Lets the reply to the first request be drawn, so that tests can read cards straight after
  // open.
  await fake.flush()
  return fake
}

const listFields = () => fake.requests('/api/order/getList').map((r) => r.values)
const reloads = () => fake.log.filter((e) => e.kind === 'reload').length
/**
 * Lists of other tabs stay in the document with display none, so the one on show is found by its
 * style and not by its presence.
 */
const shownList = () => fake.wrapper.findAll('[data-list]').find((l) => (l.element as HTMLElement).style.display !== 'none')!
const cardsOf = (tab: string) => fake.wrapper.find(`[data-list="${tab}"]`).findAll('.order-card')
const orderNos = (tab: string) => cardsOf(tab).map((c) => c.find('.no').text())
const tabTap = (id: string) => fake.tap(`[data-tab="${id}"]`)
/**
 * i counts cards, not orders: an order with two lines draws two cards, so the card after them has
 * index 2. A missing label throws with the card index, which tells more than a failed click on
 * undefined.
 */
const cardButton = async (i: number, label: string, tab = 'it1') => {
  const b = cardsOf(tab)[i]!.findAll('button').find((x) => x.text() === label)
  if (!b) throw new Error(`no ${label} on card ${i}`)
  await b.trigger('click')
  await fake.flush()
}
const toasts = () => fake.toasts().map((t) => [t.msg, t.duration, t.location])
/**
 * Ten orders, as many as the limit the page asks for. The numbers carry page and position: page(3)
 * ends with P3-9.
 */
const page = (n: number, status = '交易完成') => ok(Array.from({ length: 10 }, (_, i) => order(`P${n}-${i}`, status)))

describe('start', () => {
  it.each([
    ['it1', '全部', 100],
    ['it2', '待付款', 0],
    ['it3', '待发货', 1],
    ['it4', '待收货', 2],
    ['it5', '待评价', 3],
  ])('opened on %s marks %s and asks its first page', async (id, label, status) => {
    await open({ params: { ...PARAMS, id } })
    expect(fake.wrapper.findAll('.tab.on').map((t) => t.text())).toEqual([label])
    // The form carries texts, so the numeric status of the table is compared as a string.
    expect(listFields()).toEqual([{ token: 'tk', status: String(status), page: '1', limit: '10' }])
    expect(shownList().attributes('data-list')).toBe(id)
  })

  it('opened on the returns tab asks the records with the token only', async () => {
    await open({ params: { ...PARAMS, id: 'it6' }, replies: { '/order/return_list': ok([record(31, 1)]) } })
    // Maps the requests of every path, so a stray order list request would fail here as well.
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([['/order/return_list', { token: 'tk' }]])
  })

  it.each([[undefined], ['it9'], ['']])('opened with id %j shows the header alone and asks nothing', async (id) => {
    // For undefined the key is left out altogether, which makes three separate cases: no id, an
    // unknown id and an empty one.
    await open({ params: { url: BASE, token: 'tk', ...(id === undefined ? {} : { id }) } })
    expect(fake.wrapper.find('.tabs').exists()).toBe(false)
    expect(fake.wrapper.find('.search').exists()).toBe(true)
    expect(fake.requests()).toEqual([])
  })

  it('reloads on cancel and take with state "no", whatever the tab, but not on another state', async () => {
    await open()
    await fake.fireEvent('cancel', { state: 'yes' })
    // The count runs on through the test: state "yes" leaves it at 0, cancel with "no" brings it
    // to 1 and take with "no" to 2.
    expect(reloads()).toBe(0)
    await fake.fireEvent('cancel', { state: 'no' })
    expect(reloads()).toBe(1)
    await fake.fireEvent('take', { state: 'no' })
    expect(reloads()).toBe(2)
  })

  it('pull-to-refresh starts the screen again after 1000 ms', async () => {
    // The fake clock has to be in place before the page sets its timer, or advancing the time
    // would not move that timer.
    vi.useFakeTimers()
    await open()
    await tabTap('it4')
    await fake.pullToRefresh()
    // Tests both sides of the limit: nothing at 999 ms, the reload at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(reloads()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(reloads()).toBe(1)
  })
})

describe('the lists', () => {
  it('draws server texts as text', async () => {
    // productInfo is spread again so that the title changes and its other fields stay. Were the
    // title drawn as HTML, an img with src x would appear in the card.
    await open({ list: ok([order('<b>X</b>', '交易完成', [line(1, { productInfo: { ...line(1).productInfo, title: '<img src=x onerror=alert(1)>' } })])]) })
    expect(fake.wrapper.find('.order-card img[src="x"]').exists()).toBe(false)
    expect(fake.wrapper.find('.order-card .title').text()).toBe('<img src=x onerror=alert(1)>')
    expect(orderNos('it1')).toEqual(['<b>X</b>'])
  })

  it('keeps each tab\'s list while another is shown, and shows "暂无订单" for an empty first page in that tab only', async () => {
    // One reply for each tab in the order they are opened: it1, it2, it3. Empty text and an empty
    // array both mean that there are no orders.
    await open({ list: [ok([order('A1', '交易完成')]), ok(''), ok([])] })
    await tabTap('it2')
    expect(fake.wrapper.find('[data-list="it2"] .empty').text()).toBe('暂无订单')
    expect(orderNos('it1')).toEqual(['A1'])
    await tabTap('it3')
    expect(fake.wrapper.find('[data-list="it3"] .empty').text()).toBe('暂无订单')
  })

  // The last case is the subtle one: an empty array is a valid answer and clears the tab, while an
  // array with entries but no order among them counts as a failed load and leaves the cards alone.
  it.each([
    ['no reply', FAIL],
    ['a reply without data', { code: 1, msg: '' }],
    ['data of another kind', ok({ list: [] })],
    ['a refusal', refused('请先登录')],
    ['a list without one order record', ok([null, 'x', 3])],
  ])('leaves the tab as it was after %s', async (_, bad) => {
    await open({ list: [ok([order('A1', '交易完成')]), bad as Reply] })
    // Tapping the tab already on show loads its first page again, which uses up the bad reply.
    await tabTap('it1')
    expect(orderNos('it1')).toEqual(['A1'])
    expect(fake.wrapper.find('[data-list="it1"] .empty').exists()).toBe(false)
    expect(fake.wrapper.find('[data-list="it1"]').text()).not.toContain(FAILURE_TEXT)
  })

  // The server's msg is shown for a refusal alone. The second case has code 1 and a msg that
  // reports success, which would mislead as an error, so the general failure text stands in for
  // it.
  it.each<[string, Reply, string]>([
    ['no reply', FAIL, FAILURE_TEXT],
    ['a reply without data', { code: 1, msg: '获取成功' }, FAILURE_TEXT],
    ['a refusal', refused('请先登录'), '请先登录'],
  ])('a tab with nothing to show says the failure of its first page (%s) in place of the cards, and drops it once one loads', async (_, bad, wording) => {
    await open({ list: [bad, ok([order('A1', '交易完成')])] })
    expect(fake.wrapper.find('[data-list="it1"] .q-load-failed').text()).toBe(wording)
    expect(fake.wrapper.find('[data-list="it1"] .empty').exists()).toBe(false)
    // The wording stands in the tab itself, so a toast would say it twice.
    expect(fake.toasts()).toEqual([])
    await tabTap('it1')
    expect(orderNos('it1')).toEqual(['A1'])
    expect(fake.wrapper.find('[data-list="it1"] .q-load-failed').exists()).toBe(false)
  })

  it('replaces the list with "暂无订单" when a later first page is empty', async () => {
    // Unlike a failed reload, an empty first page is an answer, so the old card has to go.
    await open({ list: [ok([order('A1', '交易完成')]), ok('')] })
    await tabTap('it1')
    expect(cardsOf('it1')).toHaveLength(0)
    expect(fake.wrapper.find('[data-list="it1"] .empty').text()).toBe('暂无订单')
  })

  it('draws an order of "交易完成" with the fixed row of the 待评价 tab', async () => {
    await open({ params: { ...PARAMS, id: 'it5' } })
    expect(cardsOf('it5')[0]!.findAll('.row button').map((b) => b.text())).toEqual(['更多', '挑选服务', '查看物流', '评价'])
  })
})

describe('details', () => {
  // After-sale texts. They come from the order line (order_back_status_text), not from the order's
  // own status.
  const AFTER = ['退款审核中', '退款中', '同意退款', '退款完成', '退货退款审核中', '退货中', '退货退款完成']
  const user = { uid: 7, nickname: '小周', avatar: 'http://quorvin.test/a.jpg' }
  // Columns: the text on the card, the window it opens, the parameters added to the common ones,
  // and whether the window is opened with reload. The two statuses before shipping also pass
  // tiaozhuan; the after-sale texts share one window and are the ones that set reload.
  it.each([
    ['等待买家付款', 'fukuandetails', { tiaozhuan: 'order', ...user }, false],
    ['等待商家发货', 'fahuodetails', { tiaozhuan: 'order', ...user }, false],
    ['待收货', 'shouhuodetails', user, false],
    ['待评价', 'pingjiadetails', user, false],
    ['交易完成', 'pingjiadetails', user, false],
    ['交易关闭', 'guanbidetails', user, false],
    ...AFTER.map((t) => [t, 'sqtuikuandetails', user, true]),
  ] as [string, string, Record<string, unknown>, boolean][])('a card reading %s opens %s', async (text, name, extra, reload) => {
    const l = AFTER.includes(text) ? line(3, { order_back_sn: 'R1', order_back_status_text: text }) : line(3)
    // For an after-sale text the order itself reads 待收货. If the window were chosen by the order's
    // status, shouhuodetails would open instead of sqtuikuandetails.
    await open({ list: ok([order('N1', AFTER.includes(text) ? '待收货' : text, [l])]) })
    await fake.tap('.order-card .main')
    const opened = fake.opened()
    // The double negation turns a missing reload option into false, so both kinds of row compare
    // with a plain boolean.
    expect(opened.map((w) => [w.name, w.page, w.params, !!w.opts.reload])).toEqual([[name, `orders/${name}`, { token: 'tk', order_id: 'N1', url: BASE, goodsId: 3, ...extra }, reload]])
  })

  it.each([['申请退款中'], ['商家已退款']])('a card reading %s opens nothing', async (text) => {
    await open({ list: ok([order('N1', text)]) })
    await fake.tap('.order-card .main')
    expect(fake.opened()).toEqual([])
  })

  it('a status tab card with an unknown text opens nothing, and leaves uid out when the opener passed none', async () => {
    await open({ params: { url: BASE, token: 'tk', id: 'it2' }, list: ok([order('N1', '某种状态'), order('N2', '等待买家付款')]) })
    await fake.tap('[data-list="it2"] .order-card .main')
    expect(fake.opened()).toEqual([])
    // The second card has a known text in the same tab, which shows that the first one stayed shut
    // because of its text.
    await fake.wrapper.findAll('[data-list="it2"] .order-card .main')[1]!.trigger('click')
    expect(fake.opened()[0]!.params).toEqual({ token: 'tk', order_id: 'N2', url: BASE, goodsId: 1, tiaozhuan: 'order' })
  })
})

describe('card buttons', () => {
  it('"付款" opens place_orders with the order amount and deadline', async () => {
    // Two lines make two cards of one order. The button on the second card still pays for the
    // whole order: its goods_price, 88.80, is passed on as totalprice.
    await open({ list: ok([order('U1', '等待买家付款', [line(1), line(2)], { goods_price: '88.80', order_cancel_time: '2026-01-10 12:30:00' })]) })
    await cardButton(1, '付款')
    expect(fake.opened().map((w) => [w.name, w.page, w.params])).toEqual([
      ['place_orders', 'shopping/place_orders', { url: BASE, token: 'tk', totalprice: '88.80', order_id: 'U1', tiaozhuan: 'order', order_cancel_time: '2026-01-10 12:30:00' }],
    ])
  })

  it('"确认收货" sends once for a double tap, toasts and reloads', async () => {
    // The held reply keeps the first receipt unanswered through both taps. A second request would
    // meet the refusal and also show in the request count.
    await open({ list: ok([order('S1', '待收货')]), replies: { '/api/order/take': [HOLD, refused('订单状态不正确')] } })
    // The button is clicked directly because cardButton flushes after its click, and here both
    // clicks have to come before the flush.
    const b = cardsOf('it1')[0]!.findAll('button').find((x) => x.text() === '确认收货')!
    await b.trigger('click')
    await b.trigger('click')
    await fake.flush()
    expect(fake.requests('/api/order/take').map((r) => r.values)).toEqual([{ token: 'tk', order_id: 'S1' }])
    await fake.respond('/api/order/take', ok(null))
    expect(toasts()).toEqual([['确认收货成功', 2000, 'middle']])
    expect(reloads()).toBe(1)
  })

  it('a refused receipt shows the server msg for 3000 ms and does not reload', async () => {
    await open({ list: ok([order('S1', '待收货')]), replies: { '/api/order/take': refused('订单状态不正确') } })
    await cardButton(0, '确认收货')
    // A refusal stays for 3000 ms, against 2000 ms for the success toast.
    expect(toasts()).toEqual([['订单状态不正确', 3000, 'middle']])
    expect(reloads()).toBe(0)
  })

  // Columns: button, path, order status whose card has the button, fields sent, success toast, and
  // reloads after success. Deleting is the one of the three that reloads, since it takes an order
  // off the list.
  it.each([
    ['延长收货', '/api/order/longerReceivingGoods', '等待商家发货', { token: 'tk', order_id: 'B1' }, '延长收货成功', 0],
    ['删除订单', '/api/order/delOrder', '交易关闭', { token: 'tk', order_id: 'B1' }, '订单删除成功', 1],
    ['加入购物车', '/api/cart/add', '交易关闭', { token: 'tk', goods_id: '501' }, '添加购物车成功', 0],
  ])('"%s" posts %s; success toasts, a refusal shows nothing', async (label, path, status, fields, toast, reloadsAfter) => {
    // The first press is refused and the second accepted, so the test also shows that a refusal
    // leaves the button usable.
    await open({ list: ok([order('B1', status)]), replies: { [path]: [refused('不行'), ok(null)] } })
    await cardButton(0, label)
    expect(toasts()).toEqual([])
    expect(reloads()).toBe(0)
    await cardButton(0, label)
    expect(fake.requests(path).map((r) => r.values)).toEqual([fields, fields])
    expect(toasts()).toEqual([[toast, 2000, 'middle']])
    expect(reloads()).toBe(reloadsAfter)
  })

  it('"查看物流" and "评价" open their windows with the line\'s own data; the inert buttons open nothing', async () => {
    await open({ list: ok([order('C1', '交易完成', [line(1), line(2)]), order('D1', '等待商家发货')]) })
    await cardButton(1, '评价')
    await cardButton(1, '查看物流')
    await cardButton(2, '申请开票')
    expect(fake.opened().map((w) => [w.name, w.page, w.params])).toEqual([
      ['comment', 'aftersales/comment', { url: BASE, token: 'tk', unique: 'u2', thumb_image: 'http://quorvin.test/media/g2.svg', title: '商品2' }],
      ['logistics', 'orders/logistics', { url: BASE, token: 'tk', order_id: 'C1' }],
    ])
    // The one request is the list itself; none of the three buttons sent anything.
    expect(fake.requests().length).toBe(1)
  })

  it('"评价" on a 交易完成 card also opens the review form after a tap on "全部"', async () => {
    await open({ list: ok([order('C1', '交易完成')]) })
    await tabTap('it1')
    await cardButton(0, '评价')
    expect(fake.opened('comment')).toHaveLength(1)
  })

  it('the header: the search opens orderSearch; back closes, or closes down to item0', async () => {
    await open({ params: { ...PARAMS, tiaozhuan: 'item0' } })
    await fake.tap('.search')
    expect(fake.opened().map((w) => [w.name, w.page, w.params])).toEqual([['orderSearch', 'orders/orderSearch', { token: 'tk', url: BASE }]])
    await fake.tap('.back')
    expect(fake.log.filter((e) => e.kind === 'closeToWin').map((e) => (e as { name: string }).name)).toEqual(['item0'])
    // The first page is unmounted by hand because the next open overwrites fake, and afterEach
    // reaches just the last one.
    fake.unmount()
    await open({ params: { ...PARAMS, tiaozhuan: 'order' } })
    await fake.tap('.back')
    expect(fake.closed()).toEqual(['order'])
  })

  // Closing down to item0 needs that window to be there. If it has gone, back must still leave the
  // order list, so no window remains.
  it.each([
    ['open beneath', true, ['item0']],
    ['closed since', false, []],
  ])('back with tiaozhuan "item0", the goods page %s, leaves the order list', async (_w, beneath, left) => {
    await open({ params: { ...PARAMS, tiaozhuan: 'item0' } })
    if (beneath) {
      fake.kernel.openWin({ name: 'item0', page: 'shopping/item0', pageParam: { url: BASE, token: 'tk', id: 3 } })
      // Opening item0 puts it on top; the order list has to be in front again for back to act from
      // it.
      fake.kernel.bringToFront('order')
    }
    await fake.tap('.back')
    expect(fake.windows()).toEqual(left)
  })
})

describe('"更多"', () => {
  // Dialog answers count from 1 and the cancel entry follows the last button: on a sheet with two
  // buttons, 1 and 2 press them and 3 is 取消.
  const sheet = () => fake.dialogs().map((d) => d.opts)
  it.each([
    ['等待买家付款', ['加入购物车', '取消订单']],
    ['等待商家发货', ['申请开票']],
    ['待收货', ['加入购物车']],
    ['待评价', ['申请开票', '删除订单']],
    ['交易完成', ['申请开票', '删除订单']],
  ])('the sheet of %s', async (status, buttons) => {
    await open({ list: ok([order('M1', status)]) })
    await cardButton(0, '更多')
    expect(sheet()).toEqual([{ cancelTitle: '取消', buttons }])
  })

  it('follows the pressed card\'s own order status, also when the first line is under after-sale', async () => {
    // The line reads 退款中 but the order 交易完成. The sheet follows the order, so answer 2 is 删除订单, and
    // it deletes the whole order M2.
    await open({ list: ok([order('M2', '交易完成', [line(1, { order_back_sn: 'R', order_back_status_text: '退款中' }), line(2)])]) })
    await cardButton(0, '更多')
    expect(sheet()).toEqual([{ cancelTitle: '取消', buttons: ['申请开票', '删除订单'] }])
    await fake.answerDialog(2)
    expect(fake.lastRequest('/api/order/delOrder')?.values).toEqual({ token: 'tk', order_id: 'M2' })
  })

  it('"加入购物车" adds the pressed line\'s goods; "申请开票" and "取消" do nothing', async () => {
    // Cards 0 and 1 are the lines of M3, card 2 is M4. Pressing card 1 has to add goods 502, the
    // second line's, and not the first line's.
    await open({ list: ok([order('M3', '待收货', [line(1), line(2)]), order('M4', '等待商家发货')]), replies: { '/api/cart/add': ok(null) } })
    await cardButton(1, '更多')
    await fake.answerDialog(1)
    expect(fake.requests('/api/cart/add').map((r) => r.values)).toEqual([{ token: 'tk', goods_id: '502' }])
    await cardButton(2, '更多')
    await fake.answerDialog(1)
    await cardButton(0, '更多')
    // The sheet of 待收货 has a single button, so 2 is already 取消.
    await fake.answerDialog(2)
    // Two in all: the list and the single cart request.
    expect(fake.requests().length).toBe(2)
  })

  describe('cancelling with a reason', () => {
    const REASONS = ['我不想买了', '信息填写错误，重新拍', '卖家缺货', '同城见面交易', '其他原因']
    // Goes as far as the open reason sheet: 更多 on the unpaid order, then answer 2, 取消订单, which
    // asks for the reasons. The tests below go on from there.
    const start = async (cancel: Reply = { code: 1, msg: '订单已取消', data: null }) => {
      await open({ list: ok([order('X1', '等待买家付款')]), replies: { '/api/order/reasonTag': ok(REASONS), '/api/order/cancel': cancel } })
      await cardButton(0, '更多')
      await fake.answerDialog(2)
    }

    it('asks the reasons without a token, sends the 1-based choice, toasts, sends cancel and reloads', async () => {
      await start()
      expect(fake.lastRequest('/api/order/reasonTag')!.values).toEqual({ type: '1' })
      // Index 0 is the reason sheet, as the 更多 sheet left the list of dialogs when it was
      // answered.
      expect(fake.dialogs()[0]!.opts).toEqual({ cancelTitle: '取消', buttons: REASONS })
      await fake.answerDialog(3)
      // The position is sent, not the text: the third reason, 卖家缺货, goes out as 3.
      expect(fake.requests('/api/order/cancel').map((r) => r.values)).toEqual([{ token: 'tk', order_id: 'X1', reason: '3' }])
      expect(toasts()).toEqual([['订单已取消', 3000, 'middle']])
      expect(fake.events('cancel').map((e) => e.extra)).toEqual([{ state: 'no' }])
      // One reload for the whole success, not one for the reply and another for the cancel event.
      expect(reloads()).toBe(1)
    })

    it('"取消" on the reason sheet sends nothing', async () => {
      await start()
      await fake.answerDialog(REASONS.length + 1)
      expect(fake.requests('/api/order/cancel')).toEqual([])
      expect(fake.events()).toEqual([])
    })

    it('a refusal shows its msg, sends no event', async () => {
      await start(refused('只能取消待付款的订单'))
      await fake.answerDialog(1)
      expect(toasts()).toEqual([['只能取消待付款的订单', 3000, 'middle']])
      expect(fake.events()).toEqual([])
      expect(reloads()).toBe(0)
    })

    // Each reply is wrapped in an array of its own because it.each spreads the inner array into
    // arguments. The last one is a list, but of objects, so it holds no text that could label a
    // button.
    it.each([[ok('')], [ok([])], [FAIL], [ok([{ a: 1 }])]] as Reply[][])('no list of texts (%j) shows no sheet', async (reasons) => {
      await open({ list: ok([order('X1', '等待买家付款')]), replies: { '/api/order/reasonTag': reasons } })
      await cardButton(0, '更多')
      await fake.answerDialog(2)
      expect(fake.dialogs()).toEqual([])
    })
  })

  it.each([['交易关闭'], ['申请退款中'], ['商家已退款']])('a %s card has no "更多"', async (status) => {
    await open({ list: ok([order('M5', status)]) })
    expect(cardsOf('it1')[0]!.find('.more').exists()).toBe(false)
  })
})

describe('paging', () => {
  it('asks pages 2 and 3 of the tab on show and appends only their cards', async () => {
    await open({ list: [page(1), page(2), page(3)] })
    // Kept to compare by identity below: the same element after two more pages shows that
    // appending did not redraw the cards already there.
    const first = cardsOf('it1')[0]!.element
    await fake.scrollToBottom()
    await fake.scrollToBottom()
    expect(listFields().map((f) => [f.status, f.page])).toEqual([['100', '1'], ['100', '2'], ['100', '3']])
    expect(cardsOf('it1')).toHaveLength(30)
    expect(cardsOf('it1')[0]!.element).toBe(first)
    expect(orderNos('it1')[29]).toBe('P3-9')
  })

  it('asks a failed page again, and one next page at a time', async () => {
    // Page 2 is held, so the second report finds it still pending and asks nothing. Once it fails
    // the counter has not moved on, and the next report asks page 2 again, not page 3.
    await open({ list: [page(1), HOLD] })
    await fake.scrollToBottom()
    await fake.scrollToBottom()
    expect(listFields().map((f) => f.page)).toEqual(['1', '2'])
    await fake.respond('/api/order/getList', FAIL)
    await fake.scrollToBottom()
    expect(listFields().map((f) => f.page)).toEqual(['1', '2', '2'])
  })

  it('a next page without one order record appends nothing and is asked again, the tab still paging', async () => {
    // The second reply has entries but no order record. It counts as a failed page and not as the
    // end, so page 2 is asked twice, and 10 + 10 cards are shown.
    await open({ list: [page(1), ok([null, 'x']), page(2)] })
    await fake.scrollToBottom()
    await fake.scrollToBottom()
    expect(listFields().map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(cardsOf('it1')).toHaveLength(20)
  })

  it('an empty page keeps the cards, shows no "暂无订单" and stops the tab until its first page loads again', async () => {
    // The empty page ends the tab, so the second report sends nothing and the third reply goes to
    // the tab tap. That first page starts the paging afresh, and the next report asks page 2.
    await open({ list: [page(1), ok([]), page(1), page(2)] })
    await fake.scrollToBottom()
    await fake.scrollToBottom()
    expect(listFields().map((f) => f.page)).toEqual(['1', '2'])
    expect(cardsOf('it1')).toHaveLength(10)
    expect(fake.wrapper.find('[data-list="it1"] .empty').exists()).toBe(false)
    await tabTap('it1')
    await fake.scrollToBottom()
    expect(listFields().map((f) => f.page)).toEqual(['1', '2', '1', '2'])
  })

  it('a tab switch and back loads the first page again; the next report asks page 2', async () => {
    // Replies in the order of the requests: pages 1 to 3 of 全部, page 1 of 待付款, then pages 1 and 2
    // of 全部 again. The count goes from 30 cards to 10 on the return and to 20 after the last
    // report.
    await open({ list: [page(1), page(2), page(3), page(1, '等待买家付款'), page(1), page(2)] })
    await fake.scrollToBottom()
    await fake.scrollToBottom()
    await tabTap('it2')
    await tabTap('it1')
    await fake.scrollToBottom()
    expect(listFields().map((f) => [f.status, f.page])).toEqual([['100', '1'], ['100', '2'], ['100', '3'], ['0', '1'], ['100', '1'], ['100', '2']])
    expect(cardsOf('it1')).toHaveLength(20)
  })

  it('a next page that arrives after a switch goes to its own tab; one for a list loaded afresh is dropped', async () => {
    // Both held replies belong to 全部: first its page 2, then the first page asked on the return to
    // it.
    await open({ list: [page(1), HOLD, ok([order('W1', '待收货')]), HOLD] })
    await fake.scrollToBottom()
    await tabTap('it4')
    // Arrives while 待收货 is on show, yet its ten cards go to the hidden 全部 list, which makes 20.
    await fake.respond('/api/order/getList', page(2))
    expect(cardsOf('it1')).toHaveLength(20)
    expect(orderNos('it4')).toEqual(['W1'])
    await tabTap('it1')
    // The first page is still awaited, so this report asks nothing and the last request remains
    // page 1.
    await fake.scrollToBottom()
    expect(fake.pending('/api/order/getList')).toBe(true)
    expect(listFields().at(-1)).toMatchObject({ status: '100', page: '1' })
  })

  it('drops a next-page reply once the tab has been loaded afresh', async () => {
    await open({ list: [page(1), HOLD, ok([order('F1', '交易完成')])] })
    await fake.scrollToBottom()
    await tabTap('it1')
    expect(orderNos('it1')).toEqual(['F1'])
    // This page 2 was asked for the list before the reload. Appended now, it would put old orders
    // behind F1.
    await fake.respond('/api/order/getList', page(2))
    expect(orderNos('it1')).toEqual(['F1'])
  })

  it('on the returns tab a bottom report asks nothing', async () => {
    await open({ replies: { '/order/return_list': ok([record(1, 1)]) } })
    await tabTap('it6')
    // Counted after the tab switch, so that the records request is not taken for one caused by the
    // scroll.
    const before = fake.requests().length
    await fake.scrollToBottom()
    expect(fake.requests().length).toBe(before)
  })

  it('second pages keep the rules: is_shield rows, option lines, the deadline handed to the payment', async () => {
    // One order with two lines: the shielded line's card lacks 确认收货, the other has it. Two pages
    // of one order each give four cards, and a page shorter than the limit does not stop the
    // paging.
    const shielded = (n: number) => ok([order(`R${n}`, '待收货', [line(1, { is_shield: 1 }), line(2)])])
    await open({ params: { ...PARAMS, id: 'it4' }, list: [shielded(1), shielded(2)] })
    await fake.scrollToBottom()
    const rows = cardsOf('it4').map((c) => c.findAll('.row button').map((b) => b.text()).join(' '))
    expect(rows).toEqual(['更多 延长收货 查看物流', '更多 延长收货 查看物流 确认收货', '更多 延长收货 查看物流', '更多 延长收货 查看物流 确认收货'])
    expect(cardsOf('it4').map((c) => c.find('.spec').text())).toEqual(['颜色:蓝1', '', '颜色:蓝1', ''])
  })
})

describe('the returns tab', () => {
  // Id 31 occurs twice so that a deletion has two cards to remove. Record 32 checks the amount: 30
  // for each of 2 pieces gives 60. States 1 and 4 read alike, and -1 is a refusal.
  const RECORDS = [record(31, 1), record(32, 6, { cart_num: 2, truePrice: '30' }), record(31, 5), record(33, -1), record(34, 4)]
  const open6 = (del: Reply = { code: 1, msg: '删除成功', data: null }) =>
    open({ params: { ...PARAMS, id: 'it6' }, replies: { '/order/return_list': ok(RECORDS), '/api/order/delOrder': del } })
  const records = () => fake.wrapper.findAll('.record')

  it('draws each record with its amount and state text', async () => {
    await open6()
    expect(records().map((r) => [r.find('.amount').text(), r.find('.state-text').text()])).toEqual([
      ['退款：￥25', '退款申请中'],
      ['退款：￥60', '退款成功￥60元'],
      ['退款：￥25', '退款中'],
      ['退款：￥25', '已被拒绝'],
      ['退款：￥25', '退款申请中'],
    ])
  })

  it('"删除记录" sends the numeric id and removes every card of that order on success', async () => {
    await open6()
    // On a record, button 0 is 删除记录 and button 1 is 查看详情.
    await records()[0]!.findAll('button')[0]!.trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/api/order/delOrder')!.values).toEqual({ token: 'tk', order_id: '31' })
    expect(toasts()).toEqual([['删除成功', 1000, 'middle']])
    // Both records with id 31 are gone, so five cards become three.
    expect(records().map((r) => r.attributes('data-record'))).toEqual(['32', '33', '34'])
  })

  it('a refused deletion keeps the cards and shows nothing', async () => {
    await open6(refused('不行'))
    await records()[0]!.findAll('button')[0]!.trigger('click')
    await fake.flush()
    expect(records()).toHaveLength(5)
    expect(toasts()).toEqual([])
  })

  it('"查看详情" opens returnLogistics with reload, the numeric id and the goods id', async () => {
    await open6()
    await records()[1]!.findAll('button')[1]!.trigger('click')
    // The id stays a number here, whereas the deletion request sends it as text. The goods id is
    // that of the pressed record, 32.
    expect(fake.opened().map((w) => [w.name, w.page, w.params, w.opts.reload])).toEqual([['returnLogistics', 'aftersales/returnLogistics', { token: 'tk', order_id: 32, url: BASE, goodsId: 832 }, true]])
  })

  // The same rule as for the order tabs: a list in which nothing is a record counts as a failure,
  // not as an empty answer.
  it.each([[FAIL], [ok({ list: [] })], [ok([null, 'x'])]] as Reply[][])('a failed or malformed reload (%j) keeps the records', async (bad) => {
    await open({ params: { ...PARAMS, id: 'it6' }, replies: { '/order/return_list': [ok(RECORDS), bad] } })
    await tabTap('it6')
    expect(records()).toHaveLength(5)
    expect(fake.wrapper.find('[data-list="it6"] .empty').exists()).toBe(false)
  })

  it('a first records load that fails says so in place of the records', async () => {
    await open({ params: { ...PARAMS, id: 'it6' }, replies: { '/order/return_list': [refused('请先登录'), ok(RECORDS)] } })
    // Compares the whole text of the tab, so neither a record nor 暂无订单 may stand beside the
    // failure.
    expect(fake.wrapper.find('[data-list="it6"]').text()).toBe('请先登录')
    await tabTap('it6')
    expect(records()).toHaveLength(5)
    expect(fake.wrapper.find('[data-list="it6"]').text()).not.toContain('请先登录')
  })

  it('shows "暂无订单" for no records', async () => {
    await open({ params: { ...PARAMS, id: 'it6' }, replies: { '/order/return_list': ok('') } })
    expect(fake.wrapper.find('[data-list="it6"] .empty').text()).toBe('暂无订单')
  })
})
