// The return progress (`returnLogistics`), the return shipment (`Express_information`) and the
// refund-only progress (`tuikuanLogistics`).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import { BASE, detail, line, ok, order, refused } from '../orders/fixtures/detail'
import Express_information from './Express_information.vue'
import refundReturn from './refundReturn.vue'
import returnLogistics from './returnLogistics.vue'
import tuikuanLogistics from './tuikuanLogistics.vue'

let fake: FakeHost
afterEach(() => {
  fake?.unmount()
  vi.useRealTimers()
})

/**
 * A `/order/return_info` record. `marketprice` 0.10 differs from `truePrice` 9.00, and the
 * quantity is 3, so the price on screen tells which field was used and whether it was multiplied.
 * `extra` comes last and can replace any top-level field.
 */
const record = (status: unknown, extra: Record<string, unknown> = {}) => ({
  order_bk_sn: 'T2027001',
  express_id: 0,
  status,
  order_id: 41,
  cart_info: { cart_num: 3, truePrice: '9.00', goods_id: 12, product_id: 12, productInfo: { id: 12, title: '登山杖', thumb_image: 'http://quorvin.test/media/g12.svg', marketprice: '0.10', attrInfo: { suk: '颜色:黑' } } },
  ...extra,
})

/**
 * The `_status` text passed here stays the same in all these tests, while the bar follows the
 * `status` number of the reply.
 */
async function openProgress(reply: Reply) {
  fake = await mountPage(returnLogistics, { name: 'returnLogistics', params: { url: BASE, token: 'tk', order_id: 41, goodsId: '12', _status: '退货中' }, replies: { '/order/return_info': reply } })
}
/**
 * Turns the bar into one text per step: label, look, and R for a reached dot. '商家处理:current:R' is
 * the current step with its dot filled; '-' marks a dot not yet reached.
 */
const looks = () => fake.wrapper.findAll('.step').map((s) => `${s.find('.label').text()}:${s.attributes('data-look')}:${s.find('.dot').classes('reached') ? 'R' : '-'}`)
const has = (sel: string) => fake.wrapper.find(sel).exists()

describe('the return progress', () => {
  it('asks the return info by numeric id and goods id, and draws the goods with marketprice as delivered', async () => {
    await openProgress(ok(record(1)))
    expect(fake.lastRequest('/order/return_info')!.values).toEqual({ token: 'tk', order_id: '41', goods_id: '12' })
    const goods = fake.wrapper.find('.goods')
    // The price stays 0.10 beside 'x 3': it is the unit price as delivered, not 0.30.
    expect([goods.find('.title').text(), goods.find('.spec').text(), goods.find('.price').text(), goods.find('.num').text()]).toEqual(['登山杖', '颜色:黑', '0.10', 'x 3'])
  })

  // Status 1 maps to step 2, which gives two dots reached, one label passed and index 1 current.
  // The text '3' is read as a number and maps to step 3. Status 6 maps to 5, so the last label is
  // current, not passed. A refusal, -1, stops at the second step and renames it.
  it.each([
    [1, ['提交申请:passed:R', '商家处理:current:R', '寄回商品:ahead:-', '商家退款:ahead:-', '退款成功:ahead:-']],
    ['3', ['提交申请:passed:R', '商家处理:passed:R', '寄回商品:current:R', '商家退款:ahead:-', '退款成功:ahead:-']],
    [6, ['提交申请:passed:R', '商家处理:passed:R', '寄回商品:passed:R', '商家退款:passed:R', '退款成功:current:R']],
    [-1, ['提交申请:passed:R', '商家拒绝:current:R', '寄回商品:ahead:-', '商家退款:ahead:-', '退款成功:ahead:-']],
  ])('draws status %j on the bar', async (status, want) => {
    await openProgress(ok(record(status)))
    expect(fake.wrapper.find('.state-heading').text()).toBe('请等待商家处理')
    expect(looks()).toEqual(want)
  })

  // These are the edges of `progressOffer`: 1 and 4 bound the range that offers the shipment, 5
  // and 6 offer nothing, and -1 offers a new application. The hint goes with the shipment button.
  it.each([
    [1, true, '填写快递信息'],
    [4, true, '填写快递信息'],
    [5, false, null],
    [6, false, null],
    [-1, false, '重新提交申请'],
  ])('status %j: hint shown %s, button %s', async (status, hint, button) => {
    await openProgress(ok(record(status)))
    expect(fake.wrapper.text().includes('商家同意后,在此页面可以填写快递信息')).toBe(hint)
    expect(fake.wrapper.findAll('.texts button').map((b) => b.text())).toEqual(button ? [button] : [])
  })

  it('leaves the state card and the goods empty for a status outside the table, keeping the texts as they start', async () => {
    // 7 is in neither table, so `returnSteps` and `progressOffer` both return null. The bar is
    // left out, while the texts keep the shipment button they start with.
    await openProgress(ok(record(7)))
    expect([has('.state .q-steps'), has('.state-heading')]).toEqual([false, false])
    expect(fake.wrapper.findAll('.texts button').map((b) => b.text())).toEqual(['填写快递信息'])
  })

  // The first case carries a message of its own, which is shown as it came; the other two fall
  // back to the general wording. It appears inside the card, so no toast is expected.
  it.each([
    ['without a record', { code: 0, msg: '暂无售后', data: null }, '暂无售后'],
    ['failed', FAIL, FAILURE_TEXT],
    ['malformed', ok(null), FAILURE_TEXT],
  ])('a reply %s leaves card and goods empty, says why in the card, and keeps the shipment entry disabled', async (_what, reply, text) => {
    await openProgress(reply as Reply)
    expect([has('.state-heading'), has('.goods'), fake.wrapper.find('.state [role=alert]').text(), fake.toasts()]).toEqual([false, false, text, []])
    expect(fake.wrapper.find('.shipment').attributes('disabled')).toBeDefined()
    // Without a record there is no after-sale number to hand over, so the tap must open nothing.
    await fake.tap('.shipment')
    expect(fake.opened()).toEqual([])
  })

  it('opens the shipment form with the after-sale number and the line', async () => {
    await openProgress(ok(record(3)))
    await fake.tap('.shipment')
    // The shipment form gets its goods through these parameters, so picture, price, title and
    // quantity have to travel along with `bk_sn`, which is the record's `order_bk_sn`.
    expect(fake.opened().map((o) => [o.name, o.page, o.opts.reload, o.params])).toEqual([
      ['Express_information', 'aftersales/Express_information', true, { url: BASE, token: 'tk', bk_sn: 'T2027001', thumb_image: 'http://quorvin.test/media/g12.svg', marketprice: '0.10', title: '登山杖', cart_num: 3 }],
    ])
  })

  it('keeps the shipment entry disabled for a record without an after-sale number', async () => {
    // The shipment is sent under `bk_sn`, so a record that lacks the number cannot lead to a
    // usable form, even in a state that offers one.
    await openProgress(ok(record(3, { order_bk_sn: '' })))
    expect(fake.wrapper.find('.shipment').attributes('disabled')).toBeDefined()
  })

  it('"重新提交申请" opens the form with the numeric id and the goods id', async () => {
    await openProgress(ok(record(-1)))
    await fake.tap('.again')
    // `order_id` is the numeric 41 here, not the order number, which `ReturnApplication` accepts
    // as well.
    expect(fake.opened().map((o) => [o.name, o.page, o.params])).toEqual([['refundReturn', 'aftersales/refundReturn', { url: BASE, token: 'tk', order_id: 41, goodsId: '12' }]])
  })
})

describe('a new application after a second refusal', () => {
  // A form that has sent successfully does not send again. If the second visit brought the old
  // window back instead of a fresh one, it would show the old choices and the new application
  // would go nowhere.
  it('starts the form afresh, though the one sent after the first refusal is still open under the order list', async () => {
    vi.useFakeTimers()
    const params = { url: BASE, token: 'tk', order_id: 41, goodsId: '12' }
    fake = await mountPage(returnLogistics, {
      name: 'returnLogistics',
      page: 'aftersales/returnLogistics',
      pages: { 'aftersales/refundReturn': refundReturn },
      params,
      replies: {
        '/order/return_info': ok(record(-1)),
        '/api/order/detail': detail(order([line(12)])),
        '/api/order/reasonTag': ok(['质量问题', '其他']),
        '/order/apply_return': ok(null, '申请成功'),
      },
    })
    // One full application from the progress screen. The placeholder is checked before anything is
    // picked, since that is where a reused form would give itself away.
    const apply = async () => {
      await fake.tap('.again')
      expect(fake.wrapper.find('.row.huo .value').text()).toBe('请选择＞')
      await fake.tap('.row.huo')
      await fake.answerDialog(2)
      await fake.tap('.row.reason')
      await fake.answerDialog(1)
      await fake.tap('.submit')
    }
    await apply()
    // Lets the form's 2000 ms delay run out so that the order list opens on top; the form itself
    // remains in the window stack below it.
    vi.advanceTimersByTime(2000)
    await fake.flush()
    expect(fake.windows().slice(-3)).toEqual(['returnLogistics', 'refundReturn', 'order'])
    // From the order list's returns tab, after the merchant refused again.
    fake.kernel.openWin({ name: 'returnLogistics', page: 'aftersales/returnLogistics', reload: true, pageParam: params })
    await fake.flush()
    await apply()
    // Two requests prove that the second form was able to send; a reused, locked one would leave
    // the count at 1.
    expect(fake.requests('/order/apply_return')).toHaveLength(2)
  })
})

describe('the return shipment', () => {
  const COURIERS = [{ id: 1, name: '顺丰速运' }, { id: 2, name: '中通快递' }]
  // The goods come in as parameters, so the two courier endpoints are the ones that need replies.
  // The tags in the title show whether it is drawn as text.
  async function openForm(replies: Record<string, Reply | Reply[]> = {}) {
    fake = await mountPage(Express_information, {
      name: 'Express_information',
      params: { url: BASE, token: 'tk', bk_sn: 'T2027001', thumb_image: 'p.svg', marketprice: '0.10', title: '<b>登山杖</b>', cart_num: 3 },
      replies: { '/order/express_list': ok(COURIERS), '/order/express_info': ok(null, '提交成功'), ...replies },
    })
  }
  const company = () => fake.wrapper.find('.company .value').text()
  // The tap loads the companies and opens the sheet; `index` is 1-based, and with two couriers 3
  // is the cancel.
  async function pickCompany(index: number) {
    await fake.tap('.company')
    await fake.answerDialog(index)
  }

  it('draws the goods from its parameters, as text and without ￥', async () => {
    await openForm()
    expect([fake.wrapper.find('.goods .title').text(), fake.wrapper.find('.price').text(), fake.wrapper.find('.num').text()]).toEqual(['<b>登山杖</b>', '0.10', 'x 3'])
  })

  it('asks the companies at every tap, shows the choice, and keeps it when the sheet is cancelled', async () => {
    await openForm()
    expect(company()).toBe('选择快递公司')
    await fake.tap('.company')
    // The company list is asked for without a token, so no values at all are expected.
    expect(fake.lastRequest('/order/express_list')!.values).toEqual({})
    expect(fake.dialogs()[0]!.opts).toMatchObject({ cancelTitle: '取消', buttons: ['顺丰速运', '中通快递'] })
    await fake.answerDialog(2)
    expect(company()).toBe('中通快递')
    // The cancelled sheet still cost a second request, because the list is loaded again at each
    // tap, but the choice made before stays.
    await pickCompany(3)
    expect([company(), fake.requests('/order/express_list').length]).toEqual(['中通快递', 2])
  })

  // Both fields are empty at first and just the company is complained about. The number is checked
  // once a company is chosen, and neither attempt reaches the server.
  it('checks the company first, then the number, and sends nothing', async () => {
    await openForm()
    await fake.tap('.submit')
    expect(fake.toasts()).toEqual([{ msg: '请选择快递公司', duration: 1000, location: 'middle' }])
    await pickCompany(1)
    await fake.tap('.submit')
    expect(fake.lastToast()).toEqual({ msg: '请填写快递单号', duration: 1000, location: 'middle' })
    expect(fake.requests('/order/express_info')).toEqual([])
  })

  it('sends number, company and tracking number as typed, and closes 1000 ms after the toast', async () => {
    vi.useFakeTimers()
    await openForm()
    await pickCompany(2)
    await fake.type('input.number', 'ZT100200')
    await fake.tap('.submit')
    // `express_id` is the `id` of the chosen courier, sent as text, and the tracking number goes
    // out unchanged.
    expect(fake.lastRequest('/order/express_info')!.values).toEqual({ token: 'tk', bk_sn: 'T2027001', express_id: '2', delivery_id: 'ZT100200' })
    expect(fake.lastToast()).toEqual({ msg: '提交成功', duration: 1000, location: 'middle' })
    // The window must still be alive at 999 ms, so that the toast can be read, and be gone at 1000
    // ms.
    vi.advanceTimersByTime(999)
    expect(fake.alive()).toBe(true)
    vi.advanceTimersByTime(1)
    await fake.flush()
    expect(fake.alive()).toBe(false)
  })

  it.each([
    ['refusal', refused('商家同意后才能填写快递信息'), '商家同意后才能填写快递信息'],
    ['failure', FAIL, FAILURE_TEXT],
  ] as const)('stays open as entered after a %s, showing why for 2000 ms', async (_what, reply, text) => {
    vi.useFakeTimers()
    await openForm({ '/order/express_info': reply as Reply })
    await pickCompany(1)
    await fake.type('input.number', 'SF1')
    await fake.tap('.submit')
    expect(fake.lastToast()).toEqual({ msg: text, duration: 2000, location: 'middle' })
    // Goes far beyond the 1000 ms after which a success closes the form, so a close that was
    // scheduled by mistake would show up here.
    vi.advanceTimersByTime(5000)
    await fake.flush()
    expect([fake.alive(), company(), (fake.wrapper.find('input.number').element as HTMLInputElement).value]).toEqual([true, '顺丰速运', 'SF1'])
  })

  it('sends once while the request is out', async () => {
    // With the reply held, the second tap falls while the first request is pending and must be
    // ignored.
    await openForm({ '/order/express_info': HOLD })
    await pickCompany(1)
    await fake.type('input.number', 'SF1')
    await fake.tap('.submit')
    await fake.tap('.submit')
    expect(fake.requests('/order/express_info')).toHaveLength(1)
  })

  it('shows the wording for a failed company list and opens no sheet', async () => {
    await openForm({ '/order/express_list': FAIL })
    await fake.tap('.company')
    expect([fake.dialogs(), fake.lastToast()!.msg]).toEqual([[], FAILURE_TEXT])
  })
})

describe('the refund-only progress', () => {
  // Leaves the `_status` key out altogether when it is undefined, as for a window opened without
  // that parameter.
  async function openRefund(_status: string | undefined) {
    fake = await mountPage(tuikuanLogistics, {
      name: 'tuikuanLogistics',
      params: { url: BASE, token: 'tk', order_id: 41, goodsId: 12, thumb_image: 'p.svg', title: '登山杖', money: '15', _num: 2, ...(_status === undefined ? {} : { _status }) },
    })
  }

  // '退款审核中' has two dots reached and its second label current. '同意退款' and '退款中' share one result:
  // three reached, three passed and no current label. '退款完成' passes all four. A text outside
  // `refundSteps`, or none, draws no steps.
  it.each([
    ['退款审核中', ['提交申请:passed:R', '商家处理:current:R', '商家退款:ahead:-', '退款成功:ahead:-']],
    ['同意退款', ['提交申请:passed:R', '商家处理:passed:R', '商家退款:passed:R', '退款成功:ahead:-']],
    ['退款中', ['提交申请:passed:R', '商家处理:passed:R', '商家退款:passed:R', '退款成功:ahead:-']],
    ['退款完成', ['提交申请:passed:R', '商家处理:passed:R', '商家退款:passed:R', '退款成功:passed:R']],
    ['退货中', []],
    [undefined, []],
  ])('draws _status %j from the parameters alone', async (status, want) => {
    await openRefund(status)
    expect(looks()).toEqual(want)
    // This screen asks the server nothing, so what it shows is as old as the parameters it was
    // opened with.
    expect(fake.requests()).toEqual([])
    expect([fake.wrapper.find('.price').text(), fake.wrapper.find('.num').text(), fake.wrapper.findAll('button').map((b) => b.text())]).toEqual(['15', 'x 2', ['']])
  })
})
