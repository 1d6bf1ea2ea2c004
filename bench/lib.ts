// What the benchmark's figures share: the dev server with the built app, the browser, fresh
// phone pages (no cache, optionally CPU-throttled) and the list of screens that exist.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, CDPSession, Page } from 'playwright-core'
import type { DevServer } from '../devserver/app'
import { startFloor, type FloorServer } from './floor'
import { ROOT, newPhonePage, setPrefs, within } from '../e2e/lib'

export interface Measured {
  value: number
  /** The floor's figure measured in the same run, for the ratio beside the value. */
  floor?: number
  /** The most value / floor may be; absent: the ratio is shown without a budget. */
  floorBudget?: number
  /** Why the figure was measured the way it was (a fallback, a missing screen). */
  note?: string
  /** Lines printed under the table (what the figure is made of). */
  details?: string[]
}

export interface Figure {
  name: string
  unit: 'KB' | 'ms' | 'MB' | ''
  /** The most the figure may be; absent: reported without a budget. */
  budget?: number
  measure(b: BenchContext): Promise<Measured>
}

export interface FreshPage {
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

export interface BenchContext {
  server: DevServer
  browser: Browser
  freshPage(opts?: { cpuThrottle?: number; prefs?: Record<string, string>; baseURL?: string }): Promise<FreshPage>
  /** The floor, copied, built and served on first use; closed with `close`. */
  floor(): Promise<FloorServer>
  close(): Promise<void>
  /** Page keys of the screens built so far (`video/search`), the entry page left out. */
  screens(): string[]
}

/** Consent already given, so that the app goes past the consent frame to the shell. */
export const CONSENTED = { num: '4' }

/** A tab frame's page drawn inside the frame group of the entry window. */
export const FIRST_TAB_CONTENT = '[data-group] [data-frame] .q-page-body > *'
/** The first window's page drawn: the fallback while there is no frame group. */
export const FIRST_WINDOW_CONTENT = '[data-window] .q-page-body > *'

const FOLDERS = ['shell', 'video', 'shopping', 'orders', 'live', 'aftersales', 'me']

export function createBenchContext(server: DevServer, browser: Browser): BenchContext {
  let floor: Promise<FloorServer> | null = null
  return {
    server,
    browser,
    floor: () => (floor ??= startFloor()),
    async close() {
      if (floor) await (await floor.catch(() => null))?.close()
    },
    async freshPage(opts = {}) {
      const { context, page } = await newPhonePage(browser, server, opts.baseURL ? { baseURL: opts.baseURL } : {})
      if (opts.prefs) await setPrefs(context, opts.prefs)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      if (opts.cpuThrottle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle })
      return { page, cdp, close: () => context.close() }
    },
    screens() {
      const out: string[] = []
      for (const f of FOLDERS) {
        let files: string[] = []
        try {
          files = readdirSync(join(ROOT, 'src', f))
        } catch {
          continue
        }
        for (const file of files) if (file.endsWith('.vue')) out.push(`${f}/${file.slice(0, -4)}`)
      }
      return out.filter((k) => k !== 'shell/index').sort()
    },
  }
}

/**
 * Records, in the page, the time (performance.now(), ms since navigation) at which each selector
 * first matches and a frame has been drawn after it. Read with `marks(page)`.
 */
export async function watchSelectors(page: Page, selectors: string[]): Promise<void> {
  await page.addInitScript((sels: string[]) => {
    const w = window as unknown as { __benchMarks: Record<string, number> }
    w.__benchMarks = {}
    const pending = new Set(sels)
    const check = () => {
      for (const s of [...pending]) {
        if (document.querySelector(s)) {
          pending.delete(s)
          requestAnimationFrame(() => {
            w.__benchMarks[s] = performance.now()
          })
        }
      }
      if (!pending.size) obs.disconnect()
    }
    const obs = new MutationObserver(check)
    document.addEventListener('DOMContentLoaded', check)
    obs.observe(document, { childList: true, subtree: true, attributes: true })
  }, selectors)
}

export async function marks(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks ?? {})
}

/** Waits until one of the selectors has its mark; the first of them that has one wins. */
export async function firstMark(page: Page, selectors: string[], timeoutMs: number): Promise<{ selector: string; at: number } | null> {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    const m = await marks(page)
    for (const s of selectors) if (m[s] !== undefined) return { selector: s, at: m[s] }
    await new Promise((r) => setTimeout(r, 50))
  }
  return null
}

/** One measurement shared by several figures: run once per bench run, on first ask. */
export function oncePerRun<T>(measure: (b: BenchContext) => Promise<T>): (b: BenchContext) => Promise<T> {
  const runs = new WeakMap<BenchContext, Promise<T>>()
  return (b) => {
    let r = runs.get(b)
    if (!r) {
      r = measure(b)
      runs.set(b, r)
    }
    return r
  }
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export { within }
