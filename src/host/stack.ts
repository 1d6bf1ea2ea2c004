// The window stack: windows by name, bottom to top, each with its frames and frame groups in the
// order they were opened. It decides which page a name holds and whether a page is shown; it
// records nothing and delivers nothing (the kernel does), and tells its owner after each change.
import { reactive } from 'vue'
import type { PageParams } from '../common/types'
import type { PageKey } from '../pages'
import type { Scope } from './scope'
import type { Animation, FrameGroupOptions, FrameOptions, Rect, WinOptions } from './types'

export interface PageEntryBase {
  uid: number
  name: string
  page: PageKey
  params: Readonly<PageParams>
  /** Bumped to start the page afresh. */
  key: number
  /** The page's live scope, set when its component mounts. */
  scope: Scope | null
  bounce: boolean
  bgColor?: string
}

export interface WinEntry extends PageEntryBase {
  kind: 'window'
  layers: Layer[]
  animation?: Animation
}

export interface FrameEntry extends PageEntryBase {
  kind: 'frame'
  winUid: number
  rect: Rect
  hidden: boolean
  animation?: Animation
  groupName?: string
  /** Group frames load when first selected. */
  loaded: boolean
}

export interface GroupEntry {
  kind: 'group'
  uid: number
  name: string
  rect: Rect
  index: number
  frames: FrameEntry[]
  onSelect?: (index: number) => void
}

export type Layer = FrameEntry | GroupEntry
export type PageEntry = WinEntry | FrameEntry

export interface StackState {
  windows: WinEntry[]
  closed: boolean
  /** Bumped by restart so the views start from nothing. */
  generation: number
}

let uidCounter = 0
const nextUid = () => ++uidCounter

export function fileNameOf(page: PageKey): string {
  return page.slice(page.lastIndexOf('/') + 1)
}

function freezeParams(p: PageParams | undefined): Readonly<PageParams> {
  return Object.freeze({ ...(p ?? {}) })
}

/** Equal page parameters: the same keys with the same values (a number and its digits differ). */
export function sameParams(a: Readonly<PageParams>, b: PageParams | undefined): boolean {
  const x = a as Record<string, unknown>
  const y = (b ?? {}) as Record<string, unknown>
  const keys = Object.keys(x).filter((k) => x[k] !== undefined)
  if (keys.length !== Object.keys(y).filter((k) => y[k] !== undefined).length) return false
  return keys.every((k) => Object.is(x[k], y[k]) || JSON.stringify(x[k]) === JSON.stringify(y[k]))
}

/**
 * Whether reopening an open page leaves it as it is. It does only when it holds the same page
 * with equal parameters and no reload was asked for; otherwise the page starts afresh with the
 * new page and parameters, so that a name reused for another item never shows the old one.
 */
function keepsPage(e: PageEntry, page: PageKey, params: PageParams | undefined, reload: boolean | undefined): boolean {
  return !reload && e.page === page && sameParams(e.params, params)
}

export type WindowStack = ReturnType<typeof createWindowStack>

export function createWindowStack(changed: () => void) {
  const state = reactive<StackState>({ windows: [], closed: false, generation: 0 }) as StackState

  const findWin = (name: string) => state.windows.find((w) => w.name === name)
  const topWin = (): WinEntry | undefined => state.windows[state.windows.length - 1]
  function winOf(entry: PageEntry): WinEntry | undefined {
    const uid = entry.kind === 'window' ? entry.uid : entry.winUid
    return state.windows.find((w) => w.uid === uid)
  }

  function framesOf(win: WinEntry): FrameEntry[] {
    const out: FrameEntry[] = []
    for (const l of win.layers) {
      if (l.kind === 'frame') out.push(l)
      else out.push(...l.frames)
    }
    return out
  }
  const groupNamed = (win: WinEntry | undefined, name: string) =>
    win?.layers.find((l): l is GroupEntry => l.kind === 'group' && l.name === name)

  /** Live scopes of one window (its page, then its frames), or of every window, bottom to top. */
  function scopesOf(win: WinEntry): Scope[] {
    return [win.scope, ...framesOf(win).map((f) => f.scope)].filter((s): s is Scope => !!s?.alive)
  }
  const liveScopes = (): Scope[] => state.windows.flatMap(scopesOf)

  function endEntry(e: PageEntry) {
    e.scope?.dispose()
    e.scope = null
  }
  function endWin(win: WinEntry) {
    for (const f of framesOf(win)) endEntry(f)
    win.layers.splice(0)
    endEntry(win)
  }
  /** Ends the page an entry holds and starts it afresh under a new key. */
  function restartEntry(e: PageEntry, page = e.page, params: PageParams | Readonly<PageParams> = e.params) {
    if (e.kind === 'window') endWin(e)
    else endEntry(e)
    e.page = page
    e.params = freezeParams(params)
    e.key++
  }

  function raise(win: WinEntry) {
    const i = state.windows.indexOf(win)
    if (i !== state.windows.length - 1) {
      state.windows.splice(i, 1)
      state.windows.push(win)
    }
  }

  function openWin(opts: WinOptions, name: string) {
    const existing = findWin(name)
    if (existing) {
      if (!keepsPage(existing, opts.page, opts.pageParam, opts.reload)) restartEntry(existing, opts.page, opts.pageParam)
      raise(existing)
    } else {
      state.closed = false
      state.windows.push({
        kind: 'window',
        uid: nextUid(),
        name,
        page: opts.page,
        params: freezeParams(opts.pageParam),
        key: 0,
        scope: null,
        bounce: opts.bounce ?? false,
        bgColor: opts.bgColor,
        layers: [],
        animation: opts.animation,
      })
    }
    changed()
  }

  /** Brings an open window to the front as it is; never opens one. */
  function bringToFront(name: string): boolean {
    const win = findWin(name)
    if (!win) return false
    raise(win)
    changed()
    return true
  }

  function closeWin(name: string) {
    const win = findWin(name)
    if (!win) return
    endWin(win)
    state.windows.splice(state.windows.indexOf(win), 1)
    if (state.windows.length === 0) state.closed = true
    changed()
  }

  function closeToWin(name: string) {
    const win = findWin(name)
    if (!win) return
    for (const w of state.windows.splice(state.windows.indexOf(win) + 1)) endWin(w)
    changed()
  }

  /** Ends every window: the app quits, or restarts from nothing. */
  function clear(closed: boolean) {
    for (const w of state.windows.splice(0)) endWin(w)
    state.closed = closed
    if (!closed) state.generation++
    changed()
  }

  function openFrame(opts: FrameOptions, name: string, win: WinEntry) {
    const i = win.layers.findIndex((l) => l.kind === 'frame' && l.name === name)
    if (i >= 0) {
      const f = win.layers[i] as FrameEntry
      if (!keepsPage(f, opts.page, opts.pageParam, opts.reload)) restartEntry(f, opts.page, opts.pageParam)
      f.hidden = false
      if (opts.rect) f.rect = { ...opts.rect }
      win.layers.splice(i, 1)
      win.layers.push(f)
    } else {
      win.layers.push({
        kind: 'frame',
        uid: nextUid(),
        winUid: win.uid,
        name,
        page: opts.page,
        params: freezeParams(opts.pageParam),
        key: 0,
        scope: null,
        rect: { ...(opts.rect ?? {}) },
        hidden: false,
        animation: opts.animation,
        bounce: opts.bounce ?? false,
        bgColor: opts.bgColor,
        loaded: true,
      })
    }
    changed()
  }

  function closeFrame(win: WinEntry, name: string) {
    const i = win.layers.findIndex((l) => l.kind === 'frame' && l.name === name)
    if (i < 0) return
    endEntry(win.layers[i] as FrameEntry)
    win.layers.splice(i, 1)
    changed()
  }

  function setFrameAttr(win: WinEntry, name: string, attr: { hidden?: boolean; rect?: Rect }) {
    const f = framesOf(win).find((x) => x.name === name)
    if (!f) return
    if (attr.hidden !== undefined) f.hidden = attr.hidden
    if (attr.rect) f.rect = { ...attr.rect }
    changed()
  }

  function openFrameGroup(win: WinEntry, opts: FrameGroupOptions, onSelect?: (i: number) => void) {
    const old = win.layers.findIndex((l) => l.kind === 'group' && l.name === opts.name)
    if (old >= 0) {
      for (const f of (win.layers[old] as GroupEntry).frames) endEntry(f)
      win.layers.splice(old, 1)
    }
    const index = opts.index ?? 0
    win.layers.push({
      kind: 'group',
      uid: nextUid(),
      name: opts.name,
      rect: { ...(opts.rect ?? {}) },
      index,
      onSelect,
      frames: opts.frames.map((f, i) => ({
        kind: 'frame' as const,
        uid: nextUid(),
        winUid: win.uid,
        name: f.name,
        page: f.page,
        params: freezeParams(f.pageParam),
        key: 0,
        scope: null,
        rect: {},
        hidden: false,
        bounce: f.bounce ?? false,
        bgColor: f.bgColor,
        groupName: opts.name,
        loaded: i === index,
      })),
    })
    changed()
  }

  function setFrameGroupIndex(win: WinEntry, name: string, index: number, reload: boolean, pageParam?: PageParams) {
    const group = groupNamed(win, name)
    const f = group?.frames[index]
    if (!group || !f) return
    if (f.loaded && reload) restartEntry(f, f.page, pageParam ?? f.params)
    else if (!f.loaded && pageParam) f.params = freezeParams(pageParam)
    f.loaded = true
    const moved = group.index !== index
    group.index = index
    changed()
    if (moved) group.onSelect?.(index)
  }

  function reload(entry: PageEntry) {
    if (entry.kind === 'window' && !winOf(entry)) return
    restartEntry(entry)
    changed()
  }

  /** Shown: its window is the top one and, inside it, its frame is neither hidden nor unselected. */
  function isShown(entry: PageEntry): boolean {
    const win = winOf(entry)
    if (state.closed || !win || win !== topWin()) return false
    if (entry.kind === 'window') return true
    if (entry.hidden) return false
    if (!entry.groupName) return true
    const group = win.layers.find((l): l is GroupEntry => l.kind === 'group' && l.frames.includes(entry))
    return !group || group.frames[group.index] === entry
  }

  return {
    state,
    findWin,
    topWin,
    winOf,
    framesOf,
    scopesOf,
    liveScopes,
    openWin,
    bringToFront,
    closeWin,
    closeToWin,
    clear,
    openFrame,
    closeFrame,
    setFrameAttr,
    openFrameGroup,
    setFrameGroupIndex,
    reload,
    isShown,
  }
}
