/*
 * Checks the functions that turn a review's loosely typed members into what the screens draw,
 * along with the counted text box and the public choice. They are called directly with each form a
 * member may arrive in, malformed ones included, so no page or host is needed.
 */
import { describe, expect, it } from 'vitest'
import { clampUnits, unitsLeft } from './countedText'
import { followUpDays, followUpOf, followUpShown, repliesOf, reviewImages } from './goodsReview'
import { flipOpen } from './publicChoice'

const DAY = 86400
const AT = 1767000000

describe('the follow-up day count', () => {
  // Any started day counts as a whole one: one second is 1/86400 of a day and gives 1, and 2.5
  // days give 3. A time that cannot be read gives null, never NaN.
  it.each<[string, unknown, unknown, number | null]>([
    ['the same second', AT, AT, 0],
    ['one second later', AT, AT + 1, 1],
    ['exactly one day later', AT, AT + DAY, 1],
    ['one day and one second later', AT, AT + DAY + 1, 2],
    ['two and a half days later', AT, AT + 2.5 * DAY, 3],
    ['numeric texts', String(AT), String(AT + DAY + 1), 2],
    ['a text that is no number', AT, 'yesterday', null],
    ['no time', undefined, AT, null],
  ])('%s', (_n, review, followUp, days) => {
    expect(followUpDays(review, followUp)).toBe(days)
  })

  it('heads the follow-up "用户" N "天后追评", with its own text', () => {
    expect(followUpShown({ createtime: AT, add_to_comment: { createtime: AT + 2.5 * DAY, comment: '又用了一次' } })).toEqual({ line: '用户3天后追评', comment: '又用了一次' })
  })
})

describe('reading a review', () => {
  it.each<[string, unknown, string[]]>([
    ['the list\'s "[]"', '[]', []],
    ['the list\'s addresses, in order', ['http://a/1.jpg', 'http://a/2.jpg', 'http://a/3.jpg'], ['http://a/1.jpg', 'http://a/2.jpg', 'http://a/3.jpg']],
    ['an empty list', [], []],
    ["the thread's empty text", '', []],
    ["the thread's one address", 'http://a/1.jpg', ['http://a/1.jpg']],
    ['a list holding a non-text', ['http://a/1.jpg', 3, null], ['http://a/1.jpg']],
    ['null', null, []],
  ])('images: %s', (_n, images, list) => {
    // Elements that are not text are dropped one by one, and the remaining addresses keep their
    // order.
    expect(reviewImages(images)).toEqual(list)
  })

  it.each<[unknown, boolean]>([
    ['', false],
    [[], false],
    [null, false],
    [{ createtime: AT, comment: '追' }, true],
  ])('a follow-up of %j is present: %s', (v, present) => {
    // An empty list is truthy and an object in JavaScript, so the reader has to rule out arrays
    // explicitly.
    expect(followUpOf(v) !== null).toBe(present)
  })

  it.each<[string, unknown, number | null]>([
    ['the empty text', '', 0],
    ['an empty list', [], 0],
    ['two replies', [{ id: 1 }, { id: 2 }], 2],
    ['a list holding a non-record', [{ id: 1 }, 'x'], null],
    ['a record instead of a list', { id: 1 }, null],
  ])('replies: %s', (_n, v, count) => {
    // Null means malformed and must stay apart from an empty thread. One bad element rejects the
    // whole list, unlike the pictures above, where it is merely skipped.
    const r = repliesOf(v)
    expect(r === null ? null : r.length).toBe(count)
  })
})

describe('the counted text box and the public choice', () => {
  it('counts 16-bit units: at 150 with an emoji the box takes no more and shows 0', () => {
    // 148 characters of one unit and an emoji of two fill the 150 exactly.
    const full = '好'.repeat(148) + '😀'
    expect(unitsLeft(full, 150)).toBe(0)
    // The cut at 150 falls just after the emoji's second half, so the emoji stays whole. In the
    // next case it falls between the halves, and the leftover half goes too, leaving 149.
    expect(clampUnits(full + '再', 150)).toBe(full)
    // An emoji that would straddle the limit is not cut in half.
    expect(clampUnits('好'.repeat(149) + '😀', 150)).toBe('好'.repeat(149))
    expect(unitsLeft('😀', 150)).toBe(148)
  })

  it('every tap flips is_open between 1 and 2', () => {
    expect([flipOpen(1), flipOpen(flipOpen(1))]).toEqual([2, 1])
  })
})
