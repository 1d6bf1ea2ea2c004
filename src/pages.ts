// Page name -> lazy import of its screen. A page is known by its subsystem folder and file
// (`video/search`, `shopping/search`); its window or frame name is the file name unless the
// opener names another. Every key the code opens is a built page (src/pages.test.ts walks them);
// a key with no screen is a fault, answered by the placeholder page.
import type { Component } from 'vue'
import EntryPage from './shell/index.vue'

export type Folder = 'shell' | 'video' | 'shopping' | 'orders' | 'live' | 'aftersales' | 'me'
export type PageKey = `${Folder}/${string}`

type Loader = () => Promise<{ default: Component }>

// The first screen: the entry window's page is part of the entry chunk (a chunk of its own
// would put one more round trip before the review switch is asked); the shop frame it opens
// first and the feed are known here without the list of every page (./pageIndex).
const firstScreen: Record<string, Loader> = {
  'shell/index': () => Promise.resolve({ default: EntryPage }),
  'video/frame0': () => import('./video/frame0.vue'),
  'shopping/frame1': () => import('./shopping/frame1.vue'),
}

/** A page's screen; for a key with no screen, `unknown` is told and the placeholder given. */
export async function loadPage(key: PageKey, unknown?: () => void): Promise<Component> {
  const load = firstScreen[key] ?? (await import('./pageIndex')).pageLoader(key)
  if (load) return (await load()).default
  unknown?.()
  return (await import('./host/view/Placeholder.vue')).default
}
