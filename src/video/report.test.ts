/*
 * Checks the two steps of reporting something: the page that lists the reasons of a scene, and the
 * form that sends the chosen one with text and pictures. The first hands its choice to the second
 * through window params, and `FORM` repeats those params so that the form can be tested alone.
 * `reasons` and `form` mount the pages, while `pick` and `submit` drive the form. The two helpers
 * behind the pages, `readReasons` and `imagesField`, are also called directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import Detail from './detail.vue'
import { imagesField, readReasons } from './report'
import Report from './report.vue'

let fake: FakeHost
// The `?.` matters for the tests that call a helper without mounting a page: run alone, they leave
// `fake` undefined.
afterEach(() => fake?.unmount())

const URL = 'http://quorvin.test/index.php'
/**
 * Two groups of unequal size, so that a flat row index differs from the index inside a group: row
 * 2 is the first reason of the second group.
 */
const REASONS = {
  code: 1,
  msg: '',
  data: [
    { title: '违法违规', list: [{ id: 3, title: '色情低俗' }, { id: 4, title: '赌博诈骗' }] },
    { title: '其他', list: [{ id: 9, title: '侵犯权益' }] },
  ],
}

/**
 * Scene keys with their page titles, used for both pages so that the two headers are held to the
 * same wording.
 */
const SCENES = [
  ['comment', '评论举报'],
  ['video', '短视频举报'],
  ['user', '用户举报'],
  ['live', '直播间举报'],
] as const

/**
 * An undefined `title` is left out of the params altogether, which is how the fallback title is
 * reached.
 */
async function reasons(scene: string, title: string | undefined, reply: Reply = REASONS) {
  fake = await mountPage(Report, {
    name: 'report',
    params: { url: URL, token: 'tk', live_id: 55, scene, ...(title === undefined ? {} : { title }) },
    replies: { '/live/live_report_type': reply },
  })
}

describe('reason page', () => {
  // `myEvent` is the event on which the players pause their videos, so it must go out as the page
  // opens. The token is among the params, yet the request is compared exactly and may hold nothing
  // but `scene`.
  it.each(SCENES)('%s: pauses the videos, shows "%s" and asks the reasons of its scene without a token', async (scene, title) => {
    await reasons(scene, title)
    expect(fake.events().map((e) => e.name)).toEqual(['myEvent'])
    expect(fake.wrapper.find('h1').text()).toBe(title)
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([['/live/live_report_type', { scene }]])
  })

  it('draws the groups and their reasons in order, and a reason opens the form', async () => {
    await reasons('video', '短视频举报')
    expect(fake.wrapper.findAll('h2').map((h) => h.text())).toEqual(['违法违规', '其他'])
    const rows = fake.wrapper.findAll('.reason')
    expect(rows.map((r) => r.text())).toEqual(['色情低俗', '赌博诈骗', '侵犯权益'])
    // Row 1 is the second reason of the first group, so `violate_id` is 4. `live_id` travels on as
    // `relation_id`, `scene` as `type` and the page's own title as `scene_title`; the form relies
    // on these names.
    await rows[1].trigger('click')
    const [win] = fake.opened('detail')
    expect(win.page).toBe('video/detail')
    expect(win.opts.reload).toBe(true)
    expect(win.params).toEqual({ url: URL, token: 'tk', type: 'video', relation_id: 55, violate_id: 4, title: '赌博诈骗', scene_title: '短视频举报' })
  })

  // An empty text in place of the list must be read as no reasons, just like a lost request, and
  // neither case shows a toast.
  it.each([
    ['no reply', FAIL],
    ['an empty text', { code: 0, msg: '', data: '' }],
  ])('stays empty and silent with %s', async (_, reply) => {
    await reasons('user', '用户举报', reply as Reply)
    expect(fake.wrapper.findAll('.reason')).toHaveLength(0)
    expect(fake.toasts()).toHaveLength(0)
  })

  // The fallback is a fixed text and does not follow the scene: even for `live` it reads '用户举报'.
  // The form below differs, as it derives a missing title from its scene.
  it('reads "用户举报" when no title was passed, and closes with its back icon', async () => {
    await reasons('live', undefined)
    expect(fake.wrapper.find('h1').text()).toBe('用户举报')
    await fake.wrapper.find('[aria-label="返回"]').trigger('click')
    expect(fake.closed()).toEqual(['report'])
  })

  // Entries that are not objects, here null and 'x', are dropped; a group without a list is kept
  // with an empty one. The page can therefore loop over the result without checks of its own.
  it('reads reasons from whatever the server sends without breaking', () => {
    expect(readReasons([{ title: 'A', list: [{ id: 1, title: 'a' }, null] }, 'x', { title: 'B' }])).toEqual([
      { title: 'A', list: [{ id: 1, title: 'a' }] },
      { title: 'B', list: [] },
    ])
    expect(readReasons(null)).toEqual([])
  })
})

const FORM = { url: URL, token: 'tk', type: 'video', relation_id: 55, violate_id: 4, title: '赌博诈骗', scene_title: '短视频举报' }

/**
 * Mounts the form with a report endpoint that accepts by default; `replies` is spread after it and
 * can replace that answer or add the upload's.
 */
async function form(params: Record<string, string | number> = FORM, replies: Record<string, Reply | Reply[]> = {}) {
  fake = await mountPage(Detail, { name: 'detail', params, replies: { '/live/live_report': { code: 1, msg: '' }, ...replies } })
}

const previews = () => fake.wrapper.findAll('[data-test="picture"] img').map((i) => i.attributes('src'))

/**
 * Taps the add button and answers the file picker it opens. A null path plays the user cancelling,
 * which the picker reports as `status: false`.
 */
async function pick(path: string | null) {
  await fake.wrapper.find('[aria-label="添加图片"]').trigger('click')
  await fake.answerModule('fileDetect', 'select', path ? { status: true, path } : { status: false })
}

async function submit() {
  await fake.wrapper.find('.submit').trigger('click')
  await fake.flush()
}

describe('report form', () => {
  it.each(SCENES)('%s: the header names the kind of report, "%s"', async (scene, title) => {
    await form({ ...FORM, type: scene, scene_title: title })
    expect(fake.wrapper.find('h1').text()).toBe(title)
    // The first page is unmounted by hand because the next mount replaces `fake`, and `afterEach`
    // would then reach just the second one.
    fake.unmount()
    // opened without the kind's title, the form takes it from the scene
    await form({ ...FORM, type: scene, scene_title: '' })
    expect(fake.wrapper.find('h1').text()).toBe(title)
  })

  it('shows the notice, the chosen reason and an empty description box of 10 rows', async () => {
    await form()
    expect(fake.wrapper.find('.notice').text()).toBe('您的举报将在12小时内处理,若举报成功会第一时间告知处理结果,请尽量提交完整的举报描述及材料')
    expect(fake.wrapper.find('.reason').text()).toBe('赌博诈骗')
    const box = fake.wrapper.find('textarea')
    expect([box.attributes('rows'), box.attributes('placeholder')]).toEqual(['10', '详细描述举报理由'])
    // The picker may open only on a tap, so mounting alone must not have called the module.
    expect(fake.moduleCalls('fileDetect')).toHaveLength(0)
  })

  // `Object.entries` is compared instead of the object because that also fixes the order of the
  // fields. Text and pictures are optional, but their fields are still sent, as ''.
  it('sends a report with neither text nor pictures as empty texts, fields in order, and goes to the entry page', async () => {
    await form()
    await submit()
    const req = fake.lastRequest('/live/live_report')!
    expect(Object.entries(req.values)).toEqual([
      ['token', 'tk'],
      ['type', 'video'],
      ['relation_id', '55'],
      ['violate_id', '4'],
      ['report_content', ''],
      ['images', ''],
    ])
    expect(fake.opened().map((w) => [w.name, w.page, w.opts.reload])).toEqual([['index', 'shell/index', true]])
    expect(fake.toasts()).toHaveLength(0)
  })

  // The user stays on the form with the text in place, so the report can be sent again after
  // logging in without typing it anew.
  it("shows a refusal's msg for 2000 ms and keeps what was written", async () => {
    await form(FORM, { '/live/live_report': { code: 0, msg: '请先登录' } })
    await fake.wrapper.find('textarea').setValue('他骗了我')
    await submit()
    expect(fake.lastRequest('/live/live_report')?.values.report_content).toBe('他骗了我')
    expect(fake.toasts()).toEqual([{ msg: '请先登录', duration: 2000, location: 'middle' }])
    expect((fake.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('他骗了我')
    expect(fake.opened()).toHaveLength(0)
  })

  // The server's `msg` is shown only if it is a text with something in it. An empty, missing or
  // non-text value is replaced by the common wording, so a refusal is never silent.
  it.each([
    ['an empty msg', { code: 0, msg: '' }],
    ['no msg', { code: 0 }],
    ['a msg that is no text', { code: 0, msg: { text: '?' } }],
  ] as [string, Reply][])('gives a refusal with %s the common failure wording, never an empty toast', async (_what, reply) => {
    await form(FORM, { '/live/live_report': reply })
    await submit()
    expect(fake.toasts()).toEqual([{ msg: '网络异常，请稍后重试', duration: 2000, location: 'middle' }])
    expect(fake.opened()).toHaveLength(0)
  })

  // Uploading starts with the pick, not with the submit, so three requests exist before any
  // answer. Two orders must be kept apart: the previews run c, b, a with the newest first, while
  // `images` is sent in the order of picking, a, b, c.
  it('uploads each picked picture at once, shows the newest first, and sends each address followed by a comma', async () => {
    await form(FORM, { '/api/common/upload': HOLD })
    await pick('fs://quorvin/1/a.jpg')
    await pick('fs://quorvin/2/b.jpg')
    await pick('fs://quorvin/3/c.jpg')
    expect(fake.moduleCalls('fileDetect', 'select').map((c) => c.args[0])).toEqual([{}, {}, {}])
    expect(previews()).toEqual(['fs://quorvin/3/c.jpg', 'fs://quorvin/2/b.jpg', 'fs://quorvin/1/a.jpg'])
    const ups = fake.requests('/api/common/upload')
    expect(ups.map((u) => [u.values, u.files])).toEqual([
      [{ type: 'img' }, { file: 'fs://quorvin/1/a.jpg' }],
      [{ type: 'img' }, { file: 'fs://quorvin/2/b.jpg' }],
      [{ type: 'img' }, { file: 'fs://quorvin/3/c.jpg' }],
    ])
    await fake.respond('/api/common/upload', { code: 1, msg: '', data: { fullurl: 'http://cdn.test/a.jpg' } })
    await fake.respond('/api/common/upload', { code: 1, msg: '', data: { fullurl: 'http://cdn.test/b.jpg' } })
    await fake.respond('/api/common/upload', { code: 1, msg: '', data: { fullurl: 'http://cdn.test/c.jpg' } })
    await submit()
    expect(fake.lastRequest('/live/live_report')?.values.images).toBe('http://cdn.test/a.jpg,http://cdn.test/b.jpg,http://cdn.test/c.jpg,')
  })

  // The cancelled pick adds neither a preview nor a request, and the address from the first pick
  // must still be in the report.
  it('keeps the pictures already uploaded when a pick is cancelled', async () => {
    await form(FORM, { '/api/common/upload': { code: 1, msg: '', data: { fullurl: 'http://cdn.test/a.jpg' } } })
    await pick('fs://quorvin/1/a.jpg')
    await pick(null)
    expect(previews()).toHaveLength(1)
    expect(fake.requests('/api/common/upload')).toHaveLength(1)
    await submit()
    expect(fake.lastRequest('/live/live_report')?.values.images).toBe('http://cdn.test/a.jpg,')
  })

  // The first upload is refused and the second accepted. Both previews stay, one marked as failed,
  // but `images` holds just b's address: a failed picture neither blocks the report nor leaves an
  // empty entry between commas.
  it('keeps the preview of an upload that brought no address, marked, and sends without it', async () => {
    await form(FORM, { '/api/common/upload': [{ code: 0, msg: '文件过大', data: null }, { code: 1, msg: '', data: { fullurl: 'http://cdn.test/b.jpg' } }] })
    await pick('fs://quorvin/1/big.jpg')
    await pick('fs://quorvin/2/b.jpg')
    expect(previews()).toHaveLength(2)
    expect(fake.wrapper.findAll('.failed-note').map((f) => f.text())).toEqual(['上传失败'])
    await submit()
    expect(fake.lastRequest('/live/live_report')?.values.images).toBe('http://cdn.test/b.jpg,')
  })

  // The first tap waits for the picture's address, and the second falls into that wait. Nothing is
  // sent until the upload is answered; then a single report goes out with the address in it.
  // Sending earlier would lose the picture.
  it('waits for an upload still under way, and a double tap sends one report', async () => {
    await form(FORM, { '/api/common/upload': HOLD })
    await pick('fs://quorvin/1/a.jpg')
    await fake.wrapper.find('.submit').trigger('click')
    await fake.wrapper.find('.submit').trigger('click')
    await fake.flush()
    expect(fake.requests('/live/live_report')).toHaveLength(0)
    await fake.respond('/api/common/upload', { code: 1, msg: '', data: { fullurl: 'http://cdn.test/a.jpg' } })
    expect(fake.requests('/live/live_report').map((r) => r.values.images)).toEqual(['http://cdn.test/a.jpg,'])
  })

  // Unlike a refusal, a lost request shows no toast. The button must be enabled again, or the user
  // could not retry.
  it('says nothing and stays when the report gets no reply', async () => {
    await form(FORM, { '/live/live_report': FAIL })
    await submit()
    expect(fake.toasts()).toHaveLength(0)
    expect(fake.opened()).toHaveLength(0)
    expect(fake.wrapper.find('.submit').attributes('disabled')).toBeUndefined()
  })

  // The comma follows each address rather than separating them, so two addresses give 'a,b,' and
  // an empty list gives '' without a lone comma.
  it('joins addresses each followed by a comma', () => {
    expect(imagesField([])).toBe('')
    expect(imagesField(['a', 'b'])).toBe('a,b,')
  })
})
