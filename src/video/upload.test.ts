/*
 * Drives the mounted publish form through a fake host. A test mounts the page with canned server
 * replies, answers the native map and file-picker calls by hand, taps what a user would tap, and
 * then reads the outgoing request, the toasts and the opened windows. The mounted page lives in
 * the shared `fake`, which the small helpers read, so `start` has to run before any of them. A
 * module call stays open until the test answers it, which is how the tests choose the order of
 * events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, HTTP_ERROR, mountPage, type FakeHost, type Reply } from '../host/testing'
import Upload from './upload.vue'

/**
 * Set by `start`; the helpers look it up when called, so they follow whichever page was mounted
 * last.
 */
let fake: FakeHost
afterEach(() => {
  // The optional call covers a first mount that throws, when nothing has been assigned yet.
  fake?.unmount()
  // Restoring the clock here rather than in the test that fakes it keeps a failed assertion there
  // from leaving later tests on fake timers.
  vi.useRealTimers()
})

/**
 * `url` is the base the endpoint paths are appended to; `path` and `cover` are the two files a
 * publication uploads.
 */
const params = { url: 'http://api.test/index.php', token: 'tok-1', path: 'fs://quorvin/1/record.webm', cover: 'fs://quorvin/2/cover.jpg' }
/**
 * The ids are out of numeric order, so sorting would show up. 12 and 1 also share a digit: a match
 * on part of an id would take topic 1 as chosen once 12 is.
 */
const TOPICS = {
  code: 1,
  msg: '',
  data: [
    { id: 12, name: '自驾', image: 'a.png' },
    { id: 1, name: '美食', image: 'b.png' },
    { id: 3, name: '露营', image: 'c.png' },
  ],
}

/**
 * A test's own replies are spread last and so replace the defaults path by path. A path given an
 * array answers successive requests with successive entries.
 */
async function start(replies: Record<string, Reply | Reply[]> = {}) {
  fake = await mountPage(Upload, {
    name: 'upload',
    params,
    replies: { '/api/hobby_category/hobbyList': TOPICS, '/api/lives/uploadVideo': { code: 1, msg: '发布成功', data: null }, ...replies },
  })
  return fake
}

const $ = (sel: string) => fake.wrapper.find(sel)
/**
 * Matches the whole tag text, "#" included. The `!` only quiets the type check: a name with no tag
 * fails at the click.
 */
const topic = (name: string) => fake.wrapper.findAll('.topic').find((b) => b.text() === `#${name}`)!
/**
 * The flush lets the page act on the reply before the test looks; a reply given as HOLD is still
 * out afterwards.
 */
const publish = async () => {
  await $('.publish').trigger('click')
  await fake.flush()
}
const sent = () => fake.lastRequest('/api/lives/uploadVideo')!

/** The hidden map opens, then the device position arrives. */
async function locate(lon = 117.2273, lat = 31.8206) {
  await fake.answerModule('aMap', 'open', { status: true })
  await fake.answerModule('aMap', 'getLocation', { status: true, lon, lat })
}

/**
 * Without `region` the look-up stays unanswered, so a test can inspect the call or answer it later
 * itself.
 */
async function choosePlace(extra: Record<string, unknown>, region?: Record<string, unknown>) {
  await fake.fireEvent('address_name', extra)
  if (region) await fake.answerModule('aMap', 'getNameFromCoords', region)
}

describe('the form as it opens', () => {
  it('draws the recorder cover and one tag per topic, in the server order', async () => {
    await start()
    expect($('.cover-img').attributes('src')).toBe(params.cover)
    expect(fake.wrapper.findAll('.topic').map((t) => t.text())).toEqual(['#自驾', '#美食', '#露营'])
    // Each tag is announced as a button, not as a list item.
    expect(fake.wrapper.findAll('.topic').map((t) => [t.element.tagName, t.attributes('role') ?? 'button'])).toEqual(Array(3).fill(['BUTTON', 'button']))
    expect($('.place-name').text()).toBe('你在哪里')
    expect(fake.requests('/api/hobby_category/hobbyList')).toMatchObject([{ method: 'POST', values: {}, files: {} }])
  })

  // The first case carries the success code 1 with a text where the list belongs, so the code
  // alone does not promise a list.
  it.each([
    ['an empty text', { code: 1, msg: '', data: '' }],
    ['a refusal', { code: 0, msg: 'x', data: null }],
    ['no reply', FAIL],
  ] as const)('keeps an empty topic row on %s, and the form can still be sent', async (_what, reply) => {
    await start({ '/api/hobby_category/hobbyList': reply as Reply })
    expect(fake.wrapper.findAll('.topic')).toHaveLength(0)
    await publish()
    expect(fake.requests('/api/lives/uploadVideo')).toHaveLength(1)
  })

  it('opens a hidden map and keeps the device position it reports for the place picker', async () => {
    await start()
    // Zero width and height are what hide the map. The centre repeats DEFAULT_CENTER from
    // upload.ts as plain numbers, so a change there has to be made here too.
    expect(fake.moduleCalls('aMap', 'open')[0].args[0]).toEqual({
      rect: { x: 0, y: 0, w: 0, h: 0 },
      fixedOn: 'upload',
      fixed: true,
      showUserLocation: true,
      zoomLevel: 11,
      center: { lon: 116.397428, lat: 39.90923 },
    })
    // Until the position is known, the place row does nothing.
    await $('.place').trigger('click')
    expect(fake.opened('addlocation')).toHaveLength(0)

    await locate(117.2273, 31.8206)
    await $('.place').trigger('click')
    const [win] = fake.opened('addlocation')
    expect(win.page).toBe('video/addlocation')
    // The picker is given the position as numbers, while the place it sends back carries its
    // coordinates as texts.
    expect(win.params).toEqual({ lon_1: 117.2273, lat_1: 31.8206 })
  })

  // Each row brings a function instead of a record because the failures sit at different depths:
  // the second needs the map to open before the position can fail.
  it.each([
    ['the map does not open', async () => fake.answerModule('aMap', 'open', { status: false, msg: 'map down' }), 'map down'],
    [
      'the position cannot be had',
      async () => {
        await fake.answerModule('aMap', 'open', { status: true })
        await fake.answerModule('aMap', 'getLocation', { status: false, msg: 'no fix' })
      },
      'no fix',
    ],
  ])('alerts the module record when %s, and the place row stays inert', async (_what, act, text) => {
    await start()
    await act()
    const [d] = fake.dialogs()
    expect(d.type).toBe('alert')
    // Only part of the text is compared, since the alert shows the whole record and `msg` is one
    // member of it.
    expect((d.opts as { msg: string }).msg).toContain(text)
    await $('.place').trigger('click')
    expect(fake.opened('addlocation')).toHaveLength(0)
  })
})

describe('what a publication carries', () => {
  it('sends an untouched form with the recorder cover, an empty title and empty topic and place fields', async () => {
    await start()
    await publish()
    const r = sent()
    expect([r.method, r.url]).toEqual(['POST', 'http://api.test/index.php/api/lives/uploadVideo'])
    // The files travel apart from the values; in the values, `video` and `img` hold just their own
    // names.
    expect(r.files).toEqual({ video_file: params.path, img_file: params.cover })
    // `toEqual` ignores the order of keys, so the order in which the fields are sent needs this
    // separate check.
    expect(Object.keys(r.values)).toEqual(['video', 'title', 'token', 'img', 'hobby', 'lat', 'lng', 'province', 'city', 'area'])
    expect(r.values).toEqual({ video: 'video', title: '', token: 'tok-1', img: 'img', hobby: '', lat: '', lng: '', province: '', city: '', area: '' })
  })

  it('appends each topic tag once to the title and sends the ids in tapping order', async () => {
    await start()
    await $('.title').setValue('海边')
    // The taps give ids 3, 12, 3, 1. The second 3 is already in the draft and adds neither id nor
    // tag, while 1 is accepted after 12 because ids compare whole: "3,12,1".
    for (const name of ['露营', '自驾', '露营', '美食']) await topic(name).trigger('click')
    expect(($('.title').element as HTMLTextAreaElement).value).toBe('海边#露营#自驾#美食')
    await publish()
    expect(sent().values.hobby).toBe('3,12,1')
    expect(sent().values.title).toBe('海边#露营#自驾#美食')
  })

  it('leaves the typed title its full 250 characters on top of the appended tags', async () => {
    await start()
    const field = () => $('textarea.title').element as HTMLTextAreaElement
    expect(field().maxLength).toBe(250)
    await $('textarea.title').setValue('景'.repeat(250))
    for (const name of ['自驾', '露营', '自驾']) await topic(name).trigger('click')
    expect(field().value).toBe('景'.repeat(250) + '#自驾#露营')
    // Each tag is "#" plus two characters, so the limit is 250 + 3 + 3 = 256; the repeated 自驾
    // counts once.
    expect(field().maxLength).toBe(256)
  })

  it('keeps a topic chosen after its tag is deleted from the title', async () => {
    await start()
    await topic('自驾').trigger('click')
    // Clearing the field removes the tag's text only. The id stays in the draft, so the next tap
    // finds "12" already chosen and appends no tag.
    await $('.title').setValue('')
    await topic('自驾').trigger('click')
    await publish()
    expect(sent().values).toMatchObject({ title: '', hobby: '12' })
  })

  it('shows the chosen place and sends its coordinates with the region of that point', async () => {
    await start()
    await choosePlace({ address_name: '天鹅湖', lat: '31.8206', lon: '117.2273' })
    expect($('.place-name').text()).toBe('天鹅湖')
    // The map look-up gets numbers, but the draft keeps the picker's texts and sends those
    // unchanged.
    expect(fake.moduleCalls('aMap', 'getNameFromCoords')[0].args[0]).toEqual({ lon: 117.2273, lat: 31.8206 })
    await fake.answerModule('aMap', 'getNameFromCoords', { status: true, state: '安徽省', city: '合肥市', district: '蜀山区' })
    await publish()
    // Two names change on the way out: `lon` is sent as `lng`, and `district` as `area`.
    expect(sent().values).toMatchObject({ lat: '31.8206', lng: '117.2273', province: '安徽省', city: '合肥市', area: '蜀山区' })
  })

  it('replaces the first place with a second one', async () => {
    await start()
    await choosePlace({ address_name: '天鹅湖', lat: '31.8206', lon: '117.2273' }, { status: true, state: '安徽省', city: '合肥市', district: '蜀山区' })
    await choosePlace({ address_name: '外滩', lat: '31.24', lon: '121.4905' }, { status: true, state: '上海市', city: '上海市', district: '黄浦区' })
    expect($('.place-name').text()).toBe('外滩')
    await publish()
    expect(sent().values).toMatchObject({ lat: '31.24', lng: '121.4905', province: '上海市', city: '上海市', area: '黄浦区' })
  })

  it('keeps the region of the latest place when an earlier look-up answers last', async () => {
    await start()
    await choosePlace({ address_name: '天鹅湖', lat: '31.8206', lon: '117.2273' })
    await choosePlace({ address_name: '外滩', lat: '31.24', lon: '121.4905' })
    // The recorded callbacks are called directly so that the second look-up can be answered before
    // the first.
    const [first, second] = fake.moduleCalls('aMap', 'getNameFromCoords')
    second.callback!({ status: true, state: '上海市', city: '上海市', district: '黄浦区' })
    // This late answer belongs to a place no longer chosen; accepting it would pair the
    // coordinates of 外滩 with 安徽省.
    first.callback!({ status: true, state: '安徽省', city: '合肥市', district: '蜀山区' })
    await publish()
    expect(sent().values).toMatchObject({ lng: '121.4905', province: '上海市', area: '黄浦区' })
  })

  it('alerts a failed region look-up and keeps the name on the row and the earlier region', async () => {
    await start()
    await choosePlace({ address_name: '天鹅湖', lat: '31.8206', lon: '117.2273' }, { status: true, state: '安徽省', city: '合肥市', district: '蜀山区' })
    await choosePlace({ address_name: '外滩', lat: '31.24', lon: '121.4905' }, { status: false, msg: 'geocode failed' })
    expect(fake.dialogs().map((d) => d.type)).toEqual(['alert'])
    expect($('.place-name').text()).toBe('外滩')
    await publish()
    expect(sent().values).toMatchObject({ lat: '31.24', lng: '121.4905', province: '安徽省', city: '合肥市', area: '蜀山区' })
  })
})

describe('the cover', () => {
  it('takes a picked picture as the cover, shows it and sends it', async () => {
    await start()
    await $('.cover-pick').trigger('click')
    expect(fake.moduleCalls('fileDetect', 'select')[0].args[0]).toEqual({ type: 'image/*' })
    await fake.answerModule('fileDetect', 'select', { status: true, path: 'fs://quorvin/9/beach.jpg' })
    expect($('.cover-img').attributes('src')).toBe('fs://quorvin/9/beach.jpg')

    await $('.cover-img').trigger('click')
    // The viewer opens on the current cover, not on the one the page was opened with.
    expect(fake.opened('cover')[0]).toMatchObject({ page: 'video/cover', params: { cover: 'fs://quorvin/9/beach.jpg' } })
    await publish()
    expect(sent().files.img_file).toBe('fs://quorvin/9/beach.jpg')
  })

  // The second case reports success but has no path, so `status` alone must not replace the cover.
  it.each([
    ['cancelled', { status: false }],
    ['answered without a path', { status: true }],
  ])('keeps the cover it had when the pick is %s', async (_what, ret) => {
    await start()
    await $('.cover-pick').trigger('click')
    // A successful pick comes first so that the cover to keep differs from the recorder's; falling
    // back to `params.cover` would fail the test.
    await fake.answerModule('fileDetect', 'select', { status: true, path: 'fs://quorvin/9/beach.jpg' })
    await $('.cover-pick').trigger('click')
    await fake.answerModule('fileDetect', 'select', ret)
    expect($('.cover-img').attributes('src')).toBe('fs://quorvin/9/beach.jpg')
    await publish()
    expect(sent().files).toEqual({ video_file: params.path, img_file: 'fs://quorvin/9/beach.jpg' })
  })
})

describe('the answer to a publication', () => {
  it('toasts the message and opens the entry page as a new window a second later', async () => {
    await start()
    await publish()
    expect(fake.toasts()).toEqual([{ msg: '发布成功', duration: 1000, location: 'middle' }])
    const [win] = fake.opened('index')
    expect(win.page).toBe('shell/index')
    // The delay is handed to the host as an option, so the opening is recorded at once and the
    // test needs no fake clock. It equals the toast's duration.
    expect(win.opts).toMatchObject({ reload: true, delay: 1000 })
    // Nothing goes twice while the entry page comes up.
    await publish()
    // Success leaves sending blocked, unlike a refusal, after which the form can be sent again.
    expect(fake.requests('/api/lives/uploadVideo')).toHaveLength(1)
  })

  it('keeps everything on a refusal, shows the server message and can send again', async () => {
    await start({ '/api/lives/uploadVideo': [{ code: 0, msg: '视频格式不支持', data: null }, { code: 1, msg: '发布成功', data: null }] })
    await $('.title').setValue('山顶日出')
    await topic('露营').trigger('click')
    await choosePlace({ address_name: '天鹅湖', lat: '31.8206', lon: '117.2273' }, { status: true, state: '安徽省', city: '合肥市', district: '蜀山区' })
    await publish()
    expect(fake.lastToast()).toEqual({ msg: '视频格式不支持', duration: 1000, location: 'middle' })
    expect(fake.opened('index')).toHaveLength(0)
    expect(($('.title').element as HTMLTextAreaElement).value).toBe('山顶日出#露营')
    expect($('.place-name').text()).toBe('天鹅湖')

    await publish()
    const [a, b] = fake.requests('/api/lives/uploadVideo')
    // Comparing the two requests whole shows that the refusal changed nothing in the draft, topic
    // id and region included.
    expect(b.values).toEqual(a.values)
    expect(b.files).toEqual(a.files)
    expect(fake.opened('index')).toHaveLength(1)
  })

  it('gives the common wording for a refusal without a message, never an empty toast', async () => {
    await start({ '/api/lives/uploadVideo': { code: 0, msg: '', data: null } })
    await $('.title').setValue('山顶日出')
    await publish()
    // Exactly one toast is expected, so an empty one shown before the common wording would fail
    // too.
    expect(fake.toasts()).toEqual([{ msg: FAILURE_TEXT, duration: 1000, location: 'middle' }])
    expect(fake.opened('index')).toHaveLength(0)
    expect(($('.title').element as HTMLTextAreaElement).value).toBe('山顶日出')
  })

  it('sends once however often the button is tapped while the upload is out', async () => {
    await start({ '/api/lives/uploadVideo': [HOLD, { code: 1, msg: 'ok', data: null }] })
    await publish()
    // Vue Test Utils does not dispatch a click on a disabled element, so this tap depends on the
    // button having been disabled by the first.
    await publish()
    expect(fake.requests('/api/lives/uploadVideo')).toHaveLength(1)
    expect($('.publish').attributes('disabled')).toBeDefined()
    // A refusal rather than a success, because only a failed upload gives the button back.
    await fake.respond('/api/lives/uploadVideo', { code: 0, msg: '请稍后再试', data: null })
    expect($('.publish').attributes('disabled')).toBeUndefined()
    await publish()
    expect(fake.requests('/api/lives/uploadVideo')).toHaveLength(2)
  })

  it('keeps a moving upload, and frees "发布" with the failure toast once it hangs past the time limit', async () => {
    // The clock is faked before mounting so that timers started by the page or its request fall
    // under it.
    vi.useFakeTimers()
    await start({ '/api/lives/uploadVideo': HOLD })
    await publish()
    // two minutes of a slow upload that keeps moving
    for (let i = 0; i < 8; i++) {
      // Eight steps of 15 seconds make 120 seconds in total, but no silence between progress
      // reports reaches 30 seconds, so the upload stays alive.
      await vi.advanceTimersByTimeAsync(15_000)
      fake.progress('/api/lives/uploadVideo')
    }
    expect(fake.pending('/api/lives/uploadVideo')).toBe(true)
    // The limit counts from the last progress: at 29,999 ms the upload is still out, and one more
    // millisecond completes the 30 seconds and ends it.
    await vi.advanceTimersByTimeAsync(29_999)
    expect($('.publish').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1)
    await fake.flush()
    expect(fake.pending('/api/lives/uploadVideo')).toBe(false)
    expect(fake.toasts()).toEqual([{ msg: '发布失败，请检查网络后重试', duration: 1000, location: 'middle' }])
    expect($('.publish').attributes('disabled')).toBeUndefined()
    expect(fake.opened('index')).toHaveLength(0)
  })

  it('toasts the msg of the error body when there is no reply', async () => {
    // The HTTP_ERROR key makes this a failed response with a status and a body, as opposed to
    // FAIL, which brings no body to read a message from.
    await start({ '/api/lives/uploadVideo': { [HTTP_ERROR]: 413, body: { code: 0, msg: '文件太大' } } })
    await publish()
    expect(fake.toasts()).toEqual([{ msg: '文件太大', duration: 1000, location: 'middle' }])
    expect(fake.opened('index')).toHaveLength(0)
  })

  it('still says something when a lost connection leaves no body', async () => {
    await start({ '/api/lives/uploadVideo': FAIL })
    await publish()
    // The exact wording is left open here; what counts is that the toast has text and the button
    // is freed.
    expect(fake.lastToast()!.msg).not.toBe('')
    expect($('.publish').attributes('disabled')).toBeUndefined()
  })
})
