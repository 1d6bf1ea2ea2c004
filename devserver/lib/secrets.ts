// Passwords, session tokens and SMS codes. None of these values is ever logged; the only print
// of a secret is the dev server's deliberate SMS-code line (see sms.ts in routes).
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LEN = 32

/** "scrypt$<salt hex>$<hash hex>" */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LEN)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** A fresh session token: 32 random bytes as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex')
}

/** A 4-digit SMS code. */
export function newSmsCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0')
}

/** Constant-time comparison of two short texts. */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}
