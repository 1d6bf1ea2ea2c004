// The me tab's rules: tile states of the video grids, the header badges, and the entry table
// with the values each entry hands to the window it opens.
import type { ApiReply, NumLike } from '../common/types'
import { freshEntry, STILL_WINDOW } from '../common/windows'
import { sameNum } from '../common/reply'
import type { WinOptions } from '../host/types'
import type { PageKey } from '../pages'

/** How a tile of the works grid is drawn, from the work's review state. */
export type TileStatus = 'plain' | 'review' | 'rejected'

/** 1 approved, 0 under review, 2 rejected; any other state is not drawn (null). */
export function workStatus(status: unknown): TileStatus | null {
  if (sameNum(status, 1)) return 'plain'
  if (sameNum(status, 0)) return 'review'
  if (sameNum(status, 2)) return 'rejected'
  return null
}

export const STATUS_TEXT: Record<Exclude<TileStatus, 'plain'>, string> = { review: '审核中', rejected: '审核未通过' }

/** Only "女" shows the female badge; every other value, "保密" and "" included, shows "男". */
export function genderBadge(gender: unknown): { female: boolean; text: '男' | '女' } {
  return gender === '女' ? { female: true, text: '女' } : { female: false, text: '男' }
}

/** The place badge: hidden (null) without a province, else the province, a blank and the city. */
export function placeBadge(province: unknown, city: unknown): string | null {
  if (province == null || province === '') return null
  return `${String(province)} ${city == null ? '' : String(city)}`
}

/** A grid reply that means there is nothing to show: `code` 0 or the text "暂无数据". */
export function nothingToShow(reply: Pick<ApiReply, 'code' | 'msg'>): boolean {
  return sameNum(reply.code, 0) || reply.msg === '暂无数据'
}

/** What the entries pass on, from the current load's profile reply and works grid, as sent. */
export interface MeValues {
  url: string
  token: string
  uid: NumLike
  nickname: string
  avatar: string
  mobile: NumLike
  money: NumLike
}

type ValueKey = keyof MeValues

/** still: reload, 200 ms delay, no bounce, no scroll bars, no swipe-back. plain: host defaults. */
export type OpenStyle = 'still' | 'reload' | 'plain'

function styleOptions(style: OpenStyle): Omit<WinOptions, 'page'> {
  if (style === 'still') return { ...STILL_WINDOW }
  if (style === 'reload') return { reload: true }
  return {}
}

export interface EntryDef {
  name: string
  page: PageKey
  /** Page parameters in the order they are passed; fixed values sit among them. */
  pass: (ValueKey | { key: string; value: string })[]
  style: OpenStyle
  guestToast: { msg: string; duration?: number }
}

const NOT_LOGGED_IN = { msg: '您还未登录，请先登录' }
const LOGIN_FIRST = { msg: '请登录后再操作', duration: 3000 }

export type EntryKey =
  | 'order'
  | 'myzhibo'
  | 'zhibo_yulan'
  | 'compile'
  | 'setting'
  | 'wallet'
  | 'fans'
  | 'focus'
  | 'address'
  | 'collection'
  | 'customer'
  | 'recommendation'

export const ENTRIES: Record<EntryKey, EntryDef> = {
  order: { name: 'order', page: 'orders/order', pass: ['token', 'url', { key: 'id', value: 'it1' }, 'uid', 'nickname', 'avatar'], style: 'still', guestToast: NOT_LOGGED_IN },
  myzhibo: { name: 'myzhibo', page: 'live/myzhibo', pass: ['token', 'url'], style: 'plain', guestToast: LOGIN_FIRST },
  zhibo_yulan: { name: 'zhibo_yulan', page: 'live/zhibo_yulan', pass: ['token', 'url', 'nickname', 'avatar', 'uid'], style: 'reload', guestToast: NOT_LOGGED_IN },
  compile: { name: 'compile', page: 'me/compile', pass: ['url', 'token'], style: 'still', guestToast: NOT_LOGGED_IN },
  setting: { name: 'setting', page: 'shell/setting', pass: ['url', 'token'], style: 'plain', guestToast: LOGIN_FIRST },
  wallet: { name: 'wallet', page: 'me/wallet', pass: ['url', 'token', 'mobile', 'money'], style: 'reload', guestToast: LOGIN_FIRST },
  fans: { name: 'fans', page: 'video/fans', pass: ['url', 'uid', 'nickname'], style: 'plain', guestToast: NOT_LOGGED_IN },
  focus: { name: 'focus', page: 'video/focus', pass: ['url', 'uid', 'nickname'], style: 'plain', guestToast: NOT_LOGGED_IN },
  address: { name: 'address', page: 'shopping/address', pass: ['token', 'url'], style: 'reload', guestToast: NOT_LOGGED_IN },
  collection: { name: 'collection', page: 'shopping/collection', pass: ['token', 'url'], style: 'reload', guestToast: NOT_LOGGED_IN },
  customer: { name: 'customer', page: 'me/customer', pass: ['token', 'url', 'uid', 'nickname', 'avatar'], style: 'reload', guestToast: NOT_LOGGED_IN },
  recommendation: { name: 'recommendation', page: 'me/recommendation', pass: ['token', 'url'], style: 'reload', guestToast: NOT_LOGGED_IN },
}

/** What the entries have before the profile has loaded: the address and the token. */
export type EntryValues = Pick<MeValues, 'url' | 'token'> & Partial<MeValues>

/**
 * The window an entry opens for a signed-in user, with the values of the current load; null
 * while a value it passes is not there yet (the profile has not loaded, or was refused).
 */
export function entryWindow(key: EntryKey, values: EntryValues): WinOptions | null {
  const def = ENTRIES[key]
  const pageParam: Record<string, NumLike> = {}
  for (const p of def.pass) {
    if (typeof p !== 'string') pageParam[p.key] = p.value
    else if (values[p] === undefined) return null
    else pageParam[p] = values[p]
  }
  return { name: def.name, page: def.page, pageParam, ...styleOptions(def.style) }
}

/** The SMS-code login a guest is sent to, with the host's default options or still. */
export function loginWindow(url: string, style: OpenStyle = 'plain'): WinOptions {
  return { name: 'otherlogin', page: 'shell/otherlogin', pageParam: { url }, ...styleOptions(style) }
}

/** The entry page opened afresh as `index` after a logout, before the app restarts. */
export const INDEX_WINDOW: WinOptions = freshEntry('index')
