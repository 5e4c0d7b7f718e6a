/*
 * Pins the helpers that the risk-task pages share: grouping rows into unit cards, comparing codes,
 * converting ids, reading a page reply and choosing the text for a refused submit. Many cases are
 * about values that arrive as either number or text, or that are missing altogether.
 */
import { describe, expect, it } from 'vitest'
import { asWholeNumber, groupByUnit, pageRecords, sameCode, submitFailureText, type RiskTaskRecord } from './risk-task-api'

const task = (id: string, unit: string, extra: Partial<RiskTaskRecord> = {}): RiskTaskRecord => ({ id, checkItemParentId: unit, checkItemParentName: `单元${unit}`, pointAllFinish: 0, ...extra })

describe('grouping by analysis unit', () => {
  it('merges only consecutive rows: A, B, A gives three cards', () => {
    const groups = groupByUnit([], [task('1', 'A'), task('2', 'B'), task('3', 'A')])
    expect(groups.map((group) => [group.checkItemParentId, group.taskList.map((entry) => entry.id)])).toEqual([
      ['A', ['1']],
      ['B', ['2']],
      ['A', ['3']],
    ])
  })

  it('a later page\'s first row joins the last card of its unit; the card takes the first row\'s state', () => {
    const first = groupByUnit([], [task('1', 'B'), task('2', 'A', { pointAllFinish: 2 })])
    // Row 3 joins card A, which keeps state 2 from its first row although row 3 carries 0.
    const next = groupByUnit(first, [task('3', 'A', { pointAllFinish: 0 }), task('4', 'C')])
    expect(next.map((group) => [group.checkItemParentId, group.pointAllFinish, group.taskList.length])).toEqual([
      ['B', 0, 1],
      ['A', 2, 2],
      ['C', 0, 1],
    ])
    // the earlier list is left as it was
    expect(first[1].taskList).toHaveLength(1)
  })

  it('the records page counts every unit as finished; a numeric and a text id are one unit', () => {
    // Unit ids are compared as strings, so '7' and 7 share a card. The `true` argument sets the
    // state to 1 in place of the rows' own 0.
    const groups = groupByUnit([], [task('1', '7'), { ...task('2', '7'), checkItemParentId: 7 }], true)
    expect(groups).toHaveLength(1)
    expect(groups[0].pointAllFinish).toBe(1)
  })
})

describe('ids and codes as the cards send and read them', () => {
  it.each([
    [1001, 1001],
    ['1001', 1001],
    ['-5', -5],
    ['9007199254740993', '9007199254740993'],
    [2 ** 53, 2 ** 53],
    ['0012', '0012'],
    ['12.5', '12.5'],
    ['unit-0001', 'unit-0001'],
    ['', ''],
    [undefined, undefined],
  ])('%j goes as %j', (value, sent) => {
    // Text is converted only if the number is safe and prints back identically: '0012' would come
    // back as '12', so it stays text. The number 2 ** 53 passes through because only strings are
    // converted.
    expect(asWholeNumber(value)).toBe(sent)
  })

  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 0 ', 0, true],
    [0, '0', true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [2, 1, false],
  ])('%j is code %j: %s', (value, code, same) => {
    // Blank values are ruled out before comparing; a numeric comparison would take '' for 0 and
    // report a missing result as abnormal.
    expect(sameCode(value, code)).toBe(same)
  })
})

describe('a page of tasks', () => {
  const records = [task('1', 'A')]

  it.each([
    ['a page', { code: 200, data: { records, total: '16' } }, { records, total: 16 }],
    ['no total', { code: 200, data: { records } }, { records, total: 0 }],
    ['a refusal with rows', { code: 400, data: { records, total: 1 } }, undefined],
    ['no rows', { code: 200, data: { total: 1 } }, undefined],
    ['no data', { code: 200, data: null }, undefined],
    ['a failure record', { error_code: 500, error_description: '服务繁忙' }, undefined],
  ])('%s', (_name, reply, page) => {
    // A text total is converted, so '16' gives 16, and a missing one becomes 0. Rows alone are not
    // enough: a reply with code 400 yields undefined even though it has a list.
    expect(pageRecords(reply as never)).toEqual(page)
  })
})

describe('the toast of a refused submit', () => {
  it.each([
    [{ code: 400, msg: '任务已结束' }, '任务已结束'],
    [{ error_code: 400, error_description: '参数错误', msg: '参数错误' }, '参数错误'],
    [{ error_code: 500 }, '提交失败'],
    [{}, '提交失败'],
    [undefined, '提交失败'],
  ])('%j shows %s', (reply, text) => {
    // `failureText` is used only when the reply carries a message, so a bare error code and an
    // undefined reply both end at the fixed text.
    expect(submitFailureText(reply)).toBe(text)
  })
})
