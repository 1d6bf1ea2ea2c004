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
