// The message hub's and the notice lists' reading of replies, and where a row or a card leads.
// Every value is drawn as it came; nothing is converted on the client.
import { shallowRef, type ShallowRef } from 'vue'
import type { WinOptions } from '../host/types'
import type { PageKey } from '../pages'
import { isRecord, sameNum, shownText } from '../common/reply'
import type { Answer, Conn as ConnOf } from '../common/request'
import type { NumLike, PageParams } from '../common/types'
import { heldParams } from '../common/windows'
import { noticeList } from './notice-api'

/** What a list area shows: its wait, the failure wording, "暂无通知", or the rows. */
export type Loaded<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'none' } | { kind: 'rows'; rows: T[] }

export const LOADING: Loaded<never> = Object.freeze({ kind: 'loading' })
export const FAILED: Loaded<never> = Object.freeze({ kind: 'failed' })

/** A list of records, or null when it is not one (a malformed reply). */
export function recordList(v: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(v) || !v.every(isRecord)) return null
  return v
}

/** Reads a list reply: no reply or a malformed one is a failure. */
export function readRows<T>(a: Answer<unknown>, row: (r: Record<string, unknown>) => T): Loaded<T> {
  const list = a.ok ? recordList(a.reply.data) : null
  return list ? { kind: 'rows', rows: list.map(row) } : FAILED
}

const text = (r: Record<string, unknown>, k: string) => shownText(r[k])
const idOf = (v: unknown): NumLike | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

// --- the hub ---------------------------------------------------------------------------------

export interface ChannelRow {
  id: NumLike | undefined
  name: string
  image: string
  notice_status: NumLike | undefined
  /** "暂无" without a latest notice, else its title, " - " and its date. */
  latest: string
}

export function channelRow(r: Record<string, unknown>): ChannelRow {
  const title = text(r, 'msg_title')
  return {
    id: idOf(r.id),
    name: text(r, 'name'),
    image: text(r, 'image'),
    notice_status: idOf(r.notice_status),
    latest: title === '' ? '暂无' : `${title} - ${text(r, 'notice_date')}`,
  }
}

type Conn = { url: string; token: string }

/** The list window of a channel (1 system, 2 wallet, 3 service), opened afresh; null for any other id. */
export function channelWindow(ch: ChannelRow, c: Conn): WinOptions | null {
  const base = { token: c.token, url: c.url, id: ch.id, notice_status: ch.notice_status }
  // The window is named as its page's file.
  const open = (page: PageKey, extra: Record<string, string>): WinOptions => ({
    page,
    pageParam: heldParams({ ...base, ...extra }),
    reload: true,
  })
  if (sameNum(ch.id, 1)) return open('me/system', { title: ch.name })
  if (sameNum(ch.id, 2)) return open('me/wallet_notice', { image: ch.image })
  if (sameNum(ch.id, 3)) return open('me/Service_notification', { image: ch.image, title: ch.name })
  return null
}

/** The named page parameters as this page received them; those it did not receive stay absent. */
export function passOn(p: Readonly<PageParams>, keys: readonly string[]): PageParams {
  return heldParams(Object.fromEntries(keys.map((k) => [k, idOf(p[k])])))
}

/** "我的客服": the chat window with the five parameters as the hub received them. */
export function chatWindow(p: Readonly<PageParams>): WinOptions {
  return { name: 'messages', page: 'me/messages', pageParam: passOn(p, ['token', 'url', 'avatar', 'nickname', 'uid']) }
}

// --- the notice lists ------------------------------------------------------------------------

export interface NoticeCard {
  id: NumLike | undefined
  msg_type: string
  msg_title: string
  /** The members of `msg_content`, as texts. */
  c: Record<'time' | 'content' | 'image' | 'createtime' | 'money' | 'withdrawal_type' | 'success_time', string>
  order_id: NumLike | undefined
  goods_id: NumLike | undefined
}

export function noticeCard(r: Record<string, unknown>): NoticeCard {
  const m = isRecord(r.msg_content) ? r.msg_content : {}
  return {
    id: idOf(r.id),
    msg_type: text(r, 'msg_type'),
    msg_title: text(r, 'msg_title'),
    c: {
      time: text(m, 'time'),
      content: text(m, 'content'),
      image: text(m, 'image'),
      createtime: text(m, 'createtime'),
      money: text(m, 'money'),
      withdrawal_type: text(m, 'withdrawal_type'),
      success_time: text(m, 'success_time'),
    },
    order_id: idOf(m.order_id),
    goods_id: idOf(m.goods_id),
  }
}

/**
 * A notice list reply. Whatever its `code`, a `data` that is null or absent (or the empty text)
 * is a channel without notices; otherwise `list` (in `data`) is drawn in order, and anything
 * else, or no reply, is a failure.
 */
export function readNotices(a: Answer<unknown>): Loaded<NoticeCard> {
  if (!a.ok) return FAILED
  const data = a.reply.data
  if (data === null || data === undefined || data === '') return { kind: 'none' }
  if (!isRecord(data)) return FAILED
  const list = recordList(data.list)
  return list ? { kind: 'rows', rows: list.map(noticeCard) } : FAILED
}

/** The window a service notice's "查看详情" opens, by its title as exact text. */
export const SERVICE_TARGETS: Readonly<Record<string, { name: string; page: PageKey }>> = Object.freeze({
  下单成功: { name: 'fahuodetails', page: 'orders/fahuodetails' },
  订单已发货: { name: 'shouhuodetails', page: 'orders/shouhuodetails' },
  退货退款: { name: 'returnLogistics', page: 'aftersales/returnLogistics' },
})

export function serviceWindow(n: NoticeCard, c: Conn): WinOptions | null {
  const t = Object.hasOwn(SERVICE_TARGETS, n.msg_title) ? SERVICE_TARGETS[n.msg_title] : undefined
  if (!t) return null
  return { ...t, pageParam: heldParams({ token: c.token, url: c.url, order_id: n.order_id, tiaozhuan: 'notice', goodsId: n.goods_id }) }
}

/** The wallet notice detail: the reply's `info`, or null when it carries none. */
export function readNoticeInfo(a: Answer<unknown>): { msg_title: string; money: string; createtime: string; success_time: string } | null {
  if (!a.ok || !isRecord(a.reply.data) || !isRecord(a.reply.data.info)) return null
  const info = a.reply.data.info
  const m = isRecord(info.msg_content) ? info.msg_content : {}
  return { msg_title: text(info, 'msg_title'), money: text(m, 'money'), createtime: text(m, 'createtime'), success_time: text(m, 'success_time') }
}

// --- the three lists' load -------------------------------------------------------------------

/** What a screen shows of one request: its wait until the answer, then the answer as read. */
export function useLoaded<A extends Answer<unknown>, T>(answer: Promise<A>, read: (a: A) => Loaded<T>): ShallowRef<Loaded<T>> {
  const state = shallowRef<Loaded<T>>(LOADING)
  void answer.then((a) => {
    state.value = read(a)
  })
  return state
}

/** One record read from a reply as the only row, or the failure wording when it carries none. */
export const oneRow =
  <A, T>(read: (a: A) => T | null) =>
  (a: A): Loaded<T> => {
    const row = read(a)
    return row === null ? FAILED : { kind: 'rows', rows: [row] }
  }

/** A channel list's one request (page 1 of 20, the page parameter `id` as `notice_id`) and what it shows. */
export function useNoticeList(params: Readonly<PageParams>, conn: ConnOf): ShallowRef<Loaded<NoticeCard>> {
  const token = typeof params.token === 'string' ? params.token : ''
  return useLoaded(noticeList(conn, { token, notice_id: idOf(params.id) ?? '' }), readNotices)
}

/** "通知设置" of the system and service lists: their own parameters, handed on. */
export function settingsWindow(p: Readonly<PageParams>): WinOptions {
  return { name: 'notification_settings', page: 'me/notification_settings', pageParam: passOn(p, ['token', 'url', 'id', 'notice_status', 'title']), reload: true }
}
