/*
 * Pins down how loosely typed shop values are read: ids, id lists, option texts, the return
 * target, record lists and prices. Each table pairs a delivered value with its reading, malformed
 * ones included, and no host is needed.
 */
import { describe, expect, it } from 'vitest'
import { joinIds, joinIdsLeading, lineSpecText, parseIdList, priceText, readSpecText, recordList, returnWindow, sameId } from './shop'

describe('loose ids', () => {
  // "" and null do not match 0, although `Number` would turn both into 0; "7a" is not a number and
  // matches nothing.
  it.each([
    [12, '12', true],
    ['7', 7, true],
    [' 7', '7', true],
    [7, 8, false],
    ['', 0, false],
    [null, 0, false],
    ['7a', 7, false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

describe('id lists', () => {
  it.each([
    ['3,5', [3, 5]],
    [',3,5', [3, 5]],
    ['3', [3]],
    [',3', [3]],
    ['', []],
    [7, [7]],
  ])('%j reads as %j', (text, ids) => {
    expect(parseIdList(text)).toEqual(ids)
  })

  // One bad segment makes the whole list null rather than shortening it, and 0 is refused because
  // ids start at 1.
  it.each([['3,x'], ['3,-5'], ['1.5'], [null], ['0']])('%j is unreadable', (text) => {
    expect(parseIdList(text)).toBeNull()
  })

  it('writes both forms, and each reads back', () => {
    expect(joinIds([3, '5'])).toBe('3,5')
    expect(joinIdsLeading([3, '5'])).toBe(',3,5')
    expect(parseIdList(joinIdsLeading([3, 5]))).toEqual(parseIdList(joinIds([3, 5])))
  })
})

describe('option texts', () => {
  // In "10:00场" the value stops at the second colon, giving "10". A segment without a value keeps
  // its place as "", so later values stay with their group.
  it.each([
    ['颜色:深蓝;尺码:XS', ['深蓝', 'XS']],
    ['尺码:S', ['S']],
    ['规格:10:00场;人数:2', ['10', '2']],
    ['颜色:;尺码:M', ['', 'M']],
    ['无冒号', ['']],
    ['', []],
  ])('%j preselects %j', (text, values) => {
    expect(readSpecText(text)).toEqual(values)
  })

  it.each([
    ['', ''],
    [[], ''],
    [null, ''],
    [{ suk: '颜色:蓝;尺码:S' }, '颜色:蓝;尺码:S'],
    [{ suk: 3 }, ''],
  ])('a line with attrInfo %j shows %j', (attr, text) => {
    expect(lineSpecText(attr)).toBe(text)
  })
})

describe('return target', () => {
  it.each([
    ['cart', 'shoppingcart'],
    ['item0', 'item0'],
    ['order', null],
    ['fukuan', null],
    ['notice', null],
    ['', null],
    [undefined, null],
  ])('%j closes down to %j', (t, win) => {
    expect(returnWindow(t)).toBe(win)
  })
})

describe('record lists and prices', () => {
  it('keeps records only and reads "" and null as empty', () => {
    expect(recordList([{ id: 1 }, null, 'x', [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(recordList('')).toEqual([])
    expect(recordList(null)).toEqual([])
  })

  // A delivered text is kept as it is: passing "0.10" through a number would show 0.1.
  it.each([
    ['0.10', '0.10'],
    [5, '5'],
    [undefined, ''],
    [null, ''],
    [NaN, ''],
  ])('price %j shows as %j', (v, t) => {
    expect(priceText(v)).toBe(t)
  })
})
