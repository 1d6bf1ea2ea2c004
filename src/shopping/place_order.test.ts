/*
 * Mounts the checkout page on a fake host and checks what it requests, draws, toasts and hands to
 * `place_orders`. Each test goes through `open`, which supplies a default address and preview that
 * the test can replace by path, then drives the page with taps and events. The small readers look
 * at the address card, the footer total and the opened pages through the one shared `fake`, so
 * `open` has to run before them. Where the order of replies matters, a request is left hanging
 * with `HOLD` and answered later with `respond`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import type { CartLine } from '../common/shop'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { addr, ok } from './fixtures/addresses'
import { BASE } from './fixtures/shop'
import Checkout from './place_order.vue'

/**
 * Replaced by every `open`; the helpers below read it when called, not when defined.
 */
let fake: FakeHost
// The `?.` covers a mount that throws before the first assignment, so the hook adds no second
// error to the real one.
afterEach(() => fake?.unmount())

/**
 * `marketprice` is kept different from the line's `truePrice`, so a row that drew the wrong one
 * would fail the price check. Without `suk` the `attrInfo` is a plain string rather than an
 * object, a shape the row has to cope with.
 */
const line = (id: number, price: string, num: number, suk?: string): CartLine => ({
  id,
  product_id: id,
  cart_num: num,
  truePrice: price,
  productInfo: { id, title: `商品${id}`, thumb_image: `http://m.test/${id}.png`, marketprice: '9.99', attrInfo: suk ? { suk } : '' },
})

/**
 * The default line costs 0.53 × 2 = 1.06, the total most tests pass in. Both price fields are
 * `unknown` because the totals table feeds numbers as well as strings.
 */
const preview = (totalPrice: unknown, storePostage: unknown, lines: CartLine[] = [line(1, '0.53', 2)]) => ({
  userInfo: { money: '128.50' },
  orderKey: 'key-1',
  order_cancel_time: '2026-01-10 12:30:00',
  cartInfo: lines,
  priceGroup: { totalPrice, storePostage },
})

const HOME = addr({ id: 7, realname: '周一', mobile: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', address_info: '文一路 1 号', is_default: 1 })

/**
 * `replies` is spread last, so a test's entry replaces the default for that path whole. An array
 * gives successive answers to successive requests.
 */
async function open(replies: Record<string, Reply | Reply[]> = {}) {
  fake = await mountPage(Checkout, {
    name: 'place_order',
    params: { url: BASE, token: 'tk', ids: '3,5', tiaozhuan: 'cart' },
    replies: {
      '/api/address/getDefaultAddress': ok({ address_info: HOME }),
      '/api/order/confirm': ok(preview('1.06', '5.00')),
      ...replies,
    },
  })
  // Lets the replies that are not held reach the page, so a test starts from the drawn state.
  await fake.flush()
  return fake
}

const cardText = () => fake.wrapper.find('[data-card]').text()
const footTotal = () => fake.wrapper.find('.total').text()
const submit = () => fake.tap('.submit')
/**
 * An empty list here means the payment page was not opened at all.
 */
const handed = () => fake.opened('place_orders').map((o) => o.params)

describe('checkout', () => {
  it('asks for the default address and the preview at once, and draws each reply in whatever order it comes', async () => {
    await open({ '/api/address/getDefaultAddress': HOLD, '/api/order/confirm': HOLD })
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([
      ['/api/address/getDefaultAddress', { token: 'tk' }],
      ['/api/order/confirm', { token: 'tk', ids: '3,5' }],
    ])
    // With both requests still hanging the card shows its placeholder and the total is zero rather
    // than blank.
    expect(cardText()).toContain('名字')
    expect(footTotal()).toBe('合计:￥0.00')
    // Answered in the reverse of the request order: the total must not wait for the address. 1.06
    // + 5.00 gives 6.06.
    await fake.respond('/api/order/confirm', ok(preview('1.06', '5.00')))
    expect(footTotal()).toBe('合计:￥6.06')
    await fake.respond('/api/address/getDefaultAddress', ok({ address_info: HOME }))
    expect(cardText()).toContain('周一')
    expect(cardText()).toContain('浙江省杭州市西湖区文一路 1 号')
    expect(fake.events('myEvent')).toHaveLength(1)
  })

  // Postage counts as none by its numeric value, so 0, "0", "0.0" and "0.00" all read as free. The
  // sum has two decimals whatever form came in: "12.5" with 0 gives 12.50, and the number 3 gives
  // 3.00.
  it.each([
    ['goods and postage', '1.06', '5.00', '邮费:￥5.00', '6.06'],
    ['no postage', '100.00', '0.00', '邮费:免运费', '100.00'],
    ['postage 0', '12.5', 0, '邮费:免运费', '12.50'],
    ['postage "0"', '12.5', '0', '邮费:免运费', '12.50'],
    ['postage "0.0"', 3, '0.0', '邮费:免运费', '3.00'],
  ])('totals: %s', async (_n, total, postage, label, sum) => {
    await open({ '/api/order/confirm': ok(preview(total, postage)) })
    expect(fake.wrapper.find('.postage').text()).toBe(label)
    expect(fake.wrapper.find('.all').text()).toBe(`￥${sum}`)
    expect(footTotal()).toBe(`合计:￥${sum}`)
    await submit()
    // The payment page gets the same sum as shown, without the currency sign.
    expect(handed()[0]).toMatchObject({ totalprice: sum })
  })

  it('draws each line with its price, quantity and, only when it has one, its option text', async () => {
    await open({ '/api/order/confirm': ok(preview('5', '0', [line(1, '1.00', 2), line(2, '3.00', 1, '颜色:蓝;尺码:S')])) })
    const rows = fake.wrapper.findAll('.row')
    // The option element must be absent, not merely empty, for a line without options; `null`
    // stands for that.
    expect(rows.map((r) => [r.find('.price').text(), r.find('.num').text(), r.find('.suk').exists() ? r.find('.suk').text() : null])).toEqual([
      ['￥1.00', 'x2', null],
      ['￥3.00', 'x1', '颜色:蓝;尺码:S'],
    ])
  })

  it('hands the payment page the key, the address, the balance, the total, the deadline and the buyer\'s message', async () => {
    await open()
    await fake.type('.mark input', '请周末送')
    await submit()
    // An exact match, so an extra or missing param fails too. The numeric address id 7 is handed
    // on as a string, and the balance comes from the preview's `userInfo`.
    expect(handed()).toEqual([
      { url: BASE, token: 'tk', totalprice: '6.06', orderKey: 'key-1', address_id: '7', money: '128.50', tiaozhuan: 'cart', order_cancel_time: '2026-01-10 12:30:00', mark: '请周末送' },
    ])
  })

  it('listens for the picked address once however often the card is tapped, and hands on the picked id before the card is redrawn', async () => {
    // The first detail request hangs, which keeps the old card on screen while the new id is
    // already in force.
    await open({ '/api/address/addressDetail': [HOLD, ok({ address_info: addr({ id: 9, realname: '王二' }) })] })
    await fake.tap('[data-card]')
    await fake.tap('[data-card]')
    expect(fake.opened('address').map((o) => o.params)).toEqual([
      { url: BASE, token: 'tk' },
      { url: BASE, token: 'tk' },
    ])
    await fake.fireEvent('address', { id: '8' })
    // Two taps opened the address page twice, yet one event makes one request; a listener added
    // per tap would make two.
    expect(fake.requests('/api/address/addressDetail').map((r) => r.values)).toEqual([{ token: 'tk', id: '8' }])
    expect(cardText()).toContain('周一')
    await submit()
    // The submit uses the picked id at once, although the card still shows the default address.
    expect(handed()[0].address_id).toBe('8')
    await fake.fireEvent('address', { id: '9' })
    expect(fake.requests('/api/address/addressDetail')).toHaveLength(2)
    expect(cardText()).toContain('王二')
  })

  it('a late reply for an address picked earlier does not redraw the card over the later pick', async () => {
    await open({ '/api/address/addressDetail': [HOLD, ok({ address_info: addr({ id: 9, realname: '王二' }) })] })
    await fake.tap('[data-card]')
    await fake.fireEvent('address', { id: '8' })
    await fake.tap('[data-card]')
    await fake.fireEvent('address', { id: '9' })
    expect(cardText()).toContain('王二')
    // Answers the held request for id 8 after id 9 has been drawn. Card and submitted id must both
    // stay with 9, or the order would go to an address other than the one last picked.
    await fake.respond('/api/address/addressDetail', ok({ address_info: addr({ id: 8, realname: '李四' }) }))
    expect(cardText()).toContain('王二')
    await submit()
    expect(handed()[0].address_id).toBe('9')
  })

  it('without a default address keeps the card, reading "请选择收货地址", and a submit asks for an address', async () => {
    await open({ '/api/address/getDefaultAddress': { code: 0, msg: '暂无默认地址', data: null } })
    expect(cardText()).toContain('请选择收货地址')
    await submit()
    expect(fake.toasts()).toEqual([{ msg: '请先选择收货地址', duration: 3000, location: 'middle' }])
    // The card stays tappable without an address, since it is the way to choose one.
    await fake.tap('[data-card]')
    expect(fake.opened('address')).toHaveLength(1)
    expect(handed()).toEqual([])
  })

  it.each([
    ['a refused preview', { code: 0, msg: '购物车中没有该商品', data: null }, '购物车中没有该商品'],
    ['no reply', FAIL, FAILURE_TEXT],
    ['a preview without a key', ok({ ...preview('1.00', '0'), orderKey: '' }), FAILURE_TEXT],
  ])('%s leaves the box without lines, saying why, the total at ￥0.00, and a submit opens nothing and says nothing', async (_n, reply, wording) => {
    await open({ '/api/order/confirm': reply as Reply })
    expect(fake.wrapper.findAll('.row')).toHaveLength(0)
    expect(fake.wrapper.find('.goods').text()).toBe(wording)
    expect(footTotal()).toBe('合计:￥0.00')
    await submit()
    expect(handed()).toEqual([])
    // Silent on purpose of the layout: the reason already stands in the box where the lines would
    // be.
    expect(fake.toasts()).toEqual([])
  })

  // Unlike a failed preview, this one arrived with its key, so no reason is on the page and the
  // submit has to give it.
  it('a preview without lines says so on submit and opens nothing', async () => {
    await open({ '/api/order/confirm': ok(preview('0.00', '0.00', [])) })
    await submit()
    expect(fake.toasts().map((t) => t.msg)).toEqual(['没有可结算的商品'])
    expect(handed()).toEqual([])
  })
})
