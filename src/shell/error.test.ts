/*
 * Mounts the offline screen on a fake host and follows it from opening, through taps without a
 * network, to the `online` event that brings the entry window back. The outcome is read from the
 * events, windows and toasts the host has recorded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type FakeHost } from '../host/testing'
import ErrorPage from './error.vue'

let fake: FakeHost
afterEach(() => fake?.unmount())

describe('offline screen', () => {
  it('pauses the players when it opens', async () => {
    fake = await mountPage(ErrorPage, { name: 'error' })
    expect(fake.events().map((e) => e.name)).toEqual(['myEvent'])
    expect(fake.wrapper.text()).toContain('网络错误')
    expect(fake.wrapper.text()).toContain('当前无网络，请检查后重试')
  })

  it('when the network is back opens a fresh entry window, plays the feed once and stays behind', async () => {
    fake = await mountPage(ErrorPage, { name: 'error' })
    await fake.fireHostEvent('online')
    expect(fake.opened().map((o) => [o.name, o.page, o.params, o.opts.reload])).toEqual([['index', 'shell/index', {}, true]])
    expect(fake.events('myEvent1')).toHaveLength(1)
    expect(fake.windows()).toEqual(['error', 'index'])
    // the new entry window is open before the players hear they may play
    const at = (pred: (e: (typeof fake.log)[number]) => boolean) => fake.log.findIndex(pred)
    // `findIndex` gives -1 for an entry that is absent, which would pass as earlier; the checks
    // above have already shown that the window was opened.
    expect(at((e) => e.kind === 'openWin' && e.name === 'index')).toBeLessThan(at((e) => e.kind === 'sendEvent' && e.name === 'myEvent1'))
  })

  it('starts the entry window afresh at each recovery, though it holds the same page with no parameters', async () => {
    fake = await mountPage(ErrorPage, { name: 'error' })
    const starts: number[] = []
    // Each round brings the offline screen to the front first, so the entry window has to come
    // back over it every time.
    for (let i = 0; i < 3; i++) {
      // offline again: the entry window brings the offline screen back over itself
      fake.kernel.bringToFront('error')
      await fake.fireHostEvent('online')
      const index = fake.kernel.findWin('index')!
      // The window's key tells a fresh start from a mere return to the front: it is 0 for the new
      // window and goes up by one with each restart.
      starts.push(index.key)
      expect(fake.windows().at(-1)).toBe('index')
    }
    // a new window first, then started afresh twice
    expect(starts).toEqual([0, 1, 2])
  })

  it.each(['刷新', '关注', '推荐', '更多', '搜索'])('answers a tap on %s with "请连接网络"', async (label) => {
    fake = await mountPage(ErrorPage, { name: 'error' })
    // The label may be a button's text or only its accessible name, so both are tried.
    const btn = fake.wrapper.findAll('button').find((b) => b.text() === label || b.attributes('aria-label') === label)!
    await btn.trigger('click')
    await fake.flush()
    expect(fake.toasts()).toEqual([{ msg: '请连接网络', duration: 2000, location: 'middle' }])
    expect(fake.opened()).toEqual([])
  })
})
