// JS and CSS (gzip) fetched until the first tab's content is drawn: every script and style
// response that arrived before that moment, compressed here as a server would send it.
import { gzipSync } from 'node:zlib'
import { CONSENTED, FIRST_TAB_CONTENT, FIRST_WINDOW_CONTENT, firstMark, watchSelectors, type BenchContext, type Figure, type Measured } from '../lib'

interface Load {
  js: number
  css: number
  /** Of `js`, the stream player's (it belongs to the live and replay screens only). */
  hls: number
  note?: string
}

let cached: Promise<Load> | null = null

async function measureLoad(b: BenchContext): Promise<Load> {
  const { page, close } = await b.freshPage({ prefs: CONSENTED })
  try {
    const got: { kind: 'js' | 'css'; url: string; at: number; body: Promise<Buffer | null> }[] = []
    page.on('response', (r) => {
      const type = r.headers()['content-type'] ?? ''
      const kind = /javascript/.test(type) ? 'js' : /text\/css/.test(type) ? 'css' : null
      if (kind) got.push({ kind, url: r.url(), at: Date.now(), body: r.body().catch(() => null) })
    })
    await watchSelectors(page, [FIRST_TAB_CONTENT, FIRST_WINDOW_CONTENT])
    await page.goto('/?os=android')
    let mark = await firstMark(page, [FIRST_TAB_CONTENT, FIRST_WINDOW_CONTENT], 10_000)
    if (!mark) throw new Error('nothing was drawn')
    let note: string | undefined
    // The window's page comes first; its tab frames follow once the shell has opened them.
    if (mark.selector !== FIRST_TAB_CONTENT) {
      const tab = await firstMark(page, [FIRST_TAB_CONTENT], 3_000)
      if (tab) mark = tab
      else note = 'no tab frame drawn yet: measured to the first window content'
    }
    const drawnAt = Date.now()
    const sizes = { js: 0, css: 0, hls: 0 }
    for (const g of got.filter((x) => x.at <= drawnAt)) {
      const body = await g.body
      if (!body) continue
      const n = gzipSync(body).length
      sizes[g.kind] += n
      if (g.kind === 'js' && /\/(hls|hls\.js)[-.][^/]*\.m?js(\?|$)/.test(g.url)) sizes.hls += n
    }
    return { js: sizes.js / 1024, css: sizes.css / 1024, hls: sizes.hls / 1024, note }
  } finally {
    await close()
  }
}

const load = (b: BenchContext) => (cached ??= measureLoad(b))

const figures: Figure[] = [
  {
    name: 'JS before the first tab is drawn (gzip)',
    unit: 'KB',
    budget: 90,
    async measure(b): Promise<Measured> {
      const l = await load(b)
      return { value: l.js, note: l.note }
    },
  },
  {
    name: 'hls.js before the first tab is drawn (gzip)',
    unit: 'KB',
    budget: 0,
    async measure(b): Promise<Measured> {
      const l = await load(b)
      return { value: l.hls, note: l.note }
    },
  },
  {
    name: 'CSS before the first tab is drawn (gzip)',
    unit: 'KB',
    async measure(b): Promise<Measured> {
      const l = await load(b)
      return { value: l.css, note: l.note }
    },
  },
]

export default figures
