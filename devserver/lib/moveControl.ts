// A development control that moves one record on, as a merchant or courier would: fields that
// name nothing it can move get 400 with the usage, a move not possible now 409 with the reason,
// and a move that went gets the record as the client reads it.
import { controlFields, loopbackOnly } from './loopback'
import type { Router } from './router'
import type { State } from './state'

export interface MoveControl<T> {
  usage: string
  /** The record and the move the fields name, or null when they name none. */
  read(s: State, b: Record<string, unknown>): T | null
  /** Moves it on; the reason when it cannot go so now. */
  move(s: State, t: T): string | null
  view(s: State, t: T): unknown
}

export function registerMoveControl<T>(r: Router, path: string, c: MoveControl<T>): void {
  r.app.post(
    path,
    loopbackOnly((req, reply) => {
      const t = c.read(r.state, controlFields(req))
      if (t === null) return reply.status(400).send({ code: 0, msg: c.usage })
      const problem = c.move(r.state, t)
      if (problem) return reply.status(409).send({ code: 0, msg: problem })
      return { code: 1, data: c.view(r.state, t) }
    }),
  )
}
