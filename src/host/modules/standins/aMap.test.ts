/*
 * Drives the map module through its callbacks on a mounted page: region lists, reverse geocoding,
 * nearby search, the device position and the drawn panel. Tests that need the module call
 * `withPage`, which puts a fresh host in the shared `fake` and fixes the position the module will
 * get. `answer` turns a callback into an awaited value. The panel tests open a map, let it mount,
 * then read the document and send it pointer events, while the `browserPosition` cases need no
 * host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type FakeHost } from '../../testing'
import type { AMap, AMapAnnotationEvent, AMapProvince } from '../types'
import aMap, { browserPosition } from './aMap'
import { DEFAULT_POINT } from './data/amapPlaces'
import { distanceM } from './data/gazetteer'
import { pixelOf, pointAt } from './ui/mercator'

/**
 * Stays set after an unmount, so cases that mount nothing unmount the previous host again; the
 * optional call covers a run where no page was mounted at all.
 */
let fake: FakeHost
afterEach(() => fake?.unmount())

const Blank = defineComponent({ render: () => h('div', { class: 'blank' }) })

/** A page named `picker` to fix maps on, and the map module of its host. */
async function withPage(locate = async () => ({ lon: 117.2273, lat: 31.8206 })): Promise<AMap> {
  fake = await mountPage(Blank, { name: 'picker', size: { width: 375, height: 667 } })
  return aMap(fake.kernel, locate)
}

/**
 * Settles on the first reply and ignores later ones. A callback that never comes leaves the test
 * waiting until it times out.
 */
const answer = <T>(call: (cb: (ret: T) => void) => void) => new Promise<T>((resolve) => call(resolve))

describe('provinces and cities', () => {
  it('lists every province with its adcode and cities, Anhui 340000 among them', async () => {
    const map = await withPage()
    const ret = await answer<{ status: boolean; provinces: AMapProvince[] }>((cb) => map.getCitiesByProvince(cb))
    expect(ret.status).toBe(true)
    expect(ret.provinces.length).toBeGreaterThanOrEqual(34)
    const anhui = ret.provinces.find((p) => String(p.province.adcode) === '340000')!
    expect(anhui.province.name).toBe('安徽省')
    expect(anhui.cities.map((c) => c.name)).toContain('合肥市')
    // Pins the shape as well as the order: any further defined field on a city, such as an adcode,
    // would fail here.
    expect(anhui.cities[0]).toEqual({ name: '合肥市' })
  })

  it('lists county-level cities under their province and never a grouping entry as a city', async () => {
    const map = await withPage()
    const { provinces } = await answer<{ status: boolean; provinces: AMapProvince[] }>((cb) => map.getCitiesByProvince(cb))
    const names = provinces.flatMap((p) => p.cities.map((c) => c.name))
    // Grouping entries have to be dissolved, not just hidden: 仙桃市 must surface directly under 湖北省,
    // while the municipality 重庆市 lists itself as its one city.
    expect(names).not.toContain('省直辖县')
    expect(names).not.toContain('县')
    expect(provinces.find((p) => p.province.name === '湖北省')!.cities.map((c) => c.name)).toContain('仙桃市')
    expect(provinces.find((p) => p.province.name === '重庆市')!.cities).toEqual([{ name: '重庆市' }])
  })

  // Two rows leave out the 市 suffix and must still find the full name. The 重庆 row expects a
  // county, so collecting urban districts alone would not pass.
  it.each([
    ['合肥市', '合肥市', '蜀山区'],
    ['合肥', '合肥市', '包河区'],
    ['北京市', '北京市', '东城区'],
    ['重庆', '重庆市', '巫山县'],
  ])('finds the districts of %s', async (keyword, name, district) => {
    const map = await withPage()
    const ret = await answer<{ status: boolean; districtResult?: { districts: { name: string; districts: { name: string }[] }[] } }>((cb) =>
      map.searchDistrict!({ keyword }, cb),
    )
    expect(ret.status).toBe(true)
    const [d] = ret.districtResult!.districts
    expect(d.name).toBe(name)
    expect(d.districts.map((x) => x.name)).toContain(district)
  })
})

describe('places from local data', () => {
  it('names the region of a point, and nothing far from any place it knows', async () => {
    const map = await withPage()
    const here = await answer<Record<string, unknown>>((cb) => map.getNameFromCoords({ lon: 117.2273, lat: 31.8206 }, cb))
    expect(here).toMatchObject({ status: true, state: '安徽省', city: '合肥市', district: '蜀山区' })
    // A point with no known region still answers status true with empty names; false is kept for
    // bad coordinates or a failed lookup.
    const sea = await answer<Record<string, unknown>>((cb) => map.getNameFromCoords({ lon: 0, lat: 0 }, cb))
    expect(sea).toMatchObject({ status: true, state: '', city: '', district: '' })
  })

  it('lists nearby places nearest first, pages them and keeps to the keyword', async () => {
    const map = await withPage()
    const at = { lon: 117.2273, lat: 31.8206 }
    const all = await answer<{ pois: { name: string; lon: number; lat: number }[] }>((cb) => map.searchNearby({ ...at, keyword: '合肥市', offset: 20, page: 1, sortrule: 0 }, cb))
    expect(all.pois[0].name).toBe('天鹅湖')
    const d = all.pois.map((p) => distanceM(at, p))
    // Sorts a copy, because `sort` works in place and would otherwise reorder `d` itself, making
    // the comparison pass for any order.
    expect(d).toEqual([...d].sort((a, b) => a - b))
    expect(all.pois.every((p) => distanceM(at, p) < 50_000)).toBe(true)

    const second = await answer<{ pois: { name: string }[] }>((cb) => map.searchNearby({ ...at, keyword: '合肥市', offset: 3, page: 2 }, cb))
    // `offset` is the page size and `page` counts from 1, so page 2 of 3 covers indexes 3 to 5 of
    // the full list. The order must also hold without `sortrule`.
    expect(second.pois.map((p) => p.name)).toEqual(all.pois.slice(3, 6).map((p) => p.name))
    const none = await answer<{ status: boolean; pois: unknown[] }>((cb) => map.searchNearby({ ...at, keyword: '上海市' }, cb))
    expect(none).toEqual({ status: true, pois: [] })
  })
})

describe('the device position', () => {
  // Only `getCurrentPosition` is provided, the one method `browserPosition` calls.
  const geo = (fn: (ok: PositionCallback, fail: PositionErrorCallback) => void) => ({ getCurrentPosition: fn }) as unknown as Geolocation

  it.each([
    ['the browser position', geo((ok) => ok({ coords: { longitude: 121.4905, latitude: 31.24 } } as GeolocationPosition)), { lon: 121.4905, lat: 31.24 }],
    ['(0, 0) when location is refused', geo((_ok, fail) => fail?.({ code: 1 } as GeolocationPositionError)), { lon: 0, lat: 0 }],
    ['the default point when no position can be had', geo((_ok, fail) => fail?.({ code: 2 } as GeolocationPositionError)), { ...DEFAULT_POINT }],
    ['the default point without geolocation', undefined, { ...DEFAULT_POINT }],
  ])('is %s', async (_what, g, expected) => {
    // An undefined argument brings in the default parameter, so the last row reads
    // `navigator.geolocation` and relies on the test environment having none. In the rows above
    // it, error code 1 is permission denied and code 2 is position unavailable.
    expect(await browserPosition(g)).toEqual(expected)
  })

  it('answers getLocation with status and the position', async () => {
    const map = await withPage(async () => ({ lon: 0, lat: 0 }))
    // A refused location reaches the app as (0, 0) with status true; it is not reported as a
    // failure.
    expect(await answer((cb) => map.getLocation(cb))).toEqual({ status: true, lon: 0, lat: 0 })
  })
})

describe('the map view', () => {
  // Queries afresh on each call, since every open builds a new element, and finds only a panel
  // inside the `picker` window.
  const view = () => document.querySelector<HTMLElement>('[data-window="picker"] .q-amap')

  it('draws the map over its page at the rectangle asked for and reports it open', async () => {
    const map = await withPage()
    const opened = answer<{ status: boolean }>((cb) => map.open({ rect: { x: 0, y: 100, w: 375, h: 300 }, center: { lon: 117.2273, lat: 31.8206 }, zoomLevel: 11, fixedOn: 'picker' }, cb))
    // The reply is sent after the panel is mounted, so the element can be read next without a
    // flush.
    expect(await opened).toEqual({ status: true })
    const el = view()!
    expect(el).not.toBeNull()
    expect([el.style.left, el.style.top, el.style.width, el.style.height]).toEqual(['0px', '100px', '375px', '300px'])
  })

  it('reports a tap with the point under it, and moves pin 1 to the second tap', async () => {
    const map = await withPage()
    const center = { lon: 117.2273, lat: 31.8206 }
    map.open({ rect: { x: 0, y: 100, w: 375, h: 300 }, center, zoomLevel: 11, fixedOn: 'picker' })
    const taps: { lon: number; lat: number }[] = []
    // Must follow `open`, which sets the map's state at once even if the panel's code is still
    // loading; without an open map the listener is dropped.
    map.addEventListener({ name: 'click' }, (r) => taps.push(r))
    await fake.flush()
    const surface = view()!.querySelector<HTMLElement>('[data-map]')!
    surface.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, clientY: 50, bubbles: true }))
    surface.dispatchEvent(new PointerEvent('pointerup', { clientX: 300, clientY: 50, bubbles: true }))
    // The expected point takes 300, 50 as panel coordinates, without subtracting the rectangle's
    // top of 100. The panel's centre is 187.5, 150, so the tap lies right of and above it: further
    // east and further north.
    expect(taps).toEqual([{ status: true, ...pointAt(center, 11, 375, 300, 300, 50) }])
    expect(taps[0].lon).toBeGreaterThan(center.lon)
    expect(taps[0].lat).toBeGreaterThan(center.lat)

    const events: AMapAnnotationEvent[] = []
    map.addAnnotations({ annotations: [{ id: 1, ...center }], draggable: true }, (e) => events.push(e))
    map.addAnnotations({ annotations: [{ id: 1, lon: taps[0].lon, lat: taps[0].lat }], draggable: true }, (e) => events.push(e))
    await fake.flush()
    const pins = view()!.querySelectorAll<HTMLElement>('[data-pin]')
    expect(pins).toHaveLength(1)
    const spot = pixelOf(center, 11, 375, 300, taps[0])
    // The pin's box starts 14 px left of and 34 px above the point it marks, so a pin at 300, 50
    // has its corner near 286, 16. Precision 0 allows a difference under half a pixel.
    expect(parseFloat(pins[0].style.left) + 14).toBeCloseTo(spot.x, 0)
    expect(parseFloat(pins[0].style.top) + 34).toBeCloseTo(spot.y, 0)

    pins[0].dispatchEvent(new PointerEvent('pointerdown', { clientX: 1, clientY: 1, bubbles: true }))
    pins[0].dispatchEvent(new PointerEvent('pointerup', { clientX: 1, clientY: 1, bubbles: true }))
    // Both `addAnnotations` calls push to `events`, so a single entry shows that the second
    // callback replaced the first for id 1. Pressing and releasing on one spot counts as a click
    // even on a draggable pin.
    expect(events).toEqual([{ eventType: 'click', id: 1 }])
    expect(taps).toHaveLength(1)
  })

  it('keeps one map: a second open replaces the first and its tap listeners', async () => {
    const map = await withPage()
    const first = vi.fn()
    // No flush before the second open. If the panel's code is already loaded, this map is mounted
    // and then closed; if not, its ticket is outdated when the code arrives and it is never
    // mounted.
    map.open({ rect: { x: 0, y: 0, w: 0, h: 0 }, fixedOn: 'picker' })
    map.addEventListener({ name: 'click' }, first)
    map.open({ rect: { x: 0, y: 100, w: 375, h: 300 }, fixedOn: 'picker' })
    await fake.flush()
    expect(document.querySelectorAll('.q-amap')).toHaveLength(1)
    const surface = view()!.querySelector<HTMLElement>('[data-map]')!
    surface.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10, bubbles: true }))
    surface.dispatchEvent(new PointerEvent('pointerup', { clientX: 10, clientY: 10, bubbles: true }))
    expect(first).not.toHaveBeenCalled()
  })

  it('goes away with its page, and with close', async () => {
    const map = await withPage()
    map.open({ rect: { x: 0, y: 100, w: 375, h: 300 }, fixedOn: 'picker' })
    await fake.flush()
    expect(view()).not.toBeNull()
    fake.kernel.closeWin('picker')
    await fake.flush()
    // Searches the whole document, because `view()` would be null once the window is gone even if
    // a panel were left elsewhere.
    expect(document.querySelector('.q-amap')).toBeNull()

    fake.kernel.openWin({ name: 'again', page: 'video/addlocation' })
    await fake.flush()
    map.open({ rect: { x: 0, y: 0, w: 100, h: 100 }, fixedOn: 'again' })
    // Needs no flush: the first open in this test loaded the panel's code, so this one mounts
    // within the call, and `close` removes it just as directly.
    expect(document.querySelector('.q-amap')).not.toBeNull()
    map.close()
    expect(document.querySelector('.q-amap')).toBeNull()
  })

  it('shows the user where the browser puts them when asked to', async () => {
    const map = await withPage()
    map.open({ rect: { x: 0, y: 0, w: 375, h: 300 }, center: { lon: 117.2273, lat: 31.8206 }, showUserLocation: true, fixedOn: 'picker' })
    await fake.flush()
    expect(view()!.querySelector('[data-user-location]')).not.toBeNull()
    // Reopening starts from new state, so the marker of the earlier map must not carry over.
    map.open({ rect: { x: 0, y: 0, w: 375, h: 300 }, center: { lon: 117.2273, lat: 31.8206 }, showUserLocation: false, fixedOn: 'picker' })
    await fake.flush()
    expect(view()!.querySelector('[data-user-location]')).toBeNull()
  })
})
