// The customer-service chat under a long history: opening `messages` on a 1,000-row newest page
// to its newest row in view; with 20-row pages, prepending page 50 (980 rows present) against
// page 2; and scrolling the 1,000 rows end to end at 4x CPU throttling without a long task.
import { randomBytes } from 'node:crypto'
import { chatStore, storeRow } from '../../devserver/lib/chat'
import { CONSENTED, median, oncePerRun, within, type BenchContext, type Figure } from '../lib'

const ROWS = 1000
const OPENS = 5
/** Rounds of the 49 pulls: a frame's phase moves each pull by up to 16 ms, so a median of few is noise. */
const ROUNDS = 9
/** The pause before each timed pull, the same for page 2 and page 50, so neither starts while the last load settles. */
const SETTLE_MS = 300
const UID = 1

/** A signed-in session and a 1,000-row history for the demo user. */
const history = oncePerRun(async (b: BenchContext) => {
  const s = b.server.state
  const token = randomBytes(16).toString('hex')
  s.sessions.set(token, { uid: UID, createdAt: s.now() })
  const user = s.users.get(UID)!
  const store = chatStore(s)
  store.rows.set(UID, [])
  for (let i = 0; i < ROWS; i++) {
    if (i % 25 === 24) storeRow(s, user, i % 2 === 0, 'image', '/media/img/cover-3.jpg')
    else storeRow(s, user, i % 2 === 0, 'text', `第 ${i} 条：请问这趟行程的集合地点在哪里？我们一行四人，带一个小朋友。`)
  }
  return { token, user }
})

interface Opened {
  page: import('playwright-core').Page
  close(): Promise<void>
}

/** A fresh phone page on the running app, signed in. */
async function app(b: BenchContext, cpuThrottle?: number): Promise<Opened & { token: string }> {
  const { token } = await history(b)
  const { page, close } = await b.freshPage({ prefs: { ...CONSENTED, token }, cpuThrottle })
  await page.goto('/?os=android')
  await page.locator('[data-window="root"]').waitFor({ state: 'visible' })
  return { page, close, token }
}

/**
 * Opens `messages` as `name` and resolves with the ms until its newest row is in view and drawn
 * (the first rows drawn are the newest page's, since nothing else is sent), once all `rows` rows
 * are in the list with the newest still in view.
 */
function openChat(page: Opened['page'], name: string, token: string, rows: number): Promise<number> {
  return page.evaluate(
    ({ name, token, rows }) =>
      new Promise<number>((resolve, reject) => {
        const h = (window as unknown as { quorvinHost: { kernel: { openWin(o: object): void } } }).quorvinHost
        const t0 = performance.now()
        let over = false
        let seen = false
        let drawnAt: number | undefined
        const done = () => {
          if (over) return
          const list = document.querySelector(`[data-window="${name}"] [data-frame="message_content"] .q-chat-list`)
          const all = list?.querySelectorAll('.q-bubble-row')
          if (!list || !all || !all.length) return
          const last = all[all.length - 1].getBoundingClientRect()
          const box = list.getBoundingClientRect()
          if (last.bottom > box.bottom + 1 || last.bottom < box.top) return
          if (!seen) {
            seen = true
            requestAnimationFrame(() => {
              drawnAt = performance.now()
              done()
            })
          }
          if (all.length < rows || drawnAt === undefined) return
          over = true
          obs.disconnect()
          const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/chat/msg_list')).at(-1) as PerformanceResourceTiming | undefined
          ;(window as unknown as { __chatReplyAt?: number }).__chatReplyAt = reply ? reply.responseEnd - t0 : undefined
          resolve(drawnAt - t0)
        }
        const obs = new MutationObserver(done)
        obs.observe(document.body, { childList: true, subtree: true, attributes: true })
        // the list scrolls without a mutation: look again on each frame
        const poll = () => {
          done()
          if (over) return
          if (performance.now() - t0 < 20_000) requestAnimationFrame(poll)
          else {
            const list = document.querySelector(`[data-window="${name}"] [data-frame="message_content"] .q-chat-list`) as HTMLElement | null
            const all = list?.querySelectorAll('.q-bubble-row')
            const last = all?.[all.length - 1]?.getBoundingClientRect()
            const box = list?.getBoundingClientRect()
            reject(new Error(`not in view: ${JSON.stringify({ rows: all?.length, last: last?.bottom, top: box?.top, bottom: box?.bottom, st: list?.scrollTop, sh: list?.scrollHeight, ch: list?.clientHeight })}`))
          }
        }
        h.kernel.openWin({ name, page: 'me/messages', pageParam: { token, url: location.origin + '/index.php', uid: 1, nickname: '旅行者小周', avatar: location.origin + '/media/img/avatar-1.jpg' }, animation: { type: 'none' } })
        requestAnimationFrame(poll)
      }),
    { name, token, rows },
  )
}

const closeWin = (page: Opened['page'], name: string) =>
  page.evaluate((name) => (window as unknown as { quorvinHost: { kernel: { closeWin(n: string): void } } }).quorvinHost.kernel.closeWin(name), name)

/**
 * Pulls the list at its top; resolves with the ms until the frame that draws the older page has
 * been rendered (a task posted from that frame's animation callback runs after its style, layout
 * and paint), so what the rows already present cost that frame is in the figure.
 */
function pullOlder(page: Opened['page'], name: string): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        const el = document.querySelector(`[data-window="${name}"] [data-frame="message_content"] .q-chat-list`) as HTMLElement
        const before = el.querySelectorAll('.q-bubble-row').length
        el.scrollTop = 0
        const touch = (type: string, y: number) => {
          const t = new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
          el.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] }))
        }
        touch('touchstart', 120)
        touch('touchmove', 300)
        const t0 = performance.now()
        const obs = new MutationObserver(() => {
          if (el.querySelectorAll('.q-bubble-row').length === before) return
          obs.disconnect()
          requestAnimationFrame(() => {
            const after = new MessageChannel()
            after.port1.onmessage = () => resolve(performance.now() - t0)
            after.port2.postMessage(0)
          })
        })
        obs.observe(el, { childList: true })
        touch('touchend', 300)
        setTimeout(() => reject(new Error('no older page came')), 10_000)
      }),
    name,
  )
}

const opening = oncePerRun(async (b: BenchContext) => {
  chatStore(b.server.state).pageSize = ROWS
  const { page, close, token } = await app(b)
  try {
    const times: number[] = []
    const replies: number[] = []
    for (let i = 0; i < OPENS; i++) {
      const name = `bench_chat_${i}`
      times.push(await within(openChat(page, name, token, ROWS), 30_000, 'opening the chat'))
      replies.push(await page.evaluate(() => (window as unknown as { __chatReplyAt?: number }).__chatReplyAt ?? NaN))
      await closeWin(page, name)
    }
    return { drawn: median(times), reply: median(replies) }
  } finally {
    await close()
  }
})

const prepending = oncePerRun(async (b: BenchContext) => {
  const store = chatStore(b.server.state)
  store.pageSize = 20
  const first: number[] = []
  const fiftieth: number[] = []
  const { page, close, token } = await app(b)
  try {
    for (let r = 0; r < ROUNDS; r++) {
      const name = `bench_pages_${r}`
      await within(openChat(page, name, token, 20), 30_000, 'opening the chat')
      await page.waitForTimeout(SETTLE_MS)
      first.push(await within(pullOlder(page, name), 15_000, 'page 2'))
      for (let p = 3; p < 50; p++) await within(pullOlder(page, name), 15_000, `page ${p}`)
      await page.waitForTimeout(SETTLE_MS)
      fiftieth.push(await within(pullOlder(page, name), 15_000, 'page 50'))
      await closeWin(page, name)
    }
  } finally {
    await close()
    store.pageSize = 20
  }
  return { first: median(first), fiftieth: median(fiftieth) }
})

const scrolling = oncePerRun(async (b: BenchContext) => {
  const store = chatStore(b.server.state)
  store.pageSize = ROWS
  const { page, close, token } = await app(b, 4)
  try {
    const name = 'bench_scroll'
    await within(openChat(page, name, token, ROWS), 60_000, 'opening the chat')
    await page.waitForTimeout(1500)
    return await within(
      page.evaluate(
        (name) =>
          new Promise<{ longest: number; tasks: number }>((resolve) => {
            const el = document.querySelector(`[data-window="${name}"] [data-frame="message_content"] .q-chat-list`) as HTMLElement
            const seen: number[] = []
            const obs = new PerformanceObserver((l) => {
              for (const e of l.getEntries()) seen.push(e.duration)
            })
            obs.observe({ type: 'longtask' })
            // from the newest row up to the oldest, then back down, a screen's height a frame
            let up = true
            const step = () => {
              const h = el.clientHeight
              if (up) {
                el.scrollTop = Math.max(0, el.scrollTop - h)
                if (el.scrollTop === 0) up = false
              } else {
                el.scrollTop = Math.min(el.scrollHeight, el.scrollTop + h)
                if (el.scrollTop + h >= el.scrollHeight - 1) {
                  setTimeout(() => {
                    obs.disconnect()
                    resolve({ longest: seen.length ? Math.max(...seen) : 0, tasks: seen.length })
                  }, 200)
                  return
                }
              }
              requestAnimationFrame(step)
            }
            requestAnimationFrame(step)
          }),
        name,
      ),
      120_000,
      'scrolling the chat',
    )
  } finally {
    await close()
    store.pageSize = 20
  }
})

const figures: Figure[] = [
  {
    name: 'chat: messages on a 1,000-row newest page to its newest row in view (median)',
    unit: 'ms',
    budget: 100,
    async measure(b) {
      const r = await opening(b)
      return { value: r.drawn, note: `${OPENS} opens; the page's reply in at ${Math.round(r.reply)} ms` }
    },
  },
  {
    name: 'chat: prepending page 50 (980 rows present) over page 2',
    unit: '',
    budget: 1.5,
    async measure(b) {
      const r = await prepending(b)
      return { value: r.fiftieth / r.first, note: `median of ${ROUNDS}, to the frame drawn: page 2 ${r.first.toFixed(1)} ms, page 50 ${r.fiftieth.toFixed(1)} ms` }
    },
  },
  {
    name: 'chat: longest task scrolling 1,000 rows end to end at 4x CPU',
    unit: 'ms',
    budget: 50,
    async measure(b) {
      const r = await scrolling(b)
      return { value: r.longest, note: r.tasks ? `${r.tasks} tasks over 50 ms` : 'no task over 50 ms' }
    },
  },
]

export default figures
