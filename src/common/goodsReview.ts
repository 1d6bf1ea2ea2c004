// The review of a bought goods line, with its follow-up and its thread of replies, as the review
// screens and the dev server share it. One record shape reaches four readers, each with its own
// subset of fields (the list, the thread, the own reviews, the goods page's one review); the
// readers below take every form a member arrives in and answer one shape.
import type { OrderLine } from './orders'
import type { NumLike } from './types'

/** The reviewer's follow-up (`add_to_comment`). */
export interface ReviewFollowUp {
  /** Unix seconds, a number or numeric text. */
  createtime: NumLike
  comment: string
}

/** One reply of a review's thread (an element of `add_to_comment_list`). */
export interface ReviewReply {
  id: NumLike
  avatar: string
  nickname: string
  createtime_text: string
  comment: string
  like_num: NumLike
  /** 0 not liked by the asking user; any other value liked. */
  is_like: NumLike
}

/** The reviewed line: one order line, not a list. */
export type ReviewLine = Pick<OrderLine, 'truePrice' | 'productInfo'> & Partial<OrderLine>

export interface GoodsReview {
  id: NumLike
  /** The key the own-side thread loads the review by. */
  oid: NumLike
  avatar: string
  nickname: string
  /** Unix seconds, a number or numeric text. */
  createtime: NumLike
  createtime_text: string
  comment: string
  /** The list's form: "[]" or a list of addresses; the thread's form: "" or one address. */
  images: string | string[]
  child_num: NumLike
  like_num: NumLike
  is_like: NumLike
  add_to_comment: '' | ReviewFollowUp
  add_to_comment_list: '' | ReviewReply[]
  cart_info: ReviewLine
  /** "好评", "中评", "差评". */
  goods_score_text: string
}

/** A review as the goods reviews list receives it. */
export type ListedReview = Pick<GoodsReview, 'id' | 'avatar' | 'nickname' | 'createtime' | 'createtime_text' | 'comment' | 'images' | 'child_num' | 'like_num' | 'is_like' | 'add_to_comment'>
/** A review as a thread receives it. */
export type ThreadReview = Pick<GoodsReview, 'avatar' | 'nickname' | 'createtime' | 'createtime_text' | 'comment' | 'images' | 'add_to_comment' | 'add_to_comment_list' | 'cart_info'>
/** A review as its author's own reviews receive it. */
export type OwnReview = Pick<GoodsReview, 'id' | 'oid' | 'avatar' | 'nickname' | 'createtime' | 'createtime_text' | 'comment' | 'add_to_comment' | 'cart_info' | 'goods_score_text' | 'like_num' | 'child_num'>
/** The one review the goods page shows. */
export type PageReview = Pick<GoodsReview, 'avatar' | 'nickname' | 'createtime_text' | 'comment'>

const SECONDS_A_DAY = 24 * 60 * 60

/**
 * The pictures of a review as one list, whichever form `images` came in: "[]" or a list of
 * addresses (the list), "" or one address (the thread). Anything else holds no picture.
 */
export function reviewImages(images: unknown): string[] {
  if (Array.isArray(images)) return images.filter((a): a is string => typeof a === 'string' && a.trim() !== '')
  if (typeof images !== 'string') return []
  const a = images.trim()
  return a === '' || a === '[]' ? [] : [a]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The follow-up, or null when there is none ('' and [] alike, or anything that is no record). */
export function followUpOf(v: unknown): ReviewFollowUp | null {
  return isRecord(v) ? (v as unknown as ReviewFollowUp) : null
}

/**
 * The replies of a thread: '' and [] are none; a list gives its records. null: the member is of
 * no form a thread comes in (a malformed reply).
 */
export function repliesOf(v: unknown): ReviewReply[] | null {
  if (v === '' || v === undefined || v === null) return []
  if (!Array.isArray(v) || !v.every(isRecord)) return null
  return v as unknown as ReviewReply[]
}

function seconds(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v)
  return null
}

/**
 * Whole days from the review to its follow-up, rounded up: the same second gives 0, one second
 * later 1, exactly one day 1, one day and one second 2. null when either time is not a number.
 */
export function followUpDays(reviewAt: unknown, followUpAt: unknown): number | null {
  const a = seconds(reviewAt)
  const b = seconds(followUpAt)
  if (a === null || b === null) return null
  return Math.ceil((b - a) / SECONDS_A_DAY) || 0
}

/** The follow-up's heading. */
export const followUpLine = (days: number | null): string => `用户${days ?? ''}天后追评`

/** What a review block shows of a follow-up: its heading and text; null without a follow-up. */
export function followUpShown(review: { createtime?: unknown; add_to_comment?: unknown }): { line: string; comment: string } | null {
  const f = followUpOf(review.add_to_comment)
  if (!f) return null
  return { line: followUpLine(followUpDays(review.createtime, f.createtime)), comment: shown(f.comment) }
}

/** A server value drawn as text: absent and null draw nothing. */
export const shown = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : String(v))
