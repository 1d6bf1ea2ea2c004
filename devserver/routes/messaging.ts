// The messaging relay's development control (loopback only), shared by the live rooms and the
// customer-service chat: cut one user's connection or every socket, as a lost network would (the
// clients reconnect by themselves), and refuse the one-to-one messages that clients send.
import { controlFields as body, loopbackOnly as guard } from '../lib/loopback'
import type { Router } from '../lib/router'
import { relayOf } from '../messaging/server'

export function register(r: Router): void {
  const s = r.state
  const state = () => ({ fail_private: relayOf(s).failures.private })

  r.app.get('/__dev/messaging', guard(() => ({ code: 1, data: state() })))

  r.app.post(
    '/__dev/messaging',
    guard((req, reply) => {
      const b = body(req)
      const relay = relayOf(s)
      if ('fail_private' in b) {
        const v = String(b.fail_private)
        if (v !== '0' && v !== '1') return reply.status(400).send({ code: 0, msg: 'fail_private: 0 or 1' })
        relay.failures.private = v === '1'
      }
      let dropped: number | undefined
      if ('drop' in b) {
        const who = String(b.drop ?? '')
        if (!who) return reply.status(400).send({ code: 0, msg: 'drop: a user id, or all' })
        dropped = who === 'all' ? relay.drop() : relay.dropUser(who)
      }
      const msg = dropped === undefined ? '已保存' : dropped ? `已断开 ${dropped} 个连接` : '没有这样的连接'
      return { code: 1, msg, data: { ...state(), ...(dropped === undefined ? {} : { dropped }) } }
    }),
  )
}
