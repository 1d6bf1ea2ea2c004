/*
 * Drives the comment sheet, its report pop-up and the input stub against a fake host, from the
 * first list request through writing, liking and closing. Most tests go through `open`, which
 * mounts the sheet with a canned list, then act with `send` or `tap` and read the result back from
 * the drawn rows and from the requests, events and toasts the host recorded. The page under test
 * sits in the shared `fake`, so the helpers work only after a mount. The last block checks how the
 * openers place the sheets and how the list height is worked out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage } from '../host/page'
import { FAIL, HOLD, HTTP_ERROR, mountPage, type FakeHost, type Reply } from '../host/testing'
import Discuss from './discuss.vue'
import DiscussReport from './discuss_report.vue'
import Input from './input.vue'
import { listHeight } from './discuss'
import { openDiscuss, openShare } from './sheetOpeners'

let fake: FakeHost
// The optional call covers a first mount that failed and left `fake` unset. Real timers come back
// here because one test freezes the clock, and a frozen clock would carry over into the tests
// after it.
afterEach(() => {
  fake?.unmount()
  vi.useRealTimers()
})

const URL = 'http://quorvin.test/index.php'
/**
 * By default the like count equals the id, so a row's expected text can be worked out from its
 * number: `comment(5)` draws as 游客5:第5条:5.
 */
const comment = (id: number, over: Record<string, unknown> = {}) => ({ id, avatar: `http://img.test/a${id}.jpg`, nickname: `游客${id}`, content: `第${id}条`, likes: id, ...over })
/**
 * The total of 12 differs from the two rows sent, so a header that counted rows would be caught.
 * One `likes` is a number and the other a string, since the sheet accepts both.
 */
const LIST = { code: 1, msg: '', data: { total: 12, list: [comment(1), comment(2, { likes: '7' })] } }

/**
 * A test's own replies are spread last and so replace the default list. An empty token survives
 * the `??`, which is how the guest tests mount the sheet.
 */
async function open(opts: { token?: string; replies?: Record<string, Reply | Reply[]> } = {}) {
  fake = await mountPage(Discuss, {
    frame: true,
    name: 'discuss',
    params: { url: URL, token: opts.token ?? 'tk', video_id: 88 },
    replies: { '/api/comments/list': LIST, ...opts.replies },
  })
  return fake
}

const header = () => fake.wrapper.find('.count').text()
const rows = () => fake.wrapper.findAll('[data-test="comment"]')
/**
 * Reads `textContent` because the wrapper's `text()` trims, and one test needs the spaces around a
 * comment to be kept.
 */
const texts = () => rows().map((r) => ['.nickname', '.content', '.likes'].map((c) => r.find(c).element.textContent).join(':'))
/**
 * Looks the row up afresh on each call, so index 0 means whichever row is on top after an insert.
 */
const heart = (i: number) => rows()[i].find('.heart')
async function tap(w: { trigger(e: string): Promise<void> }) {
  await w.trigger('click')
  await fake.flush()
}
/**
 * Plays the chat bar's callback: the sheet gets the text as if the user had pressed send, so the
 * sheet must have opened the bar first.
 */
const send = (msg: string) => fake.answerModule('UIChatBox', 'open', { eventType: 'send', msg })

describe('comment list', () => {
  it('asks once for the first page with the token and video id, and draws the rows in order', async () => {
    await open()
    expect(fake.requests('/api/comments/list').map((r) => r.values)).toEqual([{ token: 'tk', video_id: '88' }])
    // `toEqual` ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(fake.requests()[0].values)).toEqual(['token', 'video_id'])
    expect(header()).toBe('12条评论')
    expect(texts()).toEqual(['游客1:第1条:1', '游客2:第2条:7'])
    expect(rows().every((r) => r.find('.heart').attributes('aria-label') === '点赞')).toBe(true)
  })

  it('shows "0条评论" and no rows for a video without comments', async () => {
    // The refusal code does not matter for the header here: null data alone gives the zero title
    // and no rows.
    await open({ replies: { '/api/comments/list': { code: 0, msg: '暂无数据', data: null } } })
    expect(header()).toBe('0条评论')
    expect(rows()).toHaveLength(0)
  })

  it('draws server texts as text, never as markup', async () => {
    const evil = '<img src=x onerror="alert(1)"><b>粗</b>'
    await open({ replies: { '/api/comments/list': { code: 1, msg: '', data: { total: 1, list: [comment(1, { nickname: evil, content: evil })] } } } })
    // The markup must come back as literal characters; had it been parsed, `text()` would drop the
    // tags and the two lookups below would find elements.
    expect(rows()[0].find('.content').text()).toBe(evil)
    expect(rows()[0].find('.content img').exists()).toBe(false)
    expect(rows()[0].find('b').exists()).toBe(false)
  })

  it('shows neither count nor close icon until the list has come, then closes the sheet with it', async () => {
    await open({ replies: { '/api/comments/list': HOLD } })
    expect(header()).toBe('')
    expect(rows()).toHaveLength(0)
    expect(fake.wrapper.find('[aria-label="关闭"]').exists()).toBe(false)
    await fake.respond('/api/comments/list', LIST)
    await tap(fake.wrapper.find('[aria-label="关闭"]'))
    expect(fake.closed()).toEqual(['discuss'])
  })

  it('offers the close icon once a hung list ends at the time limit', async () => {
    // The clock has to be faked before the mount, or the request's time limit would run on a real
    // timer that the advances below cannot move.
    vi.useFakeTimers()
    await open({ replies: { '/api/comments/list': HOLD } })
    // Stops one millisecond short of 30 s, so that this step and the next pin the limit from both
    // sides.
    await vi.advanceTimersByTimeAsync(29_999)
    await fake.flush()
    expect(fake.wrapper.find('[aria-label="关闭"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await fake.flush()
    expect([header(), rows().length]).toEqual(['', 0])
    await tap(fake.wrapper.find('[aria-label="关闭"]'))
    expect(fake.closed()).toEqual(['discuss'])
  })

  it('still offers the close icon when the list gets no reply, with no count and no rows', async () => {
    await open({ replies: { '/api/comments/list': FAIL } })
    expect(header()).toBe('')
    expect(rows()).toHaveLength(0)
    await tap(fake.wrapper.find('[aria-label="关闭"]'))
    expect(fake.closed()).toEqual(['discuss'])
  })
})

describe('the input bar', () => {
  it('opens without focus, with the placeholder, 3 rows, emoji, hold-to-talk and "发送", and no extras', async () => {
    await open()
    const [call] = fake.moduleCalls('UIChatBox', 'open')
    expect(call.args[0]).toEqual({
      placeholder: '发表你的评论吧',
      maxRows: 3,
      autoFocus: false,
      emotionPath: 'image/mypage/emotion',
      recordType: 'pressRecord',
      texts: { recordBtn: { normalTitle: '按住说话', activeTitle: '松开结束' }, sendBtn: { title: '发送' } },
    })
  })

  it('ignores everything the bar reports but a send', async () => {
    await open()
    for (const eventType of ['show', 'recordStart', 'recordEnd', 'clickExtras']) await fake.answerModule('UIChatBox', 'open', { eventType })
    expect(fake.requests('/api/comments/addComment')).toHaveLength(0)
  })
})

describe('writing a comment', () => {
  it('posts the text unchanged, tells the players with Event, and puts the new row first', async () => {
    // The new row is drawn from this reply and not from the typed text, which is why it carries a
    // nickname, an id and a count of its own.
    await open({ replies: { '/api/comments/addComment': { code: 1, msg: '评论成功', data: comment(99, { nickname: '我', content: '  好美 ', likes: 0 }) } } })
    await send('  好美 ')
    const req = fake.lastRequest('/api/comments/addComment')!
    expect(req.values).toEqual({ token: 'tk', comment: '  好美 ', video_id: '88' })
    expect(Object.keys(req.values)).toEqual(['token', 'comment', 'video_id'])
    // `key` is the reply's code, and `video_id` stays the number the page was given, although the
    // request sends it as a string. Players compare the id as text before they change a card's
    // count.
    expect(fake.events('Event')).toEqual([{ name: 'Event', extra: { key: 1, video_id: 88 }, by: 'discuss' }])
    expect(texts()[0]).toBe('我:  好美 :0')
    expect(rows()).toHaveLength(3)
    // the header keeps the count it was drawn with
    expect(header()).toBe('12条评论')
  })

  it('gives a first comment its row while the header still reads "0条评论"', async () => {
    // Here the code is the string "1": it still counts as accepted, and the Event passes it on
    // without converting it to a number.
    await open({ replies: { '/api/comments/list': { code: 1, msg: '', data: null }, '/api/comments/addComment': { code: '1', msg: '', data: comment(5) } } })
    await send('沙发')
    expect(header()).toBe('0条评论')
    expect(texts()).toEqual(['游客5:第5条:5'])
    expect(fake.events('Event')[0].extra.key).toBe('1')
  })

  it("opens no report pop-up from the user's own new row, but its heart works", async () => {
    await open({ replies: { '/api/comments/addComment': { code: 1, msg: '', data: comment(99, { likes: 0 }) }, '/api/comments/commentLike': { code: 1, msg: '' } } })
    await send('x')
    // Tapping the author area of a listed row opens the pop-up; a row written on this sheet is
    // marked `own` and must not.
    await tap(rows()[0].find('.who'))
    expect(fake.frames('discuss_report')).toHaveLength(0)
    await tap(heart(0))
    expect(fake.lastRequest('/api/comments/commentLike')?.values).toEqual({ token: 'tk', id: '99' })
    expect(texts()[0]).toBe('游客99:第99条:1')
  })

  it("shows the server's refusal, adds no row, sends Event with its code and gives the text back to the bar", async () => {
    await open({ replies: { '/api/comments/addComment': { code: 0, msg: '评论含有敏感词', data: null } } })
    await send('敏感')
    // The Event goes out for a refusal too, so whoever listens has to look at `key` and not take
    // the Event as a success.
    expect(fake.events('Event').map((e) => e.extra)).toEqual([{ key: 0, video_id: 88 }])
    expect(rows()).toHaveLength(2)
    expect(fake.lastToast()).toEqual({ msg: '评论含有敏感词', duration: 2000, location: 'middle' })
    expect(fake.moduleCalls('UIChatBox', 'setValue').map((c) => c.args[0])).toEqual([{ msg: '敏感' }])
  })

  it('sends no Event when the comment gets no reply, and keeps the text', async () => {
    await open({ replies: { '/api/comments/addComment': FAIL } })
    await send('断网了')
    // Without a reply there is no code to report, so unlike a refusal this ends with neither Event
    // nor toast; the text still returns to the bar.
    expect(fake.events('Event')).toHaveLength(0)
    expect(fake.toasts()).toHaveLength(0)
    expect(fake.moduleCalls('UIChatBox', 'setValue').map((c) => c.args[0])).toEqual([{ msg: '断网了' }])
  })

  it('keeps a comment sent before the list came on top of the list that arrives', async () => {
    await open({ replies: { '/api/comments/list': HOLD, '/api/comments/addComment': { code: 1, msg: '', data: comment(9) } } })
    await send('抢先')
    expect(texts()).toEqual(['游客9:第9条:9'])
    await fake.respond('/api/comments/list', LIST)
    expect(texts()).toEqual(['游客9:第9条:9', '游客1:第1条:1', '游客2:第2条:7'])
  })

  it('draws it once when the arriving list holds it already', async () => {
    // The posted comment has id 2, which the held list also contains. The row then takes the
    // list's place for it, second, instead of staying on top.
    await open({ replies: { '/api/comments/list': HOLD, '/api/comments/addComment': { code: 1, msg: '', data: comment(2, { likes: '7' }) } } })
    await send('抢先')
    await fake.respond('/api/comments/list', LIST)
    expect(texts()).toEqual(['游客1:第1条:1', '游客2:第2条:7'])
  })
})

describe('hearts', () => {
  it('like at once and count up when the reply comes; a second tap takes the like back', async () => {
    await open({ replies: { '/api/comments/commentLike': HOLD, '/api/comments/commentCancelLike': { code: 1, msg: '' } } })
    await tap(heart(1))
    expect(heart(1).attributes('aria-label')).toBe('取消点赞')
    // The heart is already lit while the count waits for the reply. Then the drawn string "7"
    // becomes 8, and the accepted cancel brings back the drawn value.
    expect(texts()[1]).toBe('游客2:第2条:7')
    await fake.respond('/api/comments/commentLike', { code: 1, msg: '' })
    expect(texts()[1]).toBe('游客2:第2条:8')
    expect(fake.lastRequest('/api/comments/commentLike')?.values).toEqual({ token: 'tk', id: '2' })

    await tap(heart(1))
    expect(fake.lastRequest('/api/comments/commentCancelLike')?.values).toEqual({ token: 'tk', id: '2' })
    expect(heart(1).attributes('aria-label')).toBe('点赞')
    expect(texts()[1]).toBe('游客2:第2条:7')
  })

  it.each([
    ['refused', { code: 0, msg: '操作太频繁' }, '操作太频繁'],
    ['refused without a message', { code: 0, msg: '' }, undefined],
    ['answered without a code', {}, undefined],
    ['answered by an HTML error page', { [HTTP_ERROR]: 500, body: '<html>500</html>' }, undefined],
    ['not answered', FAIL, undefined],
  ] as [string, Reply, string | undefined][])('puts the heart and count back when a like or an unlike is %s; only a refusal’s msg shows', async (_, reply, toast) => {
    // The first like is accepted so that there is something to take back; the unlike and the later
    // likes get the failing reply.
    await open({ replies: { '/api/comments/commentLike': [{ code: 1, msg: '' }, reply], '/api/comments/commentCancelLike': reply } })
    await tap(heart(0))
    expect([heart(0).attributes('aria-label'), texts()[0]]).toEqual(['取消点赞', '游客1:第1条:2'])
    // the unlike fails: liked again, with the count the like gave
    await tap(heart(0))
    // Traced for row 1: drawn with 1, liked to 2, then the failed unlike relights the heart and
    // works the count out again as drawn plus one, 2.
    expect([heart(0).attributes('aria-label'), texts()[0]]).toEqual(['取消点赞', '游客1:第1条:2'])
    expect(fake.lastToast()?.msg).toBe(toast)
    // a like of another row fails: not liked, with the count it was drawn with
    await tap(heart(1))
    // The first failure has already put this heart out, so the second tap sends another like and
    // not a cancel. Both fail, and the count stays at 7.
    await tap(heart(1))
    expect([heart(1).attributes('aria-label'), texts()[1]]).toEqual(['点赞', '游客2:第2条:7'])
  })

  it('send a like and a cancel in turn for two quick taps; the last reply sets the count', async () => {
    await open({ replies: { '/api/comments/commentLike': HOLD, '/api/comments/commentCancelLike': HOLD } })
    await tap(heart(0))
    await tap(heart(0))
    // The first request is the list, so it is skipped. The second tap does not wait for the first
    // like to be answered.
    expect(fake.requests().map((r) => r.path).slice(1)).toEqual(['/api/comments/commentLike', '/api/comments/commentCancelLike'])
    // Replies arrive in reverse order. The accepted cancel sets the count to the drawn 1, then the
    // accepted like sets it to 2; accepted replies leave the heart alone, so it keeps the state of
    // the last tap.
    await fake.respond('/api/comments/commentCancelLike', { code: 1, msg: '' })
    await fake.respond('/api/comments/commentLike', { code: 1, msg: '' })
    expect(heart(0).attributes('aria-label')).toBe('点赞')
    expect(texts()[0]).toBe('游客1:第1条:2')
  })
})

describe('a guest', () => {
  it('reads the comments and opens the report pop-up', async () => {
    await open({ token: '' })
    expect(fake.lastRequest('/api/comments/list')?.values).toEqual({ token: '', video_id: '88' })
    await tap(rows()[1].find('.who'))
    // `live_id` carries the tapped comment's id, 2, and not the video's 88. No rect is passed for
    // this frame.
    expect(fake.frames('discuss_report').map((f) => [f.params, f.opts.rect])).toEqual([[{ url: URL, token: '', live_id: 2 }, undefined]])
  })

  // The actions are wrapped in functions because the table is built before any page is mounted;
  // they run once `open` has set `fake`.
  it.each([
    ['sends a comment', () => send('hi')],
    ['taps a heart', () => tap(heart(0))],
  ])('is told to log in and the sheet closes when it %s', async (_, act) => {
    await open({ token: '' })
    await act()
    // The list is the sole request, so the guest check comes before anything is sent. The exact
    // toast array also rules out a second message.
    expect(fake.requests().map((r) => r.path)).toEqual(['/api/comments/list'])
    expect(fake.toasts()).toEqual([{ msg: '您还未登录，请先登录', duration: 2000, location: 'middle' }])
    expect(fake.closed()).toEqual(['discuss'])
    expect(fake.events('Event')).toHaveLength(0)
  })
})

describe('comment pop-up', () => {
  async function popup() {
    fake = await mountPage(DiscussReport, { frame: true, name: 'discuss_report', params: { url: URL, token: 'tk', live_id: 2 } })
  }

  it('opens the comment report with its title and scene, and stays open under it', async () => {
    await popup()
    await tap(fake.wrapper.find('.entry'))
    const [win] = fake.opened('report')
    expect(win.page).toBe('video/report')
    // The pop-up hands its own parameters on and adds the title and scene, which tell the report
    // page that the id belongs to a comment.
    expect(win.params).toEqual({ url: URL, token: 'tk', live_id: 2, title: '评论举报', scene: 'comment' })
    expect(fake.closed()).toEqual([])
  })

  it.each(['.above', '.below'])('closes on a tap on the dark layer (%s)', async (layer) => {
    await popup()
    await tap(fake.wrapper.find(layer))
    expect(fake.closed()).toEqual(['discuss_report'])
    expect(fake.opened()).toHaveLength(0)
  })
})

describe('the input stub', () => {
  it('shows its field, sends nothing, and closes its frame', async () => {
    fake = await mountPage(Input, { frame: true, name: 'input' })
    expect(fake.wrapper.find('input').attributes('placeholder')).toBe('留下你的精彩评论吧')
    // The close button must be found by its label, as on the comment sheet; the input bar has no
    // request of its own to wait for.
    await tap(fake.wrapper.find('[aria-label="关闭"]'))
    expect(fake.requests()).toHaveLength(0)
    expect(fake.closed()).toEqual(['input'])
  })
})

describe('how players open the sheets', () => {
  // A bare page whose setup calls the openers, since they need a host and `usePage` supplies it
  // during setup. The first share call leaves out the animation type to show the default,
  // `movein`; the second passes `push`.
  const Opener = defineComponent({
    setup() {
      const { host } = usePage()
      openDiscuss(host, { url: URL, token: 'tk', video_id: 7 })
      openShare(host, 'share', { url: URL, token: 'tk', live_id: 7, videoUrl: 'http://media.test/7.mp4' })
      openShare(host, 'cancel_share', { url: URL, token: 'tk', live_id: 7, videoUrl: 'http://media.test/7.mp4' }, 'push')
      return () => h('div')
    },
  })

  it('opens the comment sheet at y 300, full width, 1000 high, pushed in from the bottom; the share sheets over the whole window', async () => {
    fake = await mountPage(Opener, { frame: true, name: 'frame0', size: { width: 390, height: 844 } })
    expect(fake.frames().map((f) => [f.name, f.page, f.params, f.opts.rect, f.opts.animation])).toEqual([
      ['discuss', 'video/discuss', { url: URL, token: 'tk', video_id: 7 }, { x: 0, y: 300, w: 'auto', h: 1000 }, { type: 'push', subType: 'from_bottom', duration: 300 }],
      ['share', 'video/share', { url: URL, token: 'tk', live_id: 7, videoUrl: 'http://media.test/7.mp4' }, { x: 0, y: 0, w: 'auto', h: 'auto' }, { type: 'movein', subType: 'from_bottom', duration: 300 }],
      ['cancel_share', 'video/cancel_share', { url: URL, token: 'tk', live_id: 7, videoUrl: 'http://media.test/7.mp4' }, { x: 0, y: 0, w: 'auto', h: 'auto' }, { type: 'push', subType: 'from_bottom', duration: 300 }],
    ])
  })

  // The room is the window height less 300 for the sheet's top, 30 for the header and 56 for the
  // bar. So 844 leaves 458, capped at 400; 667 leaves 281, used as it is; 400 leaves 14, raised to
  // the minimum of 120.
  it.each([
    [844, 400],
    [667, 281],
    [400, 120],
  ])('gives the list 400 px, or what a %i px window leaves above the bar (%i)', (height, list) => {
    expect(listHeight(height)).toBe(list)
  })
})
