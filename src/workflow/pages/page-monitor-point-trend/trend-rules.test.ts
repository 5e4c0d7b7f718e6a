/*
 * Pins down the trend chart's rules with plain numbers, without drawing a chart. The lines from
 * markLines also feed yAxisMin and yAxisMax, so a threshold can stretch the axis just as a
 * measured value can. The remaining cases cover the point id, the label lanes and the tag text
 * colour.
 */
import { describe, expect, it } from 'vitest'
import { labelLanes, markLines, pointIdOf, textOn, trendData, yAxisMax, yAxisMin } from './trend-rules'

describe('the trend chart', () => {
  it('draws the four fixed lines, then the present thresholds in their order', () => {
    expect(markLines({ lowValue1: 5, highValue1: 20 })).toEqual([
      { value: 100, color: '#FF0000' },
      { value: 99, color: '#FF8800' },
      { value: 90, color: '#FFFF00' },
      { value: 80, color: '#0000FF' },
      { value: 5, color: '#efcc34' },
      { value: 20, color: '#efcc34' },
    ])
    // slice(4) drops the fixed lines. The text '1' becomes the number 1, while a threshold of 0,
    // '' or null draws no line.
    const lines = markLines({ lowValue2: '1', lowValue1: 0, highValue2: '', highValue1: null, typeUnit: '' }).slice(4)
    expect(lines).toEqual([{ value: 1, color: '#FF0000' }])
  })

  it('keeps a measured 0 and skips absent and null values with their times', () => {
    // Times are in seconds, and month 2 is March. Building the date in local time keeps the
    // expected labels the same in every time zone.
    const time = Math.floor(new Date(2024, 2, 1, 8, 0, 0).getTime() / 1000)
    const data = trendData([{ time, value: 12.5 }, { time: time + 60, value: 0 }, { time: time + 120 }, { time: time + 180, value: null }, { time: time + 240, value: '7' }])
    expect(data).toEqual({ categories: ['03-01 08:00:00', '03-01 08:01:00', '03-01 08:04:00'], values: [12.5, 0, 7] })
    expect(trendData(undefined)).toEqual({ categories: [], values: [] })
  })

  it('spans at least 0 to 144 and grows to the largest value or line, so nothing is clipped', () => {
    expect([yAxisMin([3], markLines({})), yAxisMax([3], markLines({}))]).toEqual([0, 144])
    // 150 exceeds the default top of 144 and is whole, so it becomes the maximum itself; 230.4 is
    // rounded up to 231 and -2.5 down to -3.
    expect(yAxisMax([12], markLines({ highValue2: 150 }))).toBe(150)
    expect(yAxisMax([230.4], markLines({}))).toBe(231)
    expect(yAxisMin([-2.5], markLines({}))).toBe(-3)
  })

  it.each([
    [encodeURIComponent('{"id":"mp-1"}'), 'mp-1'],
    ['{"id":"mp-1"}', 'mp-1'],
    ['{"id":7}', '7'],
    ['not json', ''],
    [undefined, ''],
  ])('the point id of %s is %o', (pointItem, id) => {
    expect(pointIdOf(pointItem)).toBe(id)
  })
})

describe('the mark lines\' labels', () => {
  it('near lines take different lanes; far ones share the end', () => {
    // 0..144 over 220 px: 100 and 99 lie 1.5 px apart, 90 is 15 px under 100 and 14 under 99; 80 is 31 px under 100, 20 and 5 are 23 px apart
    expect(labelLanes([100, 99, 90, 80, 5, 20], 0, 144, 220)).toEqual(['insideEndTop', 'insideStartTop', 'insideMiddleTop', 'insideEndTop', 'insideEndTop', 'insideEndTop'])
    // 95 lies about 6 px under 99 and 8 px under 100, so all three need separate lanes.
    expect(labelLanes([100, 99, 95], 0, 144, 220)).toEqual(['insideEndTop', 'insideStartTop', 'insideMiddleTop'])
    // more near lines than lanes: each still gets a lane
    expect(labelLanes([100, 99.5, 99, 98.5], 0, 144, 220)).toHaveLength(4)
    // Equal minimum and maximum leave a range of zero to scale by; the two labels must still be
    // kept apart.
    expect(labelLanes([3, 3], 3, 3, 220)).toEqual(['insideEndTop', 'insideStartTop'])
  })

  it('the tag text is black on light line colours, white on dark ones', () => {
    // Pure red counts as light here and takes black text.
    expect(['#FFFF00', '#FF8800', '#efcc34', '#FF0000'].map(textOn)).toEqual(['#000000', '#000000', '#000000', '#000000'])
    expect(['#0000FF', '#333333'].map(textOn)).toEqual(['#ffffff', '#ffffff'])
  })
})
