// A demo user signed in through the password endpoint (the token stored as the login would),
// with the app open on the me tab showing that user.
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
