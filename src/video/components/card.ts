// One video as a player card: what the card shows and the states it holds itself (the heart, the
// follow mark, the shown counts). Every player of short videos draws these cards; what differs
// between them (where the author comes from, how an unlike moves the count) is passed in.
import { reactive } from 'vue'
import type { Answer } from '../../common/request'
import { isOk, sameNum } from '../../common/reply'
import type { NumLike, VideoItem } from '../../common/types'

export interface CardCounts {
  likes: NumLike
  comments: NumLike
  transponds: NumLike
}

export interface FeedCard {
  /** Unique within the page: tells two cards of the same video apart. */
  readonly uid: number
  /** The video id as decimal text. */
  readonly id: string
  readonly video: string
  readonly cover: string
  readonly authorId: string
  readonly avatar: string
  readonly nickname: string
  readonly caption: string
  /** The author's `is_focus` as loaded; handed on to the profile, never read back. */
  readonly isFocus: NumLike
  liked: boolean
  /** The heart as the card was loaded; the players' like counts start from it. */
  readonly likedAtLoad: boolean
  /** Whether the follow mark shows. */
  mark: boolean
  readonly loaded: Readonly<CardCounts>
  shown: CardCounts
  /** The last like state and count the server accepted (or the loaded ones). */
  confirmed: { liked: boolean; likes: NumLike }
  /** Number of the latest like or unlike tap; a reply to an earlier one no longer decides. */
  likeSeq: number
}

export interface CardFields {
  id: NumLike
  video?: string
  cover?: string
  authorId?: NumLike
  avatar?: string
  nickname?: string
  caption?: string
  isFocus?: NumLike
  liked: boolean
  mark: boolean
  likes?: NumLike
  comments?: NumLike
  transponds?: NumLike
}

let uids = 0

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const countOf = (v: NumLike | undefined): NumLike => (v === undefined || v === null ? 0 : v)

export function makeCard(f: CardFields): FeedCard {
  const loaded = { likes: countOf(f.likes), comments: countOf(f.comments), transponds: countOf(f.transponds) }
  return reactive({
    uid: ++uids,
    id: text(f.id),
    video: text(f.video),
    cover: text(f.cover),
    authorId: text(f.authorId),
    avatar: text(f.avatar),
    nickname: text(f.nickname),
    caption: text(f.caption),
    isFocus: f.isFocus ?? '',
    liked: f.liked,
    likedAtLoad: f.liked,
    mark: f.mark,
    loaded,
    shown: { ...loaded },
    confirmed: { liked: f.liked, likes: loaded.likes },
    likeSeq: 0,
  })
}

/**
 * When a signed-in viewer's card offers following: the feed and the liked-videos player show the
 * mark when `is_focus` is 0; the single-video player shows it unless `is_focus` is 1.
 */
export type MarkRule = 'whenNotFollowed' | 'unlessFollowed'

export function showsMark(isFocus: NumLike | undefined, rule: MarkRule): boolean {
  return rule === 'whenNotFollowed' ? sameNum(isFocus, 0) : !sameNum(isFocus, 1)
}

/**
 * A card of the feed's lists (`/api/lives/list`, `/api/lives/searchVideoList`), whose author is
 * the `user_info` record. A signed-in card takes the heart and the mark from the item; a guest's
 * card shows an empty heart and the mark whatever the item says.
 */
export function feedCard(item: VideoItem, signedIn: boolean): FeedCard {
  const u = item.user_info
  return makeCard({
    id: item.id,
    video: item.video,
    cover: item.cover_image,
    authorId: u?.id,
    avatar: u?.avatar,
    nickname: u?.nickname,
    caption: item.intro_content,
    isFocus: item.is_focus,
    liked: signedIn && sameNum(item.is_like, 1),
    mark: !signedIn || showsMark(item.is_focus, 'whenNotFollowed'),
    likes: item.likes,
    comments: item.comments,
    transponds: item.transponds,
  })
}

/** The author of a works player's cards: the user whose works it plays, from its parameters. */
export interface WorksAuthor {
  uid: NumLike
  avatar: string
  nickname: string
}

/**
 * A card of one user's works (`/api/user/getPersonalProduct` by `uid`): the author is the
 * player's user, every heart starts empty, and no card offers following.
 */
export function worksCard(item: VideoItem, author: WorksAuthor): FeedCard {
  return makeCard({
    id: item.id,
    video: item.video,
    cover: item.cover_image,
    authorId: author.uid,
    avatar: author.avatar,
    nickname: author.nickname,
    caption: item.intro_content,
    liked: false,
    mark: false,
    likes: item.likes,
    comments: item.comments,
    transponds: item.transponds,
  })
}

/**
 * A card of the signed-in user's liked videos (`/api/user/getPersonalProduct` with `is_like` 1):
 * the author comes as flat `member_id`, `user_avatar`, `user_nickname`; every heart starts liked;
 * the mark shows when `is_focus` is 0.
 */
export function likedCard(item: VideoItem): FeedCard {
  return makeCard({
    id: item.id,
    video: item.video,
    cover: item.cover_image,
    authorId: item.member_id,
    avatar: item.user_avatar,
    nickname: item.user_nickname,
    caption: item.intro_content,
    isFocus: item.is_focus,
    liked: true,
    mark: showsMark(item.is_focus, 'whenNotFollowed'),
    likes: item.likes,
    comments: item.comments,
    transponds: item.transponds,
  })
}

/**
 * The card of the single-video player (`data_info` of `/api/lives/getVideoDataNums`): the author
 * as `member_id`, `member_avatar`, `member_nickname`, the caption from `title`. Signed in, the heart
 * follows `is_like` and the mark shows unless `is_focus` is 1; a guest sees an empty heart and the mark.
 */
export function singleCard(item: VideoItem, signedIn: boolean): FeedCard {
  return makeCard({
    id: item.id,
    video: item.video,
    cover: item.cover_image,
    authorId: item.member_id,
    avatar: item.member_avatar,
    nickname: item.member_nickname,
    caption: item.title,
    isFocus: item.is_focus,
    liked: signedIn && sameNum(item.is_like, 1),
    mark: !signedIn || showsMark(item.is_focus, 'unlessFollowed'),
    likes: item.likes,
    comments: item.comments,
    transponds: item.transponds,
  })
}

/** A loaded count moved by `delta`; counts are shown as sent, so no move keeps the sent value. */
export function moved(loaded: NumLike, delta: number): NumLike {
  if (delta === 0) return loaded
  const n = typeof loaded === 'number' ? loaded : loaded.trim() === '' ? NaN : Number(loaded)
  return Number.isFinite(n) ? n + delta : loaded
}

/** How far the shown like count stands from the loaded one in each heart state. */
export interface LikeCountRule {
  whenLiked: number
  whenUnliked: number
}

/** A card loaded not liked: a like shows one more than loaded. */
export const LIKE_ADDS: LikeCountRule = { whenLiked: 1, whenUnliked: 0 }
/** A card loaded liked: an unlike shows one less than loaded. */
export const UNLIKE_SUBTRACTS: LikeCountRule = { whenLiked: 0, whenUnliked: -1 }

/**
 * Every player, the feed included: the count follows from the heart as loaded.
 * A card loaded liked shows one less after an unlike and the loaded count when liked again; a card
 * loaded not liked shows one more after a like and the loaded count after an unlike.
 */
export const likeRuleAsLoaded = (card: FeedCard): LikeCountRule => (card.likedAtLoad ? UNLIKE_SUBTRACTS : LIKE_ADDS)

/** Whether a request was answered with success. */
export const accepted = (a: Answer<unknown>) => a.ok && isOk(a.reply)

/**
 * Sets the heart to `liked` at once and sends the request. When the latest tap's request is
 * accepted the count follows the rule; when it is refused or not answered the card goes back to
 * what the server last accepted, and a refusal's `msg` goes to `refused`. A reply to an older
 * tap only updates that record.
 */
export async function setLike(
  card: FeedCard,
  liked: boolean,
  send: (liked: boolean) => Promise<Answer<unknown>>,
  rule: LikeCountRule,
  refused?: (msg: string) => void,
): Promise<void> {
  const seq = ++card.likeSeq
  card.liked = liked
  const a = await send(liked)
  const ok = accepted(a)
  if (ok) card.confirmed = { liked, likes: moved(card.loaded.likes, liked ? rule.whenLiked : rule.whenUnliked) }
  if (seq !== card.likeSeq) return
  card.liked = card.confirmed.liked
  card.shown.likes = card.confirmed.likes
  if (!ok && a.ok && a.reply.msg) refused?.(a.reply.msg)
}

export interface FollowDeps {
  /** The pre-check: the video's record with the viewer's `is_focus`. */
  precheck(): Promise<Answer<{ data_info?: { is_focus?: NumLike } | null } | null>>
  focus(): Promise<Answer<unknown>>
  toast(msg: string): void
}

export const FOLLOWED_TEXT = '您已关注该用户'

/**
 * Follows the card's author when the pre-check finds the author not followed and the card still
 * shows its mark. A refused or unanswered follow puts the mark back; a refusal shows its `msg`.
 */
export async function followFromCard(card: FeedCard, deps: FollowDeps): Promise<void> {
  const pre = await deps.precheck()
  const info = pre.ok ? pre.reply.data?.data_info : undefined
  if (!info || !sameNum(info.is_focus, 0) || !card.mark) return
  card.mark = false
  const a = await deps.focus()
  if (accepted(a)) {
    deps.toast(FOLLOWED_TEXT)
    return
  }
  card.mark = true
  if (a.ok && a.reply.msg) deps.toast(a.reply.msg)
}

/** The comment count after the comment sheet reports a comment's reply code. */
export function commentReported(card: FeedCard, key: unknown): void {
  card.shown.comments = sameNum(key, 1) ? moved(card.loaded.comments, 1) : card.loaded.comments
}
