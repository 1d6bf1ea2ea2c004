// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { toCents } from '../../src/common/money'
import { testServer, type TestServer } from '../lib/testing'
import { shopOf, type Goods } from '../lib/shop'
import { titleMatches } from './goods-lists'

/**
 * Covers the goods listing routes: hot words and categories, the general list with its filters and
 * orderings, and the activity sections. Expected results are computed from the goods in the server
 * state, not written out, so they follow the seed data. Several tests need enough seeded goods to
 * fill more than two pages and assert that first. The kind of empty reply (null, [] or "") differs
 * by case and is checked exactly.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

const ids = (data: { id: number }[]) => data.map((g) => g.id)
/**
 * A function and not a constant, because the server and its shop are new for each test.
 */
const goods = () => [...shopOf(t.state).goods.values()]

describe('hot words and categories', () => {
  it('gives the hot words in order and the categories as id and name', async () => {
    const base = await t.post('/api/goods/getBaseConfig')
    expect(base.data.keywords.slice(0, 2)).toEqual(['户外', '旅行'])
    const cats = await t.post('/api/goods_categories/getCategoryList')
    expect(cats.data[0]).toEqual({ id: 1, name: '户外装备' })
    expect(cats.data).toHaveLength(shopOf(t.state).categories.length)
  })
})

describe('/api/goods/getList', () => {
  it('keeps every GoodsItem field, pictures on this server', async () => {
    const r = await t.post('/api/goods/getList', { cate_id: 1 })
    // Sorted names are compared in full, so an extra field fails as well as a missing one.
    expect(Object.keys(r.data[0]).sort()).toEqual(['hasoption_switch', 'id', 'marketprice', 'productprice', 'sale_num', 'thumb_image', 'title'])
    expect(r.data[0].thumb_image).toMatch(/^http:\/\/[^/]+\/media\/img\/shop\//)
  })

  it('orders a category by sales, by price either way in cents, and the new goods newest first', async () => {
    const cat = goods().filter((g) => g.cate_id === 1)
    const sales = await t.post('/api/goods/getList', { cate_id: 1 })
    // Equal sales fall back to the lower id, and only the first ten make the page.
    expect(ids(sales.data)).toEqual([...cat].sort((a, b) => b.sale_num - a.sale_num || a.id - b.id).slice(0, 10).map((g) => g.id))
    // Prices travel as text; comparing them as cents avoids text order, where "10.00" would come
    // before "9.90".
    const cents = (g: { marketprice: string }) => toCents(g.marketprice)!
    const asc = (await t.post('/api/goods/getList', { cate_id: 1, price_order: 'asc' })).data
    const desc = (await t.post('/api/goods/getList', { cate_id: 1, price_order: 'desc' })).data
    expect(asc.map(cents)).toEqual([...asc.map(cents)].sort((a, b) => a - b))
    // The top row must be the dearest of the whole category, which holds only if sorting happens
    // before the page is cut.
    expect(desc.map(cents)[0]).toBe(Math.max(...cat.map(cents)))
    // "0.10" below "0.20" below "9.90": numbers, not texts.
    expect(asc.map(cents)[0]).toBe(Math.min(...cat.map(cents)))
    const news = (await t.post('/api/goods/getList', { cate_id: 1, news: 1 })).data
    // Newest means the highest id here; no date is compared.
    expect(ids(news)).toEqual(cat.filter((g) => g.is_new === 1).map((g) => g.id).sort((a, b) => b - a).slice(0, 10))
  })

  it('answers null for a category without goods and [] for a filter without match or a page past the end', async () => {
    // Picks a category that no goods belong to from the seed data, so the test fails if the seed
    // stops having one.
    const empty = shopOf(t.state).categories.find((c) => !goods().some((g) => g.cate_id === c.id))!
    expect((await t.post('/api/goods/getList', { cate_id: empty.id, page: 1 })).data).toBeNull()
    // A category that does not exist counts as one without goods, even with the new-goods filter
    // set.
    expect((await t.post('/api/goods/getList', { cate_id: 999, news: 1 })).data).toBeNull()
    expect((await t.post('/api/goods/getList', { keys: '没有这种商品' })).data).toEqual([])
    // The category has goods, so a page past its end gives an empty list and not null.
    expect((await t.post('/api/goods/getList', { cate_id: 1, page: 50 })).data).toEqual([])
  })

  it('answers a name search that finds nothing, an empty name too, with the empty text', async () => {
    // A blank name finds nothing instead of matching every title.
    for (const goods_name of ['没有这种商品', '', '   ']) expect((await t.post('/api/goods/getList', { goods_name })).data).toBe('')
    // The keyword search keeps its list, with or without a name beside it.
    expect((await t.post('/api/goods/getList', { keys: '没有这种商品', goods_name: '没有这种商品' })).data).toEqual([])
  })

  it('pages a keyword ten at a time, matching `keys` and `goods_name` alike', async () => {
    const matching = goods().filter((g) => g.title.includes('旅行'))
    // More than 20 matches guarantee that the third page has rows; with 27 the pages hold 10, 10
    // and 7.
    expect(matching.length).toBeGreaterThan(20)
    const pages = []
    for (const page of [undefined, 2, 3]) pages.push(ids((await t.post('/api/goods/getList', { keys: '旅行', page })).data))
    expect(pages.map((p) => p.length)).toEqual([10, 10, matching.length - 20])
    // As many distinct ids as matches means no goods is repeated or skipped between pages.
    expect(new Set(pages.flat()).size).toBe(matching.length)
    expect(ids((await t.post('/api/goods/getList', { goods_name: '旅行' })).data)).toEqual(pages[0])
  })

  it.each([
    ['a word anywhere', '速干T恤 男女同款', '男女', true],
    ['letters in any case', '速干T恤 男女同款', 't恤', true],
    ['every word of several', '双肩徒步背包 40L', '背包 40l', true],
    ['one word missing', '双肩徒步背包 40L', '背包 60L', false],
    ['spaces only', '双肩徒步背包 40L', '   ', false],
  ])('matches titles: %s', (_, title, keyword, hit) => {
    expect(titleMatches(title, keyword)).toBe(hit)
  })

  it('refuses an unknown ordering', async () => {
    expect((await t.post('/api/goods/getList', { cate_id: 1, price_order: 'up' })).msg).toBe('排序方式不正确')
  })
})

describe('/api/goods/getActivityGoodsList', () => {
  const section = (type: keyof Pick<Goods, 'is_new' | 'is_vip' | 'is_sales'>) => goods().filter((g) => g[type] === 1)

  // The three sections share one set of checks, each selecting goods by the flag of the same name.
  it.each(['is_new', 'is_vip', 'is_sales'] as const)('%s: pages of ten, banners without goods, null past the last page', async (type) => {
    const all = section(type)
    expect(all.length).toBeGreaterThan(20)
    const first = await t.post('/api/goods/getActivityGoodsList', { type })
    expect(Object.keys(first.data).sort()).toEqual(['banners', 'goods_list'])
    for (const b of first.data.banners) expect(Object.keys(b)).toEqual(['picimage'])
    const seen = [...ids(first.data.goods_list)]
    let page = 2
    // Pages are read until the null that marks the end. Without that reply the loop would not stop
    // by itself.
    for (;;) {
      const r = await t.post('/api/goods/getActivityGoodsList', { type, page })
      if (r.data === null) break
      seen.push(...ids(r.data.goods_list))
      page += 1
    }
    // Both sides are sorted by id, so this checks coverage, not order; a goods given on two pages
    // would still make the lists differ.
    expect(seen.sort((a, b) => a - b)).toEqual(all.map((g) => g.id).sort((a, b) => a - b))
    // The counter stops on the first page past the end: 24 goods fill 3 pages, so null arrives at
    // page 4. Exactly 30 goods would also give 4, with no empty page before the null.
    expect(page).toBe(Math.ceil(all.length / 10) + 1)
  })

  it('refuses an unknown section', async () => {
    expect((await t.post('/api/goods/getActivityGoodsList', { type: 'is_old' })).msg).toBe('类型不正确')
  })
})
