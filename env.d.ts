/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Server base address: scheme, host and `/index.php`, no trailing slash. Empty: this origin + `/index.php`. */
  readonly VITE_API_BASE?: string
  readonly VITE_TAGLINE?: string
  readonly VITE_WX_APP_ID?: string
  readonly VITE_QQ_APP_ID?: string
  readonly VITE_WEIBO_APP_KEY?: string
  readonly VITE_AMAP_KEY_ANDROID?: string
  readonly VITE_AMAP_KEY_IOS?: string
  readonly VITE_COURIER_MAP_URL?: string
  readonly VITE_COURIER_MAP_KEY?: string
  readonly VITE_JPUSH_APP_KEY?: string
  readonly VITE_MESSAGING_HOST?: string
  readonly VITE_MESSAGING_KEY?: string
  readonly VITE_ALIPAY_AUTH_INFO?: string
  readonly VITE_APP_CERT_SHA256?: string
  /** Milliseconds a request may make no progress before it fails (default 30000). */
  readonly VITE_HTTP_TIMEOUT_MS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** Whether the app is served beside a messaging relay (builds, and the dev server). */
declare const __MESSAGING_RELAY__: boolean
