// One chunk for what the first screen loads beside the entry: the pages the entry window opens
// at start-up (the shop frame first, then the feed), the module stand-ins they call at once, and
// every module they import that the entry chunk does not hold. Left to itself the bundler splits
// these into a dozen small files, each a request and a module evaluation before the first card.
// A later page that imports one of these modules loads this chunk, which is there by then.
import { resolve } from 'node:path'

interface ModuleInfoLike {
  importedIds: readonly string[]
}
type Ctx = { getModuleInfo(id: string): ModuleInfoLike | null }

const norm = (id: string) => id.replace(/\\/g, '/')

/** A code-splitting group named `name` over the static import closure of `roots` minus that of `entry`. */
export function firstScreenGroup(root: string, entry: string, roots: readonly string[], name = 'first') {
  let members: Set<string> | null = null
  const closure = (ctx: Ctx, starts: readonly string[]) => {
    const seen = new Set<string>()
    const walk = (id: string) => {
      if (seen.has(id)) return
      seen.add(id)
      for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) walk(next)
    }
    for (const s of starts) walk(s)
    return seen
  }
  return {
    name(id: string, ctx: Ctx): string | null {
      if (!members) {
        const inEntry = closure(ctx, [norm(resolve(root, entry))])
        members = new Set([...closure(ctx, roots.map((r) => norm(resolve(root, r))))].filter((m) => !inEntry.has(m)).map(norm))
      }
      return members.has(norm(id)) ? name : null
    },
    debugName: name,
    includeDependenciesRecursively: false,
  }
}
