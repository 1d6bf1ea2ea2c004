// The first screen beside the floor, measured in the same run with the runs alternating (client,
// floor, floor, client, ...) so that a busy moment of the machine falls on both: times to the tab
// bar and to the first feed card at 1x and 4x CPU, and what was fetched before that card.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { ROOT } from '../../e2e/lib'
import { CONSENTED, marks, median, oncePerRun, watchSelectors, within, type BenchContext, type Figure, type Measured } from '../lib'

const RUNS = 7
const CPU = [1, 4] as const

interface App {
  name: 'client' | 'floor'
  path: string
  tabBar: string
  card: string
  prefs?: Record<string, string>
}

const CLIENT: App = { name: 'client', path: '/?os=android', tabBar: '[data-tabbar]', card: '[data-frame="frame0"] [data-card="0"]', prefs: CONSENTED }
const FLOOR: App = { name: 'floor', path: '/', tabBar: '[data-tabbar]', card: '[data-card="0"]' }

interface Fetched {
  url: string
  start: number
  end: number
}

interface Start {
  tabBar: number
  card: number
  /** Every resource whose response had ended when the card was drawn. */
  loaded: Fetched[]
  /** Requests started before the card was drawn, the document included. */
  requests: number
}

async function startOnce(b: BenchContext, app: App, baseURL: string, cpu: number): Promise<Start> {
  const { page, close } = await b.freshPage({ cpuThrottle: cpu > 1 ? cpu : undefined, prefs: app.prefs, baseURL })
  try {
    await watchSelectors(page, [app.tabBar, app.card])
    await page.goto(app.path)
    const m = await waitMarks(page, [app.tabBar, app.card], 15_000, app.name)
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
    )
    const card = m[app.card]
    return {
      tabBar: m[app.tabBar],
      card,
      loaded: entries.filter((e) => e.end <= card),
      requests: 1 + entries.filter((e) => e.start <= card).length,
    }
  } finally {
    await close()
  }
}

async function waitMarks(page: Page, sels: string[], ms: number, what: string): Promise<Record<string, number>> {
  return within(
    (async () => {
      for (;;) {
        const m = await marks(page)
        if (sels.every((s) => m[s] !== undefined)) return m
        await new Promise((r) => setTimeout(r, 50))
      }
    })(),
    ms,
    `${what}: tab bar and first card`,
  )
}

const gzipCache = new Map<string, number>()
/** The gzip size of a script or style, as fetched again from its server. */
async function gzipKB(url: string): Promise<number> {
  let n = gzipCache.get(url)
  if (n === undefined) {
    const res = await fetch(url, { headers: { 'accept-encoding': 'identity' } })
    n = gzipSync(Buffer.from(await res.arrayBuffer())).length / 1024
    gzipCache.set(url, n)
  }
  return n
}

const kind = (url: string): 'js' | 'css' | null => {
  const path = new URL(url).pathname
  return path.endsWith('.js') || path.endsWith('.mjs') ? 'js' : path.endsWith('.css') ? 'css' : null
}

interface Side {
  tabBar: Record<number, number>
  card: Record<number, number>
  jsKB: number
  cssKB: number
  requests: number
  chunks: string[]
  /** The entry script was served compressed. */
  compressed: boolean
}

interface Comparison {
  client: Side
  floor: Side
}

async function side(app: App, baseURL: string, starts: Record<number, Start[]>): Promise<Side> {
  // What was fetched is taken from the unthrottled runs' median start.
  const runs = [...starts[1]].sort((a, b) => a.card - b.card)
  const mid = runs[Math.floor(runs.length / 2)]
  let jsKB = 0
  let cssKB = 0
  const chunks: string[] = []
  for (const f of mid.loaded) {
    const k = kind(f.url)
    if (!k) continue
    const kb = await gzipKB(f.url)
    if (k === 'js') {
      jsKB += kb
      chunks.push(`${new URL(f.url).pathname.split('/').pop()} ${kb.toFixed(1)} KB`)
    } else cssKB += kb
  }
  const entry = await fetch(new URL(app.path, baseURL), { headers: { 'accept-encoding': 'gzip, br' } })
  const html = await entry.text()
  const src = /<script[^>]+src="([^"]+)"/.exec(html)?.[1]
  const script = src ? await fetch(new URL(src, baseURL), { headers: { 'accept-encoding': 'gzip, br' } }) : null
  await script?.arrayBuffer()
  return {
    tabBar: Object.fromEntries(CPU.map((c) => [c, median(starts[c].map((s) => s.tabBar))])),
    card: Object.fromEntries(CPU.map((c) => [c, median(starts[c].map((s) => s.card))])),
    jsKB,
    cssKB,
    requests: median(starts[1].map((s) => s.requests)),
    chunks,
    compressed: !!script && /gzip|br|deflate/.test(script.headers.get('content-encoding') ?? ''),
  }
}

async function compare(b: BenchContext): Promise<Comparison> {
  const floor = await b.floor()
  const sides = [
    { app: CLIENT, base: b.server.url },
    { app: FLOOR, base: floor.url },
  ]
  const starts = sides.map(() => ({ 1: [] as Start[], 4: [] as Start[] }))
  for (let i = 0; i < RUNS; i++) {
    for (const cpu of CPU) {
      // Alternate which goes first, so neither always starts on a machine just woken by the other.
      const order = i % 2 ? [1, 0] : [0, 1]
      for (const k of order) starts[k][cpu].push(await startOnce(b, sides[k].app, sides[k].base, cpu))
    }
  }
  const [client, fl] = await Promise.all(sides.map((s, k) => side(s.app, s.base, starts[k])))
  return { client, floor: fl }
}

const once = oncePerRun(compare)

/** The shop frame opens first; once it is a real screen its cost is allowed for. */
const shopFrameBuilt = () => existsSync(join(ROOT, 'src/shopping/frame1.vue'))

const timing = (what: 'tabBar' | 'card', cpu: 1 | 4, budget?: () => { ratio: number; note: string }): Figure => ({
  name: `first screen: ${what === 'tabBar' ? 'tab bar' : 'first card'} at ${cpu}x CPU (median of ${RUNS})`,
  unit: 'ms',
  async measure(b): Promise<Measured> {
    const c = await once(b)
    const to = budget?.()
    return { value: c.client[what][cpu], floor: c.floor[what][cpu], floorBudget: to?.ratio, note: to?.note }
  },
})

const figures: Figure[] = [
  timing('tabBar', 1),
  timing('tabBar', 4, () => ({ ratio: 1.15, note: '' })),
  timing('card', 1),
  timing('card', 4, () => (shopFrameBuilt() ? { ratio: 1.3, note: 'shop frame built' } : { ratio: 1.15, note: 'shop frame is the placeholder' })),
  {
    name: 'first screen: JS before the first card (gzip)',
    unit: 'KB',
    async measure(b) {
      const c = await once(b)
      return {
        value: c.client.jsKB,
        floor: c.floor.jsKB,
        floorBudget: 1.5,
        note: `${c.client.chunks.length} scripts (floor ${c.floor.chunks.length})`,
        details: c.client.chunks,
      }
    },
  },
  {
    name: 'first screen: CSS before the first card (gzip)',
    unit: 'KB',
    budget: 12,
    async measure(b) {
      const c = await once(b)
      return { value: c.client.cssKB, floor: c.floor.cssKB }
    },
  },
  {
    name: 'first screen: requests before the first card',
    unit: '',
    async measure(b) {
      const c = await once(b)
      return {
        value: c.client.requests,
        floor: c.floor.requests,
        note: c.client.compressed && c.floor.compressed ? 'both served compressed' : `compressed: client ${c.client.compressed}, floor ${c.floor.compressed}`,
      }
    },
  },
]

export default figures
