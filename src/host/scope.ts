// A page's scope: what the page registered through its host (listeners, timers, exposed
// functions, session storage, teardown work), all ended together when the page ends.
import { markRaw } from 'vue'
import type { PageEntry } from './stack'
import type { HostEventName, RefreshHeaderOptions } from './types'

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

  /** Calls the page's listeners of a host event, as long as the page lives. */
  emitHost(name: HostEventName, arg?: unknown): void {
    for (const cb of [...(this.hostListeners.get(name) ?? [])]) if (this.alive) cb(arg)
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
