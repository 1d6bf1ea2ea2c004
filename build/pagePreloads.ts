// Writes into the built index.html, for a few named pages, the files their chunk needs beyond
// what the entry chunk already holds (its own chunk, the chunks it imports, their CSS), so that
// the app can start fetching a page's code before it opens it, without running it. Read by
// `preloadPage` in src/pages.ts; absent in development, where nothing is preloaded.
import type { Plugin } from 'vite'

export const PRELOADS_ID = 'q-page-preloads'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export function pagePreloads(pages: readonly string[]): Plugin {
  let base = '/'
  return {
    name: 'quorvin-page-preloads',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is ChunkLike & (typeof bundle)[string] => c.type === 'chunk') as unknown as ChunkLike[]
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const closure = (start: ChunkLike): ChunkLike[] => {
          const seen = new Map<string, ChunkLike>()
          const walk = (c: ChunkLike) => {
            if (seen.has(c.fileName)) return
            seen.set(c.fileName, c)
            for (const f of c.imports) {
              const next = byFile.get(f)
              if (next) walk(next)
            }
          }
          walk(start)
          return [...seen.values()]
        }
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return html
        const inEntry = new Set(closure(entry).map((c) => c.fileName))
        const map: Record<string, string[]> = {}
        for (const key of pages) {
          // The page's own chunk, or the chunk its module was grouped into (see vite.config.ts).
          const isPage = (id: string | null | undefined) => !!id && id.replace(/\\/g, '/').endsWith(`/src/${key}.vue`)
          const chunk = chunks.find((c) => isPage(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(isPage))
          if (!chunk) throw new Error(`no chunk for the page ${key} to preload`)
          const own = closure(chunk).filter((c) => !inEntry.has(c.fileName))
          const css = own.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])
          map[key] = [...own.map((c) => c.fileName), ...css].map((f) => base + f)
        }
        // JSON inside a script element: "<" is escaped so that no text can end the element.
        const json = JSON.stringify(map).replace(/</g, '\\u003c')
        return html.replace('</head>', `  <script type="application/json" id="${PRELOADS_ID}">${json}</script>\n  </head>`)
      },
    },
  }
}
