/*
 * Mounts the hub, the notice lists, the wallet detail and the switch pages on a fake host with
 * scripted replies, then checks what was requested, drawn and opened. The current host sits in the
 * shared `fake`: the openers assign it, `text` and the assertions read it, and the hook after each
 * test unmounts it. A test that mounts twice therefore unmounts the first page itself before the
 * second takes its place. A reply is scripted per path, as a value, as a function of the sent
 * values, or as a promise that never settles to hold a page in its wait.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { FAIL, HTTP_ERROR, mountPage, type FakeHost, type Reply } from '../host/testing'
import type { PageKey } from '../pages'
import customer from './customer.vue'
import Service_notification from './Service_notification.vue'
import system from './system.vue'
import View_details from './View_details.vue'
import wallet_notice from './wallet_notice.vue'
import wallet_notification from './wallet_notification.vue'
import notification_settings from './notification_settings.vue'

/**
 * Shadows the global `URL` in this module. Pages receive it as their `url` parameter, and the
 * tests expect it back unchanged in the windows they open.
 */
const URL = 'http://quorvin.test/index.php'
const FAILURE = '网络异常，请稍后重试'

let fake: FakeHost
// The `?.` covers a first mount that rejects before `fake` is assigned; without it the hook would
// throw as well and add a second error to the report.
afterEach(() => fake?.unmount())

/**
 * The list readers go by the shape of `data` and not by `code`, so cases about a refusal write
 * their reply out with code 0 instead of using this.
 */
const ok = (data: unknown, msg = ''): Reply => ({ code: 1, msg, data })
/**
 * Texts come trimmed and in document order. No match gives an empty array, so comparing with `[]`
 * asserts that nothing is drawn.
 */
const text = (sel: string) => fake.wrapper.findAll(sel).map((e) => e.text())

// --- the hub -----------------------------------------------------------------------------------

const HUB = { url: URL, token: 'tk', uid: 7, nickname: '旅行者小周', avatar: 'http://img.test/a.png' }
/**
 * `extra` is spread last and so overrides the defaults, as when the third channel swaps
 * `notice_status` 1 for the text '0'. `id` is loosely typed because replies carry it as a number
 * or as text.
 */
const channel = (id: unknown, name: string, msg_title: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  image: `http://img.test/${name}.png`,
  notice_status: 1,
  msg_title,
  notice_date: '2026-01-09',
  ...extra,
})
/**
 * One channel per case: a numeric id, a text id with an empty title, a text status, and an id that
 * leads to no window.
 */
const CHANNELS = [
  channel(1, '系统通知', '欢迎来到Quorvin'),
  channel('2', '钱包通知', ''),
  channel(3, '服务通知', '退货退款', { notice_status: '0' }),
  channel(4, '活动通知', '新年活动'),
]

/**
 * Scripts just the type list. Parameters default to all five the chat needs, and a test can pass
 * fewer to see what the hub hands on.
 */
const openHub = async (reply: Reply, params: Record<string, string | number> = HUB) =>
  (fake = await mountPage(customer, { name: 'customer', page: 'me/customer', params, replies: { '/message/type_list': reply } }))

describe('the message hub', () => {
  // The service row is itself a `.channel` without a `.latest`, hence five names against four
  // latest lines, and the images cut to four. The second channel has a date but an empty title, so
  // it reads "暂无" and its date is not drawn.
  it('draws one row per channel in order, "暂无" without a latest title, then "我的客服"', async () => {
    await openHub(ok(CHANNELS))
    // Of the five page parameters the token alone is sent; toEqual on the whole list also proves
    // that a single request was made.
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([['/message/type_list', { token: 'tk' }]])
    expect(text('.channel .name')).toEqual(['系统通知官方', '钱包通知官方', '服务通知官方', '活动通知官方', '我的客服'])
    expect(text('.channel .latest')).toEqual(['欢迎来到Quorvin - 2026-01-09', '暂无', '退货退款 - 2026-01-09', '新年活动 - 2026-01-09'])
    expect(fake.wrapper.findAll('.channel img').map((i) => i.attributes('src')).slice(0, 4)).toEqual(CHANNELS.map((c) => c.image))
  })

  // Ids are matched by number but handed on as received: '2' opens the wallet list and arrives
  // there as the text '2', and status '0' stays text too. Four clicks give three windows, since
  // `channelWindow` returns null for id 4.
  it('ids 1, "2" and 3 open their lists afresh with their parameters; id 4 opens nothing', async () => {
    await openHub(ok(CHANNELS))
    for (const b of fake.wrapper.findAll('.channel').slice(0, 4)) await b.trigger('click')
    await fake.flush()
    expect(fake.opened().map((o) => [o.name, o.page, o.params, o.opts.reload])).toEqual([
      ['system', 'me/system', { token: 'tk', url: URL, id: 1, notice_status: 1, title: '系统通知' }, true],
      ['wallet_notice', 'me/wallet_notice', { token: 'tk', url: URL, id: '2', notice_status: 1, image: 'http://img.test/钱包通知.png' }, true],
      ['Service_notification', 'me/Service_notification', { token: 'tk', url: URL, id: 3, notice_status: '0', image: 'http://img.test/服务通知.png', title: '服务通知' }, true],
    ])
  })

  // One bad element fails the whole list: in the last case the valid channel 1 is not drawn
  // either. A refusal fails here because its `data` is null, whereas the notice lists read null as
  // having no notices.
  it.each<[string, Reply]>([
    ['no reply', FAIL],
    ['a refusal without data', { code: 0, msg: '请先登录', data: null }],
    ['a record where a list belongs', ok({ id: 1 })],
    ['a list holding a non-record', ok([channel(1, '系统通知', ''), 'x'])],
  ])('after %s only "我的客服" stands, with the failure wording', async (_n, reply) => {
    await openHub(reply)
    expect(text('.channel .name')).toEqual(['我的客服'])
    expect(text('.q-load-state')).toEqual([FAILURE])
  })

  // The promise never settles, so the page stays in its wait while the row is tapped. `reload` is
  // undefined because `chatWindow` leaves it out, unlike the channel windows.
  it('"我的客服" stands before the reply and opens the chat with the five parameters as received, not afresh', async () => {
    fake = await mountPage(customer, { params: HUB, replies: { '/message/type_list': () => new Promise(() => undefined) } })
    expect(text('.channel .name')).toEqual(['我的客服'])
    await fake.tap('.channel.service')
    const [o] = fake.opened()
    expect([o.name, o.page, o.params, o.opts.reload]).toEqual(['messages', 'me/messages', HUB, undefined])
  })

  // `passOn` looks up all five names; the three that were not received must not turn into empty
  // texts or made-up values.
  it('"我的客服" passes only the parameters the hub received', async () => {
    await openHub(ok([]), { url: URL, token: 'tk' })
    await fake.tap('.channel.service')
    expect(fake.opened()[0].params).toEqual({ token: 'tk', url: URL })
  })
})

// --- the notice lists --------------------------------------------------------------------------

const LIST = { url: URL, token: 'tk', id: 3, notice_status: 1, image: 'http://img.test/服务通知.png', title: '服务通知' }
/**
 * The number `i` runs through every field that must be told apart: 5 gives order_id '20260109005'
 * and goods_id 35. The minute uses `i % 10` to stay one digit, so notice 25 reads 10:05.
 */
const service = (msg_title: string, i = 1) => ({
  id: 100 + i,
  msg_type: '订单通知',
  msg_title,
  msg_content: { time: '2026-01-09 10:0' + (i % 10), content: `您的订单${i}有新动态`, image: `http://img.test/g${i}.jpg`, order_id: `2026010900${i}`, goods_id: 30 + i },
})
/**
 * Keep `i` between 1 and 9, as it is pasted after a zero to form the day: 3 gives id 203, money
 * '30.00' and the date 2026-01-03.
 */
const wallet = (i: number) => ({
  id: 200 + i,
  msg_type: '提现到账',
  msg_title: '提现到账',
  msg_content: { createtime: `2026-01-0${i} 09:00`, money: `${i}0.00`, withdrawal_type: '支付宝', success_time: `2026-01-0${i} 12:00` },
})

/**
 * `slice(3)` drops the leading `me/`, so 'me/system' is mounted under the window name 'system'. A
 * page from another folder would get a wrong name.
 */
const openList = async (Page: Component, page: string, reply: Reply, params: Record<string, string | number> = LIST) =>
  (fake = await mountPage(Page, { name: page.slice(3), page: page as PageKey, params, replies: { '/message/notice_list': reply } }))

describe('the notice lists', () => {
  // The same service-shaped notices feed all three pages, which is enough because cards are
  // counted here and not read.
  it.each<[string, Component, string]>([
    ['system', system, 'me/system'],
    ['wallet', wallet_notice, 'me/wallet_notice'],
    ['service', Service_notification, 'me/Service_notification'],
  ])('the %s list asks page 1 of 20 once, for its channel, and shows what came (20 of 25)', async (_n, Page, page) => {
    // The reply is cut to the limit the page sent, so the 20 cards depend on the request and not
    // on the fixture: a page asking for 10 would draw 10.
    const all = Array.from({ length: 25 }, (_x, i) => service('下单成功', i + 1))
    await openList(Page, page, (v) => ok({ list: all.slice(0, Number(v.limit)) }))
    // Sent values are compared as text, so the numeric parameter `id` 3 appears as `notice_id`
    // '3'.
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([['/message/notice_list', { token: 'tk', page: '1', limit: '20', notice_id: '3' }]])
    expect(fake.wrapper.findAll('.card')).toHaveLength(20)
    // Five of the 25 notices are still undrawn at this point; reaching the bottom must not fetch a
    // second page.
    await fake.scrollToBottom()
    expect(fake.requests()).toHaveLength(1)
    expect(fake.wrapper.findAll('.card')).toHaveLength(20)
  })

  // With a promise that never settles, the state stays at the `LOADING` value `useLoaded` starts
  // from, so anything else on screen would not have come from a reply.
  it.each<[string, Component, string]>([
    ['wallet', wallet_notice, 'me/wallet_notice'],
    ['service', Service_notification, 'me/Service_notification'],
    ['system', system, 'me/system'],
  ])('the %s list shows its wait, never a sample card, until the reply', async (_n, Page, page) => {
    fake = await mountPage(Page, { page: page as PageKey, params: LIST, replies: { '/message/notice_list': () => new Promise(() => undefined) } })
    expect(text('.q-load-state')).toEqual(['加载中...'])
    expect(fake.wrapper.findAll('.card')).toHaveLength(0)
    expect(fake.wrapper.text()).not.toContain('红包')
  })

  // Null or absent `data` means no notices, even with code 0. An empty `list` is different: it
  // counts as rows, zero of them, so neither a card nor a state text appears. A null among the
  // records fails the whole list, so the valid `wallet(1)` beside it is not drawn, and a bare
  // array fails because the rows must sit in `list`.
  it.each<[string, Reply, string[], number]>([
    ['data null', ok(null), ['暂无通知'], 0],
    ['data absent', { code: 1, msg: '' }, ['暂无通知'], 0],
    ['a refusal whose data is null', { code: 0, msg: '请先登录', data: null }, ['暂无通知'], 0],
    ['an empty list', ok({ list: [] }), [], 0],
    ['no reply', FAIL, [FAILURE], 0],
    ['an HTTP error', { [HTTP_ERROR]: 500, body: 'oops' }, [FAILURE], 0],
    ['data without a list', ok({ total: 3 }), [FAILURE], 0],
    ['a list holding a non-record', ok({ list: [wallet(1), null] }), [FAILURE], 0],
    ['data as a list', ok([wallet(1)]), [FAILURE], 0],
  ])('%s shows %j', async (_n, reply, state, cards) => {
    await openList(wallet_notice, 'me/wallet_notice', reply)
    expect(text('.q-load-state')).toEqual(state)
    expect(fake.wrapper.findAll('.card')).toHaveLength(cards)
  })

  // Markup in a notice must reach the screen as characters. Were it parsed as HTML, the title
  // would read "维护通知" without its tags and an `img` would turn up in the card.
  it('a system card: title, time and text, drawn as text', async () => {
    const n = { id: 1, msg_type: '系统', msg_title: '<b>维护</b>通知', msg_content: { time: '2026-01-08 08:00', content: '<img src=x onerror=alert(1)>今晚维护' } }
    await openList(system, 'me/system', ok({ list: [n] }), { url: URL, token: 'tk', id: 1, notice_status: 1, title: '系统通知' })
    expect(text('.card .title')).toEqual(['<b>维护</b>通知'])
    expect(text('.card .time')).toEqual(['2026-01-08 08:00'])
    expect(text('.card .body')).toEqual(['<img src=x onerror=alert(1)>今晚维护'])
    expect(fake.wrapper.find('.card img').exists()).toBe(false)
    expect(fake.wrapper.find('.card .more').exists()).toBe(false)
  })

  // Two pictures with two sources: the icon at the top is the `image` page parameter handed over
  // by the hub, the goods picture is the notice's own `msg_content.image`, here g2.jpg for `i` =
  // 2.
  it('a service card: channel icon and kind, title, time, goods picture beside the text, "查看详情"', async () => {
    await openList(Service_notification, 'me/Service_notification', ok({ list: [service('订单已发货', 2)] }))
    expect(fake.wrapper.find('.card .top').text()).toBe('订单通知')
    expect(fake.wrapper.find('.card .top img').attributes('src')).toBe(LIST.image)
    expect(text('.card .title')).toEqual(['订单已发货'])
    expect(text('.card .time')).toEqual(['2026-01-09 10:02'])
    expect(fake.wrapper.find('.card .goods-pic').attributes('src')).toBe('http://img.test/g2.jpg')
    expect(text('.card .content')).toEqual(['您的订单2有新动态'])
    expect(text('.card .more')).toEqual(['查看详情'])
  })

  // The top line is fixed wording here, where a service card shows `msg_type`. `createtime` is
  // drawn twice, as the card's time and as the "提现时间" line.
  it('a wallet card: "钱包服务", the kind as title, the four lines, and its detail opened afresh', async () => {
    await openList(wallet_notice, 'me/wallet_notice', ok({ list: [wallet(3), wallet(4)] }), { url: URL, token: 'tk', id: 2, notice_status: 1, image: 'http://img.test/w.png' })
    expect(fake.wrapper.find('.card .top').text()).toBe('钱包服务')
    expect(text('.card .title')).toEqual(['提现到账', '提现到账'])
    expect(text('.card .time')).toEqual(['2026-01-03 09:00', '2026-01-04 09:00'])
    expect(fake.wrapper.findAll('.card')[0].findAll('.lines p').map((p) => p.text())).toEqual([
      '提现金额:30.00',
      '提现方式:支付宝',
      '提现时间:2026-01-03 09:00',
      '到账时间:2026-01-03 12:00',
    ])
    // Clicking the second card proves that each link carries its own notice: the detail must get
    // 204, while 203 would mean the first card's id was used.
    await fake.wrapper.findAll('.card .more')[1].trigger('click')
    await fake.flush()
    const [o] = fake.opened()
    expect([o.name, o.page, o.params, o.opts.reload]).toEqual(['View_details', 'me/View_details', { url: URL, token: 'tk', notice_id: 204 }, true])
  })

  // Titles match exactly, so a stray space before or after opens nothing. 'toString' is there
  // because a plain lookup would find the method every object inherits; `serviceWindow` checks for
  // an own key first.
  it.each<[string, string | null, string]>([
    ['下单成功', 'fahuodetails', 'orders/fahuodetails'],
    ['订单已发货', 'shouhuodetails', 'orders/shouhuodetails'],
    ['退货退款', 'returnLogistics', 'aftersales/returnLogistics'],
    ['下单成功 ', null, ''],
    [' 退货退款', null, ''],
    ['订单已签收', null, ''],
    ['toString', null, ''],
  ])('"查看详情" on a service notice titled %j opens %s', async (title, name, page) => {
    await openList(Service_notification, 'me/Service_notification', ok({ list: [service(title, 5)] }))
    await fake.tap('.card .more')
    // Rows with a null name expect no window at all, and the test ends here because there is no
    // opened window to take apart.
    if (!name) return expect(fake.opened()).toEqual([])
    const [o] = fake.opened()
    expect([o.name, o.page, o.params, o.opts.reload]).toEqual([name, page, { token: 'tk', url: URL, order_id: '20260109005', tiaozhuan: 'notice', goodsId: 35 }, undefined])
  })

  // The service list received an `image` too, but `settingsWindow` does not name it, so it is
  // missing from the expected parameters.
  it('"通知设置" hands the lists\' own parameters on, or the wallet\'s address and token', async () => {
    await openList(Service_notification, 'me/Service_notification', ok(null))
    await fake.tap('.settings')
    expect(fake.opened().map((o) => [o.name, o.page, o.params, o.opts.reload])).toEqual([
      ['notification_settings', 'me/notification_settings', { token: 'tk', url: URL, id: 3, notice_status: 1, title: '服务通知' }, true],
    ])
    // The hook unmounts just the host held in `fake` at the end, so the first page has to go
    // before the variable is reassigned.
    fake.unmount()
    await openList(wallet_notice, 'me/wallet_notice', ok(null), { url: URL, token: 'tk', id: 2, notice_status: 1, image: 'x' })
    await fake.tap('.settings')
    expect(fake.opened().map((o) => [o.name, o.page, o.params, o.opts.reload])).toEqual([['wallet_notification', 'me/wallet_notification', { token: 'tk', url: URL }, true]])
  })
})

// --- the wallet notice detail ------------------------------------------------------------------

describe('the wallet notice detail', () => {
  const openDetail = async (reply: Reply) =>
    (fake = await mountPage(View_details, { params: { url: URL, token: 'tk', notice_id: 204 }, replies: { '/message/notice_info': reply } }))

  // "入账成功" is in no field of the reply; the page shows it as fixed wording. Label and value are
  // separate elements, so a row's text joins them without a colon.
  it('asks for its notice and draws the title in the header, the amount, "入账成功" and the two times', async () => {
    await openDetail(ok({ info: { msg_title: '提现到账', msg_content: { money: '40.00', createtime: '2026-01-04 09:00', success_time: '2026-01-04 12:00' } } }))
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([['/message/notice_info', { token: 'tk', notice_id: '204' }]])
    expect(fake.wrapper.find('.q-title-bar h1').text()).toBe('提现到账')
    expect(text('.detail .title')).toEqual(['提现到账'])
    expect(text('.money')).toEqual(['40.00'])
    expect(text('.status')).toEqual(['入账成功'])
    expect(text('.row')).toEqual(['提现时间2026-01-04 09:00', '到账时间2026-01-04 12:00'])
    expect(text('.footer')).toEqual(['对订单有疑问 >'])
  })

  // The bad reply has its title directly in `data` with no `info` around it, for which
  // `readNoticeInfo` returns null.
  it('shows its wait and no sample until the reply, and the failure wording after a bad one', async () => {
    await openDetail(() => new Promise(() => undefined))
    expect(text('.q-load-state')).toEqual(['加载中...'])
    expect(fake.wrapper.text()).not.toContain('直播收入详情')
    fake.unmount()
    await openDetail(ok({ msg_title: '提现到账' }))
    expect(text('.q-load-state')).toEqual([FAILURE])
    expect(fake.wrapper.find('.detail').exists()).toBe(false)
  })
})

// --- the switches ------------------------------------------------------------------------------

describe('the notice switches', () => {
  // `aria-checked` is read as text, so states compare with 'true' and 'false' and not with
  // booleans.
  const states = () => fake.wrapper.findAll('[role="switch"]').map((s) => s.attributes('aria-checked'))

  // The third switch is tapped twice and ends off while the first stays on, which rules out one
  // state shared by the row.
  it('the wallet switches: on after one tap, off after two, each on its own; all off on reopening; nothing sent', async () => {
    fake = await mountPage(wallet_notification, { params: { url: URL, token: 'tk' } })
    expect(text('.row .label')).toEqual(['钱包服务', '收入服务', '零钱服务', 'Dobrel服务', '卡券服务'])
    expect(states()).toEqual(['false', 'false', 'false', 'false', 'false'])
    const sw = () => fake.wrapper.findAll('[role="switch"]')
    await sw()[0].trigger('click')
    await sw()[2].trigger('click')
    await sw()[2].trigger('click')
    await fake.flush()
    expect(states()).toEqual(['true', 'false', 'false', 'false', 'false'])
    expect(fake.requests()).toEqual([])
    // Nothing is stored on the host either, which is why the second mount starts with all five
    // off.
    expect(fake.prefs.size).toBe(0)
    fake.unmount()
    fake = await mountPage(wallet_notification, { params: { url: URL, token: 'tk' } })
    expect(states()).toEqual(['false', 'false', 'false', 'false', 'false'])
  })

  // The state is read after each tap, since checking at the end alone would also pass for a switch
  // that never moved.
  it('the notice settings: one switch "系统通知", redrawn at each tap', async () => {
    fake = await mountPage(notification_settings, { params: { url: URL, token: 'tk', id: 1 } })
    expect(text('h2')).toEqual(['消息免打扰'])
    expect(text('.note')).toEqual(['开启后，新通知将用黄点展示，不再展示未读数字'])
    expect(text('.row .label')).toEqual(['系统通知'])
    await fake.tap('[role="switch"]')
    expect(states()).toEqual(['true'])
    await fake.tap('[role="switch"]')
    expect(states()).toEqual(['false'])
    expect(fake.requests()).toEqual([])
  })
})
