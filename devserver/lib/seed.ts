// The seed files in devserver/seed/: plain JSON that a developer can read and edit. They are read
// once per process and copied into each new State.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Comment, DevConfig, ReportReasonGroup, UserFields, VideoFields } from './state'

export interface SeedUser extends UserFields {
  /** A demo password (hashed when the state is built); null: the user has none yet. */
  password: string | null
}

export interface SeedVideo extends VideoFields {
  /** Which demo clip (1 to 6) plays, with its cover. */
  clip: number
  area?: string
  lat?: string
  lng?: string
  /** "YYYY-MM-DD HH:mm" in China time. */
  createtime: string
}

/** The help centre: its categories and every question with its rich-text answer. */
export interface HelpSeed {
  categories: { id: number; name: string }[]
  questions: { id: number; cate_id: number; title: string; content: string }[]
}

export interface Seed {
  users: SeedUser[]
  hobbies: { id: number; name: string; image: string }[]
  videos: SeedVideo[]
  /** Times as "YYYY-MM-DD HH:mm" in China time. */
  comments: (Omit<Comment, 'createtime'> & { createtime: string })[]
  relations: {
    follows: [number, number][]
    video_likes: [number, number][]
    comment_likes: [number, number][]
    collects: [number, number][]
  }
  reportTypes: Record<string, ReportReasonGroup[]>
  agreements: Record<string, { title: string; content: string }>
  help: HelpSeed
  version: { latest: string }
  config: DevConfig
}

const dir = fileURLToPath(new URL('../seed/', import.meta.url))
const read = <T>(name: string): T => JSON.parse(readFileSync(dir + name, 'utf8')) as T

/** A further seed file of a route module (devserver/seed/<name>), read afresh each time. */
export function readSeedFile<T>(name: string): T {
  if (!/^[\w\-]+\.json$/.test(name)) throw new Error(`not a seed file name: ${name}`)
  return read<T>(name)
}

let cached: Seed | null = null

export function loadSeed(): Seed {
  cached ??= {
    users: read('users.json'),
    hobbies: read('hobbies.json'),
    videos: read('videos.json'),
    comments: read('comments.json'),
    relations: read('relations.json'),
    reportTypes: read('report_types.json'),
    agreements: read('agreements.json'),
    help: read('help.json'),
    version: read('version.json'),
    config: read('config.json'),
  }
  return cached
}
