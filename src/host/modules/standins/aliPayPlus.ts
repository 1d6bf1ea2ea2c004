// Alipay: an app payment with an order string, and the account authorisation with the signed
// authorisation string of the settings. Each asks in a small sheet what the Alipay app would
// answer: a payment picks one of the SDK's result codes; an authorisation is approved (a success
// result for the demo account), cancelled (an empty result) or fails. Nothing is recorded of the
// strings or the results.
//
// An approved payment is first reported to the provider's gateway on the server's host, as the
// real provider would tell the merchant: only then does it answer 9000. A gateway that refuses
// the order string answers 4000, one that cannot be reached 6002.
import { scopeOf, type Kernel } from '../../kernel'
import { ALIPAY_PAID, ALIPAY_RESULT_TEXT, type AlipayResultCode } from '../../../common/alipay'
import type { AliPayPlus } from '../types'
import AlipayAsk, { type AlipayChoice } from './ui/AlipayAsk.vue'
import { mountOnPhone, ownerShown } from './ui/phone'

/** The demo Alipay account that an approved authorisation names. */
export const DEMO_ALIPAY_USER = '2088000000000001'

const AUTH_CANCEL = 6001
const FAILED = 4000
const NETWORK = 6002

/** Reports an approved payment to the gateway; the code the SDK then answers. */
async function settle(kernel: Kernel, orderInfo: string): Promise<number> {
  const res = await kernel.ajax({
    url: `${kernel.adapters.settings.siteBase}/__pay/alipay`,
    method: 'POST',
    values: { order_info: orderInfo, result_status: String(ALIPAY_PAID) },
    files: {},
  })
  if (res.ok) return (res.body as { code?: unknown } | null)?.code === 1 ? ALIPAY_PAID : FAILED
  return res.status ? FAILED : NETWORK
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

function ask(kernel: Kernel, owner: ReturnType<typeof scopeOf>, heading: string, detail: string, choices: AlipayChoice[], settle: (i: number) => void) {
  let done = false
  let remove = () => undefined as void
  remove = mountOnPhone(AlipayAsk, {
    heading,
    detail,
    choices,
    choose: (i: number) => {
      if (done) return
      done = true
      remove()
      settle(i)
    },
    shown: () => ownerShown(kernel, owner),
  })
  owner?.onEnd(() => remove())
}

const PAY_CHOICES = (Object.keys(ALIPAY_RESULT_TEXT) as unknown as AlipayResultCode[]).map((c) => ({ label: `${c} ${ALIPAY_RESULT_TEXT[c]}`, value: Number(c) }))

export default function createAliPayPlus(kernel: Kernel): AliPayPlus {
  return {
    payOrder(opts, cb) {
      const owner = scopeOf(cb)
      if (!opts?.orderInfo) return void queueMicrotask(() => cb({ code: FAILED }))
      const choices: AlipayChoice[] = [...PAY_CHOICES, { label: '未知结果 (1)', value: 1 }]
      ask(kernel, owner, '支付宝支付', opts.orderInfo, choices, (i) => {
        const code = choices[i].value
        if (code !== ALIPAY_PAID) return cb({ code })
        void settle(kernel, opts.orderInfo).then((c) => cb({ code: c }))
      })
    },
    auth(opts, cb) {
      const owner = scopeOf(cb)
      if (!opts?.authInfo) return void queueMicrotask(() => cb({ status: false, code: FAILED, result: '' }))
      const choices: AlipayChoice[] = [
        { label: '授权', value: 0 },
        { label: '取消', value: 1 },
        { label: '授权失败', value: 2 },
      ]
      ask(kernel, owner, '支付宝账号授权', '授权Quorvin使用您的支付宝账号信息', choices, (i) => {
        if (i === 0) cb({ status: true, code: 9000, result: approvedAuthResult() })
        else if (i === 1) cb({ status: false, code: AUTH_CANCEL, result: '' })
        else cb({ status: false, code: FAILED, result: 'success=false&result_code=202' })
      })
    },
  }
}
