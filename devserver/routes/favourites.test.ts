// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { goodsPageOf } from '../lib/shop'
import { testServer, type TestServer } from '../lib/testing'

/**
 * Checks the favourites list and the bulk save from the cart against the seeded users, on a new
 * server for each test. User 1 starts with goods 5 and 9, and user 4 with none, which gives the
 * tests both a filled and an empty start.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

describe('favourite goods', () => {
  it('lists every favourite newest first, and "" when there are none', async () => {
    const token = await t.signIn('13800000001')
    const r = await t.post('/api/goods/collectList', { token })
    expect(r.data.map((g: { gid: number }) => g.gid)).toEqual([9, 5])
    expect(r.data[1]).toEqual({ gid: 5, thumb_image: expect.stringMatching(/^http:\/\//), title: '20寸登机箱 铝框静音万向轮', marketprice: '389.00', productprice: expect.any(String) })
    const none = await t.post('/api/goods/collectList', { token: await t.signIn('13800000004') })
    expect([none.code, none.data]).toEqual([1, ''])
    // Without a token the list is refused, not answered as empty.
    expect((await t.post('/api/goods/collectList', {})).code).toBe(0)
  })

  it('keeps the goods of ",g1,g2" once each, repeats and goods already kept included', async () => {
    const token = await t.signIn('13800000001')
    const r = await t.post('/api/goods/collectAll', { token, ids: ',2,9,2', type: 'goods' })
    expect([r.code, r.msg]).toEqual([1, '收藏成功'])
    // The store runs oldest first, the reverse of the list reply. Goods 9 keeps its place, and 2,
    // sent twice, is appended once: 5, 9, 2.
    expect(goodsPageOf(t.state).favourites.get(1)).toEqual([5, 9, 2])
  })

  it.each([
    [false, { ids: ',2', type: 'goods' }, '请先登录'],
    [true, { ids: '', type: 'goods' }, '请选择商品'],
    [true, { ids: ',2,999', type: 'goods' }, '商品不存在'],
    [true, { ids: ',2', type: 'video' }, '类型不正确'],
  ])('signed in %s: refuses %j with "%s" and keeps nothing', async (signedIn, fields, msg) => {
    const token = signedIn ? await t.signIn('13800000004') : undefined
    const r = await t.post('/api/goods/collectAll', { token, ...fields })
    expect([r.code, r.msg]).toEqual([0, msg])
    // In the ",2,999" case goods 2 exists, yet it must not be kept either: one unknown id stops
    // the whole request before anything is saved.
    expect(goodsPageOf(t.state).favourites.get(4) ?? []).toEqual([])
  })
})
