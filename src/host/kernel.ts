// The host's core, the same in the browser and in screen tests. It composes the window stack
// (windows, frames, frame groups), visibility, the event bus, preferences and files, and the log
// of host calls, each a module of its own; platform work (HTTP, dialogs, files, device) goes
// through adapters that the browser and the fake host each supply.
import type { HttpRequest, HttpResult } from '../common/request'
import type { PageKey } from '../pages'
import { createCallLog, redact, type LogEntry } from './log'
import type { Broker } from './messaging'
import { lazyBroker } from './lazy'
import type { ModuleMap, ModuleName } from './modules/types'
import { Scope } from './scope'
import { createWindowStack, fileNameOf, type PageEntry, type StackState, type WinEntry } from './stack'
import { createEventBus } from './events'
import { createFiles, createPreferences, type FileRegistry, type PrefStore } from './store'
import { createVisibility } from './visibility'
import type { BackTaker, DialogOwner } from './modal'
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
  SelectOptions,
  Settings,
  SystemType,
  ToastOptions,
  WinOptions,
} from './types'
import { HTTP_TIME_LIMIT_MS, withTimeLimit, type HttpIo } from './timeLimit'

export { redact, type LogEntry } from './log'
export { Scope, scopeOf } from './scope'
export type { FrameEntry, GroupEntry, Layer, PageEntry, PageEntryBase, WinEntry } from './stack'
export { LOCAL_PREFIX, type FileRegistry, type PrefStore } from './store'
export { backAnswer, type BackTaker, type DialogOwner } from './modal'

// ---------------------------------------------------------------------------------------------
// Adapters

/** Each dialog belongs to the page that asked (`owner`): see DialogOwner. */
export interface DialogAdapter {
  toast(opts: ToastOptions): void
  alert(opts: DialogOptions, owner: DialogOwner): Promise<number>
  plainAlert(msg: string, owner: DialogOwner): Promise<void>
  confirm(opts: DialogOptions, owner: DialogOwner): Promise<number>
  actionSheet(opts: ActionSheetOptions, owner: DialogOwner): Promise<number>
  datePicker(opts: PickerOptions, owner: DialogOwner): Promise<string | null>
  timePicker(opts: PickerOptions, owner: DialogOwner): Promise<string | null>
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
  /** One transfer; it reports progress on `io` and stops when `io.signal` aborts. */
  http(req: HttpRequest, resolveFile: (path: string) => Promise<Blob | null>, io: HttpIo): Promise<HttpResult>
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
// Kernel

export type KernelState = StackState

export interface Kernel {
  readonly state: KernelState
  readonly adapters: KernelAdapters
  readonly log: LogEntry[]
  readonly files: FileRegistry
  readonly broker: Broker

  start(page: PageKey, name?: string): void
  /**
   * Opens a window, or brings the open window of that name to the front: as it is when it holds
   * the same page with equal parameters, afresh with the new page and parameters otherwise, and
   * always afresh with `reload`.
   */
  openWin(opts: WinOptions, by?: PageEntry): void
  /** Brings the named window to the front if it is open; false, and nothing opens, if not. */
  bringToFront(name: string, by?: PageEntry): boolean
  closeWin(name: string, by?: PageEntry): void
  closeToWin(name: string, by?: PageEntry): void
  execScript(t: { name: string; frameName?: string; fn: string; args?: unknown[] }, by?: PageEntry): void
  /** Opens a frame over a window; an open frame of that name is reused by the same rule as windows. */
  openFrame(opts: FrameOptions, by: PageEntry): void
  closeFrame(name: string | undefined, by: PageEntry): void
  setFrameAttr(name: string, attr: { hidden?: boolean; rect?: Rect }, by: PageEntry): void
  openFrameGroup(opts: FrameGroupOptions, onSelect: ((i: number) => void) | undefined, by: PageEntry): void
  setFrameGroupIndex(opts: SelectOptions, by: PageEntry): void
  reloadPage(entry: PageEntry): void
  /** Shown: its window is the top one and its frame is neither hidden nor unselected. */
  isShown(entry: PageEntry): boolean

  sendEvent(name: string, extra: Record<string, unknown> | undefined, by?: PageEntry): void
  /** A device event: the back key goes to the top window, the others to every listening page. */
  hostEvent(name: HostEventName, arg?: unknown): void
  /**
   * The back key: the topmost modal UI shown takes it (host dialogs before module UIs, the
   * latest first); else the top window's pages that listen for it; else it closes that window.
   */
  pressBack(): void
  /** Lets a modal UI take the back key while it is shown; the function returned lets go. */
  takeBack(t: BackTaker): () => void
  /** The owner of a dialog a page asks for: it stands over the page's window while that is on top. */
  dialogOwner(entry: PageEntry, scope: Scope): DialogOwner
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

export function createKernel(adapters: KernelAdapters): Kernel {
  const calls = createCallLog(adapters.redactLog)
  const record = calls.record
  const visibility = createVisibility({ scopes: () => stack.liveScopes(), isShown: (e) => stack.isShown(e) })
  const stack = createWindowStack(() => visibility.changed())
  const bus = createEventBus(() => stack.liveScopes())
  const prefs = createPreferences(adapters.prefs)
  const files = createFiles()
  const modules = new Map<string, unknown>()
  const nameOf = (by?: PageEntry) => (by ? by.name : 'host')
  const takers: BackTaker[] = []
  const { state, findWin, winOf, topWin } = stack

  const kernel: Kernel = {
    state,
    adapters,
    log: calls.entries,
    files,
    broker: adapters.broker ?? lazyBroker(() => import('./messaging').then((m) => m.createBroker())),
    record,
    findWin,
    winOf,
    topWin,
    liveScopes: stack.liveScopes,

    start(page, name = 'root') {
      stack.openWin({ page, animation: { type: 'none' } }, name)
    },

    openWin(opts, by) {
      const name = opts.name ?? fileNameOf(opts.page)
      const { pageParam, ...rest } = opts
      record({ kind: 'openWin', name, page: opts.page, params: { ...(pageParam ?? {}) }, opts: rest, by: nameOf(by) })
      if (opts.delay && opts.delay > 0) setTimeout(() => stack.openWin(opts, name), opts.delay)
      else stack.openWin(opts, name)
    },

    bringToFront(name, by) {
      const found = stack.bringToFront(name)
      record({ kind: 'bringToFront', name, found, by: nameOf(by) })
      return found
    },

    closeWin(name, by) {
      record({ kind: 'closeWin', name, by: nameOf(by) })
      stack.closeWin(name)
    },

    closeToWin(name, by) {
      record({ kind: 'closeToWin', name, by: nameOf(by) })
      stack.closeToWin(name)
    },

    execScript(t, by) {
      const args = t.args ?? []
      record({ kind: 'execScript', name: t.name, frameName: t.frameName, fn: t.fn, args, by: nameOf(by) })
      const win = findWin(t.name)
      if (!win) return
      const target = t.frameName ? stack.framesOf(win).find((f) => f.name === t.frameName) : win
      const fn = target?.scope?.exposed.get(t.fn)
      if (fn) queueMicrotask(() => target?.scope?.alive && fn(...args))
    },

    openFrame(opts, by) {
      const name = opts.name ?? fileNameOf(opts.page)
      const win = opts.fixedOn ? findWin(opts.fixedOn) : winOf(by)
      const { pageParam, ...rest } = opts
      record({ kind: 'openFrame', name, page: opts.page, params: { ...(pageParam ?? {}) }, opts: rest, win: win?.name ?? '', by: nameOf(by) })
      if (win) stack.openFrame(opts, name, win)
    },

    closeFrame(name, by) {
      const target = name ?? by.name
      record({ kind: 'closeFrame', name: target, by: nameOf(by) })
      const win = winOf(by)
      if (win) stack.closeFrame(win, target)
    },

    setFrameAttr(name, attr, by) {
      const win = winOf(by)
      if (win) stack.setFrameAttr(win, name, attr)
    },

    openFrameGroup(opts, onSelect, by) {
      record({
        kind: 'openFrameGroup',
        name: opts.name,
        index: opts.index ?? 0,
        frames: opts.frames.map((f) => ({ name: f.name, page: f.page, params: { ...(f.pageParam ?? {}) } })),
        by: nameOf(by),
      })
      const win = winOf(by)
      if (win) stack.openFrameGroup(win, opts, onSelect && by.scope ? by.scope.guard(onSelect) : onSelect)
    },

    setFrameGroupIndex(opts, by) {
      const reload = !!opts.reload
      record({ kind: 'setFrameGroupIndex', name: opts.name, index: opts.index, reload, animated: !!opts.animated, by: nameOf(by) })
      const win = winOf(by)
      if (win) stack.setFrameGroupIndex(win, opts.name, opts.index, reload, opts.pageParam)
    },

    isShown: stack.isShown,

    reloadPage(entry) {
      record({ kind: 'reload', name: entry.name })
      stack.reload(entry)
    },

    sendEvent(name, extra, by) {
      const rec = { ...(extra ?? {}) }
      record({ kind: 'sendEvent', name, extra: rec, by: nameOf(by) })
      bus.broadcast(name, rec)
    },

    hostEvent(name, arg) {
      record({ kind: 'hostEvent', name })
      if (name === 'keyback') return kernel.pressBack()
      const w = topWin()
      const swipe = name === 'swipeleft' || name === 'swiperight'
      bus.deliverHost(name, arg, swipe ? (w ? stack.scopesOf(w) : []) : stack.liveScopes())
    },

    pressBack() {
      if (state.closed) return
      const latest = [...takers].reverse()
      const modal = [...latest.filter((t) => t.dialog), ...latest.filter((t) => !t.dialog)].find((t) => t.shown())
      if (modal) return modal.back()
      const w = topWin()
      if (!w) return
      const handlers = bus.backHandlers(stack.scopesOf(w))
      if (handlers.length) return bus.deliverHost('keyback', undefined, handlers)
      if (state.windows.length > 1) kernel.closeWin(w.name)
      else kernel.quit()
    },

    takeBack(t) {
      takers.push(t)
      return () => {
        const i = takers.indexOf(t)
        if (i >= 0) takers.splice(i, 1)
      }
    },

    dialogOwner(entry, scope) {
      return {
        shown: () => !state.closed && scope.alive && winOf(entry) === topWin(),
        onEnd: (fn) => scope.onEnd(fn),
      }
    },

    tapPush(extra) {
      const intent: AppIntent = { appParam: { ajpush: { extra: { ...extra } } } }
      kernel.hostEvent('appintent', intent)
    },

    createScope(entry) {
      entry.scope?.dispose()
      const s = new Scope(entry)
      entry.scope = s
      visibility.begin(s)
      return s
    },

    getPrefs: (key) => prefs.get(key),
    setPrefs(key, value, by) {
      record({ kind: 'prefs', op: 'set', key, by: nameOf(by) })
      prefs.set(key, value)
    },
    removePrefs(key, by) {
      record({ kind: 'prefs', op: 'remove', key, by: nameOf(by) })
      prefs.remove(key)
    },

    ajax(req, by) {
      record({ kind: 'request', url: req.url, method: req.method, values: redact(req.values), files: { ...req.files }, by: nameOf(by) })
      // The limit lives here, not in each adapter, so that every host keeps it.
      return withTimeLimit((io) => adapters.http(req, (p) => files.resolve(p), io), adapters.settings.httpTimeoutMs || HTTP_TIME_LIMIT_MS)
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
      stack.clear(false)
      stack.openWin({ page: ENTRY_PAGE, animation: { type: 'none' } }, 'root')
    },

    quit(opts) {
      record({ kind: 'quit', animation: opts?.animation })
      stack.clear(true)
    },
  }
  return kernel
}

/** The entry page: the host starts it in `root`; screens open it again as `index` or `main`. */
export const ENTRY_PAGE: PageKey = 'shell/index'
