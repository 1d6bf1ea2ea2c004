// Two phones on one dev server and relay. The anchor (with Chromium's fake camera) starts a show:
// the push window and its overlay come and the push reaches the ingest; the viewer's live tab
// lists the show under "直播中" and its video plays; the viewer's chat line and gift banner show
// on the overlay; the anchor ends the show, the viewer's room shows "直播已结束", and the
// anchor's statistics count the viewer, the commenter and the giver; back opens the entry window.
import type { Page } from 'playwright-core'
import { expect } from '../expect'
import { defineJourney, setPrefs } from '../lib'
import { signIn } from './comments'

const TITLE = '两部手机的夜游'

type Room = { live_status: number }
const room5 = (state: { extra: Map<string, unknown> }) => (state.extra.get('live') as { rooms: Map<number, Room> }).rooms.get(5)!

async function until(what: string, test: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error(`${what}: not within ${ms} ms`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

async function openLiveTab(page: Page, token: string) {
  await setPrefs(page.context(), { num: '4', token })
  await page.goto('/?os=android')
  await page.locator('[data-tabbar="full"]').getByRole('tab', { name: '直播' }).click()
}

export default defineJourney({
  name: 'an anchor on the air: push window and overlay, a viewer watching, chatting and giving, the end and the statistics',
  timeoutMs: 120_000,
  browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  async run(j) {
    const server = j.server.state
    const anchor = j.page
    const token = await signIn(j)
    await j.openApp({ prefs: { num: '4', token } })
    await anchor.locator('[data-tabbar="full"]').getByRole('tab', { name: '我' }).click()
    await j.frame('frame4').getByRole('button', { name: '开启直播' }).tap()
    const form = j.frame('zhibo_action')
    await form.locator('.q-setup__footer').filter({ hasText: '开启直播' }).waitFor()
    await form.getByRole('textbox', { name: '直播标题' }).fill(TITLE)
    await form.locator('.q-setup__footer').tap()

    // The push window with the camera under the overlay; the push turns the show live.
    const push = j.window('LiveBroadcast')
    await push.locator('.q-live-camera [data-phase="camera"]').waitFor({ state: 'attached' })
    const overlay = j.frame('live_start')
    await overlay.getByText('本场点赞').waitFor()
    await until('the ingest hears the push', () => room5(server).live_status === 2)
    const kept = await j.host((h) => h.device.keepScreenOn)
    expect(kept, 'the overlay keeps the screen on').toBe(true)

    // The viewer finds the show under "直播中" and watches the demo stream.
    j.server.state.sessions.set('journey-viewer', { uid: 3, createdAt: Date.now() })
    const viewer = await j.newPage()
    await openLiveTab(viewer, 'journey-viewer')
    const card = viewer.locator('[data-frame="frame3"] .live-card', { hasText: TITLE })
    await card.getByText('直播中').waitFor()
    await card.tap()
    const room = viewer.locator('[data-window="zhibo"]')
    await room.locator('.room__anchor').getByText('旅行者小周').waitFor()
    await viewer.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-window="zhibo"] video')
      return !!v && !v.paused && v.currentTime > 0.5
    }, undefined, { timeout: 20_000 })

    // A chat line and a gift from the viewer reach the overlay.
    await room.locator('.room__field').fill('主播晚上好')
    await room.getByRole('button', { name: '发送' }).tap()
    await overlay.locator('.room-chat__line', { hasText: '背包客阿杰:主播晚上好' }).waitFor()
    await room.getByRole('button', { name: '礼物' }).tap()
    const gifts = viewer.locator('[data-frame="liwu"]')
    await gifts.getByRole('button', { name: '选择小花' }).tap()
    await gifts.getByRole('button', { name: '赠送' }).tap()
    await overlay.locator('.gift-banner', { hasText: '背包客阿杰' }).waitFor()
    await gifts.getByRole('button', { name: '关闭' }).tap()

    // The anchor ends the show: the viewer's room ends, the statistics open.
    await overlay.getByRole('button', { name: '结束直播' }).tap()
    await anchor.getByRole('button', { name: '确定' }).tap()
    const stats = j.window('live_count')
    await stats.getByText('直播已结束').waitFor()
    expect(room5(server).live_status, 'the show is a replay').toBe(3)
    await room.getByText('直播已结束').waitFor()
    await stats.locator('.q-count__time').filter({ hasText: /^\d\d:\d\d~\d\d:\d\d 共\d+分钟$/ }).waitFor()
    const figures = Object.fromEntries(
      await stats.locator('.q-count__figure').evaluateAll((els) => els.map((e) => [e.querySelector('.q-count__label')!.textContent!.trim(), e.querySelector('.q-count__value')!.textContent!.trim()])),
    )
    for (const label of ['观众人数', '评论人数', '送礼人数']) expect(Number(figures[label]) >= 1, `${label} counts the viewer (${figures[label]})`).toBe(true)
    expect(await j.host((h) => h.device.keepScreenOn), 'the screen-on ended with the show').toBe(false)
    const log = JSON.stringify(await j.host((h) => h.log))
    expect(log.includes('key='), 'the push address is not in the host log').toBe(false)

    // Back on the statistics opens the entry window over it.
    await j.host((h) => h.back())
    await j.window('index').waitFor({ state: 'attached' })
    const wins = await j.host((h) => h.windows())
    expect(wins.slice(-2), 'the entry window over the statistics').toEqual(['live_count', 'index'])
  },
})
