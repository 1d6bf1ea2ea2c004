// What the share sheets hand to the share modules. Every video shares the same landing page
// with the app's name and tagline: the page names no video.
import type { NumLike } from '../common/types'
import type { QQPlus, WeiboPlus, WxPlus } from '../host/modules/types'
import type { PageHost, Settings } from '../host/types'

/** `share` adds to the favourites; `cancel_share` (the favourite-video player's) takes away. */
export type ShareVariant = 'share' | 'cancel_share'

export const APP_NAME = 'Quorvin'
export const LANDING_PATH = '/index/index/share'
export const THUMB_PNG = 'image/touxiang.png'
export const THUMB_JPG = 'image/touxiang.jpg'

export interface ShareContent {
  title: string
  description: string
  /** The landing page on the server's host, outside the API's entry path. */
  url: string
}

export function shareContent(settings: Pick<Settings, 'siteBase' | 'tagline'>): ShareContent {
  return { title: APP_NAME, description: settings.tagline, url: settings.siteBase.replace(/\/+$/, '') + LANDING_PATH }
}

export type QQArgs = Parameters<QQPlus['shareNews']>[0]
export type WxArgs = Parameters<WxPlus['shareWebpage']>[0]
export type WeiboArgs = Parameters<WeiboPlus['shareWebPage']>[0]

export function qqArgs(c: ShareContent, type: 'QFriend' | 'QZone'): QQArgs {
  return { url: c.url, title: c.title, description: c.description, type }
}

/** WeChat friends get the description and the PNG; Moments get no description and the JPEG. */
export function wxArgs(c: ShareContent, scene: 'session' | 'timeline', apiKey: string): WxArgs {
  if (scene === 'session') return { apiKey, scene, title: c.title, description: c.description, thumb: THUMB_PNG, contentUrl: c.url }
  return { apiKey, scene, title: c.title, thumb: THUMB_JPG, contentUrl: c.url }
}

export function weiboArgs(c: ShareContent): WeiboArgs {
  return { title: c.title, description: c.description, thumb: THUMB_JPG, contentUrl: c.url }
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
    rect: { x: 0, y: 0, w: host.winWidth, h: host.winHeight },
    animation: { type: animation, subType: 'from_bottom', duration: 300 },
  })
}
