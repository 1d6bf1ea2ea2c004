// The me tab of a signed-in user (signed in through the password endpoint, the token stored as
// the login would): the profile header, a work opened in the works player and left with the
// back key, then the logout through the avatar's sheet, which ends the session.
import { expect } from '../expect'
import { defineJourney } from '../lib'

const MOBILE = '13800000001'

interface Envelope {
  code: unknown
  msg: string
  data: { userinfo?: { token?: string } } | null
}

async function post(base: string, path: string, fields: Record<string, string>): Promise<Envelope> {
  const res = await fetch(`${base}/index.php${path}`, { method: 'POST', body: new URLSearchParams(fields) })
  return (await res.json()) as Envelope
}

export default defineJourney({
  name: 'me tab: profile, a work, back, logout',
  timeoutMs: 30_000,
  async run(j) {
    const base = j.server.url
    const login = await post(base, '/api/user/login', { account: MOBILE, password: 'quorvin123' })
    expect(Number(login.code), 'password login').toBe(1)
    const token = String(login.data?.userinfo?.token ?? '')

    await j.openApp({ prefs: { token, num: '4' } })
    const bar = j.page.locator('[data-tabbar="full"]')
    await bar.getByRole('tab', { name: '我' }).click()
    const me = j.frame('frame4')
    await j.waitText('旅行者小周', { within: me })
    await j.waitText('Quorvin号:100001', { within: me })
    expect(await me.locator('.badge.place').textContent(), 'place badge').toBe('浙江省 杭州市')

    // A plain (approved) work opens the works player with the user's values.
    const tile = me.locator('.grid .tile:not(:has(.layer))').first()
    await tile.scrollIntoViewIfNeeded()
    await tile.tap()
    await j.window('opu').waitFor({ state: 'visible' })
    const opu = await j.host((h) => {
      const w = h.kernel.findWin('opu')
      return w ? { page: w.page, uid: w.params.uid, token: w.params.token, nickname: w.params.nickname } : null
    })
    expect(opu, 'works player').toEqual({ page: 'video/opu', uid: 1, token, nickname: '旅行者小周' })

    await j.page.keyboard.press('Escape')
    await j.window('opu').waitFor({ state: 'detached' })
    await me.locator('.nickname').waitFor({ state: 'visible' })

    // Logout: the sheet, then the token is gone, the app starts again and the server forgets the session.
    await me.locator('.avatar').tap()
    await j.page.getByText('退出登录', { exact: true }).tap()
    await j.page.waitForFunction(() => localStorage.getItem('quorvin:pref:token') === null)
    await j.page.waitForFunction(() => {
      const h = (window as unknown as { quorvinHost: { windows(): string[] } }).quorvinHost
      return h.windows().join() === 'root'
    })
    const after = await post(base, '/api/user/userInfo', { token })
    expect(Number(after.code) === 1, 'the old token after logout').toBe(false)
    // The restarted shell's me tab is a guest's.
    await bar.getByRole('tab', { name: '我' }).click()
    await j.waitText('点击头像登录', { within: j.frame('frame4') })
  },
})
