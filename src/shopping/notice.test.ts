// @vitest-environment jsdom
// The notice page: a full DOM, so that the sanitizer parses the article as the browser does.
import { afterEach, describe, expect, it } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, mountPage, type FakeHost, type Reply } from '../host/testing'
import Notice from './notice.vue'
import { BASE, NOTICES, ok } from './fixtures/shop'

let fake: FakeHost
afterEach(() => fake?.unmount())

describe('notice page', () => {
  const start = async (params: Record<string, string | number>, reply: Reply) =>
    (fake = await mountPage(Notice, { name: 'notice', params: { url: BASE, ...params }, replies: { '/api/goods/noticeList': reply } }))

  it('shows the tapped notice through the sanitizer: no script, no onerror', async () => {
    // One article holds both what must survive, the text and the picture's `src`, and what must
    // go. The differing alert calls sit in an attribute and in a script body, so the last check
    // also fails if the script's text is left behind without its tag.
    const article = '<p>出发前</p><img src="http://quorvin.test/a.svg" onerror="alert(1)"><script>alert(2)</script>'
    await start({ index: 1, title: '出游指南' }, ok([NOTICES[0], { ...NOTICES[1], content: article }]))
    expect(fake.lastRequest('/api/goods/noticeList')!.method).toBe('POST')
    expect(fake.wrapper.text()).toContain('公告内容')
    const html = fake.wrapper.find('.content').html()
    expect(html).toContain('出发前')
    expect(html).toContain('src="http://quorvin.test/a.svg"')
    expect(html).not.toMatch(/onerror|<script|alert/)
  })

  // Position and title have to agree. In the first row the list is one long, so index 1 is past
  // its end; in the second, place 0 holds a notice with another title. The empty text counts as an
  // empty list, not as a failure.
  it.each<[string, Record<string, string | number>, Reply]>([
    ['the list changed under the tap', { index: 1, title: '出游指南' }, ok([NOTICES[1]])],
    ['another notice at that place', { index: 0, title: '出游指南' }, ok(NOTICES)],
    ['no position passed', {}, ok(NOTICES)],
    ['an empty list', { index: 1, title: '出游指南' }, ok('')],
  ])('%s shows nothing', async (_w, params, reply) => {
    await start(params, reply)
    expect(fake.wrapper.find('.content').text()).toBe('')
    expect(fake.toasts()).toEqual([])
  })

  // Null data is a failure, unlike the empty text above, and a refusal's own message takes the
  // place of the general wording. The article area is then absent, where a notice that isn't found
  // leaves it in place but blank.
  it.each<[string, Reply, string]>([
    ['no reply', FAIL, FAILURE_TEXT],
    ['a null list', ok(null), FAILURE_TEXT],
    ['a refusal', { code: 0, msg: '公告已下线', data: null }, '公告已下线'],
  ])('after %s shows the failure wording where the article would be', async (_w, reply, wording) => {
    await start({ index: 1, title: '出游指南' }, reply)
    expect(fake.wrapper.find('.q-load-failed').text()).toBe(wording)
    expect(fake.wrapper.find('.content').exists()).toBe(false)
    expect(fake.toasts()).toEqual([])
  })

  it('"返回" closes the window', async () => {
    await start({}, ok(NOTICES))
    await fake.tap('.back')
    expect(fake.alive()).toBe(false)
  })
})
