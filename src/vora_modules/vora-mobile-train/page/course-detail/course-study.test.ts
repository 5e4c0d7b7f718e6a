/*
 * Drives the study rules of a course with plain numbers, without a player or a timer. Video tests
 * build settings, open a chapter and feed positions through a helper that sorts the outcomes into
 * pauses, reports and rollbacks. Document tests tick a counter second by second until it says it
 * is complete. The remaining tables pin how raw settings, preview pages and learned times are
 * read. A study keeps its position and check point count between calls, so the order of events
 * matters in these cases.
 */
import { describe, expect, it } from 'vitest'
import { cheatConfigOf, coursePercent, DocumentStudy, isOn, VideoStudy, videoAddressOf, type CheatSettings } from './course-study'

/**
 * Defaults to refused jumps (1) and active check points (0), since 0 means on; extra is spread
 * last so a case can override either.
 */
const fixed = (timeInterval: number, extra: Record<string, unknown> = {}): CheatSettings =>
  cheatConfigOf({ isAllowDragAndDrop: 1, isOpenAntiHang: 0, isOpenCountDown: 0, nodePosition: 0, timeInterval, ...extra })

/** Plays positions through the study and collects where it paused and what it reported. */
function play(study: VideoStudy, positions: number[]) {
  const pauses: number[] = []
  const reports: number[] = []
  const rollbacks: number[] = []
  for (const position of positions) {
    const outcome = study.position(position)
    if (outcome.kind === 'play') {
      reports.push(outcome.report)
      // A check point is also a report, so a pausing position lands in both lists.
      if (outcome.checkPoint) pauses.push(position)
    }
    // Ignored and accepted positions leave no trace in the result; a test sees them as gaps in
    // reports.
    if (outcome.kind === 'rollback') rollbacks.push(outcome.to)
  }
  return { pauses, reports, rollbacks }
}

/**
 * Half-second steps stay under the one-second jump limit, and both ends are included: 0 to 200
 * gives 401 positions.
 */
const steps = (from: number, to: number, step = 0.5) => Array.from({ length: Math.round((to - from) / step) + 1 }, (_u, i) => from + i * step)

describe('cheatConfigOf', () => {
  it.each([
    ['defaults', {}, { countDownTime: 30, clew: '视频已暂停点击按钮继续观看', timeInterval: 0, appointTimeInterval: null }],
    ['a zero countdown', { countDownTime: 0 }, { countDownTime: 30 }],
    ['as sent', { countDownTime: '20', clew: '继续', timeInterval: 60 }, { countDownTime: '20', clew: '继续', timeInterval: 60 }],
    ['appointed points', { appointTimeInterval: '[{"time":"00:05:00"}]' }, { appointTimeInterval: [{ time: '00:05:00' }] }],
    ['an unreadable list', { appointTimeInterval: '[oops' }, { appointTimeInterval: null }],
  ])('%s', (_name, source, expected) => {
    // toMatchObject compares the listed fields alone, so a row names just the settings it is
    // about.
    expect(cheatConfigOf(source)).toMatchObject(expected)
  })
})

it.each([
  [0, true],
  ['0', true],
  [1, false],
  ['', false],
  [null, false],
  [undefined, false],
])('a setting of %j is on: %s', (value, on) => {
  // Blank values must count as off, although Number('') and Number(null) are 0.
  expect(isOn(value)).toBe(on)
})

describe('VideoStudy', () => {
  it('pauses at every interval from the start, the check point growing with each pause', () => {
    const study = new VideoStudy(fixed(60))
    study.open({ totalLearnTime: 0, coursewareTime: 600 })
    // The first pause moves the check point from 60 to 120 and the second to 180; the next, 240,
    // lies beyond the last position.
    expect(play(study, steps(0, 200)).pauses).toEqual([60, 120, 180])
  })

  it('tests a resumed video against the absolute position', () => {
    const study = new VideoStudy(fixed(60))
    study.open({ totalLearnTime: 130, coursewareTime: 700 })
    const { pauses, rollbacks } = play(study, steps(130, 650))
    // the first event after opening is no jump, wherever the player starts
    expect(rollbacks).toEqual([])
    // A pause falls where the position is a multiple of the current check point, which starts at
    // 60 whatever the resume position. 180 is a multiple of 60, 240 of 120, 360 of 180, 480 of 240
    // and 600 of 300, so 300, 420 and 540 are passed over.
    expect(pauses).toEqual([180, 240, 360, 480, 600])
  })

  it.each([
    ['fixed 0: every 300 s', fixed(0), [300, 600, 900]],
    ['appointed', fixed(0, { nodePosition: 1, appointTimeInterval: '[{"time":"00:05:00"},{"time":"00:12:30"}]' }), [300, 750]],
    ['check points off', fixed(60, { isOpenAntiHang: 1 }), []],
  ])('%s', (_name, cheat, pauses) => {
    const study = new VideoStudy(cheat)
    study.open({ totalLearnTime: 0, coursewareTime: 900 })
    // With the default, the check point stays at 300, so 300.5 also has a whole remainder of 0;
    // remembering the last paused second keeps it from pausing again.
    expect(play(study, steps(0, 900)).pauses).toEqual(pauses)
  })

  it('rolls a forward jump back unless jumps are allowed; steps of a second or less are play', () => {
    const refused = new VideoStudy(fixed(1000))
    refused.open({ coursewareTime: 300 })
    // 10 passes because nothing was played yet, and 11 is a step of exactly one second. 30.5 is
    // 19.5 ahead and refused without moving the accepted position, so 12 is again one second from
    // 11.
    expect(play(refused, [10, 11, 30.5, 12])).toEqual({ pauses: [], reports: [10, 11, 12], rollbacks: [11] })

    const allowed = new VideoStudy(fixed(1000, { isAllowDragAndDrop: 0 }))
    allowed.open({ coursewareTime: 300 })
    // An allowed jump to 30.5 moves the position but is not reported; reporting resumes with 31,
    // half a second later.
    expect(play(allowed, [10, 30.5, 31])).toMatchObject({ reports: [10, 31], rollbacks: [] })
  })

  it('ignores a move back until the play passes the last accepted position again', () => {
    const study = new VideoStudy(fixed(60))
    study.open({ coursewareTime: 300 })
    play(study, steps(0, 100))
    // 100 equals the last accepted position, so its step of 0 counts as play and is reported
    // again. The check point already stands at 120, so passing 50 to 100.5 pauses nowhere.
    expect(play(study, [10, 50, 99.5, 100, 100.5])).toEqual({ pauses: [], reports: [100, 100.5], rollbacks: [] })
  })

  it('lets a complete video play freely', () => {
    const study = new VideoStudy(fixed(60))
    study.open({ totalLearnTime: 300, coursewareTime: 300 })
    // Learned time equal to the course time makes the study ignore positions, so even the jump to
    // 200 is not rolled back.
    expect(play(study, [0, 200, 60])).toEqual({ pauses: [], reports: [], rollbacks: [] })
    expect(study.end(300)).toEqual({ accepted: true })
  })

  it.each([
    ['watched to the end', [0, 1, 1.8, 2.6], 3, { accepted: true }],
    ['ended a second short', [0, 1, 2], 3, { accepted: true }],
    ['ended short of its time', [0, 1, 2], 10, { accepted: false, to: 2 }],
  ])('end rule: %s', (_name, positions, coursewareTime, expected) => {
    const study = new VideoStudy(fixed(1000))
    study.open({ coursewareTime })
    play(study, positions)
    // The gap between course time and last position may be up to one second: 3 - 2 = 1 is
    // accepted, while 10 - 2 = 8 sends the player back to 2.
    expect(study.end(coursewareTime)).toEqual(expected)
  })

  it('accepts an end short of its time when jumps are allowed', () => {
    const study = new VideoStudy(fixed(1000, { isAllowDragAndDrop: 0 }))
    study.open({ coursewareTime: 10 })
    play(study, [0, 1, 2])
    expect(study.end(10)).toEqual({ accepted: true })
    // Accepting the early end also moves the position to the full course time.
    expect(study.realTime).toBe(10)
  })
})

describe('DocumentStudy', () => {
  const run = (study: DocumentStudy) => {
    const reports: number[] = []
    const pauses: number[] = []
    // The bound ends the loop even if a study never completes; the cases here need at most 400
    // ticks.
    for (let i = 0; i < 1000; i += 1) {
      const tick = study.tick()
      if (tick.kind === 'complete') break
      // The counter has already advanced when a pause is returned, so this reads the paused second
      // itself.
      if (tick.kind === 'pause') pauses.push(study.totalLearnTime)
      else reports.push(tick.total)
    }
    return { reports, pauses }
  }

  it('counts from the learned time, pausing at check points of the visit, without a report for the pause', () => {
    // Check points count from the 100 seconds already learned: 100 + 60 = 160, then every 60 up to
    // 340; 400 would lie past the minimum of 390.
    const { reports, pauses } = run(new DocumentStudy(100, 390, cheatConfigOf({ isOpenAntiHang: 0, nodePosition: 0, timeInterval: 60 }, '')))
    expect(pauses).toEqual([160, 220, 280, 340])
    expect(reports[0]).toBe(101)
    expect(reports).not.toContain(160)
    expect(reports.at(-1)).toBe(390)
    // The visit counts 290 seconds, and the four pausing ones go unreported, leaving 286.
    expect(reports).toHaveLength(390 - 100 - 4)
  })

  it.each([
    ['appointed once', { isOpenAntiHang: 0, nodePosition: 1, appointTimeInterval: '[{"time":"00:05:00"}]' }, 0, 400, [300]],
    ['check points off', { isOpenAntiHang: 1, nodePosition: 0, timeInterval: 60 }, 0, 200, []],
  ])('%s', (_name, query, start, minimum, pauses) => {
    expect(run(new DocumentStudy(start, minimum, cheatConfigOf(query, ''))).pauses).toEqual(pauses)
  })

  it('reports the second that reaches the minimum even when it is a check point', () => {
    const study = new DocumentStudy(100, 160, cheatConfigOf({ isOpenAntiHang: 0, nodePosition: 0, timeInterval: 60 }, ''))
    const ticks = Array.from({ length: 60 }, () => study.tick())
    // Second 160 is both check point and minimum. No later tick would report it, so the pause has
    // to carry the total.
    expect(ticks.at(-1)).toEqual({ kind: 'pause', report: 160 })
    expect(ticks.slice(0, -1).filter((tick) => tick.kind === 'pause')).toEqual([])
    expect(study.tick()).toEqual({ kind: 'complete' })
  })

  it('counts nothing once the minimum is reached', () => {
    // Empty settings leave check points off, so completion alone decides the result.
    const study = new DocumentStudy(60, 60, cheatConfigOf({}, ''))
    expect(study.complete).toBe(true)
    expect(study.tick()).toEqual({ kind: 'complete' })
    expect(study.totalLearnTime).toBe(60)
  })
})

describe('videoAddressOf', () => {
  // Relative sources resolve against this address; one starting with a slash keeps just its
  // scheme, host and port.
  const page = 'http://127.0.0.1:8080/api/vora-resource/common/dynamic/preview-page?id=1'
  it.each([
    ['the first source, resolved against the page', '<video><source src="/clip.webm" /><source src="/other.webm" /></video>', 'http://127.0.0.1:8080/clip.webm'],
    ['an absolute address, any case', '<VIDEO><SOURCE SRC="https://cdn.example/a.mp4"></VIDEO>', 'https://cdn.example/a.mp4'],
    ['an escaped address', '<source src="/v?id=1&amp;t=2" />', 'http://127.0.0.1:8080/v?id=1&t=2'],
    ['a script address', '<source src="javascript:alert(1)" />', ''],
    ['a data address', '<source src="data:video/webm;base64,AAAA" />', ''],
    ['no source', '<p>文件不存在</p>', ''],
    ['a source inside a comment', '<!-- <source src="/hidden.webm" /> -->', ''],
  ])('%s', (_name, html, address) => {
    // An empty result means no usable address, whether the source is missing, commented out or not
    // http or https.
    expect(videoAddressOf(html, page)).toBe(address)
  })
})

describe('coursePercent', () => {
  it.each([
    ['nothing learned', [{ totalLearnTime: 0 }, {}], 100, undefined],
    ['two decimals of the course time', [{ totalLearnTime: '1' }, { totalLearnTime: 0 }], 12, '8.33'],
    ['learned text values', [{ totalLearnTime: '30' }, { totalLearnTime: 30 }], 120, '50.00'],
    ['a half hundredth rounds up', [{ totalLearnTime: 201 }], 20000, '1.01'],
    ['no course time', [{ totalLearnTime: 5 }], 0, '100.00'],
  ])('%s', (_name, chapters, learnTime, percent) => {
    // 1 of 12 is 8.333 and reads 8.33; 201 of 20000 is exactly 1.005 and must round up to 1.01.
    expect(coursePercent(chapters, learnTime)).toBe(percent)
  })
})
