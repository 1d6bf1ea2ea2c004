/*
 * Mounts each order detail screen on a fake host and checks it from outside: what it draws, which
 * requests it sends, which windows it opens with which params, and which toasts it shows. open()
 * mounts a screen with canned replies and stores the host in the shared `fake`, which the other
 * helpers read, so it must run before any of them. A reply of HOLD stays out until fake.respond
 * delivers it, which lets a case look at the screen before and after the answer. The groups go
 * from loading, through the params handed to other windows and the landing from a notice, to the
 * actions that change an order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../../host/testing'
import type { PageParams } from '../../common/types'
import { FAILURE_TEXT } from '../../common/failure'
import { BASE, NUMBER, detail, line, ok, order, refused } from '../fixtures/detail'
import chenggongdetails from '../chenggongdetails.vue'
import fahuodetails from '../fahuodetails.vue'
import fukuandetails from '../fukuandetails.vue'
import guanbidetails from '../guanbidetails.vue'
import pingjiadetails from '../pingjiadetails.vue'
import shouhuodetails from '../shouhuodetails.vue'
import sqtuikuandetails from '../sqtuikuandetails.vue'

let fake: FakeHost
// Unmounting here keeps one case's screen out of the next; the `?.` covers a first mount that
// failed before `fake` was set. Real timers come back even when a case with fake ones fails
// halfway.
afterEach(() => {
  fake?.unmount()
  vi.useRealTimers()
})

/**
 * goodsId is a string here, while the fixture lines carry numbers, so the type seen in a handed-on
 * goodsId tells whether it came from these params or from the line.
 */
const FROM_LIST: PageParams = { url: BASE, token: 'tk', order_id: NUMBER, goodsId: '7', uid: 5, nickname: '小林', avatar: 'http://quorvin.test/a.png' }
const SCREENS: Record<string, Component> = { fukuandetails, chenggongdetails, fahuodetails, guanbidetails, shouhuodetails, sqtuikuandetails, pingjiadetails }

/**
 * `more` is spread last, so a case can replace the default profile reply by naming the same path.
 * A list of replies serves successive requests to one path, as the receipt case below needs for
 * its second detail.
 */
async function open(screen: Component, reply: Reply | Reply[], params: PageParams = FROM_LIST, more: Record<string, Reply | Reply[]> = {}) {
  fake = await mountPage(screen, {
    name: 'detail',
    params,
    replies: { '/api/order/detail': reply, '/api/user/userInfo': ok({ userinfo: { id: 9, nickname: '服务端', avatar: 'http://quorvin.test/s.png' } }), ...more },
  })
  return fake
}

/**
 * A function and not a constant, so each use builds its own order and no screen can change the
 * data of another.
 */
const THREE = () => order([line(7), line(8), line(9)])
const text = () => fake.wrapper.find('.content').text()
const footerTexts = () => fake.wrapper.findAll('.footer button, .footer .more').map((b) => b.text())
/**
 * Matches the whole label, in document order. The index given to tapText therefore picks the line
 * when a button is repeated under each one.
 */
const buttons = (label: string) => fake.wrapper.findAll('button').filter((b) => b.text() === label)
const tapText = async (label: string, i = 0) => {
  // Each tap under fake timers moves the clock by 1 ms, which the timing cases must count in their
  // sums.
  if (vi.isFakeTimers()) vi.advanceTimersByTime(1)
  await buttons(label)[i].trigger('click')
  await fake.flush()
}
/**
 * Looks at the latest opening of that window only; a case that cares how many there were checks
 * fake.opened itself.
 */
const lastOpened = (name: string) => {
  const o = fake.opened(name).pop()!
  return { page: o.page, params: o.params, reload: o.opts.reload }
}

describe('detail windows: loading', () => {
  // Only the awaiting-payment screen asks for the profile, which it needs for the identity it
  // hands to the contact window.
  it.each(Object.keys(SCREENS))('%s asks the detail once with token and order number', async (name) => {
    await open(SCREENS[name], detail(THREE()))
    expect(fake.requests('/api/order/detail').map((r) => r.values)).toEqual([{ token: 'tk', order_id: NUMBER }])
    expect(fake.requests('/api/user/userInfo').length).toBe(name === 'fukuandetails' ? 1 : 0)
  })

  // This screen's footer is fixed and stands before the reply, so only the content is expected to
  // be empty; the awaiting-payment screen further down is the opposite case.
  it('draws nothing before the reply, then everything in one step', async () => {
    await open(fahuodetails, HOLD)
    expect(text()).toBe('')
    expect(footerTexts()).toEqual(['申请开票'])
    await fake.respond('/api/order/detail', detail(THREE()))
    expect(fake.wrapper.findAll('.line')).toHaveLength(3)
    expect(text()).toContain('获得10点积分')
    expect(footerTexts()).toEqual(['申请开票'])
  })

  it.each<[string, Reply, string]>([
    ['no reply', FAIL, FAILURE_TEXT],
    ['a refusal without order_info', refused('订单不存在'), '订单不存在'],
    ['an order without lines', detail(order([])), FAILURE_TEXT],
  ])('after %s only the failure wording stands where the order would be, and the contact link still works', async (_w, reply, wording) => {
    // All seven screens run inside one case, so each is unmounted before the next open()
    // overwrites `fake`; afterEach would reach only the last.
    for (const screen of Object.values(SCREENS)) {
      await open(screen, reply)
      expect(text()).toBe(wording)
      expect(fake.toasts()).toEqual([])
      await tapText('联系客服')
      expect(fake.opened('customer')).toHaveLength(1)
      fake.unmount()
    }
  })

  // What decides is whether order_info is there, not the code: 0 with an order draws, while the
  // refusal above without one shows its message.
  it('a refusal code that still carries an order is drawn', async () => {
    await open(pingjiadetails, { code: 0, msg: '', data: { order_info: THREE() } })
    expect(fake.wrapper.findAll('.line')).toHaveLength(3)
  })

  it('draws server texts as text', async () => {
    // Both the goods title and the address carry markup, and the checks look for the literal text
    // as well as for the absence of the elements it would create.
    await open(fahuodetails, detail(order([line(7, { productInfo: { ...line(7).productInfo, title: '<b>粗</b>' } })], { user_address: '<img src=x>' })))
    expect(fake.wrapper.find('.line .title').text()).toBe('<b>粗</b>')
    expect(fake.wrapper.find('.content b').exists()).toBe(false)
    expect(fake.wrapper.find('.consignee .address').text()).toBe('<img src=x>')
    expect(fake.wrapper.find('.consignee img').exists()).toBe(false)
  })

  it('the footer stands only once drawn, where it is not fixed', async () => {
    await open(fukuandetails, HOLD)
    expect(footerTexts()).toEqual([])
    await fake.respond('/api/order/detail', detail(THREE()))
    expect(footerTexts()).toEqual(['更多', '付款'])
  })

  it('"返回" closes the window', async () => {
    await open(guanbidetails, detail(THREE()))
    await fake.tap('.back')
    expect(fake.alive()).toBe(false)
  })
})

describe('detail windows: what the handlers hand on', () => {
  it.each<[string, Component, string, number, number]>([
    ['fahuodetails', fahuodetails, '退换', 1, 8],
    ['pingjiadetails', pingjiadetails, '申请售后', 1, 8],
    ['shouhuodetails', shouhuodetails, '退换', 2, 9],
    ['chenggongdetails', chenggongdetails, '申请售后', 0, 7],
  ])('%s: "%s" opens Return, afresh, for the line it stands under', async (_n, screen, label, i, goods) => {
    await open(screen, detail(order([line(7), line(8, { cart_num: 3 }), line(9)])))
    await tapText(label, i)
    expect(lastOpened('Return')).toEqual({
      page: 'aftersales/Return',
      reload: true,
      params: {
        url: BASE,
        token: 'tk',
        order_id: NUMBER,
        orderId: 41,
        goodsId: goods,
        thumb_image: `http://quorvin.test/media/g${goods}.svg`,
        title: `商品${goods}`,
        money: '69.90',
        _num: goods === 8 ? 3 : 2,
      },
    })
  })

  it.each<[string, Component, PageParams, string]>([
    ['chenggongdetails, the shown line', chenggongdetails, { ...FROM_LIST, goodsId: '8' }, '8'],
    ['guanbidetails, the last line', guanbidetails, FROM_LIST, '9'],
    ['pingjiadetails, the last line', pingjiadetails, FROM_LIST, '9'],
  ])('"评价" on %s sends that line\'s own key', async (_n, screen, params, goods) => {
    await open(screen, detail(THREE()), params)
    await tapText('评价')
    expect(lastOpened('comment')).toEqual({
      page: 'aftersales/comment',
      reload: undefined,
      params: { url: BASE, token: 'tk', unique: `line-${goods}`, thumb_image: `http://quorvin.test/media/g${goods}.svg`, title: `商品${goods}` },
    })
  })

  it.each([chenggongdetails, guanbidetails, shouhuodetails, pingjiadetails])('"查看物流" opens the tracking of the order number', async (screen) => {
    await open(screen, detail(THREE()))
    // The label can occur more than once on a screen, so the last one is tapped; the shipped
    // order's other entry to the same window has its own case below.
    await tapText('查看物流', buttons('查看物流').length - 1)
    expect(lastOpened('logistics')).toEqual({ page: 'orders/logistics', reload: undefined, params: { url: BASE, token: 'tk', order_id: NUMBER } })
  })

  it('the shipped order\'s card button opens the same tracking', async () => {
    await open(shouhuodetails, detail(THREE()))
    await fake.tap('.tracking .btn')
    expect(fake.opened('logistics').map((o) => o.params)).toEqual([{ url: BASE, token: 'tk', order_id: NUMBER }])
  })

  it('"付款" opens the payment page with the amount due as sent and the deadline, without tiaozhuan', async () => {
    // pay_price and goods_price differ on purpose, so handing on the wrong one would show.
    // '129.80' must keep its final zero, which a conversion to a number would drop.
    await open(fukuandetails, detail(order([line(7)], { pay_price: '129.80', goods_price: '119.80' })), { ...FROM_LIST, tiaozhuan: 'order' })
    await tapText('付款')
    expect(lastOpened('place_orders')).toEqual({
      page: 'shopping/place_orders',
      reload: undefined,
      params: { url: BASE, token: 'tk', totalprice: '129.80', order_id: NUMBER, order_cancel_time: '2027-01-01 12:30:00' },
    })
  })

  it('the awaiting-payment contact hands on the page identity before the profile reply and the server\'s after it', async () => {
    // With the profile held, the first tap can only use what the opener passed, uid 5; the second
    // comes after the reply and must use uid 9. The button therefore has to read the identity at
    // the tap, not once at mount.
    await open(fukuandetails, detail(THREE()), FROM_LIST, { '/api/user/userInfo': HOLD })
    await tapText('联系客服')
    await fake.respond('/api/user/userInfo', ok({ userinfo: { id: 9, nickname: '服务端', avatar: 'http://quorvin.test/s.png' } }))
    await tapText('联系客服')
    expect(fake.opened('customer').map((o) => [o.page, o.params])).toEqual([
      ['me/customer', { url: BASE, token: 'tk', uid: 5, nickname: '小林', avatar: 'http://quorvin.test/a.png' }],
      ['me/customer', { url: BASE, token: 'tk', uid: 9, nickname: '服务端', avatar: 'http://quorvin.test/s.png' }],
    ])
  })

  it('a failed profile keeps the identity the opener gave; an opener that gave none hands none on', async () => {
    await open(fukuandetails, detail(THREE()), { url: BASE, token: 'tk', order_id: NUMBER, tiaozhuan: 'fukuan' }, { '/api/user/userInfo': FAIL })
    await tapText('联系客服')
    // toEqual treats a key holding undefined as absent, so this accepts params with an undefined
    // uid as well as params without one.
    expect(fake.opened('customer')[0].params).toEqual({ url: BASE, token: 'tk' })
  })

  // Texts about returned goods lead to returnLogistics and texts about money alone to
  // tuikuanLogistics. '退货退款审核中' contains both words and belongs to the first group, so a test for
  // '退款' alone would send it to the wrong window.
  it.each([
    ['退货退款审核中', 'returnLogistics'],
    ['退货中', 'returnLogistics'],
    ['退货退款完成', 'returnLogistics'],
    ['退款审核中', 'tuikuanLogistics'],
    ['退款中', 'tuikuanLogistics'],
    ['同意退款', 'tuikuanLogistics'],
    ['退款完成', 'tuikuanLogistics'],
  ])('"退换详情" for "%s" opens %s with the numeric order id', async (status, win) => {
    await open(sqtuikuandetails, detail(order([line(7, { order_back_sn: 'R1', order_back_status_text: status })])))
    expect(fake.wrapper.find('.status').text()).toBe(status)
    await tapText('退换详情')
    expect(lastOpened(win)).toEqual({
      page: `aftersales/${win}`,
      reload: true,
      params: { url: BASE, token: 'tk', order_id: 41, goodsId: '7', thumb_image: 'http://quorvin.test/media/g7.svg', title: '商品7', money: '69.90', _num: 2, _status: status },
    })
  })

  it('"卖了换钱", "更多", "挑选服务" and "申请开票" do nothing', async () => {
    for (const [screen, labels] of [
      [guanbidetails, ['卖了换钱', '挑选服务']],
      [pingjiadetails, ['卖了换钱', '挑选服务']],
      [fahuodetails, ['申请开票']],
    ] as const) {
      await open(screen, detail(THREE()))
      // Counted after loading, so the detail request itself does not matter and only requests
      // caused by the taps would raise the number.
      const before = fake.requests().length
      for (const l of labels) await tapText(l)
      await fake.tap('.footer')
      expect(fake.requests().length).toBe(before)
      expect(fake.opened()).toEqual([])
      expect(fake.toasts()).toEqual([])
      fake.unmount()
    }
  })
})

describe('detail windows: the push landing', () => {
  // A notice gives no goodsId and its order_id is the notice's own id, so the screen has to find
  // the line and the order number in the reply. The line under after-sale is the middle one, which
  // rules out simply taking the first or the last.
  const LANDING: PageParams = { url: BASE, token: 'tk', order_id: 'RN1001' }
  const landed = () => detail(order([line(7), line(8, { order_back_sn: 'R8', order_back_status_text: '退款审核中' }), line(9)]))

  it('shows the line under after-sale; its "退换详情" hands on that line\'s goods', async () => {
    await open(sqtuikuandetails, landed(), LANDING)
    expect(fake.wrapper.findAll('.line .title').map((t) => t.text())).toEqual(['商品8'])
    await tapText('退换详情')
    // goodsId is the number 8 from the line here, where the cases opened from the list expect the
    // string '7' of their params.
    expect(lastOpened('tuikuanLogistics').params).toMatchObject({ order_id: 41, goodsId: 8, _status: '退款审核中' })
  })

  // The notice id is good for asking the detail only; sending 'RN1001' on to the deletion would
  // name no order number.
  it('"删除订单" sends the order number of the reply, not the notice id', async () => {
    await open(sqtuikuandetails, landed(), LANDING, { '/api/order/delOrder': ok(null, '删除成功') })
    await tapText('删除订单')
    expect(fake.requests('/api/order/delOrder').map((r) => r.values)).toEqual([{ token: 'tk', order_id: NUMBER }])
  })
})

describe('detail windows: order actions', () => {
  it('"删除订单" shows "订单删除成功" for 1000 ms and closes 1200 ms after the reply; a double tap sends once', async () => {
    vi.useFakeTimers()
    await open(sqtuikuandetails, detail(THREE()), FROM_LIST, { '/api/order/delOrder': HOLD })
    await tapText('删除订单')
    await tapText('删除订单')
    expect(fake.requests('/api/order/delOrder')).toHaveLength(1)
    await fake.respond('/api/order/delOrder', ok(null))
    expect(fake.toasts()).toEqual([{ msg: '订单删除成功', duration: 1000, location: 'middle' }])
    // The third tap comes after success but before the window closes, and must still send nothing:
    // the guard may not be released when the reply arrives.
    await tapText('删除订单')
    expect(fake.requests('/api/order/delOrder')).toHaveLength(1)
    // The tap above already used 1 ms since the reply, so this reaches 1199 ms, just short of
    // closing, and the 2 ms below reach 1201.
    vi.advanceTimersByTime(1198)
    await fake.flush()
    expect(fake.alive()).toBe(true)
    vi.advanceTimersByTime(2)
    await fake.flush()
    expect(fake.alive()).toBe(false)
  })

  it.each<[string, Reply]>([
    ['refused', refused('订单不存在')],
    ['failed', FAIL],
  ])('a %s deletion shows nothing and keeps the screen', async (_w, reply) => {
    vi.useFakeTimers()
    await open(sqtuikuandetails, detail(THREE()), FROM_LIST, { '/api/order/delOrder': reply })
    await tapText('删除订单')
    // Well past the 1200 ms after which a successful deletion closes the window, so a close that
    // was wrongly scheduled would have happened by now.
    vi.advanceTimersByTime(5000)
    await fake.flush()
    expect([fake.toasts(), fake.alive()]).toEqual([[], true])
  })

  it('"确认收货" sends once while out; success shows "确认收货成功" and draws the screen again from a fresh reply', async () => {
    // The second detail reply has one line instead of three, so the line count proves that the
    // screen was drawn from the new reply and not left as it was.
    await open(shouhuodetails, [detail(THREE()), detail(order([line(7)]))], FROM_LIST, { '/api/order/take': HOLD })
    await tapText('确认收货')
    await tapText('确认收货')
    expect(fake.requests('/api/order/take').map((r) => r.values)).toEqual([{ token: 'tk', order_id: NUMBER }])
    await fake.respond('/api/order/take', ok(null))
    expect(fake.toasts()).toEqual([{ msg: '确认收货成功', duration: 2000, location: 'middle' }])
    expect(fake.requests('/api/order/detail')).toHaveLength(2)
    expect(fake.wrapper.findAll('.line')).toHaveLength(1)
    expect(fake.wrapper.find('.bar h1').text()).toBe('卖家已发货')
  })

  it('a refused receipt shows the server\'s words for 3000 ms and draws nothing again', async () => {
    await open(shouhuodetails, detail(THREE()), FROM_LIST, { '/api/order/take': refused('订单未发货') })
    await tapText('确认收货')
    expect(fake.toasts()).toEqual([{ msg: '订单未发货', duration: 3000, location: 'middle' }])
    expect(fake.requests('/api/order/detail')).toHaveLength(1)
  })

  // Only success is announced here, unlike "确认收货", whose refusal shows the server's words. The
  // single detail request shows that an extension does not reload the screen.
  it.each<[string, Reply, { msg: string; duration: number; location: string }[]]>([
    ['success', ok(null), [{ msg: '延长收货成功', duration: 2000, location: 'middle' }]],
    ['a refusal', refused('不能延长'), []],
    ['no reply', FAIL, []],
  ])('"延长收货" after %s', async (_w, reply, toasts) => {
    await open(shouhuodetails, detail(THREE()), FROM_LIST, { '/api/order/longerReceivingGoods': reply })
    await tapText('延长收货')
    expect(fake.requests('/api/order/longerReceivingGoods').map((r) => r.values)).toEqual([{ token: 'tk', order_id: NUMBER }])
    expect(fake.toasts()).toEqual(toasts)
    expect(fake.requests('/api/order/detail')).toHaveLength(1)
  })

  // On success fahuodetails shows wording of its own whatever the server says, while guanbidetails
  // shows the server's message. On both, a refusal shows its message or, when that is empty,
  // FAILURE_TEXT, and no reply at all shows nothing.
  it.each<[string, Component, Reply, string | null]>([
    ['fahuodetails, success', fahuodetails, ok(null, '加入购物车成功啦'), '添加购物车成功'],
    ['fahuodetails, a refusal', fahuodetails, refused('库存不足'), '库存不足'],
    ['fahuodetails, no reply', fahuodetails, FAIL, null],
    ['fahuodetails, a refusal without words', fahuodetails, { code: 0, msg: '', data: null }, FAILURE_TEXT],
    ['guanbidetails, success', guanbidetails, ok(null, '已加入购物车'), '已加入购物车'],
    ['guanbidetails, a refusal', guanbidetails, refused('商品已下架'), '商品已下架'],
    ['guanbidetails, no reply', guanbidetails, FAIL, null],
    ['guanbidetails, a refusal without words', guanbidetails, { code: 0, msg: '', data: null }, FAILURE_TEXT],
  ])('"加入购物车" on %s adds the goods of its own line', async (_n, screen, reply, toast) => {
    await open(screen, detail(THREE()), FROM_LIST, { '/api/cart/add': reply })
    // Index 1 is the button under the second line, hence goods '8'; the opener's goodsId '7' must
    // not be used.
    await tapText('加入购物车', 1)
    expect(fake.requests('/api/cart/add').map((r) => r.values)).toEqual([{ token: 'tk', goods_id: '8' }])
    expect(fake.toasts()).toEqual(toast === null ? [] : [{ msg: toast, duration: 2000, location: 'middle' }])
  })
})
