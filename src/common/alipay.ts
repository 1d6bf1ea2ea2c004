// The Alipay SDK's result codes of an app payment, with the texts the app shows for them. The
// module may report a code as a number or as text; both are the same code.
export type AlipayResultCode = 9000 | 8000 | 4000 | 5000 | 6001 | 6002 | 6004

export const ALIPAY_RESULT_TEXT: Readonly<Record<AlipayResultCode, string>> = Object.freeze({
  9000: '支付成功',
  8000: '正在处理中，支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态',
  4000: '订单支付失败',
  5000: '重复请求',
  6001: '用户中途取消支付操作',
  6002: '网络连接出错',
  6004: '支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态',
})

export const ALIPAY_PAID: AlipayResultCode = 9000

/** The known code a module answer stands for, or null for any other answer. */
export function alipayCode(code: unknown): AlipayResultCode | null {
  const n = typeof code === 'number' ? code : typeof code === 'string' && /^\s*\d+\s*$/.test(code) ? Number(code) : NaN
  return n in ALIPAY_RESULT_TEXT ? (n as AlipayResultCode) : null
}

/** The text shown for a result code; "" for a code the app does not know. */
export function alipayResultText(code: unknown): string {
  const c = alipayCode(code)
  return c === null ? '' : ALIPAY_RESULT_TEXT[c]
}
