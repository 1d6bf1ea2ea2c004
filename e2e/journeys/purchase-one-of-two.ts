// One order of two made together, paid from its own detail: a cart of two goods types makes two
// orders; the balance confirmation declined lands on the awaiting-payment detail of the first,
// whose "付款" pays that order alone, for the amount it shows, and the other stays unpaid.
import { ordersOf } from '../../devserver/lib/orders'
import { expect } from '../expect'
import { defineJourney } from '../lib'
import { openMeTab } from '../meTab'
import { checkOutCart } from '../shop'

// 旅行者小周: default address 周远, payment password 123456, balance 128.50.
const MOBILE = '13800000001'
const UID = 1
const BOTTLE = 2
/** A goods of the second type (shipped from where it is made). */
const DATES = 14

export default defineJourney({
  name: 'purchase of two goods types: one order paid from its detail is charged alone',
  timeoutMs: 60_000,
  async run(j) {
    const seeded = new Set(ordersOf(j.server.state, UID).map((o) => o.id))
    await openMeTab(j, MOBILE, '旅行者小周')
    const checkout = await checkOutCart(j, UID, [BOTTLE, DATES])
    await j.waitText('周远', { within: checkout })
    await j.waitText('合计:￥40.10', { within: checkout })
    await checkout.getByRole('button', { name: '提交订单' }).tap()

    const payment = j.window('place_orders')
    await payment.getByRole('radio', { name: '余额支付' }).tap()
    await payment.getByRole('button', { name: '余额支付￥40.10' }).tap()
    await j.page.getByRole('button', { name: '取消' }).tap()
    const detail = j.window('fukuandetails')
    await detail.locator('.info').waitFor()
    const made = ordersOf(j.server.state, UID).filter((o) => !seeded.has(o.id))
    expect(made.map((o) => o.status), 'two orders, both unpaid').toEqual(['unpaid', 'unpaid'])
    const first = made.find((o) => o.postageCents > 0)!
    await j.waitText(first.order_id, { within: detail.locator('.info') })
    await j.waitText('￥10.20', { within: detail.locator('.amount') })

    await detail.locator('.footer').getByRole('button', { name: '付款' }).tap()
    await j.waitText('￥10.20', { within: payment.locator('.amount') })
    await payment.getByRole('radio', { name: '余额支付' }).tap()
    await payment.getByRole('button', { name: '余额支付￥10.20' }).tap()
    await j.page.getByRole('button', { name: '确定支付' }).tap()
    const pad = j.page.getByRole('dialog', { name: '请输入支付密码' })
    for (const d of '123456') await pad.getByRole('button', { name: d, exact: true }).tap()
    await j.window('fahuodetails').locator('.info').waitFor()
    expect(j.server.state.users.get(UID)!.money, 'the balance lowered by the amount shown').toBe('118.30')
    expect(made.map((o) => [o.order_id === first.order_id, o.status]).sort(), 'that order paid, the other not').toEqual([
      [false, 'unpaid'],
      [true, 'paid'],
    ])
  },
})
