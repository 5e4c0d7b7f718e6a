/*
 * Checks the steps that turn a tree into the rows to draw. Nodes are flattened under a set of
 * expanded keys and an optional set of filtered keys, the rows get cumulative tops from measured
 * or estimated heights, and those tops decide which slice covers the view.
 */
import { describe, expect, it } from 'vitest'
import { allKeys, rowOffsets, rowWindow, shownKeys, visibleRows } from './tree-rows'

const names = { children: 'children', label: 'label', value: 'value' }
const roots = [
  { id: 'r', label: '厂区', children: [{ id: 'a', label: '罐区', children: [{ id: 'a1', label: '一号罐' }] }, { id: 'b', label: '泵房' }] },
  { label: '无编号' },
]
const labels = (rows: { node: { label?: string } }[]) => rows.map((row) => row.node.label)

describe('tree rows', () => {
  it('lists expanded nodes depth first and keeps a node without key apart by its position', () => {
    const rows = visibleRows(roots, names, 'id', allKeys(roots, names, 'id'), null)
    expect(labels(rows)).toEqual(['厂区', '罐区', '一号罐', '泵房', '无编号'])
    expect(rows.map((row) => row.depth)).toEqual([0, 1, 2, 1, 0])
    // The second root has no id, so its key is "#" and its index, 1.
    expect(rows[4].key).toBe('#1')
    // 罐区 is closed here, so its child is missing although 罐区 itself shows.
    expect(labels(visibleRows(roots, names, 'id', new Set(['r']), null))).toEqual(['厂区', '罐区', '泵房', '无编号'])
  })

  it('a filter shows the nodes that pass with the ancestors leading to them; nothing when none passes', () => {
    const predicate = (text: string, node: { label?: string }) => !text || String(node.label).includes(text)
    const expanded = allKeys(roots, names, 'id')
    // 厂区 and 罐区 do not match the text; they stay because a descendant does.
    expect(labels(visibleRows(roots, names, 'id', expanded, shownKeys(roots, names, 'id', '一号', predicate)))).toEqual(['厂区', '罐区', '一号罐'])
    expect(visibleRows(roots, names, 'id', expanded, shownKeys(roots, names, 'id', '没有', predicate))).toEqual([])
  })

  it('rows take their drawn height, the others one line; the window covers the view and a margin', () => {
    const rows = visibleRows(roots, names, 'id', allKeys(roots, names, 'id'), null)
    // 罐区 wraps to three lines
    const offsets = rowOffsets(rows, (key) => (key === 'a' ? 84 : undefined), 44)
    // Each entry is a row's top and the last is the total: 44 + 84 = 128, then 44 more per row up
    // to 260.
    expect(offsets).toEqual([0, 44, 128, 172, 216, 260])
    expect(rowWindow(offsets, 0, 100, 0)).toEqual({ start: 0, end: 2 })
    // a view that starts inside the tall row draws it
    expect(rowWindow(offsets, 100, 20, 0)).toEqual({ start: 1, end: 2 })
    // The view spans 130 to 174, touching rows 2 and 3. One extra row on each side gives 1 up to,
    // but not including, 5.
    expect(rowWindow(offsets, 130, 44, 1)).toEqual({ start: 1, end: 5 })
    expect(rowWindow(offsets, 0, 10000, 10)).toEqual({ start: 0, end: 5 })
    expect(rowWindow([0], 0, 100, 10)).toEqual({ start: 0, end: 0 })
  })
})
