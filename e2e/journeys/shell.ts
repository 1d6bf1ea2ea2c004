// The shell from a fresh start: the consent frame (with a legal text opened and closed again),
// "同意", the restart into the tab shell with its bar, tab taps, and the back key: back to the
// feed, then closing the app.
import { expect } from '../expect'
import { defineJourney } from '../lib'

export default defineJourney({
  name: 'fresh start, consent, tab bar and back key',
  timeoutMs: 30_000,
  async run(j) {
    await j.openApp({ os: 'android' })
    const tips = j.frame('tips')
    await j.waitText('服务协议和隐私政策', { within: tips })
    expect(await j.page.locator('[data-tabbar]').count(), 'no bar before consent').toBe(0)
    expect(await j.host((h) => h.log.filter((e) => e.kind === 'request').length), 'requests before consent').toBe(0)

    // a legal text opens over the frame and closing it returns to the frame, no choice made
    await tips.getByRole('button', { name: '《用户协议》' }).click()
    const agreement = j.window('user_agreement')
    await j.waitText('Quorvin用户协议', { within: agreement })
    await agreement.locator('.q-rich').getByText(/\S/).first().waitFor()
    await agreement.getByRole('button', { name: '返回' }).click()
    await agreement.waitFor({ state: 'detached' })
    await tips.getByRole('button', { name: '同意' }).waitFor()

    await tips.getByRole('button', { name: '同意' }).click()
    const bar = j.page.locator('[data-tabbar="full"]')
    await bar.waitFor()
    expect(await j.page.evaluate(() => localStorage.getItem('quorvin:pref:num')), 'consent flag').toBe('4')
    expect(await j.host((h) => h.log.filter((e) => e.kind === 'restart').length), 'restarts').toBe(1)
    expect(await j.frame('tips').count(), 'consent frame after the restart').toBe(0)
    expect(await bar.getByRole('tab').allInnerTexts(), 'bar items').toEqual(['Ambrel', '商城', '', '直播', '我'])
    const selected = () => bar.locator('[aria-selected="true"]').getAttribute('data-tab')
    expect(await selected(), 'first tab').toBe('0')
    await j.frame('frame0').waitFor({ state: 'visible' })

    // tab taps switch frames and tell the players
    await bar.getByRole('tab', { name: '我' }).click()
    await j.frame('frame4').waitFor({ state: 'visible' })
    await bar.getByRole('tab', { name: '商城' }).click()
    await j.frame('frame1').waitFor({ state: 'visible' })
    const events = await j.host((h) => h.log.flatMap((e) => (e.kind === 'sendEvent' && e.by === 'root' ? [e.name] : [])))
    expect(events, 'events of the taps').toEqual(['find', 'shoppingcart', 'myEvent', 'find', 'shoppingcart', 'myEvent'])

    // back: to the feed with the toast; back again: the app closes
    await j.page.keyboard.press('Escape')
    await j.waitText('再按一次退出')
    await j.frame('frame0').waitFor({ state: 'visible' })
    expect(await selected(), 'tab after the first back').toBe('0')
    expect(await j.host((h) => h.kernel.state.closed), 'closed after one back').toBe(false)
    await j.page.keyboard.press('Escape')
    await j.waitText('Quorvin 已关闭')
    expect(await j.host((h) => h.kernel.state.closed), 'closed after the second back').toBe(true)
  },
})
