// The discover page and the location picker.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import FraudcheckFind from './fraudcheck_find.vue'
import Position from './position.vue'
import { BASE, HOME, ok } from './fixtures/shop'

/**
 * Stays undefined until the first mount resolves, which is why the teardown reads it with `?.`: a
 * mount that throws then shows its own error, not a second one from the teardown.
 */
let fake: FakeHost
afterEach(() => {
  fake?.unmount()
  // Only the location picker group installs fake timers, but restoring here keeps its frozen clock
  // from reaching a later test.
  vi.useRealTimers()
})

describe('discover page', () => {
  // The parameter token `tk` and the preference token `other` differ, so a test can tell which one
  // the page passed on.
  const start = async (prefs: Record<string, string>, home: Reply = ok(HOME)) =>
    (fake = await mountPage(FraudcheckFind, {
      name: 'fraudcheck_find',
      frame: true,
      win: 'root',
      params: { url: BASE, token: 'tk' },
      prefs: { token: 'other', ...prefs },
      replies: { '/api/page/index': home, '/cart/uuid': ok({ uuid: 'fresh' }) },
    }))

  it('draws banners and "热卖促销" tiles; a tile opens the goods page, a banner nothing', async () => {
    await start({ uuid: '' })
    // The stored id is empty, so the guest id request goes out ahead of the home request; with
    // `kept` stored it is not sent at all.
    expect(fake.requests().map((r) => r.path)).toEqual(['/cart/uuid', '/api/page/index'])
    expect(fake.prefs.get('uuid')).toBe('fresh')
    expect(fake.wrapper.findAll('.banner')).toHaveLength(3)
    expect(fake.wrapper.findAll('.goods-tile').map((t) => t.text())).toEqual(['商品7￥7.90￥17.00', '商品8￥8.90￥18.00', '商品9￥9.90￥19.00'])
    await fake.tap('.banner')
    expect(fake.opened()).toEqual([])
    await fake.tap('.goods-tile')
    // The token is the parameter's, never the preference's.
    expect(fake.opened().map((o) => [o.name, o.page, o.params])).toEqual([['item0', 'shopping/item0', { url: BASE, id: '7', token: 'tk', uuid: 'fresh' }]])
    expect(fake.wrapper.text()).toContain('— 已经到底了 —')
  })

  it('asks no guest id when one is stored; empty sales still draw the banners', async () => {
    // The sales list arrives as an empty string instead of an array and must count as no tiles,
    // without stopping the banners beside it.
    await start({ uuid: 'kept' }, ok({ ...HOME, is_sales_goods: '' }))
    expect(fake.requests('/cart/uuid')).toHaveLength(0)
    expect(fake.wrapper.findAll('.banner')).toHaveLength(3)
    expect(fake.wrapper.findAll('.goods-tile')).toHaveLength(0)
  })

  it('closes on find with its request still out, and the late reply changes nothing', async () => {
    await start({ uuid: 'kept' }, HOLD)
    await fake.fireEvent('find')
    expect(fake.alive()).toBe(false)
    expect(fake.closed()).toEqual(['fraudcheck_find'])
    // The held request is answered only after the window has closed, so the reply meets a page
    // that is already gone.
    await fake.respond('/api/page/index', ok(HOME))
    expect(fake.opened()).toEqual([])
  })

  it('a failed home leaves list and carousel empty with no message', async () => {
    await start({ uuid: 'kept' }, FAIL)
    expect(fake.wrapper.findAll('.banner, .goods-tile')).toHaveLength(0)
    expect(fake.toasts()).toEqual([])
  })
})

describe('location picker', () => {
  const PROVINCES = [
    { province: { name: '北京市', adcode: '110000' }, cities: [{ name: '北京市' }] },
    { province: { name: '安徽省', adcode: '340000' }, cities: [{ name: '合肥市' }, { name: '芜湖市' }] },
    { province: { name: '浙江省', adcode: 330000 }, cities: [{ name: '杭州市' }] },
  ]
  beforeEach(() => vi.useFakeTimers())
  const start = async () => (fake = await mountPage(Position, { name: 'position' }))
  const openNames = () => fake.wrapper.findAll('.province[aria-expanded="true"]').map((b) => b.text())

  it('lists provinces; a tap opens and closes one; 340000 opens at 3000 ms; one tapped open stays open', async () => {
    await start()
    await fake.answerModule('aMap', 'getCitiesByProvince', { status: true, provinces: PROVINCES })
    expect(fake.wrapper.findAll('.province').map((b) => b.text())).toEqual(['北京市', '安徽省', '浙江省'])
    expect(fake.wrapper.findAll('.city')).toHaveLength(0)
    // This adcode is a number in the data while the others are strings; as an attribute both match
    // alike. 浙江省 is tapped once and stays open, 北京市 twice and ends closed.
    await fake.tap('[data-adcode="330000"] .province')
    await fake.tap('[data-adcode="110000"] .province')
    await fake.tap('[data-adcode="110000"] .province')
    expect(openNames()).toEqual(['浙江省'])
    // 2990 ms and then 10 ms more bracket the opening at 3000 ms from just before to exactly on
    // it.
    vi.advanceTimersByTime(2990)
    await fake.flush()
    expect(openNames()).toEqual(['浙江省'])
    vi.advanceTimersByTime(10)
    await fake.flush()
    // Names come in list order, not in order of opening, so 安徽省 stands first although it opened
    // last.
    expect(openNames()).toEqual(['安徽省', '浙江省'])
    expect(fake.wrapper.findAll('[data-adcode="340000"] .city').map((c) => c.text())).toEqual(['合肥市', '芜湖市'])
  })

  it('a city tap sends cities with its name and closes the window', async () => {
    await start()
    await fake.answerModule('aMap', 'getCitiesByProvince', { status: true, provinces: PROVINCES })
    // Cities are drawn only under an open province, so 340000 must have opened by itself before
    // the tap can find one.
    vi.advanceTimersByTime(3000)
    await fake.flush()
    await fake.tap('[data-adcode="340000"] .city')
    expect(fake.events('cities')).toEqual([{ name: 'cities', extra: { id: '合肥市' }, by: 'position' }])
    expect(fake.alive()).toBe(false)
  })

  it('a failed list stays empty, typing changes nothing, and the back icon closes', async () => {
    await start()
    await fake.answerModule('aMap', 'getCitiesByProvince', { status: false, provinces: [] })
    await fake.type('.field', '合肥')
    // Runs past the moment when 340000 would open, to show that the timer copes with an empty
    // list.
    vi.advanceTimersByTime(3000)
    await fake.flush()
    expect(fake.wrapper.findAll('.province')).toHaveLength(0)
    expect(fake.events('cities')).toEqual([])
    await fake.tap('[aria-label="返回"]')
    expect(fake.alive()).toBe(false)
  })
})
