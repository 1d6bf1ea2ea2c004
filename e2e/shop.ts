// What the shop's journeys share: the way into the shop (the app past consent as a guest on
// Android, the shop tab chosen and its frame shown) and scrolling a list.
import type { Locator } from 'playwright-core'
import { addLine, shopOf, userOwner } from '../devserver/lib/shop'
import type { JourneyContext } from './lib'

export async function openShopTab(j: JourneyContext): Promise<{ bar: Locator; shop: Locator }> {
  await j.openApp({ os: 'android', prefs: { num: '4' } })
  const bar = j.page.locator('[data-tabbar="full"]')
  await bar.waitFor()
  await bar.getByRole('tab', { name: '商城' }).click()
  const shop = j.frame('frame1')
  await shop.waitFor({ state: 'visible' })
  return { bar, shop }
}

/**
 * Scrolls a page's scroll box to the top, the bottom or by some pixels, and waits for its
 * scroll event. The host
 * reports the bottom when the scroll enters the band; two moves within one frame would merge
 * into one event, and the entry would go unseen.
 */
export function scrollList(scroller: Locator, to: 'top' | 'bottom' | { by: number }): Promise<void> {
  return scroller.evaluate(
    (el, to) =>
      new Promise<void>((done) => {
        const top = to === 'top' ? 0 : to === 'bottom' ? el.scrollHeight - el.clientHeight : Math.max(0, el.scrollTop + to.by)
        if (Math.abs(el.scrollTop - top) < 1) return done()
        el.addEventListener('scroll', () => done(), { once: true })
        el.scrollTo(0, top)
      }),
    to,
  )
}

/**
 * Puts goods into a signed-in user's cart on the server, opens the cart from the shop tab, ticks
 * every line and checks out: the checkout window.
 */
export async function checkOutCart(j: JourneyContext, uid: number, goodsIds: number[]): Promise<Locator> {
  const shop = shopOf(j.server.state)
  for (const id of goodsIds) addLine(shop, userOwner(uid), shop.goods.get(id)!, 0, 1, false, j.server.state.now())
  await j.page.locator('[data-tabbar="full"]').getByRole('tab', { name: '商城' }).click()
  const tab = j.frame('frame1')
  await j.waitText('抢先好货', { within: tab })
  await tab.getByRole('button', { name: '购物车' }).tap()
  const cart = j.window('shoppingcart')
  await cart.locator('[data-line]').nth(goodsIds.length - 1).waitFor()
  await cart.getByRole('checkbox', { name: '全选' }).tap()
  await cart.getByRole('button', { name: '结算' }).tap()
  return j.window('place_order')
}
