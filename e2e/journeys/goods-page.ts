// A signed-in buyer goes from the shop tab to the goods page: a goods with options goes through
// the option picker (a value in every group, "S" where "XS" also exists) into the cart and the badge
// counts one more; a single-option goods from the shop tab, bought at once, opens checkout on the
// buy-now line the server holds.
import { cartLines, shopOf, userOwner } from '../../devserver/lib/shop'
import { expect } from '../expect'
import { defineJourney } from '../lib'

const MOBILE = '13800000004'

export default defineJourney({
  name: 'goods page: option picker add with the badge, buy-now into checkout',
  timeoutMs: 40_000,
  async run(j) {
    const login = await j.page.request.post('/index.php/api/user/login', { form: { account: MOBILE, password: 'quorvin123', uuid: '' } })
    const signed = (await login.json()) as { code: number; data: { userinfo: { id: number; token: string } } }
    expect(signed.code, 'password login').toBe(1)
    const { token, id: uid } = signed.data.userinfo
    await j.openApp({ prefs: { num: '4', token } })
    const bar = j.page.locator('[data-tabbar="full"]')
    await bar.waitFor()
    await bar.getByRole('tab', { name: '商城' }).click()
    const tab = j.frame('frame1')
    await tab.waitFor({ state: 'visible' })

    // A tile of "热卖促销" opens the goods page.
    const tshirt = tab.locator('.sales .goods-tile', { hasText: '速干T恤 男女同款' })
    await tshirt.scrollIntoViewIfNeeded()
    await tshirt.tap()
    const page = j.window('item0')
    await j.waitText('速干T恤 男女同款', { within: page })
    await j.waitText('宝贝评价(2)', { within: page })
    expect(await page.locator('[data-badge]').count(), 'an empty cart shows no badge').toBe(0)
    const picture = page.locator('.detail img').first()
    await picture.scrollIntoViewIfNeeded()
    const box = await picture.boundingBox()
    expect(box && [Math.round(box.x), Math.round(box.width)], 'a description picture spans the screen').toEqual([0, 375])

    await page.getByRole('button', { name: '加入购物车' }).tap()
    const picker = j.frame('shopping')
    await j.waitText('请选择 颜色 尺码', { within: picker })
    await picker.getByRole('button', { name: 'S', exact: true }).tap()
    // Every colour's S, none of the XS options.
    await j.waitText('库存60件', { within: picker })
    await picker.getByRole('button', { name: '白', exact: true }).tap()
    await j.waitText('颜色:白;尺码:S', { within: picker })
    await j.waitText('库存20件', { within: picker })
    await picker.getByRole('button', { name: '确认' }).tap()
    await j.waitText('加入购物车成功')
    await picker.waitFor({ state: 'detached' })
    await page.locator('[data-badge]', { hasText: '1' }).waitFor()

    const shop = shopOf(j.server.state)
    const white = shop.goods.get(9)!.spec!.options.find((o) => o.values.join('/') === '白/S')!.id
    expect(
      cartLines(shop, userOwner(uid)).map((l) => [l.goods_id, l.spec_id, l.num]),
      'the cart line the server holds',
    ).toEqual([[9, white, 1]])

    await page.getByRole('button', { name: '返回' }).tap()
    await page.waitFor({ state: 'detached' })
    // The first tile of "抢先好货" on the shop tab, which reloaded on the add.
    const stick = tab.locator('.best .goods-tile').first()
    await j.waitText('轻量防风登山杖 碳纤维三节', { within: stick })
    await stick.tap()
    const single = j.window('item0')
    await j.waitText('轻量防风登山杖 碳纤维三节', { within: single })
    await single.getByRole('button', { name: '立即购买' }).tap()
    const checkout = j.window('place_order')
    await checkout.waitFor({ state: 'attached' })
    const params = await j.host((h) => {
      const w = h.kernel.state.windows.find((x) => x.name === 'place_order')
      return w ? { ...w.params } : null
    })
    const line = shop.lines.get(Number(params?.ids))
    expect(params && [params.tiaozhuan, params.token === token], 'checkout parameters').toEqual(['item0', true])
    expect(line && [line.goods_id, line.num, line.buyNow, line.owner], 'the buy-now line the server holds').toEqual([1, 1, true, userOwner(uid)])
  },
})
