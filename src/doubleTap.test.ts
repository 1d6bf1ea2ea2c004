/*
 * Mounts one page per case with the reply to a single path held back, brings it to the point of
 * sending, then performs the same tap steps twice and counts the requests to that path. The table
 * supplies what differs: page, parameters, canned replies, lead-up steps, tap and path. One test
 * body runs them all, so a new button needs only a new entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageParams } from './common/types'
import { HOLD, mountPage, type FakeHost, type Reply } from './host/testing'
import { runStep, type Step } from './host/testing/sweep'
import { loadPage, type PageKey } from './pages'
import { user } from './shell/fixtures/session'
import { BASE } from './shopping/fixtures/shop'

// The buttons that create or pay something: with the reply held, a second tap sends nothing.
const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * The opener's parameters that every case starts from; a case adds its own keys by spreading this
 * first.
 */
const P = { url: BASE, token: 'tk', uid: 7, nickname: '小周', avatar: 'http://quorvin.test/a.jpg' }
/**
 * Two ways to pay, so a case has to pick one by its `type` in the lead-up, through the row's
 * `data-type`.
 */
const PAY_TYPES = ok({ pay_type: [{ type: 'yue', name: '余额支付', img_url: 'http://m.test/yue.svg' }, { type: 'alipay', name: '支付宝支付', img_url: 'http://m.test/a.svg' }], recharge_type: [] })
const NEW_ORDER = { ...P, totalprice: '6.06', orderKey: 'key-1', address_id: '7', money: '12.50', tiaozhuan: 'cart', order_cancel_time: '2026-01-10 12:30:00' }
/**
 * Makes the `payPwdPad` module's `open` answer with a `finish` event carrying these digits, so a
 * password is entered without drawing a pad.
 */
const PAD = (content: string): Step => ({ module: 'payPwdPad', method: 'open', ret: [{ eventType: 'finish', content }] })
const ORDER_NO = 'Q202701011200000001'
const REASONS = { '/api/order/reasonTag': ok(['质量问题', '与描述不符', '其他']) }
/**
 * Shared by both refund applications. Each row tap is followed at once by the answer to the dialog
 * it opens, so the four steps must keep this order.
 */
const STATUS_AND_REASON: Step[] = [{ tap: '.row.huo' }, { dialog: 2 }, { tap: '.row.reason' }, { dialog: 1 }]
const GOODS = { thumb_image: 'http://quorvin.test/media/g12.svg', title: '商品12' }

/**
 * `replies` holds what the page needs to get as far as the tap. An entry for `path` itself would
 * have no effect, because the hold replaces it.
 */
interface Case {
  page: PageKey
  params: PageParams
  frame?: boolean
  win?: string
  settings?: Record<string, string>
  replies?: Record<string, Reply | Reply[]>
  /** What leads up to the first tap. */
  before?: Step[]
  /** The tap, done twice. */
  tap: Step[]
  /** The request that is held. */
  path: string
}

/**
 * Some buttons send a chain of requests, and the path decides which link is tested. The first two
 * entries tap the same button: one holds `/api/order/create`, while the other answers it with
 * order `Q9` so that the flow goes on to `/api/order/pay`. Where a confirmation or a password
 * stands between the button and the request, `tap` contains those steps too and the whole sequence
 * is repeated. For the password setting the first entry of the digits is lead-up, and the matching
 * second entry is the tap.
 */
const CASES: Record<string, Case> = {
  '下单 (the order)': { page: 'shopping/place_orders', params: NEW_ORDER, replies: { '/api/order/payType': PAY_TYPES }, before: [{ tap: '[data-type="alipay"] .radio' }], tap: [{ tap: '[data-pay]' }], path: '/api/order/create' },
  '支付宝支付 (the payment)': {
    page: 'shopping/place_orders',
    params: NEW_ORDER,
    replies: { '/api/order/payType': PAY_TYPES, '/api/order/create': ok({ order_id: 'Q9' }) },
    before: [{ tap: '[data-type="alipay"] .radio' }],
    tap: [{ tap: '[data-pay]' }],
    path: '/api/order/pay',
  },
  '余额支付 (the older payment window)': {
    page: 'shopping/pay',
    params: { ...P, totalprice: '6.06', order_id: 'Q1', tiaozhuan: 'order', order_cancel_time: '2026-01-10 12:30:00' },
    replies: { '/api/order/payType': PAY_TYPES },
    before: [{ tap: '[data-type="yue"] .radio' }],
    tap: [{ tap: '[data-pay]' }, { dialog: 1 }, PAD('123456')],
    path: '/api/order/pay',
  },
  '确认充值 (top-up)': { page: 'me/Recharge', params: P, before: [{ type: 'input.amount', text: '12.50' }], tap: [{ tap: '.sure' }], path: '/money/recharge' },
  '确认提现 (withdrawal)': { page: 'me/Withdrawal', params: P, before: [{ type: 'input.amount', text: '12.50' }], tap: [{ tap: '.sure' }], path: '/money/withdrawal_apply' },
  '提交反馈 (feedback)': { page: 'me/Feedback', params: P, before: [{ tap: '.type' }, { type: 'textarea', text: '页面打不开了怎么办' }], tap: [{ tap: '.submit' }], path: '/feedback/add' },
  '保存修改 (profile save)': { page: 'me/compile', params: P, replies: { '/api/user/userInfo': ok({ userinfo: user() }) }, tap: [{ tap: '.save' }], path: '/api/user/profile' },
  '同意协议并继续 (real-name)': {
    page: 'me/realname_information',
    params: P,
    before: [{ type: 'input.name', text: '周小青' }, { type: 'input.id-card', text: '11010519491231002X' }],
    tap: [{ tap: '.submit' }],
    path: '/api/user_manage/certificationSubmit',
  },
  '保存 (address)': {
    page: 'shopping/addaddress',
    params: { ...P, id: 7 },
    replies: { '/api/address/addressDetail': ok({ address_info: { id: 7, realname: '周一', mobile: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', address_info: '文一路 1 号', address_label: 1 } }) },
    tap: [{ tap: '.save' }],
    path: '/api/address/add',
  },
  '设置支付密码 (password setting)': { page: 'me/set_password', params: P, before: [PAD('135790')], tap: [PAD('135790')], path: '/api/user/setPayPwd' },
  '提交 (return-and-refund application)': {
    page: 'aftersales/refundReturn',
    params: { ...P, order_id: ORDER_NO, goodsId: 12 },
    replies: REASONS,
    before: STATUS_AND_REASON,
    tap: [{ tap: '.submit' }],
    path: '/order/apply_return',
  },
  '提交 (refund-only application)': { page: 'aftersales/refundApply', params: { ...P, order_id: ORDER_NO }, replies: REASONS, before: STATUS_AND_REASON, tap: [{ tap: '.submit' }], path: '/api/order/refundApply' },
  '提交 (return shipment)': {
    page: 'aftersales/Express_information',
    params: { ...P, bk_sn: 'T41', marketprice: '69.90', cart_num: 2, ...GOODS },
    replies: { '/order/express_list': ok([{ id: 1, name: '顺丰速运' }]) },
    before: [{ tap: '.company' }, { dialog: 1 }, { type: 'input.number', text: 'SF1234567890' }],
    tap: [{ tap: '.submit' }],
    path: '/order/express_info',
  },
  '发布 (review)': {
    page: 'aftersales/comment',
    params: { ...P, unique: 'line-12', ...GOODS },
    before: [{ tap: '.star' }, { type: 'textarea', text: '很好用' }],
    tap: [{ tap: '.release' }],
    path: '/api/order/comment',
  },
  '发表追评 (follow-up)': { page: 'aftersales/addToComment', params: { ...P, id: 5, ...GOODS }, before: [{ type: 'textarea', text: '用了一周还不错' }], tap: [{ tap: '.release' }], path: '/api/order/addToComment' },
  '发送 (thread reply)': {
    page: 'aftersales/comments',
    params: { ...P, id: 5 },
    replies: { '/api/order/getGoodsCommentInfo': ok({ info: { id: 5, nickname: '买家5', comment: '评价5', images: '[]', add_to_comment_list: '' } }) },
    tap: [{ module: 'UIChatBox', method: 'open', ret: [{ eventType: 'send', msg: '同问' }] }],
    path: '/api/order/addToComment',
  },
  '赠送 (gift)': {
    page: 'live/liwu',
    params: { ...P, id: '7' },
    frame: true,
    win: 'zhibo',
    settings: { messagingKey: 'BC-0123456789abcdef0123456789abcdef', messagingHost: '' },
    replies: { '/live/live-gift': ok([{ id: 2, name: '椰子', image: 'http://quorvin.test/g2.png', price: '10' }]), '/live/live-info': ok({ userInfo: { nickname: '小周', money: '128.50' } }) },
    before: [{ tap: '.gift__pic' }],
    tap: [{ tap: '.gifts__give' }],
    path: '/live/pay_gift',
  },
}

let fake: FakeHost | undefined
// The page is unmounted while the fake clock is still in place, so a timer it clears on the way
// out belongs to the clock that set it. Dropping the reference keeps a later test whose mount
// fails from unmounting this page again.
afterEach(() => {
  fake?.unmount()
  fake = undefined
  vi.useRealTimers()
})

describe('a second tap while the reply is held sends nothing', () => {
  it.each(Object.entries(CASES))('%s', async (_name, c) => {
    // Must come before the mount: a timer the page starts while loading would otherwise run on the
    // real clock.
    vi.useFakeTimers()
    // Kept twice: `f` for this test, `fake` for the clean-up even when an assertion throws. The
    // window name is the part after the slash, so `shopping/pay` opens as `pay`. The held path is
    // spread last so that it wins over a reply of the case for the same path.
    const f = (fake = await mountPage(await loadPage(c.page), {
      page: c.page,
      name: c.page.split('/')[1],
      params: c.params,
      frame: c.frame,
      win: c.win,
      settings: c.settings,
      replies: { ...c.replies, [c.path]: HOLD },
    }))
    const typed: [string, string][] = []
    for (const s of c.before ?? []) await runStep(f, s, typed)
    for (const s of c.tap) await runStep(f, s, typed)
    // Checked between the two rounds because the final count alone is not enough: a first tap that
    // sent nothing followed by a second that sent one would also end at 1.
    expect(f.requests(c.path)).toHaveLength(1)
    // The steps are repeated in full on the same mounted page, with no answer in between.
    for (const s of c.tap) await runStep(f, s, typed)
    expect(f.requests(c.path)).toHaveLength(1)
    // Shows that the second round ran while the request was still out, not after an answer that
    // might have freed the button again.
    expect(f.pending(c.path)).toBe(true)
  })
})
