// The dev server's memory: one State per server, built afresh from the seed files, so that each
// start (and each test) begins from the same demo data and nothing leaks between servers.
import { hashPassword } from './secrets'
import type { HelpSeed, Seed } from './seed'

/** A user's fields as the seed gives them and the state keeps them. */
export interface UserFields {
  id: number
  mobile: string
  nickname: string
  avatar: string
  unique_id: string
  bio: string
  gender: string
  province: string
  city: string
  birthday: string
  money: string
  /** Chosen interest ids joined by ","; "" until the user picks some. */
  hobby: string
}

export interface User extends UserFields {
  /** scrypt hash; null for a user who has only ever logged in by SMS code. */
  passwordHash: string | null
  registration_id: string
  createdAt: number
}

export type ReviewStatus = 0 | 1 | 2

/** A video's fields as the seed gives them and the state keeps them. */
export interface VideoFields {
  id: number
  member_id: number
  title: string
  intro_content: string
  views: number
  likes: number
  transponds: number
  status: ReviewStatus
  province: string
  city: string
  hobby: number[]
}

export interface Video extends VideoFields {
  /** Site path of the file (under /media or /uploads). */
  video: string
  cover_image: string
  /** Count of the video's comments. */
  comments: number
  area: string
  lat: string
  lng: string
  createtime: number
}

export interface Comment {
  id: number
  video_id: number
  member_id: number
  content: string
  likes: number
  createtime: number
}

export interface Session {
  uid: number
  createdAt: number
}

export interface SmsCode {
  mobile: string
  event: string
  code: string
  sentAt: number
  expiresAt: number
  /** Wrong guesses so far; too many and the code is void. */
  tries: number
}

export interface StoredFile {
  id: string
  ext: string
  mime: string
  data: Buffer
  kind: 'img' | 'video' | 'audio'
}

export interface Report {
  id: number
  member_id: number
  type: string
  relation_id: number
  violate_id: number
  report_content: string
  images: string[]
  createtime: number
}

export interface ReportReasonGroup {
  title: string
  list: { id: number; title: string }[]
}

export interface DevConfig {
  /** The review switch answered by /page/check. */
  fraud_check: 0 | 1
  /** A version newer than the client's makes /version/check offer a package; "" offers none. */
  update_version: string
  /** Which package the offer points at: this app, the same app signed by another key, or another app. */
  update_package: 'good' | 'foreign-cert' | 'other-app'
  /** 1: every `code` (and `fraud_check`) goes out as text ("1"), as some servers send it. */
  text_codes: 0 | 1
  /** 1: every free text in a reply ends in markup (see ./hostile). */
  hostile_texts: 0 | 1
}

export interface State {
  now(): number
  config: DevConfig
  /** The certificate digest that a good update package carries (the client's own). */
  appCertSha256: string
  users: Map<number, User>
  sessions: Map<string, Session>
  sms: Map<string, SmsCode>
  /** Every code sent, newest last, for the dev controls and the journeys. */
  smsLog: SmsCode[]
  hobbies: { id: number; name: string; image: string }[]
  videos: Map<number, Video>
  comments: Map<number, Comment>
  /** `${uid}:${videoId}` */
  videoLikes: Set<string>
  /** `${uid}:${commentId}` */
  commentLikes: Set<string>
  /** `${uid}:${videoId}` */
  collects: Set<string>
  /** `${fan}:${followed}` */
  follows: Set<string>
  watches: { uid: number; video_id: number; at: number }[]
  reports: Report[]
  reportTypes: Record<string, ReportReasonGroup[]>
  agreements: Record<string, { title: string; content: string }>
  help: HelpSeed
  version: { latest: string }
  uploads: Map<string, StoredFile>
  uploadBytes: number
  nextId: { user: number; video: number; comment: number; report: number }
  /** Data of route modules that keep their own (see Router.data), by key. */
  extra: Map<string, unknown>
  /** Whether room bots chat in live rooms with viewers. */
  bots: boolean
}

export interface StateOptions {
  now?: () => number
  appCertSha256?: string
  bots?: boolean
}

/**
 * A route module's own data in `extra`, made on first use. `fill` runs once the new store is
 * kept, so that seeding may reach the store through the module's own accessor.
 */
export function extraStore<T>(s: State, key: string, make: () => T, fill?: (s: State) => void): T {
  let st = s.extra.get(key) as T | undefined
  if (st === undefined) {
    st = make()
    s.extra.set(key, st)
    fill?.(s)
  }
  return st
}

const pair = (a: number, b: number) => `${a}:${b}`

// Hashing is slow on purpose; the seed's few demo passwords are hashed once per process, not
// once per server, so that tests can start many servers.
const seedHashes = new Map<string, string>()
function seedHash(password: string): string {
  let h = seedHashes.get(password)
  if (!h) seedHashes.set(password, (h = hashPassword(password)))
  return h
}

function parseTime(text: string, fallback: number): number {
  const t = Date.parse(text.replace(' ', 'T') + '+08:00')
  return Number.isFinite(t) ? t : fallback
}

export function createState(seed: Seed, opts: StateOptions = {}): State {
  const now = opts.now ?? Date.now
  const start = now()
  const users = new Map<number, User>()
  for (const u of seed.users) {
    users.set(u.id, {
      id: u.id,
      mobile: u.mobile,
      passwordHash: u.password ? seedHash(u.password) : null,
      nickname: u.nickname,
      avatar: u.avatar,
      unique_id: u.unique_id,
      bio: u.bio,
      gender: u.gender,
      province: u.province,
      city: u.city,
      birthday: u.birthday,
      money: u.money,
      hobby: u.hobby,
      registration_id: '',
      createdAt: start,
    })
  }
  const videos = new Map<number, Video>()
  for (const v of seed.videos) {
    videos.set(v.id, {
      id: v.id,
      member_id: v.member_id,
      video: `/media/video/clip-${v.clip}.mp4`,
      cover_image: `/media/img/cover-${v.clip}.jpg`,
      title: v.title,
      intro_content: v.intro_content,
      views: v.views,
      likes: v.likes,
      transponds: v.transponds,
      // Counted from the seeded comments below, so a sheet's header agrees with its rows.
      comments: 0,
      status: v.status,
      province: v.province,
      city: v.city,
      area: v.area ?? '',
      lat: v.lat ?? '',
      lng: v.lng ?? '',
      hobby: v.hobby,
      createtime: parseTime(v.createtime, start),
    })
  }
  const comments = new Map<number, Comment>()
  for (const c of seed.comments) {
    comments.set(c.id, { ...c, createtime: parseTime(c.createtime, start) })
  }
  const state: State = {
    now,
    config: { ...seed.config },
    appCertSha256: (opts.appCertSha256 ?? '').toLowerCase(),
    users,
    sessions: new Map(),
    sms: new Map(),
    smsLog: [],
    hobbies: seed.hobbies.map((h) => ({ ...h })),
    videos,
    comments,
    videoLikes: new Set(seed.relations.video_likes.map(([u, v]) => pair(u, v))),
    commentLikes: new Set(seed.relations.comment_likes.map(([u, c]) => pair(u, c))),
    collects: new Set(seed.relations.collects.map(([u, v]) => pair(u, v))),
    follows: new Set(seed.relations.follows.map(([a, b]) => pair(a, b))),
    watches: [],
    reports: [],
    reportTypes: structuredClone(seed.reportTypes),
    agreements: structuredClone(seed.agreements),
    help: structuredClone(seed.help),
    version: { ...seed.version },
    uploads: new Map(),
    uploadBytes: 0,
    nextId: {
      user: Math.max(0, ...users.keys()) + 1,
      video: Math.max(0, ...videos.keys()) + 1,
      comment: Math.max(0, ...comments.keys()) + 1,
      report: 1,
    },
    extra: new Map(),
    bots: !!opts.bots,
  }
  // Seeded counts never fall below what the seeded relations imply.
  for (const v of videos.values()) {
    v.comments += [...comments.values()].filter((c) => c.video_id === v.id).length
    v.likes = Math.max(v.likes, [...state.videoLikes].filter((k) => k.endsWith(`:${v.id}`)).length)
  }
  return state
}

// --- Relations ---------------------------------------------------------------------------------

export const likesVideo = (s: State, uid: number, vid: number) => s.videoLikes.has(pair(uid, vid))
export const likesComment = (s: State, uid: number, cid: number) => s.commentLikes.has(pair(uid, cid))
export const hasCollected = (s: State, uid: number, vid: number) => s.collects.has(pair(uid, vid))
export const isFollowing = (s: State, fan: number, target: number) => s.follows.has(pair(fan, target))

export function setRelation(set: Set<string>, a: number, b: number, on: boolean): boolean {
  const k = pair(a, b)
  if (on === set.has(k)) return false
  if (on) set.add(k)
  else set.delete(k)
  return true
}

/** The ids paired with `id` where `id` stands on `side` (0 left, 1 right). */
function pairedWith(set: Set<string>, id: number, side: 0 | 1): number[] {
  const out: number[] = []
  for (const k of set) {
    const ends = k.split(':').map(Number)
    if (ends[side] === id) out.push(ends[1 - side]!)
  }
  return out
}

/** Ids on the right of the pairs whose left is `a` (whom a user follows, what a user liked). */
export const rightsOf = (set: Set<string>, a: number): number[] => pairedWith(set, a, 0)

/** Ids on the left of the pairs whose right is `b` (a user's fans). */
export const leftsOf = (set: Set<string>, b: number): number[] => pairedWith(set, b, 1)

export function findUserByMobile(s: State, mobile: string): User | undefined {
  for (const u of s.users.values()) if (u.mobile === mobile) return u
  return undefined
}

/** Ends every session of a user (logout everywhere, cancellation, password reset). */
export function endSessionsOf(s: State, uid: number): void {
  for (const [t, sess] of s.sessions) if (sess.uid === uid) s.sessions.delete(t)
}

/** Removes a cancelled account with everything that hangs on it. */
export function removeUser(s: State, uid: number): void {
  endSessionsOf(s, uid)
  s.users.delete(uid)
  const own = new Set([...s.videos.values()].filter((v) => v.member_id === uid).map((v) => v.id))
  for (const id of own) s.videos.delete(id)
  for (const [id, c] of s.comments) if (c.member_id === uid || own.has(c.video_id)) s.comments.delete(id)
  const drop = (set: Set<string>, test: (l: number, r: number) => boolean) => {
    for (const k of [...set]) {
      const [l, r] = k.split(':').map(Number)
      if (test(l, r)) set.delete(k)
    }
  }
  drop(s.follows, (l, r) => l === uid || r === uid)
  drop(s.videoLikes, (l, r) => l === uid || own.has(r))
  drop(s.collects, (l, r) => l === uid || own.has(r))
  drop(s.commentLikes, (l) => l === uid)
}
