/*
 * Checks the pure date rules of a time field with plain settings and fixed instants, so nothing is
 * mounted and no clock is faked. The cases follow a field's data: its format picks a wheel mode
 * and value pattern, its limit gives bounds or a shut-out period, and a confirmed pick becomes the
 * stored text and then the row text. Instants go in and come back as local time text, so the
 * expectations hold in the time zone of the machine that runs them.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import {
  confirmedValue,
  displayTextOf,
  filterShutOut,
  isSelectable,
  maxDateOf,
  minDateOf,
  periodEndOf,
  periodStartOf,
  pickerFormatOf,
  startPositionOf,
} from './time-rules'

const at = (text: string) => dayjs(text).valueOf()
/**
 * Prints to the second and so hides milliseconds; a bound that needs them has to be checked on its
 * own. An undefined instant stays undefined, which lets one table hold both accepted and refused
 * texts.
 */
const show = (ms: number | undefined) => (ms === undefined ? undefined : dayjs(ms).format('YYYY-MM-DD HH:mm:ss'))
const months = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'))

describe('formats of a date-time field', () => {
  it.each([
    ['yyyy', 'year', 'YYYY'],
    ['yyyy-MM', 'year-month', 'YYYY-MM'],
    ['yyyy-MM-dd', 'date', 'YYYY-MM-DD'],
    ['yyyy-MM-dd HH:mm', 'ymdhm', 'YYYY-MM-DD HH:mm'],
    ['yyyy-MM-dd HH:mm:ss', 'datetime', 'YYYY-MM-DD HH:mm:ss'],
    ['HH:mm', 'hm', 'HH:mm'],
    ['HH:mm:ss', 'time', 'HH:mm:ss'],
    [undefined, 'datetime', 'YYYY-MM-DD HH:mm:ss'],
    ['dd/MM/yyyy', 'datetime', 'YYYY-MM-DD HH:mm:ss'],
    ['toString', 'datetime', 'YYYY-MM-DD HH:mm:ss'],
  ])('%s picks in mode %s and stores %s', (format, mode, valueFormat) => {
    // The lookup takes own keys alone. "toString" exists on every plain object by inheritance, so
    // without that check it would return a function instead of the fallback entry.
    expect(pickerFormatOf(format)).toEqual({ mode, valueFormat })
  })
})

describe('bounds', () => {
  const now = at('2024-05-05 10:20:30')
  it.each([
    [{ limitType: 'after' }, '2024-05-05 00:00:00', '2034-05-05 10:20:30'],
    [{ limitType: 'before' }, '2014-05-05 10:20:30', '2024-05-05 23:59:59'],
    [{}, '2014-05-05 10:20:30', '2034-05-05 10:20:30'],
  ])('%j runs from %s to %s', (props, min, max) => {
    expect(show(minDateOf(props, now))).toBe(min)
    expect(show(maxDateOf(props, now))).toBe(max)
  })

  it('keeps the milliseconds of the day ends', () => {
    // 23:59:59.000 and 23:59:59.999 print alike through `show`, so the milliseconds are read from
    // the instant itself.
    expect(dayjs(minDateOf({ limitType: 'after' }, now)).millisecond()).toBe(0)
    expect(dayjs(maxDateOf({ limitType: 'before' }, now)).millisecond()).toBe(999)
  })
})

describe('the shut-out period', () => {
  it.each([
    ['2024', '2024-01-01 00:00:00', '2024-12-31 23:59:59'],
    ['2024-06', '2024-06-01 00:00:00', '2024-06-30 23:59:59'],
    ['2024-02', '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['2023-02', '2023-02-01 00:00:00', '2023-02-28 23:59:59'],
    ['2024-05-10', '2024-05-10 00:00:00', '2024-05-10 23:59:59'],
    ['2024/05', undefined, undefined],
    ['2024-13', undefined, undefined],
    ['24-05-01', undefined, undefined],
  ])('%s starts at %s and ends at %s', (text, start, end) => {
    expect(show(periodStartOf(text))).toBe(start)
    // A month's end is day 0 of the following month: "2024-02" asks for day 0 of March and gets
    // February 29, while 2023 gives the 28th. Texts that miss the strict patterns, such as month
    // 13 or a two-digit year, give undefined at both ends.
    expect(show(periodEndOf(text))).toBe(end)
  })

  // Covers 2024-05-01 00:00:00 to 2024-06-30 23:59:59, since a month given as the end counts
  // through its last second.
  const mayJune = { limitType: 'unselectable', start: '2024-05', end: '2024-06' }

  it('drops the months wholly inside and keeps the year that reaches outside', () => {
    // 2024 begins on January 1, before the period does, so the year has to stay or its free months
    // could not be reached.
    expect(filterShutOut(mayJune, 'year', ['2023', '2024', '2025'], { year: '2024', month: '03' }).options).toEqual(['2023', '2024', '2025'])
    const kept = filterShutOut(mayJune, 'month', months, { year: '2024', month: '03' })
    expect(kept.options).toEqual(['01', '02', '03', '04', '07', '08', '09', '10', '11', '12'])
    // A month comes back just when the wheel has to move. March is still offered here, so the
    // field is left out.
    expect(kept.month).toBeUndefined()
    // The same month numbers are judged within the wheel's year: May 2025 ends after the period,
    // so nothing is dropped.
    expect(filterShutOut(mayJune, 'month', months, { year: '2025', month: '05' }).options).toHaveLength(12)
  })

  it('moves the wheel to the first month kept when its month is dropped', () => {
    // The target is the first entry of the kept list, not the nearest free month: from June the
    // wheel goes to January, not to April or July.
    expect(filterShutOut(mayJune, 'month', months, { year: '2024', month: '06' }).month).toBe('01')
  })

  it('ends a February period on its leap day, so March 1 can be picked', () => {
    const janFeb = { limitType: 'unselectable', start: '2024-01', end: '2024-02' }
    // February 29 ends at 23:59:59, exactly the period's end. An entry must end later than that to
    // stay, so the leap day is dropped and the list is empty.
    expect(filterShutOut(janFeb, 'day', ['28', '29'], { year: '2024', month: '02' }).options).toEqual([])
    expect(filterShutOut(janFeb, 'day', ['01', '02'], { year: '2024', month: '03' }).options).toEqual(['01', '02'])
  })

  it('drops the days of a day span, both ends included', () => {
    const span = { limitType: 'unselectable', start: '2024-05-01', end: '2024-05-05' }
    const days = Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, '0'))
    // May 5 ends together with the period and is dropped; May 6 ends a day later and becomes the
    // first day kept.
    expect(filterShutOut(span, 'day', days, { year: '2024', month: '05' }).options.slice(0, 2)).toEqual(['06', '07'])
    expect(filterShutOut(span, 'day', ['29', '30'], { year: '2024', month: '04' }).options).toEqual(['29', '30'])
    // Columns finer than the day pass through unfiltered, even for a month that the period
    // touches.
    expect(filterShutOut(span, 'hour', ['00', '01'], { year: '2024', month: '05' }).options).toEqual(['00', '01'])
  })

  it('filters nothing without the limit or without both ends, and keeps nothing for ends of another form', () => {
    expect(filterShutOut({ limitType: 'after', start: '2024-05', end: '2024-06' }, 'month', months, { year: '2024', month: '05' }).options).toHaveLength(12)
    expect(filterShutOut({ limitType: 'unselectable', start: '2024-05' }, 'month', months, { year: '2024', month: '05' }).options).toHaveLength(12)
    // The ends are non-empty, so the period counts as set, but "2024/05" parses to undefined.
    // Neither comparison can then hold, and every entry is dropped.
    expect(filterShutOut({ limitType: 'unselectable', start: '2024/05', end: '2024/06' }, 'year', ['2024'], { year: '2024', month: '05' }).options).toEqual([])
  })

  it('starts the wheel a day before the period when now lies inside it', () => {
    const span = { limitType: 'unselectable', start: '2024-05-01', end: '2024-05-10' }
    expect(isSelectable(span, at('2024-05-05 12:00:00'))).toBe(false)
    // The start is the period's first second less 86400000 ms: May 1 00:00 becomes April 30 00:00.
    // The time of day of `now` is lost on this path.
    expect(show(startPositionOf(span, at('2024-05-05 12:00:00')))).toBe('2024-04-30 00:00:00')
    // Outside the period `now` comes back untouched, its 09:00 included.
    expect(startPositionOf(span, at('2024-06-01 09:00:00'))).toBe(at('2024-06-01 09:00:00'))
    // An unreadable start makes every instant selectable, so `now` is returned before the
    // subtraction could meet an undefined start.
    expect(startPositionOf({ ...span, start: 'bad' }, at('2024-05-05 12:00:00'))).toBe(at('2024-05-05 12:00:00'))
  })
})

describe('the value of a confirm', () => {
  const may1 = at('2024-05-01 14:30:45')
  it.each([
    ['date', 'YYYY-MM-DD', { timeCompletion: true, timeCompFormat: 'end' }, '2024-05-01 23:59:59'],
    ['date', 'YYYY-MM-DD', { timeCompletion: true, timeCompFormat: 'start' }, '2024-05-01 00:00:00'],
    ['date', 'YYYY-MM-DD', { timeCompletion: false, timeCompFormat: 'end' }, '2024-05-01'],
    ['datetime', 'YYYY-MM-DD HH:mm:ss', { timeCompletion: true, timeCompFormat: 'end' }, '2024-05-01 14:30:45'],
    ['ymdhm', 'YYYY-MM-DD HH:mm', {}, '2024-05-01 14:30'],
    ['year-month', 'YYYY-MM', {}, '2024-05'],
  ] as const)('mode %s with %s and %j gives %s', (mode, format, props, value) => {
    // Completion needs all three: date mode, `timeCompletion` set, and "start" or "end" as the
    // format. The datetime case keeps its own 14:30:45 although "end" is asked for.
    expect(confirmedValue(mode, format, may1, props)).toBe(value)
  })

  it('keeps the time text of the time modes', () => {
    // Time modes hand over text rather than an instant. It must skip date formatting, because
    // "08:30" alone is no date to format.
    expect(confirmedValue('hm', 'HH:mm', '08:30', {})).toBe('08:30')
    expect(confirmedValue('time', 'HH:mm:ss', '08:30:05', {})).toBe('08:30:05')
  })
})

describe('the row text', () => {
  const base = { valueFormat: 'YYYY-MM-DD', props: { timeCompletion: true }, placeholder: '', label: '整改期限' }
  it.each([
    [{ value: '2024-05-01 23:59:59', editable: true }, '2024-05-01'],
    [{ value: '2024-05-01 23:59:59', editable: false }, '2024-05-01 23:59:59'],
    [{ value: '', editable: true }, '请填写整改期限'],
    [{ value: '', editable: false }, '--'],
    [{ value: '', editable: false, placeholder: '请选择日期' }, '请选择日期'],
  ])('%j shows %s', (options, text) => {
    // The case's options are spread last and override the base. An editable completed date is
    // parsed and printed again in `valueFormat`, which cuts 23:59:59; read only, the stored text
    // is shown whole.
    expect(displayTextOf({ ...base, ...options })).toBe(text)
  })
})
