// A demo user signed in through the password endpoint (the token stored as the login would),
// with the app open on the me tab showing that user.
import type { Locator } from 'playwright-core'
import { expect } from './expect'
import type { JourneyContext } from './lib'

export async function openMeTab(j: JourneyContext, mobile: string, nickname: string) {
  const res = await fetch(`${j.server.url}/index.php/api/user/login`, { method: 'POST', body: new URLSearchParams({ account: mobile, password: 'quorvin123' }) })
  const login = (await res.json()) as { code: unknown; data: { userinfo: { token: string } } }
  expect(Number(login.code), 'password login').toBe(1)
  const token = login.data.userinfo.token
  await j.openApp({ prefs: { token, num: '4' } })
  await j.page.locator('[data-tabbar="full"]').getByRole('tab', { name: '我' }).click()
  const me = j.frame('frame4')
  await j.waitText(nickname, { within: me })
  return { token, me }
}

const userInfoCount = (j: JourneyContext) => j.host((h) => h.log.filter((e) => e.kind === 'request' && e.url.endsWith('/api/user/userInfo')).length)

/**
 * A pull on the me tab, as a finger would do it: down from the top past the threshold, then go.
 * The tab's entries pass what its last load read, so a changed balance shows after this.
 */
export async function pullMeTab(j: JourneyContext, me: Locator, nickname: string) {
  const before = await userInfoCount(j)
  const page = me.locator('.q-page').first()
  const at = (y: number) => ({ touches: [{ identifier: 1, clientX: 180, clientY: y }], changedTouches: [{ identifier: 1, clientX: 180, clientY: y }] })
  await page.dispatchEvent('touchstart', at(100))
  for (const y of [160, 240, 320, 400]) await page.dispatchEvent('touchmove', at(y))
  await page.dispatchEvent('touchend', { touches: [], changedTouches: [{ identifier: 1, clientX: 180, clientY: 400 }] })
  // the page starts afresh a second later and reads the profile again
  await j.page.waitForFunction(
    (n) => (window as unknown as { quorvinHost: { log: { kind: string; url?: string }[] } }).quorvinHost.log.filter((e) => e.kind === 'request' && e.url?.endsWith('/api/user/userInfo')).length > n,
    before,
  )
  await j.waitText(nickname, { within: me })
}

/** The wallet from the me tab's "钱包", then its balance screen, each showing `shown`. */
export async function openWallet(j: JourneyContext, me: Locator, shown: string) {
  await me.getByRole('button', { name: '钱包' }).tap()
  const wallet = j.window('wallet')
  await wallet.getByRole('heading', { name: '我的钱包' }).waitFor()
  await j.waitText(shown, { within: wallet.locator('.balance') })
  await wallet.locator('.balance').tap()
  const balance = j.window('balance')
  await j.waitText(shown, { within: balance.locator('.card') })
  return { wallet, balance }
}

/** The bill from the balance screen: the newest line of the current month, with its title. */
export async function newestBill(j: JourneyContext, balance: Locator, title: string): Promise<Locator> {
  await balance.getByRole('button', { name: '查看明细＞' }).tap()
  const bill = j.window('bill')
  const top = bill.locator('.month').first().locator('.line').first()
  await j.waitText(title, { within: top })
  return top
}
