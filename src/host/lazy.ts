// Objects whose code loads on first use, for what start-up does not need.
import type { Broker } from './messaging'

/**
 * An object whose methods answer through callbacks and return nothing: calls made before the
 * real object is ready are queued and run on it in order.
 */
export function queuedCalls<T extends object>(ready: () => Promise<T>): T {
  let impl: T | null = null
  let pending: Promise<T> | null = null
  const load = () => (pending ??= ready().then((m) => (impl = m)))
  return new Proxy({} as T, {
    get(_t, prop) {
      if (prop === 'then') return undefined
      return (...args: unknown[]) => {
        const call = (m: T) => (m[prop as keyof T] as ((...a: unknown[]) => unknown) | undefined)?.apply(m, args)
        if (impl) return call(impl)
        void load().then(call)
        return undefined
      }
    },
  })
}

/**
 * A messaging broker whose code loads with the first client a page asks for. Its switches and
 * its record of what was published are those of the loaded broker once it is there.
 */
export function lazyBroker(load: () => Promise<Broker>): Broker {
  let real: Broker | null = null
  let pending: Promise<Broker> | null = null
  const early: Broker['failures'] = { connect: false, subscribe: false, publish: false, send: false, delay: 0 }
  const ready = () =>
    (pending ??= load().then((b) => {
      Object.assign(b.failures, early)
      return (real = b)
    }))
  return {
    client: (opts) => queuedCalls(() => ready().then((b) => b.client(opts))),
    get published() {
      return real?.published ?? []
    },
    get failures() {
      return real?.failures ?? early
    },
    set failures(f) {
      if (real) real.failures = f
      else Object.assign(early, f)
    },
  }
}
