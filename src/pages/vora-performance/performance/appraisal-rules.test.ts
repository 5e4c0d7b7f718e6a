/*
 * Pins the appraisal rules as pairs of input and expected result, with no page mounted and no
 * service called. Most cases sit on the border between 0 and empty, because Number('') and
 * Number(null) are both 0 and a bare numeric comparison would mix them up.
 */
import { describe, expect, it } from 'vitest'
import { confirmButton, confirmText, cycleText, cycleValueTabs, dimensionDispose, gradeColor, percentText, yearTabs } from './appraisal-rules'

describe('appraisal rules', () => {
  it('year tabs keep the whole text as label and its first four characters as value', () => {
    expect(yearTabs(['2024年度', '2023'])).toEqual([
      { label: '2024年度', value: '2024' },
      { label: '2023', value: '2023' },
    ])
    expect(yearTabs(null)).toEqual([])
  })

  it('the cycle-value row: months 12 to 1, quarters four to one, none otherwise', () => {
    // The blank entry comes first and keeps the filter open; the months follow in descending
    // order.
    expect(cycleValueTabs(0).map((tab) => tab.value)).toEqual(['', 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    expect(cycleValueTabs(1).map((tab) => tab.label)).toEqual(['季度', '四季度', '三季度', '二季度', '一季度'])
    expect(cycleValueTabs(2)).toEqual([])
    expect(cycleValueTabs('')).toEqual([])
  })

  it.each([
    [0, '-'],
    ['', '-'],
    [null, '-'],
    [95, '95%'],
    ['0.5', '0.5%'],
  ])('percentage of %j is %s', (value, text) => expect(percentText(value)).toBe(text))

  // The second 'a' row comes after 'b' yet joins the first group, so grouping does not depend on
  // the rows being sorted.
  it('groups by dimension wherever a row stands, in the order of first occurrence', () => {
    const groups = dimensionDispose([{ dimension: 'a', indName: '1' }, { dimension: 'b', indName: '2' }, { dimension: 'a', indName: '3' }])
    expect(groups.map((group) => [group.dimension, group.rows.map((row) => row.indName)])).toEqual([
      ['a', ['1', '3']],
      ['b', ['2']],
    ])
  })

  // A button needs a real 0 in assessConfirm; a missing or empty one shows none. Type 1 confirms
  // directly, 0 asks for nothing, and other numbers such as 7 fall to the signature.
  it.each([
    [{ assessConfirm: 0, confirmTypeEnum: 1 }, '直接确认'],
    [{ assessConfirm: 0, confirmTypeEnum: 2 }, '签字确认'],
    [{ assessConfirm: 0, confirmTypeEnum: 7 }, '签字确认'],
    [{ assessConfirm: 0, confirmTypeEnum: 0 }, ''],
    [{ assessConfirm: 1, confirmTypeEnum: 1 }, ''],
    [{ confirmTypeEnum: 1 }, ''],
    [{ assessConfirm: '', confirmTypeEnum: 1 }, ''],
  ])('%j shows %j', (detail, button) => expect(confirmButton(detail)).toBe(button))

  it('cycle texts: 2 yearly, 1 quarterly, anything else monthly', () => {
    expect([2, '1', 0, '', undefined].map(cycleText)).toEqual(['年度', '季度', '月度', '月度', '月度'])
  })

  it('confirmation texts and grade colours', () => {
    // The empty string must not read as 0, or it would show as unconfirmed.
    expect([0, 1, 2, '', undefined].map(confirmText)).toEqual(['未确认', '已确认', '无需确认', '无需确认', '无需确认'])
    expect(['优', '良', '中', '差', 'A'].map(gradeColor)).toEqual(['#6bd49b', '#507bfd', '#ff9041', '#e1251b', '#ff9041'])
  })
})
