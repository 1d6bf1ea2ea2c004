// What the set-up screens share: the page parameters they hand on, and how their sheets slide in.
import type { PageParams } from '../common/types'
import { asList } from '../common/reply'
import type { Animation, FrameOptions, PageHost } from '../host/types'

/** The named parameters as received; absent ones stay absent. */
export function pass(params: Readonly<PageParams>, keys: readonly string[]): PageParams {
  const out: PageParams = {}
  for (const k of keys) if (params[k] !== undefined) out[k] = params[k]
  return out
}

export const fromBottom = (duration: number): Animation => ({ type: 'movein', subType: 'from_bottom', duration })

/** A sheet: a frame over the whole window, sliding in from the bottom. */
export const sheet = (o: Omit<FrameOptions, 'rect' | 'animation'>, duration: number): FrameOptions => ({
  ...o,
  rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
  animation: fromBottom(duration),
})

export const param = (params: Readonly<PageParams>, key: string): string => {
  const v = params[key]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** One picture from the album; a cancelled pick (or a file that is no picture) calls nothing. */
export function pickPicture(host: PageHost, picked: (path: string) => void): void {
  host.require('imagePicker').open({ type: 'picture' }, (ret) => {
    const path = ret?.status ? asList<{ path?: string }>(ret.list)[0]?.path : undefined
    if (path) picked(path)
  })
}
