// An activity list grown to page 50, unthrottled: the time from a page's request to its tiles
// drawn, page 50 against page 1, and the pictures fetched from page 50's request on. The cache
// is off, so a page that drew the earlier tiles afresh would fetch their pictures again; only
// page 50's own should come. The demo server gets enough goods in one section for it, each
// with a picture address of its own per run, so that the pictures fetched can be counted.
import type { Page } from 'playwright-core'
import { shopOf } from '../../devserver/lib/shop'
import { scrollList } from '../../e2e/shop'
import { CONSENTED, median, oncePerRun, within, type BenchContext, type Figure } from '../lib'

const PAGES = 50
const PAGE_SIZE = 10
const RUNS = 7
const SECTION = 'is_new'
const MARK = 'bench_more='

interface Run {
  page1: number[]
  page50: number[]
  /** Pictures fetched from page 50's request on. */
  late: number[]
  /** Pictures fetched over the whole list, and how many of them more than once. */
  pictures: number
  twice: number
  tiles: number
}

/** Fills the section to past page 50; the goods added are plain copies without specs. */
function addGoods(b: BenchContext) {
  const shop = shopOf(b.server.state)
  const base = [...shop.goods.values()]
  const have = base.filter((g) => g[SECTION] === 1).length
  let id = Math.max(...base.map((g) => g.id))
  for (let i = have; i < PAGES * PAGE_SIZE + 5; i++) {
    const g = base[i % base.length]
    id += 1
    shop.goods.set(id, { ...g, id, spec: undefined, title: `${g.title} ${id}`, is_new: 1, is_vip: 0, is_sales: 0 })
  }
}

/**
 * Gives every goods of the section a picture address of its own for one run, so that the
 * pictures the list loads can be counted (a picture cached by an earlier run loads unseen).
 * Returns the step that puts the addresses back.
 */
function markPictures(b: BenchContext, run: number): () => void {
  const section = [...shopOf(b.server.state).goods.values()].filter((g) => g[SECTION] === 1)
  const was = section.map((g) => g.thumb_image)
  section.forEach((g, i) => (g.thumb_image = `${was[i]}?${MARK}${run}-${g.id}`))
  return () => section.forEach((g, i) => (g.thumb_image = was[i]))
}

type W = { __more: { drawn: number[]; observer: MutationObserver } }

/** Opens the list through the host and notes the frame after each page's tiles appear. */
async function openList(page: Page, name: string) {
  await page.evaluate(
    ({ name, size }) => {
      const w = window as unknown as W & { quorvinHost: { kernel: { openWin(o: object): void } } }
      const drawn: number[] = []
      const observer = new MutationObserver(() => {
        const cols = document.querySelector(`[data-window="${name}"] .cols`)
        const pages = cols ? Math.floor(cols.childElementCount / size) : 0
        while (drawn.length < pages) {
          const at = drawn.length
          drawn.push(0)
          requestAnimationFrame(() => (drawn[at] = performance.now()))
        }
      })
      observer.observe(document.body, { childList: true, subtree: true })
      w.__more = { drawn, observer }
      w.quorvinHost.kernel.openWin({
        name,
        page: 'shopping/more',
        pageParam: { url: location.origin + '/index.php', Type: 'is_new', name: '抢先好货', token: '', uuid: '' },
        animation: { type: 'none' },
      })
    },
    { name, size: PAGE_SIZE },
  )
}

const drawnPages = (page: Page) => page.evaluate(() => (window as unknown as W).__more.drawn.filter((t) => t > 0).length)

/** Request starts of the section's pages, in order (one page is out at a time). */
const requestStarts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/goods/getActivityGoodsList'))
      .map((e) => e.startTime),
  )

/** The start times of the section's pictures fetched, by address. */
const picturesFetched = (page: Page) =>
  page.evaluate((mark) => performance.getEntriesByType('resource').filter((e) => e.name.includes(mark)).map((e) => [e.name, e.startTime] as const), MARK)

async function run(b: BenchContext): Promise<Run> {
  addGoods(b)
  const { page, close } = await b.freshPage({ prefs: CONSENTED })
  const out: Run = { page1: [], page50: [], late: [], pictures: 0, twice: 0, tiles: 0 }
  try {
    await page.goto('/?os=android')
    await page.locator('[data-window="root"]').waitFor({ state: 'visible' })
    await page.waitForLoadState('networkidle')
    for (let r = 0; r < RUNS; r++) {
      const unmark = markPictures(b, r)
      try {
        const name = `bench_more_${r}`
        await page.evaluate(() => {
          // 50 list requests and the pictures would overflow the default buffer of 250 entries.
          performance.setResourceTimingBufferSize(5000)
          performance.clearResourceTimings()
        })
        await openList(page, name)
        const scroller = page.locator(`[data-window="${name}"] .q-page`).first()
        for (let n = 1; n <= PAGES; n++) {
          if (n > 1) await scrollList(scroller, 'bottom')
          await within(
            page.waitForFunction((n) => (window as unknown as W).__more.drawn.filter((t) => t > 0).length >= n, n, { polling: 'raf' }),
            10_000,
            `page ${n}: its tiles`,
          )
          // Leave the band (the page drawn moved the bottom away) so the next scroll enters it.
          await scrollList(scroller, { by: -1 })
        }
        const starts = await requestStarts(page)
        const drawn = await page.evaluate(() => (window as unknown as W).__more.drawn.slice())
        if (starts.length < PAGES || (await drawnPages(page)) < PAGES) throw new Error(`run ${r}: ${starts.length} requests, pages drawn short`)
        out.page1.push(drawn[0] - starts[0])
        out.page50.push(drawn[PAGES - 1] - starts[PAGES - 1])
        // Page 50's pictures have time to load, and any further fetch time to start, before
        // they are counted.
        await page
          .waitForFunction(
            ({ mark, from, size }) => performance.getEntriesByType('resource').filter((e) => e.name.includes(mark) && e.startTime >= from).length >= size,
            { mark: MARK, from: starts[PAGES - 1], size: PAGE_SIZE },
            { timeout: 5000 },
          )
          .catch(() => undefined)
        await page.waitForTimeout(300)
        const fetched = await picturesFetched(page)
        out.late.push(fetched.filter(([, at]) => at >= starts[PAGES - 1]).length)
        out.pictures = fetched.length
        out.twice = fetched.length - new Set(fetched.map(([name]) => name)).size
        out.tiles = await page.locator(`[data-window="${name}"] .cols > *`).count()
        await page.evaluate((name) => {
          const w = window as unknown as W & { quorvinHost: { kernel: { closeWin(n: string): void } } }
          w.__more.observer.disconnect()
          w.quorvinHost.kernel.closeWin(name)
        }, name)
      } finally {
        unmark()
      }
    }
    return out
  } finally {
    await close()
  }
}

const once = oncePerRun(run)

const figures: Figure[] = [
  {
    name: `activity list: request to tiles drawn, page ${PAGES} against page 1`,
    unit: '',
    budget: 1.5,
    async measure(b) {
      const r = await once(b)
      const p1 = median(r.page1)
      const p50 = median(r.page50)
      return { value: Number((p50 / p1).toFixed(2)), note: `page 1 ${p1.toFixed(1)} ms, page ${PAGES} ${p50.toFixed(1)} ms (median of ${RUNS})` }
    },
  },
  {
    name: `activity list: pictures fetched once page ${PAGES} is asked`,
    unit: '',
    budget: PAGE_SIZE,
    async measure(b) {
      const r = await once(b)
      return {
        value: median(r.late),
        note: `page ${PAGES} holds ${PAGE_SIZE}; ${r.pictures} fetched for ${r.tiles} tiles over the list, ${r.twice} twice (median of ${RUNS})`,
      }
    },
  },
]

export default figures
