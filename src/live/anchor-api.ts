// Endpoints of the anchor: the application, the own room, starting a show, show notices and the
// goods attached to the room; the push address, the end of the show and its statistics.
import { request, type Conn } from '../common/request'
import type { NumLike } from '../common/types'
import type { OnlineAudience } from './api'

/** `data.live` of `/live/anchor/get-live-info`: the anchor's own room. */
export interface AnchorRoom {
  id?: NumLike
  cover_image?: string
}

/** 1 approved, 0 under review, any other value: the live rights are closed. */
export type AnchorApplyStatus = NumLike

type Token = { token: string }

export const anchorLiveInfo = (c: Conn, p: Token) => request<{ live?: AnchorRoom } | null>(c, '/live/anchor/get-live-info', p)

/** Files an application; one on file answers its `data.status`. */
export const anchorApply = (c: Conn, p: Token) => request<{ status?: AnchorApplyStatus } | null>(c, '/live/anchor/apply', p)

/** The show's values; `img_file` (a local path) goes as a file part and then `cover` is not sent. */
export interface ShowFields {
  token: string
  title: string
  cover: string
  cate: string
  img_file: string
}

/** The start's fields in their order: `cover` stands after the title, unless a new picture goes. */
export const liveStart = (c: Conn, p: ShowFields & { lat: string; lng: string }) => {
  const cover = p.img_file ? {} : { cover: p.cover }
  const fields = { token: p.token, title: p.title, ...cover, cate: p.cate, lat: p.lat, lng: p.lng }
  return request<{ id?: NumLike } | null>(c, '/live/live-start', fields, { files: p.img_file ? { img_file: p.img_file } : {} })
}

/** A notice's values; `cover` and `cate` left out are not sent. */
export type NoticeShow = Pick<ShowFields, 'token' | 'title'> & Partial<Pick<ShowFields, 'cover' | 'cate' | 'img_file'>>

/** A notice carries the cover it was given as well as a new picture, when there is one. */
export const createLiveNotice = (c: Conn, p: NoticeShow & { start_time: string; intro: string }) => {
  const fields: Record<string, string> = { token: p.token, title: p.title, start_time: p.start_time, intro: p.intro }
  if (p.cate !== undefined) fields.cate = p.cate
  if (p.cover !== undefined) fields.cover = p.cover
  return request<unknown>(c, '/live/anchor/create_live_notice', fields, { files: p.img_file ? { img_file: p.img_file } : {} })
}

type RoomGoods = { token: string; live_id: NumLike; goods_id: NumLike }

export const addLiveGoods = (c: Conn, p: RoomGoods) => request<unknown>(c, '/live/add-live-goods', p)
export const delLiveGoods = (c: Conn, p: RoomGoods) => request<unknown>(c, '/live/del-live-goods', p)

// --- the show on the air and its statistics ----------------------------------------------------

/** The ingest address of the anchor's current show, handed to the pusher unchanged. */
export const pushInfo = (c: Conn, p: Token) => request<{ push_url?: string } | null>(c, '/live/anchor/push-info', p)

/** The overlay's audience strip asks with the room id alone. */
export const showAudience = (c: Conn, p: { live_id: NumLike }) => request<OnlineAudience | null>(c, '/live/online_audience', { live_id: p.live_id })

export const liveEnd = (c: Conn, p: Token) => request<unknown>(c, '/live/live-end', p)

/** `data` of `/live/live-count`: the show that has just ended, every value shown as sent. */
export interface ShowStatistics {
  start_time?: string
  end_time?: string
  live_time?: string
  live_order?: NumLike
  add_fans?: NumLike
  views?: NumLike
  comments?: NumLike
  live_gift?: NumLike
  live_likes?: NumLike
}

export const liveCount = (c: Conn, p: Token) => request<ShowStatistics | null>(c, '/live/live-count', p)

