/*
 * Mounts the review form and the follow-up form on a fake host with prepared replies, then works
 * them through taps and typing. What the forms did is read back from the host's records of
 * requests, toasts and closed windows, so the checks cover the exact fields sent rather than inner
 * state. The mounted host sits in the shared `fake`, which the small helpers read when they are
 * called, so a test must mount before using them. A reply given as `HOLD` stays out until the test
 * answers it, which is how the states during a send are reached.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAIL, HOLD, HTTP_ERROR, mountPage, type FakeHost, type Reply } from '../host/testing'
import addToComment from './addToComment.vue'
import comment from './comment.vue'
import { heldUploads as held } from '../common/fixtures/heldUploads'

/**
 * Hides the global `URL` constructor in this module; here the name is a plain string.
 */
const URL = 'http://quorvin.test/index.php'
const FAILURE = '网络异常，请稍后重试'
/**
 * The title carries markup on purpose: a form that drew it as HTML would lose the tags from its
 * text and fail the first test.
 */
const PARAMS = { url: URL, token: 'tk', unique: 'u-42', thumb_image: 'http://img.test/g.jpg', title: '<b>帐篷</b>' }

let fake: FakeHost
// The optional call covers a first mount that throws before `fake` is assigned; the cleanup would
// otherwise add a second error.
afterEach(() => fake?.unmount())

/**
 * Gives both a relative `url` and a `fullurl`; the sends below expect the full one.
 */
const stored = (name: string): Reply => ({ code: 1, msg: '', data: { url: `/uploads/${name}`, fullurl: `http://img.test/${name}` } })
const taken: Reply = { code: 1, msg: '评价成功', data: null }

/**
 * Passes a getter, not `fake` itself, because the picture test calls this before it mounts the
 * page.
 */
const heldUploads = () => held(() => fake)

/**
 * The tap has to come first: it opens the picker whose call is then answered with one picked path.
 */
async function pick(path: string) {
  await fake.tap('button.camera')
  await fake.answerModule('imagePicker', 'open', { status: true, list: [{ path }] })
}
const sent = (path = '/api/order/comment') => fake.requests(path).map((r) => r.values)
const release = () => fake.tap('.release')

describe('the review form', () => {
  it('draws the goods as text, the three rows unlit, the counter at 150 and "公开" selected', async () => {
    fake = await mountPage(comment, { params: PARAMS })
    expect(fake.wrapper.find('.q-title-bar h1').text()).toBe('发表评价')
    expect(fake.wrapper.find('.title').text()).toBe('<b>帐篷</b>')
    expect(fake.wrapper.findAll('.q-star-row').map((r) => [r.find('.label').text(), r.findAll('.star.lit').length])).toEqual([
      ['描述相符', 0],
      ['物流服务', 0],
      ['服务态度', 0],
    ])
    expect(fake.wrapper.find('textarea').attributes('placeholder')).toBe('从多个角度评价宝贝,可以帮助更多想买的人')
    expect(fake.wrapper.find('.counter').text()).toBe('还可以输入150字')
    expect(fake.wrapper.find('.camera').text()).toBe('为宝贝拍买家秀')
    expect(fake.wrapper.find('.q-public-choice').attributes('aria-checked')).toBe('true')
    expect(fake.wrapper.find('.q-public-choice').text()).toContain('公开头像昵称,大家可以看到我的主页')
  })

  // Different stars per row expose swapped fields: 3, 1 and an untouched 0 must land in
  // `product_score`, `service_score` and `express_score`. Four characters typed leave 150 - 4 =
  // 146.
  it('sends the fields exactly: rows untouched send 0, "物流服务" is service_score, "服务态度" express_score, the third star after the fifth 3', async () => {
    fake = await mountPage(comment, { params: PARAMS, replies: { '/api/order/comment': HOLD } })
    await fake.tap('[aria-label="描述相符5星"]')
    await fake.tap('[aria-label="描述相符3星"]')
    await fake.tap('[aria-label="物流服务1星"]')
    await fake.type('textarea', '轻便好用')
    expect(fake.wrapper.find('.counter').text()).toBe('还可以输入146字')
    await fake.tap('.q-public-choice')
    await release()
    expect(sent()).toEqual([{ token: 'tk', product_score: '3', service_score: '1', express_score: '0', unique: 'u-42', comment: '轻便好用', images: '', is_open: '2' }])
    expect(fake.wrapper.findAll('.q-star-row')[0].findAll('.star.lit').length).toBe(3)
  })

  // The first send is refused so that the form stays open for a second one. The choice starts at
  // 1, so one tap sends "2" and the next sends "1".
  it('the "公开" choice flips at every tap', async () => {
    fake = await mountPage(comment, { params: PARAMS, replies: { '/api/order/comment': [{ code: 0, msg: 'x', data: null }, HOLD] } })
    await fake.tap('.q-public-choice')
    await release()
    await fake.tap('.q-public-choice')
    await release()
    expect(sent().map((v) => v.is_open)).toEqual(['2', '1'])
  })

  it('pictures: addresses in answer order; one still running stops the send with a word; a failed one is marked and not sent', async () => {
    const up = heldUploads()
    // Uploads are answered one by one through `up`, while the review itself is held, so the form
    // stays mounted for the checks.
    fake = await mountPage(comment, { params: PARAMS, replies: { '/api/common/upload': up.reply, '/api/order/comment': HOLD } })
    for (const p of ['local://a', 'local://b', 'local://c']) await pick(p)
    await up.answer('local://c', stored('c.jpg'))
    await up.answer('local://a', { code: 0, msg: '上传失败', data: null })
    await release()
    expect(sent()).toEqual([])
    expect(fake.lastToast()).toMatchObject({ msg: '图片上传中，请稍候' })
    await up.answer('local://b', stored('b.jpg'))
    // Picked as a, b, c but drawn as c, b, then the failed a.
    expect(fake.wrapper.findAll('[data-test="picture"]').map((t) => t.find('.failed').exists())).toEqual([false, false, true])
    await release()
    // Two stored pictures give two addresses, each followed by a comma, the last one included.
    expect(sent().map((v) => v.images)).toEqual(['http://img.test/c.jpg,http://img.test/b.jpg,'])
  })

  it.each<[string, Reply, string | null]>([
    ['code 1', taken, null],
    ['code "1"', { code: '1', msg: '', data: null }, null],
    ['code 0', { code: 0, msg: '该商品已评价', data: null }, '该商品已评价'],
    ['code -1', { code: -1, msg: '系统繁忙', data: null }, '系统繁忙'],
    ['code 401', { code: 401, msg: '请先登录', data: null }, '请先登录'],
    ['code 0 without msg', { code: 0, msg: '', data: null }, FAILURE],
    ['no reply', FAIL, FAILURE],
    ['an answer that is no envelope', { [HTTP_ERROR]: 500, body: '<html>' }, FAILURE],
  ])('%s: taken only on code 1; otherwise the msg for 3000 ms and every input kept', async (_n, reply, toast) => {
    fake = await mountPage(comment, { params: PARAMS, replies: { '/api/order/comment': reply } })
    await fake.tap('[aria-label="描述相符4星"]')
    await fake.type('textarea', '还行')
    await release()
    // A null in the table's third column stands for a taken send: the window closes and no toast
    // appears.
    if (toast === null) {
      expect(fake.closed()).toEqual(['test'])
      expect(fake.toasts()).toEqual([])
      return
    }
    expect(fake.closed()).toEqual([])
    expect(fake.lastToast()).toEqual({ msg: toast, duration: 3000, location: 'middle' })
    expect([(fake.wrapper.find('textarea').element as HTMLTextAreaElement).value, fake.wrapper.findAll('.q-star-row')[0].findAll('.star.lit').length]).toEqual(['还行', 4])
  })

  it('a refused review is corrected and sent again; a double tap sends once while out', async () => {
    // Replies are used in order: the first send is refused, the second stays out. The third tap
    // falls while `sending` is true, so two requests are recorded, not three.
    fake = await mountPage(comment, { params: PARAMS, replies: { '/api/order/comment': [{ code: 0, msg: '请为描述相符打分', data: null }, HOLD] } })
    await release()
    await fake.tap('[aria-label="描述相符5星"]')
    await release()
    await release()
    expect(sent().map((v) => v.product_score)).toEqual(['0', '5'])
    await fake.respond('/api/order/comment', taken)
    expect(fake.closed()).toEqual(['test'])
  })
})

describe('the follow-up form', () => {
  const FOLLOW = { url: URL, token: 'tk', id: 31, title: '帐篷', thumb_image: 'http://img.test/g.jpg' }

  // The follow-up differs from the review in its field names: `image` instead of `images`, and
  // `id` instead of `unique`. An empty comment is still sent as an empty field.
  it('has no stars and sends scene 2 with the pictures in `image`', async () => {
    fake = await mountPage(addToComment, { params: FOLLOW, replies: { '/api/common/upload': stored('p.jpg'), '/api/order/addToComment': taken } })
    expect(fake.wrapper.find('.q-title-bar h1').text()).toBe('发表追评')
    expect(fake.wrapper.findAll('.q-star-row')).toEqual([])
    await pick('local://p')
    await fake.tap('.q-public-choice')
    await release()
    expect(sent('/api/order/addToComment')).toEqual([{ token: 'tk', id: '31', comment: '', image: 'http://img.test/p.jpg,', scene: '2', is_open: '2' }])
    expect(fake.closed()).toEqual(['test'])
  })

  // Shows that the form keeps its text on a refusal at this endpoint too, since both forms go
  // through the same `release`.
  it('a second follow-up refused keeps the form and shows why', async () => {
    fake = await mountPage(addToComment, { params: FOLLOW, replies: { '/api/order/addToComment': { code: 0, msg: '已经追评过了', data: null } } })
    await fake.type('textarea', '再追一次')
    await release()
    expect([fake.closed(), fake.lastToast()?.msg, (fake.wrapper.find('textarea').element as HTMLTextAreaElement).value]).toEqual([[], '已经追评过了', '再追一次'])
  })
})
