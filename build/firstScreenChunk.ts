// Chunks for what the first screen loads beside the entry: the pages the entry window opens at
// start-up, the module stand-ins they call at once, and every module they import that the entry
// chunk does not hold. Left to itself the bundler splits these into a dozen small files, each a
// request and a module evaluation before the first card. A later page that imports one of these
// modules loads its chunk, which is there by then.
import { resolve } from 'node:path'

interface ModuleInfoLike {
  importedIds: readonly string[]
}
type Ctx = { getModuleInfo(id: string): ModuleInfoLike | null }

const norm = (id: string) => id.replace(/\\/g, '/')

/**
 * Code-splitting groups, one per `{ name, roots }`: the static import closure of its roots minus
 * that of `entry` and minus what an earlier group holds.
 */
export function firstScreenGroups(root: string, entry: string, groups: readonly { name: string; roots: readonly string[] }[]) {
  let owner: Map<string, string> | null = null
  const closure = (ctx: Ctx, starts: readonly string[]) => {
    const seen = new Set<string>()
    const walk = (id: string) => {
      if (seen.has(id)) return
      seen.add(id)
      for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) walk(next)
    }
    for (const s of starts) walk(norm(resolve(root, s)))
    return seen
  }
  const ownerOf = (id: string, ctx: Ctx) => {
    if (!owner) {
      const taken = closure(ctx, [entry])
      owner = new Map()
      for (const g of groups) {
        for (const m of closure(ctx, g.roots)) {
          if (taken.has(m)) continue
          taken.add(m)
          owner.set(norm(m), g.name)
        }
      }
    }
    return owner.get(norm(id)) ?? null
  }
  return groups.map((g) => ({
    debugName: g.name,
    name: (id: string, ctx: Ctx) => (ownerOf(id, ctx) === g.name ? g.name : null),
    includeDependenciesRecursively: false,
  }))
}
