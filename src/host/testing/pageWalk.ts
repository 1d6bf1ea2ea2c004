// The walk over every screen's code for the pages it opens. A page key reaches the host only as
// a `PageKey`, so the type checker finds each one where it is written: a literal where a
// `PageKey` is expected, or a value whose type is a union of literals. A key built at run time
// (a template with a value in it, a cast, a value typed `any`) cannot be checked before it is
// opened, so the walk reports it as computed.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import ts from 'typescript'

export interface PageWalk {
  /** Every page key the code names, with where it is named (`src/...:line`). */
  keys: Map<string, string[]>
  /** Keys made at run time or cast, as `src/...:line: the code`. */
  computed: string[]
}

const FOLDERS = ['shell', 'video', 'shopping', 'orders', 'live', 'aftersales', 'me']
const KEY = new RegExp(`^(${FOLDERS.join('|')})/\\w+$`)
// A quoted key in a screen's markup, where the type checker does not look.
const MARKUP_KEY = new RegExp(`['"]((?:${FOLDERS.join('|')})/\\w+)['"]`, 'g')
const MARKUP_COMPUTED = new RegExp(`\`(?:${FOLDERS.join('|')})/[^\`]*\\$\\{[^\`]*\``, 'g')

/** Screen and library code: not tests, nor what only tests use. */
function sources(dir: string, skip: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (skip(p)) return []
    if (statSync(p).isDirectory()) return sources(p, skip)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [p] : []
  })
}

/** A screen's script blocks as one TypeScript text, and its markup apart. */
function splitVue(text: string): { script: string; markup: string } {
  let script = ''
  const markup = text.replace(/<script\b[^>]*>([\s\S]*?)<\/script>/g, (_m, body: string) => {
    script += `${body}\n`
    return _m.replace(/[^\n]/g, '')
  })
  return { script, markup }
}

function lineOf(text: string, index: number): number {
  return text.slice(0, index).split('\n').length
}

export function walkPages(root: string, skip: (path: string) => boolean): PageWalk {
  const files = sources(root, skip)
  // Each screen's script stands as `X.vue.ts`; imports of `./X.vue` resolve to it.
  const virtual = new Map<string, string>()
  const markups = new Map<string, string>()
  for (const f of files) {
    if (!f.endsWith('.vue')) continue
    const { script, markup } = splitVue(readFileSync(f, 'utf8'))
    virtual.set(`${f}.ts`, script)
    markups.set(f, markup)
  }
  const roots = files.map((f) => (f.endsWith('.vue') ? `${f}.ts` : f))
  const options: ts.CompilerOptions = {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    allowImportingTsExtensions: true,
    resolveJsonModule: true,
    lib: ['lib.es2022.d.ts', 'lib.dom.d.ts', 'lib.dom.iterable.d.ts'],
    types: [],
  }
  const host = ts.createCompilerHost(options)
  const readFile = host.readFile.bind(host)
  const fileExists = host.fileExists.bind(host)
  host.readFile = (f) => virtual.get(f) ?? readFile(f)
  host.fileExists = (f) => virtual.has(f) || fileExists(f)
  const getSourceFile = host.getSourceFile.bind(host)
  host.getSourceFile = (f, lang, onError, create) => {
    const text = virtual.get(f)
    return text !== undefined ? ts.createSourceFile(f, text, lang, true, ts.ScriptKind.TS) : getSourceFile(f, lang, onError, create)
  }
  host.resolveModuleNameLiterals = (literals, containing) =>
    literals.map((lit) => {
      const name = lit.text
      if (name.endsWith('.vue')) {
        const target = join(containing, '..', name)
        return { resolvedModule: virtual.has(`${target}.ts`) ? { resolvedFileName: `${target}.ts`, extension: ts.Extension.Ts } : undefined }
      }
      return ts.resolveModuleName(name, containing, options, host)
    })
  const program = ts.createProgram(roots, options, host)
  const checker = program.getTypeChecker()

  const keys = new Map<string, string[]>()
  const computed: string[] = []
  const place = (sf: ts.SourceFile, node: ts.Node) => {
    const file = sf.fileName.replace(/\.vue\.ts$/, '.vue')
    return `${relative(join(root, '..'), file)}:${sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1}`
  }
  const add = (key: string, where: string) => keys.set(key, [...(keys.get(key) ?? []), where])

  /** Whether a type is (or holds) a page key: a template type starting with a folder. */
  const isPageKeyType = (t: ts.Type): boolean =>
    (t.isUnion() ? t.types : [t]).some((u) => !!(u.flags & ts.TypeFlags.TemplateLiteral) && FOLDERS.some((f) => (u as ts.TemplateLiteralType).texts[0] === `${f}/`))
  const literalsOf = (t: ts.Type): string[] | null => {
    const parts = t.isUnion() ? t.types : [t]
    if (!parts.every((u) => u.isStringLiteral() || !!(u.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)))) return null
    return parts.filter((u): u is ts.StringLiteralType => u.isStringLiteral()).map((u) => u.value)
  }

  // The name of a property or a declaration is not a value, though the checker types it as one.
  const isName = (node: ts.Node): boolean => {
    const up = node.parent as ts.Node & { name?: ts.Node }
    return !!up && up.name === node
  }

  for (const sf of program.getSourceFiles()) {
    if (!roots.includes(sf.fileName)) continue
    const visit = (node: ts.Node): void => {
      if ((ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) && isPageKeyType(checker.getTypeFromTypeNode(node.type))) {
        computed.push(`${place(sf, node)}: ${node.getText(sf)}`)
        return
      }
      // A key built where no key is expected yet (`\`me/${name}\` as const`) is typed as one.
      if (ts.isTemplateExpression(node) && isPageKeyType(checker.getTypeAtLocation(node))) {
        computed.push(`${place(sf, node)}: ${node.getText(sf)}`)
        return
      }
      if (ts.isExpression(node) && !ts.isParenthesizedExpression(node) && !isName(node)) {
        const wanted = checker.getContextualType(node)
        if (wanted && isPageKeyType(wanted)) {
          if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
            add(node.text, place(sf, node))
            return
          }
          if (ts.isTemplateExpression(node)) {
            computed.push(`${place(sf, node)}: ${node.getText(sf)}`)
            return
          }
          const own = checker.getTypeAtLocation(node)
          if (own.flags & ts.TypeFlags.Any) computed.push(`${place(sf, node)}: ${node.getText(sf)}`)
          else for (const k of literalsOf(own) ?? []) add(k, place(sf, node))
        }
      }
      ts.forEachChild(node, visit)
    }
    visit(sf)
  }

  for (const [file, markup] of markups) {
    for (const m of markup.matchAll(MARKUP_KEY)) add(m[1], `${relative(join(root, '..'), file)}:${lineOf(markup, m.index)} (markup)`)
    for (const m of markup.matchAll(MARKUP_COMPUTED)) computed.push(`${relative(join(root, '..'), file)}:${lineOf(markup, m.index)} (markup): ${m[0]}`)
  }
  return { keys, computed }
}

export { KEY as PAGE_KEY }
