// A guest logs in by SMS code with the code the dev server sent, and is back on the shell signed
// in: the login window closes 2000 ms after the reply, the token is stored and valid on the
// server, the guest cart id is gone, and `token` then `token_token` went out as it closed.
import { expect } from '../expect'
import { defineJourney } from '../lib'

const MOBILE = '13800000001'

export default defineJourney({
  name: 'a guest logs in by SMS code and is back on the shell signed in',
  async run(j) {
    await j.openApp({ prefs: { num: '4', uuid: 'guest-e2e-1' } })
    const bar = j.page.locator('[data-tabbar="full"]')
    await bar.waitFor()
    // the screens that send a guest here are other subsystems'; open the login as they do
    await j.host((h) => h.kernel.openWin({ name: 'otherlogin', page: 'shell/otherlogin', pageParam: { url: h.kernel.adapters.settings.apiBase } }))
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
    await bar.waitFor({ state: 'visible' })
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
  },
})
