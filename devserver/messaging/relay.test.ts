// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createDevServer, type DevServer } from '../app'
import { createRelayBroker, type Broker, type PrivateMessage } from '../../src/host/messaging'
import { MAX_TEXT_BYTES } from './relay'
import { relayOf } from './server'

const KEY = 'BC-00000000000000000000000000000000'
/**
 * Replaced before each test; `documentBroker` reads it when called, so brokers can only be made
 * inside a test, once `beforeEach` has run.
 */
let server: DevServer
/**
 * Filled by the wrapped `client` in `documentBroker`, so `afterEach` can disconnect clients that a
 * failed test left open.
 */
let clients: ReturnType<Broker['client']>[] = []

/** The broker of one document (one phone). */
function documentBroker(retryMs = 30): Broker {
  const b = createRelayBroker({ url: server.url.replace('http', 'ws') + '/__messaging', WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket, backoff: () => retryMs })
  // The original method is taken, bound to its broker, before being overwritten; calling
  // `b.client` inside the wrapper instead would recurse without end.
  const make = b.client.bind(b)
  b.client = (o) => {
    const c = make(o)
    clients.push(c)
    return c
  }
  return b
}

/**
 * Polls every 10 ms and rejects with `what` in the message once `ms` has passed. It returns at the
 * first moment the test holds, so it cannot show that nothing more arrives later.
 */
async function until(test: () => boolean, what: string, ms = 3000) {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * Returns at once with a record that the callbacks go on filling. `up` counts successes rather
 * than holding a flag, so 2 means the client has reconnected.
 */
function connected(c: ReturnType<Broker['client']>, opts: { id?: string; token?: string } = {}) {
  const st = { up: 0, failed: [] as number[], progress: [] as number[] }
  c.connect({ ...opts, onSuccess: () => st.up++, onFailed: (e) => st.failed.push(e.code), onProgress: (n) => st.progress.push(n) })
  return st
}

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so test runs do not clash. A new server also means a
  // new state: sessions set in one test do not reach the next.
  server = await createDevServer({ port: 0, vite: false, quiet: true })
})
afterEach(async () => {
  // Clients go first: they reconnect after a drop, so closing the server under them would set off
  // retries.
  for (const c of clients) c.disconnect()
  clients = []
  await server.close()
})

describe('channels through the relay', () => {
  it('deliver each text once to every subscriber of two documents, the publisher included, in order', async () => {
    const phoneA = documentBroker()
    const phoneB = documentBroker()
    const got: string[] = []
    // Clients 0 and 1 share a document and client 2 has its own, which covers delivery both within
    // a broker and across two.
    const cs = [phoneA.client({ host: '', appkey: KEY }), phoneA.client({ host: '', appkey: KEY }), phoneB.client({ host: '', appkey: KEY })]
    // asked for before the connection is up
    cs.forEach((c, i) => c.subscribe({ channel: '7', onMessage: (m) => got.push(`${i}:${m.content}`) }))
    const states = cs.map((c) => connected(c))
    // Being connected does not prove the subscriptions have arrived; a text published before the
    // relay counts all three could miss a subscriber.
    await until(() => states.every((s) => s.up === 1) && relayOf(server.state).subscribers('7') === 3, 'three subscriptions')

    const acks: string[] = []
    for (const t of ['一', '二', '三']) cs[0].publish({ channel: '7', message: t, onSuccess: () => acks.push(t) })
    cs[2].publish({ channel: '8', message: 'elsewhere' })
    // Three texts to three subscribers make nine; the text on channel 8 must add none.
    await until(() => got.length === 9, 'nine deliveries')
    // Leaves time for a duplicate or stray tenth delivery, which the wait above would not notice.
    await new Promise((r) => setTimeout(r, 50))
    expect(got.length).toBe(9)
    // Order is checked per subscriber, since deliveries to different clients may interleave.
    for (const i of [0, 1, 2]) expect(got.filter((g) => g.startsWith(`${i}:`))).toEqual([`${i}:一`, `${i}:二`, `${i}:三`])
    expect(acks).toEqual(['一', '二', '三'])
    // order holds per publisher; the other phone's text may come in anywhere
    const logged = relayOf(server.state).log.filter((e) => e.kind === 'publish').map((e) => e.content)
    expect(logged.filter((c) => c !== 'elsewhere')).toEqual(['一', '二', '三'])
    expect(logged).toContain('elsewhere')
  })

  it('refuse a wrong key with 401 and texts over the size cap with 413, and keep the key out of the log', async () => {
    const b = documentBroker()
    const wrong = connected(b.client({ host: '', appkey: 'BC-ffffffffffffffffffffffffffffffff' }))
    const c = b.client({ host: '', appkey: KEY })
    const ok = connected(c)
    await until(() => wrong.failed.length === 1 && ok.up === 1, 'both answers')
    expect(wrong.failed).toEqual([401])

    const errors: number[] = []
    c.publish({ channel: '1', message: 'x'.repeat(MAX_TEXT_BYTES + 1), onFailed: (e) => errors.push(e.code) })
    // The cap counts bytes, not characters: this character takes 3 bytes in UTF-8, so about a
    // third as many characters already pass it. `repeat` drops any fraction, and the + 1 still
    // puts the total over.
    c.publish({ channel: '1', message: '汉'.repeat(MAX_TEXT_BYTES / 3 + 1), onFailed: (e) => errors.push(e.code) })
    // Exactly at the cap is allowed, so this one must not add a third error.
    c.publish({ channel: '1', message: 'x'.repeat(MAX_TEXT_BYTES), onFailed: (e) => errors.push(e.code) })
    await until(() => errors.length >= 2, 'the refusals')
    await new Promise((r) => setTimeout(r, 50))
    expect(errors).toEqual([413, 413])
    // Both keys start with this prefix, so a leak of the accepted or the refused one would show.
    expect(JSON.stringify(relayOf(server.state).log)).not.toContain('BC-')
  })

  it('reconnect after a drop with attempts reported, subscribe again, and fail publishes while down', async () => {
    // A longer retry delay than the default 30 ms leaves a gap in which to publish while the
    // connection is down.
    const b = documentBroker(300)
    const c = b.client({ host: '', appkey: KEY })
    const got: string[] = []
    c.subscribe({ channel: '9', onMessage: (m) => got.push(m.content) })
    const st = connected(c)
    await until(() => relayOf(server.state).subscribers('9') === 1, 'the subscription')

    relayOf(server.state).drop()
    // The first connection reports one attempt, so the second entry is the retry after the drop.
    await until(() => st.progress.length >= 2, 'a reconnect attempt')
    const down: number[] = []
    c.publish({ channel: '9', message: 'lost', onFailed: (e) => down.push(e.code) })
    // The test never calls `subscribe` again; the count returning to 1 shows that the client
    // renewed it itself.
    await until(() => st.up === 2 && relayOf(server.state).subscribers('9') === 1, 'the second connection')
    relayOf(server.state).publish('9', 'after')
    await until(() => got.includes('after'), 'a delivery after reconnecting')
    expect(down).toEqual([408])
    // The attempt number starts again at 1 after a successful connection instead of running on to
    // 2.
    expect(st.progress).toEqual([1, 1])
    // A publish that failed while down is not queued and sent later.
    expect(got).not.toContain('lost')
  })
})

describe('one-to-one messages through the relay', () => {
  it('reach the proven user only, never back to the sender; an unproven id is refused', async () => {
    // a session made directly: the relay proves ids by the session token
    server.state.sessions.set('tok-1', { uid: 1, createdAt: 0 })
    server.state.sessions.set('tok-2', { uid: 2, createdAt: 0 })
    const phone = documentBroker()
    const desk = documentBroker()
    const user = phone.client({ host: '', appkey: KEY })
    const agent = desk.client({ host: '', appkey: KEY })
    const impostor = desk.client({ host: '', appkey: KEY })
    const seen: Record<string, PrivateMessage[]> = { user: [], agent: [] }
    user.onPrivateMessage((m) => seen.user.push(m))
    agent.onPrivateMessage((m) => seen.agent.push(m))
    const u = connected(user, { id: '1', token: 'tok-1' })
    const a = connected(agent, { id: '2', token: 'tok-2' })
    // The token is valid but belongs to user 2, so the refusal depends on the pairing of id and
    // token.
    const i = connected(impostor, { id: '1', token: 'tok-2' })
    await until(() => u.up === 1 && a.up === 1 && i.failed.length === 1, 'the three answers')
    expect(i.failed).toEqual([401])

    user.sendPrivate({ to: { id: '2' }, type: 'text', payload: { text: '在吗' } })
    await until(() => seen.agent.length === 1, 'the delivery')
    await new Promise((r) => setTimeout(r, 50))
    expect(seen.agent.map((m) => [m.senderId, m.receiverId, m.payload.text])).toEqual([['1', '2', '在吗']])
    // Unlike a channel publisher, the sender gets no copy of its own text.
    expect(seen.user).toEqual([])

    relayOf(server.state).sendPrivate('admin_3', '1', 'text', { text: '您好' })
    await until(() => seen.user.length === 1, 'the agent line')
    expect(seen.user[0].senderId).toBe('admin_3')
  })
})

describe('the relay dev control', () => {
  // `inject` opens no socket, so the caller's address can be set per request; the default is
  // loopback.
  const control = (payload: Record<string, unknown>, remoteAddress = '127.0.0.1') => server.app.inject({ method: 'POST', url: '/__dev/messaging', payload, remoteAddress })

  it('drops one user\'s socket (it reconnects), leaves the others, and refuses one-to-one sends on its switch', async () => {
    server.state.sessions.set('tok-1', { uid: 1, createdAt: 0 })
    server.state.sessions.set('tok-2', { uid: 2, createdAt: 0 })
    const one = documentBroker().client({ host: '', appkey: KEY })
    const two = documentBroker().client({ host: '', appkey: KEY })
    const a = connected(one, { id: '1', token: 'tok-1' })
    const b = connected(two, { id: '2', token: 'tok-2' })
    await until(() => a.up === 1 && b.up === 1, 'both connected')

    expect((await control({ drop: '1' })).json()).toMatchObject({ code: 1, data: { dropped: 1 } })
    await until(() => a.up === 2, 'user 1 back')
    // Had user 2 been dropped too, its reconnect would raise this to 2.
    expect(b.up).toBe(1)
    // No client is connected as user 3, which gives a count of 0 rather than an error.
    expect((await control({ drop: '3' })).json()).toMatchObject({ data: { dropped: 0 } })

    expect((await control({ fail_private: 1 })).json()).toMatchObject({ data: { fail_private: true } })
    const failed: number[] = []
    const got: PrivateMessage[] = []
    two.onPrivateMessage((m) => got.push(m))
    one.sendPrivate({ to: { id: '2' }, type: 'text', payload: { text: '到了吗' } }, { onFailed: (e) => failed.push(e.code) })
    await until(() => failed.length === 1, 'the refusal')
    expect(failed).toEqual([503])
    // The switch stays on between requests until it is turned off here.
    await control({ fail_private: 0 })
    one.sendPrivate({ to: { id: '2' }, type: 'text', payload: { text: '现在呢' } })
    await until(() => got.length === 1, 'the delivery')
    // The first delivery is the second text, so the refused one was not held back and sent once
    // the switch went off.
    expect(got[0].payload.text).toBe('现在呢')

    expect((await control({ fail_private: 'yes' })).statusCode).toBe(400)
    expect((await control({ drop: 'all' }, '10.0.0.8')).statusCode).toBe(403)
  })
})
