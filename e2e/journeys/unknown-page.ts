// A page key with no screen, opened in the built app: the host says so in its log and on the
// console and shows the placeholder, and a journey that reaches a placeholder fails.
import { expect } from '../expect'
import { defineJourney, runJourney } from '../lib'
import type { LogEntry } from '../../src/host/kernel'

export default defineJourney({
  name: 'a page with no screen is reported and fails its journey',
  async run(j) {
    let shown = ''
    let logged: LogEntry[] = []
    const errors: string[] = []
    const inner = defineJourney({
      name: 'opens a page with no screen',
      async run(k) {
        k.page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
        await k.openApp({ prefs: { num: '4' } })
        await k.host((h) => h.kernel.openWin({ name: 'lost', page: 'me/no_such_page' as never, pageParam: { id: '7' } }))
        shown = (await k.window('lost').locator('.q-placeholder h1').textContent()) ?? ''
        logged = await k.host((h) => h.log.filter((e) => e.kind === 'unknownPage'))
      },
    })
    const result = await runJourney(inner, j.context.browser()!)
    expect(shown, 'the placeholder in the window').toBe('lost')
    expect(logged, 'the log').toEqual([{ kind: 'unknownPage', page: 'me/no_such_page' as never }])
    expect(errors, 'console errors').toContain('no screen for the page me/no_such_page')
    expect(result.ok, 'the journey that reached it passed').toBe(false)
    expect(result.error ?? '', 'why it failed').toContain('placeholder shown for lost')
  },
})
