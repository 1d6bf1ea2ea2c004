// Uploaded files live in memory and are served back by a random id, so no client-given name
// ever reaches a path. Types are decided by the file's first bytes, not by its name or header.
import { randomBytes } from 'node:crypto'
import { refuse } from './reply'
import type { UploadedFile } from './router'
import type { State, StoredFile } from './state'

export type UploadKind = 'img' | 'video' | 'audio'

export const LIMITS: Record<UploadKind, number> = {
  img: 5 * 1024 * 1024,
  video: 50 * 1024 * 1024,
  audio: 10 * 1024 * 1024,
}
/** The multipart parser's cap for one file part: the largest kind. */
export const MAX_PART_BYTES = LIMITS.video
/** All uploads of one server together; past it the oldest are dropped. */
const MEMORY_CAP = 300 * 1024 * 1024

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  weba: 'audio/webm',
}

/** The file's type by its leading bytes, or null when it is none we take. */
export function sniff(data: Buffer): { kind: UploadKind; ext: string } | null {
  const b = data
  const at = (i: number, s: string) => b.length >= i + s.length && b.toString('latin1', i, i + s.length) === s
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { kind: 'img', ext: 'jpg' }
  if (at(0, '\x89PNG\r\n\x1a\n')) return { kind: 'img', ext: 'png' }
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return { kind: 'img', ext: 'gif' }
  if (at(0, 'RIFF') && at(8, 'WEBP')) return { kind: 'img', ext: 'webp' }
  if (at(4, 'ftyp')) return { kind: 'video', ext: at(8, 'qt  ') ? 'mov' : 'mp4' }
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return webmKind(b)
  if (at(0, 'ID3') || (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe6) === 0xe2)) return { kind: 'audio', ext: 'mp3' }
  if (at(0, 'OggS')) return head(b).includes('theora') ? null : { kind: 'audio', ext: 'ogg' }
  return null
}

const head = (b: Buffer) => b.toString('latin1', 0, Math.min(b.length, 64 * 1024))

/**
 * WebM is audio when its track list names an audio codec and no video codec (what a browser's
 * recorder makes of a microphone); anything else stays a video.
 */
function webmKind(b: Buffer): { kind: UploadKind; ext: string } {
  const h = head(b)
  if (!/V_(VP8|VP9|AV1|MPEG)/.test(h) && /A_(OPUS|VORBIS)/.test(h)) return { kind: 'audio', ext: 'weba' }
  return { kind: 'video', ext: 'webm' }
}

const KIND_TEXT: Record<UploadKind, string> = { img: '图片', video: '视频', audio: '音频' }

export interface CheckedType {
  kind: UploadKind
  ext: string
}

/** Checks a file part against the kind expected; refuses with a clear msg. */
export function checkUpload(file: UploadedFile | undefined, kind: UploadKind, label = '文件'): CheckedType {
  if (!file || file.data.length === 0) refuse(`请选择${label}`)
  const t = sniff(file.data)
  if (!t || t.kind !== kind) refuse(`${label}格式不支持，请上传${KIND_TEXT[kind]}文件`)
  if (file.data.length > LIMITS[kind]) refuse(`${label}不能超过${LIMITS[kind] / 1024 / 1024}MB`)
  return t
}

/** Keeps a checked file in memory; past the memory cap the oldest uploads go. */
export function keepUpload(state: State, file: UploadedFile, t: CheckedType): StoredFile {
  const stored: StoredFile = { id: randomBytes(8).toString('hex'), ext: t.ext, mime: MIME[t.ext], data: file.data, kind: t.kind }
  state.uploads.set(stored.id, stored)
  state.uploadBytes += stored.data.length
  for (const [k, f] of state.uploads) {
    if (state.uploadBytes <= MEMORY_CAP) break
    state.uploads.delete(k)
    state.uploadBytes -= f.data.length
  }
  return stored
}

export const uploadPath = (f: StoredFile) => `/uploads/${f.id}.${f.ext}`

const NAME = /^([a-f0-9]{16})\.(jpg|png|gif|webp|mp4|mov|webm|mp3|ogg|weba)$/

export function findUpload(state: State, name: string): StoredFile | null {
  const m = NAME.exec(name)
  if (!m) return null
  const f = state.uploads.get(m[1])
  return f && f.ext === m[2] ? f : null
}
