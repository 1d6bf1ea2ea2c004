// Across windows that reuse their names: a favourite video, its author's profile, back to the
// video, the profile again, a video that author liked (another author's, in the liked-videos
// player), back down to the grid, and the other favourite with its author's profile, in the
// player and profile windows that were open before. Each opening names another video or user,
// so each shows it, not the page left open under that name.
import { expect } from '../expect'
import { defineJourney, type JourneyContext } from '../lib'

// A demo user without favourites, and a video whose author (user 1) likes videos of user 2.
const MOBILE = '13800000003'
const VIDEO = 1
// A second favourite, by another author (user 2).
const OTHER = 2

async function post<T>(j: JourneyContext, path: string, form: Record<string, string>): Promise<{ code: number; data: T }> {
  const res = await j.page.request.post(`/index.php${path}`, { form })
  return (await res.json()) as { code: number; data: T }
}

/** The grid's position of a favourite: the list comes newest first. */
async function tileOf(j: JourneyContext, token: string, id: number): Promise<number> {
  const list = (await post<{ list: { id: number }[] }>(j, '/video/list', { token })).data.list
  const at = list.findIndex((v) => v.id === id)
  expect(at >= 0, `favourite ${id} in the grid`).toBe(true)
  return at
}

interface Info {
  member_nickname: string
  member_id: number
}

export default defineJourney({
  name: 'a favourite’s author, a video that author liked, then another favourite’s author in the reused windows',
  timeoutMs: 40_000,
  async run(j) {
    const login = await post<{ userinfo: { token: string } }>(j, '/api/user/login', { account: MOBILE, password: 'quorvin123', uuid: '' })
    expect(login.code, 'password login').toBe(1)
    const token = login.data.userinfo.token
    for (const id of [VIDEO, OTHER]) expect((await post(j, '/video/collect', { token, id: String(id) })).code, 'favourite kept').toBe(1)
    const first = (await post<{ data_info: Info }>(j, '/api/lives/getVideoDataNums', { id: String(VIDEO), token })).data.data_info

    await j.openApp({ prefs: { num: '4', token } })
    await j.host(
      (h, a) => h.kernel.openWin({ name: 'video_collection', page: 'video/video_collection', pageParam: { token: a.token, url: `${location.origin}/index.php` } }),
      { token },
    )
    const grid = j.window('video_collection')
    const firstTile = grid.locator('.grid .tile').nth(await tileOf(j, token, VIDEO))
    await firstTile.tap()

    const player = j.window('collection_video')
    const profile = j.window('user_info')
    const nick = player.locator('.fc-nick')
    const profileName = async () => ((await profile.locator('.nickname').textContent()) ?? '').trim()
    await j.waitText(`@${first.member_nickname}`, { within: player })

    await player.getByRole('button', { name: '作者主页' }).tap()
    await j.waitText(first.member_nickname, { within: profile.locator('.nickname') })
    // back to the video, which is still the favourite, and out to its author once more
    await profile.getByRole('button', { name: '返回' }).tap()
    await profile.waitFor({ state: 'detached' })
    expect(await nick.textContent(), 'the player after the back arrow').toBe(`@${first.member_nickname}`)
    await player.getByRole('button', { name: '作者主页' }).tap()
    await j.waitText(first.member_nickname, { within: profile.locator('.nickname') })

    // a video this author liked: another author's, in the liked-videos player
    await profile.getByRole('button', { name: /^喜欢/ }).tap()
    await profile.locator('.liked .tile').first().tap()
    const liked = j.window('opus')
    await j.page.waitForFunction(
      (name) => {
        const el = document.querySelector('[data-window="opus"] .fc-nick')
        return !!el && el.textContent !== '' && el.textContent !== `@${name}`
      },
      first.member_nickname,
      { timeout: 10_000 },
    )
    const second = ((await liked.locator('.fc-nick').first().textContent()) ?? '').replace(/^@/, '')
    expect(second !== '' && second !== first.member_nickname, 'the liked video is another author’s').toBe(true)
    expect(await j.host((h) => h.windows()), 'windows').toEqual(['root', 'video_collection', 'collection_video', 'user_info', 'opus'])

    // back to the profile, which still shows the first author, back to the grid, and the other favourite
    await liked.getByRole('button', { name: '返回' }).first().tap()
    await liked.waitFor({ state: 'detached' })
    expect(await profileName(), 'the profile under the liked player').toBe(first.member_nickname)
    await profile.getByRole('button', { name: '返回' }).tap()
    await profile.waitFor({ state: 'detached' })
    await player.getByRole('button', { name: '返回' }).first().tap()
    await player.waitFor({ state: 'detached' })
    await grid.locator('.grid .tile').nth(await tileOf(j, token, OTHER)).tap()
    const other = (await post<{ data_info: Info }>(j, '/api/lives/getVideoDataNums', { id: String(OTHER), token })).data.data_info
    await j.waitText(`@${other.member_nickname}`, { within: player })
    await player.getByRole('button', { name: '作者主页' }).tap()
    await j.page.waitForFunction((name) => document.querySelector('[data-window="user_info"] .nickname')?.textContent?.trim() === name, other.member_nickname, { timeout: 10_000 })
    expect(await profileName(), 'the second favourite’s author').toBe(other.member_nickname)
    expect(await j.host((h) => h.windows().at(-1)), 'profile on top').toBe('user_info')
  },
})
