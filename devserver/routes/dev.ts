// Development and test controls, outside the API (/__dev/...), answered to loopback callers only:
// switch the review flag, send codes as text, end every free text in markup, offer an update,
// read the SMS codes the server "sent", change a video's review state. Tests and journeys in the
// same process can use `state` directly instead.
import { controlFields as body, loopbackOnly as guard } from '../lib/loopback'
import type { Router } from '../lib/router'
import { lastCode } from '../lib/sms'
import type { DevConfig, ReviewStatus } from '../lib/state'

const PACKAGES: DevConfig['update_package'][] = ['good', 'foreign-cert', 'other-app']
/** The switches that are 0 or 1. */
const FLAGS = ['text_codes', 'hostile_texts'] as const

export function register(r: Router): void {
  const s = r.state
  r.app.get('/__dev/config', guard(() => ({ code: 1, data: s.config })))
  r.app.post(
    '/__dev/config',
    guard((req, reply) => {
      const b = body(req)
      const next = { ...s.config }
      if ('fraud_check' in b) {
        const v = String(b.fraud_check)
        if (v !== '0' && v !== '1') return reply.status(400).send({ code: 0, msg: 'fraud_check: 0 or 1' })
        next.fraud_check = v === '1' ? 1 : 0
      }
      if ('update_version' in b) {
        const v = String(b.update_version ?? '')
        if (v && !/^\d{1,4}(\.\d{1,4}){0,3}$/.test(v)) return reply.status(400).send({ code: 0, msg: 'update_version: a dotted version or ""' })
        next.update_version = v
      }
      if ('update_package' in b) {
        const v = String(b.update_package) as DevConfig['update_package']
        if (!PACKAGES.includes(v)) return reply.status(400).send({ code: 0, msg: `update_package: ${PACKAGES.join(', ')}` })
        next.update_package = v
      }
      for (const k of FLAGS) {
        if (!(k in b)) continue
        const v = String(b[k])
        if (v !== '0' && v !== '1') return reply.status(400).send({ code: 0, msg: `${k}: 0 or 1` })
        next[k] = v === '1' ? 1 : 0
      }
      s.config = next
      return { code: 1, data: s.config }
    }),
  )

  // The newest code sent to ?mobile= (optionally for ?event=).
  r.app.get(
    '/__dev/sms',
    guard((req, reply) => {
      const q = body(req)
      const c = lastCode(s, String(q.mobile ?? ''), q.event ? String(q.event) : undefined)
      if (!c) return reply.status(404).send({ code: 0, msg: 'no code sent to that number' })
      return { code: 1, data: { mobile: c.mobile, event: c.event, code: c.code, expires_at: Math.floor(c.expiresAt / 1000) } }
    }),
  )

  // Review a published video: status 1 approved, 0 under review, 2 rejected.
  r.app.post(
    '/__dev/video_status',
    guard((req, reply) => {
      const b = body(req)
      const v = s.videos.get(Number(b.id))
      const status = Number(b.status)
      if (!v || ![0, 1, 2].includes(status)) return reply.status(400).send({ code: 0, msg: 'id of a video and status 0, 1 or 2' })
      v.status = status as ReviewStatus
      return { code: 1, data: { id: v.id, status: v.status } }
    }),
  )
}
