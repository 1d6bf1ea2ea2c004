// Two phones in one live room, each opened by a tapped 'live' push: the show plays on both, a
// chat line from one shows on both, a gift from the dev control shows its banner, and the end of
// the show turns both rooms into the end screen, whose "返回首页" closes the room.
import type { Page } from 'playwright-core'
import { expect } from '../expect'
import { defineJourney, setPrefs } from '../lib'
import { signIn } from './comments'

async function openRoom(page: Page, token: string) {
  await setPrefs(page.context(), { num: '4', token })
  await page.goto('/?os=android')
  await page.locator('[data-window="root"]').waitFor({ state: 'visible' })
  await page.evaluate(() => (window as unknown as { quorvinHost: { tapPush(e: Record<string, unknown>): void } }).quorvinHost.tapPush({ type: 'live', id: 1 }))
  await page.locator('[data-window="zhibo"] .room__anchor').waitFor({ state: 'visible' })
}

const playing = (page: Page) =>
  page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-window="zhibo"] video')
    return !!v && !v.paused && v.currentTime > 0.5
  }, undefined, { timeout: 20_000 })

export default defineJourney({
  name: 'two phones share a live room: playback, chat, a gift banner and the end of the show',
  timeoutMs: 90_000,
  async run(j) {
    const tokenA = await signIn(j)
    // the second phone is 背包客阿杰, signed in on the server directly
    j.server.state.sessions.set('journey-phone-b', { uid: 3, createdAt: Date.now() })
    const a = j.page
    const b = await j.newPage()
    await openRoom(a, tokenA)
    await openRoom(b, 'journey-phone-b')
    await Promise.all([playing(a), playing(b)])

    await a.locator('[data-window="zhibo"] .room__field').fill('大家好,我来了')
    await a.getByRole('button', { name: '发送' }).tap()
    for (const p of [a, b]) await p.locator('.room-chat__line', { hasText: '旅行者小周:大家好，我来了' }).waitFor()
    expect(await a.locator('[data-window="zhibo"] .room__field').inputValue(), 'the sent text leaves the input').toBe('')

    const dev = (form: Record<string, string>) => a.request.post('/__dev/room', { form: { id: '1', ...form } })
    expect((await dev({ gift: '2', nickname: '阿强' })).ok(), 'dev gift').toBe(true)
    for (const p of [a, b]) await p.locator('.gift-banner', { hasText: '阿强' }).waitFor()

    expect((await dev({ end: '1' })).ok(), 'dev end').toBe(true)
    for (const p of [a, b]) await p.getByText('直播已结束').waitFor()
    await a.getByRole('button', { name: '返回首页' }).tap()
    await a.locator('[data-window="zhibo"]').waitFor({ state: 'detached' })
    await b.locator('[data-window="zhibo"]').getByText('返回首页').waitFor()
  },
})
