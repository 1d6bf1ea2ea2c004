// Endpoints of the me tab: the signed-in user's profile, works and liked videos, and logout.
import { request, type Conn } from '../common/request'
import type { NumLike, UserProfile, VideoItem } from '../common/types'

/** `data` of `/api/user/getPersonalProduct`: a page of works or liked videos. */
export interface PersonalProduct {
  list?: VideoItem[]
  /** Counters of the user: works and liked videos. */
  extra?: { self_num?: NumLike; like_num?: NumLike }
}

export const userInfo = (c: Conn, p: { token: string }) => request<{ userinfo?: UserProfile }>(c, '/api/user/userInfo', p)

/**
 * One user's works (`uid`) or liked videos (`is_like` 1). The me tab sends its `token`; a
 * profile sends `uid` alone and `page` from the second page on. No caller names a page size.
 */
export const getPersonalProduct = (c: Conn, p: { token?: string; uid?: NumLike; page?: number; is_like?: 1 }) =>
  request<PersonalProduct>(c, '/api/user/getPersonalProduct', p)

export const logout = (c: Conn, p: { token: string }) => request(c, '/api/user/logout', p)
