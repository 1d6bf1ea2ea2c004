// Payment passwords: six digits, kept only as scrypt hashes, one per user. The balance payment
// checks a password with verifyPayPassword(); the security screens set and change it. Too many
// wrong entries in a row lock the password for a while, so six digits cannot be guessed through.
//
// A new password may replace an existing one only after a proof: a passed check of the current
// password with the same session token (a change), or a passed SMS check of the account's own
// bound phone (a reset). Each proof holds for 5 minutes and for one setting.
import { hashPassword, verifyPassword } from './secrets'
import { readSeedFile } from './seed'
import type { State } from './state'

export const PAY_PWD = /^\d{6}$/
export const PROOF_TTL_MS = 5 * 60 * 1000
export const MAX_WRONG = 5
export const LOCK_MS = 15 * 60 * 1000

export const PAY_PWD_MSG = {
  wrong: '支付密码错误',
  unset: '您还未设置支付密码',
  locked: '支付密码错误次数过多，请15分钟后再试',
} as const

export type PayPwdVerdict = 'ok' | keyof typeof PAY_PWD_MSG

interface PayPwdStore {
  hashes: Map<number, string>
  wrong: Map<number, { count: number; lockedUntil: number }>
  /** session token -> the user whose current password passed, and when */
  changeProofs: Map<string, { uid: number; at: number }>
  /** bound phone -> when its reset code passed */
  resetProofs: Map<string, number>
}

const KEY = 'payPassword'

// Hashing is slow on purpose: the demo passwords are hashed once per process.
const seedHashes = new Map<string, string>()
function seedHash(pwd: string): string {
  let h = seedHashes.get(pwd)
  if (!h) seedHashes.set(pwd, (h = hashPassword(pwd)))
  return h
}

function store(s: State): PayPwdStore {
  let st = s.extra.get(KEY) as PayPwdStore | undefined
  if (!st) {
    const seed = readSeedFile<Record<string, string>>('pay_passwords.json')
    st = {
      hashes: new Map(Object.entries(seed).map(([uid, pwd]) => [Number(uid), seedHash(pwd)])),
      wrong: new Map(),
      changeProofs: new Map(),
      resetProofs: new Map(),
    }
    s.extra.set(KEY, st)
  }
  return st
}

export function hasPayPassword(s: State, uid: number): boolean {
  return store(s).hashes.has(uid)
}

/** Checks a user's payment password; a wrong one counts toward the lock. */
export function verifyPayPassword(s: State, uid: number, pwd: string): PayPwdVerdict {
  const st = store(s)
  const hash = st.hashes.get(uid)
  if (!hash) return 'unset'
  const w = st.wrong.get(uid) ?? { count: 0, lockedUntil: 0 }
  if (w.lockedUntil > s.now()) return 'locked'
  if (PAY_PWD.test(pwd) && verifyPassword(pwd, hash)) {
    st.wrong.delete(uid)
    return 'ok'
  }
  const count = w.count + 1
  if (count < MAX_WRONG) {
    st.wrong.set(uid, { count, lockedUntil: 0 })
    return 'wrong'
  }
  st.wrong.set(uid, { count: 0, lockedUntil: s.now() + LOCK_MS })
  return 'locked'
}

export function setPayPassword(s: State, uid: number, pwd: string): void {
  const st = store(s)
  st.hashes.set(uid, hashPassword(pwd))
  st.wrong.delete(uid)
}

export function proveCurrentPassword(s: State, token: string, uid: number): void {
  store(s).changeProofs.set(token, { uid, at: s.now() })
}

/** Uses up the proof of a passed current-password check with this token, if one holds. */
export function takeChangeProof(s: State, token: string, uid: number): boolean {
  const st = store(s)
  const p = st.changeProofs.get(token)
  st.changeProofs.delete(token)
  return !!p && p.uid === uid && s.now() - p.at <= PROOF_TTL_MS
}

export function proveResetPhone(s: State, mobile: string): void {
  store(s).resetProofs.set(mobile, s.now())
}

/** Uses up the proof of a passed reset-code check of this phone, if one holds. */
export function takeResetProof(s: State, mobile: string): boolean {
  const st = store(s)
  const at = st.resetProofs.get(mobile)
  st.resetProofs.delete(mobile)
  return at !== undefined && !!mobile && s.now() - at <= PROOF_TTL_MS
}
