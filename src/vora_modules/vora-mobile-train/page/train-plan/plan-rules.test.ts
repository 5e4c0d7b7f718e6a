/*
 * Checks the plan filter's query fields and the texts of a plan's content cards with literal
 * inputs. The filter cases pin the shift between list positions and the numbers sent. The card
 * cases go through the content types and statuses, including an unknown type.
 */
import { describe, expect, it } from 'vitest'
import { contentView, cycleFields, MONTHS, trainModeText } from './plan-rules'

describe('cycleFields', () => {
  // The position is zero-based while `cycleNum` counts from 1, so 2 becomes 3. The 年度 case passes
  // a position too, to show that it is ignored.
  it.each([
    ['不限', 0, 0, {}],
    ['年度', 1, 2, { trainPlanCycleType: 0, trainYear: '2024' }],
    ['季度, third', 2, 2, { trainPlanCycleType: 1, trainYear: '2024', cycleNum: 3 }],
    ['月度, first', 3, 0, { trainPlanCycleType: 2, trainYear: '2024', cycleNum: 1 }],
  ])('%s', (_name, type, position, fields) => {
    expect(cycleFields(type, '2024', position)).toEqual(fields)
  })

  it('months run from 1月份 to 12月份', () => {
    expect([MONTHS.length, MONTHS[0], MONTHS[11]]).toEqual([12, '1月份', '12月份'])
  })

  it.each([
    ['1', '培训'],
    ['2', '课程'],
    ['3', '考试'],
    [2, '课程'],
  ])('train mode %s → %s', (mode, text) => {
    expect(trainModeText(mode)).toBe(text)
  })
})

describe('contentView', () => {
  // `often` is in seconds: 1800 gives 30分钟. `toMatchObject` compares only the fields listed.
  it.each([
    ['an exam over', { contentType: 3, status: 3, often: 1800 }, { badge: '线上考试', state: { text: '已过期', color: '#b6b7b7' }, line: '时长:30分钟' }],
    ['an offline training over', { contentType: 1, status: 3, trainPlace: '一号' }, { badge: '线下培训', state: { text: '已结束' }, line: '培训地址:一号' }],
    ['an online training', { contentType: 2, status: 2, teachName: '李' }, { badge: '线上培训', state: { text: '进行中', color: '#5bb885' }, date: undefined, line: '讲师:李' }],
    ['another type', { contentType: 9, status: 1 }, { badge: '', state: { text: '未完成', color: '#507bfd' } }],
  ])('%s', (_name, item, view) => {
    expect(contentView(item)).toMatchObject(view)
  })

  it('leaves a missing time empty on its side', () => {
    expect(contentView({ contentType: 1, startTime: new Date('2026-05-10T09:30:00+08:00').getTime() }).date).toBe('日期:2026-05-10 09:30 ~ ')
  })
})
