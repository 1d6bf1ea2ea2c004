/*
 * Checks the cart's tick state by folding short step lists over the state functions and reading
 * the result as id lists, total and select-all flag. `cartState` makes the starting state from the
 * lines; each later function takes a state and returns the next, so steps chain in order. A second
 * group checks the total's arithmetic and what an unreadable number does to it.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '../common/shop'
import { acceptQuantity, cartState, goodsIds, lineIds, removeLine, tickAll, tickLine, totalText, type CartState } from './cart'

const line = (id: number, goods: number, price: string | number, num: string | number): CartLine => ({
  id,
  product_id: goods,
  cart_num: num,
  truePrice: price,
  productInfo: { id: goods, title: `商品${goods}`, thumb_image: '', marketprice: price, attrInfo: '' },
})

// Lines 11 and 12 are the same goods 7.
const LINES = [line(11, 7, '2.5', 2), line(12, 7, '1.2', '1'), line(13, 8, '0.1', 3)]

type Step = ['tick', number] | ['all'] | ['remove', number] | ['qty', number, number] | ['mode']
const run = (steps: Step[], lines = LINES): CartState =>
  steps.reduce((s, st) => {
    switch (st[0]) {
      case 'tick':
        return tickLine(s, st[1])
      case 'all':
        return tickAll(s)
      case 'remove':
        return removeLine(s, st[1])
      case 'qty':
        return acceptQuantity(s, st[1], st[2])
      case 'mode':
        // A mode switch is the screen's own: it hands the state on untouched.
        return s
    }
  }, cartState(lines))

const view = (s: CartState) => ({ ids: lineIds(s), goods: goodsIds(s), total: totalText(s), all: s.allSelected })

describe('ticks, select-all and the id lists', () => {
  it.each<[string, Step[], ReturnType<typeof view>]>([
    ['nothing ticked', [], { ids: '', goods: '', total: '0.00', all: false }],
    ['two lines by hand', [['tick', 11], ['tick', 12]], { ids: '11,12', goods: ',7,7', total: '6.20', all: false }],
    ['every line by hand ticks select-all', [['tick', 13], ['tick', 11], ['tick', 12]], { ids: '11,12,13', goods: ',7,7,8', total: '6.50', all: true }],
    ['every line by hand, then select-all unticks all', [['tick', 11], ['tick', 12], ['tick', 13], ['all']], { ids: '', goods: '', total: '0.00', all: false }],
    ['select-all puts a comma before each id', [['all']], { ids: ',11,12,13', goods: ',7,7,8', total: '6.50', all: true }],
    ['select-all, then untick one: joined again', [['all'], ['tick', 12]], { ids: '11,13', goods: ',7,8', total: '5.30', all: false }],
    ['ticking twice unticks', [['tick', 11], ['tick', 11]], { ids: '', goods: '', total: '0.00', all: false }],
    ['deleting a ticked line takes it from every list', [['tick', 11], ['tick', 13], ['remove', 11]], { ids: '13', goods: ',8', total: '0.30', all: false }],
    ['deleting the one unticked line makes all selected', [['tick', 11], ['tick', 13], ['remove', 12]], { ids: '11,13', goods: ',7,8', total: '5.30', all: true }],
    ['deleting after select-all gives the joined form', [['all'], ['remove', 12]], { ids: '11,13', goods: ',7,8', total: '5.30', all: true }],
    ['an accepted quantity grows the total, not the id list', [['tick', 11], ['qty', 11, 3]], { ids: '11', goods: ',7', total: '7.50', all: false }],
    ['a quantity on an unticked line leaves the total', [['tick', 11], ['qty', 12, 5]], { ids: '11', goods: ',7', total: '5.00', all: false }],
    ['a mode switch changes nothing', [['all'], ['mode'], ['tick', 13], ['mode']], { ids: '11,12', goods: ',7,7', total: '6.20', all: false }],
  ])('%s', (_, steps, expected) => {
    expect(view(run(steps))).toEqual(expected)
  })

  it('the last line gone leaves select-all off and nothing to send', () => {
    // With no rows left select-all must read false, though `every` on an empty list would give
    // true.
    const s = run([['tick', 11], ['remove', 11]], [LINES[0]])
    expect([s.rows.length, view(s)]).toEqual([0, { ids: '', goods: '', total: '0.00', all: false }])
  })

  it('select-all on an empty cart takes its state but names no line', () => {
    // Here select-all itself sets the flag, so it is true even without rows, in contrast to the
    // deletion above.
    expect(view(run([['all']], []))).toEqual({ ids: '', goods: '', total: '0.00', all: true })
  })

  it('ids that arrive as texts match the same line as numbers', () => {
    const s = tickLine(cartState([{ ...LINES[0], id: '11' }]), 11)
    expect(lineIds(s)).toBe('11')
  })
})

describe('the total in cents', () => {
  // Binary fractions drift, 0.1 + 0.2 giving 0.30000000000000004, so the total is reckoned in
  // whole cents: 1.15 × 3 + 0.7 is 345 + 70 = 415, shown as 4.15. The large row reaches 9989999002
  // cents, beyond a 32-bit integer. One unreadable price or quantity turns the whole total into --
  // instead of being skipped.
  it.each<[string, [string | number, string | number][], string]>([
    ['2.5 × 2 + 1.2 × 1', [['2.5', 2], ['1.2', 1]], '6.20'],
    ['0.1 + 0.2', [['0.1', 1], ['0.2', 1]], '0.30'],
    ['0.1 × 3', [['0.1', 3]], '0.30'],
    ['1.15 × 3 + 0.7', [['1.15', 3], [0.7, 1]], '4.15'],
    ['19.99 × 7 + 0.01', [['19.99', 7], ['0.01', '1']], '139.94'],
    ['prices as numbers and texts', [[49, 2], ['0.10', 1]], '98.10'],
    ['large amounts', [['99999.99', 999], ['0.01', 1]], '99899990.02'],
    ['a price that cannot be read', [['abc', 1], ['1.00', 1]], '--'],
    ['a quantity that cannot be read', [['1.00', 'x'], ['1.00', 1]], '--'],
  ])('%s', (_, pairs, expected) => {
    const lines = pairs.map(([price, num], i) => line(i + 1, i + 1, price, num))
    expect(totalText(tickAll(cartState(lines)))).toBe(expected)
  })

  it('an unreadable price counts only while its line is ticked', () => {
    const s = cartState([line(1, 1, '', 1), line(2, 2, '3.30', 2)])
    expect(totalText(tickLine(s, 2))).toBe('6.60')
    expect(totalText(tickLine(tickLine(s, 2), 1))).toBe('--')
  })
})
