// The profile editor's reading of the server's profile, of the gender frame's pick, and where
// that frame stands.
import { genderCode, type GenderCode } from '../common/gender'
import type { Rect } from '../host/types'

/** The stored values the editor shows as hints; all texts as the server sent them. */
export interface StoredProfile {
  avatar: string
  nickname: string
  unique_id: string
  bio: string
  birthday: string
  gender: string
  code: GenderCode
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** `data.userinfo` of the profile reply, or null when the reply carries no such record. */
export function readStored(data: unknown): StoredProfile | null {
  const u = data && typeof data === 'object' ? (data as { userinfo?: unknown }).userinfo : undefined
  if (!u || typeof u !== 'object' || Array.isArray(u)) return null
  const r = u as Record<string, unknown>
  const gender = textOf(r.gender)
  return {
    avatar: textOf(r.avatar),
    nickname: textOf(r.nickname),
    unique_id: textOf(r.unique_id),
    bio: textOf(r.bio),
    birthday: textOf(r.birthday),
    gender,
    code: genderCode(gender),
  }
}

const SEX_KEYS = { s1: 1, s2: 2, s3: 3 } as const

/** The code a `sex` event carries: one of s1, s2, s3 holding its own code as text. */
export function pickedGender(extra: Record<string, unknown>): 1 | 2 | 3 | null {
  for (const [k, c] of Object.entries(SEX_KEYS)) if (String(extra[k] ?? '') === String(c)) return c
  return null
}

/** Height of the gender frame's three rows. */
export const GENDER_ROWS = 150
const GENDER_TOP = 650

/** Full width, from 650 down, or higher on a short screen so that all three rows show. */
export function genderFrameRect(winHeight: number): Rect {
  return { x: 0, y: Math.max(0, Math.min(GENDER_TOP, winHeight - GENDER_ROWS)), w: 'auto', h: 'auto' }
}
