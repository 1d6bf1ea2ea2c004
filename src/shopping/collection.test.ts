/*
 * Covers two pages: the favourites hub, whose video row depends on the `fraud_check` switch, and
 * the list of favourite goods with its removal and pull to reload. Each group has its own mount
 * helper, and both helpers store the page in the shared `fake` that the cleanup unmounts. The
 * tests then compare rows or cards with the requests, opened windows and reloads in the fake
 * host's log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import Hub from './collection.vue'
import { BASE, ok } from './fixtures/shop'
import Goods from './merchandise_collection.vue'

let fake: FakeHost
// Real timers come back after each test, so the fake clock of the pull test cannot stall the tests
// that follow.
afterEach(() => {
  fake?.unmount()
  vi.useRealTimers()
})

const PARAMS = { url: BASE, token: 'tk' }
const labels = () => fake.wrapper.findAll('.row .label').map((l) => l.text())

describe('favourites hub', () => {
  async function hub(check: Reply) {
    fake = await mountPage(Hub, { name: 'collection', params: PARAMS, replies: { '/page/check': check } })
    await fake.flush()
  }

  // Only 1, as a number or as text, hides the video row. Other values, a missing field and a
  // failed request leave both rows.
  it.each<[string, Reply, string[]]>([
    ['1', ok({ fraud_check: 1 }), ['收藏商品']],
    ['"1"', ok({ fraud_check: '1' }), ['收藏商品']],
    ['0', ok({ fraud_check: 0 }), ['收藏商品', '收藏视频']],
    ['2', ok({ fraud_check: 2 }), ['收藏商品', '收藏视频']],
    ['missing', ok({}), ['收藏商品', '收藏视频']],
    ['unanswered', FAIL, ['收藏商品', '收藏视频']],
  ])('fraud_check %s leaves %j', async (_, check, rows) => {
    await hub(check)
    expect(fake.lastRequest('/page/check')!.values).toEqual({})
    expect(labels()).toEqual(rows)
  })

  it('both rows show and open their lists before the switch answers', async () => {
    // The switch is still unanswered here, so both rows are the state before any reply, and they
    // already work.
    await hub(HOLD)
    expect(fake.wrapper.findAll('.row .mine').map((m) => m.text())).toEqual(['我的', '我的'])
    const rows = fake.wrapper.findAll('.row')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(fake.opened().map((w) => [w.name, w.page, w.params])).toEqual([
      ['merchandise_collection', 'shopping/merchandise_collection', PARAMS],
      ['video_collection', 'video/video_collection', PARAMS],
    ])
  })
})

describe('favourite goods', () => {
  // The title holds markup and the two prices differ, so the test can see whether tags are shown
  // as text and which price is drawn.
  const item = (gid: number | string) => ({ gid, thumb_image: `http://m.test/${gid}.png`, title: `<b>商品${gid}</b>`, marketprice: '389.00', productprice: '499.00' })

  async function list(reply: Reply, replies: Record<string, Reply | Reply[]> = {}) {
    fake = await mountPage(Goods, { name: 'merchandise_collection', params: PARAMS, replies: { '/api/goods/collectList': reply, ...replies } })
    await fake.flush()
  }
  const cards = () => fake.wrapper.findAll('.card')

  it('draws a card per favourite in reply order, the price as sent, the title as text, opening nothing', async () => {
    await list(ok([item(9), item('5')]))
    expect(fake.lastRequest('/api/goods/collectList')!.values).toEqual({ token: 'tk' })
    expect(cards().map((c) => c.attributes('data-gid'))).toEqual(['9', '5'])
    // The tags appear literally, which shows that the title is not rendered as HTML.
    expect(cards()[0].find('.title').text()).toBe('<b>商品9</b>')
    expect(cards()[0].find('.price').text()).toBe('￥389.00')
    expect(cards()[0].text()).not.toContain('499.00')
    await cards()[0].trigger('click')
    await fake.flush()
    expect(fake.opened()).toEqual([])
  })

  // Both forms mean an empty list of favourites; null does not, and is tested as a failure below.
  it.each([
    ['the empty text', ok('')],
    ['an empty list', ok([])],
  ])('%s shows "您还没有收藏的商品"', async (_, reply) => {
    await list(reply)
    expect(fake.wrapper.find('.none').text()).toBe('您还没有收藏的商品')
  })

  it.each<[string, Reply]>([
    ['no reply', FAIL],
    ['null', ok(null)],
  ])('%s shows the failure wording in place of the cards', async (_, reply) => {
    await list(reply)
    // A failed load must not look like an empty list, and it is reported in the page instead of by
    // a toast.
    expect([fake.wrapper.find('.none').exists(), cards().length, fake.toasts()]).toEqual([false, 0, []])
    expect(fake.wrapper.find('.q-load-failed').text()).toBe(FAILURE_TEXT)
  })

  it('"删除" sends the gid as id with type goods and reloads on code 1', async () => {
    await list(ok([item(9), item(5)]), { '/api/goods/delCollect': { code: 1, msg: '取消收藏成功', data: null } })
    await cards()[1].find('.del').trigger('click')
    await fake.flush()
    // The second card's number 5 goes out as text, under the name `id` and not `gid`.
    expect(fake.lastRequest('/api/goods/delCollect')!.values).toEqual({ token: 'tk', id: '5', type: 'goods' })
    expect(fake.log.filter((e) => e.kind === 'reload')).toHaveLength(1)
    // One list request comes from the opening and one from the reload.
    expect(fake.requests('/api/goods/collectList')).toHaveLength(2)
  })

  it.each<[string, Reply]>([
    ['refused', { code: 0, msg: '该商品不在收藏中', data: null }],
    ['unanswered', FAIL],
  ])('a %s removal keeps the card and says nothing', async (_, reply) => {
    await list(ok([item(9)]), { '/api/goods/delCollect': reply })
    await cards()[0].find('.del').trigger('click')
    await fake.flush()
    // Without code 1 the card stays, no toast appears and no reload is logged.
    expect([cards().length, fake.toasts(), fake.log.filter((e) => e.kind === 'reload').length]).toEqual([1, [], 0])
  })

  it('a pull reloads the list 1000 ms after release', async () => {
    // The fake clock is installed before mounting, so timers the page sets are under the test's
    // control from the start.
    vi.useFakeTimers()
    await list(ok([item(9)]))
    await fake.pullToRefresh()
    // At 999 ms the count is still the single opening request; one more millisecond brings the
    // second.
    vi.advanceTimersByTime(999)
    await fake.flush()
    expect(fake.requests('/api/goods/collectList')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(fake.requests('/api/goods/collectList')).toHaveLength(2)
  })
})
