// Records shared across screens and with the dev server. Values are kept as the server sends
// them: ids and counts may arrive as numbers or as decimal text.

/** A value that the server may send as a number or as its decimal text. */
export type NumLike = number | string

/** The reply envelope of every endpoint. */
export interface ApiReply<T = unknown> {
  /** 1 is success; compare with {@link isOk}, "1" and 1 are the same. */
  code: NumLike
  msg: string
  /** The payload; an empty list may arrive as "" or null. */
  data: T
  time?: NumLike
}

/**
 * The flat record a window or frame receives from its opener, read once when the page is ready.
 * Keys not passed stay absent.
 */
export interface PageParams {
  url?: string
  token?: string
  uid?: NumLike
  nickname?: string
  avatar?: string
  uuid?: string
  id?: NumLike
  live_id?: NumLike
  order_id?: NumLike
  goodsId?: NumLike
  itt?: NumLike
  title?: string
  tiaozhuan?: string
  [key: string]: string | number | boolean | undefined
}

/** GenderCode as read: "男", "女", "保密", anything else meaning not set. */
export type GenderText = string

/** A user's profile: `data.userinfo` of the login, userInfo and other-member replies. */
export interface UserProfile {
  id: NumLike
  /** Only in the login replies. */
  token?: string
  mobile?: string
  avatar: string
  nickname: string
  unique_id: NumLike
  bio: string
  total_likes: NumLike
  /** Fans: the users who follow this user. */
  follow_num: NumLike
  /** The users this user follows. */
  focus_num: NumLike
  money?: string
  gender?: GenderText
  province?: string
  city?: string
  birthday?: string
  /** "" for a user who has chosen no interests yet. */
  hobby?: string | null
  /** Only in another user's profile: 1 when the viewer follows this user. */
  is_focus?: NumLike
}

/** The reply data of `/page/check`. */
export interface PageCheck {
  fraud_check?: NumLike
}

/** An interest category, also a video topic. */
export interface HobbyCategory {
  id: NumLike
  name: string
  image: string
}

/** The purpose sent as `event` with an SMS-code request or check. */
export type SmsEvent = 'mobilelogin' | 'resetpwd' | 'get_pay_pwd'

/** A short video as every list delivers it; the author comes in one of three shapes. */
export interface VideoItem {
  id: NumLike
  video: string
  cover_image?: string
  views?: NumLike
  likes?: NumLike
  comments?: NumLike
  transponds?: NumLike
  intro_content?: string
  title?: string
  createtime_text?: string
  is_like?: NumLike
  is_focus?: NumLike
  /** Own works only: 1 approved, 0 under review, 2 rejected. */
  status?: NumLike
  /** `/api/lives/list`, `/api/lives/searchVideoList`. */
  user_info?: { id: NumLike; avatar: string; nickname: string }
  /** `/api/user/getPersonalProduct`, `/api/lives/getVideoDataNums`. */
  member_id?: NumLike
  user_avatar?: string
  user_nickname?: string
  member_avatar?: string
  member_nickname?: string
}

/** What a report is about; picks the reason list and travels with the report. */
export type ReportScene = 'comment' | 'video' | 'user' | 'live'
