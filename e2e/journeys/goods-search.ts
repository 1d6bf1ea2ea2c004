// A guest searches the shop from the shop tab: a keyword with two pages of goods, the second
// page at the bottom and the end line once, a result opening its goods page; back in the shop,
// the search remembers the keyword. The feed's search still opens the video search.
import { expect } from '../expect'
import { defineJourney } from '../lib'
import { openShopTab, scrollList } from '../shop'
import { smallTapTargets } from '../tapTargets'

/**
 * Follows a guest through one search window name opened three times: twice from the shop and once
 * from the feed. The first visit pages through the results and opens one of them, the second finds
 * the keyword left by the first, and the third must show the other search. Each window is waited
 * out of the page before the next step, so the shared locator can't match a closing one.
 */
export default defineJourney({
  name: 'goods search: two pages from the shop tab, the goods page, the remembered keyword; the feed keeps its video search',
  timeoutMs: 45_000,
  async run(j) {
    const { bar, shop } = await openShopTab(j)
    await shop.getByRole('button', { name: '搜索商品' }).click()

    const search = j.window('search')
    await search.getByPlaceholder('搜索你想要的商品').waitFor()
    expect(await search.getByText('历史搜索').count(), 'nothing stored yet').toBe(0)
    await search.locator('.found .chip', { hasText: '户外' }).waitFor()
    await search.getByText('Quorvin热搜').waitFor()
    expect(await smallTapTargets(search), 'start view controls smaller than 24×24').toEqual([])
    await search.getByPlaceholder('搜索你想要的商品').fill('户外')
    await search.getByRole('button', { name: '搜索', exact: true }).click()

    const tiles = search.locator('.goods-tile')
    // Indexes start at 0, so this waits for the tenth tile, and the count after it proves there is
    // no eleventh.
    await tiles.nth(9).waitFor()
    expect(await tiles.count(), 'the first page').toBe(10)
    const scroller = search.locator('.q-page').first()
    const toBottom = () => scrollList(scroller, 'bottom')
    await toBottom()
    // The fourteenth tile: ten from the first page and four from the second.
    await tiles.nth(13).waitFor()
    // The page past the last is empty: the end line, once.
    await scrollList(scroller, 'top')
    await toBottom()
    await search.getByText('已经到底了').waitFor()
    await scrollList(scroller, 'top')
    await toBottom()
    // An extra end line that never comes gives nothing to wait for, so a short pause lets a late
    // one appear before the count.
    await j.page.waitForTimeout(300)
    expect(await search.getByText('已经到底了').count(), 'the end line shows once').toBe(1)
    expect(await tiles.count(), 'both pages').toBe(14)
    expect(await smallTapTargets(search), 'result controls smaller than 24×24').toEqual([])
    const pages = await j.host((h) =>
      h.log.filter((e) => e.kind === 'request' && e.url.endsWith('/api/goods/getList')).map((e) => (e as { values: Record<string, string> }).values),
    )
    // The first request carries no page field at all, and only the first three requests are
    // compared.
    expect(pages.slice(0, 3), 'keyword alone, then pages 2 and 3').toEqual([{ keys: '户外' }, { keys: '户外', page: '2' }, { keys: '户外', page: '3' }])

    const first = tiles.first()
    // The title is read before the click, to be looked for on the goods page afterwards.
    const title = (await first.locator('.title').textContent()) ?? ''
    await first.click()
    const goods = j.window('item0')
    await j.waitText(title, { within: goods })
    const opened = await j.host((h) => h.kernel.state.windows.find((w) => w.name === 'item0')?.params.id)
    expect(typeof opened === 'string' && opened !== '', 'the goods id handed on').toBe(true)
    await goods.getByRole('button', { name: '返回' }).click()
    await goods.waitFor({ state: 'detached' })
    await search.getByRole('button', { name: '返回' }).click()
    await search.waitFor({ state: 'detached' })

    await shop.getByRole('button', { name: '搜索商品' }).click()
    await search.getByText('历史搜索').waitFor()
    await search.locator('.history .chip', { hasText: '户外' }).click()
    expect(await search.getByPlaceholder('搜索你想要的商品').inputValue(), 'the chip fills the input').toBe('户外')
    await search.getByRole('button', { name: '返回' }).click()
    await search.waitFor({ state: 'detached' })

    // The feed is the first tab.
    await bar.getByRole('tab').first().click()
    // This search opens under the same window name, so the placeholder is what tells the two
    // apart.
    await j.frame('frame0').locator('[data-role="search"]').click()
    await search.getByPlaceholder('日有所想，夜有所梦').waitFor()
    expect(await search.getByPlaceholder('搜索你想要的商品').count(), 'the video search, not the goods search').toBe(0)
  },
})
