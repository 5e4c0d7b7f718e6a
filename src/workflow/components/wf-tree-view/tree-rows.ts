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

/**
 * The top of every row and, last, the height of them all: a row's height as measured once drawn,
 * else the estimate.
 */
export function rowOffsets(rows: readonly TreeRow[], heightOf: (key: string) => number | undefined, estimate: number): number[] {
  const offsets = new Array<number>(rows.length + 1)
  offsets[0] = 0
  for (let i = 0; i < rows.length; i++) offsets[i + 1] = offsets[i] + (heightOf(rows[i].key) ?? estimate)
  return offsets
}

/** The rows to draw, [start, end): those within `height` from `top`, and `overscan` more on each side. */
export function rowWindow(offsets: readonly number[], top: number, height: number, overscan: number): { start: number; end: number } {
  const count = offsets.length - 1
  if (count <= 0) return { start: 0, end: 0 }
  // the last row that begins at or above a position
  const rowAt = (position: number) => {
    let low = 0
    let high = count - 1
    while (low < high) {
      const middle = (low + high + 1) >> 1
      if (offsets[middle] <= position) low = middle
      else high = middle - 1
    }
    return low
  }
  const first = rowAt(Math.max(0, top))
  const last = rowAt(Math.max(0, top + height))
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + 1 + overscan) }
}
