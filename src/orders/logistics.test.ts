/*
 * Mounts the shipment tracking window, a courier test window and its map page on a fake host, and
 * checks what they draw, request and open. The tracking tests go through open, which mounts the
 * page with one canned reply, and read the result back with rows and card. Both readers work on
 * the shared fake, so a page has to be mounted before they are called; it is unmounted after every
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, mountPage, type FakeHost, type Reply } from '../host/testing'
import { BASE, NUMBER, ok } from './fixtures/detail'
import Logistic from './logistic.vue'
import Locations from './locations.vue'
import Logistics from './logistics.vue'

let fake: FakeHost
afterEach(() => fake?.unmount())

/**
 * n becomes the day of the month behind a fixed 0, so 1 to 9 keep the date well formed. extra is
 * spread last and wins: event(1, { time: '' }) keeps image and texts and blanks the time.
 */
const event = (n: number, extra: Record<string, unknown> = {}) => ({ img: `http://quorvin.test/media/e${n}.svg`, status: `状态${n}`, time: `2027-01-0${n} 10:00`, context: `描述${n}`, ...extra })
const tracking = (events: unknown) => ok({ base_data: { delivery_name: '顺丰速运', delivery_id: 'SF100200300' }, express_data: events })

async function open(reply: Reply) {
  fake = await mountPage(Logistics, { name: 'logistics', params: { url: BASE, token: 'tk', order_id: NUMBER }, replies: { '/api/order/expressQuery': reply } })
}

const rows = () => fake.wrapper.findAll('.event').map((e) => [e.find('img').attributes('src'), e.find('.head').text(), e.find('.context').text()])
const card = () => fake.wrapper.find('.card')

describe('shipment tracking', () => {
  it('asks once with token and order number, then shows courier, a no-break space, the number and the events in the order sent', async () => {
    // Sent as 3, 1, 2, an order that sorting by time in either direction would change.
    await open(tracking([event(3), event(1), event(2)]))
    expect(fake.requests('/api/order/expressQuery').map((r) => r.values)).toEqual([{ token: 'tk', order_id: NUMBER }])
    expect(fake.wrapper.find('h1').text()).toBe('物流信息')
    expect(fake.wrapper.find('.header').element.textContent).toBe('顺丰速运\u00a0SF100200300')
    expect(rows()).toEqual([
      ['http://quorvin.test/media/e3.svg', '状态3 2027-01-03 10:00', '描述3'],
      ['http://quorvin.test/media/e1.svg', '状态1 2027-01-01 10:00', '描述1'],
      ['http://quorvin.test/media/e2.svg', '状态2 2027-01-02 10:00', '描述2'],
    ])
  })

  it('an event without a time shows its status alone; a malformed event is skipped', async () => {
    // The malformed entries stand between two good ones, so the second good one shows that
    // skipping does not end the list. An empty and a null time read alike.
    await open(tracking([event(1, { time: '' }), 'x', null, event(2, { time: null })]))
    expect(rows().map((r) => r[1])).toEqual(['状态1', '状态2'])
  })

  // An order not shipped yet is answered with nothing to track: an empty card, not a failure.
  it.each<[string, Reply, string | null, string]>([
    ['data as the empty text (not shipped)', ok(''), null, ''],
    ['no base_data', ok({ express_data: [event(1)] }), null, ''],
    ['no reply', FAIL, null, FAILURE_TEXT],
    ['base_data without express_data', ok({ base_data: { delivery_name: '顺丰速运', delivery_id: 'SF1' } }), '顺丰速运\u00a0SF1', '顺丰速运\u00a0SF1'],
    ['an empty express_data', tracking([]), '顺丰速运\u00a0SF100200300', '顺丰速运\u00a0SF100200300'],
  ])('%s', async (_w, reply, header, shown) => {
    await open(reply)
    // null stands for a header that is not drawn, as opposed to one drawn empty.
    expect(card().find('.header').exists() ? card().find('.header').element.textContent : null).toBe(header)
    expect(rows()).toEqual([])
    expect(card().text()).toBe(shown)
    expect(fake.toasts()).toEqual([])
  })

  it('server texts are drawn as text', async () => {
    await open(tracking([event(1, { context: '<b>到达</b>' })]))
    expect(rows()[0][2]).toBe('<b>到达</b>')
    expect(card().find('b').exists()).toBe(false)
  })

  it('"返回" closes the window', async () => {
    await open(tracking([]))
    await fake.tap('.back')
    expect(fake.alive()).toBe(false)
  })
})

describe('the courier test window', () => {
  it('opens its map frame when ready and again on a tap on its area', async () => {
    fake = await mountPage(Logistic, { name: 'logistic' })
    await fake.tap('.q-logistic')
    // One frame comes from the ready step and one from the tap, hence the same page twice.
    expect(fake.frames('locations').map((f) => f.page)).toEqual(['orders/locations', 'orders/locations'])
  })

  it('links to the map page with the key of the settings and the point', async () => {
    fake = await mountPage(Locations, { name: 'locations', settings: { courierMapUrl: 'https://map.test/m', courierMapKey: 'k-123' } })
    expect(fake.wrapper.find('.number').text()).toMatch(/^\d+$/)
    const href = new URL(fake.wrapper.find('a').attributes('href')!)
    // Compares the decoded query values, so it does not matter whether the comma is escaped in the
    // link.
    expect([href.origin + href.pathname, href.searchParams.get('key'), href.searchParams.get('location')]).toEqual(['https://map.test/m', 'k-123', '120.155070,30.274085'])
    expect(fake.wrapper.find('a').text()).toBe('')
  })
})
