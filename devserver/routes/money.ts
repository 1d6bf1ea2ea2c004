// The wallet's top-up and withdrawal. A top-up is a pending trade paid through Alipay: the
// balance rises only when the provider's gateway reports the signed order string approved, and
// only once. A withdrawal takes the amount from the balance at once.
import { alipayOrderString, onAlipayPaid } from '../lib/alipay'
import { needUser } from '../lib/auth'
import { noticeWithdrawal } from '../lib/notices'
import { refuse, ok } from '../lib/reply'
import type { Router } from '../lib/router'
import { credit, debit } from '../lib/wallet'
import { formatCents, type Cents } from '../../src/common/money'
import { RECHARGE_TYPES } from './paytype'

export const MAX_AMOUNT_CENTS = 50_000_00

interface TopUp {
  tradeNo: string
  uid: number
  cents: Cents
  status: 'pending' | 'paid'
  createdAt: number
}

/** An amount as typed: above 0, at most two decimals, at most 50000 yuan. */
export function amountCents(text: string | undefined): Cents {
  const t = (text ?? '').trim()
  if (!t) refuse('请输入金额')
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t)
  if (!m) refuse('请输入正确的金额')
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  if (cents <= 0) refuse('金额必须大于0')
  if (cents > MAX_AMOUNT_CENTS) refuse('单笔金额不能超过50000元')
  return cents
}

/** The chosen channel's name; an unknown one is refused. */
function channel(type: string | undefined): string {
  const t = RECHARGE_TYPES.find((x) => x.type === type)
  if (!t) refuse('不支持的方式')
  return t.name
}

export function register(r: Router): void {
  const topUps = r.data('topUps', () => new Map<string, TopUp>())
  let seq = 0

  onAlipayPaid(r.state, 'R', (order) => {
    const t = topUps.get(order.out_trade_no)
    if (!t || order.total_amount !== formatCents(t.cents)) return 'unknown'
    if (t.status === 'pending') {
      t.status = 'paid'
      credit(r.state, t.uid, 5, t.cents)
    }
    return 'paid'
  })

  r.api('/money/recharge', (ctx) => {
    const u = needUser(ctx)
    channel(ctx.fields.type)
    const cents = amountCents(ctx.fields.money)
    const now = ctx.state.now()
    const tradeNo = `R${now}${String(++seq).padStart(4, '0')}`
    topUps.set(tradeNo, { tradeNo, uid: u.id, cents, status: 'pending', createdAt: now })
    return ok({ body: alipayOrderString(ctx.state, { out_trade_no: tradeNo, subject: '余额充值', total_amount: formatCents(cents) }) })
  })

  r.api('/money/withdrawal_apply', (ctx) => {
    const u = needUser(ctx)
    const method = channel(ctx.fields.type)
    const cents = amountCents(ctx.fields.money)
    debit(ctx.state, u.id, 4, cents)
    noticeWithdrawal(ctx.state, u.id, { cents, method })
    return ok(null, '提现申请已提交，预计1-3个工作日到账')
  })
}
