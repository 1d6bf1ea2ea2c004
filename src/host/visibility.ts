// Visibility: tells each page when it becomes shown or hidden (host events 'shown' and 'hidden').
// A page is shown when its window is the top one and its frame is neither hidden nor unselected.
// Changes are gathered and reported on a later turn, once per page and only when its state
// differs from what it last heard, so a window opened and closed in one go reports nothing.
import type { Scope } from './scope'
import type { PageEntry } from './stack'

export interface Visibility {
  /** A page that starts takes its state as it is now; it asks isShown() for it. */
  begin(scope: Scope): void
  /** Something moved: compare every page on a later turn. */
  changed(): void
  /** Reports what changed now (the kernel's later turn; tests may call it). */
  flush(): void
}

export function createVisibility(o: { scopes(): Scope[]; isShown(entry: PageEntry): boolean }): Visibility {
  const heard = new WeakMap<Scope, boolean>()
  let queued = false

  function flush() {
    queued = false
    for (const s of o.scopes()) {
      if (!s.alive) continue
      const now = o.isShown(s.entry)
      const was = heard.get(s)
      heard.set(s, now)
      if (was !== undefined && was !== now) s.emitHost(now ? 'shown' : 'hidden')
    }
  }

  return {
    begin(scope) {
      heard.set(scope, o.isShown(scope.entry))
    },
    changed() {
      if (queued) return
      queued = true
      queueMicrotask(flush)
    },
    flush,
  }
}
