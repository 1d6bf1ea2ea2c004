// The SMS-code button's countdown, for every form that asks for a code. It never disables the
// button: a new start replaces the running countdown, so at most one runs per form. Timers come
// from the page's host, so the countdown ends with the page.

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

export interface CountdownTiming {
  /** Whole seconds from the start to the again-text. */
  seconds?: number
  /** Whether the label shows the full count at the start, or stays unchanged until the first tick. */
  labelAtStart?: boolean
}

/** The payment-security forms: unchanged until the first tick, 60 after it, the again-text at 61 s. */
export const PAY_SECURITY_TIMING: Readonly<CountdownTiming> = Object.freeze({ seconds: 61, labelAtStart: false })

/**
 * Shows the remaining seconds, one less each second, and the again-text when they run out. By
 * default (the logins) it reads 60 at the tap, 1 at 59 s and the again-text exactly 60 s after
 * the tap.
 */
export function createCodeCountdown(timers: IntervalTimers, onLabel: (label: string) => void, timing: CountdownTiming = {}): CodeCountdown {
  const seconds = timing.seconds ?? COUNTDOWN_SECONDS
  const labelAtStart = timing.labelAtStart ?? true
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
      if (labelAtStart) onLabel(countdownText(remaining))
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
