// A guest taps the avatar on the me tab, logs in by SMS code with the code the dev server sent,
// and is back on the shell signed in: the login window closes 2000 ms after the reply, the me tab
// shows the user, the token is stored and valid on the server, the guest cart id is gone, and
// `token` then `token_token` went out as the window closed; a tab chosen afterwards carries the token.
import { expect } from '../expect'
import { defineJourney } from '../lib'

const MOBILE = '13800000001'

export default defineJourney({
  name: 'a guest logs in by SMS code and is back on the shell signed in',
  async run(j) {
    await j.openApp({ prefs: { num: '4', uuid: 'guest-e2e-1' } })
    const bar = j.page.locator('[data-tabbar="full"]')
    await bar.getByRole('tab', { name: '我' }).click()
    const me = j.frame('frame4')
    await j.waitText('点击头像登录', { within: me })
    await me.locator('.avatar').tap()
    const login = j.window('otherlogin')
    await login.locator('.phone').waitFor({ state: 'visible' })

    await login.locator('.phone').fill(MOBILE)
    await login.locator('.yan').click()
    const code = await j.smsCode(MOBILE, 'mobilelogin')
    await j.waitText('已发送短信验证,请注意查收!')
    expect(await login.locator('.yan').textContent(), 'code button after the tap').toContain('s后重新发送')

    await login.locator('.code').fill(code)
    await login.locator('.agree').check()
    await login.locator('.login').click()
    await j.waitText('登录成功')
    await login.waitFor({ state: 'detached', timeout: 5000 })

    expect(await j.host((h) => h.windows()), 'windows after the login').toEqual(['root'])
    // the me tab reloads on `token` and shows the user
    await j.waitText('旅行者小周', { within: me })
    await j.waitText('Quorvin号:100001', { within: me })
    const token = await j.page.evaluate(() => localStorage.getItem('quorvin:pref:token'))
    expect(typeof token === 'string' && token.length > 0, 'a token is stored').toBe(true)
    expect(j.server.state.sessions.get(token!)?.uid, 'the stored token is the user’s session').toBe(1)
    expect(await j.page.evaluate(() => localStorage.getItem('quorvin:pref:uuid')), 'guest cart id').toBe(null)
    const deviceId = await j.page.evaluate(() => localStorage.getItem('quorvin:host:ajpush:registrationId'))
    expect(!!deviceId && j.server.state.users.get(1)?.registration_id === deviceId, 'the push registration id reached the server').toBe(true)

    const order = await j.host((h) =>
      h.log.flatMap((e) => (e.kind === 'sendEvent' && e.by === 'otherlogin' ? [e.name] : e.kind === 'closeWin' && e.by === 'otherlogin' ? ['close'] : [])),
    )
    expect(order, 'what the login sent, in order').toEqual(['myEvent', 'close', 'token', 'token_token'])

    // the tabs chosen after the login start with the new token: a live room opened from the live
    // tab is the user's, not a guest's
    await bar.getByRole('tab', { name: '直播' }).click()
    await j.frame('frame3').locator('.live-card').first().click()
    await j.window('zhibo').waitFor({ state: 'attached' })
    const roomToken = await j.host((h) => h.kernel.findWin('zhibo')?.params.token)
    expect(roomToken, 'the token the live room was opened with').toBe(token!)
  },
})
