/*
 * Checks the functions that turn chosen records into stored key and label texts and back, without
 * mounting the field. The dept_post case runs a full round trip, the table of cases covers texts
 * whose parts do not match the pairs, and the filter case feeds each returned list into the next
 * call, since applyFilter returns a new list and leaves its input alone.
 */
import { describe, expect, it } from 'vitest'
import { answerKey, applyFilter, groupBySource, restoreRecords, singleReport } from './target-value'

/**
 * The order of the pairs sets the order of the parts, so the department id comes before the post
 * id in "400001_300001".
 */
const DEPT_POST_PAIRS = [
  { label: 'deptName', value: 'deptId' },
  { label: 'postName', value: 'postId' },
]
const PERSON = [{ label: 'realName', value: 'id' }]

describe('the target value', () => {
  it('a dept_post record reports its two value fields joined by "_" and is restored into one record', () => {
    const record = { deptId: '400001', deptName: '安全环保部', postId: '300001', postName: '安全员' }
    const report = singleReport([record], DEPT_POST_PAIRS)
    expect(report).toMatchObject({ value: '400001_300001', valueInfo: '安全环保部_安全员' })
    expect(restoreRecords(report.value, report.valueInfo, DEPT_POST_PAIRS, 'dept_post')).toEqual([record])
  })

  it.each([
    ['keys and labels of another count', '1,2', '张三', PERSON, 'user', []],
    ['an empty label text', '1', '', PERSON, 'user', []],
    ['two pairs on a source that is not dept_post', '1_2', 'a_b', DEPT_POST_PAIRS, 'other', []],
    ['a dept_post label holding another "_"', '1_2', 'a_b_c', DEPT_POST_PAIRS, 'dept_post', []],
    ['people by position', '1,2', '张三,李四', PERSON, 'user', [{ id: '1', realName: '张三' }, { id: '2', realName: '李四' }]],
  ])('restores nothing from %s', (_name, keys, labels, pairs, apiCode, expected) => {
    // "a_b_c" splits into three parts against two pairs, so its position is skipped; with "other"
    // nothing is split and one part meets two pairs.
    expect(restoreRecords(keys, labels, pairs, apiCode)).toEqual(expected)
  })

  it('groups several sources in first-seen order: a1, b1, a2 report a1,a2,b1', () => {
    const sources = [
      { prop: 'pa', optFieldMapping: JSON.stringify([{ label: 'n', value: 'k' }]) },
      { prop: 'pb', optFieldMapping: JSON.stringify([{ label: 'n', value: 'k' }]) },
    ]
    const groups = groupBySource(
      [
        { apiProp: 'pa', k: 'a1', n: 'A1' },
        { apiProp: 'pb', k: 'b1', n: 'B1' },
        { apiProp: 'pa', k: 'a2', n: 'A2' },
      ],
      sources,
    )
    expect(groups).toEqual([
      { apiProp: 'pa', keys: 'a1,a2', labels: 'A1,A2' },
      { apiProp: 'pb', keys: 'b1', labels: 'B1' },
    ])
    expect(groups.map((group) => group.keys).join(',')).toBe('a1,a2,b1')
  })

  it('a filter condition adds, replaces and removes its parameter', () => {
    // an empty condition for a parameter not yet there still adds it
    let items = applyFilter([], 'deptId', '')
    expect(items).toEqual([{ param: 'q_deptId', value: '' }])
    items = applyFilter(items, 'deptId', '4')
    expect(items).toEqual([{ param: 'q_deptId', value: '4' }])
    expect(applyFilter(items, 'deptId', '')).toEqual([])
  })

  it('makes answer keys of "cb_", the time and a number from 1 to 99999', () => {
    expect(answerKey(1700000000000, 0)).toBe('cb_17000000000001')
    // 0.999999 * 99999 is about 99998.9, floored to 99998, plus 1 gives 99999, the upper end.
    expect(answerKey(5, 0.999999)).toBe('cb_599999')
  })
})
