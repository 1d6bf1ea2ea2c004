// The push module in the browser. It registers with the push service's app key from the
// settings and hands out a registration id of this install: made once, kept in the host's store
// across restarts, never logged. Tapped notifications reach the app through the host's
// `appintent` (window.quorvinHost.tapPush in a browser).
import type { Kernel } from '../../kernel'
import type { AjPush } from '../types'

/** The host keeps the id beside the app's preferences under a key no screen uses. */
export const REGISTRATION_KEY = '$host.ajpush.registrationId'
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

export default function ajpush(kernel: Kernel): AjPushStandin {
  const store = kernel.adapters.prefs
  const state = { started: false, paused: false, appKey: '', channel: PUSH_CHANNEL }
  // The service answers on a later turn, as the device's module does.
  const later = (fn: () => void) => void Promise.resolve().then(fn)

  function registrationId(): string {
    let id = store.get(REGISTRATION_KEY) ?? ''
    if (!/^[0-9a-f]{19}$/.test(id)) {
      id = newRegistrationId()
      store.set(REGISTRATION_KEY, id)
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
