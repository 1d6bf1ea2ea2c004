// The order list of a user with 60 orders: "我的订单" from the me tab, the tabs, a second page
// on scrolling to the end, the newest unpaid order cancelled through "更多" with a reason, the
// list starting again with that order "交易关闭", its detail and empty tracking over the list,
// and the order search finding it by number.
import { findOrder } from '../../devserver/lib/orders'
import { expect } from '../expect'
import { defineJourney } from '../lib'
import { scrollList } from '../shop'

const MOBILE = '13800000001'

export default defineJourney({
  name: 'orders: tabs, a second page, a cancellation with a reason, the search',
  timeoutMs: 60_000,
  async run(j) {
    const res = await fetch(`${j.server.url}/index.php/api/user/login`, { method: 'POST', body: new URLSearchParams({ account: MOBILE, password: 'quorvin123' }) })
    const token = String(((await res.json()) as { data: { userinfo: { token: string } } }).data.userinfo.token)

    await j.openApp({ prefs: { token, num: '4' } })
    await j.page.locator('[data-tabbar="full"]').getByRole('tab', { name: '我' }).click()
    const me = j.frame('frame4')
    await j.waitText('旅行者小周', { within: me })
    await me.getByText('我的订单', { exact: true }).tap()

    const win = j.window('order')
    const all = win.locator('[data-list="it1"]')
    await all.locator('.order-card').first().waitFor()
    const orderNos = async () => new Set(await all.locator('.order-card .no').allTextContents())
    expect((await orderNos()).size, 'the first page: ten orders').toBe(10)

    // The tabs: each marks itself and shows its own list.
    await win.getByRole('tab', { name: '待付款' }).tap()
    await win.locator('[data-list="it2"] .order-card').first().waitFor()
    const statuses = await win.locator('[data-list="it2"] .order-card .status').allTextContents()
    expect(statuses.length > 0 && statuses.every((s) => s === '等待买家付款' || s.startsWith('退')), 'the to-pay tab').toBe(true)
    await win.getByRole('tab', { name: '退换货' }).tap()
    await win.locator('[data-list="it6"] .record').first().waitFor()
    await win.getByRole('tab', { name: '全部' }).tap()
    await all.locator('.order-card').first().waitFor({ state: 'visible' })

    // The second page on reaching the end of the list (first a move that leaves the bottom band,
    // which a shorter list shown before may have left the page in).
    const box = win.locator('.q-page')
    await scrollList(box, { by: 100 })
    await scrollList(box, 'bottom')
    await j.page.waitForFunction(() => new Set([...document.querySelectorAll('[data-window="order"] [data-list="it1"] .order-card .no')].map((e) => e.textContent)).size === 20)

    // The newest order is unpaid: cancel it with the third reason.
    await scrollList(box, 'top')
    const first = all.locator('.order-card').first()
    const number = (await first.locator('.no').textContent())!
    expect(await first.locator('.status').textContent(), 'the newest order').toBe('等待买家付款')
    await first.getByRole('button', { name: '更多' }).tap()
    await j.page.getByText('取消订单', { exact: true }).tap()
    await j.page.getByText('卖家缺货', { exact: true }).tap()
    await j.waitText('订单已取消')
    await j.page.waitForFunction(
      (no) => {
        const card = [...document.querySelectorAll('[data-window="order"] [data-list="it1"] .order-card')].find((c) => c.querySelector('.no')?.textContent === no)
        return card?.querySelector('.status')?.textContent === '交易关闭'
      },
      number,
    )
    const o = findOrder(j.server.state, 1, number) as { status: string; cancelReason?: number } | null
    expect([o?.status, o?.cancelReason], 'the order on the server').toEqual(['closed', 3])

    // The closed order's detail over the list, its tracking over that: never shipped, so the
    // tracking card stays empty (no failure wording); back twice uncovers the list as it was.
    await all.locator(`.order-card[data-order="${number}"] .main`).first().tap()
    const closed = j.window('guanbidetails')
    await j.waitText('获得10点积分', { within: closed })
    const answered = j.page.waitForResponse((r) => r.url().includes('/api/order/expressQuery'))
    await closed.locator('.footer').getByRole('button', { name: '查看物流' }).tap()
    const tracking = j.window('logistics')
    await tracking.getByRole('heading', { name: '物流信息' }).waitFor()
    await answered
    // Two frames: the reply has been read and drawn.
    await j.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await tracking.locator('.card').innerText(), 'the tracking of an order not shipped').toBe('')
    await tracking.getByRole('button', { name: '返回' }).tap()
    await tracking.waitFor({ state: 'detached' })
    await closed.getByRole('button', { name: '返回' }).first().tap()
    await closed.waitFor({ state: 'detached' })
    await all.locator(`.order-card[data-order="${number}"]`).first().waitFor({ state: 'visible' })

    // The search finds it by its number.
    await win.getByRole('button', { name: '搜索' }).tap()
    const search = j.window('orderSearch')
    await j.waitText('常购好货', { within: search })
    await search.getByPlaceholder('搜索我的订单').fill(number)
    await search.getByRole('button', { name: '搜索', exact: true }).tap()
    const found = search.locator('.order-card')
    await found.first().waitFor()
    expect(await found.locator('.no').allTextContents(), 'the search').toEqual([number])
    expect(await found.first().locator('.status').textContent(), 'its status').toBe('交易关闭')
  },
})
