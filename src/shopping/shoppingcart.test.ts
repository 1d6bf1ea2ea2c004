/*
 * Runs the shopping cart page against a fake host, from loading through ticking, changing
 * quantities and options, to deleting, collecting and checkout. `open` mounts it with default
 * answers for the fraud switch, the count and the list; `tapIn` acts on one line and `tap` on the
 * rest of the page. Line ids, goods ids and option ids are kept different in the data, since
 * delete and checkout take line ids, collecting takes goods ids and the option picker takes all of
 * them. The page is opened both as a window and as a frame, and for buyers as well as guests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import type { CartLine } from '../common/shop'
import type { PageParams } from '../common/types'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { BASE, ok } from './fixtures/shop'
import Cart from './shoppingcart.vue'

let fake: FakeHost
// One case switches to fake timers; restoring the real ones here also covers a failure in the
// middle of it.
afterEach(() => {
  fake?.unmount()
  vi.useRealTimers()
})

const UUID = '2f1c6f0e-3b7a-4c55-9d1e-8a2b4c6d8e01'

/**
 * The line price and the goods' `marketprice` differ, so the shown price reveals which one is
 * read. With `suk` the line also gets an option id of 900 plus its own id; without it `attrInfo`
 * is an empty string instead of a record.
 */
const cartLine = (id: number, goods: number, price: string, num: number, suk?: string): CartLine => ({
  id,
  product_id: goods,
  ...(suk ? { product_attr_unique: 900 + id } : {}),
  cart_num: num,
  truePrice: price,
  productInfo: { id: goods, title: `商品${goods}`, thumb_image: `http://m.test/${goods}.png`, marketprice: '9.99', attrInfo: suk ? { suk } : '' },
})

// Lines 1 and 2 are goods 7; line 3 has an option.
const LINES = [cartLine(1, 7, '2.5', 2), cartLine(2, 7, '1.2', 1), cartLine(3, 9, '49.00', 3, '颜色:蓝;尺码:S')]
/**
 * A refusal with `data` null, which the page must tell apart from a refusal whose data is the
 * empty text.
 */
const refused = (msg: string) => ({ code: 0, msg, data: null })

/**
 * `opts.replies` is spread last, so a case can replace any default answer. A `frame` is placed
 * over the window `root`; otherwise the cart is a window of its own.
 */
async function open(opts: { params?: PageParams; lines?: Reply | Reply[]; replies?: Record<string, Reply | Reply[]>; frame?: boolean } = {}) {
  fake = await mountPage(Cart, {
    name: 'shoppingcart',
    page: 'shopping/shoppingcart',
    frame: opts.frame,
    win: opts.frame ? 'root' : undefined,
    params: opts.params ?? { url: BASE, token: 'tk', tiaozhuan: 'cart' },
    replies: {
      '/page/check': ok({ fraud_check: 0 }),
      '/api/cart/getCartCount': ok({ count: 3 }),
      '/api/cart/getCartList': opts.lines ?? ok(LINES),
      ...opts.replies,
    },
  })
  await fake.flush()
  return fake
}

/**
 * Finds a line by its cart line id, not its goods id; two lines may hold the same goods.
 */
const row = (id: number) => fake.wrapper.find(`[data-line="${id}"]`)
const tap = async (sel: string) => {
  await fake.wrapper.find(sel).trigger('click')
  await fake.flush()
}
/**
 * Limits the selector to one line, because classes such as `.tick` occur in each of them.
 */
const tapIn = async (id: number, sel: string) => {
  await row(id).find(sel).trigger('click')
  await fake.flush()
}
const total = () => fake.wrapper.find('.total').text()
/**
 * The quantity sits in an input, so it is read from the element's value and not from its text.
 */
const shownQty = (id: number) => (row(id).find<HTMLInputElement>('.num').element as HTMLInputElement).value
const reloads = () => fake.log.filter((e) => e.kind === 'reload').length
const toasts = () => fake.toasts().map((t) => [t.msg, t.duration])
const modeButton = () => fake.wrapper.find('.mode')

describe('load', () => {
  it('sends myEvent and asks the switch, the count and the list with the keys it was given', async () => {
    await open({ params: { url: BASE, token: 'tk', uuid: UUID, count: 42, tiaozhuan: 'cart' } })
    expect(fake.events().map((e) => e.name)).toEqual(['myEvent'])
    expect(fake.lastRequest('/page/check')!.values).toEqual({})
    expect(fake.lastRequest('/api/cart/getCartCount')!.values).toEqual({ token: 'tk', type: '2', uuid: UUID })
    expect(fake.lastRequest('/api/cart/getCartList')!.values).toEqual({ token: 'tk', uuid: UUID })
    // The opener's `count` is accepted but not shown.
    expect(fake.wrapper.text()).not.toContain('42')
  })

  // A key the opener did not pass is left out of the request, not sent as empty text. The count
  // adds its fixed `type` to the same keys.
  it.each([
    ['a guest from the shop tab', { url: BASE, uuid: UUID, count: 0, tiaozhuan: 'cart' }, { uuid: UUID }],
    ['the live room, without a uuid', { url: BASE, token: 'tk', count: 2 }, { token: 'tk' }],
  ])('leaves out the keys %s does not pass', async (_, params, fields) => {
    await open({ params })
    expect(fake.lastRequest('/api/cart/getCartList')!.values).toEqual(fields)
    expect(fake.lastRequest('/api/cart/getCartCount')!.values).toEqual({ ...fields, type: '2' })
  })

  it('draws each line: title, picture, price as sent, the option chip only with specs, the badge', async () => {
    await open()
    expect(fake.wrapper.findAll('[data-line]').map((r) => r.attributes('data-line'))).toEqual(['1', '2', '3'])
    expect(row(1).find('.title').text()).toBe('商品7')
    // The line price is printed exactly as the server sent it, 2.5, whereas the total is formatted
    // to two decimals.
    expect(row(1).find('.price').text()).toBe('￥2.5')
    expect(row(1).find('.badge').text()).toBe('x2')
    expect(row(1).find('.thumb').attributes('src')).toBe('http://m.test/7.png')
    expect(row(1).find('.spec').exists()).toBe(false)
    expect(row(3).find('.spec').text()).toBe('颜色:蓝;尺码:S')
    expect(total()).toBe('合计：￥0.00')
  })

  // Were the text inserted as HTML, the title would read 帐篷 without its tags and the option would
  // create an image element.
  it('shows titles and option texts as text', async () => {
    const l = cartLine(1, 7, '1', 1, '<b>x</b>:<img src=x onerror=alert(1)>')
    await open({ lines: ok([{ ...l, productInfo: { ...l.productInfo, title: '<i>帐篷</i>' } }]) })
    expect(row(1).find('.title').text()).toBe('<i>帐篷</i>')
    expect(row(1).find('img[onerror]').exists()).toBe(false)
    expect(row(1).find('.spec').text()).toBe('<b>x</b>:<img src=x onerror=alert(1)>')
  })

  // The data decides, not the code: a refusal that carries the empty text is still an empty cart.
  it.each([
    ['the empty text', ok('')],
    ['an empty list', ok([])],
    ['a refusal with the empty text', { code: 0, msg: '失败', data: '' }],
  ])('shows "购物车空空如也" for %s', async (_, reply) => {
    await open({ lines: reply })
    expect(fake.wrapper.find('.none').text()).toBe('购物车空空如也')
    expect(total()).toBe('合计：￥0.00')
  })

  // Whatever is neither a list nor the empty text counts as a failed load. The server's message is
  // shown if it sent one, the general wording otherwise. The footer keeps working, with nothing
  // selected.
  it.each<[string, Reply, string]>([
    ['no reply', FAIL, FAILURE_TEXT],
    ['a record', ok({ id: 1 }), FAILURE_TEXT],
    ['null', ok(null), FAILURE_TEXT],
    ['a refusal without a list', refused('请先登录'), '请先登录'],
  ])('shows the failure wording in place of the lines for %s, and the footer works on nothing', async (_, reply, wording) => {
    await open({ lines: reply })
    expect(fake.wrapper.find('.none').exists()).toBe(false)
    expect(fake.wrapper.find('.q-load-failed').text()).toBe(wording)
    expect(fake.wrapper.findAll('[data-line]')).toHaveLength(0)
    expect(fake.toasts()).toEqual([])
    await tap('.go')
    expect(toasts()).toEqual([['您还未选择商品!', 3000]])
  })
})

describe('ticks and the total', () => {
  it('ticking two lines shows 6.20, unticking both 0.00; all three tick the select-all box', async () => {
    await open()
    await tapIn(1, '.tick')
    await tapIn(2, '.tick')
    expect(total()).toBe('合计：￥6.20')
    expect(fake.wrapper.find('.all').attributes('aria-checked')).toBe('false')
    await tapIn(3, '.tick')
    expect(fake.wrapper.find('.all').attributes('aria-checked')).toBe('true')
    expect(total()).toBe('合计：￥153.20')
    // The box is already checked from ticking the lines one by one, so this tap clears them all.
    await tap('.all')
    expect(fake.wrapper.findAll('.tick[aria-checked="true"]')).toHaveLength(0)
    expect(total()).toBe('合计：￥0.00')
  })

  it('a mode switch keeps ticks and total; the other footer shows the same select-all state', async () => {
    await open()
    await tap('.all')
    await tap('.mode')
    expect(modeButton().text()).toBe('完成')
    expect(fake.wrapper.find('.total').exists()).toBe(false)
    expect(fake.wrapper.find('.all').attributes('aria-checked')).toBe('true')
    await tapIn(1, '.tick')
    await tap('.mode')
    expect(modeButton().text()).toBe('管理')
    expect(total()).toBe('合计：￥148.20')
    expect(fake.wrapper.find('.all').attributes('aria-checked')).toBe('false')
  })
})

describe('the stepper', () => {
  async function stepperAt(num: number, replies: Record<string, Reply | Reply[]> = {}, params?: PageParams) {
    await open({ lines: ok([cartLine(5, 7, '2.5', num), cartLine(6, 8, '1.00', 1)]), replies, params })
    await tapIn(5, '.badge')
    await tapIn(5, '.tick')
  }
  const plus = () => tapIn(5, '[aria-label="增加"]')
  const minus = () => tapIn(5, '[aria-label="减少"]')

  it('the badge turns into a stepper holding the quantity', async () => {
    await stepperAt(3)
    expect(row(5).find('.badge').exists()).toBe(false)
    expect(shownQty(5)).toBe('3')
    // The number cannot be typed, so a quantity changes only through the two buttons.
    expect(row(5).find('.num').attributes('readonly')).toBeDefined()
  })

  // The number moves before the server answers, but the total waits: 3 × 2.5 = 7.50 stays until
  // the reply, then becomes 10.00.
  it('"+" from 3 sends num 4 and shows 4 at once; accepted, the total grows by one price', async () => {
    await stepperAt(3, { '/api/cart/changNum': HOLD })
    expect(total()).toBe('合计：￥7.50')
    await plus()
    expect(shownQty(5)).toBe('4')
    expect(fake.lastRequest('/api/cart/changNum')!.values).toEqual({ token: 'tk', id: '5', num: '4' })
    expect(total()).toBe('合计：￥7.50')
    await fake.respond('/api/cart/changNum', ok(null))
    await fake.flush()
    expect([shownQty(5), total()]).toEqual(['4', '合计：￥10.00'])
    expect(fake.toasts()).toEqual([])
  })

  // The early number is undone on a refusal as on a missing reply. The total needs no correction,
  // as it was never raised.
  it.each<[string, Reply]>([
    ['refused', { code: 0, msg: '库存不足', data: null }],
    ['unanswered', FAIL],
  ])('"+" %s goes back to 3 and leaves the total, saying nothing', async (_, reply) => {
    await stepperAt(3, { '/api/cart/changNum': reply })
    await plus()
    expect([shownQty(5), total()]).toEqual(['3', '合计：￥7.50'])
    expect(fake.toasts()).toEqual([])
  })

  it('an unanswered change goes back once the time limit ends it', async () => {
    // The fake clock has to be in place before the page is mounted, so that the request's time
    // limit runs on it.
    vi.useFakeTimers()
    await stepperAt(3, { '/api/cart/changNum': HOLD })
    await plus()
    expect(shownQty(5)).toBe('4')
    // By 30 seconds the held request has been given up, which counts as a failed change.
    await vi.advanceTimersByTimeAsync(30_000)
    await fake.flush()
    expect(shownQty(5)).toBe('3')
  })

  // While a change is out the line is locked, so further taps cannot send quantities based on a
  // number that may be undone.
  it('"+" and "-" do nothing while the line\'s change is out', async () => {
    await stepperAt(3, { '/api/cart/changNum': HOLD })
    await plus()
    await plus()
    await minus()
    expect(fake.requests('/api/cart/changNum')).toHaveLength(1)
    expect(shownQty(5)).toBe('4')
    await fake.respond('/api/cart/changNum', refused('x'))
    await fake.flush()
    // The refusal has put the number back to 3 and released the lock, so the next "-" asks for 2.
    await minus()
    expect(fake.lastRequest('/api/cart/changNum')!.values.num).toBe('2')
  })

  it('"-" at 2 sends num 1', async () => {
    await stepperAt(2, { '/api/cart/changNum': ok(null) })
    await minus()
    expect(fake.lastRequest('/api/cart/changNum')!.values).toEqual({ token: 'tk', id: '5', num: '1' })
    expect([shownQty(5), total()]).toEqual(['1', '合计：￥2.50'])
  })

  it('"-" at 1 deletes the line without asking; on code 1 it leaves the total, and the rest is all selected', async () => {
    await stepperAt(1, { '/api/cart/delCart': HOLD })
    await tapIn(6, '.tick')
    await tapIn(5, '.tick')
    expect(fake.wrapper.find('.all').attributes('aria-checked')).toBe('false')
    await minus()
    expect(fake.lastRequest('/api/cart/delCart')!.values).toEqual({ token: 'tk', ids: '5' })
    expect(fake.dialogs()).toEqual([])
    // Unlike a quantity change, a deletion is not shown early: the line stays until the server
    // accepts it.
    expect(row(5).exists()).toBe(true)
    await fake.respond('/api/cart/delCart', { code: 1, msg: '删除成功', data: null })
    await fake.flush()
    expect(row(5).exists()).toBe(false)
    expect(total()).toBe('合计：￥1.00')
    expect(fake.wrapper.find('.all').attributes('aria-checked')).toBe('true')
    // Deleting through the stepper does not announce `del`, unlike the button in manage mode.
    expect(fake.events().map((e) => e.name)).toEqual(['myEvent'])
    await tap('.go')
    expect(fake.opened('place_order')[0].params.ids).toBe('6')
  })

  // A failed deletion is reported, whereas a failed quantity change reverts without a word. The
  // line keeps its tick, so its 2.50 stays in the total.
  it.each<[string, Reply, string]>([
    ['refused', refused('删除失败'), '删除失败'],
    ['unanswered', FAIL, '网络异常，请稍后重试'],
  ])('"-" at 1 %s keeps the line and says why', async (_, reply, msg) => {
    await stepperAt(1, { '/api/cart/delCart': reply })
    await minus()
    expect(row(5).exists()).toBe(true)
    expect(total()).toBe('合计：￥2.50')
    expect(toasts()).toEqual([[msg, 2000]])
  })

  // The empty-cart text belongs to a list that was loaded empty, not to one emptied here.
  // Select-all must also be off with no lines, although "every line is ticked" would hold for an
  // empty list.
  it('the last line gone leaves the list blank and select-all off', async () => {
    await open({ lines: ok([cartLine(5, 7, '2.5', 1)]), replies: { '/api/cart/delCart': ok(null) } })
    await tap('.all')
    await tapIn(5, '.badge')
    await minus()
    expect(fake.wrapper.findAll('[data-line]')).toHaveLength(0)
    expect(fake.wrapper.find('.none').exists()).toBe(false)
    expect(fake.wrapper.find('.all').attributes('aria-checked')).toBe('false')
    expect(total()).toBe('合计：￥0.00')
  })

  it('a guest\'s stepper and "-" delete carry the guest cart id', async () => {
    await stepperAt(1, { '/api/cart/changNum': ok(null), '/api/cart/delCart': ok(null) }, { url: BASE, uuid: UUID, tiaozhuan: 'cart' })
    await plus()
    expect(fake.lastRequest('/api/cart/changNum')!.values).toEqual({ id: '5', num: '2', uuid: UUID })
    await minus()
    // The "+" made the quantity 2, so the first "-" only goes back to 1 and the second one
    // deletes.
    await minus()
    expect(fake.lastRequest('/api/cart/delCart')!.values).toEqual({ ids: '5', uuid: UUID })
  })
})

describe('the option chip', () => {
  // The picker gets just the identity keys the cart itself was given, so a missing `uuid` or
  // `token` stays missing.
  it.each([
    ['a buyer', { url: BASE, token: 'tk', uuid: UUID }, { token: 'tk', uuid: UUID }],
    ['a guest', { url: BASE, uuid: UUID }, { uuid: UUID }],
    ['a buyer from the live room', { url: BASE, token: 'tk' }, { token: 'tk' }],
  ])('opens the option picker in change mode for %s', async (_, params, keys) => {
    await open({ params })
    await tapIn(3, '.spec')
    const f = fake.frames('shopping')[0]
    expect(f.page).toBe('shopping/shopping')
    // `id` is the goods, `cartID` the cart line and `spec_id` the option, 900 + 3. The `title` is
    // the option text from which the picker preselects its chips.
    expect(f.params).toEqual({ url: BASE, ...keys, id: 9, cartID: 3, spec_id: 903, title: '颜色:蓝;尺码:S' })
  })
})

describe('events', () => {
  // The list has already been loaded here, but `add` and `del` are ignored as long as the count is
  // unanswered.
  it('reloads on reloadcart at once, and on add or del with state "no" only once the count has ended', async () => {
    await open({ replies: { '/api/cart/getCartCount': HOLD } })
    await fake.fireEvent('add', { state: 'no' })
    await fake.fireEvent('del', { state: 'no' })
    expect(reloads()).toBe(0)
    // A failed count is enough: it has to have ended, not succeeded.
    await fake.respond('/api/cart/getCartCount', FAIL)
    await fake.flush()
    // Another state, or none at all, is not a reason to reload.
    await fake.fireEvent('add', { state: 'yes' })
    await fake.fireEvent('del', {})
    expect(reloads()).toBe(0)
    await fake.fireEvent('del', { state: 'no' })
    expect(reloads()).toBe(1)
    // One request from the start and one from the reload.
    expect(fake.requests('/api/cart/getCartList')).toHaveLength(2)
    await fake.fireEvent('reloadcart')
    expect(reloads()).toBe(2)
  })

  // The event `shoppingcart` is meant for the cart shown as a frame; a window leaves through its
  // back control.
  it('a window ignores shoppingcart and has a back control', async () => {
    await open()
    await fake.fireEvent('shoppingcart')
    expect(fake.closed()).toEqual([])
    expect(fake.wrapper.find('.back').text()).toBe('返回')
    await tap('.back')
    expect(fake.closed()).toEqual(['shoppingcart'])
  })

  it('a frame over the live tab has no back control and closes on shoppingcart', async () => {
    await open({ frame: true, params: { url: BASE, token: 'tk' } })
    expect(fake.wrapper.find('.back').exists()).toBe(false)
    await fake.fireEvent('shoppingcart')
    expect(fake.closed()).toEqual(['shoppingcart'])
    expect(fake.alive()).toBe(false)
  })
})

describe('manage mode', () => {
  // Deleting does not check for ticks, and its follow-up does not depend on the reply: even a
  // failed request is followed by `del` and a reload, which also puts the page back out of manage
  // mode.
  it('"删除" with nothing ticked still posts the empty ids with the uuid, then reloads and sends del', async () => {
    await open({ params: { url: BASE, token: 'tk', uuid: UUID }, replies: { '/api/cart/delCart': FAIL } })
    await tap('.mode')
    await tap('.del')
    expect(fake.lastRequest('/api/cart/delCart')!.values).toEqual({ token: 'tk', ids: '', uuid: UUID })
    expect(fake.events('del').map((e) => e.extra)).toEqual([{ state: 'no' }])
    expect(reloads()).toBe(1)
    expect(fake.wrapper.find('.mode').text()).toBe('管理')
  })

  it('"删除" sends the ticked ids in the form the ticks made', async () => {
    await open({ replies: { '/api/cart/delCart': HOLD } })
    await tap('.all')
    await tap('.mode')
    await tap('.del')
    await tap('.del')
    // Select-all builds the ids with a leading comma, and they are sent in that form. The single
    // entry also shows that the second tap did nothing while the first request was held.
    expect(fake.requests('/api/cart/delCart').map((r) => r.values.ids)).toEqual([',1,2,3'])
  })

  // Collecting does refuse an empty selection, unlike deleting.
  it('"移至收藏" with nothing ticked says so and sends nothing', async () => {
    await open()
    await tap('.mode')
    await tap('.keep')
    expect(toasts()).toEqual([['您还未收藏商品', 2000]])
    expect(fake.requests('/api/goods/collectAll')).toHaveLength(0)
  })

  // A refusal without a message falls back to the general wording, but no reply at all shows
  // nothing.
  it.each<[string, Reply, (string | number)[][]]>([
    ['accepted', { code: 1, msg: '收藏成功', data: null }, [['收藏成功', 2000]]],
    ['refused', refused('请先登录'), [['请先登录', 2000]]],
    ['refused without a message', refused(''), [[FAILURE_TEXT, 2000]]],
    ['unanswered', FAIL, []],
  ])('"移至收藏" sends the goods of two lines twice; %s, it shows the msg and keeps the lines ticked', async (_, reply, shown) => {
    await open({ params: { url: BASE, uuid: UUID }, replies: { '/api/goods/collectAll': reply } })
    await tapIn(1, '.tick')
    await tapIn(2, '.tick')
    await tap('.mode')
    await tap('.keep')
    expect(fake.lastRequest('/api/goods/collectAll')!.values).toEqual({ ids: ',7,7', type: 'goods' })
    expect(toasts()).toEqual(shown)
    expect(fake.wrapper.findAll('.tick[aria-checked="true"]')).toHaveLength(2)
  })
})

describe('"结算"', () => {
  // The sign-in check comes before the selection check, so ticked lines do not get a guest any
  // further.
  it('asks a guest to sign in and opens nothing, also with lines ticked', async () => {
    await open({ params: { url: BASE, uuid: UUID, tiaozhuan: 'cart' } })
    await tap('.all')
    await tap('.go')
    expect(toasts()).toEqual([['您还未登录,请先登录', 3000]])
    expect(fake.opened()).toEqual([])
  })

  it('says "您还未选择商品!" with nothing ticked', async () => {
    await open()
    await tap('.go')
    expect(toasts()).toEqual([['您还未选择商品!', 3000]])
  })

  // The form of `ids` depends on how the lines were selected: single ticks are joined plainly,
  // select-all starts with a comma. Checkout has to receive either form untouched.
  it.each<[string, string[], string]>([
    ['ticks by hand', ['1', '3'], '1,3'],
    ['select-all', ['all'], ',1,2,3'],
  ])('opens checkout afresh with the ids as %s left them and tiaozhuan unchanged', async (_, taps, ids) => {
    await open({ params: { url: BASE, token: 'tk', uuid: UUID, tiaozhuan: 'item0' } })
    for (const t of taps) await (t === 'all' ? tap('.all') : tapIn(Number(t), '.tick'))
    await tap('.go')
    const w = fake.opened('place_order')[0]
    // The `uuid` the cart was opened with is not handed on: checkout is reached only with a token.
    expect([w.page, w.params, w.opts.reload]).toEqual(['shopping/place_order', { url: BASE, token: 'tk', ids, tiaozhuan: 'item0' }, true])
  })

  // The live room opens the cart without `tiaozhuan`, and checkout must then not get an empty one.
  it('leaves tiaozhuan out when the opener passed none', async () => {
    await open({ params: { url: BASE, token: 'tk', count: 1 } })
    await tapIn(2, '.tick')
    await tap('.go')
    expect(fake.opened('place_order')[0].params).toEqual({ url: BASE, token: 'tk', ids: '2' })
  })
})
