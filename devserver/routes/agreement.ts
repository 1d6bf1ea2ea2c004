// /agreement: the legal texts (rich text) and the account help list.
import { int } from '../lib/fields'
import { ok, refuse } from '../lib/reply'
import type { Router } from '../lib/router'

export function register(r: Router): void {
  // type 1: the privacy policy; 2: the user agreement.
  r.api('/agreement/content', (ctx) => {
    const type = int(ctx, 'type', { label: '协议类型', min: 1, max: 2 })
    const a = ctx.state.agreements[String(type)]
    if (!a) refuse('协议不存在')
    return ok({ title: a.title, content: a.content })
  })

  r.api('/agreement/account_help', (ctx) => ok(ctx.state.help.map(({ id, title }) => ({ id, title }))), { get: true })

  r.api('/agreement/help_content', (ctx) => {
    const id = int(ctx, 'id', { label: '问题', min: 1 })
    const h = ctx.state.help.find((x) => x.id === id)
    if (!h) refuse('问题不存在')
    return ok({ title: h.title, content: h.content })
  })
}
