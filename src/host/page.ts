// The page-scoped host and usePage(). Everything a page registers through its host ends with
// the page: listeners, timers, exposed functions, session storage, and module callbacks.
import { inject, type InjectionKey } from 'vue'
import type { Conn } from '../common/request'
import type { PageParams } from '../common/types'
import type { Kernel, PageEntry, Scope } from './kernel'
import type { ModuleMap, ModuleName } from './modules/types'
import type { HostEventName, PageHost } from './types'

export interface PageContext {
  params: Readonly<PageParams>
  host: PageHost
  /** The server base address this page received (`url`), or the setting when none was passed. */
  conn: Conn
}

/**
 * Injection matches on this symbol's identity, so the providing side must import this very
 * constant; another Symbol with the same description would not be found.
 */
export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('quorvin-page')

/** The page's parameters, read once, and its page-scoped host. */
export function usePage(): PageContext {
  // Vue's inject needs an active component, so call this during setup. The explicit null default
  // avoids Vue's own missing-injection warning and lets the next line throw a clearer error.
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('usePage() outside a host page')
  return ctx
}

/**
 * Functions rather than numbers, so the host's getters read the current size on each access
 * instead of one frozen when the host was built.
 */
export interface ViewSize {
  frameWidth(): number
  frameHeight(): number
}

type AnyFn = (...x: never[]) => void

/** Guards a callback argument, or the callbacks of an options record (onSuccess, onMessage...). */
function guardArg(a: unknown, scope: Scope): unknown {
  // Guarding also ties the callback to this scope, which is how a module can later find the owning
  // page through scopeOf.
  if (typeof a === 'function') return scope.guard(a as AnyFn)
  // Only plain records are copied. Arrays, Blobs and class instances go through untouched, since a
  // copy of their own entries would lose their prototype. The look inside is one level deep: `{
  // onSuccess: fn }` gets a guarded fn, while a function inside `{ a: { cb: fn } }` stays as it
  // is.
  if (a && typeof a === 'object' && Object.getPrototypeOf(a) === Object.prototype) {
    // A copy, so the record the page passed in keeps its own unguarded functions.
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(a)) out[k] = typeof v === 'function' ? scope.guard(v as AnyFn) : v
    return out
  }
  return a
}

/** Wraps a module so the callbacks it is given do nothing once the page has ended. */
function scopedModule<T extends object>(mod: T, scope: Scope, kernel: Kernel, name: string, by: string): T {
  return new Proxy(mod, {
    get(target, prop, receiver) {
      const v = Reflect.get(target, prop, receiver)
      if (typeof v !== 'function') return v
      // A fresh wrapper is made on every read, so two reads of the same method are not equal and
      // must not be compared.
      return (...args: unknown[]) => {
        // Recorded before the call, so a method that throws still leaves its entry.
        kernel.record({ kind: 'module', name, method: String(prop), by })
        const wrapped = args.map((a) => guardArg(a, scope))
        // The method runs with the raw module as `this`, not the proxy, so calls a module makes to
        // its own methods are neither recorded nor guarded again.
        return (v as (...x: unknown[]) => unknown).apply(target, wrapped)
      }
    },
  })
}

export function makePageHost(kernel: Kernel, entry: PageEntry, scope: Scope, size: ViewSize): PageHost {
  const d = kernel.adapters.dialogs
  const dev = kernel.adapters.device
  const by = entry.name
  const winName = () => kernel.winOf(entry)?.name ?? entry.name
  // The caller evaluates `v` before this body runs. With `track(op, args, dev.call())` the device
  // acts first and the record follows; callers that pass 0 want only the record and start their
  // work afterwards.
  const track = <T>(op: string, args: unknown, v: T) => {
    kernel.record({ kind: 'device', op, args, by })
    return v
  }
  const owner = kernel.dialogOwner(entry, scope)
  const dialog = (type: 'alert' | 'confirm' | 'actionSheet' | 'plainAlert' | 'datePicker' | 'timePicker', opts: unknown) =>
    kernel.record({ kind: 'dialog', type, opts, by })

  const host: PageHost = {
    settings: kernel.adapters.settings,
    systemType: dev.systemType,
    get winName() {
      return winName()
    },
    frameName: entry.kind === 'frame' ? entry.name : '',
    get winWidth() {
      return dev.size().width
    },
    get winHeight() {
      return dev.size().height
    },
    get frameWidth() {
      return size.frameWidth()
    },
    get frameHeight() {
      return size.frameHeight()
    },
    isShown: () => kernel.isShown(entry),

    openWin: (opts) => kernel.openWin(opts, entry),
    bringToFront: (name) => kernel.bringToFront(name, entry),
    // Without a name the page closes the window it belongs to, looked up at the moment of the
    // call.
    closeWin: (name) => kernel.closeWin(name ?? winName(), entry),
    closeToWin: (name) => kernel.closeToWin(name, entry),
    execScript: (t) => kernel.execScript(t, entry),
    expose: (fn, impl) => {
      scope.exposed.set(fn, impl)
    },

    openFrame: (opts) => kernel.openFrame(opts, entry),
    closeFrame: (name) => kernel.closeFrame(name, entry),
    setFrameAttr: (name, attr) => kernel.setFrameAttr(name, attr, entry),
    openFrameGroup: (opts, onSelect) => kernel.openFrameGroup(opts, onSelect, entry),
    setFrameGroupIndex: (opts) => kernel.setFrameGroupIndex(opts, entry),
    reload: () => kernel.reloadPage(entry),

    sendEvent: (name, extra) => kernel.sendEvent(name, extra, entry),
    addEventListener: (name, cb) => {
      // Listeners of one name add up and keep their order; registering the same callback twice
      // calls it twice.
      const list = scope.listeners.get(name) ?? []
      list.push(cb)
      scope.listeners.set(name, list)
    },
    removeEventListener: (name) => {
      // Drops every listener this page has under the name, as there is no way to name a single
      // one. Other pages keep theirs.
      scope.listeners.delete(name)
    },
    on: ((name: HostEventName, cb: (arg?: never) => void) => {
      const list = scope.hostListeners.get(name) ?? []
      list.push(cb as (arg?: unknown) => void)
      scope.hostListeners.set(name, list)
    }) as PageHost['on'],
    onScrollToBottom: (threshold, cb) => {
      scope.bottom.push({ threshold, cb })
    },

    setTimeout: (cb, ms) => {
      const t = setTimeout(() => {
        // Forgotten before the callback runs, so the set holds only timers still pending and
        // dispose has nothing stale to clear.
        scope.timeouts.delete(t)
        if (scope.alive) cb()
      }, ms)
      scope.timeouts.add(t)
      return t as unknown as number
    },
    setInterval: (cb, ms) => {
      const t = setInterval(() => scope.alive && cb(), ms)
      scope.intervals.add(t)
      return t as unknown as number
    },
    clearTimeout: (id) => {
      // Lets a page clear a timer it may never have started.
      if (id === undefined) return
      const t = id as unknown as ReturnType<typeof setTimeout>
      clearTimeout(t)
      scope.timeouts.delete(t)
    },
    clearInterval: (id) => {
      if (id === undefined) return
      const t = id as unknown as ReturnType<typeof setInterval>
      clearInterval(t)
      scope.intervals.delete(t)
    },

    // The asynchronous read answers on a later turn, as the device's store does.
    getPrefs: (key) => scope.hold(Promise.resolve().then(() => kernel.getPrefs(key))),
    getPrefsSync: (key) => kernel.getPrefs(key),
    setPrefs: (key, value) => kernel.setPrefs(key, value, entry),
    removePrefs: (key) => kernel.removePrefs(key, entry),
    session: {
      // A missing key reads as an empty string, so it looks the same as a stored empty string.
      get: (key) => scope.session.get(key) ?? '',
      set: (key, value) => {
        // Values are kept as text: 5 comes back as '5' and null as 'null'.
        scope.session.set(key, String(value))
      },
      remove: (key) => {
        scope.session.delete(key)
      },
    },

    // Once the page has ended a held promise never settles, so code after an `await` on it, a
    // `finally` block included, does not run.
    ajax: (req) => scope.hold(kernel.ajax(req, entry)),

    toast: (opts) => {
      kernel.record({ kind: 'toast', msg: opts.msg, duration: opts.duration, location: opts.location ?? 'middle', by })
      d.toast({ location: 'middle', ...opts })
    },
    alert: (opts) => {
      dialog('alert', opts)
      return scope.hold(d.alert(opts, owner))
    },
    plainAlert: (msg) => {
      dialog('plainAlert', { msg })
      void d.plainAlert(msg, owner)
    },
    confirm: (opts) => {
      dialog('confirm', opts)
      return scope.hold(d.confirm(opts, owner))
    },
    actionSheet: (opts) => {
      dialog('actionSheet', opts)
      return scope.hold(d.actionSheet(opts, owner))
    },
    datePicker: (opts) => {
      dialog('datePicker', opts)
      return scope.hold(d.datePicker(opts, owner))
    },
    timePicker: (opts) => {
      dialog('timePicker', opts)
      return scope.hold(d.timePicker(opts, owner))
    },
    showProgress: (opts) => {
      kernel.record({ kind: 'progress', show: true, opts, by })
      d.showProgress(opts)
    },
    hideProgress: () => {
      kernel.record({ kind: 'progress', show: false, by })
      d.hideProgress()
    },
    setRefreshHeader: (opts, onRefresh) => {
      // One refresh header per page; a second call replaces the first.
      scope.refresh = { opts, cb: onRefresh }
    },
    refreshHeaderLoadDone: () => {
      // Cleared before the view is told, so its handler already sees the refresh as over. Without
      // a handler only the flag changes.
      scope.refreshing = false
      scope.onRefreshDone?.()
    },

    pickFile: (opts = {}) => {
      const accept = opts.accept ?? (opts.type === 'picture' ? 'image/*' : opts.type === 'video' ? 'video/*' : undefined)
      return scope.hold(kernel.pickFile({ type: opts.type, accept }))
    },
    fileUrl: (path) => kernel.files.url(path),
    saveToAlbum: (path) => {
      track('saveToAlbum', { path }, 0)
      return scope.hold(kernel.files.resolve(path).then((blob) => dev.saveToAlbum(blob, path)))
    },
    // Only the progress reports stop with the page; the returned promise is not held and can still
    // settle afterwards.
    download: (opts, onProgress) => kernel.download(opts.url, scope.guard(onProgress)),
    installApp: (path) => {
      track('installApp', { path }, 0)
      return scope.hold(kernel.installApp(path))
    },
    readFile: (path) => scope.hold(dev.readFile(path)),

    setStatusBarStyle: (style) => track('setStatusBarStyle', style, dev.setStatusBarStyle(style)),
    setKeepScreenOn: (on) => track('setKeepScreenOn', on, dev.setKeepScreenOn(on)),
    requestPermission: (list, cb) => {
      track('requestPermission', list, 0)
      // The request is made even when no callback is given; the callback only receives the answer,
      // and only while the page lives.
      const p = dev.requestPermission(list)
      if (cb) void scope.hold(p).then(cb)
    },
    restart: () => kernel.restart(),
    quit: (opts) => kernel.quit(opts),

    require: <K extends ModuleName>(name: K): ModuleMap[K] =>
      scopedModule(kernel.require(name) as ModuleMap[K] & object, scope, kernel, name, by),

    messaging: (opts) => {
      const client = scopedModule(kernel.broker.client(opts), scope, kernel, 'messaging', by)
      // Dispose marks the scope dead before running this, so the page's guarded callbacks stay
      // silent during the disconnect. On a scope that has already ended, onEnd runs at once and
      // the new client is disconnected immediately.
      scope.onEnd(() => client.disconnect())
      return client
    },
  }
  return host
}
