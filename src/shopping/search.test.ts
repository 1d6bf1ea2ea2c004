/*
 * Drives the goods search page through a fake host: stored keyword, hot words, popular box, then
 * the search with its paging. `open` mounts the page with chosen replies, `searchFor` types and
 * taps the button, and `listAsks` returns the fields of each list request in order, which is how
 * paging is checked. The paging cases depend on the order of replies: a page number advances only
 * after a page that brought goods, and one request is out at a time. `open` has to come first,
 * since the helpers read the shared `fake`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { BASE, goods, ok } from './fixtures/shop'
import Search from './search.vue'

let fake: FakeHost
afterEach(() => fake?.unmount())

const UUID = '2f1c6f0e-3b7a-4c55-9d1e-8a2b4c6d8e01'
const HOT = ok({ keywords: ['户外', '旅行', '防晒'] })
/**
 * Wraps one goods record per id in a successful reply; `page(3, 4)` becomes a results page whose
 * titles end in 3 and 4.
 */
const page = (...ids: number[]) => ok(ids.map((id) => goods(id)))

/**
 * The list reply is registered only when a case gives one. An array is used up one reply per
 * request, while a function computes the reply from the fields sent.
 */
async function open(opts: { prefs?: Record<string, string>; list?: Reply | Reply[]; hot?: Reply } = {}) {
  fake = await mountPage(Search, {
    name: 'search',
    params: { url: BASE, token: 'tk', uuid: UUID },
    prefs: opts.prefs,
    replies: { '/api/goods/getBaseConfig': opts.hot ?? HOT, ...(opts.list ? { '/api/goods/getList': opts.list } : {}) },
  })
  return fake
}

const w = () => fake.wrapper
/**
 * Matches the visible text or the `aria-label`, so a button drawn as an icon is found too. A label
 * that matches nothing makes the following `trigger` throw.
 */
const button = (label: string) => w().findAll('button').find((b) => b.text() === label || b.attributes('aria-label') === label)!
const tap = async (label: string) => {
  await button(label).trigger('click')
  await fake.flush()
}
const input = () => w().find('input').element as HTMLInputElement
const searchFor = async (keys: string) => {
  await fake.type('input', keys)
  await tap('搜索')
}
const titles = () => w().findAll('.goods-tile .title').map((t) => t.text())
const listAsks = () => fake.requests('/api/goods/getList').map((r) => r.values)
const endLines = () => w().findAll('.end').length

describe('before a search', () => {
  it('offers the stored keyword as a chip that fills the input without searching', async () => {
    await open({ prefs: { keywords: '帐篷' } })
    expect(w().text()).toContain('历史搜索')
    await tap('帐篷')
    expect(input().value).toBe('帐篷')
    expect(listAsks()).toEqual([])
  })

  it('with nothing stored, shows no history row', async () => {
    await open()
    expect(w().text()).not.toContain('历史搜索')
    expect(w().find('.history').exists()).toBe(false)
  })

  it('the bin removes the preference and the row, and a reopening shows none', async () => {
    await open({ prefs: { keywords: '帐篷' } })
    await tap('删除历史搜索')
    expect(w().find('.history').exists()).toBe(false)
    expect(fake.prefs.has('keywords')).toBe(false)
    // The preferences are copied before the unmount, so the second opening starts from exactly
    // what the first one left behind.
    const prefs = Object.fromEntries(fake.prefs)
    fake.unmount()
    await open({ prefs })
    expect(w().find('.history').exists()).toBe(false)
  })

  it('asks the hot words with no fields and fills the input from one without searching', async () => {
    await open({ list: page(1) })
    expect(fake.lastRequest('/api/goods/getBaseConfig')!.values).toEqual({})
    expect(w().findAll('.found .chip').map((c) => c.text())).toEqual(['户外', '旅行', '防晒'])
    await tap('旅行')
    expect(input().value).toBe('旅行')
    expect(listAsks()).toEqual([])
    await tap('搜索')
    // The first request has no `page` field, because `searchQuery` adds it only above 1.
    expect(listAsks()).toEqual([{ keys: '旅行' }])
    expect(fake.prefs.get('keywords')).toBe('旅行')
  })

  // A failed request and a success without data end the same way: no chips, but the heading stays.
  it.each([
    ['no reply', FAIL],
    ['no keyword list', ok(null)],
  ])('hot words with %s leave the area empty', async (_, hot) => {
    await open({ hot: hot as Reply })
    expect(w().findAll('.found .chip')).toHaveLength(0)
    expect(w().text()).toContain('Quorvin热搜')
  })

  it('draws the fixed popular box of ten ranked rows', async () => {
    await open()
    expect(w().findAll('.hot .topic')).toHaveLength(10)
    // Ranks 1 to 3 each have a colour of their own, 4 to 10 share one.
    expect(w().findAll('.hot .rank').map((r) => r.classes().join(' '))).toEqual(['rank rank1', 'rank rank2', 'rank rank3', ...Array(7).fill('rank rankn')])
    expect(w().text()).toContain('今日热搜全知道')
  })
})

describe('searching', () => {
  it('an empty input toasts for 2000 ms and keeps the stored keyword; spaces do search', async () => {
    await open({ prefs: { keywords: '帐篷' }, list: page(1) })
    await tap('搜索')
    expect(fake.lastToast()).toMatchObject({ msg: '请输入内容', duration: 2000, location: 'middle' })
    expect(listAsks()).toEqual([])
    expect(fake.prefs.get('keywords')).toBe('帐篷')
    // Two spaces go out unchanged, so the emptiness check must not trim the input.
    await searchFor('  ')
    expect(listAsks()).toEqual([{ keys: '  ' }])
  })

  it('lists the goods with their sold counts and opens the goods page; the search carries no token or uuid', async () => {
    await open({ list: page(3, 4) })
    await searchFor('户外')
    expect(titles()).toEqual(['商品3', '商品4'])
    expect(w().find('.goods-tile').text()).toContain('已售：9')
    expect(w().find('.found').exists()).toBe(false)
    await w().find('.goods-tile').trigger('click')
    // The token and uuid that the search request omits are still needed by the goods page, so they
    // travel as its params. The numeric id 3 is passed as the text '3'.
    expect(fake.opened('item0').map((o) => [o.page, o.params])).toEqual([['shopping/item0', { url: BASE, id: '3', token: 'tk', uuid: UUID }]])
    expect(listAsks()).toEqual([{ keys: '户外' }])
  })

  // An empty result can arrive as an empty array or as an empty string, and both have to count as
  // "no match", not as a failure.
  it.each([
    ['an empty list', ok([])],
    ['the empty text', ok('')],
  ])('%s shows the no-match text and pages no further', async (_, reply) => {
    await open({ list: reply })
    await searchFor('特产')
    expect(w().text()).toContain('没有搜索到任何商品~')
    await fake.scrollToBottom()
    expect(listAsks()).toHaveLength(1)
    expect(endLines()).toBe(0)
  })

  it('a failed first page draws nothing and pages no further', async () => {
    await open({ list: FAIL })
    await searchFor('户外')
    expect(titles()).toEqual([])
    // A failure must not be shown as "nothing found": that text belongs to a reply which really
    // held no goods.
    expect(w().text()).not.toContain('没有搜索到任何商品~')
    await fake.scrollToBottom()
    expect(listAsks()).toHaveLength(1)
  })

  it('three pages, then the end line once while the bottom keeps asking the page after the last', async () => {
    // The first request carries no page and is looked up under the empty key; a page outside the
    // map, such as 4, gets an empty list.
    const byPage: Record<string, Reply> = { '': page(1, 2), '2': page(3, 4), '3': page(5) }
    await open({ list: (v) => byPage[v.page ?? ''] ?? ok([]) })
    await searchFor('旅行')
    // The four bottoms ask pages 2, 3, 4 and 4. Page 4 comes back empty, so the number does not
    // move on and the next bottom asks it again, without adding a second end line.
    for (let i = 0; i < 4; i++) await fake.scrollToBottom()
    expect(listAsks()).toEqual([{ keys: '旅行' }, { keys: '旅行', page: '2' }, { keys: '旅行', page: '3' }, { keys: '旅行', page: '4' }, { keys: '旅行', page: '4' }])
    expect(titles()).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5'])
    expect(endLines()).toBe(1)
    expect(w().text().match(/已经到底了/g)).toHaveLength(1)
  })

  it('a failed later page adds nothing and is asked again at the next bottom', async () => {
    // The replies are used in order: page 1 succeeds, page 2 fails, and the repeated page 2
    // succeeds. A failure must leave the page number alone, otherwise the goods of page 2 would be
    // skipped.
    await open({ list: [page(1), FAIL, page(2)] })
    await searchFor('户外')
    await fake.scrollToBottom()
    expect(titles()).toEqual(['商品1'])
    await fake.scrollToBottom()
    expect(listAsks().map((v) => v.page)).toEqual([undefined, '2', '2'])
    expect(titles()).toEqual(['商品1', '商品2'])
  })

  it('a bottom report while a page is out asks nothing more', async () => {
    // `HOLD` leaves page 2 unanswered, so the second bottom arrives while a request is still out.
    await open({ list: [page(1), HOLD] })
    await searchFor('户外')
    await fake.scrollToBottom()
    await fake.scrollToBottom()
    expect(listAsks()).toHaveLength(2)
  })

  it('a second search shows only its own first page, drops a late page of the first, and next asks page 2', async () => {
    // The held reply belongs to page 2 of the first keyword, and `page(7)` answers the second
    // keyword.
    await open({ list: [page(1, 2), HOLD, page(7)] })
    await searchFor('户外')
    await fake.scrollToBottom()
    await searchFor('旅行')
    // The old keyword's page arrives after the new results are drawn. Were it accepted, goods 3
    // and 4 would be appended to a list they do not match.
    await fake.respond('/api/goods/getList', page(3, 4))
    expect(titles()).toEqual(['商品7'])
    await fake.scrollToBottom()
    // The first two requests belong to the first keyword and are cut off. The new search has to
    // restart its numbering, so its next page is 2 whatever the old search had reached.
    expect(listAsks().slice(2)).toEqual([{ keys: '旅行' }, { keys: '旅行', page: '2' }])
    expect(fake.prefs.get('keywords')).toBe('旅行')
  })
})
