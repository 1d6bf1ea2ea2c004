/*
 * Runs the in-document broker, without its cross-tab channel, through clients that share one
 * broker object. Each test opens connections, waits a turn, acts, waits again and compares what
 * the callbacks collected, because connecting, delivery and failure reports all happen on later
 * turns. The last test goes through a mounted page's host instead, to tie a client's life to its
 * page.
 */
import { describe, expect, it } from 'vitest'
import { createBroker, type PrivateMessage } from './messaging'
import { mountPage } from './testing'
import Probe from './testing/fixtures/Probe.vue'
import type { PageHost } from './types'

/**
 * Has the shape APPKEY_PATTERN asks for: two letters, a dash, 32 hex digits. Any other shape makes
 * connect answer 401.
 */
const KEY = 'BC-0123456789abcdef0123456789abcdef'
/**
 * A zero timeout fires after the queued microtasks have run, so one tick covers a connect, its
 * pending subscriptions and an undelayed delivery.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('channels', () => {
  it('deliver every published text to every subscriber, the publisher included', async () => {
    const broker = createBroker()
    const anchor = broker.client({ host: 'h', appkey: KEY })
    const viewer = broker.client({ host: 'h', appkey: KEY })
    const got: string[] = []
    // asked for before the connection is up: takes effect once it is
    anchor.subscribe({ channel: '7', onMessage: (m) => got.push(`anchor:${m.content}`) })
    viewer.subscribe({ channel: '7', onMessage: (m) => got.push(`viewer:${m.content}`) })
    anchor.connect({})
    viewer.connect({})
    await tick()
    const published: boolean[] = []
    viewer.publish({ channel: '7', message: '你好,小明', onSuccess: () => published.push(true) })
    // Nobody listens on channel 8, so no handler runs, yet the broker still records the text in
    // published.
    viewer.publish({ channel: '8', message: 'elsewhere' })
    await tick()
    expect(got.sort()).toEqual(['anchor:你好,小明', 'viewer:你好,小明'])
    expect(published).toEqual([true])
    expect(broker.published.map((p) => p.channel)).toEqual(['7', '8'])
  })

  it('refuse a wrong key and a publish before connecting', async () => {
    const broker = createBroker()
    const c = broker.client({ host: 'h', appkey: 'not-a-key' })
    const errors: number[] = []
    c.connect({ onFailed: (e) => errors.push(e.code) })
    // Runs before connect's microtask, so there is no connection yet and publish fails with 408.
    // The bad key's 401 arrives separately.
    c.publish({ channel: '1', message: 'x', onFailed: (e) => errors.push(e.code) })
    await tick()
    expect(errors.sort()).toEqual([401, 408])
  })
  it('fail a subscription on the switch, and hold publishes for the delay', async () => {
    const broker = createBroker()
    const c = broker.client({ host: 'h', appkey: KEY })
    const got: string[] = []
    const errors: number[] = []
    c.connect({})
    await tick()
    // The switch is read synchronously inside subscribe once the client is connected, so turning
    // it back off at once fails channel 1 alone.
    broker.failures.subscribe = true
    c.subscribe({ channel: '1', onMessage: (m) => got.push(m.content), onFailed: (e) => errors.push(e.code) })
    broker.failures.subscribe = false
    c.subscribe({ channel: '2', onMessage: (m) => got.push(m.content) })
    await tick()
    broker.failures.delay = 30
    let done = false
    c.publish({ channel: '2', message: 'late', onSuccess: () => (done = true) })
    // The failed subscription stored no handler for channel 1, so this text reaches no one and got
    // holds only 'late'.
    c.publish({ channel: '1', message: 'nobody' })
    await tick()
    expect([got, done]).toEqual([[], false])
    // 40 ms outlasts the 30 ms hold; the zero tick before it did not, which is why got was still
    // empty there.
    await new Promise((r) => setTimeout(r, 40))
    expect([got, done, errors]).toEqual([['late'], true, [500]])
  })
})

describe('one-to-one messages', () => {
  it('reach only the connected recipient, never the sender, and fail while disconnected', async () => {
    const broker = createBroker()
    const user = broker.client({ host: 'h', appkey: KEY })
    const agent = broker.client({ host: 'h', appkey: KEY })
    const other = broker.client({ host: 'h', appkey: KEY })
    const seen: Record<string, PrivateMessage[]> = { user: [], agent: [], other: [] }
    user.onPrivateMessage((m) => seen.user.push(m))
    agent.onPrivateMessage((m) => seen.agent.push(m))
    other.onPrivateMessage((m) => seen.other.push(m))
    user.connect({ id: '12' })
    agent.connect({ id: 'admin_3' })
    other.connect({ id: '99' })
    await tick()
    // Routing compares each connection's id with the receiver's: 'admin_3' matches the agent
    // alone, so neither the sender '12' nor '99' sees it.
    user.sendPrivate({ to: { id: 'admin_3' }, type: 'text', payload: { text: '在吗' } })
    await tick()
    expect(seen.agent.map((m) => [m.senderId, m.type, m.payload.text])).toEqual([['12', 'text', '在吗']])
    expect(seen.user).toEqual([])
    expect(seen.other).toEqual([])

    // The connection is dropped synchronously, so the send right after it already fails, though
    // its 408 is reported a turn later.
    agent.disconnect()
    const failed: number[] = []
    agent.sendPrivate({ to: { id: '12' }, type: 'text', payload: { text: 'x' } }, { onFailed: (e) => failed.push(e.code) })
    await tick()
    expect(failed).toEqual([408])
  })
})

it('disconnects a page client when its page closes', async () => {
  const fake = await mountPage(Probe)
  const host = (fake.wrapper.findComponent(Probe).vm as unknown as { host: PageHost }).host
  const c = host.messaging({ host: 'h', appkey: KEY })
  const got: string[] = []
  c.subscribe({ channel: '5', onMessage: (m) => got.push(m.content) })
  c.connect({})
  await fake.flush()
  // Uses the same broker as the page but is not made through its host, so it can still publish
  // after the page has closed.
  const outsider = fake.kernel.broker.client({ host: 'h', appkey: KEY })
  outsider.connect({})
  await fake.flush()
  outsider.publish({ channel: '5', message: 'one' })
  await fake.flush()
  fake.kernel.closeWin('test')
  // The broker looks up connections at delivery time, so the page's client must be gone by then or
  // got would also hold 'two'.
  outsider.publish({ channel: '5', message: 'two' })
  await fake.flush()
  expect(got).toEqual(['one'])
  fake.unmount()
})
