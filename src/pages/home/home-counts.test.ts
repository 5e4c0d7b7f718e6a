/*
 * Checks the texts shown for home page counts, with the cap at its edge (99 stays, 100 becomes
 * "99+"), and the sum of open tasks.
 */
import { describe, expect, it } from 'vitest'
import { alarmBadgeText, openTaskTotal, sectionCount, showsCount } from './home-counts'

describe('home counts', () => {
  // An undefined total converts to NaN, which gives an empty text and so stays hidden.
  it.each([
    [0, 0, false],
    [7, 7, true],
    [99, 99, true],
    [100, '99+', true],
    [undefined, '', false],
  ])('a section total of %j shows %j', (total, count, shown) => {
    expect(sectionCount(total)).toBe(count)
    expect(showsCount(sectionCount(total))).toBe(shown)
  })

  it.each([
    [150, '99+'],
    [7, '7'],
    [0, undefined],
    [-1, undefined],
  ])('an alarm count of %j gives the badge %j', (count, badge) => {
    expect(alarmBadgeText(count)).toBe(badge)
  })

  it('adds task counts given as numbers and numeric texts', () => {
    const entries = [
      { modelId: 'a', processDefinitionName: 'A', count: '2' },
      { modelId: 'b', processDefinitionName: 'B', count: '1' },
      { modelId: 'c', processDefinitionName: 'C', count: 3 },
    ]
    // Texts are converted before adding: 2 + 1 + 3 = 6, not joined strings.
    expect(openTaskTotal(entries)).toBe(6)
    expect(openTaskTotal([])).toBe(0)
  })
})
