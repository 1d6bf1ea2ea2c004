/*
 * Checks how a reply's `msg` becomes the text a user sees and when the common wording replaces it.
 * `msgText` is tested alone first, then `failureText`, which falls back whenever `msgText` gives
 * an empty text.
 */
import { describe, expect, it } from 'vitest'
import { FAILURE_TEXT, failureText, msgText } from './failure'

describe('failure wording', () => {
  it.each([
    ['text', '库存不足', '库存不足'],
    ['a number', 404, '404'],
    ['an object', { a: 1 }, ''],
    ['null', null, ''],
    ['a list', ['x'], ''],
    ['NaN', Number.NaN, ''],
  ])('reads a msg that is %s', (_k, msg, shown) => {
    expect(msgText(msg)).toBe(shown)
  })

  it('shows the reply msg when one came, else the common wording', () => {
    expect(failureText({ msg: '请先登录' })).toBe('请先登录')
    expect(failureText({ msg: '' })).toBe(FAILURE_TEXT)
    // An object would otherwise be drawn as "[object Object]"; it reads as empty and so gives the
    // common wording.
    expect(failureText({ msg: { x: 1 } as unknown as string })).toBe(FAILURE_TEXT)
    expect(failureText(null)).toBe(FAILURE_TEXT)
    expect(failureText()).toBe('网络异常，请稍后重试')
  })

  it('never shows the msg of a reply that said success but could not be read', () => {
    expect(failureText({ code: 1, msg: '获取成功' })).toBe(FAILURE_TEXT)
    // The code is compared as a number, so the text '1' means success too.
    expect(failureText({ code: '1', msg: '获取成功' })).toBe(FAILURE_TEXT)
    expect(failureText({ code: 0, msg: '余额不足' })).toBe('余额不足')
  })
})
