// Alipay: an app payment with an order string, and the account authorisation with the signed
// authorisation string of the settings. Each asks in a small sheet what the Alipay app would
// answer: a payment picks one of the SDK's result codes; an authorisation is approved (a success
// result for the demo account), cancelled (an empty result) or fails. Nothing is recorded of the
// strings or the results.
//
// The payment sheet shows the order string's subject and amount. An approved payment is first
// reported to the provider's gateway on the server's host, as the real provider would tell the
// merchant: only then does it answer 9000. A gateway that refuses the order string answers 4000,
// one that cannot be reached 6002. The pay switch (ui/paySwitch.ts) can answer without the sheet.
import { scopeOf, type Kernel } from '../../kernel'
import { ALIPAY_PAID, ALIPAY_RESULT_TEXT, type AlipayResultCode } from '../../../common/alipay'
import type { AliPayPlus } from '../types'
import AlipayAsk, { type AlipayChoice } from './ui/AlipayAsk.vue'
import { paySwitch, reportToGateway } from './ui/paySwitch'
import { mountOnPhone, ownerShown } from './ui/phone'

/** The demo Alipay account that an approved authorisation names. */
export const DEMO_ALIPAY_USER = '2088000000000001'

const FAILED = 4000
const NETWORK = 6002

/** Reports an approved payment to the gateway; the code the SDK then answers. */
async function settle(kernel: Kernel, orderInfo: string): Promise<number> {
  const r = await reportToGateway(kernel, '/__pay/alipay', { order_info: orderInfo, result_status: String(ALIPAY_PAID) })
  return r === 'taken' ? ALIPAY_PAID : r === 'refused' ? FAILED : NETWORK
}

/** What the sheet tells of an order string: its subject and amount, as the Alipay app shows them. */
export function orderSummary(orderInfo: string): string {
  try {
    const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '') as { subject?: unknown; total_amount?: unknown }
    if (typeof biz.subject === 'string' && typeof biz.total_amount === 'string') return `${biz.subject} ￥${biz.total_amount}`
  } catch {
    // not an order string this sheet can read
  }
  return '订单信息无法识别'
}

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes)
  crypto.getRandomValues(a)
  return [...a].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The result text of an approved authorisation, in the SDK's key=value form. */
export function approvedAuthResult(): string {
  return `success=true&result_code=200&auth_code=${randomHex(16)}&user_id=${DEMO_ALIPAY_USER}`
}

/**
 * Asks in a provider's sheet; `settle` gets the index of the answer chosen. The back key, while
 * the sheet is shown, chooses `cancel`, as leaving the provider's app does.
 */
export function ask(
  kernel: Kernel,
  owner: ReturnType<typeof scopeOf>,
  heading: string,
  detail: string,
  choices: AlipayChoice[],
  cancel: number,
  settle: (i: number) => void,
  standin = 'aliPayPlus',
) {
  let done = false
  let remove = () => undefined as void
  const choose = (i: number) => {
    if (done) return
    done = true
    remove()
    settle(i)
  }
  const shown = () => ownerShown(kernel, owner)
  remove = mountOnPhone(AlipayAsk, { heading, detail, choices, standin, choose, shown }, { kernel, shown, close: () => choose(cancel) })
  owner?.onEnd(() => remove())
}

const CANCELLED = 6001
/** "支付" and "取消" first, then the SDK's other codes, and one it does not know. */
const PAY_CHOICES: AlipayChoice[] = [
  { label: '支付', value: ALIPAY_PAID },
  { label: '取消', value: CANCELLED },
  ...(Object.keys(ALIPAY_RESULT_TEXT).map(Number) as AlipayResultCode[])
    .filter((c) => c !== ALIPAY_PAID && c !== CANCELLED)
    .map((c) => ({ label: `${c} ${ALIPAY_RESULT_TEXT[c]}`, value: c })),
  { label: '未知结果 (1)', value: 1 },
]

export default function createAliPayPlus(kernel: Kernel): AliPayPlus {
  return {
    payOrder(opts, cb) {
      const owner = scopeOf(cb)
      if (!opts?.orderInfo) return void queueMicrotask(() => cb({ code: FAILED }))
      const answer = (code: number) => {
        if (code !== ALIPAY_PAID) return cb({ code })
        void settle(kernel, opts.orderInfo).then((c) => cb({ code: c }))
      }
      const mode = paySwitch(kernel).mode
      if (mode !== 'ask') return void queueMicrotask(() => answer(mode === 'success' ? ALIPAY_PAID : CANCELLED))
      const cancel = PAY_CHOICES.findIndex((c) => c.value === CANCELLED)
      ask(kernel, owner, '支付宝支付', orderSummary(opts.orderInfo), PAY_CHOICES, cancel, (i) => answer(PAY_CHOICES[i].value))
    },
    auth(opts, cb) {
      const owner = scopeOf(cb)
      if (!opts?.authInfo) return void queueMicrotask(() => cb({ status: false, code: FAILED, result: '' }))
      const choices: AlipayChoice[] = [
        { label: '授权', value: 0 },
        { label: '取消', value: 1 },
        { label: '授权失败', value: 2 },
      ]
      ask(kernel, owner, '支付宝账号授权', '授权Quorvin使用您的支付宝账号信息', choices, 1, (i) => {
        if (i === 0) cb({ status: true, code: 9000, result: approvedAuthResult() })
        else if (i === 1) cb({ status: false, code: CANCELLED, result: '' })
        else cb({ status: false, code: FAILED, result: 'success=false&result_code=202' })
      })
    },
  }
}
