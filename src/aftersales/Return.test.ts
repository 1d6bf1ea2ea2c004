/*
 * Mounts the Return page on a fake host with canned replies and checks where a tap on `.service`
 * leads. The page asks for two things on mount: the order detail fills the goods block, while the
 * return info alone decides the tap. A reply list is used up one per request, and HOLD leaves a
 * request open until `respond` answers it. `open` sets the shared `fake` that the helpers read, so
 * it comes first in each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { BASE, detail, line, NUMBER, ok, order } from '../orders/fixtures/detail'
import Return from './Return.vue'

/**
 * The title 'x' differs from the detail's 商品12, so a test can tell which of the two filled the
 * goods block.
 */
const PARAMS = { url: BASE, token: 'tk', order_id: NUMBER, orderId: 41, goodsId: '12', thumb_image: 'x', title: 'x', money: '1', _num: 1 }
/**
 * Code 0 with null data counts as an answer (no after-sale yet), unlike code 2 below, which is
 * shown as a refusal.
 */
const NONE: Reply = { code: 0, msg: '暂无售后', data: null }
const some = (status: unknown): Reply => ok({ status, order_bk_sn: 'T1', order_id: 41, cart_info: {} })

let fake: FakeHost
afterEach(() => fake?.unmount())

/**
 * `replies` is spread last so that a test can replace the default detail.
 */
async function open(replies: Record<string, Reply | Reply[]>) {
  fake = await mountPage(Return, { name: 'Return', params: PARAMS, replies: { '/api/order/detail': detail(order([line(11), line(12), line(13)])), ...replies } })
}
const tapService = () => fake.tap('.service')
const opened = () => fake.opened().map((o) => [o.name, o.page, o.opts.reload, o.params])

describe('the after-sale choice', () => {
  it('asks the detail by number and the return info by numeric id and goods id, at once', async () => {
    await open({ '/order/return_info': NONE })
    expect(fake.lastRequest('/api/order/detail')!.values).toEqual({ token: 'tk', order_id: NUMBER })
    expect(fake.lastRequest('/order/return_info')!.values).toEqual({ token: 'tk', order_id: '41', goods_id: '12' })
    expect(fake.wrapper.find('.goods .title').text()).toBe('商品12')
  })

  // The form receives the order number, whereas the progress page receives the numeric id 41.
  it('leads a line without an after-sale to the form', async () => {
    await open({ '/order/return_info': NONE })
    await tapService()
    expect(opened()).toEqual([['refundReturn', 'aftersales/refundReturn', true, { url: BASE, token: 'tk', order_id: NUMBER, goodsId: '12' }]])
  })

  it.each([1, '3', 6, -1])('leads a line with an after-sale in state %j to its progress, never to a new form', async (status) => {
    await open({ '/order/return_info': some(status) })
    await tapService()
    expect(opened()).toEqual([['returnLogistics', 'aftersales/returnLogistics', true, { url: BASE, token: 'tk', order_id: 41, goodsId: '12' }]])
  })

  // Once the return info is in, the tap works although the goods block is still empty.
  it('does nothing on a tap before the return info answers, whichever reply comes first', async () => {
    await open({ '/order/return_info': HOLD, '/api/order/detail': HOLD })
    await tapService()
    expect(fake.opened()).toEqual([])
    await fake.respond('/order/return_info', some(2))
    expect(fake.wrapper.find('.goods .title').text()).toBe('')
    await tapService()
    expect(opened().map((o) => o[0])).toEqual(['returnLogistics'])
    await fake.respond('/api/order/detail', detail(order([line(12)])))
    expect(fake.wrapper.find('.goods .title').text()).toBe('商品12')
  })

  it.each([
    ['failed', FAIL, FAILURE_TEXT],
    ['malformed', ok(''), FAILURE_TEXT],
    ['refused with a msg', { code: 2, msg: '系统繁忙', data: null }, '系统繁忙'],
  ])('after a %s return info, shows the wording, and the next tap asks again and acts on that answer', async (_what, first, text) => {
    // Mount takes the first reply. The first tap then sends the held request and the second tap
    // adds none, hence 2 requests and not 3. The answer opens the page without a further tap.
    await open({ '/order/return_info': [first as Reply, HOLD] })
    expect(fake.lastToast()).toMatchObject({ msg: text, location: 'middle' })
    await tapService()
    await tapService()
    expect(fake.requests('/order/return_info')).toHaveLength(2)
    expect(fake.opened()).toEqual([])
    await fake.respond('/order/return_info', some(1))
    expect(opened().map((o) => o[0])).toEqual(['returnLogistics'])
  })

  it('shows the wording again when the second ask fails too, and opens nothing', async () => {
    // A single reply serves both the mount's request and the tap's, hence two toasts.
    await open({ '/order/return_info': FAIL })
    await tapService()
    expect(fake.toasts().map((t) => t.msg)).toEqual([FAILURE_TEXT, FAILURE_TEXT])
    expect(fake.opened()).toEqual([])
  })

  it('leaves the goods block empty for a reply without order_info or without the line', async () => {
    await open({ '/order/return_info': NONE, '/api/order/detail': ok({}) })
    expect(fake.wrapper.find('.goods .title').text()).toBe('')
    expect(fake.wrapper.find('.goods img').exists()).toBe(false)
  })
})
