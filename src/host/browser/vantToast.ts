// Loaded with the first toast (see toast.ts).
import { showToast } from 'vant'
import 'vant/es/toast/style/index.mjs'
import type { ToastOptions } from '../types'
import { DEFAULT_TOAST_MS } from './toast'

export function showVantToast(o: ToastOptions): void {
  showToast({ message: o.msg, duration: o.duration ?? DEFAULT_TOAST_MS, position: o.location ?? 'middle', teleport: '#q-phone', wordBreak: 'break-word' })
}
