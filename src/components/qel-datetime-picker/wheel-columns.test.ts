/*
 * Checks the column logic of the wheel without a component: instants go into buildWheel, and the
 * tests read back the entries of the columns, the settled parts and the blocked flag. Bounds,
 * filter and mode are varied in turn, since each can change what a column offers.
 */
import { describe, expect, it } from 'vitest'
import { buildWheel, MODE_COLUMNS, timeText, type WheelMode } from './wheel-columns'

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime()
/**
 * The upper bound is the last second of its day; at midnight it would cut that day's hours to 00.
 */
const WIDE = [at(2014, 1, 1), at(2034, 12, 31, 23, 59, 59)] as const

describe('the wheel columns', () => {
  it.each<[WheelMode, string[]]>([
    ['year', ['year']],
    ['year-month', ['year', 'month']],
    ['date', ['year', 'month', 'day']],
    ['ymdhm', ['year', 'month', 'day', 'hour', 'minute']],
    ['datetime', ['year', 'month', 'day', 'hour', 'minute', 'second']],
    ['hm', ['hour', 'minute']],
    ['time', ['hour', 'minute', 'second']],
  ])('mode %s shows %j', (mode, columns) => {
    expect(MODE_COLUMNS[mode]).toEqual(columns)
    expect(buildWheel(mode, at(2024, 5, 1), ...WIDE).columns.map((c) => c.column)).toEqual(columns)
  })

  it('narrows the columns while the earlier parts sit on a bound', () => {
    const min = at(2024, 5, 10, 8, 30)
    const max = at(2025, 2, 20, 18, 0)
    // Year, month and day equal those of the lower bound, so months start at 05, days at 10 and
    // hours at 08.
    const onMin = buildWheel('ymdhm', at(2024, 5, 10, 12, 0), min, max)
    const options = Object.fromEntries(onMin.columns.map((c) => [c.column, c.options]))
    expect(options.year).toEqual(['2024', '2025'])
    expect(options.month[0]).toBe('05')
    expect(options.day[0]).toBe('10')
    expect(options.hour[0]).toBe('08')
    // off the bound the whole range comes back
    const later = buildWheel('date', at(2024, 7, 1), min, max)
    // July is past the bound's May, so the day 10 no longer applies and all 31 days are offered.
    expect(later.columns[2].options).toHaveLength(31)
    // The year equals the upper bound's, which ends the months at 02; February then equals its
    // month too, which ends the days at 20.
    const onMax = buildWheel('date', at(2025, 2, 1), min, max)
    expect(onMax.columns[1].options).toEqual(['01', '02'])
    expect(onMax.columns[2].options.at(-1)).toBe('20')
  })

  it('clamps a position outside the bounds and a day past the month end', () => {
    expect(buildWheel('date', at(2010, 1, 1), ...WIDE).parts.year).toBe(2014)
    const feb = buildWheel('date', at(2024, 2, 29), ...WIDE)
    expect(feb.columns[2].options.at(-1)).toBe('29')
    const nonLeap = buildWheel('date', at(2023, 3, 31), ...WIDE)
    expect(nonLeap.columns[2].options).toHaveLength(31)
  })

  it('hands each column to the filter and moves a dropped part to the first entry kept', () => {
    const seen: string[] = []
    const wheel = buildWheel('date', at(2024, 5, 15), ...WIDE, (column, options) => {
      seen.push(column)
      return column === 'month' ? options.filter((m) => m !== '05' && m !== '06') : options
    })
    // The filter runs once for each shown column, from year down; hour, minute and second are not
    // handed to it in this mode.
    expect(seen).toEqual(['year', 'month', 'day'])
    expect(wheel.parts.month).toBe(1)
    expect(wheel.columns[1].options).not.toContain('05')
    expect(wheel.blocked).toBe(false)
  })

  it('is blocked when a column keeps nothing', () => {
    expect(buildWheel('date', at(2024, 5, 15), ...WIDE, (column, options) => (column === 'year' ? [] : options)).blocked).toBe(true)
  })

  it('picks a time of day without the date bounds in the time modes', () => {
    // The position 07:05 lies before the bounds of 12:00 to 13:00, yet it stays and all 24 hours
    // are offered.
    const wheel = buildWheel('hm', at(2024, 5, 1, 7, 5), at(2024, 5, 1, 12, 0), at(2024, 5, 1, 13, 0))
    expect(wheel.columns[0].options).toHaveLength(24)
    expect(timeText(wheel.parts, 'hm')).toBe('07:05')
    expect(timeText({ ...wheel.parts, second: 9 }, 'time')).toBe('07:05:09')
  })
})
