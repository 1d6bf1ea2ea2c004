// Preferences and files. Preferences are texts in the device's store (an absent key reads as
// ""); files are blobs registered under local paths that the HTTP layer and the views resolve.

/** The device's store of preferences. */
export interface PrefStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export interface FileRegistry {
  /** Registers a blob and returns its local path. */
  add(blob: Blob, name?: string): string
  get(path: string): Blob | undefined
  url(path: string): string
  /** Resolves a local path, or fetches a remote address, to a blob. */
  resolve(path: string): Promise<Blob | null>
}

export const LOCAL_PREFIX = 'fs://quorvin/'

export function createFiles(): FileRegistry {
  const blobs = new Map<string, Blob>()
  const urls = new Map<string, string>()
  let n = 0
  return {
    add(blob, name = 'file') {
      const safe = name.replace(/[^\w.\-]+/g, '_').slice(-80) || 'file'
      const path = `${LOCAL_PREFIX}${++n}/${safe}`
      blobs.set(path, blob)
      return path
    },
    get: (path) => blobs.get(path),
    url(path) {
      const blob = blobs.get(path)
      if (!blob) return path
      let u = urls.get(path)
      if (!u && typeof URL.createObjectURL === 'function') {
        u = URL.createObjectURL(blob)
        urls.set(path, u)
      }
      return u ?? path
    },
    async resolve(path) {
      const blob = blobs.get(path)
      if (blob) return blob
      if (/^https?:\/\//i.test(path)) {
        try {
          const res = await fetch(path)
          return res.ok ? await res.blob() : null
        } catch {
          return null
        }
      }
      return null
    },
  }
}

export interface Preferences {
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
}

export function createPreferences(store: PrefStore): Preferences {
  return {
    get: (key) => store.get(key) ?? '',
    set: (key, value) => store.set(key, String(value)),
    remove: (key) => store.remove(key),
  }
}
