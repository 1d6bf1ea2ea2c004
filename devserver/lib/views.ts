// State records turned into the shapes the client reads. The record types come from the
// client's own src/common/types.ts, so both sides agree on every field name.
import type { HobbyCategory, UserProfile, VideoItem } from '../../src/common/types'
import type { Ctx } from './router'
import { isFollowing, leftsOf, likesVideo, rightsOf, type Comment, type State, type User, type Video } from './state'

/** Publishing time as display text: "刚刚", "5分钟前", "3小时前", "2天前", else the date. */
export function timeText(at: number, now: number): string {
  const s = Math.max(0, Math.floor((now - at) / 1000))
  if (s < 60) return '刚刚'
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`
  if (s < 86400 * 30) return `${Math.floor(s / 86400)}天前`
  const d = new Date(at + 8 * 3600 * 1000)
  return d.toISOString().slice(0, 10)
}

export function totalLikes(s: State, uid: number): number {
  let n = 0
  for (const v of s.videos.values()) if (v.member_id === uid && v.status === 1) n += v.likes
  return n
}

export const fansOf = (s: State, uid: number) => leftsOf(s.follows, uid).filter((id) => s.users.has(id))
export const followedBy = (s: State, uid: number) => rightsOf(s.follows, uid).filter((id) => s.users.has(id))

export interface ProfileOpts {
  /** The user's own profile: also the bound phone and the balance. */
  own?: boolean
  /** Another user's profile asked with a session: whether that viewer follows the user. */
  viewer?: User | null
  token?: string
}

export function profileOf(ctx: Ctx, u: User, opts: ProfileOpts = {}): UserProfile {
  const s = ctx.state
  const p: UserProfile = {
    id: u.id,
    avatar: ctx.abs(u.avatar),
    nickname: u.nickname,
    unique_id: u.unique_id,
    bio: u.bio,
    total_likes: totalLikes(s, u.id),
    follow_num: fansOf(s, u.id).length,
    focus_num: followedBy(s, u.id).length,
    gender: u.gender,
    province: u.province,
    city: u.city,
    birthday: u.birthday,
    hobby: u.hobby,
  }
  if (opts.own) {
    p.mobile = u.mobile
    p.money = u.money
  }
  if (opts.token) p.token = opts.token
  if (opts.viewer) p.is_focus = isFollowing(s, opts.viewer.id, u.id) ? 1 : 0
  return p
}

export function hobbyOf(ctx: Ctx, h: { id: number; name: string; image: string }): HobbyCategory {
  return { id: h.id, name: h.name, image: ctx.abs(h.image) }
}

function common(ctx: Ctx, v: Video, viewer: User | null): VideoItem & Record<string, unknown> {
  const s = ctx.state
  return {
    id: v.id,
    video: ctx.abs(v.video),
    cover_image: ctx.abs(v.cover_image),
    views: v.views,
    likes: v.likes,
    comments: v.comments,
    transponds: v.transponds,
    intro_content: v.intro_content,
    title: v.title,
    createtime: Math.floor(v.createtime / 1000),
    createtime_text: timeText(v.createtime, s.now()),
    province: v.province,
    city: v.city,
    is_like: viewer && likesVideo(s, viewer.id, v.id) ? 1 : 0,
    // Nobody follows themselves: the viewer's own videos say 0, as their own profile does.
    is_focus: viewer && isFollowing(s, viewer.id, v.member_id) ? 1 : 0,
  }
}

/** The author's avatar (as a full address) and nickname; empty for one who is gone. */
function authorOf(ctx: Ctx, memberId: number): { avatar: string; nickname: string } {
  const a = ctx.state.users.get(memberId)
  return { avatar: a ? ctx.abs(a.avatar) : '', nickname: a?.nickname ?? '' }
}

/** The feed and search shape: the author as the sub-record `user_info`. */
export function feedItem(ctx: Ctx, v: Video, viewer: User | null): VideoItem {
  return { ...common(ctx, v, viewer), user_info: { id: v.member_id, ...authorOf(ctx, v.member_id) } }
}

/** The flat shapes: `status`, `member_id`, then the author as `<prefix>_avatar` and `<prefix>_nickname`. */
function flatItem(ctx: Ctx, v: Video, viewer: User | null, prefix: 'user' | 'member'): VideoItem {
  const a = authorOf(ctx, v.member_id)
  return { ...common(ctx, v, viewer), status: v.status, member_id: v.member_id, [`${prefix}_avatar`]: a.avatar, [`${prefix}_nickname`]: a.nickname }
}

/** The works, liked and favourites shape: flat `member_id`, `user_avatar`, `user_nickname`, and `status`. */
export function personalItem(ctx: Ctx, v: Video, viewer: User | null): VideoItem {
  return flatItem(ctx, v, viewer, 'user')
}

/** The one-video shape of getVideoDataNums: flat `member_id`, `member_avatar`, `member_nickname`. */
export function dataInfoItem(ctx: Ctx, v: Video, viewer: User | null): VideoItem {
  return flatItem(ctx, v, viewer, 'member')
}

export interface VideoComment {
  id: number
  avatar: string
  nickname: string
  content: string
  likes: number
  createtime_text: string
}

export function commentOf(ctx: Ctx, c: Comment): VideoComment {
  return {
    id: c.id,
    ...authorOf(ctx, c.member_id),
    content: c.content,
    likes: c.likes,
    createtime_text: timeText(c.createtime, ctx.state.now()),
  }
}

/** Videos anyone may see: approved ones, newest first. */
export function publicVideos(s: State): Video[] {
  return [...s.videos.values()].filter((v) => v.status === 1).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

/** Whether a viewer may see this video: approved, or the viewer's own. */
export function canSee(v: Video, viewer: User | null): boolean {
  return v.status === 1 || (!!viewer && viewer.id === v.member_id)
}
