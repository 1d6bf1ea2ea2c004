// A stand-in's developer switch: one record per host, also reachable in the browser as
// window.quorvinHost[key] once the module has been used. A test may set it beforehand
// (`window.quorvinHost.map = { geocodeFails: true }`); the values given there are kept.
import type { Kernel } from '../../../kernel'

const switches = new WeakMap<Kernel, Map<string, object>>()

export function hostSwitch<T extends object>(kernel: Kernel, key: string, defaults: (given: Partial<T>) => T): T {
  let mine = switches.get(kernel)
  if (!mine) switches.set(kernel, (mine = new Map()))
  const had = mine.get(key)
  if (had) return had as T
  const handle = typeof window === 'undefined' ? undefined : (window as unknown as { quorvinHost?: Record<string, unknown> }).quorvinHost
  const given = (handle?.[key] ?? {}) as Partial<T>
  const s = Object.assign(given, defaults(given)) as T
  if (handle) handle[key] = s
  mine.set(key, s)
  return s
}
