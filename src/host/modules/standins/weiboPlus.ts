// Weibo sharing of a web page. The app key comes from the settings.
import type { Kernel } from '../../kernel'
import type { WeiboPlus } from '../types'
import { runShare } from './ui/share'

/** Weibo's code for a share the user backed out of. */
const USER_CANCEL = -1

export default function createWeiboPlus(kernel: Kernel): WeiboPlus {
  return {
    shareWebPage(opts, cb) {
      const problem = !kernel.adapters.settings.weiboAppKey
        ? { code: -2, msg: '未配置微博应用' }
        : !opts.contentUrl
          ? { code: -2, msg: '缺少分享地址' }
          : undefined
      runShare(
        kernel,
        { module: 'weiboPlus', method: 'shareWebPage', args: { ...opts } },
        { heading: '分享到微博', title: opts.title, description: opts.description ?? opts.text, url: opts.contentUrl, thumb: opts.thumb },
        cb,
        { cancel: USER_CANCEL },
        problem,
      )
    },
  }
}
