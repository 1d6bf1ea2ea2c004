// `npm run bench`: builds the app, serves it from the dev server, measures every figure in
// bench/figures/ in headless Chromium and prints each beside its budget. A report, not a test.
//   --no-build      use the dist/ already built
//   --only <text>   the figures whose file or name contains <text>
import { readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Browser } from 'playwright-core'
import { createDevServer, type DevServer } from '../devserver/app'
import { ROOT, buildApp, launchBrowser } from '../e2e/lib'
import { createBenchContext, within, type BenchContext, type Figure } from './lib'

const args = process.argv.slice(2)
/**
 * With no text after --only this is the empty string, which filters nothing out.
 */
const only = args.includes('--only') ? (args[args.indexOf('--only') + 1] ?? '') : ''
/**
 * Covers the build and all figures together. process.exit skips the finally block in main, so
 * nothing is closed on this path; unref keeps the timer from holding the process open by itself.
 */
const hardStop = setTimeout(() => {
  console.error('bench: overall time limit reached')
  process.exit(2)
}, 10 * 60_000)
hardStop.unref()

async function figures(): Promise<Figure[]> {
  const dir = join(ROOT, 'bench/figures')
  const out: Figure[] = []
  for (const file of (await readdir(dir)).filter((f) => f.endsWith('.ts')).sort()) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: Figure | Figure[] }
    const list = Array.isArray(mod.default) ? mod.default : mod.default ? [mod.default] : []
    // Tested before the --only filter, so a file without a figure stops the bench even when it was
    // not asked for.
    if (!list.length) throw new Error(`bench/figures/${file} exports no figure`)
    out.push(...list.filter((f) => !only || file.includes(only) || f.name.includes(only)))
  }
  return out
}

/**
 * Rounding is for display only, as budgets are checked on the raw value: 100.4 against 100 prints
 * "100 ms" beside "≤ 100 ms" and still fails.
 */
const fmt = (v: number, unit: string) => (unit === 'ms' ? `${Math.round(v)} ms` : unit ? `${v.toFixed(1)} ${unit}` : v.toFixed(1))

async function main(): Promise<void> {
  // Loaded before the build, so a broken figure file is reported without waiting for it.
  const list = await figures()
  if (!args.includes('--no-build')) await buildApp()
  let server: DevServer | null = null
  let browser: Browser | null = null
  const rows: string[][] = [['figure', 'value', 'floor', '×floor', 'budget', 'result', 'note']]
  const details: string[] = []
  let passed = 0
  let budgets = 0
  let ctx: BenchContext | null = null
  try {
    server = await createDevServer({ built: true, port: 0, quiet: true })
    browser = await launchBrowser()
    ctx = createBenchContext(server, browser)
    for (const f of list) {
      try {
        const m = await within(f.measure(ctx), 240_000, f.name)
        // Null when the floor is absent or 0. A figure that sets floorBudget then fails that
        // check.
        const ratio = m.floor ? m.value / m.floor : null
        // A figure may have an absolute budget, a budget against the floor, or both.
        const checks: boolean[] = []
        const budget: string[] = []
        if (f.budget !== undefined) {
          checks.push(m.value <= f.budget)
          budget.push(`≤ ${fmt(f.budget, f.unit)}`)
        }
        if (m.floorBudget !== undefined) {
          checks.push(ratio !== null && ratio <= m.floorBudget)
          budget.push(`≤ ${m.floorBudget.toFixed(2)}× floor`)
        }
        const ok = checks.every(Boolean)
        // every() is true for an empty list, so a figure without budgets is kept out of the count
        // here. One with two budgets counts once and passes only if both hold.
        if (checks.length) {
          budgets++
          if (ok) passed++
        }
        rows.push([
          f.name,
          fmt(m.value, f.unit),
          m.floor !== undefined ? fmt(m.floor, f.unit) : '—',
          ratio === null ? '—' : `${ratio.toFixed(2)}×`,
          budget.join(', ') || '—',
          checks.length ? (ok ? 'pass' : 'FAIL') : '—',
          m.note ?? '',
        ])
        if (m.details?.length) details.push(`${f.name}:`, ...m.details.map((d) => `  ${d}`))
      } catch (e) {
        // A failed figure does not stop the ones after it. Only its own budget can be counted,
        // since a floor budget comes with the result that was not returned.
        budgets += f.budget !== undefined ? 1 : 0
        rows.push([f.name, 'failed', '—', '—', f.budget !== undefined ? `≤ ${fmt(f.budget, f.unit)}` : '—', f.budget !== undefined ? 'FAIL' : '—', e instanceof Error ? e.message : String(e)])
      }
    }
  } finally {
    // Errors while closing are swallowed, so one failure does not keep the next from being closed
    // or hide the error that led here.
    await ctx?.close().catch(() => undefined)
    await browser?.close().catch(() => undefined)
    await server?.close().catch(() => undefined)
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...r[i]].length)))
  for (const [i, r] of rows.entries()) {
    console.log(r.map((c, k) => c.padEnd(widths[k])).join('  ').trimEnd())
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  }
  if (details.length) console.log(['', ...details].join('\n'))
  console.log(`\nbudgets: ${passed} of ${budgets} pass`)
}

// A missed budget or a failed figure still exits with 0; 1 is for errors outside the measuring,
// such as a failed build or browser launch, and 2 for the time limit.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(`bench: ${e instanceof Error ? e.message : String(e)}`)
    process.exit(1)
  },
)
