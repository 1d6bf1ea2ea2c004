// Endpoints of the anchor's set-up: the application, the anchor's own room, starting a show, show
// notices and the goods attached to the room.
import { request, type Conn, type FileParts } from '../common/request'
import type { NumLike } from '../common/types'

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

function showParts(p: ShowFields): { fields: Record<string, string>; files: FileParts } {
  const { img_file, cover, ...rest } = p
  return img_file ? { fields: rest, files: { img_file } } : { fields: { ...rest, cover }, files: {} }
}

export const liveStart = (c: Conn, p: ShowFields & { lat: string; lng: string }) => {
  const { fields, files } = showParts(p)
  return request<{ id?: NumLike } | null>(c, '/live/live-start', fields, { files })
}

/** A notice's values; `cover` and `cate` left out are not sent. */
export type NoticeShow = Pick<ShowFields, 'token' | 'title'> & Partial<Pick<ShowFields, 'cover' | 'cate' | 'img_file'>>

/** A notice carries the cover it was given as well as a new picture, when there is one. */
export const createLiveNotice = (c: Conn, p: NoticeShow & { start_time: string; intro: string }) => {
  const { img_file, ...fields } = p
  return request<unknown>(c, '/live/anchor/create_live_notice', fields, { files: img_file ? { img_file } : {} })
}

type RoomGoods = { token: string; live_id: NumLike; goods_id: NumLike }

export const addLiveGoods = (c: Conn, p: RoomGoods) => request<unknown>(c, '/live/add-live-goods', p)
export const delLiveGoods = (c: Conn, p: RoomGoods) => request<unknown>(c, '/live/del-live-goods', p)
