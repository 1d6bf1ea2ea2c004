// Every built screen by page name, loaded with the first page that the first screen does not
// hold, so that the list (which grows with every screen) weighs nothing on start-up.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob<{ default: Component }>(['./{shell,video,shopping,orders,live,aftersales,me}/*.vue', '!./shell/index.vue'])

/** `./orders/fahuodetails.vue` -> `orders/fahuodetails`. */
export function pageKeyOf(path: string): string {
  const parts = path.replace(/^\.\//, '').replace(/\.vue$/, '').split('/')
  return `${parts[0]}/${parts[parts.length - 1]}`
}

const loaders = new Map<string, Loader>()
for (const [path, load] of Object.entries(modules)) {
  const key = pageKeyOf(path)
  if (loaders.has(key)) throw new Error(`two screens for the page ${key}`)
  loaders.set(key, load)
}

export function pageLoader(key: string): Loader | undefined {
  return loaders.get(key)
}

/** The entry page is part of the entry chunk and always built. */
export function hasPage(key: string): boolean {
  return key === 'shell/index' || loaders.has(key)
}

export function builtPages(): string[] {
  return ['shell/index', ...loaders.keys()].sort()
}
