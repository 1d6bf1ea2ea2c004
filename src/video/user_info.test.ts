/*
 * Mounts another user's profile page on a fake host and checks it by its requests, drawn texts,
 * toasts and opened windows. The works and liked grids ask the same endpoint, told apart by
 * `is_like`, so the canned server decides by the fields of each request. `open` mounts the page
 * into the shared `fake`, which the other helpers read, and its defaults show a logged-in viewer
 * who already follows the user. The tests then follow the button's optimistic changes, the paging
 * of both grids, and the parameters handed to other windows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAIL, HOLD, HTTP_ERROR, mountPage, type FakeHost, type Reply } from '../host/testing'
import type { PageParams, VideoItem } from '../common/types'
import UserInfo from './user_info.vue'
import { followingFromItt } from './user_info'

/**
 * Hides the global `URL` class in this module; here the name is just the server base.
 */
const URL = 'http://quorvin.test/index.php'
/**
 * The three counts all differ so that swapped counters show: `focus_num` 12 is drawn as 关注 and
 * `follow_num` 345 as 粉丝.
 */
const USER = {
  id: 21,
  avatar: 'http://cdn.test/u21.png',
  nickname: '背包客',
  unique_id: 660021,
  bio: '走过很多路',
  total_likes: 900,
  focus_num: 12,
  follow_num: 345,
}
/**
 * `views` repeats the id, so the number drawn on a tile tells which video it is; the paging tests
 * read order and duplicates from it.
 */
const video = (id: number): VideoItem => ({ id, video: `http://cdn.test/v${id}.mp4`, cover_image: `http://cdn.test/c${id}.jpg`, views: id, member_id: 21 })
/**
 * Without `extra` the key is left out altogether rather than set to undefined, giving a reply that
 * has tiles but no tab counts.
 */
const page = (ids: number[], extra?: { self_num: number; like_num: number }): Reply => ({ code: 1, msg: 'ok', data: { list: ids.map(video), ...(extra ? { extra } : {}) } })
/**
 * The end of a list: a refusal code, and an empty text where the data object would be.
 */
const NOTHING: Reply = { code: 0, msg: '暂无数据', data: '' }

let fake: FakeHost
afterEach(() => fake?.unmount())

/** Answers the works and liked lists by their fields, page by page. */
function lists(works: Record<number, Reply>, liked: Record<number, Reply>): Reply {
  return (v) => {
    // A first page is requested without a `page` field, so a missing one counts as 1.
    const n = Number(v.page ?? 1)
    const set = v.is_like === '1' ? liked : works
    // Page numbers a test does not supply answer as the end of the list.
    return set[n] ?? NOTHING
  }
}

/**
 * Passing `undefined` for the parameters keeps the defaults while replacing replies. With `itt: 1`
 * the button starts as "取消关注", so a first tap unfollows.
 */
async function open(params: PageParams = { url: URL, token: 'tk', uid: 21, itt: 1 }, replies: Record<string, Reply | Reply[]> = {}) {
  fake = await mountPage(UserInfo, {
    name: 'user_info',
    params,
    replies: {
      '/api/user/getOtherMemberInfo': { code: 1, msg: 'ok', data: { userinfo: USER } },
      '/api/user/getPersonalProduct': lists({ 1: page([1, 2, 3], { self_num: 3, like_num: 2 }) }, { 1: page([50, 51]) }),
      '/api/user/focus': { code: 1, msg: '关注成功', data: null },
      '/api/user/cancelFocus': { code: 1, msg: '已取消', data: null },
      ...replies,
    },
  })
  return fake
}

const followButton = () => fake.wrapper.find('.follow')
const tiles = (pane: 'works' | 'liked') => fake.wrapper.findAll(`.pane.${pane} .tile`)
/**
 * Both panes stay in the document and the inactive one is hidden by its inline display style, so
 * finding a pane does not mean it is visible.
 */
const shown = (pane: 'works' | 'liked') => (fake.wrapper.find(`.pane.${pane}`).element as HTMLElement).style.display !== 'none'
/**
 * Takes the button's full text, counts included ("喜欢2"), so a test must use the numbers its own
 * replies supplied.
 */
const tapText = async (t: string) => {
  await fake.wrapper.findAll('button').find((b) => b.text() === t)!.trigger('click')
  await fake.flush()
}

describe('start', () => {
  it('sends the profile, works and liked requests together and draws each region', async () => {
    await open()
    // The order is fixed as well as the content: profile, works, liked. The profile request has no
    // token because `itt` already settles the button.
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([
      ['/api/user/getOtherMemberInfo', { uid: '21' }],
      ['/api/user/getPersonalProduct', { uid: '21' }],
      ['/api/user/getPersonalProduct', { uid: '21', is_like: '1' }],
    ])
    expect(fake.wrapper.find('.nickname').text()).toBe('背包客')
    expect(fake.wrapper.find('.number').text()).toBe('Quorvin号：660021')
    expect(fake.wrapper.find('.bio').text()).toBe('走过很多路')
    expect(fake.wrapper.findAll('.counter').map((c) => c.text())).toEqual(['900获赞', '12关注', '345粉丝'])
    // The tab numbers come from `extra` in the works reply (`self_num` 3, `like_num` 2), the liked
    // tab's included.
    expect(fake.wrapper.findAll('.tabs button').map((b) => b.text())).toEqual(['作品3', '喜欢2'])
    expect(tiles('works')).toHaveLength(3)
    expect(tiles('liked')).toHaveLength(2)
    expect([shown('works'), shown('liked')]).toEqual([true, false])
  })

  it('shows the empty texts and still the tab bar from a works reply with "暂无数据"', async () => {
    // The array is used up in request order, so the works request gets the first reply and the
    // liked request the second. The code is 0, yet `extra` is present, and that is enough for the
    // tab bar.
    await open(undefined, {
      '/api/user/getPersonalProduct': [{ code: 0, msg: '暂无数据', data: { list: [], extra: { self_num: 0, like_num: 0 } } }, NOTHING],
    })
    expect(fake.wrapper.find('.pane.works .none').text()).toBe('您还没有作品')
    expect(fake.wrapper.findAll('.tabs button').map((b) => b.text())).toEqual(['作品0', '喜欢0'])
    await tapText('喜欢0')
    expect([shown('works'), shown('liked')]).toEqual([false, true])
    expect(fake.wrapper.find('.pane.liked .none').text()).toBe('还没有喜欢的作品')
  })

  it('leaves the header empty and the tab bar out when the replies lack their members', async () => {
    // Here `page([1])` answers both grids without `extra`, so the tiles are drawn although the
    // counts for the tab bar are absent.
    await open(undefined, { '/api/user/getOtherMemberInfo': { code: 1, msg: '', data: '' }, '/api/user/getPersonalProduct': page([1]) })
    expect(fake.wrapper.find('.nickname').exists()).toBe(false)
    expect(fake.wrapper.find('.tabs').exists()).toBe(false)
    expect(tiles('works')).toHaveLength(1)
  })

  it('switches panes without losing tiles', async () => {
    await open()
    await tapText('喜欢2')
    await tapText('作品3')
    expect([tiles('works').length, tiles('liked').length, shown('works')]).toEqual([3, 2, true])
  })
})

describe('follow', () => {
  // The opener may pass `itt` as a number or a text, or leave it out; only 1 and "1" mean
  // following.
  it.each([
    [{ itt: 0 }, false],
    [{ itt: '0' }, false],
    [{ itt: 1 }, true],
    [{ itt: '1' }, true],
    [{}, false],
    [{ itt: '' }, false],
  ])('opened with %j shows the following state %s', async (p, following) => {
    expect(followingFromItt((p as { itt?: unknown }).itt)).toBe(following)
    // USER has no `is_focus`, so in the rows with a missing or empty `itt` the profile reply
    // cannot turn the button to following either.
    await open({ url: URL, token: 'tk', uid: 21, ...p })
    expect(followButton().text()).toBe(following ? '取消关注' : '关注')
  })

  it('follows at once and confirms once the server has followed', async () => {
    // Holding the reply opens up the moment between tap and answer, where the label has already
    // changed but no toast may appear.
    await open({ url: URL, token: 'tk', uid: 21, itt: 0 }, { '/api/user/focus': HOLD })
    await followButton().trigger('click')
    await fake.flush()
    expect(followButton().text()).toBe('取消关注')
    expect(fake.lastRequest('/api/user/focus')?.values).toEqual({ token: 'tk', uid: '21' })
    expect(fake.toasts()).toEqual([])
    await fake.respond('/api/user/focus', { code: 1, msg: '关注成功', data: null })
    // The confirmation is the page's own wording, not the server's "关注成功".
    expect(fake.toasts()).toEqual([{ msg: '您已关注该用户', duration: 2000, location: 'middle' }])
    expect(followButton().text()).toBe('取消关注')
  })

  // Only the refusal carries a message to show. A reply without a code counts as a failure, and
  // the HTML body must not reach the toast.
  it.each([
    ['a refusal', { code: 0, msg: '关注失败', data: null }, '关注失败'],
    ['a reply without a code', {}, '网络异常，请稍后重试'],
    ['an HTML error page', { [HTTP_ERROR]: 500, body: '<html>500</html>' }, '网络异常，请稍后重试'],
    ['no reply', FAIL, '网络异常，请稍后重试'],
  ] as [string, Reply, string][])('puts "关注" back after %s and says why', async (_what, reply, msg) => {
    await open({ url: URL, token: 'tk', uid: 21, itt: 0 }, { '/api/user/focus': reply })
    await followButton().trigger('click')
    await fake.flush()
    expect(followButton().text()).toBe('关注')
    expect(fake.toasts()).toEqual([{ msg, duration: 2000, location: 'middle' }])
  })

  it.each([
    [1, '取消关注'],
    [0, '关注'],
  ])('without itt, asks the profile with the token and takes the button from its is_focus %s', async (isFocus, label) => {
    await open({ url: URL, token: 'tk', uid: 21 }, { '/api/user/getOtherMemberInfo': { code: 1, msg: 'ok', data: { userinfo: { ...USER, is_focus: isFocus } } } })
    // The token goes along only when the button depends on the profile's `is_focus`; compare the
    // next test, where `uid` is sent alone.
    expect(fake.lastRequest('/api/user/getOtherMemberInfo')?.values).toEqual({ uid: '21', token: 'tk' })
    expect(followButton().text()).toBe(label)
  })

  it('with itt, keeps the button the opener gave whatever the profile says', async () => {
    // The two sources disagree on purpose, `itt` 0 against `is_focus` 1, so the label shows which
    // one wins.
    await open({ url: URL, token: 'tk', uid: 21, itt: 0 }, { '/api/user/getOtherMemberInfo': { code: 1, msg: 'ok', data: { userinfo: { ...USER, is_focus: 1 } } } })
    expect(fake.lastRequest('/api/user/getOtherMemberInfo')?.values).toEqual({ uid: '21' })
    expect(followButton().text()).toBe('关注')
  })

  it('unfollows at once without a toast and keeps "关注" once the server has unfollowed', async () => {
    await open(undefined, { '/api/user/cancelFocus': HOLD })
    await followButton().trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/api/user/cancelFocus')?.values).toEqual({ token: 'tk', uid: '21' })
    expect(followButton().text()).toBe('关注')
    await fake.respond('/api/user/cancelFocus', { code: 1, msg: '', data: null })
    expect(followButton().text()).toBe('关注')
    // Unfollowing is silent on success and on failure, whereas a follow ends in a toast either
    // way.
    expect(fake.toasts()).toEqual([])
  })

  // The first row has a message that a follow would have shown; here the returning label is the
  // only sign of failure.
  it.each([
    ['a refusal', { code: 0, msg: '取消失败', data: null }],
    ['a refusal without a message', { code: 0, msg: '', data: null }],
    ['a reply without a code', {}],
    ['an HTML error page', { [HTTP_ERROR]: 500, body: '<html>500</html>' }],
    ['no reply', FAIL],
  ] as [string, Reply][])('puts "取消关注" back without a word after %s to an unfollow', async (_what, reply) => {
    await open(undefined, { '/api/user/cancelFocus': reply })
    await followButton().trigger('click')
    await fake.flush()
    expect(followButton().text()).toBe('取消关注')
    expect(fake.toasts()).toEqual([])
  })

  it('lets the latest tap decide when an unfollow fails after a follow was tapped again', async () => {
    await open(undefined, { '/api/user/cancelFocus': HOLD, '/api/user/focus': HOLD })
    await followButton().trigger('click')
    await fake.flush()
    await followButton().trigger('click')
    await fake.flush()
    // The label has gone from "取消关注" to "关注" and back with the two taps. The failed unfollow
    // belongs to the first tap, so it must not disturb the state the second one set.
    await fake.respond('/api/user/cancelFocus', FAIL)
    expect(followButton().text()).toBe('取消关注')
    await fake.respond('/api/user/focus', { code: 1, msg: '', data: null })
    expect(followButton().text()).toBe('取消关注')
  })

  it.each([{ itt: 0 }, { itt: 1 }])('asks a viewer without a token to log in (%j)', async (p) => {
    await open({ url: URL, uid: 21, ...p })
    // The label differs between the two rows, so it is read before the tap and compared
    // afterwards.
    const before = followButton().text()
    await followButton().trigger('click')
    await fake.flush()
    expect(fake.toasts()).toEqual([{ msg: '您还未登录，请先登录', duration: 2000, location: 'middle' }])
    expect(followButton().text()).toBe(before)
    // Which endpoint a tap would call depends on `itt`, so the requests of both are added up.
    expect(fake.requests('/api/user/focus').length + fake.requests('/api/user/cancelFocus').length).toBe(0)
  })
})

describe('paging', () => {
  it('asks both grids for the next page with one counter, whichever tab is shown', async () => {
    await open(undefined, {
      '/api/user/getPersonalProduct': lists({ 1: page([1, 2], { self_num: 5, like_num: 3 }), 2: page([3, 4]), 3: page([5]) }, { 1: page([50, 51]), 2: page([52]) }),
    })
    await fake.scrollToBottom()
    // The first two requests are the first pages sent on opening; slicing them off leaves those
    // caused by scrolling.
    const asked = fake.requests('/api/user/getPersonalProduct').slice(2)
    expect(asked.map((r) => r.values)).toEqual([
      { uid: '21', page: '2' },
      { uid: '21', page: '2', is_like: '1' },
    ])
    // Works grow from 2 to 4 and liked from 2 to 3, although only the works tab is showing.
    expect([tiles('works').length, tiles('liked').length]).toEqual([4, 3])

    // the liked list has ended: nothing appended there, the works still grow
    await fake.scrollToBottom()
    expect([tiles('works').length, tiles('liked').length]).toEqual([5, 3])
    // past the end of both: every report asks again, nothing changes
    await fake.scrollToBottom()
    await fake.scrollToBottom()
    const pages = fake.requests('/api/user/getPersonalProduct').slice(2).map((r) => r.values.page)
    // Four reports send two requests each. The counter keeps rising past the end of both lists,
    // and the extra replies append nothing.
    expect(pages).toEqual(['2', '2', '3', '3', '4', '4', '5', '5'])
    expect([tiles('works').length, tiles('liked').length]).toEqual([5, 3])
    expect(tiles('works').map((t) => t.find('.views').text())).toEqual(['1', '2', '3', '4', '5'])
  })

  it('asks a page that got no reply again at the next report, for each grid on its own', async () => {
    let worksLost = false
    // The cast lets the test call the canned server as a function from within its own reply
    // handler.
    const server = lists({ 1: page([1, 2], { self_num: 6, like_num: 4 }), 2: page([3, 4]), 3: page([5, 6]) }, { 1: page([50, 51]), 2: page([52, 53]) }) as (v: Record<string, string>) => Reply
    await open(undefined, {
      '/api/user/getPersonalProduct': (v) => {
        // Fails the first request for page 2 of the works only; the flag lets the repeated request
        // through to the canned server.
        if (v.page === '2' && !v.is_like && !worksLost) {
          worksLost = true
          return FAIL
        }
        return server(v)
      },
    })
    await fake.scrollToBottom()
    expect([tiles('works').length, tiles('liked').length]).toEqual([2, 4])
    await fake.scrollToBottom()
    const asked = fake.requests('/api/user/getPersonalProduct').slice(2).map((r) => `${r.values.page}${r.values.is_like ? ' liked' : ''}`)
    // The second report repeats page 2 for the works while the liked grid moves on to 3, so a lost
    // page holds back only its own grid.
    expect(asked).toEqual(['2', '2 liked', '2', '3 liked'])
    expect(tiles('works').map((t) => t.find('.views').text())).toEqual(['1', '2', '3', '4'])
    await fake.scrollToBottom()
    // With the lost page recovered, the works go on to page 3 and no videos are missing or
    // doubled.
    expect(tiles('works').map((t) => t.find('.views').text())).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(tiles('liked')).toHaveLength(4)
  })

  it('asks a first page that got no reply again at the next report, drawn as a first page', async () => {
    let lost = false
    const server = lists({ 1: page([1, 2], { self_num: 4, like_num: 2 }), 2: page([3, 4]) }, { 1: page([50, 51]) }) as (v: Record<string, string>) => Reply
    await open(undefined, {
      '/api/user/getPersonalProduct': (v) => {
        // A first page is recognised by its missing `page` field. Only the works request is lost,
        // and only once.
        if (!v.page && !v.is_like && !lost) {
          lost = true
          return FAIL
        }
        return server(v)
      },
    })
    // The tab bar waits for the counts in the works' first page, which has not arrived.
    expect(fake.wrapper.find('.tabs').exists()).toBe(false)
    await fake.scrollToBottom()
    const asked = fake.requests('/api/user/getPersonalProduct').slice(2).map((r) => r.values)
    // The repeated works request again has no `page` field, while the liked grid, whose first page
    // arrived, asks for page 2.
    expect(asked).toEqual([{ uid: '21' }, { uid: '21', page: '2', is_like: '1' }])
    expect(tiles('works').map((t) => t.find('.views').text())).toEqual(['1', '2'])
    expect(fake.wrapper.findAll('.tabs button').map((b) => b.text())).toEqual(['作品4', '喜欢2'])
    await fake.scrollToBottom()
    expect(tiles('works').map((t) => t.find('.views').text())).toEqual(['1', '2', '3', '4'])
  })

  it('appends the pages of one grid in the order their replies arrive', async () => {
    // Keeps the resolver of each later page under its page number followed by `is_like`: "2" is
    // page 2 of the works, "21" page 2 of the liked list. The test can then answer them in
    // whatever order it wants.
    const later = new Map<string, (r: Reply) => void>()
    await open(undefined, {
      '/api/user/getPersonalProduct': (v) =>
        v.page ? new Promise<Reply>((resolve) => later.set(`${v.page}${v.is_like ?? ''}`, resolve)) : v.is_like ? NOTHING : page([1], { self_num: 9, like_num: 0 }),
    })
    await fake.scrollToBottom()
    // Page 2 is still unanswered here, and the report asks for page 3 all the same.
    await fake.scrollToBottom()
    later.get('3')!(page([30]))
    await fake.flush()
    later.get('2')!(page([20]))
    later.get('21')!(page([60]))
    await fake.flush()
    // Page 3 was answered before page 2, so video 30 stands ahead of 20; arrived pages are not
    // sorted again.
    expect(tiles('works').map((t) => t.find('.views').text())).toEqual(['1', '30', '20'])
    expect(tiles('liked').map((t) => t.find('.views').text())).toEqual(['60'])
  })
})

describe('windows opened', () => {
  it('opens the works player from a work with the values as received', async () => {
    await open({ url: URL, token: 'tk', uid: 21, itt: 0 })
    // The follow succeeds before the player opens, yet `itt` is passed on as 0: the window gets
    // the value this page was opened with, not the current state.
    await followButton().trigger('click')
    await fake.flush()
    await tiles('works')[2].trigger('click')
    await fake.flush()
    expect(fake.opened().map((o) => [o.name, o.page, o.params])).toEqual([
      ['opu', 'video/opu', { url: URL, uid: 21, avatar: USER.avatar, nickname: USER.nickname, token: 'tk', itt: 0 }],
    ])
  })

  it("opens the liked-videos player on this user's likes at the tapped video", async () => {
    await open()
    await tapText('喜欢2')
    await tiles('liked')[1].trigger('click')
    await fake.flush()
    // `live_id` is the tapped video, 51, the second liked tile; the works player above is given no
    // such id.
    expect(fake.opened().map((o) => [o.name, o.page, o.params])).toEqual([['opus', 'video/opus', { url: URL, token: 'tk', uid: 21, live_id: 51 }]])
  })

  it.each([
    ['12关注', 'focus', 'video/focus'],
    ['345粉丝', 'fans', 'video/fans'],
  ])('"%s" opens the %s list for this user', async (label, name, pageKey) => {
    await open()
    await tapText(label)
    // These lists receive neither the token nor `itt`, just the server base, the user's id and the
    // nickname from the profile.
    expect(fake.opened().map((o) => [o.name, o.page, o.params])).toEqual([[name, pageKey, { url: URL, uid: 21, nickname: USER.nickname }]])
  })

  it('"获赞" and the avatar do nothing; the back arrow closes the window', async () => {
    await open()
    // The first counter is 获赞; being a plain span and not a button, it has nothing to tap, unlike
    // the other two.
    expect(fake.wrapper.find('.counter').element.tagName).toBe('SPAN')
    await fake.wrapper.find('.avatar').trigger('click')
    await fake.wrapper.find('[aria-label="返回"]').trigger('click')
    await fake.flush()
    expect(fake.opened()).toEqual([])
    // The page closes its own window, recorded under the name it was mounted with.
    expect(fake.closed()).toEqual(['user_info'])
  })
})
