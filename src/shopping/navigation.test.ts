/*
 * Mounts the category page on a fake host and checks how its tabs, replies and taps change what is
 * drawn. Opening asks for the whole list once; a tab tap moves the mark and sends a new request,
 * whose reply may replace the tiles. The readers work on the shared `fake`, so `open` has to run
 * before them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { BASE, goods, ok } from './fixtures/shop'
import Navigation from './navigation.vue'

let fake: FakeHost
afterEach(() => fake?.unmount())

const UUID = '2f1c6f0e-3b7a-4c55-9d1e-8a2b4c6d8e01'
/**
 * The reply's data is the goods array itself, not an object with `goods_list` as on the activity
 * pages.
 */
const list = (...ids: number[]) => ok(ids.map((id) => goods(id)))

async function open(getList: Reply | Reply[], more: Record<string, Reply> = {}) {
  fake = await mountPage(Navigation, {
    name: 'navigation',
    params: { url: BASE, cate_id: '3', name: '出行服饰', token: 'tk', uuid: UUID },
    replies: { '/api/goods/getList': getList, ...more },
  })
  return fake
}

const w = () => fake.wrapper
const titles = () => w().findAll('.goods-tile .title').map((t) => t.text())
const sold = () => w().findAll('.goods-tile .sold').map((t) => t.text())
const asks = () => fake.requests('/api/goods/getList').map((r) => r.values)
const marked = () => w().findAll('.tab.marked').map((t) => t.text())
const tapTab = async (name: string) => {
  await w().findAll('.tab').find((t) => t.text() === name)!.trigger('click')
  await fake.flush()
}

describe('the category list', () => {
  it('asks `cate_id` alone, shows the name once answered, "销量" marked and "已售" + n', async () => {
    await open(list(4, 5))
    expect(fake.events('myEvent')).toHaveLength(1)
    expect(asks()).toEqual([{ cate_id: '3' }])
    expect(w().find('h1').text()).toBe('出行服饰')
    expect(marked()).toEqual(['销量'])
    expect(titles()).toEqual(['商品4', '商品5'])
    expect(sold()).toEqual(['已售12', '已售15'])
  })

  it.each([
    ['held', HOLD, ''],
    ['failed', FAIL, '出行服饰'],
  ])('the title is empty until the first request ends (%s)', async (_, reply, title) => {
    // A failed request ends the wait as much as an answered one, so the passed name appears even
    // with no tiles to show.
    await open(reply as Reply)
    expect(w().find('h1').text()).toBe(title)
    expect(titles()).toEqual([])
  })

  it.each([
    ['销量', {}],
    ['价格升', { price_order: 'asc' }],
    ['价格降', { price_order: 'desc' }],
    ['新品', { news: '1' }],
  ])('"%s" asks its fields beside `cate_id`, marks at the tap and words the sold count "已售："', async (tab, fields) => {
    // Holding the second request lets the mark be checked before any reply to the tap. Numbers go
    // out as text, so `news: 1` in TAB_FIELDS is expected as '1'.
    await open([list(4), HOLD])
    await tapTab(tab)
    expect(marked()).toEqual([tab])
    expect(asks()[1]).toEqual({ cate_id: '3', ...fields })
    await fake.respond('/api/goods/getList', list(5, 4))
    expect(titles()).toEqual(['商品5', '商品4'])
    expect(sold()).toEqual(['已售：15', '已售：12'])
  })

  // Null and the empty text part ways here: null leaves the old tiles standing, while '' is read
  // as an empty list and clears them. The mark has moved in either case, since it follows the tap
  // and not the reply.
  it.each([
    ['null keeps the tiles', ok(null), ['商品4']],
    ['no reply keeps them', FAIL, ['商品4']],
    ['a reply without a list keeps them', ok({ list: [] }), ['商品4']],
    ['an empty list clears them', ok([]), []],
    ['the empty text clears them', ok(''), []],
  ])('after a tab tap, %s', async (_, reply, shown) => {
    await open([list(4), reply as Reply])
    await tapTab('价格升')
    expect(titles()).toEqual(shown)
    expect(marked()).toEqual(['价格升'])
  })

  it('crossing replies: the last to arrive is drawn, the mark follows the last tap', async () => {
    await open([list(1), HOLD])
    await tapTab('价格升')
    await tapTab('新品')
    // Both tab requests are still out at this point. A later tap does not make the page ignore an
    // earlier request's reply, so goods 7 is drawn and then replaced by goods 6, purely by order
    // of arrival.
    await fake.respond('/api/goods/getList', list(7))
    await fake.respond('/api/goods/getList', list(6))
    expect([titles(), marked()]).toEqual([['商品6'], ['新品']])
  })

  it('scrolling loads nothing more; the search field takes typing and asks nothing', async () => {
    await open(list(1))
    await fake.scrollToBottom()
    await fake.type('.find input', '帐篷')
    expect(asks()).toHaveLength(1)
  })

  it('the cart button quick-adds without opening the goods; a tile opens it', async () => {
    await open(list(4), { '/api/cart/add': { code: 1, msg: '添加成功' } })
    await w().find('.goods-tile button.cart').trigger('click')
    await fake.flush()
    expect(fake.requests('/api/cart/add').map((r) => r.values)).toEqual([{ token: 'tk', goods_id: '4', num: '1', new: '0' }])
    // The zero has to be checked before the tile is tapped, as that tap opens the goods page.
    expect([fake.events('add').length, fake.lastToast()?.msg, fake.opened('item0').length]).toEqual([1, '添加成功', 0])
    await w().find('.goods-tile').trigger('click')
    expect(fake.opened('item0').map((o) => o.params)).toEqual([{ url: BASE, id: '4', token: 'tk', uuid: UUID }])
  })
})
