/*
 * Checks the sheets and windows with which an anchor prepares a show: the camera preview, the
 * topic and notice sheets, the room's goods and the goods to add. Each is mounted on a fake host
 * with scripted replies, then tapped, and judged by the values it posts, the toast it shows and
 * the windows left open. Sheets talk to each other through host events such as participate_in and
 * reload, so the tests fire or count those instead of mounting two pages. The last groups cover a
 * page without requests and what a sheet says when its load fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import AddProducts from './add_products.vue'
import LiveCate from './live_cate.vue'
import LiveNotice from './live_notice.vue'
import LiveProducts from './live_products.vue'
import LiveShops from './live_shops.vue'
import MyZhibo from './myzhibo.vue'
import NoticeWin from './notice.vue'
import ZhiboYulan from './zhibo_yulan.vue'
import { ok } from './fixtures/room'

/**
 * Within this module the name hides the global URL class, so new URL(...) cannot be used here.
 */
const URL = 'http://quorvin.test/index.php'

let fake: FakeHost
// A mount that throws can leave fake unset, hence the '?.'. Real timers come back after every
// test, because a clock left faked would stop timeouts in the next one.
afterEach(() => {
  fake?.unmount()
  vi.useRealTimers()
})

/**
 * Mounts a page as a frame inside the window 'zhibo_yulan', so a test can tell whether closing
 * took the sheet alone or the whole set-up window. A test's own params are laid over the common
 * url and token, and the mounted page is both stored in fake and returned.
 */
const sheetOf = (Page: object, name: string, params: Record<string, unknown>, replies: Record<string, Reply | Reply[]> = {}) =>
  mountPage(Page, { frame: true, win: 'zhibo_yulan', name, params: { url: URL, token: 'tk', ...params }, replies }).then((f) => (fake = f))

describe('preview window', () => {
  const PARAMS = { url: URL, token: 'tk', nickname: '旅行者小周', avatar: 'http://quorvin.test/a.jpg', uid: 1 }

  it.each([
    ['the camera', { status: true, camera: true }],
    ['the test pattern', { status: true, camera: false }],
  ])('opens the camera over the whole window, and on its report with %s the start form, once', async (_what, report) => {
    // The size is given explicitly so that the camera's rectangle has to come from this window:
    // 390 by 800 must arrive unchanged.
    fake = await mountPage(ZhiboYulan, { name: 'zhibo_yulan', params: PARAMS, size: { width: 390, height: 800 } })
    expect(fake.moduleCalls('livePusher', 'open')[0].args[0]).toEqual({ rect: { x: 0, y: 0, w: 390, h: 800 } })
    expect(fake.frames('zhibo_action')).toEqual([])
    await fake.answerModule('livePusher', 'open', report)
    // The camera may report more than once. A second report must not open the form again.
    await fake.answerModule('livePusher', 'open', report)
    expect(fake.frames('zhibo_action')).toHaveLength(1)
    // The start form gets the preview's own params, unchanged.
    expect(fake.frames('zhibo_action')[0]).toMatchObject({ page: 'live/zhibo_action', params: PARAMS, opts: { reload: true } })
  })

  it('passes flip_ and Beauty_ on to the camera, one call per event', async () => {
    fake = await mountPage(ZhiboYulan, { name: 'zhibo_yulan', params: PARAMS })
    await fake.fireEvent('flip_')
    // One flip and two beauty events: the uneven numbers show that each event reaches its own
    // camera call and that none are merged.
    await fake.fireEvent('Beauty_')
    await fake.fireEvent('Beauty_')
    expect(fake.moduleCalls('livePusher', 'switchCamera')).toHaveLength(1)
    expect(fake.moduleCalls('livePusher', 'beauty')).toHaveLength(2)
  })
})

describe('topic sheet', () => {
  // The first entry is in the reply but not in the sheet. The second has markup in its name, to
  // show that names are not read as HTML.
  const cates = ok([
    { id: 0, name: '推荐', image: 'http://quorvin.test/0.jpg' },
    { id: 1, name: '<i>海岛</i>', image: 'http://quorvin.test/1.jpg' },
    { id: 2, name: '古镇', image: 'http://quorvin.test/2.jpg' },
  ])

  it('lists every category but the first, names as text; a row sends participate_in and the sheet stays', async () => {
    await sheetOf(LiveCate, 'live_cate', {}, { '/live/live-cate': cates })
    const rows = fake.wrapper.findAll('.q-cate__row')
    expect(rows.map((r) => r.find('.q-cate__name').text())).toEqual(['<i>海岛</i>', '古镇'])
    expect(fake.wrapper.find('.q-cate i').exists()).toBe(false)
    // The rows are clicked from the bottom up, so the events must follow the clicks and not the
    // list. As the first category is left out, rows[1] is the entry with id 2, sent as the string
    // '2'.
    await rows[1].trigger('click')
    await rows[0].trigger('click')
    await fake.flush()
    expect(fake.events('participate_in').map((e) => e.extra)).toEqual([
      { param: '古镇', id: '2' },
      { param: '<i>海岛</i>', id: '1' },
    ])
    // Choosing a topic only announces it; the sheet does not close itself.
    expect(fake.alive()).toBe(true)
  })

  it('is empty with a list of one entry, and closes from its see-through part', async () => {
    // The single entry is the first one, which is left out, so no rows remain.
    await sheetOf(LiveCate, 'live_cate', {}, { '/live/live-cate': ok([{ id: 0, name: '推荐', image: '' }]) })
    expect(fake.wrapper.findAll('.q-cate__row')).toEqual([])
    await fake.tap('.above')
    expect(fake.closed()).toEqual(['live_cate'])
    // Closing from the see-through part removes the sheet alone and leaves the set-up window
    // beneath it.
    expect(fake.windows()).toContain('zhibo_yulan')
  })
})

describe('notice sheet', () => {
  const PARAMS = { title: '旅行者小周正在直播', cover: 'http://quorvin.test/c.jpg', cate: '2', img_file: '' }
  const created = ok(null, '预告创建成功')

  it('posts the handed-over values with the time it opened at, then closes the set-up window 1000 ms after the toast', async () => {
    // Only Date and the timeout pair are faked; other timers stay real.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // Months count from zero, so 8 is September. The opening time reads '2021-9-7 08:05', with a
    // bare month and day but a two-digit hour and minute.
    vi.setSystemTime(new Date(2021, 8, 7, 8, 5))
    await sheetOf(LiveNotice, 'live_notice', PARAMS, { '/live/anchor/create_live_notice': created })
    expect(fake.wrapper.find('.q-nf__time').text()).toBe('2021-9-7 08:05')
    await fake.tap('.q-notice__submit')
    const sent = fake.lastRequest('/live/anchor/create_live_notice')!
    expect(sent.values).toEqual({ token: 'tk', title: '旅行者小周正在直播', cover: PARAMS.cover, cate: '2', start_time: '2021-9-7 08:05', intro: '' })
    // toEqual ignores the order of keys, so the order in which the fields are posted needs a check
    // of its own.
    expect(Object.keys(sent.values), 'the fields in their order').toEqual(['token', 'title', 'start_time', 'intro', 'cate', 'cover'])
    // img_file was handed over empty, and no file part may be sent for it.
    expect(sent.files).toEqual({})
    expect(fake.lastToast()).toEqual({ msg: '预告创建成功', duration: 2000, location: 'middle' })
    // 999 ms leaves the window open and one more closes it. The whole set-up window goes, not just
    // this sheet.
    vi.advanceTimersByTime(999)
    await fake.flush()
    expect(fake.windows()).toContain('zhibo_yulan')
    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(fake.windows()).not.toContain('zhibo_yulan')
  })

  it('sends a new picture as the file part img_file beside the last cover', async () => {
    // With a picture path handed over, the same post gains a file part, in contrast to the empty
    // img_file above.
    await sheetOf(LiveNotice, 'live_notice', { ...PARAMS, img_file: 'local://3/c.png' }, { '/live/anchor/create_live_notice': created })
    await fake.tap('.q-notice__submit')
    expect(fake.lastRequest('/live/anchor/create_live_notice')!.files).toEqual({ img_file: 'local://3/c.png' })
  })

  // A picked time loses its leading zeros, '09:05' becoming '9:5', unlike the time the sheet opens
  // with. Cancelling either dialog keeps the old value whole: in the last row the date was already
  // picked, yet it is dropped along with the time.
  it.each<[string, string | null, string | null, string]>([
    ['a picked 9:05, sent without leading zeros', '2021-10-01', '09:05', '2021-10-1 9:5'],
    ['a picked midnight', '2021-10-01', '00:00', '2021-10-1 0:0'],
    ['an evening time', '2022-12-24', '21:30', '2022-12-24 21:30'],
    ['a cancelled date', null, null, '2021-9-7 08:05'],
    ['a cancelled time', '2021-10-01', null, '2021-9-7 08:05'],
  ])('%s gives %s', async (_what, date, time, shown) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2021, 8, 7, 8, 5))
    await sheetOf(LiveNotice, 'live_notice', PARAMS, { '/live/anchor/create_live_notice': created })
    await fake.tap('.q-nf__time')
    // The picker is given the date with leading zeros, '2021-09-07', although the sheet shows
    // '2021-9-7'.
    expect(fake.dialogs()[0]).toMatchObject({ type: 'datePicker', opts: { title: '选择时间', date: '2021-09-07' } })
    await fake.answerDialog(date)
    // A cancelled date ends the choice, so there is no time dialog to answer; the check below
    // confirms that none was opened.
    if (date !== null) {
      expect(fake.dialogs()[0].type).toBe('timePicker')
      await fake.answerDialog(time)
    }
    expect(fake.dialogs()).toEqual([])
    expect(fake.wrapper.find('.q-nf__time').text()).toBe(shown)
    await fake.tap('.q-notice__submit')
    // What is posted must be exactly what the sheet shows.
    expect(fake.lastRequest('/live/anchor/create_live_notice')!.values.start_time).toBe(shown)
  })

  it('stops the introduction at 20 characters', async () => {
    await sheetOf(LiveNotice, 'live_notice', PARAMS, { '/live/anchor/create_live_notice': created })
    await fake.type('textarea', '周六晚八点丽江古城见不见不散带你逛遍大街小巷和夜市😀')
    const typed = (fake.wrapper.find('textarea').element as HTMLTextAreaElement).value
    // Spreading the string counts whole characters, where length would count an emoji as two. The
    // cut falls after '大街', the twentieth character.
    expect([...typed]).toHaveLength(20)
    await fake.tap('.q-notice__submit')
    expect(fake.lastRequest('/live/anchor/create_live_notice')!.values.intro).toBe('周六晚八点丽江古城见不见不散带你逛遍大街')
  })

  it.each<[string, Reply, string]>([
    ['a refusal', { code: 0, msg: '开始时间格式不正确', data: null }, '开始时间格式不正确'],
    ['no reply', FAIL, FAILURE_TEXT],
  ])('%s shows its text, keeps the values and the sheet, and can be posted again', async (_what, reply, msg) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The first post gets the failure and the second succeeds, so the sheet must let the same
    // values be sent twice.
    await sheetOf(LiveNotice, 'live_notice', PARAMS, { '/live/anchor/create_live_notice': [reply, created] })
    await fake.type('textarea', '丽江见')
    await fake.tap('.q-notice__submit')
    expect(fake.lastToast()).toEqual({ msg, duration: 2000, location: 'middle' })
    // This is twice the closing delay of a successful post, so a window that is still open shows
    // that no closing was scheduled.
    vi.advanceTimersByTime(2000)
    await fake.flush()
    expect(fake.windows()).toContain('zhibo_yulan')
    expect((fake.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('丽江见')
    await fake.tap('.q-notice__submit')
    expect(fake.requests('/live/anchor/create_live_notice')).toHaveLength(2)
  })

  it('creates one notice for a double tap', async () => {
    // The reply is held, so the second tap comes while the first post is still out. The third
    // comes after success, before the window has closed, and must be ignored too: only a failure
    // makes the button usable again.
    await sheetOf(LiveNotice, 'live_notice', PARAMS, { '/live/anchor/create_live_notice': HOLD })
    await fake.tap('.q-notice__submit')
    await fake.tap('.q-notice__submit')
    await fake.respond('/live/anchor/create_live_notice', created)
    await fake.tap('.q-notice__submit')
    expect(fake.requests('/live/anchor/create_live_notice')).toHaveLength(1)
  })

  it('as a window of its own posts title, time, introduction and its picked picture, without cover or topic', async () => {
    fake = await mountPage(NoticeWin, { name: 'notice', params: { url: URL, token: 'tk' }, replies: { '/live/anchor/create_live_notice': created } })
    expect(fake.wrapper.text()).toContain('直播预告')
    await fake.type('#q-notice-title', '丽江夜景')
    await fake.tap('.q-notice-win__cover')
    // The picture comes from the host's picker, whose answer lists the chosen files. The first
    // path becomes the file part.
    await fake.answerModule('imagePicker', 'open', { status: true, list: [{ path: 'local://4/p.png' }] })
    await fake.tap('.q-notice-win__submit')
    const sent = fake.lastRequest('/live/anchor/create_live_notice')!
    // The names are sorted because only their set matters here. Comparing the full list also
    // proves that neither cover nor cate is sent.
    expect(Object.keys(sent.values).sort()).toEqual(['intro', 'start_time', 'title', 'token'])
    expect(sent.values.title).toBe('丽江夜景')
    expect(sent.files).toEqual({ img_file: 'local://4/p.png' })
  })
})

describe('room goods sheet', () => {
  const room = ok({ live: { id: 5, cover_image: '' } })
  // The server wraps each of the room's goods in a goods field, while the shop's own list further
  // down is flat.
  const goods = (...ids: number[]) => ok(ids.map((id) => ({ goods: { id, thumb_image: `http://quorvin.test/g${id}.jpg`, title: `<b>商品${id}</b>`, marketprice: '59.00' } })))

  it('lists the room goods in order, titles as text, and opens the goods page from a picture', async () => {
    await sheetOf(LiveShops, 'live_shops', {}, { '/live/anchor/get-live-info': room, '/live/live-goods': goods(6, 12) })
    // The room's id is not among the sheet's params. It comes from the first reply, where live.id
    // is the number 5, and is sent on as '5'.
    expect(fake.lastRequest('/live/live-goods')!.values).toEqual({ token: 'tk', live_id: '5' })
    const titles = fake.wrapper.findAll('.q-gr__title').map((t) => t.text())
    expect(titles).toEqual(['<b>商品6</b>', '<b>商品12</b>'])
    expect(fake.wrapper.find('.q-gr b').exists()).toBe(false)
    expect(fake.wrapper.find('.q-gr__price').text()).toBe('￥59.00')
    await fake.tap('.q-gr__pic')
    // The first picture belongs to goods 6, and the goods page is handed that id as a string.
    expect(fake.opened('item0')[0]).toMatchObject({ page: 'shopping/item0', params: { token: 'tk', url: URL, id: '6' } })
  })

  it('shows 暂无商品 for a room without goods', async () => {
    // A room without goods answers '' instead of an empty list. That counts as empty, while null
    // counts as a failed load, as the last group shows.
    await sheetOf(LiveShops, 'live_shops', {}, { '/live/anchor/get-live-info': room, '/live/live-goods': ok('') })
    expect(fake.wrapper.find('.q-rgl__empty').text()).toBe('暂无商品')
  })

  it('without a room asks for no goods, stays empty, and 添加商品 opens nothing', async () => {
    // An accepted reply with no live in it means there is no room. Its goods cannot be asked for,
    // so the sheet does not claim that the room is empty either.
    await sheetOf(LiveShops, 'live_shops', {}, { '/live/anchor/get-live-info': ok({}) })
    expect(fake.requests('/live/live-goods')).toEqual([])
    expect(fake.wrapper.find('.q-rgl__empty').exists()).toBe(false)
    // There is no room id to hand to the add-goods sheet, so the button must do nothing.
    await fake.tap('.q-shops__add')
    expect(fake.frames()).toEqual([])
  })

  it('opens the add-goods sheet with the room id', async () => {
    await sheetOf(LiveShops, 'live_shops', {}, { '/live/anchor/get-live-info': room, '/live/live-goods': ok('') })
    await fake.tap('.q-shops__add')
    expect(fake.frames('add_products')[0]).toMatchObject({ page: 'live/add_products', params: { url: URL, token: 'tk', id: '5' }, opts: { rect: { x: 0, y: 0 } } })
  })

  it.each<[string, Reply, string]>([
    ['a removal', ok(null, '移除成功'), '商品移除成功'],
    ['a refused removal', { code: 0, msg: '直播间没有该商品', data: null }, '直播间没有该商品'],
    ['a removal without reply', FAIL, FAILURE_TEXT],
  ])('%s shows "%s" and loads the list afresh', async (_what, reply, msg) => {
    // Works out what the second load should bring: goods 12 alone after a removal, both goods
    // after a refusal or no reply.
    const list = reply === FAIL || (reply as { code: number }).code !== 1 ? goods(6, 12) : goods(12)
    await sheetOf(LiveShops, 'live_shops', {}, { '/live/anchor/get-live-info': room, '/live/live-goods': [goods(6, 12), list], '/live/del-live-goods': reply })
    await fake.tap('.q-gr__btn')
    expect(fake.lastRequest('/live/del-live-goods')!.values).toEqual({ token: 'tk', live_id: '5', goods_id: '6' })
    // Success has the sheet's own wording, '商品移除成功', and not the server's '移除成功'. A refusal shows
    // the server's message.
    expect(fake.lastToast()).toEqual({ msg, duration: 2000, location: 'middle' })
    // Loading afresh starts again from the room and not just from its goods, and it happens after
    // a failed removal too.
    expect(fake.requests('/live/anchor/get-live-info')).toHaveLength(2)
    expect(fake.wrapper.findAll('.q-gr__title').map((t) => t.text())).toEqual(list.data.map((e) => e.goods.title))
  })

  it('loads afresh on reload from the add-goods sheet', async () => {
    await sheetOf(LiveShops, 'live_shops', {}, { '/live/anchor/get-live-info': room, '/live/live-goods': [ok(''), goods(6)] })
    // The add-goods sheet sends this event, and the list that was empty must now show the goods
    // just added.
    await fake.fireEvent('reload')
    expect(fake.wrapper.findAll('.q-gr__title').map((t) => t.text())).toEqual(['<b>商品6</b>'])
  })

  it('as a window of its own shows the same list under its title bar', async () => {
    // The window takes the same replies and obeys the same reload event as the sheet, so both must
    // follow one contract.
    fake = await mountPage(LiveProducts, { name: 'live_products', params: { url: URL, token: 'tk' }, replies: { '/live/anchor/get-live-info': room, '/live/live-goods': [ok(''), goods(6)] } })
    expect(fake.wrapper.find('.q-title-bar').text()).toBe('直播商品')
    expect(fake.wrapper.text()).toContain('暂无商品')
    await fake.fireEvent('reload')
    expect(fake.wrapper.findAll('.q-gr__title')).toHaveLength(1)
  })
})

describe('add-goods sheet', () => {
  const item = (id: number) => ({ id, thumb_image: `http://quorvin.test/g${id}.jpg`, title: `商品${id}`, marketprice: '10.00' })
  const onSale = ok({ goods_list: [item(1), item(2)], banners: [] })
  // Opens the sheet for room 5 with replies that work. Those passed in are spread last, so a test
  // overrides just the request it is about.
  const open = (replies: Record<string, Reply | Reply[]> = {}) =>
    sheetOf(AddProducts, 'add_products', { id: '5' }, { '/api/goods/getActivityGoodsList': onSale, '/live/add-live-goods': ok(null, '添加成功'), ...replies })

  it("lists the shop's on-sale goods, and a picture opens nothing", async () => {
    await open()
    expect(fake.lastRequest('/api/goods/getActivityGoodsList')!.values).toEqual({ type: 'is_sales' })
    expect(fake.wrapper.findAll('.q-gr__title').map((t) => t.text())).toEqual(['商品1', '商品2'])
    // In the room's own list the picture is a button that opens the goods page; here it must not
    // be one.
    expect(fake.wrapper.find('button.q-gr__pic').exists()).toBe(false)
  })

  it.each<[string, Reply, string]>([
    ['an add', ok(null, '添加成功'), '商品添加成功'],
    ['a refused add', { code: 0, msg: '该商品已在直播间', data: null }, '该商品已在直播间'],
    ['an add without reply', FAIL, FAILURE_TEXT],
  ])('%s shows "%s", sends reload, and the sheet stays with its list', async (_what, reply, msg) => {
    await open({ '/live/add-live-goods': reply })
    // The second row is clicked, so sending goods 2 proves that the row's own id is used and not
    // the first one.
    await fake.wrapper.findAll('.q-gr__btn')[1].trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/live/add-live-goods')!.values).toEqual({ token: 'tk', live_id: '5', goods_id: '2' })
    expect(fake.lastToast()).toEqual({ msg, duration: 2000, location: 'middle' })
    // The event goes out whatever the reply was, so the room's goods sheet loads again even after
    // a refusal.
    expect(fake.events('reload')).toHaveLength(1)
    expect(fake.alive()).toBe(true)
    expect(fake.wrapper.findAll('.q-gr__title')).toHaveLength(2)
  })

  it('adds once for a double tap', async () => {
    // The held reply makes the second tap fall within the first request, where it is ignored. Once
    // that is answered the button works again, unlike the notice form, which stays locked after
    // success.
    await open({ '/live/add-live-goods': HOLD })
    await fake.tap('.q-gr__btn')
    await fake.tap('.q-gr__btn')
    await fake.respond('/live/add-live-goods', ok())
    expect(fake.requests('/live/add-live-goods')).toHaveLength(1)
    await fake.tap('.q-gr__btn')
    expect(fake.requests('/live/add-live-goods')).toHaveLength(2)
  })

  it('searches with an empty field too, and shows 未找到该商品 when nothing matches', async () => {
    await open({ '/api/goods/getList': ok('') })
    await fake.tap('.q-add__search button')
    // An empty field is not stopped in the sheet; it is sent as an empty goods_name and the server
    // decides what matches.
    expect(fake.lastRequest('/api/goods/getList')!.values).toEqual({ goods_name: '' })
    expect(fake.wrapper.find('.q-add__empty').text()).toBe('未找到该商品')
    // The goods on sale shown before must go, or they would pass for search results.
    expect(fake.wrapper.findAll('.q-gr')).toEqual([])
  })

  it('a refused search says why and keeps the list it shows', async () => {
    // A refusal is not the same as finding nothing: its message goes into a toast, while the list
    // and the typed words stay as they were.
    await open({ '/api/goods/getList': { code: 0, msg: '搜索太频繁，请稍后再试', data: null } })
    await fake.type('.q-add__search input', '速干')
    await fake.tap('.q-add__search button')
    expect(fake.lastToast()).toMatchObject({ msg: '搜索太频繁，请稍后再试', location: 'middle' })
    expect(fake.wrapper.find('.q-add__empty').exists()).toBe(false)
    expect(fake.wrapper.findAll('.q-gr__title').map((t) => t.text())).toEqual(['商品1', '商品2'])
    expect((fake.wrapper.find('.q-add__search input').element as HTMLInputElement).value).toBe('速干')
  })

  it('replaces the list with the goods found', async () => {
    await open({ '/api/goods/getList': ok([item(9)]) })
    await fake.type('.q-add__search input', '速干')
    await fake.tap('.q-add__search button')
    expect(fake.lastRequest('/api/goods/getList')!.values).toEqual({ goods_name: '速干' })
    // The goods found take the place of the two on sale; they are not added below them.
    expect(fake.wrapper.findAll('.q-gr__title').map((t) => t.text())).toEqual(['商品9'])
    expect(fake.wrapper.find('.q-add__empty').exists()).toBe(false)
  })
})

describe('my shows', () => {
  it('is a fixed page that asks the server nothing and closes from its back arrow', async () => {
    fake = await mountPage(MyZhibo, { name: 'myzhibo', params: { url: URL, token: 'tk' } })
    expect(fake.wrapper.find('.q-title-bar').text()).toBe('我的直播')
    expect(fake.wrapper.text()).toContain('暂无直播内容')
    // Called without a path, requests() covers every request, so any call to the server would fail
    // this.
    expect(fake.requests()).toEqual([])
    await fake.tap('.back')
    expect(fake.windows()).not.toContain('myzhibo')
  })
})

describe('a failed load of a set-up sheet', () => {
  const room = ok({ live: { id: 5 } })
  // A refusal has wording of its own, which must be shown instead of the common failure text.
  const refused = { code: 0, msg: '请先登录', data: null }
  // the sheet, its replies, and what it says in its list's place
  it.each<[string, object, Record<string, Reply>, string]>([
    ['live_cate', LiveCate, { '/live/live-cate': FAIL }, FAILURE_TEXT],
    ['live_cate', LiveCate, { '/live/live-cate': ok(null) }, FAILURE_TEXT],
    ['live_shops', LiveShops, { '/live/anchor/get-live-info': FAIL }, FAILURE_TEXT],
    ['live_shops', LiveShops, { '/live/anchor/get-live-info': refused }, '请先登录'],
    ['live_shops', LiveShops, { '/live/anchor/get-live-info': room, '/live/live-goods': ok(null) }, FAILURE_TEXT],
    ['live_products', LiveProducts, { '/live/anchor/get-live-info': room, '/live/live-goods': FAIL }, FAILURE_TEXT],
    ['add_products', AddProducts, { '/api/goods/getActivityGoodsList': ok(null) }, FAILURE_TEXT],
  ])('%s says so where its list would be', async (name, Page, replies, said) => {
    await sheetOf(Page, name, { id: '5' }, replies)
    // Comparing the whole list proves that the wording appears exactly once, also when the first
    // of two requests succeeds and the second fails.
    expect(fake.wrapper.findAll('.q-load-failed').map((w) => w.text())).toEqual([said])
    // A failed load must not look like a room without goods.
    expect(fake.wrapper.find('.q-rgl__empty').exists()).toBe(false)
  })

  it('the add-goods sheet: goods found after a failed load take the wording away', async () => {
    // The goods found have neither picture nor price, and the row must still be drawn from its
    // title.
    await sheetOf(AddProducts, 'add_products', { id: '5' }, { '/api/goods/getActivityGoodsList': FAIL, '/api/goods/getList': ok([{ id: 9, title: '商品9' }]) })
    expect(fake.wrapper.find('.q-load-failed').exists()).toBe(true)
    await fake.tap('.q-add__search button')
    // The wording speaks for the list's place, so it has to go as soon as there are goods to show
    // there.
    expect(fake.wrapper.find('.q-load-failed').exists()).toBe(false)
    expect(fake.wrapper.findAll('.q-gr__title').map((t) => t.text())).toEqual(['商品9'])
  })
})
