/*
 * Checks how a process history turns into readable text: which entries are shown, how one comment
 * reads, and which lines a whole node produces. The cases build their entries with `entry`,
 * changing just the fields that matter. Expected times are wall-clock text, so they hold only when
 * the tests run in the zone named below.
 */
import { describe, expect, it } from 'vitest'
import type { FlowLogEntry } from '@/workflow/api/types'
import { commentLine, processNodeLines, timeText, visibleEntries } from './flow-log'

// 2024-03-01 08:00:00 and 08:30:00 in the tests' zone (Asia/Shanghai)
const T0 = 1709251200000
/**
 * 30 minutes in milliseconds, so start and end differ visibly in the expected text.
 */
const T1 = T0 + 30 * 60000

const entry = (extra: Partial<FlowLogEntry> = {}): FlowLogEntry => ({
  historyActivityType: 'userTask',
  historyActivityName: '部门审批',
  historyActivityDurationTime: '30分钟',
  assigneeName: '张三',
  createTime: T0,
  ...extra,
})

describe('visibleEntries', () => {
  // The duration of the first end becomes 0, while the second end keeps its empty name and "2秒".
  it('drops candidates and sequence flows; only the first end gets "结束" and no duration', () => {
    const shown = visibleEntries([
      entry({ historyActivityType: 'startEvent', historyActivityName: '开始' }),
      entry({ historyActivityType: 'candidate' }),
      entry({ historyActivityType: 'sequenceFlow' }),
      entry(),
      entry({ historyActivityType: 'endEvent', historyActivityName: '', historyActivityDurationTime: '1秒' }),
      entry({ historyActivityType: 'endEvent', historyActivityName: '', historyActivityDurationTime: '2秒' }),
    ])
    expect(shown.map((e) => [e.historyActivityType, e.historyActivityName, e.historyActivityDurationTime])).toEqual([
      ['startEvent', '开始', '30分钟'],
      ['userTask', '部门审批', '30分钟'],
      ['endEvent', '结束', 0],
      ['endEvent', '', '2秒'],
    ])
  })

  it('a named end keeps its name', () => {
    expect(visibleEntries([entry({ historyActivityType: 'endEvent', historyActivityName: '归档' })])[0].historyActivityName).toBe('归档')
  })

  // Data that is not an array gives an empty list instead of an error.
  it.each([null, {}, 'x'])('%j is no list', (data) => {
    expect(visibleEntries(data)).toEqual([])
  })
})

describe('commentLine', () => {
  it.each([
    ['comment', '审批通过', '批复意见[同意]', false],
    ['rollbackComment', '驳回', '驳回意见[同意]', true],
    ['terminateComment', '作废', '作废意见[同意]', false],
    ['delegateComment', '委托', '委托[同意]', false],
    ['deleteMultiInstanceComment', '减签', '减签[同意]', false],
    ['other', '', '[同意]', false],
  ])('%s', (type, action, detail, isRollback) => {
    // The entry has no end time, so the 08:30 shown comes from the comment itself.
    expect(commentLine(entry(), { type, fullMessage: '同意', time: T1 })).toEqual({ time: '2024-03-01 08:30:00', action, detail, isRollback })
  })

  // The comment carries T0 but 08:30 is expected, which proves its own time is ignored; without an
  // end time the text is empty even though T0 is there.
  it('an external call is timed by the end of its node, empty without one', () => {
    const push = { type: 'dataPushComment', fullMessage: '已推送', time: T0 }
    expect(commentLine(entry({ endTime: T1 }), push).time).toBe('2024-03-01 08:30:00')
    expect(commentLine(entry(), push)).toEqual({ time: '', action: '外部接口调用', detail: '外部接口调用[已推送]', isRollback: false })
  })
})

describe('processNodeLines', () => {
  // The comment with time 0 gets no time line, so "终止意见" is followed directly by the next comment.
  // The external call has no caption here, which leaves the bare colon.
  it('writes the handler, start, duration, comments and end', () => {
    expect(
      processNodeLines(
        entry({
          endTime: T1,
          comments: [
            { type: 'comment', fullMessage: '同意', time: T1 },
            { type: 'terminateComment', fullMessage: '重复', time: 0 },
            { type: 'dataPushComment', fullMessage: '推送', time: T1 },
          ],
        }),
      ),
    ).toEqual([
      '张三 在 [2024-03-01 08:00:00] 开始处理 [部门审批] 环节',
      '任务历时 [30分钟]',
      '审批意见:[同意]',
      '2024-03-01 08:30:00',
      '终止意见:[重复]',
      ':[推送]',
      '2024-03-01 08:30:00',
      '结束时间: [2024-03-01 08:30:00]',
    ])
  })

  // An end node reads "[结束]" even when it has a name, unlike in `visibleEntries`, where "归档" is
  // kept.
  it.each([
    [entry({ historyActivityType: 'endEvent', historyActivityName: '归档' }), '[结束]'],
    [entry({ historyActivityName: '' }), '[未命名]'],
  ])('names the node %#', (log, name) => {
    // A duration of 0 and no end time suppress their lines, leaving just the opening one.
    expect(processNodeLines({ ...log, historyActivityDurationTime: 0 })).toEqual([`张三 在 [2024-03-01 08:00:00] 开始处理 ${name} 环节`])
  })
})

describe('timeText', () => {
  it.each([
    [T0, '2024-03-01 08:00:00'],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('%j', (time, shown) => {
    // Absent, empty and unreadable times all give empty text, never an "Invalid Date".
    expect(timeText(time)).toBe(shown)
  })
})
