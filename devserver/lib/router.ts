// What a route module gets: `api()` for endpoints under the entry path /index.php, `site()` for
// pages on the server's host outside it, and the raw fastify instance for anything else. Each
// file in devserver/routes/ exports `register(r: Router)` and is picked up by itself.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { withHostileTexts } from './hostile'
import type { DevLog } from './log'
import { Refusal, refuse, type Envelope } from './reply'
import type { State } from './state'

export const API_PREFIX = '/index.php'

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

export interface Ctx {
  /** Form fields as texts (urlencoded, multipart or JSON body; the query for GET). */
  fields: Record<string, string>
  /** File parts by field name (multipart only). */
  files: Record<string, UploadedFile>
  state: State
  req: FastifyRequest
  /** scheme://host[:port] of this request, for the addresses put in replies. */
  origin: string
  /** A site path (/media/..., /uploads/...) as a full address on this server. */
  abs(path: string): string
}

export type ApiHandler = (ctx: Ctx) => Envelope | Promise<Envelope>

export interface ApiOptions {
  /** Also answer GET (endpoints that the client sends with its default method and no fields). */
  get?: boolean
}

export interface Router {
  readonly state: State
  readonly app: FastifyInstance
  readonly log: DevLog
  api(path: string, handler: ApiHandler, opts?: ApiOptions): void
  site(path: string, handler: (req: FastifyRequest, reply: FastifyReply) => unknown): void
  /**
   * This server's data of a route module, made on first use and kept in `state.extra` under
   * `key`, so that tests and journeys can reach it: `const carts = r.data('carts', () => new Map())`.
   */
  data<T>(key: string, make: () => T): T
}

export type RegisterRoutes = (r: Router) => void | Promise<void>

const HOST_OK = /^[\w.\-]+(:\d{1,5})?$|^\[[\da-fA-F:.]+\](:\d{1,5})?$/

export function originOf(req: FastifyRequest): string {
  const host = req.host
  return `${req.protocol}://${HOST_OK.test(host) ? host : '127.0.0.1'}`
}

function textOf(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined
  if (Array.isArray(v)) return textOf(v[0])
  if (typeof v === 'object') return undefined
  return String(v)
}

async function readFields(req: FastifyRequest): Promise<{ fields: Record<string, string>; files: Record<string, UploadedFile> }> {
  const fields: Record<string, string> = {}
  const files: Record<string, UploadedFile> = {}
  if (req.isMultipart()) {
    try {
      await readParts(req, fields, files)
    } catch (e) {
      // Size and count limits are answered by the error handler; anything else is a body that
      // does not parse.
      if ((e as { code?: string }).code?.startsWith('FST_')) throw e
      refuse('上传内容不完整，请重试')
    }
    return { fields, files }
  }
  const src = req.method === 'GET' ? req.query : req.body
  if (src && typeof src === 'object') {
    for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
      const t = textOf(v)
      if (t !== undefined) fields[k] = t
    }
  }
  return { fields, files }
}

async function readParts(req: FastifyRequest, fields: Record<string, string>, files: Record<string, UploadedFile>): Promise<void> {
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      // toBuffer() throws past the plugin's fileSize limit; the error handler answers it.
      const data = await part.toBuffer()
      if (!files[part.fieldname]) files[part.fieldname] = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data }
    } else {
      const t = textOf(part.value)
      if (t !== undefined && !(part.fieldname in fields)) fields[part.fieldname] = t
    }
  }
}

export function createRouter(app: FastifyInstance, state: State, log: DevLog): Router {
  return {
    state,
    app,
    log,
    api(path, handler, opts = {}) {
      const url = API_PREFIX + path
      const run = async (req: FastifyRequest, reply: FastifyReply) => {
        const origin = originOf(req)
        let env: Envelope
        try {
          const { fields, files } = await readFields(req)
          const ctx: Ctx = { fields, files, state, req, origin, abs: (p) => (/^https?:\/\//.test(p) || !p ? p : origin + p) }
          env = await handler(ctx)
        } catch (e) {
          if (!(e instanceof Refusal)) throw e
          env = e.reply
        }
        log.info(`${req.method} ${path} → ${String(env.code)}`)
        const code = state.config.text_codes ? String(env.code) : env.code
        const data = state.config.hostile_texts ? withHostileTexts(path, env.data) : env.data
        return reply.send({ code, msg: env.msg, data, time: String(Math.floor(state.now() / 1000)) })
      }
      app.post(url, run)
      if (opts.get) app.get(url, run)
    },
    site(path, handler) {
      app.get(path, handler)
    },
    data<T>(key: string, make: () => T): T {
      if (!state.extra.has(key)) state.extra.set(key, make())
      return state.extra.get(key) as T
    },
  }
}
