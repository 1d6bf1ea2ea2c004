/*
 * Tests the pure functions behind the payment-security screens with tables of input and expected
 * result; no page or host is mounted. The ID-card pattern and the check digit are separate tests,
 * so a number can pass the first and fail the second, as 110105194912310021 does.
 */
import { describe, expect, it } from 'vitest'
import { certificationRow, isIdCardNumber, maskMobile, nameOk } from './security'
import { idCardCheckDigitOk } from '../common/idCard'

describe('maskMobile', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['19912345678', '199****5678'],
    ['', '****'],
    [undefined, '****'],
    ['1380', '138****'],
    ['8613800000001', '861****000001'],
  ])('%s reads %s', (mobile, shown) => {
    // For 8613800000001 the first three characters are 861 and those from the eighth on are
    // 000001. 1380 has no eighth character, so nothing follows the asterisks.
    expect(maskMobile(mobile)).toBe(shown)
  })
})

describe('ID-card pattern', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true], // no check digit is tested here
    ['1101051949123100', false],
    ['11010519491231002', false], // 17 characters
    ['11010519491331002X', false], // month 13
    ['11010519490031002X', false], // month 00
    ['11010519490231002X', true], // the 31st of February
    ['11010519490200002X', false], // day 00
    ['11010519490232002X', false], // day 32
    ['01010519491231002X', false], // leading 0
    ['11010517491231002X', false], // century 17
    ['110105491231002', true], // 15 characters
    ['11010549123100x', true],
    ['110105491331002', false],
    ['1101054912310021', false], // 16 characters
    ['11010519491231002Y', false],
  ])('%s → %s', (id, ok) => {
    expect(isIdCardNumber(id)).toBe(ok)
  })

  it('the server adds the check digit of the 18-character form', () => {
    // With the standard weights the first 17 digits sum to 167, which leaves 2 modulo 11, and 2
    // stands for X. A final 1 therefore fails.
    expect(idCardCheckDigitOk('11010519491231002X')).toBe(true)
    expect(idCardCheckDigitOk('11010519491231002x')).toBe(true)
    expect(idCardCheckDigitOk('110105194912310021')).toBe(false)
  })
})

describe('name test', () => {
  // nameOk spreads the text into code points: the last name has a length of 4 in UTF-16 units but
  // counts as two characters.
  it.each([
    ['', false],
    ['张', false],
    ['张三', true],
    ['𠀋𠀌', true],
  ])('%j → %s', (name, ok) => expect(nameOk(name)).toBe(ok))
})

describe('real-name row', () => {
  const reply = (code: unknown, data: unknown) => ({ ok: true as const, reply: { code: code as number, msg: '', data: data as never } })
  it.each([
    ['code 0', reply(0, null), { text: '', opensForm: true }],
    ['under review', reply(1, { check_status: 0, check_status_text: '审核中' }), { text: '审核中', opensForm: false }],
    ['passed, code as text', reply('1', { check_status: 1, check_status_text: '已认证' }), { text: '已认证', opensForm: false }],
    ['failed', reply(1, { check_status: 2, check_status_text: '认证失败' }), { text: '认证失败', opensForm: true }],
    ['code 1 without data', reply(1, ''), { text: '', opensForm: true }],
    ['a text that is not text', reply(1, { check_status_text: 3 }), { text: '', opensForm: true }],
    ['no reply', { ok: false as const, reply: null, failure: {} }, { text: '', opensForm: true }],
  ])('%s', (_n, a, row) => {
    // The decision rests on the text: check_status is not read, and a code of '1' counts as
    // success like the number 1.
    expect(certificationRow(a)).toEqual(row)
  })
})
