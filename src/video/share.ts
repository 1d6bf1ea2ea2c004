// What the share sheets hand to the share modules. Every video shares the same landing page
// with the app's name and tagline: the page names no video.
import { siteLink, type ShareContent } from '../common/share'
import type { Settings } from '../host/types'
import type { ShareVariant } from './sheetOpeners'

export type { ShareVariant } from './sheetOpeners'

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
