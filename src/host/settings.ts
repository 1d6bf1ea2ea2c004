// Build-time settings (.env files, VITE_*), never literals in screens.
import { HTTP_TIME_LIMIT_MS } from './timeLimit'
import type { Settings } from './types'

function clean(base: string): string {
  // Trimming comes first, since a space after the last slash would keep the end-anchored pattern
  // from matching; "/api// " becomes "/api".
  return base.trim().replace(/\/+$/, '')
}

/** A positive whole number of milliseconds, else the default: a request always has a limit. */
function limitMs(text: string | undefined): number {
  // Missing or blank text becomes NaN, and so does "30s", so each ends at the default; "1.5" and
  // "-5" parse but fail the check below, while " 8000 " gives 8000.
  const n = Number(text?.trim() || NaN)
  return Number.isInteger(n) && n > 0 ? n : HTTP_TIME_LIMIT_MS
}

export function loadSettings(origin: string, env: Partial<ImportMetaEnv> = import.meta.env): Settings {
  // An empty VITE_API_BASE also falls back to the origin, because || is used here and not ??.
  const apiBase = clean(env.VITE_API_BASE || `${origin}/index.php`)
  // Relies on clean() having dropped trailing slashes; a base that does not end in /index.php is
  // kept whole, so both bases are then equal.
  const siteBase = apiBase.replace(/\/index\.php$/, '')
  return {
    apiBase,
    siteBase,
    tagline: env.VITE_TAGLINE ?? '',
    wxAppId: env.VITE_WX_APP_ID ?? '',
    qqAppId: env.VITE_QQ_APP_ID ?? '',
    weiboAppKey: env.VITE_WEIBO_APP_KEY ?? '',
    amapKey: env.VITE_AMAP_KEY_ANDROID ?? '',
    courierMapUrl: env.VITE_COURIER_MAP_URL ?? '',
    courierMapKey: env.VITE_COURIER_MAP_KEY ?? '',
    jpushAppKey: env.VITE_JPUSH_APP_KEY ?? '',
    messagingHost: env.VITE_MESSAGING_HOST ?? '',
    messagingKey: env.VITE_MESSAGING_KEY ?? '',
    alipayAuthInfo: env.VITE_ALIPAY_AUTH_INFO ?? '',
    httpTimeoutMs: limitMs(env.VITE_HTTP_TIMEOUT_MS),
  }
}
