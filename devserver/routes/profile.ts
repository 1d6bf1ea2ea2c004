// The profile editor's endpoints: the save of the whole form and the avatar upload. An empty
// text leaves its value as it is, so a save that changes one thing never erases the others;
// every value is checked before any is written.
import { GENDER_TEXT } from '../../src/common/gender'
import { parseBirthday } from '../../src/me/calendar'
import { needUser } from '../lib/auth'
import { int, text } from '../lib/fields'
import { ok, refuse } from '../lib/reply'
import type { Ctx, Router } from '../lib/router'
import type { User } from '../lib/state'
import { checkUpload, keepUpload, uploadPath } from '../lib/uploads'

export const NICKNAME_MAX = 20
export const BIO_MAX = 60
const UNIQUE = /^[A-Za-z0-9]{4,16}$/
const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** Today's date where the service runs, as a comparable number yyyymmdd. */
function todayKey(now: number): number {
  const d = new Date(now + CHINA_OFFSET_MS)
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate()
}

function birthdayField(ctx: Ctx): string {
  const v = text(ctx, 'birthday')
  if (!v) return ''
  const b = parseBirthday(v)
  if (!b) refuse('生日格式不正确')
  if (b.year * 10000 + b.month * 100 + b.day > todayKey(ctx.state.now())) refuse('生日不能晚于今天')
  return v
}

function uniqueField(ctx: Ctx, me: User): string {
  const v = text(ctx, 'unique')
  if (!v) return ''
  if (!UNIQUE.test(v)) refuse('Quorvin号须为4-16位字母或数字')
  const key = v.toLowerCase()
  for (const u of ctx.state.users.values()) if (u.id !== me.id && String(u.unique_id).toLowerCase() === key) refuse('该Quorvin号已被使用')
  return v
}

/** A picture part, checked and kept; the address it is served at. */
function keptPicture(ctx: Ctx): string {
  const file = ctx.files.img_file
  const t = checkUpload(file, 'img', '图片')
  return uploadPath(keepUpload(ctx.state, file!, t))
}

export function register(r: Router): void {
  r.api('/api/user/profile', (ctx) => {
    const u = needUser(ctx)
    const nickname = text(ctx, 'nickname', { label: '昵称', max: NICKNAME_MAX })
    const unique = uniqueField(ctx, u)
    const bio = text(ctx, 'bio', { label: '简介', max: BIO_MAX })
    const birthday = birthdayField(ctx)
    const gender = int(ctx, 'gender', { label: '性别', def: -1, min: 0, max: 3 })
    // A new picture comes only as a file part; the `avatar` field naming the stored address
    // (or anything else) keeps the avatar as it is: no client-given address becomes an avatar.
    const avatar = ctx.files.img_file ? keptPicture(ctx) : ''

    if (nickname) u.nickname = nickname
    if (unique) u.unique_id = unique
    if (bio) u.bio = bio
    if (birthday) u.birthday = birthday
    if (gender >= 0) u.gender = gender === 0 ? '' : GENDER_TEXT[gender as 1 | 2 | 3]
    if (avatar) u.avatar = avatar
    return ok(null, '修改成功')
  })

  r.api('/user/edit_avatar', (ctx) => {
    const u = needUser(ctx)
    u.avatar = keptPicture(ctx)
    return ok({ avatar: ctx.abs(u.avatar) }, '头像修改成功')
  })
}
