// The review endpoints: writing a review and a follow-up, replying in a thread, the lists and
// threads, likes and deleting a reply.
import type { ListedReview, OwnReview, ThreadReview } from '../common/goodsReview'
import type { IsOpen } from '../common/publicChoice'
import { request, type Conn } from '../common/request'
import type { NumLike } from '../common/types'

export interface ReviewFields {
  token: string
  product_score: number
  /** The row "物流服务". */
  service_score: number
  /** The row "服务态度". */
  express_score: number
  unique: string
  comment: string
  /** Addresses, each followed by ","; "" without pictures. */
  images: string
  is_open: IsOpen
}

/** The first review of one order line. */
export const comment = (c: Conn, p: ReviewFields) => request<unknown>(c, '/api/order/comment', { ...p })

/** The reviewer's follow-up (scene 2). */
export const addFollowUp = (c: Conn, p: { token: string; id: NumLike; comment: string; image: string; is_open: IsOpen }) =>
  request<unknown>(c, '/api/order/addToComment', { token: p.token, id: p.id, comment: p.comment, image: p.image, scene: 2, is_open: p.is_open })

/** A reply in a review's thread (scene 3): no picture field, always public. */
export const addReply = (c: Conn, p: { token: string; id: NumLike; comment: string }) =>
  request<unknown>(c, '/api/order/addToComment', { token: p.token, id: p.id, comment: p.comment, scene: 3, is_open: 1 })

/** The signed-in user's own reviews; no paging fields. */
export const getOrderCommentList = (c: Conn, p: { token: string }) => request<{ list?: OwnReview[] | '' }>(c, '/api/order/getOrderCommentList', { token: p.token })

/** A goods item's reviews: one page of 50, never a further one. */
export const getCommentList = (c: Conn, p: { token: string; id: NumLike }) =>
  request<{ list?: ListedReview[] | '' }>(c, '/api/order/getCommentList', { id: p.id, page: 1, token: p.token, limit: 50 })

/** A review with its thread, by the review's id (the goods side). */
export const getGoodsCommentInfo = (c: Conn, p: { token: string; id: NumLike }) =>
  request<{ info?: ThreadReview }>(c, '/api/order/getGoodsCommentInfo', { id: p.id, token: p.token })

/** A review with its thread, by the review's `oid` (the own side). */
export const getOrderComment = (c: Conn, p: { token: string; id: NumLike }) => request<{ info?: ThreadReview }>(c, '/api/order/getOrderComment', { token: p.token, id: p.id })

export const likeComment = (c: Conn, p: { token: string; id: NumLike }) => request<unknown>(c, '/api/order/likeComment', { token: p.token, id: p.id })

export const cancelLikeComment = (c: Conn, p: { token: string; id: NumLike }) => request<unknown>(c, '/api/order/cancelLikeComment', { token: p.token, id: p.id })

/** Deletes a reply of a thread; the server refuses another user's. */
export const delComment = (c: Conn, p: { token: string; id: NumLike }) => request<unknown>(c, '/api/order/delComment', { token: p.token, id: p.id })
