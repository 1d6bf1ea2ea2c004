/*
 * Checks the countdown text before, at and after the deadline, and for texts that name no moment,
 * with the current time passed in as a fixed value.
 */
import { describe, expect, it } from 'vitest'
import { CLOSED_TEXT, countdownText, parseLocalDateTime } from './countdown'

/**
 * Month 0 is January. Local parts are used because the deadline is read as local time, so the
 * results hold in any time zone.
 */
const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime()

describe('the countdown line', () => {
  // The first case is 90061 seconds: 25 whole hours give 1 day and 1 hour, with 1 minute and 1
  // second left. In the 999 ms case truncation gives 0, which already counts as closed.
  it.each([
    ['one of each unit ahead', '2026-01-11 13:01:01', NOW, '剩余:1天1小时1分钟1秒'],
    ['59 seconds ahead', '2026-01-10 12:00:59', NOW, '剩余:0天0小时0分钟59秒'],
    ['thirty minutes ahead, without leading zeros', '2026-01-10 12:30:00', NOW, '剩余:0天0小时30分钟0秒'],
    ['less than a second ahead drops to zero', '2026-01-10 12:00:00', NOW - 999, CLOSED_TEXT],
    ['at the deadline', '2026-01-10 12:00:00', NOW, CLOSED_TEXT],
    ['after it', '2026-01-09 08:00:00', NOW, CLOSED_TEXT],
    ['missing', undefined, NOW, ''],
    ['empty', '', NOW, ''],
    ['unreadable', '明天中午', NOW, ''],
    ['a day past the month', '2026-02-30 12:00:00', NOW, ''],
    ['an hour past the day', '2026-01-10 24:00:00', NOW, ''],
  ])('%s', (_, deadline, now, text) => {
    expect(countdownText(deadline, now)).toBe(text)
  })

  it('reads the deadline as local time', () => {
    expect(parseLocalDateTime('2026-01-10 12:30:00')).toBe(new Date(2026, 0, 10, 12, 30, 0).getTime())
    // Slashes, a single-digit month and missing seconds are accepted too.
    expect(parseLocalDateTime('2026/1/10 12:30')).toBe(new Date(2026, 0, 10, 12, 30, 0).getTime())
    expect(parseLocalDateTime(1767000000)).toBeNull()
  })
})
