// Endpoints of profiles, follows, the fans and following lists and the video search.
import { request, type Conn } from '../common/request'
import type { NumLike, UserProfile, VideoItem } from '../common/types'

export { getPersonalProduct, type PersonalProduct } from '../shell/me-api'

/** One row of the fans or following list. */
export interface FollowListEntry {
  uid: NumLike
  avatar: string
  nickname: string
  bio: string
}

/** Another user's profile; with `token` the reply also tells whether the viewer follows them. */
export const getOtherMemberInfo = (c: Conn, p: { uid: NumLike; token?: string }) =>
  request<{ userinfo?: UserProfile }>(c, '/api/user/getOtherMemberInfo', p)

/** The fans of `uid`; `data` is null when the page holds nobody. */
export const followUserList = (c: Conn, p: { page: number; limit: number; uid: NumLike }) =>
  request<FollowListEntry[] | null>(c, '/api/user/followUserList', p)

/** The users whom `uid` follows; `data` is null when the page holds nobody. */
export const focusUserList = (c: Conn, p: { page: number; limit: number; uid: NumLike }) =>
  request<FollowListEntry[] | null>(c, '/api/user/focusUserList', p)

/** Videos matching `keys`; `data` is null when nothing (more) matches. */
export const searchVideoList = (c: Conn, p: { keys: string; limit: number; page: number }) =>
  request<{ list?: VideoItem[] } | null>(c, '/api/lives/searchVideoList', p)

export const focus = (c: Conn, p: { token: string; uid: NumLike }) => request(c, '/api/user/focus', p)

export const cancelFocus = (c: Conn, p: { token: string; uid: NumLike }) => request(c, '/api/user/cancelFocus', p)
