// The rules of the tree selection page: ancestors of every node, answered labels and the choice.

export type TreeNodeRecord = Record<string, any> & { parents?: { id: unknown; name: unknown }[] }

export interface TreeKeys {
  label: string
  value: string
}

export type TreeSelectedEntry = Record<string, unknown>

/** Gives every node the list of its ancestors from the root down, in place. */
export function withParents(roots: TreeNodeRecord[], keys: TreeKeys): TreeNodeRecord[] {
  const walk = (nodes: TreeNodeRecord[], parents: { id: unknown; name: unknown }[]) => {
    for (const node of nodes) {
      if (!node || typeof node !== 'object') continue
      node.parents = parents
      if (Array.isArray(node.children)) walk(node.children, [...parents, { id: node[keys.value], name: node[keys.label] }])
    }
  }
  walk(roots, [])
  return roots
}

/** The label answered: with `showAllLevels` the ancestors' labels, each followed by "/", then its own. */
export function answerLabel(node: TreeNodeRecord, keys: TreeKeys, showAllLevels: boolean): string {
  const own = node[keys.label] === undefined || node[keys.label] === null ? '' : String(node[keys.label])
  if (!showAllLevels) return own
  return (node.parents ?? []).map((parent) => `${parent.name ?? ''}/`).join('') + own
}

export function entryOf(node: TreeNodeRecord, keys: TreeKeys, showAllLevels: boolean): TreeSelectedEntry {
  return { [keys.label]: answerLabel(node, keys, showAllLevels), [keys.value]: node[keys.value] }
}

/** The search: every node for an empty text, else those whose label holds the text. */
export function labelFilter(keys: TreeKeys): (text: string, node: TreeNodeRecord) => boolean {
  return (text, node) => !text || String(node[keys.label] ?? '').includes(text)
}

export interface CheckOutcome {
  selection: TreeSelectedEntry[]
  refused?: string
}

/** A check change of multiple choice; a limit of -1 is none. */
export function checkChange(selection: TreeSelectedEntry[], entry: TreeSelectedEntry, checked: boolean, keys: TreeKeys, limit: number): CheckOutcome {
  if (checked) {
    if (limit !== -1 && selection.length >= limit) return { selection, refused: `最多只能选择${limit}项` }
    return { selection: [...selection, entry] }
  }
  const at = selection.findIndex((one) => one[keys.value] === entry[keys.value])
  return { selection: at < 0 ? selection : selection.filter((_, i) => i !== at) }
}
