/*
 * Runs the countdown on fake timers and checks the labels it passes to its callback, first with
 * the default timing and then with `PAY_SECURITY_TIMING`. The labels collect in the shared
 * `labels`, emptied before each test and again after a restart, so that a count covers only what
 * follows. Moving the clock is what fires the ticks, so each check states the exact second a label
 * appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CODE_AGAIN_TEXT, createCodeCountdown, PAY_SECURITY_TIMING, type IntervalTimers } from './codeCountdown'

const timers: IntervalTimers = {
  // The arrow looks up the global `setInterval` when it is called, so it finds the fake one
  // installed by `beforeEach`. A direct reference taken here, at load time, would keep the real
  // timer.
  setInterval: (cb, ms) => setInterval(cb, ms) as unknown as number,
  clearInterval: (id) => clearInterval(id as unknown as ReturnType<typeof setInterval>),
}

let labels: string[]
const last = () => labels[labels.length - 1]
beforeEach(() => {
  vi.useFakeTimers()
  labels = []
})
afterEach(() => {
  vi.useRealTimers()
})

describe('code countdown', () => {
  it('counts 60 down to 1 and reads the again-text exactly 60 s after the tap', () => {
    const c = createCodeCountdown(timers, (l) => labels.push(l))
    c.start()
    expect(last()).toBe('60s后重新发送')
    vi.advanceTimersByTime(1000)
    expect(last()).toBe('59s后重新发送')
    vi.advanceTimersByTime(58_000)
    expect(last()).toBe('1s后重新发送')
    // One millisecond short of 60 s the label must still read 1; the next millisecond brings the
    // last tick.
    vi.advanceTimersByTime(999)
    expect(last()).toBe('1s后重新发送')
    vi.advanceTimersByTime(1)
    expect(last()).toBe(CODE_AGAIN_TEXT)
    expect(c.running).toBe(false)
    // Sixty numbers, 60 down to 1, and the again-text make 61 labels; the set shows that none came
    // twice.
    expect(labels).toHaveLength(61)
    expect(new Set(labels).size).toBe(61)

    // The interval must have been cleared by the last tick, or ten more labels would follow.
    vi.advanceTimersByTime(10_000)
    expect(labels).toHaveLength(61)
  })

  it('starts again from 60 in place of the running countdown', () => {
    const c = createCodeCountdown(timers, (l) => labels.push(l))
    c.start()
    vi.advanceTimersByTime(10_000)
    expect(last()).toBe('50s后重新发送')
    c.start()
    expect(last()).toBe('60s后重新发送')
    // Emptied after the restart has shown its 60, so the next 59 s bring 59 down to 1.
    labels = []
    vi.advanceTimersByTime(59_000)
    // one countdown only: each second brings exactly one label
    expect(labels).toHaveLength(59)
    expect(last()).toBe('1s后重新发送')
    vi.advanceTimersByTime(1000)
    expect(last()).toBe(CODE_AGAIN_TEXT)
  })

  it('shows nothing more once stopped', () => {
    const c = createCodeCountdown(timers, (l) => labels.push(l))
    c.start()
    c.stop()
    // Longer than the full 60 s, so a countdown that survived `stop` would have shown itself.
    vi.advanceTimersByTime(61_000)
    expect(labels).toEqual(['60s后重新发送'])
  })
})

describe('code countdown of the payment-security forms', () => {
  it('leaves the label until the first tick, reads 60 at 1 s, 1 at 60 s and the again-text at 61 s', () => {
    const c = createCodeCountdown(timers, (l) => labels.push(l), PAY_SECURITY_TIMING)
    c.start()
    expect(labels).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(last()).toBe('60s后重新发送')
    vi.advanceTimersByTime(59_000)
    expect(last()).toBe('1s后重新发送')
    vi.advanceTimersByTime(1000)
    expect(last()).toBe(CODE_AGAIN_TEXT)
    // The count starts at 61 but is lowered before the first label, so this timing also gives 61
    // labels, each one second later than by default.
    expect(labels).toHaveLength(61)
    expect(c.running).toBe(false)
  })

  it('restarts in place: one label a second after a second start', () => {
    const c = createCodeCountdown(timers, (l) => labels.push(l), PAY_SECURITY_TIMING)
    c.start()
    vi.advanceTimersByTime(30_000)
    c.start()
    labels = []
    vi.advanceTimersByTime(1000)
    expect(labels).toEqual(['60s后重新发送'])
    vi.advanceTimersByTime(60_000)
    // The 60 from the first second, then 59 down to 1 and the again-text: 1 + 59 + 1.
    expect(labels).toHaveLength(61)
    expect(last()).toBe(CODE_AGAIN_TEXT)
  })
})
