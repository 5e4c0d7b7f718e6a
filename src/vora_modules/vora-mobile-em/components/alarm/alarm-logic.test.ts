/*
 * Tests the alarm tab's pure rules: filter choices to request bodies, summary replies to chart
 * options, and person kinds to names. No chart is drawn; the cases read fields out of the returned
 * options, which are loosely typed and so need casts.
 */
import { describe, expect, it } from 'vitest'
import { binderTypeName, filterBody, handleSummaryOption, totalSummaryOption, TYPE_NAME_LIST } from './alarm-logic'

describe('alarm cards', () => {
  it.each([
    [0, { type: 1 }],
    [1, { type: 2 }],
    [2, { type: 3 }],
  ])('choice %i sends %j', (choice, body) => {
    expect(filterBody(choice, '', '')).toEqual(body)
  })

  it('a custom range sends both ends as epoch ms of local times', () => {
    // `Date` counts months from 0, so 4 is May. Building the expected value from local parts keeps
    // the case independent of the machine's time zone.
    expect(filterBody(3, '2024-05-09 08:00:00', '2024-05-10 18:30:00')).toEqual({
      startTime: new Date(2024, 4, 9, 8).getTime(),
      endTime: new Date(2024, 4, 10, 18, 30).getTime(),
    })
  })

  it('the lines take their labels from the lowest code; types without a list lie flat on zero', () => {
    // Code 19 stands first in `TYPE_NAME_LIST`, so `series[0]` is its `[5, 6]`, while the labels
    // come from code 0 and not from `b` and `b2`. Code 5 has no list and gets a zero for each of
    // the two labels.
    const option = totalSummaryOption({
      totalMap: { '19': [{ time: 'b', count: 5 }, { time: 'b2', count: 6 }], '0': [{ time: '08:00', count: 1 }, { time: '10:00', count: 2 }] },
    })!
    expect((option.xAxis as { data: string[] }).data).toEqual(['08:00', '10:00'])
    const series = option.series as Array<{ name: string; data: number[] }>
    expect(series.map((s) => s.name)).toEqual(TYPE_NAME_LIST.map((t) => t.name))
    expect(series[0].data).toEqual([5, 6])
    expect(series[1].data).toEqual([0, 0])
    expect((option.legend as { data: string[] }).data).toHaveLength(8)
    expect(totalSummaryOption({ totalMap: {} })).toBeUndefined()
    expect(totalSummaryOption(undefined)).toBeUndefined()
  })

  it("the donut shows the group's count at its centre and eight slices, zero where the group has none", () => {
    const data = { handleMap: { 甲: 5, 乙: 2 }, detailMap: { 甲: { '19': 3 } } }
    const first = handleSummaryOption(data, '甲')
    expect((first.title as { subtext: string }).subtext).toBe('5')
    const slices = (first.series as Array<{ data: Array<{ name: string; value: number }> }>)[0].data
    expect(slices[0]).toEqual({ name: '聚集报警', value: 3 })
    expect(slices).toHaveLength(8)
    // 乙 has a count but no entry in `detailMap`, so its slices fall back to 0.
    const second = (handleSummaryOption(data, '乙').series as Array<{ data: Array<{ value: number }> }>)[0].data
    expect(second.every((slice) => slice.value === 0)).toBe(true)
  })

  it('names the person kinds of the ranking', () => {
    expect([1, 2, 3, 4].map(binderTypeName)).toEqual(['内部员工', '承包商', '访客', undefined])
  })
})
