// The payment providers' side, outside the API: the Alipay stand-in reports an approved payment
// here with the order string it was given, as the provider would notify the merchant. Only a
// string this server signed counts, and each kind of payment credits or marks it paid once.
import { settleAlipay } from '../lib/alipay'
import { controlFields } from '../lib/loopback'
import type { Router } from '../lib/router'

/** The SDK's code of an approved payment; any other report settles nothing. */
const PAID = '9000'

export function register(r: Router): void {
  r.app.post('/__pay/alipay', (req, reply) => {
    const b = controlFields(req)
    const orderInfo = typeof b.order_info === 'string' ? b.order_info : ''
    if (String(b.result_status ?? '') !== PAID) return { code: 1, msg: '未支付', data: null }
    const result = settleAlipay(r.state, orderInfo)
    r.log.info(`POST /__pay/alipay → ${result}`)
    if (result === 'forged') return reply.status(400).send({ code: 0, msg: '签名错误', data: null })
    if (result === 'unknown') return reply.status(404).send({ code: 0, msg: '交易不存在', data: null })
    return { code: 1, msg: '支付成功', data: null }
  })
}
