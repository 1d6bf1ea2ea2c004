import type { Component, InjectionKey } from 'vue'
import type { PageKey } from '../../pages'
import type { Kernel } from '../kernel'

export interface HostViewContext {
  kernel: Kernel
  resolve(page: PageKey): Promise<Component>
}

export const HOST_VIEW: InjectionKey<HostViewContext> = Symbol('quorvin-host-view')

/** CSS position of a rect inside its window: absent or 'auto' sizes run to the window's edge. */
export function rectStyle(r: { x?: number; y?: number; w?: number | 'auto'; h?: number | 'auto' }): Record<string, string> {
  const s: Record<string, string> = { left: `${r.x ?? 0}px`, top: `${r.y ?? 0}px` }
  if (typeof r.w === 'number') s.width = `${r.w}px`
  else s.right = '0px'
  if (typeof r.h === 'number') s.height = `${r.h}px`
  else s.bottom = '0px'
  return s
}
