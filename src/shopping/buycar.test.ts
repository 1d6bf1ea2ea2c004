/*
 * Drives the quantity pop-up mounted on a fake host and checks what that host records: requests,
 * toasts, events, opened and closed windows. `open` mounts the page and puts it in the shared
 * `fake`, so it has to be awaited before `field`, `tap` or `toasts` is used; the hook unmounts it
 * after each test. A preference token makes the shopper a user, its lack a guest, and `buy`
 * switches the pop-up from adding to buying now.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import Buycar from './buycar.vue'

let fake: FakeHost
afterEach(() => fake?.unmount())

const URL = 'http://quorvin.test/index.php'
const UUID = '2f1c6f0e-3b7a-4c55-9d1e-8a2b4c6d8e01'
const goods = { thumb_image: 'http://m.test/t.png', title: '旅行收纳袋六件套', marketprice: '25.80', stock: '200', url: URL, id: '6', uuid: UUID }

/**
 * The page parameters carry the token 'opener' in every case, while the expected requests hold
 * 'tk' or a uuid, so a page that took its token from the parameters would fail.
 */
async function open(opts: { buy?: boolean; token?: string; replies?: Record<string, Reply | Reply[]> } = {}) {
  fake = await mountPage(Buycar, {
    frame: true,
    name: 'buycar',
    win: 'item0',
    params: { ...goods, token: 'opener', ...(opts.buy ? { new: 1, tiaozhuan: 'item0' } : {}) },
    prefs: opts.token ? { token: opts.token } : {},
    replies: opts.replies,
  })
}
const field = () => fake.wrapper.find('input[name="num"]')
/**
 * Flushing after the click lets the request and the page's reaction to it finish before a test
 * asserts.
 */
const tap = async (sel: string) => {
  await fake.wrapper.find(sel).trigger('click')
  await fake.flush()
}
const toasts = () => fake.toasts().map((t) => [t.msg, t.duration])

describe('the pop-up', () => {
  it('shows the goods from its parameters and loads nothing', async () => {
    await open()
    expect(fake.wrapper.text()).toContain('旅行收纳袋六件套')
    expect(fake.wrapper.text()).toContain('￥25.80')
    expect(fake.wrapper.text()).toContain('库存：200')
    expect(fake.requests()).toEqual([])
    expect(fake.events().map((e) => e.name)).toEqual(['myEvent'])
  })

  it('"-" at 1 keeps 1; "+" has no upper bound', async () => {
    await open()
    await tap('.minus')
    expect((field().element as HTMLInputElement).value).toBe('1')
    // The quantity starts at 1, so 250 taps give 251, past the stock of 200 in the parameters.
    for (let i = 0; i < 250; i++) await fake.wrapper.find('.plus').trigger('click')
    expect((field().element as HTMLInputElement).value).toBe('251')
  })

  // Two taps on plus bring the quantity from 1 to 3 before the typing. 7 is taken; 0, abc and 2.5
  // are not whole numbers from 1 up, so the field falls back to 3, and the request must carry the
  // number the field shows.
  it.each([
    ['7', '7'],
    ['0', '3'],
    ['abc', '3'],
    ['2.5', '3'],
  ])('typed %j shows %j once the field is left, and that is what is sent', async (typed, shown) => {
    await open({ token: 'tk', replies: { '/api/cart/add': { code: 1, msg: 'ok' } } })
    await tap('.plus')
    await tap('.plus')
    await field().setValue(typed)
    await field().trigger('blur')
    expect((field().element as HTMLInputElement).value).toBe(shown)
    await tap('.ok')
    expect(fake.lastRequest('/api/cart/add')!.values.num).toBe(shown)
  })
})

describe('"确认"', () => {
  it.each([
    ['a guest adds by uuid', '', { uuid: UUID, goods_id: '6', num: '2' }],
    ['a user adds by the preference token', 'tk', { token: 'tk', goods_id: '6', num: '2' }],
  ])('%s; code 1 toasts 2000 ms, sends add and closes', async (_, token, fields) => {
    await open({ token, replies: { '/api/cart/add': { code: 1, msg: '加入购物车成功' } } })
    await tap('.plus')
    await tap('.ok')
    expect(fake.requests('/api/cart/add').map((r) => r.values)).toEqual([fields])
    expect(toasts()).toEqual([['加入购物车成功', 2000]])
    expect(fake.events('add').map((e) => e.extra)).toEqual([{ state: 'no' }])
    expect(fake.closed()).toEqual(['buycar'])
  })

  // The second row brings no `msg` from the server, so the common failure wording is expected in
  // its place.
  it.each([
    [{ code: 0, msg: '库存不足' }, '库存不足'],
    [FAIL, '网络异常，请稍后重试'],
  ])('a refused add (%j) toasts for 3000 ms and stays', async (reply, msg) => {
    await open({ token: 'tk', replies: { '/api/cart/add': reply as Reply } })
    await tap('.ok')
    expect(toasts()).toEqual([[msg, 3000]])
    expect(fake.closed()).toEqual([])
    expect(fake.events('add')).toHaveLength(0)
  })

  it('a guest buy-now opens the login window and sends nothing', async () => {
    await open({ buy: true })
    await tap('.ok')
    expect(fake.opened('otherlogin').map((w) => w.params)).toEqual([{ url: URL, uuid: UUID }])
    expect(toasts()).toEqual([['您还未登陆，请先登录', 3000]])
    expect(fake.requests('/api/cart/add')).toHaveLength(0)
  })

  it('a user buy-now posts the quantity with new 1 and opens checkout, once for a double tap', async () => {
    // HOLD leaves the first add unanswered, so the second tap falls while it is in flight and must
    // not send another.
    await open({ buy: true, token: 'tk', replies: { '/api/cart/add': HOLD } })
    await tap('.plus')
    await tap('.ok')
    await tap('.ok')
    expect(fake.requests('/api/cart/add').map((r) => r.values)).toEqual([{ token: 'tk', goods_id: '6', num: '2', new: '1' }])
    await fake.respond('/api/cart/add', { code: 1, msg: '', data: { cart_id: '91' } })
    expect(fake.opened('place_order').map((w) => [w.params, w.opts.reload])).toEqual([[{ url: URL, token: 'tk', ids: '91', tiaozhuan: 'item0' }, true]])
    // Unlike a successful add, a buy-now leaves the pop-up open.
    expect(fake.closed()).toEqual([])
  })

  it('a refused buy-now toasts its msg for 3000 ms', async () => {
    await open({ buy: true, token: 'tk', replies: { '/api/cart/add': { code: 0, msg: '库存不足' } } })
    await tap('.ok')
    expect(toasts()).toEqual([['库存不足', 3000]])
    expect(fake.opened('place_order')).toHaveLength(0)
  })
})

it('a tap above the panel closes the pop-up', async () => {
  await open()
  await tap('.above')
  expect(fake.closed()).toEqual(['buycar'])
})
