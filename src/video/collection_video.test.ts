/*
 * Exercises the page that shows a single favourite video, with server replies, taps and host
 * events supplied by the fake host. `open` mounts the page with default replies that a test can
 * override, and the small readers below it take the heart, the mark and the sent fields from the
 * result. Many cases hold a reply back to tell what changes at the tap from what changes at the
 * answer. `getVideoDataNums` serves twice, for the load and for the check before a follow, so
 * those tests give it a list of replies in that order.
 */
import { describe, expect, it } from 'vitest'
import { eachTest } from '../common/fixtures/eachTest'
import type { PageParams, VideoItem } from '../common/types'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import CollectionVideo from './collection_video.vue'
import { actionReplies, cardEl, commentSheet, control, ok, playing, shownCount, swipe, tap } from './fixtures/feed'
import { dataInfo } from './fixtures/players'

const URL = 'http://quorvin.test/index.php'
const TOKEN = 'tok-5'

let fake: FakeHost
// Passed as a function because `fake` is assigned anew by each `open`, after this line has run.
eachTest(() => fake, { fakeTimers: true })

const precheck = (isFocus: unknown) => ok({ data_info: { id: 4, is_focus: isFocus } })

/**
 * Leaving `token` out signs in with the default one; an explicit null makes a guest, whose
 * parameters have no token key at all.
 */
async function open(o: { info?: Partial<VideoItem>; token?: string | null; replies?: Record<string, Reply | Reply[]> } = {}) {
  const params: PageParams = { url: URL, live_id: 4 }
  if (o.token !== null) params.token = o.token ?? TOKEN
  // Later spreads win, so a test's own replies replace both the default load and the default
  // action replies for the same path.
  fake = await mountPage(CollectionVideo, {
    name: 'collection_video',
    params,
    replies: {
      '/api/lives/getVideoDataNums': ok({ data_info: dataInfo(4, o.info) }),
      ...actionReplies(),
      ...o.replies,
    },
  })
  return fake
}

const fields = (path: string) => fake.requests(path).map((r) => r.values)
/**
 * A missing heart also reads as not liked, since the optional call gives undefined.
 */
const liked = () => control(0, 'like')?.getAttribute('aria-pressed') === 'true'
const hasMark = () => control(0, 'follow') !== null

describe('loading the video', () => {
  it('asks for the video with the token, draws its author and title, and plays it', async () => {
    await open()
    const [sent] = fake.requests('/api/lives/getVideoDataNums')
    // Comparing entries rather than the object also fixes the order of the fields, token first,
    // which `toEqual` on an object would ignore.
    expect(Object.entries(sent.values)).toEqual([
      ['token', TOKEN],
      ['id', '4'],
    ])
    const text = cardEl(0).textContent
    expect(text).toContain('@author4')
    expect(text).toContain('title 4')
    // The record has a caption as well as a title, and only the title may be drawn.
    expect(text).not.toContain('caption 4')
    expect(text).toContain('@author4的原声—— author4的原声')
    expect(cardEl(0).querySelector('[data-role="avatar"] img')?.getAttribute('src')).toBe('http://media.test/avatar-4.jpg')
    expect([shownCount(0, 'likes'), shownCount(0, 'comments'), shownCount(0, 'transponds')]).toEqual(['40', '4', '8'])
    expect(playing()).toEqual([0])
    expect((document.querySelector('video[data-holds="0"]') as HTMLVideoElement).style.objectFit).toBe('fill')
  })

  it('asks a guest’s video by its id alone', async () => {
    await open({ token: null })
    expect(fields('/api/lives/getVideoDataNums')).toEqual([{ id: '4' }])
  })

  it.each([
    [0, 0, false, true],
    ['1', 0, true, true],
    [0, 1, false, false],
    [0, '1', false, false],
    [0, 2, false, true],
  ])('signed in, is_like %j and is_focus %j: heart lit %s, mark shown %s', async (isLike, isFocus, heart, mark) => {
    // Flags count as number or string, so '1' lights the heart like 1. Only a 1 in `is_focus`
    // hides the mark: 2 leaves it shown.
    await open({ info: { is_like: isLike, is_focus: isFocus } })
    expect([liked(), hasMark()]).toEqual([heart, mark])
  })

  it('shows a guest an empty heart and the mark whatever the record says', async () => {
    // Both flags are set to 1 on purpose: for a guest they must have no effect.
    await open({ token: null, info: { is_like: 1, is_focus: 1 } })
    expect([liked(), hasMark()]).toEqual([false, true])
  })

  it.each([
    ['no data_info', ok({})],
    ['a refusal', { code: 0, msg: '视频不存在', data: null }],
    ['no answer', FAIL],
  ])('leaves the screen empty under the back arrow on %s, without a toast', async (_, reply) => {
    await open({ replies: { '/api/lives/getVideoDataNums': reply as Reply } })
    // With no card there is nothing to play, but the back arrow has to remain or the user would
    // lose the way out on the screen.
    expect(document.querySelectorAll('[data-card]')).toHaveLength(0)
    expect(document.querySelector('[data-role="back"]')).not.toBeNull()
    expect(fake.toasts()).toEqual([])
  })

  it('counts no view, records no watch, and moves nothing on a swipe', async () => {
    await open()
    // One swipe each way, so neither direction may bring up another card or stop the one playing.
    await swipe(fake, 300)
    await swipe(fake, -300)
    expect(fake.requests('/api/lives/clickVideo')).toHaveLength(0)
    expect(fake.requests('/api/lives/recordVideoId')).toHaveLength(0)
    expect(document.querySelectorAll('[data-card]')).toHaveLength(1)
    expect(playing()).toEqual([0])
  })

  it('pauses and plays on taps on the video only, and does not hear myEvent', async () => {
    await open()
    const video = cardEl(0).querySelector('[data-role="video"]')
    await tap(fake, video)
    await tap(fake, video)
    // Two quick taps pause and resume; they are not taken as a like.
    expect(fake.requests('/api/lives/videoLike')).toHaveLength(0)
    expect(playing()).toEqual([0])
    await fake.fireEvent('myEvent')
    expect(playing()).toEqual([0])
    // Pauses by hand first, so that `myEvent1` can be seen not to start the video again.
    await tap(fake, video)
    await fake.fireEvent('myEvent1')
    expect(playing()).toEqual([])
  })
})

describe('the heart', () => {
  it('on a video not liked at load: a like shows one more once answered, an unlike the loaded count', async () => {
    await open({ replies: { '/api/lives/videoLike': HOLD } })
    await tap(fake, control(0, 'like'))
    // With the reply held, the heart is already lit but the number is still the loaded 40; it
    // becomes 41 only after the answer.
    expect([liked(), shownCount(0, 'likes')]).toEqual([true, '40'])
    expect(fields('/api/lives/videoLike')).toEqual([{ token: TOKEN, id: '4' }])
    await fake.respond('/api/lives/videoLike', ok())
    expect(shownCount(0, 'likes')).toBe('41')
    await tap(fake, control(0, 'like'))
    expect(fields('/api/lives/videoCancelLike')).toEqual([{ token: TOKEN, id: '4' }])
    // Back to the loaded 40 and not 39, as the loaded count did not include this user's like.
    expect([liked(), shownCount(0, 'likes')]).toEqual([false, '40'])
  })

  it('on a video liked at load: an unlike shows one less, a like again the loaded count', async () => {
    await open({ info: { is_like: 1 } })
    await tap(fake, control(0, 'like'))
    // Here the loaded 40 already contains the user's like, so taking it away gives 39 and giving
    // it again returns to 40 rather than 41.
    expect([liked(), shownCount(0, 'likes')]).toEqual([false, '39'])
    await tap(fake, control(0, 'like'))
    expect([liked(), shownCount(0, 'likes')]).toEqual([true, '40'])
  })

  it('puts the heart and the count back and shows the server’s text when a tap is refused', async () => {
    await open({ info: { is_like: 1 }, replies: { '/api/lives/videoCancelLike': { code: 0, msg: '操作失败', data: null } } })
    await tap(fake, control(0, 'like'))
    // The tap had darkened the heart; the refusal has to restore both it and the number, not just
    // report the text.
    expect([liked(), shownCount(0, 'likes')]).toEqual([true, '40'])
    expect(fake.toasts()).toEqual([{ msg: '操作失败', duration: 2000, location: 'middle' }])
  })

  it('lets the last tap decide the count when replies come in turn', async () => {
    await open({ replies: { '/api/lives/videoLike': HOLD, '/api/lives/videoCancelLike': HOLD } })
    await tap(fake, control(0, 'like'))
    await tap(fake, control(0, 'like'))
    await tap(fake, control(0, 'like'))
    await fake.respond('/api/lives/videoLike', ok())
    await fake.respond('/api/lives/videoCancelLike', ok())
    // The taps end on a like, so the heart stays lit throughout. After the first like and the
    // unlike are answered the count is 40 again, and the last answer makes it 41.
    expect([liked(), shownCount(0, 'likes')]).toEqual([true, '40'])
    await fake.respond('/api/lives/videoLike', ok())
    expect([liked(), shownCount(0, 'likes')]).toEqual([true, '41'])
  })
})

describe('the follow mark', () => {
  it('follows the author after the pre-check finds them not followed', async () => {
    await open({ replies: { '/api/lives/getVideoDataNums': [ok({ data_info: dataInfo(4) }), precheck(0)] } })
    await tap(fake, control(0, 'follow'))
    // Index 0 is the load and index 1 the check before the follow, which sends its fields in the
    // other order from the load; an object comparison accepts either.
    expect(fields('/api/lives/getVideoDataNums')[1]).toEqual({ id: '4', token: TOKEN })
    // The follow goes to the author's id 104, not to the video's id 4.
    expect(fields('/api/user/focus')).toEqual([{ token: TOKEN, uid: '104' }])
    expect(hasMark()).toBe(false)
    expect(fake.lastToast()).toEqual({ msg: '您已关注该用户', duration: 2000, location: 'middle' })
  })

  it('sends one follow when the mark is tapped again while the pre-check is out', async () => {
    await open({ replies: { '/api/lives/getVideoDataNums': [ok({ data_info: dataInfo(4) }), HOLD] } })
    await tap(fake, control(0, 'follow'))
    await tap(fake, control(0, 'follow'))
    await fake.respond('/api/lives/getVideoDataNums', precheck(0))
    // A second "not followed" answer must not set off another follow.
    await fake.respond('/api/lives/getVideoDataNums', precheck(0))
    expect(fake.requests('/api/user/focus')).toHaveLength(1)
  })

  it.each([
    ['says the author is followed', precheck(1)],
    ['carries no data_info', ok({})],
  ])('keeps the mark when the pre-check %s', async (_, reply) => {
    await open({ replies: { '/api/lives/getVideoDataNums': [ok({ data_info: dataInfo(4) }), reply] } })
    await tap(fake, control(0, 'follow'))
    // Both replies end the attempt: a follow is sent only on a clear statement that the author is
    // not followed yet.
    expect(fake.requests('/api/user/focus')).toHaveLength(0)
    expect(hasMark()).toBe(true)
  })

  it('puts the mark back and shows the server’s text when the follow is refused', async () => {
    await open({ replies: { '/api/lives/getVideoDataNums': [ok({ data_info: dataInfo(4) }), precheck(0)], '/api/user/focus': { code: 0, msg: '不能关注自己', data: null } } })
    await tap(fake, control(0, 'follow'))
    expect(hasMark()).toBe(true)
    // The whole list is compared, so the success toast must not appear beside the refusal.
    expect(fake.toasts()).toEqual([{ msg: '不能关注自己', duration: 2000, location: 'middle' }])
  })

  it('answers a guest’s heart and mark with the toast only', async () => {
    await open({ token: null })
    await tap(fake, control(0, 'like'))
    await tap(fake, control(0, 'follow'))
    expect(fake.toasts()).toEqual([
      { msg: '您还未登录，请先登录', duration: 2000, location: 'middle' },
      { msg: '您还未登录，请先登录', duration: 2000, location: 'middle' },
    ])
    expect(fake.opened()).toHaveLength(0)
    // The single request is the load; a guest's taps are stopped before anything is sent.
    expect(fake.requests()).toHaveLength(1)
    expect([liked(), hasMark()]).toEqual([false, true])
  })
})

describe('sheets, profile and back', () => {
  it('opens the comment sheet and from then on moves the count only for this video', async () => {
    await open({ token: null })
    await fake.fireEvent('Event', { key: 1, video_id: 4 })
    // The sheet has not been opened yet, so this event is ignored and the loaded 4 stays.
    expect(shownCount(0, 'comments')).toBe('4')
    await tap(fake, control(0, 'comment'))
    expect(fake.frames('discuss')).toEqual([commentSheet({ url: URL, token: '', video_id: '4' })])
    await fake.fireEvent('Event', { key: 1, video_id: 4 })
    await fake.fireEvent('Event', { key: 1, video_id: 4 })
    // Two events with key 1 give 5, not 6: the number is the loaded count plus one, however often
    // the event comes.
    expect(shownCount(0, 'comments')).toBe('5')
    await fake.fireEvent('Event', { key: 1, video_id: 9 })
    expect(shownCount(0, 'comments')).toBe('5')
    // Key 0 brings the count back to the loaded one, and the id matches as the string '4' as well
    // as the number.
    await fake.fireEvent('Event', { key: 0, video_id: '4' })
    expect(shownCount(0, 'comments')).toBe('4')
  })

  it('opens the favourite’s share sheet, also for a guest', async () => {
    await open({ token: null })
    await tap(fake, control(0, 'share'))
    // A guest's missing token is handed on as an empty string, and the video travels as `live_id`
    // with its media address.
    expect(fake.frames('cancel_share')).toEqual([
      expect.objectContaining({
        page: 'video/cancel_share',
        params: { url: URL, token: '', live_id: '4', videoUrl: 'http://media.test/clip-4.mp4' },
        opts: expect.objectContaining({ rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, animation: { type: 'movein', subType: 'from_bottom', duration: 300 } }),
      }),
    ])
  })

  it('opens the author’s profile with is_focus as loaded, also after a follow; the video waits under it', async () => {
    await open({ replies: { '/api/lives/getVideoDataNums': [ok({ data_info: dataInfo(4) }), precheck(0)] } })
    await tap(fake, control(0, 'follow'))
    expect(control(0, 'avatar')?.getAttribute('aria-label')).toBe('作者主页')
    await tap(fake, control(0, 'avatar'))
    expect(fake.opened('user_info')).toEqual([
      expect.objectContaining({ page: 'video/user_info', params: { uid: '104', url: URL, token: TOKEN, itt: 0 } }),
    ])
    expect(playing()).toEqual([])
    // Closing the window on top is enough to resume playback; no tap is needed.
    fake.kernel.closeWin('user_info')
    await fake.flush()
    expect(playing()).toEqual([0])
  })

  it('sends rectclose and closes on the back arrow; the back key sends nothing', async () => {
    await open()
    await fake.pressBack()
    expect(fake.events('rectclose')).toEqual([])
    // Ends the first page so the second half starts with a new host and an empty event log.
    fake.unmount()
    await open()
    await tap(fake, document.querySelector('[data-role="back"]'))
    expect(fake.events('rectclose')).toEqual([expect.objectContaining({ extra: {} })])
    expect(fake.closed()).toEqual(['collection_video'])
  })
})
