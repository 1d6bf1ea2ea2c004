/*
 * Drives the card strip through whole gestures and checks its position, its placement and the
 * order of its calls. `setup` builds a strip whose hooks write to `log` and whose player writes to
 * `plays`, so counting and playback are asserted separately. Fake timers hold back the 20 ms move,
 * which lets a test look at the state between a gesture and its move. View counts stay unanswered
 * until a test calls `answerViews`, because under the feed's rules the next page depends on that
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStrip, FEED_RULES, PLAYER_RULES, type StripRules } from './strip'

/**
 * The strip never looks inside its cards, so an id to tell them apart in the log is enough.
 */
interface Card {
  id: number
}

const cards = (...ids: number[]): Card[] => ids.map((id) => ({ id }))

function setup(rules: StripRules = FEED_RULES, list: Card[] = cards(1, 2, 3, 4, 5)) {
  const log: string[] = []
  const viewReplies: ((answered: boolean) => void)[] = []
  // The arrow looks up the global `setTimeout` when it is called, so it gets the fake one. The
  // cast only satisfies the number type; the strip ignores the returned handle.
  const timers = { setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms) as unknown as number }
  const strip = createStrip<Card>(
    rules,
    {
      view: (c) => {
        log.push(`view ${c.id}`)
        return new Promise<boolean>((resolve) => viewReplies.push(resolve))
      },
      record: (c) => log.push(`record ${c.id}`),
      nextPage: (p) => log.push(`page ${p}`),
      reload: () => log.push('reload'),
    },
    timers,
  )
  const plays: string[] = []
  strip.attach({
    play: (i) => plays.push(`play ${i}`),
    pauseAll: () => plays.push('pause'),
    toggle: (i) => plays.push(`toggle ${i}`),
  })
  strip.replace(list)
  // `replace` has just played the first card; clearing leaves only what the test itself causes.
  plays.length = 0
  // A positive distance is a swipe up, to the next card. Advancing 20 ms matches `moveDelay` in
  // the rules used here, so the move has run on return.
  const swipe = (distance: number) => {
    strip.touchStart(500)
    strip.touchEnd(500 - distance)
    vi.advanceTimersByTime(20)
  }
  /** Answers every view count sent so far. */
  const answerViews = async (answered = true) => {
    for (const r of viewReplies.splice(0)) r(answered)
    // The page request sits in a `then` on the view promise. Advancing fake timers does not run
    // it, so the awaits give it a turn before the log is read.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { strip, log, plays, swipe, answerViews, at: () => strip.state.index }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('swipe distance', () => {
  it.each([
    [99, 3],
    [100, 3],
    [101, 4],
    [-99, 3],
    [-100, 3],
    [-101, 2],
  ])('a swipe of %i px from the third card ends on card %i', (distance, card) => {
    // Two swipes of 101 px reach index 2, leaving a card free on either side. The comparison is
    // strict, so exactly 100 px moves nothing.
    const s = setup()
    s.swipe(101)
    s.swipe(101)
    expect(s.at()).toBe(2)
    s.swipe(distance)
    expect(s.at()).toBe(card - 1)
  })

  it('counts only the vertical part and no sideways movement or duration', () => {
    const s = setup()
    s.strip.touchStart(700)
    vi.advanceTimersByTime(5000)
    // 700 - 598 = 102 px, just past the threshold; the five seconds in between play no part.
    expect(s.strip.touchEnd(598)).toBe('next')
  })

  it('moves nothing on a strip whose swipes are off', () => {
    const s = setup({ ...FEED_RULES, swipes: false })
    s.swipe(300)
    expect(s.at()).toBe(0)
    expect(s.log).toEqual([])
  })
})

describe('moves', () => {
  it('start 20 ms after the gesture, count and record the card, slide to it and play it alone', () => {
    const s = setup()
    s.strip.touchStart(400)
    s.strip.touchEnd(200)
    // The position changes with the gesture, while the offset, the counting and the playback wait
    // for the move.
    expect(s.at()).toBe(1)
    vi.advanceTimersByTime(19)
    expect(s.log).toEqual([])
    expect(s.strip.state.offset).toBe(0)
    vi.advanceTimersByTime(1)
    expect(s.log).toEqual(['view 2', 'record 2'])
    expect(s.strip.state).toMatchObject({ index: 1, offset: 1, animate: true })
    expect(s.plays).toEqual(['play 1'])
  })

  it('each swipe brings its own move, so quick swipes are neither queued nor dropped', () => {
    const s = setup()
    s.strip.touchStart(400)
    s.strip.touchEnd(200)
    s.strip.touchStart(400)
    s.strip.touchEnd(200)
    vi.advanceTimersByTime(20)
    expect(s.at()).toBe(2)
    // Both gestures advance the index before either timer fires, and a move reads the index when
    // it runs. Card 3 is therefore counted twice and card 2 not at all.
    expect(s.log).toEqual(['view 3', 'record 3', 'view 3', 'record 3'])
  })
})

describe('the feed at the ends of its list', () => {
  it('counts the last card once more and asks for the next page when that count is answered', async () => {
    const s = setup(FEED_RULES, cards(1, 2, 3))
    s.swipe(150)
    s.log.length = 0
    s.strip.touchStart(400)
    s.strip.touchEnd(200)
    expect(s.log).toEqual(['view 3'])
    expect(s.strip.state.page).toBe(2)
    vi.advanceTimersByTime(20)
    expect(s.log).toEqual(['view 3', 'view 3', 'record 3'])
    // Three counts are open here: card 2's move, card 3's landing and card 3's move. Only the
    // landing has a page request waiting on it, so one page is asked.
    await s.answerViews()
    expect(s.log.filter((l) => l.startsWith('page'))).toEqual(['page 2'])
  })

  it('asks for no page when the count gets no answer, and the next arrival asks for the page after', async () => {
    const s = setup(FEED_RULES, cards(1, 2))
    s.swipe(150)
    await s.answerViews(false)
    expect(s.log.some((l) => l.startsWith('page'))).toBe(false)
    s.swipe(150) // wraps: top, then the second (and last) card again
    await s.answerViews(true)
    // The counter rises at each landing, whether or not the count is answered: the first landing
    // used up 2, so this one asks for 3.
    expect(s.log.filter((l) => l.startsWith('page'))).toEqual(['page 3'])
  })

  it('goes past the last card to the top at once and slides on to the second card', () => {
    const s = setup(FEED_RULES, cards(1, 2, 3))
    s.swipe(150)
    s.swipe(150)
    s.log.length = 0
    s.strip.touchStart(400)
    s.strip.touchEnd(200)
    // For these 20 ms index and offset differ on purpose: the strip has jumped to the top card, so
    // the slide that follows runs from the first card to the second.
    expect(s.strip.state).toMatchObject({ index: 1, offset: 0, animate: false })
    vi.advanceTimersByTime(20)
    expect(s.strip.state).toMatchObject({ index: 1, offset: 1, animate: true })
    expect(s.log).toEqual(['view 2', 'record 2'])
  })

  it('with two cards, every swipe up lands on the last card and asks for another page', async () => {
    const s = setup(FEED_RULES, cards(1, 2))
    for (let i = 0; i < 3; i++) {
      s.swipe(150)
      // After the first swipe the index goes 1, 2 and wraps to 1, which is again the last of two
      // cards.
      expect(s.at()).toBe(1)
      await s.answerViews()
    }
    expect(s.log.filter((l) => l.startsWith('page'))).toEqual(['page 2', 'page 3', 'page 4'])
  })

  it('stays on the card when fewer than two are loaded', () => {
    for (const list of [cards(1), cards()]) {
      const s = setup(FEED_RULES, list)
      s.swipe(150)
      expect(s.strip.state).toMatchObject({ index: 0, offset: 0, page: 1 })
      expect(s.log).toEqual([])
    }
  })

  it('starts the feed over on a swipe down at the first card, also when it is empty', () => {
    for (const list of [cards(1, 2), cards()]) {
      const s = setup(FEED_RULES, list)
      s.swipe(-150)
      // The reload returns before a move is scheduled, so no view is logged.
      expect(s.log).toEqual(['reload'])
    }
  })
})

describe('the works and liked-videos players', () => {
  it('ask the next page at once when a swipe lands on the last card, and pause before moving', () => {
    const s = setup(PLAYER_RULES, cards(1, 2, 3))
    s.swipe(150)
    s.strip.touchStart(400)
    s.strip.touchEnd(200)
    expect(s.plays).toContain('pause')
    expect(s.log.slice(-1)).toEqual(['page 2'])
    vi.advanceTimersByTime(20)
    // Under these rules the landing sends no count of its own, leaving only the one from the move.
    expect(s.log.filter((l) => l === 'view 3')).toHaveLength(1)
  })

  it('go round to the last card on a swipe down at the first, sliding it in from beyond', () => {
    const s = setup(PLAYER_RULES, cards(1, 2, 3))
    s.strip.touchStart(200)
    s.strip.touchEnd(400)
    // Offset 3 is one place beyond the last index, 2, so the last card slides in as if the list
    // went on.
    expect(s.strip.state).toMatchObject({ index: 2, offset: 3, animate: false })
    vi.advanceTimersByTime(20)
    expect(s.strip.state).toMatchObject({ index: 2, offset: 2, animate: true })
    // No page is asked although this is the last card: only `next` raises the counter.
    expect(s.log).toEqual(['view 3', 'record 3'])
  })

  it('keep a single video on screen on a swipe down, counting it again', () => {
    const s = setup(PLAYER_RULES, cards(7))
    s.swipe(-150)
    // The index goes from 0 to -1 and wraps to n - 1, which is 0 again, and the move still runs.
    expect(s.at()).toBe(0)
    expect(s.log).toEqual(['view 7', 'record 7'])
  })
})

describe('drawing', () => {
  it('a new list that keeps the position plays the card there and counts nothing', () => {
    const s = setup()
    s.swipe(150)
    s.swipe(150)
    s.log.length = 0
    s.plays.length = 0
    s.strip.replace(cards(11, 12, 13, 14), { keepPosition: true })
    expect(s.strip.state).toMatchObject({ index: 2, offset: 2 })
    expect(s.strip.current()).toEqual({ id: 13 })
    expect(s.plays).toEqual(['play 2'])
    // Replacing goes straight to playback and not through `move`, where views are counted.
    expect(s.log).toEqual([])
  })

  it('a new list too short for the position goes to its first card', () => {
    const s = setup()
    s.swipe(150)
    s.swipe(150)
    s.strip.replace(cards(11, 12), { keepPosition: true })
    // Index 2 does not exist in a list of two, so the kept position gives way.
    expect(s.strip.state).toMatchObject({ index: 0, offset: 0 })
    expect(s.strip.current()).toEqual({ id: 11 })
  })

  it('appending plays the card at the position; an empty page changes nothing', () => {
    const s = setup(FEED_RULES, cards(1, 2))
    s.strip.append([])
    expect(s.plays).toEqual([])
    s.strip.append(cards(3))
    expect(s.strip.cards).toHaveLength(3)
    expect(s.plays).toEqual(['play 0'])
  })

  it('pauses and plays nothing on an empty strip', () => {
    const s = setup(FEED_RULES, [])
    s.strip.pauseAll()
    s.strip.playback()
    s.strip.playorpause()
    expect(s.plays).toEqual([])
  })
})
