// QQ sharing: a web page to a friend or to QQ Zone. The app id comes from the settings.
import type { Kernel } from '../../kernel'
import type { QQPlus } from '../types'
import { runShare } from './ui/share'

const CANCEL = -2

export default function createQQPlus(kernel: Kernel): QQPlus {
  return {
    shareNews(opts, cb) {
      const zone = opts.type === 'QZone'
      const problem = !kernel.adapters.settings.qqAppId
        ? { code: -1, msg: '未配置QQ应用' }
        : !opts.url
          ? { code: -1, msg: '缺少分享地址' }
          : undefined
      runShare(
        kernel,
        { module: 'QQPlus', method: 'shareNews', args: { ...opts } },
        { heading: zone ? '分享到QQ空间' : '分享给QQ好友', title: opts.title, description: opts.description, url: opts.url, thumb: opts.imgUrl },
        cb,
        { cancel: CANCEL },
        problem,
      )
    },
  }
}
