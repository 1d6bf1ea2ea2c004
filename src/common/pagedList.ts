// One paging rule for every long list: one page request at a time, asked at a bottom report; the
// page counter moves only when a page arrives, so a failed page is asked again at the next
// report, and so is the page that ended the list. A reset drops whatever replies are still out.
import { shallowRef, type ShallowRef } from 'vue'
import { FAILURE_TEXT, failureText } from './failure'
import { recordList } from './shop'

/**
 * How a list reads one reply: items to append (none, for a page that came empty without ending
 * the list), the end of the list, or nothing to act on (no reply, or one that cannot be read).
 */
export type PageRead<T> = { kind: 'items'; items: T[]; end?: boolean } | { kind: 'end' } | { kind: 'none'; msg?: string }

export interface PagedListOptions<A, T> {
  /** Asks for one page (from 1). Must settle: a failure settles too. */
  fetch(page: number): Promise<A>
  read(answer: A): PageRead<T>
  /**
   * 'stop' (the default): once the end has been read, later bottom reports ask nothing.
   * 'keep': they keep asking for the page after the last one that had items.
   */
  atEnd?: 'stop' | 'keep'
}

export interface PagedList<T> {
  readonly items: ShallowRef<readonly T[]>
  /** True once the end has been read: the list shows its end text (once). */
  readonly ended: ShallowRef<boolean>
  /**
   * The failure text of the last answer when it could not be read (no reply, a refusal, a
   * malformed one), else "". A list that shows nothing shows this instead; one that shows
   * items keeps them.
   */
  readonly failed: ShallowRef<string>
  /** The page the next request asks for. */
  readonly nextPage: () => number
  readonly busy: () => boolean
  /** Asks for the next page unless one is out (or the end stops the list). */
  more(): Promise<void>
  /** Back to an empty list at page 1; replies still out are dropped. */
  reset(): void
  /**
   * Asks the first page afresh, dropping replies still out. What is shown stays until it
   * arrives: a page with items replaces the list, an empty one empties it (the end), and a
   * failed or unreadable one leaves the list and its counter as they were.
   */
  load(): Promise<void>
}

export function createPagedList<A, T>(opts: PagedListOptions<A, T>): PagedList<T> {
  const items = shallowRef<readonly T[]>([])
  const ended = shallowRef(false)
  const failed = shallowRef('')
  let page = 1
  let out = false
  let generation = 0

  /** Asks one page; its reading, or null when it failed or a reset or load came meanwhile. */
  async function ask(n: number): Promise<PageRead<T> | null> {
    out = true
    const mine = generation
    let answer: A
    try {
      answer = await opts.fetch(n)
    } catch {
      if (mine !== generation) return null
      out = false
      failed.value = FAILURE_TEXT
      return null
    }
    if (mine !== generation) return null
    out = false
    const r = opts.read(answer)
    failed.value = r.kind === 'none' ? r.msg || FAILURE_TEXT : ''
    return r
  }

  async function more(): Promise<void> {
    if (out) return
    if (ended.value && (opts.atEnd ?? 'stop') === 'stop') return
    const r = await ask(page)
    if (r?.kind === 'items') {
      if (r.items.length) items.value = [...items.value, ...r.items]
      // A page that ends the list is asked again; the one after it would hold nothing new.
      if (r.items.length || !r.end) page += 1
      if (r.end) ended.value = true
    } else if (r?.kind === 'end') {
      ended.value = true
    }
  }

  async function load(): Promise<void> {
    generation += 1
    const r = await ask(1)
    if (r?.kind === 'items') {
      items.value = r.items
      page = r.items.length || !r.end ? 2 : 1
      ended.value = !!r.end
    } else if (r?.kind === 'end') {
      items.value = []
      page = 1
      ended.value = true
    }
  }

  function reset(): void {
    generation += 1
    out = false
    page = 1
    items.value = []
    ended.value = false
    failed.value = ''
  }

  return { items, ended, failed, nextPage: () => page, busy: () => out, more, reset, load }
}

/**
 * The common reading of a list page: records to append, the end (an empty text or list), or
 * nothing to act on (no reply, or a `data` that is no list), which the next bottom report asks again.
 */
export function readRecordPage<T>(answer: { ok: boolean; reply: { data?: unknown; code?: unknown; msg?: unknown } | null }): PageRead<T> {
  const data = answer.ok ? answer.reply?.data : undefined
  if (data === '' || (Array.isArray(data) && data.length === 0)) return { kind: 'end' }
  if (!Array.isArray(data)) return { kind: 'none', msg: failureText(answer.reply) }
  return { kind: 'items', items: recordList<T>(data) }
}
