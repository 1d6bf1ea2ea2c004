// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../lib/testing'
import { noticeAfterSale, noticeOrderPaid, noticeOrderShipped, noticesOf } from '../lib/notices'

/**
 * Notices, orders and the clock live on the server made for each test, so counts taken within a
 * test are not shifted by the others.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

describe('/message', () => {
  it('lists the three channels, the wallet id as text, each with its latest title and date or "" without one', async () => {
    const tk = await t.signIn('13800000002')
    const r = await t.post('/message/type_list', { token: tk })
    expect(r.code).toBe(1)
    // toEqual tells 2 from '2', so this pins the mixed types: the wallet id is text while its
    // neighbours are numbers.
    expect(r.data.map((c: { id: unknown; name: string }) => [c.id, c.name])).toEqual([
      [1, '系统通知'],
      ['2', '钱包通知'],
      [3, '服务通知'],
    ])
    expect(r.data[0]).toMatchObject({ msg_title: '欢迎来到Quorvin', notice_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), notice_status: 1 })
    expect(r.data[0].image).toMatch(/^http:\/\/.+\/media\/img\/notice-system\.svg$/)
    expect(r.data[1]).toMatchObject({ msg_title: '', notice_date: '' })
  })

  it('answers data null for an empty channel and pages a channel of 25, newest first', async () => {
    // User 2 has no wallet notices in the seed. An empty channel is still a success, with data
    // null instead of an empty list.
    const empty = await t.post('/message/notice_list', { token: await t.signIn('13800000002'), page: 1, limit: 20, notice_id: 2 })
    expect([empty.code, empty.data]).toEqual([1, null])

    const tk = await t.signIn('13800000001')
    const first = await t.post('/message/notice_list', { token: tk, page: 1, limit: 20, notice_id: 1 })
    expect(first.data.total).toBe(25)
    expect(first.data.list).toHaveLength(20)
    expect(first.data.list[0]).toMatchObject({ msg_type: '系统通知', msg_title: '系统维护通知', msg_content: { time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) } })
    const second = await t.post('/message/notice_list', { token: tk, page: 2, limit: 20, notice_id: 1 })
    // 25 notices at 20 a page leave 5 for the second page, and the welcome notice, being the
    // oldest, closes it.
    expect(second.data.list).toHaveLength(5)
    expect(second.data.list.at(-1).msg_title).toBe('欢迎来到Quorvin')
  })

  it.each([
    [{ notice_id: 4 }, '消息类型不存在'],
    [{ notice_id: 'x' }, '消息类型格式不正确'],
    [{}, '消息类型不能为空'],
    [{ notice_id: 1, limit: 500 }, '每页条数格式不正确'],
  ])('refuses the list for %j', async (f, msg) => {
    const r = await t.post('/message/notice_list', { token: await t.signIn('13800000001'), ...f })
    expect([r.code, r.msg]).toEqual([0, msg])
  })

  it('refuses a guest everywhere', async () => {
    // A valid notice_id goes along with each call, so the missing login is the sole reason to
    // refuse.
    for (const p of ['/message/type_list', '/message/notice_list', '/message/notice_info']) expect((await t.post(p, { notice_id: 1 })).msg).toBe('请先登录')
  })

  it('a withdrawal leaves a wallet notice whose detail carries the amount and the times; another user cannot read it', async () => {
    const tk = await t.signIn('13800000001')
    expect((await t.post('/money/withdrawal_apply', { token: tk, type: 'alipay', money: '12.5' })).code).toBe(1)
    const list = await t.post('/message/notice_list', { token: tk, page: 1, limit: 20, notice_id: 2 })
    const n = list.data.list[0]
    // The amount was sent as 12.5 and must come back with two decimals, 12.50, in the list and in
    // the detail alike.
    expect(n).toMatchObject({ msg_type: '提现通知', msg_content: { money: '12.50', withdrawal_type: '支付宝' } })
    const info = await t.post('/message/notice_info', { token: tk, notice_id: n.id })
    // The list is read before the detail so that their creation times can be compared: both must
    // show the same moment for the same notice.
    expect(info.data.info).toMatchObject({ msg_title: '余额提现', msg_content: { money: '12.50', createtime: n.msg_content.createtime, success_time: expect.any(String) } })
    const hub = await t.post('/message/type_list', { token: tk })
    expect(hub.data[1].msg_title).toBe('余额提现')

    const other = await t.post('/message/notice_info', { token: await t.signIn('13800000002'), notice_id: n.id })
    // Someone else's notice answers as if it did not exist, rather than saying that it belongs to
    // another user.
    expect([other.code, other.msg]).toEqual([0, '通知不存在'])
    // a refused withdrawal leaves none
    expect((await t.post('/money/withdrawal_apply', { token: tk, type: 'alipay', money: '99999' })).code).toBe(0)
    // Compares the stored wallet notices of user 1 with the list fetched after the first
    // withdrawal. That list holds at most 20 rows, so the equality needs the channel to stay
    // within one page.
    expect(noticesOf(t.state, 1, 2)).toHaveLength(list.data.list.length)
  })

  it('every seeded service notice that leads somewhere names an order of the user holding its goods', async () => {
    const tk = await t.signIn('13800000001')
    const list = await t.post('/message/notice_list', { token: tk, page: 1, limit: 20, notice_id: 3 })
    const led = list.data.list.filter((n: { msg_title: string }) => ['下单成功', '订单已发货', '退货退款'].includes(n.msg_title))
    // Exactly one seeded notice of each kind is expected; both sides are sorted because their
    // order in the channel does not matter here.
    expect(led.map((n: { msg_title: string }) => n.msg_title).sort()).toEqual(['下单成功', '订单已发货', '退货退款'])
    for (const n of led) {
      const { order_id, goods_id, image, content } = n.msg_content
      // the order screens take the number, the return progress the numeric id
      expect(typeof order_id, n.msg_title).toBe(n.msg_title === '退货退款' ? 'number' : 'string')
      // The value goes on just as the notice holds it, text or number, so the order detail has to
      // accept both forms.
      const d = await t.post('/api/order/detail', { token: tk, order_id })
      expect(d.code, `${n.msg_title}: its order is found`).toBe(1)
      const line = d.data.order_info.cart_info.find((l: { goods_id: number }) => l.goods_id === goods_id)
      // The optional chaining turns a missing line into undefined, which fails against the image
      // with the message given instead of throwing.
      expect(line?.productInfo.thumb_image, `${n.msg_title}: its goods is a line of it`).toBe(image)
      // A return notice carries the numeric id, and its text is not expected to quote the order
      // number.
      if (n.msg_title !== '退货退款') expect(content).toContain(d.data.order_info.order_id)
    }
  })

  it('a paid order leaves its buyer one "下单成功" notice with the order number; a refused payment none', async () => {
    const tk = await t.signIn('13800000001')
    // Each call needs a result of the one before: the cart line gives the preview, the preview
    // gives the order key, and the key with an address creates the order. Buying goods 1 is what
    // the notice is checked for at the end.
    const line = await t.post('/api/cart/add', { token: tk, goods_id: 1, num: 1 })
    const preview = await t.post('/api/order/confirm', { token: tk, ids: String(line.data.cart_id) })
    const address = (await t.post('/api/address/getDefaultAddress', { token: tk })).data.address_info.id
    const created = await t.post('/api/order/create', { token: tk, key: preview.data.orderKey, address_id: address, pay_type: 'yue', mark: '' })
    const order_id = String(created.data.order_id)
    const before = noticesOf(t.state, 1, 3).length
    // The wrong payment password comes first, and the order must remain payable, since the same
    // order is paid two steps later.
    expect((await t.post('/api/order/pay', { token: tk, order_id, pay_type: 'yue', pay_pwd: '000000' })).code).toBe(0)
    expect(noticesOf(t.state, 1, 3)).toHaveLength(before)
    expect((await t.post('/api/order/pay', { token: tk, order_id, pay_type: 'yue', pay_pwd: '123456' })).code).toBe(1)
    // noticesOf() gives the newest first, so the first entry is the one this payment added. The
    // length check beside it rules out a second.
    const [n] = noticesOf(t.state, 1, 3)
    expect(noticesOf(t.state, 1, 3)).toHaveLength(before + 1)
    expect([n.msg_title, n.msg_content.order_id, n.msg_content.goods_id]).toEqual(['下单成功', order_id, 1])
  })

  it('the order and after-sale hooks append service notices with the ids their targets take', async () => {
    const tk = await t.signIn('13800000002')
    noticeOrderPaid(t.state, 2, { orderNo: 'Q1', goodsId: 5, image: '/media/img/shop/goods-5.svg' })
    // Moving the clock between the hooks gives the notices distinct times, so newest first has one
    // definite order: return, shipping, payment.
    t.clock.now += 1000
    noticeOrderShipped(t.state, 2, { orderNo: 'Q1', goodsId: 5, image: '/media/img/shop/goods-5.svg' })
    t.clock.now += 1000
    noticeAfterSale(t.state, 2, { orderId: 41, goodsId: 5, image: '/media/img/shop/goods-5.svg', statusText: '商家已同意' })
    const r = await t.post('/message/notice_list', { token: tk, page: 1, limit: 20, notice_id: 3 })
    // Paid and shipped notices keep the order number as text, the return notice the numeric id 41,
    // because their target screens look orders up differently.
    expect(r.data.list.map((n: { msg_title: string; msg_content: { order_id: unknown; goods_id: unknown } }) => [n.msg_title, n.msg_content.order_id, n.msg_content.goods_id])).toEqual([
      ['退货退款', 41, 5],
      ['订单已发货', 'Q1', 5],
      ['下单成功', 'Q1', 5],
    ])
    // The hook was handed a bare path; the list answers it as a full address.
    expect(r.data.list[0].msg_content.image).toMatch(/^http:\/\/.+\/media\/img\/shop\/goods-5\.svg$/)
    // The status text passed to the hook, 商家已同意, is appended to a fixed opening.
    expect(r.data.list[0].msg_content.content).toBe('您的退货退款申请商家已同意')
  })
})
