/*
 * Drives four review screens on a fake host: the goods reviews, a single thread, the review centre
 * and the user's own reviews. Replies are prepared per path; an array is used up one entry per
 * request, which lets a test give a reload different content from the first load. Small builders
 * make the records, and a test overrides just the fields it is about. The results are read from
 * the drawn text and from the host's records of requests, events, opened windows and module calls.
 * `fake` is shared by the helpers and replaced by each mount, so they describe the page mounted
 * last.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import allevaluate from './allevaluate.vue'
import comments from './comments.vue'
import heier from './heier.vue'
import pingjia from './pingjia.vue'

const URL = 'http://quorvin.test/index.php'
const FAILURE = '网络异常，请稍后重试'
/**
 * Base creation time in seconds. Follow-ups are placed relative to it, so the day counts expected
 * below don't depend on the clock.
 */
const AT = 1767000000
const DAY = 86400

let fake: FakeHost
afterEach(() => fake?.unmount())

/**
 * Wraps data in a taken envelope. The `msg` is empty by default, so a load that fails on its
 * content falls back to the common wording.
 */
const ok = (data: unknown, msg = ''): Reply => ({ code: 1, msg, data })
const texts = (sel: string) => fake.wrapper.findAll(sel).map((e) => e.text())
/**
 * Reduces an opened window to name, page and parameters, so a check fails on a missing or an extra
 * parameter as well as on a wrong one.
 */
const opened = () => fake.opened().map((o) => [o.name, o.page, o.params])
/** How often the thread started over: its loads after the first. */
const reloads = () => fake.requests('/api/order/getGoodsCommentInfo').length + fake.requests('/api/order/getOrderComment').length - 1
/**
 * `marketprice` differs from the `truePrice` values used around it, so a check on the drawn price
 * also tells which of the two was taken.
 */
const product = (id: number, title: string) => ({ id, title, thumb_image: `http://img.test/${id}.jpg`, marketprice: '99.00', attrInfo: '' })

/**
 * A review without pictures or follow-up. Its `images` is the text '[]', not an array, and must
 * still draw no picture. `over` is spread last, so it wins over the defaults.
 */
const listed = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  avatar: `http://img.test/a${id}.jpg`,
  nickname: `买家${id}`,
  createtime: AT,
  createtime_text: '2天前',
  comment: `评价${id}`,
  images: '[]',
  child_num: 2,
  like_num: 4,
  is_like: 0,
  add_to_comment: '',
  ...over,
})

describe('the goods reviews list', () => {
  // The second review has a follow-up one second past a full day: part of a day counts as a whole
  // one, so it reads 2 days. The third carries markup in its name and comment.
  it('sends myEvent, asks one page of 50, draws pictures and the follow-up, and opens a thread by the review id', async () => {
    fake = await mountPage(allevaluate, {
      params: { id: 9, url: URL, token: 'tk' },
      replies: {
        '/api/order/getCommentList': ok({
          list: [
            listed(1),
            listed(2, { images: ['http://img.test/1.jpg', 'http://img.test/2.jpg', 'http://img.test/3.jpg'], add_to_comment: { createtime: AT + DAY + 1, comment: '追评文字' } }),
            listed(3, { nickname: '<img src=x onerror=alert(1)>', comment: '<b>粗</b>' }),
          ],
        }),
      },
    })
    expect(fake.events('myEvent')).toHaveLength(1)
    // Numbers given as parameters arrive as text in the recorded fields, hence '9' for the id 9.
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([['/api/order/getCommentList', { id: '9', page: '1', token: 'tk', limit: '50' }]])
    const cards = fake.wrapper.findAll('[data-test="review"]')
    expect(cards.map((c) => [c.findAll('[data-test="review-picture"]').length, c.find('[data-test="follow-up"]').exists()])).toEqual([
      [0, false],
      [3, true],
      [0, false],
    ])
    expect(cards[1].find('[data-test="follow-up"]').text()).toBe('用户2天后追评追评文字')
    // Markup must come out as literal text; the search for an image with source "x" proves that no
    // element was made from the nickname.
    expect([cards[2].find('.nickname').text(), cards[2].find('.comment').text(), cards[2].find('img[src="x"]').exists()]).toEqual(['<img src=x onerror=alert(1)>', '<b>粗</b>', false])
    await fake.wrapper.findAll('.reply')[1].trigger('click')
    expect(opened()).toEqual([['comments', 'aftersales/comments', { url: URL, token: 'tk', id: '2' }]])
    // Reaching the bottom must not ask for another page: one request is all there is.
    await fake.scrollToBottom()
    expect(fake.requests('/api/order/getCommentList')).toHaveLength(1)
  })

  // Separates an empty list from a failed load. One non-record spoils the whole list: the valid
  // review beside it is not drawn either, as `readList` demands records throughout.
  it.each<[string, Reply, string]>([
    ['the empty text', ok({ list: '' }), '暂无评价'],
    ['an empty list', ok({ list: [] }), '暂无评价'],
    ['no reply', FAIL, FAILURE],
    ['a reply without list', ok({}), FAILURE],
    ['a list holding a non-record', ok({ list: [listed(1), 'x'] }), FAILURE],
    ['a refusal', { code: 0, msg: '商品不存在', data: null }, '商品不存在'],
  ])('%s shows only "%s"', async (_n, reply, note) => {
    fake = await mountPage(allevaluate, { params: { id: 9, url: URL, token: 'tk' }, replies: { '/api/order/getCommentList': reply } })
    expect([texts('.note'), texts('[data-test="review"]')]).toEqual([[note], []])
  })

  it('likes through the toggle: the heart at once, the count on code 1, back on a refusal', async () => {
    // Both like requests are held, so the hearts can be read between the tap and the answer. One
    // review starts unliked at 4, the other liked at 3.
    fake = await mountPage(allevaluate, {
      params: { id: 9, url: URL, token: 'tk' },
      replies: { '/api/order/getCommentList': ok({ list: [listed(1), listed(2, { is_like: 1, like_num: 3 })] }), '/api/order/likeComment': HOLD, '/api/order/cancelLikeComment': HOLD },
    })
    const hearts = () => fake.wrapper.findAll('.q-like').map((b) => [b.attributes('aria-pressed'), b.text()])
    await fake.wrapper.findAll('.q-like')[0].trigger('click')
    await fake.wrapper.findAll('.q-like')[1].trigger('click')
    // Before any answer the hearts have already turned, but the counts still read 4 and 3.
    expect(hearts()).toEqual([['true', '4'], ['false', '3']])
    expect([fake.lastRequest('/api/order/likeComment')!.values, fake.lastRequest('/api/order/cancelLikeComment')!.values]).toEqual([{ token: 'tk', id: '1' }, { token: 'tk', id: '2' }])
    // Answered in the reverse order of the taps, so a result applied to the wrong review would
    // show. The refused cancel goes back to liked at 3; the taken like rises from 4 to 5.
    await fake.respond('/api/order/cancelLikeComment', { code: 0, msg: '请先登录', data: null })
    await fake.respond('/api/order/likeComment', ok(null))
    expect(hearts()).toEqual([['true', '5'], ['true', '3']])
  })
})

// --- the thread --------------------------------------------------------------------------------

const reply = (id: number, over: Record<string, unknown> = {}) => ({ id, avatar: '', nickname: `回复者${id}`, createtime_text: '刚刚', comment: `回复${id}`, like_num: 0, is_like: 0, ...over })
/**
 * A thread load without replies. The two empty texts mean no follow-up and no replies, which is a
 * valid thread and not a failure.
 */
const info = (over: Record<string, unknown> = {}) =>
  ok({
    info: {
      avatar: 'http://img.test/a.jpg',
      nickname: '买家',
      createtime: AT,
      createtime_text: '3天前',
      comment: '很好',
      images: '',
      add_to_comment: '',
      add_to_comment_list: '',
      cart_info: { truePrice: '88.00', productInfo: product(5, '登机箱') },
      ...over,
    },
  })
/**
 * From the goods side `id` is the review itself, and replies go to it.
 */
const GOODS_SIDE = { url: URL, token: 'tk', id: 31 }
/**
 * From the own side `id` is what the load asks for, while `commenid` names the review that replies
 * go to. Mixing them up would send a reply to 9001 instead of 31.
 */
const OWN_SIDE = { url: URL, token: 'tk', id: 9001, commenid: 31 }
/**
 * Plays the chat bar's send event through the callback of its `open` call, so the page must have
 * docked the bar first.
 */
const barSend = (msg: string) => fake.answerModule('UIChatBox', 'open', { eventType: 'send', msg })

describe('the review thread', () => {
  // The columns are the parameters, the load path, its fields and the number of `myEvent` sent.
  // Both sides must end in the same reply fields, with id 31.
  it.each<[string, Record<string, string | number>, string, Record<string, string>, number]>([
    ['the goods side', GOODS_SIDE, '/api/order/getGoodsCommentInfo', { id: '31', token: 'tk' }, 1],
    ['the own side', OWN_SIDE, '/api/order/getOrderComment', { token: 'tk', id: '9001' }, 0],
  ])('%s: its load request, myEvent count, the bar, and replies to the review', async (_n, params, path, fields, myEvents) => {
    // The reply is held, so no reload follows and the load stays the sole request before it.
    fake = await mountPage(comments, { params, replies: { [path]: info(), '/api/order/addToComment': HOLD } })
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([[path, fields]])
    expect(fake.events('myEvent')).toHaveLength(myEvents)
    expect(fake.moduleCalls('UIChatBox', 'open')[0].args[0]).toMatchObject({ placeholder: ' ', maxRows: 3, autoFocus: false, emotionPath: 'image/mypage/emotion', texts: { sendBtn: { title: '发送' } } })
    expect(fake.wrapper.find('.q-title-bar h1').text()).toBe('评价详情')
    expect(texts('.note')).toEqual(['沙发还空着，快来抢吧'])
    await fake.tap('.goods')
    await barSend('第一条')
    expect(fake.lastRequest('/api/order/addToComment')!.values).toEqual({ token: 'tk', id: '31', comment: '第一条', scene: '3', is_open: '1' })
    // The goods page gets the product's id 5, not the id of the review or of the order.
    expect(opened()).toEqual([['item0', 'shopping/item0', { url: URL, token: 'tk', id: '5' }]])
  })

  it('a taken reply sends comments, and the reload shows the new reply (the goods side sends myEvent again)', async () => {
    // The second load already holds the new reply. The page is expected to ask again rather than
    // add the text it has just sent.
    fake = await mountPage(comments, {
      params: GOODS_SIDE,
      replies: { '/api/order/getGoodsCommentInfo': [info(), info({ add_to_comment_list: [reply(40, { comment: '第一条' })] })], '/api/order/addToComment': ok(null, '回复成功') },
    })
    await barSend('第一条')
    expect(fake.events('comments').map((e) => e.extra)).toEqual([{ state: 'no' }])
    expect(reloads()).toBe(1)
    // The reload has been requested at this point but its answer may not be drawn yet; the flush
    // lets it settle before the texts are read.
    await fake.flush()
    expect(texts('[data-test="reply"] .text')).toEqual(['第一条'])
    expect(fake.events('myEvent')).toHaveLength(2)
    // Starting over repeats the load and `myEvent` but must not dock a second bar.
    expect(fake.moduleCalls('UIChatBox', 'open')).toHaveLength(1)
  })

  // A reply that was not taken must cost the user nothing: the text returns to the bar, and
  // neither the `comments` event nor a reload follows.
  it.each<[string, Reply, string]>([
    ['refused', { code: 0, msg: '回复内容不能为空', data: null }, '回复内容不能为空'],
    ['unanswered', FAIL, FAILURE],
  ])('a reply %s shows why, puts its text back and does not reload', async (_n, answer, toast) => {
    fake = await mountPage(comments, { params: GOODS_SIDE, replies: { '/api/order/getGoodsCommentInfo': info(), '/api/order/addToComment': answer } })
    await barSend('留着')
    expect([fake.lastToast()?.msg, fake.moduleCalls('UIChatBox', 'setValue').map((c) => c.args[0]), fake.events('comments'), reloads()]).toEqual([toast, [{ msg: '留着' }], [], 0])
  })

  it('a reply that comes back keeps what was typed or sent meanwhile after it, nothing lost', async () => {
    fake = await mountPage(comments, { params: GOODS_SIDE, replies: { '/api/order/getGoodsCommentInfo': info(), '/api/order/addToComment': HOLD } })
    // Finds the listener the page registered for `change` and calls it, as the module would when
    // the user types. The lookup fails loudly if no such listener exists.
    const typed = (value: string) => fake.moduleCalls('UIChatBox', 'addEventListener').find((c) => (c.args[0] as { name?: string } | undefined)?.name === 'change')!.callback!({ value })
    // The last value the page itself wrote into the bar, or undefined if it wrote none; typing
    // through `typed` is not recorded here.
    const bar = () => fake.moduleCalls('UIChatBox', 'setValue').at(-1)?.args[0]
    await barSend('一')
    // a second send while the first is out waits in the bar
    await barSend('二')
    expect(bar()).toEqual({ msg: '二' })
    typed('二三')
    // The refused text goes in front of what the bar holds now: '一' before '二三' gives '一二三'.
    // Writing back '一' alone would wipe out the later words. The request count stays 1, as the
    // second send never left the bar.
    await fake.respond('/api/order/addToComment', { code: 0, msg: '太快了', data: null })
    expect([fake.lastToast()?.msg, bar(), fake.requests('/api/order/addToComment').length]).toEqual(['太快了', { msg: '一二三' }, 1])
  })

  // Both ways of starting over are tried with the same half-written text, since either could empty
  // the bar.
  it.each<[string, string, () => Promise<void>]>([
    ['a taken reply', '/api/order/addToComment', () => barSend('先发的')],
    ['a taken delete', '/api/order/delComment', () => fake.tap('[data-test="reply"] .del')],
  ])('after %s the thread starts over and what is being typed in the bar stays there', async (_n, path, act) => {
    // The first load needs a reply with a delete button for the second case. The reload brings a
    // different id, 41, so the drawn text tells which load is on screen.
    fake = await mountPage(comments, {
      params: GOODS_SIDE,
      replies: { '/api/order/getGoodsCommentInfo': [info({ add_to_comment_list: [reply(40)] }), info({ add_to_comment_list: [reply(41)] })], [path]: HOLD },
    })
    const typed = (value: string) => fake.moduleCalls('UIChatBox', 'addEventListener').find((c) => (c.args[0] as { name?: string } | undefined)?.name === 'change')!.callback!({ value })
    await act()
    // Typed while the request is still out; the taken answer then triggers the start-over.
    typed('写了一半')
    await fake.respond(path, ok(null))
    await fake.flush()
    expect(fake.requests('/api/order/getGoodsCommentInfo')).toHaveLength(2)
    expect([texts('[data-test="reply"] .text'), fake.events('myEvent').length]).toEqual([['回复41'], 2])
    // The bar as the user sees it: docked once, never closed, never emptied by the start-over.
    expect([fake.moduleCalls('UIChatBox', 'open').length, fake.moduleCalls('UIChatBox', 'close').length, fake.moduleCalls('UIChatBox', 'setValue')]).toEqual([1, 0, []])
  })

  // The first load is held and the taken reply starts a second one, which is answered first. When
  // the older answer arrives late, with no replies in it, reply 41 must stay on screen.
  it('a load still out when the thread starts over is not drawn over the newer one', async () => {
    fake = await mountPage(comments, {
      params: GOODS_SIDE,
      replies: { '/api/order/getGoodsCommentInfo': [HOLD, info({ add_to_comment_list: [reply(41)] })], '/api/order/addToComment': ok(null) },
    })
    await barSend('早')
    await fake.respond('/api/order/getGoodsCommentInfo', info())
    expect(texts('[data-test="reply"] .text')).toEqual(['回复41'])
  })

  // Both deletes run on one mounted page: the refused one must leave the list and the event record
  // untouched, so that the second can be counted from zero.
  it("deleting another's reply: refused, the msg, no delect, the reply still shown; an own delete sends delect and reloads", async () => {
    fake = await mountPage(comments, {
      params: GOODS_SIDE,
      replies: {
        '/api/order/getGoodsCommentInfo': [info({ add_to_comment_list: [reply(40), reply(41)] }), info({ add_to_comment_list: [reply(40)] })],
        '/api/order/delComment': [{ code: 0, msg: '只能删除自己的回复', data: null }, ok(null, '删除成功')],
      },
    })
    await fake.wrapper.findAll('.del')[0].trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/api/order/delComment')!.values).toEqual({ token: 'tk', id: '40' })
    expect([fake.lastToast()?.msg, fake.events('delect'), reloads(), texts('[data-test="reply"] .text')]).toEqual(['只能删除自己的回复', [], 0, ['回复40', '回复41']])
    // Row 1 is reply 41. The reload's prepared answer holds only reply 40, so the row disappears
    // through the new load.
    await fake.wrapper.findAll('.del')[1].trigger('click')
    await fake.flush()
    expect([fake.events('delect').map((e) => e.extra), reloads()]).toEqual([[{ state: 'no' }], 1])
    expect(texts('[data-test="reply"] .text')).toEqual(['回复40'])
  })

  // Here `images` is a bare address instead of a list and counts as one picture. The follow-up's
  // `createtime` is text and must still be calculated with: 2.5 days round up to 3.
  it('draws one picture or none, the follow-up with N = 3 after two and a half days, and replies as text', async () => {
    fake = await mountPage(comments, {
      params: GOODS_SIDE,
      replies: {
        '/api/order/getGoodsCommentInfo': info({
          images: 'http://img.test/p.jpg',
          add_to_comment: { createtime: String(AT + 2.5 * DAY), comment: '又用了' },
          add_to_comment_list: [reply(40, { nickname: '<i>x</i>', is_like: 1, like_num: 2 })],
        }),
      },
    })
    expect(fake.wrapper.findAll('[data-test="review-picture"]').map((i) => i.attributes('src'))).toEqual(['http://img.test/p.jpg'])
    expect(fake.wrapper.find('[data-test="follow-up"] .line').text()).toBe('用户3天后追评')
    // The thread draws the product's `marketprice` 99.00, not the line's `truePrice` 88.00.
    expect(fake.wrapper.find('.goods').text()).toBe('登机箱￥99.00')
    expect([fake.wrapper.find('[data-test="reply"] .nickname').text(), fake.wrapper.find('[data-test="reply"] .q-like').text()]).toEqual(['<i>x</i>', '2'])
  })

  // Three ways to have no thread. In the last one `info` exists, but the number 5 is neither ''
  // nor a list, so `readThread` rejects the whole thread. The bar must keep working, because a
  // taken reply is what loads the thread again here.
  it.each<[string, Reply]>([
    ['no reply', FAIL],
    ['no info', ok({})],
    ['replies that are no list', ok({ info: { comment: 'x', add_to_comment_list: 5 } })],
  ])('after %s: the failure wording, and a reply through the bar still reloads', async (_n, load) => {
    fake = await mountPage(comments, { params: GOODS_SIDE, replies: { '/api/order/getGoodsCommentInfo': [load, info()], '/api/order/addToComment': ok(null) } })
    expect([texts('.note.failed'), fake.wrapper.findAll('[data-test="review"]').length]).toEqual([[FAILURE], 0])
    await barSend('还在')
    expect(reloads()).toBe(1)
  })

  // The like goes to the reply's own id 40, while the message sent afterwards still goes to the
  // review, 31. The own side is used because its page `id`, 9001, would give away a wrong
  // fallback.
  it('a like, or a visit to the goods page, leaves the reply target as it was', async () => {
    fake = await mountPage(comments, { params: OWN_SIDE, replies: { '/api/order/getOrderComment': info({ add_to_comment_list: [reply(40)] }), '/api/order/likeComment': ok(null), '/api/order/addToComment': HOLD } })
    await fake.tap('[data-test="reply"] .q-like')
    await fake.tap('.goods')
    await barSend('仍然')
    expect([fake.lastRequest('/api/order/likeComment')!.values.id, fake.lastRequest('/api/order/addToComment')!.values.id]).toEqual(['40', '31'])
  })
})

// --- the review centre and the own reviews --------------------------------------------------

const line = (unique: string, id: number, title: string) => ({ unique, truePrice: '10.00', cart_num: 1, productInfo: product(id, title) })
/**
 * An own review with four distinct ids: for `own(2)` the review is 2, `oid` is 9002, the line's
 * `unique` is u2 and the product is 102. A check on an opened window therefore shows which id was
 * passed on.
 */
const own = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  oid: 9000 + id,
  avatar: `http://img.test/me${id}.jpg`,
  nickname: `我${id}`,
  createtime: AT,
  createtime_text: '1天前',
  comment: `我的评价${id}`,
  add_to_comment: '',
  cart_info: line(`u${id}`, 100 + id, `商品${id}`),
  goods_score_text: '好评',
  like_num: 3,
  child_num: 1,
  ...over,
})

describe('the review centre', () => {
  // The cards are made per line of `cart_info`, not per order, and repeat the order's number. The
  // second card must open the form with `unique` 'b', its own line and not the order's first.
  it('three lines of one order give three cards with one order number; "评价" opens the form of its line', async () => {
    fake = await mountPage(pingjia, {
      params: { url: URL, token: 'tk' },
      replies: { '/api/order/getList': ok([{ order_id: 'Q1', cart_info: [line('a', 1, '一'), line('b', 2, '二'), line('c', 3, '三')] }]) },
    })
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([['/api/order/getList', { token: 'tk', status: '3' }]])
    expect(fake.wrapper.findAll('[data-test="to-review"]').map((c) => [c.find('.no').text(), c.find('.title').text()])).toEqual([
      ['Q1', '一'],
      ['Q1', '二'],
      ['Q1', '三'],
    ])
    await fake.wrapper.findAll('[data-test="to-review"] .act')[1].trigger('click')
    await fake.tap('.mine')
    expect(opened()).toEqual([
      ['comment', 'aftersales/comment', { url: URL, token: 'tk', unique: 'b', thumb_image: 'http://img.test/2.jpg', title: '二' }],
      ['heier', 'aftersales/heier', { url: URL, token: 'tk' }],
    ])
  })

  // The two prepared lists differ, so the second tap on the already chosen tab is proven to draw
  // fresh data. Review 2 has a follow-up and is listed all the same.
  it('"可追评" asks at every tap, lists every review with "追评", and "待评价" comes back without asking', async () => {
    fake = await mountPage(pingjia, {
      params: { url: URL, token: 'tk' },
      replies: { '/api/order/getList': ok(''), '/api/order/getOrderCommentList': [ok({ list: [own(1)] }), ok({ list: [own(1), own(2, { add_to_comment: { createtime: AT, comment: 'x' } })] })] },
    })
    expect(texts('.note')).toEqual(['暂无订单'])
    await fake.tap('[role="tab"]:nth-child(2)')
    expect(texts('[data-test="to-follow-up"] .title')).toEqual(['商品1'])
    await fake.tap('[role="tab"]:nth-child(2)')
    expect(fake.requests('/api/order/getOrderCommentList').map((r) => r.values)).toEqual([{ token: 'tk' }, { token: 'tk' }])
    expect(texts('[data-test="to-follow-up"] .title')).toEqual(['商品1', '商品2'])
    await fake.wrapper.findAll('[data-test="to-follow-up"] .act')[1].trigger('click')
    expect(opened()).toEqual([['addToComment', 'aftersales/addToComment', { url: URL, token: 'tk', id: '2', title: '商品2', thumb_image: 'http://img.test/102.jpg' }]])
    // Going back shows the first tab's earlier result: `getList` has still been asked once, at the
    // start.
    await fake.tap('[role="tab"]:nth-child(1)')
    expect([texts('.note'), fake.requests('/api/order/getList').length]).toEqual([['暂无订单'], 1])
  })
})

describe('the own reviews', () => {
  // The first review has a follow-up and the second has none, so the order matters twice: for the
  // header, taken from review 2, and for which card offers "写追评".
  it('the header from the LAST review; cards with goods, verdict and counts; "写追评" only without a follow-up', async () => {
    fake = await mountPage(heier, {
      params: { url: URL, token: 'tk' },
      replies: { '/api/order/getOrderCommentList': ok({ list: [own(1, { add_to_comment: { createtime: AT + 1, comment: '追' } }), own(2)] }) },
    })
    expect([fake.wrapper.find('.head .nickname').text(), fake.wrapper.find('.head .avatar').attributes('src'), fake.wrapper.find('.write').exists()]).toEqual(['我2', 'http://img.test/me2.jpg', true])
    const cards = fake.wrapper.findAll('[data-test="own-review"]')
    expect(cards.map((c) => [c.find('.verdict').text(), c.find('.price').text(), c.find('.more').exists()])).toEqual([
      ['已好评', '￥10.00', false],
      ['已好评', '￥10.00', true],
    ])
    // One second after the review already counts as 1 day; the day count rounds up and does not
    // start at 0.
    expect(cards[0].find('[data-test="follow-up"] .line').text()).toBe('用户1天后追评')
    // Compares the raw text, so the two no-break spaces between label and count must match
    // exactly; ordinary spaces would fail.
    expect(cards[0].findAll('.count').map((c) => c.element.textContent)).toEqual(['点赞\u00a0\u00a03次', '评论\u00a0\u00a01次'])
  })

  // The goods block and "写追评" sit inside the clickable card. Were their taps to reach the card
  // too, extra `comments` windows would appear in the list of four.
  it('the goods block and "写追评" act alone; the card opens the own-side thread; "写评价" the to-review tab', async () => {
    fake = await mountPage(heier, { params: { url: URL, token: 'tk' }, replies: { '/api/order/getOrderCommentList': ok({ list: [own(2)] }) } })
    await fake.tap('[data-test="own-review"] .goods')
    await fake.tap('[data-test="own-review"] .more')
    await fake.tap('[data-test="own-review"] .comment')
    await fake.tap('.write')
    // The own-side thread gets `oid` 9002 as `id` and the review's 2 as `commenid`, the pair the
    // thread tests call the own side.
    expect(opened()).toEqual([
      ['item0', 'shopping/item0', { url: URL, token: 'tk', id: '102' }],
      ['addToComment', 'aftersales/addToComment', { url: URL, token: 'tk', id: '2', title: '商品2', thumb_image: 'http://img.test/102.jpg' }],
      ['comments', 'aftersales/comments', { url: URL, token: 'tk', id: '9002', commenid: '2' }],
      ['order', 'orders/order', { url: URL, token: 'tk', id: 'it5' }],
    ])
  })

  // The header is built from the last review, so with no reviews there is nothing to draw it from,
  // and the page must cope with that instead of failing.
  it('an empty list shows neither the header nor "写评价"', async () => {
    fake = await mountPage(heier, { params: { url: URL, token: 'tk' }, replies: { '/api/order/getOrderCommentList': ok({ list: '' }) } })
    expect([fake.wrapper.find('.head').exists(), fake.wrapper.find('.write').exists(), texts('[data-test="own-review"]')]).toEqual([false, false, []])
  })
})
