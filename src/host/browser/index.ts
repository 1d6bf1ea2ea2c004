// The phone in a browser tab: windows are layers of one document, preferences live in
// localStorage, HTTP goes through XMLHttpRequest (./http), dialogs are drawn with Vant, the Back button and Escape
// are the hardware back key.
import { createKernel, type DeviceAdapter, type DialogAdapter, type Kernel, type PrefStore } from '../kernel'
import { lazyBroker } from '../lazy'
import { browserModules } from '../modules/registry'
import { readShippedFile } from '../shipped'
import { loadSettings } from '../settings'
import type { SystemType } from '../types'
import { xhrHttp } from './http'
import { browserToast } from './toast'
import { backOnDialog, currentDialog, enqueue, ui } from './ui'

export const PREF_PREFIX = 'quorvin:pref:'

export function localPrefs(storage: Storage = localStorage): PrefStore {
  return {
    get: (k) => storage.getItem(PREF_PREFIX + k),
    set: (k, v) => storage.setItem(PREF_PREFIX + k, v),
    remove: (k) => storage.removeItem(PREF_PREFIX + k),
  }
}


function vantDialogs(): DialogAdapter {
  return {
    toast: browserToast,
    alert: (o, owner) =>
      enqueue<number>(owner, (id, resolve) => ({ id, type: 'alert', title: o.title, msg: o.msg, buttons: o.buttons?.length ? o.buttons : ['确定'], resolve })),
    plainAlert: (msg, owner) => enqueue<void>(owner, (id, resolve) => ({ id, type: 'plainAlert', msg, resolve })),
    confirm: (o, owner) =>
      enqueue<number>(owner, (id, resolve) => ({ id, type: 'alert', title: o.title, msg: o.msg, buttons: o.buttons?.length ? o.buttons : ['确定', '取消'], resolve })),
    actionSheet: (o, owner) =>
      enqueue<number>(owner, (id, resolve) => ({ id, type: 'actionSheet', title: o.title, cancelTitle: o.cancelTitle ?? '取消', buttons: o.buttons, resolve })),
    datePicker: (o, owner) => {
      const d = new Date()
      const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
      return enqueue<string | null>(owner, (id, resolve) => ({ id, type: 'datePicker', title: o.title, value: o.date || today, resolve }))
    },
    timePicker: (o, owner) => enqueue<string | null>(owner, (id, resolve) => ({ id, type: 'timePicker', title: o.title, value: o.date || '12:00', resolve })),
    showProgress: (o) => {
      ui.progress = { title: o.title, text: o.text, modal: o.modal !== false }
    },
    hideProgress: () => {
      ui.progress = null
    },
  }
}

export function systemTypeFrom(search: string): SystemType {
  return new URLSearchParams(search).get('os') === 'ios' ? 'ios' : 'android'
}

/** What the browser keeps in place of the album and the installer, for development and tests. */
export const deviceRecord = {
  album: [] as { path: string; type: string; size: number }[],
  installs: [] as { size: number; at: number }[],
  statusBar: null as null | { style: string; color?: string },
  keepScreenOn: false,
}

function pickWithInput(accept?: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (accept) input.accept = accept
    input.style.display = 'none'
    let done = false
    const finish = (f: File | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(f)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

async function downloadWithProgress(url: string, onProgress: (loaded: number, total: number) => void): Promise<Blob> {
  const res = await fetch(url)
  if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`)
  const total = Number(res.headers.get('content-length') ?? 0)
  const reader = res.body.getReader()
  const chunks: BlobPart[] = []
  let loaded = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value as unknown as BlobPart)
    loaded += value.byteLength
    onProgress(loaded, total)
  }
  return new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' })
}

/** The phone frame that index.html draws on a large viewport (its media rule, its sizes). */
const FRAMED = '(min-width: 600px) and (min-height: 700px)'

/**
 * The screen's size without forcing a layout at start-up (reading clientHeight mid-start costs
 * a whole layout pass on a slow phone): the last size the screen was laid out at, or before its
 * first layout the size index.html gives it.
 */
function screenSize(screen: HTMLElement): () => { width: number; height: number } {
  let laidOut: { width: number; height: number } | null = null
  if (typeof ResizeObserver === 'function') {
    new ResizeObserver((entries) => {
      const r = entries[entries.length - 1]?.contentRect
      if (r && r.width && r.height) laidOut = { width: r.width, height: r.height }
    }).observe(screen)
  }
  return () => {
    if (laidOut) return laidOut
    if (window.matchMedia?.(FRAMED).matches) return { width: 390, height: Math.min(844, window.innerHeight - 40) }
    return { width: window.innerWidth, height: window.innerHeight }
  }
}

function browserDevice(screen: HTMLElement, systemType: SystemType): DeviceAdapter {
  let wake: { release(): Promise<void> } | null = null
  return {
    systemType,
    size: screenSize(screen),
    setStatusBarStyle: (s) => {
      deviceRecord.statusBar = { ...s }
      screen.dataset.statusBar = s.style
    },
    setKeepScreenOn: (on) => {
      deviceRecord.keepScreenOn = on
      const nav = navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }
      if (on && nav.wakeLock) nav.wakeLock.request('screen').then((w) => (wake = w), () => undefined)
      else if (!on && wake) void wake.release().finally(() => (wake = null))
    },
    // A browser asks for camera, microphone and location when they are first used.
    requestPermission: async () => true,
    pickFile: (o) => pickWithInput(o.accept),
    saveToAlbum: async (blob, path) => {
      if (!blob) return false
      deviceRecord.album.push({ path, type: blob.type, size: blob.size })
      return true
    },
    download: downloadWithProgress,
    install: async (blob) => {
      deviceRecord.installs.push({ size: blob.size, at: Date.now() })
    },
    readFile: readShippedFile,
  }
}

export interface BrowserHost {
  kernel: Kernel
}

/** Creates the browser host for the phone screen element and wires the device's events. */
export function createBrowserHost(screen: HTMLElement): BrowserHost {
  const settings = loadSettings(location.origin)
  // With a relay every delivery comes from it: no BroadcastChannel beside it. The messaging code
  // loads with the first page that connects (live rooms, customer service).
  const broker = lazyBroker(() =>
    import('../messaging').then((m) =>
      __MESSAGING_RELAY__ ? m.createRelayBroker({ url: m.relayAddress(settings.messagingHost, location.origin) }) : m.createBroker({ crossTab: true }),
    ),
  )
  const kernel = createKernel({
    prefs: localPrefs(),
    http: xhrHttp,
    dialogs: vantDialogs(),
    device: browserDevice(screen, systemTypeFrom(location.search)),
    settings,
    modules: browserModules,
    // The package check loads with the first package to install.
    verifyPackage: (blob) => import('../package').then((m) => m.checkPackage(blob)),
    broker,
    redactLog: true,
  })
  kernel.takeBack({ dialog: true, shown: () => !!currentDialog(), back: backOnDialog })

  // The Back button and Escape are the hardware back key. A history entry is kept pushed so
  // that Back stays inside the app.
  history.pushState({ quorvin: true }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ quorvin: true }, '')
    kernel.hostEvent('keyback')
  })
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault()
      kernel.hostEvent('keyback')
    }
  })
  window.addEventListener('offline', () => kernel.hostEvent('offline'))
  window.addEventListener('online', () => kernel.hostEvent('online'))
  document.addEventListener('visibilitychange', () => kernel.hostEvent(document.hidden ? 'pause' : 'resume'))

  const handle = {
    kernel,
    log: kernel.log,
    device: deviceRecord,
    /** A tapped push notification with its payload ({type, id, url}). */
    tapPush: (extra: Record<string, unknown>) => kernel.tapPush(extra),
    offline: () => kernel.hostEvent('offline'),
    online: () => kernel.hostEvent('online'),
    pause: () => kernel.hostEvent('pause'),
    resume: () => kernel.hostEvent('resume'),
    back: () => kernel.hostEvent('keyback'),
    windows: () => kernel.state.windows.map((w) => w.name),
  }
  ;(window as unknown as { quorvinHost: typeof handle }).quorvinHost = handle
  return { kernel }
}
