/*
 * Exercises the attendant rules as plain functions, with no component or request involved. The
 * finish check gets most of the detail, since it decides both whether a task counts as complete
 * and which rows come out; the rest covers restoring stored text, labels and the day filter.
 */
import { describe, expect, it } from 'vitest'
import { attachmentsText, daySpan, finishRows, mergeAnswer, parseAttachments, parseDraft, resultLabel, taskStatusLabel } from './attendant-rules'

const items = [{ id: 'i1' }, { id: 'i2' }]

describe('finish rows', () => {
  // Completeness takes as many kept rows as listed items and a result of 1 or 2 in each. The
  // second case has two rows but one lacks a result; in the last, 'gone' is filtered out first,
  // leaving one row against two items.
  it.each([
    ['every item answered', [{ id: 'i1', checkItemData: { checkResult: 1 } }, { id: 'i2', checkItemData: { checkResult: 2, description: 'x' } }], 'complete'],
    ['one item only described', [{ id: 'i1', checkItemData: { checkResult: 1 } }, { id: 'i2', checkItemData: { description: 'x' } }], 'incomplete'],
    ['one item never touched', [{ id: 'i1', checkItemData: { checkResult: 1 } }], 'incomplete'],
    ['an unlisted entry does not stand in for a listed item', [{ id: 'i1', checkItemData: { checkResult: 1 } }, { id: 'gone', checkItemData: { checkResult: 1 } }], 'incomplete'],
  ])('%s: %s', (_name, answers, state) => {
    expect(finishRows(answers, items, 't1').state).toBe(state)
  })

  it('rows carry the task and only the keys set; results stored as text count by value', () => {
    // Entry 'x' is dropped before counting, so its 2 does not raise `abnormal` above 1. The text
    // '2' counts through `Number` but stays text in the row, and rows keep the order of the
    // answers, not of the items.
    const check = finishRows([{ id: 'i2', checkItemData: { checkResult: '2' as unknown as number } }, { id: 'x', checkItemData: { checkResult: 2 } }, { id: 'i1', checkItemData: { checkResult: 1, attachments: '{}' } }], items, 't1')
    expect(check).toEqual({ state: 'complete', abnormal: 1, rows: [{ id: 'i2', taskId: 't1', checkResult: '2' }, { id: 'i1', taskId: 't1', checkResult: 1, attachments: '{}' }] })
  })

  // Zero rows match zero items, and `every` on an empty array is true.
  it('a task without items finishes with an empty list', () => {
    expect(finishRows([], [], 't1')).toEqual({ state: 'complete', rows: [], abnormal: 0 })
  })
})

describe('drafts and attachments', () => {
  // The second text is valid JSON but no array. In the third, the numeric id and the null are
  // filtered out while the good entry survives.
  it.each([
    ['not json', []],
    ['{"a":1}', []],
    ['[{"id":"i1","checkItemData":{"checkResult":1}},{"id":2},null]', [{ id: 'i1', checkItemData: { checkResult: 1 } }]],
  ])('draft %s restores %j', (text, entries) => expect(parseDraft(text)).toEqual(entries))

  it('merges an answer in place or appends it', () => {
    const list = [{ id: 'a', checkItemData: { checkResult: 1 } }, { id: 'b', checkItemData: {} }]
    // `mergeAnswer` copies the array before replacing, so `list` is unchanged for the second call.
    expect(mergeAnswer(list, { id: 'a', checkItemData: { checkResult: 2 } }).map((entry) => [entry.id, entry.checkItemData.checkResult])).toEqual([['a', 2], ['b', undefined]])
    expect(mergeAnswer(list, { id: 'c', checkItemData: {} }).map((entry) => entry.id)).toEqual(['a', 'b', 'c'])
  })

  // Text that is not a JSON object gives no keys at all; an object gives both keys, with a
  // non-array such as "p1" read as empty and the number 3 filtered out.
  it.each([
    ['', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['{"photos":"p1","videos":["v1",3]}', { photos: [], videos: ['v1'] }],
    ['{"photos":["p1"]}', { photos: ['p1'], videos: [] }],
  ])('attachments %j show %j', (text, list) => expect(parseAttachments(text)).toEqual(list))

  it('pictures go under photos, everything else under videos', () => {
    expect(attachmentsText([{ id: 'p', type: 'img' }, { id: 'v', type: 'video' }])).toBe('{"photos":["p"],"videos":["v"]}')
  })
})

describe('labels and the day', () => {
  it.each([
    [undefined, '待确认'],
    [0, '待确认'],
    ['1', '待完成'],
    [2, '超期未完成'],
    [3, '已完成'],
    [9, ''],
  ])('task status %j is %s', (status, text) => expect(taskStatusLabel(status).text).toBe(text))

  it('results: 1 normal, 2 abnormal, anything else empty', () => {
    // Null is caught before `Number`, which would turn it into 0; 0 and 5 simply have no entry in
    // the table.
    expect([1, 2, 0, null, 5].map((value) => resultLabel(value).text)).toEqual(['正常', '异常', '', '', ''])
  })

  it('a day spans 00:00:00 to 23:59:59 local time', () => {
    // The month of `Date` counts from 0, so 2 is March. Both sides use local time, which keeps the
    // test independent of the machine's time zone.
    expect(daySpan('2024-03-05')).toEqual({ startTime: new Date(2024, 2, 5, 0, 0, 0).getTime(), endTime: new Date(2024, 2, 5, 23, 59, 59).getTime() })
  })
})
