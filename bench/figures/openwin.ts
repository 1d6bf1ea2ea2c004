// Opening a window to its content drawn, unthrottled: each built screen opened three times in
// the running app through the host, timed from openWin to the frame after its page appears.
import { CONSENTED, median, within, type Figure } from '../lib'

const RUNS = 3
// Opens the placeholder page while no screen has been built.
const PLACEHOLDER = 'shell/__bench_placeholder'

const figure: Figure = {
  name: 'open a window to its content drawn (median)',
  unit: 'ms',
  budget: 100,
  async measure(b) {
    const built = b.screens()
    const screens = built.length ? built : [PLACEHOLDER]
    const { page, close } = await b.freshPage({ prefs: CONSENTED })
    try {
      await page.goto('/?os=android')
      await page.locator('[data-window="root"]').waitFor({ state: 'visible' })
      const times: number[] = []
      // The count runs on across the screens, so no two openings share a window name and the
      // selector for a new window cannot match the content of the one before.
      let n = 0
      for (const key of screens) {
        for (let i = 0; i < RUNS; i++) {
          const name = `bench_${n++}`
          // The promise in the page does not settle when the content fails to appear, so the limit
          // of 10,000 is put around it here, with the screen's key in its label.
          const ms = await within(
            page.evaluate(
              ({ key, name }) =>
                new Promise<number>((resolve) => {
                  const h = (window as unknown as { quorvinHost: { kernel: { openWin(o: object): void; closeWin(n: string): void } } }).quorvinHost
                  const sel = `[data-window="${name}"] .q-page-body > *`
                  const t0 = performance.now()
                  const done = () => {
                    if (!document.querySelector(sel)) return false
                    obs.disconnect()
                    requestAnimationFrame(() => {
                      // Read before closeWin, so that the cost of closing stays out of the time.
                      const t = performance.now() - t0
                      h.kernel.closeWin(name)
                      resolve(t)
                    })
                    return true
                  }
                  const obs = new MutationObserver(done)
                  obs.observe(document.body, { childList: true, subtree: true })
                  h.kernel.openWin({ page: key, name, pageParam: { url: location.origin + '/index.php' }, animation: { type: 'none' } })
                  // Content put in during openWin itself is found here; the disconnect in done
                  // also drops the changes already queued, so the observer does not call it again.
                  done()
                }),
              { key, name },
            ),
            10_000,
            `opening ${key}`,
          )
          times.push(ms)
        }
      }
      // The runs of all screens are pooled: 4 screens give 12 times, and the value is the mean of
      // the 6th and 7th.
      return {
        value: median(times),
        note: built.length ? `${built.length} screens × ${RUNS}` : 'no screens built yet: the placeholder page',
      }
    } finally {
      await close()
    }
  },
}

export default figure
