// The device's push registration id, sent with an SMS login. The push module may answer late or
// not at all, so the login waits a moment for it and then goes with whatever is known.
import type { PageHost } from '../host/types'

export const REGISTRATION_WAIT_MS = 1000

export function registrationId(host: PageHost, waitMs = REGISTRATION_WAIT_MS): Promise<string> {
  return new Promise((resolve) => {
    let done = false
    const finish = (id: string) => {
      if (done) return
      done = true
      host.clearTimeout(timer)
      resolve(id)
    }
    const timer = host.setTimeout(() => finish(''), waitMs)
    try {
      host.require('ajpush').getRegistrationId((ret) => finish(typeof ret?.id === 'string' ? ret.id : ''))
    } catch {
      // no push module on this device: log in without an id
      finish('')
    }
  })
}
