// The one function that talks to the server. It owns the envelope: what a reply is, what a
// failure without reply is, and what never reaches a log.
import { msgText } from './failure'
import type { ApiReply } from './types'

/** Form fields: numbers go as decimal text, lists joined by ","; undefined and null are left out. */
export type FieldValue = string | number | boolean | readonly (string | number)[] | null | undefined
export type Fields = Record<string, FieldValue>
/** File parts: field name to a local path the host can resolve (picked, recorded or remote). */
export type FileParts = Record<string, string>

export interface HttpRequest {
  url: string
  method: 'POST' | 'GET'
  values: Record<string, string>
  files: FileParts
}

export type HttpResult =
  | { ok: true; status: number; body: unknown }
  | { ok: false; status?: number; body?: unknown; message: string }

/** What the request function needs of the host. */
export interface HttpHost {
  ajax(req: HttpRequest): Promise<HttpResult>
}

/** The server base address (scheme, host, `/index.php`) and the host that carries the request. */
export interface Conn {
  host: HttpHost
  url: string
}

export interface RequestFailure {
  /** HTTP status when there was an answer that is not an envelope. */
  status?: number
  /** The parsed error body, when the server sent one (the publish form shows its `msg`). */
  body?: unknown
}

export type Answer<T> =
  | { ok: true; reply: ApiReply<T> }
  | { ok: false; reply: null; failure: RequestFailure }

/**
 * The endpoints that name no method and go with the client's default. The default is POST, so
 * their fields (the cancellation's `token` among them) travel in the body, never in an address.
 */
export const DEFAULT_METHOD_ENDPOINTS: ReadonlySet<string> = new Set([
  '/api/page/index',
  '/api/hobby_category/hobbyList',
  '/api/goods/getOftenBuyGoods',
  '/api/user/cancelUser',
])

export function fieldText(value: Exclude<FieldValue, null | undefined>): string {
  if (Array.isArray(value)) return value.map(String).join(',')
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return String(value)
}

export function encodeFields(fields: Fields): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined || v === null) continue
    out[k] = fieldText(v)
  }
  return out
}

export function endpointUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + (path.startsWith('/') ? path : '/' + path)
}

function isEnvelope(body: unknown): body is ApiReply<unknown> {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'code' in body
}

/**
 * Sends one request and settles exactly once: with the envelope, or with a failure without
 * reply (no connection, or an answer that is not an envelope).
 */
export async function request<T = unknown>(
  conn: Conn,
  path: string,
  fields: Fields = {},
  opts: { files?: FileParts; method?: 'POST' | 'GET' } = {},
): Promise<Answer<T>> {
  const req: HttpRequest = {
    url: endpointUrl(conn.url, path),
    method: opts.method ?? 'POST',
    values: encodeFields(fields),
    files: opts.files ?? {},
  }
  let res: HttpResult
  try {
    res = await conn.host.ajax(req)
  } catch {
    return { ok: false, reply: null, failure: {} }
  }
  if (res.ok && isEnvelope(res.body)) {
    const body = res.body as ApiReply<T>
    return { ok: true, reply: { ...body, msg: msgText(body.msg) } }
  }
  return { ok: false, reply: null, failure: { status: res.status, body: res.body } }
}

/** The `msg` of a failure's error body, or "" when it carried none. */
export function failureMsg(failure: RequestFailure): string {
  const b = failure.body
  if (b && typeof b === 'object' && 'msg' in b) return msgText((b as { msg: unknown }).msg)
  return ''
}
