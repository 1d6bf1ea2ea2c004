// What the share sheets hand to the share modules. Every video shares the same landing page
// with the app's name and tagline: the page names no video.
import type { NumLike } from '../common/types'
import { siteLink, type ShareContent } from '../common/share'
import type { PageHost, Settings } from '../host/types'

/** `share` adds to the favourites; `cancel_share` (the favourite-video player's) takes away. */
export type ShareVariant = 'share' | 'cancel_share'

export { qqArgs, weiboArgs, wxArgs, type ShareContent } from '../common/share'

export const APP_NAME = 'Quorvin'
export const LANDING_PATH = '/index/index/share'

export function shareContent(settings: Pick<Settings, 'siteBase' | 'tagline'>): ShareContent {
  return { title: APP_NAME, description: settings.tagline, url: siteLink(settings.siteBase, LANDING_PATH) }
}

/** The app id the WeChat entries pass: the setting in `share`, empty in `cancel_share`. */
export function wxKey(variant: ShareVariant, settings: Pick<Settings, 'wxAppId'>): string {
  return variant === 'share' ? settings.wxAppId : ''
}

export const WEIBO_CLOSED = '由于微博平台认证审核原因，该功能暂不开放使用，敬请期待'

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
