// How players open the comment and share sheets. Kept apart from the sheets' own code, which
// loads with the sheets: the feed carries only these openers.
import type { NumLike } from '../common/types'
import type { PageHost } from '../host/types'

/** Where every player opens the comment sheet: below the top of the video, as wide as the window. */
export const DISCUSS_RECT = { x: 0, y: 300, h: 1000 } as const

/** Opens the comment sheet over the caller's window, as every player does. */
export function openDiscuss(host: PageHost, p: { url: string; token: string; video_id: NumLike }): void {
  host.openFrame({
    name: 'discuss',
    page: 'video/discuss',
    pageParam: { url: p.url, token: p.token, video_id: p.video_id },
    // full width, following the window's width
    rect: { x: DISCUSS_RECT.x, y: DISCUSS_RECT.y, w: 'auto', h: DISCUSS_RECT.h },
    animation: { type: 'push', subType: 'from_bottom', duration: 300 },
  })
}

/** `share` adds to the favourites; `cancel_share` (the favourite-video player's) takes away. */
export type ShareVariant = 'share' | 'cancel_share'

/** Opens a share sheet over the caller's whole window, moving in from the bottom. */
export function openShare(
  host: PageHost,
  variant: ShareVariant,
  p: { url: string; token: string; live_id: NumLike; videoUrl: string },
  animation: 'movein' | 'push' = 'movein',
): void {
  host.openFrame({
    name: variant,
    page: variant === 'share' ? 'video/share' : 'video/cancel_share',
    pageParam: { url: p.url, token: p.token, live_id: p.live_id, videoUrl: p.videoUrl },
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    animation: { type: animation, subType: 'from_bottom', duration: 300 },
  })
}
