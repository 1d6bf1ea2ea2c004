// `npm run e2e`: builds the app once, then runs every journey in e2e/journeys/ against its own
// dev server in headless Chromium, a few at a time, and exits non-zero if any fails.
//   --no-build        use the dist/ already built
//   --only <text>     run the journeys whose file or name contains <text>
//   E2E_CONCURRENCY   journeys at a time (default 3, fewer on a machine with fewer than 4 cores)
//   a journey that fails among others runs once more alone; the run names any that passed only then
//   E2E_A11Y=0        leave out the accessibility check of each screen (e2e/a11y.ts)
import { readdir } from 'node:fs/promises'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Browser } from 'playwright-core'
import { describeBrowser, findBrowser } from './browser'
import { ROOT, buildApp, launchBrowser, runJourney, type Journey, type JourneyResult } from './lib'

const args = process.argv.slice(2)
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] ?? '' : ''
// Journeys time media and animations: on a small machine fewer run side by side, so none starves.
const concurrency = Math.max(1, Number(process.env.E2E_CONCURRENCY) || Math.min(3, availableParallelism() - 1))
// Whatever happens, the run ends: a stuck browser must not hold CI.
const hardStop = setTimeout(() => {
  console.error('e2e: overall time limit reached')
  process.exit(2)
}, 10 * 60_000)
hardStop.unref()

async function journeys(): Promise<{ file: string; journey: Journey }[]> {
  const dir = join(ROOT, 'e2e/journeys')
  const files = (await readdir(dir)).filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts')).sort()
  const out: { file: string; journey: Journey }[] = []
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: Journey }
    if (!mod.default?.run) throw new Error(`e2e/journeys/${file} has no default journey (defineJourney)`)
    if (!only || file.includes(only) || mod.default.name.includes(only)) out.push({ file, journey: mod.default })
  }
  return out
}

async function main(): Promise<number> {
  const list = await journeys()
  if (!list.length) {
    console.error(`e2e: no journey matches "${only}"`)
    return 1
  }
  console.log(`e2e: browser: ${describeBrowser(await findBrowser())}`)
  if (!args.includes('--no-build') && !process.env.E2E_NO_BUILD) {
    const t = Date.now()
    await buildApp()
    console.log(`e2e: built the app in ${((Date.now() - t) / 1000).toFixed(1)} s`)
  }
  let browser: Browser | null = null
  const results: JourneyResult[] = []
  const again: typeof list = []
  const retried: string[] = []
  const report = (r: JourneyResult, how = '') => {
    const secs = (r.ms / 1000).toFixed(1)
    const checked = r.screens ? `, ${r.screens} screens checked` : ''
    console.log(r.ok ? `  ✓ ${r.name} (${how}${secs} s${checked})` : `  ✗ ${r.name} (${how}${secs} s${checked})\n      ${r.error}`)
  }
  try {
    browser = await launchBrowser()
    const queue = [...list]
    const b = browser
    await Promise.all(
      Array.from({ length: Math.min(concurrency, queue.length) }, async () => {
        for (let next = queue.shift(); next; next = queue.shift()) {
          const r = await runJourney(next.journey, b)
          results.push(r)
          report(r)
          if (!r.ok) again.push(next)
        }
      }),
    )
    // A journey that failed among others runs once more alone: one that fails again is a fault;
    // one that passes alone is named, with its first error, as having needed the second run.
    for (const j of again) {
      const first = results.find((r) => r.name === j.journey.name)!
      const r = await runJourney(j.journey, b)
      report(r, 'alone, ')
      if (r.ok) {
        results[results.indexOf(first)] = r
        retried.push(`${r.name} (first run: ${first.error})`)
      }
    }
  } finally {
    await browser?.close().catch(() => undefined)
  }
  const failed = results.filter((r) => !r.ok).length
  if (retried.length) console.log(`\ne2e: passed only on a second run, alone:\n${retried.map((x) => `  ${x}`).join('\n')}`)
  console.log(`\ne2e: ${results.length - failed} passed (${retried.length} on a second run), ${failed} failed; ${results.reduce((n, r) => n + r.screens, 0)} screens checked for accessibility`)
  return failed ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(`e2e: ${e instanceof Error ? e.message : String(e)}`)
    process.exit(1)
  },
)
