// Reply builders. Every API answer is the envelope {code, msg, data, time}; `time` is added by the
// router, so handlers build only the first three.
import type { ApiReply } from '../../src/common/types'

export type Envelope = Omit<ApiReply, 'time'>

export function ok<T>(data: T, msg = ''): Envelope & { data: T } {
  return { code: 1, msg, data }
}

export function fail(msg: string, data: unknown = null, code: number | string = 0): Envelope {
  return { code, msg, data }
}

/** A refusal raised anywhere in a handler (validation, missing session); answered with HTTP 200. */
export class Refusal extends Error {
  constructor(readonly reply: Envelope) {
    super(reply.msg)
  }
}

export function refuse(msg: string, data: unknown = null, code: number | string = 0): never {
  throw new Refusal(fail(msg, data, code))
}
