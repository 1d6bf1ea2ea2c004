// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../lib/testing'
import type { FeedbackRecord } from './feedback'

/**
 * Tests two separate areas on one server setup: the feedback form with its history, and the help
 * pages. Feedback is checked both through the list reply and directly in the stored array, since
 * an entry sent without a token shows up in nobody's history. The help tests follow ids from one
 * reply into the next request.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

/**
 * Looks the array up on each call because the server is replaced before every test. It is the live
 * array, so a length must be saved before a request to be compared afterwards.
 */
const stored = () => t.state.extra.get('feedback') as FeedbackRecord[]

describe('/feedback', () => {
  it('keeps a feedback with its pictures and lists it after the seeded entries and replies, pictures or "[]"', async () => {
    const tk = await t.signIn('13800000001')
    // The trailing comma is part of the input; it must not produce a third, empty picture.
    const pics = 'http://127.0.0.1/uploads/a.jpg,http://127.0.0.1/uploads/b.jpg,'
    const r = await t.post('/feedback/add', { token: tk, type: 2, content: '视频播放卡顿严重', images: pics, mobile: '13800000001' })
    expect([r.code, r.msg]).toEqual([1, '感谢您的反馈，我们会尽快处理'])
    const list = await t.post('/feedback/list', { token: tk })
    // Each row is cut down to who wrote it, its text and its pictures, enough to check order and
    // the "[]" form together.
    const rows = list.data.map((e: { admin_id: number; content: string; image: unknown }) => [e.admin_id, e.content, e.image])
    expect(rows.slice(0, 2)).toEqual([
      [0, '发布视频时选择封面后页面卡住不动了', [expect.stringMatching(/^http:\/\/.+\/media\/img\/cover-2\.jpg$/)]],
      [7, '您好，感谢反馈！封面卡住的问题已在新版本修复，请更新后再试。', '[]'],
    ])
    // The seeded entries are dated back from the server's start, so the new feedback sorts after
    // the last seeded reply.
    expect(rows.at(-2)).toEqual([7, '您的建议已经转给产品同学，谢谢支持～', '[]'])
    // Addresses that are already absolute come back unchanged.
    expect(rows.at(-1)).toEqual([0, '视频播放卡顿严重', ['http://127.0.0.1/uploads/a.jpg', 'http://127.0.0.1/uploads/b.jpg']])
    expect(list.data.at(-1).createtime_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('answers "" for a user without feedback, and refuses a guest the history', async () => {
    expect((await t.post('/feedback/list', { token: await t.signIn('13800000002') })).data).toBe('')
    expect((await t.post('/feedback/list')).msg).toBe('请先登录')
  })

  it('takes a feedback without a token and keeps it with the contact number only', async () => {
    const r = await t.post('/feedback/add', { type: '', content: '收不到验证码怎么办', images: '', mobile: '13900000000' })
    expect(r.code).toBe(1)
    // An empty type stays an empty text instead of becoming the number 0, and a null uid marks the
    // sender as a guest.
    expect(stored().at(-1)).toMatchObject({ uid: null, type: '', content: '收不到验证码怎么办', images: [], mobile: '13900000000' })
  })

  it.each([
    [{ content: '五个字而已' }, '问题描述不能少于6个字'],
    [{ content: '      ' }, '问题描述不能少于6个字'],
    [{ content: '长'.repeat(151) }, '问题描述不能超过150个字'],
    [{ type: 3 }, '反馈类型不正确'],
    [{ images: 'javascript:alert(1),' }, '图片地址不正确'],
    [{ mobile: '<b>1</b>' }, '联系方式格式不正确'],
    [{ token: 'stale' }, '请先登录'],
  ])('refuses %j and keeps nothing', async (f, msg) => {
    const before = stored().length
    // The case is spread last over a valid form, so each row breaks one rule only. The first text
    // has 5 characters, one below the minimum, and the six spaces fail because the text is trimmed
    // before counting.
    const r = await t.post('/feedback/add', { type: 1, content: '描述足够长的问题', images: '', mobile: '', ...f })
    expect([r.code, r.msg]).toEqual([0, msg])
    expect(stored()).toHaveLength(before)
  })
})

describe('/agreement help', () => {
  it('lists the categories with 7 "钱包问题", its questions, and answers without a token', async () => {
    const cates = await t.post('/agreement/help_cate')
    expect(cates.data).toContainEqual({ id: 7, name: '钱包问题' })
    const list = await t.post('/agreement/help_list', { cate_id: 7 })
    expect(list.data.map((q: { title: string }) => q.title)).toContain('提现多久到账？')
    // The id comes from the list just received, which proves that list ids open the matching
    // answer.
    const one = await t.post('/agreement/help_content', { id: list.data[0].id })
    expect(one.data.title).toBe(list.data[0].title)
  })

  it('carries one answer with a script, a handler and a javascript: link for the client to drop', async () => {
    const answers = await Promise.all(t.state.help.questions.map((q) => t.post('/agreement/help_content', { id: q.id })))
    // All three kinds of markup must sit in the same answer; spread over several answers they
    // would not count.
    const hostile = answers.filter((a) => /<script/.test(a.data.content) && /onerror=/.test(a.data.content) && /href="javascript:/.test(a.data.content))
    expect(hostile).toHaveLength(1)
  })

  it('the account help is the account category', async () => {
    const help = await t.post('/agreement/account_help')
    // Both replies must be equal as a whole, tying the account help to category 1.
    expect(help.data).toEqual((await t.post('/agreement/help_list', { cate_id: 1 })).data)
  })

  it.each([[{ cate_id: 99 }, '分类不存在'], [{}, '分类不能为空']])('refuses the list for %j', async (f, msg) => {
    expect((await t.post('/agreement/help_list', f)).msg).toBe(msg)
  })
})
