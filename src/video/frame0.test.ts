/*
 * Drives the main video feed inside a fake host: its loading, swiping, video pool, hearts, follow
 * mark, sheets, header and pausing. feed() mounts the frame with default replies that a test can
 * override, and the test then taps, swipes or fires host events. Results are read from two sides,
 * the cards and video elements in the document and the requests, toasts and windows recorded by
 * the host. HOLD keeps a request open until respond() answers it, which lets a test look at the
 * state in between. Time is faked, so double taps and time limits follow the test's own clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { eachTest } from '../common/fixtures/eachTest'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import type { VideoItem } from '../common/types'
import Frame0 from './frame0.vue'
import { actionReplies, cardEl, commentSheet, control, countReplies, hasMark, item, items, liked, ok, pagesReply, playing, shownCount, swipe, tap, videoOf } from './fixtures/feed'

let fake: FakeHost
eachTest(() => fake, { fakeTimers: true })

const TOKEN = 'tok-1'

/**
 * Leaving out the token mounts the feed as a guest. o.replies is spread last, so a test's reply
 * for a path replaces the default for that path and leaves the others in place.
 */
async function feed(o: { token?: string; pages?: VideoItem[][]; replies?: Record<string, Reply | Reply[]>; size?: { width: number; height: number } } = {}) {
  fake = await mountPage(Frame0, {
    frame: true,
    name: 'frame0',
    prefs: o.token ? { token: o.token } : {},
    size: o.size,
    replies: {
      '/api/lives/list': pagesReply(o.pages ?? [items(1, 2, 3)]),
      ...countReplies(),
      ...actionReplies(),
      ...o.replies,
    },
  })
  return fake
}

const fields = (path: string) => fake.requests(path).map((r) => r.values)

describe('loading the feed', () => {
  it('asks for page 1 with the token, counts and records the first card, and plays it', async () => {
    await feed({ token: TOKEN })
    expect(fields('/api/lives/list')).toEqual([{ page: '1', token: TOKEN }])
    expect(fields('/api/lives/clickVideo')).toEqual([{ video_id: '1' }])
    expect(fields('/api/lives/recordVideoId')).toEqual([{ id: '1', token: TOKEN }])
    expect(playing()).toEqual([0])
    expect(fake.log).toContainEqual(expect.objectContaining({ kind: 'device', op: 'setStatusBarStyle', args: { style: 'dark', color: 'transparent' } }))
  })

  it('asks as a guest without a token and records the watch with an empty one', async () => {
    await feed()
    expect(fields('/api/lives/list')).toEqual([{ page: '1' }])
    expect(fields('/api/lives/recordVideoId')).toEqual([{ id: '1', token: '' }])
  })

  it('draws signed-in cards from the item and guest cards with an empty heart and the mark', async () => {
    // The flags come both as numbers and as strings, so '1' must count as liked and '0' as not
    // followed. For a guest the same items are drawn without a heart and with the mark, whatever
    // the flags say.
    const page = [item(1, { is_like: '1', is_focus: 1 }), item(2, { is_like: 0, is_focus: '0' })]
    await feed({ token: TOKEN, pages: [page] })
    expect([liked(0), hasMark(0), liked(1), hasMark(1)]).toEqual([true, false, false, true])
    // feed() overwrites fake, so the first host has to be unmounted while it can still be reached.
    fake.unmount()
    await feed({ pages: [page] })
    expect([liked(0), hasMark(0), liked(1), hasMark(1)]).toEqual([false, true, false, true])
  })

  it('draws the author, caption, counts and sound line of a card as sent', async () => {
    // The like count is already a formatted text and must be drawn unchanged, and a count of 0
    // must show as '0' and not as a blank.
    await feed({ pages: [[item(1, { likes: '1.2w', comments: 0 })]] })
    const text = cardEl(0).textContent
    expect(text).toContain('@author1')
    expect(text).toContain('caption 1')
    expect(text).toContain('@author1的原声—— author1的原声')
    expect([shownCount(0, 'likes'), shownCount(0, 'comments'), shownCount(0, 'transponds')]).toEqual(['1.2w', '0', '2'])
  })

  it.each([
    [{ code: 0, msg: 'x', data: null }],
    [ok('')],
    [FAIL],
  ])('draws, plays and counts nothing when the first page brings no cards (%#)', async (reply) => {
    await feed({ replies: { '/api/lives/list': reply as Reply } })
    expect(document.querySelectorAll('[data-card]')).toHaveLength(0)
    expect(fake.requests('/api/lives/clickVideo')).toHaveLength(0)
    // myEvent1 normally plays the card on screen; with no cards it must pass without effect.
    await fake.fireEvent('myEvent1')
    expect(playing()).toEqual([])
  })

  it.each([
    [600, 800, 'fill'],
    [601, 800, 'contain'],
  ])('on a %i×%i window the video is drawn to %s its card', async (width, height, fit) => {
    await feed({ size: { width, height } })
    expect(videoOf(0)!.style.objectFit).toBe(fit)
  })
})

describe('swiping', () => {
  it('shows the next card with its count and record after a swipe up, and plays only it', async () => {
    await feed()
    // 101 is the smallest whole distance that moves the feed, since a swipe of exactly 100 moves
    // nothing. A positive distance swipes up to the next card and a negative one down.
    await swipe(fake, 101)
    expect(fields('/api/lives/clickVideo').map((v) => v.video_id)).toEqual(['1', '2'])
    expect(fields('/api/lives/recordVideoId').map((v) => v.id)).toEqual(['1', '2'])
    expect(playing()).toEqual([1])
    expect((document.querySelector('.vs-track') as HTMLElement).style.transform).toContain('-100%')
  })

  it('moves nothing on a swipe of 100 px either way', async () => {
    await feed()
    await swipe(fake, 100)
    await swipe(fake, -100)
    expect(fake.requests('/api/lives/clickVideo')).toHaveLength(1)
    expect(fake.requests('/api/lives/list')).toHaveLength(1)
  })

  it('asks for the next page after the extra count of the last card is answered, and appends it', async () => {
    await feed({ token: TOKEN, pages: [items(1, 2), items(3, 4)], replies: { '/api/lives/clickVideo': [ok(), HOLD] } })
    await swipe(fake, 150)
    expect(fake.requests('/api/lives/list')).toHaveLength(1)
    // Card 2 is counted twice, once for being shown and once more because it is the last card, but
    // its watch is recorded once.
    expect(fields('/api/lives/clickVideo').map((v) => v.video_id)).toEqual(['1', '2', '2'])
    expect(fields('/api/lives/recordVideoId').map((v) => v.id)).toEqual(['1', '2'])
    // Until this answer there has been one list request; the request for page 2 waits for it.
    await fake.respond('/api/lives/clickVideo', ok())
    expect(fields('/api/lives/list')).toEqual([
      { page: '1', token: TOKEN },
      { page: '2', token: TOKEN },
    ])
    expect(document.querySelectorAll('[data-card]').length).toBeGreaterThanOrEqual(3)
    await swipe(fake, 150)
    // Index 2 is the third card, the first one of the appended page.
    expect(cardEl(2).textContent).toContain('caption 3')
  })

  it('with two cards and no more coming, goes round to the second card and asks again each time', async () => {
    await feed({ pages: [items(1, 2)] })
    await swipe(fake, 150)
    await swipe(fake, 150)
    // Each arrival at the last card asks for one more page, and the page number grows although
    // page 2 brought nothing. Each arrival also counts card 2 twice, which gives 1, then 2 and 2,
    // then 2 and 2 again.
    expect(fields('/api/lives/list').map((v) => v.page)).toEqual(['1', '2', '3'])
    expect(fields('/api/lives/clickVideo').map((v) => v.video_id)).toEqual(['1', '2', '2', '2', '2'])
    expect(playing()).toEqual([1])
  })

  it('starts over from page 1 on a swipe down at the first card', async () => {
    await feed({ pages: [items(1, 2, 3)] })
    await swipe(fake, 150)
    await swipe(fake, -150)
    // The second swipe down happens on the first card, so it reloads page 1 and counts card 1 once
    // more; the swipe before it only went back from card 2.
    await swipe(fake, -150)
    expect(fields('/api/lives/list').map((v) => v.page)).toEqual(['1', '1'])
    expect(fields('/api/lives/clickVideo').map((v) => v.video_id)).toEqual(['1', '2', '1', '1'])
  })

  it('stays on the only card on a swipe up', async () => {
    await feed({ pages: [items(1)] })
    await swipe(fake, 150)
    expect(fake.requests('/api/lives/clickVideo')).toHaveLength(1)
    expect(playing()).toEqual([0])
  })

  it.each(['token', 'token_token'])('after a login heard as %s, the heart and the follow of a drawn card go out with the new token', async (event) => {
    await feed()
    // The event is fired without the token, so the preference has to hold it beforehand.
    fake.prefs.set('token', TOKEN)
    await fake.fireEvent(event)
    await tap(fake, control(0, 'like'))
    await tap(fake, control(0, 'follow'))
    expect(fake.opened('otherlogin')).toHaveLength(0)
    expect(fields('/api/lives/videoLike')).toEqual([{ token: TOKEN, id: '1' }])
    expect(fields('/api/lives/getVideoDataNums')).toEqual([{ id: '1', token: TOKEN }])
  })

  it('draws the next page as signed-in cards after a guest logs in, keeping the guest cards', async () => {
    // All three items are liked, so the heart shows how a card was drawn: card 2 came while the
    // user was a guest and stays without one, card 3 came after the login and has it.
    await feed({ pages: [[item(1, { is_like: 1 }), item(2, { is_like: 1 })], [item(3, { is_like: 1 })]] })
    fake.prefs.set('token', TOKEN)
    await fake.fireEvent('token_token')
    await swipe(fake, 150)
    expect(fields('/api/lives/list')[1]).toEqual({ page: '2', token: TOKEN })
    await swipe(fake, 150) // round to the second card
    await swipe(fake, 150) // the third, from page 2
    expect([liked(1), liked(2)]).toEqual([false, true])
  })
})

describe('the video pool', () => {
  it('keeps at most three video elements through many swipes, holding the card on screen and its neighbours', async () => {
    await feed({ pages: [items(...Array.from({ length: 12 }, (_, i) => i + 1))] })
    // Eight swipes from index 0 lead to index 8, so the pool holds 7, 8 and 9. Index 8 is item 9,
    // hence clip-9.
    for (let i = 0; i < 8; i++) await swipe(fake, 150)
    const videos = [...document.querySelectorAll('video')]
    expect(videos).toHaveLength(3)
    // sort() compares as text here, which gives the right order because the indexes have one
    // digit.
    expect(videos.map((v) => Number(v.dataset.holds)).sort()).toEqual([7, 8, 9])
    expect(videoOf(8)!.getAttribute('src')).toBe('http://media.test/clip-9.mp4')
  })

  it('releases the slots of cards that leave: after a one-video city list only its card holds a video', async () => {
    await feed({ pages: [items(1, 2, 3, 4, 5)], replies: { '/api/lives/searchVideoList': ok({ list: [item(11)] }) } })
    await swipe(fake, 150)
    await swipe(fake, 150)
    expect(document.querySelectorAll('video')).toHaveLength(3)
    // The feed stands at index 2 when the city list leaves a single card. A slot not released
    // would go on holding the source of a card that is gone.
    await fake.fireEvent('fir_position', { id: '杭州市' })
    const videos = [...document.querySelectorAll('video')]
    // the pool keeps its elements, but only the card that is left holds one
    expect(videos.length).toBeLessThanOrEqual(3)
    expect(videos.filter((v) => v.getAttribute('src')).map((v) => [v.dataset.holds, v.getAttribute('src')])).toEqual([['0', 'http://media.test/clip-11.mp4']])
  })

  it('resumes a card that comes back where it was paused', async () => {
    await feed({ pages: [items(1, 2, 3, 4, 5)] })
    videoOf(0)!.currentTime = 4.5
    await swipe(fake, 150)
    await swipe(fake, 150)
    // At index 2 the pool holds cards 1 to 3, so card 0 has lost its video element. Its position
    // must therefore be kept apart from the element to be restored later.
    expect(videoOf(0)).toBeNull()
    await swipe(fake, -150)
    await swipe(fake, -150)
    expect(videoOf(0)!.currentTime).toBe(4.5)
  })

  it('pauses every video on myEvent and plays only the card on screen on myEvent1', async () => {
    await feed()
    await swipe(fake, 150)
    await fake.fireEvent('myEvent')
    expect(playing()).toEqual([])
    await fake.fireEvent('myEvent1')
    expect(playing()).toEqual([1])
  })

  it('pauses on a tap on the video and plays again on the next; a swipe plays the new card', async () => {
    await feed()
    const area = cardEl(0).querySelector('[data-role="video"]')
    await tap(fake, area)
    expect(playing()).toEqual([])
    // Waiting 5 s keeps the next tap out of the 2 s double-tap window; a double tap would send
    // this guest to the login.
    vi.advanceTimersByTime(5000)
    await tap(fake, area)
    expect(playing()).toEqual([0])
    vi.advanceTimersByTime(5000)
    // The card is left paused by the user, and that pause must not carry over to the card swiped
    // to.
    await tap(fake, area)
    await swipe(fake, 150)
    expect(playing()).toEqual([1])
  })
})

describe('hearts', () => {
  it('likes with the count as loaded plus one once the reply comes, and unlikes back to the loaded count', async () => {
    await feed({ token: TOKEN, replies: { '/api/lives/videoLike': HOLD } })
    await tap(fake, control(0, 'like'))
    // The heart changes at the tap, while the count waits for the reply. From a loaded 10 it stays
    // 10, becomes 11 when the like is accepted and returns to 10 with the unlike.
    expect(liked(0)).toBe(true)
    expect(shownCount(0, 'likes')).toBe('10')
    expect(fields('/api/lives/videoLike')).toEqual([{ token: TOKEN, id: '1' }])
    await fake.respond('/api/lives/videoLike', ok())
    expect(shownCount(0, 'likes')).toBe('11')
    await tap(fake, control(0, 'like'))
    expect(fields('/api/lives/videoCancelLike')).toEqual([{ token: TOKEN, id: '1' }])
    expect([liked(0), shownCount(0, 'likes')]).toEqual([false, '10'])
  })

  it('shows a card liked at load unliked with one less than loaded, then liked with the loaded count', async () => {
    // The loaded 10 already includes the user's own like, so unliking gives 9 and liking again
    // gives 10, not 11.
    await feed({ token: TOKEN, pages: [[item(1, { is_like: 1 })]] })
    await tap(fake, control(0, 'like'))
    expect([liked(0), shownCount(0, 'likes')]).toEqual([false, '9'])
    await tap(fake, control(0, 'like'))
    expect([liked(0), shownCount(0, 'likes')]).toEqual([true, '10'])
  })

  it.each([
    ['refused', { code: 0, msg: '操作失败', data: null }],
    ['not answered', FAIL],
  ])('puts the heart and count back when a like is %s', async (_, reply) => {
    await feed({ token: TOKEN, replies: { '/api/lives/videoLike': reply as Reply } })
    await tap(fake, control(0, 'like'))
    expect([liked(0), shownCount(0, 'likes')]).toEqual([false, '10'])
  })

  it('puts the heart and count back when a like hangs past the time limit', async () => {
    await feed({ token: TOKEN, replies: { '/api/lives/videoLike': HOLD } })
    await tap(fake, control(0, 'like'))
    // 29 s and then one more make the 30 s limit. The asynchronous advance also lets promise
    // callbacks run between the timers.
    await vi.advanceTimersByTimeAsync(29_000)
    expect(liked(0)).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    // The request must be given up as well, not just the heart put back.
    expect(fake.pending('/api/lives/videoLike')).toBe(false)
    expect([liked(0), shownCount(0, 'likes')]).toEqual([false, '10'])
  })

  it('lets the latest tap decide when an unlike is refused after a like went through', async () => {
    await feed({ token: TOKEN, replies: { '/api/lives/videoLike': HOLD, '/api/lives/videoCancelLike': HOLD } })
    await tap(fake, control(0, 'like'))
    await tap(fake, control(0, 'like'))
    await fake.respond('/api/lives/videoLike', ok())
    // The like is accepted, but the heart stays off because the unlike was tapped later and is
    // still open.
    expect(liked(0)).toBe(false)
    await fake.respond('/api/lives/videoCancelLike', { code: 0, msg: '', data: null })
    // The refused unlike falls back to what the server last accepted, the like, so the heart
    // returns with 10 + 1 = 11.
    expect([liked(0), shownCount(0, 'likes')]).toEqual([true, '11'])
  })

  it('sends a guest to the login with a toast instead of liking', async () => {
    await feed()
    await tap(fake, control(0, 'like'))
    expect(fake.opened('otherlogin')).toEqual([expect.objectContaining({ page: 'shell/otherlogin', params: { url: 'http://quorvin.test/index.php' } })])
    expect(fake.lastToast()).toEqual({ msg: '您还未登录，请先登录', duration: 2000, location: 'middle' })
    expect(fake.requests('/api/lives/videoLike')).toHaveLength(0)
  })
})

describe('double tap', () => {
  const video = (k: number) => cardEl(k).querySelector('[data-role="video"]')

  it('likes on the second and third taps that follow within 2 s, and the fourth only toggles play', async () => {
    vi.setSystemTime(new Date(2025, 0, 1, 10, 0, 0, 100))
    await feed({ token: TOKEN })
    await tap(fake, video(0))
    expect(fake.requests('/api/lives/videoLike')).toHaveLength(0)
    await tap(fake, video(0))
    expect(fake.requests('/api/lives/videoLike')).toHaveLength(1)
    await tap(fake, video(0)) // third: already liked, nothing
    await tap(fake, video(0)) // fourth: the round ends
    await tap(fake, video(0)) // a new round
    expect(fake.requests('/api/lives/videoLike')).toHaveLength(1)
    // A double tap can only like. Had the third tap worked like the heart button, it would have
    // sent an unlike.
    expect(fake.requests('/api/lives/videoCancelLike')).toHaveLength(0)
    expect(playing()).toEqual([])
  })

  it.each([
    [2000, 1],
    [2001, 0],
  ])('taps %i ms apart across a swipe like the second card %i times', async (gap, likes) => {
    // Starting at 59.5 s puts the second tap in the next minute, so a comparison of the seconds
    // alone would get the gap wrong.
    vi.setSystemTime(new Date(2025, 0, 1, 10, 0, 59, 500))
    await feed({ token: TOKEN })
    await tap(fake, video(0))
    const first = Date.now()
    await swipe(fake, 150)
    // Setting the clock from the first tap overrides any time the swipe took, so the gap does not
    // depend on it.
    vi.setSystemTime(first + gap - 1)
    await tap(fake, video(1))
    // The like goes to card 2, the one under the second tap, although the first tap was on card 1.
    expect(fields('/api/lives/videoLike')).toEqual(likes ? [{ token: TOKEN, id: '2' }] : [])
  })

  it('sends a guest to the login', async () => {
    await feed()
    await tap(fake, video(0))
    await tap(fake, video(0))
    expect(fake.opened('otherlogin')).toHaveLength(1)
  })
})

describe('follow mark', () => {
  // Builds the answer to the request sent before a follow; the follow goes out only when its
  // is_focus says not followed.
  const precheck = (isFocus: unknown) => ok({ data_info: { id: 1, is_focus: isFocus } })

  it('follows the author after the pre-check finds them not followed, removing only the tapped mark', async () => {
    await feed({
      token: TOKEN,
      pages: [[item(1), item(2, { user_info: { id: 101, avatar: '', nickname: 'author1' } })]],
      replies: { '/api/lives/getVideoDataNums': precheck(0) },
    })
    await tap(fake, control(0, 'follow'))
    expect(fields('/api/lives/getVideoDataNums')).toEqual([{ id: '1', token: TOKEN }])
    expect(fields('/api/user/focus')).toEqual([{ token: TOKEN, uid: '101' }])
    expect([hasMark(0), hasMark(1)]).toEqual([false, true])
    expect(fake.lastToast()).toEqual({ msg: '您已关注该用户', duration: 2000, location: 'middle' })
  })

  it.each([
    ['says the author is followed', precheck(1)],
    ['carries no data_info', ok({})],
  ])('does nothing when the pre-check %s', async (_, reply) => {
    await feed({ token: TOKEN, replies: { '/api/lives/getVideoDataNums': reply } })
    await tap(fake, control(0, 'follow'))
    expect(fake.requests('/api/user/focus')).toHaveLength(0)
    expect(hasMark(0)).toBe(true)
  })

  it('puts the mark back and shows the server’s text when the follow is refused', async () => {
    // Here is_focus is the string '0' and must let the follow through just as the number does.
    await feed({ token: TOKEN, replies: { '/api/lives/getVideoDataNums': precheck('0'), '/api/user/focus': { code: 0, msg: '不能关注自己', data: null } } })
    await tap(fake, control(0, 'follow'))
    expect(hasMark(0)).toBe(true)
    // The server's text is the only toast, so the success message must wait until the follow has
    // been accepted.
    expect(fake.toasts()).toEqual([{ msg: '不能关注自己', duration: 2000, location: 'middle' }])
  })

  it('puts the mark back without a toast when the follow gets no answer', async () => {
    await feed({ token: TOKEN, replies: { '/api/lives/getVideoDataNums': precheck(0), '/api/user/focus': FAIL } })
    await tap(fake, control(0, 'follow'))
    expect(hasMark(0)).toBe(true)
    expect(fake.toasts()).toEqual([])
  })

  it('sends only one follow when the mark is tapped again during the pre-check', async () => {
    await feed({ token: TOKEN, replies: { '/api/lives/getVideoDataNums': HOLD } })
    await tap(fake, control(0, 'follow'))
    await tap(fake, control(0, 'follow'))
    // Both answers say "not followed", so the pre-check alone would allow two follows; the second
    // one has to be stopped on the page.
    await fake.respond('/api/lives/getVideoDataNums', precheck(0))
    await fake.respond('/api/lives/getVideoDataNums', precheck(0))
    expect(fake.requests('/api/user/focus')).toHaveLength(1)
  })

  it('sends a guest to the login', async () => {
    await feed()
    await tap(fake, control(0, 'follow'))
    expect(fake.opened('otherlogin')).toHaveLength(1)
    // The login check comes before the pre-check, so a guest causes no request at all.
    expect(fake.requests('/api/lives/getVideoDataNums')).toHaveLength(0)
  })
})

describe('sheets and profile', () => {
  const URL = 'http://quorvin.test/index.php'

  it('opens the comment sheet for anyone and keeps the video playing', async () => {
    await feed()
    await tap(fake, control(0, 'comment'))
    // Comments are open to guests, unlike likes, follows and shares, so no login window stands in
    // the way.
    expect(fake.frames('discuss')).toEqual([commentSheet({ url: URL, token: '', video_id: '1' })])
    expect(playing()).toEqual([0])
  })

  it('sets the comment count of the card on screen from the sheet’s reports, only for its video', async () => {
    await feed({ token: TOKEN })
    await fake.fireEvent('Event', { key: 1, video_id: 1 })
    expect(shownCount(0, 'comments')).toBe('1') // not listening before the sheet opened
    await tap(fake, control(0, 'comment'))
    await fake.fireEvent('Event', { key: 1, video_id: 1 })
    await fake.fireEvent('Event', { key: 1, video_id: 1 })
    // Two reports with key 1 raise the count from 1 to 2 and not to 3, so a repeated report must
    // not add up.
    expect(shownCount(0, 'comments')).toBe('2')
    await fake.fireEvent('Event', { key: 1, video_id: 9 })
    // A report without a video_id matches no card and is ignored.
    await fake.fireEvent('Event', { key: 0 })
    expect(shownCount(0, 'comments')).toBe('2')
    await fake.fireEvent('Event', { key: 0, video_id: 1 })
    expect(shownCount(0, 'comments')).toBe('1')
    await tap(fake, control(0, 'comment'))
    await swipe(fake, 150)
    // The sheet was opened on card 1, but the report names video 2, which is now on screen. It is
    // accepted with its key and id as strings, and card 1 keeps its count.
    await fake.fireEvent('Event', { key: '1', video_id: '2' })
    expect([shownCount(0, 'comments'), shownCount(1, 'comments')]).toEqual(['1', '3'])
  })

  it('opens the share sheet for a signed-in user and the login for a guest', async () => {
    await feed({ token: TOKEN })
    await tap(fake, control(0, 'share'))
    expect(fake.frames('share')).toEqual([
      expect.objectContaining({
        page: 'video/share',
        params: { url: URL, token: TOKEN, live_id: '1', videoUrl: 'http://media.test/clip-1.mp4' },
        opts: expect.objectContaining({ rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, animation: { type: 'movein', subType: 'from_bottom', duration: 300 } }),
      }),
    ])
    // The second half repeats the tap as a guest, on a new host with empty records.
    fake.unmount()
    await feed()
    await tap(fake, control(0, 'share'))
    expect(fake.frames('share')).toHaveLength(0)
    expect(fake.opened('otherlogin')).toHaveLength(1)
  })

  it('pauses and opens the author’s profile with is_focus as loaded, also after a follow', async () => {
    // is_focus 0 lets the follow go through, so the mark changes before the profile opens. itt
    // must still be the 0 that the item was loaded with.
    await feed({ token: TOKEN, replies: { '/api/lives/getVideoDataNums': ok({ data_info: { is_focus: 0 } }) } })
    await tap(fake, control(0, 'follow'))
    await tap(fake, control(0, 'avatar'))
    expect(fake.opened('user_info')).toEqual([expect.objectContaining({ page: 'video/user_info', params: { uid: '101', url: URL, token: TOKEN, itt: 0 } })])
    expect(playing()).toEqual([])
  })
})

describe('header', () => {
  const head = (role: string) => document.querySelector(`[data-role="${role}"]`)
  const menuItem = (text: string) => [...document.querySelectorAll('[role="menuitem"]')].find((b) => b.textContent === text) ?? null
  // A null list gives data: null, the reply for a city without videos.
  const city = (list: VideoItem[] | null) => ({ code: 1, msg: '', data: list && { list } })

  it('"关注" broadcasts del; the feed restarts on it only after a signed-in first page', async () => {
    await feed({ token: TOKEN })
    await tap(fake, head('gz'))
    expect(fake.events('del')).toEqual([expect.objectContaining({ extra: { state: 'no' } })])
    // The feed hears its own del broadcast: state 'no' causes the second list request, while 'yes'
    // below leaves the number at two.
    expect(fields('/api/lives/list')).toHaveLength(2)
    await fake.fireEvent('del', { state: 'yes' })
    expect(fields('/api/lives/list')).toHaveLength(2)
    fake.unmount()
    await feed()
    await tap(fake, head('gz'))
    expect(fields('/api/lives/list')).toHaveLength(1)
  })

  it('stays silent behind another tab: what a reload there would play waits until the feed is shown', async () => {
    await feed({ token: TOKEN })
    const root = fake.kernel.findWin('root')!
    await fake.fireEvent('myEvent')
    fake.kernel.setFrameAttr('frame0', { hidden: true }, root)
    await fake.fireEvent('del', { state: 'no' })
    // The reload still sends its request behind the other tab; only the playing is put off until
    // the frame is shown.
    expect(fields('/api/lives/list')).toHaveLength(2)
    expect(playing()).toEqual([])
    fake.kernel.setFrameAttr('frame0', { hidden: false }, root)
    await fake.flush()
    expect(playing()).toEqual([0])
  })

  it('"推荐" starts the feed over', async () => {
    await feed()
    await swipe(fake, 150)
    await tap(fake, head('tj'))
    expect(fields('/api/lives/list').map((v) => v.page)).toEqual(['1', '1'])
  })

  it('draws a city’s videos at the current position without counting them', async () => {
    await feed({ token: TOKEN, replies: { '/api/lives/searchVideoList': city([item(11, { is_like: 1 }), item(12), item(13)]) } })
    await swipe(fake, 150)
    await swipe(fake, 150)
    // Taken after the swipes, which count cards themselves, so that any further count could only
    // come from the city list.
    const counted = fake.requests('/api/lives/clickVideo').length
    await tap(fake, head('city'))
    await tap(fake, menuItem('北京'))
    expect(fields('/api/lives/searchVideoList')).toEqual([{ city: '北京', limit: '10', page: '1' }])
    expect(document.querySelector('[role="menu"]')).toBeNull()
    // The feed stood at index 2 and the city has three cards, so the position is kept and the
    // third one, item 13, shows.
    expect(cardEl(2).textContent).toContain('caption 13')
    expect(playing()).toEqual([2])
    expect(fake.requests('/api/lives/clickVideo')).toHaveLength(counted)
  })

  it('goes to the first city card when the city has fewer cards than the position', async () => {
    // One card cannot fill index 2, where the two swipes lead, so the feed must fall back to index
    // 0.
    await feed({ replies: { '/api/lives/searchVideoList': city([item(11, { is_like: 1 })]) } })
    await swipe(fake, 150)
    await swipe(fake, 150)
    await fake.fireEvent('fir_position', { id: '杭州市' })
    expect(fields('/api/lives/searchVideoList')).toEqual([{ city: '杭州市', limit: '10', page: '1' }])
    expect(cardEl(0).textContent).toContain('caption 11')
    expect(liked(0)).toBe(true) // city cards follow the reply, signed in or not
    expect(playing()).toEqual([0])
  })

  it('keeps the cards and shows "暂无视频" when the city has no videos', async () => {
    await feed({ replies: { '/api/lives/searchVideoList': city(null) } })
    await tap(fake, head('city'))
    await tap(fake, menuItem('上海'))
    // This toast stays for 3000 ms, while the login and follow toasts stay for 2000.
    expect(fake.lastToast()).toEqual({ msg: '暂无视频', duration: 3000, location: 'middle' })
    expect(cardEl(0).textContent).toContain('caption 1')
  })

  it('"更多" opens the city picker; a tap on the cards hides the drop-down', async () => {
    await feed()
    await tap(fake, head('city'))
    await tap(fake, menuItem('更多'))
    expect(fake.opened('first_position')).toEqual([expect.objectContaining({ page: 'video/first_position', params: {} })])
    // Opens the drop-down again, so that the tap on the card has something to hide.
    await tap(fake, head('city'))
    await tap(fake, cardEl(0).querySelector('[data-role="video"]'))
    expect(document.querySelector('[role="menu"]')).toBeNull()
  })

  it('the search icon pauses the video and opens the search', async () => {
    await feed({ token: TOKEN })
    await tap(fake, head('search'))
    expect(playing()).toEqual([])
    expect(fake.opened('search')).toEqual([expect.objectContaining({ page: 'video/search', params: { url: 'http://quorvin.test/index.php', token: TOKEN } })])
  })
})

describe('playing only while shown', () => {
  it('pauses under a window opened over it and plays the same card on when that window closes', async () => {
    await feed()
    await swipe(fake, 150)
    await fake.cover()
    expect(playing()).toEqual([])
    await fake.uncover()
    // Index 1 plays on, which shows that uncovering resumes the current card and does not start
    // from the first.
    expect(playing()).toEqual([1])
  })

  it('keeps what myEvent paused paused when shown again; a myEvent1 heard while covered plays when shown', async () => {
    await feed()
    await fake.cover()
    await fake.fireEvent('myEvent')
    // Being shown again does not undo a myEvent; the feed stays paused until a myEvent1 asks it to
    // play.
    await fake.uncover()
    expect(playing()).toEqual([])
    await fake.cover()
    // the video search's "取消" sends it while the search still covers the feed
    await fake.fireEvent('myEvent1')
    // The request to play is remembered while the feed is covered and takes effect at the next
    // uncover.
    expect(playing()).toEqual([])
    await fake.uncover()
    expect(playing()).toEqual([0])
  })

  it('keeps a video the user paused paused when shown again', async () => {
    await feed()
    await tap(fake, control(0, 'video'))
    expect(playing()).toEqual([])
    await fake.cover()
    // Uncovering must tell a pause made by the user from one made by the covering window; only the
    // latter is lifted.
    await fake.uncover()
    expect(playing()).toEqual([])
  })

  it('starts nothing from a first page that comes while covered, and plays it once shown', async () => {
    await feed({ replies: { '/api/lives/list': HOLD } })
    await fake.cover()
    // The first page arrives under the covering window, so its cards are there but the start of
    // card 1 has to wait for the uncover.
    await fake.respond('/api/lives/list', pagesReply([items(1, 2)]))
    expect(playing()).toEqual([])
    await fake.uncover()
    expect(playing()).toEqual([0])
  })
})
