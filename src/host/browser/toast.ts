// The host's toast in the browser. Its code and styles (Vant's toast with its popup, overlay and
// icon font) are not part of start-up: they load with the first toast, and toasts asked for
// before they have arrived are shown, in order, once they have.
import type { ToastOptions } from '../types'

export type ShowToast = (opts: ToastOptions) => void

export function lazyToast(load: () => Promise<ShowToast>): ShowToast {
  let show: ShowToast | null = null
  let loading: Promise<ShowToast> | null = null
  return (opts) => {
    if (show) return show(opts)
    loading ??= load().then(
      (s) => (show = s),
      (e: unknown) => {
        // A failed fetch of the chunk is tried again by the next toast.
        loading = null
        throw e
      },
    )
    loading.then((s) => s(opts), () => undefined)
  }
}

export const DEFAULT_TOAST_MS = 2000

/** Vant's toast inside the phone screen. */
export const browserToast: ShowToast = lazyToast(() => import('./vantToast').then((m) => m.showVantToast))
