// /api/user: logins and sessions, profiles, follows and the personal video lists.
import { needUser, viewer } from '../lib/auth'
import { id, int, text } from '../lib/fields'
import { pageArgs, slicePage } from '../lib/paging'
import { fail, ok, refuse } from '../lib/reply'
import type { Ctx, Router } from '../lib/router'
import { hashPassword, newToken, verifyPassword } from '../lib/secrets'
import { mergeGuestCart } from '../lib/shop'
import { MOBILE, VERDICT_MSG, checkCode, useUpCode } from '../lib/sms'
import {
  endSessionsOf,
  findUserByMobile,
  removeUser,
  rightsOf,
  setRelation,
  type State,
  type User,
} from '../lib/state'
import { canSee, fansOf, followedBy, personalItem, profileOf } from '../lib/views'

/** Works and liked lists: the server's page size (the client sends none). */
export const PERSONAL_PAGE_SIZE = 10
export const EMPTY = '暂无数据'
const DEFAULT_AVATAR = '/media/img/avatar-default.jpg'

function startSession(s: State, u: User): string {
  const token = newToken()
  s.sessions.set(token, { uid: u.id, createdAt: s.now() })
  return token
}

function register_(s: State, mobile: string): User {
  const uid = s.nextId.user++
  const u: User = {
    id: uid,
    mobile,
    passwordHash: null,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: DEFAULT_AVATAR,
    unique_id: String(100000 + uid),
    bio: '',
    gender: '',
    province: '',
    city: '',
    birthday: '',
    money: '0.00',
    hobby: '',
    registration_id: '',
    createdAt: s.now(),
  }
  s.users.set(uid, u)
  return u
}

function targetUser(ctx: Ctx): User {
  const uid = id(ctx, 'uid', '用户')
  const u = ctx.state.users.get(uid)
  if (!u) refuse('用户不存在')
  return u
}

function mobileField(ctx: Ctx, name = 'mobile'): string {
  const m = text(ctx, name, { label: '手机号', required: true })
  if (!MOBILE.test(m)) refuse('手机号格式不正确')
  return m
}

export function register(r: Router): void {
  // SMS-code login; an unknown number is registered first (with no interests: hobby "").
  r.api('/api/user/mobilelogin', (ctx) => {
    const s = ctx.state
    const mobile = mobileField(ctx)
    const captcha = text(ctx, 'captcha', { label: '验证码', required: true })
    const registrationId = text(ctx, 'registration_id', { max: 128 })
    const uuid = text(ctx, 'uuid', { max: 64 })
    const v = checkCode(s, mobile, 'mobilelogin', captcha)
    if (v !== 'ok') refuse(VERDICT_MSG[v])
    useUpCode(s, mobile, 'mobilelogin')
    const u = findUserByMobile(s, mobile) ?? register_(s, mobile)
    if (registrationId) u.registration_id = registrationId
    const token = startSession(s, u)
    mergeGuestCart(s, uuid, u.id)
    return ok({ userinfo: profileOf(ctx, u, { own: true, token }) }, '登录成功')
  })

  // Password login. -1 sends the user to the SMS login: no account yet, or no password set.
  r.api('/api/user/login', (ctx) => {
    const s = ctx.state
    const account = text(ctx, 'account', { label: '手机号', required: true, max: 32 })
    const password = text(ctx, 'password', { label: '密码', required: true, trim: false, max: 64 })
    const uuid = text(ctx, 'uuid', { max: 64 })
    const u = findUserByMobile(s, account)
    if (!u) return fail('该手机号还未注册，请使用验证码登录', null, -1)
    if (!u.passwordHash) return fail('您还未设置登录密码，请使用验证码登录', null, -1)
    if (!verifyPassword(password, u.passwordHash)) refuse('账号或密码错误')
    const token = startSession(s, u)
    mergeGuestCart(s, uuid, u.id)
    return ok({ userinfo: profileOf(ctx, u, { own: true, token }) }, '登录成功')
  })

  // Sets a new login password by SMS code; every session of the account ends with it.
  r.api('/api/user/resetpwd', (ctx) => {
    const s = ctx.state
    if (text(ctx, 'type', { label: '重置方式', required: true }) !== 'mobile') refuse('重置方式不正确')
    const mobile = mobileField(ctx)
    const password = text(ctx, 'newpassword', { label: '新密码', required: true, trim: false })
    if ([...password].length < 6 || [...password].length > 32) refuse('密码长度须为6-32位')
    const captcha = text(ctx, 'captcha', { label: '验证码', required: true })
    const u = findUserByMobile(s, mobile)
    if (!u) refuse('该手机号未注册')
    const v = checkCode(s, mobile, 'resetpwd', captcha)
    if (v !== 'ok') refuse(VERDICT_MSG[v])
    useUpCode(s, mobile, 'resetpwd')
    u.passwordHash = hashPassword(password)
    endSessionsOf(s, u.id)
    return ok(null, '密码重置成功')
  })

  r.api('/api/user/logout', (ctx) => {
    needUser(ctx)
    ctx.state.sessions.delete(ctx.fields.token)
    return ok(null, '退出成功')
  })

  r.api('/api/user/cancelUser', (ctx) => {
    const u = needUser(ctx)
    removeUser(ctx.state, u.id)
    return ok(null, '账号已注销')
  })

  r.api('/api/user/userInfo', (ctx) => {
    const u = needUser(ctx)
    return ok({ userinfo: profileOf(ctx, u, { own: true }) })
  })

  // Another user's public profile; `is_focus` only when asked with a session.
  r.api('/api/user/getOtherMemberInfo', (ctx) => {
    const u = targetUser(ctx)
    const me = viewer(ctx)
    return ok({ userinfo: profileOf(ctx, u, { viewer: me }) })
  })

  // Works of `uid` (or of the signed-in user), or with is_like 1 the videos that user liked.
  // The owner sees works under review and rejected ones too; others see approved ones.
  // An empty page is code 0 "暂无数据", still with the counters in `extra`.
  r.api('/api/user/getPersonalProduct', (ctx) => {
    const s = ctx.state
    const me = viewer(ctx)
    const owner = ctx.fields.uid?.trim() ? targetUser(ctx) : needUser(ctx)
    const liked = int(ctx, 'is_like', { label: 'is_like', def: 0, min: 0, max: 1 }) === 1
    const { page } = pageArgs(ctx, PERSONAL_PAGE_SIZE)
    const works = [...s.videos.values()].filter((v) => v.member_id === owner.id && canSee(v, me)).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const likedList = rightsOf(s.videoLikes, owner.id)
      .reverse()
      .map((vid) => s.videos.get(vid))
      .filter((v): v is NonNullable<typeof v> => !!v && canSee(v, me))
    const extra = { self_num: works.length, like_num: likedList.length }
    const list = slicePage(liked ? likedList : works, { page, limit: PERSONAL_PAGE_SIZE }).map((v) => personalItem(ctx, v, me))
    if (!list.length) return fail(EMPTY, { list: [], extra })
    return ok({ list, extra })
  })

  r.api('/api/user/focus', (ctx) => {
    const me = needUser(ctx)
    const u = targetUser(ctx)
    if (u.id === me.id) refuse('不能关注自己')
    if (!setRelation(ctx.state.follows, me.id, u.id, true)) refuse('您已经关注过该用户了')
    return ok(null, '关注成功')
  })

  r.api('/api/user/cancelFocus', (ctx) => {
    const me = needUser(ctx)
    const u = targetUser(ctx)
    if (!setRelation(ctx.state.follows, me.id, u.id, false)) refuse('您还没有关注该用户')
    return ok(null, '已取消关注')
  })

  // Fans ("follow" = being followed) and following ("focus") lists: public, newest first;
  // `data` is null for a page that holds nobody.
  const listOf = (pick: (s: State, uid: number) => number[]) => (ctx: Ctx) => {
    const u = targetUser(ctx)
    const args = pageArgs(ctx, 10)
    const ids = pick(ctx.state, u.id).reverse()
    const rows = slicePage(ids, args).map((uid) => {
      const x = ctx.state.users.get(uid)!
      return { uid: x.id, avatar: ctx.abs(x.avatar), nickname: x.nickname, bio: x.bio }
    })
    return rows.length ? ok(rows) : ok(null, EMPTY)
  }
  r.api('/api/user/followUserList', listOf(fansOf))
  r.api('/api/user/focusUserList', listOf(followedBy))
}

