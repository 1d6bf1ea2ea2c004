/*
 * Runs addToCart and getCartCount against a fake connection and compares the request each sends
 * with the form fields expected. The field tests build a connection with `fakeConn`, await the
 * call, then read the recorded request from `sent`. Their tables pin how the shopper is named: by
 * `token` when there is one, else by `uuid`, and by both when the count is asked with `both`.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest } from '../common/request'
import { addToCart, getCartCount, type AddToCart } from './api'

/**
 * The host records a request before it answers, and the array is fresh per call, so `sent[0]`
 * belongs to the running case.
 */
function fakeConn(reply: unknown = { code: 1, msg: 'ok', data: { cart_id: 9 } }) {
  const sent: HttpRequest[] = []
  return {
    sent,
    conn: {
      url: 'http://quorvin.test/index.php',
      host: { ajax: async (req: HttpRequest) => (sent.push(req), { ok: true as const, status: 200, body: reply }) },
    },
  }
}

const guest = { token: '', uuid: 'g-1' }
/**
 * Holds both ids, so a row expecting `token` alone shows that a signed-in user's `uuid` is left
 * out.
 */
const user = { token: 't-1', uuid: 'g-1' }

describe('the forms of the add to cart', () => {
  // Numbers go in and texts come out: goods_id 12 and '12' both arrive as '12', and the fixed num
  // 1 of `add` as '1'.
  it.each<[string, AddToCart, Record<string, string>]>([
    ['single-option add, guest', { form: 'add', who: guest, goods_id: 12 }, { uuid: 'g-1', goods_id: '12', num: '1', new: '0' }],
    ['single-option add, signed in', { form: 'add', who: user, goods_id: '12' }, { token: 't-1', goods_id: '12', num: '1', new: '0' }],
    ['single-option buy-now', { form: 'buyNow', token: 't-1', goods_id: 12 }, { token: 't-1', goods_id: '12', num: '1', new: '1' }],
    ['option picker add, guest', { form: 'specAdd', who: guest, goods_id: 9, spec_id: 104 }, { uuid: 'g-1', goods_id: '9', spec_id: '104' }],
    ['option picker add, no option held', { form: 'specAdd', who: user, goods_id: 9, spec_id: '' }, { token: 't-1', goods_id: '9', spec_id: '' }],
    ['option picker buy-now', { form: 'specBuyNow', token: 't-1', goods_id: 9, spec_id: 104 }, { token: 't-1', goods_id: '9', new: '1', spec_id: '104' }],
    ['quantity add, guest', { form: 'qtyAdd', who: guest, goods_id: 2, num: 3 }, { uuid: 'g-1', goods_id: '2', num: '3' }],
    ['quantity buy-now', { form: 'qtyBuyNow', token: 't-1', goods_id: 2, num: 3 }, { token: 't-1', goods_id: '2', num: '3', new: '1' }],
    ['buy again', { form: 'buyAgain', token: 't-1', goods_id: 2 }, { token: 't-1', goods_id: '2' }],
  ])('%s sends exactly its fields', async (_name, form, fields) => {
    const f = fakeConn()
    const a = await addToCart(f.conn, form)
    expect(f.sent).toHaveLength(1)
    expect(f.sent[0].url).toBe('http://quorvin.test/index.php/api/cart/add')
    expect(f.sent[0].method).toBe('POST')
    expect(f.sent[0].values).toEqual(fields)
    // `a.ok &&` narrows the answer for the type checker and turns a failure into false, which
    // cannot equal the expected data.
    expect(a.ok && a.reply.data).toEqual({ cart_id: 9 })
  })

  it('settles with a failure without reply when nothing comes back', async () => {
    const conn = { url: 'http://q.test', host: { ajax: async () => ({ ok: false as const, message: 'down' }) } }
    const a = await addToCart(conn, { form: 'add', who: guest, goods_id: 1 })
    expect(a).toMatchObject({ ok: false, reply: null })
  })
})

describe('the cart count', () => {
  it.each([
    [guest, {}, { uuid: 'g-1', type: '2' }],
    [user, {}, { token: 't-1', type: '2' }],
    [{ token: '', uuid: '' }, {}, { uuid: '', type: '2' }],
    [user, { both: true }, { token: 't-1', uuid: 'g-1', type: '2' }],
  ])('%j %j sends %j', async (who, opts, fields) => {
    const f = fakeConn({ code: 1, msg: '', data: { count: 0 } })
    await getCartCount(f.conn, who, opts)
    expect(f.sent[0].values).toEqual(fields)
  })
})
