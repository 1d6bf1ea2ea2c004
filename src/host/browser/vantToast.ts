// Loaded with the first toast (see toast.ts).
import { showToast, type ToastOptions as VantToastOptions } from 'vant'
import 'vant/es/toast/style/index.mjs'
import type { ToastOptions } from '../types'
import { DEFAULT_TOAST_MS } from './toast'

// A toast is a status message, not a dialog: the popup's role is replaced (the options' extra
// keys reach the popup's element as attributes).
const STATUS = { role: 'status', 'aria-live': 'polite' }

export function showVantToast(o: ToastOptions): void {
  const opts: VantToastOptions = { message: o.msg, duration: o.duration ?? DEFAULT_TOAST_MS, position: o.location ?? 'middle', teleport: '#q-phone', wordBreak: 'break-word' }
  showToast({ ...opts, ...STATUS } as VantToastOptions)
}
