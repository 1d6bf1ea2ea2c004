// The short-video endpoints, one typed function each, named after their path.
import { request, type Conn } from '../common/request'
import type { NumLike, VideoItem } from '../common/types'

/** A page of the recommended feed; the server decides the page size. `data` may be "" or null. */
export const livesList = (c: Conn, p: { page: number; token?: string }) =>
  request<VideoItem[] | '' | null>(c, '/api/lives/list', p)

/** A view count of one video; the reply is not read. */
export const clickVideo = (c: Conn, p: { video_id: NumLike }) => request(c, '/api/lives/clickVideo', p)

/** A watch record; a guest sends an empty token. */
export const recordVideoId = (c: Conn, p: { id: NumLike; token: string }) => request(c, '/api/lives/recordVideoId', p)

export const videoLike = (c: Conn, p: { token: string; id: NumLike }) => request(c, '/api/lives/videoLike', p)

export const videoCancelLike = (c: Conn, p: { token: string; id: NumLike }) => request(c, '/api/lives/videoCancelLike', p)

/** One video with the asking user's `is_like` and `is_focus`; its author as `member_*` fields. */
export const getVideoDataNums = (c: Conn, p: { id: NumLike; token?: string }) =>
  request<{ data_info?: VideoItem | null } | null>(c, '/api/lives/getVideoDataNums', p)

/** Follows a user. */
export const focus = (c: Conn, p: { token: string; uid: NumLike }) => request(c, '/api/user/focus', p)

/** The videos of a city (`city`) or of a keyword search (`keys`); `data` is null when none match. */
export const searchVideoList = (
  c: Conn,
  p: ({ city: string; keys?: never } | { keys: string; city?: never }) & { limit: number; page: number; token?: string },
) => request<{ list?: VideoItem[] } | null>(c, '/api/lives/searchVideoList', p)

/** The signed-in user's favourite videos, all in one reply; `data` is "" when there are none. */
export const videoList = (c: Conn, p: { token: string }) => request<{ list?: VideoItem[] } | '' | null>(c, '/video/list', p)
