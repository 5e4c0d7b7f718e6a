/*
 * Checks how a status-count reply becomes the four tab numbers, and how the page's query becomes a
 * time window with task ids.
 */
import { describe, expect, it } from 'vitest'
import { tabCounts, taskListQuery } from './risk-task-list'

describe('task list by status', () => {
  // Code 9 has no tab, so its 3 tasks reach only the total: 1 + 3 = 4.
  it.each([
    [{ '0': 2, '1': 5 }, [7, 2, 5, 0]],
    [{}, [0, 0, 0, 0]],
    [{ '2': 1, '9': 3 }, [4, 0, 0, 1]],
    [undefined, [0, 0, 0, 0]],
  ])('counts %j give %j', (counts, tabs) => {
    expect(tabCounts(counts)).toEqual(tabs)
  })

  it('an hour slot takes its window and ids from the query; today takes the day', () => {
    expect(taskListQuery({ type: 'hourTask', startTime: '100', endTime: '200', taskIds: 'a,b' })).toEqual({ type: 'hourTask', taskIds: ['a', 'b'], startTime: '100', endTime: '200' })
    const noon = new Date(2026, 4, 5, 12).getTime()
    expect(taskListQuery({ type: 'todayTask' }, noon)).toEqual({ type: 'todayTask', taskIds: [], startTime: new Date(2026, 4, 5).getTime(), endTime: new Date(2026, 4, 6).getTime() - 1 })
  })
})
