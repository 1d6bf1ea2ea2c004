// From purchase to review, one user in one browser: the shop tab, a goods page, buy now,
// checkout, payment from the balance on the pad, the awaiting-shipment detail; the dev server
// ships the order; the order list's "待收货" confirms receipt, "待评价" opens the review form, and
// three rows of stars, a text and a picture are published. The goods page then counts one more
// review and shows its excerpt, "查看全部>" lists it first with its picture, and the wallet shows
// the balance less the order total and the bill "购买商品".
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ordersOf } from '../../devserver/lib/orders'
import { reviewStoreOf } from '../../devserver/lib/reviews'
import { expect } from '../expect'
import { ROOT, defineJourney } from '../lib'
import { newestBill, openMeTab, openWallet } from '../meTab'

// 旅行者小周: payment password 123456, balance 128.50. Goods 1 costs 0.10 and has two reviews;
// under 99.00 the order carries 10.00 postage.
const MOBILE = '13800000001'
const UID = 1
const POLES = '轻量防风登山杖 碳纤维三节'
const TEXT = '杖身很轻，下山时膝盖轻松多了'

export default defineJourney({
  name: 'purchase to review: buy now, pay by balance, shipped, received, reviewed with a picture, the goods page and the wallet',
  timeoutMs: 60_000,
  async run(j) {
    const { me } = await openMeTab(j, MOBILE, '旅行者小周')
    const seeded = new Set(ordersOf(j.server.state, UID).map((o) => o.id))
    const bar = j.page.locator('[data-tabbar="full"]')
    await bar.getByRole('tab', { name: '商城' }).click()
    const shop = j.frame('frame1')
    await j.waitText('抢先好货', { within: shop })

    await shop.locator('.goods-tile', { hasText: POLES }).first().tap()
    const goods = j.window('item0')
    await j.waitText('宝贝评价(2)', { within: goods })
    await goods.getByRole('button', { name: '立即购买' }).tap()

    const checkout = j.window('place_order')
    await j.waitText('合计:￥10.10', { within: checkout })
    await checkout.getByRole('button', { name: '提交订单' }).tap()
    const payment = j.window('place_orders')
    await payment.getByRole('radio', { name: '余额支付' }).tap()
    await payment.getByRole('button', { name: '余额支付￥10.10' }).tap()
    await j.page.getByRole('button', { name: '确定支付' }).tap()
    const pad = j.page.getByRole('dialog', { name: '请输入支付密码' })
    for (const d of '123456') await pad.getByRole('button', { name: d, exact: true }).tap()
    await pad.waitFor({ state: 'detached' })

    const paid = j.window('fahuodetails')
    await paid.getByRole('heading', { name: '买家已付款' }).waitFor()
    const mine = ordersOf(j.server.state, UID).filter((o) => !seeded.has(o.id))
    expect(mine.map((o) => [o.status, o.payCents]), 'one paid order').toEqual([['paid', 1010]])
    const order = mine[0]!
    await j.waitText(order.order_id, { within: paid })

    // The merchant ships it.
    const shipped = await fetch(`${j.server.url}/__dev/order`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_id: order.order_id, action: 'ship' }) })
    expect(shipped.status, 'the shipping control').toBe(200)

    // Back to the tabs, window by window.
    for (const name of ['fahuodetails', 'place_orders', 'place_order', 'item0']) {
      const w = j.window(name)
      await w.getByRole('button', { name: '返回' }).first().tap()
      await w.waitFor({ state: 'detached' })
    }
    await bar.getByRole('tab', { name: '我' }).click()
    await me.getByRole('button', { name: '我的订单' }).tap()
    const list = j.window('order')
    await list.getByRole('tab', { name: '待收货' }).tap()
    const card = list.locator(`[data-list="it4"] .order-card[data-order="${order.order_id}"]`).first()
    await card.getByRole('button', { name: '确认收货' }).tap()
    await j.waitText('确认收货成功')
    // The list starts again on the tab it was opened with.
    await list.getByRole('tab', { name: '待评价' }).tap()
    await list.locator(`[data-list="it5"] .order-card[data-order="${order.order_id}"]`).first().getByRole('button', { name: '评价' }).tap()

    const form = j.window('comment')
    await form.getByRole('heading', { name: '发表评价' }).waitFor()
    await j.waitText(POLES, { within: form.locator('.q-review-card .title') })
    await form.getByRole('button', { name: '描述相符5星' }).tap()
    await form.getByRole('button', { name: '物流服务3星' }).tap()
    await form.getByRole('button', { name: '服务态度4星' }).tap()
    await form.getByLabel('评价内容').fill(TEXT)
    const [chooser] = await Promise.all([j.page.waitForEvent('filechooser'), form.getByRole('button', { name: '添加图片' }).tap()])
    await chooser.setFiles({ name: 'poles.jpg', mimeType: 'image/jpeg', buffer: readFileSync(join(ROOT, 'devserver/media/img/cover-2.jpg')) })
    await form.locator('[data-test="picture"].stored').waitFor()
    await form.getByRole('button', { name: '发布' }).tap()
    await form.waitFor({ state: 'detached' })
    const review = [...reviewStoreOf(j.server.state).reviews.values()].at(-1)!
    // "物流服务" sends service_score and "服务态度" express_score.
    expect([review.line.goods_id, review.comment, review.product_score, review.service_score, review.express_score, review.images.length], 'the review on the server').toEqual([1, TEXT, 5, 3, 4, 1])
    // The form leaves its opener as it was; the list is left for the goods page.
    await list.getByRole('button', { name: '返回' }).first().tap()
    await list.waitFor({ state: 'detached' })

    // The goods page again, from the shop tab: one more review, ours the excerpt.
    await bar.getByRole('tab', { name: '商城' }).click()
    await shop.locator('.goods-tile', { hasText: POLES }).first().tap()
    await j.waitText('宝贝评价(3)', { within: goods })
    await j.waitText(TEXT, { within: goods.locator('.reviews .review') })
    await goods.getByRole('button', { name: '查看全部>' }).tap()
    const all = j.window('allevaluate')
    const first = all.locator('[data-test="review"]').first()
    await j.waitText(TEXT, { within: first })
    expect(await all.locator('[data-test="review"]').count(), 'every review listed').toBe(3)
    const picture = await first.locator('[data-test="review-picture"]').getAttribute('src')
    expect(picture, 'the first review shows its picture').toBe(review.images[0])
    expect((await fetch(new URL(picture!, j.server.url))).headers.get('content-type'), 'the picture is served').toBe('image/jpeg')
    for (const w of [all, goods]) {
      await w.getByRole('button', { name: '返回' }).first().tap()
      await w.waitFor({ state: 'detached' })
    }

    // The wallet: 128.50 less 10.10, and the purchase on top of the bill.
    await bar.getByRole('tab', { name: '我' }).click()
    const { balance } = await openWallet(j, me, '￥118.40')
    const top = await newestBill(j, balance, '购买商品')
    expect(await top.locator('.amount').textContent(), 'the purchase line').toBe('-10.10')
    expect(j.server.state.users.get(UID)!.money, 'the balance on the server').toBe('118.40')
  },
})
