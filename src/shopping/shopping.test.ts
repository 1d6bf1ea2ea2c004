/*
 * Exercises the option picker in its three modes: add to cart, buy now, and change a cart line's
 * option. `open` builds the params that put the page in a mode and stores a token or none, `pick`
 * toggles chips, and `confirm` posts the choice. The checks then follow the result outward through
 * the request fields, the toast, the event to the opener and whether the frame closes. Most cases
 * share the option model in `specInfo`, whose stocks and prices explain the numbers expected
 * below.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import Shopping from './shopping.vue'

let fake: FakeHost
afterEach(() => fake?.unmount())

const URL = 'http://quorvin.test/index.php'
const UUID = '2f1c6f0e-3b7a-4c55-9d1e-8a2b4c6d8e01'

/**
 * The values overlap on purpose of matching: 蓝 is part of 深蓝 and S is part of XS, so options must
 * be compared by whole value. The stocks add up to 30 (20 + 6 + 4 + 0) and the lowest price is
 * 49.00. Option 104 is sold out.
 */
const specInfo = {
  code: 1,
  msg: '',
  data: {
    optionList: [
      { id: 101, title: '颜色:蓝;尺码:S', stock: 20, now_price: '49.00' },
      { id: 102, title: '颜色:蓝;尺码:XS', stock: 6, now_price: '49.00' },
      { id: 103, title: '颜色:深蓝;尺码:S', stock: 4, now_price: '52.00' },
      { id: 104, title: '颜色:深蓝;尺码:XS', stock: 0, now_price: '52.00' },
    ],
    specInfo: {
      content: [
        { title: '颜色', values: ['蓝', '深蓝'] },
        { title: '尺码', values: ['S', 'XS'] },
      ],
    },
    goodsInfo: { thumb_image: 'http://m.test/t.png', marketprice: '49.00', stock: 30 },
  },
}

type Mode = 'add' | 'buy' | 'change'
/**
 * No mode is passed to the page; it follows from the params. Buying adds `new`, changing adds
 * `cartID` with the line's current option, and adding has neither. `over` is spread last, so a
 * case can replace any of them.
 */
const paramsFor = (mode: Mode, over: Record<string, string | number> = {}) => {
  // The opener's token has a value of its own, so a request shows whether it or the stored
  // preference was used.
  const base = { url: URL, id: '9', token: 'opener' }
  if (mode === 'buy') return { ...base, new: 1, tiaozhuan: 'item0', ...over }
  if (mode === 'change') return { ...base, cartID: '55', spec_id: '101', title: '颜色:蓝;尺码:S', uuid: UUID, ...over }
  return { ...base, uuid: UUID, ...over }
}

/**
 * Leaving `token` out stores no preference at all, while '' stores an empty one; both are treated
 * as a guest. The given replies come after the default and can replace the option model.
 */
async function open(mode: Mode, opts: { token?: string; replies?: Record<string, Reply | Reply[]>; over?: Record<string, string | number> } = {}) {
  fake = await mountPage(Shopping, {
    frame: true,
    name: 'shopping',
    win: 'item0',
    params: paramsFor(mode, opts.over),
    prefs: opts.token === undefined ? {} : { token: opts.token },
    replies: { '/api/goods/getSpecInfo': specInfo, ...opts.replies },
  })
  return fake
}

/**
 * Compares the chip's whole text, so asking for S never finds XS.
 */
const chip = (group: number, value: string) => fake.wrapper.findAll('.group')[group].findAll('.chip').find((c) => c.text() === value)!
const pick = async (group: number, value: string) => {
  await chip(group, value).trigger('click')
  await fake.flush()
}
const confirm = async () => {
  await fake.wrapper.find('.ok').trigger('click')
  await fake.flush()
}
/**
 * Price, stock and choice line, in that order.
 */
const lines = () => ['.price', '.stock', '.choice'].map((s) => fake.wrapper.find(s).text())
const toasts = () => fake.toasts().map((t) => [t.msg, t.duration])

describe('start', () => {
  it('sends myEvent, asks the option model without a token and shows the lowest price, total stock and the groups', async () => {
    await open('add', { token: 'tk' })
    expect(fake.events().map((e) => e.name)).toEqual(['myEvent'])
    expect(fake.lastRequest('/api/goods/getSpecInfo')!.values).toEqual({ id: '9' })
    // Nothing is chosen yet, so the price is the minimum with 起 after it, and the stock is the sum
    // over the options.
    expect(lines()).toEqual(['￥49.00起', '库存30件', '请选择 颜色 尺码'])
    expect(fake.wrapper.findAll('.group h3').map((h) => h.text())).toEqual(['颜色', '尺码'])
  })

  it('choosing "S" shows only the S options, never XS; a complete choice shows the option', async () => {
    await open('add', { token: 'tk' })
    await pick(1, 'S')
    // S leaves options 101 and 103: stock 20 + 4 = 24, lowest price still 49.00. Matching by part
    // of the text would let XS in and keep the stock at 30.
    expect(lines()).toEqual(['￥49.00起', '库存24件', '请选择 颜色 尺码'])
    await pick(0, '深蓝')
    // With both groups chosen exactly one option, 103, is left, so its own price appears without 起
    // and its title replaces the prompt.
    expect(lines()).toEqual(['￥52.00', '库存4件', '颜色:深蓝;尺码:S'])
    expect(chip(0, '深蓝').attributes('aria-pressed')).toBe('true')
  })

  it('a reply without data leaves the sheet without groups, saying so; "确认" then sends an empty spec_id', async () => {
    // With no groups there is nothing left to choose, so the check for an incomplete choice does
    // not stop the request and `spec_id` goes out empty.
    await open('add', { token: 'tk', replies: { '/api/goods/getSpecInfo': { code: 0, msg: '', data: null }, '/api/cart/add': { code: 1, msg: 'ok' } } })
    expect(fake.wrapper.findAll('.group')).toHaveLength(0)
    expect(fake.wrapper.find('.specs').text()).toBe(FAILURE_TEXT)
    expect(lines()[2]).toBe('请选择')
    await confirm()
    expect(fake.lastRequest('/api/cart/add')!.values).toEqual({ token: 'tk', goods_id: '9', spec_id: '' })
  })
})

describe('"确认" by mode', () => {
  // A guest is identified by `uuid` and a user by `token`, never by both in an add. 蓝 with XS is
  // option 102.
  it.each([
    ['add, guest', 'add', '', { uuid: UUID, goods_id: '9', spec_id: '102' }],
    ['add, user', 'add', 'tk', { token: 'tk', goods_id: '9', spec_id: '102' }],
  ] as const)('%s: posts the add; code 1 toasts 2000 ms, sends add and closes', async (_, mode, token, fields) => {
    await open(mode, { token, replies: { '/api/cart/add': { code: 1, msg: '加入购物车成功' } } })
    await pick(0, '蓝')
    await pick(1, 'XS')
    await confirm()
    expect(fake.requests('/api/cart/add').map((r) => r.values)).toEqual([fields])
    expect(toasts()).toEqual([['加入购物车成功', 2000]])
    // `state` 'no' is the value on which the cart page reloads when it hears `add`.
    expect(fake.events('add').map((e) => e.extra)).toEqual([{ state: 'no' }])
    expect(fake.closed()).toEqual(['shopping'])
  })

  // A refusal shows the server's own message and a missing reply the network wording. Adding and
  // buying keep the toast for 3000 ms, changing for 2000 ms.
  it.each([
    ['add', '/api/cart/add', { code: 0, msg: '库存不足' }, ['库存不足', 3000]],
    ['add', '/api/cart/add', FAIL, ['网络异常，请稍后重试', 3000]],
    ['buy', '/api/cart/add', { code: 0, msg: '库存不足' }, ['库存不足', 3000]],
    ['change', '/cart/edit_spec', { code: 0, msg: '购物车中没有该商品' }, ['购物车中没有该商品', 2000]],
    ['change', '/cart/edit_spec', FAIL, ['网络异常，请稍后重试', 2000]],
  ] as const)('%s refused by %s: toast, the picker stays with its choice, no event', async (mode, path, reply, toast) => {
    // No preselection in change mode, so the taps make the same choice in every mode.
    await open(mode, { token: 'tk', over: mode === 'change' ? { title: '' } : {}, replies: { [path]: reply as Reply } })
    await pick(0, '深蓝')
    await pick(1, 'S')
    await confirm()
    expect(toasts()).toEqual([toast])
    // The frame stays open with its chips pressed, so the user can pick another option or try
    // again.
    expect(fake.closed()).toEqual([])
    expect(fake.events().map((e) => e.name)).toEqual(['myEvent'])
    expect(fake.opened('place_order')).toHaveLength(0)
    expect(chip(0, '深蓝').attributes('aria-pressed')).toBe('true')
  })

  it('buy-now, user: the preference token, new 1, opens checkout reloaded and the picker stays beneath', async () => {
    await open('buy', { token: 'pref', replies: { '/api/cart/add': { code: 1, msg: '', data: { cart_id: 77 } } } })
    await pick(0, '蓝')
    await pick(1, 'S')
    await confirm()
    // The stored token is sent in place of the opener's, and the numeric `new` goes out as text.
    expect(fake.lastRequest('/api/cart/add')!.values).toEqual({ token: 'pref', goods_id: '9', new: '1', spec_id: '101' })
    // The new cart line's id, 77, becomes the text in `ids`, so checkout covers just this
    // purchase.
    expect(fake.opened('place_order').map((w) => [w.page, w.params, w.opts.reload])).toEqual([
      ['shopping/place_order', { url: URL, token: 'pref', ids: '77', tiaozhuan: 'item0' }, true],
    ])
    expect(fake.closed()).toEqual([])
    expect(fake.events('add')).toHaveLength(0)
  })

  it('buy-now, guest: the login window and a toast, nothing sent; after a login a new tap buys signed in', async () => {
    // Buy params have no `uuid` by default, so it is added here for the login window to receive.
    await open('buy', { over: { uuid: UUID }, replies: { '/api/cart/add': { code: 1, msg: '', data: { cart_id: 8 } } } })
    await pick(0, '蓝')
    await pick(1, 'S')
    await confirm()
    expect(fake.opened('otherlogin').map((w) => w.params)).toEqual([{ url: URL, uuid: UUID }])
    expect(toasts()).toEqual([['您还未登陆，请先登录', 3000]])
    expect(fake.requests('/api/cart/add')).toHaveLength(0)
    // The token is stored before the event is fired, so the page finds it whether it reads the
    // preference on the event or at the next tap.
    fake.prefs.set('token', 'new-tk')
    await fake.fireEvent('token')
    // No chip is tapped again: option 101 comes from the choice made before the login, which the
    // picker has kept.
    await confirm()
    expect(fake.lastRequest('/api/cart/add')!.values).toEqual({ token: 'new-tk', goods_id: '9', new: '1', spec_id: '101' })
    expect(fake.opened('place_order')).toHaveLength(1)
  })

  // Unlike an add, a guest's change still sends the `token` field, empty, next to the `uuid`.
  it.each([
    ['user', 'tk', { token: 'tk', id: '55', spec_id: '103' }],
    ['guest', '', { token: '', id: '55', spec_id: '103', uuid: UUID }],
  ] as const)('change, %s: posts edit_spec; code 1 toasts 2000 ms, sends reloadcart and closes', async (_, token, fields) => {
    await open('change', { token, replies: { '/cart/edit_spec': { code: 1, msg: '修改成功' } } })
    // Only the colour is tapped. The size S is already chosen from the line's title, and together
    // they make option 103.
    await pick(0, '深蓝')
    await confirm()
    expect(fake.requests('/cart/edit_spec').map((r) => r.values)).toEqual([fields])
    expect(toasts()).toEqual([['修改成功', 2000]])
    expect(fake.events('reloadcart')).toHaveLength(1)
    expect(fake.events('add')).toHaveLength(0)
    expect(fake.closed()).toEqual(['shopping'])
  })

  it('the preference wins over the opener token; a guest preference makes a guest', async () => {
    // No token is stored, and the opener's one is not used as a substitute: the request goes out
    // as a guest's.
    await open('add', { over: { token: 'opener' }, replies: { '/api/cart/add': { code: 1, msg: 'ok' } } })
    await pick(0, '蓝')
    await pick(1, 'S')
    await confirm()
    expect(fake.lastRequest('/api/cart/add')!.values).toEqual({ uuid: UUID, goods_id: '9', spec_id: '101' })
  })
})

describe('holding an option', () => {
  // Tapping a chosen chip clears it, so the third case ends with the colour alone and is as
  // incomplete as the second.
  it.each([
    ['nothing chosen', [] as [number, string][]],
    ['an incomplete choice', [[0, '蓝']] as [number, string][]],
    ['a complete choice deselected again', [[0, '蓝'], [1, 'S'], [1, 'S']] as [number, string][]],
  ])('%s: "请选择商品规格" for 2000 ms and nothing sent', async (_, taps) => {
    await open('add', { token: 'tk' })
    // The taps run one after another because a later one may undo an earlier one.
    for (const [g, v] of taps) await pick(g, v)
    await confirm()
    expect(toasts()).toEqual([['请选择商品规格', 2000]])
    expect(fake.requests('/api/cart/add')).toHaveLength(0)
  })

  it('an option with stock 0 is still held and sent: the server judges it', async () => {
    await open('add', { token: 'tk', replies: { '/api/cart/add': { code: 0, msg: '库存不足' } } })
    await pick(0, '深蓝')
    await pick(1, 'XS')
    // The choice is complete with stock 0, yet nothing is blocked on the page; option 104 is
    // posted and the refusal comes from the reply.
    expect(lines()[1]).toBe('库存0件')
    await confirm()
    expect(fake.lastRequest('/api/cart/add')!.values.spec_id).toBe('104')
  })

  it('does nothing while its request is out', async () => {
    await open('add', { token: 'tk', replies: { '/api/cart/add': HOLD } })
    await pick(0, '蓝')
    await pick(1, 'S')
    await confirm()
    // The first request is still held, so a second tap must not add the goods twice.
    await confirm()
    expect(fake.requests('/api/cart/add')).toHaveLength(1)
  })
})

describe('change mode', () => {
  it("starts with the line's values chosen, the lowest price and total stock, and an untouched 确认 sends the line's option", async () => {
    await open('change', { token: 'tk', over: { title: '颜色:深蓝;尺码:XS', spec_id: '104' }, replies: { '/cart/edit_spec': { code: 0, msg: '库存不足' } } })
    expect([chip(0, '深蓝').attributes('aria-pressed'), chip(1, 'XS').attributes('aria-pressed'), chip(1, 'S').attributes('aria-pressed')]).toEqual(['true', 'true', 'false'])
    // The preselection presses the chips but does not narrow the figures. Option 104 alone would
    // show 52.00 and stock 0; the header keeps 49.00 and 30 until a chip is tapped.
    expect(lines()).toEqual(['￥49.00起', '库存30件', '请选择 颜色 尺码'])
    await confirm()
    // Without a tap the line's own option, 104, is what gets sent, although the header still reads
    // as if nothing were chosen.
    expect(fake.lastRequest('/cart/edit_spec')!.values.spec_id).toBe('104')
  })

  it('a option text naming no chip preselects nothing in that group', async () => {
    await open('change', { token: 'tk', over: { title: '颜色:紫;尺码:S' } })
    // Each group is matched separately: 紫 is not offered, so no colour is pressed, while S still
    // is.
    expect(fake.wrapper.findAll('.chip[aria-pressed="true"]').map((c) => c.text())).toEqual(['S'])
  })
})

describe('closing', () => {
  // The area above the sheet and the close button do the same thing.
  it.each(['.above', '.close'])('a tap on %s closes the frame', async (sel) => {
    await open('add', { token: 'tk' })
    await fake.wrapper.find(sel).trigger('click')
    expect(fake.closed()).toEqual(['shopping'])
  })
})
