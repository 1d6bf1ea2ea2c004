// The swiping card strip of the video players: one full-screen card at a time, moved by vertical
// swipes. The players differ only in their rules (what a swipe down on the first card does, how
// the last loaded card asks for more, whether moves are counted), so they configure this one
// machine instead of carrying their own. Timing goes through the page's timers, so it ends with
// the page and tests can drive it with fake timers.
import { reactive, shallowReactive } from 'vue'

export interface StripTimers {
  setTimeout(cb: () => void, ms: number): number
}

/** What the strip asks of the video pool that plays its cards. */
export interface StripPlayer {
  /** Plays the card at `index` and pauses every other one. */
  play(index: number): void
  pauseAll(): void
  /** Plays the card at `index` when paused, pauses it when playing. */
  toggle(index: number): void
}

export interface StripRules {
  /** A swipe moves only when its vertical distance is beyond this many px. */
  threshold: number
  /** Delay between the gesture and the move, in ms. */
  moveDelay: number
  /** Duration of the slide to the new card, in ms. */
  slideMs: number
  /** Off: the strip shows its cards but vertical swipes move nothing (a single-video screen). */
  swipes: boolean
  /** A swipe down on the first card: start the list over, or go round to the last loaded card. */
  atFirst: 'reload' | 'wrapToLast'
  /**
   * A swipe up that lands on the last loaded card raises the page counter and then either counts
   * that card once more and asks for the page when that count is answered ('countThenPage'), or
   * asks for the page at once ('page').
   */
  atLast: 'countThenPage' | 'page'
  /** Every move counts a view and records the watch of the card it brings. */
  counting: boolean
  /** The card on screen pauses as soon as a swipe is recognised. */
  pauseOnSwipe: boolean
}

export const FEED_RULES: StripRules = {
  threshold: 100,
  moveDelay: 20,
  slideMs: 500,
  swipes: true,
  atFirst: 'reload',
  atLast: 'countThenPage',
  counting: true,
  pauseOnSwipe: false,
}

/** The works and liked-videos players: round at both ends, paging without the extra count. */
export const PLAYER_RULES: StripRules = {
  ...FEED_RULES,
  atFirst: 'wrapToLast',
  atLast: 'page',
  pauseOnSwipe: true,
}

/** The single-video player: one card, no swipes, nothing counted. */
export const SINGLE_RULES: StripRules = {
  ...PLAYER_RULES,
  swipes: false,
  counting: false,
}

export interface StripHooks<C> {
  /** Sends a view count; resolves true when the server answered, false when no answer came. */
  view?(card: C): Promise<boolean>
  /** Sends a watch record. */
  record?(card: C): void
  /** Asks for the given page of the list; its cards come back through append(). */
  nextPage?(page: number): void
  /** Starts the list over (the feed restarts its page). */
  reload?(): void
}

export interface StripState {
  /** 0-based number of the card on screen (the position). */
  index: number
  /** The card the strip is placed at; it differs from `index` between a gesture and its move. */
  offset: number
  /** Whether the next placement slides (true) or jumps (false). */
  animate: boolean
  /** The page counter; 1 at start, raised at each landing on the last card (a player may lower it to ask a lost page again). */
  page: number
}

export interface Strip<C> {
  readonly rules: StripRules
  readonly cards: C[]
  readonly state: StripState
  attach(player: StripPlayer | null): void
  touchStart(screenY: number): void
  /** Ends a gesture; returns the move it started, if any. */
  touchEnd(screenY: number): 'next' | 'prev' | null
  next(): void
  prev(): void
  move(): void
  /**
   * Replaces every card. `keepPosition` leaves the position and the placement as they were;
   * `at` places the strip at that card instead of the first.
   */
  replace(cards: C[], opts?: { keepPosition?: boolean; at?: number }): void
  append(cards: C[]): void
  /** The playback rule: the card at the position plays, every other one is paused. */
  playback(): void
  pauseAll(): void
  /** A tap on the video of the card on screen. */
  playorpause(): void
  /** Counts a view and records the watch of the card on screen (the feed does so for its first page). */
  countHere(): void
  current(): C | undefined
}

export function createStrip<C>(rules: StripRules, hooks: StripHooks<C>, timers: StripTimers): Strip<C> {
  const cards = shallowReactive<C[]>([])
  const state = reactive<StripState>({ index: 0, offset: 0, animate: false, page: 1 })
  let player: StripPlayer | null = null
  let startY: number | null = null

  const count = (card: C) => hooks.view?.(card) ?? Promise.resolve(false)

  function placeAt(offset: number, animate: boolean) {
    state.animate = animate
    state.offset = offset
  }

  const strip: Strip<C> = {
    rules,
    cards,
    state,

    attach(p) {
      player = p
    },

    touchStart(screenY) {
      startY = screenY
    },

    touchEnd(screenY) {
      if (startY === null || !rules.swipes) return null
      const distance = startY - screenY
      startY = null
      if (distance > rules.threshold) {
        strip.next()
        return 'next'
      }
      if (distance < -rules.threshold) {
        strip.prev()
        return 'prev'
      }
      return null
    },

    next() {
      const n = cards.length
      // With fewer than two cards there is no other card to go to: stay on the one there is.
      if (n < 2) return
      if (rules.pauseOnSwipe) player?.pauseAll()
      state.index += 1
      if (state.index >= n) {
        // Past the last card: back to the top at once, then on to the second card.
        state.index = 1
        placeAt(0, false)
      }
      if (state.index === n - 1) {
        state.page += 1
        const page = state.page
        if (rules.atLast === 'countThenPage') {
          const card = cards[state.index]
          void count(card).then((answered) => {
            if (answered) hooks.nextPage?.(page)
          })
        } else hooks.nextPage?.(page)
      }
      timers.setTimeout(() => strip.move(), rules.moveDelay)
    },

    prev() {
      const n = cards.length
      if (rules.atFirst === 'wrapToLast' && n === 0) return
      if (state.index === 0 && rules.atFirst === 'reload') {
        hooks.reload?.()
        return
      }
      if (rules.pauseOnSwipe) player?.pauseAll()
      state.index -= 1
      if (state.index < 0) {
        // Round to the last card: jump one card beyond it, then slide it in.
        state.index = n - 1
        placeAt(n, false)
      }
      timers.setTimeout(() => strip.move(), rules.moveDelay)
    },

    move() {
      const card = cards[state.index]
      if (card !== undefined && rules.counting) {
        void count(card)
        hooks.record?.(card)
      }
      placeAt(state.index, true)
      strip.playback()
    },

    replace(list, opts = {}) {
      cards.splice(0, cards.length, ...list)
      if (!opts.keepPosition) {
        const at = opts.at !== undefined && opts.at > 0 && opts.at < cards.length ? opts.at : 0
        state.index = at
        placeAt(at, false)
      } else if (state.index >= cards.length) {
        // The new list has no card at the position: go to its first card.
        state.index = 0
        placeAt(0, false)
      }
      strip.playback()
    },

    append(list) {
      if (!list.length) return
      cards.push(...list)
      strip.playback()
    },

    playback() {
      if (cards.length) player?.play(state.index)
    },

    pauseAll() {
      if (cards.length) player?.pauseAll()
    },

    playorpause() {
      if (cards[state.index] !== undefined) player?.toggle(state.index)
    },

    countHere() {
      const card = cards[state.index]
      if (card === undefined) return
      void count(card)
      hooks.record?.(card)
    },

    current: () => cards[state.index],
  }
  return strip
}
