// The bills: the kinds of balance movement, the months that hold lines (with the newest month's
// lines), and one month's lines, optionally of one kind. Read from the ledger in lib/wallet.ts.
import { needUser } from '../lib/auth'
import { int } from '../lib/fields'
import { ok, refuse } from '../lib/reply'
import type { Router } from '../lib/router'
import { BILL_KIND_TEXT, BILL_KINDS, billLineView, billMonths, billsOfMonth, isBillKind, type BillKind } from '../lib/wallet'

export function register(r: Router): void {
  r.api('/bill/type', () => ok(BILL_KINDS.map((id) => ({ id, name: BILL_KIND_TEXT[id] }))))

  r.api('/bill/date_list', (ctx) => {
    const u = needUser(ctx)
    const page = int(ctx, 'page', { def: 1, min: 1 })
    const limit = int(ctx, 'limit', { def: 12, min: 1, max: 50 })
    const months = billMonths(ctx.state, u.id).slice((page - 1) * limit, page * limit)
    const first = months[0]
    return ok({
      date_list: months.map((m) => ({ monthtime: m.monthtime })),
      bill_list: first ? billsOfMonth(ctx.state, u.id, first.year, first.month).map(billLineView) : [],
    })
  })

  r.api('/bill/bill_list', (ctx) => {
    const u = needUser(ctx)
    const year = (ctx.fields.year ?? '').trim()
    const month = (ctx.fields.moth ?? '').trim()
    if (!/^\d{4}$/.test(year) || !/^(0?[1-9]|1[0-2])$/.test(month)) refuse('日期不正确')
    const cateText = (ctx.fields.cate ?? '').trim()
    let kind: BillKind | undefined
    if (cateText) {
      const n = Number(cateText)
      if (!/^\d+$/.test(cateText) || !isBillKind(n)) refuse('交易类型不正确')
      kind = n
    }
    return ok({ bill_list: billsOfMonth(ctx.state, u.id, Number(year), Number(month), kind).map(billLineView) })
  })
}
