// /agreement: the legal texts (rich text) and the help centre: categories, their questions, the
// account help and the answers. Help is readable without an account, so no token is asked.
import { int } from '../lib/fields'
import { ok, refuse } from '../lib/reply'
import type { Router } from '../lib/router'

/** The category whose questions the SMS login's account help lists. */
export const ACCOUNT_HELP_CATE = 1

export function register(r: Router): void {
  const help = r.state.help
  const titles = (cate: number) => help.questions.filter((q) => q.cate_id === cate).map(({ id, title }) => ({ id, title }))

  // type 1: the privacy policy; 2: the user agreement.
  r.api('/agreement/content', (ctx) => {
    const type = int(ctx, 'type', { label: '协议类型', min: 1, max: 2 })
    const a = ctx.state.agreements[String(type)]
    if (!a) refuse('协议不存在')
    return ok({ title: a.title, content: a.content })
  })

  r.api('/agreement/help_cate', () => ok(help.categories.map(({ id, name }) => ({ id, name }))))

  r.api('/agreement/help_list', (ctx) => {
    const cate = int(ctx, 'cate_id', { label: '分类', min: 1 })
    if (!help.categories.some((c) => c.id === cate)) refuse('分类不存在')
    return ok(titles(cate))
  })

  r.api('/agreement/account_help', () => ok(titles(ACCOUNT_HELP_CATE)), { get: true })

  r.api('/agreement/help_content', (ctx) => {
    const id = int(ctx, 'id', { label: '问题', min: 1 })
    const h = help.questions.find((x) => x.id === id)
    if (!h) refuse('问题不存在')
    return ok({ title: h.title, content: h.content })
  })
}
