// The development controls answer callers on this machine only.
import type { FastifyReply, FastifyRequest } from 'fastify'

export function loopback(req: FastifyRequest): boolean {
  const ip = req.socket.remoteAddress ?? ''
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1' || ip.startsWith('127.')
}

const LOOPBACK_NAMES = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i

/**
 * Asked for this machine by name, and not by a page of another site: a browser on this machine
 * also carries the requests of any site it shows (a form posted here, or a name of that site
 * rebound to 127.0.0.1), and those must not play the agent or change the server's switches.
 */
export function ownCaller(req: FastifyRequest): boolean {
  const host = String(req.headers.host ?? '')
  if (!LOOPBACK_NAMES.test(host.replace(/:\d+$/, ''))) return false
  const origin = req.headers.origin
  if (origin === undefined) return true
  try {
    return new URL(origin).host === host
  } catch {
    return false
  }
}

type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown

/** A control that refuses any caller that is not on this machine, or a page of another site. */
export const loopbackOnly = (fn: Handler): Handler => (req, reply) =>
  loopback(req) && ownCaller(req) ? fn(req, reply) : reply.status(403).send({ code: 0, msg: 'dev controls answer loopback only' })

/** The fields of a control: the query of a GET, else the body (form or JSON). */
export function controlFields(req: FastifyRequest): Record<string, unknown> {
  const src = req.method === 'GET' ? req.query : req.body
  return src && typeof src === 'object' ? (src as Record<string, unknown>) : {}
}
