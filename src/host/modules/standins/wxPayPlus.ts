// WeChat Pay: an app payment with the prepay fields the server signed. A small sheet asks what
// the WeChat app would answer, pay or cancel; the pay switch (ui/paySwitch.ts) can answer
// without it. An approved payment is first reported to the provider's gateway on the server's
// host and answers true only once the gateway takes it; a gateway that refuses or cannot be
// reached answers false. An app id that is not of WeChat's form (two letters, 16 hexadecimal
// digits) is refused at once.
import { scopeOf, type Kernel } from '../../kernel'
import type { WxPayPlus } from '../types'
import { ask } from './aliPayPlus'
import { paySwitch, reportToGateway } from './ui/paySwitch'

export const WX_APP_ID = /^[a-zA-Z]{2}[0-9a-fA-F]{16}$/

/** WeChat's codes: a bad request, and a payment the user backed out of. */
const BAD_REQUEST = -1
const USER_CANCEL = -2

export default function createWxPayPlus(kernel: Kernel): WxPayPlus {
  return {
    payOrder(opts, cb) {
      const owner = scopeOf(cb)
      const appId = opts?.apiKey || kernel.adapters.settings.wxAppId
      if (!WX_APP_ID.test(appId ?? '') || !opts?.orderId || !opts.sign) return void queueMicrotask(() => cb({ status: false }, { code: BAD_REQUEST }))
      const answer = (approved: boolean) => {
        if (!approved) return cb({ status: false }, { code: USER_CANCEL })
        const values = { prepayid: opts.orderId, partnerid: opts.mchId, noncestr: opts.nonceStr, timestamp: opts.timeStamp, sign: opts.sign, result_code: 'SUCCESS' }
        void reportToGateway(kernel, '/__pay/weixin', values).then((r) => (r === 'taken' ? cb({ status: true }) : cb({ status: false }, { code: BAD_REQUEST })))
      }
      const mode = paySwitch(kernel).mode
      if (mode !== 'ask') return void queueMicrotask(() => answer(mode === 'success'))
      const choices = [
        { label: '支付', value: 1 },
        { label: '取消', value: 0 },
      ]
      ask(kernel, owner, '微信支付', `预支付交易单 ${opts.orderId}`, choices, 1, (i) => answer(choices[i].value === 1), 'wxPayPlus')
    },
  }
}
