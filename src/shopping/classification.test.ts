/*
 * Mounts the category page against scripted replies and checks which list requests go out, in what
 * order, and what the two cards show afterwards. Goods and new goods share the path
 * `/api/goods/getList`; `news: '1'` tells them apart. Replies therefore come either from
 * `byFields`, which looks at the request, or from an array used in request order: the opening
 * goods, the opening new goods, then a tapped category's goods and its new goods.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { BASE, goods, ok } from './fixtures/shop'
import Classification from './classification.vue'

let fake: FakeHost
afterEach(() => fake?.unmount())

const UUID = '2f1c6f0e-3b7a-4c55-9d1e-8a2b4c6d8e01'
/**
 * The ids mix numbers and text; the requests below carry them as text in both cases, such as "6"
 * for the number 6.
 */
const CATS = ok([
  { id: 1, name: '户外装备' },
  { id: '2', name: '旅行箱包' },
  { id: 6, name: '门票卡券' },
])
const list = (...ids: number[]) => ok(ids.map((id) => goods(id)))

async function open(getList: Reply | Reply[], cats: Reply = CATS) {
  fake = await mountPage(Classification, {
    name: 'classification',
    params: { url: BASE, token: 'tk', uuid: UUID },
    replies: { '/api/goods_categories/getCategoryList': cats, '/api/goods/getList': getList },
  })
  return fake
}

/**
 * These helpers are functions, so each call reads the page as it stands after the latest step.
 */
const w = () => fake.wrapper
const heading = () => w().find('.goods-card h2').text()
const icons = (card: string) => w().findAll(`${card} .icon span`).map((s) => s.text())
const asks = () => fake.requests('/api/goods/getList').map((r) => r.values)
const marked = () => w().findAll('.cat.marked').map((c) => c.text())
const tapCat = async (name: string) => {
  await w().findAll('.cat').find((c) => c.text() === name)!.trigger('click')
  await fake.flush()
}

/** Answers by what is asked: the new goods apart from the goods. */
const byFields = (goodsOf: Record<string, Reply>, newsOf: Record<string, Reply>) => (v: Record<string, string>) =>
  (v.news === '1' ? newsOf : goodsOf)[v.cate_id] ?? ok([])

describe('opening', () => {
  it('asks three things at once without token or uuid, and shows category 1 under "抢先好货" with nothing marked', async () => {
    await open(byFields({ '1': list(1, 2) }, { '1': list(3) }))
    // `/page/check` is also asked on opening and is filtered out, leaving the three requests this
    // test is about.
    expect(fake.requests().map((r) => r.path).filter((p) => p !== '/page/check')).toEqual(['/api/goods_categories/getCategoryList', '/api/goods/getList', '/api/goods/getList'])
    expect(fake.lastRequest('/api/goods_categories/getCategoryList')!.values).toEqual({})
    // Whole records are compared: the opening goods request has a page but no `uuid`, unlike the
    // one after a category tap.
    expect(asks()).toEqual([{ cate_id: '1', page: '1' }, { cate_id: '1', news: '1' }])
    expect(fake.events('myEvent')).toHaveLength(1)
    expect(w().findAll('.cat').map((c) => c.text())).toEqual(['户外装备', '旅行箱包', '门票卡券'])
    expect(marked()).toEqual([])
    expect(heading()).toBe('抢先好货')
    expect([icons('.goods-card'), icons('.news-card')]).toEqual([['商品1', '商品2'], ['商品3']])
    expect(w().find('.news-card h2').text()).toBe('新品推荐')
  })

  it.each([
    ['no reply', FAIL],
    ['null', ok(null)],
  ])('a category list with %s leaves the column without categories, saying so', async (_, cats) => {
    await open(list(1), cats as Reply)
    expect(w().findAll('.cat')).toHaveLength(0)
    expect(w().find('.cats').text()).toBe(FAILURE_TEXT)
    expect(fake.toasts()).toEqual([])
  })

  it('a null goods reply shows the empty text alone, and the new goods are not drawn under it', async () => {
    // The new goods do get a list with one item, so the missing card comes from the null goods
    // reply alone.
    await open(byFields({ '1': ok(null) }, { '1': list(3) }))
    expect(w().find('.right').text()).toBe('暂无商品,请选择其他分类')
    expect(w().find('.card').exists()).toBe(false)
  })

  it('an empty list gives the heading with an empty grid', async () => {
    // An empty list is still a list: heading and cards stay, whereas null replaces them with the
    // empty text.
    await open(byFields({ '1': ok([]) }, { '1': ok([]) }))
    expect(heading()).toBe('抢先好货')
    expect([icons('.goods-card'), icons('.news-card')]).toEqual([[], []])
    expect(w().text()).not.toContain('暂无商品')
  })

  it('an icon opens the goods page', async () => {
    await open(byFields({ '1': list(1) }, { '1': list(3) }))
    await w().find('.news-card .icon').trigger('click')
    // The goods page receives the id as text, together with the token and `uuid`.
    expect(fake.opened('item0').map((o) => [o.page, o.params])).toEqual([['shopping/item0', { url: BASE, id: '3', token: 'tk', uuid: UUID }]])
  })
})

describe('a category tap', () => {
  it('marks it, asks its goods with uuid, and its new goods only after that reply', async () => {
    // The third reply is held so that the gap between the tap and its goods reply can be
    // inspected.
    await open([list(1), list(3), HOLD, list(8)])
    await tapCat('旅行箱包')
    expect(marked()).toEqual(['旅行箱包'])
    // `slice(2)` drops the opening pair. With the goods reply still out, no new-goods request may
    // have gone yet.
    expect(asks().slice(2)).toEqual([{ cate_id: '2', page: '1', uuid: UUID }])
    // Releasing the held reply lets the new-goods request go out, and the fourth entry, goods 8,
    // answers it.
    await fake.respond('/api/goods/getList', list(5, 6))
    expect(asks().slice(2)).toEqual([{ cate_id: '2', page: '1', uuid: UUID }, { cate_id: '2', news: '1' }])
    expect(heading()).toBe('旅行箱包')
    expect([icons('.goods-card'), icons('.news-card')]).toEqual([['商品5', '商品6'], ['商品8']])
    await tapCat('户外装备')
    expect(marked()).toEqual(['户外装备'])
    // This covers the opening requests as well as those after both taps.
    expect(asks().every((v) => !('token' in v))).toBe(true)
  })

  it('a goods request without reply changes nothing and asks no new goods', async () => {
    await open([list(1), list(3), FAIL])
    await tapCat('旅行箱包')
    // Two requests from the opening plus the failed one: the new goods of category 2 are not
    // asked.
    expect(asks()).toHaveLength(3)
    expect([heading(), icons('.goods-card'), icons('.news-card')]).toEqual(['抢先好货', ['商品1'], ['商品3']])
  })

  it('a goods reply without a list draws nothing, then asks the new goods', async () => {
    await open([list(1), list(3), ok({ list: [] }), list(8)])
    await tapCat('旅行箱包')
    expect(asks().slice(2)).toEqual([{ cate_id: '2', page: '1', uuid: UUID }, { cate_id: '2', news: '1' }])
    // A record in place of a list leaves the heading and goods of the opening, but the new goods
    // still move from 3 to 8.
    expect([heading(), icons('.goods-card'), icons('.news-card')]).toEqual(['抢先好货', ['商品1'], ['商品8']])
  })

  it('null shows the empty text, still asks the new goods (not drawn); another category brings both cards back', async () => {
    await open(byFields({ '1': list(1), '2': list(5), '6': ok(null) }, { '1': list(3), '2': list(9), '6': list(4) }))
    await tapCat('门票卡券')
    expect(w().find('.right').text()).toBe('暂无商品,请选择其他分类')
    // Category 6 has new goods 4 ready, so this shows they are requested even though the right
    // side holds only the empty text.
    expect(asks().slice(-1)).toEqual([{ cate_id: '6', news: '1' }])
    await tapCat('旅行箱包')
    expect([heading(), icons('.goods-card'), icons('.news-card')]).toEqual(['旅行箱包', ['商品5'], ['商品9']])
  })

  // The goods reply succeeds in each case and only the new-goods reply varies; goods 3 is what the
  // opening left in that card.
  it.each([
    ['null keeps the new goods', ok(null), ['商品3']],
    ['no reply keeps them', FAIL, ['商品3']],
    ['an empty list empties them', ok([]), []],
  ])('new goods: %s', async (_, news, shown) => {
    await open([list(1), list(3), list(5), news as Reply])
    await tapCat('旅行箱包')
    expect(icons('.news-card')).toEqual(shown)
  })
})
