/*
 * Mounts the after-sale records page on a fake host with prepared replies and checks what it
 * draws, requests and toasts. A test first awaits `open`, which stores the mounted host in the
 * shared `fake`; `cards` then reads the drawn records back as id, amount and state text. Replies
 * are keyed by request path, so a test overrides just the one it is about.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { BASE, ok, refused } from '../orders/fixtures/detail'
import { record } from '../orders/fixtures/orders'
import tuihuan from './tuihuan.vue'

let fake: FakeHost
// `fake` is still unset if the very first mount throws; the optional call keeps the cleanup from
// adding an error of its own.
afterEach(() => fake?.unmount())

/**
 * Status and quantity come in as unknown and are cast, so a row can carry values outside the
 * declared types. `productInfo` is replaced by a copy, so the price set here stays with this
 * record even if the fixture shares that object.
 */
const priced = (orderId: number, status: unknown, cart_num: unknown, marketprice: string) => {
  const r = record(orderId, status as number, { cart_num: cart_num as number })
  r.cart_info.productInfo = { ...r.cart_info.productInfo, marketprice }
  return r
}
/**
 * Order 41 appears twice so that removal by order can be told from removal by card. Order 43 has
 * status 7, which the page does not draw, so five records give four cards.
 */
const LIST = () => [priced(41, 6, 2, '15'), priced(42, 4, 1, '9.90'), priced(41, 5, 3, '0.10'), priced(43, 7, 1, '1'), priced(44, -1, 1, '2')]

async function open(replies: Record<string, Reply | Reply[]> = {}) {
  // `replies` is spread last, so a test's own reply replaces the default for the same path.
  fake = await mountPage(tuihuan, { name: 'tuihuan', params: { url: BASE, token: 'tk' }, replies: { '/order/return_list': ok(LIST()), '/api/order/delOrder': ok(null, '删除成功'), ...replies } })
}
const cards = () => fake.wrapper.findAll('.record').map((c) => [c.attributes('data-record'), c.find('.amount').text(), c.find('.state-text').text()])

describe('the after-sale records', () => {
  it('lists the records in a known state with their amount (quantity times list price) and state text', async () => {
    await open()
    expect(fake.lastRequest('/order/return_list')!.values).toEqual({ token: 'tk' })
    // The third amount guards the rounding: 3 times 0.10 is 0.30000000000000004 in floating point
    // and must read 0.30.
    expect(cards()).toEqual([
      ['41', '退款：￥30.00', '退款成功￥30.00元'],
      ['42', '退款：￥9.90', '退款申请中'],
      ['41', '退款：￥0.30', '退款中'],
      ['44', '退款：￥2.00', '已被拒绝'],
    ])
  })

  // An empty text counts as a successful empty list, while the null list in the next test counts
  // as a failure.
  it('shows an empty list, with no text, for ""', async () => {
    await open({ '/order/return_list': ok('') })
    expect([cards(), fake.wrapper.text().includes(FAILURE_TEXT), fake.toasts()]).toEqual([[], false, []])
  })

  it.each([
    ['failed', FAIL, FAILURE_TEXT],
    ['without a list', ok(null, '获取成功'), FAILURE_TEXT],
    ['holding no record', ok([null, 'x']), FAILURE_TEXT],
    ['refused', refused('请先登录'), '请先登录'],
  ] as const)('says why in place of the records for a list %s', async (_what, reply, text) => {
    await open({ '/order/return_list': reply as Reply })
    expect([cards(), fake.wrapper.find('[role=alert]').text()]).toEqual([[], text])
  })

  it('opens the progress of a record with its numeric id and goods id', async () => {
    await open()
    await fake.wrapper.findAll('.record')[1]!.find('.accent').trigger('click')
    await fake.flush()
    // `toEqual` tells 42 from '42', so the order id must reach the next page as a number, although
    // the deletion request below sends it as text.
    expect(fake.opened().map((o) => [o.name, o.page, o.opts.reload, o.params])).toEqual([['returnLogistics', 'aftersales/returnLogistics', true, { token: 'tk', order_id: 42, url: BASE, goodsId: 842 }]])
  })

  it('removes every card of the deleted order, with the toast for 1000 ms', async () => {
    await open()
    await fake.wrapper.findAll('.record')[0]!.find('.btn').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/api/order/delOrder')!.values).toEqual({ token: 'tk', order_id: '41' })
    expect(fake.lastToast()).toEqual({ msg: '删除成功', duration: 1000, location: 'middle' })
    // One tap on the first card takes both cards of order 41 away, leaving two of the four.
    expect(cards().map((c) => c[0])).toEqual(['42', '44'])
  })

  it.each([
    ['refusal', refused('没有可删除的售后记录'), '没有可删除的售后记录'],
    ['failure', FAIL, FAILURE_TEXT],
  ] as const)('keeps the cards after a %s and shows why', async (_what, reply, text) => {
    await open({ '/api/order/delOrder': reply as Reply })
    await fake.wrapper.findAll('.record')[0]!.find('.btn').trigger('click')
    await fake.flush()
    expect([cards().length, fake.lastToast()!.msg]).toEqual([4, text])
  })

  it('sends one deletion per order while it is out', async () => {
    await open({ '/api/order/delOrder': HOLD })
    // The button is looked up again for each tap, so the second tap goes to whatever is drawn by
    // then.
    const del = () => fake.wrapper.findAll('.record')[0]!.find('.btn').trigger('click')
    await del()
    await del()
    await fake.flush()
    expect(fake.requests('/api/order/delOrder')).toHaveLength(1)
  })
})
