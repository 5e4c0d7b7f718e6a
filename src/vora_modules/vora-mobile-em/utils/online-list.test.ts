/*
 * Checks which kind a list requests for a given source and button, and which rows a search keeps.
 */
import { describe, expect, it } from 'vitest'
import { CAR_BUTTONS, filterBinders, PERSON_BUTTONS, requestType } from './online-list'

describe('online lists', () => {
  it.each([
    ['person', 'visitor', 0, 3],
    ['person', 'dept', 2, 1],
    ['person', undefined, 0, 6],
    ['person', 'all', 2, 3],
    ['car', 'outer', 0, 5],
    ['car', undefined, 0, 7],
    ['car', 'toString', 0, 7],
  ] as const)('%s list, source %s, button %i asks for kind %i', (kind, source, button, type) => {
    // The button column is an index into the list's own button array. "toString" is inherited by
    // plain objects, so that row proves a source counts only as an own key.
    expect(requestType(kind, source, (kind === 'person' ? PERSON_BUTTONS : CAR_BUTTONS)[button])).toBe(type)
  })

  it('the search keeps the rows whose card or name holds the text, case-sensitive, in order', () => {
    const rows = [{ sn: 'A100', binderName: '甲' }, { sn: 'X1', binderName: 'A1' }, { sn: 'a1' }, { binderName: '乙' }, { carNumber: '沪B2' }]
    // "A100" matches by card and "A1" by name; "a1" fails on case.
    expect(filterBinders(rows, 'A1', 'binderName')).toEqual([rows[0], rows[1]])
    expect(filterBinders(rows, '', 'binderName')).toEqual(rows)
    expect(filterBinders([{ sn: 'Z', carNumber: '沪A1' }], 'A1', 'carNumber')).toHaveLength(1)
  })
})
