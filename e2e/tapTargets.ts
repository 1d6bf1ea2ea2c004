// Controls under 24×24 CSS px within a part of the screen, each as "text w×h", for journeys
// that check a screen's tap targets as drawn on the phone.
import type { Locator } from 'playwright-core'

export function smallTapTargets(within: Locator, min = 24): Promise<string[]> {
  return within.evaluate((root, m) => {
    const controls = root.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="link"], input, select')
    return [...controls].flatMap((el) => {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || (r.width >= m && r.height >= m)) return []
      return [`${(el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 16)} ${Math.round(r.width)}×${Math.round(r.height)}`]
    })
  }, min)
}
