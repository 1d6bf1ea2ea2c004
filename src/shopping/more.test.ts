/*
 * Mounts the More page on a fake host and checks how its list is paged, how the banner strip steps
 * and what a tile's cart button sends. Each test scripts the replies, acts by scrolling, tapping
 * or moving a fake clock, then compares what is drawn with the requests, events, toasts and
 * windows the host recorded. The mounted page sits in the shared `fake`, which the small readers
 * look at afresh on each call, so mounting has to come first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { BASE, goods, ok } from './fixtures/shop'
import More from './more.vue'

let fake: FakeHost
afterEach(() => {
  fake?.unmount()
  vi.useRealTimers()
})

const UUID = '2f1c6f0e-3b7a-4c55-9d1e-8a2b4c6d8e01'
const banner = (n: number) => ({ picimage: `http://quorvin.test/media/b${n}.svg` })
const page = (ids: number[], banners = [banner(1)]) => ok({ goods_list: ids.map((id) => goods(id)), banners })

/**
 * A `params` argument replaces the default object whole, so a test that passes its own has to name
 * `token` again if it needs one. An array of replies is used in request order, and HOLD keeps a
 * request out until `fake.respond`.
 */
async function open(list: Reply | Reply[], params: Record<string, string> = { token: 'tk' }, more: Record<string, Reply | Reply[]> = {}) {
  fake = await mountPage(More, {
    name: 'more',
    params: { url: BASE, Type: 'is_vip', name: '精选商品', uuid: UUID, ...params },
    replies: { '/api/goods/getActivityGoodsList': list, ...more },
  })
  return fake
}

const w = () => fake.wrapper
const titles = () => w().findAll('.goods-tile .title').map((t) => t.text())
const asks = () => fake.requests('/api/goods/getActivityGoodsList').map((r) => r.values)

describe('the list', () => {
  it('sends myEvent, shows the name, asks `type` alone, draws the tiles and banners', async () => {
    await open(page([1, 2], [banner(1), banner(2)]))
    expect(fake.events('myEvent')).toHaveLength(1)
    expect(w().find('h1').text()).toBe('精选商品')
    expect(asks()).toEqual([{ type: 'is_vip' }])
    expect(titles()).toEqual(['商品1', '商品2'])
    expect(w().findAll('.banner').map((b) => b.attributes('src'))).toEqual([banner(1).picimage, banner(2).picimage])
  })

  it('without a name the header keeps "商品列表"', async () => {
    fake = await mountPage(More, { params: { url: BASE, Type: 'is_new' }, replies: { '/api/goods/getActivityGoodsList': page([1]) } })
    expect(w().find('h1').text()).toBe('商品列表')
  })

  it('pages 2 and 3 follow, then null ends the list once below the tiles while the bottom keeps asking', async () => {
    // The opening request carries no `page`, so it is looked up under the empty key; page 4 has no
    // entry and gets null data.
    const byPage: Record<string, Reply> = { '': page([1, 2]), '2': page([3]), '3': page([4, 5]) }
    await open((v) => byPage[v.page ?? ''] ?? ok(null))
    // Four scrolls ask 2, 3, 4 and 4: null ends the list without moving the page number on, so the
    // last scroll repeats page 4 and still leaves a single end line.
    for (let i = 0; i < 4; i++) await fake.scrollToBottom()
    expect(asks().map((v) => v.page)).toEqual([undefined, '2', '3', '4', '4'])
    expect(asks().every((v) => v.type === 'is_vip' && !('token' in v) && !('uuid' in v))).toBe(true)
    expect(titles()).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5'])
    expect(w().findAll('.end')).toHaveLength(1)
    expect(w().find('.end').text()).toBe('已经到底了')
  })

  it('strikes the former price bare on the first page and with "￥" on later ones', async () => {
    await open([page([1]), page([2])])
    await fake.scrollToBottom()
    // The bare price belongs to the run marked `first` by readActivityPage, so goods 1 keeps 11.00
    // without the sign after page 2 is added below it.
    expect(w().findAll('.goods-tile s').map((s) => s.text())).toEqual(['11.00', '￥12.00'])
  })

  it('an empty later page adds nothing and does not end the list; the next bottom asks the page after it', async () => {
    // An empty page counts as read: page 2 yields no items, yet the next scroll asks for 3, where
    // a failed page would be asked again.
    await open([page([1]), ok({ goods_list: [], banners: [] }), page([2])])
    await fake.scrollToBottom()
    expect([titles(), w().find('.end').exists()]).toEqual([['商品1'], false])
    await fake.scrollToBottom()
    expect(asks().map((v) => v.page)).toEqual([undefined, '2', '3'])
    expect(titles()).toEqual(['商品1', '商品2'])
  })

  it('a later page without reply adds nothing and is asked again; one page is out at a time', async () => {
    // The first scroll asks page 2 and fails, the second asks page 2 again and is held, and the
    // third sends nothing while that request is out.
    await open([page([1]), FAIL, HOLD])
    await fake.scrollToBottom()
    await fake.scrollToBottom()
    await fake.scrollToBottom()
    expect(asks().map((v) => v.page)).toEqual([undefined, '2', '2'])
    await fake.respond('/api/goods/getActivityGoodsList', page([2]))
    expect(titles()).toEqual(['商品1', '商品2'])
  })

  it.each([
    ['no reply', FAIL],
    ['null data', ok(null)],
  ])('a first page with %s draws no tiles and no banners, and says so where they would be', async (_, reply) => {
    await open(reply as Reply)
    expect([titles(), w().findAll('.banner').length, w().find('.end').exists()]).toEqual([[], 0, false])
    expect(w().find('.q-load-failed').text()).toBe(FAILURE_TEXT)
  })

  it('an empty first page still draws its banners', async () => {
    await open(page([], [banner(3)]))
    expect([titles(), w().findAll('.banner').length]).toEqual([[], 1])
  })

  it('a tile opens the goods page', async () => {
    await open(page([4]))
    await w().find('.goods-tile').trigger('click')
    expect(fake.opened('item0').map((o) => [o.page, o.params])).toEqual([['shopping/item0', { url: BASE, id: '4', token: 'tk', uuid: UUID }]])
  })
})

describe('the carousel', () => {
  const at = () => /translate3d\((-?[\d.]+)px/.exec(w().find('[data-strip="banners"]').attributes('style')!)![1]
  async function steps(n: number) {
    const seen: string[] = []
    for (let i = 0; i < n; i++) {
      // A round covers 2020 ms: 2000 for the step and 20 for work the step may put off, each with
      // a flush so the style is redrawn. The surplus reaches only 80 ms over the four rounds of
      // the longest case, so no round takes in two steps.
      vi.advanceTimersByTime(2000)
      await fake.flush()
      vi.advanceTimersByTime(20)
      await fake.flush()
      seen.push(at())
    }
    return seen
  }

  it.each([
    ['no banner', [], ['0', '0', '0']],
    ['one banner', [banner(1)], ['0', '0', '0']],
    ['three banners', [banner(1), banner(2), banner(3)], ['-375', '-750', '0', '-375']],
  ])('%s: steps every 2000 ms and wraps to the first', async (_, banners, seen) => {
    // The clock has to be faked before mounting, or the page would start its timer on the real one
    // and the advances would not move it.
    vi.useFakeTimers()
    await open(page([1], banners))
    expect(await steps(seen.length)).toEqual(seen)
  })

  it('banners arriving late start at the first', async () => {
    vi.useFakeTimers()
    await open(HOLD)
    await steps(3)
    await fake.respond('/api/goods/getActivityGoodsList', page([1], [banner(1), banner(2), banner(3)]))
    expect(at()).toBe('0')
    expect(await steps(1)).toEqual(['-375'])
  })
})

describe('quick add', () => {
  const tapCart = async (i = 0) => {
    await w().findAll('.goods-tile button.cart')[i].trigger('click')
    await fake.flush()
  }
  const addOk = { code: 1, msg: '添加成功' }

  // The columns are launch parameters, reply, posted fields and toast. An empty token puts `uuid`
  // in the post instead of `token`, and null in the last column means no toast at all.
  it.each([
    ['a guest', { token: '' }, addOk, { uuid: UUID, goods_id: '1', num: '1', new: '0' }, '添加成功'],
    ['a user', { token: 'tk' }, addOk, { token: 'tk', goods_id: '1', num: '1', new: '0' }, '添加成功'],
    ['a refusal', { token: 'tk' }, { code: 0, msg: '库存不足' }, { token: 'tk', goods_id: '1', num: '1', new: '0' }, '库存不足'],
    ['a refusal without a message', { token: 'tk' }, { code: 0, msg: '' }, { token: 'tk', goods_id: '1', num: '1', new: '0' }, FAILURE_TEXT],
    ['no reply', { token: 'tk' }, FAIL, { token: 'tk', goods_id: '1', num: '1', new: '0' }, null],
  ])('%s: posts one unit, sends `add` {state: "no"} and toasts the msg for 3000 ms', async (_, params, reply, fields, toast) => {
    await open(page([1]), params, { '/api/cart/add': reply as Reply })
    await tapCart()
    expect(fake.requests('/api/cart/add').map((r) => r.values)).toEqual([fields])
    // The event is expected in the refused and unanswered rows too, so it tells of a posted tap,
    // not of goods added.
    expect(fake.events('add').map((e) => e.extra)).toEqual([{ state: 'no' }])
    expect(fake.toasts().map((t) => [t.msg, t.duration, t.location])).toEqual(toast ? [[toast, 3000, 'middle']] : [])
    expect(fake.opened('item0')).toHaveLength(0)
  })

  it.each([1, '1'])('hasoption_switch %j opens a fresh option picker and adds nothing', async (flag) => {
    await open(ok({ goods_list: [goods(9, { hasoption_switch: flag })], banners: [] }), { token: '' })
    await tapCart()
    expect(fake.frames('shopping').map((f) => [f.page, f.params, f.opts.reload])).toEqual([['shopping/shopping', { url: BASE, id: '9', token: '', uuid: UUID }, true]])
    expect([fake.requests('/api/cart/add').length, fake.events('add').length, fake.opened('item0').length]).toEqual([0, 0, 0])
  })

  it('a double tap adds once while the add is out; another tile adds at the same time', async () => {
    await open(page([1, 2]), { token: 'tk' }, { '/api/cart/add': HOLD })
    await tapCart(0)
    await tapCart(0)
    await tapCart(1)
    // The block is per tile: the second tap on goods 1 is dropped while goods 2 goes through, and
    // the reply frees goods 1 for another add.
    expect(fake.requests('/api/cart/add').map((r) => r.values.goods_id)).toEqual(['1', '2'])
    await fake.respond('/api/cart/add', addOk)
    await tapCart(0)
    expect(fake.requests('/api/cart/add').map((r) => r.values.goods_id)).toEqual(['1', '2', '1'])
  })
})
