/*
 * Mounts the Recharge and Withdrawal screens on a fake host and plays the server, the action sheet
 * and the payment module against them. The channel tests run once for each screen; after that the
 * two part ways, because a top-up goes on from the reply to `payOrder` while a withdrawal ends
 * with a toast. Replies are given by path when the page is mounted, and `HOLD` keeps a request out
 * until `respond` answers it. `open` puts the page in the shared `fake`, which the small readers
 * and the teardown use, so it has to run before them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ALIPAY_RESULT_TEXT } from '../common/alipay'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import Recharge from './Recharge.vue'
import Withdrawal from './Withdrawal.vue'

const URL = 'http://quorvin.test/index.php'
const ok = (data: unknown, msg = ''): Reply => ({ code: 1, msg, data })
const method = (type: string, name: string) => ({ type, name, img_url: `http://quorvin.test/media/img/pay/${type}.svg` })
const PAY_TYPES = ok({ pay_type: [method('alipay', '支付宝支付'), method('yue', '余额支付')], recharge_type: [method('alipay', '支付宝'), method('weixin', '微信'), method('yue', '余额')] })
const ORDER = 'app_id=quorvin-dev&biz_content=x&sign=abc'

let fake: FakeHost
// `fake` is still undefined if the very first mount fails, hence the `?.`.
afterEach(() => fake?.unmount())

/**
 * `as const` keeps each row a tuple, so `open` can take its parameter type from column 1.
 */
const SCREENS = [
  ['Recharge', Recharge, '余额充值', '支付宝支付', '确认充值'],
  ['Withdrawal', Withdrawal, '余额提现', '支付宝提现', '确认提现'],
] as const

async function open(Page: (typeof SCREENS)[number][1], replies: Record<string, Reply | Reply[]> = {}) {
  fake = await mountPage(Page, { name: Page === Recharge ? 'Recharge' : 'Withdrawal', params: { url: URL, token: 'tk' }, replies })
  return fake
}
const label = () => fake.wrapper.find('.channel').text()
/**
 * Reads the recorded calls anew each time, so it can be asked before and after a tap.
 */
const pays = () => fake.moduleCalls('aliPayPlus', 'payOrder')

describe.each(SCREENS)('%s: the channel', (_name, Page, title, start) => {
  // `PAY_TYPES` names alipay differently in its two lists, so the sheet's '支付宝' shows that
  // `recharge_type` is read and not `pay_type`. Picking it changes the label from the starting
  // text to the server's name even though the channel stays alipay.
  it('starts on alipay with its own label; the sheet offers only the first wallet channel', async () => {
    await open(Page, { '/api/order/payType': PAY_TYPES })
    expect(fake.wrapper.find('h1').text()).toBe(title)
    expect(label()).toBe(start)
    await fake.tap('.channel')
    expect(fake.lastRequest('/api/order/payType')!.values).toEqual({})
    expect(fake.dialogs().map((d) => [d.type, (d.opts as { buttons: string[] }).buttons])).toEqual([['actionSheet', ['支付宝']]])
    await fake.answerDialog(1)
    expect(label()).toBe('支付宝')
  })

  // The third column is the answer given to the sheet, null meaning that no sheet may open; the
  // fourth is the expected toast, null for none. Answers count from 1, so 2 on a sheet with one
  // button is the cancel entry. In the last row the valid second channel must not stand in for the
  // malformed first one.
  it.each([
    ['dismissed', ok({ recharge_type: [method('weixin', '微信')] }), 2, null],
    ['refused', { code: 0, msg: '暂不可用', data: null }, null, null],
    ['no reply', FAIL, null, FAILURE_TEXT],
    ['without channels', ok({ recharge_type: '' }), null, FAILURE_TEXT],
    ['with a malformed first channel', ok({ recharge_type: [{ type: 'weixin' }, method('alipay', '支付宝')] }), null, FAILURE_TEXT],
  ])('%s: no change of channel', async (_n, reply, answer, toast) => {
    await open(Page, { '/api/order/payType': reply as Reply })
    await fake.tap('.channel')
    if (answer !== null) await fake.answerDialog(answer)
    else expect(fake.dialogs()).toEqual([])
    expect(label()).toBe(start)
    // A missing toast reads as undefined; `?? null` makes it comparable with the table.
    expect(fake.lastToast()?.msg ?? null).toBe(toast)
  })
})

describe('top-up', () => {
  // `extra` is spread last, so a test can replace the successful default reply.
  async function pay(money = '100', extra: Record<string, Reply | Reply[]> = {}) {
    await open(Recharge, { '/money/recharge': ok({ body: ORDER }), ...extra })
    await fake.type('.amount', money)
    await fake.tap('.sure')
  }

  it('sends the amount as typed with the channel, then pays the order string unchanged', async () => {
    // The leading space and the trailing letter would be lost if the screen trimmed the text or
    // turned it into a number.
    await pay(' 12.5x')
    expect(fake.lastRequest('/money/recharge')!.values).toEqual({ token: 'tk', type: 'alipay', money: ' 12.5x' })
    expect(pays().map((c) => c.args[0])).toEqual([{ orderInfo: ORDER }])
  })

  // Success counts as the number or as the text "9000", and it alone closes the screen.
  it.each([
    [9000, true],
    ['9000', true],
    [8000, false],
    [4000, false],
    [5000, false],
    [6001, false],
    [6002, false],
    [6004, false],
  ])('the module answers %j: its text for 3000 ms in the middle; closes %s', async (code, closes) => {
    await pay()
    await fake.answerModule('aliPayPlus', 'payOrder', { code })
    // `Number` lets the text '9000' find the same entry as the number; the cast only satisfies the
    // key type.
    expect(fake.toasts()).toEqual([{ msg: ALIPAY_RESULT_TEXT[Number(code) as 9000], duration: 3000, location: 'middle' }])
    expect(fake.closed()).toEqual(closes ? ['Recharge'] : [])
  })

  it('an unknown code shows nothing and the screen stays; the user may pay again', async () => {
    await pay()
    await fake.answerModule('aliPayPlus', 'payOrder', { code: 1 })
    expect(fake.toasts()).toEqual([])
    expect(fake.closed()).toEqual([])
    expect((fake.wrapper.find('.amount').element as HTMLInputElement).value).toBe('100')
    // A second request proves that the unknown code also ended the running payment; otherwise this
    // tap would be ignored.
    await fake.tap('.sure')
    expect(fake.requests('/money/recharge')).toHaveLength(2)
  })

  // The button has to stay locked through two stages: while the request is held, and after the
  // reply while the module has not answered. Only the module's answer, here 6001, frees it.
  it('a double tap sends one request and starts one payment; a tap after the answer sends again', async () => {
    await open(Recharge, { '/money/recharge': HOLD })
    await fake.type('.amount', '100')
    await fake.tap('.sure')
    await fake.tap('.sure')
    expect(fake.requests('/money/recharge')).toHaveLength(1)
    await fake.respond('/money/recharge', ok({ body: ORDER }))
    await fake.tap('.sure')
    expect(fake.requests('/money/recharge')).toHaveLength(1)
    expect(pays()).toHaveLength(1)
    await fake.answerModule('aliPayPlus', 'payOrder', { code: 6001 })
    await fake.tap('.sure')
    expect(fake.requests('/money/recharge')).toHaveLength(2)
  })

  // Code 1 alone is not enough to pay: without a non-empty `body` the reply is treated like a
  // failure and gets the common wording.
  it.each([
    ['a refusal with its message', { code: 0, msg: '请输入金额', data: null }, '请输入金额'],
    ['a refusal without one', { code: 0, msg: '', data: null }, FAILURE_TEXT],
    ['no reply', FAIL, FAILURE_TEXT],
    ['code 1 without an order string', ok({}), FAILURE_TEXT],
    ['code 1 with an empty order string', ok({ body: '' }), FAILURE_TEXT],
    ['code 1 with data the empty text', ok(''), FAILURE_TEXT],
  ])('%s starts no payment, says why and keeps the field', async (_n, reply, msg) => {
    // The empty amount still goes out; it is the server's reply that refuses it.
    await pay('', { '/money/recharge': reply as Reply })
    expect(fake.lastRequest('/money/recharge')!.values.money).toBe('')
    expect(pays()).toEqual([])
    expect(fake.toasts()).toEqual([{ msg, duration: 3000, location: 'middle' }])
    // The failure must release the button, so the next tap sends again.
    await fake.tap('.sure')
    expect(fake.requests('/money/recharge')).toHaveLength(2)
  })

  // Weixin is not the starting channel, so this value can reach the request only through the
  // sheet.
  it('sends the channel picked in the sheet', async () => {
    await open(Recharge, { '/api/order/payType': ok({ recharge_type: [method('weixin', '微信')] }), '/money/recharge': ok({ body: ORDER }) })
    await fake.tap('.channel')
    await fake.answerDialog(1)
    await fake.tap('.sure')
    expect(fake.lastRequest('/money/recharge')!.values.type).toBe('weixin')
  })
})

describe('withdrawal', () => {
  // The toast follows `msg` and not `code`: a refusal and a success are shown the same way, and
  // the common wording appears only when there is no message.
  it.each([
    ['code 1', ok(null, '提现申请已提交'), '提现申请已提交'],
    ['code 0', { code: 0, msg: '余额不足', data: null }, '余额不足'],
    ['code "1"', { code: '1', msg: '已提交', data: null }, '已提交'],
    ['no message', { code: 1, data: null }, FAILURE_TEXT],
    ['no reply', FAIL, FAILURE_TEXT],
  ])('%s shows %s for 3000 ms; the screen and field stay', async (_n, reply, msg) => {
    await open(Withdrawal, { '/money/withdrawal_apply': reply as Reply })
    await fake.type('.amount', '50')
    await fake.tap('.sure')
    expect(fake.lastRequest('/money/withdrawal_apply')!.values).toEqual({ token: 'tk', type: 'alipay', money: '50' })
    expect(fake.toasts()).toEqual([{ msg, duration: 3000, location: 'middle' }])
    // Unlike a paid top-up, an accepted withdrawal leaves the window open.
    expect(fake.closed()).toEqual([])
    expect((fake.wrapper.find('.amount').element as HTMLInputElement).value).toBe('50')
  })

  it('an empty amount is sent empty; one request at a time', async () => {
    await open(Withdrawal, { '/money/withdrawal_apply': HOLD })
    await fake.tap('.sure')
    await fake.tap('.sure')
    // The single entry checks two things at once: the second tap sent nothing, and the empty field
    // travelled as an empty text.
    expect(fake.requests('/money/withdrawal_apply').map((r) => r.values.money)).toEqual([''])
    await fake.respond('/money/withdrawal_apply', { code: 0, msg: '请输入金额', data: null })
    await fake.tap('.sure')
    expect(fake.requests('/money/withdrawal_apply')).toHaveLength(2)
  })
})
