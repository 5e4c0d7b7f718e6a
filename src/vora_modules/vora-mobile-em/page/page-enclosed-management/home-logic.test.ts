/*
 * Checks the count rules and the drill-down on plain values, with no component mounted. The
 * drill-down cases share one small department tree: drillDown and climbTo make a breadcrumb,
 * treeRows turns it into rows, and the row ids show which level is open.
 */
import { describe, expect, it } from 'vitest'
import type { DeptOnlineNode } from '../../api/api'
import { climbTo, countValue, drillDown, readCounts, ROOT_DEPT, treeRows } from './home-logic'

/**
 * Each call builds new nodes, so a breadcrumb entry is not the same object as its node in the next
 * tree; the lookups must match by id.
 */
const tree = (): DeptOnlineNode[] => [
  { id: 'a', deptName: 'A', userCount: 3, children: [{ id: 'b', deptName: 'B', children: [{ id: 'c', deptName: 'C' }] }, { id: 'd', deptName: 'D' }] },
  { id: 'e', deptName: 'E' },
]

describe('counts', () => {
  it('a missing count is 0 and numeric texts add up as numbers', () => {
    const counts = readCounts({ userNum: '3', visitorNum: '4', constactorNum: '0', carNum: 2 })
    expect(counts).toEqual({ userNum: '3', visitorNum: '4', constactorNum: 0, carNum: 2, outCarNum: 0 })
    // 3 + 4 + 0 = 7; adding the raw texts would join them instead.
    expect(countValue(counts.userNum) + countValue(counts.visitorNum) + countValue(counts.constactorNum)).toBe(7)
  })
})

describe('department drill-down', () => {
  it('goes two levels down and climbs back by the breadcrumb', () => {
    let crumb = [ROOT_DEPT]
    expect(treeRows(tree(), crumb).map((n) => n.id)).toEqual(['a', 'e'])
    crumb = drillDown(crumb, tree()[0])
    crumb = drillDown(crumb, tree()[0].children![0])
    expect(crumb.map((n) => n.deptName)).toEqual(['全部', 'A', 'B'])
    // B is not at the top level, so the search has to descend through A to find it.
    expect(treeRows(tree(), crumb).map((n) => n.id)).toEqual(['c'])
    // the same node again, and a leaf, change nothing
    expect(drillDown(crumb, tree()[0].children![0])).toEqual(crumb)
    // This C carries no children, which makes it a leaf.
    expect(drillDown(crumb, { id: 'c', deptName: 'C' })).toEqual(crumb)
    crumb = climbTo(crumb, crumb[1])
    expect(treeRows(tree(), crumb).map((n) => n.id)).toEqual(['b', 'd'])
    expect(treeRows(tree(), climbTo(crumb, ROOT_DEPT)).map((n) => n.id)).toEqual(['a', 'e'])
  })

  it('a refreshed tree that lost the last entry shows no rows; a leaf entry shows none either', () => {
    const crumb = [ROOT_DEPT, tree()[0]]
    // A is gone from this tree, so the lookup ends undefined and falls back to an empty list.
    expect(treeRows([{ id: 'e', deptName: 'E' }], crumb)).toEqual([])
    expect(treeRows(tree(), [ROOT_DEPT, { id: 'd', deptName: 'D' }])).toEqual([])
  })
})
