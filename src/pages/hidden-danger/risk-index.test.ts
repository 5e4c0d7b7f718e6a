/*
 * Pins how an hour slot's flags turn into a state and which time window and task ids its list is
 * queried with.
 */
import { describe, expect, it } from 'vitest'
import { slotListQuery, slotState, slotTime } from './risk-index'

describe('hour slots', () => {
  it.each([
    [{ canClick: 0, isFinished: 0, checkStatus: 1 }, 4, '未开始', 'grey'],
    [{ canClick: '1', isFinished: '0', checkStatus: null }, 3, '进入排查', 'blue'],
    [{ canClick: 1, isFinished: 1, checkStatus: 1 }, 1, '正常', 'blue'],
    [{ canClick: 1, isFinished: 1, checkStatus: '0' }, 0, '异常', 'red'],
    [{ canClick: 1, isFinished: 1, checkStatus: 2 }, 2, '逾期未检', 'red'],
  ])('%j is state %j "%s"', (slot, code, text, tone) => {
    // The order of the checks matters: the first row has `checkStatus` 1 but is still state 4,
    // because `canClick` 0 is tested first.
    expect(slotState({ startTime: 0, ...slot })).toMatchObject({ code, text, tone })
  })

  it('a slot\'s list ends at the next slot, the last at the end of the day', () => {
    // Months count from 0, so 4 is May. `at(24)` rolls over to the next midnight, and one
    // millisecond less is the day's last.
    const at = (hour: number) => new Date(2026, 4, 5, hour).getTime()
    const slots = [
      { startTime: at(8), taskIds: ['a', 'b'] },
      { startTime: at(12), taskIds: ['c'] },
    ]
    expect(slotListQuery(slots, 0, at(24) - 1)).toEqual({ startTime: at(8), endTime: at(12), taskIds: 'a,b', type: 'hourTask' })
    expect(slotListQuery(slots, 1, at(24) - 1)).toEqual({ startTime: at(12), endTime: at(24) - 1, taskIds: 'c', type: 'hourTask' })
    expect(slotTime(slots[1])).toBe('12:00')
  })
})
