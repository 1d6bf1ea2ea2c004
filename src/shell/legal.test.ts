// @vitest-environment jsdom
// A DOM that parses fully, as the sanitizer and the frame need.
import { afterEach, describe, expect, it } from 'vitest'
import { FAIL, mountPage, type FakeHost, type Reply } from '../host/testing'
import PrivacyPolicy from './privacy_policy.vue'
import UserAgreement from './user_agreement.vue'

let fake: FakeHost
// The optional call covers a first mount that throws before `fake` is assigned, so the cleanup
// does not hide the real error.
afterEach(() => fake?.unmount())

/**
 * The two pages share one behaviour and differ in name, title and the `type` they request, so the
 * suite below runs once for each.
 */
const pages = [
  { name: 'user_agreement', Page: UserAgreement, type: '2', title: 'Quorvin用户协议' },
  { name: 'privacy_policy', Page: PrivacyPolicy, type: '1', title: '隐私政策' },
]

describe.each(pages)('$name', ({ name, Page, type, title }) => {
  const start = async (reply: Reply) =>
    (fake = await mountPage(Page, { name, params: { url: 'http://quorvin.test/index.php' }, replies: { '/agreement/content': reply } }))

  it('asks for its text and shows it as sanitized rich text under its title', async () => {
    await start({ code: 1, msg: '', data: { content: '<h3>第一条</h3><p onclick="steal()">内容<script>alert(1)</script><img src="javascript:x"></p>' } })
    // Called without a path and compared as a whole list, so a second request of any kind would
    // fail this too.
    expect(fake.requests().map((r) => [r.path, r.method, r.values])).toEqual([['/agreement/content', 'POST', { type }]])
    expect(fake.wrapper.find('h1').text()).toBe(title)
    const body = fake.wrapper.find('.q-rich')
    // The heading must survive; otherwise a sanitizer that dropped everything would also pass the
    // next check.
    expect(body.find('h3').text()).toBe('第一条')
    expect(body.html()).not.toMatch(/script|onclick|javascript:/)
  })

  // Neither case yields a `content` to show. The title still appears, and the failure brings no
  // toast.
  it.each([
    ['no reply', FAIL],
    ['a reply without content', { code: 1, msg: '', data: '' }],
  ])('shows the header over an empty body for %s', async (_what, reply) => {
    await start(reply as Reply)
    expect(fake.wrapper.find('h1').text()).toBe(title)
    expect(fake.wrapper.find('.q-rich').text()).toBe('')
    expect(fake.toasts()).toEqual([])
  })

  it('closes its window from the back icon', async () => {
    await start({ code: 1, msg: '', data: { content: '<p>x</p>' } })
    await fake.wrapper.find('[aria-label="返回"]').trigger('click')
    await fake.flush()
    expect(fake.closed()).toEqual([name])
  })
})
