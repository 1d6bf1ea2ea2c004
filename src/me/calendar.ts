// The birthday calendar's logic: leap years, month grids, the birthday text and its check. Pure,
// so the panel only draws what these answer.

export interface YMD {
  year: number
  /** 1 to 12. */
  month: number
  day: number
}

/** Divisible by 4 and not by 100, or divisible by 400. */
export function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

/** Days in a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]
}

/** Week day of the first of the month, 0 = Sunday; exact for any four-digit year. */
export function firstWeekDay(year: number, month: number): number {
  const d = new Date(Date.UTC(2000, month - 1, 1))
  d.setUTCFullYear(year, month - 1, 1)
  return d.getUTCDay()
}

export const GRID_CELLS = 42

/** Six rows of seven from Sunday: empty (null) before the first and after the last day. */
export function monthGrid(year: number, month: number): (number | null)[] {
  const start = firstWeekDay(year, month)
  const days = daysInMonth(year, month)
  return Array.from({ length: GRID_CELLS }, (_, i) => (i >= start && i < start + days ? i - start + 1 : null))
}

/** Year, month and day joined by "-", without leading zeros: 1990-3-7. */
export function birthdayText(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`
}

const BIRTHDAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** The date a birthday text names, or null when it is not a valid one. */
export function parseBirthday(text: string): YMD | null {
  const m = BIRTHDAY.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return { year, month, day }
}

export function isValidBirthday(text: string): boolean {
  return parseBirthday(text) !== null
}

export function dateOf(d: Date): YMD {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

/** The date the calendar opens on and highlights: the field's date when valid, else today. */
export function markedDate(field: string, today: Date): YMD {
  return parseBirthday(field) ?? dateOf(today)
}

/** Years to choose from, ascending: a century back, so older users find theirs, to next year. */
export function yearList(currentYear: number): number[] {
  const first = currentYear - 100
  return Array.from({ length: currentYear + 1 - first + 1 }, (_, i) => first + i)
}

export const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']
export const WEEK_DAYS = ['日', '一', '二', '三', '四', '五', '六']

/** The grid cell to highlight: the marked day, only in the marked date's own year and month. */
export function highlightedCell(year: number, month: number, marked: YMD): number {
  if (year !== marked.year || month !== marked.month) return -1
  return firstWeekDay(year, month) + marked.day - 1
}
