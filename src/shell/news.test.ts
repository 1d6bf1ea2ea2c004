// @vitest-environment jsdom
// A DOM that parses fully, as the sanitizer and the frame need.
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type FakeHost } from '../host/testing'
import News from './news.vue'

let fake: FakeHost
afterEach(() => fake?.unmount())

/**
 * Leaves `type_url` out altogether when no address is given, so a missing parameter is tested
 * apart from the empty string, which has its own case below.
 */
const start = async (type_url?: string) => (fake = await mountPage(News, { name: 'news', params: type_url === undefined ? {} : { type_url } }))

describe('news landing', () => {
  it('pauses the players and loads the pushed web address in a sandboxed frame without the app origin', async () => {
    await start('https://news.example.com/a?id=3')
    expect(fake.events().map((e) => e.name)).toEqual(['myEvent'])
    const frame = fake.wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://news.example.com/a?id=3')
    // Split into tokens, so the checks below compare whole sandbox tokens and not parts of the
    // attribute.
    const sandbox = frame.attributes('sandbox')!.split(/\s+/)
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', '/index.php/page', 'file:///etc/passwd', 'news.example.com', ''])(
    'ignores the address %j',
    async (addr) => {
      await start(addr)
      expect(fake.wrapper.find('iframe').exists()).toBe(false)
      expect(fake.wrapper.text()).toContain('暂无内容')
    },
  )

  it('without an address gives a way back', async () => {
    await start()
    await fake.wrapper.find('[aria-label="返回"]').trigger('click')
    await fake.flush()
    expect(fake.closed()).toEqual(['news'])
  })
})
