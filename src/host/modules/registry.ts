// The browser's stand-ins for the native modules, each loaded when a page first calls it so
// that none of them weighs on start-up.
import type { Kernel, KernelAdapters } from '../kernel'
import { queuedCalls } from '../lazy'

type Factory<T> = (kernel: Kernel) => T

/**
 * A module whose code loads on first use. Calls made before it has loaded are queued and run in
 * order; module operations answer through callbacks, so nothing waits on a return value.
 */
export function lazyModule<T extends object>(load: () => Promise<{ default: Factory<T> }>): Factory<T> {
  return (kernel) => queuedCalls(() => load().then((m) => m.default(kernel)))
}

// Each stand-in is a file in ./standins named as the module (`ajpush.ts`, `aMap.ts`), whose
// default export is the factory.
const standins = import.meta.glob<{ default: Factory<object> }>(['./standins/*.ts', '!./standins/*.test.ts'])

export const browserModules: KernelAdapters['modules'] = Object.fromEntries(
  Object.entries(standins).map(([path, load]) => [path.slice('./standins/'.length, -3), lazyModule(load)]),
) as KernelAdapters['modules']
