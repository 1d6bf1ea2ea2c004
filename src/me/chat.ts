// The customer-service chat's logic, shared by `message_content` and the older `message`: start-up,
// the live one-to-one messages with the agent, the idle countdown that closes a chat the user has
// left unanswered, the three sends and the history pages. Everything runs on the page's host, so
// the client, its listener and the idle timer end with the page.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { CHAT_CLOSING_TEXT, CHAT_IDLE_SIGNAL, MSG_AUDIO, MSG_IMAGE, agentMessagingId, type ChatAgent, type ChatMessage } from '../common/chat'
import { failureText } from '../common/failure'
import type { Conn } from '../common/request'
import type { ApiReply, PageParams } from '../common/types'
import type { PrivateMessage, RealtimeClient } from '../host/messaging'
import type { PageHost } from '../host/types'
import { userInfo } from '../shell/me-api'
import defaultAvatar from '../shell/assets/avatar.svg'
import { msgList, receiveInfo, sendFile, sendText, type SendFields } from './chat-api'

export const IDLE_SECONDS = 300
export const IDLE_TICK_MS = 1000
export const SEND_FAILED = '发送失败，请重试'
export const NOT_DELIVERED = '发送失败，客服未收到'
export const CONNECTING = '正在连接客服，请稍候'
export const NO_AGENT = '客服暂时无法接入，请稍后再试'
export { defaultAvatar as AGENT_AVATAR }

export type BubbleKind = 'text' | 'picture' | 'voice'

export interface Bubble {
  key: number
  own: boolean
  kind: BubbleKind
  /** The text, or the address of the picture or clip. */
  content: string
  avatar: string
  /** The row's time, for history rows only. */
  time?: string
}

/** The user as the chat knows them. */
export interface ChatUser {
  uid: string
  nickname: string
  avatar: string
}

/** What the screen does when the list changes. */
export interface ChatView {
  /** The newest page replaced the list: show its end. */
  newest(): void
  /** An older page went in above: keep the rows in view where they are. */
  older(): void
  /** A bubble of this visit was appended: show the end. */
  appended(): void
}

export interface ChatOptions {
  /** The pull for older pages (the docked-bar chat); the older chat loads the newest page alone. */
  paging: boolean
  view: ChatView
}

const KINDS: Record<string, BubbleKind> = { text: 'text', image: 'picture', audio: 'voice' }
const log = (what: string, detail?: unknown) => console.info(`[chat] ${what}`, detail ?? '')
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Own rows by `send_id` when the row carries one, else by `send_name`. */
export function isOwnRow(row: ChatMessage, me: ChatUser): boolean {
  if (row.send_id !== undefined && row.send_id !== null && row.send_id !== '') return String(row.send_id) === me.uid
  return row.send_name === me.nickname
}

/** The agent of a `/chat/receive_info` reply, or null when its `data` is none. */
export function readAgent(data: unknown): ChatAgent | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  const id = Number(d.id)
  if (d.id === '' || d.id === null || !Number.isInteger(id)) return null
  return { id, nickname: text(d.nickname), avatar: text(d.avatar) }
}

/** The rows of a history reply, or null when it carries no list. */
export function readRows(data: unknown): ChatMessage[] | null {
  if (data === '') return []
  if (!Array.isArray(data)) return null
  return data.filter((r): r is ChatMessage => !!r && typeof r === 'object')
}

const sameRow = (a: ChatMessage, b: ChatMessage) =>
  a.msg_type === b.msg_type && a.msg_content === b.msg_content && a.time_desc === b.time_desc && a.send_name === b.send_name && String(a.send_id ?? '') === String(b.send_id ?? '')

/**
 * The rows of an older page that are older than every history row already drawn (`known`,
 * oldest first). The server counts its pages from the newest row, so each of the up to `grown`
 * messages stored since `known` was read moves the page one row newer, onto rows already drawn.
 * The page sits at an offset `d` from `known` (its row x is known row x + d), at most `grown`
 * rows past where it would sit with nothing added; the smallest offset at which every row over
 * `known` matches is taken, and only the rows before `known` are new. With nothing added the
 * page is new as a whole.
 */
export function olderRows(page: ChatMessage[], known: ChatMessage[], grown: number): ChatMessage[] {
  const L = page.length
  for (let d = 1 - L; d <= grown - L && d < known.length; d++) {
    const from = Math.max(0, -d)
    const to = Math.min(L, known.length - d)
    let same = from < to
    for (let x = from; x < to && same; x++) same = sameRow(page[x], known[x + d])
    if (same) return page.slice(0, from)
  }
  return page
}

/**
 * The bubbles of the visit without those at their start that a history page just drawn ends
 * with: messages heard or sent while that page was asked for, which the server had already
 * stored in it.
 */
export function withoutEchoes(page: readonly Bubble[], visit: Bubble[]): Bubble[] {
  for (let k = Math.min(page.length, visit.length); k > 0; k--) {
    const tail = page.slice(page.length - k)
    if (tail.every((b, i) => b.own === visit[i].own && b.kind === visit[i].kind && b.content === visit[i].content)) return visit.slice(k)
  }
  return visit
}

let nextKey = 1

/** A history row as drawn; null for a type that draws nothing. */
export function rowBubble(row: ChatMessage, me: ChatUser, allText = false): Bubble | null {
  const kind: BubbleKind | undefined = allText ? 'text' : KINDS[row.msg_type]
  if (!kind) return null
  const own = isOwnRow(row, me)
  return { key: nextKey++, own, kind, content: text(row.msg_content), avatar: own ? text(row.send_avatar) : defaultAvatar, time: text(row.time_desc) }
}

export function useChat(host: PageHost, conn: Conn, params: Readonly<PageParams>, opts: ChatOptions & { allText?: boolean }) {
  const token = text(params.token)
  /**
   * The history drawn, a block per page as it came, oldest first; each block stays the same array,
   * so that a page put in above leaves the blocks already drawn as they are.
   */
  const pages: Ref<Bubble[][]> = shallowRef([])
  /** The bubbles of this visit, after the history. */
  const visit: Ref<Bubble[]> = shallowRef([])
  const bubbles = computed(() => [...pages.value.flat(), ...visit.value])
  const agent = shallowRef<ChatAgent | null>(null)
  /** The agent lookup has answered without an agent. */
  const agentMissing = ref(false)
  let page = 0
  let pulling = false
  /** The history rows drawn, oldest first, as the server gave them. */
  let drawnRows: ChatMessage[] = []
  /** Messages this visit may have added to the stored history: each moves the server's pages. */
  let grown = 0
  let idleCounter = IDLE_SECONDS
  let idleTimer: number | undefined
  let client: RealtimeClient | null = null

  // Opened without the user (the hub reached from a notice), the chat asks the profile first.
  const given: ChatUser = { uid: text(params.uid), nickname: text(params.nickname), avatar: text(params.avatar) }
  const known = !!(given.uid && given.nickname && params.avatar !== undefined)
  const me: Promise<ChatUser> = known
    ? Promise.resolve(given)
    : userInfo(conn, { token }).then((a) => {
        const u = a.ok ? a.reply.data?.userinfo : undefined
        return u ? { uid: text(u.id), nickname: text(u.nickname), avatar: text(u.avatar) } : given
      })
  let user: ChatUser = given
  void me.then((u) => (user = u))

  const live = (b: Omit<Bubble, 'key'>) => {
    visit.value = [...visit.value, { ...b, key: nextKey++ }]
    opts.view.appended()
  }
  const drawn = (rows: ChatMessage[], u: ChatUser) => rows.map((r) => rowBubble(r, u, opts.allText)).filter((b): b is Bubble => !!b)

  if (opts.paging) host.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => pull())

  /** The newest page could not be read: its reply, for the screen to say so where the history would be. */
  const historyFailed = shallowRef<ApiReply<unknown> | null | undefined>(undefined)

  // history: the newest page once at start
  void Promise.all([msgList(conn, { token }), me]).then(([a, u]) => {
    const rows = a.ok ? readRows(a.reply.data) : null
    // a pull may have brought the newest page meanwhile
    if (!rows) return void (page === 0 && (historyFailed.value = a.reply))
    historyFailed.value = undefined
    // pulls that have already brought this page and older ones keep what they drew
    if (page > 1) return
    page = 1
    drawnRows = rows
    // bubbles of this visit drawn before the page came stay after it
    const newest = drawn(rows, u)
    visit.value = withoutEchoes(newest, visit.value)
    pages.value = newest.length ? [newest] : []
    opts.view.newest()
  })

  void receiveInfo(conn, { token }).then((a) => {
    agent.value = a.ok ? readAgent(a.reply.data) : null
    if (!agent.value) {
      agentMissing.value = true
      log('no agent')
    }
  })

  // With the user given, the client connects at once (before the input bar opens); otherwise
  // once the profile has answered.
  if (known) connect(given)
  else void me.then(connect)

  function connect(u: ChatUser) {
    client = host.messaging({ host: host.settings.messagingHost, appkey: host.settings.messagingKey })
    client.onPrivateMessage(receive)
    client.connect({
      id: u.uid,
      token,
      data: { avatar: u.avatar, nickname: u.nickname },
      onSuccess: () => log('connected'),
      onFailed: (e) => log('connect failed', { code: e.code, content: e.content }),
      onProgress: (n) => log('connecting', n),
    })
  }

  function stopIdle() {
    if (idleTimer !== undefined) host.clearInterval(idleTimer)
    idleTimer = undefined
  }

  function tick() {
    idleCounter--
    if (idleCounter > 0) return
    stopIdle()
    const a = agent.value
    if (!a || !client) return
    client.sendPrivate(
      { to: { id: agentMessagingId(a.id), data: { avatar: a.avatar, nickname: a.nickname } }, type: 'text', payload: { text: CHAT_IDLE_SIGNAL } },
      { onSuccess: () => log('idle signal sent'), onFailed: (e) => log('idle signal failed', e) },
    )
  }

  function receive(m: PrivateMessage) {
    const a = agent.value
    if (!a || m.senderId !== agentMessagingId(a.id)) return
    const body = m.type === 'text' ? text(m.payload.text) : text(m.payload.image)
    let kind: BubbleKind | null = m.type === 'text' ? 'text' : m.type === MSG_IMAGE ? 'picture' : m.type === MSG_AUDIO ? 'voice' : null
    if (!kind) return
    // the older chat shows texts only: a picture or clip there shows its address
    if (opts.allText) kind = 'text'
    grown++
    live({ own: false, kind, content: body, avatar: defaultAvatar })
    if (!(kind === 'text' && body === CHAT_CLOSING_TEXT)) {
      stopIdle()
      idleTimer = host.setInterval(tick, IDLE_TICK_MS)
    }
    idleCounter = IDLE_SECONDS
  }

  /** The agent to send to, or null after telling the user why there is none yet. */
  function target(): ChatAgent | null {
    if (agent.value && client) return agent.value
    host.toast({ msg: agentMissing.value ? NO_AGENT : CONNECTING, location: 'middle' })
    return null
  }

  const fields = (a: ChatAgent): SendFields => ({
    token,
    send_id: user.uid,
    send_name: user.nickname,
    send_avatar: user.avatar,
    receive_id: agentMessagingId(a.id),
    receive_name: a.nickname,
    receive_avatar: a.avatar,
  })

  const recipient = (a: ChatAgent) => ({ id: agentMessagingId(a.id), data: { avatar: a.avatar, nickname: a.nickname } })

  /**
   * A text goes live first and is stored after. Resolves false when it was not sent (no agent
   * yet, or the live send failed): the caller puts the text back.
   */
  function sendTextMessage(msg: string): Promise<boolean> {
    const a = target()
    if (!a || !client) return Promise.resolve(false)
    return new Promise((resolve) => {
      client!.sendPrivate(
        { to: recipient(a), type: 'text', payload: { text: msg } },
        {
          onSuccess: () => {
            grown++
            void sendText(conn, { ...fields(a), msg_content: msg })
            live({ own: true, kind: 'text', content: msg, avatar: user.avatar })
            stopIdle()
            resolve(true)
          },
          onFailed: (e) => {
            log('text not sent', e)
            host.toast({ msg: SEND_FAILED, location: 'middle' })
            resolve(false)
          },
        },
      )
    })
  }

  /** A picture or a clip is stored first and goes live after with its stored address. */
  async function sendStored(path: string, type: 'image' | 'audio') {
    const a = target()
    if (!a || !client) return
    grown++
    const r = await sendFile(conn, { ...fields(a), msg_type: type }, path)
    const address = r.ok && r.reply.data && typeof r.reply.data === 'object' ? text((r.reply.data as { msg_content?: unknown }).msg_content) : ''
    if (!address) return host.toast({ msg: failureText(r.reply), location: 'middle' })
    client.sendPrivate(
      { to: recipient(a), type: type === 'image' ? MSG_IMAGE : MSG_AUDIO, payload: { image: address } },
      {
        onSuccess: () => {
          live({ own: true, kind: type === 'image' ? 'picture' : 'voice', content: address, avatar: user.avatar })
          stopIdle()
        },
        onFailed: (e) => {
          log('stored but not delivered', e)
          host.toast({ msg: NOT_DELIVERED, location: 'middle' })
        },
      },
    )
  }

  /** While a picture is being picked and stored, another tap does nothing. */
  const picturing = ref(false)
  async function sendPicture() {
    if (picturing.value || !target()) return
    picturing.value = true
    try {
      const picked = await host.pickFile({ type: 'picture', accept: 'image/*' })
      if (picked.status && picked.path) await sendStored(picked.path, 'image')
    } finally {
      picturing.value = false
    }
  }

  let recording = false
  function recordStart() {
    if (recording || !target()) return
    recording = true
    host.require('mp3Recorder').start((r) => {
      if (r && r.status === false) {
        recording = false
        void host.alert({ msg: r.msg || '录音失败' })
      }
    })
  }

  function recordEnd() {
    if (!recording) return
    recording = false
    host.require('mp3Recorder').stop((r) => {
      if (!r?.status) return void host.alert({ msg: r?.msg || JSON.stringify(r ?? {}) })
      if (r.path) void sendStored(r.path, 'audio')
    })
  }

  /** Sliding off the record button: the recorder stops and nothing is sent. */
  function recordCancel() {
    if (!recording) return
    recording = false
    host.require('mp3Recorder').stop(() => undefined)
  }

  /** The next older page; the page number moves on only once a reply brings a list. */
  function pull() {
    if (!opts.paging) return
    if (pulling) return
    pulling = true
    const ask = page + 1
    void Promise.all([msgList(conn, { token, page: ask }), me]).then(([a, u]) => {
      pulling = false
      host.refreshHeaderLoadDone()
      const rows = a.ok ? readRows(a.reply.data) : null
      if (!rows) return host.toast({ msg: failureText(a.reply), location: 'middle' })
      page = ask
      historyFailed.value = undefined
      const fresh = olderRows(rows, drawnRows, grown)
      if (!fresh.length) return
      const older = drawn(fresh, u)
      // before any history, the list holds only bubbles of the visit, which the page may hold too
      if (!drawnRows.length) visit.value = withoutEchoes(older, visit.value)
      if (older.length) pages.value = [older, ...pages.value]
      drawnRows = [...fresh, ...drawnRows]
      opts.view.older()
    })
  }

  return {
    bubbles,
    pages,
    visit,
    historyFailed,
    agent,
    picturing,
    sendText: sendTextMessage,
    sendPicture,
    recordStart,
    recordEnd,
    recordCancel,
    pull,
    /** For tests and the screen: the idle counter and whether its timer runs. */
    idle: () => ({ counter: idleCounter, running: idleTimer !== undefined }),
  }
}
