// What the anchor's set-up screens decide from the replies: the start form's footer and start
// action, the notice's start time, and the rows of the topic and add-goods sheets.
import { hasId, isRecord, sameNum, shownText } from '../common/reply'
import type { GoodsItem } from '../common/shop'
import type { ApiReply } from '../common/types'
import type { LiveCategory } from './api'
import { goodsRows, type GoodsRow } from './sheets'

export const ALREADY_APPLIED = '你已经申请过了，请勿重复申请'
/** The place line while no place is shown. */
export const PLACE_OFF = '开启位置\u00a0>'
export const INTRO_MAX = 20

type Reply = Pick<ApiReply<unknown>, 'code' | 'msg' | 'data'> | null

const field = (data: unknown, key: string): unknown => (data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined)

/**
 * The footer from the application reply: its text when an application is on file, or null when
 * the real-name state decides it.
 */
export function applyFooter(reply: Reply): string | null {
  if (!reply || reply.msg !== ALREADY_APPLIED) return null
  const status = field(reply.data, 'status')
  if (sameNum(status, 1)) return '开启直播'
  if (sameNum(status, 0)) return '审核中'
  return '您的直播权限已关闭，请联系客服'
}

/** The footer from the real-name reply, tested in order, nothing on file first; '' for none. */
export function certFooter(reply: Reply): string {
  if (!reply) return ''
  if (sameNum(reply.code, 0)) return '去实名认证'
  const status = field(reply.data, 'check_status')
  if (sameNum(status, 2)) return '实名认证失败，重新认证'
  if (sameNum(status, 0)) return '实名认证审核中'
  if (sameNum(status, 1)) return '申请成为主播'
  return ''
}

export type StartStep = 'realname' | 'failed' | 'reviewing' | 'start'

/** What a footer tap does after the real-name reply; null without a reply (nothing happens). */
export function startStep(reply: Reply): StartStep | null {
  if (!reply) return null
  if (sameNum(reply.code, 0)) return 'realname'
  const status = field(reply.data, 'check_status')
  if (sameNum(status, 2)) return 'failed'
  if (sameNum(status, 0)) return 'reviewing'
  return 'start'
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "Y-M-D HH:mm": the date without leading zeros, the time with two digits each. */
export function startTimeText(y: number, m: number, d: number, h: number, mi: number): string {
  return `${y}-${m}-${d} ${pad(h)}:${pad(mi)}`
}

export const nowStartTime = (now: Date): string => startTimeText(now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes())

const START = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/

/** The date picker's preset ('YYYY-MM-DD') for a start time. */
export function pickerDate(start: string): string {
  const m = START.exec(start)
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : ''
}

/**
 * The start time from the pickers' answers ('YYYY-MM-DD', 'HH:mm'): every number without leading
 * zeros, the time included (9 hours 5 minutes read "9:5"); null when either is unreadable.
 */
export function pickedStartTime(date: string, time: string): string | null {
  const d = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim())
  const t = /^(\d{1,2}):(\d{1,2})$/.exec(time.trim())
  if (!d || !t) return null
  const [y, m, day, h, mi] = [d[1], d[2], d[3], t[1], t[2]].map(Number)
  return `${y}-${m}-${day} ${h}:${mi}`
}

/** At most `INTRO_MAX` characters (a character outside the basic plane counts as one). */
export const clipIntro = (text: string): string => [...text].slice(0, INTRO_MAX).join('')

export interface TopicRow {
  key: number
  id: string
  name: string
  image: string
}

/** Every category but the first, in the server's order. */
export function topicRows(list: LiveCategory[]): TopicRow[] {
  return list.slice(1).flatMap((c, i) => (isRecord(c) && hasId(c.id) ? [{ key: i, id: String(c.id), name: shownText(c.name), image: shownText(c.image) }] : []))
}

/** Rows of shop goods, drawn as the room's goods are. */
export const shopGoodsRows = (list: Partial<GoodsItem>[]): GoodsRow[] => goodsRows(list.map((goods) => ({ goods })))
