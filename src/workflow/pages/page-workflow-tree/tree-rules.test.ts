/*
 * Runs the tree rules on a three-level chain, A over B over C, whose label sits under `name` and
 * value under `code`, so a rule that ignored the key mapping would fail. Ancestor lists are built
 * first and the answered labels are then read from them; choice and search need no tree.
 */
import { describe, expect, it } from 'vitest'
import { answerLabel, checkChange, entryOf, labelFilter, withParents } from './tree-rules'

const keys = { label: 'name', value: 'code' }
/**
 * Built anew per call, because `withParents` writes `parents` into the nodes it is given.
 */
const tree = () =>
  withParents([{ id: 1, name: 'A', code: 'a', children: [{ id: 2, name: 'B', code: 'b', children: [{ id: 3, name: 'C', code: 'c' }] }] }], keys)

describe('tree page rules', () => {
  it('gives every node its ancestors and answers the path with showAllLevels', () => {
    const [a] = tree()
    const c = a.children[0].children[0]
    expect(c.parents).toEqual([
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B' },
    ])
    expect(answerLabel(c, keys, true)).toBe('A/B/C')
    expect(answerLabel(a, keys, true)).toBe('A')
    expect(answerLabel(c, keys, false)).toBe('C')
    // the answer carries exactly the mapped label and value keys
    expect(entryOf(c, keys, true)).toEqual({ name: 'A/B/C', code: 'c' })
  })

  it('multiple choice: tick A, tick B, untick A leaves B; the limit refuses one more', () => {
    const a = { name: 'A', code: 'a' }
    const b = { name: 'B', code: 'b' }
    let selection = checkChange([], a, true, keys, -1).selection
    selection = checkChange(selection, b, true, keys, -1).selection
    expect(checkChange(selection, a, false, keys, -1).selection).toEqual([b])
    // One entry is held and the limit is 1, so 1 >= 1 refuses B and hands the selection back
    // unchanged.
    expect(checkChange([a], b, true, keys, 1)).toEqual({ selection: [a], refused: '最多只能选择1项' })
  })

  it('searches the label field, case-sensitive; the empty text shows all', () => {
    const filter = labelFilter(keys)
    expect(filter('', { name: 'x' })).toBe(true)
    expect(filter('车间', { name: '一车间', label: 'other' })).toBe(true)
    expect(filter('a', { name: 'A' })).toBe(false)
  })
})
