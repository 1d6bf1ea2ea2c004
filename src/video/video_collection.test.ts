/*
 * Mounts the two screens in a fake host with scripted replies, then checks the drawn DOM and the
 * calls the host recorded. The grid tests go through `open`, which stores the host in the shared
 * `fake`; the helpers and assertions read it from there, so a page must be mounted before they
 * run. Timers are faked, so the refresh delay passes only when a test advances it. The
 * `favourites` cases call the function directly and need no page.
 */
import { describe, expect, it, vi } from 'vitest'
import { eachTest } from '../common/fixtures/eachTest'
import { FAIL, mountPage, type FakeHost, type Reply } from '../host/testing'
import { ok } from './fixtures/feed'
import { personals } from './fixtures/players'
import TotalLikes from './total_likes.vue'
import VideoCollection from './video_collection.vue'
import { favourites } from './video_collection'

const URL = 'http://quorvin.test/index.php'
const TOKEN = 'tok-3'

let fake: FakeHost
// Passed as a getter because `fake` is still unassigned here and each mount replaces it.
eachTest(() => fake, { fakeTimers: true })

/**
 * A single reply serves tests that load once; an array gives successive loads different replies,
 * as the rectclose test needs.
 */
async function open(reply: Reply | Reply[] = ok({ list: personals(1, 2, 3, 4, 5, 6, 7) })) {
  fake = await mountPage(VideoCollection, { name: 'video_collection', params: { token: TOKEN, url: URL }, replies: { '/video/list': reply } })
  return fake
}

/**
 * Queried anew on each call, so a count taken after a reload sees the redrawn grid.
 */
const tiles = () => [...document.querySelectorAll('.grid .tile')]
const loads = () => fake.requests('/video/list').length

describe('the favourite-videos grid', () => {
  it('asks for the favourites with the token and draws one tile per video', async () => {
    await open()
    expect(fake.requests('/video/list').map((r) => r.values)).toEqual([{ token: TOKEN }])
    expect(tiles()).toHaveLength(7)
    expect(tiles()[0].querySelector('img')?.getAttribute('src')).toBe('http://media.test/cover-1.jpg')
    expect(tiles()[0].textContent).toContain('101')
    expect(document.querySelector('h1')?.textContent).toBe('视频收藏')
  })

  it('opens the tapped video in the single-video player', async () => {
    await open()
    ;(tiles()[2] as HTMLElement).click()
    // Index 2 is the third tile, built from `personals(1, 2, 3, …)`, hence `live_id` 3.
    expect(fake.opened('collection_video')).toEqual([
      expect.objectContaining({ page: 'video/collection_video', params: { token: TOKEN, url: URL, live_id: 3 } }),
    ])
  })

  it('shows only "您还没有收藏的视频" when data is the empty text', async () => {
    await open({ code: 1, msg: '暂无数据', data: '' })
    expect(tiles()).toHaveLength(0)
    expect(document.querySelector('.none')?.textContent).toBe('您还没有收藏的视频')
  })

  it.each([
    ['not answered', FAIL],
    ['answered without a list', { code: 0, msg: '请先登录', data: null }],
  ])('leaves the grid empty without a toast when the request is %s', async (_, reply) => {
    await open(reply as Reply)
    expect(tiles()).toHaveLength(0)
    expect(document.querySelector('.none')).toBeNull()
    expect(fake.toasts()).toEqual([])
  })

  it('reloads when the single-video player’s back arrow reports rectclose', async () => {
    await open([ok({ list: personals(1, 2) }), ok({ list: personals(2) })])
    await fake.fireEvent('rectclose')
    expect(loads()).toBe(2)
    expect(tiles()).toHaveLength(1)
  })

  it('reloads 1 s after a pull-to-refresh and closes the header', async () => {
    await open()
    expect(fake.page()?.scope?.refresh?.opts).toEqual({ image: expect.stringContaining('svg'), textDown: '下拉刷新...', textUp: '松开刷新...', bgColor: '#000000', textColor: '#ffffff' })
    await fake.pullToRefresh()
    // Stopping at 999 ms proves the reload waits: the count is still 1 after a flush, and the last
    // millisecond makes it 2.
    vi.advanceTimersByTime(999)
    await fake.flush()
    expect(loads()).toBe(1)
    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(loads()).toBe(2)
    expect(fake.page()?.scope?.refreshing).toBe(false)
  })

  it.each([
    ['', 'empty'],
    [{ list: [] }, 'empty'],
    [null, 'none'],
    [{}, 'none'],
  ])('reads data %j as %s', (data, kind) => {
    // An empty text or empty list says there are no favourites, while null or a record without a
    // list says nothing about them, so the message must not appear.
    expect(favourites(data).kind).toBe(kind)
  })
})

describe('the likes-count frame', () => {
  it('shows the nickname and the likes received, and closes on "确认"', async () => {
    // Mounted directly, since `open` only mounts the grid page.
    fake = await mountPage(TotalLikes, { frame: true, name: 'total_likes', params: { nickname: '小鹿', total_likes: 128 } })
    expect(document.querySelector('.line')?.textContent).toBe('“小鹿”共获得128个赞')
    expect(document.querySelector('img')?.getAttribute('src')).toBeTruthy()
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '确认') as HTMLElement
    button.click()
    await fake.flush()
    expect(fake.closed()).toEqual(['total_likes'])
  })
})
