// A native module's own view in the browser: a Vue component mounted over the page it is fixed
// on, inside that page's window, so that windows opened above cover it as they would a native
// view. It goes away with that page (close, reload) or when the module closes it.
import { createApp, type Component } from 'vue'
import type { Kernel, PageEntry, Scope } from '../../../kernel'

export interface ViewRect {
  x?: number
  y?: number
  w?: number | 'auto'
  h?: number | 'auto'
}

export interface ModuleView {
  readonly el: HTMLElement
  /** The page the view is fixed on (its window or frame entry), when one was found. */
  readonly entry: PageEntry | undefined
  readonly closed: boolean
  close(): void
}

/**
 * The page a view is fixed on: a frame of that name (topmost window first), else a window of
 * that name; without a name, the page that asked, else the top window.
 */
export function findEntry(kernel: Kernel, name: string | undefined, owner?: Scope): PageEntry | undefined {
  if (!name) return owner?.entry ?? kernel.topWin()
  const wins = [...kernel.state.windows].reverse()
  for (const w of wins) {
    for (const l of w.layers) {
      if (l.kind === 'frame' && l.name === name) return l
      if (l.kind === 'group') {
        const f = l.frames.find((x) => x.name === name)
        if (f) return f
      }
    }
  }
  return kernel.findWin(name) ?? owner?.entry
}

function phone(): HTMLElement {
  return document.getElementById('q-phone') ?? document.body
}

function elementOf(kernel: Kernel, entry: PageEntry | undefined): HTMLElement {
  if (!entry) return phone()
  const win = kernel.winOf(entry)
  const winEl = [...phone().querySelectorAll<HTMLElement>('[data-window]')].find((e) => e.dataset.window === win?.name)
  if (!winEl || entry.kind === 'window') return winEl ?? phone()
  return [...winEl.querySelectorAll<HTMLElement>('[data-frame]')].find((e) => e.dataset.frame === entry.name) ?? winEl
}

const px = (v: number | 'auto' | undefined, fallback: string) => (typeof v === 'number' && Number.isFinite(v) ? `${Math.max(0, v)}px` : fallback)

export function mountModuleView(
  kernel: Kernel,
  opts: {
    fixedOn?: string
    owner?: Scope
    rect: ViewRect
    className: string
    label?: string
    /** Under the pages of the window (which show it where they are see-through), not over them. */
    beneath?: boolean
  },
  component: Component,
  props: Record<string, unknown>,
): ModuleView {
  const entry = findEntry(kernel, opts.fixedOn, opts.owner)
  const el = document.createElement('div')
  el.className = `q-module-view ${opts.className}`
  if (opts.label) {
    el.setAttribute('role', 'region')
    el.setAttribute('aria-label', opts.label)
  }
  const r = opts.rect
  Object.assign(el.style, {
    position: 'absolute',
    left: px(r.x, '0px'),
    top: px(r.y, '0px'),
    width: px(r.w, '100%'),
    height: px(r.h, '100%'),
    overflow: 'hidden',
    zIndex: opts.beneath ? '0' : '50',
  })
  const parent = elementOf(kernel, entry)
  if (opts.beneath) {
    const winEl = parent.closest<HTMLElement>('[data-window]') ?? parent
    winEl.insertBefore(el, winEl.firstChild)
  } else parent.appendChild(el)
  const app = createApp(component, props)
  app.mount(el)

  let closed = false
  const view: ModuleView = {
    el,
    entry,
    get closed() {
      return closed
    },
    close() {
      if (closed) return
      closed = true
      app.unmount()
      el.remove()
    },
  }
  entry?.scope?.onEnd(() => view.close())
  return view
}
