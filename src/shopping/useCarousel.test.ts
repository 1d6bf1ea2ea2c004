/*
 * Runs the carousel and a bare slider on fake timers and reads position, offset and the sliding
 * flag at exact milliseconds. The carousel cases walk through ticks and the delayed slide that
 * follows each; the slider case checks a jump and a slide with no period involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSlider, useCarousel } from './useCarousel'

/**
 * The arrows look up the global timers when called, so they reach the fakes although this object
 * is built before `beforeEach` runs.
 */
const timers = {
  setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms) as unknown as number,
  setInterval: (cb: () => void, ms: number) => setInterval(cb, ms) as unknown as number,
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the banner carousel', () => {
  it('shows banners 1, 2, 3 at 2.5 s steps and jumps back to the first without sliding', () => {
    const start = Date.now()
    const c = useCarousel(timers, () => 3)
    const seen: [number, boolean][] = []
    for (let i = 1; i <= 3; i++) {
      // Aims at the absolute time 2500 × i: after the first round's extra 20 ms, the next advance
      // is 5000 − 2520 = 2480.
      vi.advanceTimersByTime(2500 * i - Date.now() + start)
      // The slide starts 20 ms after the tick.
      expect(c.offset.value).toBe(i === 3 ? 0 : i - 1)
      // Past the last banner the row is back at the first at once, with no transition.
      if (i === 3) expect(c.sliding.value).toBe(false)
      vi.advanceTimersByTime(20)
      seen.push([c.offset.value, c.sliding.value])
    }
    expect(seen).toEqual([
      [1, true],
      [2, true],
      [0, true],
    ])
    vi.advanceTimersByTime(2500)
    expect(c.style(375)).toEqual({ transform: 'translate3d(-375px, 0, 0)', transition: 'transform 500ms ease' })
  })

  it('ticks before banners arrive and starts at the first one when they do', () => {
    let n = 0
    const c = useCarousel(timers, () => n)
    // Covers the ticks at 2500 and 5000; the 1500 ms further down reach the third at 7500.
    vi.advanceTimersByTime(6000)
    expect(c.position.value).toBe(0)
    expect(c.offset.value).toBe(0)
    n = 3
    expect(c.position.value).toBe(0)
    vi.advanceTimersByTime(1500)
    expect(c.position.value).toBe(1)
  })
})

describe('a slider', () => {
  it('jumps at once and slides 20 ms later', () => {
    const s = createSlider(timers)
    s.position.value = 2
    s.jump(4)
    expect([s.offset.value, s.sliding.value]).toEqual([4, false])
    s.slideLater()
    vi.advanceTimersByTime(19)
    expect(s.offset.value).toBe(4)
    vi.advanceTimersByTime(1)
    expect([s.offset.value, s.sliding.value]).toEqual([2, true])
  })
})
