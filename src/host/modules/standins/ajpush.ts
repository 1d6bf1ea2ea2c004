// The push module in the browser. It registers with the push service's app key from the
// settings and hands out a registration id of this install: made once, kept by the host apart
// from the app's preferences (it survives restarts, as on a device), never logged. Tapped
// notifications reach the app through the host's `appintent` (window.quorvinHost.tapPush).
import type { Kernel } from '../../kernel'
import type { AjPush } from '../types'

/** Where the browser host keeps the id: its own key, outside the app's `quorvin:pref:` store. */
export const REGISTRATION_KEY = 'quorvin:host:ajpush:registrationId'

export type IdStore = Pick<Storage, 'getItem' | 'setItem'>

function deviceStore(): IdStore {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // storage refused: keep the id for this run only
  }
  const mem = new Map<string, string>()
  return { getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v) }
}
export const PUSH_CHANNEL = 'quorvin'

/** A registration id of the service's shape: 19 lowercase hexadecimal characters. */
export function newRegistrationId(): string {
  const bytes = new Uint8Array(10)
  globalThis.crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('').slice(0, 19)
}

export interface AjPushStandin extends AjPush {
  /** Whether the service is started and the app is in front. */
  readonly state: { started: boolean; paused: boolean; appKey: string; channel: string }
}

export function createAjPush(kernel: Kernel, store: IdStore): AjPushStandin {
  const state = { started: false, paused: false, appKey: '', channel: PUSH_CHANNEL }
  // The service answers on a later turn, as the device's module does.
  const later = (fn: () => void) => void Promise.resolve().then(fn)

  function registrationId(): string {
    let id = store.getItem(REGISTRATION_KEY) ?? ''
    if (!/^[0-9a-f]{19}$/.test(id)) {
      id = newRegistrationId()
      store.setItem(REGISTRATION_KEY, id)
    }
    return id
  }

  return {
    state,
    init(cb) {
      state.appKey = kernel.adapters.settings.jpushAppKey
      // Without an app key the service cannot register this device.
      state.started = state.appKey !== ''
      if (state.started) registrationId()
      later(() => cb?.({ status: state.started }))
    },
    getRegistrationId(cb) {
      later(() => cb({ id: state.started ? registrationId() : '' }))
    },
    onResume() {
      state.paused = false
    },
    onPause() {
      state.paused = true
    },
  }
}

export default function ajpush(kernel: Kernel): AjPushStandin {
  return createAjPush(kernel, deviceStore())
}
