import type { DeptOnlineNode, OnlineCounts } from '../../api/api'

// The home tab's rules: counts, totals and the department drill-down.

export const SOURCE = Object.freeze({
  SOURCE_ALL: 'all',
  SOURCE_USER: 'dept',
  SOURCE_VISITOR: 'visitor',
  SOURCE_CONTRACTOR: 'contractor',
  SOURCE_INNER_CAR: 'inner',
  SOURCE_OUTER_CAR: 'outer',
} as const)

export const ROOT_DEPT: DeptOnlineNode = Object.freeze({ id: -1, deptName: '全部' }) as DeptOnlineNode

export const COUNT_KEYS = ['userNum', 'constactorNum', 'visitorNum', 'carNum', 'outCarNum'] as const
export type CountKey = (typeof COUNT_KEYS)[number]

/** The five counts as the server sent them; a missing, empty or zero value becomes 0. */
export function readCounts(data: OnlineCounts): Record<CountKey, number | string> {
  const out = {} as Record<CountKey, number | string>
  for (const key of COUNT_KEYS) {
    const value = data[key]
    out[key] = value === undefined || value === null || value === '' || Number(value) === 0 ? 0 : value
  }
  return out
}

/** A count taken as a number (numeric texts add up, they do not join). */
export const countValue = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The children of the node with this id, searched depth-first level by level; undefined when it is nowhere. */
export function findTargetTreeItemChildren(nodes: readonly DeptOnlineNode[] | undefined, id: unknown): DeptOnlineNode[] | undefined {
  if (!nodes?.length) return undefined
  const here = nodes.find((node) => node.id === id)
  if (here) return here.children ?? []
  for (const node of nodes) {
    const found = findTargetTreeItemChildren(node.children, id)
    if (found) return found
  }
  return undefined
}

/** The rows under the breadcrumb: the top level at the root, else the last entry's children in the newest tree. */
export function treeRows(tree: readonly DeptOnlineNode[], breadcrumb: readonly DeptOnlineNode[]): DeptOnlineNode[] {
  if (breadcrumb.length <= 1) return [...tree]
  return findTargetTreeItemChildren(tree, breadcrumb[breadcrumb.length - 1].id) ?? []
}

/** The breadcrumb after a tap on a department's name: a node with children is appended once. */
export function drillDown(breadcrumb: readonly DeptOnlineNode[], node: DeptOnlineNode): DeptOnlineNode[] {
  if (!node.children?.length || breadcrumb.some((entry) => entry.id === node.id)) return [...breadcrumb]
  return [...breadcrumb, node]
}

/** The breadcrumb after a tap on one of its entries: cut behind the first entry of that id. */
export function climbTo(breadcrumb: readonly DeptOnlineNode[], entry: DeptOnlineNode): DeptOnlineNode[] {
  const at = breadcrumb.findIndex((item) => item.id === entry.id)
  return at < 0 ? [...breadcrumb] : breadcrumb.slice(0, at + 1)
}
