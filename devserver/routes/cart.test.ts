// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../lib/testing'
import { cartLines, guestOwner, shopOf, userOwner } from '../lib/shop'

/**
 * Assigned anew before each test. The helpers below read it when they are called, so they work
 * only inside a test or hook that runs after `beforeEach`.
 */
let t: TestServer
// A server of its own for each test is what lets the tests expect exact counts, such as no lines
// in the whole shop after a refusal.
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

/**
 * Well formed but not handed out by `/cart/uuid`. The cart routes go by the form of the id alone,
 * so it names a usable, empty cart from the start.
 */
const GUEST = '2f1c6f0e-3b7a-4c55-9d1e-8a2b4c6d8e01'
// Goods 9 has colour and size options; 104 is 蓝/S, 106 is 蓝/M; 深蓝/XS is out of stock.
const optionOf = (goods: number, values: string[]) =>
  shopOf(t.state).goods.get(goods)!.spec!.options.find((o) => o.values.join('/') === values.join('/'))!.id

/**
 * Gives the number of lines, not of pieces. `fields` carries the token or the uuid that names the
 * cart.
 */
const count = async (fields: Record<string, string>) => (await t.post('/api/cart/getCartCount', { type: 2, ...fields })).data.count

describe('guest cart ids', () => {
  it('hands out a new well-formed uuid each time', async () => {
    const a = await t.post('/cart/uuid')
    const b = await t.post('/cart/uuid')
    // Checks the length and the characters only; the places of the dashes are not tested.
    expect(a.data.uuid).toMatch(/^[0-9a-f-]{36}$/)
    expect(a.data.uuid).not.toBe(b.data.uuid)
  })

  // Two paths lead to the same 0. An empty or malformed id names no owner at all, while GUEST
  // names an owner that has no lines yet. Neither is an error to the caller.
  it('counts an empty, unknown or malformed guest cart as 0 with code 1', async () => {
    for (const uuid of ['', GUEST, 'not-a-uuid']) {
      const r = await t.post('/api/cart/getCartCount', { uuid, type: 2 })
      expect([r.code, r.data.count]).toEqual([1, 0])
    }
  })
})

describe('adding to the cart', () => {
  it('adds for a guest id the server never issued, and counts lines, not pieces', async () => {
    expect((await t.post('/api/cart/add', { uuid: GUEST, goods_id: 1, num: 1, new: 0 })).code).toBe(1)
    expect((await t.post('/api/cart/add', { uuid: GUEST, goods_id: 1, num: 2, new: 0 })).code).toBe(1)
    expect((await t.post('/api/cart/add', { uuid: GUEST, goods_id: 2 })).code).toBe(1)
    // The second add of goods 1 joins the first line, 1 + 2 = 3 pieces, and goods 2 sent without
    // `num` counts as one piece. That makes 4 pieces but 2 lines, so the count is 2.
    expect(await count({ uuid: GUEST })).toBe(2)
    const lines = cartLines(shopOf(t.state), guestOwner(GUEST))
    expect(lines.map((l) => [l.goods_id, l.num])).toEqual([
      [1, 3],
      [2, 1],
    ])
  })

  // The add without a uuid must land in the user's cart and leave the guest's empty. A token that
  // is not live is passed over, so the last request is counted by its uuid and gives the guest's
  // 0, not the user's 1.
  it('a live token wins over the uuid', async () => {
    const token = await t.signIn('13800000004')
    await t.post('/api/cart/add', { token, goods_id: 1, num: 1, new: 0 })
    expect(await count({ token, uuid: GUEST })).toBe(1)
    expect(await count({ uuid: GUEST })).toBe(0)
    expect(await count({ token: 'stale', uuid: GUEST })).toBe(0)
  })

  // The rows follow the order of the route's checks: owner, goods, quantity, then option and
  // stock. A blank `goods_id` becomes 0, which no goods has. Goods 5 has 20 in stock, so 21 is the
  // first quantity refused. The last row has a valid uuid, yet buy-now takes its owner from the
  // signed-in user alone.
  it.each([
    [{ goods_id: 1 }, '请先登录'],
    [{ token: 'stale', goods_id: 1 }, '请先登录'],
    [{ uuid: GUEST, goods_id: 999 }, '商品不存在'],
    [{ uuid: GUEST, goods_id: '' }, '商品不存在'],
    [{ uuid: GUEST, goods_id: 4 }, '库存不足'],
    [{ uuid: GUEST, goods_id: 5, num: 21 }, '库存不足'],
    [{ uuid: GUEST, goods_id: 9, spec_id: '' }, '请选择商品规格'],
    [{ uuid: GUEST, goods_id: 9, spec_id: 1 }, '请选择商品规格'],
    [{ uuid: GUEST, goods_id: 1, num: 0 }, '数量格式不正确'],
    [{ uuid: GUEST, goods_id: 1, new: 1 }, '请先登录'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    const r = await t.post('/api/cart/add', fields)
    expect([r.code, r.msg]).toEqual([0, msg])
    // Looks at the lines of the whole shop, so a line stored under some other owner would fail the
    // test too.
    expect(shopOf(t.state).lines.size).toBe(0)
  })

  it('adds to a line up to the stock, option by option', async () => {
    const blueS = optionOf(9, ['蓝', 'S'])
    const blueXS = optionOf(9, ['蓝', 'XS'])
    expect((await t.post('/api/cart/add', { uuid: GUEST, goods_id: 9, spec_id: blueS, num: 15 })).code).toBe(1)
    // 6 pieces alone would fit, since 15 were just accepted. The refusal shows that the stock is
    // held against the line's total, 15 + 6 = 21, and not against the amount being added.
    expect((await t.post('/api/cart/add', { uuid: GUEST, goods_id: 9, spec_id: blueS, num: 6 })).msg).toBe('库存不足')
    expect((await t.post('/api/cart/add', { uuid: GUEST, goods_id: 9, spec_id: blueXS })).code).toBe(1)
    expect((await t.post('/api/cart/add', { uuid: GUEST, goods_id: 9, spec_id: optionOf(9, ['深蓝', 'XS']) })).msg).toBe('库存不足')
    // Each option of the same goods has a line of its own: 蓝/S and 蓝/XS make two, and the refused
    // adds left none behind.
    expect(await count({ uuid: GUEST })).toBe(2)
  })

  it('a buy-now line comes back as cart_id and stays out of the cart and its count', async () => {
    const token = await t.signIn('13800000004')
    const r = await t.post('/api/cart/add', { token, goods_id: 2, num: 1, new: 1 })
    expect(r.code).toBe(1)
    expect(r.data.cart_id).toEqual(expect.any(Number))
    // The same goods bought again must give a new line. Joining the first one would change the
    // quantity of a checkout already begun.
    const again = await t.post('/api/cart/add', { token, goods_id: 2, num: 1, new: 1 })
    expect(again.data.cart_id).not.toBe(r.data.cart_id)
    expect(await count({ token })).toBe(0)
    // Buy again: token and goods id only, one piece.
    expect((await t.post('/api/cart/add', { token, goods_id: 2 })).code).toBe(1)
    // The ordinary add starts at 1 instead of joining either of the two buy-now lines, which
    // `cartLines` leaves out.
    expect(cartLines(shopOf(t.state), userOwner(4)).map((l) => l.num)).toEqual([1])
  })
})

describe('merging a guest cart at login', () => {
  // Sends the code first, then searches a reversed copy of the log, so the latest code for this
  // number is used even if earlier ones are there. `uuid` names the guest cart to merge.
  async function smsLogin(mobile: string, uuid: string) {
    await t.post('/api/sms/send', { mobile, event: 'mobilelogin' })
    const code = [...t.state.smsLog].reverse().find((c) => c.mobile === mobile)!.code
    return t.post('/api/user/mobilelogin', { mobile, captcha: code, uuid, registration_id: '' })
  }

  // For goods 5 the sum 10 + 15 = 25 is cut to the stock of 20, where a plain add would be
  // refused, so a login does not fail over stock. Goods 1 is new to the user's cart and moves over
  // with its 2 pieces, after the line that was already there.
  it('moves the guest lines into the user cart, adding quantities up to the stock, and empties the guest cart', async () => {
    const token = await t.signIn('13800000002')
    await t.post('/api/cart/add', { token, goods_id: 5, num: 10 })
    await t.post('/api/cart/add', { uuid: GUEST, goods_id: 5, num: 15 })
    await t.post('/api/cart/add', { uuid: GUEST, goods_id: 1, num: 2 })
    const r = await smsLogin('13800000002', GUEST)
    expect(r.code).toBe(1)
    const mine = cartLines(shopOf(t.state), userOwner(2)).map((l) => [l.goods_id, l.num])
    expect(mine).toEqual([
      [5, 20],
      [1, 2],
    ])
    expect(await count({ uuid: GUEST })).toBe(0)
  })

  it('merges on the password login too', async () => {
    await t.post('/api/cart/add', { uuid: GUEST, goods_id: 1 })
    const r = await t.post('/api/user/login', { account: '13800000001', password: 'quorvin123', uuid: GUEST })
    expect(r.code).toBe(1)
    // Counts with the token from the login answer, so the merged line must already be in the
    // user's cart when that answer arrives.
    expect(await count({ token: String(r.data.userinfo.token) })).toBe(1)
  })

  // The merge has to wait until the password is accepted; otherwise a mistyped one would empty the
  // guest's cart.
  it('a failed login leaves the guest cart alone', async () => {
    await t.post('/api/cart/add', { uuid: GUEST, goods_id: 1 })
    await t.post('/api/user/login', { account: '13800000001', password: 'wrong', uuid: GUEST })
    expect(await count({ uuid: GUEST })).toBe(1)
  })
})

describe('the shop home and notices', () => {
  it('answers the home by GET and POST with the three sections as goods summaries', async () => {
    const post = await t.post('/api/page/index')
    // Sent through `inject` because `t.post` covers POST only; the body is then raw text and has
    // to be parsed here.
    const get = JSON.parse((await t.app.inject({ method: 'GET', url: '/index.php/api/page/index' })).body)
    expect(get.data).toEqual(post.data)
    const home = post.data
    expect(home.banners).toHaveLength(3)
    expect(home.category).toHaveLength(6)
    for (const key of ['is_new_goods', 'is_vip_goods', 'is_sales_goods']) expect(home[key].length).toBeGreaterThan(3)
    // `toEqual` takes no extra fields, so this fixes the whole shape of a goods summary. Prices
    // are strings with two decimals, not numbers.
    expect(home.is_new_goods[0]).toEqual({
      id: 1,
      thumb_image: expect.stringMatching(/^http:\/\/.+\/media\/img\/shop\/goods-1\.svg$/),
      title: expect.any(String),
      marketprice: '0.10',
      productprice: '9.90',
      sale_num: expect.any(Number),
      hasoption_switch: 0,
    })
  })

  it('lists three notices: one with goods, one with an article, one with neither', async () => {
    const r = await t.post('/api/goods/noticeList')
    // A `goods_id` of 0 stands for no goods, and `exsit_content` is 1 when the notice has an
    // article.
    expect(r.data.map((n: { goods_id: number; exsit_content: number }) => [n.goods_id !== 0, n.exsit_content])).toEqual([
      [true, 0],
      [false, 1],
      [false, 0],
    ])
    // Picture addresses inside the rich text must be absolute as well, not just those in fields of
    // their own.
    expect(r.data[1].content).toMatch(/<img src="http:\/\/[^"]+\/media\/img\/shop\/notice-1\.svg"/)
  })
})

// --- the cart screen: list, quantity, delete ---------------------------------------------------

describe('the cart list, quantities and deletes', () => {
  // A second valid guest id, so that a refusal comes from the line belonging to another cart and
  // not from a missing owner.
  const OTHER_GUEST = '9a1c6f0e-3b7a-4c55-9d1e-8a2b4c6d8e02'
  const list = async (fields: Record<string, string>) => (await t.post('/api/cart/getCartList', fields)).data

  // Added in the order 1, 9, 5, the lines come back as 9, 1, with the buy-now line of goods 5 left
  // out. `truePrice` is the option's 55.00 while `marketprice` stays the goods' own 49.00. For
  // goods without options `attrInfo` is an empty string instead of an object.
  it('lists the caller\'s ordinary lines newest first, with the option price and its option text', async () => {
    const token = await t.signIn('13800000004')
    const blueL = optionOf(9, ['蓝', 'L'])
    await t.post('/api/cart/add', { token, goods_id: 1, num: 2, new: 0 })
    await t.post('/api/cart/add', { token, goods_id: 9, spec_id: blueL })
    await t.post('/api/cart/add', { token, goods_id: 5, num: 1, new: 1 })
    const lines = await list({ token, uuid: GUEST })
    expect(lines).toEqual([
      {
        id: expect.any(Number),
        product_id: 9,
        product_attr_unique: blueL,
        cart_num: 1,
        truePrice: '55.00',
        productInfo: expect.objectContaining({ id: 9, title: '速干T恤 男女同款', marketprice: '49.00', attrInfo: { suk: '颜色:蓝;尺码:L' } }),
      },
      {
        id: expect.any(Number),
        product_id: 1,
        cart_num: 2,
        truePrice: '0.10',
        productInfo: expect.objectContaining({ id: 1, thumb_image: expect.stringMatching(/^http:\/\//), attrInfo: '' }),
      },
    ])
  })

  // The first and last cases name no owner; the middle one names an owner without lines. The
  // client gets an empty string with code 1 for each, not an empty array.
  it.each([
    ['no key', {}],
    ['an empty guest cart', { uuid: GUEST }],
    ['a stale token', { token: 'stale' }],
  ])('answers "" for %s', async (_, fields) => {
    const r = await t.post('/api/cart/getCartList', fields)
    expect([r.code, r.data]).toEqual([1, ''])
  })

  it('finds a guest line by uuid; a live token wins over it', async () => {
    await t.post('/api/cart/add', { uuid: GUEST, goods_id: 2 })
    const token = await t.signIn('13800000004')
    // The guest line is still there after `signIn`, so this helper does not merge the cart. The
    // empty answer below therefore comes from the user's own empty cart.
    expect((await list({ uuid: GUEST })).map((l: { product_id: number }) => l.product_id)).toEqual([2])
    expect(await list({ token, uuid: GUEST })).toBe('')
  })

  it('changes a quantity from 1 up to the stock, and only on the caller\'s own line', async () => {
    await t.post('/api/cart/add', { uuid: GUEST, goods_id: 5 })
    // This is the stored line itself, not a copy, so `line.num` below shows what each request did
    // to the shop.
    const [line] = cartLines(shopOf(t.state), guestOwner(GUEST))
    // The quantity replaces the old one. Adding 20 to the 1 already there would give 21 and be
    // refused.
    expect((await t.post('/api/cart/changNum', { uuid: GUEST, id: line.id, num: 20 })).code).toBe(1)
    expect(line.num).toBe(20)
    const refusals = [
      [{ uuid: GUEST, id: line.id, num: 21 }, '库存不足'],
      [{ uuid: GUEST, id: line.id, num: 0 }, '数量格式不正确'],
      [{ uuid: OTHER_GUEST, id: line.id, num: 3 }, '购物车中没有该商品'],
      [{ token: 'stale', id: line.id, num: 3 }, '请先登录'],
    ] as const
    // The quantity is compared along with the message, so a request that is refused but still
    // changes the line fails here.
    for (const [fields, msg] of refusals) expect([(await t.post('/api/cart/changNum', fields)).msg, line.num]).toEqual([msg, 20])
  })

  it.each([
    ['joined', (a: number, b: number) => `${a},${b}`],
    ['with a comma before each', (a: number, b: number) => `,${a},${b}`],
  ])('deletes the lines named %s', async (_, form) => {
    await t.post('/api/cart/add', { uuid: GUEST, goods_id: 1 })
    await t.post('/api/cart/add', { uuid: GUEST, goods_id: 2 })
    await t.post('/api/cart/add', { uuid: GUEST, goods_id: 6 })
    const [a, b, c] = cartLines(shopOf(t.state), guestOwner(GUEST))
    // Names the first and third lines, leaving the middle one to show that ids are matched one by
    // one. With ids 1 and 3 the two forms are "1,3" and ",1,3".
    const r = await t.post('/api/cart/delCart', { uuid: GUEST, ids: form(a.id, c.id) })
    expect([r.code, r.msg]).toEqual([1, '删除成功'])
    expect(cartLines(shopOf(t.state), guestOwner(GUEST)).map((l) => l.id)).toEqual([b.id])
  })

  it('deletes nothing for an empty list, and nothing at all when one id is another cart\'s', async () => {
    const token = await t.signIn('13800000004')
    await t.post('/api/cart/add', { token, goods_id: 1 })
    await t.post('/api/cart/add', { uuid: GUEST, goods_id: 2 })
    const [mine] = cartLines(shopOf(t.state), userOwner(4))
    const [theirs] = cartLines(shopOf(t.state), guestOwner(GUEST))
    expect((await t.post('/api/cart/delCart', { token, ids: '', uuid: GUEST })).code).toBe(1)
    // One id is the caller's own and one is not. Every id has to be checked before the first
    // delete, or the caller's line would be gone when the refusal is sent.
    const r = await t.post('/api/cart/delCart', { token, ids: `${mine.id},${theirs.id}` })
    expect([r.code, r.msg]).toEqual([0, '购物车中没有该商品'])
    expect(shopOf(t.state).lines.size).toBe(2)
    expect((await t.post('/api/cart/delCart', { token, ids: '1,x' })).code).toBe(0)
  })
})
