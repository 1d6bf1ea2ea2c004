// The back key on what stands over a window. On the payment page the balance confirm keeps it;
// the password pad takes it as its close: on the second entry the pad goes and the payment page
// stays, and the next back closes the payment page. Then the update offer over the tab shell: a
// push opens a window over it, which covers the offer and takes the back key; back on the shell,
// the offer is there again.
import { expect } from '../expect'
import { defineJourney } from '../lib'
import { openMeTab } from '../meTab'
import { checkOutCart } from '../shop'

// 旅行者小周: a default address, payment password 123456, balance 128.50.
const MOBILE = '13800000001'
const UID = 1
const POLES = 1

export default defineJourney({
  name: 'back key on the payment confirm and pad, and on the update offer under a push window',
  timeoutMs: 60_000,
  async run(j) {
    await openMeTab(j, MOBILE, '旅行者小周')
    const checkout = await checkOutCart(j, UID, [POLES])
    await checkout.getByRole('button', { name: '提交订单' }).tap()
    const payment = j.window('place_orders')
    await payment.getByRole('radio', { name: '余额支付' }).tap()
    await payment.getByRole('button', { name: /^余额支付￥/ }).tap()

    const windows = () => j.host((h) => h.windows())
    const confirm = j.page.getByRole('dialog', { name: '余额支付' })
    await confirm.waitFor()
    await j.page.keyboard.press('Escape')
    await j.page.waitForTimeout(300)
    expect([await confirm.isVisible(), (await windows()).at(-1)], 'the confirm keeps the key').toEqual([true, 'place_orders'])
    await confirm.getByRole('button', { name: '确定支付' }).tap()

    const first = j.page.getByRole('dialog', { name: '请输入支付密码' })
    for (const d of '000000') await first.getByRole('button', { name: d, exact: true }).tap()
    const second = j.page.getByRole('dialog', { name: '密码错误,请重新输入支付密码' })
    await second.waitFor()
    await j.host((h) => h.back())
    await second.waitFor({ state: 'detached' })
    await j.page.waitForTimeout(300)
    expect(await windows(), 'the pad closed on entry 2: the payment page stays, nothing opens').toEqual(['root', 'shoppingcart', 'place_order', 'place_orders'])
    await j.page.keyboard.press('Escape')
    await payment.waitFor({ state: 'detached' })
    expect(await windows(), "the next back is the payment page's own").toEqual(['root', 'shoppingcart', 'place_order'])

    // The update offer over the tab shell, and a push tapped while it asks.
    j.server.state.config = { ...j.server.state.config, update_version: '0.0.012', update_package: 'good' }
    await j.openApp()
    const offer = j.page.getByRole('dialog', { name: '发现新版本' })
    await offer.waitFor()
    await j.host((h, id) => h.tapPush({ type: 'goods', id }), POLES)
    const goods = j.window('item0')
    await j.waitText('轻量防风登山杖', { within: goods })
    expect(await offer.isVisible(), 'the goods window covers the offer').toBe(false)
    await j.page.keyboard.press('Escape')
    await goods.waitFor({ state: 'detached' })
    await offer.waitFor()
    await offer.getByRole('button', { name: '取消' }).tap()
    await offer.waitFor({ state: 'detached' })
    expect(await windows(), 'the shell, as it was').toEqual(['root'])
  },
})
