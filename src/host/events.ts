// The event bus: app-wide broadcast events, delivered on a later turn to every live page (the
// sender included) in window order, and the device's host events.
import type { Scope } from './scope'
import type { HostEventName } from './types'

export interface EventBus {
  broadcast(name: string, extra: Record<string, unknown>): void
  /** Calls the host-event listeners of the given pages now. */
  deliverHost(name: HostEventName, arg: unknown, to: Scope[]): void
  /** The pages among `scopes` that handle the back key themselves. */
  backHandlers(scopes: Scope[]): Scope[]
}

export function createEventBus(liveScopes: () => Scope[]): EventBus {
  return {
    broadcast(name, extra) {
      queueMicrotask(() => {
        for (const s of liveScopes()) {
          const ls = s.listeners.get(name)
          if (!ls) continue
          for (const cb of [...ls]) if (s.alive) cb({ ...extra })
        }
      })
    },
    deliverHost(name, arg, to) {
      for (const s of to) s.emitHost(name, arg)
    },
    backHandlers: (scopes) => scopes.filter((s) => s.alive && (s.hostListeners.get('keyback')?.length ?? 0) > 0),
  }
}
