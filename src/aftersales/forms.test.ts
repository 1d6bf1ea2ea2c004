// The two application forms: the return with the refund (`refundReturn`) and the refund alone
// (`refundApply`), with the goods-status-and-reason block they share.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, HTTP_ERROR, mountPage, type FakeHost, type Reply } from '../host/testing'
import { BASE, detail, line, NUMBER, ok, order, refused } from '../orders/fixtures/detail'
import refundApply from './refundApply.vue'
import refundReturn from './refundReturn.vue'

/**
 * The two lists differ in length and share only '其他', so a reason position means something only
 * together with the list it was picked from: position 4 exists here but not in NOT_RECEIVED.
 */
const RECEIVED = ['质量问题', '与描述不符', '少件破损', '其他']
const NOT_RECEIVED = ['一直未送到', '不想要了', '其他']
/**
 * Answers by the `type` asked for, which reaches the fake as text. Type '3' gives the list for
 * received goods and '4' the one for goods not received; another type gets null data.
 */
const reasons = (v: Record<string, string>): Reply => ok(v.type === '3' ? RECEIVED : v.type === '4' ? NOT_RECEIVED : null)
const PIC = 'fs://quorvin/9/voucher.jpg'

/**
 * Set by the open helpers, so a test has to open its page before it uses `submit`, `rowText` or
 * the pick helpers.
 */
let fake: FakeHost
// The optional call covers a first mount that failed before `fake` was set. Real timers come back
// even after a failed test, so a fake clock does not leak into the next one.
afterEach(() => {
  fake?.unmount()
  vi.useRealTimers()
})

/**
 * Goods 12 sits in the middle, so taking the first or the last line would show the wrong goods.
 * Its quantity of 3 makes a multiplied amount visible: 30.00 instead of 10.00.
 */
const THREE_LINES = () => detail(order([line(11, { truePrice: '5.00' }), line(12, { truePrice: '10.00', cart_num: 3 }), line(13, { truePrice: '7.50' })]))

/**
 * Mounts the form with working replies. `replies` is spread last, so a test overrides a single
 * endpoint and keeps the other defaults.
 */
async function openReturn(replies: Record<string, Reply | Reply[]> = {}) {
  fake = await mountPage(refundReturn, {
    name: 'refundReturn',
    params: { url: BASE, token: 'tk', order_id: NUMBER, goodsId: 12 },
    replies: { '/api/order/detail': THREE_LINES(), '/api/order/reasonTag': reasons, '/order/apply_return': ok(null, '申请成功'), ...replies },
  })
}

/**
 * The first open dialog, undefined when there is none. Answered sheets have to leave the list,
 * because `pickStatus` expects its own sheet at index 0 even after earlier picks.
 */
const sheet = () => fake.dialogs()[0]
const rowText = (cls: string) => fake.wrapper.find(`.row.${cls} .value`).text()
/** Taps the goods-status row and picks `index` (1-based; past the buttons is the cancel). */
async function pickStatus(index: number) {
  // Index 1 is '未收到货', 2 is '已收到货' and 3 cancels. The index is also the `status` the application
  // sends, while the reason list is asked with another code: 2 leads to type 3 and 1 to type 4.
  await fake.tap('.row.huo')
  expect(sheet()).toMatchObject({ type: 'actionSheet', opts: { buttons: ['未收到货', '已收到货'] } })
  await fake.answerDialog(index)
}
/**
 * Needs a goods status first, since without one the row opens no sheet to answer. The tap asks for
 * the list again, and `index` is the 1-based position that is later sent as `reason`.
 */
async function pickReason(index: number) {
  await fake.tap('.row.reason')
  await fake.answerDialog(index)
}
const submit = () => fake.tap('.submit')

describe('the return-and-refund form: goods and amount', () => {
  it("shows the matching line's goods and its unit price, not times the quantity", async () => {
    await openReturn()
    expect(fake.lastRequest('/api/order/detail')!.values).toEqual({ token: 'tk', order_id: NUMBER })
    expect(fake.wrapper.find('.goods .title').text()).toBe('商品12')
    expect(fake.wrapper.find('.amount .value').text()).toBe('￥10.00')
  })

  // The first case is a successful reply, yet `detailLines` returns null for it just as a failed
  // reply gives no lines, so both take the failure branch of `useDetailLine`.
  it.each([
    ['without order_info', ok({})],
    ['failed', FAIL],
  ] as const)('leaves the goods block and the amount blank for a reply %s, saying so in the block', async (_what, reply) => {
    await openReturn({ '/api/order/detail': reply as Reply })
    expect([fake.wrapper.find('.goods .title').text(), fake.wrapper.find('.amount .value').text(), fake.wrapper.find('.goods [role=alert]').text()]).toEqual(['', '', FAILURE_TEXT])
  })

  it('draws titles as text', async () => {
    // The line keeps id 12, the `goodsId` the page was opened with, so the form finds it and
    // really draws this title.
    await openReturn({ '/api/order/detail': detail(order([line(12, { productInfo: { id: 12, title: '<img src=x onerror=alert(1)>', thumb_image: '' } })])) })
    expect(fake.wrapper.find('.goods .title').text()).toBe('<img src=x onerror=alert(1)>')
    expect(fake.wrapper.find('.goods .title img').exists()).toBe(false)
  })
})

describe('the goods status and the reason', () => {
  // Choosing 2 asks type 3 and choosing 1 asks type 4. The last pick repeats type 4 and still
  // raises the count to three, which shows that the list is not kept between taps.
  it('asks type 3 after "已收到货" and type 4 after "未收到货", without a token, at every tap', async () => {
    await openReturn()
    await pickStatus(2)
    await pickReason(1)
    expect(fake.lastRequest('/api/order/reasonTag')!.values).toEqual({ type: '3' })
    await pickStatus(1)
    await fake.tap('.row.reason')
    expect(fake.lastRequest('/api/order/reasonTag')!.values).toEqual({ type: '4' })
    expect(sheet().opts).toMatchObject({ buttons: NOT_RECEIVED })
    await fake.answerDialog(2)
    expect(rowText('reason')).toBe('不想要了')
    await pickReason(3)
    expect(fake.requests('/api/order/reasonTag')).toHaveLength(3)
  })

  it('does nothing on the reason row before a goods status', async () => {
    await openReturn()
    await fake.tap('.row.reason')
    expect([fake.requests('/api/order/reasonTag'), fake.dialogs(), fake.toasts()]).toEqual([[], [], []])
  })

  it('keeps the earlier choices when either sheet is cancelled', async () => {
    await openReturn()
    // Index 3 lies past the two buttons, so this cancels before a choice was made and the row
    // keeps its placeholder.
    await pickStatus(3)
    expect(rowText('huo')).toBe('请选择＞')
    await fake.tap('.row.reason')
    expect(fake.requests('/api/order/reasonTag')).toEqual([])
    await pickStatus(1)
    await pickReason(2)
    await pickStatus(3)
    // NOT_RECEIVED has three entries, so 4 is the cancel. The reason picked before it, position 2,
    // must survive on the row and in the request.
    await pickReason(NOT_RECEIVED.length + 1)
    expect([rowText('huo'), rowText('reason')]).toEqual(['未收到货', '不想要了'])
    await submit()
    expect(fake.lastRequest('/order/apply_return')!.values).toMatchObject({ status: '1', reason: '2' })
  })

  it('clears the reason when the goods status is chosen again', async () => {
    await openReturn()
    await pickStatus(2)
    // Position 4 is '其他' among the received reasons, but the other list ends at 3. Keeping it
    // across the status change would submit a position that list does not have.
    await pickReason(4)
    await pickStatus(1)
    expect(rowText('reason')).toBe('请选择＞')
    await submit()
    expect(fake.lastToast()!.msg).toBe('请选择退款原因')
    expect(fake.requests('/order/apply_return')).toEqual([])
  })

  it('drops a list that comes after the goods status changed', async () => {
    // HOLD leaves the request unanswered until `respond`, so the status can change while the list
    // is still on its way.
    await openReturn({ '/api/order/reasonTag': HOLD })
    await pickStatus(2)
    await fake.tap('.row.reason')
    await pickStatus(1)
    // This answer belongs to type 3 while the status now stands for type 4. Opening its sheet
    // would let the user pick a reason from the wrong list.
    await fake.respond('/api/order/reasonTag', ok(RECEIVED))
    expect(fake.dialogs()).toEqual([])
    expect(rowText('reason')).toBe('请选择＞')
  })

  // An empty text in a successful reply is no list, so it gets the general failure wording; a
  // refusal shows the server's own message.
  it.each([
    ['failed', FAIL, FAILURE_TEXT],
    ['malformed', ok(''), FAILURE_TEXT],
    ['refused', refused('类型不正确'), '类型不正确'],
  ])('shows the wording for a %s list and opens no sheet', async (_what, reply, text) => {
    await openReturn({ '/api/order/reasonTag': reply as Reply })
    await pickStatus(2)
    await fake.tap('.row.reason')
    expect([fake.dialogs(), fake.lastToast()!.msg]).toEqual([[], text])
  })
})

describe('the return-and-refund form: submitting', () => {
  // With both choices missing, one toast about the status appears, so the checks stop at the first
  // gap. The reason is asked for once a status is there.
  it('checks the goods status first, then the reason, and sends nothing', async () => {
    await openReturn()
    await submit()
    expect(fake.toasts()).toEqual([{ msg: '请选择货物状态', duration: 2000, location: 'middle' }])
    await pickStatus(2)
    await submit()
    expect(fake.lastToast()).toEqual({ msg: '请选择退款原因', duration: 2000, location: 'middle' })
    expect(fake.requests('/order/apply_return')).toEqual([])
  })

  // Numbers arrive as text, so goods id 12 is compared as '12'. `explain` is absent here because
  // `applyReturn` leaves an empty description out, and a blank field sent along would fail the
  // comparison.
  const BASE_FIELDS = { token: 'tk', order_id: NUMBER, status: '2', reason: '3', goods_id: '12' }
  it.each([
    ['neither', '', false, BASE_FIELDS, {}],
    ['a description', '坏了', false, { ...BASE_FIELDS, explain: '坏了' }, {}],
    ['a picture', '', true, BASE_FIELDS, { images: PIC }],
    ['both', '坏了', true, { ...BASE_FIELDS, explain: '坏了' }, { images: PIC }],
  ])('sends the form with %s', async (_what, text, picture, values, files) => {
    await openReturn()
    await pickStatus(2)
    await pickReason(3)
    if (text) await fake.type('input.explain', text)
    if (picture) {
      await fake.tap('.voucher')
      expect(fake.moduleCalls('imagePicker', 'open')[0]!.args[0]).toEqual({ type: 'picture' })
      // The picked path serves twice: as the source of the preview and, on submit, as the file
      // part `images`.
      await fake.answerModule('imagePicker', 'open', { status: true, list: [{ path: PIC }] })
      expect(fake.wrapper.find('.voucher img').attributes('src')).toBe(PIC)
    }
    await submit()
    const sent = fake.lastRequest('/order/apply_return')!
    expect([sent.values, sent.files]).toEqual([values, files])
  })

  it('keeps the picture when the picker is left without one, and a new pick replaces it', async () => {
    await openReturn()
    await fake.tap('.voucher')
    await fake.answerModule('imagePicker', 'open', { status: true, list: [{ path: PIC }] })
    await fake.tap('.voucher')
    // A picker closed without a choice answers with `status` false and no `list`, so the form must
    // not read a path from it or clear the earlier picture.
    await fake.answerModule('imagePicker', 'open', { status: false })
    expect(fake.wrapper.find('.voucher img').attributes('src')).toBe(PIC)
    await fake.tap('.voucher')
    await fake.answerModule('imagePicker', 'open', { status: true, list: [{ path: 'fs://quorvin/10/b.png' }] })
    expect(fake.wrapper.find('.voucher img').attributes('src')).toBe('fs://quorvin/10/b.png')
  })

  it('shows the toast, then opens the order list 2000 ms later, naming no tab', async () => {
    // The fake clock must be in place before the submit, or the delay would be set on the real
    // timer and `advanceTimersByTime` could not reach it.
    vi.useFakeTimers()
    await openReturn()
    await pickStatus(1)
    await pickReason(1)
    await submit()
    expect(fake.lastToast()).toEqual({ msg: '申请成功', duration: 2000, location: 'middle' })
    // Checks both sides of the limit: nothing has opened at 1999 ms, and one more millisecond
    // opens the order list.
    vi.advanceTimersByTime(1999)
    expect(fake.opened()).toEqual([])
    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(fake.opened().map((o) => [o.name, o.page, o.opts.reload, o.params])).toEqual([['order', 'orders/order', true, { url: BASE, token: 'tk' }]])
    // The form stays locked after a success, so tapping again while its window is still there does
    // not apply twice.
    await submit()
    expect(fake.requests('/order/apply_return')).toHaveLength(1)
  })

  it.each([
    ['refusal', refused('该商品的售后正在处理中'), '该商品的售后正在处理中'],
    ['failure', FAIL, FAILURE_TEXT],
    ['malformed reply', { [HTTP_ERROR]: 502, body: '<html>' }, FAILURE_TEXT],
  ] as const)('keeps everything after a %s, opens nothing, and may send again', async (_what, reply, text) => {
    vi.useFakeTimers()
    // Array entries are used up in order: the first submit gets the failing reply and the second
    // one the success.
    await openReturn({ '/order/apply_return': [reply as Reply, ok(null, '申请成功')] })
    await pickStatus(2)
    await pickReason(2)
    await fake.type('input.explain', '描述')
    await submit()
    expect(fake.lastToast()).toEqual({ msg: text, duration: 2000, location: 'middle' })
    // Runs well past the 2000 ms a success would wait, so a window opened late by mistake would be
    // caught.
    vi.advanceTimersByTime(5000)
    await fake.flush()
    expect(fake.opened()).toEqual([])
    expect([rowText('huo'), rowText('reason'), (fake.wrapper.find('input.explain').element as HTMLInputElement).value]).toEqual(['已收到货', '与描述不符', '描述'])
    await submit()
    expect(fake.requests('/order/apply_return')).toHaveLength(2)
  })

  it('sends once on a double tap while the request is out', async () => {
    await openReturn({ '/order/apply_return': HOLD })
    await pickStatus(2)
    await pickReason(1)
    await submit()
    await submit()
    expect(fake.requests('/order/apply_return')).toHaveLength(1)
    // The refusal ends the pending request and unlocks the form, so the third tap is the second
    // one to send.
    await fake.respond('/order/apply_return', refused('不行'))
    await submit()
    expect(fake.requests('/order/apply_return')).toHaveLength(2)
  })
})

describe('the refund-only form', () => {
  // Opened with `goodsId` 11 although the last line is 13, so the goods shown tell which of the
  // two the form goes by.
  async function openRefund(replies: Record<string, Reply | Reply[]> = {}) {
    fake = await mountPage(refundApply, {
      name: 'refundApply',
      params: { url: BASE, token: 'tk', order_id: NUMBER, goodsId: 11 },
      replies: { '/api/order/detail': THREE_LINES(), '/api/order/reasonTag': reasons, '/api/order/refundApply': ok(null, '退款申请已提交'), ...replies },
    })
  }

  it("shows the last line's goods and its unit price without ￥", async () => {
    await openRefund()
    expect([fake.wrapper.find('.goods .title').text(), fake.wrapper.find('.amount .value').text()]).toEqual(['商品13', '7.50'])
  })

  // Unlike the return form, this one stays silent: neither a missing status nor a missing reason
  // brings up a toast.
  it('does nothing on "提交" before a reason, and shows nothing', async () => {
    await openRefund()
    await submit()
    await pickStatus(2)
    await submit()
    expect([fake.requests('/api/order/refundApply'), fake.toasts()]).toEqual([[], []])
  })

  // Runs on the real clock without waiting, so the order list has to open as soon as the reply is
  // handled, while the toast is still up for its 3000 ms.
  it('sends status and reason, then shows the toast and opens the order list at once', async () => {
    await openRefund()
    await pickStatus(1)
    await pickReason(3)
    await submit()
    expect(fake.lastRequest('/api/order/refundApply')!.values).toEqual({ token: 'tk', order_id: NUMBER, status: '1', reason: '3' })
    expect(fake.lastToast()).toEqual({ msg: '退款申请已提交', duration: 3000, location: 'middle' })
    expect(fake.opened().map((o) => [o.name, o.params])).toEqual([['order', { url: BASE, token: 'tk' }]])
  })

  it.each([
    ['refusal', refused('该商品已退款'), '该商品已退款'],
    ['failure', FAIL, FAILURE_TEXT],
  ] as const)('keeps the form after a %s and shows why', async (_what, reply, text) => {
    await openRefund({ '/api/order/refundApply': reply as Reply })
    await pickStatus(2)
    await pickReason(1)
    await submit()
    expect([fake.lastToast()!.msg, fake.opened(), rowText('reason')]).toEqual([text, [], '质量问题'])
  })

  it('sends once on a double tap', async () => {
    // The held reply keeps the first request pending, so the second tap meets the lock rather than
    // a finished form.
    await openRefund({ '/api/order/refundApply': HOLD })
    await pickStatus(2)
    await pickReason(1)
    await submit()
    await submit()
    expect(fake.requests('/api/order/refundApply')).toHaveLength(1)
  })
})
