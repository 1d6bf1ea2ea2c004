/*
 * Plays the map module's side for the place picker: each test answers the page's `aMap` calls by
 * hand and then checks the next call, the visible list or the event sent. A point, from the device
 * or from a tap, goes through `getNameFromCoords` to a city name and then through `searchNearby`
 * to the places shown. The helpers `locate` and `listWith` carry out the two halves of that chain.
 * Because the first position request hangs on a timer, the clock is fake throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AMapPoi } from '../host/modules/types'
import { mountPage, type FakeHost } from '../host/testing'
import AddLocation from './addlocation.vue'

let fake: FakeHost
afterEach(() => {
  fake?.unmount()
  // Runs after the unmount, so the page is torn down while the clock it was mounted under is still
  // in place.
  vi.useRealTimers()
})

const AROUND_LAKE: AMapPoi[] = [
  { name: '天鹅湖', address: '合肥市蜀山区政务区天鹅湖路', lat: 31.8206, lon: 117.2273 },
  { name: '安徽省博物院', address: '合肥市蜀山区怀宁路', lat: 31.8229, lon: 117.2252 },
]
const AROUND_TAP: AMapPoi[] = [{ name: '逍遥津公园', address: '合肥市庐阳区寿春路', lat: 31.8731, lon: 117.2962 }]

async function start() {
  // Has to come before the mount; otherwise the page's one-second timer would be a real one and
  // advancing the clock would not fire it.
  vi.useFakeTimers()
  fake = await mountPage(AddLocation, { name: 'addlocation', params: { lon_1: 117.2, lat_1: 31.8 }, size: { width: 375, height: 667 } })
  return fake
}

const calls = (method: string) => fake.moduleCalls('aMap', method)
const answer = (method: string, ret: unknown) => fake.answerModule('aMap', method, ret)

/** 1000 ms after the start the picker asks for the device position. */
async function locate(lon: number, lat: number) {
  // Only moves the clock; `flush` then lets the page react before the position is answered, as an
  // answer needs a pending `getLocation` call.
  vi.advanceTimersByTime(1000)
  await fake.flush()
  await answer('getLocation', { status: true, lon, lat })
}

async function listWith(city: string, pois: AMapPoi[]) {
  // The order is fixed: the search is sent only after the look-up has given a city to use as
  // keyword.
  await answer('getNameFromCoords', { status: true, state: '安徽省', city, district: '' })
  await answer('searchNearby', { status: true, pois })
}

const rows = () => fake.wrapper.findAll('.place').map((r) => [r.find('.name').text(), r.find('.address').text()])

describe('the place picker', () => {
  it('opens the map centred on the position it was given, then asks for the device position a second later', async () => {
    await start()
    // An exact match, so this first map shows the user's location, while the second `open` after
    // locating turns that off.
    expect(calls('open')[0].args[0]).toEqual({
      rect: { x: 0, y: 100, w: 375, h: 300 },
      showUserLocation: true,
      zoomLevel: 11,
      center: { lon: 117.2, lat: 31.8 },
      fixedOn: 'addlocation',
      fixed: true,
    })
    // Stops one millisecond short, which pins the delay at exactly 1000 ms together with the step
    // below.
    vi.advanceTimersByTime(999)
    await fake.flush()
    expect(calls('getLocation')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(calls('getLocation')).toHaveLength(1)
  })

  it('re-centres on the device, listens for taps once open and lists the places of its city', async () => {
    await start()
    await locate(117.2273, 31.8206)
    expect(fake.toasts()).toHaveLength(0)
    // Index 1 is the second `open`: re-centring is done by opening the map again with the new
    // centre.
    expect(calls('open')[1].args[0]).toMatchObject({ showUserLocation: false, zoomLevel: 11, center: { lon: 117.2273, lat: 31.8206 } })
    // The listener waits for the second `open` to be answered, while the look-up below is already
    // out without that answer.
    expect(calls('addEventListener')).toHaveLength(0)
    await answer('open', { status: true })
    expect(calls('addEventListener')[0].args[0]).toEqual({ name: 'click' })

    expect(calls('getNameFromCoords')[0].args[0]).toEqual({ lon: 117.2273, lat: 31.8206 })
    await listWith('合肥市', AROUND_LAKE)
    // The city from the look-up becomes the keyword, and the coordinates stay those of the point
    // itself.
    expect(calls('searchNearby')[0].args[0]).toEqual({ keyword: '合肥市', lon: 117.2273, lat: 31.8206, offset: 20, page: 1, sortrule: 0 })
    expect(rows()).toEqual([
      ['天鹅湖', '合肥市蜀山区政务区天鹅湖路'],
      ['安徽省博物院', '合肥市蜀山区怀宁路'],
    ])
  })

  it('warns for 5 s when location is off (0, 0) and still lists what the search there returns', async () => {
    await start()
    await locate(0, 0)
    // A position of 0, 0 arrives with status true, so it takes this warning path and not the alert
    // of a failed request.
    expect(fake.toasts()).toEqual([{ msg: '您还未开启定位或您未开启对应用的权限,请先开启后再尝试', duration: 5000, location: 'middle' }])
    expect(calls('open')[1].args[0]).toMatchObject({ center: { lon: 0, lat: 0 } })
    await listWith('', [])
    // An empty city does not stop the chain; the search goes out with an empty keyword.
    expect(calls('searchNearby')[0].args[0]).toMatchObject({ keyword: '', lon: 0, lat: 0 })
    expect(rows()).toEqual([])
  })

  it('alerts when the device position cannot be had, and lists nothing', async () => {
    await start()
    vi.advanceTimersByTime(1000)
    await fake.flush()
    await answer('getLocation', { status: false, msg: 'denied' })
    expect(fake.dialogs()[0]).toMatchObject({ type: 'alert' })
    expect(calls('getNameFromCoords')).toHaveLength(0)
    // Still the one map from the start: without a position there is no re-centring either.
    expect(calls('open')).toHaveLength(1)
  })

  it('leaves the list as it was when a look-up or a search fails', async () => {
    await start()
    await locate(117.2273, 31.8206)
    await listWith('合肥市', AROUND_LAKE)
    await answer('open', { status: true })
    // The same listener is answered twice, once for each tap: the first tap fails at the look-up,
    // the second at the search.
    await answer('addEventListener', { status: true, lon: 117.3, lat: 31.87 })
    await answer('getNameFromCoords', { status: false })
    // The one search is the device's own; the failed look-up must not send another.
    expect(calls('searchNearby')).toHaveLength(1)
    await answer('addEventListener', { status: true, lon: 117.3, lat: 31.87 })
    await answer('getNameFromCoords', { status: true, city: '合肥市' })
    await answer('searchNearby', { status: false, pois: [] })
    // The failed search came with an empty `pois`, which would have cleared the list had it been
    // taken over.
    expect(rows().map((r) => r[0])).toEqual(['天鹅湖', '安徽省博物院'])
    expect(fake.dialogs()).toHaveLength(0)
  })

  it('puts pin 1 where the map is tapped, moves it on the next tap, and lists around the last point', async () => {
    await start()
    await locate(117.2273, 31.8206)
    await answer('open', { status: true })
    await answer('addEventListener', { status: true, lon: 117.25, lat: 31.85 })
    await answer('addEventListener', { status: true, lon: 117.2962, lat: 31.8731 })
    // Both taps use id 1, so there is one pin with a new place and not a second pin.
    expect(calls('addAnnotations').map((c) => c.args[0])).toEqual([
      { annotations: [{ id: 1, lon: 117.25, lat: 31.85 }], icons: ['widget://image/c66.png'], draggable: true, timeInterval: 2.0 },
      { annotations: [{ id: 1, lon: 117.2962, lat: 31.8731 }], icons: ['widget://image/c66.png'], draggable: true, timeInterval: 2.0 },
    ])
    // The searches answer in turn: the device's, then the first tap's, then the second's.
    const looks = calls('getNameFromCoords')
    expect(looks.map((c) => c.args[0])).toEqual([
      { lon: 117.2273, lat: 31.8206 },
      { lon: 117.25, lat: 31.85 },
      { lon: 117.2962, lat: 31.8731 },
    ])
    // The callbacks are called one by one so that each answer reaches the request it belongs to,
    // all three being out at once.
    for (const l of looks) l.callback!({ status: true, city: '合肥市' })
    await fake.flush()
    const searches = calls('searchNearby')
    // Each result replaces the list before it. Appending would leave four rows here in place of
    // the last tap's single one.
    searches[0].callback!({ status: true, pois: AROUND_LAKE })
    searches[1].callback!({ status: true, pois: AROUND_LAKE.slice(1) })
    searches[2].callback!({ status: true, pois: AROUND_TAP })
    await fake.flush()
    expect(rows().map((r) => r[0])).toEqual(['逍遥津公园'])
  })

  it('alerts the id of the pin when it is tapped', async () => {
    await start()
    await locate(117.2273, 31.8206)
    await answer('open', { status: true })
    await answer('addEventListener', { status: true, lon: 117.25, lat: 31.85 })
    // Drag reports come through the same callback as clicks and must raise no alert.
    await answer('addAnnotations', { eventType: 'drag', id: 1, dragState: 'ending' })
    expect(fake.dialogs()).toHaveLength(0)
    await answer('addAnnotations', { eventType: 'click', id: 1 })
    expect(fake.dialogs()[0]).toMatchObject({ type: 'alert', opts: { msg: '1' } })
  })

  it('closes and hands the chosen place to the form exactly as the module listed it', async () => {
    await start()
    await locate(117.2273, 31.8206)
    await listWith('合肥市', AROUND_LAKE)
    await fake.wrapper.findAll('.place')[1].trigger('click')
    await fake.flush()
    expect(fake.closed()).toEqual(['addlocation'])
    // The coordinates, numbers in the module's list, are strings in the event: 31.8229 becomes
    // '31.8229'. The address is not sent along.
    expect(fake.events('address_name')).toEqual([{ name: 'address_name', extra: { address_name: '安徽省博物院', lat: '31.8229', lon: '117.2252' }, by: 'addlocation' }])
  })

  it('goes back without sending anything', async () => {
    await start()
    await fake.wrapper.find('[aria-label="返回"]').trigger('click')
    await fake.flush()
    expect(fake.closed()).toEqual(['addlocation'])
    expect(fake.events()).toEqual([])
  })
})
