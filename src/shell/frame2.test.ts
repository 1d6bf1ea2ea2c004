/*
 * Mounts the "+" frame on a fake host and checks what it opens once `/page/check` has answered.
 * Each test scripts that reply, then reads the requests, frames and windows the host recorded. On
 * iOS with `fraud_check` 1 the result is a discover frame; the other answered cases give a fresh
 * `index` window. Tests with `HOLD` act between request and reply, so the order of `openWin`,
 * `closeWin` and `respond` is part of what they check.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import type { SystemType } from '../host/types'
import Frame2 from './frame2.vue'
import Index from './index.vue'
import { BAR_HEIGHT } from './tabbar'

const BASE = 'http://quorvin.test/index.php'
let fake: FakeHost
afterEach(() => fake?.unmount())

/**
 * The launch parameters carry the token `old` while `prefs` may hold another, so an expected
 * `fresh` proves that the frame read the stored one.
 */
const start = async (os: SystemType, reply: Reply, prefs: Record<string, string> = {}) =>
  (fake = await mountPage(Frame2, { name: 'frame2', frame: true, win: 'root', os, prefs, params: { url: BASE, token: 'old' }, replies: { '/page/check': reply } }))
const on = { code: 1, msg: '', data: { fraud_check: 1 } }
const off = { code: 1, msg: '', data: { fraud_check: 0 } }

describe('"+" frame', () => {
  it('in the shop-only mode opens the discover page over the entry window with the stored token', async () => {
    await start('ios', on, { token: 'fresh' })
    expect(fake.requests().map((r) => r.path)).toEqual(['/page/check'])
    const [f] = fake.frames('fraudcheck_find')
    expect([f.page, f.params, f.win]).toEqual(['shopping/fraudcheck_find', { url: BASE, token: 'fresh' }, 'root'])
    expect(f.opts.rect).toEqual({ x: 0, y: 0, w: 375, h: 667 - BAR_HEIGHT })
    expect(fake.opened()).toEqual([])
  })

  it.each([
    ['Android with the switch on', 'android', on],
    ['iOS with the switch off', 'ios', off],
  ] as const)('%s opens the entry page afresh as the window index and opens no recorder itself', async (_what, os, reply) => {
    await start(os, reply)
    expect(fake.opened().map((o) => [o.name, o.page, o.params, o.opts.reload])).toEqual([['index', 'shell/index', {}, true]])
    expect(fake.frames('fraudcheck_find')).toEqual([])
  })

  it('brings the recorder that the tap opened back over the new entry window, unchanged', async () => {
    await start('android', HOLD)
    // The test opens the recorder itself, standing in for the tap, because the frame opens none;
    // this must happen while the reply is still held.
    fake.kernel.openWin({ name: 'action', page: 'video/action', pageParam: { url: BASE, token: 'old' }, reload: true })
    await fake.respond('/page/check', off)
    // The late reply puts `index` above `root` and then `action` back on top; the parameters
    // checked below must still be those of the first opening.
    expect(fake.windows()).toEqual(['root', 'index', 'action'])
    expect(fake.kernel.findWin('action')!.params).toEqual({ url: BASE, token: 'old' })
  })

  it('opens no empty recorder when the user has left the recorder before the switch answers', async () => {
    await start('android', HOLD)
    fake.kernel.openWin({ name: 'action', page: 'video/action', pageParam: { url: BASE, token: 'old' }, reload: true })
    fake.kernel.closeWin('action')
    await fake.respond('/page/check', off)
    expect(fake.windows()).toEqual(['root', 'index'])
    // The one opening counted here is the test's own, so a second would mean that the frame had
    // reopened a recorder the user had closed.
    expect(fake.opened('action')).toHaveLength(1)
  })

  it.each([
    ['no reply', FAIL],
    ['a reply still out', HOLD],
  ])('stays empty and opens nothing for %s', async (_what, reply) => {
    await start('ios', reply as Reply)
    expect(fake.opened()).toEqual([])
    expect(fake.frames('fraudcheck_find')).toEqual([])
  })
})

describe('the discover frame over the entry window', () => {
  it('ends where the tab bar begins, so "商城" and "购物车" stay tappable', async () => {
    fake = await mountPage(Index, {
      name: 'root',
      os: 'ios',
      prefs: { num: '4', token: 'tk' },
      pages: { 'shell/index': Index, 'shell/frame2': Frame2 },
      replies: { '/page/check': on, '/version/check': { code: 1, msg: '', data: { downloadurl: '' } } },
    })
    await fake.wrapper.find('[data-tab="2"]').trigger('click')
    await fake.flush()
    const [f] = fake.frames('fraudcheck_find')
    const rect = f.opts.rect as { y: number; h: number }
    // The lower edge is `y + h`, so a frame moved down without being shortened fails here too.
    expect(rect.y + rect.h).toBe(667 - BAR_HEIGHT)
  })
})
