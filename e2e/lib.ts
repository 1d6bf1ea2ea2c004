// What the browser journeys (and the benchmark) share: a Chromium (./browser), a phone-sized
// browser context with a fresh profile, a dev server per journey serving the built app, and
// helpers to open the app, read the SMS codes the server "sent" and reach window.quorvinHost.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core'
import { createDevServer, type DevServer } from '../devserver/app'
import { auditPage, hookJourneySteps, type ScreenAudit } from './a11y'
import { findBrowser } from './browser'
import { lastCode } from '../devserver/lib/sms'
import type { Kernel, LogEntry } from '../src/host/kernel'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
}

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const b = await findBrowser()
  return chromium.launch({
    executablePath: b.executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
    env: b.env ? { ...process.env, ...b.env } : undefined,
  })
}

/** A promise that rejects after `ms` without keeping the process alive. */
export function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no result within ${ms} ms`)), ms)
    timer.unref()
  })
  return Promise.race([p, limit]).finally(() => clearTimeout(timer))
}

/** `vite build` in a child process of this Node (never through npx, which would outlive us). */
export async function buildApp(timeoutMs = 180_000): Promise<void> {
  const child = spawn(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] })
  try {
    const code = await within(
      new Promise<number | null>((resolve, reject) => {
        child.on('error', reject)
        child.on('exit', resolve)
      }),
      timeoutMs,
      'vite build',
    )
    if (code !== 0) throw new Error(`vite build failed (exit ${code})`)
  } finally {
    if (child.exitCode === null) child.kill()
  }
}

/** What a journey reaches of `window.quorvinHost` (see src/host/browser). */
export interface QuorvinHost {
  kernel: Kernel
  log: LogEntry[]
  device: Record<string, unknown>
  tapPush(extra: Record<string, unknown>): void
  offline(): void
  online(): void
  pause(): void
  resume(): void
  back(): void
  windows(): string[]
}

export interface AppOptions {
  os?: 'ios' | 'android'
  /** Preferences present before the app starts (`quorvin:pref:<key>` in localStorage), e.g. {num: '4'}. */
  prefs?: Record<string, string>
}

export interface JourneyContext {
  server: DevServer
  context: BrowserContext
  page: Page
  /** Opens the app at the server's address and waits for the first window. */
  openApp(opts?: AppOptions): Promise<void>
  /** The newest SMS code the server sent to a number; waits for it to be sent. */
  smsCode(mobile: string, event?: string, timeoutMs?: number): Promise<string>
  /** Runs a function in the page with window.quorvinHost (the function must not close over anything). */
  host<R, A = undefined>(fn: (h: QuorvinHost, arg: A) => R | Promise<R>, arg?: A): Promise<R>
  window(name: string): Locator
  frame(name: string): Locator
  /** A second phone: a fresh context on the same server, closed with the journey. */
  newPage(): Promise<Page>
  waitText(text: string, opts?: { within?: Locator; timeout?: number }): Promise<void>
}

export interface Journey {
  name: string
  /** Default 60 s. */
  timeoutMs?: number
  /** Chromium switches this journey needs (a fake camera); it then runs in a browser of its own. */
  browserArgs?: readonly string[]
  run(j: JourneyContext): Promise<void>
}

export const defineJourney = (j: Journey): Journey => j

export interface JourneyResult {
  name: string
  ok: boolean
  ms: number
  /** Screens axe-core checked. */
  screens: number
  error?: string
}

export async function newPhonePage(browser: Browser, server: DevServer, extra: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, baseURL: server.url, ...extra })
  context.setDefaultTimeout(15_000)
  // tsx compiles functions handed to the page with calls to its __name helper, which the page
  // lacks; an identity stands in for it.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' })
  const page = await context.newPage()
  return { context, page }
}

export async function setPrefs(context: BrowserContext, prefs: Record<string, string>): Promise<void> {
  await context.addInitScript((p: Record<string, string>) => {
    // The app's own document only: sandboxed frames (the news page) have no storage.
    if (window.top !== window) return
    // Only on the first load of this profile, so that the app's own writes survive a reload.
    if (sessionStorage.getItem('quorvin:e2e-prefs')) return
    sessionStorage.setItem('quorvin:e2e-prefs', '1')
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`quorvin:pref:${k}`, v)
  }, prefs)
}

/** E2E_A11Y=0 leaves out the accessibility check (to time a run without it). */
const A11Y = process.env.E2E_A11Y !== '0'

/**
 * Tells `seen` of every placeholder page shown in a context: the host's answer to a page key
 * with no screen, which no control of the app may reach. Its title is the window or frame name.
 */
export async function watchPlaceholders(context: BrowserContext, seen: string[]): Promise<void> {
  await context.exposeBinding('__quorvinPlaceholder', (_source, name: string) => void seen.push(name))
  await context.addInitScript(() => {
    if (window.top !== window) return
    const tell = (window as unknown as { __quorvinPlaceholder: (name: string) => void }).__quorvinPlaceholder
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          if (!(n instanceof Element)) continue
          const shown = n.matches('.q-placeholder') ? [n] : [...n.querySelectorAll('.q-placeholder')]
          for (const p of shown) tell(p.querySelector('h1')?.textContent ?? '?')
        }
    }).observe(document, { childList: true, subtree: true })
  })
}

/** One journey with its own dev server and browser context; always closes both. */
export async function runJourney(journey: Journey, browser: Browser): Promise<JourneyResult> {
  const started = Date.now()
  let server: DevServer | null = null
  let context: BrowserContext | null = null
  let own: Browser | null = null
  const more: BrowserContext[] = []
  const audited: ScreenAudit[] = []
  const screens = () => audited.reduce((n, a) => n + a.screens, 0)
  try {
    await within(
      (async () => {
        if (journey.browserArgs?.length) own = await launchBrowser(journey.browserArgs)
        server = await createDevServer({ built: true, port: 0, quiet: true })
        const s = server
        const made = await newPhonePage(own ?? browser, s)
        context = made.context
        const page = made.page
        const pageErrors: string[] = []
        page.on('pageerror', (e) => pageErrors.push(e.message))
        if (A11Y) {
          hookJourneySteps(page.locator('body'))
          audited.push(auditPage(page))
        }
        const placeholders: string[] = []
        await watchPlaceholders(made.context, placeholders)
        const noPlaceholder = () => {
          if (placeholders.length) throw new Error(`a page with no screen was opened (placeholder shown for ${placeholders.join(', ')})`)
        }
        const j: JourneyContext = {
          server: s,
          context: made.context,
          page,
          async openApp(opts = {}) {
            if (opts.prefs) await setPrefs(made.context, opts.prefs)
            await page.goto(`/?os=${opts.os ?? 'android'}`)
            await page.locator('[data-window]').first().waitFor({ state: 'visible' })
          },
          async smsCode(mobile, event, timeoutMs = 5000) {
            const until = Date.now() + timeoutMs
            for (;;) {
              const c = lastCode(s.state, mobile, event)
              if (c) return c.code
              if (Date.now() > until) throw new Error(`no SMS code was sent to ${mobile}`)
              await new Promise((r) => setTimeout(r, 50))
            }
          },
          host(fn, arg) {
            return page.evaluate(
              ({ src, a }) => (0, eval)(`(${src})`)((window as unknown as { quorvinHost: unknown }).quorvinHost, a),
              { src: fn.toString(), a: arg as unknown },
            ) as Promise<never>
          },
          window: (name) => page.locator(`[data-window="${name}"]`),
          frame: (name) => page.locator(`[data-frame="${name}"]`),
          async newPage() {
            const other = await newPhonePage(own ?? browser, s)
            more.push(other.context)
            await watchPlaceholders(other.context, placeholders)
            other.page.on('pageerror', (e) => pageErrors.push(e.message))
            if (A11Y) audited.push(auditPage(other.page))
            return other.page
          },
          async waitText(text, opts = {}) {
            await (opts.within ?? page.locator('body')).getByText(text).first().waitFor({ state: 'visible', timeout: opts.timeout })
          },
        }
        try {
          await journey.run(j)
        } catch (e) {
          // A journey stuck behind a placeholder fails for the placeholder.
          noPlaceholder()
          throw e
        }
        noPlaceholder()
        if (pageErrors.length) throw new Error(`uncaught errors in the page: ${pageErrors.join(' | ')}`)
        for (const a of audited) await a.check()
        const found = audited.filter((a) => a.findings.length)
        if (found.length) throw new Error(`accessibility violations:\n      ${found.map((a) => a.report()).join('\n      ')}`)
      })(),
      journey.timeoutMs ?? 60_000,
      `journey "${journey.name}"`,
    )
    return { name: journey.name, ok: true, ms: Date.now() - started, screens: screens() }
  } catch (e) {
    return { name: journey.name, ok: false, ms: Date.now() - started, screens: screens(), error: e instanceof Error ? e.message : String(e) }
  } finally {
    await (context as BrowserContext | null)?.close().catch(() => undefined)
    for (const c of more) await c.close().catch(() => undefined)
    await (own as Browser | null)?.close().catch(() => undefined)
    await (server as DevServer | null)?.close().catch(() => undefined)
  }
}
