/*
 * Mounts the feedback and help pages, and the team page, on a fake host with prepared replies,
 * then checks the requests they send, what they draw and which windows they open. `fake` holds the
 * page of the running test and the helpers read it, so mounting comes first. The lists and the
 * answer page are driven through good and bad replies, the form through picking pictures, typing
 * and sending. The history reloads on the `feedback` event, which the form sends once its entry is
 * accepted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAIL, mountPage, type FakeHost, type Reply } from '../host/testing'
import Feedback from './Feedback.vue'
import Feedback_and_help from './Feedback_and_help.vue'
import feedback_list from './feedback_list.vue'
import help from './help.vue'
import help_list from './help_list.vue'
import problem from './problem.vue'
import recommendation from './recommendation.vue'

const URL = 'http://quorvin.test/index.php'
const FAILURE = '网络异常，请稍后重试'

let fake: FakeHost
afterEach(() => {
  fake?.unmount()
  vi.useRealTimers()
})

const ok = (data: unknown, msg = ''): Reply => ({ code: 1, msg, data })
/**
 * Gives [] when nothing matches, so comparing with [] checks that an element is absent.
 */
const text = (sel: string) => fake.wrapper.findAll(sel).map((e) => e.text())
/**
 * Handed over uncalled as a reply function: the promise it returns does not settle, which holds a
 * page in its waiting state.
 */
const never = () => new Promise<Reply>(() => undefined)
const opened = () => fake.opened().map((o) => [o.name, o.page, o.params])

// --- help --------------------------------------------------------------------------------------

describe('the help centre and its lists', () => {
  it('the centre lists the categories without a token; a row opens its questions, "我的反馈" the history', async () => {
    fake = await mountPage(Feedback_and_help, {
      params: { url: URL, token: 'tk' },
      replies: { '/agreement/help_cate': ok([{ id: 1, name: '账号问题' }, { id: 7, name: '钱包问题' }]) },
    })
    // The page holds a token, yet the body is empty: `helpCate` takes no token to send.
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([['/agreement/help_cate', {}]])
    expect(fake.wrapper.find('.q-title-bar h1').text()).toBe('反馈与帮助')
    expect(text('.q-row')).toEqual(['账号问题', '钱包问题'])
    await fake.wrapper.findAll('.q-row')[1].trigger('click')
    await fake.tap('.mine')
    expect(opened()).toEqual([
      ['help_list', 'me/help_list', { url: URL, token: 'tk', cate: 7, name: '钱包问题' }],
      ['feedback_list', 'me/feedback_list', { url: URL, token: 'tk' }],
    ])
  })

  it('the wallet entry: "钱包问题" in the header, cate_id 7 without a token, questions opening with the token', async () => {
    // One id is a number and one is text, and the second title carries markup. Parsed as HTML it
    // would read 余额怎么用？, so the expected text with its tags proves that it was drawn literally.
    fake = await mountPage(help_list, {
      params: { url: URL, token: 'tk', cate: 7, name: '钱包问题' },
      replies: { '/agreement/help_list': ok([{ id: 21, title: '提现多久到账？' }, { id: '22', title: '<i>余额</i>怎么用？' }]) },
    })
    // The page parameter is the number 7, but the recorded field is the text '7'. Row ids reach
    // the next window in the type the server sent, here '22' as text.
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([['/agreement/help_list', { cate_id: '7' }]])
    expect(fake.wrapper.find('.q-title-bar h1').text()).toBe('钱包问题')
    expect(text('.q-row')).toEqual(['提现多久到账？', '<i>余额</i>怎么用？'])
    await fake.wrapper.findAll('.q-row')[1].trigger('click')
    await fake.tap('.mine')
    expect(opened()).toEqual([
      ['problem', 'me/problem', { url: URL, token: 'tk', id: '22', name: '<i>余额</i>怎么用？' }],
      ['feedback_list', 'me/feedback_list', { url: URL, token: 'tk' }],
    ])
  })

  it('the account help asks with no field and opens a question without a token', async () => {
    fake = await mountPage(help, { params: { url: URL }, replies: { '/agreement/account_help': ok([{ id: 1, title: '收不到短信验证码怎么办？' }]) } })
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([['/agreement/account_help', {}]])
    expect(fake.wrapper.find('.q-title-bar h1').text()).toBe('帮助')
    await fake.tap('.q-row')
    expect(opened()).toEqual([['problem', 'me/problem', { url: URL, id: 1, name: '收不到短信验证码怎么办？' }]])
  })

  // Four ways of having no usable list. In the last, one stray 3 discards the valid record beside
  // it as well: the list is taken whole or not at all. The empty text counts as a failure here,
  // unlike in the feedback history.
  it.each<[string, Reply]>([
    ['no reply', FAIL],
    ['a refusal', { code: 0, msg: '分类不存在', data: null }],
    ['the empty text', ok('')],
    ['a list holding a non-record', ok([{ id: 1, title: 'a' }, 3])],
  ])('a category list after %s keeps no row and shows the failure wording', async (_n, reply) => {
    fake = await mountPage(help_list, { params: { url: URL, token: 'tk', cate: 7, name: '钱包问题' }, replies: { '/agreement/help_list': reply } })
    expect(text('.q-row')).toEqual([])
    expect(text('.q-load-state')).toEqual([FAILURE])
  })
})

describe('the answer page', () => {
  // The default parameters describe an answer reached from a category list; a test passes its own
  // to leave out the token.
  const openAnswer = async (reply: Reply, params: Record<string, string | number> = { url: URL, token: 'tk', id: 21, name: '提现多久到账？' }) =>
    (fake = await mountPage(problem, { params, replies: { '/agreement/help_content': reply } }))

  it('the question is drawn as text', async () => {
    await openAnswer(ok({ title: '<b>提现</b>', content: '<p>答</p>' }))
    expect(text('.question')).toEqual(['<b>提现</b>'])
  })

  it('shows its wait, never the placeholder question, and the failure wording after a bad reply', async () => {
    await openAnswer(never)
    expect(text('.q-load-state')).toEqual(['加载中...'])
    expect(fake.wrapper.text()).not.toContain('收不到验证码')
    // The second mount overwrites `fake`, and `afterEach` unmounts just the last one, so the first
    // page has to go here.
    fake.unmount()
    // `readAnswer` returns null unless `content` is a string, so a title alone is a failure.
    await openAnswer(ok({ title: 't' }))
    expect(text('.q-load-state')).toEqual([FAILURE])
    expect(fake.wrapper.find('.answer').exists()).toBe(false)
  })

  it('"已解决" and "未解决" highlight themselves, dim the other and toast for 3000 ms; nothing is sent', async () => {
    await openAnswer(ok({ title: 't', content: '<p>a</p>' }))
    const pressed = () => [fake.wrapper.find('.finish').attributes('aria-pressed'), fake.wrapper.find('.nothelp').attributes('aria-pressed')]
    await fake.tap('.finish')
    expect(pressed()).toEqual(['true', 'false'])
    await fake.tap('.nothelp')
    expect(pressed()).toEqual(['false', 'true'])
    // A tap on the button already pressed changes no state but toasts again, which makes three
    // toasts for three taps.
    await fake.tap('.nothelp')
    expect(fake.toasts()).toEqual([
      { msg: '感谢你的反馈', duration: 3000, location: 'middle' },
      { msg: '请点击下方意见反馈咨询', duration: 3000, location: 'middle' },
      { msg: '请点击下方意见反馈咨询', duration: 3000, location: 'middle' },
    ])
    expect(fake.requests()).toHaveLength(1)
  })

  it.each<[string, Record<string, string | number>, Record<string, string>]>([
    ['with the token of a category list', { url: URL, token: 'tk', id: 21, name: 'q' }, { url: URL, token: 'tk' }],
    ['without one from the account help', { url: URL, id: 1, name: 'q' }, { url: URL }],
  ])('"意见反馈" opens the form %s', async (_n, params, passed) => {
    await openAnswer(ok({ title: 't', content: '' }), params)
    expect(fake.wrapper.find('.foot').text()).toBe('仍未解决,前往意见反馈')
    await fake.tap('.foot .link')
    expect(opened()).toEqual([['Feedback', 'me/Feedback', passed]])
  })
})

// --- the feedback form -------------------------------------------------------------------------

const stored = (name: string): Reply => ({ code: 1, msg: '上传成功', data: { url: `/uploads/${name}`, fullurl: `http://img.test/uploads/${name}` } })

/**
 * Tapping the camera calls the host's `imagePicker`, which waits until the test answers it with a
 * path. The upload follows from that answer and may still be running when this returns.
 */
async function pick(path: string) {
  await fake.tap('button.camera')
  await fake.answerModule('imagePicker', 'open', { status: true, list: [{ path }] })
}

const openForm = async (replies: Record<string, Reply | Reply[]>, params: Record<string, string> = { url: URL, token: 'tk' }) =>
  (fake = await mountPage(Feedback, { name: 'Feedback', page: 'me/Feedback', params, replies }))

describe('the feedback form', () => {
  it('draws the form: three dimmed kinds, the hint, the counter at 150, the strip, the contact row', async () => {
    await openForm({})
    expect(text('.type')).toEqual(['产品建议', '功能故障', '其他问题'])
    expect(fake.wrapper.findAll('.type.on')).toHaveLength(0)
    expect(fake.wrapper.find('textarea').attributes('placeholder')).toBe('请输入6个字以上的问题描述')
    expect(fake.wrapper.find('textarea').attributes('maxlength')).toBe('150')
    expect(text('.counter')).toEqual(['还可以输入150字'])
    expect(fake.wrapper.find('.contact').text()).toBe('联系方式')
    expect(fake.wrapper.find('input[name="mobile"]').attributes('placeholder')).toBe('请输入手机号便于联系(非必填)')
    expect(fake.wrapper.find('.camera').exists()).toBe(true)
  })

  it('sent untouched, it posts the token and four empty fields', async () => {
    // The form does not hold back a short text or a missing kind: the empty form goes out and the
    // server's refusal decides. Without a choice `type` is ''.
    await openForm({ '/feedback/add': { code: 0, msg: '问题描述不能少于6个字', data: null } })
    await fake.tap('.submit')
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([['/feedback/add', { token: 'tk', type: '', content: '', images: '', mobile: '' }]])
  })

  it('one kind highlighted at a time; a five-character text, the number typed and three pictures in answer order', async () => {
    // Holds the resolver of each upload under the path of its picture, so the test decides in
    // which order the three are answered.
    const waiting = new Map<string, (r: Reply) => void>()
    await openForm({
      '/api/common/upload': (_v, req) => new Promise<Reply>((resolve) => waiting.set(req.files.file, resolve)),
      '/feedback/add': ok(null, '反馈成功'),
    })
    await fake.tap('.type:nth-child(2)')
    await fake.tap('.type:nth-child(3)')
    expect(text('.type.on')).toEqual(['其他问题'])
    // The second text replaces this one: the counter ends at 150 - 5 = 145, not at 150 - 9 = 141.
    await fake.type('textarea', '闪退五次')
    await fake.type('textarea', '闪退了五次')
    expect(text('.counter')).toEqual(['还可以输入145字'])
    await fake.type('input[name="mobile"]', '13800000001')
    for (const p of ['local://1', 'local://2', 'local://3']) await pick(p)
    // The newest picture stands first: picked as 1, 2, 3, drawn as 3, 2, 1.
    expect(fake.wrapper.findAll('[data-test="picture"] img').map((i) => i.attributes('src'))).toEqual(['local://3', 'local://2', 'local://1'].map((p) => fake.kernel.files.url(p)))
    expect(fake.wrapper.findAll('[data-test="picture"]').every((t) => t.attributes('style') === undefined)).toBe(true)
    expect(fake.wrapper.find('.q-picture-strip').attributes('style')).toContain('--tile: 100px')
    // Answers arrive for 2, 3, 1, which matches neither the order of picking nor that of drawing.
    // The expected `images`, b then c then a, therefore follows the order of the answers, with a
    // comma after the last as well.
    for (const [p, n] of [['local://2', 'b.jpg'], ['local://3', 'c.jpg'], ['local://1', 'a.jpg']]) {
      waiting.get(p)!(stored(n))
      await fake.flush()
    }
    await fake.tap('.submit')
    expect(fake.lastRequest('/feedback/add')!.values).toEqual({
      token: 'tk',
      type: '100',
      content: '闪退了五次',
      images: 'http://img.test/uploads/b.jpg,http://img.test/uploads/c.jpg,http://img.test/uploads/a.jpg,',
      mobile: '13800000001',
    })
  })

  it('takes at most 150 characters, the counter then at 0', async () => {
    await openForm({ '/feedback/add': never })
    // Of 160 characters 150 stay, and the counter reads 150 - 150 = 0. The cut is checked in the
    // field and in the posted body, since `maxlength` limits what a user types but not a value set
    // by script.
    await fake.type('textarea', '问'.repeat(160))
    expect((fake.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('问'.repeat(150))
    expect(text('.counter')).toEqual(['还可以输入0字'])
    await fake.tap('.submit')
    expect(fake.lastRequest('/feedback/add')!.values.content).toBe('问'.repeat(150))
  })

  it('taken: it closes, sends `feedback`, then toasts the msg for 3000 ms', async () => {
    await openForm({ '/feedback/add': ok(null, '感谢您的反馈') })
    await fake.type('textarea', '页面打不开了')
    await fake.tap('.submit')
    // The close is logged first, so the event and the toast must still get out after the window
    // has been told to close.
    const order = fake.log.filter((e) => ['closeWin', 'sendEvent', 'toast'].includes(e.kind)).map((e) => e.kind)
    expect(order).toEqual(['closeWin', 'sendEvent', 'toast'])
    expect(fake.events('feedback').map((e) => e.extra)).toEqual([{}])
    expect(fake.toasts()).toEqual([{ msg: '感谢您的反馈', duration: 3000, location: 'middle' }])
    expect(fake.alive()).toBe(false)
  })

  // The last column is the expected toast: the server's own `msg` where there is a reply, the
  // general wording where there is none. Code 2 shows that acceptance hangs on code 1, not on a
  // code other than 0.
  it.each<[string, Reply, string]>([
    ['a refusal', { code: 0, msg: '问题描述不能少于6个字', data: null }, '问题描述不能少于6个字'],
    ['a code other than 1', { code: 2, msg: '请稍后再试', data: null }, '请稍后再试'],
    ['no reply', FAIL, FAILURE],
  ])('after %s it stays open and filled, shows why, and can send again', async (_n, reply, msg) => {
    // The failure answers the first send and the acceptance the second, so one test covers both
    // the kept form and the retry.
    await openForm({ '/api/common/upload': stored('a.jpg'), '/feedback/add': [reply, ok(null, '反馈成功')] })
    await fake.tap('.type:nth-child(1)')
    await fake.type('textarea', '短')
    await fake.type('input[name="mobile"]', '138')
    await pick('local://a')
    await fake.tap('.submit')
    expect(fake.toasts()).toEqual([{ msg, duration: 3000, location: 'middle' }])
    expect(fake.alive()).toBe(true)
    expect(fake.events('feedback')).toEqual([])
    expect(text('.type.on')).toEqual(['产品建议'])
    expect((fake.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('短')
    expect((fake.wrapper.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('138')
    expect(fake.wrapper.findAll('[data-test="picture"]')).toHaveLength(1)
    await fake.tap('.submit')
    // Both bodies are equal, so the failed send cost neither the fields nor the stored picture
    // address.
    expect(fake.requests('/feedback/add').map((r) => r.values)).toEqual([
      { token: 'tk', type: '1', content: '短', images: 'http://img.test/uploads/a.jpg,', mobile: '138' },
      { token: 'tk', type: '1', content: '短', images: 'http://img.test/uploads/a.jpg,', mobile: '138' },
    ])
    expect(fake.alive()).toBe(false)
  })

  it('sends once while out, and nothing while a picture uploads', async () => {
    // Replaced by the resolver once the upload request goes out, so `pick` has to run before the
    // call below.
    let release: (r: Reply) => void = () => undefined
    await openForm({ '/api/common/upload': (_v) => new Promise<Reply>((r) => (release = r)), '/feedback/add': never })
    await pick('local://a')
    await fake.tap('.submit')
    expect(fake.requests('/feedback/add')).toEqual([])
    expect(fake.lastToast()?.msg).toBe('图片上传中，请稍候')
    // A failed upload ends the wait: the tile says so, the form may be sent again, and the picture
    // adds nothing to `images`.
    release(FAIL)
    await fake.flush()
    expect(fake.wrapper.find('.failed').text()).toBe('上传失败')
    await fake.tap('.submit')
    await fake.tap('.submit')
    expect(fake.requests('/feedback/add').map((r) => r.values.images)).toEqual([''])
  })

  it('reached through the account help it sends no token', async () => {
    await openForm({ '/feedback/add': never }, { url: URL })
    await fake.tap('.submit')
    expect(fake.lastRequest('/feedback/add')!.values).toEqual({ type: '', content: '', images: '', mobile: '' })
  })
})

// --- the feedback history ----------------------------------------------------------------------

describe('the feedback history', () => {
  // Covers both forms of an own entry's `admin_id`, 0 and '0', and both forms of `image`, a list
  // and the text "[]". The reply in the middle carries a picture that must not be drawn, since
  // `feedbackBlock` takes pictures from own entries alone.
  const ENTRIES = [
    { admin_id: 0, content: '上传头像失败', image: ['http://img.test/1.jpg', 'http://img.test/2.jpg'], createtime_text: '2026-01-08 10:00' },
    { admin_id: 3, content: '已为您处理', image: ['http://img.test/never.jpg'], createtime_text: '2026-01-08 11:00' },
    { admin_id: '0', content: '<b>没有图片</b>', image: '[]', createtime_text: '2026-01-09 09:00' },
  ]
  const openHistory = async (reply: Reply | Reply[]) =>
    (fake = await mountPage(feedback_list, { name: 'feedback_list', page: 'me/feedback_list', params: { url: URL, token: 'tk' }, replies: { '/feedback/list': reply } }))

  it('own entries with their pictures, replies without, each with its time, drawn as text', async () => {
    await openHistory(ok(ENTRIES))
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([['/feedback/list', { token: 'tk' }]])
    expect(fake.wrapper.find('.q-title-bar h1').text()).toBe('反馈历史')
    expect(text('.entry .content')).toEqual(['我：上传头像失败', '客服：已为您处理', '我：<b>没有图片</b>'])
    expect(fake.wrapper.findAll('.entry').map((e) => e.findAll('img').map((i) => i.attributes('src')))).toEqual([
      ['http://img.test/1.jpg', 'http://img.test/2.jpg'],
      [],
      [],
    ])
    expect(text('.entry .time')).toEqual(['2026-01-08 10:00', '2026-01-08 11:00', '2026-01-09 09:00'])
  })

  // The empty text and the empty list are blank states without wording. The same "" with code 0 is
  // a failure, because `readFeedback` treats it as blank just when the reply is accepted. The
  // record fails too: the entries have to be `data` itself, not a member of it.
  it.each<[string, Reply, string[]]>([
    ['the empty text', ok(''), []],
    ['an empty list', ok([]), []],
    ['no reply', FAIL, [FAILURE]],
    ['a refusal', { code: 0, msg: '请先登录', data: '' }, [FAILURE]],
    ['a record', ok({ list: [] }), [FAILURE]],
  ])('%s shows its state and no entry', async (_n, reply, state) => {
    await openHistory(reply)
    expect(text('.q-load-state')).toEqual(state)
    expect(fake.wrapper.findAll('.entry')).toHaveLength(0)
  })

  it('starts afresh on `feedback` and shows the new entry; its footer opens the form', async () => {
    // The first list answers the mount, the second the reload after the event. Ending with two
    // entries shows that the reload replaces the rows; appending would give 1 + 2 = 3.
    await openHistory([ok([ENTRIES[0]]), ok([ENTRIES[0], { ...ENTRIES[2], content: '新的反馈' }])])
    await fake.tap('.foot .open')
    expect(opened()).toEqual([['Feedback', 'me/Feedback', { url: URL, token: 'tk' }]])
    await fake.fireEvent('feedback')
    expect(fake.requests('/feedback/list')).toHaveLength(2)
    expect(text('.entry .content')).toEqual(['我：上传头像失败', '我：新的反馈'])
  })
})

describe('the team page', () => {
  it('shows its fixed card and footer and asks nothing', async () => {
    // Mounted without any replies: the texts are fixed, and the empty request list proves that
    // none of them waits on the server.
    fake = await mountPage(recommendation, { params: { url: URL, token: 'tk' } })
    expect(fake.wrapper.find('.q-title-bar h1').text()).toBe('我的团队')
    expect(text('.row')).toEqual(['昵称：', '会员ID：', '拥有队员：个'])
    expect(text('.footer')).toEqual(['总推荐人数：1人'])
    expect(fake.requests()).toEqual([])
  })
})
