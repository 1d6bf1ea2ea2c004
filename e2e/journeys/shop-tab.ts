// The shop tab of a fresh guest: banners, sections, ticker and an empty cart badge, with a guest
// cart id asked once and kept; a goods added to that guest cart and the `add` event reload the
// tab with the new count; a city picked in the location picker shows in the place label.
import { expect } from '../expect'
import { defineJourney } from '../lib'
import { openShopTab } from '../shop'
import { smallTapTargets } from '../tapTargets'

export default defineJourney({
  name: 'shop tab: guest cart id, sections, count after an add, city from the picker',
  timeoutMs: 40_000,
  async run(j) {
    const { shop } = await openShopTab(j)
    await j.waitText('抢先好货', { within: shop })
    await shop.locator('.best .goods-tile').first().waitFor()
    expect(await shop.locator('.cat').count(), 'categories').toBe(6)
    expect(await shop.locator('.banner').count(), 'banners').toBe(3)
    expect(await shop.locator('.sales .goods-tile').count() > 0, 'hot sales').toBe(true)
    await j.waitText('公告:登山杖限时特价0.10元', { within: shop })
    await j.waitText('— 已经到底了 —', { within: shop })
    const badge = shop.locator('.float-cart .badge')
    await j.page.waitForFunction(() => !!document.querySelector('[data-frame="frame1"] .float-cart'))
    expect(await badge.textContent(), 'empty cart').toBe('0')
    expect(await smallTapTargets(shop), 'controls smaller than 24×24').toEqual([])

    // A sideways swipe belongs to the page: the browser's swipe-to-go-back never reaches the back key.
    const keysBack = () => j.host((h) => h.log.filter((e) => e.kind === 'toast' && e.msg === '再按一次退出').length)
    const cdp = await j.context.newCDPSession(j.page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 40, y: 400 }] })
    for (let x = 40; x <= 340; x += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 400 }] })
      await new Promise((r) => setTimeout(r, 16))
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await new Promise((r) => setTimeout(r, 800))
    expect(await keysBack(), 'a swipe taken as the back key').toBe(0)
    await cdp.detach()

    const uuid = await j.page.evaluate(() => localStorage.getItem('quorvin:pref:uuid'))
    expect(/^[0-9a-f-]{36}$/.test(uuid ?? ''), 'guest cart id stored').toBe(true)
    const asked = () => j.host((h) => h.log.filter((e) => e.kind === 'request' && e.url.endsWith('/cart/uuid')).length)
    expect(await asked(), 'guest id asked once').toBe(1)

    // The count is asked for that guest cart at 1000 ms; only then does the tab hear `add`.
    await j.page.waitForFunction(() => {
      const h = (window as unknown as { quorvinHost: { log: { kind: string; url?: string }[] } }).quorvinHost
      return h.log.some((e) => e.kind === 'request' && !!e.url?.endsWith('/api/cart/getCartCount'))
    })
    await j.page.waitForTimeout(200)
    const add = await j.page.request.post('/index.php/api/cart/add', { form: { uuid: uuid!, goods_id: '1', num: '1', new: '0' } })
    expect(((await add.json()) as { code: number }).code, 'guest add').toBe(1)
    await j.host((h) => h.kernel.sendEvent('add', { state: 'no' }))
    await j.page.waitForFunction(() => document.querySelector('[data-frame="frame1"] .float-cart .badge')?.textContent === '1', undefined, { timeout: 5000 })
    expect(await asked(), 'the reload keeps the stored guest id').toBe(1)

    // A city from the picker shows in the label at once.
    await shop.locator('.place').click()
    const picker = j.window('position')
    await picker.waitFor({ state: 'visible' })
    // Anhui opens by itself about 3000 ms after the picker is ready.
    const hefei = picker.locator('[data-adcode="340000"] .city', { hasText: '合肥市' })
    await hefei.waitFor({ timeout: 6000 })
    await hefei.click()
    await picker.waitFor({ state: 'detached' })
    await j.page.waitForFunction(() => document.querySelector('[data-frame="frame1"] .place-label')?.textContent === '合肥市')
    expect(await shop.locator('.place-hint').count(), 'hint hidden').toBe(0)
  },
})
