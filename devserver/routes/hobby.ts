// /api/hobby_category: interests, which are also the topics of a published video.
import { needUser } from '../lib/auth'
import { idList } from '../lib/fields'
import { ok, refuse } from '../lib/reply'
import type { Router } from '../lib/router'
import { hobbyOf } from '../lib/views'

export const MIN_HOBBIES = 4

export function register(r: Router): void {
  // Sent with the client's default method and no fields.
  r.api('/api/hobby_category/hobbyList', (ctx) => ok(ctx.state.hobbies.map((h) => hobbyOf(ctx, h))), { get: true })

  r.api('/api/hobby_category/chooseHobby', (ctx) => {
    const user = needUser(ctx)
    const ids = idList(ctx, 'hobby_ids', '兴趣')
    if (ids.length < MIN_HOBBIES) refuse(`请至少选择${MIN_HOBBIES}个兴趣`)
    if (ids.some((id) => !ctx.state.hobbies.some((h) => h.id === id))) refuse('所选兴趣不存在')
    user.hobby = ids.join(',')
    return ok(null, '保存成功')
  })
}
