// The goods page's small rules: the cart count as shown and the picture strip's steps.
import type { Slider } from './useCarousel'

/** `data.count` as the badge shows it, or null when the reply carries none. */
export function countText(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null
  const c = (data as { count?: unknown }).count
  if (typeof c === 'number' && Number.isFinite(c)) return String(c)
  if (typeof c === 'string' && c.trim() !== '') return c
  return null
}

/**
 * One step of the picture strip over `count` pictures. Forward past the last jumps to the first
 * without animation; back before the first slides across to the last.
 */
export function stepStrip(s: Slider, count: number, dir: 1 | -1): void {
  if (count < 1) return
  let at = s.position.value + dir
  if (at >= count) {
    at = 0
    s.position.value = 0
    s.jump(0)
  } else if (at < 0) {
    at = count - 1
  }
  s.position.value = at
  s.slideLater()
}
