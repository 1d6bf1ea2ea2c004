/*
 * Mounts the payment-done screen in a fake host and reads from the host's log which windows it
 * opened or closed. The `tiaozhuan` parameter steers the back key and is handed on to the order
 * page, while the on-screen back button closes the screen itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { PageParams } from '../common/types'
import { mountPage, type FakeHost } from '../host/testing'
import { BASE } from './fixtures/shop'
import Finish from './finish.vue'

let fake: FakeHost
afterEach(() => fake?.unmount())

async function open(params: PageParams) {
  fake = await mountPage(Finish, { name: 'finish', params })
  return fake
}

/**
 * Keeps the target names of the `closeToWin` entries in log order; other entries map to an empty
 * array, which flatMap drops.
 */
const closedDownTo = () => fake.kernel.log.flatMap((e) => (e.kind === 'closeToWin' ? [e.name] : []))

describe('the payment-done screen', () => {
  it('is named by its page title, which the header does not show', async () => {
    await open({ url: BASE, token: 'tk', order_id: 'Q9' })
    expect(fake.wrapper.find('h1').text()).toBe('多订单--支付完成')
  })

  it.each([
    ['cart', ['shoppingcart']],
    ['item0', ['item0']],
    ['order', []],
    [undefined, []],
  ])('the back key with tiaozhuan %s closes down to %j, and never closes the screen by itself', async (tiaozhuan, to) => {
    // For undefined the key is left out altogether, as when an opener never passed it.
    await open({ url: BASE, token: 'tk', order_id: 'Q9', ...(tiaozhuan ? { tiaozhuan } : {}) })
    await fake.pressBack()
    expect(closedDownTo()).toEqual(to)
    expect(fake.closed()).toEqual([])
  })

  it('"查看订单" opens the paid order with tiaozhuan unchanged; "返回首页" opens a fresh entry window; "返回" closes only this screen', async () => {
    await open({ url: BASE, token: 'tk', order_id: 'Q9', tiaozhuan: 'item0' })
    await fake.tap('.view')
    await fake.tap('.home')
    expect(fake.opened().map((o) => [o.name, o.page, o.params])).toEqual([
      ['fahuodetails', 'orders/fahuodetails', { url: BASE, token: 'tk', order_id: 'Q9', tiaozhuan: 'item0' }],
      ['index', 'shell/index', { url: BASE, token: 'tk' }],
    ])
    // The parameters alone would not show that the entry window is loaded anew, so the option is
    // checked apart.
    expect(fake.opened('index')[0].opts).toMatchObject({ reload: true })
    await fake.tap('.back')
    expect(fake.closed()).toEqual(['finish'])
  })
})
