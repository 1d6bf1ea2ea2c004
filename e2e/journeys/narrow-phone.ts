// A 320×568 phone: the feed card's side column ends above the tab bar, disc included; the me tab's
// entries stay where they are when the profile arrives; the live room's top bar keeps the anchor's
// name, like count and "关注" on one line each with the close control on screen, and its chat input
// has room for the whole placeholder.
import { expect } from '../expect'
import { defineJourney, setPrefs } from '../lib'
import { smallTapTargets } from '../tapTargets'
import { signIn } from './comments'

export default defineJourney({
  name: 'a 320×568 phone: the feed card and the live room bars fit, the me tab stays put',
  timeoutMs: 45_000,
  async run(j) {
    const token = await signIn(j)
    await j.page.setViewportSize({ width: 320, height: 568 })
    await setPrefs(j.context, { num: '4', token })
    await j.page.goto('/?os=android')
    const bar = j.page.locator('[data-tabbar="full"]')
    await bar.waitFor()

    const card = j.frame('frame0').locator('[data-card="0"]')
    const disc = card.locator('.fc-disc')
    await disc.waitFor({ state: 'visible' })
    const barTop = (await bar.boundingBox())!.y
    // the disc turns, so its box is that of the turned square; its centre is what must be on the card
    const d = (await disc.boundingBox())!
    expect(d.y + d.height / 2 + 51 / 2 <= barTop, `the disc (centre ${Math.round(d.y + d.height / 2)}) ends above the tab bar at ${barTop}`).toBe(true)
    const share = (await card.locator('[data-role="share"]').boundingBox())!
    expect(share.y + share.height <= barTop, 'the share control above the tab bar').toBe(true)

    // the me tab drawn before its profile comes (the reply held back), then with it
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await j.page.route('**/index.php/api/user/userInfo', async (route) => {
      await held
      await route.continue()
    })
    await bar.getByRole('tab', { name: '我' }).click()
    const me = j.frame('frame4')
    const orders = me.getByRole('button', { name: /我的订单/ })
    await orders.waitFor({ state: 'visible' })
    const before = (await orders.boundingBox())!.y
    release()
    await me.getByText('Quorvin号:100001').waitFor()
    await me.locator('.badge.place').waitFor()
    const after = (await orders.boundingBox())!.y
    // a pixel or two of a drawn nickname's line against the reserved one is not a jump
    expect(Math.abs(after - before) <= 2, `the entries moved from ${before} to ${after} when the profile came`).toBe(true)
    await j.page.unroute('**/index.php/api/user/userInfo')

    await j.host((h) => h.tapPush({ type: 'live', id: 1 }))
    const room = j.window('zhibo')
    await room.locator('.room__follow').waitFor({ state: 'visible' })
    await room.locator('.room__count').waitFor({ state: 'visible' })
    const top = await room.evaluate((el) => {
      const box = (sel: string) => el.querySelector<HTMLElement>(sel)!.getBoundingClientRect()
      const lineOf = (sel: string) => {
        const e = el.querySelector<HTMLElement>(sel)!
        const range = document.createRange()
        range.selectNodeContents(e)
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
      }
      return {
        name: lineOf('.room__anchor-name'),
        nameCut: (() => {
          const e = el.querySelector<HTMLElement>('.room__anchor-name')!
          return e.scrollWidth > e.clientWidth
        })(),
        likes: lineOf('.room__likes'),
        follow: lineOf('.room__follow'),
        // against the window, which may still be sliding in
        closeRight: box('.room__close').right - el.getBoundingClientRect().left,
        countRight: box('.room__count').right - el.getBoundingClientRect().left,
        width: el.getBoundingClientRect().width,
      }
    })
    expect(top.follow, '"关注" on one line').toBe(1)
    expect(top.likes, 'the like count on one line').toBe(1)
    expect(top.name, 'the anchor name on one line').toBe(1)
    // "城市漫游者" is short enough to be shown whole
    expect(top.nameCut, 'the anchor name cut short').toBe(false)
    expect(top.closeRight <= top.width && top.countRight <= top.width, 'the close control and the viewer count on screen').toBe(true)

    const placeholder = await room.locator('.room__field').evaluate((f: HTMLInputElement) => {
      const cs = getComputedStyle(f)
      const ctx = document.createElement('canvas').getContext('2d')!
      ctx.font = `${cs.fontSize} ${cs.fontFamily}`
      return { text: ctx.measureText(f.placeholder).width, box: f.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight) }
    })
    expect(placeholder.text <= placeholder.box, `the placeholder (${Math.round(placeholder.text)} px) fits the input (${Math.round(placeholder.box)} px)`).toBe(true)
    expect(await smallTapTargets(room.locator('.room__top')), 'small controls in the top bar').toEqual([])
    expect(await smallTapTargets(room.locator('.room__bottom')), 'small controls in the bottom bar').toEqual([])
  },
})
