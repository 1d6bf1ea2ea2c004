// The return road: a completed order's detail, "申请售后", the service choice, the form with
// goods status, reason, description and a picture, the order list. The returns tab reads
// "退款申请中" and its progress stands at step 2; the merchant agrees (dev control), the progress
// shows step 3 and takes the courier and number; the merchant refunds, and the progress shows
// "退款成功" current with no button. The wallet holds the refund with the bill "订单退款", and
// the service notice "退货退款" opens the same progress.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator } from 'playwright-core'
import { addSeededOrder } from '../../devserver/lib/orders'
import { balanceCents } from '../../devserver/lib/wallet'
import { expect } from '../expect'
import { ROOT, defineJourney } from '../lib'
import { newestBill, openWallet, pullMeTab } from '../meTab'

const MOBILE = '13800000001'

async function back(w: Locator) {
  await w.getByRole('button', { name: '返回' }).first().tap()
  await w.waitFor({ state: 'detached' })
}

export default defineJourney({
  name: 'after-sale: apply for a return from a completed order, ship it back, get the refund, the wallet and the notice',
  timeoutMs: 60_000,
  async run(j) {
    const res = await fetch(`${j.server.url}/index.php/api/user/login`, { method: 'POST', body: new URLSearchParams({ account: MOBILE, password: 'quorvin123' }) })
    const login = (await res.json()) as { data: { userinfo: { token: string; id: number } } }
    const uid = login.data.userinfo.id
    // The newest order: completed, one line of two.
    const order = addSeededOrder(j.server.state, { uid, status: 'completed', ago: 0, lines: [{ goods: 4, num: 2 }] })
    const line = order.lines[0]!
    const merchant = async (status: number) => {
      const r = await fetch(`${j.server.url}/__dev/aftersale`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_id: order.id, goods_id: line.goods_id, status }) })
      expect(r.status, `merchant control ${status}`).toBe(200)
    }

    await j.openApp({ prefs: { token: login.data.userinfo.token, num: '4' } })
    await j.page.locator('[data-tabbar="full"]').getByRole('tab', { name: '我' }).click()
    await j.frame('frame4').getByRole('button', { name: '我的订单' }).tap()
    await j.window('order').locator(`[data-list="it1"] .order-card[data-order="${order.order_id}"]`).first().locator('.main').tap()

    const detail = j.window('pingjiadetails')
    await detail.locator('.line').first().waitFor()
    await detail.locator('.line-actions').getByRole('button', { name: '申请售后' }).tap()

    const choice = j.window('Return')
    await j.waitText(line.title, { within: choice.locator('.goods') })
    await choice.getByRole('button', { name: /退货退款/ }).tap()

    const form = j.window('refundReturn')
    await j.waitText(line.title, { within: form.locator('.goods') })
    await form.getByRole('button', { name: /货物状态/ }).tap()
    await j.page.getByText('已收到货', { exact: true }).tap()
    await form.getByRole('button', { name: /退款原因/ }).tap()
    await j.page.getByText('尺码不合适', { exact: true }).tap()
    await j.waitText('尺码不合适', { within: form })
    await form.getByPlaceholder('补充描述，有助于商家更好的处理售后问题').fill('尺码偏小')
    const [chooser] = await Promise.all([j.page.waitForEvent('filechooser'), form.getByRole('button', { name: '上传凭证' }).tap()])
    await chooser.setFiles({ name: 'voucher.jpg', mimeType: 'image/jpeg', buffer: readFileSync(join(ROOT, 'devserver/media/img/avatar-7.jpg')) })
    await form.locator('.voucher img').waitFor()
    expect((await form.locator('.voucher img').getAttribute('src'))?.startsWith('blob:'), 'the voucher tile shows the picture').toBe(true)
    await form.getByRole('button', { name: '提交', exact: true }).tap()
    await j.waitText('申请成功，请等待商家处理')
    // The order list opens over the form, naming no tab.
    await j.page.waitForFunction(() => document.querySelector('[data-window="refundReturn"]')?.getAttribute('aria-hidden') === 'true')
    const a = line.afterSale!
    expect([a.status, a.goodsStatus, a.reason, a.explain, j.server.state.uploads.has(a.image)], 'the application on the server').toEqual([1, 2, 4, '尺码偏小', true])

    // Back to the me tab, through the list (its header alone), the form, the choice and the detail.
    for (const name of ['order', 'refundReturn', 'Return', 'pingjiadetails']) {
      const w = j.window(name)
      await w.getByRole('button', { name: '返回' }).first().tap()
      await w.waitFor({ state: 'detached' })
    }

    // The returns tab reads the application as pending, its progress at step 2.
    await j.frame('frame4').getByRole('button', { name: '我的订单' }).tap()
    const orders = j.window('order')
    await orders.getByRole('tab', { name: '退换货' }).tap()
    const record = orders.locator(`[data-list="it6"] .record[data-record="${order.id}"]`)
    await j.waitText('退款申请中', { within: record })
    await record.getByRole('button', { name: '查看详情' }).tap()
    const progress = j.window('returnLogistics')
    await progress.locator('[aria-current="step"]').waitFor()
    expect(await progress.locator('[aria-current="step"] .label').textContent(), 'step 2 current').toBe('商家处理')
    await progress.getByRole('button', { name: '返回' }).tap()
    await progress.waitFor({ state: 'detached' })

    // The merchant agrees; the progress opened again shows step 3.
    await merchant(3)
    await record.getByRole('button', { name: '查看详情' }).tap()
    await j.page.waitForFunction(() => document.querySelector('[data-window="returnLogistics"] [aria-current="step"] .label')?.textContent === '寄回商品')

    await progress.getByRole('button', { name: '填写快递信息' }).tap()
    const shipment = j.window('Express_information')
    await shipment.getByRole('button', { name: /快递公司/ }).tap()
    await j.page.getByText('中通快递', { exact: true }).tap()
    await shipment.getByPlaceholder('填写物流单号').fill('ZT7788990011')
    await shipment.getByRole('button', { name: '提交', exact: true }).tap()
    await j.waitText('提交成功')
    await shipment.waitFor({ state: 'detached' })
    expect([a.status, a.delivery_id], 'the shipment on the server').toEqual([4, 'ZT7788990011'])

    // The merchant refunds; the progress opened again shows "退款成功" current and no button.
    const before = balanceCents(j.server.state, uid)
    await merchant(6)
    expect(balanceCents(j.server.state, uid) - before, 'the line refunded to the balance').toBe(line.priceCents * 2)
    await back(progress)
    await record.getByRole('button', { name: '查看详情' }).tap()
    const refunded = () => j.page.waitForFunction(() => document.querySelector('[data-window="returnLogistics"] [aria-current="step"] .label')?.textContent === '退款成功')
    await refunded()
    expect(await progress.locator('.texts button').count(), 'no button under the texts').toBe(0)
    await back(progress)
    await back(orders)

    // The wallet: 128.50 and the refund of two at 39.90, the refund on top of the bill. The
    // me tab passes the balance of its last load, so it is pulled first.
    const me = j.frame('frame4')
    await pullMeTab(j, me, '旅行者小周')
    const { wallet, balance } = await openWallet(j, me, '￥208.30')
    const top = await newestBill(j, balance, '订单退款')
    expect(await top.locator('.amount').textContent(), 'the refund line').toBe('+79.80')
    for (const w of [j.window('bill'), balance, wallet]) await back(w)

    // The newest service notice tells of the refund and opens the same progress.
    await me.getByRole('button', { name: '我的消息' }).tap()
    const hub = j.window('customer')
    await hub.getByRole('button', { name: /服务通知/ }).tap()
    const card = j.window('Service_notification').locator('.card').first()
    expect(await card.locator('.title').textContent(), 'the newest service notice').toBe('退货退款')
    await j.waitText('您的退货退款申请已退款，款项已退回余额', { within: card })
    await card.getByRole('button', { name: '查看详情' }).tap()
    await refunded()
    await j.waitText(line.title, { within: progress })
  },
})
