// Endpoints of the viewer rooms. Replies are handed back as the envelope for each room to read.
import { request, type Conn } from '../common/request'
import type { NumLike } from '../common/types'

export type LiveStatus = 1 | 2 | 3

/** `data` of `/live/live-info`. */
export interface LiveRoomInfo {
  live?: {
    id?: NumLike
    play_url?: { m3u8?: string }
    likes?: NumLike
    member_id?: NumLike
    live_status?: NumLike
    cover_image?: string
    starttime?: string
    intro_content?: string
  }
  /** Absent for a guest. */
  userInfo?: { nickname?: string; money?: string }
  anchorInfo?: { avatar?: string; nickname?: string }
  is_focus?: NumLike
}

export interface AudienceEntry {
  id: NumLike
  avatar: string
  nickname?: string
  amount?: NumLike
}

export interface OnlineAudience {
  list: AudienceEntry[]
  view_num: NumLike
}

type Room = { token: string; live_id: NumLike }

export const liveInfo = (c: Conn, p: Room) => request<LiveRoomInfo>(c, '/live/live-info', { live_id: p.live_id, token: p.token })
export const onlineAudience = (c: Conn, p: Room) => request<OnlineAudience>(c, '/live/online_audience', { token: p.token, live_id: p.live_id })
export const liveLike = (c: Conn, p: Room) => request(c, '/live/like', { token: p.token, live_id: p.live_id })
export const liveLeave = (c: Conn, p: Room) => request(c, '/live/live_leave', { token: p.token, live_id: p.live_id })

// --- the live tab -----------------------------------------------------------------------------

/** One entry of the category bar. */
export interface LiveCategory {
  id: NumLike
  name: string
  image?: string
}

/** One room card of the live tab; entries without `live` or `user` are skipped. */
export interface LiveListEntry {
  live?: { id?: NumLike; live_status?: NumLike; cover_image?: string; title?: string; real_num?: NumLike }
  user?: { avatar?: string; nickname?: string }
}

export const liveCate = (c: Conn) => request<LiveCategory[] | null>(c, '/live/live-cate')
/** The rooms of one category; `data` is '' when it has none. */
export const liveList = (c: Conn, p: { cate: NumLike }) => request<LiveListEntry[] | '' | null>(c, '/live/live-list', p)

// --- the room sheets --------------------------------------------------------------------------

/** A goods attached to a room. */
export interface RoomGoodsEntry {
  goods?: { id?: NumLike; thumb_image?: string; title?: string; marketprice?: NumLike }
}

export interface LiveGift {
  id?: NumLike
  image?: string
  name?: string
  /** In coins. */
  price?: NumLike
}

/** `data` of a paid gift. */
export interface GiftPayment {
  total_balance?: NumLike
  nickname?: string
  user_avatar?: string
  gift_image?: string
  gift_num?: NumLike
}

/** `data` is '' (or []) when the room has no goods. */
export const liveGoods = (c: Conn, p: Room) => request<RoomGoodsEntry[] | '' | null>(c, '/live/live-goods', { token: p.token, live_id: p.live_id })
export const liveGift = (c: Conn, p: { live_id: NumLike }) => request<LiveGift[] | null>(c, '/live/live-gift', p)
/** One gift, paid from the balance. */
export const payGift = (c: Conn, p: Room & { gift_id: NumLike }) =>
  request<GiftPayment | null>(c, '/live/pay_gift', { token: p.token, live_id: p.live_id, gift_id: p.gift_id, gift_num: 1, pay_type: 'yue' })
export const onHot = (c: Conn, p: Room) => request(c, '/live/on_hot', { token: p.token, live_id: p.live_id })
