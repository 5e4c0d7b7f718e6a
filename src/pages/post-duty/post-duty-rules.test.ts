/*
 * Pins the post-duty rules with small literal inputs, calling the functions directly without
 * mounting a page or faking a request. The first group covers how flat letter rows become a
 * numbered tree, the second the letter texts and confirmations, the third the assessment badges,
 * scores and grouping. Many cases sit on the edges, where empty text, null, undefined and 0 must
 * not be mixed up.
 */
import { describe, expect, it } from 'vitest'
import { assessmentBadge, assessmentGroups, confirmTypeOf, formatScore, getAppraiseCycle, getCycleValue, gradePicture, letterRouteData, letterStatusColor, listToTree, maxScoreOf, maxScoreText, numberedLines, scoreGiven, sideConfirmed, timeText, yearText } from './post-duty-rules'

const row = (assessmentDimension: string | undefined, assessmentObjective: string | undefined, assessmentContent: string) => ({ assessmentDimension, assessmentObjective, assessmentContent })
/**
 * Runs both steps, tree and numbering, and joins level and text, so one string comparison checks
 * the depth as well as the number.
 */
const texts = (rows: ReturnType<typeof row>[]) => numberedLines(listToTree(rows)).map((line) => `${line.level}|${line.text}`)

describe('letter indicator tree', () => {
  // B has an empty objective, so its rows get no heading and use up second-level numbers
  // themselves: c4 becomes 2.1 and c5 becomes 2.2, both at level 2.
  it('numbers dimensions, objectives and contents; rows without objective stand at the second level', () => {
    expect(texts([row('A', 'X', 'c1'), row('A', 'X', 'c2'), row('A', 'Y', 'c3'), row('B', '', 'c4'), row('B', '', 'c5')])).toEqual([
      '1|1:A', '2|1.1:X', '3|1.1.1:c1', '3|1.1.2:c2', '2|1.2:Y', '3|1.2.1:c3', '1|2:B', '2|2.1:c4', '2|2.2:c5',
    ])
  })

  // Runs are compared with `===` against the latest run only. The second A therefore becomes
  // dimension 3 and does not rejoin dimension 1, and '', undefined and ' ' make three separate
  // nodes.
  it('a dimension coming back starts a new node; empty and missing values and blanks differ', () => {
    expect(texts([row('A', 'X', 'c1'), row('B', 'X', 'c2'), row('A', 'X', 'c3')])).toEqual(['1|1:A', '2|1.1:X', '3|1.1.1:c1', '1|2:B', '2|2.1:X', '3|2.1.1:c2', '1|3:A', '2|3.1:X', '3|3.1.1:c3'])
    expect(listToTree([row('', 'X', 'c1'), row(undefined, 'X', 'c2'), row(' ', 'X', 'c3')])).toHaveLength(3)
  })

  it('an empty or missing list is an empty tree, and the tree is made of copies', () => {
    expect(listToTree(null)).toEqual([])
    expect(listToTree([])).toEqual([])
    const source = [row('A', 'X', 'c1')]
    listToTree(source)[0].children![0].children![0].assessmentContent = 'changed'
    expect(source[0].assessmentContent).toBe('c1')
  })
})

describe('letters', () => {
  // The value is compared as text with '1', so the number 1 matches too and '2' falls back to side
  // 0.
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['1', 1],
    [1, 1],
    ['2', 0],
  ])('confirmType %j is side %i', (value, side) => expect(confirmTypeOf(value)).toBe(side))

  it('a side is confirmed by its signature id or its name; a missing record is unconfirmed', () => {
    expect(sideConfirmed({ assignUserName: 'A' }, 0)).toBe(true)
    expect(sideConfirmed({ assignUserName: 'A' }, 1)).toBe(false)
    expect(sideConfirmed({ managerSignatureId: 'f1', managerUserName: '' }, 1)).toBe(true)
    expect(sideConfirmed(null, 0)).toBe(false)
  })

  // The date is built in local time because `yearText` formats locally; a UTC midnight would read
  // as 2023 in zones west of Greenwich.
  it('hands off the holder as name(jobNo), the year as text and the status; colours by status', () => {
    expect(letterRouteData({ id: 'l1', nickName: 'A', jobNo: '017', status: '确认中', year: new Date(2024, 0, 1).getTime(), dutyLetterName: 'n' })).toEqual({ id: 'l1', nickName: 'A(017)', status: '确认中', year: '2024年', dutyLetterName: 'n' })
    expect(['确认中', '已确认', '待确认', undefined].map(letterStatusColor)).toEqual(['#6bd49b', '#507bfd', '#ff9041', '#ff9041'])
  })

  it.each([
    [new Date(2024, 0, 1).getTime(), '2024年', '2024-01-01 00:00:00'],
    ['', '', ''],
    [null, '', ''],
    ['去年', '', ''],
  ])('year and time texts of %j', (value, year, time) => {
    expect(yearText(value)).toBe(year)
    expect(timeText(value)).toBe(time)
  })
})

describe('assessments', () => {
  // QUARTER 5 has no entry and gives nothing, whereas a month is not range-checked, so 13 is
  // printed as it is. A cycle other than the three named ones is looked up among the half-years,
  // which is why OTHER with 1 reads 上半年.
  it.each([
    ['YEAR', 1, '年度', ''],
    ['QUARTER', 1, '季度', '一季度'],
    ['QUARTER', 5, '季度', ''],
    ['MONTH', 13, '月度', '13月份'],
    ['HY', 2, '半年度', '下半年'],
    ['OTHER', 1, '', '上半年'],
    [undefined, 3, '', ''],
  ])('cycle %s value %s reads %s / %s', (cycle, value, cycleText, valueText) => {
    expect(getAppraiseCycle(cycle)).toBe(cycleText)
    expect(getCycleValue(cycle, value)).toBe(valueText)
  })

  it('a passed deadline outranks the score status only where the list shows it', () => {
    expect(assessmentBadge({ isTimeOut: 1, appraiseStatus: 1 }, true).text).toBe('已截止')
    expect(assessmentBadge({ isTimeOut: 1, appraiseStatus: 1 }, false).text).toBe('已评分')
    expect(assessmentBadge({ isTimeOut: 0, appraiseStatus: 0 }, true).text).toBe('待评分')
  })

  // A clamped score comes back as the numeric bound, an accepted one stays text. '10' equals its
  // maximum and is not clamped, and 9.99 is cut to '9.9', not rounded. '7.' has to survive, or a
  // decimal could not be typed digit by digit.
  it.each([
    ['12', 10, 10],
    ['10', 10, '10'],
    ['0.1', 0, 0],
    ['10.5', 10, 10],
    ['9.99', 10, '9.9'],
    ['7.25', 10, '7.2'],
    ['7', 10, '7'],
    ['7.', 10, '7.'],
    ['-1', 10, 0],
    ['0', 10, '0'],
    ['', 10, ''],
  ])('the score %j with maximum %i is kept as %j', (text, max, kept) => expect(formatScore(text, max)).toBe(kept))

  // Emptiness is tested before the conversion, since `Number(null)` and `Number('')` are both 0
  // and would turn a missing maximum into a bound of 0.
  it.each([
    [10, '(10)', 10],
    ['10', '(10)', 10],
    [0, '', 0],
    ['0', '', 0],
    // no maximum: the field's own bound
    [null, '', 999.9],
    ['', '', 999.9],
    [undefined, '', 999.9],
  ])('a maximum of %j reads %j and bounds the field at %j', (maxScore, text, bound) => {
    expect(maxScoreText({ maxScore })).toBe(text)
    expect(maxScoreOf({ maxScore })).toBe(bound)
  })

  it('a grade picture for each of the four grades, none for anything else', () => {
    // Strips everything up to the last slash, so the check does not depend on the folder an image
    // is served from.
    expect(['优', '良', '中', '差', '', undefined].map((grade) => gradePicture(grade).replace(/^.*\//, ''))).toEqual([
      'excellent_icon.png',
      'good_icon.png',
      'poor_icon.png',
      'medium_icon.png',
      '',
      '',
    ])
  })

  it('0 is a given value, empty and nothing are not', () => {
    expect([0, '0', '', null, undefined].map(scoreGiven)).toEqual([true, true, false, false, false])
  })

  // The last 'a' follows a 'b' and so opens a group of its own, giving sizes 2, 1 and 1.
  it('groups consecutive indicators of one dimension', () => {
    const groups = assessmentGroups([{ assessmentDimension: 'a' }, { assessmentDimension: 'a' }, { assessmentDimension: 'b' }, { assessmentDimension: 'a' }])
    expect(groups.map((group) => group.length)).toEqual([2, 1, 1])
    expect(assessmentGroups(undefined)).toEqual([])
  })
})
