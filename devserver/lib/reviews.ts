// The one review store of the dev server: buyers' reviews of order lines, their follow-ups and
// the replies of their threads. Reviews and replies draw their ids from one sequence, so a like
// or a delete names exactly one of them. A review is keyed by its line's `unique`; the goods
// page, the reviews list, the threads and the own reviews all read this store.
import { randomBytes } from 'node:crypto'
import { toCents } from '../../src/common/money'
import { orderStatus, ordersOf, setStatus, type ListedLine, type ListedOrder, type Order, type OrderLineRecord } from './orders'
import { readSeedFile } from './seed'
import { shopOf } from './shop'
import { extraStore, type State } from './state'

/** The reviewed line as bought. */
export type ReviewedLine = Pick<OrderLineRecord, 'unique' | 'goods_id' | 'priceCents' | 'title' | 'thumb_image' | 'marketprice' | 'productprice' | 'suk'>

export interface FollowUpRecord {
  comment: string
  images: string[]
  is_open: 1 | 2
  /** Unix milliseconds, whole seconds. */
  createdAt: number
}

export interface ReviewRecord {
  id: number
  /** The key the author's own thread loads the review by. */
  oid: number
  uid: number
  line: ReviewedLine
  product_score: number
  service_score: number
  express_score: number
  comment: string
  /** Addresses as sent (full) or site paths (seeded). */
  images: string[]
  is_open: 1 | 2
  /** Unix milliseconds, whole seconds. */
  createdAt: number
  followUp: FollowUpRecord | null
  likes: Set<number>
}

export interface ReplyRecord {
  id: number
  review: number
  uid: number
  comment: string
  createdAt: number
  likes: Set<number>
}

export interface ReviewStore {
  reviews: Map<number, ReviewRecord>
  replies: Map<number, ReplyRecord>
  byUnique: Map<string, number>
  byOid: Map<number, number>
  /** One sequence for reviews and replies. */
  nextId: number
  nextOid: number
}

export function reviewStoreOf(s: State): ReviewStore {
  return extraStore<ReviewStore>(s, 'reviews', () => ({ reviews: new Map(), replies: new Map(), byUnique: new Map(), byOid: new Map(), nextId: 1, nextOid: 9001 }), seedReviews)
}

/** Text length as the client's text box counts it: in 16-bit units. */
export const REVIEW_MAX_UNITS = 150

/** The verdict of a description score. */
export function scoreText(product_score: number): string {
  if (product_score >= 4) return '好评'
  if (product_score === 3) return '中评'
  return '差评'
}

const wholeSeconds = (ms: number) => Math.floor(ms / 1000) * 1000

/** A review as written: the store gives its ids, its moment in whole seconds and its likes. */
export type NewReview = Omit<ReviewRecord, 'id' | 'oid' | 'createdAt' | 'followUp' | 'likes'> & { at: number }

export function addReview(s: State, r: NewReview): ReviewRecord {
  const st = reviewStoreOf(s)
  const { at, ...rest } = r
  const rec: ReviewRecord = { ...rest, id: st.nextId++, oid: st.nextOid++, createdAt: wholeSeconds(at), followUp: null, likes: new Set() }
  st.reviews.set(rec.id, rec)
  st.byUnique.set(rec.line.unique, rec.id)
  st.byOid.set(rec.oid, rec.id)
  return rec
}

export function addReply(s: State, review: ReviewRecord, uid: number, comment: string, at: number): ReplyRecord {
  const st = reviewStoreOf(s)
  const rec: ReplyRecord = { id: st.nextId++, review: review.id, uid, comment, createdAt: wholeSeconds(at), likes: new Set() }
  st.replies.set(rec.id, rec)
  return rec
}

export const isReviewed = (s: State, unique: string): boolean => reviewStoreOf(s).byUnique.has(unique)

/** A goods item's reviews, newest first. */
export function goodsReviews(s: State, goodsId: number): ReviewRecord[] {
  return [...reviewStoreOf(s).reviews.values()].filter((r) => r.line.goods_id === goodsId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** A user's reviews, newest first. */
export function reviewsBy(s: State, uid: number): ReviewRecord[] {
  return [...reviewStoreOf(s).reviews.values()].filter((r) => r.uid === uid).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** A review's replies, oldest first. */
export function repliesTo(s: State, reviewId: number): ReplyRecord[] {
  return [...reviewStoreOf(s).replies.values()].filter((r) => r.review === reviewId).sort((a, b) => a.createdAt - b.createdAt || a.id - b.id)
}

/** The line of one of the user's orders by its key, with its order. */
export function findLine(s: State, uid: number, unique: string): { order: ListedOrder; line: ListedLine } | null {
  for (const order of ordersOf(s, uid) as ListedOrder[]) {
    const line = order.lines.find((l) => l.unique === unique)
    if (line) return { order, line }
  }
  return null
}

/** The lines of an order that take a review: the shielded ones take none. */
const reviewableLines = (o: Order) => (o.lines as ListedLine[]).filter((l) => !l.is_shield)

/** Once each line that takes a review has one, the order is done and leaves the to-review list. */
export function closeIfReviewed(s: State, o: ListedOrder): void {
  if (orderStatus(s, o) !== 'received') return
  if (reviewableLines(o).every((l) => isReviewed(s, l.unique))) setStatus(s, o, 'completed')
}

export const lineOf = (l: ListedLine): ReviewedLine => ({
  unique: l.unique,
  goods_id: l.goods_id,
  priceCents: l.priceCents,
  title: l.title,
  thumb_image: l.thumb_image,
  marketprice: l.marketprice,
  productprice: l.productprice,
  suk: l.suk,
})

// --- seed --------------------------------------------------------------------------------------

interface SeedReply {
  uid: number
  ago: number
  comment: string
  likes?: number[]
}

interface SeedReview {
  goods: number
  uid: number
  /** Minutes before now. */
  ago: number
  scores: [number, number, number]
  comment: string
  images?: string[]
  is_open?: 1 | 2
  /** Seconds after the review. */
  followUp?: { after: number; comment: string }
  likes?: number[]
  replies?: SeedReply[]
}

interface ReviewsSeed {
  reviews: SeedReview[]
  fill?: { goods: number; count: number; uids: number[]; startAgo: number; stepAgo: number; comments: string[] }
}

const MINUTE = 60 * 1000

/**
 * The line a seeded review is of: one of the author's finished orders with that goods and no
 * review yet, or else a line bought outside the seeded orders.
 */
function seedLine(s: State, uid: number, goodsId: number): ReviewedLine | null {
  for (const o of ordersOf(s, uid) as ListedOrder[]) {
    if (orderStatus(s, o) !== 'completed') continue
    const l = o.lines.find((x) => x.goods_id === goodsId && !isReviewed(s, x.unique))
    if (l) return lineOf(l)
  }
  const g = shopOf(s).goods.get(goodsId)
  if (!g) return null
  return { unique: randomBytes(16).toString('hex'), goods_id: g.id, priceCents: toCents(g.marketprice) ?? 0, title: g.title, thumb_image: g.thumb_image, marketprice: g.marketprice, productprice: g.productprice, suk: '' }
}

/** Adds a review made from a seed description (the seed, tests and the bench use it). */
export function addSeededReview(s: State, r: SeedReview): ReviewRecord | null {
  const line = seedLine(s, r.uid, r.goods)
  if (!line) return null
  const at = s.now() - r.ago * MINUTE
  const rec = addReview(s, {
    uid: r.uid,
    line,
    product_score: r.scores[0],
    service_score: r.scores[1],
    express_score: r.scores[2],
    comment: r.comment,
    images: r.images ?? [],
    is_open: r.is_open ?? 1,
    at,
  })
  for (const uid of r.likes ?? []) rec.likes.add(uid)
  if (r.followUp) rec.followUp = { comment: r.followUp.comment, images: [], is_open: 1, createdAt: rec.createdAt + r.followUp.after * 1000 }
  for (const x of r.replies ?? []) {
    const reply = addReply(s, rec, x.uid, x.comment, s.now() - x.ago * MINUTE)
    for (const uid of x.likes ?? []) reply.likes.add(uid)
  }
  return rec
}

function seedReviews(s: State): void {
  const seed = readSeedFile<ReviewsSeed>('reviews.json')
  for (const r of seed.reviews) addSeededReview(s, r)
  const f = seed.fill
  if (!f) return
  for (let i = 0; i < f.count; i++) {
    addSeededReview(s, {
      goods: f.goods,
      uid: f.uids[i % f.uids.length]!,
      ago: f.startAgo + i * f.stepAgo,
      scores: [5 - (i % 5), 5, 4],
      comment: `${f.comments[i % f.comments.length]}（第${i + 1}条）`,
      likes: f.uids.slice(0, i % 4),
    })
  }
}
