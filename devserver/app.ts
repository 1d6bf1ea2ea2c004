// The dev server: the API under /index.php, demo media, uploaded files, the share landing pages
// and the app itself (Vite in middleware mode, or the built dist/), all on one port.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import middie from '@fastify/middie'
import { existsSync } from 'node:fs'
import { readdir } from 'node:fs/promises'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { appAllowList, servesAppOnly } from './lib/appFiles'
import { createLog, type DevLog } from './lib/log'
import { API_PREFIX, createRouter, type RegisterRoutes } from './lib/router'
import { loadSeed } from './lib/seed'
import { createState, type State } from './lib/state'
import { MAX_PART_BYTES } from './lib/uploads'
import { createRelay } from './messaging/relay'
import { MESSAGING_KEY, userOfToken } from './messaging/server'

export interface DevServerOptions {
  /** 0 (the default for tests) picks a free port. */
  port?: number
  host?: string
  /** Serve the built app from dist/ (run `npm run build` first). */
  built?: boolean
  /** The built app's folder, when not dist/ (tests). */
  dist?: string
  /** Serve the app through Vite in middleware mode; the default unless `built`. */
  vite?: boolean
  /** No console output (SMS codes are still kept in `state.smsLog`). */
  quiet?: boolean
  /** The clock, for tests that move time (code expiry). */
  now?: () => number
  /** Room bots chat in live rooms that have viewers (on in `npm start`, off in tests unless asked). */
  bots?: boolean
}

export interface DevServer {
  url: string
  port: number
  app: FastifyInstance
  state: State
  close(): Promise<void>
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const ROUTES = fileURLToPath(new URL('./routes/', import.meta.url))
const MEDIA = fileURLToPath(new URL('./media/', import.meta.url))

/** Paths that belong to the server; everything else is the app. */
const OWN_PATHS = [API_PREFIX + '/', '/media/', '/uploads/', '/download/', '/__dev/', '/__pay/', '/__ingest', '/index/']
const isOwn = (url: string) => OWN_PATHS.some((p) => url.startsWith(p)) || url === API_PREFIX

/** The app build's settings the server must agree with, read from the same .env files Vite reads. */
async function appEnv(mode: string): Promise<{ cert: string; messagingKey: string }> {
  const { loadEnv } = await import('vite')
  const env = loadEnv(mode, ROOT, 'VITE_')
  return { cert: env.VITE_APP_CERT_SHA256 ?? '', messagingKey: env.VITE_MESSAGING_KEY ?? '' }
}

async function registerRoutes(app: FastifyInstance, state: State, log: DevLog): Promise<void> {
  const router = createRouter(app, state, log)
  const files = (await readdir(ROUTES)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts')).sort()
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(ROUTES, f)).href)) as { register?: RegisterRoutes }
    if (typeof mod.register !== 'function') throw new Error(`devserver/routes/${f} exports no register(r)`)
    await mod.register(router)
  }
}

function errorReply(err: FastifyError): { status: number; msg: string } {
  switch (err.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, msg: `文件不能超过${MAX_PART_BYTES / 1024 / 1024}MB` }
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { status: 413, msg: '上传的内容过多' }
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, msg: '请求内容过大' }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 200, msg: '不支持的请求格式' }
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 200, msg: '请求格式不正确' }
  }
  if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return { status: 200, msg: '请求格式不正确' }
  return { status: 500, msg: '服务器繁忙，请稍后再试' }
}

/** Builds the server without listening: for tests with `app.inject`. */
export async function buildDevApp(opts: DevServerOptions = {}): Promise<{ app: FastifyInstance; state: State; log: DevLog }> {
  const log = createLog(!!opts.quiet)
  const built = !!opts.built
  const useVite = opts.vite ?? !built
  const env = await appEnv(built ? 'production' : 'development')
  const state = createState(loadSeed(), { now: opts.now, appCertSha256: env.cert, bots: !!opts.bots })
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })

  // The relay takes its own upgrade path; Vite's HMR socket ignores every other one.
  const relay = createRelay({ key: env.messagingKey, userOf: (token) => userOfToken(state, token), now: state.now })
  state.extra.set(MESSAGING_KEY, relay)
  app.server.on('upgrade', (req, socket, head) => {
    if (!relay.handleUpgrade(req, socket, head) && !useVite) socket.destroy()
  })
  app.addHook('preClose', async () => relay.close())

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const { status, msg } = errorReply(err)
    if (status >= 500) log.error(`${req.method} ${req.url.split('?')[0]}: ${err.message}`)
    return reply.status(status).send({ code: 0, msg, data: null, time: String(Math.floor(state.now() / 1000)) })
  })
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(API_PREFIX)) return reply.status(404).send({ code: 0, msg: '接口不存在', data: null })
    return reply.status(404).type('text/plain; charset=utf-8').send('Not found')
  })

  // Served as any host of the built files would: text compressed (registered first, so that
  // every route below has its hook).
  if (built) await app.register(compress, { global: true })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: MAX_PART_BYTES, files: 4, fields: 40, fieldSize: 64 * 1024, parts: 44 } })
  await app.register(fastifyStatic, {
    root: MEDIA,
    prefix: '/media/',
    decorateReply: false,
    // The shop's pictures and the pay-method icons sit one folder deeper.
    allowedPath: (path) => /^\/(video|img|img\/shop|img\/pay|hls|audio)\/[\w.\-]+$/.test(path),
    maxAge: '1h',
  })
  await registerRoutes(app, state, log)

  if (built) {
    const dist = opts.dist ?? join(ROOT, 'dist')
    if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/index.html is missing: run `npm run build` first')
    // Only the build output, never a dotfile in it: the rest of the project is not under this root.
    await app.register(fastifyStatic, { root: dist, prefix: '/', decorateReply: false, index: 'index.html', serveDotFiles: false, dotfiles: 'ignore' })
  } else if (useVite) {
    const { createServer } = await import('vite')
    const vite = await createServer({
      root: ROOT,
      appType: 'spa',
      logLevel: opts.quiet ? 'silent' : 'info',
      // Vite reads only the app's files; the gate below refuses the rest of the project before
      // Vite sees the request, whichever of Vite's spellings (/@fs/, /@id/) it uses.
      server: { middlewareMode: true, hmr: { server: app.server }, fs: { strict: true, allow: appAllowList(ROOT) } },
      define: { __MESSAGING_RELAY__: 'true' },
    })
    const appOnly = servesAppOnly(ROOT)
    await app.register(middie)
    app.use((req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => {
      const url = req.url ?? '/'
      if (isOwn(url)) return next()
      if (!appOnly(url)) {
        res.statusCode = 404
        res.setHeader('content-type', 'text/plain; charset=utf-8')
        return void res.end('Not found')
      }
      vite.middlewares(req, res, next)
    })
    app.addHook('onClose', async () => {
      await vite.close()
    })
  }
  return { app, state, log }
}

export async function createDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const { app, state } = await buildDevApp(opts)
  const host = opts.host ?? '127.0.0.1'
  try {
    await app.listen({ port: opts.port ?? 0, host })
  } catch (e) {
    await app.close()
    throw e
  }
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : (opts.port ?? 0)
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  return {
    url: `http://${shown}:${port}`,
    port,
    app,
    state,
    close: () => app.close(),
  }
}
