/*
 * Checks the path from decimal yuan to integer cents and back to text, with null carried through
 * sums and products as the unknown amount, which must not be taken for zero.
 */
import { describe, expect, it } from 'vitest'
import { addCents, formatCents, isZeroAmount, sumYuan, timesCents, toCents } from './money'

describe('reading decimal yuan into cents', () => {
  it.each([
    ['0.10', 10],
    [0.1, 10],
    ['0.2', 20],
    ['5.00', 500],
    ['12', 1200],
    [12, 1200],
    ['.5', 50],
    ['3.', 300],
    [' 7.05 ', 705],
    ['-1.50', -150],
    ['1.005', 101],
    ['1.004', 100],
    ['2.999', 300],
    [1e-7, 0],
    ['0', 0],
  ])('%j is %i cents', (input, cents) => {
    // Only the third decimal decides the rounding: 1.005 gives 100, then its 5 adds one for 101.
    // The number 1e-7 is first written out as 0.0000001, so it reads as 0.
    expect(toCents(input)).toBe(cents)
  })

  it.each([[''], ['abc'], ['1.2.3'], ['１２'], ['1,000'], ['.'], [NaN], [Infinity], [null], [undefined], [{}], ['1e3']])(
    '%j is unknown, never NaN',
    (input) => {
      // The text "." matches the decimal pattern, so it is refused by the separate check that some
      // digit is present.
      expect(toCents(input)).toBeNull()
    },
  )
})

describe('sums and products in cents', () => {
  it.each([
    [['0.1', '0.2'], '0.30'],
    [[0.1, 0.2], '0.30'],
    [['1.06', '5.00'], '6.06'],
    [['19.90', '0.10', 0.2], '20.20'],
    [[], '0.00'],
  ])('%j adds up to %s', (values, total) => {
    expect(sumYuan(values)).toBe(total)
  })

  it('2.5 × 2 + 1.2 is 6.20', () => {
    expect(formatCents(addCents(timesCents(toCents('2.5'), 2), toCents(1.2))!)).toBe('6.20')
  })

  it('an unreadable amount or quantity makes the result unknown', () => {
    expect(sumYuan(['1.00', 'x'])).toBeNull()
    expect(timesCents(toCents('2.00'), '2.5')).toBeNull()
    expect(timesCents(null, 2)).toBeNull()
    expect(timesCents(toCents('2.00'), '3')).toBe(600)
  })

  it.each([
    [620, '6.20'],
    [5, '0.05'],
    [0, '0.00'],
    [-5, '-0.05'],
    [123456, '1234.56'],
  ])('%i cents shows as %s', (c, text) => {
    // The sign is taken off before the division; flooring -0.05 directly would give -1 yuan.
    expect(formatCents(c)).toBe(text)
  })

  it.each([
    ['0.00', true],
    [0, true],
    ['0', true],
    ['0.01', false],
    ['', false],
    ['abc', false],
  ])('zero test of %j: %s', (v, zero) => {
    expect(isZeroAmount(v)).toBe(zero)
  })
})
