/*
 * Checks the rules behind the training pages: signing in by scan, the sign button and status text,
 * the figures on a course card, and the grouping of trainings by day. Each rule is called directly
 * with plain data, and the current time is passed in as an argument, so no clock needs faking.
 * Boundary moments are built by adding single milliseconds to fixed times.
 */
import { describe, expect, it } from 'vitest'
import { contentTypeOf, courseCardView, groupByDate, OUT_OF_WINDOW, scanDecision, showSignButton, statusTextOf, type SignWindow } from './train-rules'

/**
 * The explicit offset makes each value the same instant in whatever time zone the tests run.
 */
const day = (date: string, hour = 9) => new Date(`${date}T${String(hour).padStart(2, '0')}:00:00+08:00`).getTime()

describe('scanDecision', () => {
  const begin = day('2026-05-10', 9)
  const end = day('2026-05-10', 10)
  // The windows overlap: both open at 9:00, 'a' closes at 10:00 and 'b' at 11:00. While both are
  // open the earlier entry wins, even though it is already signed.
  const windows: SignWindow[] = [
    { offlineStatisticsId: 'a', signBeginTime: begin, signEndTime: end, signStatus: '已签到' },
    { offlineStatisticsId: 'b', signBeginTime: begin, signEndTime: end + 3600_000 },
  ]
  it.each([
    ['at the begin', 'tr-1', begin, 'a'],
    ['at the end', 'tr-1', end, 'a'],
    ['a window already signed is sent again', 'tr-1', begin + 1, 'a'],
    ['the second window after the first ended', 'tr-1', end + 1, 'b'],
  ])('signs %s', (_name, scanned, now, id) => {
    expect(scanDecision(scanned, 'tr-1', windows, now)).toEqual({ kind: 'sign', window: expect.objectContaining({ offlineStatisticsId: id }) })
  })

  // A different training is refused with an empty reason, and '01' does not match '1' because the
  // ids are compared as text. Only a matching id outside the windows gets the time message.
  it.each([
    ['another training', 'tr-2', begin, ''],
    ['a leading zero', '01', begin, ''],
    ['1 ms after every window', 'tr-1', end + 3600_001, OUT_OF_WINDOW],
  ])('refuses %s', (_name, scanned, now, reason) => {
    const trainId = scanned === '01' ? '1' : 'tr-1'
    expect(scanDecision(scanned, trainId, windows, now)).toEqual({ kind: 'refuse', reason })
  })
})

describe('sign button and status', () => {
  // No windows means nothing is left to sign, so the button stays hidden.
  it.each([
    ['an unsigned window', [{ signStatus: '待签到' }], '进行中', true],
    ['every window signed', [{ signStatus: '已签到' }], '进行中', false],
    ['an ended training', [{ signStatus: '待签到' }], '已结束', false],
    ['no windows', [], '进行中', false],
  ])('%s', (_name, windows, status, shown) => {
    expect(showSignButton(windows as SignWindow[], status)).toBe(shown)
  })

  it.each([
    ['其它', 2, '其它'],
    ['', 1, '未完成'],
    ['', 2, '进行中'],
    [undefined, 3, '已结束'],
  ])('status %s / %s → %s', (text, status, shown) => {
    expect(statusTextOf(text, status)).toBe(shown)
  })

  // '0' falls back to 1 just as missing and unreadable text does.
  it.each([
    [undefined, 1],
    ['abc', 1],
    ['0', 1],
    ['2', 2],
  ])('content type %s → %s', (text, type) => {
    expect(contentTypeOf(text)).toBe(type)
  })
})

describe('courseCardView', () => {
  // Progress is learned time over total time, so 30 of 80 gives 37.50%. In the third row both raw
  // fields are 0 and count as equal, hence the finished picture beside a partial progress. The
  // required flag must be a number: '1' gives no badge.
  it.each([
    ['not started', { timeInterval: 0, learnTime: 600, isRequired: 1 }, { status: 'status-not-start', badge: '必修', progress: '0%', duration: '10分钟' }],
    ['finished', { timeInterval: 600, learnTime: 600, isRequired: 2 }, { status: 'status-finish', badge: '选修', progress: '100%' }],
    ['totals in place of empty fields; the picture compares the raw fields', { timeInterval: 0, totalLearnTime: 30, learnTime: 0, coursewareTime: 80, isRequired: 3 }, { status: 'status-finish', badge: '', progress: '37.50%', duration: '1分钟20秒' }],
    ['in progress', { timeInterval: 30, learnTime: 80, isRequired: '1' }, { status: 'study-status', badge: '', progress: '37.50%' }],
    ['both empty', {}, { status: 'status-finish', progress: '0%', duration: '0秒钟' }],
    ['never opened', { learnTime: 80 }, { status: 'status-not-start', progress: '0%' }],
  ])('%s', (_name, course, view) => {
    expect(courseCardView(course)).toMatchObject(view)
  })
})

describe('groupByDate', () => {
  // The second call receives the first call's groups, as when another page loads. The 9th lands
  // after the 8th because new days are appended, not sorted. The last check proves that the
  // earlier groups were not changed.
  it('joins a later page to an earlier group of the same day, which keeps its place', () => {
    const first = groupByDate([], [
      { offlineTrainId: '1', beginTime: day('2026-05-10') },
      { offlineTrainId: '2', beginTime: day('2026-05-08') },
    ])
    const next = groupByDate(first, [{ offlineTrainId: '3', beginTime: day('2026-05-10', 15) }, { offlineTrainId: '4', beginTime: day('2026-05-09') }])
    expect(next.map((group) => [group.date, group.subItem.map((record) => record.offlineTrainId)])).toEqual([
      ['2026-05-10', ['1', '3']],
      ['2026-05-08', ['2']],
      ['2026-05-09', ['4']],
    ])
    expect(first[0].subItem).toHaveLength(1)
  })
})
