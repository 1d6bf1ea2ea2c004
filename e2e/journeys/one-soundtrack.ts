// Only what the user sees plays: the single-video player, its author's profile over it, the
// works player over that, then offline and online again, which hands over to a fresh entry
// window. At no moment do two <video> elements play, and the one that plays is on the top window.
import type { Page } from 'playwright-core'
import { expect } from '../expect'
import { defineJourney, type JourneyContext } from '../lib'

const MOBILE = '13800000003'
const VIDEO = 1

async function post<T>(j: JourneyContext, path: string, form: Record<string, string>): Promise<{ code: number; data: T }> {
  const res = await j.page.request.post(`/index.php${path}`, { form })
  return (await res.json()) as { code: number; data: T }
}

/** Counts the playing <video> elements at every play event and every 10 ms from now on. */
async function watchPlaying(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __maxPlaying: number; __playingAt: string[] }
    w.__maxPlaying = 0
    w.__playingAt = []
    const look = () => {
      const on = [...document.querySelectorAll('video')].filter((v) => !v.paused)
      if (on.length > w.__maxPlaying) {
        w.__maxPlaying = on.length
        w.__playingAt = on.map((v) => v.closest('[data-window]')?.getAttribute('data-window') ?? '?')
      }
    }
    document.addEventListener('play', look, true)
    document.addEventListener('playing', look, true)
    setInterval(look, 10)
  })
}

/** Waits until a video of the named window plays, and returns the windows of all playing videos. */
async function playingIn(page: Page, win: string): Promise<string[]> {
  await page
    .waitForFunction(
      (name) => [...document.querySelectorAll(`[data-window="${name}"] video`)].some((v) => !(v as HTMLVideoElement).paused && (v as HTMLVideoElement).currentTime > 0.1),
      win,
      { timeout: 20_000 },
    )
    .catch(async (e: unknown) => {
      // say what each video was doing, so that a stall can be told from a pause
      const videos = await page.$$eval('video', (els) =>
        (els as HTMLVideoElement[]).map((v) => ({
          window: v.closest('[data-window]')?.getAttribute('data-window'),
          src: v.getAttribute('src'),
          paused: v.paused,
          time: v.currentTime,
          ready: v.readyState,
          network: v.networkState,
          error: v.error?.code,
          muted: v.muted,
        })),
      )
      throw new Error(`no video playing in ${win}: ${JSON.stringify(videos)} (${String(e)})`)
    })
  return page.$$eval('video', (els) => (els as HTMLVideoElement[]).filter((v) => !v.paused).map((v) => v.closest('[data-window]')?.getAttribute('data-window') ?? '?'))
}

export default defineJourney({
  name: 'one video plays at a time: single player, profile, works player, offline and back',
  timeoutMs: 75_000,
  async run(j) {
    const login = await post<{ userinfo: { token: string } }>(j, '/api/user/login', { account: MOBILE, password: 'quorvin123', uuid: '' })
    const token = login.data.userinfo.token
    expect((await post(j, '/video/collect', { token, id: String(VIDEO) })).code, 'favourite kept').toBe(1)

    await j.openApp({ prefs: { num: '4', token } })
    await watchPlaying(j.page)
    await j.host(
      (h, a) => h.kernel.openWin({ name: 'collection_video', page: 'video/collection_video', pageParam: { token: a.token, url: `${location.origin}/index.php`, live_id: a.id } }),
      { token, id: VIDEO },
    )
    expect(await playingIn(j.page, 'collection_video'), 'the single player alone').toEqual(['collection_video'])

    await j.window('collection_video').getByRole('button', { name: '作者主页' }).tap()
    const profile = j.window('user_info')
    await profile.locator('.works .tile').first().tap()
    expect(await playingIn(j.page, 'opu'), 'the works player alone').toEqual(['opu'])

    // Offline, then online: the fresh entry window's feed plays, nothing under it.
    await j.host((h) => h.offline())
    // its text is drawn once its page runs, which is when it starts to listen for the network
    await j.window('error').getByText('网络错误').waitFor()
    await j.page.waitForFunction(() => [...document.querySelectorAll('video')].every((v) => v.paused), undefined, { timeout: 5000 })
    await j.host((h) => h.online())
    expect(await playingIn(j.page, 'index'), 'the new entry window’s feed alone').toEqual(['index'])

    // Back down the stack: each window that comes to the top plays its own video again.
    await j.host((h) => {
      h.kernel.closeWin('index')
      h.kernel.closeWin('error')
      h.kernel.closeWin('opu')
    })
    await profile.getByRole('button', { name: '返回' }).tap()
    expect(await playingIn(j.page, 'collection_video'), 'the single player again').toEqual(['collection_video'])

    const max = await j.page.evaluate(() => (window as unknown as { __maxPlaying: number; __playingAt: string[] }).__maxPlaying)
    const where = await j.page.evaluate(() => (window as unknown as { __playingAt: string[] }).__playingAt)
    expect(max <= 1, `videos playing at once: ${max} (${where.join(', ')})`).toBe(true)
  },
})
