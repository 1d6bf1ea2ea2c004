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
