// The version check of each start: the local version file's version goes to the server; on
// Android an offered package is downloaded under a modal progress dialog and handed to the
// installer once the host has checked it is this app with the same certificate.
import type { Conn } from '../common/request'
import { isOk } from '../common/reply'
import type { ApiReply } from '../common/types'
import type { PageHost } from '../host/types'
import { versionCheck, type VersionCheck } from './api'

export const VERSION_FILE = 'script/version.json'

/** The `version` inside the file's `data`; null when the file is absent or unreadable. */
export function localVersion(text: string | null): string | null {
  if (!text) return null
  try {
    const v = (JSON.parse(text) as { data?: { version?: unknown } } | null)?.data?.version
    return typeof v === 'string' && v !== '' ? v : null
  } catch {
    return null
  }
}

/** The package address a reply offers to this system; "" when it offers none. */
export function offeredPackage(reply: ApiReply<VersionCheck | null | ''> | null, os: PageHost['systemType']): string {
  if (!reply || !isOk(reply) || os !== 'android') return ''
  const data = reply.data
  const link = data && typeof data === 'object' ? data.downloadurl : undefined
  return typeof link === 'string' ? link.trim() : ''
}

export interface Updater {
  /** Runs the check once; resolves when nothing more will be asked of the user. */
  run(): Promise<void>
  /** The page is ending: a progress dialog it showed must not outlive it. */
  end(): void
}

export function createUpdater(host: PageHost, conn: Conn): Updater {
  let progressShown = false
  let ended = false

  const hide = () => {
    if (!progressShown) return
    progressShown = false
    host.hideProgress()
  }

  function download(link: string): Promise<void> {
    return new Promise((resolve) => {
      host.download({ url: link }, (p) => {
        if (ended) return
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

  return {
    async run() {
      let text: string | null = null
      try {
        text = await host.readFile(VERSION_FILE)
      } catch {
        return
      }
      const version = localVersion(text)
      if (version === null) return
      const answer = await versionCheck(conn, { version })
      const link = offeredPackage(answer.reply, host.systemType)
      if (!link) return
      const choice = await host.confirm({ title: '发现新版本', msg: '请您更新', buttons: ['确定', '取消'] })
      if (choice !== 1 || ended) return
      await download(link)
    },
    end() {
      ended = true
      hide()
    },
  }
}
