// The tree control's rows: the nodes flattened in display order, with their depth, as far as
// the expanded nodes and the filter let them show.

export type TreeNode = Record<string, any>

export interface TreeFieldNames {
  children: string
  label: string
  value: string
}

export interface TreeRow {
  key: string
  node: TreeNode
  depth: number
  hasChildren: boolean
}

export type FilterPredicate = (text: string, node: TreeNode) => boolean

const childrenOf = (node: TreeNode, names: TreeFieldNames): TreeNode[] => {
  const children = node?.[names.children]
  return Array.isArray(children) ? children : []
}

/** The key of a node: its own key field, else its position path, so rows stay apart. */
export function nodeKeyOf(node: TreeNode, nodeKey: string, path: string): string {
  const own = node?.[nodeKey]
  return own === undefined || own === null || own === '' ? `#${path}` : String(own)
}

/** Keys of the nodes shown under a filter: those that pass and every ancestor of one that does. */
export function shownKeys(roots: TreeNode[], names: TreeFieldNames, nodeKey: string, text: string, predicate: FilterPredicate): Set<string> {
  const shown = new Set<string>()
  const walk = (nodes: TreeNode[], path: string): boolean => {
    let any = false
    nodes.forEach((node, i) => {
      const position = path ? `${path}.${i}` : String(i)
      const below = walk(childrenOf(node, names), position)
      if (below || predicate(text, node)) {
        shown.add(nodeKeyOf(node, nodeKey, position))
        any = true
      }
    })
    return any
  }
  walk(roots, '')
  return shown
}

/** Every key of the tree, for a tree that starts expanded. */
export function allKeys(roots: TreeNode[], names: TreeFieldNames, nodeKey: string): Set<string> {
  const keys = new Set<string>()
  const walk = (nodes: TreeNode[], path: string) =>
    nodes.forEach((node, i) => {
      const position = path ? `${path}.${i}` : String(i)
      keys.add(nodeKeyOf(node, nodeKey, position))
      walk(childrenOf(node, names), position)
    })
  walk(roots, '')
  return keys
}

/** The rows in display order: children only under an expanded node, only shown keys when filtering. */
export function visibleRows(
  roots: TreeNode[],
  names: TreeFieldNames,
  nodeKey: string,
  expanded: ReadonlySet<string>,
  shown: ReadonlySet<string> | null,
): TreeRow[] {
  const rows: TreeRow[] = []
  const walk = (nodes: TreeNode[], path: string, depth: number) =>
    nodes.forEach((node, i) => {
      const position = path ? `${path}.${i}` : String(i)
      const key = nodeKeyOf(node, nodeKey, position)
      if (shown && !shown.has(key)) return
      const children = childrenOf(node, names)
      rows.push({ key, node, depth, hasChildren: children.length > 0 })
      if (children.length > 0 && expanded.has(key)) walk(children, position, depth + 1)
    })
  walk(Array.isArray(roots) ? roots : [], '', 0)
  return rows
}
