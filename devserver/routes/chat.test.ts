// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createDevServer, type DevServer } from '../app'
import { CHAT_CLOSING_TEXT, CHAT_IDLE_SIGNAL } from '../../src/common/chat'
import { createRelayBroker, type PrivateMessage, type RealtimeClient } from '../../src/host/messaging'
import { chatStore } from '../lib/chat'
import { SAMPLE, testServer, type TestServer } from '../lib/testing'
import { sniff } from '../lib/uploads'

/**
 * Only the leading signature matters to the sniffer; the zeros just give the sample some length.
 */
const MP3 = Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.alloc(300, 0)])
const OGG = Buffer.concat([Buffer.from('OggS', 'latin1'), Buffer.alloc(300, 0)])
/**
 * WebM sound and WebM video open with the same four bytes, so the codec names that follow in plain
 * text are what tells them apart.
 */
const ebml = (codecs: string) => Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.from(`webm....${codecs}`, 'latin1'), Buffer.alloc(200, 0)])

describe('the upload sniffer', () => {
  // A WebM counts as audio only when it names an audio codec and no video codec. One that names
  // neither is taken as video. The second row is an MP3 without a tag, known by its frame header
  // alone.
  it.each([
    ['an MP3 with a tag', MP3, { kind: 'audio', ext: 'mp3' }],
    ['an MP3 frame', Buffer.from([0xff, 0xfb, 0x90, 0xc0, 0, 0]), { kind: 'audio', ext: 'mp3' }],
    ['an Ogg stream', OGG, { kind: 'audio', ext: 'ogg' }],
    ['a recorder WebM with only Opus', ebml('A_OPUS'), { kind: 'audio', ext: 'weba' }],
    ['a WebM video with sound', ebml('V_VP8 A_OPUS'), { kind: 'video', ext: 'webm' }],
    ['a WebM naming no codec', SAMPLE.webm, { kind: 'video', ext: 'webm' }],
    ['a JPEG', SAMPLE.jpg, { kind: 'img', ext: 'jpg' }],
  ])('%s', (_name, data, want) => {
    expect(sniff(data)).toEqual(want)
  })
})

describe('the chat endpoints', () => {
  let t: TestServer
  let token: string
  beforeEach(async () => {
    t = await testServer()
    // This number belongs to user 1, whose id and name the stored rows below must carry.
    token = await t.signIn('13800000001')
  })
  afterEach(() => t.close())

  it('names the assigned agent and refuses a guest', async () => {
    const r = await t.post('/chat/receive_info', { token })
    expect(r.data).toEqual({ id: 7, nickname: '客服小Q', avatar: 'http://localhost:80/media/img/avatar-8.jpg' })
    expect((await t.post('/chat/receive_info', { token: 'nope' })).code).toBe(0)
  })

  it('pages the 45 seeded rows newest first, oldest first within a page, [] past the oldest', async () => {
    // The request without a page comes first, so from there on the index in `pages` equals the
    // page number: `pages[3]` is page 3.
    const pages = await Promise.all([undefined, 1, 2, 3, 4].map((page) => t.post('/chat/msg_list', { token, page })))
    // 45 rows at 20 a page give 20, 20 and 5, and page 4 is empty. The extra 20 in front is the
    // request without a page, which answers as page 1.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 20, 5, 0])
    expect(pages[0].data).toEqual(pages[1].data)
    expect(pages[4].data).toEqual([])
    // Later pages hold older rows, so joining them from page 3 down to page 1 puts the whole
    // history in time order.
    const all = [...pages[3].data, ...pages[2].data, ...pages[1].data]
    // The times are sorted as text, so their format has to be one in which text order is also time
    // order.
    expect(all.map((r: { time_desc: string }) => r.time_desc)).toEqual([...all.map((r: { time_desc: string }) => r.time_desc)].sort())
    expect(new Set(all.map((r: { msg_type: string }) => r.msg_type))).toEqual(new Set(['text', 'image', 'audio', 'video']))
    expect(all[0]).toMatchObject({ send_id: '1', send_name: '旅行者小周', send_avatar: 'http://localhost:80/media/img/avatar-1.jpg' })
    const pic = all.find((r: { msg_type: string }) => r.msg_type === 'image')
    expect(pic.msg_content).toMatch(/^http:\/\/localhost:80\/media\/img\//)
    expect((await t.post('/chat/msg_list', { token, page: 'x' })).code).toBe(0)
  })

  it('stores a text as the token user, whatever send_* says, and a picture and a clip by their bytes', async () => {
    // Sent with the token of user 1. The sender must come from the token and the receiver from the
    // assigned agent, so none of these values may show up in a stored row.
    const forged = { send_id: '2', send_name: '别人', send_avatar: 'http://evil/x.jpg', receive_id: 'admin_9' }
    expect((await t.post('/chat/send', { token, ...forged, msg_type: 'text', msg_content: '<i>你好</i>' })).code).toBe(1)
    const pic = await t.upload('/chat/send', { token, ...forged, msg_type: 'image' }, [{ name: 'img_file', filename: 'a.jpg', type: 'image/jpeg', data: SAMPLE.jpg }])
    // The file is named .webm but holds sound only, so it is stored as .weba: the ending follows
    // the bytes, not the name or type sent with the upload.
    const clip = await t.upload('/chat/send', { token, msg_type: 'audio' }, [{ name: 'img_file', filename: 'a.webm', type: 'audio/webm', data: ebml('A_OPUS') }])
    expect(pic.data.msg_content).toMatch(/^http:\/\/localhost:80\/uploads\/[0-9a-f]{16}\.jpg$/)
    expect(clip.data.msg_content).toMatch(/\.weba$/)
    // Rows run oldest first within a page, so the three just stored are at the end of page 1.
    const newest = (await t.post('/chat/msg_list', { token })).data.slice(-3)
    expect(newest.map((r: Record<string, string>) => [r.send_id, r.send_name, r.receive_id, r.msg_type, r.msg_content])).toEqual([
      ['1', '旅行者小周', 'admin_7', 'text', '<i>你好</i>'],
      ['1', '旅行者小周', 'admin_7', 'image', pic.data.msg_content],
      ['1', '旅行者小周', 'admin_7', 'audio', clip.data.msg_content],
    ])
    // Only the path is requested, as `inject` works without a network. The .weba ending must be
    // served as audio/webm for a player to accept it.
    const served = await t.app.inject({ method: 'GET', url: new URL(clip.data.msg_content).pathname })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'audio/webm'])
  })

  // The first two rows fail because the bytes do not match the named type. The third sends a real
  // MP4, so there it is the type itself that is refused, although the seeded history does contain
  // videos.
  it.each([
    ['a picture that is no picture', { msg_type: 'image' }, SAMPLE.text],
    ['a clip that is a picture', { msg_type: 'audio' }, SAMPLE.jpg],
    ['an unknown type', { msg_type: 'video' }, SAMPLE.mp4],
  ])('refuses %s and stores nothing', async (_n, fields, data) => {
    // The rows are compared, not their number: page 1 is already full with 20, so its length would
    // stay the same even if a row had been added.
    const before = (await t.post('/chat/msg_list', { token })).data
    const r = await t.upload('/chat/send', { token, ...fields }, [{ name: 'img_file', filename: 'x', type: 'application/octet-stream', data }])
    expect(r.code).toBe(0)
    expect((await t.post('/chat/msg_list', { token })).data).toEqual(before)
  })

  it('refuses a text over the relay cap', async () => {
    // 700 of these characters take 2100 bytes in UTF-8, at three bytes each.
    expect((await t.post('/chat/send', { token, msg_type: 'text', msg_content: '字'.repeat(700) })).code).toBe(0)
  })

  it('the console controls: page size, agent text stored, loopback only', async () => {
    // With 1000 rows a page the whole history of 45 fits on page 1. `remoteAddress` plays the part
    // of the connecting machine.
    const cfg = await t.app.inject({ method: 'POST', url: '/__dev/agent/config', payload: { page_size: 1000 }, remoteAddress: '127.0.0.1' })
    expect(cfg.statusCode).toBe(200)
    expect((await t.post('/chat/msg_list', { token })).data).toHaveLength(45)
    await t.app.inject({ method: 'POST', url: '/__dev/agent/send', payload: { uid: 1, text: '您好' }, remoteAddress: '127.0.0.1' })
    expect((await t.post('/chat/msg_list', { token })).data.pop()).toMatchObject({ send_id: 'admin_7', send_name: '客服小Q', msg_type: 'text', msg_content: '您好' })
    // The same request as the accepted one but from another machine, so the address alone decides.
    const far = await t.app.inject({ method: 'POST', url: '/__dev/agent/send', payload: { uid: 1, text: 'x' }, remoteAddress: '10.0.0.8' })
    expect(far.statusCode).toBe(403)
    // a page of another site in this machine's browser, or a name rebound to this machine, drives nothing
    for (const headers of [
      { host: '127.0.0.1:5173', origin: 'http://evil.example' },
      { host: '127.0.0.1:5173', origin: 'null' },
      { host: 'evil.example:5173', origin: 'http://evil.example:5173' },
      { host: 'evil.example:5173' },
    ]) {
      const forged = await t.app.inject({ method: 'POST', url: '/__dev/agent/send', payload: { uid: 1, text: '假客服' }, headers, remoteAddress: '127.0.0.1' })
      // The headers are put on both sides only so that a failure shows which case it was.
      expect([forged.statusCode, headers]).toEqual([403, headers])
    }
    expect((await t.post('/chat/msg_list', { token })).data.pop()).toMatchObject({ msg_content: '您好' })
    // The console's own page sends an origin that matches a local host, and this must still be let
    // through.
    const own = await t.app.inject({ method: 'POST', url: '/__dev/agent/send', payload: { uid: 1, text: '控制台' }, headers: { host: '127.0.0.1:5173', origin: 'http://127.0.0.1:5173' }, remoteAddress: '127.0.0.1' })
    expect(own.statusCode).toBe(200)
    const page = await t.app.inject({ method: 'GET', url: '/__dev/agent', remoteAddress: '127.0.0.1' })
    expect(page.headers['content-type']).toMatch(/text\/html/)
    // Chat texts are stored with their markup as typed, and innerHTML would turn that markup into
    // elements on the console page.
    expect(page.body).not.toContain('innerHTML')
  })
})

describe('the agent on the relay', () => {
  let server: DevServer
  const clients: RealtimeClient[] = []
  beforeEach(async () => {
    // The relay needs real sockets, so this server listens on a port. Port 0 lets the system pick
    // a free one, and `server.url` then tells the clients which it was.
    server = await createDevServer({ port: 0, vite: false, quiet: true })
  })
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its clients, so the next test starts
    // with none. They disconnect before the server closes, or they could go on trying to
    // reconnect.
    for (const c of clients.splice(0)) c.disconnect()
    await server.close()
  })

  // Checks every 10 ms and gives up after 3 seconds, naming what was missing. It can only prove
  // that something happened, not that nothing did.
  async function until(test: () => boolean, what: string) {
    const end = Date.now() + 3000
    while (!test()) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
      await new Promise((r) => setTimeout(r, 10))
    }
  }

  // Connects one relay client. `st` is filled in by the callbacks after it is returned, so tests
  // poll it with `until`. The message handler is set before `connect` so that no early message is
  // lost.
  function phone(id: string, token: string) {
    const b = createRelayBroker({ url: server.url.replace('http', 'ws') + '/__messaging', WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket, backoff: () => 30 })
    const c = b.client({ host: '', appkey: 'BC-00000000000000000000000000000000' })
    clients.push(c)
    const got: PrivateMessage[] = []
    const st = { up: 0, got }
    c.onPrivateMessage((m) => got.push(m))
    c.connect({ id, token, onSuccess: () => st.up++ })
    return { c, st }
  }

  it('answers the idle signal with the closing text, stored, and not when switched off; a scripted agent connects by its token', async () => {
    // Puts a live session straight into the state, with no login over HTTP; the relay then accepts
    // `tk-1` as user 1.
    server.state.sessions.set('tk-1', { uid: 1, createdAt: Date.now() })
    const store = chatStore(server.state)
    const user = phone('1', 'tk-1')
    const agent = phone('admin_7', store.tokens.get(7)!)
    // Both sides must be connected before the signal is sent, since the test counts what each of
    // them receives.
    await until(() => user.st.up === 1 && agent.st.up === 1, 'both connected')

    user.c.sendPrivate({ to: { id: 'admin_7' }, type: 'text', payload: { text: CHAT_IDLE_SIGNAL } })
    await until(() => user.st.got.length === 1, 'the closing text')
    expect(user.st.got[0]).toMatchObject({ senderId: 'admin_7', type: 'text', payload: { text: CHAT_CLOSING_TEXT } })
    // The scripted agent sent nothing and saw only the signal, so the closing text came from the
    // server speaking under the agent's id.
    expect(agent.st.got.map((m) => m.payload.text)).toEqual([CHAT_IDLE_SIGNAL])
    expect(store.rows.get(1)!.at(-1)).toMatchObject({ send_id: 'admin_7', msg_content: CHAT_CLOSING_TEXT })

    store.autoClose = false
    user.c.sendPrivate({ to: { id: 'admin_7' }, type: 'text', payload: { text: CHAT_IDLE_SIGNAL } })
    // The agent receiving the second signal proves that it was delivered. The short wait after it
    // gives an unwanted closing text time to arrive before the count is checked.
    await until(() => agent.st.got.length === 2, 'the second signal')
    await new Promise((r) => setTimeout(r, 50))
    expect(user.st.got).toHaveLength(1)
  })

  it('a forged agent id is refused', async () => {
    // The session is real, so the 401 below is due to user 1's token being used with the agent's
    // id, not to an unknown token.
    server.state.sessions.set('tk-1', { uid: 1, createdAt: Date.now() })
    const failed: number[] = []
    const b = createRelayBroker({ url: server.url.replace('http', 'ws') + '/__messaging', WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket })
    const c = b.client({ host: '', appkey: 'BC-00000000000000000000000000000000' })
    clients.push(c)
    c.connect({ id: 'admin_7', token: 'tk-1', onFailed: (e) => failed.push(e.code) })
    await until(() => failed.length === 1, 'the refusal')
    expect(failed).toEqual([401])
  })
})
