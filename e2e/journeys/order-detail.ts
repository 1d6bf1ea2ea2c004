// The order detail road: from the order list's "待收货" tab a card opens the shipped order,
// "查看物流" shows its courier and events, back, "确认收货" confirms and the screen draws the order
// again; the list's "待评价" tab then holds the order. A tapped refund notice lands on the
// after-sale detail of the line under after-sale.
import { orderNotices } from '../../devserver/routes/order-detail'
import { findOrder, ordersOf, type ListedOrder } from '../../devserver/lib/orders'
import { expect } from '../expect'
import { defineJourney } from '../lib'
import { smallTapTargets } from '../tapTargets'

const MOBILE = '13800000001'

export default defineJourney({
  name: 'order detail: shipped order, tracking, receipt; a refund notice lands on its after-sale',
  timeoutMs: 90_000,
  async run(j) {
    // Logs in straight against the server, before the app opens, because the token has to be in
    // the prefs that `openApp` starts with. The `URLSearchParams` body makes fetch send the fields
    // form-encoded.
    const res = await fetch(`${j.server.url}/index.php/api/user/login`, { method: 'POST', body: new URLSearchParams({ account: MOBILE, password: 'quorvin123' }) })
    const login = (await res.json()) as { code: unknown; data: { userinfo: { token: string; id: number } } }
    expect(Number(login.code), 'password login').toBe(1)
    const uid = login.data.userinfo.id
    // The order comes from the server's own state, so its id, line count and courier are not fixed
    // in the test. If the state holds no matching order, `find` gives undefined and the next line
    // throws.
    const shipped = (ordersOf(j.server.state, uid) as ListedOrder[]).find((o) => o.status === 'shipped' && o.transaction_id === '')!
    const courier = shipped.shipping!

    await j.openApp({ prefs: { token: login.data.userinfo.token, num: '4' } })
    await j.page.locator('[data-tabbar="full"]').getByRole('tab', { name: '我' }).click()
    await j.frame('frame4').getByRole('button', { name: '我的订单' }).tap()
    const list = j.window('order')
    await list.locator('[data-tab="it4"]').tap()
    const card = list.locator(`[data-list="it4"] .order-card[data-order="${shipped.order_id}"]`).first()
    await card.locator('.main').tap()

    const detail = j.window('shouhuodetails')
    await detail.getByRole('heading', { name: '卖家已发货' }).waitFor()
    // Events are stored oldest first, so the last one is the newest; the tracking check below
    // relies on the same order.
    const latest = courier.events.at(-1)!.context
    await j.waitText(latest, { within: detail.locator('.tracking') })
    await j.waitText('交易号:', { within: detail.locator('.info') })
    expect(await detail.locator('.line').count(), 'every line of the order').toBe(shipped.lines.length)
    expect(await smallTapTargets(detail), 'detail controls smaller than 24×24').toEqual([])

    await detail.locator('.footer').getByRole('button', { name: '查看物流' }).tap()
    const tracking = j.window('logistics')
    await tracking.getByRole('heading', { name: '物流信息' }).waitFor()
    await tracking.locator('.header').waitFor()
    // The separator is a no-break space, which `textContent` keeps as it is; an ordinary space
    // here would fail the comparison.
    expect(await tracking.locator('.header').textContent(), 'courier and number').toBe(`${courier.express_name}\u00a0${courier.express_no}`)
    // `map` builds a new array, so `reverse` leaves the server's events in their order. Stored A,
    // B, C must show as C, B, A.
    expect(await tracking.locator('.event .context').allTextContents(), 'events, newest first').toEqual(courier.events.map((e) => e.context).reverse())
    await tracking.getByRole('button', { name: '返回' }).tap()
    await tracking.waitFor({ state: 'detached' })

    // Counted before the tap, as the log may already hold reloads; the increase is what matters.
    const reloadsBefore = await j.host((h) => h.log.filter((e) => e.kind === 'reload').length)
    await detail.locator('.footer').getByRole('button', { name: '确认收货' }).tap()
    await j.waitText('确认收货成功')
    const end = Date.now() + 5000
    // Polls every 50 ms until the count changes or 5 s pass. A timeout does not throw here: the
    // next check fails instead. With 2 reloads before, 3 passes and 2 or 4 fails.
    while ((await j.host((h) => h.log.filter((e) => e.kind === 'reload').length)) === reloadsBefore && Date.now() < end) await new Promise((r) => setTimeout(r, 50))
    expect(await j.host((h) => h.log.filter((e) => e.kind === 'reload').length), 'the detail started again').toBe(reloadsBefore + 1)
    // The heading reads the same as before the receipt, so it cannot prove a redraw; the reload
    // count does that.
    await detail.getByRole('heading', { name: '卖家已发货' }).waitFor()
    await detail.locator('.line').first().waitFor()
    expect(findOrder(j.server.state, uid, shipped.order_id)!.status, 'the order received').toBe('received')

    await detail.getByRole('button', { name: '返回' }).first().tap()
    await detail.waitFor({ state: 'detached' })
    await list.locator('[data-tab="it5"]').tap()
    await list.locator(`[data-list="it5"] .order-card[data-order="${shipped.order_id}"]`).first().waitFor()

    // A tapped refund notice: the after-sale detail of its order, showing the line under after-sale.
    const notice = orderNotices().find((n) => n.uid === uid)!
    const noticed = findOrder(j.server.state, uid, notice.order) as ListedOrder
    // Takes the first line with a non-empty after-sale text, passing over lines that have no
    // after-sale.
    const afterSale = noticed.lines.find((l) => l.afterSale?.text)!
    // The push carries the notice's id, not the order number, so landing on the right order
    // depends on that id.
    await j.host((h, id) => h.tapPush({ type: 'refuse_money', id }), notice.id)
    const landing = j.window('sqtuikuandetails')
    await landing.getByRole('heading', { name: '退换详情' }).waitFor()
    await j.waitText(afterSale.afterSale!.text, { within: landing.locator('.status-card') })
    // Comparing the whole list also proves that the order's other lines are left out.
    expect(await landing.locator('.line .title').allTextContents(), 'the line under after-sale').toEqual([afterSale.title])
    await landing.locator('.footer').getByRole('button', { name: '删除订单' }).waitFor()
  },
})
