// One paging rule for every long list: one page request at a time, asked at a bottom report; the
// page counter moves only when a page arrives, so a failed page is asked again at the next
// report, and so is the page that ended the list. A reset drops whatever replies are still out.
import { shallowRef, type ShallowRef } from 'vue'
import { recordList } from './shop'

/**
 * How a list reads one reply: items to append (none, for a page that came empty without ending
 * the list), the end of the list, or nothing to act on (no reply, or one that cannot be read).
 */
export type PageRead<T> = { kind: 'items'; items: T[]; end?: boolean } | { kind: 'end' } | { kind: 'none' }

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
  /** The page the next request asks for. */
  readonly nextPage: () => number
  readonly busy: () => boolean
  /** Asks for the next page unless one is out (or the end stops the list). */
  more(): Promise<void>
  /** Back to an empty list at page 1; replies still out are dropped. */
  reset(): void
}

export function createPagedList<A, T>(opts: PagedListOptions<A, T>): PagedList<T> {
  const items = shallowRef<readonly T[]>([])
  const ended = shallowRef(false)
  let page = 1
  let out = false
  let generation = 0

  async function more(): Promise<void> {
    if (out) return
    if (ended.value && (opts.atEnd ?? 'stop') === 'stop') return
    out = true
    const mine = generation
    let answer: A
    try {
      answer = await opts.fetch(page)
    } catch {
      if (mine === generation) out = false
      return
    }
    if (mine !== generation) return
    out = false
    const r = opts.read(answer)
    if (r.kind === 'items') {
      if (r.items.length) items.value = [...items.value, ...r.items]
      // A page that ends the list is asked again; the one after it would hold nothing new.
      if (r.items.length || !r.end) page += 1
      if (r.end) ended.value = true
    } else if (r.kind === 'end') {
      ended.value = true
    }
  }

  function reset(): void {
    generation += 1
    out = false
    page = 1
    items.value = []
    ended.value = false
  }

  return { items, ended, nextPage: () => page, busy: () => out, more, reset }
}

/**
 * The common reading of a list page: records to append, the end (an empty text or list), or
 * nothing to act on (no reply, or a `data` that is no list), which the next bottom report asks again.
 */
export function readRecordPage<T>(answer: { ok: boolean; reply: { data?: unknown } | null }): PageRead<T> {
  const data = answer.ok ? answer.reply?.data : undefined
  if (data === '' || (Array.isArray(data) && data.length === 0)) return { kind: 'end' }
  if (!Array.isArray(data)) return { kind: 'none' }
  return { kind: 'items', items: recordList<T>(data) }
}
