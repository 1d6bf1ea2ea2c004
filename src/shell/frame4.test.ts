/*
 * Drives the me tab through a fake host: its header, video grids, entry buttons and logout. A test
 * mounts the frame with `signedIn` or `asGuest`, which leave the host in the shared `fake`; the
 * small query helpers read from that same variable, so they work only after a mount. For a
 * signed-in user the profile is requested first and its id feeds the works request, and many cases
 * hold or fail one of the two to see what still works. The pure rules from `./frame4` are also
 * called directly with odd values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { FAILURE_TEXT } from '../common/failure'
import type { VideoItem } from '../common/types'
import Frame4 from './frame4.vue'
import { genderBadge, placeBadge, workStatus } from './frame4'

const URL = 'http://quorvin.test/index.php'
const PROFILE = {
  id: 7,
  mobile: '13800000007',
  avatar: 'http://cdn.test/a7.png',
  nickname: '山海旅人',
  unique_id: 880007,
  bio: '一路向西',
  total_likes: 120,
  follow_num: 33,
  focus_num: 4,
  money: '12.50',
  gender: '女',
  province: '云南省',
  city: '大理市',
}
/**
 * Code 1 is the success the tests rely on; refusals are written out with code 0 instead.
 */
const ok = (data: unknown, msg = 'ok'): Reply => ({ code: 1, msg, data })
/**
 * The play count is ten times the id, so the numbers on the tiles tell which works were drawn: id
 * 3 shows 30. `extra` is spread last and can replace any default.
 */
const work = (id: number, status: number | string, extra: Partial<VideoItem> = {}): VideoItem => ({
  id,
  video: `http://cdn.test/v${id}.mp4`,
  cover_image: `http://cdn.test/c${id}.jpg`,
  views: id * 10,
  status,
  member_id: 7,
  user_avatar: `http://cdn.test/ua${id}.png`,
  user_nickname: '山海旅人',
  is_focus: 0,
  ...extra,
})

let fake: FakeHost
afterEach(() => {
  // Some tests install fake timers and do not undo them themselves, so the real ones are put back
  // here for the next test.
  fake?.unmount()
  vi.useRealTimers()
})

async function signedIn(replies: Record<string, Reply | Reply[]> = {}, size?: { width: number; height: number }) {
  // The token in `params` differs from the stored `tk`, so a request that carried the launch
  // parameter would show up at once. Replies given by a test are spread last and replace the
  // defaults path by path; a list is used up one reply per request.
  fake = await mountPage(Frame4, {
    name: 'frame4',
    frame: true,
    params: { url: URL, token: 'param-token-ignored' },
    prefs: { token: 'tk' },
    replies: { '/api/user/userInfo': ok({ userinfo: PROFILE }), '/api/user/getPersonalProduct': ok({ list: [] }), ...replies },
    size,
  })
  return fake
}
async function asGuest() {
  // No token is stored and the parameter is empty, which is what makes this user a guest. No
  // replies are scripted either, as a guest is expected to send nothing.
  fake = await mountPage(Frame4, { name: 'frame4', frame: true, params: { url: URL, token: '' } })
  return fake
}

const text = (sel: string) => fake.wrapper.find(sel).text()
const tap = async (label: string) => {
  const all = fake.wrapper.findAll('button')
  // A button whose whole text is the label wins; otherwise the one whose `.title` matches is
  // taken, which finds entries that hold more than their title. An unknown label throws, so a
  // renamed button fails by name and not through a later assertion.
  const b = all.find((x) => x.text() === label) ?? all.find((x) => x.find('.title').exists() && x.find('.title').text() === label)
  if (!b) throw new Error(`no button ${label}`)
  await b.trigger('click')
  await fake.flush()
}
/**
 * A counter's text starts with its number, as in "33粉丝", so the label is matched at the end.
 */
const counter = (label: string) => fake.wrapper.findAll('.counter').find((c) => c.text().endsWith(label))!
const tiles = () => fake.wrapper.findAll('.grid-area .tile')
const activeTab = () => fake.wrapper.find('.tabs .on').text()

describe('header', () => {
  it('shows the guest defaults without asking the server', async () => {
    await asGuest()
    expect(fake.requests()).toEqual([])
    expect(['获赞', '粉丝', '关注'].map((l) => counter(l).find('b').text())).toEqual(['0', '0', '0'])
    expect(text('.nickname')).toBe('点击头像登录')
    expect(text('.number')).toBe('Quorvin号:')
    expect(text('.bio')).toBe('若世有神明，已会胜他半子')
    expect(text('.badge.gender')).toBe('男')
    expect(fake.wrapper.find('.badge.place').exists()).toBe(false)
    // the sample content: one tile with a picture and a play count, three empty tiles
    expect(fake.wrapper.findAll('.sample-tile')).toHaveLength(4)
    expect(fake.wrapper.findAll('.sample-tile img')).toHaveLength(1)
    expect(activeTab()).toBe('作品')
  })

  it("shows the signed-in user's profile read with the token preference, then their works", async () => {
    await signedIn()
    // The order matters: the works request needs the `uid` that the profile reply brings. The
    // numeric id 7 is sent as the text `'7'`, and the token comes from the preference.
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([
      ['/api/user/userInfo', { token: 'tk' }],
      ['/api/user/getPersonalProduct', { token: 'tk', uid: '7' }],
    ])
    expect(fake.wrapper.find('.avatar img').attributes('src')).toBe(PROFILE.avatar)
    expect(['获赞', '粉丝', '关注'].map((l) => counter(l).find('b').text())).toEqual(['120', '33', '4'])
    expect(text('.nickname')).toBe('山海旅人')
    expect(text('.number')).toBe('Quorvin号:880007')
    expect(text('.bio')).toBe('一路向西')
    expect(text('.badge.gender')).toBe('女')
    expect(fake.wrapper.find('.badge.gender').classes()).toContain('female')
    expect(text('.badge.place')).toBe('云南省 大理市')
  })

  it.each([
    ['女', true, '女'],
    ['男', false, '男'],
    ['保密', false, '男'],
    ['', false, '男'],
    [undefined, false, '男'],
  ])('gender %j gives the badge %s', (g, female, label) => {
    // Only the exact text "女" gives the female badge; an empty or absent gender falls back to "男"
    // and still draws a badge.
    expect(genderBadge(g)).toEqual({ female, text: label })
  })

  it.each([
    ['', '大理市', null],
    [undefined, undefined, null],
    ['云南省', '', '云南省 '],
    ['云南省', '昆明市', '云南省 昆明市'],
  ])('province %j and city %j give the place badge %j', (p, c, shown) => {
    // A city without a province shows nothing, while a province without a city keeps its trailing
    // blank: `'云南省'` and `''` give `'云南省 '`.
    expect(placeBadge(p, c)).toBe(shown)
  })

  it("shows the server's word in place of the nickname when the profile is refused, without a toast", async () => {
    await signedIn({ '/api/user/userInfo': { code: 0, msg: '请先登录', data: null } })
    expect(text('.nickname')).toBe('请先登录')
    expect(fake.toasts()).toEqual([])
    // A refused profile gives no id to ask with, so the works request must not go out.
    expect(fake.requests('/api/user/getPersonalProduct')).toEqual([])
  })

  it.each([
    ['gets no reply', FAIL],
    ['is refused without a word', { code: 0, msg: '', data: null }],
    ['comes back without a profile', ok(null)],
    ['comes back with a profile that is no record', ok({ userinfo: 'x' })],
  ])('shows the failure wording in place of the nickname when the profile request %s', async (_, reply) => {
    // These replies bring neither a usable profile nor a message from the server, so the fixed
    // wording fills the nickname. Two of them have code 1, which shows that success alone is not
    // enough without a record in `userinfo`.
    await signedIn({ '/api/user/userInfo': reply as Reply })
    expect(text('.nickname')).toBe(FAILURE_TEXT)
    expect(fake.toasts()).toEqual([])
    // no badge is drawn; the row keeps its height with an unseen one
    expect(fake.wrapper.findAll('.badges .badge:not(.unseen)')).toHaveLength(0)
  })

  it('hides the place badge for an empty province and shows "保密" as male', async () => {
    // The city stays filled in on purpose: the empty province alone must hide the badge.
    await signedIn({ '/api/user/userInfo': ok({ userinfo: { ...PROFILE, gender: '保密', province: '', city: '大理市' } }) })
    expect(text('.badge.gender')).toBe('男')
    expect(fake.wrapper.find('.badge.place').exists()).toBe(false)
  })

  it('turns the guest header into the user header when a login finishes elsewhere', async () => {
    // Mounted by hand because `signedIn` would store a token before the start, and this test needs
    // a guest whose profile request can succeed later.
    fake = await mountPage(Frame4, {
      name: 'frame4',
      frame: true,
      params: { url: URL },
      replies: { '/api/user/userInfo': ok({ userinfo: PROFILE }), '/api/user/getPersonalProduct': ok({ list: [] }) },
    })
    expect(text('.nickname')).toBe('点击头像登录')
    // The new token has to be stored before the event fires, since the frame reads the preference
    // when it hears the event.
    fake.prefs.set('token', 'fresh')
    await fake.fireEvent('token')
    expect(fake.lastRequest('/api/user/userInfo')?.values).toEqual({ token: 'fresh' })
    expect(fake.wrapper.find('.nickname').text()).toBe('山海旅人')
  })

  it('reloads with the saved values when the profile editor is left', async () => {
    // The two profile replies are handed out in turn: the first load gets the old nickname and the
    // reload gets the new one.
    await signedIn({ '/api/user/userInfo': [ok({ userinfo: PROFILE }), ok({ userinfo: { ...PROFILE, nickname: '新名字' } })] })
    await fake.fireEvent('close_compile')
    expect(fake.requests('/api/user/userInfo')).toHaveLength(2)
    expect(fake.wrapper.find('.nickname').text()).toBe('新名字')
  })

  it('reloads 1 s after a pull-to-refresh and closes the header', async () => {
    // Fake timers go in before the mount and the pull, so the refresh delay is set on the clock
    // the test moves.
    vi.useFakeTimers()
    await signedIn()
    await fake.pullToRefresh()
    // One millisecond short of the delay there is still just the first request; the next step
    // completes the second and brings the reload.
    vi.advanceTimersByTime(999)
    await fake.flush()
    expect(fake.requests('/api/user/userInfo')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(fake.requests('/api/user/userInfo')).toHaveLength(2)
    expect(fake.page()?.scope?.refreshing).toBe(false)
  })

  // 600 and 601 sit on the two sides of the width limit, so 600 itself still counts as a narrow
  // screen.
  it.each([
    [{ width: 375, height: 667 }, '25px', 0.17],
    [{ width: 600, height: 800 }, '25px', 0.17],
    [{ width: 601, height: 800 }, '50px', 0.25],
  ])('on a %j screen the entries get a %s top margin', async (size, margin, share) => {
    await signedIn({}, size)
    const el = fake.wrapper.find('.entries').element as HTMLElement
    expect(el.style.marginTop).toBe(margin)
    // The height is a rounded share of the screen height: 0.17 of 667 is 113.39 and gives 113px,
    // while 0.25 of 800 gives 200px on the wide screen.
    expect((fake.wrapper.find('.services').element as HTMLElement).style.height).toBe(`${Math.round(share * size.height)}px`)
  })
})

describe('video grids', () => {
  it('draws approved, under-review and rejected works and leaves out any other state', async () => {
    // State 2 is sent as text here to show that numbers and numeric texts are treated alike. State
    // 5 has no tile, so four works give three.
    await signedIn({ '/api/user/getPersonalProduct': ok({ list: [work(1, 1), work(2, 0), work(3, '2'), work(4, 5)] }) })
    expect(tiles()).toHaveLength(3)
    expect(tiles().map((t) => t.find('.layer').exists() ? t.find('.layer').text() : '')).toEqual(['', '审核中', '审核未通过'])
    expect(tiles().map((t) => t.find('.views').text())).toEqual(['10', '20', '30'])
    // `null` must not pass for 0, or a work without a state would be drawn as under review.
    expect([1, 0, '2', 5, -1, null].map(workStatus)).toEqual(['plain', 'review', 'rejected', null, null, null])
  })

  it('opens the works player with the avatar and follow flag of the last drawn work', async () => {
    await signedIn({
      '/api/user/getPersonalProduct': ok({ list: [work(1, 1, { is_focus: 1 }), work(2, 0, { user_avatar: 'http://cdn.test/last.png', is_focus: 0 }), work(3, 9, { user_avatar: 'skipped' })] }),
    })
    await tiles()[1].trigger('click')
    await fake.flush()
    const [o] = fake.opened('opu')
    expect(o.page).toBe('video/opu')
    // The avatar and `itt` come from work 2, the last one drawn. Work 1 has `is_focus` 1, which
    // would give 1 here, and work 3 has state 9, so its avatar must not count even though it ends
    // the list.
    expect(o.params).toEqual({ url: URL, uid: 7, avatar: 'http://cdn.test/last.png', nickname: '山海旅人', token: 'tk', itt: 0 })
    // the avatar replaced by the works also travels with the entries
    await tap('我的消息')
    expect(fake.opened('customer')[0].params.avatar).toBe('http://cdn.test/last.png')
  })

  it.each([
    ['code 0', { code: 0, msg: '失败', data: null }],
    ['the text 暂无数据', { code: 1, msg: '暂无数据', data: { list: [work(1, 1)] } }],
  ])('shows "暂无数据" for a works reply with %s', async (_, reply) => {
    // In the second case the reply has code 1 and carries a work, yet the text "暂无数据" decides and
    // the work is not drawn.
    await signedIn({ '/api/user/getPersonalProduct': reply })
    expect(text('.nodata')).toBe('暂无数据')
    expect(tiles()).toHaveLength(0)
  })

  it('leaves the grid empty for an empty list and as it was when the request gets no reply', async () => {
    await signedIn({ '/api/user/getPersonalProduct': [ok({ list: [work(1, 1)] }), FAIL] })
    expect(tiles()).toHaveLength(1)
    await tap('喜欢')
    // The second reply is `FAIL`: the tile of the works grid stays, and the empty notice does not
    // appear, because a lost reply says nothing about the list.
    expect(tiles()).toHaveLength(1)
    expect(fake.wrapper.find('.nodata').exists()).toBe(false)
  })

  it('draws liked videos as plain tiles that open the liked player; "动态" keeps them', async () => {
    // The liked videos have states 0 and 2, which in the works grid would put a layer on both
    // tiles; here neither gets one.
    await signedIn({ '/api/user/getPersonalProduct': [ok({ list: [work(1, 1)] }), ok({ list: [work(5, 0), work(6, 2)] })] })
    await tap('喜欢')
    expect(fake.lastRequest('/api/user/getPersonalProduct')?.values).toEqual({ token: 'tk', is_like: '1' })
    expect(activeTab()).toBe('喜欢')
    expect(tiles()).toHaveLength(2)
    expect(fake.wrapper.findAll('.tile .layer')).toHaveLength(0)
    await tap('动态')
    expect(activeTab()).toBe('动态')
    expect(tiles()).toHaveLength(2)
    // Two requests in total, one for the works and one for the liked videos: "动态" switches the tab
    // without asking again.
    expect(fake.requests('/api/user/getPersonalProduct')).toHaveLength(2)
    await tiles()[1].trigger('click')
    await fake.flush()
    // The tiles kept under "动态" are still liked videos, so they open `opus` and not the works
    // player `opu`.
    expect(fake.opened('opus').map((o) => [o.page, o.params])).toEqual([['video/opus', { url: URL, token: 'tk' }]])
  })

  it("drops a grid reply that arrives after another grid was asked for", async () => {
    // The second request, for the liked grid, is held while the third is answered, so replies end
    // out of order.
    await signedIn({ '/api/user/getPersonalProduct': [ok({ list: [work(1, 1)] }), HOLD, ok({ list: [work(1, 1), work(2, 1)] })] })
    await tap('喜欢')
    await tap('作品')
    expect(tiles()).toHaveLength(2)
    // This answers the held liked request. Its three works differ in number from the two on
    // screen, so accepting it would be seen.
    await fake.respond('/api/user/getPersonalProduct', ok({ list: [work(9, 1), work(8, 1), work(7, 1)] }))
    expect(tiles()).toHaveLength(2)
    expect(activeTab()).toBe('作品')
  })

  it('keeps the liked grid chosen while the profile was on its way', async () => {
    await signedIn({ '/api/user/userInfo': HOLD, '/api/user/getPersonalProduct': ok({ list: [work(5, 1), work(6, 1)] }) })
    // The tab is changed before the profile arrives. The works load that normally follows the
    // profile would then replace the user's choice, so it has to be skipped.
    await tap('喜欢')
    expect(tiles()).toHaveLength(2)
    await fake.respond('/api/user/userInfo', ok({ userinfo: PROFILE }))
    expect(text('.nickname')).toBe('山海旅人')
    expect(activeTab()).toBe('喜欢')
    expect(fake.requests('/api/user/getPersonalProduct').map((r) => r.values)).toEqual([{ token: 'tk', is_like: '1' }])
    await tiles()[0].trigger('click')
    await fake.flush()
    // The late profile must not change the player either: the tiles belong to the liked grid and
    // open `opus`.
    expect(fake.opened().map((o) => o.name)).toEqual(['opus'])
  })

  it.each(['作品', '动态', '喜欢'])('sends a guest who taps "%s" to the login with a toast', async (label) => {
    await asGuest()
    await tap(label)
    // The tab does not change for a guest and no grid is requested; the login gets only the
    // address, with no token.
    expect(fake.opened().map((o) => [o.name, o.page, o.params, o.opts.reload])).toEqual([['otherlogin', 'shell/otherlogin', { url: URL }, undefined]])
    expect(fake.toasts()).toEqual([{ msg: '请登录后再操作', duration: 3000, location: 'middle' }])
    expect(activeTab()).toBe('作品')
    expect(fake.requests()).toEqual([])
  })
})

/**
 * The expected options of the `still` style, written out so that a change to the shared constant
 * is noticed.
 */
const STILL = { reload: true, delay: 200, bounce: false, vScrollBarEnabled: false, hScrollBarEnabled: false, slidBackEnabled: false }
/**
 * The values of the current load as the entries pass them on. The avatar is the profile's own,
 * because `signedIn` answers with an empty works list and so nothing replaces it.
 */
const V = { url: URL, token: 'tk', uid: 7, nickname: '山海旅人', avatar: PROFILE.avatar, mobile: PROFILE.mobile, money: PROFILE.money }

describe('entries', () => {
  // label, window, page, page parameters, options, guest toast
  const table: [string, string, string, Record<string, unknown>, Record<string, unknown>, { msg: string; duration?: number }][] = [
    ['我的订单', 'order', 'orders/order', { token: V.token, url: URL, id: 'it1', uid: V.uid, nickname: V.nickname, avatar: V.avatar }, STILL, { msg: '您还未登录，请先登录' }],
    ['我的直播', 'myzhibo', 'live/myzhibo', { token: V.token, url: URL }, {}, { msg: '请登录后再操作', duration: 3000 }],
    ['开启直播', 'zhibo_yulan', 'live/zhibo_yulan', { token: V.token, url: URL, nickname: V.nickname, avatar: V.avatar, uid: V.uid }, { reload: true }, { msg: '您还未登录，请先登录' }],
    ['编辑资料', 'compile', 'me/compile', { url: URL, token: V.token }, STILL, { msg: '您还未登录，请先登录' }],
    ['设置', 'setting', 'shell/setting', { url: URL, token: V.token }, {}, { msg: '请登录后再操作', duration: 3000 }],
    ['钱包', 'wallet', 'me/wallet', { url: URL, token: V.token, mobile: V.mobile, money: V.money }, { reload: true }, { msg: '请登录后再操作', duration: 3000 }],
    ['粉丝', 'fans', 'video/fans', { url: URL, uid: V.uid, nickname: V.nickname }, {}, { msg: '您还未登录，请先登录' }],
    ['关注', 'focus', 'video/focus', { url: URL, uid: V.uid, nickname: V.nickname }, {}, { msg: '您还未登录，请先登录' }],
    ['收货地址', 'address', 'shopping/address', { token: V.token, url: URL }, { reload: true }, { msg: '您还未登录，请先登录' }],
    ['我的收藏', 'collection', 'shopping/collection', { token: V.token, url: URL }, { reload: true }, { msg: '您还未登录，请先登录' }],
    ['我的消息', 'customer', 'me/customer', { token: V.token, url: URL, uid: V.uid, nickname: V.nickname, avatar: V.avatar }, { reload: true }, { msg: '您还未登录，请先登录' }],
    ['我的推荐', 'recommendation', 'me/recommendation', { token: V.token, url: URL }, { reload: true }, { msg: '您还未登录，请先登录' }],
  ]
  const press = async (label: string) => {
    // The two counters carry their number in the text and need their own lookup; other buttons
    // match by title, or by their whole text when they have no title.
    const c = ['粉丝', '关注'].includes(label) ? counter(label) : fake.wrapper.findAll('button').find((b) => b.find('.title').exists() ? b.find('.title').text() === label : b.text() === label)
    await c!.trigger('click')
    await fake.flush()
  }

  it.each(table)('"%s" opens %s for a signed-in user', async (label, name, page, params, options) => {
    await signedIn()
    await press(label)
    const opened = fake.opened()
    expect(opened).toHaveLength(1)
    const { reload, delay, bounce, vScrollBarEnabled, hScrollBarEnabled, slidBackEnabled } = opened[0].opts
    // Options left undefined are dropped, so an entry with host defaults compares equal to `{}`;
    // an option outside this list is not checked.
    const opts = Object.fromEntries(Object.entries({ reload, delay, bounce, vScrollBarEnabled, hScrollBarEnabled, slidBackEnabled }).filter(([, v]) => v !== undefined))
    expect([opened[0].name, opened[0].page, opened[0].params, opts]).toEqual([name, page, params, options])
    expect(fake.toasts()).toEqual([])
  })

  it.each(table)('"%s" sends a guest to the login with its toast', async (label, _n, _p, _params, _o, toast) => {
    await asGuest()
    await press(label)
    // Whatever the entry's own style is, a guest's login window gets neither `reload` nor `delay`.
    expect(fake.opened().map((o) => [o.name, o.page, o.params, o.opts.reload, o.opts.delay])).toEqual([['otherlogin', 'shell/otherlogin', { url: URL }, undefined, undefined]])
    // The duration is part of the comparison: entries with the shorter wording ask for 3000, the
    // others must leave it out.
    expect(fake.toasts()).toEqual([{ ...toast, location: 'middle' }])
  })

  // The entries that pass only the address and the token need no profile.
  const profileFree = table.filter(([, , , params]) => Object.keys(params).every((k) => k === 'url' || k === 'token'))

  it.each([
    ['is on its way', HOLD],
    ['got no reply', FAIL],
    ['was refused', { code: 0, msg: '请先登录', data: null }],
  ] as [string, Reply][])('while the profile %s, opens at once the entries that pass only url and token; the others wait', async (_how, reply) => {
    await signedIn({ '/api/user/userInfo': reply })
    // The twelve entries are pressed in one mount, so the result also shows that a waiting entry
    // does not block the next one.
    for (const [label] of table) await press(label)
    // Entries that need `uid`, `nickname`, `mobile` or the like open nothing without the profile.
    // "粉丝" is one of them: it passes `url`, `uid` and `nickname`, and the last two are still
    // unknown.
    expect(fake.opened().map((o) => [o.name, o.params])).toEqual(profileFree.map(([, name, , params]) => [name, params]))
    expect(profileFree.map(([label]) => label)).toEqual(['我的直播', '编辑资料', '设置', '收货地址', '我的收藏', '我的推荐'])
  })

  it('"获赞" is no control', async () => {
    await signedIn()
    expect(counter('获赞').element.tagName).not.toBe('BUTTON')
  })

  it('sends a guest tapping the avatar to the login without a toast', async () => {
    await asGuest()
    await fake.wrapper.find('.avatar').trigger('click')
    await fake.flush()
    const [o] = fake.opened()
    expect([o.name, o.params]).toEqual(['otherlogin', { url: URL }])
    // Unlike the entry buttons, the avatar opens the login in the `still` style.
    expect(o.opts).toMatchObject(STILL)
    expect(fake.toasts()).toEqual([])
  })
})

describe('logout', () => {
  // Opens the logout sheet through the avatar, which for a signed-in user does not lead to the
  // login. The sheet has one button, so answer 1 is "退出登录" and answer 2 is the cancel after it.
  async function openSheet(logoutReply: Reply) {
    await signedIn({ '/api/user/logout': logoutReply })
    await fake.wrapper.find('.avatar').trigger('click')
    await fake.flush()
    const [d] = fake.dialogs()
    expect(d.type).toBe('actionSheet')
    expect(d.opts).toMatchObject({ buttons: ['退出登录'], cancelTitle: '取消' })
  }

  it('does nothing when the sheet is cancelled', async () => {
    await openSheet(ok(null))
    await fake.answerDialog(2)
    expect(fake.requests('/api/user/logout')).toEqual([])
    expect(fake.prefs.get('token')).toBe('tk')
    expect(fake.restarted()).toBe(0)
  })

  it.each<[string, Reply]>([
    ['a success', ok(null)],
    ['a refusal', { code: 0, msg: '退出失败', data: null }],
    ['no reply', FAIL],
  ])('ends the session and restarts after %s', async (_, reply) => {
    // The outcome of the request makes no difference: in each case the token goes, `index` is
    // opened afresh and the app restarts once, with no toast even for a refusal.
    await openSheet(reply)
    await fake.answerDialog(1)
    expect(fake.requests('/api/user/logout').map((r) => r.values)).toEqual([{ token: 'tk' }])
    expect(fake.prefs.has('token')).toBe(false)
    const [index] = fake.opened('index')
    expect([index.page, index.opts.reload]).toEqual(['shell/index', true])
    expect(fake.restarted()).toBe(1)
    expect(fake.toasts()).toEqual([])
  })

  it('leaves when a hung logout ends at the time limit', async () => {
    vi.useFakeTimers()
    await signedIn({ '/api/user/userInfo': HOLD, '/api/user/logout': HOLD })
    await fake.wrapper.find('.avatar').trigger('click')
    await fake.flush()
    await fake.answerDialog(1)
    // Before the time limit the session is untouched, since the token may go only after the
    // request has ended.
    expect([fake.prefs.has('token'), fake.restarted()]).toEqual([true, 0])
    // The async form lets promise callbacks run between timers, which the steps after the
    // timed-out request depend on.
    await vi.advanceTimersByTimeAsync(30_000)
    await fake.flush()
    expect(fake.prefs.has('token')).toBe(false)
    expect(fake.opened('index')).toHaveLength(1)
    expect(fake.restarted()).toBe(1)
  })

  it('offers the logout while the profile request is still out, and removes the token only when the logout has ended', async () => {
    await signedIn({ '/api/user/userInfo': HOLD, '/api/user/logout': HOLD })
    await fake.wrapper.find('.avatar').trigger('click')
    await fake.flush()
    await fake.answerDialog(1)
    expect(fake.requests('/api/user/logout').map((r) => r.values)).toEqual([{ token: 'tk' }])
    // The request is still out, so the token must still be stored and no restart may have
    // happened; the `FAIL` below ends the wait.
    expect(fake.prefs.get('token')).toBe('tk')
    expect(fake.restarted()).toBe(0)
    await fake.respond('/api/user/logout', FAIL)
    expect(fake.prefs.has('token')).toBe(false)
    expect(fake.restarted()).toBe(1)
  })

  it('offers the logout when the profile request got no reply', async () => {
    await signedIn({ '/api/user/userInfo': FAIL, '/api/user/logout': FAIL })
    await fake.wrapper.find('.avatar').trigger('click')
    await fake.flush()
    // Logging out does not depend on the profile: both requests fail here and the session still
    // ends.
    await fake.answerDialog(1)
    expect(fake.prefs.has('token')).toBe(false)
    expect(fake.restarted()).toBe(1)
  })
})
