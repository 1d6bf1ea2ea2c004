// What the login and reset forms share: their middle toast, and the agreement box with the login
// button and the closing notice of the two logins.
import { onBeforeUnmount, ref } from 'vue'
import type { PageHost } from '../host/types'

/** Toasts a form or server text in the middle; an empty text shows nothing. */
export function sayer(host: PageHost) {
  return (msg: string, duration?: number) => {
    if (msg) host.toast({ msg, duration, location: 'middle' })
  }
}

/**
 * The agreement box and the login button: a tap without the agreement only warns; a tap while a
 * login is out does nothing; after `send` the button comes back unless it logged the user in,
 * and then stays inert until the window closes or the app restarts.
 */
export function useAgreedLogin(host: PageHost, send: () => Promise<boolean>) {
  const say = sayer(host)
  const agreed = ref(false)
  /** A login is out: the button does nothing until it has ended. */
  const busy = ref(false)

  function checkbox(checked: boolean) {
    agreed.value = checked
  }

  async function login() {
    if (busy.value) return
    if (!agreed.value) return say('您还未同意用户政策和隐私协议', 3000)
    busy.value = true
    if (!(await send())) busy.value = false
  }

  return { agreed, busy, checkbox, login }
}

/**
 * What a login tells the open screens as its window closes after a login: sent once, whether the
 * window closes on its own timer or the user leaves it sooner (back arrow, back key).
 */
export function useClosingNotice() {
  let notice: (() => void) | null = null
  function send() {
    const n = notice
    notice = null
    n?.()
  }
  onBeforeUnmount(send)
  return {
    arm(n: () => void) {
      notice = n
    },
    send,
  }
}
