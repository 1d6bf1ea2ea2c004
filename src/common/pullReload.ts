// The pull-to-refresh of the list screens: the app's refresh picture and white text on black.
// `pullToReload`: on release the page starts afresh one second later, closing the header.
import type { PageHost } from '../host/types'
import refreshPicture from './assets/refresh.svg'

export const PULL_RELOAD_MS = 1000

/** The header; one second after a release it closes and `refresh` runs. */
export function pullToRefresh(host: PageHost, refresh: () => void): void {
  host.setRefreshHeader({ image: refreshPicture, textDown: '下拉刷新...', textUp: '松开刷新...', bgColor: '#000000', textColor: '#ffffff' }, () => {
    host.setTimeout(() => {
      host.refreshHeaderLoadDone()
      refresh()
    }, PULL_RELOAD_MS)
  })
}

export function pullToReload(host: PageHost): void {
  pullToRefresh(host, () => host.reload())
}
