// What of the project the app loads in development: its page, its sources and its dependencies.
// The rest of the project (this server with its seed data and secrets, the tests, configuration,
// package.json, dotfiles) is no part of the app and answers 404, however the path is spelt.
import { existsSync } from 'node:fs'
import { join, posix } from 'node:path'

/** Top-level entries of the project that the app is made of. */
const APP_ENTRIES = new Set(['index.html', 'src', 'node_modules'])

/** The folders Vite may read files from for the app: the same entries, as absolute paths. */
export function appAllowList(root: string): string[] {
  return [...APP_ENTRIES].map((e) => join(root, e))
}

function decoded(url: string): string | null {
  try {
    const p = decodeURIComponent(new URL(url, 'http://x').pathname)
    return p.includes('\0') ? null : posix.normalize(p)
  } catch {
    return null
  }
}

/**
 * Whether a request path may reach Vite. Paths that name a project file outside the app are
 * refused: `/devserver/...`, `/package.json`, and `/@fs/` or `/@id/` spellings of the same files.
 * Vite's own paths and the single-page fallback pass.
 */
export function servesAppOnly(projectRoot: string): (url: string) => boolean {
  const root = projectRoot.replace(/[\\/]+$/, '')
  const isApp = (rel: string) => APP_ENTRIES.has(rel.split('/')[0])
  return (url) => {
    const path = decoded(url)
    if (path === null) return false
    for (const prefix of ['/@fs/', '/@id/']) {
      if (!path.startsWith(prefix)) continue
      const abs = path.slice(prefix.length - 1).replace(/^\/__x00__/, '')
      // Outside the project (or a bare module id): Vite's allow list decides.
      if (abs !== root && !abs.startsWith(root + '/')) return true
      return isApp(abs.slice(root.length + 1))
    }
    const rel = path.slice(1)
    if (rel === '' || isApp(rel)) return true
    return !existsSync(join(root, rel.split('/')[0]))
  }
}
