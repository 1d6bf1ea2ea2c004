/*
 * Mounts the cart-management page in a fake host with scripted replies, taps through the rendered
 * DOM and checks the requests, toasts, dialogs and counters that follow. A test calls `open`
 * first: it fills the shared `fake`, which the row, tap and counter helpers read. The tap helpers
 * flush after the click, so the page's reaction to one tap is complete before the next step looks
 * at it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import type { CartLine } from '../common/shop'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import Manage from './cart_manage.vue'
import { BASE, ok } from './fixtures/shop'

let fake: FakeHost
afterEach(() => fake?.unmount())

/**
 * `truePrice` is the same on each line while `marketprice` follows the goods id, so a drawn price
 * tells which of the two fields it came from.
 */
const cartLine = (id: number, goods: number, num: number): CartLine => ({
  id,
  product_id: goods,
  cart_num: num,
  truePrice: '1.00',
  productInfo: { id: goods, title: `商品${goods}`, thumb_image: `http://m.test/${goods}.png`, marketprice: `${goods}.50`, attrInfo: '' },
})
const LINES = [cartLine(1, 7, 2), cartLine(2, 7, 1), cartLine(3, 9, 4)]

/**
 * `replies` is spread after the list reply, so a test can add paths or replace the list itself.
 */
async function open(lines: Reply = ok(LINES), replies: Record<string, Reply | Reply[]> = {}) {
  fake = await mountPage(Manage, {
    frame: true,
    name: 'cart_manage',
    win: 'shoppingcart',
    params: { url: BASE, token: 'tk', uuid: 'ignored' },
    replies: { '/api/cart/getCartList': lines, ...replies },
  })
  await fake.flush()
  return fake
}

const row = (id: number) => fake.wrapper.find(`[data-line="${id}"]`)
const tap = async (sel: string) => {
  await fake.wrapper.find(sel).trigger('click')
  await fake.flush()
}
const tapTick = async (id: number) => {
  await row(id).find('.tick').trigger('click')
  await fake.flush()
}
const counters = () => fake.wrapper.findAll('.count').map((c) => c.text())
const ticked = () => fake.wrapper.findAll('.tick[aria-checked="true"]').length

describe('cart-management page', () => {
  it('asks the list with the token only and draws rows with the goods price and quantity as text', async () => {
    await open()
    // `toEqual` compares the whole record, so sending the `uuid` the page was opened with would
    // fail here.
    expect(fake.lastRequest('/api/cart/getCartList')!.values).toEqual({ token: 'tk' })
    expect(row(1).find('.title').text()).toBe('商品7')
    // Goods 9 has `marketprice` "9.50" and `truePrice` "1.00": the row draws the former.
    expect(row(3).find('.price').text()).toBe('￥9.50')
    expect(row(3).find('.qty').text()).toBe('x4')
    expect(fake.wrapper.find('.stepper').exists()).toBe(false)
    expect(fake.wrapper.find('.bar').text()).toContain('选中宝贝:0')
    expect(fake.wrapper.find('.all').text()).toBe('全选(0)')
  })

  // A null wording means no failure box at all: an empty text counts as a cart without lines,
  // while a record counts as a failed load.
  it.each<[string, Reply, string | null]>([
    ['an empty text', ok(''), null],
    ['no reply', FAIL, FAILURE_TEXT],
    ['a record', ok({ id: 1 }), FAILURE_TEXT],
    ['a refusal without a list', { code: 0, msg: '请先登录', data: null }, '请先登录'],
  ])('shows no line with both counters at 0 for %s, and the failure wording where one failed', async (_, reply, wording) => {
    await open(reply)
    expect(fake.wrapper.findAll('[data-line]')).toHaveLength(0)
    expect(fake.wrapper.text()).not.toContain('购物车空空如也')
    expect(counters()).toEqual(['0', '0'])
    const failed = fake.wrapper.find('.q-load-failed')
    expect(failed.exists() ? failed.text() : null).toBe(wording)
  })

  it('the counters move with select-all only', async () => {
    await open()
    await tapTick(1)
    await tapTick(2)
    // Two lines are ticked by hand, yet both counters stay at 0.
    expect([ticked(), counters()]).toEqual([2, ['0', '0']])
    await tap('.all')
    expect([ticked(), counters()]).toEqual([3, ['3', '3']])
    await tapTick(3)
    expect([ticked(), counters()]).toEqual([2, ['3', '3']])
    await tap('.all')
    expect([ticked(), counters()]).toEqual([0, ['0', '0']])
  })

  it('"删除" sends the lines still ticked, joined, and removes them only on code 1', async () => {
    // The two replies are used in turn: the first tap on "删除" is refused, the second accepted.
    await open(ok(LINES), { '/api/cart/delCart': [{ code: 0, msg: '删除失败', data: null }, { code: 1, msg: '删除成功', data: null }] })
    await tap('.all')
    await tapTick(2)
    await tap('.del')
    // These are line ids, without a leading comma even though select-all came first.
    expect(fake.lastRequest('/api/cart/delCart')!.values).toEqual({ token: 'tk', ids: '1,3' })
    expect(fake.wrapper.findAll('[data-line]')).toHaveLength(3)
    expect(fake.lastToast()?.msg).toBe('删除失败')
    await tap('.del')
    expect(fake.wrapper.findAll('[data-line]').map((r) => r.attributes('data-line'))).toEqual(['2'])
    expect(fake.events()).toEqual([])
  })

  it('"删除" sends once for a double tap', async () => {
    // `HOLD` leaves the first request unanswered, so the second tap lands while it is still out.
    await open(ok(LINES), { '/api/cart/delCart': HOLD })
    await tapTick(1)
    await tap('.del')
    await tap('.del')
    expect(fake.requests('/api/cart/delCart')).toHaveLength(1)
  })

  it('"移至收藏" alerts with nothing ticked, and otherwise keeps the ticked goods like the cart', async () => {
    await open(ok(LINES), { '/api/goods/collectAll': { code: 1, msg: '收藏成功', data: null } })
    await tap('.keep')
    // The log mixes several kinds of entry, hence the filter on dialogs before their options are
    // compared.
    expect(fake.log.filter((e) => e.kind === 'dialog').map((e) => (e as { opts: unknown }).opts)).toEqual([{ msg: '您还未选择商品' }])
    expect(fake.requests('/api/goods/collectAll')).toHaveLength(0)
    await tapTick(1)
    await tapTick(2)
    await tap('.keep')
    expect(fake.lastRequest('/api/goods/collectAll')!.values).toEqual({ token: 'tk', ids: ',7,7', type: 'goods' })
    expect(fake.lastToast()).toEqual({ msg: '收藏成功', duration: 2000, location: 'middle' })
  })

  it('"移至收藏" refused without a message of its own gives the common wording', async () => {
    await open(ok(LINES), { '/api/goods/collectAll': { code: 0, msg: '', data: null } })
    await tapTick(1)
    await tap('.keep')
    // Comparing the whole toast list also proves that the refusal shows just one.
    expect(fake.toasts().map((t) => [t.msg, t.duration])).toEqual([[FAILURE_TEXT, 2000]])
  })

  it('"完成" closes the frame', async () => {
    await open()
    await tap('.done')
    expect(fake.closed()).toEqual(['cart_manage'])
  })
})
