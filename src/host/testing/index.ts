// The fake host for screen tests. mountPage() starts one page in a window of the real kernel
// with fake adapters: every host call is recorded, requests are answered per path, dialogs and
// module callbacks wait for the test, and every other page opens as an inert stub.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import type { HttpRequest, HttpResult } from '../../common/request'
import type { PageParams } from '../../common/types'
import type { PageKey } from '../../pages'
import { createKernel, type FrameEntry, type Kernel, type LogEntry, type PageEntry, type Scope, type WinEntry } from '../kernel'
import type { ModuleMap, ModuleName } from '../modules/types'
import type { HttpIo } from '../timeLimit'
import { createBroker } from '../messaging'
import { loadSettings } from '../settings'
import type { ActionSheetOptions, DialogOptions, HostEventName, PickerOptions, Settings, SystemType } from '../types'
import HostRoot from '../view/HostRoot.vue'
import { readReply } from '../browser/http'
import { browserModules } from '../modules/registry'
import { backAnswer, type DialogOwner } from '../modal'

/** How a request to one path is answered. */
export type Reply =
  | Record<string, unknown>
  /** A function of the sent fields: its result is the reply (or a Reply itself). */
  | ((values: Record<string, string>, req: HttpRequest) => Reply | Promise<Reply>)
  /** No reply at all, like a lost connection. */
  | typeof FAIL
  /** Never answered, until the test calls respond(). */
  | typeof HOLD
  /** A non-envelope answer: an HTTP error with this body. */
  | { [HTTP_ERROR]: number; body?: unknown }
  /** A raw answer: this status and body text, read as the browser host reads one. */
  | { [RAW]: number; text: string }

export const FAIL = Symbol('no reply')
export const HOLD = Symbol('held')
export const HTTP_ERROR = Symbol('http error')
export const RAW = Symbol('raw answer')

export interface SentRequest {
  path: string
  url: string
  method: string
  values: Record<string, string>
  files: Record<string, string>
  by: string
}

export interface PendingDialog {
  type: 'alert' | 'confirm' | 'actionSheet' | 'plainAlert' | 'datePicker' | 'timePicker'
  opts: DialogOptions | ActionSheetOptions | PickerOptions | { msg: string }
  answer(value: number | string | null): void
  /** Whether it stands over the top window, where the user sees it and the back key reaches it. */
  shown(): boolean
}

export interface ModuleCall {
  module: string
  method: string
  args: unknown[]
  /** The last function argument: the module's callback. */
  callback?: (...ret: unknown[]) => void
}

export interface MountOptions {
  params?: PageParams
  /** Answers per endpoint path ('/api/user/userInfo') or full address. */
  replies?: Record<string, Reply | Reply[]>
  /** The answer to every path that `replies` does not name (by default: no reply set). */
  fallback?: Reply
  /** Collect Vue errors in errors() instead of letting them throw. */
  collectErrors?: boolean
  prefs?: Record<string, string>
  os?: SystemType
  /** The window (or frame) name the page is opened under; defaults to 'test'. */
  name?: string
  /** Open the page as a frame of a window named `win` (default 'root'). */
  frame?: boolean
  win?: string
  /** Native module implementations; any module not given is a recording fake. */
  modules?: Partial<{ [K in ModuleName]: Partial<ModuleMap[K]> }>
  /** Modules that run as the browser's stand-ins, drawing their own pad or sheet, in place of fakes. */
  standins?: ModuleName[]
  settings?: Partial<Settings>
  /** Files shipped with the app, by path ('script/version.json'). */
  shipped?: Record<string, string>
  size?: { width: number; height: number }
  /** Files offered by the next pickFile calls; null = cancelled. */
  picks?: (File | null)[]
  /** How downloads go: report progress, answer a blob, or reject for a failed download. */
  download?: (url: string, onProgress: (loaded: number, total: number) => void) => Promise<Blob>
  /** Packages the fake installer accepts (all, by default none). */
  acceptPackages?: boolean
  /**
   * The key the page is opened under (default 'test/page'); give the screen's own key when the
   * test opens it again by that key, as other screens would.
   */
  page?: PageKey
  /** Real screens for other page keys; every other page opens as an inert stub. */
  pages?: Partial<Record<PageKey, Component>>
}

export interface FakeHost {
  kernel: Kernel
  wrapper: VueWrapper
  /** Waits for replies, events and renders to settle. */
  flush(): Promise<void>
  /**
   * Taps the first element matching the selector. Under fake timers the clock moves on 1 ms
   * first: Vue drops an event stamped no later than the moment its listener was attached.
   */
  tap(selector: string): Promise<void>
  /** Types a text into the first field matching the selector. */
  type(selector: string, text: string): Promise<void>
  log: LogEntry[]
  /** Vue errors seen since mount, when mounted with collectErrors. */
  errors(): unknown[]
  requests(path?: string): SentRequest[]
  lastRequest(path: string): SentRequest | undefined
  /** Answers a held request (the oldest unanswered one to this path). */
  respond(path: string, reply: Reply): Promise<void>
  /** Reports bytes moving on a held request (an upload under way): its time limit starts again. */
  progress(path: string): void
  /** Whether a request to this path is held, unanswered and not yet past the time limit. */
  pending(path: string): boolean
  toasts(): { msg: string; duration?: number; location: string }[]
  lastToast(): { msg: string; duration?: number; location: string } | undefined
  events(name?: string): { name: string; extra: Record<string, unknown>; by: string }[]
  opened(name?: string): Extract<LogEntry, { kind: 'openWin' }>[]
  frames(name?: string): Extract<LogEntry, { kind: 'openFrame' }>[]
  closed(): string[]
  /** The dialogs asked and not answered, oldest first; one goes with the page that asked. */
  dialogs(): PendingDialog[]
  /** Answers the oldest open dialog (1-based index, picked text, or null). */
  answerDialog(value: number | string | null): Promise<void>
  /** Fires a broadcast event as another page would. */
  fireEvent(name: string, extra?: Record<string, unknown>): Promise<void>
  fireHostEvent(name: HostEventName, arg?: unknown): Promise<void>
  pressBack(): Promise<void>
  tapPush(extra: Record<string, unknown>): Promise<void>
  /** Reports the page scrolled to the bottom to every listener of the page under test. */
  scrollToBottom(): Promise<void>
  /** Releases a pull-to-refresh on the page under test. */
  pullToRefresh(): Promise<void>
  /** Runs a function that the page exposed, as execScript would. */
  exec(fn: string, ...args: unknown[]): Promise<void>
  moduleCalls(module: string, method?: string): ModuleCall[]
  /** Calls the callback of the last call to module.method with the given results. */
  answerModule(module: string, method: string, ...ret: unknown[]): Promise<void>
  prefs: Map<string, string>
  /** Opens an inert window over everything, as another screen would; the page hears 'hidden'. */
  cover(name?: string): Promise<void>
  /** Closes that window again; the page under it hears 'shown'. */
  uncover(name?: string): Promise<void>
  /** Whether the page under test is shown (its window on top, its frame not hidden). */
  shown(): boolean
  /** Whether the page under test is still open. */
  alive(): boolean
  /** Names of the open windows, bottom to top. */
  windows(): string[]
  restarted(): number
  quit(): boolean
  page(): PageEntry | undefined
  unmount(): void
}

/** The window cover() puts over the page under test: a blank page of the fake host's own. */
const COVER_PAGE = 'test/cover' as PageKey
const Cover = defineComponent({ name: 'TestCover', render: () => h('div', { 'data-cover': '' }) })

function stub(name: string): Component {
  return defineComponent({ name: `Stub_${name.replace(/\W/g, '_')}`, render: () => h('div', { 'data-stub': name }) })
}

/** A module whose every method records its call; callbacks wait for answerModule. */
function recordingModule(name: string, calls: ModuleCall[], impl?: Record<string, unknown>): unknown {
  return new Proxy(
    {},
    {
      get(_t, prop) {
        if (prop === 'then') return undefined
        return (...args: unknown[]) => {
          const cb = [...args].reverse().find((a) => typeof a === 'function') as ModuleCall['callback']
          calls.push({ module: name, method: String(prop), args, callback: cb })
          const own = impl?.[prop as string]
          if (typeof own === 'function') return (own as (...a: unknown[]) => unknown)(...args)
          return undefined
        }
      },
    },
  )
}

function pathOf(url: string, apiBase: string): string {
  const u = url.startsWith(apiBase) ? url.slice(apiBase.length) : url.replace(/^https?:\/\/[^/]+(\/index\.php)?/, '')
  return u.split('?')[0] || '/'
}

export async function mountPage(Page: Component, opts: MountOptions = {}): Promise<FakeHost> {
  const prefs = new Map(Object.entries(opts.prefs ?? {}))
  const settings: Settings = { ...loadSettings('http://quorvin.test', { VITE_API_BASE: 'http://quorvin.test/index.php' }), ...opts.settings }
  const sent: SentRequest[] = []
  const held: { path: string; resolve: (r: HttpResult) => void; req: HttpRequest; io: HttpIo }[] = []
  const queues = new Map<string, Reply[]>()
  for (const [k, v] of Object.entries(opts.replies ?? {})) queues.set(k, Array.isArray(v) ? [...v] : [v])
  const dialogs: PendingDialog[] = []
  const calls: ModuleCall[] = []
  const picks = [...(opts.picks ?? [])]
  const size = opts.size ?? { width: 375, height: 667 }

  async function toResult(reply: Reply, req: HttpRequest): Promise<HttpResult | null> {
    if (reply === FAIL) return { ok: false, message: 'no reply' }
    if (reply === HOLD) return null
    if (typeof reply === 'function') return toResult(await reply(req.values, req), req)
    if (RAW in reply) return readReply((reply as { [RAW]: number })[RAW], (reply as { text: string }).text)
    if (HTTP_ERROR in reply) return { ok: false, status: (reply as { [HTTP_ERROR]: number })[HTTP_ERROR], body: (reply as { body?: unknown }).body, message: 'HTTP error' }
    return { ok: true, status: 200, body: JSON.parse(JSON.stringify(reply)) }
  }

  function replyFor(path: string, url: string): Reply | undefined {
    for (const key of [path, url]) {
      const q = queues.get(key)
      if (q && q.length) return q.length > 1 ? q.shift() : q[0]
    }
    return undefined
  }

  const dialog = <T>(type: PendingDialog['type'], o: PendingDialog['opts'], owner: DialogOwner, map: (v: number | string | null) => T) =>
    new Promise<T>((resolve) => {
      const d: PendingDialog = { type, opts: o, answer: (v) => resolve(map(v)), shown: owner.shown }
      dialogs.push(d)
      owner.onEnd(() => {
        const i = dialogs.indexOf(d)
        if (i >= 0) dialogs.splice(i, 1)
      })
    })

  const shipped = opts.shipped ?? {}
  const kernel = createKernel({
    settings,
    broker: createBroker(),
    prefs: {
      get: (k) => (prefs.has(k) ? prefs.get(k)! : null),
      set: (k, v) => void prefs.set(k, v),
      remove: (k) => void prefs.delete(k),
    },
    http: (req, _resolveFile, io) => {
      const path = pathOf(req.url, settings.apiBase)
      sent.push({ path, url: req.url, method: req.method, values: { ...req.values }, files: { ...req.files }, by: '' })
      const reply = replyFor(path, req.url) ?? opts.fallback
      if (reply === undefined) return Promise.resolve({ ok: false, message: `no reply set for ${path}` })
      return new Promise<HttpResult>((resolve) => {
        void toResult(reply, req).then((r) => {
          if (r) return resolve(r)
          const h = { path, resolve, req, io }
          held.push(h)
          // Past the host's time limit the request is over: nothing is left to answer.
          io.signal.addEventListener('abort', () => {
            const i = held.indexOf(h)
            if (i >= 0) held.splice(i, 1)
          })
        })
      })
    },
    dialogs: {
      toast: () => undefined,
      alert: (o, owner) => dialog('alert', o, owner, (v) => Number(v ?? 1)),
      plainAlert: (msg, owner) => dialog('plainAlert', { msg }, owner, () => undefined),
      confirm: (o, owner) => dialog('confirm', o, owner, (v) => Number(v ?? 1)),
      actionSheet: (o, owner) => dialog('actionSheet', o, owner, (v) => Number(v ?? o.buttons.length + 1)),
      datePicker: (o, owner) => dialog('datePicker', o, owner, (v) => (v === null ? null : String(v))),
      timePicker: (o, owner) => dialog('timePicker', o, owner, (v) => (v === null ? null : String(v))),
      showProgress: () => undefined,
      hideProgress: () => undefined,
    },
    device: {
      systemType: opts.os ?? 'android',
      size: () => size,
      setStatusBarStyle: () => undefined,
      setKeepScreenOn: () => undefined,
      requestPermission: async () => true,
      pickFile: async () => (picks.length ? picks.shift()! : null),
      saveToAlbum: async (blob) => !!blob,
      download: opts.download ?? (async () => new Blob(['package'])),
      install: async () => undefined,
      readFile: async (p) => shipped[p.replace(/^\.?\//, '')] ?? null,
    },
    verifyPackage: async () => (opts.acceptPackages ? { ok: true } : { ok: false, reason: 'rejected' }),
    modules: new Proxy(
      {},
      {
        get: (_t, name: string) =>
          opts.standins?.includes(name as ModuleName)
            ? browserModules[name as ModuleName]
            : () => recordingModule(name, calls, (opts.modules as Record<string, Record<string, unknown>> | undefined)?.[name]),
      },
    ),
  })

  // As in the browser: the dialog over the top window takes the back key first.
  const shownDialog = () => dialogs.find((d) => d.shown())
  kernel.takeBack({
    dialog: true,
    shown: () => !!shownDialog(),
    back: () => {
      const d = shownDialog()!
      const a = backAnswer(d.type, d.type === 'actionSheet' ? (d.opts as ActionSheetOptions).buttons.length : 0)
      if (!a) return
      dialogs.splice(dialogs.indexOf(d), 1)
      d.answer(a.value ?? null)
    },
  })

  const name = opts.name ?? 'test'
  const TEST_PAGE = opts.page ?? ('test/page' as PageKey)
  const resolve = async (page: PageKey): Promise<Component> => (page === TEST_PAGE ? Page : page === COVER_PAGE ? Cover : (opts.pages?.[page] ?? stub(page)))

  const vueErrors: unknown[] = []
  const wrapper = mount(HostRoot, {
    props: { ctx: { kernel, resolve } },
    attachTo: document.body,
    global: opts.collectErrors ? { config: { errorHandler: (e: unknown) => void vueErrors.push(e) } } : {},
  })
  if (opts.frame) {
    const winName = opts.win ?? 'root'
    kernel.start('shell/host' as PageKey, winName)
    const win = kernel.findWin(winName)!
    kernel.openFrame({ name, page: TEST_PAGE, pageParam: opts.params, rect: {} }, win)
  } else {
    kernel.openWin({ name, page: TEST_PAGE, pageParam: opts.params, animation: { type: 'none' } })
  }
  const first = kernel.log.length
  kernel.log.splice(0, first)

  const flush = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await nextTick()
    }
  }

  const page = (): PageEntry | undefined => {
    for (const w of kernel.state.windows) {
      if (!opts.frame && w.name === name && w.page === TEST_PAGE) return w
      for (const l of w.layers) if (l.kind === 'frame' && l.name === name && l.page === TEST_PAGE) return l as FrameEntry
    }
    return undefined
  }
  const scope = (): Scope | undefined => page()?.scope ?? undefined

  await flush()

  const fake: FakeHost = {
    kernel,
    wrapper,
    flush,
    async tap(selector) {
      if (vi.isFakeTimers()) vi.advanceTimersByTime(1)
      await wrapper.find(selector).trigger('click')
      await flush()
    },
    async type(selector, text) {
      await wrapper.find(selector).setValue(text)
      await flush()
    },
    log: kernel.log,
    errors: () => [...vueErrors],
    prefs,
    requests: (path) => (path ? sent.filter((r) => r.path === path) : [...sent]),
    lastRequest: (path) => sent.filter((r) => r.path === path).pop(),
    async respond(path, reply) {
      const i = held.findIndex((h) => h.path === path)
      if (i < 0) throw new Error(`no held request to ${path}`)
      const [h] = held.splice(i, 1)
      const r = await toResult(reply, h.req)
      h.resolve(r ?? { ok: false, message: 'held again' })
      await flush()
    },
    progress(path) {
      const h = held.find((x) => x.path === path)
      if (!h) throw new Error(`no held request to ${path}`)
      h.io.progress()
    },
    pending: (path) => held.some((h) => h.path === path),
    toasts: () => kernel.log.flatMap((e) => (e.kind === 'toast' ? [{ msg: e.msg, duration: e.duration, location: e.location }] : [])),
    lastToast: () => fake.toasts().pop(),
    events: (n) => kernel.log.flatMap((e) => (e.kind === 'sendEvent' && (!n || e.name === n) ? [{ name: e.name, extra: e.extra, by: e.by }] : [])),
    opened: (n) => kernel.log.filter((e): e is Extract<LogEntry, { kind: 'openWin' }> => e.kind === 'openWin' && (!n || e.name === n)),
    frames: (n) => kernel.log.filter((e): e is Extract<LogEntry, { kind: 'openFrame' }> => e.kind === 'openFrame' && (!n || e.name === n)),
    closed: () => kernel.log.flatMap((e) => (e.kind === 'closeWin' || e.kind === 'closeFrame' ? [e.name] : [])),
    dialogs: () => [...dialogs],
    async answerDialog(value) {
      const d = dialogs.shift()
      if (!d) throw new Error('no open dialog')
      d.answer(value)
      await flush()
    },
    async fireEvent(n, extra) {
      kernel.sendEvent(n, extra)
      await flush()
    },
    async fireHostEvent(n, arg) {
      kernel.hostEvent(n, arg)
      await flush()
    },
    async pressBack() {
      kernel.pressBack()
      await flush()
    },
    async tapPush(extra) {
      kernel.tapPush(extra)
      await flush()
    },
    async scrollToBottom() {
      for (const b of [...(scope()?.bottom ?? [])]) b.cb()
      await flush()
    },
    async pullToRefresh() {
      const s = scope()
      if (!s?.refresh) throw new Error('the page set no pull-to-refresh header')
      s.refreshing = true
      s.refresh.cb()
      await flush()
    },
    async exec(fn, ...args) {
      const f = scope()?.exposed.get(fn)
      if (!f) throw new Error(`the page exposed no function ${fn}`)
      f(...args)
      await flush()
    },
    moduleCalls: (m, method) => calls.filter((c) => c.module === m && (!method || c.method === method)),
    async answerModule(m, method, ...ret) {
      const c = calls.filter((x) => x.module === m && x.method === method).pop()
      if (!c?.callback) throw new Error(`no callback for ${m}.${method}`)
      c.callback(...ret)
      await flush()
    },
    async cover(n = 'cover') {
      kernel.openWin({ name: n, page: COVER_PAGE, animation: { type: 'none' } })
      await flush()
    },
    async uncover(n = 'cover') {
      kernel.closeWin(n)
      await flush()
    },
    shown: () => {
      const p = page()
      return !!p && kernel.isShown(p)
    },
    alive: () => !!scope()?.alive,
    windows: () => kernel.state.windows.map((w: WinEntry) => w.name),
    restarted: () => kernel.log.filter((e) => e.kind === 'restart').length,
    quit: () => kernel.log.some((e) => e.kind === 'quit'),
    page,
    unmount: () => wrapper.unmount(),
  }
  return fake
}
