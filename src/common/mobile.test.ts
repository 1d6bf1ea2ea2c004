/*
 * Checks two phone patterns that share their network prefixes but differ in what may stand before
 * the number. The prefix tables append a fixed valid tail of eight digits, so only the three
 * leading digits can decide the result; malformed texts are written out whole.
 */
import { describe, expect, it } from 'vitest'
import { isConsigneePhone, isMobile, MobilePattern } from './mobile'

describe('MobilePattern', () => {
  const accepted = ['130', '135', '139', '145', '147', '150', '153', '155', '159', '176', '178', '180', '189']
  const refused = ['140', '146', '154', '160', '166', '175', '179', '190', '199', '120', '100']

  it.each(accepted)('takes the network prefix %s', (p) => {
    expect(isMobile(`${p}12345678`)).toBe(true)
  })

  it.each(refused)('refuses the network prefix %s', (p) => {
    expect(isMobile(`${p}12345678`)).toBe(false)
  })

  it.each([
    ['0', '013812345678'],
    ['86', '8613812345678'],
    ['17951', '1795113812345678'],
  ])('takes the prefix %s before the number', (_p, text) => {
    // 17951 can only be read as the optional prefix here: 179 is no network prefix, and 11 digits
    // must still follow.
    expect(isMobile(text)).toBe(true)
  })

  it.each([
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['an unknown prefix', '8513812345678'],
    ['"+86"', '+8613812345678'],
    ['a space inside', '138 12345678'],
    ['a trailing space', '13812345678 '],
    ['letters', '1381234567a'],
    ['full-width digits', '１３８１２３４５６７８'],
    ['a number inside other text', 'tel:13812345678'],
    ['a line break after it', '13812345678\n'],
    ['the empty text', ''],
  ])('refuses %s', (_what, text) => {
    // JavaScript's `\d` takes ASCII digits only, and `$` without the m flag does not match before
    // a final line break, so both the full-width digits and the trailing newline fail.
    expect(isMobile(text)).toBe(false)
  })

  it('gives the same answer when asked again', () => {
    // a global flag would make test() remember where it stopped
    expect(MobilePattern.flags).not.toContain('g')
    // With a g flag, lastIndex would be 11 after the first match and the second call would return
    // false.
    expect([isMobile('13812345678'), isMobile('13812345678')]).toEqual([true, true])
  })
})

describe('isConsigneePhone', () => {
  const accepted = ['130', '134', '139', '145', '147', '150', '151', '152', '153', '155', '157', '159', '176', '177', '178', '180', '185', '189']
  const refused = ['154', '146', '170', '171', '172', '173', '174', '175', '179', '160', '166', '169', '190', '199', '120', '144']

  it.each(accepted)('takes a number beginning with %s', (p) => {
    expect(isConsigneePhone(`${p}12345678`)).toBe(true)
  })

  it.each(refused)('refuses a number beginning with %s', (p) => {
    expect(isConsigneePhone(`${p}12345678`)).toBe(false)
  })

  it.each([
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['"+86" before it', '+8613812345678'],
    ['"86" before it, which the logins take', '8613812345678'],
    ['a space inside', '138 12345678'],
    ['a leading space', ' 13812345678'],
    ['full-width digits', '１３８１２３４５６７８'],
    ['a line break after it', '13812345678\n'],
  ])('refuses %s', (_w, text) => {
    // 8613812345678 passes isMobile but fails here, because this pattern has no optional prefix.
    expect(isConsigneePhone(text)).toBe(false)
  })
})
