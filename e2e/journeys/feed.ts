// The feed: its first video plays, a swipe up brings the next one (counted and playing alone),
// and a tap on that card's heart likes it on the server.
import type { CDPSession, Page } from 'playwright-core'
import { likesVideo } from '../../devserver/lib/state'
import { expect } from '../expect'
import { defineJourney } from '../lib'

const MOBILE = '13800000006'
const PASSWORD = 'quorvin123'

interface Item {
  id: number
  likes: number
  is_like: number
  user_info: { nickname: string }
}

async function post<T>(base: string, path: string, fields: Record<string, string>): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(`${base}/index.php${path}`, { method: 'POST', body: new URLSearchParams(fields) })
  return (await res.json()) as { code: number; msg: string; data: T }
}

export const FEED = '[data-frame="frame0"]'

/** Which card each live video element holds, and whether it plays. */
const videos = (page: Page) =>
  page.$$eval(`${FEED} video`, (els) =>
    (els as HTMLVideoElement[]).map((v) => ({ holds: v.dataset.holds ?? '', playing: !v.paused && v.currentTime > 0 })),
  )

export async function waitPlaying(page: Page, card: number) {
  await page.waitForFunction(
    ({ feed, k }) => {
      const v = document.querySelector(`${feed} video[data-holds="${k}"]`) as HTMLVideoElement | null
      return !!v && !v.paused && v.currentTime > 0.1
    },
    { feed: FEED, k: card },
    { timeout: 10_000 },
  )
}

/** A vertical swipe by touch, from one y to another (up when `to` is above `from`). */
export async function swipeUp(cdp: CDPSession, x: number, from: number, to: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let i = 1; i <= 4; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / 4 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

export default defineJourney({
  name: 'the feed plays, swipes to the next video and likes it',
  timeoutMs: 30_000,
  async run(j) {
    const base = j.server.url
    const login = await post<{ userinfo: { id: number; token: string } }>(base, '/api/user/login', { account: MOBILE, password: PASSWORD })
    expect(login.code, 'demo login').toBe(1)
    const { token, id: uid } = login.data.userinfo
    const first = await post<Item[]>(base, '/api/lives/list', { page: '1', token })
    expect(first.data.length >= 2, 'the demo feed has two videos').toBe(true)
    const [one, two] = first.data
    expect(two.is_like, 'the second demo video starts not liked').toBe(0)

    // Consent given and signed in: the entry window opens its tabs on the feed.
    await j.openApp({ prefs: { num: '4', token } })
    const feed = j.frame('frame0')
    await feed.locator('[data-card="0"]').waitFor({ state: 'visible' })
    await j.waitText(`@${one.user_info.nickname}`, { within: feed.locator('[data-card="0"]') })
    await waitPlaying(j.page, 0)

    const box = await feed.boundingBox()
    if (!box) throw new Error('the feed has no box')
    // The side column ends with the turning disc, which stays on the card above the tab bar.
    const disc = await feed.locator('[data-card="0"] .fc-disc').boundingBox()
    expect(!!disc && disc.y + disc.height <= box.y + box.height, 'the disc is on the card').toBe(true)
    const cdp = await j.context.newCDPSession(j.page)
    await swipeUp(cdp, box.x + box.width / 2, box.y + box.height * 0.7, box.y + box.height * 0.3)
    await feed.locator('.vs-track[data-offset="1"]').waitFor({ state: 'attached' })
    await waitPlaying(j.page, 1)
    const els = await videos(j.page)
    expect(els.length <= 3, 'video elements alive').toBe(true)
    expect(els.filter((v) => v.playing).map((v) => v.holds), 'only the second card plays').toEqual(['1'])
    await j.waitText(`@${two.user_info.nickname}`, { within: feed.locator('[data-card="1"]') })
    const counted = await j.host((h) =>
      h.log.filter((e) => e.kind === 'request' && e.url.endsWith('/api/lives/clickVideo')).map((e) => (e.kind === 'request' ? e.values.video_id : '')),
    )
    expect(counted, 'views counted').toEqual([String(one.id), String(two.id)])

    const heart = feed.locator('[data-card="1"] [aria-label="点赞"]')
    await heart.tap()
    await feed.locator('[data-card="1"] [aria-label="点赞"][aria-pressed="true"]').waitFor({ state: 'attached' })
    await j.page.waitForFunction(
      ({ feed, n }) => document.querySelector(`${feed} [data-card="1"] [data-count="likes"]`)?.textContent === String(n),
      { feed: FEED, n: two.likes + 1 },
      { timeout: 5000 },
    )
    expect(likesVideo(j.server.state, uid, two.id), 'the server keeps the like').toBe(true)
    await cdp.detach()
  },
})
