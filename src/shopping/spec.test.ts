/*
 * Pins down the option picker's model: which options a choice matches, what the goods row shows
 * after taps, and how a cart line's option text becomes a starting choice. The shirt model is
 * built once and shared by many cases, which works because toggle and nextView return new values
 * instead of changing their inputs. Tap cases alternate toggle and nextView, handing each view to
 * the next call, while preselection cases run preselect and then preselectedView.
 */
import { describe, expect, it } from 'vitest'
import { matches, matching, nextView, preselect, preselectedView, specModel, startView, toggle, type Choice, type SpecModel } from './spec'

// A shirt in colour and size, with "S" beside "XS" and "红" beside "酒红"; one option out of stock.
const shirt: SpecModel = specModel({
  specInfo: {
    content: [
      { title: '颜色', values: ['红', '酒红'] },
      { title: '尺码', values: ['S', 'XS'] },
    ],
  },
  optionList: [
    { id: 1, title: '颜色:红;尺码:S', stock: 5, now_price: '10.00' },
    { id: 2, title: '颜色:红;尺码:XS', stock: 7, now_price: '11.00' },
    { id: 3, title: '颜色:酒红;尺码:S', stock: 0, now_price: '12.50' },
    { id: 4, title: '颜色:酒红;尺码:XS', stock: '3', now_price: 13 },
  ],
  goodsInfo: { thumb_image: 'p.png', marketprice: '10.00', stock: 15 },
})

const ids = (m: SpecModel, c: Choice) => matching(m, c).map((o) => o.id)

describe('matching a choice', () => {
  it.each([
    ['nothing chosen: every option', [null, null], [1, 2, 3, 4]],
    ['"红" never matches "酒红"', ['红', null], [1, 2]],
    ['"酒红" alone', ['酒红', null], [3, 4]],
    ['"S" never matches "XS"', [null, 'S'], [1, 3]],
    ['a complete choice matches its one option', ['红', 'XS'], [2]],
  ] as const)('%s', (_, choice, expected) => {
    // The spread copies the readonly tuple that `as const` produces into the mutable array Choice
    // asks for. The shirt's titles have two colon segments for two groups, so values are compared
    // whole, position by position, and ids come out in option list order.
    expect(ids(shirt, [...choice])).toEqual(expected)
  })

  it.each([
    // Titles not in the option-text form fall back to the ordered literal rule.
    ['红 / S', ['红', 'S'], false], // nothing before the first value
    ['颜色 红 / 尺码 S', ['红', 'S'], true],
    ['颜色 红 / 尺码 XS', ['红', 'S'], false],
    ['颜色 酒红 尺码 S', ['红', null], false],
    ['颜色 S 尺码 红', ['红', 'S'], false], // values out of group order
    ['款式 (大)+1.5&套', ['(大)+1.5&套'], true],
    ['款式 (大)+1x5&套', ['(大)+1.5&套'], false], // "." is a dot, not any character
    ['款式:(大)+1.5&套', ['(大)+1.5&套'], true],
    ['颜色:红;尺码:S;多余:x', ['红', 'S'], true], // three segments for two groups: literal rule
    ['颜色\n红 尺码 S', ['红', 'S'], false], // a line break does not count as a character before
    ['', [null], false],
    ['任意', [null], true],
  ] as const)('title %j with %j: %s', (title, choice, expected) => {
    // In "颜色 红 / 尺码 XS" the 红 is found, but the S has the letter X right before it, so the
    // boundary check rejects the title.
    expect(matches(title, [...choice])).toBe(expected)
  })

  it('a goods without groups matches every titled option and starts with the bare ask line', () => {
    const m = specModel({ specInfo: { content: [] }, optionList: [{ id: 9, title: '默认', stock: 2, now_price: '1' }], goodsInfo: { marketprice: '1', stock: 2 } })
    // The choice is empty while "默认" splits into one segment, so the literal rule runs; with
    // nothing chosen it accepts any title that is not empty.
    expect(ids(m, [])).toEqual([9])
    expect(startView(m)).toEqual({ price: '1', from: true, stock: 2, choiceLine: '请选择', heldId: '' })
  })

  it('a reply without data has no groups or options', () => {
    expect(specModel(null)).toEqual({ groups: [], options: [], marketprice: '', stock: 0, thumb: '' })
    // `as never` gets a text past the type check; specModel must treat a list that is not an array
    // as empty.
    expect(specModel({ specInfo: {}, optionList: '' as never }).options).toEqual([])
  })
})

describe('the goods row after a tap', () => {
  // The view is carried from tap to tap because nextView falls back on the previous one when
  // nothing matches. The choice needs one entry per group from the start, since toggle only maps
  // over existing entries.
  const tapAll = (taps: [number, string][]) => {
    let choice: Choice = [null, null]
    let view = startView(shirt)
    for (const [g, v] of taps) {
      choice = toggle(choice, g, v)
      view = nextView(shirt, view, choice)
    }
    return { choice, view }
  }

  it('starts at the lowest price with "起", the total stock and the group names', () => {
    expect(startView(shirt)).toEqual({ price: '10.00', from: true, stock: 15, choiceLine: '请选择 颜色 尺码', heldId: '' })
  })

  // Stock is a sum over the matches: 红 alone gives 5 + 7 = 12, and the text '3' counts as 3.
  it.each([
    ['one group: the sum of its options, still from the lowest price', [[0, '红']], { price: '10.00', from: true, stock: 12, choiceLine: '请选择 颜色 尺码', heldId: '' }],
    ['complete: the option\'s price, title and id', [[0, '红'], [1, 'XS']], { price: '11.00', from: false, stock: 7, choiceLine: '颜色:红;尺码:XS', heldId: '2' }],
    ['an option with stock 0 is held, its stock shown as 0', [[0, '酒红'], [1, 'S']], { price: '12.50', from: false, stock: 0, choiceLine: '颜色:酒红;尺码:S', heldId: '3' }],
    ['a number price and text stock', [[0, '酒红'], [1, 'XS']], { price: '13', from: false, stock: 3, choiceLine: '颜色:酒红;尺码:XS', heldId: '4' }],
    ['deselecting goes back to "起" and holds nothing', [[0, '红'], [1, 'S'], [1, 'S']], { price: '10.00', from: true, stock: 12, choiceLine: '请选择 颜色 尺码', heldId: '' }],
    ['a second value in a group replaces the first', [[1, 'S'], [1, 'XS'], [0, '红']], { price: '11.00', from: false, stock: 7, choiceLine: '颜色:红;尺码:XS', heldId: '2' }],
  ] as const)('%s', (_, taps, expected) => {
    expect(tapAll(taps.map(([g, v]) => [g, v] as [number, string])).view).toEqual(expected)
  })

  it('a complete choice that matches nothing keeps the lines, shows stock 0 and holds no id', () => {
    const m = specModel({
      specInfo: { content: [{ title: '颜色', values: ['红', '蓝'] }, { title: '尺码', values: ['S'] }] },
      optionList: [{ id: 1, title: '颜色:红;尺码:S', stock: 4, now_price: '5' }],
      goodsInfo: { marketprice: '5', stock: 4 },
    })
    let choice = toggle(toggle([null, null], 0, '红'), 1, 'S')
    let view = nextView(m, startView(m), choice)
    expect(view.heldId).toBe('1')
    choice = toggle(choice, 0, '蓝')
    view = nextView(m, view, choice)
    // 蓝 with S is complete but has no option, so price, `from` and line are carried over from the
    // 红 view. The id must still be cleared, or option 1 would stay held for a choice it does not
    // match.
    expect(view).toEqual({ price: '5', from: false, stock: 0, choiceLine: '颜色:红;尺码:S', heldId: '' })
  })

  it('with several matches for a complete choice the last option in the list prevails', () => {
    const m = specModel({
      specInfo: { content: [{ title: '尺码', values: ['S'] }] },
      optionList: [
        { id: 1, title: '尺码 S 旧款', stock: 1, now_price: '1' },
        { id: 2, title: '尺码 S 新款', stock: 2, now_price: '2' },
      ],
      goodsInfo: { marketprice: '1', stock: 3 },
    })
    // Stock adds both matches, 1 + 2 = 3, while price, title and id come from the last one alone.
    expect(nextView(m, startView(m), ['S'])).toEqual({ price: '2', from: false, stock: 3, choiceLine: '尺码 S 新款', heldId: '2' })
  })
})

describe('change mode preselection', () => {
  it.each([
    ['颜色:酒红;尺码:XS', ['酒红', 'XS'], '4'],
    ['颜色:红', ['红', null], ''],
    ['颜色:紫;尺码:S', [null, 'S'], ''],
    ['', [null, null], ''],
  ] as const)('%j starts chosen as %j, holding %j, with the lines of any start', (title, choice, held) => {
    const c = preselect(shirt, title)
    expect(c).toEqual(choice)
    // Only heldId may differ from the plain start: 酒红 with XS holds option 4, yet the row still
    // shows '10.00' and stock 15.
    expect(preselectedView(shirt, c)).toEqual({ ...startView(shirt), heldId: held })
  })
})
