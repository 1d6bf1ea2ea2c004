// The way into the shop that the shop's journeys share: the app past consent as a guest on
// Android, the shop tab chosen and its frame shown.
import type { Locator } from 'playwright-core'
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
