// Money as integer cents. Amounts arrive as decimal yuan, as numbers or texts; they are read
// digit by digit, never through floating point, so sums and products are exact.

/** An amount in cents (a whole number). */
export type Cents = number

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** The decimal text of a number as written, without an exponent (1e-7 -> "0.0000001"). */
function numberText(n: number): string {
  const t = String(n)
  if (!/e/i.test(t)) return t
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}

/**
 * Decimal yuan (a number or its text) in cents; more than two decimals round half up to the
 * cent. Anything unreadable (empty, NaN, "abc", "1.2.3", null) is unknown: null, never NaN.
 */
export function toCents(value: unknown): Cents | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = numberText(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const m = DECIMAL.exec(text)
  if (!m) return null
  const [, sign, whole, frac = ''] = m
  if (!whole && !frac) return null
  const digits = (whole || '0') + (frac + '00').slice(0, 2)
  let cents = Number(digits)
  if (frac.length > 2 && frac.charCodeAt(2) >= 53 /* '5' */) cents += 1
  if (!Number.isSafeInteger(cents)) return null
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** The sum of amounts in cents; unknown when any of them is. */
export function addCents(...amounts: (Cents | null)[]): Cents | null {
  let sum = 0
  for (const a of amounts) {
    if (a === null) return null
    sum += a
  }
  return sum
}

/** An amount times a whole quantity; unknown when either is not readable. */
export function timesCents(amount: Cents | null, quantity: unknown): Cents | null {
  if (amount === null) return null
  const q = typeof quantity === 'number' ? quantity : typeof quantity === 'string' && /^\s*-?\d+\s*$/.test(quantity) ? Number(quantity) : NaN
  if (!Number.isSafeInteger(q)) return null
  return amount * q
}

/** Cents as yuan with two decimals: 620 -> "6.20", -5 -> "-0.05". */
export function formatCents(cents: Cents): string {
  const neg = cents < 0
  const abs = Math.abs(cents)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return neg ? '-' + text : text
}

/** Whether an amount reads as zero ("0", "0.00", 0); unknown amounts are not zero. */
export function isZeroAmount(value: unknown): boolean {
  return toCents(value) === 0
}

/** A total of yuan amounts as two-decimal text, or null when one of them is unreadable. */
export function sumYuan(values: unknown[]): string | null {
  const total = addCents(...values.map(toCents))
  return total === null ? null : formatCents(total)
}

/** Cents as a plain decimal number, without trailing zeros: 2000 -> "20", 3750 -> "37.5". */
export function formatCentsPlain(cents: Cents): string {
  return formatCents(cents).replace(/\.?0+$/, '')
}

/** A unit price times a quantity as a plain decimal ("10.00" x 2 -> "20"); "" when either is unreadable. */
export function plainProduct(price: unknown, quantity: unknown): string {
  const c = timesCents(toCents(price), quantity)
  return c === null ? '' : formatCentsPlain(c)
}
