// A signed-in buyer moves a cart line's goods to the favourites in the cart's manage mode; the
// line stays in the cart. From the me tab the favourites hub leads to the favourite goods, where
// the moved goods comes first; removed there, the list is drawn again without it.
import { goodsPageOf } from '../../devserver/lib/shop'
import { expect } from '../expect'
import { defineJourney } from '../lib'

// 旅行者小周 keeps goods 5 and 9 among the favourites.
const MOBILE = '13800000001'
const UID = 1
const POLES = '轻量防风登山杖 碳纤维三节'

async function post(base: string, path: string, fields: Record<string, string>): Promise<{ code: unknown; data: unknown }> {
  const res = await fetch(`${base}/index.php${path}`, { method: 'POST', body: new URLSearchParams(fields) })
  return (await res.json()) as { code: unknown; data: unknown }
}

export default defineJourney({
  name: 'favourite goods: moved from the cart, listed from the me tab, removed',
  timeoutMs: 40_000,
  async run(j) {
    const base = j.server.url
    const login = await post(base, '/api/user/login', { account: MOBILE, password: 'quorvin123' })
    expect(Number(login.code), 'password login').toBe(1)
    const token = String((login.data as { userinfo: { token: string } }).userinfo.token)
    expect(Number((await post(base, '/api/cart/add', { token, goods_id: '1' })).code), 'a cart line').toBe(1)

    await j.openApp({ prefs: { token, num: '4' } })
    const bar = j.page.locator('[data-tabbar="full"]')
    await bar.getByRole('tab', { name: '商城' }).click()
    const shop = j.frame('frame1')
    await j.waitText('抢先好货', { within: shop })
    await shop.getByRole('button', { name: '购物车' }).tap()
    const cart = j.window('shoppingcart')
    await j.waitText(POLES, { within: cart })
    await cart.getByRole('button', { name: '管理' }).tap()
    await cart.getByRole('checkbox', { name: '选择' + POLES }).tap()
    await cart.getByRole('button', { name: '移至收藏' }).tap()
    await j.waitText('收藏成功')
    expect(await cart.getByRole('checkbox', { name: '选择' + POLES }).getAttribute('aria-checked'), 'the line stays ticked').toBe('true')
    expect(goodsPageOf(j.server.state).favourites.get(UID), 'the favourites on the server').toEqual([5, 9, 1])
    await cart.getByRole('button', { name: '返回' }).tap()
    await cart.waitFor({ state: 'detached' })

    await bar.getByRole('tab', { name: '我' }).click()
    const me = j.frame('frame4')
    await j.waitText('旅行者小周', { within: me })
    await me.getByRole('button', { name: '我的收藏' }).tap()
    const hub = j.window('collection')
    await j.waitText('收藏视频', { within: hub })
    await hub.getByRole('button', { name: /收藏商品/ }).tap()
    const list = j.window('merchandise_collection')
    await list.locator('.card').nth(2).waitFor()
    expect(await list.locator('.card .title').allInnerTexts(), 'newest first').toEqual([POLES, '速干T恤 男女同款', '20寸登机箱 铝框静音万向轮'])

    await list.locator('.card', { hasText: POLES }).getByRole('button', { name: '删除' }).tap()
    // The removal reloads the page, which is blank until its list comes back.
    await list.locator('.card', { hasText: POLES }).waitFor({ state: 'detached' })
    await list.locator('.card').nth(1).waitFor()
    expect(await list.locator('.card .title').allInnerTexts(), 'cards left').toEqual(['速干T恤 男女同款', '20寸登机箱 铝框静音万向轮'])
    expect(goodsPageOf(j.server.state).favourites.get(UID), 'the favourites on the server').toEqual([5, 9])
  },
})
