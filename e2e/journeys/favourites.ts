// The favourite-videos grid of a signed-in user with one favourite: its tile opens the video in
// the single-video player, which plays it; the favourite is taken away in the player's share
// sheet, and the player's back arrow brings the grid back, drawn afresh without it.
import { expect } from '../expect'
import { defineJourney } from '../lib'
import { firstVideo } from './comments'

// A demo user without favourites.
const MOBILE = '13800000003'

interface Info {
  id: number
  title: string
  views: number
  member_nickname: string
}

export default defineJourney({
  name: 'favourites grid: a tile plays its video alone, the back arrow reloads the grid',
  timeoutMs: 30_000,
  async run(j) {
    const login = await j.page.request.post('/index.php/api/user/login', { form: { account: MOBILE, password: 'quorvin123', uuid: '' } })
    const signed = (await login.json()) as { code: number; data: { userinfo: { token: string } } }
    expect(signed.code, 'password login').toBe(1)
    const token = signed.data.userinfo.token
    const video = await firstVideo(j, token)
    const collect = await j.page.request.post('/index.php/video/collect', { form: { token, id: String(video.id) } })
    expect(((await collect.json()) as { code: number }).code, 'favourite kept').toBe(1)
    const nums = await j.page.request.post('/index.php/api/lives/getVideoDataNums', { form: { id: String(video.id), token } })
    const info = ((await nums.json()) as { data: { data_info: Info } }).data.data_info

    await j.openApp({ prefs: { num: '4', token } })
    // The favourites hub opens the grid with the token and the server address.
    await j.host(
      (h, a) => h.kernel.openWin({ name: 'video_collection', page: 'video/video_collection', pageParam: { token: a.token, url: `${location.origin}/index.php` } }),
      { token },
    )
    const grid = j.window('video_collection')
    await j.waitText('视频收藏', { within: grid })
    const tiles = grid.locator('.grid .tile')
    await tiles.first().waitFor({ state: 'visible' })
    expect(await tiles.count(), 'one favourite').toBe(1)
    // The feed beneath may have counted a view of the same video in between.
    const views = Number((await tiles.first().textContent())?.trim())
    expect(views >= info.views && views <= info.views + 1, 'play count on the tile').toBe(true)

    await tiles.first().tap()
    const player = j.window('collection_video')
    await player.waitFor({ state: 'visible' })
    await j.waitText(info.title, { within: player })
    await j.waitText(`@${info.member_nickname}`, { within: player })
    await j.page.waitForFunction(
      () => {
        const v = document.querySelector('[data-window="collection_video"] video[data-holds="0"]') as HTMLVideoElement | null
        return !!v && !v.paused && v.currentTime > 0.1
      },
      undefined,
      { timeout: 10_000 },
    )
    const params = await j.host((h) => h.kernel.findWin('collection_video')?.params ?? null)
    expect(params, 'player parameters').toEqual({ token, url: `${j.server.url}/index.php`, live_id: info.id })

    // Out of the favourites through the player's own share sheet.
    await player.getByRole('button', { name: '分享' }).tap()
    const sheet = j.frame('cancel_share')
    await sheet.locator('[data-entry="取消收藏"]').tap()
    await j.waitText('已取消收藏')
    await sheet.getByRole('button', { name: '关闭' }).first().tap()
    await sheet.waitFor({ state: 'detached' })

    await player.getByRole('button', { name: '返回' }).tap()
    await player.waitFor({ state: 'detached' })
    await j.waitText('您还没有收藏的视频', { within: grid })
    const lists = await j.host((h) => h.log.filter((e) => e.kind === 'request' && e.url.endsWith('/video/list')).length)
    expect(lists, 'the grid asked again after the back arrow').toBe(2)
  },
})
