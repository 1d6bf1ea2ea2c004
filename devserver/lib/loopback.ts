// The development controls answer callers on this machine only.
import type { FastifyReply, FastifyRequest } from 'fastify'

export function loopback(req: FastifyRequest): boolean {
  const ip = req.socket.remoteAddress ?? ''
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1' || ip.startsWith('127.')
}

type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown

/** A control that refuses any caller that is not on this machine. */
export const loopbackOnly = (fn: Handler): Handler => (req, reply) =>
  loopback(req) ? fn(req, reply) : reply.status(403).send({ code: 0, msg: 'dev controls answer loopback only' })

/** The fields of a control: the query of a GET, else the body (form or JSON). */
export function controlFields(req: FastifyRequest): Record<string, unknown> {
  const src = req.method === 'GET' ? req.query : req.body
  return src && typeof src === 'object' ? (src as Record<string, unknown>) : {}
}
