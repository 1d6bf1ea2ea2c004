// The feed's own rules beside its strip: the double-tap like counter and the fill rule.

/** Longest time between two taps that still make a double tap, in ms. */
export const DOUBLE_TAP_MS = 2000

/**
 * The page's tap counter (`hgt`): taps on any card add up. The second and third taps of a round
 * like the tapped card when they come at most 2 s after the tap before; the fourth ends the
 * round and does nothing, so the next tap starts a new round.
 */
export function createTapCounter(now: () => number = Date.now) {
  let hgt = 0
  let last = 0
  return {
    /** Counts one tap; true when it completes a double tap. */
    tap(): boolean {
      hgt += 1
      if (hgt === 4) {
        hgt = 0
        return false
      }
      const t = now()
      const quick = hgt > 1 && t - last <= DOUBLE_TAP_MS
      last = t
      return quick
    },
    get count() {
      return hgt
    },
  }
}

/** Videos are stretched to fill their card on screens at most 0.75 as wide as high. */
export function fillsCard(width: number, height: number): boolean {
  return height > 0 && width / height <= 0.75
}
