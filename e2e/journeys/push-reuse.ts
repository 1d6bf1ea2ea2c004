// Pushes that name another subject for a window already open: a live room with a typed line and
// its goods sheet open, then a push for another room; a goods page with its option picker open,
// then a push for another goods; a pushed video, then a push for another video. Each second
// window shows its own subject with nothing of the first (line, sheet, channel, playing media),
// and back lands on the entry window. Then a room covered by a goods page from its sheet: back
// on it, the typed line is there, its video plays again and its show is not asked for again.
import type { Request } from 'playwright-core'
import { expect } from '../expect'
import { defineJourney } from '../lib'
import { signIn } from './comments'

export default defineJourney({
  name: 'a push for another room, goods or video in the window open under that name; a covered room',
  timeoutMs: 60_000,
  async run(j) {
    const token = await signIn(j)
    await j.openApp({ prefs: { num: '4', token } })
    const playing = () =>
      j.page.evaluate(() =>
        [...document.querySelectorAll<HTMLVideoElement>('video')]
          .filter((v) => !v.paused)
          .map((v) => `${new URL(v.currentSrc).pathname} @${v.closest('[data-window]')?.getAttribute('data-window') ?? ''}`),
      )
    const textChanged = (sel: string, from: string) =>
      j.page.waitForFunction(
        ([s, t]) => {
          const el = document.querySelector(s)
          return !!el && (el.textContent ?? '').trim() !== '' && (el.textContent ?? '').trim() !== t
        },
        [sel, from] as const,
        { timeout: 10_000 },
      )

    // a live room, then a push for another
    const room = j.window('zhibo')
    await j.host((h) => h.tapPush({ type: 'live', id: 1 }))
    await room.locator('.room__anchor').waitFor()
    const anchor1 = ((await room.locator('.room__anchor-name').textContent()) ?? '').trim()
    await room.locator('.room__field').fill('还没发出去')
    await room.getByRole('button', { name: '购物车' }).tap()
    await j.frame('gouwu').waitFor()
    await j.host((h) => h.tapPush({ type: 'live', id: 2 }))
    await textChanged('[data-window="zhibo"] .room__anchor-name', anchor1)
    expect(await room.locator('.room__field').inputValue(), 'the other room’s line').toBe('')
    expect(await j.page.locator('[data-frame="gouwu"]').count(), 'the first room’s goods sheet').toBe(0)
    expect((await j.page.request.post('/__dev/room', { form: { id: '1', gift: '2', nickname: '第一间' } })).ok(), 'dev gift').toBe(true)
    await j.page.waitForTimeout(800)
    expect(await j.page.locator('.gift-banner', { hasText: '第一间' }).count(), 'the first room’s channel').toBe(0)
    await room.getByRole('button', { name: '关闭' }).tap()
    await room.waitFor({ state: 'detached' })

    // a goods page with its option picker open, then a push for another goods
    const goods = j.window('item0')
    await j.host((h) => h.tapPush({ type: 'goods', id: 9 }))
    await j.waitText('速干T恤 男女同款', { within: goods.locator('.title') })
    await goods.getByRole('button', { name: '加入购物车' }).tap()
    await j.frame('shopping').waitFor()
    await j.host((h) => h.tapPush({ type: 'goods', id: 6 }))
    await textChanged('[data-window="item0"] .title', '速干T恤 男女同款')
    expect(await goods.locator('.title').textContent(), 'the pushed goods').toBe('旅行收纳袋六件套')
    expect(await j.page.locator('[data-frame="shopping"]').count(), 'the first goods’ picker').toBe(0)
    await j.host((h) => h.back())
    await goods.waitFor({ state: 'detached' })
    expect(await j.host((h) => h.windows()), 'back from the goods').toEqual(['root'])

    // a pushed video, then another
    const player = j.window('collection_video')
    await j.host((h) => h.tapPush({ type: 'video', id: 1 }))
    await player.locator('.fc-nick').waitFor()
    const nick1 = ((await player.locator('.fc-nick').textContent()) ?? '').trim()
    await j.host((h) => h.tapPush({ type: 'video', id: 2 }))
    await textChanged('[data-window="collection_video"] .fc-nick', nick1)
    await j.page.waitForFunction(() => [...document.querySelectorAll<HTMLVideoElement>('video')].some((v) => !v.paused && v.currentSrc.endsWith('clip-2.mp4')), undefined, { timeout: 10_000 })
    expect(await playing(), 'only the second video plays').toEqual(['/media/video/clip-2.mp4 @collection_video'])
    await player.getByRole('button', { name: '返回' }).first().tap()
    await player.waitFor({ state: 'detached' })

    // a room covered by a goods page from its sheet, and back
    await j.host((h) => h.tapPush({ type: 'live', id: 1 }))
    await room.locator('.room__anchor').waitFor()
    await j.page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-window="zhibo"] video')
      return !!v && !v.paused && v.currentTime > 0.3
    }, undefined, { timeout: 20_000 })
    await room.locator('.room__field').fill('等会儿再发')
    await room.getByRole('button', { name: '购物车' }).tap()
    const sheet = j.frame('gouwu')
    await sheet.locator('.goods-row__buy').first().tap()
    await goods.locator('.title').waitFor()
    expect(await playing(), 'the covered room is silent').toEqual([])
    const asked: string[] = []
    const note = (r: Request) => {
      const path = new URL(r.url()).pathname
      if (path.includes('/live/')) asked.push(path.replace(/^.*\/live\//, ''))
    }
    j.page.on('request', note)
    await j.host((h) => h.back())
    await goods.waitFor({ state: 'detached' })
    await j.page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-window="zhibo"] video')
      return !!v && !v.paused
    }, undefined, { timeout: 10_000 })
    await j.page.waitForTimeout(500)
    j.page.off('request', note)
    expect(await j.host((h) => h.windows()), 'back on the room').toEqual(['root', 'zhibo'])
    // the sheet the goods page was opened from is there again
    expect(await j.page.locator('[data-frame="gouwu"]').count(), 'the goods sheet').toBe(1)
    expect(await room.locator('.room__field').inputValue(), 'the typed line on the room').toBe('等会儿再发')
    expect(asked.filter((p) => p === 'live-info'), 'the show asked again').toEqual([])
  },
})
