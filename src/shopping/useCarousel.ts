// Sliding rows of the shop: a row sits at a position and moves to another either by a jump
// (no animation) or by a slide that starts 20 ms later and takes 0.5 s. The banner carousel
// steps on a timer that starts with the page and runs as long as the page lives.
import { ref, type Ref } from 'vue'
import type { PageHost } from '../host/types'

export const SLIDE_DELAY_MS = 20
export const SLIDE_MS = 500
export const CAROUSEL_PERIOD_MS = 2500

export interface Slider {
  /** The position the row is at or sliding to. */
  position: Ref<number>
  /** The offset shown, in steps (may differ from the position during a jump before a slide). */
  offset: Ref<number>
  sliding: Ref<boolean>
  /** Moves the row to `at` at once, without animation. */
  jump(at: number): void
  /** 20 ms later, slides the row to the current position. */
  slideLater(): void
  /** The row's transform and transition for a step width in px. */
  style(stepPx: number): { transform: string; transition: string }
}

type Timers = Pick<PageHost, 'setTimeout' | 'setInterval'>

export function createSlider(host: Timers): Slider {
  const position = ref(0)
  const offset = ref(0)
  const sliding = ref(false)
  return {
    position,
    offset,
    sliding,
    jump(at) {
      sliding.value = false
      offset.value = at
    },
    slideLater() {
      host.setTimeout(() => {
        sliding.value = true
        offset.value = position.value
      }, SLIDE_DELAY_MS)
    },
    style(stepPx) {
      return {
        transform: `translate3d(${-offset.value * stepPx}px, 0, 0)`,
        transition: sliding.value ? `transform ${SLIDE_MS}ms ease` : 'none',
      }
    },
  }
}

export interface Carousel extends Slider {
  /** One tick, as the timer runs it. */
  tick(): void
}

/**
 * A carousel over `count()` items that moves one item per period; past the last it jumps back
 * to the first without animation. It ticks before any items arrive and stays at the start then.
 */
export function useCarousel(host: Timers, count: () => number, period = CAROUSEL_PERIOD_MS): Carousel {
  const s = createSlider(host)
  const tick = () => {
    s.position.value += 1
    if (s.position.value >= count()) {
      s.position.value = 0
      s.jump(0)
    }
    s.slideLater()
  }
  host.setInterval(tick, period)
  return { ...s, tick }
}

