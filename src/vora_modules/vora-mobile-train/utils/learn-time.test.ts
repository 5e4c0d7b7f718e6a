/*
 * Pins the time, progress and deadline texts and the position of the next idle check, mostly as
 * tables of input and expected result. Many rows sit on a boundary: zero, exact hours, the very
 * moment of a deadline, or unreadable input. The functions are pure, so the rows do not depend on
 * each other.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { courseDeadlineOnOff, getCourseTime, getLearnProgress, getTimeInterval, minuteText, orText, studyDurationText } from './learn-time'

describe('getCourseTime', () => {
  // null and undefined differ on purpose: null counts as 0 seconds and shows "0秒钟", undefined
  // shows nothing.
  it.each([
    [3600 + 125, '1小时2分钟5秒'],
    [3600, '1小时'],
    [3660, '1小时1分钟'],
    [3605, '1小时5秒'],
    [61, '1分钟1秒'],
    [59, '59秒'],
    [0, '0秒钟'],
    [-5, '0秒钟'],
    ['60', '1分钟'],
    [null, '0秒钟'],
    [undefined, ''],
  ])('%s s → %s', (seconds, text) => {
    expect(getCourseTime(seconds)).toBe(text)
  })
})

describe('getLearnProgress', () => {
  // In the last row the total is 0; the `learned >= total` test answers first, so no division by
  // zero takes place.
  it.each([
    [0, 120, '0%'],
    [30, 120, '25.00%'],
    [1, 3, '33.33%'],
    [120, 120, '100%'],
    [130, 120, '100%'],
    [5, 0, '100%'],
  ])('(%s, %s) → %s', (learned, total, text) => {
    expect(getLearnProgress(learned, total)).toBe(text)
  })
})

describe('courseDeadlineOnOff', () => {
  // Passed in as the current time, which keeps the deadline cases independent of the clock.
  const now = dayjs('2026-05-10 12:00:00')
  const yesterday = '2026-05-09 12:00:00'
  // Columns: deadline, switch, late-learning flag, expected block. The switch is compared as text,
  // so 1 and '1' act alike, but the flag only lifts the block as the number 0.
  it.each([
    ['past deadline, no late learning', yesterday, 0, 1, true],
    ['past deadline, late learning allowed', yesterday, 0, 0, false],
    ['no deadline switch (number)', yesterday, 1, 1, false],
    ['no deadline switch (text)', yesterday, '1', 1, false],
    ['no deadline', '', 0, 1, false],
    ['deadline tomorrow', '2026-05-11 12:00:00', 0, 1, false],
    ['deadline this very moment', '2026-05-10 12:00:00', 0, 1, false],
    ['late learning as text "0" still blocks', yesterday, 0, '0', true],
  ])('%s', (_name, deadline, onOff, afterLearn, blocked) => {
    expect(courseDeadlineOnOff(deadline, onOff, afterLearn, now)).toBe(blocked)
  })
})

describe('getTimeInterval', () => {
  // Read as hh:mm:ss, these are 300 s and 12 × 60 + 30 = 750 s.
  const appointed = { nodePosition: 1, appointTimeInterval: [{ time: '00:05:00' }, { time: '00:12:30' }] }
  // A fixed interval is multiplied by the count, while appointed times are looked up at count - 1.
  // Zero or unreadable values fall back to 300, not multiplied by the count. For documents the
  // start is added last: 60 × 2 + 100 = 220.
  it.each([
    ['fixed, first', { nodePosition: 0, timeInterval: 60 }, 1, undefined, 60],
    ['fixed, third', { nodePosition: 0, timeInterval: 60 }, 3, undefined, 180],
    ['appointed, first', appointed, 1, undefined, 300],
    ['appointed, second', appointed, 2, undefined, 750],
    ['appointed, used up', appointed, 3, undefined, 9999999],
    ['fixed, zero interval', { nodePosition: 0, timeInterval: 0 }, 1, undefined, 300],
    ['fixed, missing interval', { nodePosition: 0 }, 2, undefined, 300],
    ['appointed, unreadable time', { nodePosition: 1, appointTimeInterval: [{ time: 'soon' }] }, 1, undefined, 300],
    ['document, fixed', { nodePosition: 0, timeInterval: 60 }, 2, 100, 220],
    ['document, appointed', appointed, 1, 100, 400],
    ['document, zero interval', { nodePosition: 0, timeInterval: 0 }, 1, 100, 400],
  ])('%s', (_name, config, count, browseStart, seconds) => {
    expect(getTimeInterval(config, count, browseStart)).toBe(seconds)
  })
})

describe('studyDurationText', () => {
  // Zero parts are left out, so 60 gives no minutes.
  it.each([
    [90, '1小时30分钟'],
    [60, '1小时'],
    [45, '45分钟'],
    [0, '0.0'],
    ['abc', '0.0'],
    [undefined, '0.0'],
  ])('%s min → %s', (minutes, text) => {
    expect(studyDurationText(minutes)).toBe(text)
  })
})

describe('minute texts', () => {
  // The times are built from local date parts, so the rows hold in any time zone. Seconds are cut,
  // not rounded: 08:30:59 stays 08:30.
  it.each([
    [new Date(2024, 4, 10, 8, 30, 59).getTime(), '2024-05-10 08:30'],
    [String(new Date(2024, 4, 10, 8, 30).getTime()), '2024-05-10 08:30'],
    ['2024-05-10 08:30:00', '2024-05-10 08:30'],
    ['', ''],
    [null, ''],
    ['soon', ''],
  ])('%j shows as %j', (time, text) => {
    expect(minuteText(time)).toBe(text)
  })

  it('an empty value takes the fallback, 0 does not', () => {
    expect([orText('', '--'), orText(null, '--'), orText(0, '--')]).toEqual(['--', '--', '0'])
  })
})
