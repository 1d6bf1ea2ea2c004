// Reviews: writing a review of a bought line and its follow-up, replying in a thread, the goods'
// list, the threads, the author's own reviews, likes and deleting one's own reply. An anonymous
// review (`is_open` 2) shows "匿名用户" and the default avatar to everyone but its author.
import { formatCents } from '../../src/common/money'
import type { ListedReview, OwnReview, ReviewReply, ThreadReview } from '../../src/common/goodsReview'
import { needUser, viewer } from '../lib/auth'
import { id, int, pictureList } from '../lib/fields'
import { orderStatus } from '../lib/orders'
import { ok, refuse } from '../lib/reply'
import {
  addReply,
  addReview,
  closeIfReviewed,
  findLine,
  goodsReviews,
  isReviewed,
  lineOf,
  repliesTo,
  REVIEW_MAX_UNITS,
  reviewsBy,
  reviewStoreOf,
  scoreText,
  type ReviewRecord,
} from '../lib/reviews'
import type { Ctx, Router } from '../lib/router'
import type { User } from '../lib/state'
import { timeText } from '../lib/views'

export const ANONYMOUS = '匿名用户'
export const DEFAULT_AVATAR = '/media/img/avatar-default.jpg'
export const LIST_MAX = 50
const NO_REVIEW = '评价不存在'
/**
 * Upper limit given to pictureList for both a review's `images` and a follow-up's `image`.
 */
const PICTURES_MAX = 20

/**
 * Times are kept in milliseconds but sent as whole seconds, rounded down: 1700000000999 becomes
 * 1700000000.
 */
const seconds = (ms: number) => Math.floor(ms / 1000)

/** A text of at most 150 units (an emoji counts two, as the client's box counts). */
function reviewText(ctx: Ctx, name: string, label: string, required: boolean): string {
  // A missing field reads as empty, and trimming comes before both checks, so a text of spaces
  // alone counts as empty and outer spaces don't use up the limit.
  const v = (ctx.fields[name] ?? '').trim()
  if (required && !v) refuse(`${label}不能为空`)
  if (v.length > REVIEW_MAX_UNITS) refuse(`${label}不能超过${REVIEW_MAX_UNITS}个字`)
  return v
}

/**
 * A request without `is_open` gives 1, a public review. The cast to 1 | 2 rests on the min and max
 * handed to int.
 */
function isOpen(ctx: Ctx): 1 | 2 {
  return int(ctx, 'is_open', { label: '公开', min: 1, max: 2, def: 1 }) as 1 | 2
}

/** Who wrote a review as a viewer sees them. */
function authorOf(ctx: Ctx, r: { uid: number; is_open: 1 | 2 }, me: User | null): { avatar: string; nickname: string } {
  const u = ctx.state.users.get(r.uid)
  // For a signed-out viewer `me?.id` is undefined, which never equals the uid, so an anonymous
  // review stays masked for them too.
  if (r.is_open === 2 && me?.id !== r.uid) return { avatar: ctx.abs(DEFAULT_AVATAR), nickname: ANONYMOUS }
  // A uid with no user record still yields a usable view: the default avatar and an empty
  // nickname.
  return { avatar: u ? ctx.abs(u.avatar) : ctx.abs(DEFAULT_AVATAR), nickname: u?.nickname ?? '' }
}

/**
 * Only server paths, those starting with "/", are made absolute; any other address passes through
 * unchanged.
 */
const picture = (ctx: Ctx, a: string) => (a.startsWith('/') ? ctx.abs(a) : a)

function followUpView(r: ReviewRecord): ThreadReview['add_to_comment'] {
  return r.followUp ? { createtime: seconds(r.followUp.createdAt), comment: r.followUp.comment } : ''
}

/**
 * Built wholly from the line held in the review record, so no order or goods look-up is needed. A
 * line without `suk` sends `attrInfo` as "" instead of an object.
 */
function lineView(ctx: Ctx, r: ReviewRecord): ThreadReview['cart_info'] {
  const l = r.line
  return {
    unique: l.unique,
    goods_id: l.goods_id,
    truePrice: formatCents(l.priceCents),
    productInfo: { id: l.goods_id, title: l.title, thumb_image: ctx.abs(l.thumb_image), marketprice: l.marketprice, productprice: l.productprice, attrInfo: l.suk ? { suk: l.suk } : '' },
  }
}

/**
 * The fields that the list, thread and own views share. `me` matters only for the masking in
 * authorOf, so pass the real viewer, or null when nobody is signed in.
 */
const common = (ctx: Ctx, r: ReviewRecord, me: User | null) => ({
  ...authorOf(ctx, r, me),
  createtime: seconds(r.createdAt),
  createtime_text: timeText(r.createdAt, ctx.state.now()),
  comment: r.comment,
  add_to_comment: followUpView(r),
})

/** The list's form: `images` "[]" or a list of addresses. */
export function listedView(ctx: Ctx, r: ReviewRecord, me: User | null): ListedReview & { id: number } {
  return {
    id: r.id,
    ...common(ctx, r, me),
    images: r.images.length ? r.images.map((a) => picture(ctx, a)) : '[]',
    child_num: repliesTo(ctx.state, r.id).length,
    like_num: r.likes.size,
    is_like: me && r.likes.has(me.id) ? 1 : 0,
  }
}

/** A thread's form: `images` "" or one address, with the replies. */
function threadView(ctx: Ctx, r: ReviewRecord, me: User | null): ThreadReview {
  const replies: ReviewReply[] = repliesTo(ctx.state, r.id).map((x) => {
    const u = ctx.state.users.get(x.uid)
    return {
      id: x.id,
      avatar: ctx.abs(u?.avatar ?? DEFAULT_AVATAR),
      nickname: u?.nickname ?? '',
      createtime_text: timeText(x.createdAt, ctx.state.now()),
      comment: x.comment,
      like_num: x.likes.size,
      is_like: me && x.likes.has(me.id) ? 1 : 0,
    }
  })
  // Only the first picture goes out here, unlike listedView, which sends them all. Having no
  // picture or no replies is sent as "", not as an empty array.
  return { ...common(ctx, r, me), images: r.images[0] ? picture(ctx, r.images[0]) : '', add_to_comment_list: replies.length ? replies : '', cart_info: lineView(ctx, r) }
}

/**
 * The caller passes reviews written by `me`, so authorOf shows the real nickname and avatar even
 * on the anonymous ones.
 */
function ownView(ctx: Ctx, r: ReviewRecord, me: User): OwnReview {
  return {
    id: r.id,
    oid: r.oid,
    ...common(ctx, r, me),
    cart_info: lineView(ctx, r),
    goods_score_text: scoreText(r.product_score),
    like_num: r.likes.size,
    child_num: repliesTo(ctx.state, r.id).length,
  }
}

function reviewById(ctx: Ctx): ReviewRecord {
  const r = reviewStoreOf(ctx.state).reviews.get(id(ctx, 'id', '评价'))
  // refuse does not return, which is why `r` can be returned below as a found record. The same
  // holds for the other refuse calls that guard a value.
  if (!r) refuse(NO_REVIEW)
  return r
}

/** The review or reply that a like names: one id sequence serves both. */
function likedItem(ctx: Ctx): { likes: Set<number> } {
  const st = reviewStoreOf(ctx.state)
  const n = id(ctx, 'id', '评价')
  // Since ids are not repeated between the two maps, the order of look-up cannot pick a wrong
  // item. The stored object itself is returned, so a change to its `likes` set by the caller
  // changes the state.
  const item = st.reviews.get(n) ?? st.replies.get(n)
  if (!item) refuse(NO_REVIEW)
  return item
}

/** The one review the goods page shows beside its count: the newest. */
export function goodsPageReviews(ctx: Ctx, goodsId: number): { replyCount: number; reply: { avatar: string; nickname: string; createtime_text: string; comment: string } | null } {
  const list = goodsReviews(ctx.state, goodsId)
  // Relies on goodsReviews putting the newest review first; another order there would change what
  // the goods page shows.
  const newest = list[0]
  if (!newest) return { replyCount: 0, reply: null }
  const { avatar, nickname, createtime_text, comment } = common(ctx, newest, viewer(ctx))
  return { replyCount: list.length, reply: { avatar, nickname, createtime_text, comment } }
}

export function register(r: Router): void {
  r.api('/api/order/comment', (ctx) => {
    const me = needUser(ctx)
    const unique = (ctx.fields.unique ?? '').trim()
    // An empty `unique` skips the search and ends in the same refusal as a line that isn't found.
    const found = unique ? findLine(ctx.state, me.id, unique) : null
    // A line can be reviewed only if it is found for this user, is not shielded, and its order
    // stands at 'received'. All these failures share one message.
    if (!found || found.line.is_shield || orderStatus(ctx.state, found.order) !== 'received') refuse('该商品不可评价')
    if (isReviewed(ctx.state, unique)) refuse('该商品已评价')
    // Zero is let through int, as default and minimum, so that a missing score reaches the next
    // check and gets its own message. The other two scores may stay 0.
    const product_score = int(ctx, 'product_score', { label: '描述相符', min: 0, max: 5, def: 0 })
    if (product_score < 1) refuse('请为描述相符打分')
    const service_score = int(ctx, 'service_score', { label: '物流服务', min: 0, max: 5, def: 0 })
    const express_score = int(ctx, 'express_score', { label: '服务态度', min: 0, max: 5, def: 0 })
    const comment = reviewText(ctx, 'comment', '评价内容', false)
    const images = pictureList(ctx, 'images', PICTURES_MAX)
    // Every field is read before addReview runs, `is_open` included, because arguments are
    // evaluated first. A refusal over any field therefore leaves nothing stored.
    addReview(ctx.state, { uid: me.id, line: lineOf(found.line), product_score, service_score, express_score, comment, images, is_open: isOpen(ctx), at: ctx.state.now() })
    // Must follow addReview, so that the review just written counts when the order is examined.
    closeIfReviewed(ctx.state, found.order)
    return ok(null, '评价成功')
  })

  // Scene 2: the author's one follow-up; scene 3: a reply of any signed-in user.
  r.api('/api/order/addToComment', (ctx) => {
    const me = needUser(ctx)
    const review = reviewById(ctx)
    const scene = int(ctx, 'scene', { label: '类型', min: 2, max: 3 })
    // Replies branch off before the ownership and once-only checks below, which concern follow-ups
    // alone. A reply needs a text.
    if (scene === 3) {
      addReply(ctx.state, review, me.id, reviewText(ctx, 'comment', '回复内容', true), ctx.state.now())
      return ok(null, '回复成功')
    }
    if (review.uid !== me.id) refuse('只能追评自己的评价')
    if (review.followUp) refuse('已经追评过了')
    const comment = reviewText(ctx, 'comment', '追评内容', false)
    const images = pictureList(ctx, 'image', PICTURES_MAX)
    // Text or pictures alone are enough for a follow-up; only having neither is refused.
    if (!comment && !images.length) refuse('追评内容不能为空')
    // The time stays in milliseconds but is cut to a whole second: 1700000000999 is stored as
    // 1700000000000. Setting `followUp` is also what makes a second attempt fail above.
    review.followUp = { comment, images, is_open: isOpen(ctx), createdAt: Math.floor(ctx.state.now() / 1000) * 1000 }
    return ok(null, '追评成功')
  })

  r.api('/api/order/getCommentList', (ctx) => {
    const goodsId = id(ctx, 'id', '商品')
    const page = int(ctx, 'page', { label: '页码', min: 1, def: 1 })
    const limit = int(ctx, 'limit', { label: '条数', min: 1, max: LIST_MAX, def: 10 })
    const me = viewer(ctx)
    // Pages count from 1: page 2 with limit 10 takes indexes 10 to 19. A page past the end gives
    // an empty slice, sent as "".
    const list = goodsReviews(ctx.state, goodsId).slice((page - 1) * limit, page * limit)
    return ok({ list: list.length ? list.map((x) => listedView(ctx, x, me)) : '' })
  })

  r.api('/api/order/getOrderCommentList', (ctx) => {
    const me = needUser(ctx)
    const list = reviewsBy(ctx.state, me.id)
    return ok({ list: list.length ? list.map((x) => ownView(ctx, x, me)) : '' })
  })

  r.api('/api/order/getGoodsCommentInfo', (ctx) => ok({ info: threadView(ctx, reviewById(ctx), viewer(ctx)) }))

  r.api('/api/order/getOrderComment', (ctx) => {
    const me = needUser(ctx)
    const st = reviewStoreOf(ctx.state)
    // Here `id` is a key of `byOid`, not a review id; the map leads to the review id, which leads
    // to the record.
    const rid = st.byOid.get(id(ctx, 'id', '评价'))
    const review = rid === undefined ? undefined : st.reviews.get(rid)
    // Someone else's review gets the same answer as one that doesn't exist.
    if (!review || review.uid !== me.id) refuse(NO_REVIEW)
    return ok({ info: threadView(ctx, review, me) })
  })

  r.api('/api/order/likeComment', (ctx) => {
    const me = needUser(ctx)
    const item = likedItem(ctx)
    if (item.likes.has(me.id)) refuse('您已经点过赞了')
    item.likes.add(me.id)
    return ok(null, '点赞成功')
  })

  r.api('/api/order/cancelLikeComment', (ctx) => {
    const me = needUser(ctx)
    const item = likedItem(ctx)
    // Set.delete reports whether the user was in the set, so one call both tests for the like and
    // removes it.
    if (!item.likes.delete(me.id)) refuse('您还没有点赞')
    return ok(null, '已取消点赞')
  })

  r.api('/api/order/delComment', (ctx) => {
    const me = needUser(ctx)
    const st = reviewStoreOf(ctx.state)
    // Only the replies map is searched, so the id of a review ends in "回复不存在" and cannot delete
    // that review.
    const reply = st.replies.get(id(ctx, 'id', '回复'))
    if (!reply) refuse('回复不存在')
    if (reply.uid !== me.id) refuse('只能删除自己的回复')
    st.replies.delete(reply.id)
    return ok(null, '删除成功')
  })
}
