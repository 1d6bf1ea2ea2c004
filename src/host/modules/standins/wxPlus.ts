// WeChat sharing: a web page to a chat, to Moments or to the favourites. An empty `apiKey` means
// the app id of the module's configuration, which is the setting.
import type { Kernel } from '../../kernel'
import type { WxPlus } from '../types'
import { runShare } from './ui/share'

/** WeChat's code for a share the user backed out of. */
const USER_CANCEL = -2

const HEADINGS = { session: '分享给微信好友', timeline: '分享到朋友圈', favorite: '收藏到微信' } as const

export default function createWxPlus(kernel: Kernel): WxPlus {
  return {
    shareWebpage(opts, cb) {
      const appId = opts.apiKey || kernel.adapters.settings.wxAppId
      const problem = !appId
        ? { code: -1, msg: '未配置微信应用' }
        : !opts.contentUrl
          ? { code: -1, msg: '缺少分享地址' }
          : undefined
      runShare(
        kernel,
        { module: 'wxPlus', method: 'shareWebpage', args: { ...opts } },
        { heading: HEADINGS[opts.scene] ?? HEADINGS.session, title: opts.title, description: opts.description, url: opts.contentUrl, thumb: opts.thumb },
        cb,
        { cancel: USER_CANCEL },
        problem,
      )
    },
  }
}
