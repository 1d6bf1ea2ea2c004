/*
 * Mounts the form that starts a show, as a frame inside the window zhibo_yulan, and checks how
 * server replies steer it. Opening it reads the last cover and files the application, whose
 * answer, together with the real-name state when that is needed, sets the footer text. Tapping the
 * footer asks for the real-name state and, if the check has passed, sends the start request and
 * opens the broadcast window. Further groups cover the place line, the tools and the sheets.
 * `open` must run first in each test, since it fills the shared `fake` that the helpers read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import ZhiboAction from './zhibo_action.vue'
import { PLACE_OFF } from './anchor'

/**
 * Shadows the global `URL` class throughout this module.
 */
const URL = 'http://quorvin.test/index.php'
const PARAMS = { url: URL, token: 'tk', avatar: 'http://quorvin.test/a.jpg', nickname: '旅行者小周', uid: 1 }
const APPLIED = '你已经申请过了，请勿重复申请'
const COVER = 'http://quorvin.test/media/img/cover-5.jpg'

/**
 * An application already on file comes back with code 0, the same code as a refusal; it is
 * `data.status` that tells them apart. Status 1 reads 开启直播, 0 reads 审核中 and 2 reads as closed
 * rights.
 */
const applied = (status: unknown) => ({ code: 0, msg: APPLIED, data: { status } })
/**
 * A first application has no status to go by, so the page turns to the real-name state for its
 * footer.
 */
const fresh = { code: 1, msg: '申请已提交，请等待审核', data: null }
/**
 * `check_status` 0 is under review, 1 passed and 2 failed, and it may come as a number or as text.
 * The status text is left empty, so the wording the tests expect cannot have come from the reply.
 */
const cert = (check_status: unknown) => ({ code: 1, msg: '', data: { check_status, check_status_text: '' } })
const noCert = { code: 0, msg: '未提交认证', data: null }
const room = { code: 1, msg: '', data: { live: { id: 5, cover_image: COVER } } }

let fake: FakeHost
afterEach(() => {
  // Optional, because `fake` is still undefined if the first mount throws.
  fake?.unmount()
  vi.useRealTimers()
})

/**
 * The defaults describe an anchor who can go on the air: a room with a cover, an approved
 * application, a passed check and an accepted start. Each test overrides just the paths it is
 * about, as its replies are spread last.
 */
async function open(replies: Record<string, Reply | Reply[]> = {}) {
  fake = await mountPage(ZhiboAction, {
    frame: true,
    win: 'zhibo_yulan',
    name: 'zhibo_action',
    params: PARAMS,
    replies: {
      '/live/anchor/get-live-info': room,
      '/live/anchor/apply': applied(1),
      '/api/user_manage/certificationInfo': cert(1),
      '/live/live-start': { code: 1, msg: '开播成功', data: { id: 5 } },
      ...replies,
    },
  })
  return fake
}
const footer = () => fake.wrapper.find('.q-setup__footer').text()
const place = () => fake.wrapper.find('.q-setup__place').text()

describe('start form on opening', () => {
  it('asks for the microphone, offers the nickname as title, shows the last cover, and files the application', async () => {
    await open()
    // Searches the arguments as text, so the check does not depend on where in them the permission
    // is named.
    expect(fake.log.some((e) => e.kind === 'device' && e.op === 'requestPermission' && JSON.stringify(e.args).includes('microphone'))).toBe(true)
    expect(fake.wrapper.find('.q-setup__title').attributes('placeholder')).toBe('旅行者小周正在直播')
    expect(fake.wrapper.find('.q-setup__cover img').attributes('src')).toBe(COVER)
    expect(fake.lastRequest('/live/anchor/apply')?.values).toEqual({ token: 'tk' })
    expect(fake.lastRequest('/live/anchor/get-live-info')?.values).toEqual({ token: 'tk' })
    expect(place()).toBe(PLACE_OFF)
  })

  it('keeps the placeholder picture when the anchor has no room', async () => {
    await open({ '/live/anchor/get-live-info': { code: 1, msg: '', data: {} } })
    expect(fake.wrapper.find('.q-setup__cover img').exists()).toBe(false)
  })

  // A null third column means that the application alone settles the footer and the real-name
  // state must not be asked for. For example, `applied('0')` gives 审核中 with no such request, while
  // `fresh` with `cert(2)` makes one and gives 实名认证失败，重新认证. A refused application has no data, so
  // it goes the same way as a new one. An unknown check state leaves the footer empty.
  it.each<[string, Reply, Reply | null, string]>([
    ['approved', applied(1), null, '开启直播'],
    ['under review', applied('0'), null, '审核中'],
    ['rights closed', applied(2), null, '您的直播权限已关闭，请联系客服'],
    ['new, nothing on file', fresh, noCert, '去实名认证'],
    ['new, check failed', fresh, cert(2), '实名认证失败，重新认证'],
    ['new, check under review', fresh, cert(0), '实名认证审核中'],
    ['new, check passed', fresh, cert('1'), '申请成为主播'],
    ['new, unknown check state', fresh, cert(7), ''],
    ['refused application', { code: 0, msg: '请先完成实名认证', data: null }, noCert, '去实名认证'],
    ['new, real-name state unanswered', fresh, FAIL, FAILURE_TEXT],
    ['new, real-name state without data', fresh, { code: 1, msg: '获取成功', data: null }, FAILURE_TEXT],
  ])('%s: the footer reads "%s"', async (_what, apply, realName, text) => {
    await open({ '/live/anchor/apply': apply, ...(realName ? { '/api/user_manage/certificationInfo': realName } : {}) })
    expect(footer()).toBe(text)
    // `open` still scripts a passed check when `realName` is null, so a count of 0 shows that the
    // page did not ask.
    expect(fake.requests('/api/user_manage/certificationInfo')).toHaveLength(realName ? 1 : 0)
  })

  it('says so in the footer when the application gets no reply', async () => {
    await open({ '/live/anchor/apply': FAIL })
    expect(footer()).toBe(FAILURE_TEXT)
    expect(fake.requests('/api/user_manage/certificationInfo')).toEqual([])
  })
})

describe('start action', () => {
  // The application is approved in each row, so the outcome rests on the real-name state asked for
  // at the tap. A missing record opens the form silently, a failed check toasts and opens it, and
  // one under review just toasts.
  it.each<[string, Reply, string[], string[]]>([
    ['nothing on file', noCert, [], ['realname_information']],
    ['a failed check', cert(2), ['实名认证失败，请重新认证'], ['realname_information']],
    ['a check under review', cert(0), ['实名认证审核中'], []],
    ['a passed check', cert(1), [], ['LiveBroadcast']],
  ])('%s: toasts %j and opens %j', async (_what, realName, toasts, windows) => {
    await open({ '/api/user_manage/certificationInfo': realName })
    await fake.tap('.q-setup__footer')
    expect(fake.toasts().map((t) => t.msg)).toEqual(toasts)
    for (const t of fake.toasts()) expect(t).toMatchObject({ duration: 2000, location: 'middle' })
    expect(fake.opened().map((o) => o.name)).toEqual(windows)
    // The start request is expected exactly where the broadcast window opens.
    expect(fake.requests('/live/live-start')).toHaveLength(windows.includes('LiveBroadcast') ? 1 : 0)
  })

  it('opens the real-name form with url and token, reloaded', async () => {
    await open({ '/api/user_manage/certificationInfo': noCert })
    await fake.tap('.q-setup__footer')
    expect(fake.opened('realname_information')[0]).toMatchObject({ page: 'me/realname_information', params: { url: URL, token: 'tk' }, opts: { reload: true } })
  })

  it('starts without a new picture: the last cover in cover, empty topic and place, the nickname title', async () => {
    // Status 0 makes the footer read 审核中, yet the tap still starts the show: the passed check from
    // the defaults is what lets it through.
    await open({ '/live/anchor/apply': applied(0) })
    await fake.tap('.q-setup__footer')
    const sent = fake.lastRequest('/live/live-start')!
    expect(sent.values).toEqual({ token: 'tk', title: '旅行者小周正在直播', cover: COVER, cate: '', lat: '', lng: '' })
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent.values), 'the fields in their order').toEqual(['token', 'title', 'cover', 'cate', 'lat', 'lng'])
    expect(sent.files).toEqual({})
    expect(fake.opened('LiveBroadcast')[0]).toMatchObject({ page: 'live/LiveBroadcast', params: { url: URL, token: 'tk', live_id: '5', avatar: PARAMS.avatar }, opts: { reload: true } })
  })

  it('starts with a new picture as the file part img_file and no cover, the typed title and the chosen topic', async () => {
    await open({ '/live/anchor/get-live-info': { code: 1, msg: '', data: {} } })
    await fake.tap('.q-setup__cover')
    await fake.answerModule('imagePicker', 'open', { status: true, list: [{ path: 'local://7/cover.png' }] })
    await fake.type('.q-setup__title', '丽江夜景')
    await fake.fireEvent('participate_in', { param: '海岛', id: '1' })
    // A second choice replaces the first. `param` is the name shown on the form and `id` is what
    // goes out as `cate`.
    await fake.fireEvent('participate_in', { param: '古镇', id: '2' })
    expect(fake.wrapper.find('.q-setup__topic').text()).toBe('古镇')
    await fake.tap('.q-setup__footer')
    const sent = fake.lastRequest('/live/live-start')!
    expect(sent.values).toEqual({ token: 'tk', title: '丽江夜景', cate: '2', lat: '', lng: '' })
    // Also proves that `cover` is left out altogether when a picture is sent; `toEqual` alone
    // would accept the key with an undefined value.
    expect(Object.keys(sent.values), 'the fields in their order').toEqual(['token', 'title', 'cate', 'lat', 'lng'])
    expect(sent.files).toEqual({ img_file: 'local://7/cover.png' })
  })

  it('sends no cover at all for an anchor without a room, when no picture was picked', async () => {
    await open({ '/live/anchor/get-live-info': { code: 1, msg: '', data: {} } })
    await fake.tap('.q-setup__footer')
    // The field is still sent, but empty, unlike the start with a new picture, where it is
    // missing.
    expect(fake.lastRequest('/live/live-start')!.values.cover).toBe('')
  })

  it('keeps a cancelled pick from changing the cover', async () => {
    await open()
    await fake.tap('.q-setup__cover')
    await fake.answerModule('imagePicker', 'open', { status: false })
    await fake.tap('.q-setup__footer')
    // A cancelled pick leaves no file part behind, so the start goes out as if the picker had not
    // been opened.
    expect(fake.lastRequest('/live/live-start')!.files).toEqual({})
  })

  it.each<[string, Reply, string]>([
    ['a refusal', { code: 0, msg: '主播审核中，暂不能开播', data: null }, '主播审核中，暂不能开播'],
    ['no reply', FAIL, FAILURE_TEXT],
  ])('%s keeps the form as it was and can be tapped again', async (_what, reply, msg) => {
    await open({ '/live/live-start': reply })
    await fake.type('.q-setup__title', '丽江夜景')
    await fake.fireEvent('participate_in', { param: '古镇', id: '2' })
    await fake.tap('.q-setup__footer')
    expect(fake.lastToast()).toEqual({ msg, duration: 2000, location: 'middle' })
    expect(fake.opened('LiveBroadcast')).toEqual([])
    expect((fake.wrapper.find('.q-setup__title').element as HTMLInputElement).value).toBe('丽江夜景')
    expect(fake.wrapper.find('.q-setup__topic').text()).toBe('古镇')
    // The second request shows that a failed start releases the guard against double taps, which
    // would otherwise leave the form stuck.
    await fake.tap('.q-setup__footer')
    expect(fake.requests('/live/live-start')).toHaveLength(2)
  })

  it('starts one show for a double tap, both while the check and while the start is out', async () => {
    // Both requests are held open so that taps can land in each gap: the second tap while the
    // check is out, the third while the start is out. Neither may send anything more.
    await open({ '/api/user_manage/certificationInfo': HOLD, '/live/live-start': HOLD })
    await fake.tap('.q-setup__footer')
    await fake.tap('.q-setup__footer')
    expect(fake.requests('/api/user_manage/certificationInfo')).toHaveLength(1)
    await fake.respond('/api/user_manage/certificationInfo', cert(1))
    await fake.tap('.q-setup__footer')
    expect(fake.requests('/live/live-start')).toHaveLength(1)
    await fake.respond('/live/live-start', { code: 1, msg: '', data: { id: 5 } })
    expect(fake.opened('LiveBroadcast')).toHaveLength(1)
  })
})

describe('place', () => {
  // Stops once the position is known, with the name lookup still unanswered, so that each test can
  // choose how the lookup ends.
  const showPlace = async () => {
    await fake.tap('.q-setup__place')
    const sheet = fake.dialogs()[0]
    expect(sheet.opts).toMatchObject({ title: '显示位置,更多同城/附近的人能看到你哦', cancelTitle: '取消', buttons: ['显示位置', '隐藏位置'] })
    // Dialog answers count from 1 in button order: 1 is 显示位置, 2 is 隐藏位置, and 3 is the sheet's
    // cancel.
    await fake.answerDialog(1)
    await fake.answerModule('aMap', 'getLocation', { status: true, lon: 100.23, lat: 26.87 })
  }

  it('shows the city and sends the coordinates', async () => {
    await open()
    await showPlace()
    expect(fake.moduleCalls('aMap', 'getNameFromCoords')[0].args[0]).toEqual({ lon: 100.23, lat: 26.87 })
    await fake.answerModule('aMap', 'getNameFromCoords', { status: true, city: '丽江市' })
    expect(place()).toBe('丽江市')
    await fake.tap('.q-setup__footer')
    // The module's `lon` goes out as `lng`, and both numbers are sent as text.
    expect(fake.lastRequest('/live/live-start')!.values).toMatchObject({ lat: '26.87', lng: '100.23' })
  })

  it('alerts the lookup error as text, keeps the place line, and still sends the coordinates', async () => {
    await open()
    await showPlace()
    await fake.answerModule('aMap', 'getNameFromCoords', { status: false, msg: '<b>地址解析失败</b>' })
    // The tags must reach the alert unchanged, as part of the message.
    expect(fake.dialogs()[0]).toMatchObject({ type: 'alert', opts: { msg: '<b>地址解析失败</b>' } })
    await fake.answerDialog(1)
    expect(place()).toBe(PLACE_OFF)
    await fake.tap('.q-setup__footer')
    // The coordinates are kept as soon as the position arrives, whatever the lookup says, so a
    // start can carry them while the line still reads `PLACE_OFF`.
    expect(fake.lastRequest('/live/live-start')!.values).toMatchObject({ lat: '26.87', lng: '100.23' })
  })

  it('changes nothing when the position fails', async () => {
    await open()
    await fake.tap('.q-setup__place')
    await fake.answerDialog(1)
    // The failed answer carries 0 and 0 as coordinates; `status` has to be checked first, or they
    // would be looked up as a real position. The message is not alerted either.
    await fake.answerModule('aMap', 'getLocation', { status: false, lon: 0, lat: 0, msg: '定位失败' })
    expect(fake.moduleCalls('aMap', 'getNameFromCoords')).toEqual([])
    expect(fake.dialogs()).toEqual([])
  })

  // In the confirm dialog 1 is 确定 and 2 is 取消. Confirming clears the line and both coordinates
  // together; cancelling leaves 丽江市, 26.87 and 100.23 as they were.
  it.each([
    ['confirmed', 1, PLACE_OFF, { lat: '', lng: '' }],
    ['cancelled', 2, '丽江市', { lat: '26.87', lng: '100.23' }],
  ])('hiding it, %s', async (_what, answer, line, coords) => {
    await open()
    await showPlace()
    await fake.answerModule('aMap', 'getNameFromCoords', { status: true, city: '丽江市' })
    await fake.tap('.q-setup__place')
    await fake.answerDialog(2)
    expect(fake.dialogs()[0]).toMatchObject({ type: 'confirm', opts: { title: '', msg: '隐藏位置，更多人将无法看到你，确认隐藏吗？', buttons: ['确定', '取消'] } })
    await fake.answerDialog(answer)
    expect(place()).toBe(line)
    await fake.tap('.q-setup__footer')
    expect(fake.lastRequest('/live/live-start')!.values).toMatchObject(coords)
  })

  it('does nothing on the sheet cancel', async () => {
    await open()
    await fake.tap('.q-setup__place')
    // 3 is the cancel entry after the two buttons, so no position may be asked for and no further
    // dialog opened.
    await fake.answerDialog(3)
    expect(fake.moduleCalls('aMap')).toEqual([])
    expect(fake.dialogs()).toEqual([])
  })
})

describe('tools and sheets', () => {
  it('sends flip_ and Beauty_, and opens the three sheets with their parameters', async () => {
    await open()
    const tool = (label: string) => fake.wrapper.findAll('.q-setup__tools button').find((b) => b.text() === label)!
    await tool('翻转').trigger('click')
    await tool('美颜').trigger('click')
    await fake.flush()
    // These two tools act by sending an event; the form itself keeps no sign of them that is
    // checked here.
    expect(fake.events().map((e) => e.name)).toEqual(['flip_', 'Beauty_'])

    await fake.tap('.q-setup__topic')
    expect(fake.frames('live_cate')[0]).toMatchObject({ page: 'live/live_cate', params: { url: URL, token: 'tk' } })

    await fake.type('.q-setup__title', '丽江夜景')
    // The id is a number here, yet the notice sheet below must get it as the text '2'.
    await fake.fireEvent('participate_in', { param: '古镇', id: 2 })
    await tool('预告').trigger('click')
    await fake.flush()
    // The notice takes over what the form holds at the moment of the tap. With no picture picked,
    // `img_file` is an empty string and the last cover goes along, so both fields are present.
    expect(fake.frames('live_notice')[0]).toMatchObject({ page: 'live/live_notice', opts: { reload: true }, params: { token: 'tk', url: URL, img_file: '', title: '丽江夜景', cover: COVER, cate: '2' } })

    await tool('商品').trigger('click')
    await fake.flush()
    // `uid` is handed on as the number the page was opened with, not turned into text.
    expect(fake.frames('live_shops')[0]).toMatchObject({ page: 'live/live_shops', opts: { reload: true }, params: { token: 'tk', url: URL, avatar: PARAMS.avatar, nickname: PARAMS.nickname, uid: 1 } })
  })

  it('closes the preview window from the back arrow', async () => {
    await open()
    await fake.tap('.q-setup__back')
    // The form is a frame, so the arrow has to close the window that holds it, named by `win` in
    // `open`.
    expect(fake.windows()).not.toContain('zhibo_yulan')
  })
})
