// Fetching a page's code before it opens, from the list the build writes into index.html.
import type { PageKey } from './pages'

/** Pages whose files the build lists in index.html (see build/pagePreloads.ts). */
function preloadList(doc: Document): Record<string, string[]> {
  const text = doc.getElementById('q-page-preloads')?.textContent
  if (!text) return {}
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' ? (v as Record<string, string[]>) : {}
  } catch {
    return {}
  }
}

/**
 * Starts fetching a page's code (scripts as module preloads, not run; its styles) so that opening
 * it later waits for no download. Does nothing for a page the build did not list, or twice.
 */
export function preloadPage(key: PageKey, doc: Document = document): void {
  for (const href of preloadList(doc)[key] ?? []) {
    const css = href.endsWith('.css')
    if ([...doc.head.querySelectorAll('link')].some((l) => l.getAttribute('href') === href)) continue
    const link = doc.createElement('link')
    // Vite's loader finds these links when the page is opened and fetches neither again.
    link.rel = css ? 'stylesheet' : 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    doc.head.appendChild(link)
  }
}
