// The video search's list: a new search replaces the rows, each bottom report appends the next
// page of the keyword that produced the rows, and only the latest search's replies are drawn.
import { afterLostPage } from '../common/pageCounter'
import type { Answer } from '../common/request'
import type { VideoItem } from '../common/types'

export const LIMIT = 3

export type SearchReply = Answer<{ list?: VideoItem[] } | null>
export type Send = (p: { keys: string; limit: number; page: number }) => Promise<SearchReply>

export type Entry =
  | { kind: 'row'; key: number; n: number; item: VideoItem; keys: string }
  /** "已经到底了": added for every further page that comes back empty. */
  | { kind: 'end'; key: number }

export interface SearchState {
  entries: Entry[]
  /** The first page came back with no data: "搜索结果为空". */
  empty: boolean
  /** The row whose video is (or was last) active; -1 for none. */
  current: number
  playing: boolean
}

export function createSearch(send: Send, state: SearchState = { entries: [], empty: false, current: -1, playing: false }) {
  let generation = 0
  let page = 1
  let listKeys = ''
  let hasList = false
  let firstPending = false
  /** A bottom report came while a first page was out: it asks the next page once that is in. */
  let reportWaiting = false
  let rowCount = 0
  let entryKey = 0

  const rowsOf = (items: VideoItem[], keys: string): Entry[] =>
    items.map((item) => ({ kind: 'row', key: ++entryKey, n: rowCount++, item, keys }))

  /** A new search with the field's text: page 1, replacing what the list held. */
  async function begin(keys: string): Promise<void> {
    const gen = ++generation
    firstPending = true
    reportWaiting = false
    const a = await send({ keys, limit: LIMIT, page: 1 })
    if (gen !== generation) return
    firstPending = false
    // No reply changes nothing: the rows and their keyword stay as they were.
    if (!a.ok) return takeWaitingReport()
    page = 1
    listKeys = keys
    hasList = true
    rowCount = 0
    const data = a.reply.data
    state.empty = data == null
    state.entries = data == null ? [] : rowsOf(asItems(data), keys)
    state.current = state.entries.length ? 0 : -1
    state.playing = state.current === 0
    if (state.entries.length) takeWaitingReport()
    else reportWaiting = false
  }

  function takeWaitingReport() {
    if (!reportWaiting) return
    reportWaiting = false
    void next()
  }

  /** The next page of the shown list, asked for on each bottom report. */
  async function next(): Promise<void> {
    // Until the current search has its first page there is no list to extend; the report is
    // kept for it, since the page may already sit at the bottom and report nothing more.
    if (firstPending) {
      reportWaiting = true
      return
    }
    if (!hasList) return
    const gen = generation
    const asked = ++page
    const a = await send({ keys: listKeys, limit: LIMIT, page: asked })
    if (gen !== generation) return
    if (!a.ok) {
      page = afterLostPage(page, asked)
      return
    }
    const data = a.reply.data
    if (data == null) state.entries = [...state.entries, { kind: 'end', key: ++entryKey }]
    else state.entries = [...state.entries, ...rowsOf(asItems(data), listKeys)]
    state.playing = false
  }

  /** A tap on a row's video plays it and pauses every other; the playing one keeps playing. */
  function play(n: number): void {
    state.current = n
    state.playing = true
  }

  return { state, begin, next, play }
}

function asItems(data: unknown): VideoItem[] {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? (list as VideoItem[]) : []
}

/** Rows that keep a video element: the active one and its neighbours. */
export function pooled(n: number, current: number): boolean {
  const c = current < 0 ? 0 : current
  return n >= c - 1 && n <= c + 1
}
