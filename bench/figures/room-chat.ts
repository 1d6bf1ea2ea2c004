// A live room under a stream of chat: 1,000 lines through the relay into an open room. The chat
// list keeps at most six lines, drawing the last lines costs no more than the first, the heap does
// not grow with the lines gone, and floating hearts all go.
import { relayOf } from '../../devserver/messaging/server'
import { CONSENTED, median, type BenchContext, type Figure, type Measured } from '../lib'

interface Run {
  maxLines: number
  latencyRatio: number
  heapGrowthMb: number
  heartsLeft: number
}

/**
 * Holds the promise, not the result, so the four figures share one run of the room, and if that
 * run fails they all fail with its error.
 */
let cached: Promise<Run> | null = null

async function measure(b: BenchContext): Promise<Run> {
  const { page, cdp, close } = await b.freshPage({ prefs: CONSENTED })
  try {
    await page.goto('/?os=android')
    await page.locator('[data-window="root"]').waitFor({ state: 'visible' })
    await page.evaluate(() => (window as unknown as { quorvinHost: { tapPush(e: Record<string, unknown>): void } }).quorvinHost.tapPush({ type: 'live', id: 2 }))
    await page.locator('[data-window="zhibo"] .room-chat').waitFor({ state: 'attached' })
    const relay = relayOf(b.server.state)
    // Polls for up to 100 × 50 ms = 5 s until the relay counts a subscriber for room 2, the id
    // pushed above, before the first line is published.
    for (let i = 0; i < 100 && relay.subscribers('2') === 0; i++) await page.waitForTimeout(50)

    // In the page: when each numbered line is first drawn, and the most line elements at once.
    await page.evaluate(() => {
      const w = window as unknown as { seen: Record<string, number>; maxLines: number }
      w.seen = {}
      w.maxLines = 0
      const list = document.querySelector('[data-window="zhibo"] .room-chat')!
      new MutationObserver(() => {
        const lines = list.querySelectorAll('.room-chat__line')
        w.maxLines = Math.max(w.maxLines, lines.length)
        for (const l of lines) {
          // A line is known by the number its text ends in: "line m42" gives "42". Only the first
          // sighting is kept, so later changes to the list do not move its time.
          const m = /m(\d+)$/.exec(l.textContent ?? '')
          if (m && !(m[1] in w.seen)) w.seen[m[1]] = Date.now()
        }
      }).observe(list, { childList: true, subtree: true, characterData: true })
    })

    const sentAt: number[] = []
    const heap = async () => {
      // Garbage is collected first, so the reading counts what is still held and not what merely
      // awaits collection.
      await cdp.send('HeapProfiler.collectGarbage')
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
    }
    let heapAt100 = 0
    for (let i = 0; i < 1000; i++) {
      // Wall-clock time, as in the page's observer: the two are subtracted across processes, where
      // performance.now() would count from different origins.
      sentAt[i] = Date.now()
      relay.publish('2', `line m${i},bench`)
      await new Promise((r) => setTimeout(r, 4))
      if (i === 99) {
        await page.waitForTimeout(200)
        heapAt100 = await heap()
      }
    }
    await page.waitForTimeout(300)
    const heapAt1000 = await heap()
    const { seen, maxLines } = await page.evaluate(() => {
      const w = window as unknown as { seen: Record<string, number>; maxLines: number }
      return { seen: w.seen, maxLines: w.maxLines }
    })
    const lat = (from: number, to: number) => {
      const xs: number[] = []
      // Lines the observer did not see are left out. If none in the range was seen, the median of
      // the empty list is NaN, which fails a budget check because NaN <= 1.2 is false.
      for (let i = from; i < to; i++) if (seen[i] !== undefined) xs.push(seen[i] - sentAt[i])
      return median(xs)
    }
    // Times are whole milliseconds, so the first median can be 0; raising it to at least 1 avoids
    // dividing by zero. With a first median of 0 and a last of 3 the ratio is 3.
    const first = Math.max(1, lat(0, 100))
    const last = lat(900, 1000)

    const like = page.getByRole('button', { name: '点赞' })
    for (let i = 0; i < 100; i++) await like.click()
    await page.waitForTimeout(4000)
    const heartsLeft = await page.locator('.heart').count()
    return { maxLines, latencyRatio: last / first, heapGrowthMb: (heapAt1000 - heapAt100) / 1024 / 1024, heartsLeft }
  } finally {
    await close()
  }
}

/**
 * Whichever figure is measured first starts the run with its context; later calls get the same
 * promise and their own b is not used.
 */
const run = (b: BenchContext) => (cached ??= measure(b))
const figure = (name: string, unit: Figure['unit'], budget: number, pick: (r: Run) => number): Figure => ({
  name,
  unit,
  budget,
  async measure(b): Promise<Measured> {
    return { value: pick(await run(b)) }
  },
})

const figures: Figure[] = [
  figure('live room: most chat line elements during 1,000 lines', '', 6, (r) => r.maxLines),
  figure('live room: delivery to drawn, median of the last 100 lines over the first 100', '', 1.2, (r) => r.latencyRatio),
  figure('live room: heap after 1,000 lines over after 100', 'MB', 2, (r) => r.heapGrowthMb),
  figure('live room: hearts left 4 s after 100 taps', '', 0, (r) => r.heartsLeft),
]

export default figures
