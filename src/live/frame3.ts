// The live tab's data: the category bar and the room cards drawn from the replies, and which
// window a card opens. Entries that lack what a card needs are skipped.
import { hasId, isRecord, sameNum, shownText } from '../common/reply'
import type { PageKey } from '../pages'
import type { LiveCategory, LiveListEntry, LiveStatus } from './api'

export const ROOM_OF: Record<LiveStatus, { label: string; win: 'soon' | 'zhibo' | 'playback'; page: PageKey }> = {
  1: { label: '即将直播', win: 'soon', page: 'live/soon' },
  2: { label: '直播中', win: 'zhibo', page: 'live/zhibo' },
  3: { label: '直播回放', win: 'playback', page: 'live/playback' },
}

/** The status compared loosely (2 and "2"); null for any other value. */
export function statusOf(v: unknown): LiveStatus | null {
  for (const s of [1, 2, 3] as const) if (sameNum(v, s)) return s
  return null
}

export interface BarEntry {
  id: string
  name: string
}

export function barEntries(list: LiveCategory[]): BarEntry[] {
  return list.flatMap((c) => (isRecord(c) && hasId(c.id) ? [{ id: String(c.id).trim(), name: shownText(c.name) }] : []))
}

/** Whether a bar entry is the one named by `id` (ids compared as numbers where they are). */
export function sameId(a: string, b: string): boolean {
  return a === b || (a.trim() !== '' && b.trim() !== '' && Number(a) === Number(b))
}

export interface RoomCard {
  key: number
  id: string
  status: LiveStatus
  label: string
  cover: string
  title: string
  realNum: string
  avatar: string
  nickname: string
}

export function roomCards(list: LiveListEntry[]): RoomCard[] {
  return list.flatMap((e, i) => {
    if (!isRecord(e) || !isRecord(e.live) || !isRecord(e.user) || !hasId(e.live.id)) return []
    const status = statusOf(e.live.live_status)
    if (status === null) return []
    const l = e.live
    return [{ key: i, id: String(l.id), status, label: ROOM_OF[status].label, cover: shownText(l.cover_image), title: shownText(l.title), realNum: shownText(l.real_num), avatar: shownText(e.user.avatar), nickname: shownText(e.user.nickname) }]
  })
}
