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

const IDENTITIES_KEY = 'messaging-identities'

function identities(state: State): Map<string, string> {
  let m = state.extra.get(IDENTITIES_KEY) as Map<string, string> | undefined
  if (!m) state.extra.set(IDENTITIES_KEY, (m = new Map()))
  return m
}

/** Lets a secret token prove a messaging id that is no user's (a service agent's "admin_<id>"). */
export function addIdentity(state: State, token: string, id: string): void {
  identities(state).set(token, id)
}

/** The user id a live session token belongs to, as text (or an added identity); null for anything else. */
export function userOfToken(state: State, token: string): string | null {
  const other = token ? identities(state).get(token) : undefined
  if (other) return other
  const s = token ? state.sessions.get(token) : undefined
  return s && state.users.has(s.uid) ? String(s.uid) : null
}
