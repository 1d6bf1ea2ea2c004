/*
 * Drives the profile editor and its gender frame through a fake host, which answers requests,
 * dialogs and native modules with canned replies and records what the page asked for. A test
 * mounts a page into the shared `fake`, acts on it through the helpers, then checks both the drawn
 * page and the recorded calls. The helpers read `fake` when they are called, so the page has to be
 * mounted first. Requests marked `HOLD` stay unanswered until the test calls `respond`, which lets
 * it look at the state in between. Two pure functions, `pickedGender` and `genderFrameRect`, are
 * also checked directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, HTTP_ERROR, mountPage, type FakeHost, type Reply } from '../host/testing'
import Compile from './compile.vue'
import Gender from './gender.vue'
import { genderFrameRect, pickedGender } from './compile'

/**
 * Within this module the name hides the global `URL` constructor, so `new URL(...)` cannot be used
 * here.
 */
const URL = 'http://quorvin.test/index.php'
const STORED_AVATAR = 'http://quorvin.test/media/img/avatar-1.jpg'
const PROFILE = {
  id: 1,
  avatar: STORED_AVATAR,
  nickname: '旅行者小周',
  unique_id: 100001,
  bio: '走遍山川湖海',
  gender: '男',
  birthday: '1995-06-18',
}
const ok = (data: unknown, msg = 'ok'): Reply => ({ code: 1, msg, data })
/**
 * Device paths rather than web addresses. The avatar tests rely on the difference: a picked
 * picture travels as a file part, the stored address does not.
 */
const PIC = 'fs://quorvin/1/pick.jpg'
const PIC2 = 'fs://quorvin/2/pick2.jpg'

let fake: FakeHost
afterEach(() => {
  // The optional call covers a test that runs without mounting anything, such as the pick-reading
  // table when it is run alone.
  fake?.unmount()
  // Only the calendar test fakes the clock, but restoring it here means a failure halfway through
  // that test cannot leave a frozen date for the next one.
  vi.useRealTimers()
})

async function open(replies: Record<string, Reply | Reply[]> = {}, profile: Record<string, unknown> = PROFILE, params: Record<string, string> = { url: URL, token: 'tk' }) {
  // The spread comes last, so a test's own reply replaces the default for the same path while the
  // other paths keep succeeding.
  fake = await mountPage(Compile, {
    name: 'compile',
    params,
    replies: {
      '/api/user/userInfo': ok({ userinfo: profile }),
      '/api/user/profile': { code: 1, msg: '修改成功', data: null },
      '/user/edit_avatar': { code: 1, msg: '头像修改成功', data: null },
      ...replies,
    },
  })
  return fake
}

/**
 * Looked up afresh on each call, so a value kept earlier can be compared with the picture drawn
 * later.
 */
const spot = () => fake.wrapper.find('.avatar img').attributes('src')
const save = () => fake.tap('.save')
/**
 * The `!` holds only once a save has gone out; before that there is no request to read `values` or
 * `files` from.
 */
const lastSave = () => fake.lastRequest('/api/user/profile')!

/** Taps the avatar, answers the picker with a picture and the confirmation with `button`. */
async function pickAvatar(path: string, button = 1) {
  // The order is fixed: the confirmation exists only after the picker has answered with a picture.
  // Buttons count from 1, so the default confirms with "确定" and 2 cancels.
  await fake.tap('.avatar')
  await fake.answerModule('imagePicker', 'open', { status: true, list: [{ path }] })
  expect(fake.dialogs()[0]).toMatchObject({ type: 'confirm', opts: { title: '更换头像', msg: '是否确认更换头像', buttons: ['确定', '取消'] } })
  await fake.answerDialog(button)
}

async function pickGender(key: 's1' | 's2' | 's3') {
  await fake.tap('button.gender')
  // Sends the event the frame would send, without clicking in the frame: `s2` becomes `{ s2: '2'
  // }`. The frame's own side is covered by the "the frame row" table below.
  await fake.fireEvent('sex', { [key]: key.slice(1) })
}

describe('profile editor: reading the profile', () => {
  it('draws the stored values as hints and leaves every field empty', async () => {
    await open()
    const ph = (n: string) => fake.wrapper.find(`input[name="${n}"]`)
    // The profile record has no area, so the last hint comes from the editor itself; the other
    // four are the stored values.
    expect(['nickname', 'unique', 'bio', 'birthday', 'area'].map((n) => ph(n).attributes('placeholder'))).toEqual([
      '旅行者小周',
      '100001',
      '走遍山川湖海',
      '1995-06-18',
      '中国浙江杭州西湖',
    ])
    expect(['nickname', 'unique', 'bio', 'birthday'].map((n) => (ph(n).element as HTMLInputElement).value)).toEqual(['', '', '', ''])
    expect(fake.wrapper.find('button.gender').text()).toBe('男')
    expect(spot()).toBe(STORED_AVATAR)
    expect(fake.lastRequest('/api/user/userInfo')!.values).toEqual({ token: 'tk' })
  })

  it('draws a stored text with markup as text', async () => {
    await open({}, { ...PROFILE, gender: '<b>x</b>' })
    // The tags being readable in the text, together with the missing `b` element below, proves the
    // value was escaped and not parsed as HTML.
    expect(fake.wrapper.find('button.gender').text()).toBe('<b>x</b>')
    expect(fake.wrapper.find('button.gender b').exists()).toBe(false)
  })

  it('without a token says so and still asks for the profile', async () => {
    await open({}, PROFILE, { url: URL })
    expect(fake.toasts()[0]).toEqual({ msg: '您还未登录，请先登录', duration: 3000, location: 'middle' })
    expect(fake.lastRequest('/api/user/userInfo')!.values).toEqual({ token: '' })
  })

  it.each<[string, Reply, string]>([
    ['no reply', FAIL, FAILURE_TEXT],
    ['a reply that is not an envelope', { [HTTP_ERROR]: 500 }, FAILURE_TEXT],
    ['a reply without userinfo', { code: 0, msg: '请先登录', data: null }, '请先登录'],
    ['a userinfo that is not a record', ok({ userinfo: 'x' }, ''), FAILURE_TEXT],
  ])('after %s draws no rows, shows the failure in their place, saves nothing; the avatar change still works', async (_w, reply, msg) => {
    await open({ '/api/user/userInfo': reply })
    expect(fake.wrapper.find('.rows').exists()).toBe(false)
    expect(fake.wrapper.find('.q-load-failed').text()).toBe(msg)
    // The two halves are tied together: without a profile the save must send nothing, yet a
    // confirmed picture must still replace whatever the spot showed, hence the value kept here.
    const before = spot()
    await save()
    expect(fake.requests('/api/user/profile')).toHaveLength(0)
    await pickAvatar(PIC)
    expect(fake.lastRequest('/user/edit_avatar')!.files).toEqual({ img_file: PIC })
    expect(spot()).not.toBe(before)
  })
})

describe('profile editor: the save', () => {
  // Codes 1 to 3 belong to the three known texts; an empty or unknown text falls to 0, yet the
  // button still shows it unchanged.
  it.each([
    ['男', 1],
    ['女', 2],
    ['保密', 3],
    ['', 0],
    ['未知', 0],
  ])('untouched, stored gender %j shows as it comes and goes as %i', async (text, code) => {
    await open({}, { ...PROFILE, gender: text })
    expect(fake.wrapper.find('button.gender').text()).toBe(text)
    await save()
    // An exact match: untouched fields go out empty instead of repeating the stored values shown
    // as hints, and the gender code travels as a string.
    expect(lastSave().values).toEqual({ token: 'tk', nickname: '', unique: '', bio: '', birthday: '', gender: String(code), avatar: STORED_AVATAR })
    // The stored avatar is a remote address: it travels as the field alone, never as a file part.
    expect(lastSave().files).toEqual({})
  })

  it('with "男" stored, a pick of "女" shows and sends 2; picking the stored one again sends its code', async () => {
    await open()
    await pickGender('s2')
    expect(fake.wrapper.find('button.gender').text()).toBe('女')
    await save()
    expect(lastSave().values.gender).toBe('2')
    // Choosing the stored value again counts as a pick like any other, so it must undo the earlier
    // 2 and send 1.
    await pickGender('s1')
    await save()
    expect(lastSave().values.gender).toBe('1')
    // One listener however often the row is tapped.
    expect(fake.page()!.scope!.listeners.get('sex')).toHaveLength(1)
    // Each tap opens the frame again, so two picks give two openings although the listener above
    // is registered once.
    expect(fake.frames('gender')).toHaveLength(2)
  })

  it('sends typed values, never what is typed in "学校" and "地区"', async () => {
    await open()
    await fake.type('input[name="nickname"]', '新名字')
    await fake.type('input[name="unique"]', 'qv2026')
    await fake.type('input[name="bio"]', '慢慢走')
    await fake.type('input[name="school"]', '某大学')
    await fake.type('input[name="area"]', '某地')
    await save()
    expect(lastSave().values).toMatchObject({ nickname: '新名字', unique: 'qv2026', bio: '慢慢走' })
    expect(Object.values(lastSave().values)).not.toContain('某大学')
    expect(Object.values(lastSave().values)).not.toContain('某地')
    // The exact key list is needed because `toMatchObject` lets extra fields through, and the two
    // checks before it look at values only. An added `school` or `area` field, even an empty one,
    // fails here.
    expect(Object.keys(lastSave().values).sort()).toEqual(['avatar', 'bio', 'birthday', 'gender', 'nickname', 'token', 'unique'])
  })

  it('on code 1 shows msg, opens the entry page afresh as `main` over the editor, and sends no close_compile', async () => {
    await open()
    await save()
    expect(fake.lastToast()).toEqual({ msg: '修改成功', duration: 3000, location: 'middle' })
    expect(fake.opened('main')).toHaveLength(1)
    expect(fake.opened('main')[0]).toMatchObject({ name: 'main', page: 'shell/index', params: {}, opts: { reload: true } })
    expect(fake.windows()).toEqual(['compile', 'main'])
    expect(fake.events('close_compile')).toHaveLength(0)
  })

  it.each<[string, Reply, string]>([
    ['a refusal', { code: 0, msg: '该Quorvin号已被使用', data: null }, '该Quorvin号已被使用'],
    ['a refusal without msg', { code: 0, msg: '', data: null }, FAILURE_TEXT],
    ['no reply', FAIL, FAILURE_TEXT],
    ['a malformed reply', { [HTTP_ERROR]: 502, body: '<html>' }, FAILURE_TEXT],
  ])('after %s shows the failure with the default time, opens nothing and keeps the form', async (_w, reply, msg) => {
    await open({ '/api/user/profile': reply })
    await fake.type('input[name="nickname"]', '新名字')
    await save()
    // `toEqual` treats an undefined property like an absent one, so this passes whether the toast
    // leaves out the duration or passes it as undefined. The success toast carries 3000 instead.
    expect(fake.lastToast()).toEqual({ msg, duration: undefined, location: 'middle' })
    expect(fake.opened('main')).toHaveLength(0)
    expect((fake.wrapper.find('input[name="nickname"]').element as HTMLInputElement).value).toBe('新名字')
  })

  it('sends once while the save is out', async () => {
    await open({ '/api/user/profile': HOLD })
    await save()
    await save()
    expect(fake.requests('/api/user/profile')).toHaveLength(1)
    // The refusal ends the first request and so frees the button: the second save was swallowed,
    // the third goes out, which makes two requests in total.
    await fake.respond('/api/user/profile', { code: 0, msg: '昵称不能为空', data: null })
    await save()
    expect(fake.requests('/api/user/profile')).toHaveLength(2)
  })
})

describe('profile editor: the avatar', () => {
  it('a confirmed picture shows at once, uploads as img_file and is saved as field and file part', async () => {
    await open({ '/user/edit_avatar': HOLD })
    await pickAvatar(PIC)
    // The upload is still held at this point, so the picture is drawn on confirmation and does not
    // wait for the server.
    expect(spot()).toBe(PIC)
    expect(fake.lastRequest('/user/edit_avatar')).toMatchObject({ values: { token: 'tk' }, files: { img_file: PIC } })
    await fake.respond('/user/edit_avatar', { code: 1, msg: '头像修改成功', data: null })
    expect(fake.lastToast()).toEqual({ msg: '头像修改成功', duration: 3000, location: 'middle' })
    expect(spot()).toBe(PIC)
    await save()
    // The field and the file part both carry the device path; after a pick the stored address is
    // no longer sent.
    expect(lastSave().values.avatar).toBe(PIC)
    expect(lastSave().files).toEqual({ img_file: PIC })
  })

  it('a cancelled confirmation changes nothing; a later save sends the stored address', async () => {
    await open()
    await pickAvatar(PIC, 2)
    expect(spot()).toBe(STORED_AVATAR)
    expect(fake.requests('/user/edit_avatar')).toHaveLength(0)
    await save()
    expect([lastSave().values.avatar, lastSave().files]).toEqual([STORED_AVATAR, {}])
  })

  it('a second confirmed picture uploads too and wins', async () => {
    await open()
    await pickAvatar(PIC)
    await pickAvatar(PIC2)
    expect(fake.requests('/user/edit_avatar').map((r) => r.files.img_file)).toEqual([PIC, PIC2])
    await save()
    expect([lastSave().values.avatar, lastSave().files.img_file]).toEqual([PIC2, PIC2])
  })

  it.each([
    ['a picker answer without a picture', { status: false }],
    ['a picker answer with an empty list', { status: true, list: [] }],
  ])('%s asks nothing and changes nothing', async (_w, ret) => {
    await open()
    await fake.tap('.avatar')
    await fake.answerModule('imagePicker', 'open', ret)
    expect(fake.dialogs()).toHaveLength(0)
    expect(spot()).toBe(STORED_AVATAR)
  })

  it.each<[string, Reply, string]>([
    ['refused', { code: 0, msg: '图片格式不支持', data: null }, '图片格式不支持'],
    ['unanswered', FAIL, FAILURE_TEXT],
    ['answered with no envelope', { [HTTP_ERROR]: 413 }, FAILURE_TEXT],
  ])('an upload %s shows why and puts the earlier picture back', async (_w, reply, msg) => {
    // The array answers successive uploads in turn: the first picture is accepted, the second
    // meets the failing reply. The fallback is therefore `PIC`, the last accepted picture, and not
    // the address from the profile.
    await open({ '/user/edit_avatar': [{ code: 1, msg: '头像修改成功', data: null }, reply] })
    await pickAvatar(PIC)
    await pickAvatar(PIC2)
    expect(fake.lastToast()).toEqual({ msg, duration: 3000, location: 'middle' })
    expect(spot()).toBe(PIC)
    await save()
    expect(lastSave().files).toEqual({ img_file: PIC })
  })

  it('a picture confirmed before the profile has come stays in the spot when it comes', async () => {
    await open({ '/api/user/userInfo': HOLD })
    await pickAvatar(PIC)
    expect(spot()).toBe(PIC)
    // The late profile brings its own avatar, which must not overwrite the user's choice, either
    // on screen or in the save that follows.
    await fake.respond('/api/user/userInfo', ok({ userinfo: PROFILE }))
    expect(spot()).toBe(PIC)
    await save()
    expect(lastSave().values.avatar).toBe(PIC)
  })

  it('uploads once while an upload is out', async () => {
    await open({ '/user/edit_avatar': HOLD })
    await pickAvatar(PIC)
    // A plain tap is used because `pickAvatar` would wait for a picker that must not open: the
    // count stays at the one opening from the first pick.
    await fake.tap('.avatar')
    expect(fake.moduleCalls('imagePicker', 'open')).toHaveLength(1)
    expect(fake.requests('/user/edit_avatar')).toHaveLength(1)
  })
})

describe('profile editor: leaving, the password link, the gender frame', () => {
  it.each([
    ['the back icon', () => fake.tap('.bar .icon-btn')],
    ['the back key', () => fake.pressBack()],
  ])('%s closes the window, then sends close_compile', async (_w, leave) => {
    await open()
    await leave()
    // The log is cut down to the two entries that matter, so the comparison checks their order and
    // that neither happens twice.
    const kinds = fake.log.filter((e) => e.kind === 'closeWin' || (e.kind === 'sendEvent' && e.name === 'close_compile')).map((e) => e.kind)
    expect(kinds).toEqual(['closeWin', 'sendEvent'])
    expect(fake.windows()).not.toContain('compile')
  })

  it('"修改密码" opens `find` with token and url', async () => {
    await open()
    await fake.tap('button.link')
    expect(fake.opened('find')[0]).toMatchObject({ page: 'shell/find', params: { token: 'tk', url: URL } })
  })

  it('opens the gender frame full width where its three rows show', async () => {
    await open()
    await fake.tap('button.gender')
    expect(fake.frames('gender')[0]).toMatchObject({ page: 'me/gender', opts: { rect: { x: 0, y: 517, w: 'auto', h: 'auto' } } })
    // Argument minus `y` is 250 for 900 but 150 for 667, so the frame does not sit at one fixed
    // distance from the end; 100 gives 0, never a negative position.
    expect([genderFrameRect(900).y, genderFrameRect(667).y, genderFrameRect(100).y]).toEqual([650, 517, 0])
  })

  // Key and value have to agree: `{ s2: '3' }` names one row and carries another's code, so it
  // counts as no pick, just like an empty extra.
  it.each([
    [{ s1: '1' }, 1],
    [{ s2: '2' }, 2],
    [{ s3: '3' }, 3],
    [{ s2: '3' }, null],
    [{}, null],
  ])('reads the pick %j as %s', (extra, code) => expect(pickedGender(extra)).toBe(code))

  it.each([
    ['男', { s1: '1' }],
    ['女', { s2: '2' }],
    ['保密', { s3: '3' }],
  ])('the frame row "%s" sends sex %j and closes the frame', async (label, extra) => {
    // Mounts the frame's component by itself, so this checks what it sends, not how the editor
    // reacts. Assigning to `fake` leaves the unmounting to `afterEach`.
    fake = await mountPage(Gender, { name: 'gender', frame: true, win: 'compile' })
    const row = fake.wrapper.findAll('button').find((b) => b.text() === label)!
    await row.trigger('click')
    await fake.flush()
    expect(fake.events('sex')).toEqual([{ name: 'sex', extra, by: 'gender' }])
    expect(fake.closed()).toEqual(['gender'])
  })
})

describe('profile editor: the birthday calendar', () => {
  // These are functions because the calendar comes and goes during a test; an element kept from an
  // earlier opening would be stale.
  const cal = () => fake.wrapper.find('.q-calendar')
  const lit = () => cal().find('.day.lit')
  // Compares the whole text, so asking for 1 cannot land on 10 or 21.
  const day = (n: number) => cal().findAll('.day').find((b) => b.text() === String(n))!
  const select = async (label: string, value: number) => {
    await cal().find(`select[aria-label="${label}"]`).setValue(String(value))
    await fake.flush()
  }

  it('opens on today, writes a chosen day without leading zeros, then opens on that day', async () => {
    // Only `Date` is faked. Real timers keep running, so the awaited flushes still finish while
    // "today" stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 in this constructor, so this is 10 January 2026. It is set before
    // mounting, so the page never sees the real date.
    vi.setSystemTime(new Date(2026, 0, 10, 9))
    await open()
    await fake.tap('input[name="birthday"]')
    expect(cal().find('select[aria-label="年份"]').findAll('option').map((o) => o.text())).toHaveLength(102)
    expect((cal().find('select[aria-label="年份"]').element as HTMLSelectElement).value).toBe('2026')
    expect(cal().findAll('.week .cell').map((c) => c.text())).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    expect(lit().text()).toBe('10')
    await select('年份', 2001)
    await select('月份', 1)
    // The month is January again and only the year differs, so the mark follows the full date and
    // not just the day number.
    expect(lit().exists()).toBe(false)
    // 1 January 2001 was a Monday: one empty cell before it.
    expect(cal().findAll('.days > *')[1].text()).toBe('1')
    await day(5).trigger('click')
    await fake.flush()
    expect(cal().exists()).toBe(false)
    expect((fake.wrapper.find('input[name="birthday"]').element as HTMLInputElement).value).toBe('2001-1-5')

    await fake.tap('input[name="birthday"]')
    expect(lit().text()).toBe('5')
    await select('月份', 12)
    // December has a 5 as well, but the chosen day is 5 January, so nothing is lit once the month
    // changes.
    expect(lit().exists()).toBe(false)
    await day(31).trigger('click')
    await fake.flush()
    await save()
    // The save sends the last chosen day in the form the input shows: 31 in December 2001 replaces
    // the earlier `2001-1-5`.
    expect(lastSave().values.birthday).toBe('2001-12-31')
  })

  it('"X" hides it and changes nothing; empty cells and week-day names do nothing', async () => {
    await open()
    await fake.tap('input[name="birthday"]')
    await cal().find('.week .cell').trigger('click')
    await cal().find('.empty').trigger('click')
    // Both clicks above must leave the calendar open, since choosing a real day is what writes a
    // value and closes it.
    expect(cal().exists()).toBe(true)
    await cal().find('.close').trigger('click')
    await fake.flush()
    expect(cal().exists()).toBe(false)
    expect((fake.wrapper.find('input[name="birthday"]').element as HTMLInputElement).value).toBe('')
  })
})
