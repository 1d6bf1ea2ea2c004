// The host's core, the same in the browser and in screen tests: the stack of windows with their
// frames and frame groups, page scopes (listeners, timers, exposed functions, session storage),
// the event bus, preferences and the log of host calls. Platform work (HTTP, dialogs, files,
// device) goes through adapters; the browser and the fake host each supply their own.
import { markRaw, reactive } from 'vue'
import type { HttpRequest, HttpResult } from '../common/request'
import type { PageParams } from '../common/types'
import type { PageKey } from '../pages'
import type {
  ActionSheetOptions,
  Animation,
  AppIntent,
  DialogOptions,
  DownloadProgress,
  FrameGroupOptions,
  FrameOptions,
  HostEventName,
  PermissionName,
  PickedFile,
  PickerOptions,
  ProgressOptions,
  Rect,
  RefreshHeaderOptions,
  SelectOptions,
  Settings,
  SystemType,
  ToastOptions,
  WinOptions,
} from './types'
import type { ModuleMap, ModuleName } from './modules/types'
import { createBroker, type Broker } from './messaging'

// ---------------------------------------------------------------------------------------------
// Model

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

export type LogEntry =
  | { kind: 'openWin'; name: string; page: PageKey; params: PageParams; opts: Omit<WinOptions, 'pageParam'>; by: string }
  | { kind: 'closeWin'; name: string; by: string }
  | { kind: 'closeToWin'; name: string; by: string }
  | { kind: 'openFrame'; name: string; page: PageKey; params: PageParams; opts: Omit<FrameOptions, 'pageParam'>; win: string; by: string }
  | { kind: 'closeFrame'; name: string; by: string }
  | { kind: 'openFrameGroup'; name: string; index: number; frames: { name: string; page: PageKey; params: PageParams }[]; by: string }
  | { kind: 'setFrameGroupIndex'; name: string; index: number; reload: boolean; animated: boolean; by: string }
  | { kind: 'execScript'; name: string; frameName?: string; fn: string; args: unknown[]; by: string }
  | { kind: 'reload'; name: string }
  | { kind: 'sendEvent'; name: string; extra: Record<string, unknown>; by: string }
  | { kind: 'hostEvent'; name: HostEventName }
  | { kind: 'request'; url: string; method: string; values: Record<string, string>; files: Record<string, string>; by: string }
  | { kind: 'toast'; msg: string; duration?: number; location: string; by: string }
  | { kind: 'dialog'; type: 'alert' | 'confirm' | 'actionSheet' | 'plainAlert' | 'datePicker' | 'timePicker'; opts: unknown; by: string }
  | { kind: 'progress'; show: boolean; opts?: ProgressOptions; by: string }
  | { kind: 'prefs'; op: 'set' | 'remove'; key: string; by: string }
  | { kind: 'device'; op: string; args: unknown; by: string }
  | { kind: 'module'; name: string; method: string; by: string }
  | { kind: 'restart' }
  | { kind: 'quit'; animation?: Animation }

/** Keys whose values never reach the log. */
const SECRET_KEYS = /^(token|password|newpassword|pay_pwd|confirm_pwd|pwd|old_pwd|new_pwd|captcha|code_text|id_card|idcard|id_number|card_no|name|realname|auth_string)$/i

export function redact<T extends Record<string, unknown>>(values: T): T {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(values)) out[k] = SECRET_KEYS.test(k) && v !== '' && v !== undefined && v !== null ? '***' : v
  return out as T
}

/** The entry as a log that others can read keeps it: no secret in parameters or event records. */
function redactEntry(e: LogEntry): LogEntry {
  switch (e.kind) {
    case 'openWin':
    case 'openFrame':
      return { ...e, params: redact(e.params) }
    case 'openFrameGroup':
      return { ...e, frames: e.frames.map((f) => ({ ...f, params: redact(f.params) })) }
    case 'sendEvent':
      return { ...e, extra: redact(e.extra) }
    default:
      return e
  }
}

// ---------------------------------------------------------------------------------------------
// Adapters

export interface PrefStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export interface DialogAdapter {
  toast(opts: ToastOptions): void
  alert(opts: DialogOptions): Promise<number>
  plainAlert(msg: string): Promise<void>
  confirm(opts: DialogOptions): Promise<number>
  actionSheet(opts: ActionSheetOptions): Promise<number>
  datePicker(opts: PickerOptions): Promise<string | null>
  timePicker(opts: PickerOptions): Promise<string | null>
  showProgress(opts: ProgressOptions): void
  hideProgress(): void
}

export interface DeviceAdapter {
  systemType: SystemType
  size(): { width: number; height: number }
  setStatusBarStyle(style: { style: 'dark' | 'light'; color?: string }): void
  setKeepScreenOn(on: boolean): void
  requestPermission(list: PermissionName[]): Promise<boolean>
  pickFile(opts: { type?: string; accept?: string }): Promise<File | null>
  saveToAlbum(blob: Blob | null, path: string): Promise<boolean>
  download(url: string, onProgress: (loaded: number, total: number) => void): Promise<Blob>
  /** Hands a checked package over to the system installer. */
  install(blob: Blob): Promise<void>
  readFile(path: string): Promise<string | null>
}

export interface KernelAdapters {
  prefs: PrefStore
  http(req: HttpRequest, resolveFile: (path: string) => Promise<Blob | null>): Promise<HttpResult>
  dialogs: DialogAdapter
  device: DeviceAdapter
  settings: Settings
  /** Factories of the native modules this host offers. */
  modules: Partial<{ [K in ModuleName]: (kernel: Kernel) => ModuleMap[K] }>
  /** The messaging broker; the browser's reaches other tabs, the fake host's stays in the test. */
  broker?: Broker
  /**
   * Keep secrets (the token among page parameters) out of the log. The browser's log can be read
   * from the page; the fake host keeps them so that tests can check what each window was given.
   */
  redactLog?: boolean
  /** Checks a downloaded package before install: this app, same certificate. */
  verifyPackage?(blob: Blob): Promise<{ ok: boolean; reason?: string }>
}

// ---------------------------------------------------------------------------------------------
// Page scope

type Fn = (...args: never[]) => void

const guardedBy = new WeakMap<object, Scope>()

/**
 * The page whose scope guarded a callback. A module stand-in that draws its own UI (an input
 * bar, a share sheet) uses it to take that UI away when the page that asked for it ends.
 */
export function scopeOf(fn: unknown): Scope | undefined {
  return typeof fn === 'function' ? guardedBy.get(fn) : undefined
}

export class Scope {
  alive = true
  readonly listeners = new Map<string, ((extra: Record<string, unknown>) => void)[]>()
  readonly hostListeners = new Map<HostEventName, ((arg?: unknown) => void)[]>()
  readonly exposed = new Map<string, (...args: unknown[]) => void>()
  readonly timeouts = new Set<ReturnType<typeof setTimeout>>()
  readonly intervals = new Set<ReturnType<typeof setInterval>>()
  readonly session = new Map<string, string>()
  readonly bottom: { threshold: number; cb: () => void }[] = []
  refresh: { opts: RefreshHeaderOptions; cb: () => void } | null = null
  /** Set by the view while a pull-to-refresh is in progress; the view ends it on done. */
  refreshing = false
  onRefreshDone?: () => void
  private readonly enders: (() => void)[] = []

  constructor(readonly entry: PageEntry) {
    markRaw(this)
  }

  /** Registers teardown work that ends with the page. */
  onEnd(fn: () => void): void {
    if (!this.alive) fn()
    else this.enders.push(fn)
  }

  /** Wraps a callback so it does nothing once the page has ended. */
  guard<F extends Fn>(fn: F): F {
    const g = ((...args: never[]) => {
      if (this.alive) fn(...args)
    }) as F
    guardedBy.set(g, this)
    return g
  }

  /** A promise that settles only while the page lives. */
  hold<T>(p: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      p.then(
        (v) => this.alive && resolve(v),
        (e) => this.alive && reject(e),
      )
    })
  }

  dispose(): void {
    if (!this.alive) return
    this.alive = false
    for (const t of this.timeouts) clearTimeout(t)
    for (const t of this.intervals) clearInterval(t)
    this.timeouts.clear()
    this.intervals.clear()
    this.listeners.clear()
    this.hostListeners.clear()
    this.exposed.clear()
    this.session.clear()
    this.bottom.length = 0
    this.refresh = null
    for (const fn of this.enders.splice(0)) {
      try {
        fn()
      } catch (e) {
        console.error('page teardown failed', e)
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Kernel

export interface KernelState {
  windows: WinEntry[]
  closed: boolean
  /** Bumped by restart so the views start from nothing. */
  generation: number
}

export interface Kernel {
  readonly state: KernelState
  readonly adapters: KernelAdapters
  readonly log: LogEntry[]
  readonly files: FileRegistry
  readonly broker: Broker

  start(page: PageKey, name?: string): void
  openWin(opts: WinOptions, by?: PageEntry): void
  closeWin(name: string, by?: PageEntry): void
  closeToWin(name: string, by?: PageEntry): void
  execScript(t: { name: string; frameName?: string; fn: string; args?: unknown[] }, by?: PageEntry): void
  openFrame(opts: FrameOptions, by: PageEntry): void
  closeFrame(name: string | undefined, by: PageEntry): void
  setFrameAttr(name: string, attr: { hidden?: boolean; rect?: Rect }, by: PageEntry): void
  openFrameGroup(opts: FrameGroupOptions, onSelect: ((i: number) => void) | undefined, by: PageEntry): void
  setFrameGroupIndex(opts: SelectOptions, by: PageEntry): void
  reloadPage(entry: PageEntry): void
  isShown(entry: PageEntry): boolean

  sendEvent(name: string, extra: Record<string, unknown> | undefined, by?: PageEntry): void
  /** A device event: the back key goes to the top window, the others to every listening page. */
  hostEvent(name: HostEventName, arg?: unknown): void
  pressBack(): void
  tapPush(extra: Record<string, unknown>): void

  createScope(entry: PageEntry): Scope
  findWin(name: string): WinEntry | undefined
  winOf(entry: PageEntry): WinEntry | undefined
  topWin(): WinEntry | undefined
  liveScopes(): Scope[]

  getPrefs(key: string): string
  setPrefs(key: string, value: string, by?: PageEntry): void
  removePrefs(key: string, by?: PageEntry): void

  ajax(req: HttpRequest, by?: PageEntry): Promise<HttpResult>
  require<K extends ModuleName>(name: K): ModuleMap[K]
  download(url: string, onProgress: (p: DownloadProgress) => void): void
  installApp(path: string): Promise<{ ok: boolean; reason?: string }>
  pickFile(opts: { type?: string; accept?: string }): Promise<PickedFile>

  restart(): void
  quit(opts?: { animation?: Animation }): void
  record(e: LogEntry): void
}

export interface FileRegistry {
  /** Registers a blob and returns its local path. */
  add(blob: Blob, name?: string): string
  get(path: string): Blob | undefined
  url(path: string): string
  /** Resolves a local path, or fetches a remote address, to a blob. */
  resolve(path: string): Promise<Blob | null>
}

export const LOCAL_PREFIX = 'fs://quorvin/'

function createFiles(): FileRegistry {
  const blobs = new Map<string, Blob>()
  const urls = new Map<string, string>()
  let n = 0
  return {
    add(blob, name = 'file') {
      const safe = name.replace(/[^\w.\-]+/g, '_').slice(-80) || 'file'
      const path = `${LOCAL_PREFIX}${++n}/${safe}`
      blobs.set(path, blob)
      return path
    },
    get: (path) => blobs.get(path),
    url(path) {
      const blob = blobs.get(path)
      if (!blob) return path
      let u = urls.get(path)
      if (!u && typeof URL.createObjectURL === 'function') {
        u = URL.createObjectURL(blob)
        urls.set(path, u)
      }
      return u ?? path
    },
    async resolve(path) {
      const blob = blobs.get(path)
      if (blob) return blob
      if (/^https?:\/\//i.test(path)) {
        try {
          const res = await fetch(path)
          return res.ok ? await res.blob() : null
        } catch {
          return null
        }
      }
      return null
    },
  }
}

let uidCounter = 0
const nextUid = () => ++uidCounter

function fileNameOf(page: PageKey): string {
  return page.slice(page.lastIndexOf('/') + 1)
}

function freezeParams(p: PageParams | undefined): Readonly<PageParams> {
  return Object.freeze({ ...(p ?? {}) })
}

export function createKernel(adapters: KernelAdapters): Kernel {
  const state = reactive({ windows: [], closed: false, generation: 0 }) as KernelState
  const log: LogEntry[] = []
  const files = createFiles()
  const modules = new Map<string, unknown>()

  const record = (e: LogEntry) => {
    log.push(adapters.redactLog ? redactEntry(e) : e)
  }
  const nameOf = (by?: PageEntry) => (by ? by.name : 'host')

  function findWin(name: string) {
    return state.windows.find((w) => w.name === name)
  }
  function winOf(entry: PageEntry): WinEntry | undefined {
    if (entry.kind === 'window') return state.windows.find((w) => w.uid === entry.uid)
    return state.windows.find((w) => w.uid === entry.winUid)
  }
  function topWin() {
    return state.windows[state.windows.length - 1]
  }

  function framesOf(win: WinEntry): FrameEntry[] {
    const out: FrameEntry[] = []
    for (const l of win.layers) {
      if (l.kind === 'frame') out.push(l)
      else out.push(...l.frames)
    }
    return out
  }
  function endEntry(e: PageEntry) {
    e.scope?.dispose()
    e.scope = null
  }
  function endLayers(win: WinEntry) {
    for (const f of framesOf(win)) endEntry(f)
    win.layers.splice(0)
  }
  function endWin(win: WinEntry) {
    endLayers(win)
    endEntry(win)
  }

  function liveScopes(): Scope[] {
    const out: Scope[] = []
    for (const w of state.windows) {
      if (w.scope?.alive) out.push(w.scope)
      for (const f of framesOf(w)) if (f.scope?.alive) out.push(f.scope)
    }
    return out
  }

  function makeWin(opts: WinOptions, name: string): WinEntry {
    return {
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
    }
  }

  function doOpenWin(opts: WinOptions, name: string) {
    const existing = findWin(name)
    if (existing) {
      const i = state.windows.indexOf(existing)
      if (opts.reload) {
        endWin(existing)
        existing.page = opts.page
        existing.params = freezeParams(opts.pageParam)
        existing.key++
      }
      if (i !== state.windows.length - 1) {
        state.windows.splice(i, 1)
        state.windows.push(existing)
      }
      return
    }
    state.closed = false
    state.windows.push(makeWin(opts, name))
  }

  const kernel: Kernel = {
    state,
    adapters,
    log,
    files,
    broker: adapters.broker ?? createBroker(),
    record,
    findWin,
    winOf,
    topWin,
    liveScopes,

    start(page, name = 'root') {
      doOpenWin({ page, animation: { type: 'none' } }, name)
    },

    openWin(opts, by) {
      const name = opts.name ?? fileNameOf(opts.page)
      const { pageParam, ...rest } = opts
      record({ kind: 'openWin', name, page: opts.page, params: { ...(pageParam ?? {}) }, opts: rest, by: nameOf(by) })
      if (opts.delay && opts.delay > 0) setTimeout(() => doOpenWin(opts, name), opts.delay)
      else doOpenWin(opts, name)
    },

    closeWin(name, by) {
      record({ kind: 'closeWin', name, by: nameOf(by) })
      const win = findWin(name)
      if (!win) return
      endWin(win)
      state.windows.splice(state.windows.indexOf(win), 1)
      if (state.windows.length === 0) state.closed = true
    },

    closeToWin(name, by) {
      record({ kind: 'closeToWin', name, by: nameOf(by) })
      const win = findWin(name)
      if (!win) return
      const i = state.windows.indexOf(win)
      for (const w of state.windows.splice(i + 1)) endWin(w)
    },

    execScript(t, by) {
      const args = t.args ?? []
      record({ kind: 'execScript', name: t.name, frameName: t.frameName, fn: t.fn, args, by: nameOf(by) })
      const win = findWin(t.name)
      if (!win) return
      const target = t.frameName ? framesOf(win).find((f) => f.name === t.frameName) : win
      const fn = target?.scope?.exposed.get(t.fn)
      if (fn) queueMicrotask(() => target?.scope?.alive && fn(...args))
    },

    openFrame(opts, by) {
      const name = opts.name ?? fileNameOf(opts.page)
      const win = opts.fixedOn ? findWin(opts.fixedOn) : winOf(by)
      const { pageParam, ...rest } = opts
      record({ kind: 'openFrame', name, page: opts.page, params: { ...(pageParam ?? {}) }, opts: rest, win: win?.name ?? '', by: nameOf(by) })
      if (!win) return
      const i = win.layers.findIndex((l) => l.kind === 'frame' && l.name === name)
      if (i >= 0) {
        const f = win.layers[i] as FrameEntry
        if (opts.reload) {
          endEntry(f)
          f.page = opts.page
          f.params = freezeParams(pageParam)
          f.key++
        }
        f.hidden = false
        if (opts.rect) f.rect = { ...opts.rect }
        win.layers.splice(i, 1)
        win.layers.push(f)
        return
      }
      win.layers.push({
        kind: 'frame',
        uid: nextUid(),
        winUid: win.uid,
        name,
        page: opts.page,
        params: freezeParams(pageParam),
        key: 0,
        scope: null,
        rect: { ...(opts.rect ?? {}) },
        hidden: false,
        animation: opts.animation,
        bounce: opts.bounce ?? false,
        bgColor: opts.bgColor,
        loaded: true,
      })
    },

    closeFrame(name, by) {
      const target = name ?? by.name
      record({ kind: 'closeFrame', name: target, by: nameOf(by) })
      const win = winOf(by)
      if (!win) return
      const i = win.layers.findIndex((l) => l.kind === 'frame' && l.name === target)
      if (i < 0) return
      endEntry(win.layers[i] as FrameEntry)
      win.layers.splice(i, 1)
    },

    setFrameAttr(name, attr, by) {
      const win = winOf(by)
      const f = win && framesOf(win).find((x) => x.name === name)
      if (!f) return
      if (attr.hidden !== undefined) f.hidden = attr.hidden
      if (attr.rect) f.rect = { ...attr.rect }
    },

    openFrameGroup(opts, onSelect, by) {
      const win = winOf(by)
      record({
        kind: 'openFrameGroup',
        name: opts.name,
        index: opts.index ?? 0,
        frames: opts.frames.map((f) => ({ name: f.name, page: f.page, params: { ...(f.pageParam ?? {}) } })),
        by: nameOf(by),
      })
      if (!win) return
      const old = win.layers.findIndex((l) => l.kind === 'group' && l.name === opts.name)
      if (old >= 0) {
        for (const f of (win.layers[old] as GroupEntry).frames) endEntry(f)
        win.layers.splice(old, 1)
      }
      const index = opts.index ?? 0
      const group: GroupEntry = {
        kind: 'group',
        uid: nextUid(),
        name: opts.name,
        rect: { ...(opts.rect ?? {}) },
        index,
        onSelect: onSelect && by.scope ? by.scope.guard(onSelect) : onSelect,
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
      }
      win.layers.push(group)
    },

    setFrameGroupIndex(opts, by) {
      const reload = !!opts.reload
      record({ kind: 'setFrameGroupIndex', name: opts.name, index: opts.index, reload, animated: !!opts.animated, by: nameOf(by) })
      const win = winOf(by)
      const group = win?.layers.find((l): l is GroupEntry => l.kind === 'group' && l.name === opts.name)
      if (!group) return
      const f = group.frames[opts.index]
      if (!f) return
      if (f.loaded && reload) {
        endEntry(f)
        f.key++
      }
      f.loaded = true
      const changed = group.index !== opts.index
      group.index = opts.index
      if (changed) group.onSelect?.(opts.index)
    },

    isShown(entry) {
      if (entry.kind === 'window') return true
      if (entry.hidden) return false
      if (!entry.groupName) return true
      const group = winOf(entry)?.layers.find((l): l is GroupEntry => l.kind === 'group' && l.frames.includes(entry))
      return !group || group.frames[group.index] === entry
    },

    reloadPage(entry) {
      record({ kind: 'reload', name: entry.name })
      if (entry.kind === 'window') {
        const win = winOf(entry)
        if (!win) return
        endWin(win)
        win.key++
      } else {
        endEntry(entry)
        entry.key++
      }
    },

    sendEvent(name, extra, by) {
      const rec = { ...(extra ?? {}) }
      record({ kind: 'sendEvent', name, extra: rec, by: nameOf(by) })
      queueMicrotask(() => {
        for (const s of liveScopes()) {
          const ls = s.listeners.get(name)
          if (!ls) continue
          for (const cb of [...ls]) if (s.alive) cb({ ...rec })
        }
      })
    },

    hostEvent(name, arg) {
      record({ kind: 'hostEvent', name })
      if (name === 'keyback') return kernel.pressBack()
      const targets =
        name === 'swipeleft' || name === 'swiperight'
          ? (() => {
              const w = topWin()
              return w ? [w.scope, ...framesOf(w).map((f) => f.scope)].filter((s): s is Scope => !!s?.alive) : []
            })()
          : liveScopes()
      for (const s of targets) for (const cb of s.hostListeners.get(name) ?? []) if (s.alive) cb(arg)
    },

    pressBack() {
      if (state.closed) return
      const w = topWin()
      if (!w) return
      const scopes = [w.scope, ...framesOf(w).map((f) => f.scope)].filter((s): s is Scope => !!s?.alive)
      const handlers = scopes.flatMap((s) => (s.hostListeners.get('keyback') ?? []).map((cb) => ({ s, cb })))
      if (handlers.length) {
        for (const { s, cb } of handlers) if (s.alive) cb()
        return
      }
      if (state.windows.length > 1) kernel.closeWin(w.name)
      else kernel.quit()
    },

    tapPush(extra) {
      const intent: AppIntent = { appParam: { ajpush: { extra: { ...extra } } } }
      kernel.hostEvent('appintent', intent)
    },

    createScope(entry) {
      entry.scope?.dispose()
      const s = new Scope(entry)
      entry.scope = s
      return s
    },

    getPrefs(key) {
      return adapters.prefs.get(key) ?? ''
    },
    setPrefs(key, value, by) {
      record({ kind: 'prefs', op: 'set', key, by: nameOf(by) })
      adapters.prefs.set(key, String(value))
    },
    removePrefs(key, by) {
      record({ kind: 'prefs', op: 'remove', key, by: nameOf(by) })
      adapters.prefs.remove(key)
    },

    ajax(req, by) {
      record({ kind: 'request', url: req.url, method: req.method, values: redact(req.values), files: { ...req.files }, by: nameOf(by) })
      return adapters.http(req, (p) => files.resolve(p)).catch(
        (e: unknown): HttpResult => ({ ok: false, message: e instanceof Error ? e.message : String(e) }),
      )
    },

    require(name) {
      let m = modules.get(name)
      if (!m) {
        const factory = adapters.modules[name]
        if (!factory) throw new Error(`native module not available: ${name}`)
        m = factory(kernel)
        modules.set(name, m)
      }
      return m as ModuleMap[typeof name]
    },

    download(url, onProgress) {
      onProgress({ state: 0, percent: 0 })
      let last = -1
      adapters.device
        .download(url, (loaded, total) => {
          const percent = total > 0 ? Math.min(100, Math.floor((loaded / total) * 100)) : 0
          if (percent !== last && percent < 100) {
            last = percent
            onProgress({ state: 0, percent })
          }
        })
        .then((blob) => {
          const path = files.add(blob, url.split(/[?#]/)[0].split('/').pop() || 'download')
          onProgress({ state: 1, percent: 100, savePath: path })
        })
        .catch(() => onProgress({ state: 2, percent: 0 }))
    },

    async installApp(path) {
      const blob = files.get(path)
      if (!blob) return { ok: false, reason: 'no such file' }
      const verdict = adapters.verifyPackage ? await adapters.verifyPackage(blob) : { ok: false, reason: 'no package check' }
      if (!verdict.ok) return verdict
      await adapters.device.install(blob)
      return { ok: true }
    },

    async pickFile(opts) {
      const file = await adapters.device.pickFile(opts)
      if (!file) return { status: false }
      return { status: true, path: files.add(file, file.name) }
    },

    restart() {
      record({ kind: 'restart' })
      for (const w of state.windows.splice(0)) endWin(w)
      state.closed = false
      state.generation++
      doOpenWin({ page: ENTRY_PAGE, animation: { type: 'none' } }, 'root')
    },

    quit(opts) {
      record({ kind: 'quit', animation: opts?.animation })
      for (const w of state.windows.splice(0)) endWin(w)
      state.closed = true
    },
  }
  return kernel
}

/** The entry page: the host starts it in `root`; screens open it again as `index` or `main`. */
export const ENTRY_PAGE: PageKey = 'shell/index'
