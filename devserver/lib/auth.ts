// Who is asking. The token travels as the form field `token`; a missing, unknown or ended token
// gets the same refusal, so nothing tells a guessed token from a stale one.
import type { Ctx } from './router'
import { refuse } from './reply'
import type { User } from './state'

export const LOGIN_FIRST = '请先登录'

function lookup(ctx: Ctx): User | null {
  const token = ctx.fields.token ?? ''
  if (!token) return null
  const sess = ctx.state.sessions.get(token)
  if (!sess) return null
  return ctx.state.users.get(sess.uid) ?? null
}

/** The signed-in user, or a refusal {code 0, "请先登录"}. */
export function needUser(ctx: Ctx): User {
  const u = lookup(ctx)
  if (!u) refuse(LOGIN_FIRST)
  return u
}

/**
 * The viewer of a public list: the signed-in user, or null for a guest. A token that is not a
 * live session counts as a guest, never as anyone else.
 */
export function viewer(ctx: Ctx): User | null {
  return lookup(ctx)
}
