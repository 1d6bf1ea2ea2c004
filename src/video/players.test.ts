// The works player (opu) and the liked-videos player (opus): what they share is tested once for
// both, then what each does on its own.
import { describe, expect, it, vi } from 'vitest'
import { eachTest } from '../common/fixtures/eachTest'
import type { Component } from 'vue'
import type { PageParams, VideoItem } from '../common/types'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { actionReplies, cardEl, commentSheet, control, countReplies, hasMark, liked, ok, playing, shownCount, swipe, tap } from './fixtures/feed'
import { personal, personalPages, personals } from './fixtures/players'
import Opu from './opu.vue'
import Opus from './opus.vue'

/**
 * Hides the global `URL` class in this module; here it is just the server address handed to the
 * pages.
 */
const URL = 'http://quorvin.test/index.php'
const TOKEN = 'tok-9'

/**
 * What differs between the two players in the shared tests: the page and its params, the exact
 * fields expected in the first list request and in that of page n, and the animation type its
 * share sheet opens with.
 */
interface Kind {
  Page: Component
  params: PageParams
  first: Record<string, string>
  page: (n: number) => Record<string, string>
  share: string
}

/**
 * Expected fields are texts even where a param is a number: uid 7 goes in and '7' is compared,
 * because the host records request values as they are sent in the form.
 */
const KINDS: Record<'opu' | 'opus', Kind> = {
  opu: {
    Page: Opu,
    params: { url: URL, uid: 7, avatar: 'http://media.test/me.jpg', nickname: 'me', token: TOKEN, itt: 0 },
    first: { uid: '7' },
    // Later pages repeat the first request's fields and add `page`. The first request carries no
    // `page` at all, which is why the paging tests below expect `undefined` for it.
    page: (n) => ({ uid: '7', page: String(n) }),
    share: 'push',
  },
  opus: {
    Page: Opus,
    params: { url: URL, token: TOKEN },
    first: { token: TOKEN, is_like: '1' },
    page: (n) => ({ token: TOKEN, is_like: '1', page: String(n) }),
    share: 'movein',
  },
}

let fake: FakeHost
// Takes a function rather than `fake` itself, since `fake` gets its value only when a test calls
// `open`. The fake timers let a test stop between the two steps of a jump.
eachTest(() => fake, { fakeTimers: true })

/**
 * Mounts one player with default replies for its list, counts and actions. `o.replies` is spread
 * last, so a test can replace any default, including the list itself, in which case `pages` has no
 * effect.
 */
async function open(kind: Kind, o: { pages?: VideoItem[][]; replies?: Record<string, Reply | Reply[]>; params?: PageParams } = {}) {
  fake = await mountPage(kind.Page, {
    name: 'player',
    params: o.params ?? kind.params,
    replies: {
      '/api/user/getPersonalProduct': personalPages(o.pages ?? [personals(1, 2, 3)]),
      ...countReplies(),
      ...actionReplies(),
      ...o.replies,
    },
  })
  return fake
}

const fields = (path: string) => fake.requests(path).map((r) => r.values)
/**
 * `viewed` and `recorded` give the video ids, as texts, in the order they were reported. They
 * watch two separate endpoints, so a move must show up in both.
 */
const viewed = () => fields('/api/lives/clickVideo').map((v) => v.video_id)
const recorded = () => fields('/api/lives/recordVideoId').map((v) => v.id)
/**
 * The card index the track stands at, read as text from `data-offset`: '2' is the third card.
 */
const offset = () => (document.querySelector('.vs-track') as HTMLElement).dataset.offset

describe.each(Object.entries(KINDS))('%s, like every list player,', (_, kind) => {
  // Opening is not a move: the first video plays, yet neither the view count nor the record
  // request goes out for it.
  it('opens on the first video of its list, playing it, and counts nothing until a move', async () => {
    await open(kind)
    expect(fields('/api/user/getPersonalProduct')).toEqual([kind.first])
    expect(cardEl(0).textContent).toContain('caption 1')
    expect(playing()).toEqual([0])
    expect(fake.requests('/api/lives/clickVideo')).toHaveLength(0)
    expect(fake.requests('/api/lives/recordVideoId')).toHaveLength(0)
    expect(fake.log).toContainEqual(expect.objectContaining({ kind: 'device', op: 'setStatusBarStyle', args: { style: 'light' } }))
  })

  it('counts and records every card a move brings, the first one too when it comes back', async () => {
    await open(kind)
    // 150 moves forward to card 1 and -150 back to card 0. The ids are therefore '2' and then '1':
    // the video left uncounted at opening is counted once a move returns to it.
    await swipe(fake, 150)
    await swipe(fake, -150)
    expect(viewed()).toEqual(['2', '1'])
    expect(recorded()).toEqual(['2', '1'])
    expect(fields('/api/lives/recordVideoId')[0].token).toBe(TOKEN)
    expect(playing()).toEqual([0])
  })

  // Going back from index 0 wraps to the end of what is loaded: with three cards that is offset 2,
  // video 3. Landing there this way must not trigger paging, so the list has still been requested
  // just once.
  it('brings the last loaded card on a swipe down at the first, without asking any page', async () => {
    await open(kind)
    await swipe(fake, -150)
    expect(viewed()).toEqual(['3'])
    expect(offset()).toBe('2')
    expect(playing()).toEqual([2])
    expect(fake.requests('/api/user/getPersonalProduct')).toHaveLength(1)
  })

  // With one card, the first and the last are the same, so wrapping back lands on the card already
  // shown. Each of the two swipes still counts as a move, giving '1' twice, and the video must be
  // left playing.
  it('keeps a single video on screen on a swipe down, counting it again and playing it', async () => {
    await open(kind, { pages: [personals(1)] })
    await swipe(fake, -150)
    await swipe(fake, -150)
    expect(viewed()).toEqual(['1', '1'])
    expect(playing()).toEqual([0])
  })

  // Two cards are loaded, so the first swipe reaches index 1, the last, and page 2 is requested
  // straight away. Its videos 3 and 4 are appended, and the next swipe goes on to index 2 instead
  // of wrapping to the top.
  it('asks the next page at once when a swipe lands on the last card and appends what comes', async () => {
    await open(kind, { pages: [personals(1, 2), personals(3, 4)] })
    await swipe(fake, 150)
    expect(fields('/api/user/getPersonalProduct')).toEqual([kind.first, kind.page(2)])
    expect(viewed()).toEqual(['2'])
    await swipe(fake, 150)
    expect(cardEl(2).textContent).toContain('caption 3')
    expect(playing()).toEqual([2])
  })

  // An empty page is still an answered page, so the page number moves on: the requests are the
  // first, '2' and '3'. The card count stays at 2. The second swipe ends on video 2 again, hence
  // '2' twice in the views, with no entry for the pass through the top.
  it('adds nothing for an empty page and asks the page after at the next landing on the last card', async () => {
    await open(kind, { pages: [personals(1, 2)] })
    await swipe(fake, 150) // lands on the last card: page 2, empty
    await swipe(fake, 150) // past the end: the top, then the second (last) card again: page 3
    expect(fields('/api/user/getPersonalProduct').map((v) => v.page)).toEqual([undefined, '2', '3'])
    expect(document.querySelectorAll('[data-card]')).toHaveLength(2)
    expect(viewed()).toEqual(['2', '2'])
    expect(playing()).toEqual([1])
  })

  // Unlike an empty page, a failed request must not use up its page number. Page 2 fails once and
  // is asked again, so the pages read undefined, '2', '2'. Had the number moved on, videos 3 and 4
  // would never be loaded.
  it('asks a page that got no reply again at the next landing on the last card, skipping no videos', async () => {
    const server = personalPages([personals(1, 2), personals(3, 4), personals(5, 6)])
    let lost = false
    // `lost` makes just the first request for page 2 fail; the other requests go to the ordinary
    // paged server, which then answers the repeat.
    await open(kind, {
      replies: {
        '/api/user/getPersonalProduct': (v) => {
          if (v.page === '2' && !lost) {
            lost = true
            return FAIL
          }
          return server(v)
        },
      },
    })
    await swipe(fake, 150) // lands on the last card: page 2, no reply
    await swipe(fake, 150) // past the end: the top, then the second (last) card again
    expect(fields('/api/user/getPersonalProduct').map((v) => v.page)).toEqual([undefined, '2', '2'])
    await swipe(fake, 150)
    expect(cardEl(2).textContent).toContain('caption 3')
    // videos 3 and 4 came, so the third card is not the last: no further page yet
    expect(fields('/api/user/getPersonalProduct').map((v) => v.page)).toEqual([undefined, '2', '2'])
  })

  // From the last card the player moves in two steps: the track is put at the top, and a moment
  // later it goes on to the second card. The top is only passed through, so the views are '2',
  // '3', '2' without a '1'.
  it('goes on from the last card to the second, jumping to the top first', async () => {
    await open(kind, { pages: [personals(1, 2, 3)] })
    await swipe(fake, 150)
    await swipe(fake, 150)
    vi.advanceTimersByTime(1)
    const track = document.querySelector('.vs') as HTMLElement
    // The touches are sent by hand, from 500 up to 300, so that the test decides when the timers
    // run. It can then read the offset between the two steps: 0 before the timers advance and 1
    // after 20 ms.
    track.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ screenY: 500 } as Touch], changedTouches: [{ screenY: 500 } as Touch] }))
    track.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [{ screenY: 300 } as Touch] }))
    await fake.flush()
    expect(offset()).toBe('0')
    vi.advanceTimersByTime(20)
    await fake.flush()
    expect(offset()).toBe('1')
    expect(viewed()).toEqual(['2', '3', '2'])
  })

  // Both cases leave the page without cards but with its back arrow, so the user can still leave.
  // The refusal's text is not shown either: the toast list stays empty.
  it.each([
    ['refused', { code: 0, msg: '系统繁忙', data: null }],
    ['not answered', FAIL],
  ])('draws nothing when the list is %s; the pause events then do nothing', async (_, reply) => {
    await open(kind, { replies: { '/api/user/getPersonalProduct': reply as Reply } })
    expect(document.querySelectorAll('[data-card]')).toHaveLength(0)
    expect(document.querySelector('[data-role="back"]')).not.toBeNull()
    // `myEvent1` normally resumes the card on screen. Without cards there is nothing to play, and
    // the event must pass without an error.
    await fake.fireEvent('myEvent1')
    expect(playing()).toEqual([])
    expect(fake.toasts()).toEqual([])
  })

  // The swipe comes first so that the card on screen is not the first one: resuming has to pick
  // index 1, not index 0.
  it('pauses every video on myEvent and plays only the card on screen on myEvent1', async () => {
    await open(kind)
    await swipe(fake, 150)
    await fake.fireEvent('myEvent')
    expect(playing()).toEqual([])
    await fake.fireEvent('myEvent1')
    expect(playing()).toEqual([1])
  })

  // Three taps toggle the video from playing to paused, to playing, to paused. Two taps in a row
  // must not be taken for a double-tap like, so neither like endpoint is called.
  it('only plays or pauses on taps on the video, however quick', async () => {
    await open(kind)
    const video = cardEl(0).querySelector('[data-role="video"]')
    await tap(fake, video)
    expect(playing()).toEqual([])
    await tap(fake, video)
    await tap(fake, video)
    expect(playing()).toEqual([])
    expect(fake.requests('/api/lives/videoLike')).toHaveLength(0)
    expect(fake.requests('/api/lives/videoCancelLike')).toHaveLength(0)
  })

  it('closes on the back arrow, and pauses and closes on the avatar', async () => {
    await open(kind)
    await tap(fake, document.querySelector('[data-role="back"]'))
    expect(fake.closed()).toEqual(['player'])
    // `open` overwrites `fake`, so the first page is unmounted by hand before the second is
    // mounted. The new host starts with its own list of closed windows, which is why a single
    // 'player' is expected again.
    fake.unmount()
    await open(kind)
    expect(control(0, 'avatar')?.getAttribute('aria-label')).toBe('返回')
    // In these players the avatar leads back instead of opening the author's page, so no
    // `user_info` window may appear.
    await tap(fake, control(0, 'avatar'))
    expect(playing()).toEqual([])
    expect(fake.closed()).toEqual(['player'])
    expect(fake.opened('user_info')).toHaveLength(0)
  })

  it('answers a guest’s heart with the toast only', async () => {
    await open(kind, { params: { ...kind.params, token: '' } })
    // The starting state is read rather than written out because it differs: hearts start empty in
    // the works player and lit in the liked-videos player.
    const before = liked(0)
    await tap(fake, control(0, 'like'))
    expect(fake.lastToast()).toEqual({ msg: '您还未登录，请先登录', duration: 2000, location: 'middle' })
    expect(liked(0)).toBe(before)
    expect(fake.requests('/api/lives/videoLike')).toHaveLength(0)
    expect(fake.requests('/api/lives/videoCancelLike')).toHaveLength(0)
    expect(fake.opened()).toHaveLength(0)
  })

  // The same reply is set for liking and unliking, since the first tap likes in one player and
  // unlikes in the other. Heart and count must return to what they were. A refusal shows the
  // server's text, while a lost request shows nothing.
  it.each([
    ['refused', { code: 0, msg: '操作太频繁', data: null }, ['操作太频繁']],
    ['not answered', FAIL, []],
  ])('puts the heart and the count back when the tap is %s', async (_, reply, toasts) => {
    await open(kind, { replies: { '/api/lives/videoLike': reply as Reply, '/api/lives/videoCancelLike': reply as Reply } })
    const before = [liked(0), shownCount(0, 'likes')]
    await tap(fake, control(0, 'like'))
    expect([liked(0), shownCount(0, 'likes')]).toEqual(before)
    expect(fake.toasts().map((t) => t.msg)).toEqual(toasts)
  })

  // The count starts at 1. The report with the number 1 raises it to 2, and the one with the text
  // '1' right after leaves it at 2. A report for video 2 changes nothing here, and key 0 takes the
  // count back to 1.
  it('opens the comment sheet, also for a guest, and moves the count only for its own video on screen', async () => {
    await open(kind, { params: { ...kind.params, token: '' } })
    await tap(fake, control(0, 'comment'))
    expect(fake.frames('discuss')).toEqual([commentSheet({ url: URL, token: '', video_id: '1' })])
    // The sheet lies over the player without pausing it; the share sheet below behaves the same
    // way.
    expect(playing()).toEqual([0])
    await fake.fireEvent('Event', { key: 1, video_id: 1 })
    await fake.fireEvent('Event', { key: 1, video_id: '1' })
    expect(shownCount(0, 'comments')).toBe('2')
    await fake.fireEvent('Event', { key: 1, video_id: 2 })
    expect(shownCount(0, 'comments')).toBe('2')
    await fake.fireEvent('Event', { key: 0, video_id: 1 })
    expect(shownCount(0, 'comments')).toBe('1')
    // Once video 2 is on screen its report reaches card 1, while card 0 keeps its 1. What counts
    // is the card shown when the report comes, not the one the sheet was opened from.
    await swipe(fake, 150)
    await fake.fireEvent('Event', { key: 1, video_id: 2 })
    expect([shownCount(0, 'comments'), shownCount(1, 'comments')]).toEqual(['1', '3'])
  })

  // The player starts listening for reports when it opens the sheet. The same event that raises
  // the count after that leaves it at 1 here.
  it('hears no comment report before its comment sheet has opened', async () => {
    await open(kind)
    await fake.fireEvent('Event', { key: 1, video_id: 1 })
    expect(shownCount(0, 'comments')).toBe('1')
  })

  // The swipe makes sure the sheet takes the id and address of card 1, not of the first card.
  // `live_id` is expected as the text '2'. The animation type is the one visible difference
  // between the players: `push` for works, `movein` for liked videos.
  it('opens the share sheet of the tapped card’s video, also for a guest', async () => {
    await open(kind, { params: { ...kind.params, token: '' } })
    await swipe(fake, 150)
    await tap(fake, control(1, 'share'))
    expect(fake.frames('share')).toEqual([
      expect.objectContaining({
        page: 'video/share',
        params: { url: URL, token: '', live_id: '2', videoUrl: 'http://media.test/clip-2.mp4' },
        opts: expect.objectContaining({ rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, animation: { type: kind.share, subType: 'from_bottom', duration: 300 } }),
      }),
    ])
    expect(playing()).toEqual([1])
  })
})

describe('the works player', () => {
  const kind = KINDS.opu

  // All works belong to one user, so the name and avatar come from the page params: 'someone' in
  // the list must not appear. The disc picture does differ per card, being the video's own cover.
  // Status 0 and status 2 are both drawn.
  it('draws every card with the user it was opened for, the cover on the disc and its own sound line', async () => {
    await open(kind, { pages: [[personal(1, { user_nickname: 'someone', status: 0 }), personal(2, { status: 2 })]] })
    for (const k of [0, 1]) {
      const card = cardEl(k)
      expect(card.querySelector('[data-role="avatar"] img')?.getAttribute('src')).toBe('http://media.test/me.jpg')
      expect(card.textContent).toContain('@me')
      expect(card.textContent).toContain('@me—— me的原声')
      expect(card.querySelector('.fc-disc img')?.getAttribute('src')).toBe(`http://media.test/cover-${k + 1}.jpg`)
    }
    expect(document.querySelectorAll('[data-card]')).toHaveLength(2) // works under review play too
  })

  // The list says liked and not followed, and the page ignores both: the heart is empty and there
  // is no follow mark.
  it('starts every heart empty and offers no following, whatever the list says', async () => {
    await open(kind, { pages: [[personal(1, { is_like: 1, is_focus: 0 })]] })
    expect([liked(0), hasMark(0)]).toEqual([false, false])
  })

  // The heart changes on the tap, but the count waits for the answer. With the reply held back the
  // heart is lit at 10; the answer makes it 11, and the unlike brings it back to 10.
  it('shows one like more once a like is answered, and the loaded count after an unlike', async () => {
    await open(kind, { replies: { '/api/lives/videoLike': HOLD } })
    await tap(fake, control(0, 'like'))
    expect([liked(0), shownCount(0, 'likes')]).toEqual([true, '10'])
    expect(fields('/api/lives/videoLike')).toEqual([{ token: TOKEN, id: '1' }])
    await fake.respond('/api/lives/videoLike', ok())
    expect(shownCount(0, 'likes')).toBe('11')
    await tap(fake, control(0, 'like'))
    expect(fields('/api/lives/videoCancelLike')).toEqual([{ token: TOKEN, id: '1' }])
    expect([liked(0), shownCount(0, 'likes')]).toEqual([false, '10'])
  })
})

describe('the liked-videos player', () => {
  const kind = KINDS.opus

  // The mark depends on `is_focus` as a number or as a text: 0 and '0' both show it, 1 does not.
  // Here the disc carries the author's avatar, not the cover as in the works player.
  it('draws each card with its own author and the mark only where the author is not followed', async () => {
    await open(kind, { pages: [[personal(1, { is_focus: 0 }), personal(2, { is_focus: 1 }), personal(3, { is_focus: '0' })]] })
    expect(cardEl(0).querySelector('[data-role="avatar"] img')?.getAttribute('src')).toBe('http://media.test/avatar-1.jpg')
    expect(cardEl(0).textContent).toContain('@author1的原声—— author1的原声')
    expect(cardEl(0).querySelector('.fc-disc img')?.getAttribute('src')).toBe('http://media.test/avatar-1.jpg')
    expect([hasMark(0), hasMark(1)]).toEqual([true, false])
    await swipe(fake, 150)
    expect(hasMark(2)).toBe(true)
  })

  // Being in this list means the video is liked, so `is_like: 0` is ignored. The loaded 10 already
  // includes the viewer's like: an answered unlike gives 9, and liking again gives 10, not 11. As
  // above, the count holds still until the answer comes.
  it('starts every heart lit; an unlike shows one less than loaded and a like again the loaded count', async () => {
    await open(kind, { pages: [[personal(1, { is_like: 0 })]], replies: { '/api/lives/videoCancelLike': HOLD } })
    expect([liked(0), shownCount(0, 'likes')]).toEqual([true, '10'])
    await tap(fake, control(0, 'like'))
    expect(fields('/api/lives/videoCancelLike')).toEqual([{ token: TOKEN, id: '1' }])
    expect([liked(0), shownCount(0, 'likes')]).toEqual([false, '10'])
    await fake.respond('/api/lives/videoCancelLike', ok())
    expect(shownCount(0, 'likes')).toBe('9')
    await tap(fake, control(0, 'like'))
    expect(fields('/api/lives/videoLike')).toEqual([{ token: TOKEN, id: '1' }])
    expect([liked(0), shownCount(0, 'likes')]).toEqual([true, '10'])
  })

  // With a `uid` the list is requested by that user instead of by the token. Video 2 sits at index
  // 1, so the player opens there without counting it. The next swipe reaches index 2, the last of
  // three, and so asks page 2 with the same `uid`.
  it("opened from a profile, lists that user's likes and starts at the tapped video, uncounted; swipes go on from there", async () => {
    await open(kind, { params: { url: URL, token: TOKEN, uid: 21, live_id: 2 } })
    expect(fields('/api/user/getPersonalProduct')).toEqual([{ uid: '21', is_like: '1' }])
    expect(playing()).toEqual([1])
    expect(offset()).toBe('1')
    expect(viewed()).toEqual([])
    await swipe(fake, 150)
    expect(playing()).toEqual([2])
    expect(fields('/api/user/getPersonalProduct')[1]).toEqual({ uid: '21', is_like: '1', page: '2' })
  })

  // Video 99 is not among the loaded 1, 2 and 3. The player falls back to index 0 rather than
  // searching further pages.
  it('starts at the first video when the tapped one is not in the first page', async () => {
    await open(kind, { params: { url: URL, token: TOKEN, live_id: 99 } })
    expect(playing()).toEqual([0])
  })

  // Builds the pre-check's answer. `is_focus` is left `unknown` so that tests can pass it as a
  // number or as a text.
  const precheck = (isFocus: unknown) => ok({ data_info: { id: 1, is_focus: isFocus } })

  // Both videos are by author 101. The two pre-check replies are used in turn: the first says not
  // followed, so the follow is sent; the second says followed, so the tap on card 1 sends nothing.
  // Card 1 keeps its mark throughout, because a follow clears the mark of the tapped card and not
  // of the author's other videos.
  it('follows the author the mark carries after the pre-check, removing only the tapped mark', async () => {
    await open(kind, {
      pages: [[personal(1), personal(2, { member_id: 101 })]],
      replies: { '/api/lives/getVideoDataNums': [precheck(0), precheck(1)] },
    })
    await tap(fake, control(0, 'follow'))
    expect(fields('/api/lives/getVideoDataNums')).toEqual([{ id: '1', token: TOKEN }])
    expect(fields('/api/user/focus')).toEqual([{ token: TOKEN, uid: '101' }])
    expect(fake.lastToast()).toEqual({ msg: '您已关注该用户', duration: 2000, location: 'middle' })
    await swipe(fake, 150)
    expect([hasMark(0), hasMark(1)]).toEqual([false, true])
    await tap(fake, control(1, 'follow')) // the author is followed now: nothing happens
    expect(fake.requests('/api/user/focus')).toHaveLength(1)
    expect(hasMark(1)).toBe(true)
  })

  // A follow is sent only on a clear "not followed". The text '1' counts as followed, and an
  // answer without `data_info` or no answer at all stops the tap as well, without any message.
  it.each([
    ['says the author is followed', precheck('1')],
    ['carries no data_info', ok({})],
    ['gets no answer', FAIL],
  ])('keeps the mark when the pre-check %s', async (_, reply) => {
    await open(kind, { replies: { '/api/lives/getVideoDataNums': reply as Reply } })
    await tap(fake, control(0, 'follow'))
    expect(fake.requests('/api/user/focus')).toHaveLength(0)
    expect(hasMark(0)).toBe(true)
    expect(fake.toasts()).toEqual([])
  })

  // The pre-check passes here, so the failure comes from the follow itself. An empty refusal text
  // gives no toast instead of a blank one.
  it.each([
    ['refused', { code: 0, msg: '您已经关注过该用户了', data: null }, ['您已经关注过该用户了']],
    ['refused without a message', { code: 0, msg: '', data: null }, []],
    ['not answered', FAIL, []],
  ])('puts the mark back when the follow is %s, showing only a refusal’s text', async (_, reply, toasts) => {
    await open(kind, { replies: { '/api/lives/getVideoDataNums': precheck(0), '/api/user/focus': reply as Reply } })
    await tap(fake, control(0, 'follow'))
    expect(hasMark(0)).toBe(true)
    expect(fake.toasts().map((t) => t.msg)).toEqual(toasts)
  })

  // The token is missing altogether here, not empty as in the shared guest tests, and must be
  // treated the same way. The tap stops before the pre-check, so no request leaves the page.
  it('answers a guest’s mark with the toast only', async () => {
    await open(kind, { params: { url: URL } })
    await tap(fake, control(0, 'follow'))
    expect(fake.lastToast()).toEqual({ msg: '您还未登录，请先登录', duration: 2000, location: 'middle' })
    expect(fake.requests('/api/lives/getVideoDataNums')).toHaveLength(0)
    expect(hasMark(0)).toBe(true)
  })
})
