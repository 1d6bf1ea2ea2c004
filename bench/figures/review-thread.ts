// The review thread under a long history, unthrottled: in a goods-side thread of 200 replies,
// the time from "发送" in the docked bar to the sent reply drawn in the thread started over (the
// reply request, the `comments` event, the fresh load with its `myEvent`, the replies drawn anew;
// the bar stays docked), median of nine replies.
import { randomBytes } from 'node:crypto'
import { addReply, addSeededReview } from '../../devserver/lib/reviews'
import { CONSENTED, median, type BenchContext, type Figure } from '../lib'

/**
 * The wait for the thread inside the page spells out the same 200, because that function runs in
 * the browser and sees only the arguments passed to it. Change the two together.
 */
const REPLIES = 200
const RUNS = 9
const UID = 1

function threadOf(b: BenchContext): { token: string; id: number } {
  const s = b.server.state
  const token = randomBytes(16).toString('hex')
  // The session is put straight into the server's state, so the page can start with a token and no
  // login request is needed.
  s.sessions.set(token, { uid: UID, createdAt: s.now() })
  const review = addSeededReview(s, { goods: 11, uid: 3, ago: 5000, scores: [5, 5, 5], comment: '冲锋衣很挡风。', images: ['/media/img/cover-6.jpg'] })!
  // The authors cycle through uids 2 to 6, and the times climb in steps of a minute: the first
  // reply is 200 minutes old, the last one minute old. The replies sent during the runs are
  // therefore newer than all of these.
  for (let i = 0; i < REPLIES; i++) addReply(s, review, 2 + (i % 5), `第 ${i + 1} 条回复：请问内胆能单独穿吗？`, s.now() - (REPLIES - i) * 60_000)
  return { token, id: review.id }
}

const figure: Figure = {
  name: 'review thread: a sent reply shown in the 200-reply thread started over (median)',
  unit: 'ms',
  budget: 150,
  async measure(b) {
    const { token, id } = threadOf(b)
    const { page, close } = await b.freshPage({ prefs: { ...CONSENTED, token } })
    try {
      await page.goto('/?os=android')
      await page.locator('[data-window="root"]').waitFor({ state: 'visible' })
      const times = await page.evaluate(
        async ({ token, id, runs }) => {
          const h = (window as unknown as { quorvinHost: { kernel: { openWin(o: object): void } } }).quorvinHost
          const replies = () => [...document.querySelectorAll('[data-window="comments"] [data-test="reply"] .text')]
          const bar = () => document.querySelector('[data-standin="UIChatBox"]') as HTMLElement | null
          // Resolves once ok() holds, testing it at each change of nodes or text under the body.
          // The direct check() at the end covers a condition that already holds, when no further
          // change may come; it has to follow the creation of obs, which check disconnects.
          const until = (ok: () => boolean, what: string) =>
            new Promise<void>((resolve, reject) => {
              const stop = setTimeout(() => reject(new Error(`${what}: not within 10 s`)), 10000)
              const check = () => {
                if (!ok()) return
                obs.disconnect()
                clearTimeout(stop)
                resolve()
              }
              const obs = new MutationObserver(check)
              obs.observe(document.body, { childList: true, subtree: true, characterData: true })
              check()
            })
          h.kernel.openWin({ name: 'comments', page: 'aftersales/comments', pageParam: { url: location.origin + '/index.php', token, id }, animation: { type: 'none' } })
          await until(() => replies().length >= 200 && !!bar(), 'the thread')
          const out: number[] = []
          for (let i = 0; i < runs; i++) {
            const text = `bench reply ${i}`
            const field = bar()!.querySelector('textarea')!
            field.value = text
            // Setting value from script fires no event, so the input event is sent by hand for
            // listeners to learn of the text.
            field.dispatchEvent(new Event('input', { bubbles: true }))
            // The clock starts after the text is filled in, so only the click and what follows it
            // are timed.
            const t0 = performance.now()
            ;(bar()!.querySelector('.send') as HTMLButtonElement).click()
            // The text differs in each run, so a reply from an earlier run cannot end the wait.
            // The bar is waited for as well, because the next run reads its field at once.
            await until(() => replies().some((r) => r.textContent === text) && !!bar(), 'the sent reply')
            await new Promise(requestAnimationFrame)
            out.push(performance.now() - t0)
          }
          return out
        },
        { token, id, runs: RUNS },
      )
      // median sorts a copy, so the details still list the times in the order they were run.
      return { value: Math.round(median(times)), details: [`runs (ms): ${times.map((t) => Math.round(t)).join(', ')}`] }
    } finally {
      await close()
    }
  },
}

export default figure
