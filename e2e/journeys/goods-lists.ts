// A guest walks the shop's lists from the shop tab: a featured section's full list grows at the
// bottom and its cart button adds a goods to the guest cart at once (the tab's badge follows);
// a category icon lists that category by price; the category browser shows a category without
// goods and then one with goods.
import { cartLines, guestOwner, shopOf } from '../../devserver/lib/shop'
import { expect } from '../expect'
import { defineJourney } from '../lib'
import { openShopTab, scrollList } from '../shop'
import { smallTapTargets } from '../tapTargets'

export default defineJourney({
  name: 'goods lists: a featured list with paging and quick add, a category by price, the category browser',
  timeoutMs: 45_000,
  async run(j) {
    const { shop } = await openShopTab(j)
    await shop.locator('.best .goods-tile').first().waitFor()
    await j.page.waitForFunction(() => !!localStorage.getItem('quorvin:pref:uuid'))
    const uuid = (await j.page.evaluate(() => localStorage.getItem('quorvin:pref:uuid')))!

    // The featured list: ten a page, more at the bottom.
    await shop.locator('.best .more').click()
    const more = j.window('more')
    await j.waitText('抢先好货', { within: more.locator('h1') })
    const tiles = more.locator('.goods-tile')
    await tiles.nth(9).waitFor()
    await scrollList(more.locator('.q-page').first(), 'bottom')
    await tiles.nth(19).waitFor()
    expect((await tiles.first().locator('s').textContent())?.startsWith('￥'), 'a first-page former price goes bare').toBe(false)
    expect((await tiles.nth(10).locator('s').textContent())?.startsWith('￥'), 'a later one with "￥"').toBe(true)
    expect(await smallTapTargets(more), 'list controls smaller than 24×24').toEqual([])

    // Quick add of a single-option goods: into the guest cart, no goods page.
    const single = tiles.filter({ hasText: '轻量防风登山杖' })
    await single.getByRole('button', { name: '加入购物车' }).click()
    await j.waitText('加入购物车成功')
    expect(cartLines(shopOf(j.server.state), guestOwner(uuid)).map((l) => [l.goods_id, l.num]), 'the guest cart').toEqual([[1, 1]])
    expect(await j.window('item0').count(), 'no goods page').toBe(0)
    await more.getByRole('button', { name: '返回' }).click()
    await more.waitFor({ state: 'detached' })
    // The tab heard `add` and counts the line.
    await shop.locator('.float-cart .badge', { hasText: '1' }).waitFor()

    // A category by price, lowest first.
    await shop.locator('.cat', { hasText: '户外装备' }).click()
    const nav = j.window('navigation')
    await j.waitText('户外装备', { within: nav.locator('h1') })
    await nav.getByRole('tab', { name: '价格升' }).click()
    await nav.locator('.goods-tile .sold', { hasText: '已售：' }).first().waitFor()
    const prices = await nav.locator('.goods-tile .price').allTextContents()
    const cents = prices.map((p) => Math.round(Number(p.replace('￥', '')) * 100))
    expect(cents, 'lowest price first').toEqual([...cents].sort((a, b) => a - b))
    expect(await smallTapTargets(nav), 'category list controls smaller than 24×24').toEqual([])
    await nav.getByRole('button', { name: '返回' }).click()
    await nav.waitFor({ state: 'detached' })

    // The category browser: no goods, then goods again.
    await shop.getByRole('button', { name: '分类' }).click()
    const cls = j.window('classification')
    await j.waitText('抢先好货', { within: cls })
    await cls.locator('.cat', { hasText: '门票卡券' }).click()
    await j.waitText('暂无商品,请选择其他分类', { within: cls })
    await cls.locator('.cat', { hasText: '旅行箱包' }).click()
    await j.waitText('新品推荐', { within: cls })
    await cls.locator('.goods-card h2', { hasText: '旅行箱包' }).waitFor()
    await cls.locator('.news-card .icon').first().waitFor()
    expect(await smallTapTargets(cls), 'browser controls smaller than 24×24').toEqual([])
  },
})
