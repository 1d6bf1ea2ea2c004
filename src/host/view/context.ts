import type { Component, InjectionKey } from 'vue'
import type { PageKey } from '../../pages'
import type { Kernel } from '../kernel'

export interface HostViewContext {
  kernel: Kernel
  resolve(page: PageKey): Promise<Component>
}

export const HOST_VIEW: InjectionKey<HostViewContext> = Symbol('quorvin-host-view')

/**
 * The views' resolver over `load`. A page key with no screen is an error of its opener, which
 * the host reports in its log and on the console; the page still shows the placeholder.
 */
export function reportingResolve(kernel: Pick<Kernel, 'record'>, load: (page: PageKey, unknown: () => void) => Promise<Component>): (page: PageKey) => Promise<Component> {
  return (page) =>
    load(page, () => {
      kernel.record({ kind: 'unknownPage', page })
      console.error(`no screen for the page ${page}`)
    })
}

const starts = new WeakMap<HostViewContext, Promise<unknown>>()

/**
 * Resolves a page's screen no earlier than those of the pages opened before it in the same view.
 * Pages run their scripts in the order they were opened, whatever order their code arrives in:
 * the shop frame, opened first at start-up, sends its `myEvent` before the feed starts its video,
 * not after. The code of all of them is still fetched at once.
 */
export function resolveInOrder(view: HostViewContext, page: PageKey): Promise<Component> {
  const before = starts.get(view) ?? Promise.resolve()
  const ready = Promise.all([view.resolve(page), before]).then(([c]) => c)
  starts.set(view, ready.catch(() => undefined))
  return ready
}

/** CSS position of a rect inside its window: absent or 'auto' sizes run to the window's edge. */
export function rectStyle(r: { x?: number; y?: number; w?: number | 'auto'; h?: number | 'auto' }): Record<string, string> {
  const s: Record<string, string> = { left: `${r.x ?? 0}px`, top: `${r.y ?? 0}px` }
  if (typeof r.w === 'number') s.width = `${r.w}px`
  else s.right = '0px'
  if (typeof r.h === 'number') s.height = `${r.h}px`
  else s.bottom = '0px'
  return s
}
