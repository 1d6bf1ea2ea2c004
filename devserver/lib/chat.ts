// The agent side of the customer-service chat: the agents and who serves which user, each user's
// stored history, and the server-side agent that hears the users' one-to-one messages on the
// relay. It answers the idle signal with the closing text (a switch turns that off) and feeds the
// agent console. Agents also get a secret messaging token, so that a scripted agent (a journey, a
// test) can connect to the relay as "admin_<id>".
import { randomBytes } from 'node:crypto'
import { CHAT_CLOSING_TEXT, CHAT_IDLE_SIGNAL, agentMessagingId, type ChatAgent, type ChatMessage } from '../../src/common/chat'
import type { PrivateMessage } from '../../src/host/messaging'
import { addIdentity, relayOf } from '../messaging/server'
import { readSeedFile } from './seed'
import type { State, User } from './state'

interface SeedRow {
  own: boolean
  msg_type: string
  msg_content: string
  time_desc: string
}

interface ChatSeed {
  agents: ChatAgent[]
  rows: Record<string, SeedRow[]>
}

/** A stored row; addresses are kept as site paths and made full when listed. */
export interface StoredChatRow extends Required<Omit<ChatMessage, 'send_id'>> {
  id: number
  send_id: string
  /** The user whose chat this is. */
  uid: number
}

/** What the console shows live: a user's message to the agent, or the agent's own. */
export interface ConsoleEvent {
  uid: string
  from: 'user' | 'agent'
  type: string
  text?: string
  address?: string
  at: number
}

export interface ChatStore {
  agents: ChatAgent[]
  /** uid -> rows, oldest first. */
  rows: Map<number, StoredChatRow[]>
  /** Rows per history page (a dev setting). */
  pageSize: number
  /** Answer the idle signal with the closing text. */
  autoClose: boolean
  /** The secret that proves each agent's messaging id to the relay. */
  tokens: Map<number, string>
  listeners: Set<(e: ConsoleEvent) => void>
  nextId: number
}

export const CHAT_KEY = 'chat'
export const PAGE_SIZE = 20

const pad = (n: number) => String(n).padStart(2, '0')

export function timeDesc(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

function makeStore(state: State): ChatStore {
  const seed = readSeedFile<ChatSeed>('chat.json')
  const store: ChatStore = { agents: seed.agents, rows: new Map(), pageSize: PAGE_SIZE, autoClose: true, tokens: new Map(), listeners: new Set(), nextId: 1 }
  for (const [uid, rows] of Object.entries(seed.rows)) {
    const user = state.users.get(Number(uid))
    if (!user) continue
    const agent = agentOf(store, user.id)
    store.rows.set(
      user.id,
      rows.map((r) => ({ ...rowBetween(store, user, agent, r.own), msg_type: r.msg_type, msg_content: r.msg_content, time_desc: r.time_desc })),
    )
  }
  for (const a of store.agents) {
    const token = randomBytes(16).toString('hex')
    store.tokens.set(a.id, token)
    addIdentity(state, token, agentMessagingId(a.id))
  }
  return store
}

/** The agent serving a user: the agents take the users in turn by id. */
export function agentOf(store: ChatStore, uid: number): ChatAgent {
  return store.agents[(uid - 1) % store.agents.length]
}

function rowBetween(store: ChatStore, user: User, agent: ChatAgent, own: boolean): Omit<StoredChatRow, 'msg_type' | 'msg_content' | 'time_desc'> {
  const u = { id: String(user.id), name: user.nickname, avatar: user.avatar }
  const a = { id: agentMessagingId(agent.id), name: agent.nickname, avatar: agent.avatar }
  const [from, to] = own ? [u, a] : [a, u]
  return {
    id: store.nextId++,
    uid: user.id,
    send_id: from.id,
    send_name: from.name,
    send_avatar: from.avatar,
    receive_id: to.id,
    receive_name: to.name,
    receive_avatar: to.avatar,
  }
}

export function storeRow(state: State, user: User, own: boolean, msg_type: string, msg_content: string): StoredChatRow {
  const store = chatStore(state)
  const row: StoredChatRow = { ...rowBetween(store, user, agentOf(store, user.id), own), msg_type, msg_content, time_desc: timeDesc(state.now()) }
  const list = store.rows.get(user.id) ?? []
  list.push(row)
  store.rows.set(user.id, list)
  return row
}

/** Page 1 is the newest; each page lists its rows oldest first; past the oldest, none. */
export function historyPage(store: ChatStore, uid: number, page: number): StoredChatRow[] {
  const all = store.rows.get(uid) ?? []
  const end = all.length - (page - 1) * store.pageSize
  if (end <= 0) return []
  return all.slice(Math.max(0, end - store.pageSize), end)
}

function emit(store: ChatStore, e: ConsoleEvent) {
  for (const l of [...store.listeners]) l(e)
}

/** The agent's text to a user: stored in the history, then sent live over the relay. */
export function agentSays(state: State, uid: number, text: string): boolean {
  const user = state.users.get(uid)
  if (!user) return false
  const store = chatStore(state)
  const agent = agentOf(store, uid)
  storeRow(state, user, false, 'text', text)
  relayOf(state).sendPrivate(agentMessagingId(agent.id), String(uid), 'text', { text })
  emit(store, { uid: String(uid), from: 'agent', type: 'text', text, at: state.now() })
  return true
}

function heard(state: State, store: ChatStore, msg: PrivateMessage) {
  const agent = store.agents.find((a) => agentMessagingId(a.id) === msg.receiverId)
  if (!agent) return
  const text = typeof msg.payload.text === 'string' ? msg.payload.text : undefined
  const address = typeof msg.payload.image === 'string' ? msg.payload.image : undefined
  emit(store, { uid: msg.senderId, from: 'user', type: msg.type, text, address, at: state.now() })
  if (msg.type === 'text' && text === CHAT_IDLE_SIGNAL && store.autoClose) agentSays(state, Number(msg.senderId), CHAT_CLOSING_TEXT)
}

export function chatStore(state: State): ChatStore {
  let store = state.extra.get(CHAT_KEY) as ChatStore | undefined
  if (!store) {
    const made = makeStore(state)
    store = made
    state.extra.set(CHAT_KEY, made)
    relayOf(state).onPrivate((msg) => heard(state, made, msg))
  }
  return store
}
