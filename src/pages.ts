// Page name -> lazy import of its screen. A page is known by its subsystem folder and file
// (`video/search`, `shopping/search`); its window or frame name is the file name unless the
// opener names another. A name whose screen is not built yet opens the placeholder page.
import type { Component } from 'vue'

export type Folder = 'shell' | 'video' | 'shopping' | 'orders' | 'live' | 'aftersales' | 'me'
export type PageKey = `${Folder}/${string}`

type Loader = () => Promise<{ default: Component }>

// The entry window's page is part of the entry chunk: start-up draws it first, and a chunk of
// its own would put one more round trip before the review switch is asked.
const entry = import.meta.glob<{ default: Component }>('./shell/index.vue', { eager: true })
const modules = import.meta.glob<{ default: Component }>(['./{shell,video,shopping,orders,live,aftersales,me}/*.vue', '!./shell/index.vue'])
// Pages built on one template live together with it; they are still known as folder/file.
const grouped = import.meta.glob<{ default: Component }>('./orders/detail/*.vue')

/** `./orders/detail/fahuodetails.vue` -> `orders/fahuodetails`. */
export function pageKeyOf(path: string): string {
  const parts = path.replace(/^\.\//, '').replace(/\.vue$/, '').split('/')
  return `${parts[0]}/${parts[parts.length - 1]}`
}

const loaders = new Map<string, Loader>()
function add(path: string, load: Loader) {
  const key = pageKeyOf(path)
  if (loaders.has(key)) throw new Error(`two screens for the page ${key}`)
  loaders.set(key, load)
}
for (const [path, mod] of Object.entries(entry)) add(path, () => Promise.resolve(mod))
for (const [path, load] of Object.entries(modules)) add(path, load)
// The template itself is not a page.
for (const [path, load] of Object.entries(grouped)) if (!path.endsWith('/OrderDetailScreen.vue')) add(path, load)

export function hasPage(key: string): boolean {
  return loaders.has(key)
}

export function builtPages(): string[] {
  return [...loaders.keys()].sort()
}

export async function loadPage(key: PageKey): Promise<Component> {
  const load = loaders.get(key)
  if (load) return (await load()).default
  return (await import('./host/view/Placeholder.vue')).default
}
