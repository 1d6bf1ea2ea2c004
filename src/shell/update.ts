// The version check of each start: the local version file's version goes to the server; on
// Android an offered package is downloaded under a modal progress dialog and handed to the
// installer once the host has checked it is this app with the same certificate. The offer
// itself (dialog, download, install) is in updateOffer.ts and loads only when there is one.
import type { Conn } from '../common/request'
import { isOk } from '../common/reply'
import type { ApiReply } from '../common/types'
import type { PageHost } from '../host/types'
import type { UpdateRun } from './updateOffer'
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
  const state: UpdateRun = { ended: false, onEnd: null }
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
      const { offerUpdate } = await import('./updateOffer')
      if (state.ended) return
      await offerUpdate(host, link, state)
    },
    end() {
      state.ended = true
      state.onEnd?.()
    },
  }
}
