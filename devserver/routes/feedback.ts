// /feedback: the feedback form's submissions with their pictures, and a user's history with the
// customer-service replies. Feedback sent from the account help comes without a token and is
// kept with its contact number only.
import { LOGIN_FIRST, needUser, viewer } from '../lib/auth'
import { pictureList, text } from '../lib/fields'
import { ok, refuse } from '../lib/reply'
import type { Ctx, Router } from '../lib/router'
import { readSeedFile } from '../lib/seed'
import { dateTimeText } from '../lib/wallet'

export const FEEDBACK_TYPES = ['1', '2', '100'] as const
export const MIN_CONTENT = 6
export const MAX_CONTENT = 150
export const MAX_PICTURES = 20

export interface FeedbackRecord {
  id: number
  /** null: sent without an account. */
  uid: number | null
  /** 0: the user's own feedback; otherwise the agent who replied. */
  admin_id: number
  type: number | ''
  content: string
  /** Site paths or addresses. */
  images: string[]
  mobile: string
  at: number
}

interface SeedEntry {
  ago: number
  admin_id: number
  type: number | ''
  content: string
  images: string[]
  mobile: string
}

function view(ctx: Ctx, f: FeedbackRecord) {
  // An entry without pictures carries the text "[]", as the client expects.
  const image = f.admin_id === 0 && f.images.length ? f.images.map((p) => ctx.abs(p)) : '[]'
  return { id: f.id, admin_id: f.admin_id, content: f.content, image, createtime_text: dateTimeText(f.at) }
}

export function register(r: Router): void {
  const list = r.data('feedback', () => {
    const out: FeedbackRecord[] = []
    const seed = readSeedFile<{ users: Record<string, SeedEntry[]> }>('feedback.json')
    const start = r.state.now()
    for (const [uid, entries] of Object.entries(seed.users)) {
      if (!r.state.users.has(Number(uid))) continue
      for (const e of [...entries].sort((a, b) => b.ago - a.ago)) out.push({ id: out.length + 1, uid: Number(uid), ...e, at: start - e.ago * 60_000 })
    }
    return out
  })

  r.api('/feedback/add', (ctx) => {
    // No token: help is open to guests. A token that is not a live session is refused rather
    // than taken as a guest's.
    const me = viewer(ctx)
    if (ctx.fields.token && !me) refuse(LOGIN_FIRST)
    const type = (ctx.fields.type ?? '').trim()
    if (type && !(FEEDBACK_TYPES as readonly string[]).includes(type)) refuse('反馈类型不正确')
    const content = text(ctx, 'content')
    if ([...content].length < MIN_CONTENT) refuse(`问题描述不能少于${MIN_CONTENT}个字`)
    if ([...content].length > MAX_CONTENT) refuse(`问题描述不能超过${MAX_CONTENT}个字`)
    const images = pictureList(ctx, 'images', MAX_PICTURES)
    const mobile = text(ctx, 'mobile', { label: '联系方式', max: 20 })
    if (mobile && !/^[\d+\- ]+$/.test(mobile)) refuse('联系方式格式不正确')
    list.push({ id: list.length + 1, uid: me?.id ?? null, admin_id: 0, type: type ? Number(type) : '', content, images, mobile, at: ctx.state.now() })
    return ok(null, '感谢您的反馈，我们会尽快处理')
  })

  // Oldest first, each reply after the feedback it answers; '' when there is none.
  r.api('/feedback/list', (ctx) => {
    const u = needUser(ctx)
    const mine = list.filter((f) => f.uid === u.id).sort((a, b) => a.at - b.at || a.id - b.id)
    return ok(mine.length ? mine.map((f) => view(ctx, f)) : '')
  })
}
