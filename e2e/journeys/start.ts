// A fresh start: a new profile, nothing stored, the entry page in window `root`, on both systems.
import { expect } from '../expect'
import { defineJourney } from '../lib'

export default defineJourney({
  name: 'a fresh start shows the entry page',
  async run(j) {
    for (const os of ['android', 'ios'] as const) {
      await j.openApp({ os })
      await j.window('root').waitFor({ state: 'visible' })
      expect(await j.host((h) => h.windows()), `windows on ${os}`).toEqual(['root'])
      expect(await j.host((h) => h.kernel.state.windows[0]?.page), 'page of root').toBe('shell/index')
      // Only keys with the preference prefix count; the host keeps entries of its own under
      // another prefix.
      const stored = await j.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('quorvin:pref:')))
      expect(stored, 'preferences of a fresh profile').toEqual([])
      // boundingBox gives null for an element that is not visible, and the check then fails
      // instead of throwing. The size is a lower bound, so a larger window passes.
      const box = await j.window('root').boundingBox()
      expect(box && box.width >= 375 && box.height >= 667, 'root fills the phone screen').toBe(true)
    }
  },
})
