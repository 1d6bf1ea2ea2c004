// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../lib/testing'
import { cartLines, goodsPageOf, guestOwner, shopOf, userOwner } from '../lib/shop'

/**
 * Replaced before each test, so carts and favourites start again from the seed. The
 * refused-favourite test depends on this: it expects no entry for user 4, although an earlier test
 * leaves an empty array there.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

const GUEST = '2f1c6f0e-3b7a-4c55-9d1e-8a2b4c6d8e01'
const OTHER_GUEST = '7a1c6f0e-3b7a-4c55-9d1e-8a2b4c6d8e02'
/**
 * Finds an option of goods 9 by its values, which must come in group order, colour before size. It
 * reads the running server's state, so call it only inside a test; a combination that does not
 * exist throws on the last `!`.
 */
const optionOf = (values: string[]) => shopOf(t.state).goods.get(9)!.spec!.options.find((o) => o.values.join('/') === values.join('/'))!.id

describe('goods detail', () => {
  it('gives the record, the newest review and the count, and a rich description with pictures on this server', async () => {
    // Sent with neither token nor uuid, which is why `exist_cart` is 0 and `userCollect` is left
    // out altogether instead of being false.
    const r = await t.post('/api/goods/goodsDetail', { id: 9 })
    expect(r.code).toBe(1)
    const s = r.data.storeInfo
    expect(s).toMatchObject({ id: 9, title: '速干T恤 男女同款', marketprice: '49.00', hasoption_switch: 1, exist_cart: 0, stock: 220 })
    expect(s).not.toHaveProperty('userCollect')
    expect(s.thumb_images).toHaveLength(3)
    expect(s.thumb_images[0]).toMatch(/^http:\/\/[^/]+\/media\/img\/shop\/goods-1\.svg$/)
    expect(s.descriptioncontent).toMatch(/<img src="http:\/\/[^"]+\/media\/img\/shop\/goods-1\.svg"/)
    expect(r.data.replyCount).toBe(2)
    expect(r.data.reply).toMatchObject({ nickname: '背包客阿杰', comment: '尺码偏小，换了大一码正合适。' })
    // Compares the exact set of keys, so a further field of the review record slipping into the
    // public reply fails here.
    expect(Object.keys(r.data.reply).sort()).toEqual(['avatar', 'comment', 'createtime_text', 'nickname'])
  })

  it('a goods without reviews has count 0 and no reply; an unknown goods is refused', async () => {
    const r = await t.post('/api/goods/goodsDetail', { id: 2 })
    expect([r.data.replyCount, r.data.reply, r.data.storeInfo.hasoption_switch]).toEqual([0, null, 0])
    expect((await t.post('/api/goods/goodsDetail', { id: 999 })).msg).toBe('商品不存在')
  })

  it('counts exist_cart per buyer: the guest by uuid, the user by token; buy-now lines do not count', async () => {
    const token = await t.signIn('13800000001')
    // Two options of one goods make two lines, and `exist_cart` counts lines, so this guest gets
    // 2.
    await t.post('/api/cart/add', { uuid: GUEST, goods_id: 9, spec_id: optionOf(['蓝', 'S']) })
    await t.post('/api/cart/add', { uuid: GUEST, goods_id: 9, spec_id: optionOf(['白', 'M']) })
    await t.post('/api/cart/add', { token, goods_id: 9, spec_id: optionOf(['白', 'M']), new: 1 })
    const detail = async (f: Record<string, string>) => (await t.post('/api/goods/goodsDetail', { id: 9, ...f })).data.storeInfo
    expect((await detail({ uuid: GUEST })).exist_cart).toBe(2)
    expect((await detail({ uuid: OTHER_GUEST })).exist_cart).toBe(0)
    // With both sent, the token decides the owner: the guest's two lines are ignored, and the
    // user's single line is a buy-now one, so the count is 0. `userCollect` is true because this
    // user already keeps goods 9 in the seed.
    const mine = await detail({ token, uuid: GUEST })
    expect([mine.exist_cart, mine.userCollect]).toEqual([0, true])
  })
})

describe('favourites', () => {
  it('adds and removes by user, with a clear msg when already kept or not kept', async () => {
    const token = await t.signIn('13800000004')
    const post = (path: string) => t.post(path, { token, id: 1, type: 'goods' })
    // Array elements are awaited from left to right, so the first call adds and the second meets
    // the favourite already there. The removal below works the same way.
    expect([(await post('/api/goods/addCollect')).code, (await post('/api/goods/addCollect')).msg]).toEqual([1, '该商品已在收藏中'])
    expect(goodsPageOf(t.state).favourites.get(4)).toEqual([1])
    expect((await t.post('/api/goods/goodsDetail', { id: 1, token })).data.storeInfo.userCollect).toBe(true)
    expect([(await post('/api/goods/delCollect')).msg, (await post('/api/goods/delCollect')).msg]).toEqual(['取消收藏成功', '该商品不在收藏中'])
    // Removing the last favourite leaves an empty array, not a missing entry.
    expect(goodsPageOf(t.state).favourites.get(4)).toEqual([])
  })

  // A missing token and one that matches no session both leave the request without a user, and
  // that is checked before the type or the goods.
  it.each([
    [{ id: 1, type: 'goods' }, '请先登录'],
    [{ token: 'stale', id: 1, type: 'goods' }, '请先登录'],
  ])('refuses a guest %j', async (fields, msg) => {
    for (const path of ['/api/goods/addCollect', '/api/goods/delCollect']) expect((await t.post(path, fields)).msg).toBe(msg)
  })

  it('refuses an unknown goods or type and keeps nothing', async () => {
    const token = await t.signIn('13800000004')
    // Each request has a single wrong field, so the message shows which check refused it. Both
    // checks run before `setFavourite`, hence no entry at all for the user afterwards.
    expect((await t.post('/api/goods/addCollect', { token, id: 999, type: 'goods' })).msg).toBe('商品不存在')
    expect((await t.post('/api/goods/addCollect', { token, id: 1, type: 'video' })).msg).toBe('类型不正确')
    expect(goodsPageOf(t.state).favourites.get(4)).toBeUndefined()
  })
})

describe('spec info', () => {
  it('gives options as option texts with their prices, the groups, the lowest price and the total stock', async () => {
    const r = await t.post('/api/goods/getSpecInfo', { id: 9 })
    expect(r.data.optionList[0]).toEqual({ id: 101, title: '颜色:蓝;尺码:S', stock: 20, now_price: '49.00' })
    // A sold-out option stays in the list with stock 0.
    expect(r.data.optionList.find((o: { id: number }) => o.id === 106)).toEqual({ id: 106, title: '颜色:深蓝;尺码:XS', stock: 0, now_price: '49.00' })
    // One option costs more than the others shown, so the 49.00 expected in `goodsInfo` is really
    // the lowest price and not one common to all options.
    expect(r.data.optionList.find((o: { id: number }) => o.id === 112).now_price).toBe('55.00')
    expect(r.data.specInfo.content).toEqual([
      { title: '颜色', values: ['蓝', '深蓝', '白'] },
      { title: '尺码', values: ['S', 'XS', 'M', 'L'] },
    ])
    expect(r.data.goodsInfo).toMatchObject({ marketprice: '49.00', stock: 220 })
  })

  it('a goods without options has empty lists and its own price and stock', async () => {
    // Without a spec the route falls back to empty groups and options, and price and stock come
    // from the goods itself.
    const r = await t.post('/api/goods/getSpecInfo', { id: 1 })
    expect([r.data.optionList, r.data.specInfo.content, r.data.goodsInfo.marketprice, r.data.goodsInfo.stock]).toEqual([[], [], '0.10', 50])
  })
})

describe('changing a cart line option', () => {
  it('moves a guest line to another option of its goods; a stranger or another option goods is refused', async () => {
    const add = await t.post('/api/cart/add', { uuid: GUEST, goods_id: 9, spec_id: optionOf(['蓝', 'S']), num: 3 })
    const line = add.data.cart_id
    const token = await t.signIn('13800000002')
    // An empty token falls back to the guest id. Someone else's line gets the same answer as a
    // line that does not exist, so the reply does not reveal that it is there.
    expect((await t.post('/cart/edit_spec', { token: '', id: line, spec_id: optionOf(['白', 'L']), uuid: OTHER_GUEST })).msg).toBe('购物车中没有该商品')
    expect((await t.post('/cart/edit_spec', { token, id: line, spec_id: optionOf(['白', 'L']) })).msg).toBe('购物车中没有该商品')
    // From here the owner is right and the option is at fault: 115 is not one of goods 9, and the
    // next one has stock 0.
    expect((await t.post('/cart/edit_spec', { token: '', id: line, spec_id: 115, uuid: GUEST })).msg).toBe('请选择商品规格')
    expect((await t.post('/cart/edit_spec', { token: '', id: line, spec_id: optionOf(['深蓝', 'XS']), uuid: GUEST })).msg).toBe('库存不足')
    const r = await t.post('/cart/edit_spec', { token: '', id: line, spec_id: optionOf(['白', 'L']), uuid: GUEST })
    expect([r.code, r.msg]).toEqual([1, '修改成功'])
    // The line is changed in place: it keeps its id and its quantity of 3, and only the option
    // differs.
    expect(cartLines(shopOf(t.state), guestOwner(GUEST)).map((l) => [l.id, l.spec_id, l.num])).toEqual([[line, optionOf(['白', 'L']), 3]])
  })

  it('merges into the line that already holds the option, capped at its stock', async () => {
    const token = await t.signIn('13800000004')
    const a = (await t.post('/api/cart/add', { token, goods_id: 9, spec_id: optionOf(['蓝', 'S']), num: 15 })).data.cart_id
    const b = (await t.post('/api/cart/add', { token, goods_id: 9, spec_id: optionOf(['蓝', 'M']), num: 9 })).data.cart_id
    // Line a moves onto the option line b already holds: 15 + 9 would be 24, but that option's
    // stock is 20, so the merged line holds 20.
    const r = await t.post('/cart/edit_spec', { token, id: a, spec_id: optionOf(['蓝', 'M']) })
    // The id returned is that of the surviving line b, so a caller must stop using the id it sent.
    expect([r.code, r.data.cart_id]).toEqual([1, b])
    expect(cartLines(shopOf(t.state), userOwner(4)).map((l) => [l.id, l.spec_id, l.num])).toEqual([[b, optionOf(['蓝', 'M']), 20]])
  })
})
