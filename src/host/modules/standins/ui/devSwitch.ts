// A stand-in's developer switch: one record per host, also reachable in the browser as
// window.quorvinHost[name], where a test may set it before the stand-in is first used.
import type { Kernel } from '../../../kernel'

const switches = new WeakMap<Kernel, Map<string, object>>()

/** The switch `name` of this host; `fill` completes what a test set beforehand (or nothing). */
export function devSwitch<T extends object>(kernel: Kernel, name: string, fill: (given: Partial<T> | undefined) => T): T {
  let mine = switches.get(kernel)
  if (!mine) switches.set(kernel, (mine = new Map()))
  const known = mine.get(name)
  if (known) return known as T
  const handle = typeof window === 'undefined' ? undefined : (window as unknown as { quorvinHost?: Record<string, unknown> }).quorvinHost
  const given = handle?.[name] as Partial<T> | undefined
  const s = Object.assign(given ?? {}, fill(given)) as T
  if (handle) handle[name] = s
  mine.set(name, s)
  return s
}
