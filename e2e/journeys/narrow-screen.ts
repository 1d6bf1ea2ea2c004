// The smallest phone (320×568) with the longest texts the server takes: a 20-letter nickname
// without a break and a 20-character receiver. The order list's six tabs keep their labels on
// one line; checkout's address card keeps the receiver and the phone number on one line, the
// number whole; the me tab and the own reviews' header keep the nickname on the screen, clear of
// "写评价" in the header.
import type { Locator } from 'playwright-core'
import { expect } from '../expect'
import { defineJourney, type JourneyContext } from '../lib'
import { openMeTab } from '../meTab'
import { checkOutCart } from '../shop'

const MOBILE = '13800000001'
const UID = 1
const NICKNAME = 'W'.repeat(20)
const RECEIVER = '欧阳'.padEnd(20, '长')

async function api(j: JourneyContext, path: string, fields: Record<string, string>) {
  const res = await fetch(`${j.server.url}/index.php${path}`, { method: 'POST', body: new URLSearchParams(fields) })
  const reply = (await res.json()) as { code: unknown; data: unknown }
  expect(Number(reply.code), path).toBe(1)
  return reply.data
}

/** How many lines a text element's text takes as drawn. */
const linesOf = (el: Locator) =>
  el.evaluate((e) => {
    const r = document.createRange()
    r.selectNodeContents(e)
    return new Set([...r.getClientRects()].filter((x) => x.width > 0).map((x) => Math.round(x.top))).size
  })

const box = async (el: Locator) => (await el.boundingBox())!

/** A text is drawn within its box: it fits, or what does not fit is cut off there. */
const drawnWithin = (el: Locator) => el.evaluate((e) => e.scrollWidth <= e.clientWidth || getComputedStyle(e).overflowX !== 'visible')

/** A window that opened with a slide is measured once it stands at the screen's left edge. */
const standing = (w: Locator) =>
  w.evaluate(
    (e) =>
      new Promise<void>((done) => {
        const look = () => (Math.abs(e.getBoundingClientRect().left) < 0.5 ? done() : requestAnimationFrame(look))
        look()
      }),
  )

export default defineJourney({
  name: 'narrow screen: long texts stay on their lines and inside the screen at 320 px',
  timeoutMs: 60_000,
  async run(j) {
    const login = (await api(j, '/api/user/login', { account: MOBILE, password: 'quorvin123' })) as { userinfo: { token: string } }
    const token = login.userinfo.token
    await api(j, '/api/user/profile', { token, nickname: NICKNAME })
    const street = { realname: RECEIVER, mobile: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文一路 1 号', label: '0' }
    await api(j, '/api/address/add', { token, ...street })
    const book = (await api(j, '/api/address/index', { token, page: '1' })) as { id: number; realname: string }[]
    await api(j, '/api/address/setDefaultAddress', { token, id: String(book.find((a) => a.realname === RECEIVER)!.id) })

    await j.page.setViewportSize({ width: 320, height: 568 })
    const { me } = await openMeTab(j, MOBILE, NICKNAME)
    const meName = me.locator('.nickname')
    await j.waitText(NICKNAME, { within: meName })
    expect(await drawnWithin(meName), 'the me tab\'s nickname drawn within the screen').toBe(true)

    await me.getByText('我的订单', { exact: true }).tap()
    const orders = j.window('order')
    const tabs = orders.getByRole('tab')
    await tabs.first().waitFor()
    expect(await tabs.count(), 'order tabs').toBe(6)
    for (const t of await tabs.all()) expect(await linesOf(t), `lines of the tab ${await t.textContent()}`).toBe(1)
    await orders.getByRole('button', { name: '返回' }).tap()
    await orders.waitFor({ state: 'detached' })

    const checkout = await checkOutCart(j, UID, [1, 2])
    const card = checkout.locator('[data-card]')
    await j.waitText('13912345678', { within: card })
    await standing(checkout)
    const name = card.locator('.name')
    const phone = card.locator('.phone')
    expect(await linesOf(name), 'lines of the receiver').toBe(1)
    expect(await linesOf(phone), 'lines of the phone number').toBe(1)
    const [n, p, c] = [await box(name), await box(phone), await box(card)]
    expect(Math.round(n.y), 'the receiver beside the phone number').toBe(Math.round(p.y))
    expect(p.x + p.width <= c.x + c.width, 'the phone number inside the card').toBe(true)
    expect(await phone.evaluate((e) => e.scrollWidth <= e.clientWidth), 'the phone number whole').toBe(true)

    await j.host((h, t) => h.kernel.openWin({ name: 'heier', page: 'aftersales/heier', pageParam: { url: h.kernel.adapters.settings.apiBase, token: t } }), token)
    const mine = j.window('heier')
    const head = mine.locator('.head')
    await j.waitText(NICKNAME, { within: head })
    await standing(mine)
    const nickname = head.locator('.nickname')
    const [nick, write] = [await box(nickname), await box(head.getByRole('button', { name: '写评价' }))]
    expect(nick.x + nick.width <= write.x, 'the nickname clear of 写评价').toBe(true)
    expect(await drawnWithin(nickname), 'the nickname drawn within its place').toBe(true)
    expect(write.x + write.width <= 320, '写评价 on the screen').toBe(true)
  },
})
