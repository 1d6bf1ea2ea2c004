// Mainland ID-card numbers as the real-name form tests them: 18 or 15 characters, a month of
// 01-12 and a day of 01-31 (any month may have a 31st), a final digit or X in either case. The
// form tests nothing else; the server adds the check digit of the 18-character form.
const MONTH = '(?:0[1-9]|1[0-2])'
const DAY = '(?:[0-2][1-9]|10|20|30|31)'

export const ID_CARD_18 = new RegExp(`^[1-9]\\d{5}(?:18|19|[23]\\d)\\d{2}${MONTH}${DAY}\\d{3}[\\dXx]$`)
export const ID_CARD_15 = new RegExp(`^[1-9]\\d{5}\\d{2}${MONTH}${DAY}\\d{2}[\\dXx]$`)

export function isIdCardNumber(text: string): boolean {
  return (text.length === 18 && ID_CARD_18.test(text)) || (text.length === 15 && ID_CARD_15.test(text))
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** Whether the last character of an 18-character number is the check digit of the others. */
export function idCardCheckDigitOk(text: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(text)) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(text[i]), 0)
  return CHECK[sum % 11] === text[17].toUpperCase()
}
