// The malformed-reply sweep: every page of a driver table meets each broken answer on every path
// it asks, loads, has each of its request-sending controls tapped, and must stay standing,
// claim no success, keep what was typed and say something where its screen may speak.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../../common/failure'
import type { PageParams } from '../../common/types'
import { loadPage, type PageKey } from '../../pages'
import type { SystemType } from '../types'
import { FAIL, mountPage, type FakeHost, type MountOptions, type Reply } from './index'
import { MALFORMED, type MalformedName } from './malformed'

/** One step of driving a control. */
export type Step =
  /** Taps the first element matching the selector. */
  | { tap: string }
  /** Taps the element whose text is exactly this. */
  | { tapText: string; within?: string }
  /** Types into a field; after the failed reply the field must still hold the text. */
  | { type: string; text: string }
  /** Answers the oldest open dialog (1-based button index, picked text, or null), if one is open. */
  | { dialog: number | string | null }
  /** Calls back the last call of a native module's method, if it was called. */
  | { module: string; method: string; ret: unknown[] }
  /** Fires a broadcast event, as another page would. */
  | { event: string; extra?: Record<string, unknown> }
  /** Runs a function the page exposed, as another window would. */
  | { exec: string; args?: unknown[] }
  /** Reports the page scrolled to the bottom. */
  | { bottom: true }
  | { pull: true }

export interface Control {
  /** The control as a reader of the screen knows it. */
  name: string
  /** A selector to tap, or the steps that end in the request. */
  run: string | Step[]
  /** Shows no message on a failure: the toggles put back without a word, replies nobody reads. */
  silent?: boolean
  /**
   * Paths whose success carries no data: there `code` 1 with data null is a success, so that
   * answer is exempt from the no-success checks for this control.
   */
  dataless?: string[]
  /** Windows or frames the control opens whatever the answer (a pad, a sheet). */
  opens?: string[]
  /** Events the control sends whatever the answer. */
  sends?: string[]
  /** The screen closes itself after any answer, having said how it went. */
  closes?: true
  /** Good answers the control needs (a loaded list to act on); it then runs on a page of its own. */
  replies?: Record<string, Reply | Reply[]>
  /**
   * A toggle drawn at once and put back when the server does not say yes: this element (by
   * default the tapped one) must look as it did before the last step once an answer without
   * `code` 1 has come. A field counts by its value, a picture by its address.
   */
  putBack?: true | string
}

export interface PageDriver {
  params?: PageParams
  os?: SystemType
  prefs?: Record<string, string>
  /** Open as a frame of the window `win` (default `root`) instead of a window. */
  frame?: boolean
  win?: string
  settings?: MountOptions['settings']
  /** Files shipped with the app that the page reads (the region file). */
  shipped?: MountOptions['shipped']
  /** The window name; the page's file name when not given. */
  name?: string
  /** Good answers the page needs to reach its controls (the review switch, a form's first load). */
  replies?: Record<string, Reply | Reply[]>
  /**
   * What its load shows when it fails: 'wording' (the failure wording or an empty text where
   * the content would be), 'silent' (a screen whose failures stay silent), 'blank' (its content
   * stays empty and says nothing, short of the wording), 'none' (no load).
   */
  load: 'wording' | 'silent' | 'blank' | 'none'
  /** The screen's empty texts, which may stand for a load that found nothing. */
  empty?: string[]
  /**
   * Answers the page reads as a reply that really says empty although its screen has no empty
   * text for it (a list whose null `data` means nothing matched): its content stays empty.
   */
  emptyOn?: MalformedName[]
  /** Texts a failed load must never show: the demo content of its fixtures. */
  never?: string[]
  /** Pages whose failures stay silent: controls show no message. */
  silent?: boolean
  controls?: Control[]
  /** Answers this page is not swept with, and why. */
  skip?: Partial<Record<MalformedName, string>>
}

export type DriverTable = Partial<Record<PageKey, PageDriver>>

/** Toast texts that can only mean a success. */
const SUCCESS = /成功|已提交|已发送|已保存|已支付|已收藏|已关注|已取消收藏|已添加/

/** Time enough for close-after-success delays (at most 2 s) and delayed starts (3 s). */
const SETTLE_MS = 3500

async function settle(fake: FakeHost) {
  for (let t = 0; t < SETTLE_MS; t += 500) {
    vi.advanceTimersByTime(500)
    await fake.flush()
  }
}

export async function runStep(fake: FakeHost, s: Step, typed: [string, string][]) {
  if ('tap' in s) {
    if (!fake.wrapper.find(s.tap).exists()) throw new Error(`no control ${s.tap}`)
    await fake.tap(s.tap)
  } else if ('tapText' in s) {
    const el = fake.wrapper.findAll(`${s.within ?? ''} *`).filter((w) => w.text().trim() === s.tapText).pop()
    if (!el) throw new Error(`no control reading ${s.tapText}`)
    vi.advanceTimersByTime(1)
    await el.trigger('click')
    await fake.flush()
  } else if ('type' in s) {
    if (!fake.wrapper.find(s.type).exists()) throw new Error(`no field ${s.type}`)
    await fake.type(s.type, s.text)
    typed.push([s.type, s.text])
  }
  // A flow that stopped at a failed reply opens no dialog or module: nothing is left to answer.
  else if ('dialog' in s) {
    if (fake.dialogs().length) await fake.answerDialog(s.dialog)
  } else if ('module' in s) {
    if (fake.moduleCalls(s.module, s.method).some((c) => c.callback)) await fake.answerModule(s.module, s.method, ...s.ret)
  }
  else if ('event' in s) await fake.fireEvent(s.event, s.extra)
  else if ('exec' in s) await fake.exec(s.exec, ...(s.args ?? []))
  else if ('bottom' in s) await fake.scrollToBottom()
  else await fake.pullToRefresh()
}

const pageText = (fake: FakeHost) => (fake.wrapper.element as HTMLElement).textContent ?? ''

/** How an element looks to the user and to a reader of the screen: its classes, state and text. */
function lookOf(fake: FakeHost, sel: string): string {
  const el = fake.wrapper.find(sel)
  if (!el.exists()) return '(gone)'
  const e = el.element as HTMLElement
  const value = e instanceof HTMLInputElement ? e.value : ''
  return [e.className, e.getAttribute('aria-pressed'), e.getAttribute('aria-label'), e.getAttribute('src'), e.textContent?.trim(), value].join('|')
}

/** Everything the page did from log position `from` on that only a success would do. */
function successSigns(fake: FakeHost, from: number, c: Control | null): string[] {
  const signs: string[] = []
  for (const e of fake.log.slice(from)) {
    if (!c && e.kind !== 'toast' && e.kind !== 'closeWin' && e.kind !== 'closeFrame') continue
    if (e.kind === 'toast' && SUCCESS.test(e.msg)) signs.push(`toast "${e.msg}"`)
    if ((e.kind === 'openWin' || e.kind === 'openFrame') && !c?.opens?.includes(e.name) && !e.name.startsWith('test')) signs.push(`opened ${e.name}`)
    if ((e.kind === 'closeWin' || e.kind === 'closeFrame' || e.kind === 'closeToWin') && !c?.closes) signs.push(`closed ${e.name}`)
    if (e.kind === 'sendEvent' && !c?.sends?.includes(e.name)) signs.push(`event ${e.name}`)
    if (e.kind === 'restart') signs.push('restarted')
  }
  return signs
}

/**
 * Whether the page gave the failure wording from log position `from` on: in a toast, a dialog or
 * its own text. The malformed answers carry no `msg`, so no other text would be the right one.
 */
function spoke(fake: FakeHost, from: number): boolean {
  const said = fake.log.slice(from).some((e) => (e.kind === 'toast' && e.msg === FAILURE_TEXT) || (e.kind === 'dialog' && JSON.stringify(e.opts).includes(FAILURE_TEXT)))
  return said || pageText(fake).includes(FAILURE_TEXT)
}

/** Opens a driven page: every path without a good answer gets `fallback`; then lets it settle. */
async function openDriven(key: PageKey, d: PageDriver, fallback: Reply, replies?: Record<string, Reply | Reply[]>) {
  const f = await mountPage(await loadPage(key), {
    page: key,
    name: d.name ?? key.split('/')[1],
    frame: d.frame,
    win: d.win,
    settings: d.settings,
    shipped: d.shipped,
    params: d.params,
    os: d.os,
    prefs: d.prefs,
    replies: { ...d.replies, ...replies },
    fallback,
    collectErrors: true,
  })
  await settle(f)
  return f
}

const ANSWERS = Object.keys(MALFORMED) as MalformedName[]

/** The element a put-back toggle is judged by, or null for a control that is no toggle. */
function toggleOf(c: Control): string | null {
  const toggle = c.putBack === true ? (typeof c.run === 'string' ? c.run : null) : (c.putBack ?? null)
  if (c.putBack && !toggle) throw new Error(`${c.name}: putBack needs a selector when the control has steps`)
  return toggle
}

const stepsOf = (c: Control): Step[] => (typeof c.run === 'string' ? [{ tap: c.run }] : c.run)

/** One case per page and answer. */
export function sweep(table: DriverTable) {
  let fake: FakeHost | undefined
  const uncaught: unknown[] = []
  const onError = (e: unknown) => void uncaught.push(e)

  beforeEach(() => {
    uncaught.length = 0
    process.on('unhandledRejection', onError)
    process.on('uncaughtException', onError)
    vi.useFakeTimers()
  })
  afterEach(() => {
    fake?.unmount()
    fake = undefined
    vi.useRealTimers()
    process.off('unhandledRejection', onError)
    process.off('uncaughtException', onError)
  })

  async function open(key: PageKey, d: PageDriver, answer: MalformedName, replies?: Record<string, Reply | Reply[]>) {
    return (fake = await openDriven(key, d, MALFORMED[answer], replies))
  }

  function checker(f: FakeHost) {
    const problems: string[] = []
    let seen = 0
    return {
      problems,
      fault: (what: string) => void problems.push(what),
      errors(when: string) {
        for (const e of [...f.errors().slice(seen), ...uncaught]) problems.push(`${when}: ${e instanceof Error ? e.stack?.split('\n').slice(0, 3).join(' | ') : String(e)}`)
        seen = f.errors().length
        uncaught.length = 0
      },
    }
  }

  async function drive(f: FakeHost, d: PageDriver, c: Control, answer: MalformedName, ck: ReturnType<typeof checker>) {
    const from = f.log.length
    const sentBefore = f.requests().length
    const typed: [string, string][] = []
    const toggle = toggleOf(c)
    const steps = stepsOf(c)
    // the earlier steps may be what draws the toggle (a stepper shown by its badge)
    let before: string | null = null
    try {
      for (const [i, s] of steps.entries()) {
        if (toggle && i === steps.length - 1) before = lookOf(f, toggle)
        await runStep(f, s, typed)
      }
      await settle(f)
    } catch (e) {
      ck.fault(`${c.name}: ${e instanceof Error ? e.message : String(e)}`)
    }
    ck.errors(c.name)
    const sent = f.requests().slice(sentBefore)
    if (!sent.length) return ck.fault(`${c.name}: sent no request`)
    if (toggle && answer !== 'nullData' && f.alive() && lookOf(f, toggle) !== before) ck.fault(`${c.name}: ${toggle} was not put back (${before} → ${lookOf(f, toggle)})`)
    if (answer === 'nullData' && sent.some((r) => c.dataless?.includes(r.path))) return
    for (const s of successSigns(f, from, c)) ck.fault(`${c.name}: ${s}`)
    if (!f.alive()) return
    for (const [sel, t] of typed) {
      const el = f.wrapper.find(sel)
      if (el.exists() && (el.element as HTMLInputElement).value !== t) ck.fault(`${c.name}: lost the text typed in ${sel}`)
    }
    if (!d.silent && !c.silent && !spoke(f, from)) ck.fault(`${c.name}: gave no failure wording`)
  }

  for (const [key, d] of Object.entries(table) as [PageKey, PageDriver][]) {
    describe(key, () => {
      for (const answer of ANSWERS) {
        const skip = d.skip?.[answer]
        const test = skip ? it.skip : it
        const onLoad = (d.controls ?? []).filter((c) => !c.replies)
        test(`loads through ${answer}${skip ? ` (${skip})` : ''}`, async () => {
          const f = await open(key, d, answer)
          const ck = checker(f)
          ck.errors('load')
          // The load: no success, and where the content would be, the wording or an empty text.
          for (const s of successSigns(f, 0, null)) ck.fault(`load: ${s}`)
          const text = pageText(f)
          const worded = text.includes(FAILURE_TEXT) || f.toasts().some((t) => t.msg === FAILURE_TEXT)
          if (d.load === 'wording' && !worded && !d.emptyOn?.includes(answer) && !(d.empty ?? []).some((t) => text.includes(t))) ck.fault('load: neither the failure wording nor an empty text')
          for (const t of d.never ?? []) if (text.includes(t)) ck.fault(`load: shows "${t}"`)
          for (const c of onLoad) if (f.alive()) await drive(f, d, c, answer, ck)
          expect(ck.problems, ck.problems.join('\n')).toEqual([])
        })
        for (const c of (d.controls ?? []).filter((x) => x.replies)) {
          test(`${c.name} through ${answer}${skip ? ` (${skip})` : ''}`, async () => {
            const f = await open(key, d, answer, c.replies)
            const ck = checker(f)
            ck.errors('load')
            await drive(f, d, c, answer, ck)
            expect(ck.problems, ck.problems.join('\n')).toEqual([])
          })
        }
      }
    })
  }
}

/** The answers besides the malformed ones on which a toggle must go back: refusals and silence. */
export const NOT_TAKEN: Record<string, Reply> = {
  'refused with a message': { code: 0, msg: '操作失败', data: null },
  'refused without a message': { code: 0, msg: '', data: null },
  'not answered': FAIL,
}

/**
 * Every put-back toggle of a driver table meets each answer of `NOT_TAKEN`: once it has come,
 * the toggle looks as before its last step, the page stays standing and claims no success.
 */
export function putBackRoads(table: DriverTable) {
  let fake: FakeHost | undefined
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => {
    fake?.unmount()
    fake = undefined
    vi.useRealTimers()
  })
  for (const [key, d] of Object.entries(table) as [PageKey, PageDriver][]) {
    const toggles = (d.controls ?? []).filter((c) => c.putBack)
    if (!toggles.length) continue
    describe(key, () => {
      for (const c of toggles) {
        it.each(Object.entries(NOT_TAKEN))(`puts ${c.name} back when it is %s`, async (_, answer) => {
          const f = (fake = await openDriven(key, d, answer, c.replies))
          const toggle = toggleOf(c)!
          const from = f.log.length
          const steps = stepsOf(c)
          let before = ''
          for (const [i, s] of steps.entries()) {
            if (i === steps.length - 1) before = lookOf(f, toggle)
            await runStep(f, s, [])
          }
          await settle(f)
          expect(f.errors()).toEqual([])
          expect(f.requests().length).toBeGreaterThan(0)
          expect(successSigns(f, from, c)).toEqual([])
          expect(lookOf(f, toggle)).toBe(before)
        })
      }
    })
  }
}
