// A bare kernel for the stand-ins' tests: a window with a live page scope, a phone screen
// element, and a device whose file picker answers what the test queues.
import { createKernel, type Kernel, type Scope } from '../../../kernel'
import { loadSettings } from '../../../settings'
import type { PageKey } from '../../../../pages'
import type { Settings } from '../../../types'

export interface TestKernel {
  kernel: Kernel
  picks: (File | null)[]
  /** Opens a window and gives its page a live scope, as a mounted page would have. */
  page(name: string): Scope
  /** Opens a frame over a window, with a live scope. */
  frame(win: string, name: string): Scope
  /** The phone screen element, emptied for each test. */
  screen: HTMLElement
}

export function testKernel(settings: Partial<Settings> = {}): TestKernel {
  const picks: (File | null)[] = []
  const kernel = createKernel({
    prefs: { get: () => null, set: () => undefined, remove: () => undefined },
    http: async () => ({ ok: false, message: 'no server' }),
    dialogs: {
      toast: () => undefined,
      alert: async () => 1,
      plainAlert: async () => undefined,
      confirm: async () => 1,
      actionSheet: async () => 1,
      datePicker: async () => null,
      timePicker: async () => null,
      showProgress: () => undefined,
      hideProgress: () => undefined,
    },
    device: {
      systemType: 'android',
      size: () => ({ width: 375, height: 667 }),
      setStatusBarStyle: () => undefined,
      setKeepScreenOn: () => undefined,
      requestPermission: async () => true,
      pickFile: async () => (picks.length ? picks.shift()! : null),
      saveToAlbum: async (blob) => !!blob,
      download: async () => new Blob(['x']),
      install: async () => undefined,
      readFile: async () => null,
    },
    settings: { ...loadSettings('http://quorvin.test', { VITE_API_BASE: 'http://quorvin.test/index.php' }), wxAppId: 'wx-test', qqAppId: 'qq-test', weiboAppKey: 'wb-test', ...settings },
    modules: {},
  })
  document.getElementById('q-phone')?.remove()
  const screen = document.createElement('div')
  screen.id = 'q-phone'
  document.body.appendChild(screen)
  return {
    kernel,
    picks,
    screen,
    page(name) {
      kernel.openWin({ name, page: `video/${name}` as PageKey })
      return kernel.createScope(kernel.findWin(name)!)
    },
    frame(win, name) {
      const w = kernel.findWin(win)!
      kernel.openFrame({ name, page: `video/${name}` as PageKey }, w)
      const f = w.layers.find((l) => l.kind === 'frame' && l.name === name)!
      return kernel.createScope(f as Parameters<Kernel['createScope']>[0])
    },
  }
}
