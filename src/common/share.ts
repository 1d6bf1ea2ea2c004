// What the share sheets (videos and goods) hand to the QQ, WeChat and Weibo modules: a web link
// with a title and a description, and the app's shipped thumbnails for WeChat and Weibo.
import type { QQPlus, WeiboPlus, WxPlus } from '../host/modules/types'

export const THUMB_PNG = 'image/touxiang.png'
export const THUMB_JPG = 'image/touxiang.jpg'

export interface ShareContent {
  title: string
  description: string
  /** The landing page on the server's host, outside the API's entry path. */
  url: string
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

/** The site address with a path: the share links live outside the API's entry path. */
export const siteLink = (siteBase: string, path: string): string => siteBase.replace(/\/+$/, '') + path
