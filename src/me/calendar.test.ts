/*
 * Checks the date rules of a birthday picker: leap years, month lengths, the 42-cell month grid,
 * the birthday text and its validation, and the marked day. The functions are called directly with
 * plain numbers and text, with no page and no clock. Months count from 1 here, unlike those of
 * `Date`. The highlight is a position in the grid, so its test looks the day up through
 * `monthGrid`.
 */
import { describe, expect, it } from 'vitest'
import {
  birthdayText,
  daysInMonth,
  highlightedCell,
  isLeap,
  isValidBirthday,
  markedDate,
  monthGrid,
  yearList,
} from './calendar'

const numbered = (g: (number | null)[]) => g.filter((c) => c !== null)
/**
 * Cuts the 42 cells into six weeks of seven, blank ones included.
 */
const rows = (g: (number | null)[]) => Array.from({ length: 6 }, (_, r) => g.slice(r * 7, r * 7 + 7))

describe('leap years and month lengths', () => {
  // 1900 divides by 100 but not by 400, so it is a common year; 2000 divides by 400 and is a leap
  // year.
  it.each([
    [2024, true],
    [2023, false],
    [1900, false],
    [2000, true],
  ])('%i leap: %s', (y, leap) => {
    expect(isLeap(y)).toBe(leap)
    expect(daysInMonth(y, 2)).toBe(leap ? 29 : 28)
  })

  it.each([
    [1, 31],
    [4, 30],
    [6, 30],
    [9, 30],
    [11, 30],
    [12, 31],
  ])('month %i has %i days', (m, n) => expect(daysInMonth(2023, m)).toBe(n))
})

describe('month grid', () => {
  it.each([
    [2024, 29],
    [2023, 28],
  ])('February %i has %i numbered cells, in order from its first week day', (y, n) => {
    const g = monthGrid(y, 2)
    expect(g).toHaveLength(42)
    expect(numbered(g)).toEqual(Array.from({ length: n }, (_, i) => i + 1))
  })

  // Five blanks before the 1 mean that the columns run from Sunday, with Friday at index 5.
  it('starts on the first\'s week day: 1 March 2024 is a Friday', () => {
    const g = monthGrid(2024, 3)
    expect(g.slice(0, 6)).toEqual([null, null, null, null, null, 1])
  })

  const _ = null
  // From a Friday the first row holds 1 and 2, the next four rows reach 30, and 31 is left over.
  // From a Saturday the first five rows end at 29, leaving 30 and 31.
  it.each([
    ['Friday', 2024, 3, [31, _, _, _, _, _, _]],
    ['Saturday', 2025, 3, [30, 31, _, _, _, _, _]],
  ])('a 31-day month starting on a %s fills the sixth row', (_d, y, m, sixth) => {
    expect(rows(monthGrid(y, m))[5]).toEqual(sixth)
  })

  it('February 2015 (from a Sunday, 28 days) fills exactly four rows', () => {
    const r = rows(monthGrid(2015, 2))
    expect(r.slice(0, 4).flat()).toEqual(Array.from({ length: 28 }, (_, i) => i + 1))
    expect(r.slice(4).flat().every((c) => c === null)).toBe(true)
  })
})

describe('birthday text', () => {
  it.each([
    [2001, 1, 5, '2001-1-5'],
    [2001, 12, 31, '2001-12-31'],
  ])('%i-%i-%i writes %s', (y, m, d, t) => expect(birthdayText(y, m, d)).toBe(t))

  // Leading zeros are accepted although `birthdayText` writes none. A two-digit year or a trailing
  // space is refused, and the day is checked against its own month and year.
  it.each([
    ['2001-4-31', false],
    ['2001-6-31', false],
    ['2023-2-29', false],
    ['2024-2-29', true],
    ['2024-2-30', false],
    ['2001-13-1', false],
    ['2001-0-1', false],
    ['2001-1-0', false],
    ['2001-01-05', true],
    ['2001-12-31', true],
    ['01-1-1', false],
    ['2001-1-5 ', false],
    ['', false],
  ])('%j valid: %s', (t, ok) => expect(isValidBirthday(t)).toBe(ok))
})

describe('marked date, highlight and years', () => {
  // Month 0 of `Date` is January, which `markedDate` must return as 1. A fixed day keeps the
  // results independent of the real date.
  const today = new Date(2026, 0, 10)

  it('marks a valid field, else today', () => {
    expect(markedDate('1990-3-7', today)).toEqual({ year: 1990, month: 3, day: 7 })
    expect(markedDate('', today)).toEqual({ year: 2026, month: 1, day: 10 })
    expect(markedDate('1990-2-30', today)).toEqual({ year: 2026, month: 1, day: 10 })
  })

  // March 1990 begins on a Thursday, index 4, so the 7th is cell 10. In another month or year the
  // result is -1, which matches no cell.
  it('highlights the marked day only in its own year and month', () => {
    const marked = { year: 1990, month: 3, day: 7 }
    const i = highlightedCell(1990, 3, marked)
    expect(monthGrid(1990, 3)[i]).toBe(7)
    expect(highlightedCell(1990, 4, marked)).toBe(-1)
    expect(highlightedCell(1991, 3, marked)).toBe(-1)
  })

  // For 2026 the list runs from 1926 to 2027, both included, which makes 102 years.
  it('lists a century back up to next year, ascending', () => {
    const ys = yearList(2026)
    expect([ys[0], ys.at(-1), ys.length]).toEqual([1926, 2027, 102])
    expect(ys.every((y, i) => i === 0 || y === ys[i - 1] + 1)).toBe(true)
  })
})
