// @vitest-environment node
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ExprContext } from './context'
import { ExprNumber } from './nodes-basic'
import { ExprDateDiff, ExprDayDiff, ExprHourDiff, ExprMinDiff, readInstant } from './nodes-date'
import { inTimeZone, calc, definitionOf, failureOf } from './test-fixtures'

// readInstant builds local dates while the expected instants are written with +08:00, so the two
// sides agree only while the process runs at that offset.
inTimeZone('Asia/Shanghai')

/**
 * Definitions for the two form fields that the $Attr calls below refer to; their values come from
 * times() or are left out to test an absent operand.
 */
const TIMES = definitionOf({ prop: 'start', type: 'datetime' }, { prop: 'end', type: 'datetime' })
const times = (start: string, end: string) => ({ start, end })

beforeEach(() => {
  // Only Date is faked. The clock matters twice: $Now() must lie exactly one day after "2024-03-14
  // 10:20:30", as one millisecond more would round up to 2, and bare times such as "08:00" are
  // completed with today's date.
  vi.useFakeTimers({ now: new Date('2024-03-15T10:20:30+08:00'), toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('reading instants', () => {
  it('runs in a zone eight hours ahead of UTC', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so a zone ahead of UTC gives a
    // negative number: 8 * 60 = 480.
    expect(new Date(2024, 2, 1).getTimezoneOffset()).toBe(-480)
  })

  it.each<[unknown, number]>([
    ['2024-03-01', Date.parse('2024-03-01T00:00:00+08:00')],
    ['2024-03-01 08:30', Date.parse('2024-03-01T08:30:00+08:00')],
    ['2024-03-01 08:30:15', Date.parse('2024-03-01T08:30:15+08:00')],
    ['2024/3/1 08:30:15', Date.parse('2024-03-01T08:30:15+08:00')],
    [' 2024-02-29 ', Date.parse('2024-02-29T00:00:00+08:00')],
    [1709251815000, 1709251815000],
    ['2023-02-29', NaN],
    ['2100-02-29', NaN],
    ['2024-04-31', NaN],
    ['2024-13-01', NaN],
    ['2024-03-01 24:00', NaN],
    ['2024-03/01', NaN],
    ['08:30', NaN],
    ['1', NaN],
    [true, NaN],
  ])('%j reads as %d', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(readInstant(value)).toBe(expected)
  })

  it('reads every text as the date-time pattern does', () => {
    // An independent statement of the accepted texts to check the hand-written reader against. The
    // \2 demands the same separator twice, so "2024-03/01" fails.
    const pattern = /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/
    const byPattern = (text: string): number => {
      const match = pattern.exec(text.trim())
      if (!match) return NaN
      // Group 2 is the separator and is skipped. Groups of an absent time are undefined and count
      // as 0, which makes a date alone midnight.
      const [year, month, day, hour, minute, second] = [1, 3, 4, 5, 6, 7].map((i) => Number(match[i] ?? 0))
      const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
      const days = month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31
      if (month < 1 || month > 12 || day < 1 || day > days || hour > 23 || minute > 59 || second > 59) return NaN
      // The Date constructor maps years 0 to 99 to 1900 onwards, so the time is set on a year 2000
      // date first and the real year is put in afterwards.
      const time = new Date(2000, 0, 1, hour, minute, second)
      time.setFullYear(year, month - 1, day)
      return time.getTime()
    }
    // Three in four numbers come from 0 to 12, so that many texts pass as real dates; the rest
    // reach 99 to exercise the range checks. Each number appears with or without a leading zero.
    const part = fc.oneof({ arbitrary: fc.integer({ min: 0, max: 12 }), weight: 3 }, fc.integer({ min: 0, max: 99 })).chain((n) => fc.constantFrom(String(n), String(n).padStart(2, '0')))
    const time = fc.tuple(fc.constantFrom(' ', 'T'), part, part, fc.option(part)).map(([at, h, m, sec]) => at + h + ':' + m + (sec === null ? '' : ':' + sec))
    // The years cover an ordinary leap year, a common year, a century that is no leap year (2100),
    // one that is (2000) and one below 100. The blanks include the ideographic space, which trim
    // removes as well.
    const dated = fc
      .tuple(fc.constantFrom('2024', '2023', '2100', '2000', '0050'), fc.constantFrom('-', '/'), part, part, fc.option(time), fc.constantFrom('', ' ', '\n\u3000'))
      .map(([year, sep, month, day, at, blank]) => blank + year + sep + month + sep + day + (at ?? '') + blank)
    // one character cut, changed or added
    const edit = fc.tuple(fc.nat(), fc.constantFrom('', '-', '/', ':', ' ', 'T', '0', '9', 'x'), fc.boolean())
    const shaped = fc.tuple(dated, fc.option(edit)).map(([text, change]) => {
      if (change === null) return text
      const [at, insert, replace] = change
      // The modulus is length + 1 so that the position can also be the very end, where the edit
      // appends.
      const i = at % (text.length + 1)
      // With replace set, the character at i is dropped: an empty insert then cuts it and any
      // other insert changes it. Without replace the insert is added, and an empty one leaves the
      // text as it was.
      return text.slice(0, i) + insert + text.slice(replace ? i + 1 : i)
    })
    fc.assert(
      fc.property(fc.oneof(shaped, fc.string({ maxLength: 24 })), (text) => {
        expect(readInstant(text)).toBe(byPattern(text))
      }),
      { numRuns: 20000 },
    )
  })

  it('keeps years below 100 as written', () => {
    const time = new Date(readInstant('0050-01-02 03:04:05'))
    expect([time.getFullYear(), time.getMonth(), time.getDate(), time.getHours(), time.getMinutes()]).toEqual([50, 0, 2, 3, 4])
  })
})

describe('$DATEDIFF', () => {
  // The range is "start,end". A length of 25 hours is 1.04 days, which mode 1 rounds to 2 and mode
  // 0 to 1; minus 36 hours is -1.5 days, giving -2 and -1. Bare times are read as today's only
  // when both sides fail as instants, so "2024-03-01,nonsense" stays not-a-number and gives 0, as
  // an unknown unit does.
  it.each<[string, unknown]>([
    ['$DATEDIFF("2024-03-01,2024-03-03")', 2],
    ['$DATEDIFF("2024-03-01,2024-03-03","h")', 48],
    ['$DATEDIFF("2024-03-01 08:00:00,2024-03-02 09:00:00")', 2],
    ['$DATEDIFF("2024-03-01 08:00:00,2024-03-02 09:00:00","D",0)', 1],
    ['$DATEDIFF("2024-03-01 08:00:00,2024-03-02 09:00:00","d","1")', 2],
    ['$DATEDIFF("2024-03-03,2024-03-01")', -2],
    ['$DATEDIFF("2024-03-02 12:00:00,2024-03-01 00:00:00")', -2],
    ['$DATEDIFF("2024-03-02 12:00:00,2024-03-01 00:00:00","D",0)', -1],
    ['$DATEDIFF("2024-03-01 08:00:00,2024-03-01 07:59:59","D",0)', 0],
    ['$DATEDIFF("08:00,09:30","M")', 90],
    ['$DATEDIFF("08:00:00,09:30:30","s")', 5430],
    ['$DATEDIFF("2024/03/01 08:00,2024/03/01 09:30","M")', 90],
    ['$DATEDIFF("2024-03-01,2024-03-03","W")', 0],
    ['$DATEDIFF("2024-03-01,2024-03-03","")', 0],
    ['$DATEDIFF("2024-03-01")', 0],
    ['$DATEDIFF("2024-03-01,nonsense")', 0],
    ['$DATEDIFF("",1)', ''],
    ['$DATEDIFF(0)', ''],
    ['$DATEDIFF($Attr("start"))', ''],
  ])('%s gives %j', (text, expected) => {
    // toBe tells 0 from -0, so the range that is one second negative also proves that rounding
    // returns a plain 0.
    expect(calc(text, {}, {}, undefined, TIMES)).toBe(expected)
  })

  it('refuses a range that is not a text, and a missing range node', () => {
    // The emptiness check runs before the type check: 0 gives the empty text in the table above,
    // while 5 gets as far as the type check and throws.
    expect(failureOf(() => calc('$DATEDIFF(5)', {}, {}, undefined, TIMES))).toBe('函数DATEDIFF的第一个参数必须是"开始,结束"文本')
    expect(failureOf(() => calc('$DATEDIFF($Minus("a",1))', {}, {}, undefined, TIMES))).toBe('函数DATEDIFF的第一个参数必须是"开始,结束"文本')
    const ctx = new ExprContext({}, {}, [{ groupLabel: '', label: '', prop: 'a', component: '', type: '', apiCode: '', parentProp: '' }], {})
    // The constructor accepts a missing range, so the failure comes from Calc; the pair functions
    // below refuse at construction instead.
    expect(failureOf(() => new ExprDateDiff().Calc(ctx))).toBe('函数DATEDIFF的第一个参数不能为空')
  })
})

describe('$DAYDIFF, $HOURDIFF and $MINDIFF', () => {
  // The end comes first here, the reverse of the $DATEDIFF range. Rounding is away from zero: 90
  // minutes 20 seconds gives 91, and -91 with the operands swapped. In the last case $Now() is a
  // readable instant, so "09:30" is not completed with today's date and the result is 0.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['$HOURDIFF("2024-03-01 10:01:00","2024-03-01 08:00:00")', {}, 3],
    // a date alone is local midnight, like a date with a time
    ['$HOURDIFF("2024-03-01 10:00:00","2024-03-01")', {}, 10],
    ['$MINDIFF($Attr("end"),$Attr("start"))', times('2024-03-01 08:00:00', '2024-03-01 09:30:20'), 91],
    ['$MINDIFF($Attr("end"),$Attr("start"))', times('2024-03-01 09:30:20', '2024-03-01 08:00:00'), -91],
    ['$DAYDIFF($Now(),"2024-03-14 10:20:30")', {}, 1],
    ['$DAYDIFF("2024-03-01","2024-02-28")', {}, 2],
    ['$DAYDIFF("2023-03-01","2023-02-28")', {}, 1],
    ['$DAYDIFF("2024-02-29","2024-01-31")', {}, 29],
    ['$DAYDIFF("2025-01-01","2024-01-01")', {}, 366],
    ['$DAYDIFF("2024-01-01 00:00:00","2023-12-31 23:59:59")', {}, 1],
    ['$DAYDIFF("2024-02-30","2024-02-01")', {}, 0],
    ['$DAYDIFF("2024-03-01","abc")', {}, 0],
    ['$DAYDIFF($Attr("end"),$Attr("start"))', times('not a date', '2024-03-01'), 0],
    ['$DAYDIFF("","2024-03-01")', {}, ''],
    ['$DAYDIFF("2024-03-01",0)', {}, ''],
    ['$MINDIFF("09:30","08:00")', {}, 90],
    ['$MINDIFF("09:30",$Now())', {}, 0],
  ])('%s gives %j', (text, formData, expected) => {
    expect(calc(text, formData, {}, undefined, TIMES)).toBe(expected)
  })

  it('refuses a missing operand node at construction', () => {
    const one = new ExprNumber('1')
    expect(failureOf(() => new ExprDayDiff(one, undefined as never))).toBe('函数DAYDIFF的两个参数不能空')
    expect(failureOf(() => new ExprHourDiff(undefined as never, one))).toBe('函数HOURDIFF的两个参数不能空')
    expect(failureOf(() => new ExprMinDiff(undefined as never, one))).toBe('函数MINDIFF的两个参数不能空')
  })
})

describe('in other time zones', () => {
  afterEach(() => {
    // Each test here changes the zone of the whole process, so it is put back for whatever runs
    // next.
    process.env.TZ = 'Asia/Shanghai'
  })

  // Both operands are read in the same local zone, so the offset cancels out, even the half-hour
  // one of Kolkata.
  it.each(['UTC', 'America/New_York', 'Asia/Kolkata'])('a date alone is local midnight in %s', (zone) => {
    process.env.TZ = zone
    expect(calc('$HOURDIFF("2024-03-01 10:00:00","2024-03-01")', {}, {}, undefined, TIMES)).toBe(10)
  })

  it('measures elapsed time across a daylight-saving change', () => {
    process.env.TZ = 'America/New_York'
    // Five hours behind UTC in winter: this shows that the zone change took effect before the
    // results below are trusted.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(300)
    // Clocks skip an hour on 10 March 2024, so that day lasts 23 hours.
    expect(calc('$DATEDIFF("2024-03-10,2024-03-11","H")', {}, {}, undefined, TIMES)).toBe(23)
    // 23 / 24 is 0.96 of a day, which rounding up brings to 1.
    expect(calc('$DAYDIFF("2024-03-11","2024-03-10")', {}, {}, undefined, TIMES)).toBe(1)
    // The hour from 1:00 to 2:00 happens twice on 3 November 2024, so midnight to noon is 13
    // hours.
    expect(calc('$HOURDIFF("2024-11-03 12:00","2024-11-03 00:00")', {}, {}, undefined, TIMES)).toBe(13)
  })
})
