// The shell's other roads with consent given: the shop-only bar on iOS (and the back key from its
// cart), the update offer with its
// download and install on Android, a news push, and the offline screen.
import { expect } from '../expect'
import { defineJourney } from '../lib'

export default defineJourney({
  name: 'shop-only bar, update, news push and offline screen',
  timeoutMs: 30_000,
  async run(j) {
    // iOS with the review switch on: the shop-only bar; "发现" opens the discover page
    // Consent is stored from the page rather than by an init script, which would also run (and
    // throw) inside the news page's sandboxed frame.
    j.server.state.config = { ...j.server.state.config, fraud_check: 1 }
    await j.page.goto('/?os=ios')
    await j.page.evaluate(() => localStorage.setItem('quorvin:pref:num', '4'))
    await j.openApp({ os: 'ios' })
    const shop = j.page.locator('[data-tabbar="shopOnly"]')
    await shop.waitFor()
    expect(await shop.getByRole('tab').allInnerTexts(), 'shop-only items').toEqual(['商城', '发现', '购物车', '我'])
    await shop.getByRole('tab', { name: '发现' }).click()
    await j.frame('fraudcheck_find').waitFor({ state: 'visible' })
    expect(await j.host((h) => h.windows()), 'no recorder in the shop-only mode').toEqual(['root'])
    // "购物车" shows the cart over the window; the back key then returns to the shop, uncovered
    await shop.getByRole('tab', { name: '购物车' }).click()
    await j.frame('shoppingcart').locator('.cart .mode').waitFor({ state: 'visible' })
    await j.host((h) => h.back())
    await j.waitText('再按一次退出')
    await j.frame('shoppingcart').waitFor({ state: 'detached' })
    expect(await shop.getByRole('tab', { selected: true }).innerText(), 'item selected after the back key').toBe('商城')
    await j.frame('frame1').waitFor({ state: 'visible' })

    // Android with an update on offer: confirm, progress, install
    j.server.state.config = { ...j.server.state.config, fraud_check: 0, update_version: '0.0.012', update_package: 'good' }
    await j.openApp({ os: 'android' })
    await j.waitText('发现新版本')
    await j.waitText('请您更新')
    await j.page.getByRole('button', { name: '确定' }).click()
    await j.page.waitForFunction(() => (window as unknown as { quorvinHost: { device: { installs: unknown[] } } }).quorvinHost.device.installs.length === 1)
    const progress = await j.host((h) => h.log.flatMap((e) => (e.kind === 'progress' ? [e.show ? `${e.opts?.title} ${e.opts?.text}` : 'hide'] : [])))
    expect(progress[0], 'first progress').toBe('努力更新中... 0%')
    expect(progress.at(-1), 'the dialog is gone').toBe('hide')
    expect(await j.page.getByText('努力更新中...').count(), 'progress dialog on screen').toBe(0)
    await j.page.locator('[data-tabbar="full"]').waitFor()

    // a news push lands in a sandboxed frame
    await j.host((h, url) => h.tapPush({ type: 'news', id: 1, url }), `${j.server.url}/index/index/share`)
    const news = j.window('news')
    await news.locator('iframe').waitFor()
    expect(await news.locator('iframe').getAttribute('sandbox'), 'news sandbox').toBe('allow-scripts allow-forms')
    await j.page.keyboard.press('Escape')
    await news.waitFor({ state: 'detached' })

    // offline: the offline screen; online again: a new entry window over it
    await j.host((h) => h.offline())
    await j.waitText('当前无网络，请检查后重试', { within: j.window('error') })
    await j.window('error').getByRole('button', { name: '刷新' }).click()
    await j.waitText('请连接网络')
    await j.host((h) => h.online())
    await j.window('index').locator('[data-tabbar="full"]').waitFor()
    expect(await j.host((h) => h.windows()), 'windows after the network is back').toEqual(['root', 'error', 'index'])
  },
})
