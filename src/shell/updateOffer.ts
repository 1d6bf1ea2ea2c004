// An offered update: the dialog, the download under the progress dialog and the installer.
// Loaded by update.ts only when the version check offers a package.
import type { PageHost } from '../host/types'

/** Shared with the updater: whether its page has ended, and what to undo when it does. */
export interface UpdateRun {
  ended: boolean
  onEnd: (() => void) | null
}

export async function offerUpdate(host: PageHost, link: string, run: UpdateRun): Promise<void> {
  let progressShown = false
  const hide = () => {
    if (!progressShown) return
    progressShown = false
    host.hideProgress()
  }
  run.onEnd = hide

  const choice = await host.confirm({ title: '发现新版本', msg: '请您更新', buttons: ['确定', '取消'] })
  if (choice !== 1 || run.ended) return
  await new Promise<void>((resolve) => {
    host.download({ url: link }, (p) => {
      if (run.ended) return
      if (p.state === 0 || p.state === 1) {
        progressShown = true
        host.showProgress({ title: '努力更新中...', text: `${p.percent}%`, modal: true })
      }
      if (p.state === 0) return
      hide()
      if (p.state === 2 || !p.savePath) {
        host.toast({ msg: '下载失败，请稍后重试', duration: 2000, location: 'middle' })
        resolve()
        return
      }
      void host.installApp(p.savePath).then((r) => {
        if (!r.ok) host.toast({ msg: '安装包校验未通过，未安装', duration: 2000, location: 'middle' })
        resolve()
      }, () => resolve())
    })
  })
}
