/*
 * Mounts the province, city and district frames of the region picker one at a time in a fake host
 * and checks what each lists, opens, sends and closes on. The frames are tied together only by
 * params and events: a position and a name go down to the next frame, and `none` and `none1` come
 * back up to close the frames beneath. `mountFrame` must run before the other helpers, because
 * they read the page through the shared `fake`. The last block answers with `status` false to show
 * that the flag alone empties a list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { AMap } from '../host/modules/types'
import { mountPage, type FakeHost } from '../host/testing'
import Cities from './cities.vue'
import Districts from './districts.vue'
import DistructList from './distructList.vue'
import { cityList, fakeMap } from './fixtures/regions'

let fake: FakeHost
afterEach(() => fake?.unmount())

/**
 * Every mount replaces `fake`, so the helpers and the clean-up act on the latest page only.
 * Passing `undefined` as the map also selects `fakeMap`, which the district block relies on.
 */
const mountFrame = async (page: typeof Districts, name: string, params: Record<string, string> = {}, map: Partial<AMap> = fakeMap) =>
  (fake = await mountPage(page, { name, frame: true, params, modules: { aMap: map } }))

const names = () => fake.wrapper.findAll('.names button').map((b) => b.text())
/**
 * Pairs each rail line's text with whether it carries the `chosen` class, so one comparison covers
 * order, wording and state.
 */
const rail = () => fake.wrapper.findAll('.rail button').map((b) => [b.text(), b.classes('chosen') ? 'filled' : 'hollow'])
const sent = () => fake.events().map((e) => [e.name, e.extra])

describe('province frame', () => {
  it('lists the provinces; a tap sends `districts` and opens the cities of that position', async () => {
    await mountFrame(Districts, 'districts')
    expect(fake.wrapper.find('h2').text()).toBe('请选择所在地区')
    expect(fake.wrapper.find('h3').text()).toBe('选择省份/地区')
    expect(rail()).toEqual([])
    expect(names()).toEqual(['浙江省', '湖北省'])
    // `nth-child` counts from 1 while the position handed on counts from 0, so the second province
    // arrives at the city frame as `id` '1'.
    await fake.tap('.names li:nth-child(2) button')
    expect(sent()).toEqual([['districts', { name: '湖北省' }]])
    const [f] = fake.frames('cities')
    expect([f.page, f.params, f.opts.animation]).toEqual(['shopping/cities', { id: '1', name: '湖北省' }, { type: 'movein', subType: 'from_bottom', duration: 1000 }])
  })

  it('the top area closes it, sending nothing; so does `none`', async () => {
    await mountFrame(Districts, 'districts')
    await fake.tap('.top')
    expect([fake.alive(), sent()]).toEqual([false, []])
    // The first tap has closed the frame, so a new one is mounted to hear `none`.
    await mountFrame(Districts, 'districts')
    await fake.fireEvent('none')
    expect(fake.alive()).toBe(false)
  })
})

describe('city frame', () => {
  const open = () => mountFrame(Cities, 'cities', { id: '0', name: '浙江省' })

  it('asks the whole list again and shows the cities at position `id`, under the rail', async () => {
    await open()
    // The opener hands over a position and a name but no list, so the city frame has to ask the
    // module itself.
    expect(fake.moduleCalls('aMap', 'getCitiesByProvince')).toHaveLength(1)
    expect(fake.wrapper.find('h3').text()).toBe('选择城市')
    expect(rail()).toEqual([
      ['浙江省', 'filled'],
      ['请选择城市', 'hollow'],
    ])
    expect(names()).toEqual(['杭州市', '宁波市'])
  })

  it('a city opens its districts and then sends `distructList`', async () => {
    await open()
    await fake.tap('.names li:nth-child(1) button')
    // The names shift by one level: `name` is now the city, and the province that came in as
    // `name` goes on as `names`.
    expect(fake.frames('distructList')[0].params).toEqual({ name: '杭州市', names: '浙江省' })
    expect(sent()).toEqual([['distructList', { name: '杭州市' }]])
  })

  // The province line closes this frame silently, which leaves the province frame beneath to
  // choose again. The top area sends `none` as well, and the province frame closes on that event,
  // so the whole picker goes.
  it.each<[string, string, unknown[]]>([
    ['the province line', '.rail li:nth-child(1) button', []],
    ['the top area', '.top', [['none', {}]]],
  ])('%s closes it, sending %j', async (_w, sel, events) => {
    await open()
    await fake.tap(sel)
    expect([fake.alive(), sent()]).toEqual([false, events])
  })

  it('closes on `none1`; a position past the list shows no cities', async () => {
    // Position 9 has no entry, so `cityNames` reads `undefined` through its optional chain and
    // `names` turns that into an empty list.
    await mountFrame(Cities, 'cities', { id: '9', name: '?' })
    expect(names()).toEqual([])
    await fake.fireEvent('none1')
    expect(fake.alive()).toBe(false)
  })
})

describe('district frame', () => {
  const open = (map?: Partial<AMap>) => mountFrame(DistructList, 'distructList', { name: '杭州市', names: '浙江省' }, map)

  it('searches the city and lists the first result\'s sub-regions under the rail', async () => {
    await open()
    // The search is given the city's name alone; the province is used for the rail.
    expect(fake.moduleCalls('aMap', 'searchDistrict')[0].args[0]).toEqual({ keyword: '杭州市' })
    expect(fake.wrapper.find('h3').text()).toBe('选择区/县')
    expect(rail()).toEqual([
      ['浙江省', 'filled'],
      ['杭州市', 'filled'],
      ['请选择县', 'hollow'],
    ])
    expect(names()).toEqual(['上城区', '西湖区'])
  })

  // The events decide how far back the user lands. `none` closes the province frame and `none1`
  // the city frame, so a chosen district sends both before the result, the province line sends
  // `none1` alone, and the city line sends nothing because the city frame should stay. The
  // comparison is ordered, so the closing events must come before `distructly`.
  it.each<[string, string, unknown[]]>([
    ['a district', '.names li:nth-child(2) button', [['none', {}], ['none1', {}], ['distructly', { name: '西湖区' }]]],
    ['the province line', '.rail li:nth-child(1) button', [['none1', {}]]],
    ['the city line', '.rail li:nth-child(2) button', []],
    ['the top area', '.top', [['none', {}], ['none1', {}]]],
  ])('%s closes it and sends %j', async (_w, sel, events) => {
    await open()
    await fake.tap(sel)
    expect([fake.alive(), sent()]).toEqual([false, events])
  })
})

describe('a module answer with `status` false', () => {
  it.each<[string, typeof Districts, Record<string, string>]>([
    ['districts', Districts, {}],
    ['cities', Cities, { id: '0', name: '浙江省' }],
    ['distructList', DistructList, { name: '杭州市', names: '浙江省' }],
  ])('leaves the %s list empty, with no message', async (name, page, params) => {
    // Both answers carry usable names beside `status` false, so an empty list can only come from
    // the flag. In the first one `status` has to follow the spread, or the fixture's own value
    // would win.
    await mountFrame(page, name, params, {
      getCitiesByProvince: (cb) => cb({ ...cityList(), status: false }),
      searchDistrict: (_o, cb) => cb({ status: false, districtResult: { districts: [{ name: 'x', districts: [{ name: 'y' }] }] } }),
    })
    expect(names()).toEqual([])
    expect(fake.toasts()).toEqual([])
  })
})
