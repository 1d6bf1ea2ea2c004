/*
 * Drives the consent frame, mounted inside the window `root`, and checks what each way out leaves
 * behind: agreeing stores `num`, asks for permissions and restarts, declining quits with nothing
 * stored, and reading a legal text decides nothing. The restart hangs on a timer, so the tests
 * that reach it install fake timers before mounting and step them by hand; the shared cleanup puts
 * the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type FakeHost } from '../host/testing'
import Tips from './tips.vue'

const BASE = 'http://quorvin.test/index.php'
let fake: FakeHost
afterEach(() => {
  fake?.unmount()
  vi.useRealTimers()
})

const start = async () => (fake = await mountPage(Tips, { name: 'tips', frame: true, win: 'root', params: { url: BASE } }))
const click = async (sel: string) => {
  await fake.wrapper.find(sel).trigger('click')
  await fake.flush()
}
const button = (text: string) => fake.wrapper.findAll('button').find((b) => b.text() === text)!

describe('consent frame', () => {
  it('shows the title, the body with both links and the two buttons', async () => {
    await start()
    expect(fake.wrapper.find('h2').text()).toBe('服务协议和隐私政策')
    const body = fake.wrapper.find('#tips-body').text()
    expect(body.startsWith('请你务必审慎阅读、充分理解"用户协议"和"隐私政策"名条数,包括但不限于:')).toBe(true)
    expect(body).toContain('你可以在“设置”中查看、变更、删除个人信息并管理你的授权你可阅读 《用户协议》和《隐私政策》详细信息。')
    expect(body.endsWith('请你同意，端点击”同意 开始接受我们的服务。')).toBe(true)
    expect(fake.wrapper.findAll('.buttons button').map((b) => b.text())).toEqual(['暂不使用', '同意'])
  })

  it('agreeing stores "4", asks for the permissions and restarts once this tap has ended, without waiting for the answer', async () => {
    vi.useFakeTimers()
    await start()
    await button('同意').trigger('click')
    expect(fake.prefs.get('num')).toBe('4')
    expect(fake.log.filter((e) => e.kind === 'device' && e.op === 'requestPermission').map((e) => (e as { args: unknown }).args)).toEqual([
      ['camera', 'storage', 'location', 'photos', 'phone'],
    ])
    expect(fake.restarted()).toBe(0)
    // Advancing by 0 ms runs only what is already due, so the count going from 0 to 1 across this
    // line shows a restart put off with no real delay.
    vi.advanceTimersByTime(0)
    expect(fake.restarted()).toBe(1)
    // the fresh root holds the entry page again
    expect(fake.kernel.state.windows.map((w) => [w.name, w.page])).toEqual([['root', 'shell/index']])
  })

  it('restarts only once for a double tap on "同意"', async () => {
    vi.useFakeTimers()
    await start()
    await button('同意').trigger('click')
    await button('同意').trigger('click')
    // Both taps land before the deferred restart runs, so a restart queued by each would count 2
    // here.
    vi.advanceTimersByTime(0)
    expect(fake.restarted()).toBe(1)
  })

  it('declining closes the app at once and stores nothing', async () => {
    await start()
    await click('.btn.no')
    expect(fake.quit()).toBe(true)
    expect(fake.prefs.has('num')).toBe(false)
    expect(fake.log.some((e) => e.kind === 'device' && e.op === 'requestPermission')).toBe(false)
  })

  it.each([
    ['user_agreement', 'shell/user_agreement'],
    ['privacy_policy', 'shell/privacy_policy'],
  ])('opens %s over the frame with the base address only, and the frame stays', async (name, page) => {
    await start()
    await click(`[data-link="${name}"]`)
    expect(fake.opened().map((o) => [o.name, o.page, o.params])).toEqual([[name, page, { url: BASE }]])
    // Closing the legal text takes the user back to the frame, which must still be waiting for a
    // choice: `num` stays unset because reading is not agreeing.
    fake.kernel.closeWin(name)
    await fake.flush()
    expect(fake.alive()).toBe(true)
    expect(fake.prefs.has('num')).toBe(false)
  })
})
