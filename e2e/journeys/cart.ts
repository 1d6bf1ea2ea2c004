// A guest fills a cart (a goods with options through the option picker, a single-option goods from
// its page), opens it from the shop tab's floating cart, ticks both lines and sees the exact
// total, raises one quantity, moves that line to another option, and removes the other line
// with "-" at 1. A buy-now then asks for the login; signed in by SMS code, the shop tab chosen
// again opens the cart under the user's token with the guest's line merged in.
import { cartLines, guestOwner, shopOf, userOwner } from '../../devserver/lib/shop'
import { expect } from '../expect'
import { defineJourney } from '../lib'

// 城市漫游者: an empty cart of its own.
const MOBILE = '13800000004'
const UID = 4
const SHIRT = '速干T恤 男女同款'
const POLES = '轻量防风登山杖 碳纤维三节'

export default defineJourney({
  name: 'cart: a guest ticks, steps and changes lines, then signs in and finds them merged',
  timeoutMs: 60_000,
  async run(j) {
    await j.openApp({ os: 'android', prefs: { num: '4' } })
    const bar = j.page.locator('[data-tabbar="full"]')
    await bar.waitFor()
    await bar.getByRole('tab', { name: '商城' }).click()
    const shop = j.frame('frame1')
    await j.waitText('抢先好货', { within: shop })
    await j.page.waitForFunction(() => /^[0-9a-f-]{36}$/.test(localStorage.getItem('quorvin:pref:uuid') ?? ''))
    const uuid = (await j.page.evaluate(() => localStorage.getItem('quorvin:pref:uuid')))!

    // Goods pages opened from the shop tab's tiles carry the guest cart id the tab holds.
    const openGoods = (title: string) => shop.locator('.sales .goods-tile', { hasText: title }).first().tap()

    // The shirt, white M (52.00), through the option picker.
    await openGoods(SHIRT)
    let goods = j.window('item0')
    await j.waitText(SHIRT, { within: goods })
    await goods.getByRole('button', { name: '加入购物车' }).tap()
    let picker = j.frame('shopping')
    await j.waitText('请选择 颜色 尺码', { within: picker })
    await picker.getByRole('button', { name: '白', exact: true }).tap()
    await picker.getByRole('button', { name: 'M', exact: true }).tap()
    await j.waitText('颜色:白;尺码:M', { within: picker })
    await picker.getByRole('button', { name: '确认' }).tap()
    await picker.waitFor({ state: 'detached' })
    await goods.getByRole('button', { name: '返回' }).tap()
    await goods.waitFor({ state: 'detached' })

    // The trekking poles (0.10), a single-option goods.
    await openGoods(POLES)
    goods = j.window('item0')
    await j.waitText(POLES, { within: goods })
    await goods.getByRole('button', { name: '加入购物车' }).tap()
    await j.waitText('加入购物车成功')
    await goods.getByRole('button', { name: '返回' }).tap()
    await goods.waitFor({ state: 'detached' })
    expect(cartLines(shopOf(j.server.state), guestOwner(uuid)).length, 'the guest cart on the server').toBe(2)

    // The floating cart counts again on `add`; then it opens the cart.
    await j.page.waitForFunction(() => document.querySelector('[data-frame="frame1"] .float-cart .badge')?.textContent === '2', undefined, { timeout: 5000 })
    await shop.getByRole('button', { name: '购物车' }).tap()
    let cart = j.window('shoppingcart')
    await j.waitText('合计：￥0.00', { within: cart })
    const shirtLine = () => cart.locator('[data-line]', { hasText: SHIRT })
    const polesLine = () => cart.locator('[data-line]', { hasText: POLES })
    await shirtLine().getByText('颜色:白;尺码:M').waitFor()
    expect(await polesLine().locator('.spec').count(), 'no option chip without specs').toBe(0)

    await cart.getByRole('checkbox', { name: '选择' + SHIRT }).tap()
    await cart.getByRole('checkbox', { name: '选择' + POLES }).tap()
    await j.waitText('合计：￥52.10', { within: cart })
    expect(await cart.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked'), 'every line ticked').toBe('true')

    // "+" on the shirt: 2 × 52.00 + 0.10.
    await shirtLine().getByRole('button', { name: '修改数量' }).tap()
    await shirtLine().getByRole('button', { name: '增加' }).tap()
    await j.waitText('合计：￥104.10', { within: cart })
    expect(await shirtLine().locator('.num').inputValue(), 'the stepper').toBe('2')

    // Another option through the option chip: blue L (55.00); the cart reloads on `reloadcart`.
    await shirtLine().locator('.spec').tap()
    picker = j.frame('shopping')
    // The line's values come preselected.
    await picker.locator('.chip[aria-pressed="true"]', { hasText: 'M' }).waitFor()
    expect(await picker.locator('.chip[aria-pressed="true"]').allInnerTexts(), 'the preselection').toEqual(['白', 'M'])
    await picker.getByRole('button', { name: '蓝', exact: true }).tap()
    await picker.getByRole('button', { name: 'L', exact: true }).tap()
    await j.waitText('颜色:蓝;尺码:L', { within: picker })
    await picker.getByRole('button', { name: '确认' }).tap()
    await picker.waitFor({ state: 'detached' })
    await shirtLine().getByText('颜色:蓝;尺码:L').waitFor()
    await shirtLine().getByText('x2').waitFor()
    await j.waitText('合计：￥0.00', { within: cart })
    await cart.getByRole('checkbox', { name: '全选' }).tap()
    await j.waitText('合计：￥110.10', { within: cart })

    // "-" at 1 deletes the poles once the server confirms.
    await polesLine().getByRole('button', { name: '修改数量' }).tap()
    await polesLine().getByRole('button', { name: '减少' }).tap()
    await polesLine().waitFor({ state: 'detached' })
    await j.waitText('合计：￥110.00', { within: cart })
    expect(
      cartLines(shopOf(j.server.state), guestOwner(uuid)).map((l) => [l.goods_id, l.num]),
      'the guest cart after the steps',
    ).toEqual([[9, 2]])

    // A guest's checkout only asks for the login.
    await cart.getByRole('button', { name: '结算' }).tap()
    await j.waitText('您还未登录,请先登录')
    await cart.getByRole('button', { name: '返回' }).tap()
    await cart.waitFor({ state: 'detached' })

    // A buy-now opens the login; the SMS login sends the guest cart id.
    await openGoods(POLES)
    goods = j.window('item0')
    await j.waitText(POLES, { within: goods })
    await goods.getByRole('button', { name: '立即购买' }).tap()
    const login = j.window('otherlogin')
    await login.locator('.phone').waitFor({ state: 'visible' })
    await login.locator('.phone').fill(MOBILE)
    await login.locator('.yan').click()
    const code = await j.smsCode(MOBILE, 'mobilelogin')
    await login.locator('.code').fill(code)
    await login.locator('.agree').check()
    await login.locator('.login').click()
    await login.waitFor({ state: 'detached', timeout: 6000 })
    await goods.getByRole('button', { name: '返回' }).tap()
    await goods.waitFor({ state: 'detached' })

    // The shop tab chosen again loads with the new token.
    await bar.getByRole('tab', { name: '我' }).click()
    await bar.getByRole('tab', { name: '商城' }).click()
    await j.waitText('抢先好货', { within: shop })
    await j.page.waitForFunction(() => document.querySelector('[data-frame="frame1"] .float-cart .badge')?.textContent === '1', undefined, { timeout: 5000 })
    await shop.getByRole('button', { name: '购物车' }).tap()
    cart = j.window('shoppingcart')
    await shirtLine().getByText('颜色:蓝;尺码:L').waitFor()
    const params = await j.host((h) => ({ ...h.kernel.state.windows.find((w) => w.name === 'shoppingcart')?.params }))
    const token = await j.page.evaluate(() => localStorage.getItem('quorvin:pref:token'))
    expect([params.token === token, 'uuid' in params], 'the cart opened under the token').toEqual([true, false])
    expect(await cart.locator('[data-line]').count(), 'lines').toBe(1)
    expect(cartLines(shopOf(j.server.state), userOwner(UID)).map((l) => [l.goods_id, l.num]), 'merged under the user').toEqual([[9, 2]])

    // Signed in, the ticked line goes to checkout.
    await cart.getByRole('checkbox', { name: '全选' }).tap()
    await j.waitText('合计：￥110.00', { within: cart })
    await cart.getByRole('button', { name: '结算' }).tap()
    await j.window('place_order').waitFor({ state: 'attached' })
    const checkout = await j.host((h) => ({ ...h.kernel.state.windows.find((w) => w.name === 'place_order')?.params }))
    const line = cartLines(shopOf(j.server.state), userOwner(UID))[0]
    expect([checkout.ids, checkout.tiaozhuan], 'checkout parameters').toEqual([',' + line.id, 'cart'])
  },
})
