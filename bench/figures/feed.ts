// The feed's swipe player over 100 swipes, unthrottled: the most video elements alive at any
// moment, the JS heap after 100 swipes against the heap after 10 (both after a forced
// collection), and the time from the finger's lift to the start of the slide. One run serves the
// three figures. The demo server gets more approved videos for it, so that the 100 swipes go
// through new cards and appended pages rather than round the same few.
import type { CDPSession, Page } from 'playwright-core'
import { median, oncePerRun, within, type BenchContext, type Figure } from '../lib'

const SWIPES = 100
const EARLY = 10
const WANTED_VIDEOS = 120
const FEED = '[data-frame="frame0"]'

interface Run {
  maxVideos: number
  heapEarlyMB: number
  heapLateMB: number
  slideStartMs: number[]
  cards: number
}

function addVideos(b: BenchContext) {
  const s = b.server.state
  const approved = [...s.videos.values()].filter((v) => v.status === 1)
  if (!approved.length) throw new Error('the demo server has no approved video')
  let oldest = Math.min(...approved.map((v) => v.createtime))
  for (let i = approved.length; i < WANTED_VIDEOS; i++) {
    const v = approved[i % approved.length]
    const id = s.nextId.video++
    s.videos.set(id, { ...v, id, hobby: [...v.hobby], createtime: --oldest })
  }
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize / (1024 * 1024)
}

const frame = () => new Promise((r) => setTimeout(r, 16))

/** A finger's swipe: touch samples a frame apart, the lift a frame after the last one. */
async function swipeUp(cdp: CDPSession, x: number, from: number, to: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (const k of [1, 2, 3]) {
    await frame()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * k) / 3 }] })
  }
  await frame()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * In the page: the lift time of each touch (its event time stamp), the start of each slide (the
 * first frame after the strip is set sliding), and the most video elements seen at once.
 */
async function instrument(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __feed: { lifts: number[]; starts: number[]; maxVideos: number } }
    w.__feed = { lifts: [], starts: [], maxVideos: 0 }
    const f = w.__feed
    document.addEventListener('touchend', (e) => f.lifts.push(e.timeStamp), true)
    const track = document.querySelector('[data-frame="frame0"] .vs-track') as HTMLElement
    new MutationObserver(() => {
      if (track.style.transition && track.style.transition !== 'none') requestAnimationFrame(() => f.starts.push(performance.now()))
    }).observe(track, { attributes: true, attributeFilter: ['style'] })
    const count = () => {
      f.maxVideos = Math.max(f.maxVideos, document.querySelectorAll('video').length)
    }
    new MutationObserver(count).observe(document.body, { childList: true, subtree: true })
    count()
  })
}

const feedState = (page: Page) =>
  page.evaluate(() => {
    const f = (window as unknown as { __feed: { lifts: number[]; starts: number[]; maxVideos: number } }).__feed
    return { lifts: f.lifts.length, starts: f.starts.length }
  })

async function run(b: BenchContext): Promise<Run> {
  addVideos(b)
  const { page, cdp, close } = await b.freshPage({ prefs: { num: '4' } })
  try {
    // Consent given: the entry window opens its tabs on the feed.
    await page.goto('/?os=android')
    const feed = page.locator(FEED)
    await feed.locator('[data-card="0"]').waitFor({ state: 'visible', timeout: 10_000 })
    await instrument(page)
    const box = await feed.boundingBox()
    if (!box) throw new Error('the feed has no box')
    const x = box.x + box.width / 2
    let heapEarlyMB = 0
    for (let i = 1; i <= SWIPES; i++) {
      const before = await feedState(page)
      await swipeUp(cdp, x, box.y + box.height * 0.75, box.y + box.height * 0.3)
      await within(
        page.waitForFunction((n) => (window as unknown as { __feed: { starts: number[] } }).__feed.starts.length > n, before.starts, { polling: 'raf' }),
        5000,
        `swipe ${i}: the slide`,
      )
      // Let the slide run a while, as a viewer does before the next swipe.
      await page.waitForTimeout(250)
      if (i === EARLY) heapEarlyMB = await heapMB(cdp)
    }
    const heapLateMB = await heapMB(cdp)
    const got = await page.evaluate(() => (window as unknown as { __feed: { lifts: number[]; starts: number[]; maxVideos: number } }).__feed)
    const slideStartMs = got.starts.slice(0, SWIPES).map((t, i) => t - got.lifts[i])
    const cards = await page.evaluate((sel) => Number((document.querySelector(`${sel} .vs-track`) as HTMLElement | null)?.dataset.offset ?? 0) + 1, FEED)
    return { maxVideos: got.maxVideos, heapEarlyMB, heapLateMB, slideStartMs, cards }
  } finally {
    await close()
  }
}

const once = oncePerRun(run)

const figures: Figure[] = [
  {
    name: `feed: most <video> elements alive over ${SWIPES} swipes`,
    unit: '',
    budget: 3,
    async measure(b) {
      const r = await once(b)
      return { value: r.maxVideos, note: `ended on card ${r.cards}` }
    },
  },
  {
    name: `feed: JS heap growth from swipe ${EARLY} to ${SWIPES}`,
    unit: 'MB',
    budget: 10,
    async measure(b) {
      const r = await once(b)
      return { value: r.heapLateMB - r.heapEarlyMB, note: `${r.heapEarlyMB.toFixed(1)} MB → ${r.heapLateMB.toFixed(1)} MB after a forced collection` }
    },
  },
  {
    name: 'feed: swipe to slide start (median)',
    unit: 'ms',
    budget: 50,
    async measure(b) {
      const r = await once(b)
      return { value: median(r.slideStartMs), note: `${r.slideStartMs.length} swipes, slowest ${Math.round(Math.max(...r.slideStartMs))} ms` }
    },
  },
]

export default figures
