// The SMS-code button's countdown. It never disables the button: a new start replaces the
// running countdown, so at most one runs per page. Timers come from the page's host, so the
// countdown ends with the page.

export const CODE_BUTTON_TEXT = '获取短信验证码'
export const CODE_AGAIN_TEXT = '重新获取验证码'
export const COUNTDOWN_SECONDS = 60

export function countdownText(remaining: number): string {
  return `${remaining}s后重新发送`
}

export interface IntervalTimers {
  setInterval(cb: () => void, ms: number): number
  clearInterval(id: number | undefined): void
}

export interface CodeCountdown {
  /** Starts from the full length, in place of a running countdown. */
  start(): void
  stop(): void
  readonly running: boolean
}

/**
 * Shows the remaining seconds from the tap on (60 at the tap, 1 at 59 s) and the again-text at
 * the 60th tick, exactly 60 s after the tap.
 */
export function createCodeCountdown(timers: IntervalTimers, onLabel: (label: string) => void, seconds = COUNTDOWN_SECONDS): CodeCountdown {
  let id: number | undefined
  let remaining = 0

  const stop = () => {
    if (id !== undefined) timers.clearInterval(id)
    id = undefined
  }

  return {
    start() {
      stop()
      remaining = seconds
      onLabel(countdownText(remaining))
      id = timers.setInterval(() => {
        remaining--
        if (remaining > 0) return onLabel(countdownText(remaining))
        stop()
        onLabel(CODE_AGAIN_TEXT)
      }, 1000)
    },
    stop,
    get running() {
      return id !== undefined
    },
  }
}
