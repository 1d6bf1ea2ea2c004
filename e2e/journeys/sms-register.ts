// A number the server does not know logs in by SMS code: it is registered, the interest picker
// opens over the login, and saving four interests restarts the app signed in.
import { expect } from '../expect'
import { defineJourney } from '../lib'

/**
 * Has to be a number without an account on the server, as only a new user gets the interest
 * picker.
 */
const MOBILE = '13912345678'

export default defineJourney({
  name: 'a new number registers by SMS code, picks interests and the app restarts signed in',
  async run(j) {
    await j.openApp({ prefs: { num: '4' } })
    await j.page.locator('[data-tabbar="full"]').waitFor()
    // Opens the login directly, with the API base as its url parameter, instead of going through
    // the me tab.
    await j.host((h) => h.kernel.openWin({ name: 'otherlogin', page: 'shell/otherlogin', pageParam: { url: h.kernel.adapters.settings.apiBase } }))
    const login = j.window('otherlogin')
    await login.locator('.phone').fill(MOBILE)
    await login.locator('.yan').click()
    // The code is read from the server, so the tap that requests it must come first.
    await login.locator('.code').fill(await j.smsCode(MOBILE, 'mobilelogin'))
    await login.locator('.agree').check()
    await login.locator('.login').click()

    const picker = j.window('interest')
    await picker.locator('.pic').first().waitFor({ state: 'visible' })
    expect(await j.host((h) => h.windows()), 'the login stays beneath the picker').toEqual(['root', 'otherlogin', 'interest'])
    const pics = picker.locator('.pic')
    // Three picks stay one short of the minimum, so the button still shows the hint; the pick at
    // index 5 makes four and turns it into the confirm button.
    for (const i of [0, 2, 4]) await pics.nth(i).click()
    expect(await picker.locator('.but').textContent(), 'button with three chosen').toBe('至少关注四个兴趣')
    await pics.nth(5).click()
    expect(await picker.locator('.but').textContent(), 'button with four chosen').toBe('确定')
    await picker.locator('.but').click()
    await j.waitText('保存成功')

    // Wait for the picker to go first: root and its tab bar were already there beneath it, so the
    // bar alone would not prove a restart.
    await picker.waitFor({ state: 'detached', timeout: 5000 })
    await j.page.locator('[data-tabbar="full"]').waitFor()
    expect(await j.host((h) => h.windows()), 'windows after the restart').toEqual(['root'])
    expect(await j.host((h) => h.log.filter((e) => e.kind === 'restart').length), 'restarts').toBe(1)

    const token = await j.page.evaluate(() => localStorage.getItem('quorvin:pref:token'))
    // The server assigns the new user's id, so the user is looked up through the stored token's
    // session.
    const uid = j.server.state.sessions.get(token ?? '')?.uid
    const user = uid === undefined ? undefined : j.server.state.users.get(uid)
    expect(user?.mobile, 'the stored token is the new user’s session').toBe(MOBILE)
    const hobbies = j.server.state.hobbies.map((h) => String(h.id))
    // the shell started again with the session: its tab frames get the new token
    const frameTokens = await j.host((h) => {
      const group = h.kernel.findWin('root')?.layers.find((l) => l.kind === 'group')
      return group && group.kind === 'group' ? group.frames.map((f) => f.params.token) : []
    })
    // One token for each of the five tab frames, so a frame still holding a guest's parameters
    // fails here.
    expect(frameTokens, 'token of each tab frame after the restart').toEqual(Array(5).fill(token))
    // The picker is expected to list interests in the server's order, so tile positions 0, 2, 4
    // and 5 index straight into the ids, joined by commas.
    expect(user?.hobby, 'the interests saved, in the order chosen').toBe([0, 2, 4, 5].map((i) => hobbies[i]).join(','))
  },
})
