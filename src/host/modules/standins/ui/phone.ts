// Drawing a stand-in's own UI on the phone screen, and tying it to the page that asked for it.
import { createApp, type Component } from 'vue'
import type { Kernel, Scope } from '../../../kernel'

/** Above every window, below the host's own modal dialogs. */
const LAYER_Z = '150000'

/** A modal UI's hold on the back key: while `shown`, the key is its `close` and goes no further. */
export interface ModalBack {
  kernel: Kernel
  shown: () => boolean
  close: () => void
}

/**
 * Mounts a component in a layer over the phone screen (the document's body where there is no
 * phone element) and returns the function that removes it again. A modal one (a pad, a sheet)
 * takes the back key while it is there and shown.
 */
export function mountOnPhone(comp: Component, props: Record<string, unknown>, modal?: ModalBack): () => void {
  const screen = document.getElementById('q-phone') ?? document.body
  const el = document.createElement('div')
  el.className = 'q-standin'
  el.style.cssText = `position:absolute;inset:0;pointer-events:none;z-index:${LAYER_Z};`
  screen.appendChild(el)
  const app = createApp(comp, props)
  app.mount(el)
  const letGo = modal?.kernel.takeBack({ shown: modal.shown, back: modal.close })
  let gone = false
  return () => {
    if (gone) return
    gone = true
    letGo?.()
    app.unmount()
    el.remove()
  }
}

/**
 * Whether the page that owns a stand-in's UI is the one the user sees: its window is on top, the
 * page is not hidden, and no frame opened over it since. Reactive: it follows the window stack
 * and the frames as they change.
 */
export function ownerShown(kernel: Kernel, owner: Scope | undefined): boolean {
  if (kernel.state.closed) return false
  if (!owner) return true
  const entry = owner.entry
  const win = kernel.winOf(entry)
  if (!win || win !== kernel.topWin()) return false
  if (entry.kind === 'frame' && entry.hidden) return false
  const above = entry.kind === 'frame' ? win.layers.slice(win.layers.findIndex((l) => l.uid === entry.uid) + 1) : win.layers
  return !above.some((l) => l.kind === 'frame' && !l.hidden)
}
