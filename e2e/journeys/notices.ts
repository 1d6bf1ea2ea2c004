// The message hub from the me tab: an after-sale whose state changed leaves a "退货退款" service
// notice whose "查看详情" opens that line's return progress; a withdrawal leaves a wallet notice
// whose detail shows its amount.
import type { Locator } from 'playwright-core'
import { noticeAfterSale } from '../../devserver/lib/notices'
import { expect } from '../expect'
import { defineJourney } from '../lib'
import { openMeTab } from '../meTab'

const MOBILE = '13800000001'
/**
 * The uid of the account behind MOBILE. The withdrawal goes by that account's token and the
 * after-sale notice by this number, so both must mean the same user or one notice lands in another
 * hub.
 */
const UID = 1

/**
 * Waits until the window is gone, so the next tap lands on the one beneath it.
 */
async function back(w: Locator) {
  await w.getByRole('button', { name: '返回' }).first().tap()
  await w.waitFor({ state: 'detached' })
}

export default defineJourney({
  name: 'notices: a return-and-refund notice to its progress, a withdrawal notice to its detail',
  async run(j) {
    const { token, me } = await openMeTab(j, MOBILE, '旅行者小周')

    // A withdrawal through the API, and an after-sale of order 57's goods 3 moving on, as the
    // after-sale routes report it.
    const res = await fetch(`${j.server.url}/index.php/money/withdrawal_apply`, { method: 'POST', body: new URLSearchParams({ token, type: 'alipay', money: '20' }) })
    expect(Number(((await res.json()) as { code: unknown }).code), 'withdrawal taken').toBe(1)
    // Written straight into the dev server's state, with no request. Both notices exist before the
    // hub is opened below, so its first load can already show them.
    noticeAfterSale(j.server.state, UID, { orderId: 57, goodsId: 3, image: '/media/img/shop/goods-3.svg', statusText: '商家已同意，请寄回商品' })

    await me.getByRole('button', { name: '我的消息' }).tap()
    const hub = j.window('customer')
    await hub.getByRole('heading', { name: '我的消息' }).waitFor()
    await j.waitText('退货退款 - ', { within: hub })
    await j.waitText('余额提现 - ', { within: hub })

    await hub.getByRole('button', { name: /服务通知/ }).tap()
    const service = j.window('Service_notification')
    const card = service.locator('.card').first()
    // The card's sentence ends in the statusText given above: "您的退货退款申请" + "商家已同意，请寄回商品".
    await j.waitText('您的退货退款申请商家已同意，请寄回商品', { within: card })
    expect(await card.locator('.title').textContent(), 'the newest service notice').toBe('退货退款')
    await card.getByRole('button', { name: '查看详情' }).tap()
    const progress = j.window('returnLogistics')
    await progress.waitFor()
    // The host log keeps what the page passed to openWin. Filtering by name and comparing the
    // whole list also proves the progress window was opened exactly once.
    const opened = await j.host((h) =>
      h.log
        .map((e) => e as unknown as { kind: string; name: string; page: string; params: Record<string, unknown> })
        .filter((e) => e.kind === 'openWin' && e.name === 'returnLogistics')
        .map((e) => `${e.page} ${JSON.stringify(e.params)}`),
    )
    // Params are compared as JSON text, so the key order here must match the order in the log, and
    // orderId 57 is expected as a number, not "57".
    expect(opened, 'the progress of that line (the log masks the token)').toEqual([`aftersales/returnLogistics ${JSON.stringify({ token: '***', url: `${j.server.url}/index.php`, order_id: 57, tiaozhuan: 'notice', goodsId: 3 })}`])

    // Closed from the top down: progress, then the service list, which leaves the hub for the
    // wallet entry.
    await back(progress)
    await back(service)
    await hub.getByRole('button', { name: /钱包通知/ }).tap()
    const wallet = j.window('wallet_notice')
    const first = wallet.locator('.card').first()
    // Requested as "20", shown with two decimals.
    await j.waitText('提现金额:20.00', { within: first })
    await first.getByRole('button', { name: '查看详情' }).tap()
    const detail = j.window('View_details')
    await detail.getByRole('heading', { name: '余额提现', level: 1 }).waitFor()
    expect(await detail.locator('.money').textContent(), 'the amount').toBe('20.00')
    await j.waitText('入账成功', { within: detail })
  },
})
