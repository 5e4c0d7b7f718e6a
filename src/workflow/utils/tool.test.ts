import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  canNotBegin,
  formatDate,
  formatTime,
  generateUUID,
  getUUID,
  isOverdue,
  isTimeAfter,
  isTimeBefore,
  parseDate,
  parseString,
  parseStringWithDefault,
} from './tool'

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('UUIDs', () => {
  it.each([
    ['generateUUID', generateUUID],
    ['getUUID', getUUID],
  ])('%s gives distinct version-4 texts of 36 lowercase characters', (_name, make) => {
    const ids = Array.from({ length: 500 }, make)
    for (const id of ids) expect(id).toMatch(UUID_V4)
    expect(new Set(ids).size).toBe(ids.length)
    // every variant digit turns up
    expect(new Set(ids.map((id) => id[19]))).toEqual(new Set(['8', '9', 'a', 'b']))
  })
})

describe('time checks', () => {
  const PLANNED = new Date(2024, 2, 1, 10, 0, 0).getTime()
  const at = (minutesFromPlan: number) => vi.setSystemTime(PLANNED + minutesFromPlan * 60000)

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    // minutes from the planned time, deviation, canNotBegin, isOverdue
    [-11, 10, true, false],
    [-10, 10, false, false],
    [-9, 10, false, false],
    [10, 10, false, false],
    [10.01, 10, false, true],
    [-1, 0, true, false],
    [0, 0, false, false],
    [120, 0, false, false],
    [-11, '10', true, false],
    [-11, '10.9', true, false],
    [-5, 'x', true, false],
    [-100, -1, false, false],
    [-100, null, false, false],
    [100, undefined, false, false],
  ])('at %f min with deviation %o: canNotBegin %s, isOverdue %s', (minutes, deviation, notYet, overdue) => {
    at(minutes)
    expect(canNotBegin('2024-03-01', '10:00', deviation)).toBe(notYet)
    expect(isOverdue('2024-03-01', '10:00:00', deviation)).toBe(overdue)
  })

  it('cannot tell for texts that are no date', () => {
    at(0)
    expect(canNotBegin('soon', '', 10)).toBe(false)
    expect(isOverdue('soon', '', 10)).toBe(false)
  })

  it('isTimeBefore and isTimeAfter compare with now', () => {
    at(0)
    expect([isTimeBefore(PLANNED - 1), isTimeBefore(PLANNED), isTimeBefore(PLANNED + 1)]).toEqual([true, false, false])
    expect([isTimeAfter(PLANNED - 1), isTimeAfter(PLANNED), isTimeAfter(PLANNED + 1)]).toEqual([false, false, true])
  })
})

describe('text helpers', () => {
  it.each([
    ['2024-03-01 10:00', '03-01 10:00'],
    ['2024-03-01', '03-01'],
    ['24-03-01', '24-03-01'],
    ['10:00', '10:00'],
    ['', ''],
  ])('formatDate(%s) = %s', (text, expected) => expect(formatDate(text)).toBe(expected))

  it.each([
    ['10:20:30', '10:20'],
    ['10:20', '10:20'],
    ['1:20:30', '1:20:30'],
  ])('formatTime(%s) = %s', (text, expected) => expect(formatTime(text)).toBe(expected))

  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['a', 'a'],
  ])('parseString(%o) = %o', (value, expected) => expect(parseString(value)).toBe(expected))

  it.each([
    [null, 'd'],
    ['', 'd'],
    [0, '0'],
    ['a', 'a'],
  ])('parseStringWithDefault(%o) = %o', (value, expected) => expect(parseStringWithDefault(value, 'd')).toBe(expected))

  it.each([
    [null, 'd'],
    ['', 'd'],
    ['null', 'd'],
    ['2024-03-01', '2024-03-01'],
  ])('parseDate(%o) = %o', (value, expected) => expect(parseDate(value, 'd')).toBe(expected))
})
