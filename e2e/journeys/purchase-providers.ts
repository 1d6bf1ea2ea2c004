// The purchase road through the providers: an Alipay payment cancelled lands on the unpaid
// detail; back on the payment page the same order, approved, lands on the paid detail. Then a
// cart of two goods types paid by WeChat Pay makes two orders, lands on the payment-done screen,
// and its back key returns straight to the cart.
import { ordersOf } from '../../devserver/lib/orders'
import { expect } from '../expect'
import { defineJourney, type JourneyContext } from '../lib'
import { openMeTab } from '../meTab'
import { checkOutCart } from '../shop'

// 山海日记: a default address, no payment password.
const MOBILE = '13800000002'
const UID = 2
const POLES = 1
const BOTTLE = 2
/** A goods of the second type (shipped from where it is made). */
const DATES = 14

/** Puts goods into the user's cart on the server, then opens the cart from the shop tab and checks out all of it. */
async function checkOut(j: JourneyContext, goodsIds: number[]) {
  await j.page.locator('[data-tabbar="full"]').getByRole('tab', { name: '我' }).click()
  const checkout = await checkOutCart(j, UID, goodsIds)
  await j.waitText('许知远', { within: checkout })
  await checkout.getByRole('button', { name: '提交订单' }).tap()
  return j.window('place_orders')
}

const paramsOf = (j: JourneyContext, name: string) => j.host((h, n) => ({ ...h.kernel.state.windows.find((w) => w.name === n)?.params }), name)

export default defineJourney({
  name: 'purchase by Alipay (cancelled, then approved) and by WeChat Pay for two goods types, back to the cart',
  timeoutMs: 60_000,
  async run(j) {
    await openMeTab(j, MOBILE, '山海日记')

    // Alipay, preselected: cancelled, then approved for the same order.
    let payment = await checkOut(j, [POLES])
    await payment.getByRole('button', { name: '支付宝支付￥10.10' }).tap()
    let sheet = j.page.getByRole('dialog', { name: '支付宝支付' })
    await j.waitText('轻量防风登山杖 碳纤维三节 ￥10.10', { within: sheet })
    await sheet.getByRole('button', { name: '取消', exact: true }).tap()
    await j.window('fukuandetails').waitFor({ state: 'attached' })
    const [first] = ordersOf(j.server.state, UID)
    expect([first.status, (await paramsOf(j, 'fukuandetails')).order_id], 'unpaid, and the detail names it').toEqual(['unpaid', first.order_id])
    await j.host((h) => h.back())
    await j.window('fukuandetails').waitFor({ state: 'detached' })
    await payment.getByRole('button', { name: '支付宝支付￥10.10' }).tap()
    sheet = j.page.getByRole('dialog', { name: '支付宝支付' })
    await sheet.getByRole('button', { name: '支付', exact: true }).tap()
    await j.window('fahuodetails').waitFor({ state: 'attached' })
    expect(ordersOf(j.server.state, UID).map((o) => [o.order_id, o.status, o.pay_type]), 'the same order, paid by Alipay').toEqual([[first.order_id, 'paid', 'alipay']])

    // Back down to the shop tab, then a cart of two goods types by WeChat Pay.
    for (const w of ['fahuodetails', 'place_orders', 'place_order', 'shoppingcart']) {
      await j.host((h) => h.back())
      await j.window(w).waitFor({ state: 'detached' })
    }
    payment = await checkOut(j, [BOTTLE, DATES])
    await payment.getByRole('radio', { name: '微信支付' }).tap()
    await payment.getByRole('button', { name: '微信支付￥40.10' }).tap()
    await j.page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '支付', exact: true }).tap()
    const done = j.window('finish')
    await j.waitText('支付成功', { within: done })
    const two = ordersOf(j.server.state, UID).filter((o) => o.order_id !== first.order_id)
    expect(two.map((o) => [o.goods_type, o.status, o.pay_type]).sort(), 'two orders, one per goods type, both paid').toEqual([
      [1, 'paid', 'weixin'],
      [2, 'paid', 'weixin'],
    ])

    await j.host((h) => h.back())
    await done.waitFor({ state: 'detached' })
    expect(await j.host((h) => h.windows()), 'the back key returns to the cart').toEqual(['root', 'shoppingcart'])
  },
})
