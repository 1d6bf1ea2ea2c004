import type { ApiReply, NumLike } from './types'

/** Loose numeric comparison: 1, "1" and " 1" are the same. */
export function sameNum(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === expected
  return false
}

/** A reply is a success when its `code` is 1 (number or text). */
export function isOk(reply: Pick<ApiReply, 'code'> | null | undefined): boolean {
  return !!reply && sameNum(reply.code, 1)
}

/** The review switch is on when `fraud_check` is 1 (number or text). */
export function fraudOn(data: { fraud_check?: NumLike } | null | undefined): boolean {
  return !!data && typeof data === 'object' && sameNum(data.fraud_check, 1)
}

/** Reads a payload where a list is expected: "" , null and non-lists are the empty list. */
export function asList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

/** A record field of a reply (not a list, not null). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** An id a row can be known by: a finite number or a non-blank text. */
export function hasId(v: unknown): v is NumLike {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
}

/** A reply value as the text drawn for it; absent and null draw nothing. */
export function shownText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
