// The order list's paging, unthrottled: with 600 orders for the first demo user, the time from a
// page's reply arriving to its cards drawn, for the all tab's first page (a fresh window each
// time) against pages 46 to 54 appended after the earlier ones (median of each); pages 2 to 10
// beside them show whether an append costs more as the list grows.
import { addSeededOrder, ordersOf } from '../../devserver/lib/orders'
import { median, type BenchContext, type Figure } from '../lib'

const ORDERS = 600
const UID = 1
const FIRST_RUNS = 9
const FROM = 46
const TO = 54

function addOrders(b: BenchContext) {
  const s = b.server.state
  const have = ordersOf(s, UID).length
  for (let i = have; i < ORDERS; i++) {
    addSeededOrder(s, { uid: UID, status: (['completed', 'shipped', 'received', 'closed'] as const)[i % 4], ago: 20000 + i, lines: i % 3 ? [{ goods: 1 + (i % 24) }] : [{ goods: 2 }, { goods: 7, num: 2 }] })
  }
}

async function signIn(b: BenchContext): Promise<string> {
  const res = await fetch(`${b.server.url}/index.php/api/user/login`, { method: 'POST', body: new URLSearchParams({ account: '13800000001', password: 'quorvin123' }) })
  return String(((await res.json()) as { data: { userinfo: { token: string } } }).data.userinfo.token)
}

const figure: Figure = {
  name: 'order list: page 50 appended vs page 1 (reply to cards drawn, median ratio)',
  unit: '',
  budget: 1.5,
  async measure(b) {
    addOrders(b)
    const token = await signIn(b)
    const { page, close } = await b.freshPage({ prefs: { num: '4', token } })
    try {
      await page.goto('/?os=android')
      await page.locator('[data-window="root"]').waitFor({ state: 'visible' })
      const result = await page.evaluate(
        async ({ token, runs, from, to }) => {
          performance.setResourceTimingBufferSize(100000)
          const h = (window as unknown as { quorvinHost: { kernel: { openWin(o: object): void; closeWin(n: string): void } } }).quorvinHost
          const lastReply = () => {
            const list = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/order/getList'))
            return (list[list.length - 1] as PerformanceResourceTiming).responseEnd
          }
          const listOf = (name: string) => `[data-window="${name}"] [data-list="it1"]`
          const count = (name: string) => document.querySelectorAll(`${listOf(name)} .order-card`).length
          /** The main thread's work on the next frame: from its callbacks to the end of its drawing. */
          const frameWork = () =>
            new Promise<number>((resolve) =>
              requestAnimationFrame(() => {
                const start = performance.now()
                const ch = new MessageChannel()
                ch.port1.onmessage = () => resolve(performance.now() - start)
                ch.port2.postMessage(null)
              }),
            )
          /**
           * Waits until cards are added to the window's list and drawn; the time from the reply to
           * them laid out, plus the drawing of the next frame. Stopping at that frame's callbacks
           * would leave its drawing out and send the next page's request into it, where the reply,
           * quicker than a frame here, waited for the previous page's cards to be drawn. The idle
           * time before the frame only says where in a frame the reply landed, so it is left out.
           * Only the added nodes are looked at: a query over every card shown costs more each page.
           */
          const drawn = (name: string) =>
            new Promise<number>((resolve, reject) => {
              const stop = setTimeout(() => reject(new Error('no cards added')), 10000)
              const obs = new MutationObserver((records) => {
                const added = records.some((r) =>
                  [...r.addedNodes].some((n) => n instanceof Element && (n.matches('.order-card') || !!n.querySelector('.order-card')) && !!(n.closest(listOf(name)) ?? n.querySelector(listOf(name)))),
                )
                if (!added) return
                obs.disconnect()
                clearTimeout(stop)
                // Style and layout now, as the next frame would do them.
                document.body.getBoundingClientRect()
                const placed = performance.now() - lastReply()
                void frameWork().then((ms) => resolve(placed + ms))
              })
              obs.observe(document.body, { childList: true, subtree: true })
            })
          const open = (name: string) => h.kernel.openWin({ page: 'orders/order', name, pageParam: { url: location.origin + '/index.php', token, id: 'it1' }, animation: { type: 'none' } })
          const firsts: number[] = []
          for (let i = 0; i < runs; i++) {
            const name = `bench_order_${i}`
            const wait = drawn(name)
            open(name)
            firsts.push(await wait)
            h.kernel.closeWin(name)
          }
          const name = 'bench_order_paged'
          const first = drawn(name)
          open(name)
          await first
          const box = () => document.querySelector(`[data-window="${name}"] .q-page`) as HTMLElement
          const appended: number[] = []
          const early: number[] = []
          for (let p = 2; p <= to; p++) {
            const wait = drawn(name)
            const el = box()
            el.scrollTop = 0
            el.dispatchEvent(new Event('scroll'))
            el.scrollTop = el.scrollHeight
            el.dispatchEvent(new Event('scroll'))
            const ms = await wait
            if (p >= from) appended.push(ms)
            if (p <= 10) early.push(ms)
          }
          return { firsts, appended, early, cards: count(name) }
        },
        { token, runs: FIRST_RUNS, from: FROM, to: TO },
      )
      const one = median(result.firsts)
      const fifty = median(result.appended)
      return {
        value: fifty / one,
        note: `page 1 ${one.toFixed(1)} ms, pages 2-10 ${median(result.early).toFixed(1)} ms, pages ${FROM}-${TO} ${fifty.toFixed(1)} ms, ${result.cards} cards shown`,
      }
    } finally {
      await close()
    }
  },
}

export default figure
