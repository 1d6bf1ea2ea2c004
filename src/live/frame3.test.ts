import { describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, mountPage, type FakeHost, type MountOptions, type Reply } from '../host/testing'
import type { SystemType } from '../host/types'
import { ok, roomTestHooks } from './fixtures/room'
import Frame3 from './frame3.vue'
import Liwu from './liwu.vue'

let fake: FakeHost
roomTestHooks(() => fake)

const CATES = [
  { id: 0, name: '推荐' },
  { id: 1, name: '海岛' },
  { id: '2', name: '古镇' },
]
const entry = (id: number, status: unknown, title = `直播${id}`) => ({
  live: { id, live_status: status, cover_image: `http://quorvin.test/c${id}.jpg`, title, real_num: id * 10 },
  user: { avatar: `http://quorvin.test/a${id}.jpg`, nickname: `主播${id}` },
})

async function start(o: { os?: SystemType; fraud?: number | string; replies?: Record<string, Reply | Reply[]> } & Pick<MountOptions, 'pages'> = {}) {
  fake = await mountPage(Frame3, {
    name: 'frame3',
    frame: true,
    page: 'live/frame3',
    os: o.os ?? 'android',
    params: { url: 'http://quorvin.test/index.php', token: 'tok-1' },
    replies: {
      '/page/check': ok({ fraud_check: o.fraud ?? 0 }),
      '/live/live-cate': ok(CATES),
      '/live/live-list': ok([entry(1, 2), entry(2, 1)]),
      ...o.replies,
    },
    pages: o.pages,
  })
}

const paths = () => fake.requests().map((r) => r.path)
const bar = () => fake.wrapper.findAll('.live-tab__cate').map((c) => c.text())
const highlighted = () => fake.wrapper.findAll('.live-tab__cate--on').map((c) => c.text())
const cards = () => fake.wrapper.findAll('.live-card').map((c) => c.find('.live-card__label').text() + '|' + c.find('.live-card__title').text())
const tapCate = (name: string) => fake.wrapper.findAll('.live-tab__cate').find((c) => c.text() === name)!.trigger('click').then(() => fake.flush())

describe('start-up by system and switch', () => {
  it.each<[SystemType, number | string]>([
    ['android', 0],
    ['android', 1],
    ['ios', 0],
  ])('%s with the switch %s: the categories and category 0 back to back', async (os, fraud) => {
    await start({ os, fraud })
    expect(paths()).toEqual(['/page/check', '/live/live-cate', '/live/live-list'])
    expect(fake.lastRequest('/live/live-list')!.values).toEqual({ cate: '0' })
    expect(bar()).toEqual(['推荐', '海岛', '古镇'])
    expect(highlighted()).toEqual(['推荐'])
    expect(cards()).toEqual(['直播中|直播1', '即将直播|直播2'])
    expect(fake.log.some((e) => e.kind === 'device' && e.op === 'setStatusBarStyle' && JSON.stringify(e.args).includes('light'))).toBe(true)
    expect(fake.frames()).toHaveLength(0)
  })

  it.each([1, '1'])('iOS with the switch %j: only the cart frame, ending at the tab bar; no pull or listener', async (fraud) => {
    await start({ os: 'ios', fraud })
    expect(paths()).toEqual(['/page/check'])
    const [cart] = fake.frames()
    expect(fake.frames()).toHaveLength(1)
    expect(cart).toMatchObject({ name: 'shoppingcart', page: 'shopping/shoppingcart', params: { url: 'http://quorvin.test/index.php', token: 'tok-1' } })
    // this frame's own height (the whole test window here), not 30 more over the tab bar
    expect(cart.opts.rect).toEqual({ x: 0, y: 0, w: 'auto', h: 667 })
    await expect(fake.pullToRefresh()).rejects.toThrow('no pull-to-refresh')
    await fake.fireEvent('shuaxinfr3')
    vi.advanceTimersByTime(2000)
    await fake.flush()
    expect(paths()).toEqual(['/page/check'])
    expect(fake.log.filter((e) => e.kind === 'reload')).toHaveLength(0)
    expect(fake.wrapper.find('.live-tab__bar').text()).toBe('')
  })

  it.each<[string, Reply]>([
    ['a failed check', FAIL],
    ['a check without data', { code: 1, msg: '', data: null }],
  ])('%s: nothing more at this load, and the wording where the grid would be', async (_, reply) => {
    await start({ replies: { '/page/check': reply } })
    expect(paths()).toEqual(['/page/check'])
    expect(fake.frames()).toHaveLength(0)
    expect(fake.wrapper.find('.live-tab__failed').text()).toBe(FAILURE_TEXT)
  })

  it('reloads on shuaxinfr3', async () => {
    await start()
    await fake.fireEvent('shuaxinfr3')
    expect(fake.log.filter((e) => e.kind === 'reload')).toHaveLength(1)
  })
})

describe('the grid', () => {
  it.each<[string, unknown, string[], boolean]>([
    ['empty text', '', [], true],
    ['an empty list', [], [], true],
    ['only unknown states', [entry(1, 0), entry(2, 4)], [], false],
    ['states sent as text', [entry(1, '3'), entry(2, ' 2')], ['直播回放|直播1', '直播中|直播2'], false],
    ['entries without live or user, and without a room id', [{ user: {} }, { live: { id: 3, live_status: 2 } }, { live: { live_status: 2 }, user: {} }, entry(4, 1)], ['即将直播|直播4'], false],
  ])('%s', async (_, data, shown, empty) => {
    await start({ replies: { '/live/live-list': ok(data) } })
    expect(cards()).toEqual(shown)
    expect(fake.wrapper.find('.live-tab__empty').exists()).toBe(empty)
    if (empty) expect(fake.wrapper.find('.live-tab__empty').text()).toBe('暂无直播')
  })

  it('draws names, titles and counts as text and covers as pictures', async () => {
    await start({ replies: { '/live/live-list': ok([entry(1, 2, '<img src=x onerror=alert(1)>')]) } })
    const card = fake.wrapper.find('.live-card')
    expect(card.find('.live-card__title').text()).toBe('<img src=x onerror=alert(1)>')
    expect(card.findAll('img').map((i) => i.attributes('src'))).toEqual(['http://quorvin.test/c1.jpg', 'http://quorvin.test/a1.jpg'])
    expect(card.find('.live-card__num').text()).toBe('10')
    expect(card.find('.live-card__nickname').text()).toBe('主播1')
  })

  it.each([
    [3, 'playback'],
    ['2', 'zhibo'],
    [1, 'soon'],
  ])('a card of status %j opens %s with token, url and the room id', async (status, win) => {
    await start({ replies: { '/live/live-list': ok([entry(7, status)]) } })
    await fake.tap('.live-card')
    expect(fake.opened()).toEqual([expect.objectContaining({ name: win, page: `live/${win}`, params: { token: 'tok-1', url: 'http://quorvin.test/index.php', id: '7' } })])
  })

  it('a failed grid reply leaves the grid as it was', async () => {
    await start({ replies: { '/live/live-list': [ok([entry(1, 2)]), FAIL] } })
    await tapCate('海岛')
    expect(cards()).toEqual(['直播中|直播1'])
    expect(fake.wrapper.find('.live-tab__failed').exists()).toBe(false)
  })

  it('a failed first grid says so where the grid would be, until a category brings one', async () => {
    await start({ replies: { '/live/live-list': [ok(null), ok('')] } })
    expect(bar()).toEqual(['推荐', '海岛', '古镇'])
    expect(fake.wrapper.find('.live-tab__failed').text()).toBe(FAILURE_TEXT)
    expect(fake.wrapper.find('.live-tab__empty').exists()).toBe(false)
    await tapCate('海岛')
    expect(fake.wrapper.find('.live-tab__failed').exists()).toBe(false)
    expect(fake.wrapper.find('.live-tab__empty').text()).toBe('暂无直播')
  })

  it('draws only the reply to the latest tap', async () => {
    let late: (r: Reply) => void = () => undefined
    const list: Reply = (v) => (v.cate === '1' ? new Promise<Reply>((r) => (late = r)) : ok([entry(Number(v.cate) + 2, 2, `分类${v.cate}`)]))
    await start({ replies: { '/live/live-list': list } })
    await tapCate('海岛')
    await tapCate('古镇')
    expect(cards()).toEqual(['直播中|分类2'])
    late(ok([entry(9, 2, '分类1')]))
    await fake.flush()
    expect(cards()).toEqual(['直播中|分类2'])
  })
})

describe('category taps', () => {
  it('writes the preferences, asks the grid and moves the highlight through last_id', async () => {
    await start()
    await tapCate('古镇')
    expect(fake.prefs.get('act_id')).toBe('2')
    expect(fake.prefs.get('act_name')).toBe('古镇')
    expect(fake.lastRequest('/live/live-list')!.values).toEqual({ cate: '2' })
    expect(highlighted()).toEqual(['古镇'])
    expect(fake.page()!.scope!.session.get('last_id')).toBe('2')
    await tapCate('海岛')
    expect(highlighted()).toEqual(['海岛'])
    // the highlighted entry again: asked again, still highlighted
    await tapCate('海岛')
    expect(fake.requests('/live/live-list')).toHaveLength(4)
    expect(highlighted()).toEqual(['海岛'])
  })

  it('without an entry of id 0 nothing is highlighted at load; a tap still highlights', async () => {
    await start({ replies: { '/live/live-cate': ok([{ id: 5, name: '徒步' }, { name: '无id' }]) } })
    expect(bar()).toEqual(['徒步'])
    expect(highlighted()).toEqual([])
    await tapCate('徒步')
    expect(highlighted()).toEqual(['徒步'])
  })

  it("keeps its last_id apart from the gift sheet's", async () => {
    await start({ pages: { 'live/liwu': Liwu }, replies: { '/live/live-gift': ok([{ id: 2, name: '椰子', image: 'http://quorvin.test/g.png', price: 10 }]), '/live/live-info': ok({}) } })
    await tapCate('古镇')
    fake.kernel.openFrame({ name: 'liwu', page: 'live/liwu', pageParam: { id: '7' } }, fake.page()!)
    await fake.flush()
    expect(fake.wrapper.find('.gift--on').exists()).toBe(false)
    await fake.wrapper.find('.gift__pic').trigger('click')
    await fake.flush()
    expect(fake.page()!.scope!.session.get('last_id')).toBe('2')
    expect(fake.wrapper.findAll('.gift--on')).toHaveLength(1)
    expect(highlighted()).toEqual(['古镇'])
  })
})

describe('pull-to-refresh', () => {
  it('on Android asks the bar and the grid on show again, keeping the highlight', async () => {
    await start({ replies: { '/live/live-list': [ok([entry(1, 2)]), ok([entry(2, 2, '海岛1')]), ok([entry(3, 2, '海岛2')])] } })
    await tapCate('海岛')
    await fake.pullToRefresh()
    vi.advanceTimersByTime(999)
    await fake.flush()
    expect(fake.requests('/live/live-cate')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(fake.log.some((e) => e.kind === 'hostEvent' || e.kind === 'reload')).toBe(false)
    expect(fake.requests('/live/live-cate')).toHaveLength(2)
    expect(fake.lastRequest('/live/live-list')!.values).toEqual({ cate: '1' })
    expect(bar()).toEqual(['推荐', '海岛', '古镇'])
    expect(highlighted()).toEqual(['海岛'])
    expect(cards()).toEqual(['直播中|海岛2'])
  })

  it('on iOS reloads the tab 1000 ms after the pull', async () => {
    await start({ os: 'ios' })
    await fake.pullToRefresh()
    vi.advanceTimersByTime(1000)
    await fake.flush()
    expect(fake.log.filter((e) => e.kind === 'reload')).toHaveLength(1)
  })
})
