// The publish form's draft: the video, its cover, the chosen topics and place, and the fields
// that go to the server.
import type { UploadVideoFields } from './publish-api'

export interface Place {
  /** Coordinates as the place picker sent them (texts). */
  lat: string
  lon: string
  province: string
  city: string
  district: string
}

export interface PublishDraft {
  readonly video: string
  cover: string
  /** Topic ids in the order of tapping, each at most once. */
  readonly hobbyIds: string[]
  place: Place
}

/** The centre of the form's hidden map until the device position is known. */
export const DEFAULT_CENTER = { lon: 116.397428, lat: 39.90923 } as const

export function emptyPlace(): Place {
  return { lat: '', lon: '', province: '', city: '', district: '' }
}

export function createDraft(video: string, cover: string): PublishDraft {
  return { video, cover, hobbyIds: [], place: emptyPlace() }
}

/** Characters the user may type into the title; the chosen topics' tags come on top. */
export const TITLE_MAX = 250

/** The title field's limit: the typed title's full length plus the "#name" tags appended to it. */
export function titleLimit(tags: readonly string[]): number {
  return tags.reduce((n, name) => n + 1 + name.length, TITLE_MAX)
}

/** Chooses a topic; false when it was already chosen (ids compare whole: "1" is not "12"). */
export function chooseTopic(draft: PublishDraft, id: string | number): boolean {
  const key = String(id)
  if (draft.hobbyIds.includes(key)) return false
  draft.hobbyIds.push(key)
  return true
}

/** The form fields of the publication, in the order the server is sent them. */
export function uploadFields(draft: PublishDraft, title: string, token: string): UploadVideoFields {
  const p = draft.place
  return {
    video: 'video',
    title,
    token,
    img: 'img',
    hobby: draft.hobbyIds.join(','),
    lat: p.lat,
    lng: p.lon,
    province: p.province,
    city: p.city,
    area: p.district,
  }
}

/** A module's failure record as the text of an alert. */
export function recordText(ret: unknown): string {
  try {
    return JSON.stringify(ret) ?? String(ret)
  } catch {
    return String(ret)
  }
}
