// The anchors' shows: one per start of a show in an anchor's room, with the stream key its push
// address carries, the ingest's word on the push, and what the show's statistics count. A show
// is current from its start until it ends or the anchor starts another; the last ended one is
// what the statistics read.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { parseRoomMessage } from '../../src/live/roomMessage'
import type { LiveRoom, ShowTally } from '../routes/live-rooms'
import { orderStoreOf } from './orders'
import { leftsOf, type State } from './state'

export interface ShowFigures {
  live_order: number
  add_fans: number
  views: number
  comments: number
  live_gift: number
  live_likes: number
}

export interface Show {
  room: number
  anchor: number
  /** Compared by the ingest only; never logged, never in a reply but the push address. */
  key: string
  startedAt: number
  endedAt: number | null
  /** Whether a push has been reported, and when the ingest last heard of it. */
  pushing: boolean
  lastBeat: number
  fansAtStart: Set<number>
  tally: ShowTally & { chatters: Set<string> }
  /** Taken when the show ends. */
  figures: ShowFigures | null
}

/** What `live-end` does, for tests: answer, refuse, or drop the connection without a reply. */
export type EndSwitch = 'answer' | 'refuse' | 'silent'

export interface ShowStore {
  /** The current show of each anchor, by user id. */
  current: Map<number, Show>
  /** The last ended show of each anchor. */
  last: Map<number, Show>
  endSwitch: EndSwitch
}

const KEY = 'live-shows'

export function showsOf(s: State): ShowStore {
  let st = s.extra.get(KEY) as ShowStore | undefined
  if (!st) s.extra.set(KEY, (st = { current: new Map(), last: new Map(), endSwitch: 'answer' }))
  return st
}

/** A new show in the anchor's room: a fresh key, and likes and audience counted from nothing. */
export function startShow(s: State, anchor: number, room: LiveRoom): Show {
  const store = showsOf(s)
  const show: Show = {
    room: room.id,
    anchor,
    key: randomBytes(16).toString('hex'),
    startedAt: s.now(),
    endedAt: null,
    pushing: false,
    lastBeat: 0,
    fansAtStart: new Set(leftsOf(s.follows, anchor)),
    tally: { viewers: new Set(), givers: new Set(), chatters: new Set() },
    figures: null,
  }
  store.current.set(anchor, show)
  room.tally = show.tally
  room.likes = 0
  room.audience = []
  room.given.clear()
  // Until the first push report the show is listed as upcoming.
  room.live_status = 1
  return show
}

/** The current show in a room, if any. */
export function showInRoom(s: State, roomId: number): Show | undefined {
  for (const show of showsOf(s).current.values()) if (show.room === roomId) return show
  return undefined
}

export function sameKey(show: Show, key: string): boolean {
  const a = Buffer.from(show.key)
  const b = Buffer.from(key)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** A chat line on a show's channel counts its sender (by nickname: channel clients are anonymous). */
export function noteChannelText(s: State, channel: string, content: string): void {
  const show = /^\d{1,9}$/.test(channel) ? showInRoom(s, Number(channel)) : undefined
  if (!show) return
  const m = parseRoomMessage(content)
  if (m.kind === 'chat' && m.nickname !== '') show.tally.chatters.add(m.nickname)
}

/** Orders made during the show that hold one of the room's goods. */
function ordersDuring(s: State, goods: number[], from: number, to: number): number {
  let n = 0
  for (const o of orderStoreOf(s).orders.values()) {
    if (o.createdAt >= from && o.createdAt <= to && o.lines.some((l) => goods.includes(l.goods_id))) n++
  }
  return n
}

/** Ends the anchor's current show with its figures; the room becomes a replay. */
export function endShow(s: State, show: Show, room: LiveRoom): void {
  const store = showsOf(s)
  const end = s.now()
  show.endedAt = end
  show.pushing = false
  show.figures = {
    live_order: ordersDuring(s, room.goods, show.startedAt, end),
    add_fans: leftsOf(s.follows, show.anchor).filter((f) => !show.fansAtStart.has(f)).length,
    views: show.tally.viewers.size,
    comments: show.tally.chatters.size,
    live_gift: show.tally.givers.size,
    live_likes: room.likes,
  }
  room.live_status = 3
  room.replay = `/media/video/clip-${((room.id - 1) % 6) + 1}.mp4`
  room.tally = undefined
  store.current.delete(show.anchor)
  store.last.set(show.anchor, show)
}

const CHINA_MS = 8 * 3600 * 1000
const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:mm" in China time. */
export function clockText(ms: number): string {
  const d = new Date(ms + CHINA_MS)
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/** Whole minutes, as "N分钟". */
export const lengthText = (ms: number): string => `${Math.max(0, Math.floor(ms / 60000))}分钟`
