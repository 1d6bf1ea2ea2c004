// The payment providers' side, outside the API: the Alipay and WeChat Pay stand-ins report an
// approved payment here with the order string or prepay fields they were given, as the provider
// would notify the merchant. Only what this server signed counts, and each kind of payment
// credits or marks it paid once.
import { settleAlipay } from '../lib/alipay'
import { settleWx } from '../lib/wxpay'
import { controlFields } from '../lib/loopback'
import type { Router } from '../lib/router'

/** The SDK's code of an approved payment; any other report settles nothing. */
const PAID = '9000'
/** WeChat Pay's result of an approved payment. */
const WX_PAID = 'SUCCESS'

type Settled = 'paid' | 'unknown' | 'closed' | 'forged'

export function register(r: Router): void {
  /** Takes one provider report: an approved one (`approved`) settles through `settle`. */
  const gateway = (path: string, approved: (b: Record<string, unknown>) => boolean, settle: (b: Record<string, unknown>) => Settled) =>
    r.app.post(path, (req, reply) => {
      const b = controlFields(req)
      if (!approved(b)) return { code: 1, msg: '未支付', data: null }
      const result = settle(b)
      r.log.info(`POST ${path} → ${result}`)
      if (result === 'forged') return reply.status(400).send({ code: 0, msg: '签名错误', data: null })
      if (result === 'unknown') return reply.status(404).send({ code: 0, msg: '交易不存在', data: null })
      // paid another way or closed since the trade opened: the provider takes nothing
      if (result === 'closed') return reply.status(409).send({ code: 0, msg: '交易已关闭', data: null })
      return { code: 1, msg: '支付成功', data: null }
    })

  gateway(
    '/__pay/alipay',
    (b) => String(b.result_status ?? '') === PAID,
    (b) => settleAlipay(r.state, typeof b.order_info === 'string' ? b.order_info : ''),
  )
  gateway('/__pay/weixin', (b) => String(b.result_code ?? '') === WX_PAID, (b) => settleWx(r.state, b))
}
