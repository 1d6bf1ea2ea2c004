// @vitest-environment jsdom
// The sanitizer needs a full DOM; the rest of the answer page is tested with the help screens.
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type FakeHost } from '../host/testing'
import problem from './problem.vue'

const URL = 'http://quorvin.test/index.php'

let fake: FakeHost
afterEach(() => fake?.unmount())

describe('the answer page', () => {
  // Mixes formatting that must survive (strong, the image's src, the list) with three ways to run
  // script: a script element, an onerror handler and a javascript: link. Each would set
  // window.hacked to its own number, 1, 2 or 3.
  const ANSWER = [
    '<p>提现申请后<strong>1-3个工作日</strong>到账。</p>',
    '<script>window.hacked = 1</script>',
    '<img src="http://img.test/steps.png" onerror="window.hacked = 2">',
    '<a href="javascript:window.hacked = 3">查看</a>',
    '<ul><li>支付宝</li></ul>',
  ].join('')

  it('asks by id without a token; the answer keeps its formatting and loses the script, the handler and the javascript: link', async () => {
    fake = await mountPage(problem, {
      params: { url: URL, token: 'tk', id: 21, name: '提现多久到账？' },
      replies: { '/agreement/help_content': { code: 1, msg: '', data: { title: '提现多久到账？', content: ANSWER } } },
    })
    // The numeric id 21 is recorded as the text '21', and the token given to the page is not among
    // the values.
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([['/agreement/help_content', { id: '21' }]])
    expect(fake.wrapper.find('.q-title-bar h1').text()).toBe('提现多久到账？')
    expect(fake.wrapper.find('.question').text()).toBe('提现多久到账？')
    const html = fake.wrapper.find('.content').html()
    expect(fake.wrapper.find('.content strong').text()).toBe('1-3个工作日')
    expect(fake.wrapper.find('.content li').text()).toBe('支付宝')
    expect(fake.wrapper.find('.content img').attributes('src')).toBe('http://img.test/steps.png')
    expect(fake.wrapper.find('.content a').text()).toBe('查看')
    // The link element and its text stay; just the href is gone.
    expect(fake.wrapper.find('.content a').attributes('href')).toBeUndefined()
    expect(html).not.toMatch(/script|onerror|javascript:/i)
    // Looks at the effect as well as the markup: a script or handler that had run before the
    // markup was read would have left a number here.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })
})
