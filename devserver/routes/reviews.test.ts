// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addSeededOrder, ordersOf, type ListedOrder } from '../lib/orders'
import { goodsReviews, reviewStoreOf } from '../lib/reviews'
import { testServer, type TestServer } from '../lib/testing'

/**
 * Each test has its own server and the token of demo user 1; the helpers below read both at call
 * time.
 */
let t: TestServer
let tk: string
beforeEach(async () => {
  t = await testServer()
  tk = await t.signIn('13800000001')
})
afterEach(() => t.close())

/**
 * An absolute http address, the form in which a review's pictures are sent.
 */
const PIC = 'http://127.0.0.1/uploads/a.jpg'
/**
 * Posts a review that is valid except for `unique`, which the caller must supply to name the order
 * line. Given fields are spread last, so a test can spoil exactly one value. The three scores
 * differ from each other.
 */
const review = (fields: Record<string, string | number>) =>
  t.post('/api/order/comment', { token: tk, product_score: 5, service_score: 4, express_score: 3, comment: '好', images: '', is_open: 1, ...fields })
/** A fresh order of the first demo user awaiting review, with the given goods as lines. */
const toReview = (goods: number[], shield: number[] = []) =>
  addSeededOrder(t.state, { uid: 1, status: 'received', ago: 1, lines: goods.map((g) => ({ goods: g, is_shield: shield.includes(g) ? 1 : 0 })) as never })
/**
 * Lists the first 50 reviews of a goods as the given user sees them; an empty token reads as a
 * visitor. Goods without reviews yield "", not an empty array.
 */
const reviewsOf = async (goods: number, token = tk) => (await t.post('/api/order/getCommentList', { id: goods, page: 1, limit: 50, token })).data.list
/**
 * Order numbers on the to-review tab, status 3. With no `page` sent the whole status comes back,
 * and "" for no match is turned into an empty array so that `map` works.
 */
const toReviewNumbers = async () => ((await t.post('/api/order/getList', { token: tk, status: 3 })).data || []).map((o: { order_id: string }) => o.order_id)

describe('writing a review', () => {
  it('takes a line of the own order awaiting review once, keeps its pictures and lists it first on its goods', async () => {
    const o = toReview([4, 6])
    // The picture list is joined by commas and ends with one; the empty piece after the last comma
    // must not become a third picture.
    const r = await review({ unique: o.lines[0]!.unique, images: `${PIC},http://127.0.0.1/uploads/b.jpg,`, comment: '很亮' })
    expect([r.code, r.msg]).toEqual([1, '评价成功'])
    const [first] = await reviewsOf(4)
    expect(first).toMatchObject({ nickname: '旅行者小周', comment: '很亮', images: [PIC, 'http://127.0.0.1/uploads/b.jpg'], add_to_comment: '', child_num: 0, like_num: 0, is_like: 0 })
    // The review is tied to the order line, so the same `unique` cannot be used again.
    expect((await review({ unique: o.lines[0]!.unique })).msg).toBe('该商品已评价')
    const detail = await t.post('/api/goods/goodsDetail', { id: 4 })
    // A count of 1 holds because the seed gives goods 4 no reviews; other tests rely on that too.
    expect([detail.data.replyCount, detail.data.reply.comment]).toEqual([1, '很亮'])
  })

  // Each row spoils one field of a valid review. A product score of 0 counts as not given and has
  // its own message, while 6 is a format error. The long text is 149 characters plus an emoji of
  // two UTF-16 units, 151 in all.
  it.each<[string, Record<string, string | number>, string]>([
    ['an unknown line', { unique: 'nope' }, '该商品不可评价'],
    ['no description score', { product_score: 0 }, '请为描述相符打分'],
    ['a description score of 6', { product_score: 6 }, '描述相符格式不正确'],
    ['a logistics score of -1', { service_score: -1 }, '物流服务格式不正确'],
    ['an attitude score of 6', { express_score: 6 }, '服务态度格式不正确'],
    ['151 units of text', { comment: '好'.repeat(149) + '😀' }, '评价内容不能超过150个字'],
    ['a picture that is no address', { images: 'javascript:alert(1),' }, '图片地址不正确'],
  ])('refuses %s with code 0', async (_n, fields, msg) => {
    const o = toReview([4])
    const r = await review({ unique: o.lines[0]!.unique, ...fields })
    expect([r.code, r.msg]).toEqual([0, msg])
    // Goods 4 starts with no reviews, so an empty list proves that the refused one was not stored.
    expect(goodsReviews(t.state, 4)).toEqual([])
  })

  // 148 characters plus the emoji's two units come to exactly 150, the largest length accepted.
  it('takes exactly 150 units, an emoji counting two', async () => {
    const o = toReview([4])
    expect((await review({ unique: o.lines[0]!.unique, comment: '好'.repeat(148) + '😀' })).code).toBe(1)
  })

  it("refuses another user's line and a line of an order not awaiting review", async () => {
    const theirs = addSeededOrder(t.state, { uid: 3, status: 'received', ago: 1, lines: [{ goods: 4 }] })
    const shipped = addSeededOrder(t.state, { uid: 1, status: 'shipped', ago: 1, lines: [{ goods: 4 }] })
    // Both cases answer just as an unknown line does, so the reply does not reveal that another
    // user's line exists.
    for (const o of [theirs, shipped]) expect((await review({ unique: o.lines[0]!.unique })).msg).toBe('该商品不可评价')
  })

  it('an order leaves the to-review list once each line that takes a review has one', async () => {
    // The line of goods 10 is shielded and takes no review, so two reviews finish this order of
    // three lines.
    const o = toReview([4, 6, 10], [10])
    await review({ unique: o.lines[0]!.unique })
    expect(await toReviewNumbers()).toContain(o.order_id)
    await review({ unique: o.lines[1]!.unique })
    expect(await toReviewNumbers()).not.toContain(o.order_id)
    // The last review due also moves the stored order from received to completed, which is why it
    // leaves the tab.
    expect((ordersOf(t.state, 1) as ListedOrder[]).find((x) => x.id === o.id)!.status).toBe('completed')
  })

  it('an anonymous review shows "匿名用户" and the default avatar to others, its author to the author', async () => {
    const o = toReview([4])
    // `is_open` 2 makes the review anonymous; the helper's default of 1 shows the author.
    await review({ unique: o.lines[0]!.unique, is_open: 2 })
    const other = await t.signIn('13800000003')
    expect(await reviewsOf(4, other)).toMatchObject([{ nickname: '匿名用户', avatar: expect.stringMatching(/\/media\/img\/avatar-default\.jpg$/) }])
    // Goods detail is asked for without a token, so its preview must hide the author as well.
    expect((await t.post('/api/goods/goodsDetail', { id: 4 })).data.reply.nickname).toBe('匿名用户')
    expect(await reviewsOf(4)).toMatchObject([{ nickname: '旅行者小周' }])
  })
})

describe('follow-ups and replies', () => {
  // Leaves goods 4 with a single review, written by user 1, and returns its stored record, whose
  // `id` the follow-up, reply and like calls need.
  async function ownReview() {
    const o = toReview([4])
    await review({ unique: o.lines[0]!.unique })
    return goodsReviews(t.state, 4)[0]!
  }

  it("takes the author's one follow-up with pictures in `image`; a second is refused, so is another user's", async () => {
    const r = await ownReview()
    // Moves the clock on by one day and one second, 86,401,000 ms, which the list later shows as a
    // gap of 86401 seconds. The author's token was issued before the jump and must still work
    // after it.
    t.clock.now += 86400 * 1000 + 1000
    const other = await t.signIn('13800000003')
    expect((await t.post('/api/order/addToComment', { token: other, id: r.id, comment: '我也追', image: '', scene: 2, is_open: 1 })).msg).toBe('只能追评自己的评价')
    // A follow-up with no text is accepted when it has a picture. Scene 2 is a follow-up and scene
    // 3 a reply, both through the same endpoint.
    expect((await t.post('/api/order/addToComment', { token: tk, id: r.id, comment: '', image: `${PIC},`, scene: 2, is_open: 2 })).code).toBe(1)
    expect((await t.post('/api/order/addToComment', { token: tk, id: r.id, comment: '再追', image: '', scene: 2, is_open: 1 })).msg).toBe('已经追评过了')
    const [listed] = await reviewsOf(4)
    expect(listed.add_to_comment.createtime - listed.createtime).toBe(86401)
    expect(reviewStoreOf(t.state).reviews.get(r.id)!.followUp).toMatchObject({ images: [PIC], is_open: 2 })
  })

  it('a reply needs text; replies and reviews share one id sequence; only the own reply is deleted', async () => {
    const r = await ownReview()
    const other = await t.signIn('13800000003')
    // Blanks alone count as no text.
    expect((await t.post('/api/order/addToComment', { token: other, id: r.id, comment: '  ', scene: 3, is_open: 1 })).msg).toBe('回复内容不能为空')
    await t.post('/api/order/addToComment', { token: other, id: r.id, comment: '好用吗？', scene: 3, is_open: 1 })
    await t.post('/api/order/addToComment', { token: tk, id: r.id, comment: '好用', scene: 3, is_open: 1 })
    const info = (await t.post('/api/order/getGoodsCommentInfo', { id: r.id, token: tk })).data.info
    // Replies come oldest first, and the review's author may reply too.
    expect(info.add_to_comment_list.map((x: { nickname: string; comment: string }) => [x.nickname, x.comment])).toEqual([['背包客阿杰', '好用吗？'], ['旅行者小周', '好用']])
    const [theirs, mine] = info.add_to_comment_list
    const ids = [...reviewStoreOf(t.state).reviews.keys(), ...reviewStoreOf(t.state).replies.keys()]
    // An id found in both maps would make the set smaller than the list. Likes send a bare id for
    // a review or a reply, so a shared id would be ambiguous.
    expect(new Set(ids).size).toBe(ids.length)
    expect((await t.post('/api/order/delComment', { token: tk, id: theirs.id })).msg).toBe('只能删除自己的回复')
    // A review's id is not a reply's id, so this endpoint cannot remove the review itself.
    expect((await t.post('/api/order/delComment', { token: tk, id: r.id })).msg).toBe('回复不存在')
    expect((await t.post('/api/order/delComment', { token: tk, id: mine.id })).code).toBe(1)
    const after = (await t.post('/api/order/getGoodsCommentInfo', { id: r.id })).data.info.add_to_comment_list
    expect(after.map((x: { id: number }) => x.id)).toEqual([theirs.id])
  })

  it('likes a review or a reply once per user, and takes back only a like that is there', async () => {
    const r = await ownReview()
    expect((await t.post('/api/order/likeComment', { token: tk, id: r.id })).code).toBe(1)
    expect((await t.post('/api/order/likeComment', { token: tk, id: r.id })).code).toBe(0)
    expect(await reviewsOf(4)).toMatchObject([{ like_num: 1, is_like: 1 }])
    // A visitor sees the same total, but `is_like` depends on who asks.
    expect(await reviewsOf(4, '')).toMatchObject([{ like_num: 1, is_like: 0 }])
    expect((await t.post('/api/order/cancelLikeComment', { token: tk, id: r.id })).code).toBe(1)
    expect((await t.post('/api/order/cancelLikeComment', { token: tk, id: r.id })).code).toBe(0)
    expect((await t.post('/api/order/likeComment', { id: r.id })).msg).toBe('请先登录')
  })
})

describe('the lists and threads', () => {
  it('the seeded goods: none, a few with pictures, follow-ups and replies, and 60 of which 50 are listed', async () => {
    expect((await t.post('/api/order/getCommentList', { id: 2, page: 1, limit: 50 })).data.list).toBe('')
    const tent = await reviewsOf(3)
    expect(tent.length).toBe(5)
    const after = tent.filter((x: any) => x.add_to_comment).map((x: any) => x.add_to_comment.createtime - x.createtime)
    // Gaps in seconds between review and follow-up: the same second, one second, exactly one day,
    // a second more, and two and a half days. They cover both sides of the one-day boundary.
    expect(after.sort((a: number, b: number) => a - b)).toEqual([0, 1, 86400, 86401, 216000])
    expect(tent.some((x: any) => Array.isArray(x.images) && x.images.length === 3)).toBe(true)
    // In the list a review without pictures carries the text "[]", not an array; the single thread
    // uses "" instead.
    expect(tent.some((x: any) => x.images === '[]')).toBe(true)
    expect(tent.some((x: any) => x.child_num > 0 && x.like_num > 0)).toBe(true)
    const createtimes = tent.map((x: any) => x.createtime)
    // Sorting a copy newest first must leave the order unchanged.
    expect(createtimes).toEqual([...createtimes].sort((a, b) => b - a))
    expect((await reviewsOf(7)).length).toBe(50)
    // The second page holds the remaining 10 of the 60 seeded reviews.
    expect((await t.post('/api/order/getCommentList', { id: 7, page: 2, limit: 50 })).data.list.length).toBe(10)
  })

  it('a thread by id carries one picture or "", the follow-up and the line; the own side finds it by oid for its author only', async () => {
    const tent = goodsReviews(t.state, 3)
    const withPictures = tent.find((x) => x.images.length === 3)!
    const info = (await t.post('/api/order/getGoodsCommentInfo', { id: withPictures.id })).data.info
    // The thread gives one address as plain text although this review has three pictures.
    expect(info.images).toMatch(/\/media\/img\/cover-1\.jpg$/)
    expect(info.cart_info.productInfo).toMatchObject({ id: 3, title: '双人防雨帐篷 3秒速开' })
    expect(info.add_to_comment.comment).toBe('补一句：收帐篷要按说明书折，不然塞不回袋子。')
    const plain = tent.find((x) => !x.images.length && !repliesCount(x.id))!
    expect((await t.post('/api/order/getGoodsCommentInfo', { id: plain.id })).data.info).toMatchObject({ images: '', add_to_comment_list: '' })

    const own = (await t.post('/api/order/getOrderCommentList', { token: tk })).data.list
    expect(own.length).toBe(3)
    expect(own[0]).toMatchObject({ nickname: '旅行者小周', goods_score_text: expect.any(String) })
    expect(new Set(own.map((x: any) => x.goods_score_text))).toEqual(new Set(['好评', '中评']))
    // This endpoint's `id` takes the `oid` from the own list, not the review's id, which the next
    // check shows is not found.
    const byOid = await t.post('/api/order/getOrderComment', { token: tk, id: own[0].oid })
    expect(byOid.data.info.comment).toBe(own[0].comment)
    expect((await t.post('/api/order/getOrderComment', { token: tk, id: own[0].id })).msg).toBe('评价不存在')
    const other = await t.signIn('13800000003')
    // Another user gets the same answer as for a review that does not exist.
    expect((await t.post('/api/order/getOrderComment', { token: other, id: own[0].oid })).msg).toBe('评价不存在')
  })
})

/**
 * Counts the stored replies of one review. Defined after the tests that use it, which works
 * because their callbacks run once the whole module has loaded.
 */
const repliesCount = (id: number) => [...reviewStoreOf(t.state).replies.values()].filter((r) => r.review === id).length
