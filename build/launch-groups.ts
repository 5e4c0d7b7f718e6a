import type { Rolldown } from 'vite'

export interface ModuleNode {
  importedIds: readonly string[]
  moduleSideEffects?: unknown
}
export type ModuleInfoOf = (id: string) => ModuleNode | null

/** Package roots such as a component library's index re-export far more than any importer uses. */
const BARREL_IMPORTS = 16
const isBarrel = (info: ModuleNode) => info.moduleSideEffects === false && info.importedIds.length >= BARREL_IMPORTS

/**
 * The module ids a module loads with it by static imports, itself first, short of `stop`. A barrel
 * is not followed: which of its modules are used is known to tree shaking only, so they are left
 * to the bundler's own splitting unless a module of the walk imports them itself.
 */
export function staticModules(infoOf: ModuleInfoOf, id: string, stop: ReadonlySet<string>, into = new Set<string>()): Set<string> {
  if (into.has(id) || stop.has(id)) return into
  const info = infoOf(id)
  if (!info) return into
  into.add(id)
  if (isBarrel(info)) return into
  for (const dep of info.importedIds) staticModules(infoOf, dep, stop, into)
  return into
}

export type LaunchGroup = readonly [name: string, pages: readonly string[]]

/**
 * Chunk name of each module of the launch path, by group: a group takes its pages with every
 * module they load statically that neither the entry nor an earlier group holds. Whatever a group
 * needs is then in the entry, an earlier group, its own or a barrel's modules, so the groups form
 * no import cycle among themselves.
 */
export function launchPlan(infoOf: ModuleInfoOf, entry: string, groups: readonly LaunchGroup[]): Map<string, string> {
  const taken = staticModules(infoOf, entry, new Set())
  const plan = new Map<string, string>()
  for (const [name, pages] of groups) {
    for (const page of pages) {
      for (const id of staticModules(infoOf, page, taken)) {
        if (isBarrel(infoOf(id)!)) continue
        taken.add(id)
        plan.set(id, name)
      }
    }
  }
  return plan
}

/**
 * Chunk groups of the build. Split as usual, each launch page would bring a dozen small shared
 * chunks and their style sheets, which queue behind the browser's six connections while the
 * launch opens its pages one after the other; each launch group becomes one chunk (and one style
 * sheet) with its pages in it.
 * - Any group turns off the bundler's merging of shared chunks into the entry, which then fell
 *   apart into some twenty chunks; the first group keeps in the entry what the entry loads at
 *   start, as the merging did. It comes first and ranks higher, so the launch groups never take
 *   what the entry needs.
 * - The groups take no dependencies on their own: following them would pull the entry's modules in.
 */
export function launchChunkGroups(entryHtml: string, groups: readonly LaunchGroup[]): Rolldown.CodeSplittingGroup[] {
  let plan: Map<string, string> | undefined
  return [
    { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false, priority: 1 },
    {
      debugName: 'launch',
      name(id, ctx) {
        plan ??= launchPlan((moduleId) => ctx.getModuleInfo(moduleId), entryHtml, groups)
        return plan.get(id) ?? null
      },
      includeDependenciesRecursively: false,
    },
  ]
}
