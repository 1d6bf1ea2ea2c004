/*
 * Plays a sequence of steps on a fresh back key and compares what the presses return; `onetime`
 * and `set` return nothing and show only in the next press.
 */
import { describe, expect, it } from 'vitest'
import { createBackKey, type BackKeyBehaviour } from './backKey'

type Step = 'press' | 'onetime' | 'returnToFeed'

describe('back-key behaviours', () => {
  // In the first row the second press still warns, because the broadcast has not been heard yet;
  // only the press after `onetime` quits.
  it.each<[string, Step[], BackKeyBehaviour[]]>([
    ['a first press warns, and only its broadcast arms quitting', ['press', 'press', 'onetime', 'press'], ['warnOnce', 'warnOnce', 'quit']],
    ['returning to the feed arms quitting by itself', ['returnToFeed', 'press', 'press'], ['returnToFeed', 'quit']],
    ['a tab tap replaces an armed quit', ['onetime', 'returnToFeed', 'press', 'press'], ['returnToFeed', 'quit']],
    ['quit stays armed', ['onetime', 'press', 'press'], ['quit', 'quit']],
  ])('%s', (_what, steps, acts) => {
    const key = createBackKey()
    const got: BackKeyBehaviour[] = []
    for (const s of steps) {
      if (s === 'press') got.push(key.press())
      else if (s === 'onetime') key.onetime()
      else key.set('returnToFeed')
    }
    expect(got).toEqual(acts)
  })
})
