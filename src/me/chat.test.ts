/*
 * Mounts the chat pages in a fake host and checks what they draw, request and send, while a second
 * client on the host's broker plays the agent admin_7. open() mounts a page with canned replies,
 * connects that client and leaves both in the shared fake and agent variables; the helpers read
 * these, so it has to run before them. A test then acts from either end: say() sends as the agent,
 * barSend() answers the input bar's callback as the user. Results are read from the drawn bubbles,
 * the logged requests and module calls, and the messages the agent's client got. The clock is
 * faked, so countdowns and frame-by-frame drawing go on when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHAT_CLOSING_TEXT, CHAT_IDLE_SIGNAL, type ChatMessage } from '../common/chat'
import { FAILURE_TEXT } from '../common/failure'
import type { PrivateMessage, RealtimeClient } from '../host/messaging'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { AGENT_AVATAR, CONNECTING, NO_AGENT, NOT_DELIVERED, SEND_FAILED, isOwnRow, rowBubble } from './chat'
import message from './message.vue'
import message_content from './message_content.vue'
import messages from './messages.vue'

const KEY = 'BC-00000000000000000000000000000000'
/**
 * uid is a number here, while requests and live messages carry it as the string '1'. The avatar
 * differs from the one in row() and from the profile's p.jpg, so a test can tell which source a
 * bubble or a request took it from.
 */
const PARAMS = { token: 'tk', url: 'http://quorvin.test/index.php', uid: 1, nickname: '旅行者小周', avatar: 'http://x/me.jpg' }
/**
 * The id 7 becomes admin_7 as a messaging id and as receive_id. This avatar goes out as
 * receive_avatar, but the agent's bubbles show AGENT_AVATAR instead.
 */
const AGENT = { id: 7, nickname: '客服小Q', avatar: 'http://x/agent.jpg' }

/**
 * An own text row unless overridden. The overrides are spread last, so passing send_id: undefined
 * really blanks the id instead of leaving the default '1'.
 */
const row = (over: Partial<ChatMessage> = {}): ChatMessage => ({ send_id: '1', send_name: '旅行者小周', send_avatar: 'http://x/old.jpg', msg_type: 'text', msg_content: 'hi', time_desc: '05-01 10:00', ...over })
/**
 * Even rows are the user's and odd rows the agent's: rows(3, 'n') gives n0 own, n1 agent, n2 own.
 */
const rows = (n: number, tag: string) => Array.from({ length: n }, (_, i) => row({ msg_content: `${tag}${i}`, send_id: i % 2 ? 'admin_7' : '1' }))

/**
 * Set again by each open() and not cleared between tests. A test that mounts a page directly, or
 * none at all, leaves the earlier values in place, and the teardown then runs on those once more;
 * the ?. there covers a run where nothing has been opened yet.
 */
let fake: FakeHost
let agent: { client: RealtimeClient; got: PrivateMessage[] }

// Installed before any page is mounted, so that timers started during start-up already belong to
// the fake clock.
beforeEach(() => vi.useFakeTimers())
// Real timers come back last: whatever the disconnect and the unmount cancel was started on the
// fake clock and has to be cancelled there.
afterEach(() => {
  agent?.client.disconnect()
  fake?.unmount()
  vi.useRealTimers()
})

/**
 * Replies are merged by path over the defaults, so a test names only the endpoints it changes. A
 * list is used up one reply per request, in order; HOLD leaves a request open until fake.respond
 * answers it. On return the start-up replies that are not held have been handled.
 */
async function open(replies: Record<string, Reply | Reply[]> = {}, opts: { page?: typeof message_content; params?: Record<string, unknown>; picks?: (File | null)[] } = {}) {
  fake = await mountPage(opts.page ?? message_content, {
    params: (opts.params ?? PARAMS) as never,
    settings: { messagingKey: KEY },
    picks: opts.picks,
    replies: { '/chat/msg_list': { code: 1, data: [] }, '/chat/receive_info': { code: 1, data: AGENT }, '/chat/send': { code: 1, data: { msg_content: 'http://x/uploads/a.jpg' } }, ...replies },
  })
  // Takes the same key as the page's settings. The message handler is set before connect, so the
  // list misses nothing that arrives from the connection on.
  const client = fake.kernel.broker.client({ host: '', appkey: KEY })
  const got: PrivateMessage[] = []
  client.onPrivateMessage((m) => got.push(m))
  client.connect({ id: 'admin_7' })
  agent = { client, got }
  await fake.flush()
  return fake
}

/**
 * The text reaches the page only through the default payload. When a payload is passed, as for
 * msg_image, the first argument is not sent at all.
 */
const say = async (text: string, type = 'text', payload: Record<string, unknown> = { text }) => {
  agent.client.sendPrivate({ to: { id: '1' }, type, payload })
  await fake.flush()
}
const texts = () =>
  fake.wrapper.findAll('.q-bubble-row').map((w) => {
    const pic = w.find('img.picture')
    return `${w.attributes('data-side')}:${w.find('.bubble').text() || (pic.exists() ? pic.attributes('src') : '') || (w.find('.voice').exists() ? 'voice' : '')}`
  })
/**
 * Answers the callback the page gave to the bar's open call, as the bar does when the user taps
 * send. The page must have opened the bar first.
 */
const barSend = (msg: string) => fake.answerModule('UIChatBox', 'open', { eventType: 'send', msg })
/**
 * Finds the callback the page registered for one bar event. A name without a registration throws
 * here, so a lost listener shows as an error and not as a press that does nothing.
 */
const listener = (name: string) => fake.moduleCalls('UIChatBox', 'addEventListener').find((c) => (c.args[0] as { name: string }).name === name)!.callback!
/**
 * Counted at the agent's end, so a signal counts once it has been delivered, not when the page
 * merely tries to send it.
 */
const idleSignals = () => agent.got.filter((m) => m.payload.text === CHAT_IDLE_SIGNAL)
/**
 * The async advance lets promises settle between timers; the flush then brings the drawing up to
 * date before anything is checked.
 */
const seconds = async (s: number) => {
  await vi.advanceTimersByTimeAsync(s * 1000)
  await fake.flush()
}

describe('start-up', () => {
  // Both replies are held for the whole test, so everything found here happened without waiting
  // for the history or the agent.
  it('installs the pull, asks history and agent together, opens the bar before either reply, then connects as the user', async () => {
    await open({ '/chat/msg_list': HOLD, '/chat/receive_info': HOLD })
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([
      ['/chat/msg_list', { token: 'tk' }],
      ['/chat/receive_info', { token: 'tk' }],
    ])
    expect(fake.moduleCalls('UIChatBox', 'open')[0].args[0]).toMatchObject({ placeholder: '', maxRows: 4, extras: [{ title: '图片' }], texts: { recordBtn: { normalTitle: '按住说话', activeTitle: '松开结束' }, sendBtn: { title: '发送' } } })
    expect(fake.page()!.scope!.refresh!.opts).toMatchObject({ textDown: '下拉刷新...', textUp: '松开刷新...' })
    // the pull, both requests, the connection, then the bar
    const steps = fake.log.flatMap((e) => (e.kind === 'request' ? [e.url.replace(PARAMS.url, '')] : e.kind === 'module' && ['connect', 'open'].includes(e.method) ? [`${e.name}.${e.method}`] : []))
    expect(steps).toEqual(['/chat/msg_list', '/chat/receive_info', 'messaging.connect', 'UIChatBox.open'])
  })

  it('without the user in its parameters, reads the profile before it connects', async () => {
    // Leaves uid, nickname and avatar out of the parameters. The profile's p.jpg then turning up
    // as send_avatar proves that the identity came from the profile reply, and its numeric id 1
    // still goes out as '1'.
    await open({ '/api/user/userInfo': { code: 1, data: { userinfo: { id: 1, nickname: '旅行者小周', avatar: 'http://x/p.jpg' } } } }, { params: { token: 'tk', url: PARAMS.url } })
    expect(fake.requests('/api/user/userInfo')).toHaveLength(1)
    await say('您好')
    await barSend('在吗')
    expect(agent.got.map((m) => m.payload.text)).toEqual(['在吗'])
    expect(fake.lastRequest('/chat/send')!.values).toMatchObject({ send_id: '1', send_name: '旅行者小周', send_avatar: 'http://x/p.jpg', receive_id: 'admin_7' })
  })

  it('the windows: messages opens the frame at y 80 with the five parameters', async () => {
    fake = await mountPage(messages, { params: PARAMS as never })
    expect(fake.frames('message_content')[0]).toMatchObject({ page: 'me/message_content', opts: { rect: { x: 0, y: 80 } }, params: { token: 'tk', url: PARAMS.url, uid: 1, nickname: '旅行者小周', avatar: 'http://x/me.jpg' } })
    await fake.tap('.back')
    expect(fake.closed()).toContain('test')
  })
})

describe('receiving', () => {
  it('draws only the agent by its messaging id, as text', async () => {
    // The second agent uses the same key and writes to the same user, so its sender id is the only
    // thing that sets its text apart. The page accepts admin_7, built from the agent reply, and
    // draws nothing from admin_8.
    await open()
    const other = fake.kernel.broker.client({ host: '', appkey: KEY })
    other.connect({ id: 'admin_8' })
    await fake.flush()
    other.sendPrivate({ to: { id: '1' }, type: 'text', payload: { text: '冒充的' } })
    await say('<b>粗体</b>')
    await say('看图', 'msg_image', { image: 'http://x/p.jpg' })
    // An unknown type is dropped even though its payload has an image field: the type decides, not
    // the fields that happen to be there.
    await say('?', 'msg_unknown', { image: 'http://x/q' })
    expect(texts()).toEqual(['agent:<b>粗体</b>', 'agent:http://x/p.jpg'])
    // The tags show up as characters in the text and no b element exists, so message text is
    // inserted as text and not parsed as HTML.
    expect(fake.wrapper.find('.bubble b').exists()).toBe(false)
    expect(fake.wrapper.find('[data-side="agent"] .avatar').attributes('src')).toBe(AGENT_AVATAR)
    // The teardown disconnects only the client kept in agent, so this extra one has to be closed
    // here.
    other.disconnect()
  })

  it('drops a message that comes before the agent is known', async () => {
    await open({ '/chat/receive_info': HOLD })
    await say('早到的')
    expect(texts()).toEqual([])
    // 400 s is past the 300 s limit: a dropped message must not start the countdown either.
    await seconds(400)
    expect(idleSignals()).toEqual([])
  })
})

describe('the idle countdown', () => {
  const closeWin = async () => {
    fake.kernel.closeWin('test')
    await fake.flush()
  }
  // Script steps are [second since the start, who, text]; expectations are [seconds to wait
  // further, signals so far]. With agent texts at 0 and 100, the waits of 299 and 1 end at 399 and
  // 400 s, so the second text began a full 300 s again; a count kept from the first would have
  // fired at 300. The 600 s wait in the first case shows that one silence gives one signal, not a
  // repeating one.
  it.each([
    ['one agent text then silence', [[0, 'agent', '在吗']], [[299, 0], [1, 1], [600, 1]]],
    ['two agent texts 100 s apart', [[0, 'agent', '一'], [100, 'agent', '二']], [[299, 0], [1, 1]]],
    ['a user text at 200 s, then the next agent text starts a full 300 s', [[0, 'agent', '一'], [200, 'user', '好'], [500, 'agent', '二']], [[299, 0], [1, 1]]],
    ['the closing text alone', [[0, 'agent', CHAT_CLOSING_TEXT]], [[900, 0]]],
    ['closing the window mid-count', [[0, 'agent', '一'], [100, 'close', '']], [[900, 0]]],
  ] as const)('%s', async (_n, script, expectations) => {
    await open()
    let now = 0
    for (const [at, who, text] of script) {
      // Script times are absolute, so only the gap since the previous step is advanced: steps at
      // 0, 200 and 500 wait 0, 200 and 300 s.
      await seconds(at - now)
      now = at
      if (who === 'agent') await say(text)
      else if (who === 'user') await barSend(text)
      else await closeWin()
    }
    for (const [wait, count] of expectations) {
      await seconds(wait)
      expect(idleSignals()).toHaveLength(count)
    }
  })

  // After 200 s, 100 s are left. Had the closing text left the counter alone, the signal would
  // come 100 s later; had it stopped the counter, none would come. It comes exactly 300 s later,
  // at 500 s. With no countdown running, the same text starts none.
  it('the closing text while a countdown runs puts the counter back to 300', async () => {
    await open()
    await say('一')
    await seconds(200)
    await say(CHAT_CLOSING_TEXT)
    await seconds(299)
    expect(idleSignals()).toHaveLength(0)
    await seconds(1)
    expect(idleSignals()).toHaveLength(1)
    expect(texts()).toEqual(['agent:一', `agent:${CHAT_CLOSING_TEXT}`])
  })
})

describe('sending', () => {
  it('a text goes live first, then is stored, and draws an own bubble with the page avatar', async () => {
    await open()
    await barSend('你好 <i>x</i>')
    expect(agent.got[0]).toMatchObject({ senderId: '1', type: 'text', payload: { text: '你好 <i>x</i>' } })
    // toEqual checks the exact set of fields but ignores their order, which is why the key order
    // is compared separately.
    expect(fake.lastRequest('/chat/send')!.values).toEqual({
      token: 'tk', send_id: '1', send_name: '旅行者小周', send_avatar: 'http://x/me.jpg', receive_id: 'admin_7', receive_name: '客服小Q', receive_avatar: 'http://x/agent.jpg', msg_type: 'text', msg_content: '你好 <i>x</i>',
    })
    // in the order the stored message lists them: the type, then the content
    expect(Object.keys(fake.lastRequest('/chat/send')!.values)).toEqual(['token', 'send_id', 'send_name', 'send_avatar', 'receive_id', 'receive_name', 'receive_avatar', 'msg_type', 'msg_content'])
    expect(texts()).toEqual(['own:你好 <i>x</i>'])
    expect(fake.wrapper.find('[data-side="own"] .avatar').attributes('src')).toBe('http://x/me.jpg')
  })

  it('a text whose live send fails comes back into the bar, is neither drawn nor stored', async () => {
    await open()
    // From here the broker refuses sends. The live send comes first for a text, so a failure stops
    // it before the store request, and the user's words go back into the bar instead of being
    // lost.
    fake.kernel.broker.failures.send = true
    await barSend('丢不了')
    expect(fake.lastToast()!.msg).toBe(SEND_FAILED)
    expect(fake.requests('/chat/send')).toEqual([])
    expect(texts()).toEqual([])
    expect(fake.moduleCalls('UIChatBox', 'setValue').pop()!.args[0]).toEqual({ msg: '丢不了' })
  })

  // A pending lookup and a failed one give different wording: the first may still succeed, the
  // second has ended without an agent. A reply with code 1 but null data counts as the second
  // kind.
  it.each([
    ['before the agent is known', HOLD, CONNECTING],
    ['when the agent lookup fails', FAIL, NO_AGENT],
    ['when the agent reply has no data', { code: 1, data: null }, NO_AGENT],
  ] as [string, Reply, string][])('holds a send %s', async (_n, reply, msg) => {
    await open({ '/chat/receive_info': reply })
    await barSend('等等')
    expect(fake.lastToast()!.msg).toBe(msg)
    expect(agent.got).toEqual([])
    expect(fake.moduleCalls('UIChatBox', 'setValue').pop()!.args[0]).toEqual({ msg: '等等' })
  })

  it('a picture is stored first with its file, then goes live as msg_image with the stored address', async () => {
    await open({}, { picks: [new File(['jpg'], 'a.jpg', { type: 'image/jpeg' })] })
    // Index 0 is the single extras entry, the picture button; the file then comes from the picks
    // given to open().
    await fake.answerModule('UIChatBox', 'open', { eventType: 'clickExtras', index: 0 })
    const sent = fake.lastRequest('/chat/send')!
    // msg_content is absent because the address does not exist yet: the store reply supplies it,
    // and the live message needs it. That is why a file is stored before it goes live, the reverse
    // of a text.
    expect([sent.values.msg_type, sent.values.msg_content, Object.keys(sent.files)]).toEqual(['image', undefined, ['img_file']])
    expect(agent.got[0]).toMatchObject({ type: 'msg_image', payload: { image: 'http://x/uploads/a.jpg' } })
    expect(texts()).toEqual(['own:http://x/uploads/a.jpg'])
  })

  // Code 1 without an address is a failure too, as there would be nothing to send live. A refusal
  // shows the server's own wording; the other two show the general one.
  it.each([
    ['a failed store', FAIL, FAILURE_TEXT],
    ['a store reply without an address', { code: 1, data: {} }, FAILURE_TEXT],
    ['a refused store', { code: 0, msg: '图片格式不支持' }, '图片格式不支持'],
  ])('a picture after %s sends nothing live and says so', async (_n, reply, msg) => {
    await open({ '/chat/send': reply as Reply }, { picks: [new File(['jpg'], 'a.jpg', { type: 'image/jpeg' })] })
    await fake.answerModule('UIChatBox', 'open', { eventType: 'clickExtras', index: 0 })
    expect(agent.got).toEqual([])
    expect(texts()).toEqual([])
    expect(fake.lastToast()!.msg).toBe(msg)
  })

  it('a stored picture not delivered live says the agent did not get it', async () => {
    await open({}, { picks: [new File(['jpg'], 'a.jpg', { type: 'image/jpeg' })] })
    fake.kernel.broker.failures.send = true
    await fake.answerModule('UIChatBox', 'open', { eventType: 'clickExtras', index: 0 })
    // The store went through and is not repeated or undone. No bubble is drawn all the same, since
    // drawing waits for the live send.
    expect(fake.requests('/chat/send')).toHaveLength(1)
    expect(fake.lastToast()!.msg).toBe(NOT_DELIVERED)
    expect(texts()).toEqual([])
  })

  it('hold to talk: the clip is stored as audio and goes live as msg_audio; sliding off sends nothing; a recorder error alerts', async () => {
    await open({ '/chat/send': { code: 1, data: { msg_content: 'http://x/uploads/v.weba' } } })
    listener('press')({})
    listener('release')({})
    await fake.answerModule('mp3Recorder', 'stop', { status: true, path: 'fs://quorvin/1/voice.webm', duration: 2 })
    expect(fake.lastRequest('/chat/send')).toMatchObject({ values: { msg_type: 'audio' }, files: { img_file: 'fs://quorvin/1/voice.webm' } })
    // The clip's address travels in the field named image, the same one pictures use; the message
    // type tells the two apart.
    expect(agent.got[0]).toMatchObject({ type: 'msg_audio', payload: { image: 'http://x/uploads/v.weba' } })
    expect(texts()).toEqual(['own:voice'])

    listener('press')({})
    listener('cancel')({})
    // The recorder still stops and hands over a file after sliding off, so the page has to
    // remember the cancel and ignore that file. The request count stays at the 1 from the first
    // clip.
    await fake.answerModule('mp3Recorder', 'stop', { status: true, path: 'fs://quorvin/2/voice.webm' })
    expect(fake.requests('/chat/send')).toHaveLength(1)

    listener('press')({})
    await fake.answerModule('mp3Recorder', 'start', { status: false, msg: '无法使用麦克风，请检查权限' })
    expect(fake.dialogs()[0]).toMatchObject({ type: 'alert', opts: { msg: '无法使用麦克风，请检查权限' } })
  })

  it('a sent text stops the countdown and leaves it stopped', async () => {
    await open()
    await say('一')
    await seconds(100)
    await barSend('好的')
    await seconds(600)
    expect(idleSignals()).toEqual([])
  })
})

describe('history', () => {
  it('pages: the newest, then 2 and 3; a failed pull asks the same page again; past the oldest adds nothing', async () => {
    // Five replies for the first load and four pulls. The page number moves on only after a
    // successful pull, so the failed request for 3 is followed by another for 3. The empty page 4
    // adds no rows and no toast, leaving the failed pull's toast as the only one.
    await open({ '/chat/msg_list': [{ code: 1, data: rows(3, 'n') }, { code: 1, data: rows(2, 'p2-') }, FAIL, { code: 1, data: rows(1, 'p3-') }, { code: 1, data: [] }] })
    for (let i = 0; i < 4; i++) await fake.pullToRefresh()
    expect(fake.requests('/chat/msg_list').map((r) => r.values.page)).toEqual([undefined, '2', '3', '3', '4'])
    expect(texts().map((t) => t.split(':')[1])).toEqual(['p3-0', 'p2-0', 'p2-1', 'n0', 'n1', 'n2'])
    expect(fake.toasts().map((t) => t.msg)).toEqual([FAILURE_TEXT])
  })

  it('a pull before the newest page asks page 1; bubbles of the visit stay after the newest page', async () => {
    await open({ '/chat/msg_list': [HOLD, { code: 1, data: rows(1, 'pulled') }] })
    await fake.pullToRefresh()
    // The first load sends no page at all, while a pull made before it has answered names page 1,
    // because nothing has been drawn to count from.
    expect(fake.requests('/chat/msg_list').map((r) => r.values.page)).toEqual([undefined, '1'])
    await say('先到')
    await fake.respond('/chat/msg_list', { code: 1, data: rows(2, 'n') })
    // The row 'pulled' is gone: the late newest page takes the place of a pulled page 1. The live
    // text is not part of that page and stays below it.
    expect(texts()).toEqual(['own:n0', 'agent:n1', 'agent:先到'])
  })

  it('a newest page that comes after pulls have brought pages 1 and 2 leaves them as they are', async () => {
    await open({ '/chat/msg_list': [HOLD, { code: 1, data: rows(1, 'p1-') }, { code: 1, data: rows(1, 'p2-') }, { code: 1, data: rows(1, 'p3-') }] })
    await fake.pullToRefresh()
    await fake.pullToRefresh()
    // Now page 2 is already drawn above page 1, so the late reply is dropped. Applying it would
    // repeat p1-0 or lose p2-0, and the next pull still has to ask for 3.
    await fake.respond('/chat/msg_list', { code: 1, data: rows(1, 'p1-') })
    expect(texts()).toEqual(['own:p2-0', 'own:p1-0'])
    await fake.pullToRefresh()
    expect(fake.requests('/chat/msg_list').map((r) => r.values.page)).toEqual([undefined, '1', '2', '3'])
    expect(texts()).toEqual(['own:p3-0', 'own:p2-0', 'own:p1-0'])
  })

  it.each([
    ['the chat frame', message_content],
    ['the older chat', message],
  ])('%s: a malformed newest page says so where the history would be, above the lines of the visit', async (_n, page) => {
    // The code says success but data is an object where a list is expected, so the shape is
    // checked as well as the code.
    await open({ '/chat/msg_list': [{ code: 1, msg: '获取成功', data: { rows: [] } }, { code: 1, data: rows(1, 'p1-') }] }, { page })
    await say('先到')
    expect(texts()).toEqual(['agent:先到'])
    const list = fake.wrapper.find('[role=log]')
    expect(list.find('.q-load-failed').text()).toBe(FAILURE_TEXT)
    expect(list.element.firstElementChild!.classList.contains('q-load-failed')).toBe(true)
    // A failed first load is reported inside the list and not by a toast, unlike a failed pull,
    // which toasts.
    expect(fake.toasts()).toEqual([])
  })

  it('a pull that brings the newest page after a failed one takes the wording away', async () => {
    await open({ '/chat/msg_list': [FAIL, { code: 1, data: rows(1, 'p1-') }] })
    expect(fake.wrapper.find('.q-load-failed').exists()).toBe(true)
    await fake.pullToRefresh()
    expect(fake.requests('/chat/msg_list').map((r) => r.values.page)).toEqual([undefined, '1'])
    expect(fake.wrapper.find('.q-load-failed').exists()).toBe(false)
    expect(texts()).toEqual(['own:p1-0'])
  })

  it('draws time lines over history rows only, pictures, voices, and nothing for another type', async () => {
    // The video row is skipped together with its time line: 'VIDEO' is missing from the times
    // below. The live text has no time line, so two remain.
    await open({ '/chat/msg_list': { code: 1, data: [row({ msg_type: 'image', msg_content: 'http://x/i.jpg' }), row({ msg_type: 'video', msg_content: 'v', time_desc: 'VIDEO' }), row({ msg_type: 'audio', msg_content: 'http://x/a.mp3', send_id: 'admin_7' })] } })
    await say('现在')
    expect(texts()).toEqual(['own:http://x/i.jpg', 'agent:voice', 'agent:现在'])
    expect(fake.wrapper.findAll('.time').map((t) => t.text())).toEqual(['05-01 10:00', '05-01 10:00'])
    expect(fake.wrapper.find('button.voice').attributes('aria-label')).toBe('播放语音')
  })

  // The server counts its pages from the newest row, so every message stored during the visit
  // moves the next older page one row newer: its last rows are the first rows already drawn.
  describe('an older page after messages of the visit', () => {
    // the server's history, oldest first; pages of 4 counted from the newest row
    const history = (n: number) => Array.from({ length: n }, (_, i) => row({ msg_content: `r${i}`, time_desc: `t${i}`, send_id: i % 2 ? 'admin_7' : '1' }))
    // For 12 rows, page 1 is r8 to r11. After two more are stored, page 2 is slice(6, 10), r6 to
    // r9, of which r8 and r9 are already drawn. Math.max keeps the start from going negative,
    // which slice would count from the end.
    const pageOf = (all: ChatMessage[], p: number) => all.slice(Math.max(0, all.length - p * 4), all.length - (p - 1) * 4)
    const shown = () => texts().map((t) => t.split(':')[1])

    it.each([
      ['two agent texts', 2, ['r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8', 'r9', 'r10', 'r11', 'a0', 'a1']],
      // the second page then holds only rows already drawn, the third goes on below the first page
      ['six agent texts, more than a page', 6, ['r6', 'r7', 'r8', 'r9', 'r10', 'r11', 'a0', 'a1', 'a2', 'a3', 'a4', 'a5']],
    ])('%s: the older page adds only rows older than those drawn, and the next one goes on from there', async (_n, added, expected) => {
      const all = history(12)
      // The older pages are held so that their content can be worked out after the new rows have
      // been added to all, as a server would do at the time of the request.
      await open({ '/chat/msg_list': [{ code: 1, data: pageOf(all, 1) }, HOLD, HOLD] })
      for (let i = 0; i < added; i++) {
        all.push(row({ msg_content: `a${i}`, time_desc: `u${i}`, send_id: 'admin_7', send_name: '客服小Q' }))
        await say(`a${i}`)
      }
      // With six rows added there are 18, so page 2 is r10, r11, a0, a1: all drawn, nothing to
      // add. Page 3 is r6 to r9 and adds r6 and r7. A page that adds nothing must therefore still
      // move the page number on.
      await fake.pullToRefresh()
      await fake.respond('/chat/msg_list', { code: 1, data: pageOf(all, 2) })
      await fake.pullToRefresh()
      await fake.respond('/chat/msg_list', { code: 1, data: pageOf(all, 3) })
      // the pages the server gave moved by the rows added; what is drawn neither repeats nor skips
      expect(shown()).toEqual(expected)
    })

    it('an own text stored during the visit moves the page too', async () => {
      const all = history(8)
      await open({ '/chat/msg_list': [{ code: 1, data: pageOf(all, 1) }, HOLD] })
      await barSend('我的')
      // The fake host keeps no history, so the row stored by the send is added by hand. Page 2 of
      // the 9 rows is then r1 to r4, and r4 is already drawn.
      all.push(row({ msg_content: '我的', time_desc: 'now' }))
      await fake.pullToRefresh()
      await fake.respond('/chat/msg_list', { code: 1, data: pageOf(all, 2) })
      expect(shown()).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', '我的'])
    })

    const greeted = [row({ msg_content: 'n0' }), row({ msg_content: '您好', send_id: 'admin_7', send_name: '客服小Q' })]
    it.each([
      ['the newest page', [HOLD], false],
      ['a page pulled after the newest failed', [FAIL, { code: 1, data: greeted }], true],
    ])('a text heard before the history came, and stored in %s, shows once, from the history', async (_n, pages, pull) => {
      await open({ '/chat/msg_list': pages as Reply[] })
      await say('您好')
      if (pull) await fake.pullToRefresh()
      else await fake.respond('/chat/msg_list', { code: 1, data: greeted })
      expect(texts()).toEqual(['own:n0', 'agent:您好'])
      // Live bubbles have no time line, so two of them prove that the copy kept is the stored one.
      expect(fake.wrapper.findAll('.time')).toHaveLength(2)
    })

    it('a text of the visit that only looks like the last stored row stays when the history has moved on', async () => {
      await open({ '/chat/msg_list': HOLD })
      await say('好的')
      // The same agent text is in the history, but an own row follows it. Only a match at the end
      // of the page means that the live text is already stored, so this one stays.
      await fake.respond('/chat/msg_list', { code: 1, data: [row({ msg_content: '好的', send_id: 'admin_7' }), row({ msg_content: '谢谢' })] })
      expect(texts()).toEqual(['agent:好的', 'own:谢谢', 'agent:好的'])
    })

    it('texts heard before any history is drawn leave a page pulled then whole', async () => {
      await open({ '/chat/msg_list': [HOLD, { code: 1, data: history(4) }] })
      await say('先到')
      await say('又到')
      // The two live texts came before any history was drawn, so they have not shifted this page.
      // Counting them as a shift would cut r2 and r3 off its end.
      await fake.pullToRefresh()
      expect(shown()).toEqual(['r0', 'r1', 'r2', 'r3', '先到', '又到'])
    })

    // The same row ends one page and begins the next. Equality alone must not remove it: overlap
    // is looked for only when messages were added during the visit, and here none were.
    it('with nothing added during the visit, an older page whose last row repeats the first drawn one is drawn whole', async () => {
      const same = row({ msg_content: '好的', time_desc: 't' })
      await open({ '/chat/msg_list': [{ code: 1, data: [same, row({ msg_content: 'n1' })] }, { code: 1, data: [row({ msg_content: 'o0' }), same] }] })
      await fake.pullToRefresh()
      expect(shown()).toEqual(['o0', '好的', '好的', 'n1'])
    })
  })

  it('each older page goes in as a block of its own above the blocks drawn, which stay the elements they were; the visit stays last', async () => {
    await open({ '/chat/msg_list': [{ code: 1, data: rows(3, 'n') }, { code: 1, data: rows(2, 'o') }, { code: 1, data: rows(1, 'p') }] })
    await say('一')
    const blocks = () => fake.wrapper.findAll('.q-chat-block').map((b) => b.findAll('.bubble').map((w) => w.text()).join(' '))
    const newestBlock = fake.wrapper.find('.q-chat-block').element
    await fake.pullToRefresh()
    await say('二')
    await fake.pullToRefresh()
    expect(blocks()).toEqual(['p0', 'o0 o1', 'n0 n1 n2', '一 二'])
    // toBe compares the element itself. Two older blocks now stand before it, hence index 2;
    // redrawing the list from scratch would give equal text but another element.
    expect(fake.wrapper.findAll('.q-chat-block')[2].element).toBe(newestBlock)
  })

  it('an older page keeps the rows in view where they are', async () => {
    await open({ '/chat/msg_list': [{ code: 1, data: rows(5, 'n') }, { code: 1, data: rows(5, 'o') }] })
    const list = fake.wrapper.find('.q-chat-list').element as HTMLElement
    // The test DOM does no layout, so the height is derived from the rows present, 100 each. Five
    // older rows raise it from 500 to 1000, and the scroll position has to grow by the same 500,
    // from 40 to 540.
    Object.defineProperty(list, 'scrollHeight', { get: () => list.querySelectorAll('.q-bubble-row').length * 100, configurable: true })
    list.scrollTop = 40
    await fake.pullToRefresh()
    expect(texts()[0]).toBe('own:o0')
    expect(list.scrollTop).toBe(540)
  })
})

describe('voice playback', () => {
  /** What the page's audio did: each play with the clip it had, each pause. */
  function spyAudio() {
    const did: string[] = []
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      did.push(`play ${this.src}`)
      // paused is read-only on the prototype, so the state is set as an own property of the
      // element that plays. It must be configurable, or the next play or pause could not define it
      // again.
      Object.defineProperty(this, 'paused', { value: false, configurable: true })
      return Promise.resolve()
    })
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      did.push('pause')
      Object.defineProperty(this, 'paused', { value: true, configurable: true })
    })
    return did
  }
  // The spies sit on the shared prototype and would otherwise carry over into later tests.
  afterEach(() => vi.restoreAllMocks())

  const voices = [row({ msg_type: 'audio', msg_content: 'http://x/a.mp3' }), row({ msg_type: 'audio', msg_content: 'http://x/b.mp3', send_id: 'admin_7' })]

  it('a tap plays that bubble\'s clip; a tap on the clip that plays changes nothing', async () => {
    const did = spyAudio()
    await open({ '/chat/msg_list': { code: 1, data: voices } })
    const [a, b] = fake.wrapper.findAll('button.voice')
    await a.trigger('click')
    await a.trigger('click')
    await b.trigger('click')
    // The second tap on the playing clip neither restarts nor pauses it, and changing to the other
    // clip makes no pause call.
    expect(did).toEqual(['play http://x/a.mp3', 'play http://x/b.mp3'])
  })

  it('a clip that plays pauses while the chat is covered and goes on when it is shown again', async () => {
    const did = spyAudio()
    await open({ '/chat/msg_list': { code: 1, data: voices } })
    await fake.wrapper.findAll('button.voice')[1].trigger('click')
    await fake.cover()
    expect(did).toEqual(['play http://x/b.mp3', 'pause'])
    await fake.uncover()
    expect(did).toEqual(['play http://x/b.mp3', 'pause', 'play http://x/b.mp3'])
  })

  it('covering a chat whose clip has been paused or never played starts nothing when it is shown', async () => {
    const did = spyAudio()
    await open({ '/chat/msg_list': { code: 1, data: voices } })
    await fake.cover()
    await fake.uncover()
    // Not even a pause is recorded: covering the page acts only on a clip that is playing, and
    // showing it resumes only what covering paused.
    expect(did).toEqual([])
  })
})

describe('a long newest page', () => {
  const tags = () => texts().map((t) => t.split(':')[1])

  it('draws its last 30 rows first and the rows above a batch a frame, keeping to the end', async () => {
    await open({ '/chat/msg_list': { code: 1, data: rows(300, 'n') } })
    const list = fake.wrapper.find('.q-chat-list').element as HTMLElement
    Object.defineProperty(list, 'scrollHeight', { get: () => list.querySelectorAll('.q-bubble-row').length * 100, configurable: true })
    const counts = [tags().length]
    for (let i = 0; i < 4; i++) {
      // Each 20 ms step lets one batch of up to 120 rows in: 30, 150, 270, then the last 30. The
      // fifth count shows that drawing has ended. At 300 rows of 100 the end is 30000, so the list
      // kept to it while rows were added above.
      await vi.advanceTimersByTimeAsync(20)
      await fake.flush()
      counts.push(tags().length)
    }
    expect(counts).toEqual([30, 150, 270, 300, 300])
    expect(tags()).toEqual(Array.from({ length: 300 }, (_, i) => `n${i}`))
    expect(list.scrollTop).toBe(30000)
  })

  it('bubbles of the visit heard before it stay below it while the rows above are drawn', async () => {
    await open({ '/chat/msg_list': HOLD })
    await say('先到')
    await say('又到')
    await fake.respond('/chat/msg_list', { code: 1, data: rows(200, 'n') })
    // The two live bubbles count towards the first 30, leaving room for 28 history rows, n172 to
    // n199.
    expect(tags()).toEqual([...Array.from({ length: 28 }, (_, i) => `n${172 + i}`), '先到', '又到'])
    await vi.advanceTimersByTimeAsync(50)
    await fake.flush()
    expect(tags()).toEqual([...Array.from({ length: 200 }, (_, i) => `n${i}`), '先到', '又到'])
  })

  it('an older page pulled before the rest is drawn goes in above every row of the newest page', async () => {
    await open({ '/chat/msg_list': [{ code: 1, data: rows(40, 'n') }, { code: 1, data: rows(2, 'o') }] })
    await fake.pullToRefresh()
    // Ten rows of the newest page were still waiting when the pull began. They are in place once
    // it ends, and the later frames must not add them again, so the count stays at 42.
    expect(tags()).toEqual(['o0', 'o1', ...Array.from({ length: 40 }, (_, i) => `n${i}`)])
    await vi.advanceTimersByTimeAsync(50)
    await fake.flush()
    expect(tags()).toHaveLength(42)
  })
})

describe('following the end', () => {
  it('a picture that loads late keeps the newest row in view, unless the user has scrolled up', async () => {
    await open({ '/chat/msg_list': { code: 1, data: [row({ msg_type: 'image', msg_content: 'http://x/i.jpg' }), ...rows(3, 'n')] } })
    const list = fake.wrapper.find('.q-chat-list').element as HTMLElement
    let height = 1000
    Object.defineProperty(list, 'scrollHeight', { get: () => height, configurable: true })
    Object.defineProperty(list, 'clientHeight', { get: () => 500, configurable: true })
    const scrollTo = async (top: number) => {
      list.scrollTop = top
      await fake.wrapper.find('.q-chat-list').trigger('scroll')
    }
    // The height grows before the load event is fired, so the page finds the new height when it
    // handles the event.
    const pictureLoads = async () => {
      height += 300
      await fake.wrapper.find('img.picture').trigger('load')
    }
    await scrollTo(500)
    // the picture's height arrives (and a scroll event with it) before its load event
    height += 300
    // The position is still 500 but the end is now 800, so by distance alone the list looks
    // scrolled up. The user has not moved, so this event must not stop the following.
    await fake.wrapper.find('.q-chat-list').trigger('scroll')
    height -= 300
    await pictureLoads()
    expect(list.scrollTop).toBe(height)

    // This time the position itself goes up, from 1300 to 200. That is the user's doing, and a
    // later picture must leave it alone.
    await scrollTo(200)
    const before = list.scrollTop
    await pictureLoads()
    expect(list.scrollTop).toBe(before)
  })
})

describe('who sent a row', () => {
  const me = { uid: '1', nickname: '旅行者小周', avatar: '' }
  // The first case has a numeric send_id against the string uid '1', so the two are compared as
  // the same kind. The name is used only when the id is missing; with neither matching, a row
  // under an earlier nickname counts as the agent's.
  it.each([
    ['by send_id, whatever the name', row({ send_id: 1, send_name: '旧名字' }), true],
    ['another id with my name', row({ send_id: 'admin_7', send_name: '旅行者小周' }), false],
    ['no send_id: by send_name', row({ send_id: undefined }), true],
    ['no send_id, an earlier nickname', row({ send_id: undefined, send_name: '旧名字' }), false],
  ])('%s', (_n, r, own) => {
    expect(isOwnRow(r, me)).toBe(own)
  })

  it('an own history row shows the avatar stored with it; an agent row the default one', () => {
    expect(rowBubble(row(), me)!.avatar).toBe('http://x/old.jpg')
    expect(rowBubble(row({ send_id: 'admin_7', send_avatar: 'http://x/agent.jpg' }), me)!.avatar).toBe(AGENT_AVATAR)
  })
})

describe('the older chat', () => {
  it('draws every row as text, refuses only an empty field, sends blanks, and goback opens a fresh entry above', async () => {
    // This page has no picture or voice bubbles, so the address itself is drawn as the text, for
    // stored and live messages alike.
    await open({ '/chat/msg_list': { code: 1, data: [row({ msg_type: 'image', msg_content: 'http://x/i.jpg' }), row({ msg_type: 'audio', msg_content: 'http://x/a.mp3', send_id: 'admin_7' })] } }, { page: message })
    expect(texts()).toEqual(['own:http://x/i.jpg', 'agent:http://x/a.mp3'])
    expect(fake.wrapper.findAll('.time')).toHaveLength(0)
    await say('', 'msg_image', { image: 'http://x/live.jpg' })
    expect(texts().pop()).toBe('agent:http://x/live.jpg')
    expect(fake.wrapper.find('img.picture').exists()).toBe(false)
    expect(fake.requests('/chat/msg_list')).toHaveLength(1)
    // The page has its own form and makes no call to the bar module, so these checks type and
    // submit instead of using barSend.
    expect(fake.moduleCalls('UIChatBox')).toEqual([])

    await fake.wrapper.find('form').trigger('submit')
    await fake.flush()
    expect(fake.lastToast()).toMatchObject({ msg: '请输入内容', location: 'middle' })
    await fake.type('input', '   ')
    await fake.wrapper.find('form').trigger('submit')
    await fake.flush()
    // Only a field of length zero is refused; three blanks are sent untrimmed. The field is
    // cleared after a successful send and keeps its text after a failed one.
    expect(agent.got.map((m) => m.payload.text)).toEqual(['   '])
    expect((fake.wrapper.find('input').element as HTMLInputElement).value).toBe('')

    fake.kernel.broker.failures.send = true
    await fake.type('input', '留着')
    await fake.wrapper.find('form').trigger('submit')
    await fake.flush()
    expect((fake.wrapper.find('input').element as HTMLInputElement).value).toBe('留着')

    await fake.tap('.back')
    expect(fake.opened('index')[0]).toMatchObject({ page: 'shell/index' })
    // Going back opens the entry page on top and does not close the chat, which stays mounted
    // beneath it.
    expect(fake.alive()).toBe(true)
  })
})
