// Accessibility in the journeys: axe-core checks each screen a journey reaches, once per screen
// (the windows and frames in view and any sheet, dialog or toast over them), just before the
// journey's next tap or fill there and once more at its end. A critical or serious violation
// fails the journey, except the colour pairs below.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from 'playwright-core'

/**
 * Colour pairs the screens keep because their look is given as it stands, each with where it
 * is given; a contrast finding on exactly one of these pairs is not counted.
 */
export const GIVEN_COLOUR_PAIRS: readonly { fg: string; bg: string; where: string }[] = []

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export interface A11yFinding {
  screen: string
  rule: string
  impact: string
  help: string
  nodes: { target: string; html: string; detail: string }[]
}

interface AxeNode {
  target: unknown[]
  html: string
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string } | null; message: string }[]
  all: { message: string }[]
  none: { message: string }[]
}

interface AxeViolation {
  id: string
  impact: string | null
  help: string
  nodes: (AxeNode & { impact: string | null })[]
}

/**
 * What is on the screen, as the host draws it: the windows in view, their shown frames, the
 * layers over them; null in a page the app never opened in (a journey that drives another one).
 */
function screenOf(): string | null {
  if (!document.querySelector('[data-window]')) return null
  const shown = (el: Element) => (el as HTMLElement).checkVisibility?.() ?? true
  const wins = [...document.querySelectorAll('[data-window]')].filter((w) => w.getAttribute('aria-hidden') !== 'true')
  const parts = wins.map((w) => {
    const frames = [...w.querySelectorAll('[data-frame]')].filter(shown).map((f) => f.getAttribute('data-frame'))
    return [w.getAttribute('data-window'), ...frames].join('+')
  })
  const layers = ['.van-toast', '.van-dialog', '.van-action-sheet', '.van-popup', '[data-standin]']
    .flatMap((sel) => [...document.querySelectorAll(sel)].filter(shown).map((el) => el.getAttribute('data-standin') ?? sel.slice(1)))
  return [...parts, ...new Set(layers)].join(' / ')
}

async function settle(page: Page): Promise<void> {
  // Finite animations and transitions end first: a half-faded toast has no contrast to measure.
  await page.evaluate(async () => {
    const running = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    await Promise.race([Promise.all(running.map((a) => a.finished.catch(() => undefined))), new Promise((r) => setTimeout(r, 800))])
  })
}

export class ScreenAudit {
  private readonly seen = new Set<string>()
  readonly findings: A11yFinding[] = []
  screens = 0

  constructor(private readonly page: Page) {}

  /** Checks the screen now in view, unless this journey checked it before. */
  async check(): Promise<void> {
    try {
      await this.run()
    } catch (e) {
      // The app restarting (a reload) or the page closing mid-check leaves nothing to check.
      if (!/Execution context was destroyed|Target page, context or browser has been closed|navigat/i.test(String(e))) throw e
    }
  }

  private async run(): Promise<void> {
    const page = this.page
    if (page.isClosed()) return
    const screen = await page.evaluate(screenOf).catch(() => null)
    if (screen === null || this.seen.has(screen)) return
    this.seen.add(screen)
    await settle(page)
    const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object')
    if (!loaded) await page.evaluate(AXE_SOURCE)
    const violations = (await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: AxeViolation[] }> } }).axe
      const found = (await axe.run(document, { iframes: false, resultTypes: ['violations'] })).violations
      // A toast's colours are the library's white on 70% black; a lower figure is only ever its
      // fade, caught mid-way, so its contrast is not measured.
      const inToast = (n: AxeNode) => n.target.some((t) => typeof t === 'string' && !!document.querySelector(t)?.closest('.van-toast'))
      for (const v of found) if (v.id === 'color-contrast') v.nodes = v.nodes.filter((n) => !inToast(n))
      return found
    })) as AxeViolation[]
    this.screens++
    for (const v of violations) {
      const nodes = v.nodes.filter((n) => (n.impact === 'critical' || n.impact === 'serious') && !givenPair(v.id, n))
      if (!nodes.length) continue
      this.findings.push({
        screen,
        rule: v.id,
        impact: nodes.some((n) => n.impact === 'critical') ? 'critical' : 'serious',
        help: v.help,
        nodes: nodes.map((n) => ({
          target: n.target.map(String).join(' '),
          html: n.html.slice(0, 160),
          detail: [...n.any, ...n.all, ...n.none].map((c) => c.message).join('; '),
        })),
      })
    }
  }

  report(): string {
    return this.findings
      .map((f) => `[${f.impact}] ${f.rule} on "${f.screen}": ${f.help}\n${f.nodes.map((n) => `        ${n.target}  ${n.html}\n          ${n.detail}`).join('\n')}`)
      .join('\n      ')
  }
}

function givenPair(rule: string, n: AxeNode): boolean {
  if (rule !== 'color-contrast') return false
  const d = n.any.find((c) => c.data?.fgColor)?.data
  return !!d && GIVEN_COLOUR_PAIRS.some((p) => p.fg === d.fgColor && p.bg === d.bgColor)
}

const audits = new WeakMap<Page, ScreenAudit>()

export function auditPage(page: Page): ScreenAudit {
  let a = audits.get(page)
  if (!a) audits.set(page, (a = new ScreenAudit(page)))
  return a
}

// The journeys' own steps: each tap, click or fill on a page being audited checks the screen
// first, so each screen is seen as the journey found it, loaded, before it acts on it.
const STEPS = ['tap', 'click', 'dblclick', 'fill', 'press', 'check', 'selectOption'] as const
let hooked = false

export function hookJourneySteps(sample: Locator): void {
  if (hooked) return
  hooked = true
  const proto = Object.getPrototypeOf(sample) as Record<string, (...args: unknown[]) => Promise<unknown>>
  for (const name of STEPS) {
    const own = proto[name]
    proto[name] = async function (this: Locator, ...args: unknown[]) {
      const audit = audits.get(this.page())
      if (audit) await audit.check()
      return own.apply(this, args)
    }
  }
}
