// How the rest of the dev server reaches its relay: it is kept in `state.extra` so that route
// modules, tests and journeys find the same one.
import type { State } from '../lib/state'
import type { Relay } from './relay'

export const MESSAGING_KEY = 'messaging'

export function relayOf(state: State): Relay {
  const r = state.extra.get(MESSAGING_KEY) as Relay | undefined
  if (!r) throw new Error('the dev server has no messaging relay')
  return r
}

/** The user id a live session token belongs to, as text; null for anything else. */
export function userOfToken(state: State, token: string): string | null {
  const s = token ? state.sessions.get(token) : undefined
  return s && state.users.has(s.uid) ? String(s.uid) : null
}
