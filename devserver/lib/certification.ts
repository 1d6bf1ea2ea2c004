// Real-name data, one record per user: the verification state only. The verdict comes from a dev
// control standing in for the verification service, so nothing of a submission (the name, the
// ID-card number) is kept, logged or sent back.
import { readSeedFile } from './seed'
import type { State } from './state'

export type CertificationStatus = 0 | 1 | 2

/** The server's display text of each state: under review, passed, failed. */
export const CERTIFICATION_TEXT: Readonly<Record<CertificationStatus, string>> = Object.freeze({
  0: '审核中',
  1: '已认证',
  2: '认证失败',
})

export interface Certification {
  status: CertificationStatus
  at: number
}

const KEY = 'certification'

function store(s: State): Map<number, Certification> {
  let m = s.extra.get(KEY) as Map<number, Certification> | undefined
  if (!m) {
    const seed = readSeedFile<Record<string, CertificationStatus>>('certification.json')
    m = new Map(Object.entries(seed).map(([uid, status]) => [Number(uid), { status, at: s.now() }]))
    s.extra.set(KEY, m)
  }
  return m
}

export function certificationOf(s: State, uid: number): Certification | undefined {
  return store(s).get(uid)
}

/** A new submission goes under review; the route has tested its name and number. */
export function submitCertification(s: State, uid: number): Certification {
  const c: Certification = { status: 0, at: s.now() }
  store(s).set(uid, c)
  return c
}

/** The verdict on a record (a dev control stands in for the verification service). */
export function setCertificationStatus(s: State, uid: number, status: CertificationStatus): boolean {
  const c = store(s).get(uid)
  if (!c) return false
  c.status = status
  c.at = s.now()
  return true
}
