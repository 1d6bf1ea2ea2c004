// The feed's pool of three video elements: card 0's element goes to card 3 two swipes on, and
// when card 0 comes back it resumes where it was paused, not from the start. Read in Chromium,
// where a source change really resets the element's position.
import { expect } from '../expect'
import { defineJourney } from '../lib'
import { FEED, swipeUp, waitPlaying } from './feed'

export default defineJourney({
  name: 'a feed card whose video element went to another card resumes where it paused',
  timeoutMs: 40_000,
  async run(j) {
    await j.openApp({ prefs: { num: '4' } })
    const feed = j.frame('frame0')
    await waitPlaying(j.page, 0)
    // Let card 0 play well into its clip.
    await j.page.waitForFunction((f) => ((document.querySelector(`${f} video[data-holds="0"]`) as HTMLVideoElement | null)?.currentTime ?? 0) > 1.2, FEED, {
      timeout: 10_000,
    })
    const box = await feed.boundingBox()
    if (!box) throw new Error('the feed has no box')
    const cdp = await j.context.newCDPSession(j.page)
    const x = box.x + box.width / 2
    const up = () => swipeUp(cdp, x, box.y + box.height * 0.7, box.y + box.height * 0.3)
    const down = () => swipeUp(cdp, x, box.y + box.height * 0.3, box.y + box.height * 0.7)

    await up()
    await waitPlaying(j.page, 1)
    const slot0 = `${FEED} video[data-slot="0"]`
    const pausedAt = await j.page.$eval(slot0, (v) => (v as HTMLVideoElement).currentTime)
    expect(pausedAt > 1, `card 0 paused at ${pausedAt}`).toBe(true)

    await up()
    await waitPlaying(j.page, 2)
    // card 0's element now holds card 3
    await j.page.waitForFunction((s) => document.querySelector(s)?.getAttribute('data-holds') === '3', slot0, { timeout: 5000 })

    await down()
    await waitPlaying(j.page, 1)
    await down()
    // The moment card 0 plays again, its position is where it was paused, not the clip's start.
    const resumedAt = await j.page.waitForFunction(
      (s) => {
        const v = document.querySelector(s) as HTMLVideoElement | null
        return !!v && v.getAttribute('data-holds') === '0' && !v.paused && v.readyState >= 2 ? v.currentTime : false
      },
      slot0,
      { timeout: 10_000, polling: 'raf' },
    )
    const at = (await resumedAt.jsonValue()) as number
    expect(at >= pausedAt - 0.05, `card 0 resumed at ${at}, paused at ${pausedAt}`).toBe(true)
    await cdp.detach()
  },
})
