// The purchase road by balance: a signed-in user with a default address and a payment password
// puts a goods with options into the cart through the option picker, ticks it, checks out with the
// default address and the exact total, and pays by balance with six digits, the pay button
// double-tapped. The payment lands on the paid order's detail; the server holds one paid order,
// the balance lowered by the total, and the line gone from the cart.
import { ordersOf } from '../../devserver/lib/orders'
import { cartLines, shopOf, userOwner } from '../../devserver/lib/shop'
import { billsOf } from '../../devserver/lib/wallet'
import { expect } from '../expect'
import { defineJourney } from '../lib'
import { openMeTab } from '../meTab'

// 旅行者小周: default address 周远, payment password 123456, balance 128.50.
const MOBILE = '13800000001'
const UID = 1
const SHIRT = '速干T恤 男女同款'

export default defineJourney({
  name: 'purchase by balance: cart, checkout with the default address, the password pad, the paid detail',
  timeoutMs: 60_000,
  async run(j) {
    await openMeTab(j, MOBILE, '旅行者小周')
    // The demo user's seeded orders are not this purchase's.
    const seeded = new Set(ordersOf(j.server.state, UID).map((o) => o.id))
    await j.page.locator('[data-tabbar="full"]').getByRole('tab', { name: '商城' }).click()
    const shop = j.frame('frame1')
    await j.waitText('抢先好货', { within: shop })

    // The shirt, white M (52.00), through the option picker.
    await shop.locator('.sales .goods-tile', { hasText: SHIRT }).first().tap()
    const goods = j.window('item0')
    await j.waitText(SHIRT, { within: goods })
    await goods.getByRole('button', { name: '加入购物车' }).tap()
    const picker = j.frame('shopping')
    await picker.getByRole('button', { name: '白', exact: true }).tap()
    await picker.getByRole('button', { name: 'M', exact: true }).tap()
    await picker.getByRole('button', { name: '确认' }).tap()
    await picker.waitFor({ state: 'detached' })
    await goods.getByRole('button', { name: '返回' }).tap()
    await goods.waitFor({ state: 'detached' })

    await shop.getByRole('button', { name: '购物车' }).tap()
    const cart = j.window('shoppingcart')
    await cart.getByRole('checkbox', { name: '选择' + SHIRT }).tap()
    await j.waitText('合计：￥52.00', { within: cart })
    await cart.getByRole('button', { name: '结算' }).tap()

    // Checkout: the default address, 52.00 + 10.00 postage.
    const checkout = j.window('place_order')
    await j.waitText('周远', { within: checkout })
    await j.waitText('浙江省杭州市西湖区文三路 90 号东部软件园 2 号楼 501', { within: checkout })
    await j.waitText('邮费:￥10.00', { within: checkout })
    await j.waitText('合计:￥62.00', { within: checkout })
    await checkout.getByRole('button', { name: '提交订单' }).tap()

    const payment = j.window('place_orders')
    await j.waitText('￥62.00', { within: payment })
    await j.waitText('剩余:0天0小时29分钟', { within: payment })
    await payment.getByRole('radio', { name: '余额支付' }).tap()
    const payButton = payment.getByRole('button', { name: '余额支付￥62.00' })
    await payButton.dblclick()
    await j.waitText('余额为：128.50元')
    await j.page.getByRole('button', { name: '确定支付' }).tap()
    const pad = j.page.getByRole('dialog', { name: '请输入支付密码' })
    await pad.waitFor()
    // a tap on the button under the pad does nothing either
    await payButton.dispatchEvent('click')
    for (const d of '123456') await pad.getByRole('button', { name: d, exact: true }).tap()
    await pad.waitFor({ state: 'detached' })
    await j.waitText('支付成功')

    const detail = j.window('fahuodetails')
    await detail.waitFor({ state: 'attached' })
    const orders = ordersOf(j.server.state, UID).filter((o) => !seeded.has(o.id))
    expect(orders.map((o) => [o.status, o.pay_type, o.payCents]), 'one paid order on the server').toEqual([['paid', 'yue', 6200]])
    const params = await j.host((h) => ({ ...h.kernel.state.windows.find((w) => w.name === 'fahuodetails')?.params }))
    expect([params.order_id, params.tiaozhuan], 'the landing names the order').toEqual([orders[0].order_id, 'cart'])
    expect(j.server.state.users.get(UID)!.money, 'the balance lowered by the total').toBe('66.50')
    const bill = billsOf(j.server.state, UID)[0]
    expect([bill.kind, bill.cents], 'one bill line for the purchase').toEqual([1, 6200])
    expect(cartLines(shopOf(j.server.state), userOwner(UID)), 'the line gone from the cart').toEqual([])
    const requests = await j.host((h) => h.log.filter((e) => e.kind === 'request' && e.url.endsWith('/api/order/pay')).length)
    expect(requests, 'one pay request').toBe(1)
  },
})
